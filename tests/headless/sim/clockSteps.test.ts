/*
 * Plays the same seeded boss fight several times, moving the clock by the same total in different
 * portions, and requires equal end states. fightAfter runs one fight from its start and returns a
 * snapshot of plain values; the tests compare a single advance with many small ones. A difference
 * means that some game step depends on how the clock was cut up and not on the time passed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// A boss fight over the generated assets, in a new run of the kit for each way of stepping.
vi.setConfig({ testTimeout: 120_000 });

const LEVEL = 3;
const SEED = 7;

/** Plays the boss level's first `ms` of fight, moving the clock by `steps` in turn, and reads its state. */
async function fightAfter(ms: number, steps: readonly number[] | "once") {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { FightRunner } = await import("../../../tools/sim/FightRunner");
    const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
    const { PrefabBoss } = await import("../../../src/PrefabControl/PrefabBoss");
    const { PrefabMonster } = await import("../../../src/PrefabControl/PrefabMonster");
    const { PrefabGeneral } = await import("../../../src/PrefabControl/PrefabGeneral");
    const { Pool } = await import("../../../src/engine");
    const runner = new FightRunner({ seed: SEED });
    await runner.start(LEVEL);
    runner.startFight(LEVEL);
    const kit = runner.kit;
    if (steps === "once") kit.advance(ms);
    else
        for (let t = 0, i = 0; t < ms; i++) {
            // The last step is cut so that the total is exactly `ms`. With steps of 7, 33 and 100,
            // nineteen rounds of 140 make 2660; then 7 and 33 make 2700, and the next 100 is cut
            // to 20 to end at 2720.
            const step = Math.min(steps[i % steps.length], ms - t);
            kit.advance(step);
            t += step;
        }
    const fight = GameFightMgr.GetInstance();
    // Pool sizes and the number of live timers are compared as well as what is on the field, so a
    // run that cleaned up differently fails even when every actor stands in the same place.
    return {
        now: kit.clock.now,
        coins: fight.CurDropCoin,
        inGame: fight.IsInGame,
        boss: fight.AllLiveMonster.map((node) => {
            const boss = node.getComponent(PrefabBoss);
            return boss && [boss.stat, boss.data?.AllBlood, node.x, node.y, node.visible];
        }),
        monsters: fight.AllLiveMonster.map((node) => node.getComponent(PrefabMonster)?.FightId ?? null),
        weapons: fight.AllLiveHero.map((node) => {
            const weapon = node.getComponent(PrefabGeneral)!;
            return [weapon.FightId, weapon.MoveState, weapon.data?.AllBlood, node.x, node.y];
        }),
        pools: ["General", "Monster", "Boss", "FireEnemy"].map((name) => Pool.size(name)),
        timers: kit.timer.liveCount,
    };
}

afterEach(() => {
    vi.restoreAllMocks();
});

describe("a boss fight and the way the clock is stepped", () => {
    it.each([
        ["170 steps of 16 ms", [16]],
        ["steps of 7, 33 and 100 ms", [7, 33, 100]],
    ])("ends 2720 ms in the same state after one advance as after %s", async (_name, steps) => {
        // The first fight is played and read to the end before the second begins, since both go
        // through the same imported modules and singletons.
        const once = await fightAfter(2720, "once");
        expect(await fightAfter(2720, steps)).toEqual(once);
        // The window holds the boss's rams, so the equality covers its hit states and shakes.
        expect(once.boss[0]?.[1]).toBeLessThan(400);
    });

    it("plays the whole fight the same way however the clock is stepped", async () => {
        const once = await fightAfter(20_000, "once");
        expect(await fightAfter(20_000, [16])).toEqual(once);
        // Two fights still under way could be equal too; this pins that the fight ended within the
        // 20 s and paid its 2100 coins.
        expect([once.inGame, once.coins]).toEqual([false, 2100]);
    });
});
