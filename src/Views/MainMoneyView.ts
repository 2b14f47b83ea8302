import { Event, kit } from "../engine";
import { Guide } from "../Guide/Guide";
import { GuideSteps } from "../Guide/GuideSteps";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { MoneyViewUI } from "../ui/ScreenLayouts";
import { CollectCoinView } from "./CollectCoinView";
import { GetCoinView } from "./GetCoinView";

/** Drawn above the main scene and its popups, so the counters can be tapped while a popup is open. */
const BAR_Z = 2;

/** The currency bar at the top of the home screen: gems, coins and, on request, strengthening stones. */
export class MainMoneyView extends MoneyViewUI {
    /** Shows (true) or hides (false) the stone counter; fired by the popups that deal in stones. */
    static readonly SHOW_STRONGSTONE_BOX: BusEvent<[show: boolean]> = "SHOW_STRONGSTONE_BOX";

    private static instance: MainMoneyView | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (MainMoneyView.instance = null));
    }

    /** The bar the main scene made, or a new one if nobody did. */
    static GetInstance(): MainMoneyView {
        if (!MainMoneyView.instance) MainMoneyView.instance = new MainMoneyView();
        return MainMoneyView.instance;
    }

    constructor() {
        super();
        this.name = "MainMoneyView";
        MainMoneyView.instance ??= this;
        const bus = EventManager.GetInstance();
        bus.on(MoneyMgr.MONEY_CHANGE_NUM, this, this.onMoneyChange);
        bus.on(MoneyMgr.DIAMOND_CHANGE_NUM, this, this.onDiamondChange);
        bus.on(MoneyMgr.STRONGSTONE_CHANGE_NUM, this, this.onStoneChange);
        bus.on(MainMoneyView.SHOW_STRONGSTONE_BOX, this, this.onShowStoneBox);
        this.moneyBox.on(Event.CLICK, this, this.onAddCoin);
        this.stoneBox.on(Event.CLICK, this, this.onAddStone);
    }

    /**
     * The short form of a number: above 1000 and below 10000 in thousands ("k"), from 10000 in ten
     * thousands ("w"), with at most one decimal digit, cut and never rounded.
     */
    static timeRule(n: number): string {
        if (n > 1000 && n < 10000) return `${Math.floor(n / 100) / 10}k`;
        if (n >= 10000) return `${Math.floor(n / 1000) / 10}w`;
        return String(n);
    }

    /** Shows the bar with the wallet as it stands; the stone counter starts hidden. */
    Init(): void {
        this.zOrder = BAR_Z;
        this.visible = true;
        const wallet = MoneyMgr.GetInstance();
        this.Txt_AllCoin.text = MainMoneyView.timeRule(wallet.AllMoney);
        this.Txt_AllDiam.text = MainMoneyView.timeRule(wallet.AllDiamond);
        this.stoneBox.visible = false;
    }

    /** Shows or hides the stone counter; shown, it reads the stones afresh. */
    onShowStoneBox(show: boolean): void {
        this.stoneBox.visible = !!show;
        if (show) this.Txt_AllStone.text = MainMoneyView.timeRule(MoneyMgr.GetInstance().AllStrongStone);
    }

    /** Hidden during fights. */
    OnHide(): void {
        this.visible = false;
    }

    /** The coin counter opens the free-coin popup. */
    onAddCoin(): void {
        if (MainMoneyView.heldByTutorial()) return;
        GetCoinView.GetInstance().Init();
    }

    /** The stone counter opens the lucky box. */
    onAddStone(): void {
        if (MainMoneyView.heldByTutorial()) return;
        EventManager.GetInstance().event(CollectCoinView.OPEN_LUCKY_VIEW);
    }

    /**
     * The bar draws over the tutorial's overlay, but a popup it opened would lie under it, where
     * the step's hole could fall on a button that never lets the player out (the lucky box's gem
     * box under the first skill card). So while a step lets only its hole through, the bar opens nothing.
     */
    private static heldByTutorial(): boolean {
        const guide = Guide.Inst;
        if (!guide.isShow) return false;
        const layout = GuideSteps.look(guide.GuideStep).layout;
        return layout === "tap" || layout === "drag";
    }

    private onMoneyChange(total: number): void {
        this.Txt_AllCoin.text = MainMoneyView.timeRule(total);
    }

    private onDiamondChange(total: number): void {
        this.Txt_AllDiam.text = MainMoneyView.timeRule(total);
    }

    private onStoneChange(total: number): void {
        this.Txt_AllStone.text = MainMoneyView.timeRule(total);
    }
}
