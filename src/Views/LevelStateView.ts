import { LevelStateViewUI } from "../ui/ScreenLayouts";

/** The level strip. Minimal until the level strip lands: it shows and hides. */
export class LevelStateView extends LevelStateViewUI {
    /** Shows the strip. */
    OnInit(): void {
        this.visible = true;
    }

    /** Hides the strip. */
    OnHide(): void {
        this.visible = false;
    }
}
