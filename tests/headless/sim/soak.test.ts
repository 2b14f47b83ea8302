import { afterEach, describe, expect, it, vi } from "vitest";
import { soak } from "../../../tools/sim/Soak";

afterEach(() => vi.restoreAllMocks());

describe("a long session", () => {
    it("plays 90 fights, levels 1 to 10 in turn, without piling up listeners, timers, tweens, nodes or pooled objects", async () => {
        vi.spyOn(console, "log").mockImplementation(() => {});
        // Sampled after level 10 each time, from the seventh round on, once the pools have filled: the
        // hit counters' light points and level 5's lent knife make a few late crowded moments.
        const samples = await soak(90, [70, 80, 90]);
        const counts = samples.map(({ fight: _f, heapBytes: _h, pooled: _p, ...rest }) => rest);
        for (const later of counts.slice(1)) expect(later).toEqual(counts[0]);
        // At home only the weapon buttons' level-up badges bob, one tween each at most.
        expect(counts[0].tweens).toBeLessThanOrEqual(3);
        // A pool keeps its busiest moment's objects, so a rare crowded fight may add a few; a leak
        // of even one object every other fight would add more over these 20.
        const pooled = samples.map((s) => s.pooled);
        expect(pooled[pooled.length - 1] - pooled[0]).toBeLessThan(10);
    }, 400_000);
});
