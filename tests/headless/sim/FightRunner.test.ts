import { afterEach, describe, expect, it, vi } from "vitest";
import type { RunnerOptions } from "../../../tools/sim/FightRunner";

// Whole fights over the generated assets (`npm run assets`); each runner starts a new run of the kit.
vi.setConfig({ testTimeout: 120_000 });

async function freshRunner(seed: number, options: Omit<RunnerOptions, "seed"> = {}) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { FightRunner } = await import("../../../tools/sim/FightRunner");
    return new FightRunner({ seed, ...options });
}

/** A line without its wall time, which is the one part that may differ between runs. */
function virtualPart(line: object) {
    const { wallMs: _wall, ...rest } = line as { wallMs: number };
    return rest;
}

afterEach(() => {
    vi.restoreAllMocks();
});

describe("headless fight runner", () => {
    it.each([
        [1, "a three-monster level"],
        [3, "the first boss level"],
    ])("plays level %i (%s) to its end, the same way for the same seed", async (level) => {
        const lines = [];
        for (let run = 0; run < 2; run++) {
            const runner = await freshRunner(7);
            await runner.start(level);
            lines.push(await runner.fight(level));
        }
        const [line] = lines;
        expect(["success", "over"]).toContain(line.result);
        expect(line).toMatchObject({ level, seed: 7 });
        expect(line.launches).toBeGreaterThan(0);
        expect(line.virtualMs).toBeGreaterThan(0);
        // Both levels have one wave; each kill of level 1 pays floor(800 / 3). A win counts every
        // kill, the last one too (the win is declared as it is heard): three monsters, or the boss.
        if (line.result === "success")
            expect(line).toMatchObject({
                wavesCleared: 1,
                kills: level === 1 ? 3 : 1,
                coins: level === 1 ? 798 : 2100,
            });
        if (line.result === "over" && level !== 3) expect(line.fenceHits).toBe(10);
        expect(virtualPart(lines[1])).toEqual(virtualPart(line));
    });

    it("plays each of levels 1 to 10 to an end, one after another in one game", async () => {
        const runner = await freshRunner(11);
        await runner.start(1);
        const results = [];
        for (let level = 1; level <= 10; level++) {
            const line = await runner.fight(level);
            expect(line.level).toBe(level);
            expect(line.launches).toBeGreaterThan(0);
            results.push(line.result);
        }
        expect(results.filter((r) => r !== "success" && r !== "over")).toEqual([]);
    });

    it("ends a boss fight the boss was not killed in at its 20 s countdown, with nothing paid for the boss", async () => {
        // Nobody launches and the fence holds: only the countdown can end this fight. Level 8, past
        // the first levels, whose idle hint would show to a player who never presses and hold it.
        const runner = await freshRunner(3, { player: false, fence: false });
        await runner.start(8);
        const line = await runner.fight(8);
        expect(line).toMatchObject({ result: "over", kills: 0, coins: 0, fenceHits: 0, launches: 0, wavesCleared: 0 });
        // About 1 s of boss banner, then the boss's 20 s: 201 counted tenths; the fight ends on the
        // last, not a frame later.
        expect(line.virtualMs).toBeGreaterThanOrEqual(21_000);
        expect(line.virtualMs).toBeLessThan(21_200);
    });
});
