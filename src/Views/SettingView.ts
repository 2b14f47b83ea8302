import { SettingViewUI } from "../ui/ScreenLayouts";

/** The settings popup. Minimal until the settings popup lands: it shows and hides. */
export class SettingView extends SettingViewUI {
    /** Opens the popup. */
    Init(): void {
        this.visible = true;
    }

    /** Closes the popup. */
    OnHide(): void {
        this.visible = false;
    }
}
