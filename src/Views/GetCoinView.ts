import { DESIGN_HEIGHT, Event, kit } from "../engine";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { UiUtils } from "../Tool/UiUtils";
import { Words } from "../Tool/Words";
import { CoinGetViewUI } from "../ui/ScreenLayouts";

/** Four hours of idle coins at half a coin a second. */
const OFFER_BASE = 7200;
/** The light behind the coins turns this many degrees every `LIGHT_TICK_MS`. */
const LIGHT_STEP_DEG = 3;
const LIGHT_TICK_MS = 30;
/** After a claim the popup closes by itself; presses in between are ignored. */
const CLOSE_AFTER_CLAIM_MS = 1000;
/** The coins fly from the popup's amount to the currency bar's coin counter. */
const FLY_START = { x: 306, y: 717 };
const FLY_TARGET_X = 300.5;
const FLY_TARGET_Y = 73.5;
/** Count class 3: twenty icons. */
const FLY_COUNT_CLASS = 3;

/** The free-coin popup: offers four hours of idle coins for one press of its video-marked button. */
export class GetCoinView extends CoinGetViewUI {
    private static instance: GetCoinView | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (GetCoinView.instance = null));
    }

    /** The coins the present opening offers. */
    coinNum = 0;
    /** Set from a claim until the popup closes: further presses are ignored. */
    isClicked = false;

    /** The one popup, made on first use in the main scene's top layer. */
    static GetInstance(): GetCoinView {
        if (!GetCoinView.instance) {
            GetCoinView.instance = new GetCoinView();
            MainGameScene.GetInstance().Spr_UIShowTop.addChild(GetCoinView.instance);
        }
        return GetCoinView.instance;
    }

    constructor() {
        super();
        this.name = "GetCoinView";
        GetCoinView.instance ??= this;
        this.visible = false;
        this.Btn_Close.on(Event.CLICK, this, this.onHide);
        this.Btn_GetCoin.on(Event.CLICK, this, this.onGetCoin);
    }

    /** Opens the popup with the offer of the current level. */
    Init(): void {
        this.visible = true;
        kit.timer.loop(LIGHT_TICK_MS, this, this.onTurnLight);
        // In double precision and in this order: level 31 offers 29519, not 29520.
        this.coinNum = Math.floor(OFFER_BASE * (LevelMgr.GetInstance().CurLv / 10 + 1));
        this.Txt_CoinNum.text = `+${this.coinNum}`;
        NativeBridge.GetInstance().onSelfOnlyEvent("open_GetCoinView");
    }

    /** The claim: counted against the day's video allowance, paid at once, then the popup closes. */
    onGetCoin(): void {
        if (this.isClicked) return;
        const bridge = NativeBridge.GetInstance();
        bridge.onSelfOnlyEvent("Click_GetCoinInView");
        if (!UiUtils.IsCanVideo()) {
            UiUtils.ShowText(Words.VideoNumMax);
            return;
        }
        bridge.onSelfOnlyEvent("Click_GetCoinInView_Suc");
        MoneyMgr.GetInstance().AddCoin(this.coinNum);
        const bus = EventManager.GetInstance();
        const target = { x: FLY_TARGET_X, y: FLY_TARGET_Y - ((kit.stage.height - DESIGN_HEIGHT) >> 1) };
        bus.event(MoneyMgr.FLY_COIN_BORN, [
            { ...FLY_START },
            target,
            MainGameScene.GetInstance().Spr_UIShowTop,
            FLY_COUNT_CLASS,
        ]);
        bus.event(MoneyMgr.GET_COIN_VIDEO);
        this.isClicked = true;
        kit.timer.once(CLOSE_AFTER_CLAIM_MS, this, this.onHide);
    }

    /** Closes the popup; the close timer of a claim goes with it, so it cannot close a later opening. */
    onHide(): void {
        this.visible = false;
        this.isClicked = false;
        kit.timer.clear(this, this.onTurnLight);
        kit.timer.clear(this, this.onHide);
    }

    private onTurnLight(): void {
        this.Img_Light.rotation += LIGHT_STEP_DEG;
    }
}
