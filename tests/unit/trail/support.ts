import { vi } from "vitest";
import { kit, Pool, Tween } from "../../../src/engine";
import { startTestKit } from "../foundation/support/testKit";

export const TRAIL_ATLAS = "res/atlas/res/trail/106.atlas";

/** A fresh kit over the generated assets, without the `missing` files, console quiet. */
export function startTrailKit(...missing: string[]) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    Pool.clearAll();
    const env = startTestKit();
    env.source.remove(...missing);
    return env;
}

/** Timers and tweens left running once pending loads have settled (both 0 once everything has ended). */
export function leftovers(): { timers: number; tweens: number } {
    kit.advance(0);
    return { timers: kit.timer.liveCount, tweens: Tween.liveCount };
}

/** Replaces the kit's random source with a script of values. */
export function scriptRandom(values: number[]): void {
    const left = [...values];
    vi.spyOn(kit.random, "random").mockImplementation(() => {
        const next = left.shift();
        if (next === undefined) throw new Error("the scripted random values ran out");
        return next;
    });
}
