import { kit } from "../engine";
import type { BusEvent } from "../Tool/EventManager";
import { MoneyViewUI } from "../ui/ScreenLayouts";
/**
 * The currency bar. Minimal until the currency bar lands: it shows and hides, and declares the
 * event by which the popups that deal in stones show or hide its stone counter.
 */
export class MainMoneyView extends MoneyViewUI {
    /** Payload one boolean: true shows the stone counter, false hides it. */
    static readonly SHOW_STRONGSTONE_BOX: BusEvent<[show: boolean]> = "SHOW_STRONGSTONE_BOX";

    private static instance: MainMoneyView | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (MainMoneyView.instance = null));
    }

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
