import { SkillConfig } from "../Configs/SkillConfig";
import { ACTOR_STEP_MS as STEP_MS } from "../Configs/StepTimes";
import type { GeneralItem } from "../DataVos/GeneralItem";
import { Ease, type Image, kit, Life, type Node, type Point, Script, Tween } from "../engine";
import { Guide } from "../Guide/Guide";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { MonsterBornMgr } from "../Mgrs/MonsterBornMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { UtilTools } from "../Tool/UtilTools";
import { TrailUtil } from "../Trail/TrailUtil";
import { FireAreaView } from "../Views/FireAreaView";
import { BattleFreeze } from "./BattleFreeze";
import { PrefabGeneralCollision } from "./PrefabGeneralCollision";
import { PrefabGeneralEffects } from "./PrefabGeneralEffects";
import { PrefabGeneralFight } from "./PrefabGeneralFight";
import { PrefabGeneralFlight } from "./PrefabGeneralFlight";
import { PrefabGeneralReadyMove } from "./PrefabGeneralReadyMove";

/** How often the picture turns to the heading. */
const TURN_MS = 100;
/** The alert mark's pop at landing. */
const MARK_MS = 200;
/** After the mark has popped, the weapon waits this long before it seeks. */
const SEEK_WAIT_MS = 1000;
/** Blows once fighting, and while the player aims. */
const BATTLE_PERIOD_MS = 1000;
const SLOW_BATTLE_PERIOD_MS = 2000;
/** The attack effect comes this long after a battle begins. */
const BATTLE_ANI_DELAY_MS = 300;
/** The shield's taunt picture and battle circle at landing. */
const TAUNT_MS = 2500;
const CIRCLE_SIZE = 400;
const CIRCLE_GROW_MS = 200;
/** A knife's seek speed; shields and bows hold their ground. */
const KNIFE_SEEK_SPEED = 3;
/** Seek speed and start speed of a node that has never flown. */
const FIRST_SPEED = 15;
/** The phantom knife is drawn half transparent. */
const PHANTOM_ALPHA = 0.5;
/** Weapons draw above their trails. */
const WEAPON_Z = 1;
/** The tutorial step of the first launch, and the one its first landing moves to. */
const GUIDE_FIRST_LAUNCH = 1;
const GUIDE_ENERGY_STEP = 1.5;

/**
 * One launched weapon (knife, shield or bow) on the field: flies up at its launch speed, rebounds
 * from the walls, slows to a stop within 1500 ms, then seeks the nearest monster or the boss and
 * fights it until its blood runs out or the fight ends. Flight, rams, fighting and effects are
 * helpers it owns, each with its own state; this one holds the launch's stats, state, heading,
 * speed, timers and life.
 */
export class PrefabGeneral extends Script {
    /** Launch flight. */
    static readonly Move_STATE_SHOOT = 1;
    /** Seeking a target. */
    static readonly Move_STATE_FIND_ENEMY = 2;
    /** Fighting. */
    static readonly Move_STATE_BATTLE = 3;
    /** Dead; the body is removed shortly. */
    static readonly Move_STATE_DEAD = 4;
    /** Landed; waiting before seeking. */
    static readonly Move_STATE_SHOOT_STOP = 6;

    /** The weapon picture. */
    static readonly ANI_TYPE_NULL = 0;
    /** The flight effect. */
    static readonly ANI_TYPE_ROTATE_SELF = 1;
    /** The attack effect. */
    static readonly ANI_TYPE_HEAT_OTHER = 2;

    /** Special codes of a launch. */
    static readonly SPECIAL_PHANTOM = 1;
    static readonly SPECIAL_ARROW_PASS = 2;
    static readonly SPECIAL_ARROW_DOUBLE = 3;
    static readonly SPECIAL_SHIELD_BACK = 4;
    static readonly SPECIAL_KNIFE_LIGHT = 5;
    static readonly SPECIAL_SHIELD_BOMB = 6;

    /** The field the weapon rebounds in; until it has entered, its bottom edge lies `sceondHeight` below the top. */
    static readonly Wall = { x: 0, y: 50, width: 750, height: 830, sceondHeight: 1100 } as const;

    /** The stats of this launch; none between launches. */
    data: GeneralItem | null = null;
    /** The item's fight id. */
    fightId = 0;
    /** Current speed, design units per step. */
    _nSpeed = FIRST_SPEED;
    /** Speed while seeking: 3 for knives, 0 for shields and bows. */
    _nfindSpeed = KNIFE_SEEK_SPEED;
    /** Current heading, a unit vector; none before the first launch. */
    playerVec: Point | null = null;
    /** Current state; 0 before the first launch. */
    moveState = 0;
    /** Current animation kind. */
    aniState = PrefabGeneral.ANI_TYPE_NULL;
    /** Blood at launch: the full blood bar. */
    startBlood = 0;
    /** Special codes of this launch, in the order they were added. */
    SPECIAL_SKILL_TYPE: number[] = [];
    /** The pending move to the ready point between waves. */
    readonly onreadyTween = new PrefabGeneralReadyMove();
    /** Flight effect, attack effect, explosion and floating numbers. */
    readonly effects = new PrefabGeneralEffects(this);
    /** Run-down, wall rebounds, the move and the trail of the launch flight. */
    readonly flight = new PrefabGeneralFlight(this);
    /** The rams of the flight and the touches that start a battle. */
    readonly collision = new PrefabGeneralCollision(this);
    /** Seeking, targets, the attack tick, hurt, death and the bomb shield's blast. */
    readonly fight = new PrefabGeneralFight(this);

    /** One life per take from the pool: a late callback of an ended launch finds its token ended. */
    readonly life = new Life();

    /** The root node: the weapon's body. */
    body: Node | null = null;
    IMG_Body: Image | null = null;
    IMG_Base_Effect: Image | null = null;
    IMG_Blood_bg: Image | null = null;
    IMG_Blood: Image | null = null;
    Img_Warn: Image | null = null;
    Txt_TalkIng: Image | null = null;
    IMG_Battle_circle: Image | null = null;
    IMG_Top_Effect: Image | null = null;

    /** The weapon's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    /** The current state. */
    get MoveState(): number {
        return this.moveState;
    }

    /** Taken from the pool: whatever the node did in its last use ends, and a new life begins. */
    override onPoolInit(): void {
        this.endLaunch();
        this.life.beginLife();
    }

    /** Back in the pool: the launch ends, if its Clear has not ended it already. */
    override onPoolReset(): void {
        this.endLaunch();
    }

    override onEnable(): void {
        this.body = this.owner;
        this.findChildren();
        console.log("新的General诞生了");
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.MONSTER_DEAD, this.fight, this.fight.onCheckBattleEnemy);
        bus.on(FireAreaView.FIRE_READY, this, this.onDownSpeed);
        bus.on(FireAreaView.FIRE_COMPLETE, this, this.onResumeSpeed);
        bus.on(MonsterBornMgr.CONTINUE_FIGHT, this, this.onCancelreadyPos);
    }

    /** Starts a launch: the weapon's stats, a unit direction up the field, the start speed and the skill type (8: the phantom knife). */
    InitData(item: GeneralItem | null | undefined, vec: Point, speed: number, skillType = 0): void {
        if (!item) return;
        this.findChildren();
        const node = this.owner;
        node.zOrder = WEAPON_Z;
        node.alpha = 1;
        this.aniState = PrefabGeneral.ANI_TYPE_NULL;
        this.data = item;
        this.fightId = item.FightId;
        this._nSpeed = speed;
        const holdsGround = item.Type === GeneralBornMgr.WEAPON_SHIELD || item.Type === GeneralBornMgr.WEAPON_ARCH;
        this._nfindSpeed = holdsGround ? 0 : KNIFE_SEEK_SPEED;
        this.playerVec = { x: vec.x, y: vec.y };
        this.startBlood = item.AllBlood;
        this.flight.taril = node.parent ? TrailUtil.instance.createAni(node.parent) : null;
        console.log("初始化", speed);
        this.initUI();
        // A node left in flight by its last use must still run the flight's entry.
        this.moveState = 0;
        this.onChangeState(PrefabGeneral.Move_STATE_SHOOT);
        this.initMove();
        this.addSpecialCodes(item, skillType);
    }

    /** Sends the weapon toward its ready point while the field waits for the next wave. */
    onGoReadyPos(x: number, y: number): void {
        if (this.moveState === PrefabGeneral.Move_STATE_SHOOT) return;
        // Shields and bows hold their ground; no duration is worked out from a speed of 0.
        if (!(this._nfindSpeed > 0)) return;
        const node = this.owner;
        const distance = Math.sqrt((x - node.x) ** 2 + (y - node.y) ** 2);
        this.onreadyTween.start(node, x, y, (distance / this._nfindSpeed) * STEP_MS);
    }

    /** On the next wave: the weapon stops wherever its way to the ready point has got it. */
    onCancelreadyPos(): void {
        this.onreadyTween.stop();
    }

    /** Ends the launch: listeners, timers, tweens, effects and the trail go. A second call changes nothing. */
    Clear(): void {
        this.endLaunch();
        const bus = EventManager.GetInstance();
        bus.off(GameFightMgr.MONSTER_DEAD, this.fight, this.fight.onCheckBattleEnemy);
        bus.off(FireAreaView.FIRE_READY, this, this.onDownSpeed);
        bus.off(FireAreaView.FIRE_COMPLETE, this, this.onResumeSpeed);
        bus.off(MonsterBornMgr.CONTINUE_FIGHT, this, this.onCancelreadyPos);
    }

    /** Enters state `s` with its entry actions; only the landing ends a flight. */
    onChangeState(s: number): void {
        if (s === 0 || s === this.moveState) return;
        if (this.moveState === PrefabGeneral.Move_STATE_SHOOT && s !== PrefabGeneral.Move_STATE_SHOOT_STOP) return;
        this.moveState = s;
        switch (s) {
            case PrefabGeneral.Move_STATE_SHOOT:
                this.onChangeAni(PrefabGeneral.ANI_TYPE_ROTATE_SELF);
                this.flight.taril?.startMove();
                break;
            case PrefabGeneral.Move_STATE_SHOOT_STOP:
                this.onChangeAni(PrefabGeneral.ANI_TYPE_NULL);
                this.flight.stopTrail();
                break;
            case PrefabGeneral.Move_STATE_FIND_ENEMY:
                this.onChangeAni(PrefabGeneral.ANI_TYPE_NULL);
                this.flight.stopTrail();
                this._nSpeed = this._nfindSpeed;
                break;
            case PrefabGeneral.Move_STATE_BATTLE:
                this.onStop();
                this.flight.stopTrail();
                this.onBattle(BATTLE_PERIOD_MS);
                kit.timer.once(BATTLE_ANI_DELAY_MS, this, this.onBattleAni);
                break;
            case PrefabGeneral.Move_STATE_DEAD:
                this.onChangeAni(PrefabGeneral.ANI_TYPE_NULL);
                this.flight.stopTrail();
                this.fight.dropTargets();
                this.onCancelBattle();
                break;
        }
    }

    /** Switches what the weapon shows: its picture, the flight effect or the attack effect. */
    onChangeAni(kind: number): void {
        if (kind === this.aniState) return;
        // Not recorded either: the same request after the freeze is a change again.
        if (BattleFreeze.active) return;
        this.aniState = kind;
        if (kind === PrefabGeneral.ANI_TYPE_ROTATE_SELF) {
            this.effects.removeAttack();
            this.effects.showWind();
        } else if (kind === PrefabGeneral.ANI_TYPE_HEAT_OTHER) {
            this.effects.hideWind();
            this.effects.showAttack();
        } else {
            this.effects.hideWind();
            this.effects.removeAttack();
        }
    }

    /** On `FIRE_READY`: seeking knives and knives fighting after a `FIRE_COMPLETE` slow to half. */
    onDownSpeed(): void {
        if (this._nSpeed === 0) return;
        if (this.moveState === PrefabGeneral.Move_STATE_SHOOT) return;
        if (this.moveState === PrefabGeneral.Move_STATE_SHOOT_STOP) this._nSpeed = this._nfindSpeed * 0.5;
        else this._nSpeed *= 0.5;
        if (this.moveState === PrefabGeneral.Move_STATE_BATTLE) this.onBattle(SLOW_BATTLE_PERIOD_MS);
    }

    /** On `FIRE_COMPLETE`: back to the seek speed; a fighting weapon's next blow comes a full period later. */
    onResumeSpeed(): void {
        if (this.moveState === PrefabGeneral.Move_STATE_SHOOT) return;
        this._nSpeed = this._nfindSpeed;
        if (this.moveState === PrefabGeneral.Move_STATE_BATTLE) this.onBattle(BATTLE_PERIOD_MS);
    }

    /** Arms the attack loop with `period`, replacing a pending one. */
    onBattle(period: number): void {
        kit.timer.loop(period, this.fight, this.fight.onAttack);
    }

    /** Stops the attack loop. */
    onCancelBattle(): void {
        kit.timer.clear(this.fight, this.fight.onAttack);
    }

    /** The blood bar follows the blood. */
    onUpdateBloodUI(): void {
        const bar = this.IMG_Blood;
        const bg = this.IMG_Blood_bg;
        if (!bar || !bg || !this.data) return;
        bar.width = this.startBlood > 0 ? (bg.width * this.data.AllBlood) / this.startBlood : 0;
    }

    /** True when this launch carries the special code. */
    hasSpecial(code: number): boolean {
        return this.SPECIAL_SKILL_TYPE.includes(code);
    }

    /** Damage from a monster's blow (with its fight id) or explosion (without). */
    OnHurt(value: number, attackerFightId?: number): void {
        this.fight.OnHurt(value, attackerFightId);
    }

    /** The body leaves the field: the registry ends and pools a weapon it knows; one it does not know is ended here. */
    onBodyDead(): void {
        const life = this.life.token;
        EventManager.GetInstance().event(GameFightMgr.GENERAL_DEAD, [this.fightId]);
        // Ended inside the event, or even taken again for a new launch there: ending it again would
        // cost a busy frame half a millisecond at nothing, or end the new launch.
        if (life.alive) this.Clear();
    }

    /** Speed to 0 on entering battle. */
    onStop(): void {
        this._nSpeed = 0;
    }

    private findChildren(): void {
        const node = this.owner;
        this.IMG_Body = node.getChildByName<Image>("IMG_Body");
        this.IMG_Base_Effect = node.getChildByName<Image>("IMG_Base_Effect");
        this.IMG_Blood_bg = node.getChildByName<Image>("IMG_Blood_bg");
        this.IMG_Blood = node.getChildByName<Image>("IMG_Blood");
        this.Img_Warn = node.getChildByName<Image>("Img_Warn");
        this.Txt_TalkIng = node.getChildByName<Image>("Txt_TalkIng");
        this.IMG_Battle_circle = node.getChildByName<Image>("IMG_Battle_circle");
        this.IMG_Top_Effect = node.getChildByName<Image>("IMG_Top_Effect");
    }

    private initUI(): void {
        const item = this.data;
        if (!item) return;
        if (this.IMG_Body) {
            this.IMG_Body.skin = item.SkinHeadUrl;
            this.IMG_Body.visible = true;
            this.IMG_Body.rotation = 0;
        }
        if (this.IMG_Base_Effect) this.IMG_Base_Effect.rotation = 0;
        if (this.IMG_Blood && this.IMG_Blood_bg) this.IMG_Blood.width = this.IMG_Blood_bg.width;
        this.Img_Warn?.scale(0, 0);
        if (this.Txt_TalkIng) this.Txt_TalkIng.visible = false;
        if (this.IMG_Battle_circle) {
            this.IMG_Battle_circle.visible = false;
            this.IMG_Battle_circle.size(0, 0);
        }
    }

    private initMove(): void {
        kit.timer.loop(TURN_MS, this, this.rotSelf);
        kit.timer.loop(STEP_MS, this, this.move);
        kit.timer.once(this.flight.startRunDown(), this, this.onShootStop);
    }

    private addSpecialCodes(item: GeneralItem, skillType: number): void {
        const codes = this.SPECIAL_SKILL_TYPE;
        const type = item.Type;
        if (type === GeneralBornMgr.WEAPON_KNIFE && skillType === SkillConfig.Skill_TYPE_Knife_Double) {
            codes.push(PrefabGeneral.SPECIAL_PHANTOM);
        }
        if (type === GeneralBornMgr.WEAPON_KNIFE && item.IsHadSkillByType(SkillConfig.Skill_TYPE_Knife_Light)) {
            codes.push(PrefabGeneral.SPECIAL_KNIFE_LIGHT);
        }
        if (type === GeneralBornMgr.WEAPON_ARCH && item.IsHadSkillByType(SkillConfig.Skill_TYPE_Arrow_Pass)) {
            codes.push(PrefabGeneral.SPECIAL_ARROW_PASS);
        }
        if (type === GeneralBornMgr.WEAPON_ARCH && item.IsHadSkillByType(SkillConfig.Skill_TYPE_Arrow_Double)) {
            codes.push(PrefabGeneral.SPECIAL_ARROW_DOUBLE);
        }
        if (type === GeneralBornMgr.WEAPON_SHIELD && item.IsHadSkillByType(SkillConfig.Skill_TYPE_Shield_Back_Attack)) {
            codes.push(PrefabGeneral.SPECIAL_SHIELD_BACK);
        }
        if (type === GeneralBornMgr.WEAPON_SHIELD && item.IsHadSkillByType(SkillConfig.Skill_TYPE_Shield_Bomb)) {
            codes.push(PrefabGeneral.SPECIAL_SHIELD_BOMB);
        }
        if (this.hasSpecial(PrefabGeneral.SPECIAL_PHANTOM)) this.owner.alpha = PHANTOM_ALPHA;
    }

    /** The 16 ms step: flight or seeking, then the collision pass. */
    private move(): void {
        this.flight.stepSpeed();
        if (this.moveState === PrefabGeneral.Move_STATE_SHOOT) this.flight.moveSelf();
        else if (this.moveState === PrefabGeneral.Move_STATE_FIND_ENEMY) this.fight.onFindEnemy();
        this.collision.onCheckCollision();
    }

    /** Every 100 ms the picture turns to the heading; a fighting bow first aims at its target. */
    private rotSelf(): void {
        const state = this.moveState;
        if (state === PrefabGeneral.Move_STATE_SHOOT || state === PrefabGeneral.Move_STATE_SHOOT_STOP) return;
        const vec = this.playerVec;
        const target = this.fight.targetBody;
        if (!vec || !this.data || !target) return;
        if (this.data.Type === GeneralBornMgr.WEAPON_ARCH && state === PrefabGeneral.Move_STATE_BATTLE) {
            this.flight.pointAt(target);
        }
        // A heading of no length (a target on the weapon's own point) keeps the picture as it was.
        if (vec.x === 0 && vec.y === 0) return;
        const rot = UtilTools.calRot(vec);
        if (this.IMG_Body) this.IMG_Body.rotation = rot;
        if (this.IMG_Base_Effect) this.IMG_Base_Effect.rotation = rot;
    }

    /** The end of the flight's run-down: the weapon lands. */
    private onShootStop(): void {
        this.flight.land();
        this._nSpeed = 0;
        this.onChangeState(PrefabGeneral.Move_STATE_SHOOT_STOP);
        if (this.Img_Warn) Tween.to(this.Img_Warn, { scaleX: 1, scaleY: 1 }, MARK_MS, Ease.backInOut);
        // A timer, not the mark's tween end: seeking starts 1200 ms after landing at any frame rate.
        kit.timer.once(MARK_MS + SEEK_WAIT_MS, this, this.onLandingWaitEnd);
        const item = this.data;
        if (!item) return;
        if (item.Type === GeneralBornMgr.WEAPON_SHIELD) this.showTaunt();
        if (this.hasSpecial(PrefabGeneral.SPECIAL_PHANTOM)) {
            item.AllBlood = 0;
            this.onUpdateBloodUI();
            this.effects.hideWind();
            this.fight.onDead();
            return;
        }
        const guide = Guide.Inst;
        if (guide.isStart && guide.guideStep === GUIDE_FIRST_LAUNCH) {
            const fireView = MainGameScene.GetInstance().FireView;
            guide.nextStep(GUIDE_ENERGY_STEP, fireView?.Img_GuideBox1 ?? null, fireView?.Img_GuideBox2 ?? null);
        }
    }

    private onLandingWaitEnd(): void {
        if (this.fight.died || this.moveState === PrefabGeneral.Move_STATE_DEAD) return;
        this.onChangeState(PrefabGeneral.Move_STATE_FIND_ENEMY);
        if (this.Img_Warn) Tween.to(this.Img_Warn, { scaleX: 0, scaleY: 0 }, MARK_MS);
    }

    private showTaunt(): void {
        if (this.Txt_TalkIng) this.Txt_TalkIng.visible = true;
        kit.timer.once(TAUNT_MS, this, this.hideTaunt);
        const circle = this.IMG_Battle_circle;
        if (!circle) return;
        circle.visible = true;
        Tween.to(circle, { width: CIRCLE_SIZE, height: CIRCLE_SIZE }, CIRCLE_GROW_MS);
    }

    private hideTaunt(): void {
        if (this.Txt_TalkIng) this.Txt_TalkIng.visible = false;
    }

    private onBattleAni(): void {
        this.onChangeAni(PrefabGeneral.ANI_TYPE_HEAT_OTHER);
    }

    /** Ends whatever the current launch armed; listeners stay, they belong to the node's stay on the stage. */
    private endLaunch(): void {
        this.life.endLife();
        kit.timer.clearAll(this);
        Tween.clearAll(this.Img_Warn);
        Tween.clearAll(this.IMG_Battle_circle);
        this.onreadyTween.stop();
        this.effects.clear();
        this.flight.reset();
        this.collision.reset();
        this.fight.reset();
        this.data = null;
        this.SPECIAL_SKILL_TYPE.length = 0;
    }
}
