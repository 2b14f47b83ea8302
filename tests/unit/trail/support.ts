import { vi } from "vitest";
import { Atlas, kit, Pool, Texture, Tween } from "../../../src/engine";
import { startTestKit } from "../foundation/support/testKit";

export const TRAIL_ATLAS = "res/atlas/res/trail/106.atlas";

/** Five frames, as the trail's atlas has. */
export function trailAtlas(): Atlas {
    return new Atlas(
        TRAIL_ATLAS,
        [0, 1, 2, 3, 4].map((i) => new Texture(`res/trail/106/${i}.png`, 360, 400)),
    );
}

/** A fresh kit over fakes, console quiet; `files` are what the loader can serve. */
export function startTrailKit(files: Record<string, unknown> = { [TRAIL_ATLAS]: trailAtlas() }) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    Pool.clearAll();
    return startTestKit({ files });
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
