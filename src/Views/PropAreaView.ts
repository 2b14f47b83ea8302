import { WEAPON_ALL, WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import type { GeneralVo } from "../DataVos/GeneralVo";
import type { SkillVo } from "../DataVos/SkillVo";
import { Animation, type Box, Ease, Event, Handler, Image, kit, type Node, Tween } from "../engine";
import { Guide } from "../Guide/Guide";
import { GuideCheckpoint } from "../Guide/GuideCheckpoint";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { SkillMgr } from "../Mgrs/SkillMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { StringUtils } from "../Tool/StringUtils";
import { UiUtils } from "../Tool/UiUtils";
import { Words } from "../Tool/Words";
import { PropAreaViewUI } from "../ui/ScreenLayouts";
import { WeaponBtn_Item } from "./PropAreaView_WeaponBtn_Item";

/** One tier in the skin strip. */
interface SkinEntry {
    id: number;
    type: number;
    had: boolean;
    wearing: boolean;
    headurl: string;
    quality: number;
    unlockLv: number;
}

const PANEL_WIDTH = 750;
const PANEL_HEIGHT = 1334;
/** The type buttons, left to right: knife, bow, shield. */
const BUTTON_TYPES = [WEAPON_KNIFE, WEAPON_ARCH, WEAPON_SHIELD];
const BUTTON_WIDTH = 230;
/** The buttons' centres stand this far below the bottom bar's top. */
const BUTTON_BELOW_BAR = 200;
/** Open, the info area stands 300 units and the strip 355 units above the bottom bar's top. */
const AREA_OPEN_OFFSET = -300;
const STRIP_OPEN_OFFSET = -355;
const SLIDE_MS = 200;
const DIM_ALPHA = 0.3;
const DIM_FADE_MS = 200;
/** The price arrow rests at y 217 and bobs 20 units, 500 ms each way. */
const PRICE_ARROW_Y = 217;
const BOB_REACH = 20;
const BOB_MS = 500;
const PRICE_OK = { color: "#fff8d7", stroke: "#71441f" };
const PRICE_SHORT = { color: "#f43000", stroke: "#c0b3b3" };
const PRICE_STROKE = 4;
/** A strip moved further than this between press and release was dragged, not tapped. */
const STRIP_DRAG_SLOP = 10;
/** The strip is 160 units per tier plus 18. */
const CELL_PITCH = 160;
const LIST_MARGIN = 18;
/** Skill icons at a 62-unit pitch; placeholders fill the row up to five. */
const SKILL_PITCH = 62;
const SKILL_ICON_WIDTH = 50;
const SKILL_ICON_HEIGHT = 58;
const SKILL_ROW_MIN = 5;
const SKILL_PLACEHOLDER = "res/baseUI/skillpre.png";
const LV_UP_ATLAS = "res/ani/shouji/shengji.atlas";
const LV_UP_LIGHT_AT = { x: -50, y: -60 };
const CLICK_SOUND = "sound/clickBotton.ogg";
const UPLV_SOUND = "sound/uplvclick.ogg";
const SILHOUETTES: Record<number, string> = {
    [WEAPON_KNIFE]: "res/baseUI/jianying_dao.png",
    [WEAPON_ARCH]: "res/baseUI/jianying_gong.png",
    [WEAPON_SHIELD]: "res/baseUI/jianying_dun.png",
};
const SKILL_WEAPON_TEXTS: Record<number, string> = {
    [WEAPON_ARCH]: "弓箭专属",
    [WEAPON_SHIELD]: "盾牌专属",
    [WEAPON_KNIFE]: "刀剑专属",
    [WEAPON_ALL]: "全部武器",
};
const SKILL_STACKING = 1;
const SKILL_STACKING_TEXT = "叠加技能";
const SKILL_UNIQUE_TEXT = "唯一技能（不可叠加）";
/** Guided level-ups: step 9 passes from level 7, step 11 from level 9. */
const STEP9_LEVEL = 7;
const STEP11_LEVEL = 9;

/**
 * The weapon panel of the home screen: a button per weapon type; a tap slides up the info area
 * (level, stats, skills, level-up with its price) and the strip of the type's six tiers.
 */
export class PropAreaView extends PropAreaViewUI {
    private static instance: PropAreaView | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (PropAreaView.instance = null));
    }

    /** The type buttons: knife, bow, shield. */
    readonly btnArr: WeaponBtn_Item[] = [];
    /** The type opened last (1 to 3); 0 before the first tap. Kept across closes and builds. */
    selectIndex = 0;
    /** The price arrow's bob direction: -1 moves down next. */
    iconAniRate = -1;
    /** The level-up light, made at the first level-up. */
    LvUpSucEffect: Animation | null = null;
    /** True once the light's frames have loaded. */
    thunderCompleted = false;
    /** The skill row's images, icons and placeholders. */
    readonly SkillIcons: Image[] = [];

    /** The panel the main scene made, or a new one if nobody did. */
    static GetInstance(): PropAreaView {
        if (!PropAreaView.instance) new PropAreaView();
        return PropAreaView.instance as unknown as PropAreaView;
    }

    constructor() {
        super();
        this.name = "PropAreaView";
        this.size(PANEL_WIDTH, PANEL_HEIGHT);
        const bus = EventManager.GetInstance();
        bus.on(UserInfoMgr.WEAR_WEPON_UPDATE, this, this.onUpdateSkins);
        bus.on(GeneralBornMgr.GENERAL_UpLv_Suc, this, this.onLevelUp);
        bus.on(UserInfoMgr.MY_WEPON_UPDATE, this, this.onProfileChange);
        bus.on(MoneyMgr.MONEY_CHANGE_NUM, this, this.oncheckUpLvStatus);
        bus.on(MoneyMgr.GET_COIN_VIDEO, this, this.onCoinGift);
        this.LIST.renderHandler = Handler.create(this, this.updateList, null, false);
        this.PANEL.hScrollEnabled = true;
        this.PANEL.on(Event.MOUSE_DOWN, this, this.onStripPress);
        this.Btn_Close.on(Event.CLICK, this, this.onCloseView);
        this.Btn_UpLv.on(Event.CLICK, this, this.onUpLvClicker);
        this.Img_Arch.on(Event.CLICK, this, this.onTipLocked, [Words.unLockArch]);
        this.Img_Shield.on(Event.CLICK, this, this.onTipLocked, [Words.unLockShield]);
        // Taps on the open areas stay there instead of reaching the dim layer behind them.
        this.Img_AreaUpLv.mouseEnabled = true;
        this.Img_SkinShop.mouseEnabled = true;
        PropAreaView.instance ??= this;
    }

    /** Shows the panel parked, building the type buttons the first time. */
    Init(): void {
        this.visible = true;
        const dim = this.Btn_Close;
        Tween.clearAll(dim);
        dim.visible = false;
        dim.alpha = 0;
        this.parkAreas();
        this.onCreateBtns();
        this.Btn_Strong.visible = false;
        this.oncheckUpLvStatus();
    }

    /** The dim layer reaches the top of a stage taller than the design height. */
    override resize(_width: number, height: number): void {
        this.Btn_Close.top = PANEL_HEIGHT - height;
    }

    /** Hidden during fights; the next `Init` shows it parked. The bobbing arrows rest meanwhile. */
    onHide(): void {
        this.visible = false;
        this.hideUpIconAni();
        for (const btn of this.btnArr) btn.HideUpLvIcon();
        this.onHideSkillTip();
    }

    /** The dim layer's tap: closes open areas, and never opens parked ones. */
    onCloseView(): void {
        if (this.selectIndex && this.areasOpen) {
            this.onOpenLvArea(this.selectIndex);
            return;
        }
        this.hideDim();
    }

    /** A type button's tap: opens the areas for the type, or closes them when it is the open one. */
    onOpenLvArea(type: number): void {
        if (!BUTTON_TYPES.includes(type)) return;
        NativeBridge.GetInstance().onSelfCalEvent("hall_click_weapon_type", "index", type);
        this.onGuideAtTypeTap();
        const btn = this.getWeaponShowBtnByIndex(type);
        if (!btn?.WeaponId) return;
        SoundUtils.PlaySound(CLICK_SOUND);
        const closing = type === this.selectIndex && this.areasOpen;
        if (closing) {
            this.hideDim();
        } else {
            this.onInitInfoArea(type);
            this.showDim();
        }
        this.selectIndex = type;
        const barY = this.bg.y;
        const area = this.Img_AreaUpLv;
        const strip = this.Img_SkinShop;
        const alpha = closing ? 0 : 1;
        Tween.to(area, { y: barY + (closing ? 0 : AREA_OPEN_OFFSET), alpha }, SLIDE_MS, Ease.sineOut, null, 0, true);
        const stripEnd = closing ? Handler.create(this, this.onClosed) : null;
        const stripY = barY + (closing ? 0 : STRIP_OPEN_OFFSET);
        Tween.to(strip, { y: stripY, alpha }, SLIDE_MS, Ease.sineOut, stripEnd, 0, true);
        for (const b of this.btnArr) b.OnSelect(b === btn);
        area.visible = true;
        strip.visible = true;
        this.onCreateSkinItems(type);
        this.PANEL.scrollToStart();
    }

    /** The level-up button. */
    onUpLvClicker(): void {
        this.onGuideAtLevelUp();
        SoundUtils.PlaySound(UPLV_SOUND);
        const btn = this.getWeaponShowBtnByIndex(this.selectIndex);
        if (btn) {
            const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(btn.WeaponId);
            const guide = Guide.Inst;
            // A guided press the coins cannot pay: the overlay goes first, so the free-coin popup can be used.
            if (vo && guide.isStart && guide.isShow && MoneyMgr.GetInstance().AllMoney < vo.UpLVNeedCoin)
                guide.onStop();
            GeneralBornMgr.GetInstance().OnUplvWeapon(btn.WeaponId);
        }
        NativeBridge.GetInstance().onSelfCalEvent("hall_weapon_upLv_type", "type", this.selectIndex);
    }

    /** Fills the info area for a type (0: the selected one). */
    onInitInfoArea(type = 0): void {
        const t = type || this.selectIndex;
        const id = UserInfoMgr.GetInstance().GetCurWeaponIdByType(t);
        const vo = id === undefined ? undefined : GeneralBornMgr.GetInstance().GetGeneralVoById(id);
        if (!vo) return;
        this.Img_CurSkin.skin = vo.MainSkinHeadUrl;
        const price = vo.UpLVNeedCoin;
        const affordable = MoneyMgr.GetInstance().AllMoney >= price;
        const look = affordable ? PRICE_OK : PRICE_SHORT;
        const priceTxt = this.Btn_UpLv_txt;
        priceTxt.text = String(price);
        priceTxt.color = look.color;
        priceTxt.strokeColor = look.stroke;
        priceTxt.stroke = PRICE_STROKE;
        if (affordable) this.showUpIconAni();
        else this.hideUpIconAni();
        this.Txt_Attack.text = String(vo.Attack);
        this.Txt_Blood.text = String(vo.AllBlood);
        this.Txt_Lv.text = String(vo.Lv);
        this.Txt_HitCft.text = `x${PropAreaView.hitFactor(vo.CurSkin)}`;
        this.Txt_MaxLv.text = "";
        this.Txt_UpLvTips.visible = false;
        this.Img_Quality.skin = `res/baseUI/CardRarity_${vo.QualityLv + 1}.png`;
        this.Img_Quality.visible = true;
        this.Txt_SkinName.text = vo.CurSkinName;
        this.Txt_AttackAdd.text = `(+${vo.UpLvAttackAdd(2)})`;
        this.Txt_BloodAdd.text = `(+${vo.UpLvBloodAdd(2)})`;
        this.Btn_Strong.visible = false;
        this.onCreateSkillIcon(vo);
        this.getWeaponShowBtnByIndex(t)?.onUpdateLv(vo.Lv, vo.CurSkinName);
        this.onHideSkillTip();
    }

    /** The rebound damage factor of a worn tier: 2 for tier 1, 0.2 more per tier. */
    static hitFactor(curSkin: number): number {
        return Math.round((2 + ((curSkin - 1) % 1000) * 0.2) * 10) / 10;
    }

    /** Shows each owned weapon's badge when its level-up, or its due strengthening, is affordable. */
    oncheckUpLvStatus(): void {
        const wallet = MoneyMgr.GetInstance();
        const profile = UserInfoMgr.GetInstance();
        for (const btn of this.btnArr) {
            const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(btn.WeaponId);
            if (!vo || !profile.CheckIsHadGeneral(btn.WeaponId)) {
                btn.HideUpLvIcon();
                continue;
            }
            const due = vo.IsCanStrongLv
                ? wallet.AllStrongStone >= vo.StrongNeedStone
                : wallet.AllMoney >= vo.UpLVNeedCoin;
            if (due) btn.ShowUpLvIcon();
            else btn.HideUpLvIcon();
        }
    }

    /** A type's worn tier or level changed: its button, cover and badge, and the areas when it is the open type. */
    onUpdateSkins(type?: number): void {
        const t = type || this.selectIndex;
        if (t && t === this.selectIndex) {
            this.onCreateSkinItems(t);
            this.onInitInfoArea(t);
        }
        this.getWeaponShowBtnByIndex(t)?.OnChangeSkin();
        this.updateCovers();
        // The coins are announced before the level or the strengthening that they paid for is
        // written, so the badges are judged again on the weapon as it now stands.
        this.oncheckUpLvStatus();
    }

    /** The button of a type, or null. */
    getWeaponShowBtnByIndex(type: number): WeaponBtn_Item | null {
        return this.btnArr.find((btn) => btn.name === String(type)) ?? null;
    }

    /** Plays the level-up light, then announces a tier the new level reaches. */
    onshowLvSucLight(): void {
        if (!this.LvUpSucEffect) {
            const light = new Animation();
            light.name = "LvUpSucEffect";
            this.LvUpSucEffect = light;
            light.visible = false;
            light.on(Event.COMPLETE, this, this.onLightEnd);
            light.loadAtlas(LV_UP_ATLAS, Handler.create(this, this.onLightLoaded));
        } else if (this.thunderCompleted) {
            this.playLight();
        }
        this.oncheckNewSkinByLv();
    }

    /** Announces the tier whose unlock level the selected weapon has just reached, when not owned. */
    oncheckNewSkinByLv(): void {
        const t = this.selectIndex;
        const id = UserInfoMgr.GetInstance().GetCurWeaponIdByType(t);
        const mgr = GeneralBornMgr.GetInstance();
        const base = id === undefined ? undefined : mgr.GetGeneralVoById(id);
        if (!base) return;
        const tier = mgr.GetGeneralVoBytype(t, base.Lv)[0];
        if (!tier || UserInfoMgr.GetInstance().CheckIsHadSkin(tier.ID)) return;
        if ((tier.UnlockLv ?? Number.POSITIVE_INFINITY) <= base.Lv) {
            EventManager.GetInstance().event(GeneralBornMgr.GENERAL_NEW_SKIN_CAN_UNLOCK, tier.ID);
        }
    }

    /** Fills the strip with the type's tiers, owned ones first. */
    onCreateSkinItems(type: number): void {
        const profile = UserInfoMgr.GetInstance();
        const worn = profile.GetCurSkinIdByType(type);
        const entries: SkinEntry[] = GeneralBornMgr.GetInstance()
            .GetGeneralVoBytype(type)
            .map((vo) => ({
                id: vo.ID,
                type,
                had: profile.CheckIsHadSkin(vo.ID),
                wearing: vo.ID === worn,
                headurl: vo.MainHeadUrl,
                quality: vo.QualityLv,
                unlockLv: vo.UnlockLv ?? 0,
            }));
        // A stable sort: inside each group the catalog order stays.
        entries.sort((a, b) => Number(b.had) - Number(a.had));
        this.LIST.width = entries.length * CELL_PITCH + LIST_MARGIN;
        this.LIST.array = entries;
    }

    /** Draws one strip cell for its tier. */
    updateList(cell: Box, index: number): void {
        const entry = (cell.dataSource ?? this.LIST.array[index]) as SkinEntry | null;
        if (!entry) return;
        const part = <T extends Node = Image>(name: string) => cell.getChildByName<T>(name);
        const num = part("Txt_Num");
        if (num) num.visible = false;
        const base = GeneralBornMgr.GetInstance().GetGeneralVoById(Math.floor(entry.id / 1000) * 1000 + 1);
        if (!base) return;
        const bg = part("IMG_Weapon_Bg");
        const skin = part("IMG_Weapon_skin");
        const worn = part("Txt_HadState");
        const shadow = part("IMG_Weapon_shadow");
        const quality = part("Img_Weapon_Quality");
        const strong = part("Btn_Strong");
        if (entry.had) {
            if (skin) Object.assign(skin, { skin: entry.headurl, gray: false, visible: true });
            if (worn) worn.visible = entry.wearing;
            if (bg) bg.skin = `res/baseUI/paperHad${entry.quality}.png`;
            if (quality) quality.gray = false;
            if (shadow) shadow.visible = false;
            if (strong) strong.visible = false;
        } else {
            if (bg) bg.skin = "res/baseUI/paper2.png";
            if (worn) worn.visible = false;
            if (quality) quality.gray = true;
            const locked = entry.unlockLv > base.Lv;
            if (shadow) {
                shadow.visible = locked;
                if (locked) shadow.skin = SILHOUETTES[entry.type] ?? SILHOUETTES[WEAPON_KNIFE];
            }
            if (skin)
                Object.assign(skin, locked ? { visible: false } : { skin: entry.headurl, gray: true, visible: true });
            if (strong) strong.visible = !locked;
        }
        if (quality) quality.skin = `res/baseUI/CardRarity_${entry.quality + 1}.png`;
        cell.off(Event.CLICK, this, this.onCellTap);
        cell.on(Event.CLICK, this, this.onCellTap, [entry.id, entry.type]);
    }

    /** A tap on a tier: wear it, open strengthening for a reached one, or tell its unlock level. */
    OnWearWeapon(id: number, type: number): void {
        const mgr = GeneralBornMgr.GetInstance();
        const profile = UserInfoMgr.GetInstance();
        const tier = mgr.GetGeneralVoById(id);
        const base = mgr.GetGeneralVoById(Math.floor(id / 1000) * 1000 + 1);
        if (profile.CheckIsHadSkin(id)) {
            profile.SetCurSkinIdByType(id, type);
        } else if (tier && base && (tier.UnlockLv ?? 0) <= base.Lv) {
            EventManager.GetInstance().event(GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, base.ID);
        } else if (tier) {
            UiUtils.ShowText(StringUtils.Format(Words.unLockTip, tier.UnlockLv ?? 0));
        }
        SoundUtils.PlaySound(CLICK_SOUND);
    }

    /** Where the strip stood when the finger came down on it. */
    private stripPressScroll = 0;

    private onStripPress(): void {
        this.stripPressScroll = this.PANEL.scrollX;
    }

    /** A finger that dragged the strip along lifts over a cell without choosing it. */
    private onCellTap(id: number, type: number): void {
        if (Math.abs(this.PANEL.scrollX - this.stripPressScroll) > STRIP_DRAG_SLOP) return;
        this.OnWearWeapon(id, type);
    }

    /** Rebuilds the skill row: an icon per learned skill, placeholders up to five. */
    onCreateSkillIcon(vo: GeneralVo): void {
        this.onReturnSkillIems();
        const skills = SkillMgr.GetInstance();
        for (const id of vo.Skill) {
            const skill = skills.GetskillVoById(id);
            if (!skill) continue;
            const icon = this.onCreateSkilItem(skill.SkillType);
            icon.on(Event.CLICK, this, this.onShowSkillTip, [skill]);
        }
        while (this.SkillIcons.length < SKILL_ROW_MIN) this.addSkillImage(SKILL_PLACEHOLDER);
    }

    /** Removes and destroys every image of the skill row. */
    onReturnSkillIems(): void {
        for (const icon of this.SkillIcons) icon.destroy();
        this.SkillIcons.length = 0;
    }

    /** One skill icon at the row's next place. */
    onCreateSkilItem(kind: number): Image {
        return this.addSkillImage(`res/generalskill/generalskill${kind}.png`);
    }

    /** Opens the tip for a skill; the next press anywhere closes it. */
    onShowSkillTip(skill: SkillVo): void {
        this.Img_SkillTip.visible = true;
        this.Img_SkillName.skin = `res/generalskill/skillName_${skill.SkillType}_${skill.SkillLv}.png`;
        this.Img_skillIcon_tip.skin = `res/generalskill/generalskill${skill.SkillType}.png`;
        this.Txt_SkillDes.text = skill.Des;
        this.Txt_SkillQuality.text = skill.SkillQuality === SKILL_STACKING ? SKILL_STACKING_TEXT : SKILL_UNIQUE_TEXT;
        this.Txt_SkillWeaponType.text = this.onGetWeaponTypeName(skill.WeaponType);
        kit.stage.on(Event.MOUSE_DOWN, this, this.onHideSkillTip);
    }

    onHideSkillTip(): void {
        this.Img_SkillTip.visible = false;
        kit.stage.off(Event.MOUSE_DOWN, this, this.onHideSkillTip);
    }

    /** The tip's text for the weapons a skill serves. */
    onGetWeaponTypeName(type: number): string {
        return SKILL_WEAPON_TEXTS[type] ?? "";
    }

    /** Forwards to the button at a position of `btnArr` (0 knife, 1 bow, 2 shield). */
    ShowRedPoint(show: boolean, index: number): void {
        this.btnArr[index]?.ShowRedPoint(show);
    }

    /** The level-2 home: step 12 on the Start button once checkpoint 12 is stored, else step 8 on the knife. */
    onGuide2(): void {
        if (GuideCheckpoint.value === 12) Guide.Inst.onShow(12, MainGameScene.GetInstance().BTN_Start);
        else Guide.Inst.onShow(8, this.btnArr[0] ?? null);
    }

    /** The level-4 home: step 10 on the knife, unless the tutorial reached checkpoint 17. */
    onGuide3(): void {
        if (GuideCheckpoint.value === 17) return;
        Guide.Inst.onShow(10, this.btnArr[0] ?? null);
    }

    /** A new-weapon card has closed for a type. */
    OnGuide4(type: number): void {
        const checkpoint = GuideCheckpoint.value;
        const guide = Guide.Inst;
        if (checkpoint === 13 && type === WEAPON_KNIFE) {
            guide.onShow(13, this.LIST.getCell(1));
        } else if (checkpoint === 17 && type === WEAPON_ARCH) {
            guide.onShow(19, this.btnArr[1] ?? null);
            GuideCheckpoint.save(18);
        } else if (checkpoint === 18 && type === WEAPON_SHIELD) {
            guide.onShow(19.5, this.btnArr[2] ?? null);
            GuideCheckpoint.save(19);
        }
    }

    /** Step 9 done: the areas close and the overlay moves to the Start button. */
    onContinueGuide(): void {
        this.onCloseView();
        Guide.Inst.nextStep(12, MainGameScene.GetInstance().BTN_Start);
    }

    /** True while the areas stand above their parked place. */
    private get areasOpen(): boolean {
        return this.Img_AreaUpLv.y < this.bg.y;
    }

    private onGuideAtTypeTap(): void {
        const guide = Guide.Inst;
        if (!guide.isStart) return;
        const checkpoint = GuideCheckpoint.value;
        if (guide.guideStep === 8) {
            guide.nextStep(9, this.Btn_Strong);
        } else if (guide.guideStep === 10) {
            // Checkpoint 13 is stored before its level-up, which the coins may refuse: a knife short
            // of its second tier would meet a cell that only tells its unlock level, so it levels up first.
            const resumed = checkpoint === 13 || checkpoint === 16;
            if (resumed && this.secondTierReached()) guide.nextStep(13.5, this.LIST.getCell(1));
            else guide.nextStep(11, this.Btn_Strong);
        } else if (guide.isShow && (checkpoint === 18 || checkpoint === 19)) {
            guide.onStop();
        }
    }

    /** True when the knife's level has reached its second tier, which strengthening then unlocks. */
    private secondTierReached(): boolean {
        const mgr = GeneralBornMgr.GetInstance();
        const id = UserInfoMgr.GetInstance().GetCurWeaponIdByType(WEAPON_KNIFE);
        const knife = id === undefined ? undefined : mgr.GetGeneralVoById(id);
        const tier = mgr.GetGeneralVoBytype(WEAPON_KNIFE)[1];
        return !!knife && !!tier && (tier.UnlockLv ?? Number.POSITIVE_INFINITY) <= knife.Lv;
    }

    /** Reads the level shown before this press, as a number. */
    private onGuideAtLevelUp(): void {
        const guide = Guide.Inst;
        if (!guide.isStart || !guide.isShow) return;
        const id = UserInfoMgr.GetInstance().GetCurWeaponIdByType(this.selectIndex);
        const lv = (id === undefined ? undefined : GeneralBornMgr.GetInstance().GetGeneralVoById(id))?.Lv ?? 0;
        if (guide.guideStep === 9 && lv >= STEP9_LEVEL) {
            GuideCheckpoint.save(12);
            this.onContinueGuide();
        }
        if (guide.isStart && guide.isShow && guide.guideStep === 11 && lv >= STEP11_LEVEL) {
            GuideCheckpoint.save(13);
            guide.onStop();
        }
    }

    /** The buttons, once: knife, bow and shield under the bottom bar, with the covers of weapons not owned. */
    private onCreateBtns(): void {
        if (this.btnArr.length > 0) return;
        const gap = (PANEL_WIDTH - BUTTON_TYPES.length * BUTTON_WIDTH) / (BUTTON_TYPES.length + 1);
        BUTTON_TYPES.forEach((type, i) => {
            const btn = new WeaponBtn_Item();
            btn.name = String(type);
            this.addChild(btn);
            btn.pos(gap + (BUTTON_WIDTH + gap) * i + BUTTON_WIDTH / 2, this.bg.y + BUTTON_BELOW_BAR);
            btn.on(Event.CLICK, this, this.onOpenLvArea, [type]);
            btn.Init(type);
            this.btnArr.push(btn);
        });
        this.updateCovers();
    }

    private updateCovers(): void {
        const profile = UserInfoMgr.GetInstance();
        this.Img_Arch.visible = !profile.CheckIsHadGeneral(WEAPON_ARCH * 1000 + 1);
        this.Img_Shield.visible = !profile.CheckIsHadGeneral(WEAPON_SHIELD * 1000 + 1);
    }

    private parkAreas(): void {
        const barY = this.bg.y;
        for (const area of [this.Img_AreaUpLv, this.Img_SkinShop]) {
            Tween.clearAll(area);
            area.y = barY;
            area.visible = false;
        }
    }

    /** A closing slide has ended: nothing selected, both areas hidden. */
    private onClosed(): void {
        for (const b of this.btnArr) b.OnSelect(false);
        this.Img_AreaUpLv.visible = false;
        this.Img_SkinShop.visible = false;
    }

    private showDim(): void {
        const dim = this.Btn_Close;
        Tween.clearAll(dim);
        dim.visible = true;
        Tween.to(dim, { alpha: DIM_ALPHA }, DIM_FADE_MS);
    }

    private hideDim(): void {
        const dim = this.Btn_Close;
        Tween.clearAll(dim);
        dim.visible = false;
        Tween.to(dim, { alpha: 0 }, DIM_FADE_MS);
    }

    /** The price arrow bobs from its rest while the level-up is affordable. */
    private showUpIconAni(): void {
        const arrow = this.Btn_UpLv_Icon;
        arrow.visible = true;
        arrow.y = PRICE_ARROW_Y;
        this.iconAniRate = -1;
        Tween.clearAll(arrow);
        this.bobPriceArrow();
    }

    private hideUpIconAni(): void {
        this.Btn_UpLv_Icon.visible = false;
        Tween.clearAll(this.Btn_UpLv_Icon);
    }

    private bobPriceArrow(): void {
        const arrow = this.Btn_UpLv_Icon;
        if (!arrow.visible) return;
        const y = arrow.y - BOB_REACH * this.iconAniRate;
        this.iconAniRate = -this.iconAniRate;
        Tween.to(arrow, { y }, BOB_MS, null, Handler.create(this, this.bobPriceArrow));
    }

    private addSkillImage(skin: string): Image {
        const icon = new Image(skin);
        icon.size(SKILL_ICON_WIDTH, SKILL_ICON_HEIGHT);
        icon.pos(SKILL_PITCH * this.SkillIcons.length, 0);
        this.Img_SkillIcon.addChild(icon);
        this.SkillIcons.push(icon);
        return icon;
    }

    private onLevelUp(): void {
        this.onUpdateSkins();
        this.onshowLvSucLight();
    }

    private onProfileChange(): void {
        this.onInitInfoArea();
    }

    private onCoinGift(): void {
        this.onInitInfoArea();
        this.oncheckUpLvStatus();
    }

    private onTipLocked(tip: string): void {
        UiUtils.ShowText(tip);
    }

    private onLightLoaded(): void {
        const light = this.LvUpSucEffect;
        if (!light || light.count === 0) return;
        this.thunderCompleted = true;
        this.Img_CurSkin.addChild(light);
        light.pos(LV_UP_LIGHT_AT.x, LV_UP_LIGHT_AT.y);
        this.playLight();
    }

    private playLight(): void {
        const light = this.LvUpSucEffect;
        if (!light) return;
        light.visible = true;
        light.play(0, false);
    }

    private onLightEnd(): void {
        if (this.LvUpSucEffect) this.LvUpSucEffect.visible = false;
    }
}
