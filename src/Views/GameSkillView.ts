import type { BusEvent } from "../Tool/EventManager";
import { GameSkillAreaUI } from "../ui/ScreenLayouts";

/** The skill button. Minimal until the skill button lands: it shows and hides. */
export class GameSkillView extends GameSkillAreaUI {
    /** The charged skill was used: the main scene plays its full-field animation. */
    static readonly BORN_MAIN_SKILL: BusEvent = "BORN_MAIN_SKILL";

    /** Shows the button for a fight. */
    Init(): void {
        this.visible = true;
    }

    /** Hides the button. */
    OnHide(): void {
        this.visible = false;
    }
}
