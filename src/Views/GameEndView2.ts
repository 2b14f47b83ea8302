import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GameEndView2UI } from "../ui/ScreenLayouts";

/**
 * The end-of-level screen. Minimal until the end screen lands: it opens and keeps the fight's
 * coins as they stood when it opened; the claim buttons come with it.
 */
export class GameEndView2 extends GameEndView2UI {
    /** The fight was won. */
    isWin = false;
    /** The fight's coins, read once when the screen opens. */
    coinNum = 0;

    /** Opens the screen for a won (true) or lost fight. */
    Init(win: boolean): void {
        this.isWin = win;
        this.coinNum = GameFightMgr.GetInstance().CurDropCoin;
        this.visible = true;
    }
}
