/*
 * Checks the level counter, the level records and what depends on them, with each test starting a
 * new run from a given stored level. Records for lower levels come from the filled tables; higher
 * ones are generated on first request, partly from random draws, and then kept. Tests that depend
 * on a draw script the random source after the start and before the first request.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { fillTables, freshProcess, scriptRandom } from "./boot";

/**
 * `stored` is the raw text, inner quotes included; undefined leaves the key out, as for a new
 * player.
 */
async function levelsAt(stored?: string) {
    const store = new MemoryStore(stored === undefined ? {} : { CurLvData: stored });
    const p = await freshProcess(store);
    fillTables(p);
    return { p, store, levels: p.LevelMgr.GetInstance() };
}

describe("level counter", () => {
    it("starts a new player at level 1 and stores it as the digit between double quotes", async () => {
        const { levels, store } = await levelsAt();
        expect(levels.CurLv).toBe(1);
        expect(store.getItem("CurLvData")).toBe('"1"');
    });

    // Both the quoted and the bare form are read, and reading does not rewrite the bare one.
    it.each([
        ['"12"', 12],
        ["12", 12],
    ])("reads a stored %s as level %i without writing", async (stored, lv) => {
        const { levels, store } = await levelsAt(stored);
        expect(levels.CurLv).toBe(lv);
        expect(typeof levels.CurLv).toBe("number");
        expect(store.getItem("CurLvData")).toBe(stored);
    });

    it.each(['""', '"0"', "0"])("treats a stored %s as no level and starts at 1", async (stored) => {
        const { levels, store } = await levelsAt(stored);
        expect(levels.CurLv).toBe(1);
        expect(store.getItem("CurLvData")).toBe('"1"');
    });

    // From level 7 the counter takes a higher whole number, or 1 to start over. A lower level,
    // NaN, infinity or a fraction is ignored, and the store keeps the old level.
    it.each([
        // current, set, result, stored
        [7, 5, 7, '"7"'],
        [7, 7, 7, '"7"'],
        [7, 8, 8, '"8"'],
        [7, 1, 1, '"1"'],
        [7, Number.NaN, 7, '"7"'],
        [7, Number.POSITIVE_INFINITY, 7, '"7"'],
        [7, 8.5, 7, '"7"'],
    ])("at level %i, setting %d leaves %i stored as %s", async (current, value, lv, stored) => {
        const { levels, store } = await levelsAt(`"${current}"`);
        levels.CurLv = value;
        expect(levels.CurLv).toBe(lv);
        expect(store.getItem("CurLvData")).toBe(stored);
    });
});

describe("level records", () => {
    it("answers the table's records and nothing for a table level it lacks", async () => {
        const { levels } = await levelsAt();
        expect(levels.GetLvVoById(2)?.Monsters).toEqual([
            ["2", "2", "2"],
            ["2", "2", "2", "2"],
        ]);
        expect(levels.GetLvVoById(0)).toBeUndefined();
        expect(levels.GetLvVoById(-3)).toBeUndefined();
    });

    it.each([
        [5, 3001],
        [9, 2001],
        [10, 3002],
        [30, 3003],
        [1, 0],
    ])("names weapon %i's new weapon %i, the catalog's unlock level winning over the table", async (lv, weapon) => {
        const { levels } = await levelsAt();
        expect(levels.GetLvVoById(lv)?.NewGeneral).toBe(weapon);
    });

    it("draws a generated level's waves once and keeps them for the run", async () => {
        const { p, levels } = await levelsAt();
        scriptRandom(p, [0.99]); // floor(0.99 × 8) = wave set 7
        const first = levels.GetLvVoById(33)!;
        // Commas join monsters within a wave and semicolons join waves. The wave sizes 3 + 5 + 6 +
        // 6 + 7 give the 27 checked next.
        expect(first.Monsters.map((wave) => wave.join(",")).join(";")).toBe(
            "2,2,2;3,3,6,6,6;5,5,5,1,1,1;1,1,2,2,4,4;7,7,5,5,1,1,1",
        );
        expect(first.AllMonsterNum).toBe(27);
        // The same object, not just an equal one: a second request must not draw again.
        expect(levels.GetLvVoById(33)).toBe(first);
        expect(first).toMatchObject({ ID: 33, Lv: 33, isBoss: 0, lvReward: 0, NewMonster: 0, StartReward: 0 });
    });

    it("keeps a generated level across changes of the counter and reads of the current record", async () => {
        const { p, levels } = await levelsAt('"34"');
        scriptRandom(p, [0]);
        // A getter, read without a call. This first read makes level 34's record, using the
        // scripted 0.
        const drawn = levels.GetCurLvVo!;
        expect(drawn.AllMonsterNum).toBe(26);
        levels.CurLv = 35;
        levels.CurLv = 36;
        expect(levels.GetLvVoById(34)).toBe(drawn);
    });

    // The rows fit boss = 28 + (level - 37) / 5; level 62 gives 28 + 5 = 33.
    it.each([
        [37, 28, 1],
        [42, 29, 1],
        [62, 33, 1],
    ])("makes level %i a boss level with boss %i, the level reward and one monster", async (lv, boss, total) => {
        const { levels } = await levelsAt();
        const vo = levels.GetLvVoById(lv)!;
        expect(vo.Monsters).toEqual([[String(boss)]]);
        expect([vo.IsBoss, vo.LvReward, vo.AllMonsterNum]).toEqual([1, 7002, total]);
    });

    it.each([
        [60, 3004],
        [90, 3005],
        [120, 3006],
    ])("names generated level %i's new weapon %i", async (lv, weapon) => {
        const { levels } = await levelsAt();
        expect(levels.GetLvVoById(lv)?.NewGeneral).toBe(weapon);
    });

    // The search includes the current level: 3 answers 3, while 4 moves on to 8. It also crosses
    // from table levels into generated ones, as 33 answers 37.
    it.each([
        [1, 3],
        [3, 3],
        [4, 8],
        [28, 32],
        [32, 32],
        [33, 37],
        [37, 37],
        [38, 42],
    ])("at level %i answers level %i as the next reward", async (lv, rewardLv) => {
        const { levels } = await levelsAt(`"${lv}"`);
        expect(levels.GetNextRewardVo()?.Lv).toBe(rewardLv);
    });

    // The budget grows with the level up to 16000. Level 55 reaches it exactly, ((55 - 10) × 40 +
    // 200) × 8 = 16000; level 56 would come to 16320 and is held at the limit.
    it.each([
        // level, coin budget
        [33, 8960], // ((33 - 10) × 40 + 200) × 8
        [55, 16000],
        [56, 16000],
        [99, 16000],
    ])("gives generated level %i a coin budget of %i", async (lv, coins) => {
        const { levels } = await levelsAt();
        expect(levels.GetLvVoById(lv)?.AllCoinNum).toBe(coins);
    });

    // `levelsAt` has already created the level manager, so the stored level 5 reaches the monster
    // record without this test touching `levels`.
    it("raises monster records with the counter it wires", async () => {
        const { p } = await levelsAt('"5"');
        const monster = p.MonsterBornMgr.GetInstance().GetMonsterVoById(3)!;
        expect([monster.AllBlood, monster.Attack]).toEqual([212, 17]);
    });
});
