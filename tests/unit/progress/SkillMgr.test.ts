/*
 * Checks how the skill table is split by grade, which exclusive skills a weapon has still to
 * learn, and which cards a draw offers. Each case boots a process over an empty store and fills
 * the tables; what a weapon has learned is set by writing on its catalog record before the query.
 * Scripted random numbers make single draws exact, and a seeded run of many draws then checks the
 * spread.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { fillTables, freshProcess, scriptRandom } from "./boot";

async function skillStore() {
    const p = await freshProcess(new MemoryStore());
    fillTables(p);
    return { p, skills: p.SkillMgr.GetInstance(), catalog: p.GeneralBornMgr.GetInstance() };
}

const ids = (list: { Id: number }[]) => list.map((vo) => vo.Id);

describe("skill store", () => {
    it("sorts the table into its grade buckets", async () => {
        const { skills } = await skillStore();
        // The first twelve ids repeat grades 1, 2, 3 in turn, and the last six form a bucket of
        // their own, so the four buckets together hold all 18 skills without overlap.
        expect(ids(skills.allSkillData)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
        expect(ids(skills.skillDataLv1)).toEqual([1, 4, 7, 10]);
        expect(ids(skills.skillDataLv2)).toEqual([2, 5, 8, 11]);
        expect(ids(skills.skillDataLv3)).toEqual([3, 6, 9, 12]);
        expect(ids(skills.skillDataLv4)).toEqual([13, 14, 15, 16, 17, 18]);
    });

    it("keeps the first skill stored under an id", async () => {
        const { p, skills } = await skillStore();
        // The copy reuses id 1 but claims grade 3. Had it been taken, the list would grow to 19 or
        // the grade 3 bucket would gain a second entry for that id.
        const copy = p.SkillConfig.GetInstance().setData({
            Id: 1,
            Name: "x",
            MName: "x",
            WeaponType: 4,
            skillLv: 3,
            SkillQuality: 1,
            SkillType: 1,
            Des: "",
        });
        skills.CramLvData(copy);
        skills.CramLvData(undefined);
        expect(skills.allSkillData).toHaveLength(18);
        expect(skills.GetskillVoById(1)?.Name).toBe("攻击伤害");
        expect(ids(skills.skillDataLv3)).toEqual([3, 6, 9, 12]);
    });

    it.each([
        [1, [13, 14]],
        [2, [15, 16]],
        [3, [17, 18]],
        [4, []],
    ])("gives weapon type %i the exclusive skills %j", async (type, expected) => {
        const { skills } = await skillStore();
        expect(ids(skills.GetSkillByParam(type))).toEqual(expected);
    });

    it.each([
        [1001, "", [13, 14]],
        [1001, "1,14", [13]],
        [2001, "15,16", []],
        [3002, "18", [17]],
    ])("leaves weapon %i with skills %j the unlearned exclusives %j", async (id, skill, expected) => {
        const { skills, catalog } = await skillStore();
        // Learned skills are a comma-separated list of ids. Ids that are not exclusives of the
        // weapon's type have no effect: for the knife, "1,14" removes 14 from 13 and 14 and leaves
        // 13.
        catalog.GetGeneralVoById(id)!.skill = skill;
        expect(ids(skills.GetZhanshuSkill(catalog.GetGeneralVoById(id)))).toEqual(expected);
    });

    it("has no unlearned exclusives for a missing record", async () => {
        const { skills } = await skillStore();
        expect(skills.GetZhanshuSkill(undefined)).toEqual([]);
    });
});

describe("skill-card draw", () => {
    // Each draw takes two numbers: r / 100 picks the list (<= 50 grade 1, <= 80 grade 2, else the
    // high pool), u picks the entry at floor(u × length).
    it.each([
        ["grades by roll, knife without exclusives", 1001, "", false, false, [0.3, 0.5, 0.6, 0, 0.9, 0.99], [7, 2, 14]],
        ["the list bounds at exactly 50 and 80", 1001, "", false, false, [0.5, 0, 0.8, 0, 0.8001, 0], [1, 2, 3]],
        [
            "a knife that learned both exclusives",
            1001,
            "13,14",
            false,
            true,
            [0.99, 0.99, 0.81, 0, 0, 0.75],
            [12, 3, 10],
        ],
        ["the tutorial's first card", 2001, "", true, false, [0.1, 0.25, 0.7, 0.5], [13, 4, 8]],
        ["the tutorial with a refresh", 1001, "", true, true, [0.1, 0, 0.1, 0], [13, 13, 1, 1]],
        ["a refresh for a shield with one exclusive", 2001, "15", false, true, [0.99, 0.99, 0.99, 0], [16, 16, 3]],
        ["a refresh for a bow", 3001, "", false, true, [0.9, 0.7, 0.2, 0.99], [17, 17, 10]],
    ])("draws %s", async (_what, id, skill, isFirst, isRefresh, rolls, expected) => {
        const { p, skills, catalog } = await skillStore();
        catalog.GetGeneralVoById(id)!.skill = skill;
        scriptRandom(p, rolls);
        expect(ids(skills.GetSkillVoByWeaponId(id, isFirst, isRefresh))).toEqual(expected);
    });

    it("offers no cards for a weapon the catalog lacks", async () => {
        const { skills } = await skillStore();
        // Both flags are on, so even the cards that need no roll are withheld when the weapon is
        // unknown.
        expect(skills.GetSkillVoByWeaponId(1007, true, true)).toEqual([]);
    });

    it("draws each of the knife's six high-pool skills about equally", async () => {
        const { p, skills } = await skillStore();
        // A fixed seed makes the run repeat exactly, so the loose bounds below cannot fail now and
        // then by chance.
        p.kit.random.seed(7);
        const counts = new Map<number, number>();
        let high = 0;
        for (let i = 0; i < 6000; i++) {
            for (const card of skills.GetSkillVoByWeaponId(1001)) {
                // The exclusives 13 and 14 pass this filter too: they carry grade 3 on the card
                // although the store keeps them in its fourth bucket.
                if (card.SkillLv !== 3) continue;
                high++;
                counts.set(card.Id, (counts.get(card.Id) ?? 0) + 1);
            }
        }
        expect([...counts.keys()].sort((a, b) => a - b)).toEqual([3, 6, 9, 12, 13, 14]);
        // 6000 draws of three cards make 18000, a fifth of which should roll above 80. One decimal
        // of closeness allows a difference of up to 0.05, here and for each skill's share.
        expect(high / 18000).toBeCloseTo(0.2, 1);
        for (const n of counts.values()) expect(n / high).toBeCloseTo(1 / 6, 1);
    });
});
