/*
 * Tests the copy of a weapon record that is made at launch. SetData reads the record once, and
 * from then on the item answers from its own attack, health, ram damage, skill sums and picture
 * paths. The tests first wire a catalog and the skills into the shared data context, put progress
 * on a base record with own, and only then fill the item. The context outlives a test, so it is
 * reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetDataContext } from "../../../src/DataVos/DataContext";
import { GeneralItem } from "../../../src/DataVos/GeneralItem";
import type { GeneralVo } from "../../../src/DataVos/GeneralVo";
import { own, wireCatalog, wireSkills } from "./fixtures";

let catalog: Map<number, GeneralVo>;

beforeEach(() => {
    catalog = wireCatalog();
    wireSkills();
});
afterEach(() => resetDataContext());

/**
 * Progress has to be on the record before SetData runs, because the item does not follow later
 * changes. The parameter type is taken from own, so the two signatures stay in step.
 */
function launch(baseId: number, progress: Parameters<typeof own>[2]): GeneralItem {
    const item = new GeneralItem();
    item.SetData(own(catalog, baseId, progress));
    return item;
}

describe("launched weapon skill bonuses", () => {
    // First-start knife: attack 5, health 12, ram 10.
    it.each([
        // skills, attack sum, blood sum, ram sum, steal sum, Attack, AllBlood, ShootAttack
        ["", 0, 0, 0, 0, 5, 12, 10],
        ["1,7", 8, 8, 0, 0, 5.4, 12.96, 10],
        ["1,1", 16, 0, 0, 0, 5.8, 12, 10],
        ["3,6,9", 20, 20, 20, 0, 6, 14.4, 12],
        ["4,10,12", 0, 0, 8, 28, 5, 12, 10.8],
        ["13", 0, 0, 0, 0, 5, 12, 10],
        ["99,2", 12, 0, 0, 0, 5.6, 12, 10],
    ])("sums the skills %j by kind", (skill, atk, blood, ram, steal, Attack, AllBlood, ShootAttack) => {
        // Percentages of one kind add up before they are applied. Skills 1 and 7 bring 8 each, so
        // attack is 5 × 1.08 = 5.4 and health 12 × 1.08 = 12.96. A repeated id counts twice: "1,1"
        // gives 16 and 5.8. The unknown id 99 adds nothing.
        const item = launch(1001, { Lv: 5, HighSkin: 1001, skill });
        expect([
            item.addSkill_attack,
            item.addSkill_blood,
            item.addSkill_shoot_attack,
            item.addSkill_suck_blood,
        ]).toEqual([atk, blood, ram, steal]);
        expect(item.Attack).toBeCloseTo(Attack, 10);
        expect(item.AllBlood).toBeCloseTo(AllBlood, 10);
        // A weapon starts at full health, so the maximum includes the health bonus too.
        expect(item.MaxBlood).toBe(item.AllBlood);
        expect(item.ShootAttack).toBeCloseTo(ShootAttack, 10);
        expect([item.addSkill_shoot_speed, item.addSkill_up_startEnergy, item.addSkill_up_shoot_addEnergy]).toEqual([
            0, 0, 0,
        ]);
    });

    it("leaves the exclusive kinds to be tested, not summed", () => {
        const item = launch(1001, { Lv: 5, HighSkin: 1001, skill: "13" });
        expect(item.addSkill).toEqual([13]);
        // Skill 13 is of kind 8, which has no sum; asking by kind is how its presence shows.
        expect(item.IsHadSkillByType(8)).toBe(true);
        expect(item.IsHadSkillByType(9)).toBe(false);
        expect(launch(1001, { Lv: 5, HighSkin: 1001 }).IsHadSkillByType(8)).toBe(false);
    });

    it("keeps its stats when the record changes afterwards", () => {
        const item = launch(1001, { Lv: 10, HighSkin: 1002, skill: "1" });
        const knife = catalog.get(1001)!;
        // These writes come after SetData. An item reading the live record would now answer 1 × 29
        // × 2 + 1 = 59 instead of 19.
        knife.Lv = 30;
        knife.skill = "1,3";
        expect(item.attack).toBe(19);
        expect(item.shootAttack).toBe(41);
        expect(item.addSkill).toEqual([1]);
        expect(item.Attack).toBeCloseTo(19 * 1.08, 10);
    });

    it("takes the trial values of a lent record", () => {
        const knife = own(catalog, 1001, { Lv: 5, HighSkin: 1001 });
        knife.IsFreeUse = true;
        knife.FreeUseAttack = 40;
        knife.FreeUseHealth = 50;
        const item = new GeneralItem();
        item.SetData(knife);
        // The trial values replace the computed ones, which would be 5 and 12 for this progress.
        expect([item.attack, item.AllBlood, item.MaxBlood]).toEqual([40, 50, 50]);
    });
});

describe("launched weapon pictures and animations", () => {
    it.each([
        // base, worn tier, head, flight, attack, hit effect, turned
        [1001, 1003, "general1003", "dao3", "gj_dao3", "dao1002", true],
        [1001, 1005, "general1005", "dao5", "gj_dao5", "dao1005", false],
        [2001, 2006, "general2006", "dun6", "gj_dun6", "dun6", false],
        [3001, 3001, "general3001", "gong1", "gj_gong1", "dao1001", true],
    ])("base %i wearing %i", (base, CurSkin, head, flight, attack, effect, turned) => {
        // The highest tier is set to 6 so that whichever tier a case wears is within reach.
        const item = launch(base, { Lv: 90, HighSkin: base + 5, CurSkin });
        expect(item.SkinHeadUrl).toBe(`res/general/${head}.png`);
        expect(item.ShootAniUrl).toBe(`res/ani/feng/${flight}.sk`);
        expect(item.AttackAniUrl).toBe(`res/ani/Attack/${attack}.sk`);
        // Wearing another tier changes the looks, not the identity: 2001 wearing 2006 keeps its
        // own ID and rarity 1, though tier 6 is rated 3.
        expect([item.ID, item.Type, item.QualityLv, item.CurSkin]).toEqual([base, Math.floor(base / 1000), 1, CurSkin]);
        // The hit effect and its turning follow the worn tier, so 1001 turns its effect when
        // wearing 1003 but not when wearing 1005.
        expect([item.ShootEffectUrl, item.ShootEffectRand]).toEqual([effect, turned]);
    });
});
