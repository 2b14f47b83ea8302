import { kit } from "../engine";
import { MainGameScene } from "../scene/MainGameScene";
import { CoinGetViewUI } from "../ui/ScreenLayouts";

/** The free-coin popup. Minimal until the popup lands: it only opens. */
export class GetCoinView extends CoinGetViewUI {
    private static instance: GetCoinView | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (GetCoinView.instance = null));
    }

    /** The one popup, made on first use in the main scene's top layer. */
    static GetInstance(): GetCoinView {
        if (!GetCoinView.instance) {
            GetCoinView.instance = new GetCoinView();
            MainGameScene.GetInstance().Spr_UIShowTop.addChild(GetCoinView.instance);
        }
        return GetCoinView.instance;
    }

    /** Opens the popup. */
    Init(): void {
        this.visible = true;
    }
}
