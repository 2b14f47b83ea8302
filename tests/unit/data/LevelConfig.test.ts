/*
 * Checks the table of the 32 fixed levels and the wave texts for generated ones. The level records
 * are loaded once, while the module loads, and all level cases share them. Monster ids are
 * compared with the monster table, so a change there can fail a test here. One case writes to the
 * shared record of level 5 and must stay behind the case that reads its offers.
 */
import { describe, expect, it } from "vitest";
import { GENERATED_WAVE_SETS, LEVEL_ROWS, LevelConfig } from "../../../src/Configs/LevelConfig";
import { MONSTER_ROWS } from "../../../src/Configs/MonsterConfig";
import type { LevelVo } from "../../../src/DataVos/LevelVo";

function loadLevels(): LevelVo[] {
    const levels: LevelVo[] = [];
    // The callback runs during InitData, so the list is complete when the function returns.
    LevelConfig.GetInstance().InitData((vo) => levels.push(vo));
    return levels;
}

const levels = loadLevels();
/**
 * Searches by level number and not by position; the number must be one of 1 to 32.
 */
const level = (lv: number) => levels.find((vo) => vo.ID === lv)!;
const monsterIds = new Set(MONSTER_ROWS.map((r) => r.ID));

describe("level table", () => {
    it("holds levels 1 to 32 in order, each record numbered in ID and Lv", () => {
        expect(levels.map((vo) => vo.ID)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
        for (const vo of levels) expect(vo.Lv).toBe(vo.ID);
    });

    it("counts the monsters of every level as the table states", () => {
        // biome-ignore format: one count per level, 1 to 32
        const counts = [3, 7, 1, 8, 9, 13, 13, 1, 18, 18, 18, 1, 18, 18, 24, 24, 1, 25, 25, 25, 25, 1, 25, 25, 25, 25, 1, 25, 25, 25, 25, 1];
        expect(levels.map((vo) => vo.AllMonsterNum)).toEqual(counts);
        // The count and the waves are read separately and must agree: a level counting 7 monsters
        // needs 7 ids over all its waves.
        for (const vo of levels) expect(vo.Monsters.flat()).toHaveLength(vo.AllMonsterNum);
    });

    it("names only monsters that the monster table has", () => {
        for (const vo of levels) {
            // Waves hold ids as text, the monster table as numbers, hence the conversion. The
            // message names the level and id, as a bare true or false would not tell which one
            // failed.
            for (const id of vo.Monsters.flat()) expect(monsterIds.has(Number(id)), `level ${vo.ID}: ${id}`).toBe(true);
        }
    });

    it.each([
        [3, "21"],
        [8, "22"],
        [12, "23"],
        [17, "24"],
        [22, "25"],
        [27, "26"],
        [32, "27"],
    ])("makes level %i a boss level with boss %s alone and the reward 7002", (lv, boss) => {
        expect(level(lv).IsBoss).toBe(1);
        // The nested list means one wave with one monster, so a boss brings no companions.
        expect(level(lv).Monsters).toEqual([[boss]]);
        expect(level(lv).LvReward).toBe(7002);
    });

    it("pays no reward and names no boss on the other levels, which all open with three weak monsters", () => {
        const others = levels.filter((vo) => vo.IsBoss === 0);
        // 32 levels less the 7 boss levels; a boss flag set on any further level fails here.
        expect(others).toHaveLength(25);
        for (const vo of others) {
            expect(vo.LvReward).toBe(0);
            expect(vo.Monsters[0]).toEqual(["2", "2", "2"]);
            // Keeps both the spare monsters 8 to 20 and the bosses from 21 up out of ordinary
            // levels.
            expect(vo.Monsters.flat().every((id) => Number(id) <= 7)).toBe(true);
        }
    });

    it("announces each level monster once, at the first level that brings it after level 1", () => {
        // A NewMonster of 0 means nothing is announced, so those levels drop out.
        const announced = levels.filter((vo) => vo.NewMonster !== 0).map((vo) => [vo.ID, vo.NewMonster]);
        expect(announced).toEqual([
            [2, 2],
            [4, 3],
            [9, 4],
            [13, 5],
            [18, 1],
            [23, 7],
            [28, 6],
        ]);
        for (const [lv, monster] of announced) {
            expect(level(lv).Monsters.flat()).toContain(String(monster));
            // Level 1 is left out because it already opens with monster 2, which is announced at
            // level 2.
            const earlier = levels.filter((vo) => vo.ID > 1 && vo.ID < lv);
            for (const vo of earlier) expect(vo.Monsters.flat()).not.toContain(String(monster));
        }
    });

    it("brings the bow at level 5 and the shield at level 9, and offers a trial only at level 5", () => {
        expect(levels.filter((vo) => vo.NewGeneral !== 0).map((vo) => [vo.ID, vo.NewGeneral])).toEqual([
            [5, 3001],
            [9, 2001],
        ]);
        // The row's text "wq-1006" arrives as a type and a numeric id, under key 0 for the first
        // offer. Levels without offers answer the number 0 and not an empty object.
        expect(level(5).StartReward).toEqual({ 0: { type: "wq", id: 1006 } });
        for (const vo of levels.filter((v) => v.ID !== 5)) expect(vo.StartReward).toBe(0);
    });

    it("keeps the rows' offer lists apart from the records", () => {
        // Adds to the record's list only. If record and row shared one array, the new offer would
        // show up in the row and in the next record built from it. Index 4 is level 5.
        level(5).startReward.push("jn-13");
        expect(LEVEL_ROWS[4].startReward).toEqual(["wq-1006"]);
        expect(LevelConfig.GetInstance().setData(LEVEL_ROWS[4]).startReward).toEqual(["wq-1006"]);
    });
});

describe("wave sets of generated levels", () => {
    it("holds eight sets of five waves; sets 0-3 bring 26 monsters, sets 4-7 bring 27", () => {
        expect(GENERATED_WAVE_SETS).toHaveLength(8);
        // A semicolon separates waves and a comma the monsters within one, so the text becomes
        // five counts per set.
        const sizes = GENERATED_WAVE_SETS.map((text) => text.split(";").map((w) => w.split(",").length));
        for (const waves of sizes) expect(waves).toHaveLength(5);
        expect(sizes.map((waves) => waves.reduce((a, b) => a + b))).toEqual([26, 26, 26, 26, 27, 27, 27, 27]);
    });

    it("names only level monsters 1-7, opening each set with three weak ones", () => {
        for (const text of GENERATED_WAVE_SETS) {
            // The closing semicolon belongs to the check: without it a first wave of four or more
            // monsters would pass.
            expect(text.startsWith("2,2,2;")).toBe(true);
            // Splitting at both separators gives one flat list of ids. An empty piece would
            // convert to 0 and fail this lower bound.
            for (const id of text.split(/[;,]/)) expect(Number(id)).toBeGreaterThanOrEqual(1);
            for (const id of text.split(/[;,]/)) expect(Number(id)).toBeLessThanOrEqual(7);
        }
    });
});
