import { SevenGiftViewUI } from "../ui/ScreenLayouts";

/** The seven-day gift popup. Minimal until the seven-day gift lands: it shows and hides. */
export class SevenGiftView extends SevenGiftViewUI {
    /** Opens the popup. */
    Init(): void {
        this.visible = true;
    }

    /** Closes the popup. */
    OnHide(): void {
        this.visible = false;
    }
}
