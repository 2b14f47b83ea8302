import { type CensusCounts, census } from "./Census";
import { FightRunner } from "./FightRunner";

/** Longer than any end-of-fight flourish, and than a hit counter's 5.2 s slide away after its last hit. */
const SETTLE_BEFORE_COUNT_MS = 6000;

/** The census after a given fight, with the heap after a full collection. */
export interface SoakSample extends CensusCounts {
    fight: number;
    heapBytes: number;
}

/**
 * Plays `fights` fights in one game, the levels 1 to 10 in turn, and samples the census after the
 * fights named in `sampleAt`. `collect` runs a full garbage collection when the caller has one.
 */
export async function soak(
    fights: number,
    sampleAt: readonly number[],
    seed = 7,
    collect: () => void = () => {},
    /** Runs at each sample, after the collection: a caller may look at the heap there. */
    inspect: (fight: number) => void = () => {},
): Promise<SoakSample[]> {
    const runner = new FightRunner({ seed, maxFightMs: 5 * 60_000 });
    await runner.start(1);
    const samples: SoakSample[] = [];
    for (let fight = 1; fight <= fights; fight++) {
        await runner.fight(((fight - 1) % 10) + 1);
        if (sampleAt.includes(fight)) {
            // Let what the fight's end set going (coin flights, fades) finish before counting.
            await runner.advance(SETTLE_BEFORE_COUNT_MS);
            collect();
            samples.push({ fight, heapBytes: process.memoryUsage().heapUsed, ...census(runner.kit) });
            inspect(fight);
        }
    }
    return samples;
}
