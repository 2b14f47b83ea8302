/*
 * Checks the 18 skill rows, the records made from them and the numbers of the kind and grade
 * constants. Rows 1 to 12 are general skills that stack by percentage, and 13 to 18 are exclusive
 * to one weapon type. The weapon classes sum or search skills by these kind numbers, so the rows
 * and the constants have to agree.
 */
import { describe, expect, it } from "vitest";
import { SKILL_ROWS, SkillConfig } from "../../../src/Configs/SkillConfig";
import type { SkillVo } from "../../../src/DataVos/SkillVo";

const byId = (id: number) => SKILL_ROWS.find((r) => r.Id === id)!;

describe("skill table", () => {
    it("numbers its 18 skills 1 to 18 in table order", () => {
        expect(SKILL_ROWS.map((r) => r.Id)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    });

    it("serves a valid weapon type with every skill", () => {
        // 1 to 3 are the weapon types, and 4 marks a skill that serves all of them.
        for (const r of SKILL_ROWS) expect([1, 2, 3, 4]).toContain(r.WeaponType);
    });

    it.each([
        // kind, ids
        [1, [1, 2, 3]],
        [4, [4, 5, 6]],
        [2, [7, 8, 9]],
        [6, [10, 11, 12]],
    ])("makes kind %i a stacking skill of every weapon in grades 1-3: %j", (kind, ids) => {
        const rows = SKILL_ROWS.filter((r) => r.SkillType === kind);
        expect(rows.map((r) => r.Id)).toEqual(ids);
        expect(rows.map((r) => r.skillLv)).toEqual([1, 2, 3]);
        // Grades 1, 2 and 3 bring 8, 12 and 20 percent in all four kinds, so skill 3 adds 20 to
        // attack as skill 9 does to health.
        expect(rows.map((r) => r.SkillParam)).toEqual([8, 12, 20]);
        for (const r of rows) expect([r.WeaponType, r.SkillQuality]).toEqual([4, 1]);
    });

    it("states each general skill's percentage in its text", () => {
        for (const r of SKILL_ROWS.filter((s) => s.SkillQuality === 1)) {
            // The percentage stands both in the text and in SkillParam; changing just one of them
            // fails here.
            expect(r.Des).toContain(`${r.SkillParam}%`);
        }
    });

    it.each([
        [13, 1, 8],
        [14, 1, 12],
        [15, 2, 13],
        [16, 2, 11],
        [17, 3, 10],
        [18, 3, 9],
    ])("makes %i an exclusive grade-3 skill of weapon type %i and kind %i", (id, weaponType, kind) => {
        expect(byId(id)).toMatchObject({ WeaponType: weaponType, SkillType: kind, skillLv: 3, SkillQuality: 2 });
        // An exclusive skill has no percentage in its row, and its effect hangs on the kind alone.
        // The record made from it holds 0 instead.
        expect(byId(id).SkillParam).toBeUndefined();
    });

    it("has no skill of the launch-speed, starting-energy or launch-energy kinds", () => {
        // These kinds have constants but no rows, which is why a launched weapon's three sums for
        // them stay 0.
        expect(SKILL_ROWS.filter((r) => [3, 5, 7].includes(r.SkillType))).toEqual([]);
    });

    it("hands a record per row to the skill store, grade from the skillLv column", () => {
        const handed: SkillVo[] = [];
        SkillConfig.GetInstance().InitAllSkillData((vo) => handed.push(vo));
        expect(handed.map((vo) => vo.Id)).toEqual(SKILL_ROWS.map((r) => r.Id));
        // Index 16 is skill 17. The row's skillLv becomes SkillLv on the record, and the missing
        // SkillParam becomes 0.
        expect(handed[16]).toMatchObject({
            Id: 17,
            Name: "弓箭+",
            MName: "双箭齐发",
            WeaponType: 3,
            SkillLv: 3,
            SkillQuality: 2,
            SkillType: 10,
            SkillParam: 0,
            Des: "攻击额外发射一支30%伤害的箭",
        });
        expect(handed[7]).toMatchObject({ Id: 8, SkillLv: 2, SkillType: 2, SkillParam: 12, MName: "生命提升" });
    });
});

describe("skill kinds and grades", () => {
    it.each([
        ["Skill_TYPE_ATTACK", 1],
        ["Skill_TYPE_BLOOD", 2],
        ["Skill_TYPE_SHOOT_SPEED", 3],
        ["Skill_TYPE_SHOOT_ATTACK", 4],
        ["Skill_TYPE_START_ENERMY", 5],
        ["Skill_TYPE_GET_BLOOD", 6],
        ["Skill_TYPE_SHOOT_ENERMY", 7],
        ["Skill_TYPE_Knife_Double", 8],
        ["Skill_TYPE_Arrow_Pass", 9],
        ["Skill_TYPE_Arrow_Double", 10],
        ["Skill_TYPE_Shield_Back_Attack", 11],
        ["Skill_TYPE_Knife_Light", 12],
        ["Skill_TYPE_Shield_Bomb", 13],
        ["Skill_Lv_1", 1],
        ["Skill_Lv_2", 2],
        ["Skill_Lv_3", 3],
    ])("%s is %i", (name, value) => {
        // The cast allows a lookup by a name held in a string. A misspelt or removed constant
        // reads as undefined and fails.
        expect((SkillConfig as unknown as Record<string, number>)[name]).toBe(value);
    });
});
