import { OffLineRewardViewUI } from "../ui/ScreenLayouts";

/** The idle-reward popup. Minimal until the idle-reward popup lands: it shows and hides. */
export class OfflineRewardView extends OffLineRewardViewUI {
    /** Opens the popup. */
    OnInit(): void {
        this.visible = true;
    }

    /** Closes the popup. */
    OnHide(): void {
        this.visible = false;
    }
}
