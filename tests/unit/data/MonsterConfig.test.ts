/*
 * Checks the 27 monster rows through the records built from them: seven level monsters, thirteen
 * identical spare rows and seven bosses. The records are loaded once and shared by the cases. The
 * last case changes the record of monster 6, so it has to run after the cases that look at
 * features.
 */
import { describe, expect, it } from "vitest";
import { MONSTER_ROWS, MonsterConfig } from "../../../src/Configs/MonsterConfig";
import { FeatureType } from "../../../src/DataVos/FeatureType";
import type { MonsterVO } from "../../../src/DataVos/MonsterVO";

function loadMonsters(): MonsterVO[] {
    const monsters: MonsterVO[] = [];
    MonsterConfig.GetInstance().InitData((vo) => monsters.push(vo));
    return monsters;
}

const monsters = loadMonsters();
/**
 * The id must exist, as the assertion hides a failed search until a field is read.
 */
const monster = (id: number) => monsters.find((vo) => vo.ID === id)!;

describe("monster table", () => {
    it("holds ids 1 to 27 in order", () => {
        expect(monsters.map((vo) => vo.ID)).toEqual(Array.from({ length: 27 }, (_, i) => i + 1));
    });

    it.each([
        // id, blood, speed, attack, files, drops, features
        [1, 1000, 2, 40, "wg", 0, []],
        [2, 40, 1, 5, "xrk", 3, []],
        [3, 200, 1.2, 15, "mg2", 2, []],
        [4, 400, 1.4, 30, "dl", 0, [FeatureType.PotatoBombing]],
        [5, 600, 1.6, 25, "mg", 0, []],
        [6, 1500, 2.5, 50, "jg2", 0, [FeatureType.Straight, FeatureType.SuicideBombing]],
        [7, 1500, 1.5, 40, "jg", 0, []],
    ])("gives level monster %i its row", (id, blood, speed, attack, files, drops, features) => {
        const vo = monster(id);
        // AniParam is the stem of the picture and animation file names, not a full path. A drop
        // count of 0 is what the row holds; a spawned monster turns it into 1.
        expect([vo.allBlood, vo.MoveSpeed, vo.attack, vo.AniParam, vo.DropEnemy, vo.Feature]).toEqual([
            blood,
            speed,
            attack,
            files,
            drops,
            features,
        ]);
        // Only bosses count down; for level monsters the value stays 0.
        expect(vo.Countdown).toBe(0);
        expect(vo.Name.length).toBeGreaterThan(0);
        expect(vo.SpeShow.length).toBeGreaterThan(0);
    });

    it("fills ids 8 to 20 with identical spare rows", () => {
        for (let id = 8; id <= 20; id++) {
            // Only the listed fields are compared, so the name and description of a spare row are
            // free to differ.
            expect(monster(id)).toMatchObject({
                allBlood: 30,
                MoveSpeed: 1,
                attack: 10,
                AniParam: "",
                DropEnemy: 0,
                Feature: [],
                Countdown: 0,
            });
        }
    });

    it.each([
        [21, 400, "xrk"],
        [22, 1000, "mg2"],
        [23, 1500, "dl"],
        [24, 2000, "mg"],
        [25, 2500, "wg"],
        [26, 3000, "jg"],
        [27, 4000, "jg"],
    ])("makes %i a boss of %i blood drawn with the %s files", (id, blood, files) => {
        // Bosses differ in blood and files alone and share speed, attack and countdown. Two may
        // share files, as 26 and 27 do.
        expect(monster(id)).toMatchObject({
            allBlood: blood,
            AniParam: files,
            MoveSpeed: 1,
            attack: 100,
            Countdown: 20,
            DropEnemy: 0,
            Feature: [],
        });
    });

    it("gives every level monster its own name, and no row the death explosion", () => {
        // Taking the first seven records works because the table is in id order from 1.
        expect(new Set(monsters.slice(0, 7).map((vo) => vo.Name)).size).toBe(7);
        expect(monsters.some((vo) => vo.Feature.includes(FeatureType.DeathExplosion))).toBe(false);
    });

    it("copies the feature list so that a record cannot change its row", () => {
        // Writes into the record's list. A list shared with the row would then hold three
        // features, and later records of monster 6 would get them as well. Index 5 is monster 6.
        monster(6).Feature.push(FeatureType.DeathExplosion);
        expect(MONSTER_ROWS[5].Feature).toEqual([FeatureType.Straight, FeatureType.SuicideBombing]);
    });
});
