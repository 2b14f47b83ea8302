import { StrongViewUI } from "../ui/ScreenLayouts";

/** The strengthening screen. Minimal until the strengthening screen lands: it shows and hides. */
export class StrongLvView extends StrongViewUI {
    /** Opens the screen for a weapon. */
    Init(_weaponId: number): void {
        this.visible = true;
    }
}
