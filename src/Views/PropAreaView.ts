import { kit } from "../engine";
import { PropAreaViewUI } from "../ui/ScreenLayouts";

/**
 * The weapon panel (armoury). Minimal until the weapon panel lands: it shows and hides, and takes
 * the tutorial's and the cards' calls.
 */
export class PropAreaView extends PropAreaViewUI {
    private static instance: PropAreaView | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (PropAreaView.instance = null));
    }

    /** The panel, made on first use; the main scene places it. */
    static GetInstance(): PropAreaView {
        if (!PropAreaView.instance) PropAreaView.instance = new PropAreaView();
        return PropAreaView.instance;
    }

    /** Opens the panel. */
    Init(): void {
        this.visible = true;
    }

    /** Hides the panel. */
    onHide(): void {
        this.visible = false;
    }

    /** Closes the panel's open areas. */
    onCloseView(): void {}

    /** The tutorial's level-2 hook. */
    onGuide2(): void {}

    /** The tutorial's level-4 hook. */
    onGuide3(): void {}

    /** The tutorial's next step for a weapon type, after its new-weapon card. */
    OnGuide4(_type: number): void {}

    /** The red dot on a weapon button. */
    ShowRedPoint(_show: boolean, _index: number): void {}
}
