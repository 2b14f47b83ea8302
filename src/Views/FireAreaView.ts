import { Aiming } from "../Aiming/Aiming";
import { SkillConfig } from "../Configs/SkillConfig";
import { GeneralItem } from "../DataVos/GeneralItem";
import type { GeneralVo } from "../DataVos/GeneralVo";
import { Animation, Ease, Event, Handler, type Image, kit, type Point, TimeLine, Tween } from "../engine";
import { Guide } from "../Guide/Guide";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { StoreReader } from "../Mgrs/StoreReader";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { MathUtil } from "../Tool/MathUtil";
import { NativeBridge } from "../Tool/NativeBridge";
import { Time } from "../Tool/Time";
import { TimeTaskManager } from "../Tool/TimeTaskManager";
import type { TimeTaskArg } from "../Tool/TimeTaskRecord";
import { TimeTaskType } from "../Tool/TimeTaskType";
import { UiUtils } from "../Tool/UiUtils";
import { UtilTools } from "../Tool/UtilTools";
import { TrailUtil } from "../Trail/TrailUtil";
import { FireAreaViewUI } from "../ui/ScreenLayouts";
import { WeaponBtn_Item } from "./FireAreaWeaponBtn_Item";

/** Where the launch area sits in the main scene's screen layer. */
const PANEL_X = 0;
const PANEL_Y = 818;
/** The drag vector is measured from this point of the panel. */
const ANCHOR = { x: 369, y: 271 } as const;
/** A finger this far above the anchor on screen cancels the launch at once. */
const CANCEL_ABOVE = 160;
/** A release this soon after the press launches nothing. */
const SHORTEST_PRESS_MS = 50;
const LENGTH_DIVISOR = 130;
const REAL_DRAG_LENGTH = 10;
const MAX_LENGTH = 400;
const REST_LENGTH = 140;
/** Heading limits of the arrow's rotation: 360 is straight up. */
const MIN_HEADING = 290;
const MAX_HEADING = 430;
const FULL_POWER = 12;
/** The weapon picture's rest point. */
const GENERAL_REST = { x: 369, y: 208 } as const;
const DRAG_LIGHT_FRAMES = 12;
const DRAG_LIGHT_URL = "res/dragLight/Armature_newAnimation_";
const CHARGE_ATLAS = "res/ani/shouji/xvli.atlas";
const CHARGE_SIZE = 150;
const BLAST_ATLAS = "res/ani/shouji/shouji.atlas";
const BLAST_SCALE = 0.6;
const BLAST_OFFSET = { x: -90, y: -10 } as const;
const FIELD_CAP = 8;
const PHANTOM_DELAY_MS = 100;
const BUTTON_TYPES = [1, 3, 2] as const;
const BUTTON_X0 = 30;
const BUTTON_STEP = 223;
const BUTTON_Y = 30;
const REFILL_MS = 1000;
const ICON_TURN_MS = 10;
const DROP_ENERGY = 2;
const PULSE_MS = 200;
const PULSE_SCALE = 1.5;
const BLINK_MS = 150;
const ICON_RED = "res/baseUI/fire_enemy_red.png";
const ICON_LIT = "res/baseUI/fire_enemy_light.png";
const FENCE_WIDTH = 616;
const FENCE_HITS = 10;
const FENCE_BROKEN_BELOW = 300;
const FENCE_REST_Y = -22;
const FENCE_SHAKE = 5;
const FENCE_SHAKE_MS = 100;
const FENCE_WHOLE = "res/baseUI/zhalan.png";
const FENCE_BROKEN = "res/baseUI/zhalan_huai.png";
const AUTO_POWER = 60;
const BOUNCE_TOP = 185;
const BOUNCE_STEP_MS = 100;
const BOUNCE_PAUSE_MS = 200;
const BOUNCE_LAST_MARK = "600";
const DANCE_TASK = "DanceWeapon";
const DANCE_WAIT_S = 2;
/** The first tutorial step frames the weapon picture at level 1. */
const TUTORIAL_STEP = 1;
const TUTORIAL_ENERGY_STEP = 1.5;
/** The aim line starts at the launch point, between the side walls. */
const LAUNCH_POINT = { x: 369, y: 1048 } as const;
const LEFT_WALL = 44;
const RIGHT_WALL = 706;
const LOWEST_REACH = 0.25;
const KNIFE = 1;
const BOW = 3;
const BOW_FROM_LEVEL = 7;

const TIP_FIELD_FULL = "最多只能上场8把武器！";
const TIP_NO_ENERGY = "能量不足";
const TIP_CHOOSE_NO_ENERGY = "能量不足！";
const TIP_CANCEL = "取消发射";
const WEAPON_NUM_PREFIX = "发射数量: ";
const WEAPON_NUM_SUFFIX = "/8";

/**
 * The launch area at the foot of the field: press, drag back and let go to launch the chosen weapon;
 * energy and the three weapon buttons; the fence's health; automatic launching; the idle bounce; the
 * first tutorial step. Built once, then set up for each fight (`Init`) and torn down after it (`onHide`).
 */
export class FireAreaView extends FireAreaViewUI {
    /** A press has started aiming: slow motion begins. */
    static readonly FIRE_READY: BusEvent = "FIRE_READY";
    /** Aiming has ended (launch, cancel, a too-short press, or the tear-down): slow motion ends. */
    static readonly FIRE_COMPLETE: BusEvent = "FIRE_COMPLETE";
    /** An energy drop arrived at the energy counter: 2 energy. */
    static readonly ENEMY_ADD: BusEvent = "ENEMY_ADD";
    /** A launched weapon's skill gives energy back; payload the amount. */
    static readonly SKILL_ENERGY_ADD: BusEvent<[amount: number]> = "SKILL_ENERGY_ADD";
    /** The idle hint: show the tutorial step given as text. */
    static readonly WEAPON_SHOW_GUIDE: BusEvent<[step?: TimeTaskArg]> = "WEAPON_SHOW_GUIDE";
    /** The idle bounce of the weapon picture. */
    static readonly WEAPON_DANCE: BusEvent = "WEAPON_DANCE";
    /** The last chosen weapon type, as decimal text. */
    static readonly LAST_CHOOSE_WEAPON_KEY = "lastChooseWeapon";
    /** Where the main scene puts the launch area in its screen layer. */
    static readonly PANEL_X = PANEL_X;
    static readonly PANEL_Y = PANEL_Y;
    static readonly STATE_ON_READY = 1;
    static readonly STATE_ON_FREE = 2;

    fireState = FireAreaView.STATE_ON_FREE;
    /** Wall-clock ms of the last press. */
    startTime = 0;
    /** The drag vector of the last frame read; null while the panel is torn down. */
    dragVec: Point | null = null;
    isDragingMove = false;
    maxPower = 0;
    shakeRate = 0.03;
    shakeTimeRate = 9000;
    /** What moves the weapon picture: 0 nothing, 1 the idle bounce, 3 the aiming shake. */
    signSharkWeapon = 0;
    /** The selected weapon as shown, and as launched (automatic launching may launch another). */
    generalVo: GeneralVo | null = null;
    generalData: GeneralVo | null = null;
    /** Weapons on the field, as last reported. */
    weaponNum = 0;
    /** The energy. */
    weaponEnemyNum = 10;
    btnArr: WeaponBtn_Item[] = [];
    isZhaLanMoving = false;
    autoShootTime = 5000;
    /** Wall-clock ms of the last automatic launch, kept across fights. */
    lastFireTime = 0;
    weaponTimeLine: TimeLine | null = null;
    aiming: Aiming | null = null;
    /** Fence hits since the set-up. */
    private hitNum = 0;
    /** True once the aiming that is ending has fired its FIRE_COMPLETE. */
    private completeSent = false;
    private chargeAni: Animation | null = null;
    private chargeLoaded = false;
    private chargePlaying = false;

    constructor() {
        super();
        this.name = "FireAreaView";
        // The launch count too changes at every launch and every weapon's end: drawn whole, each of
        // its values was rasterised in a launch frame at its first showing.
        this.WeaponEnemyTxt.perGlyph = this.Text_Blood_Num.perGlyph = this.Txt_WeaponNum.perGlyph = true;
        // The weapon strip hides at every press and shows again at the release.
        this.Img_ChooseArea.drawGroup = true;
        const drag = this.Img_DragArea;
        drag.on(Event.MOUSE_DOWN, this, this.onUpdateArrow);
        drag.on(Event.MOUSE_UP, this, this.onResetArrow, [true]);
        drag.on(Event.MOUSE_OUT, this, this.onResetArrow, [true]);
        drag.on(Event.MOUSE_CANCEL, this, this.onCancelPress);
        this.Btn_ShootMode.on(Event.CLICK, this, this.onCancelAutoShoot);
        this.Img_BlackBg.on(Event.CLICK, this, this.onCancelAutoShoot);
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.ATTACK_CITY_WALL, this, this.onAttacked);
        bus.on(GameFightMgr.UPDATE_SHOOT_MODE, this, this.onUpdateShootMode);
        bus.on(GameFightMgr.Alive_General_Change, this, this.updateWeaponNum);
        bus.on(FireAreaView.ENEMY_ADD, this, this.addEnemyByMonster);
        bus.on(FireAreaView.SKILL_ENERGY_ADD, this, this.addSkillEnergy);
        bus.on(UserInfoMgr.FREE_WEPON_USE, this, this.changeFreeUseWeapon);
        bus.on(FireAreaView.WEAPON_DANCE, this, this.onEventdanceWeapon);
        bus.on(FireAreaView.WEAPON_SHOW_GUIDE, this, this.onEventWeaponShowGuide);
    }

    // ---- set-up and tear-down ----

    /** Sets the launch area up for a fight. */
    Init(): void {
        this.visible = true;
        this.dragVec = { x: 0, y: 0 };
        this.onCreateBtns();
        this.initEnergy();
        this.onChooseWeapon(this.firstChoice());
        this.Btn_Weapon_shop.visible = false;
        this.Img_BlackBg.visible = false;
        this.Btn_ShootMode.visible = false;
        this.fireState = FireAreaView.STATE_ON_FREE;
        this.initCharging();
        this.updateWeaponNum();
        this.Img_Recover_Tip.visible = false;
        this.Img_ChooseArea.visible = true;
        this.hitNum = 0;
        this.showFence();
        this.Img_General.alpha = 1;
        this.signSharkWeapon = 0;
        TrailUtil.instance.clear();
        this.Img_zhalan.skin = FENCE_WHOLE;
        if (!this.aiming) {
            const scene = MainGameScene.GetInstance();
            this.aiming = new Aiming(scene, { x: 0, y: 0, width: 750, height: scene.height });
        } else this.aiming.stop();
        if (LevelMgr.GetInstance().CurLv === 1) {
            this.onChooseWeapon(BOW);
            Guide.Inst.onShow(TUTORIAL_STEP, this.Img_General);
        }
    }

    /** Tears the launch area down when the fight ends or the home screen builds. */
    onHide(): void {
        this.visible = false;
        this.dragVec = null;
        this.generalData = null;
        this.generalVo = null;
        this.onCancelAutoShoot();
        this.onReturnItems();
        kit.timer.clear(this, this.onRefill);
        // A phantom knife still waiting belongs to the fight that ended.
        kit.timer.clear(this, this.onPhantomFire);
        kit.timer.clear(this, this.onCalVec);
        Tween.clearAll(this.Img_Enemy);
        this.Img_Enemy.scale(1, 1);
        EventManager.GetInstance().event(FireAreaView.FIRE_COMPLETE);
        this.resetDragLight();
        this.aiming?.stop();
        kit.timer.clear(this, this.onTurnIcon);
        this.dropTimeLine();
        this.restGeneral();
    }

    // ---- press, aim and release ----

    /** A press in the drag region: aiming starts when a weapon is chosen, the field has room and it is affordable. */
    onUpdateArrow(): void {
        if (!this.generalData) return;
        // Under the boss banner the fight has not started, and a launch would spend its energy on a
        // weapon the registry drops.
        if (!GameFightMgr.GetInstance().IsInGame) return;
        if (this.weaponNum >= FIELD_CAP) {
            UiUtils.ShowText(TIP_FIELD_FULL);
            return;
        }
        if (this.Img_General.alpha < 1) {
            UiUtils.ShowText(TIP_NO_ENERGY);
            this.blinkEnergyIcon();
            return;
        }
        kit.timer.frameLoop(1, this, this.onCalVec);
        this.startTime = Time.milliSeconds;
        this.isDragingMove = false;
        this.completeSent = false;
        this.onSetGeneral();
        EventManager.GetInstance().event(FireAreaView.FIRE_READY);
        this.fireState = FireAreaView.STATE_ON_READY;
        this.onHeroShake();
        this.Img_ChooseArea.visible = false;
    }

    /** Once a frame while aiming: the pointer turns and draws the arrow, and the aim line follows. */
    onCalVec(): void {
        const stage = kit.stage;
        const dx = stage.mouseX - PANEL_X - ANCHOR.x;
        const dy = stage.mouseY - PANEL_Y - ANCHOR.y;
        if (!this.dragVec) {
            kit.timer.clear(this, this.onCalVec);
            return;
        }
        // The vector leaves out the scene's shift; the cancel line is where the finger is on screen.
        const shift = stage.sceneOffsetY;
        if (dy < shift - CANCEL_ABOVE) {
            this.cancelAim();
            return;
        }
        this.dragVec.x = dx;
        this.dragVec.y = dy;
        const bearing = UtilTools.calRot(this.dragVec);
        if (dx !== 0 || dy !== 0) {
            this.IMG_Arrow.rotation = MathUtil.clamp(bearing + 180, MIN_HEADING, MAX_HEADING);
        }
        let length = this.onCalLength(this.dragVec);
        if (length < REAL_DRAG_LENGTH || dy <= 0) {
            this.isDragingMove = false;
            return;
        }
        this.isDragingMove = true;
        length = Math.min(length, MAX_LENGTH);
        this.aiming?.start();
        this.maxPower = FULL_POWER;
        this.IMG_Arrow.height = length;
        this.updateDragLight(bearing);
        this.onDrowVecLine(this.IMG_Arrow);
    }

    /** The draw length of a drag vector; on a stage taller than the design, scaled back toward it. */
    onCalLength(vec: Point): number {
        let length = Math.floor((vec.x * vec.x + vec.y * vec.y) / LENGTH_DIVISOR);
        const h = kit.stage.height;
        const design = kit.stage.designHeight;
        if (h > design) length = (length - (h - design) / 2) / (h / design) / 4;
        return length;
    }

    /** The raw power: a fifth of the draw length. */
    onCalPower(): number {
        return Math.max(0, (this.IMG_Arrow.height / 10) * 2);
    }

    /** The launch power of the present draw length: 2p up to 11, 48 plus half the excess from 12, capped at 60. */
    launchPower(): number {
        const p = this.onCalPower();
        if (p <= FULL_POWER - 1) return 2 * p;
        if (p >= FULL_POWER) return FULL_POWER * 4 + Math.min(p - FULL_POWER, FULL_POWER * 2) / 2;
        // Between the tiers the power rises straight from 22 to 48, so a longer drag never launches weaker.
        const low = 2 * (FULL_POWER - 1);
        return low + (FULL_POWER * 4 - low) * (p - (FULL_POWER - 1));
    }

    /** The release (or leaving the drag region): launch, cancel, or just end a too-short press. */
    onResetArrow(isFire: boolean): void {
        kit.timer.clear(this, this.onCalVec);
        if (!this.generalData || this.Img_ChooseArea.visible) return;
        if (Time.milliSeconds - this.startTime > SHORTEST_PRESS_MS) {
            if (isFire) {
                const power = this.launchPower();
                if (!this.isDragingMove) {
                    this.cancelAim();
                    return;
                }
                this.onFire(this.getFireVecArr(), power);
            } else {
                GameFightMgr.GetInstance().UpdateShootTime();
                this.fireState = FireAreaView.STATE_ON_FREE;
            }
            this.onResetGeneral();
        } else {
            this.fireState = FireAreaView.STATE_ON_FREE;
            this.sendComplete();
        }
        for (const arrow of [this.IMG_Arrow, this.IMG_Arrow2, this.IMG_Arrow3]) {
            arrow.rotation = 0;
            arrow.height = REST_LENGTH;
        }
        this.Img_General.pos(GENERAL_REST.x, GENERAL_REST.y);
        this.Img_ChooseArea.visible = true;
        this.resetDragLight();
        this.aiming?.stop();
    }

    /** The platform took the pointer away: the launch is cancelled, as a finger pulled too high. */
    onCancelPress(): void {
        if (!this.generalData || this.Img_ChooseArea.visible) return;
        this.cancelAim();
    }

    /** One unit vector along the arrow. */
    getFireVecArr(): Point[] {
        return [UtilTools.CalVecByRot(this.IMG_Arrow.rotation - 270)];
    }

    /** Launches the weapon to launch (`generalData`) along the directions with the power. */
    onFire(fireVec: Point[], power: number): void {
        const vo = this.generalData;
        if (vo) {
            const bus = EventManager.GetInstance();
            bus.event(GeneralBornMgr.GENERAL_FIRE, [vo.ID, fireVec, power]);
            NativeBridge.GetInstance().onSelfCalEvent("GENERAL_FIRE", "weaponId", vo.ID);
            if (vo.Type === KNIFE && vo.IsHadSkillByType(SkillConfig.Skill_TYPE_Knife_Double)) {
                // Each launch arms its own second knife.
                kit.timer.once(PHANTOM_DELAY_MS, this, this.onPhantomFire, [vo.ID, fireVec, power], false);
            }
            this.sendComplete();
            this.AddEnemyCharging(-vo.NeedEnemy);
        }
        GameFightMgr.GetInstance().UpdateShootTime();
        this.fireState = FireAreaView.STATE_ON_FREE;
        this.onHideXvLiAni();
    }

    /** The aiming shake of the weapon picture, faster and wider as the drag lengthens. */
    onHeroShake(): void {
        if (this.fireState === FireAreaView.STATE_ON_FREE || !this.generalData) {
            this.signSharkWeapon = 0;
            return;
        }
        TimeTaskManager.instance.remove(TimeTaskType.DanceWeapon, DANCE_TASK);
        this.signSharkWeapon = 3;
        kit.timer.once(this.shakeTimeRate / this.IMG_Arrow.height, this, this.onShakeTick);
    }

    /** Turns the drag light toward the finger and picks its picture by the draw length. */
    updateDragLight(rot: number): void {
        let frame = Math.floor(this.IMG_Arrow.height / 10);
        if (frame >= DRAG_LIGHT_FRAMES) {
            frame = DRAG_LIGHT_FRAMES;
            this.onPlayXvLiEffect();
        } else this.onHideXvLiAni();
        this.IMG_Drag_Light.rotation = rot - 180;
        this.IMG_Drag_Light.skin = `${DRAG_LIGHT_URL}${frame}.png`;
    }

    resetDragLight(): void {
        this.IMG_Drag_Light.skin = `${DRAG_LIGHT_URL}0.png`;
    }

    /** The full-power charge animation, built once and replayed. */
    onPlayXvLiEffect(): void {
        if (!this.chargeAni) {
            const ani = new Animation();
            // Shown and hidden at every full-power aim.
            ani.packed = true;
            ani.size(CHARGE_SIZE, CHARGE_SIZE);
            ani.pivot(CHARGE_SIZE / 2, CHARGE_SIZE / 2);
            ani.pos(0, 0);
            this.chargeAni = ani;
            this.chargePlaying = true;
            ani.loadAtlas(CHARGE_ATLAS, Handler.create(this, this.onChargeLoaded));
            return;
        }
        if (!this.chargeLoaded || this.chargePlaying) return;
        this.chargePlaying = true;
        this.chargeAni.visible = true;
        this.chargeAni.play(0, true);
    }

    onHideXvLiAni(): void {
        this.chargePlaying = false;
        if (!this.chargeAni) return;
        this.chargeAni.stop();
        this.chargeAni.visible = false;
    }

    /**
     * The aim line for this frame: from the launch point along the arrow, up to the reach the draw
     * length gives, or to the nearest monster whose lower edge the line crosses within that reach.
     */
    onDrowVecLine(target: Image | null | undefined): void {
        const aiming = this.aiming;
        if (!target || !aiming) return;
        const a = target.rotation - 270;
        const dir = aiming.clipShootAngle(UtilTools.CalVecByRot(a));
        const s = MathUtil.clamp(target.height / 5 / FULL_POWER, LOWEST_REACH, 1);
        const tan = MathUtil.getTanValue(a);
        const sceneHeight = MainGameScene.GetInstance().height;
        let best: { i: number; x: number; y: number; mx: number; my: number } | null = null;
        const monsters = GameFightMgr.GetInstance().AllLiveMonster;
        for (let i = 0; i < monsters.length; i++) {
            const m = monsters[i];
            if (!m) continue;
            const lineY = m.y + m.height / 2;
            const crossX = LAUNCH_POINT.x - (LAUNCH_POINT.y - lineY) / tan;
            const left = m.x - m.width / 2;
            if (crossX < left || crossX >= left + m.width) continue;
            // Nearest to the launch point first; on a tie the later in the list.
            if (!best || lineY >= best.y) best = { i, x: crossX, y: lineY, mx: m.x, my: m.y };
        }
        const top = (1 - s) * sceneHeight;
        const start = { x: LAUNCH_POINT.x, y: LAUNCH_POINT.y };
        if (best && top < best.y) {
            const d2 = UtilTools.calVec(dir.x + (best.x - best.mx), dir.y + (best.y - best.my));
            aiming.resetArea({ x: LEFT_WALL, y: best.y, width: RIGHT_WALL, height: sceneHeight });
            aiming.loop(s, start, dir, { x: best.x, y: best.y }, d2);
            return;
        }
        aiming.resetArea({ x: LEFT_WALL, y: top, width: RIGHT_WALL, height: sceneHeight });
        aiming.loop(s, start, dir);
    }

    // ---- energy, buttons and the choice ----

    /** The fight's start energy, with the start-energy skills of the owned weapons, and the icon's turning. */
    initEnergy(): void {
        this.weaponEnemyNum = LevelMgr.GetInstance().CurLv <= 1 ? 6 : 16;
        for (const btn of this.btnArr) {
            const vo = btn.Generalvo;
            if (!vo) continue;
            const item = new GeneralItem();
            item.SetData(vo);
            this.weaponEnemyNum += item.addSkill_up_startEnergy;
            console.log("start energy:", vo.ID, item.addSkill_up_startEnergy, this.weaponEnemyNum);
        }
        kit.timer.loop(ICON_TURN_MS, this, this.onTurnIcon);
    }

    /** Shows the energy and starts the refill of one a second. */
    initCharging(): void {
        this.WeaponEnemyTxt.text = String(this.weaponEnemyNum);
        kit.timer.loop(REFILL_MS, this, this.onRefill);
    }

    /** Adds a signed amount; gains are held back while the first tutorial steps run. */
    AddEnemyCharging(value: number): void {
        const guide = Guide.Inst;
        const held =
            (guide.isStart && guide.guideStep === TUTORIAL_STEP) ||
            (guide.isShow && guide.guideStep === TUTORIAL_ENERGY_STEP);
        if (value > 0 && held) return;
        this.weaponEnemyNum += value;
        this.WeaponEnemyTxt.text = String(this.weaponEnemyNum);
        this.checkWeaponState();
    }

    SetEnergyCharging(value: number): void {
        this.weaponEnemyNum = value;
        this.WeaponEnemyTxt.text = String(this.weaponEnemyNum);
        this.checkWeaponState();
    }

    /** Every button checks the energy; an affordable choice offers the idle bounce. */
    checkWeaponState(): void {
        for (const btn of this.btnArr) btn.CheckEnemy(this.weaponEnemyNum);
        if (this.generalVo && this.generalVo.NeedEnemy <= this.weaponEnemyNum) this.addTimeTask();
    }

    /** The three launch buttons: knife, bow, shield. */
    onCreateBtns(): void {
        BUTTON_TYPES.forEach((type, i) => {
            const btn = new WeaponBtn_Item();
            this.Img_ChooseArea.addChild(btn);
            btn.pos(BUTTON_X0 + BUTTON_STEP * i, BUTTON_Y);
            btn.on(Event.CLICK, this, this.onChooseWeapon, [type]);
            btn.on(WeaponBtn_Item.Enemy_Enough, this, this.onResetGeneral);
            btn.name = String(type);
            btn.Init(type);
            this.btnArr.push(btn);
        });
    }

    onReturnItems(): void {
        for (const btn of this.btnArr) {
            btn.OnClear();
            btn.destroy();
        }
        this.btnArr = [];
    }

    /** The button that carries a record of this type, or null. */
    getWeaponBtn(type: number): WeaponBtn_Item | null {
        return this.btnArr.find((btn) => btn.Generalvo && btn.Type === type) ?? null;
    }

    /** Chooses the weapon of a type when it is owned and affordable, and remembers the choice. */
    onChooseWeapon(type: number): void {
        const btn = this.getWeaponBtn(type);
        const vo = btn?.Generalvo;
        if (!btn || !vo) return;
        if (vo.NeedEnemy > this.weaponEnemyNum) {
            UiUtils.ShowText(TIP_CHOOSE_NO_ENERGY);
            return;
        }
        this.generalVo = vo;
        this.generalData = GeneralBornMgr.GetInstance().GetGeneralVoById(btn.WeaponID) ?? null;
        this.onSetGeneral();
        // Chosen again at every launch and every change of the field: a browser's storage write
        // costs milliseconds, a read of the same value far less.
        const choice = String(type);
        if (kit.store.getItem(FireAreaView.LAST_CHOOSE_WEAPON_KEY) !== choice) {
            kit.store.setItem(FireAreaView.LAST_CHOOSE_WEAPON_KEY, choice);
        }
    }

    /** Shows the chosen weapon on the launcher, dimmed when the field is full. */
    onSetGeneral(): void {
        this.Img_General.visible = true;
        if (!this.generalVo) return;
        this.Img_General.skin = this.generalVo.MainSkinHeadUrl;
        for (const arrow of [this.IMG_Arrow, this.IMG_Arrow2, this.IMG_Arrow3]) arrow.visible = false;
        this.Img_General.alpha = this.weaponNum >= FIELD_CAP ? 0.5 : 1;
    }

    /** Tests the choice again: lit when affordable with room on the field, dimmed otherwise. */
    onResetGeneral(): void {
        if (this.weaponNum >= FIELD_CAP) {
            this.Img_General.alpha = 0.5;
            return;
        }
        const chosen = this.generalData;
        if (!chosen) return;
        const btn = this.getWeaponBtn(chosen.Type);
        if (!btn?.Generalvo || btn.Generalvo.NeedEnemy > this.weaponEnemyNum) {
            this.Img_General.alpha = 0.5;
            return;
        }
        this.onChooseWeapon(btn.Type);
    }

    /** The count of weapons on the field. */
    updateWeaponNum(): void {
        const n = GameFightMgr.GetInstance().AllLiveHero.length;
        this.Txt_WeaponNum.text = `${WEAPON_NUM_PREFIX}${n}${WEAPON_NUM_SUFFIX}`;
        this.weaponNum = n;
        this.onResetGeneral();
    }

    /** A trial weapon: its button shows the lent skin and it is chosen. */
    changeFreeUseWeapon(type: number): void {
        const index = type === BOW ? 1 : type === 2 ? 2 : 0;
        this.btnArr[index]?.Init(type);
        this.onChooseWeapon(type);
    }

    addEnemyByMonster(): void {
        this.AddEnemyCharging(DROP_ENERGY);
        const icon = this.Img_Enemy;
        Tween.clearAll(icon);
        icon.scale(1, 1);
        Tween.to(
            icon,
            { scaleX: PULSE_SCALE, scaleY: PULSE_SCALE },
            PULSE_MS,
            null,
            Handler.create(this, this.onPulseBack),
        );
    }

    addSkillEnergy(value: number): void {
        this.AddEnemyCharging(value);
    }

    // ---- the fence ----

    /** A monster strikes the fence: it shakes, a blast plays, the bar loses a tenth; the tenth hit loses the fight. */
    onAttacked(x = 100): void {
        // No monster outlives the tenth hit's GAME_OVER; a stray strike after it changes nothing.
        if (this.hitNum >= FENCE_HITS) return;
        this.onAttackedCity();
        this.PlayOnBombAni(x);
        this.hitNum++;
        this.showFence();
        if (this.hitNum === FENCE_HITS) EventManager.GetInstance().event(GameFightMgr.GAME_OVER);
    }

    onAttackedCity(): void {
        if (this.isZhaLanMoving) return;
        this.isZhaLanMoving = true;
        const fence = this.Img_zhalan;
        fence.y = FENCE_REST_Y;
        Tween.to(
            fence,
            { y: FENCE_REST_Y + FENCE_SHAKE },
            FENCE_SHAKE_MS,
            null,
            Handler.create(this, this.onFenceBack),
        );
    }

    PlayOnBombAni(x = 100): void {
        const blast = new Animation();
        blast.scale(BLAST_SCALE, BLAST_SCALE);
        blast.pos(x + BLAST_OFFSET.x, BLAST_OFFSET.y);
        blast.loadAtlas(BLAST_ATLAS, Handler.create(this, this.onBlastLoaded, [blast]));
    }

    /** Fill and percent from the hits since the set-up; the broken picture below a width of 300. */
    private showFence(): void {
        const left = FENCE_HITS - this.hitNum;
        const width = (FENCE_WIDTH * left) / FENCE_HITS;
        this.Img_Blood_Mask.width = width;
        this.Text_Blood_Num.text = `${(100 * left) / FENCE_HITS}%`;
        this.Img_zhalan.skin = width < FENCE_BROKEN_BELOW ? FENCE_BROKEN : FENCE_WHOLE;
    }

    // ---- automatic launching ----

    onUpdateShootMode(mode: number): void {
        const auto = mode === GameFightMgr.ShootType_Auto;
        this.Img_BlackBg.visible = auto;
        this.Btn_ShootMode.visible = auto;
        if (auto) this.onAutoShoot();
    }

    /** Back to manual: the registry announces it, which hides the cover. */
    onCancelAutoShoot(): void {
        GameFightMgr.GetInstance().PlayShootMode = GameFightMgr.ShootType_Hand;
        kit.timer.clear(this, this.onAutoShoot);
    }

    /** One automatic launch of the first affordable weapon, then the next in 5 s. */
    onAutoShoot(): void {
        if (this.weaponNum >= FIELD_CAP || !this.Btn_ShootMode.visible) return;
        if (Time.milliSeconds - this.lastFireTime < this.autoShootTime) return;
        const btn = this.getAutoWeapon();
        if (!btn) return;
        this.generalData = GeneralBornMgr.GetInstance().GetGeneralVoById(btn.WeaponID) ?? null;
        this.lastFireTime = Time.milliSeconds;
        this.onFire([UtilTools.calVec(1, -1)], AUTO_POWER);
        kit.timer.once(this.autoShootTime, this, this.onAutoShoot);
    }

    /** The first button, knife, bow, shield, whose cost the energy covers. */
    getAutoWeapon(): WeaponBtn_Item | null {
        return this.btnArr.find((btn) => btn.Generalvo && btn.Generalvo.NeedEnemy <= this.weaponEnemyNum) ?? null;
    }

    // ---- idle bounce and idle hint ----

    /** Offers the idle bounce's 2 s task while nothing moves the picture. */
    addTimeTask(): void {
        if (this.weaponNum >= FIELD_CAP) return;
        const tasks = TimeTaskManager.instance;
        if (tasks.query(TimeTaskType.DanceWeapon, DANCE_TASK) || this.signSharkWeapon !== 0) return;
        tasks.add(TimeTaskType.DanceWeapon, Time.seconds, DANCE_WAIT_S, DANCE_TASK, false);
    }

    onEventdanceWeapon(): void {
        if (this.weaponNum >= FIELD_CAP || this.signSharkWeapon !== 0 || !this.generalVo) return;
        if (this.fireState === FireAreaView.STATE_ON_READY) return;
        if (this.generalVo.NeedEnemy <= this.weaponEnemyNum) this.jumpbarbarbar();
    }

    /** Two hops of the weapon picture in 600 ms. */
    jumpbarbarbar(): void {
        this.dropTimeLine();
        this.restGeneral();
        this.signSharkWeapon = 1;
        const img = this.Img_General;
        const line = new TimeLine();
        line.addLabel("0")
            .to(img, { y: BOUNCE_TOP }, BOUNCE_STEP_MS, Ease.sineOut)
            .addLabel("100")
            .to(img, { y: GENERAL_REST.y }, BOUNCE_STEP_MS, Ease.sineIn)
            .addLabel("200")
            .to(img, { y: BOUNCE_TOP }, BOUNCE_STEP_MS, Ease.sineOut, BOUNCE_PAUSE_MS)
            .addLabel("500")
            .to(img, { y: GENERAL_REST.y }, BOUNCE_STEP_MS, Ease.sineIn)
            .addLabel(BOUNCE_LAST_MARK);
        line.on(Event.LABEL, this, this.onBounceMark);
        this.weaponTimeLine = line;
        line.play(0, true);
    }

    /** The idle hint: the tutorial shows the step on the weapon picture. */
    onEventWeaponShowGuide(step?: TimeTaskArg): void {
        if (this.weaponNum >= FIELD_CAP || this.fireState === FireAreaView.STATE_ON_READY) return;
        if (!this.generalVo || this.generalVo.NeedEnemy > this.weaponEnemyNum) return;
        const guide = Guide.Inst;
        const n = Number(step);
        if (guide.isStart) guide.nextStep(n, this.Img_General);
        else guide.onShow(n, this.Img_General);
    }

    // ---- inner steps ----

    /** The stored last choice, else the knife up to level 6 and the bow from level 7. */
    private firstChoice(): number {
        const stored = StoreReader.read(FireAreaView.LAST_CHOOSE_WEAPON_KEY, (parsed) => {
            const type = StoreReader.toWhole(parsed);
            return type !== undefined && (BUTTON_TYPES as readonly number[]).includes(type) ? type : undefined;
        });
        if (stored !== undefined) return stored;
        return LevelMgr.GetInstance().CurLv >= BOW_FROM_LEVEL ? BOW : KNIFE;
    }

    /** Ends aiming without a launch: one FIRE_COMPLETE, the reset, and the tip. */
    private cancelAim(): void {
        this.sendComplete();
        this.onResetArrow(false);
        UiUtils.ShowText(TIP_CANCEL);
    }

    private sendComplete(): void {
        if (this.completeSent) return;
        this.completeSent = true;
        EventManager.GetInstance().event(FireAreaView.FIRE_COMPLETE);
    }

    private onShakeTick(): void {
        if (this.fireState === FireAreaView.STATE_ON_FREE || !this.generalData) {
            this.signSharkWeapon = 0;
            return;
        }
        const reach = (this.shakeRate / 2) * this.IMG_Arrow.height;
        const rx = (kit.random.random() * 2 - 1) * reach;
        const ry = (kit.random.random() * 2 - 1) * reach;
        this.Img_General.pos(GENERAL_REST.x + rx, GENERAL_REST.y + ry);
        this.onHeroShake();
    }

    private onPhantomFire(id: number, fireVec: Point[], power: number): void {
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_FIRE, [
            id,
            fireVec,
            power,
            SkillConfig.Skill_TYPE_Knife_Double,
        ]);
    }

    private onRefill(): void {
        this.AddEnemyCharging(1);
    }

    private onTurnIcon(): void {
        this.Img_Enemy.rotation += 1;
    }

    private onPulseBack(): void {
        Tween.to(this.Img_Enemy, { scaleX: 1, scaleY: 1 }, PULSE_MS);
    }

    private blinkEnergyIcon(): void {
        this.Img_Enemy.skin = ICON_RED;
        kit.timer.once(BLINK_MS, this, this.onBlink, [ICON_LIT], false);
        kit.timer.once(BLINK_MS * 2, this, this.onBlink, [ICON_RED], false);
        kit.timer.once(BLINK_MS * 3, this, this.onBlink, [ICON_LIT], false);
    }

    private onBlink(skin: string): void {
        this.Img_Enemy.skin = skin;
    }

    private onChargeLoaded(): void {
        const ani = this.chargeAni;
        if (!ani) return;
        this.chargeLoaded = true;
        this.Img_Effect.addChild(ani);
        ani.visible = this.chargePlaying;
        if (this.chargePlaying) ani.play(0, true);
    }

    private onFenceBack(): void {
        Tween.to(this.Img_zhalan, { y: FENCE_REST_Y }, FENCE_SHAKE_MS, null, Handler.create(this, this.onFenceRest));
    }

    private onFenceRest(): void {
        this.isZhaLanMoving = false;
    }

    private onBlastLoaded(blast: Animation): void {
        if (blast.destroyed) return;
        this.Img_zhalan.addChild(blast);
        blast.once(Event.COMPLETE, this, this.onBlastEnd, [blast]);
        blast.play(0, false);
    }

    private onBlastEnd(blast: Animation): void {
        blast.destroy();
    }

    /** At the bounce's markers: it ends at the last one, or as soon as aiming or the shake takes the picture. */
    private onBounceMark(name: string): void {
        if (name !== BOUNCE_LAST_MARK && this.fireState !== FireAreaView.STATE_ON_READY && this.signSharkWeapon === 1) {
            return;
        }
        this.signSharkWeapon = 0;
        this.weaponTimeLine?.pause();
        this.restGeneral();
    }

    private dropTimeLine(): void {
        const line = this.weaponTimeLine;
        if (!line) return;
        line.pause();
        line.offAll();
        line.destroy();
        this.weaponTimeLine = null;
    }

    private restGeneral(): void {
        const img = this.Img_General;
        img.pos(GENERAL_REST.x, GENERAL_REST.y);
        img.scale(1, 1);
        img.rotation = 0;
    }
}
