import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { EventManager } from "../../src/Tool/EventManager";

/** Hits the fence takes before the fight is lost. */
const FENCE_HITS = 10;

/**
 * What the launch area would do for a headless fight until it exists: the fence bar counts the
 * monsters' blows and ends the fight at the tenth.
 */
export class StandIns {
    /** Fence hits since the fight's start. */
    fenceHits = 0;

    /** `fence` false: blows on the fence are counted and never end the fight. */
    constructor(private readonly fence = true) {
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.ATTACK_CITY_WALL, this, this.onFenceHit);
    }

    /** A new fight: the fence is whole. */
    reset(): void {
        this.fenceHits = 0;
    }

    private onFenceHit(): void {
        if (!this.fence) {
            this.fenceHits++;
            return;
        }
        if (this.fenceHits >= FENCE_HITS) return;
        this.fenceHits++;
        if (this.fenceHits === FENCE_HITS) EventManager.GetInstance().event(GameFightMgr.GAME_OVER);
    }
}
