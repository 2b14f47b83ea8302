import { type Kit, type Node, Pool, Tween } from "../../src/engine";
import { EventManager } from "../../src/Tool/EventManager";

/** What a long session must not pile up: counted between fights by the soak and its test. */
export interface CensusCounts {
    busListeners: number;
    timers: number;
    tweens: number;
    stageNodes: number;
    pooled: number;
}

function descendants(node: Node): number {
    let n = 0;
    for (const child of node.children) n += 1 + descendants(child);
    return n;
}

/** Counts the game's live bookkeeping now. */
export function census(kit: Kit): CensusCounts {
    return {
        busListeners: EventManager.GetInstance().listenerCount(),
        timers: kit.timer.liveCount,
        tweens: Tween.liveCount,
        stageNodes: descendants(kit.stage),
        pooled: Object.values(Pool.sizes()).reduce((a, b) => a + b, 0),
    };
}
