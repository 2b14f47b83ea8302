/*
 * Tests how the current level raises a monster's blood and attack, and how a spawned monster
 * copies its record. The record asks the data context for the level whenever it is read, while
 * MonsterItem fixes the results in SetData. A test must therefore set the level before it spawns.
 * The context is reset after each test, which brings the level back to 1.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MONSTER_ROWS, MonsterConfig } from "../../../src/Configs/MonsterConfig";
import { provideDataContext, resetDataContext } from "../../../src/DataVos/DataContext";
import { FeatureType } from "../../../src/DataVos/FeatureType";
import { MonsterItem } from "../../../src/DataVos/MonsterItem";
import { MonsterVO } from "../../../src/DataVos/MonsterVO";

const record = (id: number) => MonsterConfig.GetInstance().setData(MONSTER_ROWS.find((r) => r.ID === id)!);
/**
 * Provides nothing but the level; call it before spawn, since the item's stats are fixed there.
 */
const atLevel = (lv: number) => provideDataContext({ getCurLv: () => lv });
function spawn(id: number): MonsterItem {
    const item = new MonsterItem();
    item.SetData(record(id));
    return item;
}

afterEach(() => resetDataContext());

describe("monster level raise", () => {
    it.each([
        // monster, level, blood, attack
        [3, 1, 200, 15],
        [3, 4, 200, 15],
        [3, 5, 212, 17],
        [2, 32, 376, 61], // 40 + 28 × 12, 5 + 28 × 2
        [7, 20, 1692, 72],
        [27, 40, 4432, 172], // a boss too: 4000 + 36 × 12, 100 + 36 × 2
    ])("gives monster %i at level %i blood %i and attack %i", (id, lv, blood, attack) => {
        atLevel(lv);
        const vo = record(id);
        // Up to level 4 the row's values stand; each level above adds 12 blood and 2 attack.
        // Monster 3 at level 5 gets 200 + 12 and 15 + 2, monster 7 at level 20 gets 1500 + 16 × 12
        // = 1692.
        expect([vo.AllBlood, vo.Attack]).toEqual([blood, attack]);
        const item = spawn(id);
        expect([item.AllBlood, item.MaxBlood, item.Attack]).toEqual([blood, blood, attack]);
    });

    it("reads the level of the standalone context as 1", () => {
        expect([record(3).AllBlood, record(3).Attack]).toEqual([200, 15]);
    });

    it("keeps a spawned monster's stats when the level rises afterwards", () => {
        let lv = 10;
        // The function reads the variable at each call, so raising lv below changes the level
        // without providing the context again.
        provideDataContext({ getCurLv: () => lv });
        const item = spawn(5);
        lv = 11;
        // Still the values of level 10: 600 + 6 × 12 and 25 + 6 × 2. The record read next is at
        // level 11 and has 12 blood more.
        expect([item.AllBlood, item.Attack]).toEqual([672, 37]);
        expect(record(5).AllBlood).toBe(684);
    });
});

describe("spawned monster", () => {
    it.each([
        [2, 3],
        [3, 2],
        [1, 1],
        [6, 1],
        [21, 1],
    ])("leaves monster %i with %i energy drops", (id, drops) => {
        // A monster drops at least one energy: 1, 6 and 21 have 0 in their rows and still leave 1.
        expect(spawn(id).DropEnemy).toBe(drops);
    });

    it("copies the record's texts, speed, files, features and countdown, and leaves the fight id to the spawner", () => {
        const boss = spawn(23);
        expect(boss).toMatchObject({ ID: 23, MoveSpeed: 1, AniParam: "dl", Countdown: 20, FightId: 0, Feature: [] });
        expect(boss.Name).toBe(record(23).Name);
        const charger = spawn(6);
        expect(charger.Feature).toEqual([FeatureType.Straight, FeatureType.SuicideBombing]);
        expect(charger.SpeShow).toBe(record(6).SpeShow);
    });

    it("gives a record without features or drops an empty list and one drop", () => {
        const bare = new MonsterVO();
        // The cast gets undefined past the type check, to show that SetData puts an empty list in
        // its place.
        bare.Feature = undefined as unknown as FeatureType[];
        const item = new MonsterItem();
        item.SetData(bare);
        expect([item.Feature, item.DropEnemy]).toEqual([[], 1]);
    });

    it.each([
        [4, "dl"],
        [12, "mg"], // spare rows have no files of their own
    ])("draws monster %i with the %s files", (id, files) => {
        const item = spawn(id);
        expect(item.HeadUrl).toBe(`res/monster/${files}_head.png`);
        expect(item.runAniUrl).toBe(`res/ani/monster/${files}_yd.sk`);
        // Walking and running share one animation file; only the attack has its own.
        expect(item.walkAniUrl).toBe(item.runAniUrl);
        expect(item.attackAniUrl).toBe(`res/ani/monster/${files}_gj.sk`);
    });
});
