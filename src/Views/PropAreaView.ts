import { PropAreaViewUI } from "../ui/ScreenLayouts";

/** The weapon panel (armoury). Minimal until the weapon panel lands: it shows and hides. */
export class PropAreaView extends PropAreaViewUI {
    /** Opens the panel. */
    Init(): void {
        this.visible = true;
    }

    /** Hides the panel. */
    onHide(): void {
        this.visible = false;
    }

    /** The tutorial's level-2 hook. */
    onGuide2(): void {}

    /** The tutorial's level-4 hook. */
    onGuide3(): void {}

    /** The tutorial's next step for a weapon type, after its new-weapon card. */
    OnGuide4(_type: number): void {}

    /** The red dot on a weapon button. */
    ShowRedPoint(_show: boolean, _index: number): void {}
}
