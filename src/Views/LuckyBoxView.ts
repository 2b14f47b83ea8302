import { Ease, Event, Handler, kit, Tween } from "../engine";
import { Guide } from "../Guide/Guide";
import { GuideCheckpoint } from "../Guide/GuideCheckpoint";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { EventManager } from "../Tool/EventManager";
import { MathUtil } from "../Tool/MathUtil";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { UiUtils } from "../Tool/UiUtils";
import { Words } from "../Tool/Words";
import { LuckyBoxViewUI } from "../ui/ScreenLayouts";
import { MainMoneyView } from "./MainMoneyView";
import { StrongLvView } from "./StrongLvView";

/** The gem box's price. */
const GEM_PRICE = 100;
const GEM_BOX = 1;
const VIDEO_BOX = 2;
/** The boxes sit this far left and right of the middle. */
const BOX_OFFSET = 150;
const SPIN_MS = 1000;
const SPIN_UP_MS = 400;
/** Ring speeds in degrees per 10 ms tick: at rest, and at the height of a spin. */
const RING_IDLE = 3;
const RING_FAST = 30;
const RING_TICK_MS = 10;
/** The draw: stones by the upper bound of the random number. */
const DRAW_TABLE: readonly (readonly [number, number])[] = [
    [0.3, 8],
    [0.6, 9],
    [0.8, 10],
    [0.9, 11],
    [1, 12],
];
const STONE_PICTURE = "res/baseUI/sstone.png";
const REWARD_NAME = "强化石 X";
const GEMS_SHORT_TIP = "所需宝石不足";
const CLICK_SOUND = "sound/btnclick.ogg";
const RESULT_LIGHT_MS = 20;
const RESULT_LIGHT_STEP = 5;
/** The gem icons' burst: 20 gem pictures. */
const FLY_CLASS_MANY = 3;
const FLY_KIND_GEM = 3;
/** Where the spent gems start: the currency bar's gem counter. */
const GEM_COUNTER = { x: 84, y: 85 };
const BREATH_MS = 500;
const STAR_SHRINK_MS = 1000;
const STAR_PAUSE_MS = 800;
const SMALL_STAR_MS = 500;
const STEP_BOX = 15;
const STEP_GET_STONE = 18;
/** The tutorial's stones are won: the checkpoint moves from 13 to 16. */
const CHECKPOINT_STONES_SHORT = 13;
const CHECKPOINT_STONES_WON = 16;
/** More than any stage, whatever its height. */
const COVER_ALL = { x: -10_000, y: -10_000, width: 20_000, height: 20_000 };

/** The lucky box: two boxes that turn gems, or a video-marked press, into strengthening stones. */
export class LuckyBoxView extends LuckyBoxViewUI {
    /** The box of the latest press: 0 none, 1 gems, 2 video; also the shown number's multiplier. */
    openBoxType = 0;
    /** 0 before the first draw, 1 after. */
    curRewardType = 0;
    /** The spin lock, from an accepted press until its draw. */
    isRoting = false;
    /** Opened at tutorial step 18: the next result's tap leads back to strengthening. */
    isGuide = false;
    /** Direction of the next title pulse. */
    breathScale = -1;
    /** Turn of the gem box's ring per tick. */
    lightSpeed1 = 0;
    /** Turn of the video box's ring per tick. */
    lightSpeed2 = 0;

    constructor() {
        super();
        this.name = "LuckyBoxView";
        this.visible = false;
        // While the backdrop hides for a spin, a tap beside the boxes stops here: it would reach
        // the screen below (closing the strengthening screen under a tutorial step, or pressing Start).
        this.mouseEnabled = true;
        this.hitArea = COVER_ALL;
    }

    /** Opens the popup, or resets it when it is open already. */
    OnInit(): void {
        this.Btn_Close.on(Event.CLICK, this, this.OnHide);
        this.Btn_OpenBox.on(Event.CLICK, this, this.openBox, [GEM_BOX]);
        this.Btn_OpenBox_Dia.on(Event.CLICK, this, this.openBox, [VIDEO_BOX]);
        this.Img_OnlyWeapon.on(Event.CLICK, this, this.getReward);
        this.onResetReward();
        this.visible = true;
        EventManager.GetInstance().event(MainMoneyView.SHOW_STRONGSTONE_BOX, [true]);
        this.ShowAni();
        const guide = Guide.Inst;
        if (guide.isStart && guide.guideStep === STEP_GET_STONE) this.onGuide5();
    }

    /** Closes the popup; the stone counter stays while the strengthening screen shows. */
    OnHide(): void {
        SoundUtils.PlaySound(CLICK_SOUND);
        this.Btn_Close.off(Event.CLICK, this, this.OnHide);
        this.Btn_OpenBox.off(Event.CLICK, this, this.openBox);
        this.Btn_OpenBox_Dia.off(Event.CLICK, this, this.openBox);
        this.Img_OnlyWeapon.off(Event.CLICK, this, this.getReward);
        this.visible = false;
        kit.timer.clear(this, this.rotationLight);
        kit.timer.clear(this, this.rotLight);
        this.onClearAni();
        const strong = StrongLvView.GetInstance();
        if (!strong?.visible) EventManager.GetInstance().event(MainMoneyView.SHOW_STRONGSTONE_BOX, [false]);
    }

    /** A press on a box: 1 the gem box, 2 the video-marked box. */
    openBox(boxType: number): void {
        // Checked first, so a press during a spin costs nothing, not even a video of the day.
        if (this.isRoting) return;
        const bridge = NativeBridge.GetInstance();
        if (boxType === VIDEO_BOX) {
            bridge.onSelfOnlyEvent("Click_video_In_LuckyView");
            if (!UiUtils.IsCanVideo()) {
                bridge.onSelfOnlyEvent("Click_Fail_Video_In_LuckyView");
                UiUtils.ShowText(Words.VideoNumMax);
                return;
            }
        }
        const guide = Guide.Inst;
        if (guide.isStart && guide.isShow && guide.guideStep === STEP_BOX) guide.onStop();
        if (boxType === GEM_BOX) {
            bridge.onSelfOnlyEvent("Click_Common_In_LuckyView");
            const wallet = MoneyMgr.GetInstance();
            if (wallet.AllDiamond < GEM_PRICE) {
                UiUtils.ShowText(GEMS_SHORT_TIP);
                bridge.onSelfOnlyEvent("Click_Fail_Common_In_LuckyView");
                return;
            }
            // Saved with the stones at the draw.
            wallet.AddDiamond(-GEM_PRICE, false);
            this.flyGems();
        }
        SoundUtils.PlaySound(CLICK_SOUND);
        this.openBoxType = boxType;
        this.isRoting = true;
        if (boxType === VIDEO_BOX) UserInfoMgr.GetInstance().AddLotteryNum_Video();
        const speed = boxType === GEM_BOX ? "lightSpeed1" : "lightSpeed2";
        Tween.to(this, { [speed]: RING_FAST }, SPIN_UP_MS);
        this.UpdateBar(boxType);
    }

    /** The spin: the backdrop hides, and its end brings the draw. */
    UpdateBar(boxType: number): void {
        this.Btn_Close.visible = false;
        kit.timer.once(SPIN_MS, this, this.onSpinEnd, [boxType]);
    }

    /** The draw: 8 to 12 stones, shown and granted at once. */
    calBoxReward(_boxType: number): void {
        const r = kit.random.random();
        const drawn = DRAW_TABLE.find(([below]) => r < below)?.[1] ?? DRAW_TABLE[DRAW_TABLE.length - 1][1];
        this.curRewardType = 1;
        // The video box doubles the draw, and grants what it shows.
        const stones = drawn * this.openBoxType;
        this.onShowStrongStone(stones);
        const wallet = MoneyMgr.GetInstance();
        wallet.AddDiamondSave();
        wallet.AddStrongStone(stones);
        if (GuideCheckpoint.is(CHECKPOINT_STONES_SHORT)) GuideCheckpoint.save(CHECKPOINT_STONES_WON);
        EventManager.GetInstance().event(MainMoneyView.SHOW_STRONGSTONE_BOX, [true]);
    }

    /** Shows the result panel with the number of stones. */
    onShowStrongStone(num: number): void {
        const panel = this.Img_OnlyWeapon;
        Tween.clearAll(panel);
        Tween.clearAll(this.Img_Reward_Name);
        panel.scale(0.5, 0.5);
        panel.visible = true;
        this.Img_Reward.skin = STONE_PICTURE;
        this.Img_Reward_Name.text = `${REWARD_NAME}${num}`;
        this.Img_Reward_Name.visible = true;
        this.Img_Reward_Name.scaleX = 0;
        this.Txt_Reward_lv.skin = "";
        Tween.to(this.Img_Reward_Name, { scaleX: 1 }, 250, Ease.backOut);
        Tween.to(panel, { scaleX: 1, scaleY: 1 }, 300, Ease.backOut);
        NativeBridge.GetInstance().onSelfCalEvent("Click_GetCoinNum_LuckyView", "num", num);
        kit.timer.loop(RESULT_LIGHT_MS, this, this.rotationLight);
    }

    /** A tap on the result: back to the boxes, or, in the tutorial, back to strengthening. */
    getReward(): void {
        SoundUtils.PlaySound(CLICK_SOUND);
        this.onResetReward();
        UserInfoMgr.GetInstance().AddLotteryNum();
        if (!this.isGuide) return;
        this.isGuide = false;
        this.OnHide();
        StrongLvView.GetInstance()?.OnGuide16();
    }

    /** The boxes in place, the result panels hidden. */
    onResetReward(): void {
        this.Btn_OpenBox.visible = true;
        this.Btn_OpenBox_Dia.visible = true;
        this.Btn_OpenBox.centerX = -BOX_OFFSET;
        this.Btn_OpenBox_Dia.centerX = BOX_OFFSET;
        this.Txt_OpenBox.text = String(GEM_PRICE);
        this.Img_OnlyWeapon.visible = false;
        this.Img_RepeatWeapon.visible = false;
        // The backdrop stays hidden while a spin runs: a reopening mid-spin cannot close it.
        this.Btn_Close.visible = !this.isRoting;
        kit.timer.clear(this, this.rotationLight);
    }

    /** The idle animations of an open popup. */
    ShowAni(): void {
        this.onClearAni();
        this.onBreathWord();
        this.onBreathStar();
        this.setRotLightSpeed(GEM_BOX, 1);
        this.setRotLightSpeed(VIDEO_BOX, 1);
        kit.timer.loop(RING_TICK_MS, this, this.rotLight);
        this.Img_TimeBox.visible = false;
    }

    /** Stops the title pulse and the stars. */
    onClearAni(): void {
        for (const node of [this.Img_Title_1, this.Img_Title_2, this.Img_Star_1, this.Img_Star_2]) {
            Tween.clearAll(node);
        }
        kit.timer.clear(this, this.onBreathStar);
    }

    /** One pulse of both titles; the first title's end starts the next. */
    onBreathWord(): void {
        const s = this.breathScale === -1 ? 0.9 : 1.1;
        this.breathScale = -this.breathScale;
        Tween.to(this.Img_Title_1, { scaleX: s, scaleY: s }, BREATH_MS, null, Handler.create(this, this.onBreathWord));
        Tween.to(this.Img_Title_2, { scaleX: s, scaleY: s }, BREATH_MS);
    }

    /** One cycle of the gem box's stars. */
    onBreathStar(): void {
        this.Img_Star_1.scale(1, 1);
        this.Img_Star_2.scale(1, 1);
        Tween.to(
            this.Img_Star_1,
            { scaleX: 0, scaleY: 0 },
            STAR_SHRINK_MS,
            null,
            Handler.create(this, this.onStarDone),
        );
        const delay = MathUtil.randInt(200, 700);
        Tween.to(this.Img_Star_2, { scaleX: 0, scaleY: 0 }, SMALL_STAR_MS, null, null, delay);
    }

    /** Turns both rings by their speeds. */
    rotLight(): void {
        this.Img_Rot_Light_1.rotation -= this.lightSpeed1;
        this.Img_Rot_Light_2.rotation -= this.lightSpeed2;
    }

    /** Sets a ring's speed: kind 1 at rest, any other at full spin. */
    setRotLightSpeed(ring: number, kind: number): void {
        const speed = kind === 1 ? RING_IDLE : RING_FAST;
        if (ring === GEM_BOX) this.lightSpeed1 = speed;
        else this.lightSpeed2 = speed;
    }

    /** Turns the result panel's light. */
    rotationLight(): void {
        this.Img_Light.rotation += RESULT_LIGHT_STEP;
    }

    /** Tutorial step 15 on the gem box. */
    onGuide5(): void {
        Guide.Inst.nextStep(STEP_BOX, this.Btn_OpenBox);
        this.isGuide = true;
    }

    /** The spin is over: the ring slows, the lock opens, and the draw follows. */
    private onSpinEnd(boxType: number): void {
        Tween.clearAll(this);
        this.setRotLightSpeed(boxType, 1);
        this.isRoting = false;
        this.calBoxReward(boxType);
    }

    private onStarDone(): void {
        kit.timer.once(STAR_PAUSE_MS, this, this.onBreathStar);
    }

    /** 20 gem icons fly from the currency bar's gem counter into the gem box. */
    private flyGems(): void {
        const offset = -kit.stage.sceneOffsetY;
        const start = { x: GEM_COUNTER.x - this.x, y: GEM_COUNTER.y - this.y + offset };
        const target = { x: this.Btn_OpenBox.x - 30, y: this.Btn_OpenBox.y + 350 };
        EventManager.GetInstance().event(MoneyMgr.FLY_COIN_BORN, [start, target, this, FLY_CLASS_MANY, FLY_KIND_GEM]);
    }
}
