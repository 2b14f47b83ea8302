import { Ease, Event, Handler, kit, Tween } from "../engine";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager, type PayloadOf } from "../Tool/EventManager";
import { MathUtil } from "../Tool/MathUtil";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { UiUtils } from "../Tool/UiUtils";
import { Words } from "../Tool/Words";
import { OffLineRewardViewUI } from "../ui/ScreenLayouts";

/** Idle time counts up to eight hours. */
const MAX_AWAY_MS = 28800000;
const REFRESH_MS = 10000;
const OPEN_SCALE = 0.5;
const OPEN_MS = 350;
const CLICK_SOUND = "sound/btnclick.ogg";
const TIME_PREFIX = "挂机时间：";
/** The currency bar's coin and gem counters, in the main scene before its offset. */
const COIN_COUNTER = { x: 300.5, y: 73.5 };
const GEM_COUNTER = { x: 80.5, y: 73.5 };
const FLY_CLASS_FEW = 1;
const FLY_KIND_GEM = 3;
const STAR_SHRINK_MS = 1000;
const STAR_PAUSE_MS = 800;
const STAR_2_MS = 800;
const STAR_3_MS = 500;

/** The idle-reward popup: the coins and gems that built up while the player was away. */
export class OfflineRewardView extends OffLineRewardViewUI {
    constructor() {
        super();
        this.name = "OfflineRewardView";
        this.visible = false;
        // Scales around its own centre.
        this.pivot(this.width / 2, this.height / 2);
        this.Btn_Close.on(Event.CLICK, this, this.OnHide);
        this.BTN_GetCoinReward.on(Event.CLICK, this, this.getCoinReward);
        this.BTN_GetDiamondReward.on(Event.CLICK, this, this.getDiamondReward);
    }

    /** The popup's short number form: thousands as "k", from above 10000 ten thousands as "w". */
    static timeRule(n: number): string {
        if (n > 1000 && n < 10000) return `${Math.floor(n / 100) / 10}k`;
        if (n > 10000) return `${Math.floor(n / 1000) / 10}w`;
        return String(n);
    }

    /** Opens the popup, or opens it afresh. */
    OnInit(): void {
        this.visible = true;
        this.onInitMoney();
        Tween.clearAll(this);
        this.scale(OPEN_SCALE, OPEN_SCALE);
        Tween.to(this, { scaleX: 1, scaleY: 1 }, OPEN_MS, Ease.backOut);
        kit.timer.loop(REFRESH_MS, this, this.onInitMoney);
        this.onBreathStar();
    }

    /** Closes the popup. */
    OnHide(): void {
        SoundUtils.PlaySound(CLICK_SOUND);
        this.visible = false;
        Tween.clearAll(this);
        kit.timer.clear(this, this.onInitMoney);
        this.stopStars();
        MainGameScene.GetInstance().guideAtHome();
    }

    /** The idle amounts and the time line, worked out from the clock now. */
    onInitMoney(): void {
        const [coins, gems] = MoneyMgr.GetInstance().AllOfflineMoney;
        this.Txt_CoinReward.text = `X${OfflineRewardView.timeRule(coins)}`;
        this.Txt_DiamondReward.text = `X${OfflineRewardView.timeRule(gems)}`;
        this.Txt_offlineTime.text = this.timeTxt;
        this.Txt_SpeedCoin.visible = false;
        this.Txt_SpeedDiamond.visible = false;
    }

    /** The idle time since the last coin claim, up to 8 hours; empty when the clock stands before it. */
    get timeTxt(): string {
        const last = MoneyMgr.GetInstance().LastRewardTime_coin;
        const away = Math.min(MAX_AWAY_MS, kit.clock.wallNow() - last);
        if (!(away > 0 && last > 0)) return "";
        const h = Math.floor(away / 3600000);
        const m = Math.floor(away / 60000) % 60;
        const s = Math.floor(away / 1000) % 60;
        if (h > 0) return `${TIME_PREFIX}${h}时${m}分${s}秒`;
        if (m > 0) return `${TIME_PREFIX}${m}分${s}秒`;
        return `${TIME_PREFIX}${s}秒`;
    }

    /** The free claim of the idle coins. */
    getCoinReward(): void {
        SoundUtils.PlaySound(CLICK_SOUND);
        MoneyMgr.GetInstance().GetOfflineRewardCoin();
        this.flyIcons(COIN_COUNTER);
        this.OnHide();
        NativeBridge.GetInstance().onSelfOnlyEvent("Click_GetCoinIn_LixianView");
    }

    /** The video-marked claim of the idle gems. */
    getDiamondReward(): void {
        SoundUtils.PlaySound(CLICK_SOUND);
        if (!UiUtils.IsCanVideo()) {
            UiUtils.ShowText(Words.VideoNumMax);
            return;
        }
        MoneyMgr.GetInstance().GetOfflineRewardDiamond();
        this.flyIcons(GEM_COUNTER, FLY_KIND_GEM);
        NativeBridge.GetInstance().onSelfOnlyEvent("Click_GetDiamondIn_LixianView");
        this.OnHide();
    }

    /** One cycle of the three stars. */
    onBreathStar(): void {
        this.stopStars();
        this.Img_Star_1.scale(1, 1);
        this.Img_Star_2.scale(1, 1);
        this.Img_Star_3.scale(1, 1);
        Tween.to(
            this.Img_Star_1,
            { scaleX: 0, scaleY: 0 },
            STAR_SHRINK_MS,
            null,
            Handler.create(this, this.onStarDone),
        );
        Tween.to(this.Img_Star_2, { scaleX: 0, scaleY: 0 }, STAR_2_MS, null, null, MathUtil.randInt(200, 700));
        Tween.to(this.Img_Star_3, { scaleX: 0, scaleY: 0 }, STAR_3_MS, null, null, MathUtil.randInt(200, 700));
    }

    private onStarDone(): void {
        kit.timer.once(STAR_PAUSE_MS, this, this.onBreathStar);
    }

    private stopStars(): void {
        kit.timer.clear(this, this.onBreathStar);
        Tween.clearAll(this.Img_Star_1);
        Tween.clearAll(this.Img_Star_2);
        Tween.clearAll(this.Img_Star_3);
    }

    /** Five icons fly in the monster layer from the popup's centre to a counter of the currency bar. */
    private flyIcons(counter: { x: number; y: number }, kind?: number): void {
        const offset = kit.stage.sceneOffsetY;
        const payload: PayloadOf<typeof MoneyMgr.FLY_COIN_BORN> = [
            { x: this.x, y: this.y },
            { x: counter.x, y: counter.y - offset },
            MainGameScene.GetInstance().Spr_Monster,
        ];
        if (kind !== undefined) payload.push(FLY_CLASS_FEW, kind);
        EventManager.GetInstance().event(MoneyMgr.FLY_COIN_BORN, payload);
    }
}
