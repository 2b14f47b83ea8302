import type { Node } from "../engine";
import { kit } from "../engine";
import { MainGameScene } from "../scene/MainGameScene";
import type { BusEvent } from "../Tool/EventManager";
import { CollectCoinViewUI } from "../ui/ScreenLayouts";

/**
 * The home showcase. Minimal until the showcase lands: the parent of the showcase's arrows, with
 * no display monsters yet.
 */
export class CollectCoinView extends CollectCoinViewUI {
    /** Fired by a strengthening short of stones; the main scene opens the lucky box. */
    static readonly OPEN_LUCKY_VIEW: BusEvent = "OPEN_LUCKY_VIEW";
    /** Fired by the coin box; the main scene opens the idle-reward popup. */
    static readonly SHOW_OFFLINE_VIEW: BusEvent = "SHOW_OFFLINE_VIEW";

    private static instance: CollectCoinView | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (CollectCoinView.instance = null));
    }

    /** The showcase's live display monsters. */
    readonly AllLiveMonster: Node[] = [];

    /** The one showcase, made on first use at (0, 100) in the main scene's top layer. */
    static GetInstance(): CollectCoinView {
        if (!CollectCoinView.instance) {
            const view = new CollectCoinView();
            view.pos(0, 100);
            MainGameScene.GetInstance().Spr_UIShowTop.addChild(view);
            CollectCoinView.instance = view;
        }
        return CollectCoinView.instance;
    }

    /** Shows the showcase. */
    Init(): void {
        this.visible = true;
    }

    /** Hides the showcase while a fight runs. */
    OnHide(): void {
        this.visible = false;
    }
}
