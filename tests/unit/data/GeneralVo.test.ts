/*
 * Tests the values a weapon record computes on reading: attack, health, ram damage, growth,
 * prices, skills and picture paths. The six tiers of a type form a family whose level, highest
 * tier and worn tier sit on the base record; the other tiers find it through the data context.
 * Tests therefore write progress to the base record with own and may read any tier with rec. The
 * catalog is wired before each test and the context reset afterwards, so progress does not leak.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { provideDataContext, resetDataContext } from "../../../src/DataVos/DataContext";
import type { GeneralVo } from "../../../src/DataVos/GeneralVo";
import { own, wireCatalog, wireSkills } from "./fixtures";

let catalog: Map<number, GeneralVo>;
/**
 * Looks the catalog up at call time, so it follows the map assigned before each test. The id must
 * exist, since the assertion only silences the type check.
 */
const rec = (id: number) => catalog.get(id)!;

beforeEach(() => {
    catalog = wireCatalog();
});
afterEach(() => resetDataContext());

describe("weapon attack, health and ram damage", () => {
    it("gives the knife of a first start attack 5, health 12 and ram 10", () => {
        const knife = own(catalog, 1001, { Lv: 5, HighSkin: 1001 });
        // Attack is rate × (Lv − 1) × highest tier + base: 1 × 4 × 1 + 1 = 5. Health works alike
        // with 2 × 4 × 1 + 4 = 12, and ram damage is the attack times 2 for tier 1.
        expect(knife.Attack).toBe(5);
        expect(knife.AllBlood).toBe(12);
        expect(knife.CurShootAttack).toBe(10);
    });

    it("lets a tier use its own base attack with the family's level and highest tier", () => {
        // L 10, H 2: base floor(1 × 9 × 2 + 1) = 19, tier 2 floor(18 + 12) = 30
        own(catalog, 1001, { Lv: 10, HighSkin: 1002 });
        expect(rec(1001).Attack).toBe(19);
        expect(rec(1002).Attack).toBe(30);
        // floor(19 × 2.2) = 41; every tier has the family's health floor(2 × 9 × 2 + 4) = 40
        expect(rec(1001).CurShootAttack).toBe(41);
        expect(rec(1001).AllBlood).toBe(40);
        // The 32 health in the table row of tier 4 plays no part: health starts from the tier 1
        // row, whichever tier is asked.
        expect(rec(1004).AllBlood).toBe(40);
    });

    it("floors the shield's half-point attack growth", () => {
        own(catalog, 2001, { Lv: 4, HighSkin: 2001 });
        expect(rec(2001).Attack).toBe(6); // floor(0.5 × 3 × 1 + 5)
        expect(rec(2001).AllBlood).toBe(78); // 6 × 3 × 1 + 60
    });

    it.each([1, 2, 3])("leaves every tier of an unowned family of type %i at its table values", (type) => {
        for (let tier = 1; tier <= 6; tier++) {
            const vo = rec(type * 1000 + tier);
            expect(vo.Attack).toBe(vo.StartAttack);
            // Attack starts from the tier's own row but health from the row of tier 1, so an
            // unowned 1006 has attack 20 and health 4.
            expect(vo.AllBlood).toBe(rec(type * 1000 + 1).allBlood);
        }
    });

    it.each([
        // base attack 45 from L 12, H 4: floor(1 × 11 × 4 + 1); 45 × (2 + k × 0.2) in doubles
        [1001, 90],
        [1002, 99],
        [1003, 108],
        [1004, 117],
        [1005, 125], // 45 × 2.8 lies just below 126
        [1006, 135],
    ])("scales the family's attack into the ram damage of tier %i: %i", (id, ram) => {
        own(catalog, 1001, { Lv: 12, HighSkin: 1004 });
        expect(rec(1001).Attack).toBe(45);
        // ShootAttack takes the factor from the tier of the record asked, with k = tier − 1, but
        // the attack from the base record. Tier 3 gives 45 × 2.4 = 108.
        expect(rec(id).ShootAttack).toBe(ram);
    });

    it("follows the worn tier for ram damage", () => {
        // Highest and worn tier differ on purpose: the highest, 3, sets the attack, the worn one,
        // 2, the factor. Using the highest for both would give floor(28 × 2.4) = 67.
        own(catalog, 1001, { Lv: 10, HighSkin: 1003, CurSkin: 1002 });
        // base 1 × 9 × 3 + 1 = 28; worn 1002: floor(28 × 2.2) = 61
        expect(rec(1001).CurShootAttack).toBe(61);
    });

    it("shows a change of the family's progress at once in every tier", () => {
        const knife = own(catalog, 1001, { Lv: 5, HighSkin: 1001 });
        expect(rec(1003).Attack).toBe(18); // 4 × 1 + 14
        // The write goes to the base record only. Tier 3 must compute from it at each read, since
        // a stored result would still be 18.
        knife.Lv = 6;
        expect(rec(1003).Attack).toBe(19);
    });

    it("reads the trial values on a lent record", () => {
        const lent = rec(1006);
        lent.IsFreeUse = true;
        lent.FreeUseAttack = 77;
        lent.FreeUseHealth = 88;
        // On a lent record the growth methods give the trial value too, whatever their argument,
        // so a panel showing growth has to expect the full 77 and not an increase.
        expect([lent.Attack, lent.UpLvAttackAdd(1), lent.UpLvAttackAdd(2)]).toEqual([77, 77, 77]);
        expect([lent.AllBlood, lent.UpLvBloodAdd(1), lent.UpLvBloodAdd(2)]).toEqual([88, 88, 88]);
    });

    it("stands for its own family when no catalog is wired", () => {
        const lone = own(catalog, 1001, { Lv: 5, HighSkin: 1001 });
        // The reset comes after own, so the record keeps its progress but has no catalog to
        // search. Attack still works from the record itself, while the ram damage of the worn tier
        // drops from 10 to 0.
        resetDataContext();
        expect(lone.Attack).toBe(5);
        expect(lone.CurShootAttack).toBe(0);
    });
});

describe("growth shown on the panels", () => {
    it.each([
        // base, Lv, HighSkin, attack by levels, attack per tier, health by levels, health per tier
        [1001, 10, 1002, 9, 2, 18, 4],
        [2001, 4, 2001, 1, 0, 18, 6],
        [3001, 7, 3003, 6, 3, 18, 9],
    ])("base %i at level %i, highest tier %i", (id, Lv, HighSkin, atkLv, atkTier, hpLv, hpTier) => {
        const vo = own(catalog, id, { Lv, HighSkin });
        // Without an argument the growth is rate × (Lv − 1), and with 2 it is rate × highest tier,
        // both floored. For the shield at level 4 that is floor(0.5 × 3) = 1 and floor(0.5 × 1) =
        // 0.
        expect(vo.UpLvAttackAdd()).toBe(atkLv);
        expect(vo.UpLvAttackAdd(2)).toBe(atkTier);
        expect(vo.UpLvAttackAdd(3)).toBe(0);
        expect(vo.UpLvBloodAdd()).toBe(hpLv);
        expect(vo.UpLvBloodAdd(2)).toBe(hpTier);
        // The two methods treat other arguments differently: 3 gives no attack growth, while 7
        // gives the same health growth as 2.
        expect(vo.UpLvBloodAdd(7)).toBe(hpTier);
    });

    it.each([
        [1001, 1, 2],
        [2001, 0.5, 6],
        [3001, 1, 3],
    ])("gives %i the attack rate %f and health rate %f", (id, ra, rh) => {
        // Argument 1 asks for the attack rate and 2 for the health rate, the same rates that
        // multiply the levels in Attack and AllBlood.
        expect(rec(id).GetRateByType(1)).toBe(ra);
        expect(rec(id).GetRateByType(2)).toBe(rh);
    });
});

describe("weapon prices", () => {
    it.each([
        [1, 50],
        [5, 250],
        [6, 850],
        [7, 1100],
        [10, 1850], // ((10 - 5) × 50 + 120) × 5
    ])("charges %i → next level %i coins", (Lv, coins) => {
        // Up to level 5 the price is Lv × 50. From level 6 the longer formula applies, so the
        // price jumps from 250 to ((6 - 5) × 50 + 120) × 5 = 850.
        expect(own(catalog, 1001, { Lv, HighSkin: 1001 }).UpLVNeedCoin).toBe(coins);
    });

    it.each([
        [1, 10],
        [1001, 10],
        [1002, 30],
        [1004, 90],
        [1006, 150],
    ])("charges stones by the worn tier %i: %i", (CurSkin, stones) => {
        // Tier 1 costs 10, higher tiers (tier − 1) × 30, so tier 4 costs 90. A CurSkin of 1, the
        // value a record starts with, is priced as tier 1.
        expect(own(catalog, 1001, { Lv: 60, HighSkin: 1006, CurSkin }).StrongNeedStone).toBe(stones);
    });

    it.each([
        [10, 0, true],
        [20, 0, true],
        [20, 1, true],
        [20, 2, false],
        [25, 0, false],
        [50, 4, true],
        [60, 0, false],
        [0, 0, false],
    ])("opens strengthening at level %i with %i done: %s", (Lv, StrongLv, open) => {
        // In these cases strengthening opens at a multiple of ten while fewer than Lv / 10 steps
        // are done: level 20 allows a second step but not a third. Level 0 has none to offer, and
        // level 60 stays closed even with 0 done.
        expect(own(catalog, 1001, { Lv, StrongLv, HighSkin: 1001 }).IsCanStrongLv).toBe(open);
    });
});

describe("weapon record details", () => {
    it("grades rarity by tier and costs the table energy per launch", () => {
        // Rarity rises every second tier, as the tier halved and rounded up.
        expect([1, 2, 3, 4, 5, 6].map((t) => rec(2000 + t).QualityLv)).toEqual([1, 1, 2, 2, 3, 3]);
        expect([1001, 2001, 3006].map((id) => rec(id).NeedEnemy)).toEqual([6, 4, 8]);
        expect(rec(3006).EvoNum).toBe(1);
    });

    it.each([
        ["1,1,13", [1, 1, 13]],
        ["7", [7]],
        ["", []],
    ])("reads the skill text %j as %j", (skill, ids) => {
        // Order and repeats are kept, since a repeated skill counts twice. Empty text needs its
        // own answer: splitting it and converting the piece would give [0], not an empty list.
        expect(own(catalog, 1001, { Lv: 1, HighSkin: 1001, skill }).Skill).toEqual(ids);
    });

    it("finds a learned skill by kind and skips ids the skill store lacks", () => {
        // Skills are wired here and not before each test, because the other cases do not look them
        // up. Id 99 stands first in the text so that a search stopping at an unknown id would miss
        // the two behind it.
        wireSkills();
        const knife = own(catalog, 1001, { Lv: 1, HighSkin: 1001, skill: "99,1,13" });
        expect(knife.IsHadSkillByType(8)).toBe(true);
        expect(knife.IsHadSkillByType(1)).toBe(true);
        expect(knife.IsHadSkillByType(12)).toBe(false);
        knife.skill = "";
        expect(knife.IsHadSkillByType(8)).toBe(false);
    });

    it("counts copies held as the catalog's duplicates plus one", () => {
        expect(rec(1002).HadNum).toBe(1);
        provideDataContext({ getRepeatWeaponNum: (id) => (id === 1002 ? 2 : 0) });
        // The provided count holds only the duplicates, and the record adds the weapon itself: 2 +
        // 1 = 3, and 0 + 1 = 1.
        expect(rec(1002).HadNum).toBe(3);
        expect(rec(1003).HadNum).toBe(1);
    });

    it("describes the worn tier, and nothing while the family is not owned", () => {
        // No worn tier is given, and the expected texts are those of tier 5: own lets the family
        // wear its highest tier.
        const knife = own(catalog, 1001, { Lv: 90, HighSkin: 1005 });
        expect([knife.CurSkinName, knife.CurSkinShooturl, knife.CurShootEffectRand]).toEqual([
            "破风断岳",
            "dao1005",
            false,
        ]);
        const shield = rec(2001);
        // With no worn tier the texts are empty, but the turn flag falls back to true, so it says
        // nothing about ownership.
        expect([shield.CurSkinName, shield.CurSkinShooturl, shield.CurShootEffectRand]).toEqual(["", "", true]);
        expect(shield.CurShootAttack).toBe(0);
    });

    it("builds the picture paths from the id and the worn tier", () => {
        const knife = own(catalog, 1001, { Lv: 10, HighSkin: 1002 });
        expect(knife.HeadUrl).toBe("res/general/general1001.png");
        expect(knife.MainHeadUrl).toBe("res/general/MainScene/MainS_general1001_1.png");
        // Only this path follows the worn tier; the two above keep the record's own id, 1001.
        expect(knife.MainSkinHeadUrl).toBe("res/general/MainScene/MainS_general1002_1.png");
    });
});
