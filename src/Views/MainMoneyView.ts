import { MoneyViewUI } from "../ui/ScreenLayouts";

/** The currency bar. Minimal until the currency bar lands: it shows and hides. */
export class MainMoneyView extends MoneyViewUI {
    private static instance: MainMoneyView | null = null;

    /** The one bar, made on first use; the main scene puts it on the stage. */
    static GetInstance(): MainMoneyView {
        if (!MainMoneyView.instance) MainMoneyView.instance = new MainMoneyView();
        return MainMoneyView.instance;
    }

    /** Shows the bar with fresh totals. */
    Init(): void {
        this.visible = true;
    }

    /** Hides the bar. */
    OnHide(): void {
        this.visible = false;
    }

    /** Shows or hides the stone counter. */
    onShowStoneBox(_show: boolean): void {}
}
