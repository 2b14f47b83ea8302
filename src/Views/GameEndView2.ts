import { Event, kit } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { UiUtils } from "../Tool/UiUtils";
import { Words } from "../Tool/Words";
import { GameEndView2UI } from "../ui/ScreenLayouts";
import { MainMoneyView } from "./MainMoneyView";

const WIN_TITLE = "res/baseUI/end_shengli.png";
const LOSS_TITLE = "res/baseUI/end_shibai.png";
const WIN_SOUND = "sound/victory.ogg";
const LOSS_SOUND = "sound/defeat.ogg";
/** The multiplier bar shows from this level on (read after a win has raised it). */
const MULTIPLIER_FROM_LEVEL = 4;
const ARROW_STEP_MS = 5;
const ARROW_STEP = 10;
const ARROW_MIN_X = 36;
const ARROW_MAX_X = 650;
const LIGHT_STEP_MS = 30;
const LIGHT_STEP_DEG = 3;
const CLOSE_MS = 1000;
/** Where the flying coins start (the coin icon) and the currency bar's coin counter on the stage. */
const COIN_START = { x: 276, y: 648 };
const COIN_TARGET = { x: 300.5, y: 73.5 };
/** Flying-coin bursts: 20 coins for a multiplied claim, 10 for a plain one. */
const BURST_MULTIPLIED = 3;
const BURST_PLAIN = 2;

/** Upper bounds of the arrow's zones, left to right, with their multipliers; anything else is 1. */
const ZONES: readonly (readonly [number, number])[] = [
    [ARROW_MIN_X, 1],
    [102, 2],
    [186, 3],
    [276, 4],
    [407, 5],
    [506, 4],
    [585, 3],
    [ARROW_MAX_X, 2],
];

/** The multiplier under an arrow at `x`; each zone includes its upper bound. */
export function multiplierAt(x: number): number {
    for (const [upper, m] of ZONES) if (x <= upper) return m;
    return 1;
}

/**
 * The end-of-level screen: the outcome, the fight's coins and, from level 4, the sweeping
 * multiplier arrow; a claim pays the coins into the wallet and hands over to the home screen.
 */
export class GameEndView2 extends GameEndView2UI {
    static readonly VIDEO_EVENT = "login_Reward_video_num";
    static readonly VIDEO_KEY = "beishu";
    static readonly VIDEO_SUC_EVENT = "login_Reward_video_num_suc";
    static readonly VIDEO_SUC_KEY = "coinNum";
    static readonly FREE_EVENT = "end_Reward_free";

    isWin = false;
    /** The fight's coins, read at each opening. */
    rewardCoin = 0;
    /** The multiplier under the arrow, 1 to 5. */
    nBeiShu = 1;
    /** The arrow's direction: +1 right, -1 left. */
    rate = 1;
    /** A claim is under way: taps are ignored until the screen closes. */
    isClicking = false;

    constructor() {
        super();
        this.name = "GameEndView2";
        this.Txt_GetCoins.perGlyph = this.Txt_GetBeiShu.perGlyph = true;
        this.visible = false;
        this.Btn_LookVideo.on(Event.CLICK, this, this.onAddMoney, [true]);
        this.Btn_GetFree.on(Event.CLICK, this, this.onAddMoney, [false]);
        this.Btn_GetFree2.on(Event.CLICK, this, this.onAddMoney, [false]);
    }

    /** Opens the screen after a won (true) or lost fight. */
    Init(win: boolean): void {
        this.visible = true;
        this.isWin = win;
        this.Img_Title.skin = win ? WIN_TITLE : LOSS_TITLE;
        SoundUtils.PlaySound(win ? WIN_SOUND : LOSS_SOUND);
        this.rewardCoin = GameFightMgr.GetInstance().CurDropCoin;
        this.Txt_GetCoins.text = String(this.rewardCoin);
        // A multiplier left from the last opening would be paid before the arrow had shown it.
        this.nBeiShu = 1;
        this.Txt_GetBeiShu.text = "X 1";
        const multiplied = LevelMgr.GetInstance().CurLv >= MULTIPLIER_FROM_LEVEL;
        this.Img_Jiantou.visible = multiplied;
        this.Img_Bar.visible = multiplied;
        this.Btn_LookVideo.visible = multiplied;
        this.Btn_GetFree.visible = multiplied;
        this.Btn_GetFree2.visible = !multiplied;
        if (multiplied) kit.timer.loop(ARROW_STEP_MS, this, this.MoveJianTou);
        else kit.timer.clear(this, this.MoveJianTou);
        kit.timer.loop(LIGHT_STEP_MS, this, this.turnLight);
        // The fight hid the currency bar.
        MainMoneyView.GetInstance().Init();
    }

    /** One arrow step; the turn is decided after the move, so it passes a bound by up to one step. */
    MoveJianTou(): void {
        const arrow = this.Img_Jiantou;
        arrow.x += ARROW_STEP * this.rate;
        if (arrow.x < ARROW_MIN_X && this.rate === -1) this.rate = 1;
        else if (arrow.x > ARROW_MAX_X && this.rate === 1) this.rate = -1;
        const m = multiplierAt(arrow.x);
        if (m === this.nBeiShu) return;
        this.nBeiShu = m;
        this.Txt_GetCoins.text = String(this.rewardCoin * m);
        this.Txt_GetBeiShu.text = `X ${m}`;
    }

    /** A claim: multiplied through the video-marked button, plain through the others. */
    onAddMoney(multiplied: boolean): void {
        if (this.isClicking) return;
        const bridge = NativeBridge.GetInstance();
        if (multiplied) bridge.onSelfCalEvent(GameEndView2.VIDEO_EVENT, GameEndView2.VIDEO_KEY, this.nBeiShu);
        else bridge.onSelfOnlyEvent(GameEndView2.FREE_EVENT);
        if (multiplied && !UiUtils.IsCanVideo()) {
            UiUtils.ShowText(Words.VideoNumMax);
            return;
        }
        this.isClicking = true;
        SoundUtils.PlaySound(SoundUtils.BTN_CLICK);
        if (this.rewardCoin > 0) {
            const scene = MainGameScene.GetInstance();
            const target = { x: COIN_TARGET.x, y: COIN_TARGET.y - scene.y };
            EventManager.GetInstance().event(MoneyMgr.FLY_COIN_BORN, [
                { ...COIN_START },
                target,
                scene.Spr_UIShowTop,
                multiplied ? BURST_MULTIPLIED : BURST_PLAIN,
            ]);
            const amount = multiplied ? this.rewardCoin * this.nBeiShu : this.rewardCoin;
            MoneyMgr.GetInstance().AddCoin(amount);
            if (multiplied) bridge.onSelfCalEvent(GameEndView2.VIDEO_SUC_EVENT, GameEndView2.VIDEO_SUC_KEY, amount);
        }
        // The multiplier shown is the one paid.
        if (multiplied) kit.timer.clear(this, this.MoveJianTou);
        kit.timer.once(CLOSE_MS, this, this.onHide);
    }

    /** Hands over to the home screen, then closes. */
    onHide(): void {
        this.isClicking = false;
        MainGameScene.GetInstance().OnResetUI(this.isWin ? "Success" : "Fail");
        kit.timer.clear(this, this.turnLight);
        kit.timer.clear(this, this.MoveJianTou);
        this.rate = 1;
        this.Img_Jiantou.x = ARROW_MIN_X;
        this.Img_Light.rotation = 0;
        this.visible = false;
    }

    private turnLight(): void {
        this.Img_Light.rotation += LIGHT_STEP_DEG;
    }
}
