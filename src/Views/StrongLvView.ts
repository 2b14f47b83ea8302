import { POOL_SKILL_CARD } from "../Configs/PoolNames";
import type { GeneralVo } from "../DataVos/GeneralVo";
import type { SkillVo } from "../DataVos/SkillVo";
import { Animation, Ease, Event, Handler, kit, type Node, Pool, type Prefab, Tween } from "../engine";
import { Guide } from "../Guide/Guide";
import { GuideCheckpoint } from "../Guide/GuideCheckpoint";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { SkillMgr } from "../Mgrs/SkillMgr";
import { PrefabSkillAdd } from "../PrefabControl/PrefabSkillAdd";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { StringUtils } from "../Tool/StringUtils";
import { UiUtils } from "../Tool/UiUtils";
import { Words } from "../Tool/Words";
import { StrongViewUI } from "../ui/ScreenLayouts";
import { CollectCoinView } from "./CollectCoinView";
import { MainMoneyView } from "./MainMoneyView";
import { PropAreaView } from "./PropAreaView";

const CARD_PREFAB = "prefab/SkillAdd.json";
/** Cards slide in from the left to 155, 380, 605 (and 830 for a fourth). */
const CARD_FIRST_X = 155;
const CARD_STEP_X = 225;
const CARD_START_X = -200;
const CARD_TOP = 100;
const CARD_SLIDE_MS = 750;
const CARD_GROW_SCALE = 1.3;
const CARD_GROW_MS = 500;
const GUIDE_CARD_DELAY_MS = 1000;
const REFRESH_DELAY_MS = 1200;
const EFFECT_ATLAS = "res/ani/shouji/100.atlas";
const EFFECT_X = 80;
const EFFECT_Y = 40;
const CHOOSE_FIRST_TIP = "请选择一项强化！";
const UPLV_SOUND = "sound/uplvclick.ogg";
const CLICK_SOUND = "sound/btnclick.ogg";
/** Tutorial steps this screen shows or ends. */
const STEP_START = 12;
const STEP_OPEN = 13;
const STEP_OPEN_FROM_PANEL = 13.5;
const STEP_STRONG = 14;
const STEP_STRONG_AGAIN = 16;
const STEP_STRONG_RESUMED = 16.5;
const STEP_CARD = 17;
const STEP_GET_STONE = 18;
/** Checkpoints: stones won in the tutorial's lucky box, the first card chosen. */
const CHECKPOINT_STONES_SHORT = 13;
const CHECKPOINT_STONES_WON = 16;
const CHECKPOINT_CARD_CHOSEN = 17;

/**
 * The strengthening screen: spends stones on one weapon, then offers skill cards; the chosen card
 * saves the spend, teaches the skill, raises the strengthening level and wears the next tier.
 */
export class StrongLvView extends StrongViewUI {
    private static instance: StrongLvView | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (StrongLvView.instance = null));
    }

    /** The weapon's tier-1 record, while the screen is open. */
    weaponData: GeneralVo | null = null;
    /** The cards on show, in draw order. */
    items: Node[] = [];
    /** From an accepted choice until the screen has closed: refuses another choice. */
    isClosing = false;
    /** The success effect, made at the first success. */
    strongSucEffect: Animation | null = null;
    /** The success effect's atlas has loaded. */
    thunderCompleted = false;
    /** Rises with every draw, so cards still loading for an earlier draw are dropped. */
    private drawNo = 0;
    /** Virtual time at which the first card of the draw comes to rest; NaN until it is loaded. */
    private firstCardRestsAt = Number.NaN;
    /** The tutorial's pointer is due but the draw's first card has not come yet. */
    private guideWaitsForCard = false;

    /** The screen the main scene made, if any. */
    static GetInstance(): StrongLvView | null {
        return StrongLvView.instance;
    }

    constructor() {
        super();
        this.name = "StrongLvView";
        StrongLvView.instance = this;
        this.visible = false;
        this.IMG_Rogulike.visible = false;
        this.Btn_Refresh.visible = false;
        this.BtnClose.on(Event.CLICK, this, this.Hide);
        this.Btn_StrongLv.on(Event.CLICK, this, this.onStrongLv);
        this.Btn_GetStone.on(Event.CLICK, this, this.onGetStone);
        this.Btn_Refresh.on(Event.CLICK, this, this.onShowRouglikeView, [true]);
        EventManager.GetInstance().on(GeneralBornMgr.GENERAL_Strong_Suc, this, this.onRefreshUI);
    }

    /** Opens the screen for a weapon's tier-1 id. */
    Init(weaponId: number): void {
        if (!(weaponId >= 0)) return;
        NativeBridge.GetInstance().onSelfCalEvent("strong_weaponID", "WeaponId", weaponId);
        const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(weaponId);
        if (!vo) return;
        this.weaponData = vo;
        this.visible = true;
        this.initui();
        const guide = Guide.Inst;
        if (guide.isStart && (guide.guideStep === STEP_OPEN || guide.guideStep === STEP_OPEN_FROM_PANEL)) {
            const step = GuideCheckpoint.is(CHECKPOINT_STONES_WON) ? STEP_STRONG_RESUMED : STEP_STRONG;
            guide.nextStep(step, this.Btn_StrongLv);
        }
        EventManager.GetInstance().event(MainMoneyView.SHOW_STRONGSTONE_BOX, [true]);
    }

    /** Closes the screen; refused while the cards wait for a choice. */
    Hide(): void {
        if (this.IMG_Rogulike.visible) {
            UiUtils.ShowText(CHOOSE_FIRST_TIP);
            return;
        }
        this.visible = false;
        this.weaponData = null;
        this.IMG_Rogulike.visible = false;
        SoundUtils.PlaySound(CLICK_SOUND);
        this.returnItems();
        const guide = Guide.Inst;
        if (guide.isStart && guide.isShow && guide.guideStep === STEP_CARD) this.guideToStart();
        EventManager.GetInstance().event(MainMoneyView.SHOW_STRONGSTONE_BOX, [false]);
        this.isClosing = false;
    }

    /** A card's tap: teaches its skill and commits the strengthening, once per draw. */
    OnChooseSkill(skillId: number, weaponId: number, index: number): void {
        // The tutorial's draw leads with the skill it teaches; only that card counts.
        if (GuideCheckpoint.is(CHECKPOINT_STONES_WON) && index > 0) return;
        if (this.isClosing) return;
        this.isClosing = true;
        GeneralBornMgr.GetInstance().AddSkillStrongLv(skillId, weaponId);
        this.onGetSkillSuc(index);
    }

    /** Tutorial step 16: back on the strengthen button, after the tutorial's lucky draw. */
    OnGuide16(): void {
        Guide.Inst.nextStep(STEP_STRONG_AGAIN, this.Btn_StrongLv);
    }

    /** Fills the strengthening panel from the weapon's highest tier and the next one. */
    initui(): void {
        const vo = this.weaponData;
        if (!vo) return;
        const catalog = GeneralBornMgr.GetInstance();
        const tier = vo.HighSkin % 1000;
        const attackRate = vo.GetRateByType(1);
        const healthRate = vo.GetRateByType(2);
        const current = catalog.GetGeneralVoById(vo.HighSkin);
        const next = catalog.GetGeneralVoById(vo.HighSkin + 1);
        if (current) {
            this.Img_Weapon_Head.skin = current.HeadUrl;
            this.Txt_Weapon_Name.text = current.Name;
        }
        if (next) {
            this.Img_Weapon_Head2.skin = next.HeadUrl;
            this.Txt_Weapon_Name2.text = next.Name;
        }
        this.Txt_CurShoot.text = `弹射伤害x ${shortest(2 + (tier - 1) * 0.2)}`;
        this.Txt_NextShoot.text = `x ${shortest(2 + tier * 0.2)}`;
        this.Txt_CurAttack.text = `攻击成长 ${shortest(attackRate * tier)}`;
        this.Txt_NextAttack.text = shortest(attackRate * (tier + 1));
        this.Txt_CurBlood.text = `生命成长 ${shortest(healthRate * tier)}`;
        this.Txt_NextBlood.text = shortest(healthRate * (tier + 1));
        this.Txt_CurAttackAdd.text = StringUtils.Format(Words.kuohao, `+${vo.UpLvAttackAdd()}`);
        this.Txt_CurBloodAdd.text = StringUtils.Format(Words.kuohao, `+${vo.UpLvBloodAdd()}`);
        this.Txt_NeedStoneNum.text = `x${vo.StrongNeedStone}`;
        this.IMG_Strong_Main.visible = true;
        this.IMG_Rogulike.visible = false;
        this.Btn_Refresh.visible = false;
    }

    /** The strengthen button: asks the catalog to take the stones. */
    onStrongLv(): void {
        const vo = this.weaponData;
        if (!vo) return;
        const guide = Guide.Inst;
        if (guide.isStart && guide.isShow) {
            if (guide.guideStep === STEP_STRONG) {
                guide.onStop();
                // Short of stones the tutorial points at the stones button; with enough it goes on.
                if (MoneyMgr.GetInstance().AllStrongStone < vo.StrongNeedStone) {
                    guide.nextStep(STEP_GET_STONE, this.Btn_GetStone);
                }
            } else if (guide.guideStep === STEP_STRONG_AGAIN || guide.guideStep === STEP_STRONG_RESUMED) {
                guide.onStop();
            }
        }
        SoundUtils.PlaySound(UPLV_SOUND);
        GeneralBornMgr.GetInstance().OnStronglvWeapon(vo.ID);
        NativeBridge.GetInstance().onSelfOnlyEvent("strong_weaponID_UpLv");
    }

    /** The stones are taken: the success effect, then the cards. */
    onRefreshUI(success: boolean): void {
        const vo = this.weaponData;
        if (!vo) return;
        this.weaponData = GeneralBornMgr.GetInstance().GetGeneralVoById(vo.ID) ?? vo;
        this.initui();
        if (!success) return;
        this.onstrongSucEffect();
        this.onShowRouglikeView(false);
        kit.timer.once(REFRESH_DELAY_MS, this, this.onShowRefresh, [true]);
    }

    /** Plays the success effect once, loading it at the first success. */
    onstrongSucEffect(): void {
        if (!this.strongSucEffect) {
            const effect = new Animation();
            this.strongSucEffect = effect;
            effect.on(Event.COMPLETE, this, this.onEffectEnd);
            effect.loadAtlas(EFFECT_ATLAS, Handler.create(this, this.onEffectLoaded));
            return;
        }
        if (!this.thunderCompleted) return;
        this.strongSucEffect.visible = true;
        this.strongSucEffect.play(0, false);
    }

    /** Shows or hides the refresh button; its badge marks exclusive skills still to learn. */
    onShowRefresh(show: boolean): void {
        this.Btn_Refresh.visible = show;
        if (show) this.IMG_BCZS.visible = SkillMgr.GetInstance().GetZhanshuSkill(this.weaponData).length > 0;
    }

    /** Replaces the cards on show with a new draw; a refresh adds a missing exclusive skill. */
    onShowRouglikeView(isRefresh: boolean): void {
        const vo = this.weaponData;
        if (!vo) return;
        // A refresh while the chosen card grows would take that card away, and its growth's end
        // closes the screen.
        if (isRefresh && this.isClosing) return;
        this.returnItems();
        this.IMG_Strong_Main.visible = false;
        this.IMG_Rogulike.visible = true;
        const isFirst = GuideCheckpoint.is(CHECKPOINT_STONES_WON);
        const skills = SkillMgr.GetInstance().GetSkillVoByWeaponId(vo.ID, isFirst, isRefresh);
        const drawNo = ++this.drawNo;
        this.firstCardRestsAt = Number.NaN;
        this.guideWaitsForCard = false;
        skills.forEach((skill, i) => {
            this._born(skill, vo.ID, CARD_FIRST_X + CARD_STEP_X * i, i, drawNo);
        });
        kit.timer.once(GUIDE_CARD_DELAY_MS, this, this.onGuideCard);
        NativeBridge.GetInstance().onSelfOnlyEvent("Study_Skill_Refresh");
    }

    /** Asks for one card; it appears once the card prefab is loaded. */
    _born(skill: SkillVo, weaponId: number, x: number, index: number, drawNo = this.drawNo): void {
        kit.loader?.load(
            CARD_PREFAB,
            Handler.create(this, this.onCardLoaded, [skill, weaponId, x, index, drawNo]),
            null,
            "prefab",
        );
    }

    /** Commits the chosen card: saves the wallet, raises the level, grows the card and wears the next tier. */
    onGetSkillSuc(index: number): void {
        const card = this.items[index];
        const vo = this.weaponData;
        if (!card || !vo) return;
        const wallet = MoneyMgr.GetInstance();
        wallet.AddCoinSave();
        wallet.AddStrongStoneSave();
        const catalog = GeneralBornMgr.GetInstance();
        vo.StrongLv += 1;
        catalog.upStronglv_MyWeapon(vo.ID, vo.StrongLv);
        // A player who came here short of stones, or after the tutorial's draw, is past this step.
        if (GuideCheckpoint.is(CHECKPOINT_STONES_SHORT) || GuideCheckpoint.is(CHECKPOINT_STONES_WON)) {
            GuideCheckpoint.save(CHECKPOINT_CARD_CHOSEN);
        }
        Tween.to(
            card,
            { scaleX: CARD_GROW_SCALE, scaleY: CARD_GROW_SCALE },
            CARD_GROW_MS,
            Ease.backInOut,
            Handler.create(this, this.onChosenGrown),
        );
        catalog.OnUnlockWeapon(vo.HighSkin + 1);
    }

    /** The stones button: opens the lucky box. */
    onGetStone(): void {
        const guide = Guide.Inst;
        if (guide.isStart && guide.isShow && guide.guideStep === STEP_GET_STONE) guide.onStop();
        EventManager.GetInstance().event(CollectCoinView.OPEN_LUCKY_VIEW);
        NativeBridge.GetInstance().onSelfOnlyEvent("strong_weaponID_GEtStone");
    }

    /** Takes the cards off the screen and back to their pool. */
    private returnItems(): void {
        const cards = this.items;
        this.items = [];
        for (const card of cards) {
            card.getComponent(PrefabSkillAdd)?.Clear();
            Tween.clearAll(card);
            card.removeSelf();
            Pool.recover(POOL_SKILL_CARD, card);
        }
    }

    private onCardLoaded(skill: SkillVo, weaponId: number, x: number, index: number, drawNo: number): void {
        const prefab = kit.loader?.getRes(CARD_PREFAB) as Prefab | null;
        if (!prefab || drawNo !== this.drawNo || !this.weaponData) return;
        const card = Pool.getItemByCreateFun<Node>(POOL_SKILL_CARD, () => prefab.create());
        card.scale(1, 1);
        card.pivot(card.width / 2, card.height / 2);
        this.IMG_Rogulike.addChild(card);
        card.getComponent(PrefabSkillAdd)?.InitVo(skill, weaponId, index);
        card.pos(CARD_START_X, CARD_TOP + card.height / 2);
        Tween.to(card, { x }, CARD_SLIDE_MS, Ease.backInOut);
        if (this.items.length === 0) {
            this.firstCardRestsAt = kit.timer.currTimer + CARD_SLIDE_MS;
            if (this.guideWaitsForCard) {
                this.guideWaitsForCard = false;
                kit.timer.once(CARD_SLIDE_MS, this, this.onGuideCard);
            }
        }
        this.items.push(card);
    }

    /**
     * One second after a draw, the tutorial points at the first card. The frame is placed once, so
     * when the cards' file came late and the first card is still sliding in (or not there yet), it
     * waits for the card to come to rest: else it would frame a place the card leaves.
     */
    private onGuideCard(): void {
        const guide = Guide.Inst;
        const step = guide.guideStep;
        if (!guide.isStart || (step !== STEP_STRONG && step !== STEP_STRONG_AGAIN && step !== STEP_STRONG_RESUMED)) {
            return;
        }
        const first = this.items[0];
        if (this.visible && !first && this.IMG_Rogulike.visible) {
            this.guideWaitsForCard = true;
            return;
        }
        const rest = this.firstCardRestsAt - kit.timer.currTimer;
        if (this.visible && first && rest > 0) {
            kit.timer.once(rest, this, this.onGuideCard);
            return;
        }
        if (this.visible && first) guide.nextStep(STEP_CARD, first);
        // A choice quicker than the pointer closed the screen already: the tutorial goes on to Start.
        else if (!this.visible && GuideCheckpoint.is(CHECKPOINT_CARD_CHOSEN)) this.guideToStart();
    }

    private onChosenGrown(): void {
        this.IMG_Rogulike.visible = false;
        this.Hide();
    }

    /** The end of the strengthening tutorial: the panel closes and the Start button is next. */
    private guideToStart(): void {
        PropAreaView.GetInstance().onCloseView();
        Guide.Inst.nextStep(STEP_START, MainGameScene.GetInstance().BTN_Start);
    }

    private onEffectLoaded(): void {
        const effect = this.strongSucEffect;
        if (!effect) return;
        this.thunderCompleted = true;
        effect.pos(EFFECT_X, EFFECT_Y);
        this.EffectBox.addChild(effect);
        effect.visible = true;
        effect.play(0, false);
    }

    private onEffectEnd(): void {
        if (this.strongSucEffect) this.strongSucEffect.visible = false;
    }
}

/** A number in its shortest decimal form, free of binary noise (2 + 3 x 0.2 reads 2.6). */
function shortest(n: number): string {
    return String(Number(n.toFixed(6)));
}
