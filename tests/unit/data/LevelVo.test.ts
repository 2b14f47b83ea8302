/*
 * Tests the level record on its own: the coin budget worked out from the level number, the waves
 * read from a text, and the start offers parsed from short codes. Records are built by hand
 * instead of loaded from the level table, so a case can use levels and texts the table does not
 * hold.
 */
import { describe, expect, it } from "vitest";
import { LevelVo } from "../../../src/DataVos/LevelVo";
import { StartRewardEntry } from "../../../src/DataVos/StartRewardEntry";

function levelAt(Lv: number): LevelVo {
    const vo = new LevelVo();
    vo.ID = Lv;
    vo.Lv = Lv;
    return vo;
}

describe("level coin budget", () => {
    it.each([
        [1, 800],
        [2, 1200],
        [3, 2100],
        [4, 640], // 4 × 20 × 8, less than the boss level before it
        [10, 1600],
        [11, 1920], // ((11 - 10) × 40 + 200) × 8
        [32, 8640], // (22 × 40 + 200) × 8
        [55, 16000],
        [56, 16000],
        [120, 16000],
    ])("gives level %i a budget of %i", (Lv, coins) => {
        // Levels 1 to 3 have amounts of their own, 4 to 10 get Lv × 20 × 8, and the longer formula
        // follows. At level 55 it gives (45 × 40 + 200) × 8 = 16000, where the budget stops
        // growing.
        expect(levelAt(Lv).AllCoinNum).toBe(coins);
    });
});

describe("level waves", () => {
    it.each([
        [
            "2,2,2;2,2,2,2",
            [
                ["2", "2", "2"],
                ["2", "2", "2", "2"],
            ],
            7,
        ],
        ["21", [["21"]], 1],
        ["2,3;;4;", [["2", "3"], ["4"]], 3],
    ])("reads %j as waves of id texts", (text, waves, total) => {
        const vo = levelAt(1);
        vo.MonsterData = text;
        // Empty pieces are dropped, so a doubled or trailing semicolon makes no empty wave:
        // "2,3;;4;" is two waves with three monsters.
        expect(vo.Monsters).toEqual(waves);
        expect(vo.AllMonsterNum).toBe(total);
    });

    it.each(["", undefined])("keeps its waves when given %j", (text) => {
        const vo = levelAt(1);
        // A new record has no waves yet but already counts 1 monster, so the count matches the
        // waves only after a text was set.
        expect([vo.Monsters, vo.AllMonsterNum]).toEqual([[], 1]);
        vo.MonsterData = "2,2";
        vo.MonsterData = text;
        expect([vo.Monsters, vo.AllMonsterNum]).toEqual([[["2", "2"]], 2]);
    });
});

describe("start-of-level offers", () => {
    it("answers 0 for a level without offers, and starts with no boss flag or reward", () => {
        const vo = levelAt(7);
        expect([vo.StartReward, vo.IsBoss, vo.LvReward, vo.NewMonster, vo.NewGeneral]).toEqual([0, 0, 0, 0, 0]);
    });

    it("keys the offers 0, 1, ... in list order", () => {
        const vo = levelAt(5);
        vo.startReward = ["wq-1006", "jn-13"];
        const offers = vo.StartReward;
        expect(offers).toEqual({ 0: new StartRewardEntry("wq", 1006), 1: new StartRewardEntry("jn", 13) });
        // The answer is either 0 or the keyed offers, so 0 has to be ruled out before an offer can
        // be read.
        expect(offers === 0 ? undefined : offers[1].id).toBe(13);
    });

    it.each([
        ["wq-1006", "wq", 1006],
        ["jn-18", "jn", 18],
    ])("parses %j into type %j and id %i", (text, type, id) => {
        expect(StartRewardEntry.Parse(text)).toEqual({ type, id });
    });
});
