import { Guide } from "../Guide/Guide";
import { GameFightMgr } from "../Mgrs/GameFightMgr";

/** The one freeze of the battle actors: weapons and monsters both hold still under it. */
export class BattleFreeze {
    /** True while the tutorial overlay shows or the fight is paused: moves, blows and animation changes wait. */
    static get active(): boolean {
        return Guide.Inst.isShow || GameFightMgr.GetInstance().stopAction;
    }
}
