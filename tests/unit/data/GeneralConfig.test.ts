/*
 * Checks the weapon table column by column, then the records built from it. Most cases filter the
 * rows by Type and compare a whole column as a list, so a wrong value, a lost row and a row out of
 * place all fail. The last case goes through InitData, which passes the records one at a time to a
 * callback, and looks at what arrives there.
 */
import { describe, expect, it } from "vitest";
import { GENERAL_ROWS, GeneralConfig } from "../../../src/Configs/GeneralConfig";
import type { GeneralVo } from "../../../src/DataVos/GeneralVo";

describe("weapon table", () => {
    it("holds six tiers of each of the three types, ids type × 1000 + tier, in table order", () => {
        // Builds 1001 to 1006, then 2001 to 2006, then 3001 to 3006. toEqual compares position as
        // well, so the order of the rows is fixed too.
        const expected = [1, 2, 3].flatMap((type) => [1, 2, 3, 4, 5, 6].map((tier) => type * 1000 + tier));
        expect(GENERAL_ROWS.map((r) => r.ID)).toEqual(expected);
        for (const r of GENERAL_ROWS) expect(r.Type).toBe(Math.floor(r.ID / 1000));
    });

    it.each([
        [1, 6],
        [2, 4],
        [3, 8],
    ])("gives every row of type %i the launch cost %i", (type, cost) => {
        const rows = GENERAL_ROWS.filter((r) => r.Type === type);
        // Six entries are written out so that a missing or extra tier fails as well as a wrong
        // cost.
        expect(rows.map((r) => r.needEnemy)).toEqual([cost, cost, cost, cost, cost, cost]);
    });

    it("unlocks tiers 2-6 at weapon levels 10, 30, 60, 90, 120 and tier 1 never", () => {
        for (const type of [1, 2, 3]) {
            const rows = GENERAL_ROWS.filter((r) => r.Type === type);
            // The first entry is undefined, not 0: a tier 1 row has no unlock level at all.
            expect(rows.map((r) => r.unlockLv)).toEqual([undefined, 10, 30, 60, 90, 120]);
        }
    });

    it.each([
        // type, health by tier, base attack by tier
        [1, [4, 24, 28, 32, 36, 40], [1, 12, 14, 16, 18, 20]],
        [2, [60, 72, 84, 96, 108, 120], [5, 6, 7, 8, 9, 10]],
        [3, [30, 36, 42, 48, 54, 60], [10, 12, 14, 16, 18, 20]],
    ])("gives type %i its health and attack columns", (type, blood, attack) => {
        const rows = GENERAL_ROWS.filter((r) => r.Type === type);
        expect(rows.map((r) => r.AllBlood)).toEqual(blood);
        expect(rows.map((r) => r.StartAttack)).toEqual(attack);
    });

    it("turns the hit effect of tiers 1-4 only, and names every tier", () => {
        for (const r of GENERAL_ROWS) {
            // ID % 1000 is the tier: 1004 gives 4 and must turn, 1005 gives 5 and must not.
            // Comparing with true lets a row leave the flag out.
            expect(r.ShootEffectRand === true).toBe(r.ID % 1000 <= 4);
            expect(r.Name.length).toBeGreaterThan(0);
            expect(r.ShootEffectUrl.length).toBeGreaterThan(0);
        }
        expect(new Set(GENERAL_ROWS.map((r) => r.Name)).size).toBe(18);
        expect(GENERAL_ROWS.find((r) => r.ID === 1005)!.Name).toHaveLength(4);
    });

    it("hands a record per row to the catalog, with the progress fields at their start values", () => {
        const handed: GeneralVo[] = [];
        GeneralConfig.GetInstance().InitData((vo) => handed.push(vo));
        expect(handed.map((vo) => vo.ID)).toEqual(GENERAL_ROWS.map((r) => r.ID));
        const bow5 = handed.find((vo) => vo.ID === 3005)!;
        expect(bow5).toMatchObject({
            Name: "冥火薄天",
            Type: 3,
            allBlood: 54,
            StartAttack: 18,
            needEnemy: 8,
            UnlockLv: 90,
            ShootEffectUrl: "1214",
            ShootEffectRand: false,
            Lv: 0,
            StrongLv: 0,
            skill: "",
            CurSkin: 1,
            HighSkin: 0,
            IsFreeUse: false,
        });
        // The missing unlock level must stay undefined on the record and not become a number.
        expect(handed.find((vo) => vo.ID === 1001)!.UnlockLv).toBeUndefined();
    });
});
