import { ShootScoreUI } from "../ui/ScreenLayouts";

/** The hit counters. Minimal until the hit counters lands: it shows and hides. */
export class ShootScoreView extends ShootScoreUI {
    /** Shows the counters for a fight. */
    Init(): void {
        this.visible = true;
    }

    /** Hides the counters. */
    onHide(): void {
        this.visible = false;
    }
}
