import { SkillVo } from "../DataVos/SkillVo";
import { kit } from "../engine";
import { WEAPON_ALL, WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "./WeaponTypes";

/** One row of the skill table; `skillLv` fills `SkillLv`. */
export interface SkillRow {
    readonly Id: number;
    readonly Name: string;
    readonly MName: string;
    readonly WeaponType: number;
    readonly skillLv: number;
    readonly SkillQuality: number;
    readonly SkillType: number;
    /** Only the summed kinds carry one. */
    readonly SkillParam?: number;
    readonly Des: string;
}

const ALL = WEAPON_ALL;

/** The built-in skills, in table order. Columns: Id, Name, MName, WeaponType, skillLv, SkillQuality, SkillType, SkillParam, Des. */
export const SKILL_ROWS: readonly SkillRow[] = [
    row(1, "攻击伤害", "攻击伤害", ALL, 1, 1, 1, 8, "武器的攻击伤害提升8%"),
    row(2, "攻击伤害", "攻击伤害", ALL, 2, 1, 1, 12, "武器的攻击伤害提升12%"),
    row(3, "攻击伤害", "攻击伤害", ALL, 3, 1, 1, 20, "武器的攻击伤害提升20%"),
    row(4, "碰撞伤害", "碰撞伤害", ALL, 1, 1, 4, 8, "武器的碰撞伤害提升8%"),
    row(5, "碰撞伤害", "碰撞伤害", ALL, 2, 1, 4, 12, "武器的碰撞伤害提升12%"),
    row(6, "碰撞伤害", "碰撞伤害", ALL, 3, 1, 4, 20, "武器的碰撞伤害提升20%"),
    row(7, "生命+", "生命提升", ALL, 1, 1, 2, 8, "武器的生命值提升8%"),
    row(8, "生命+", "生命提升", ALL, 2, 1, 2, 12, "武器的生命值提升12%"),
    row(9, "生命+", "生命提升", ALL, 3, 1, 2, 20, "武器的生命值提升20%"),
    row(10, "吸血+", "吸血提升", ALL, 1, 1, 6, 8, "攻击时回复8%伤害的生命"),
    row(11, "吸血+", "吸血提升", ALL, 2, 1, 6, 12, "攻击时回复12%伤害的生命"),
    row(12, "吸血+", "吸血提升", ALL, 3, 1, 6, 20, "攻击时回复20%伤害的生命"),
    row(13, "幻影弹射", "幻影弹射", WEAPON_KNIFE, 3, 2, 8, undefined, "额外弹射一个30%伤害的幻影"),
    row(14, "刀气纵横", "刀气纵横", WEAPON_KNIFE, 3, 2, 12, undefined, "攻击时打出30%额外伤害的刀光"),
    row(15, "自爆", "自爆", WEAPON_SHIELD, 3, 2, 13, undefined, "死亡时对周围敌人造成400%自身攻击伤害"),
    row(16, "防守反击", "防守反击", WEAPON_SHIELD, 3, 2, 11, undefined, "受到攻击时对敌人造成50%自身攻击伤害"),
    row(17, "弓箭+", "双箭齐发", WEAPON_ARCH, 3, 2, 10, undefined, "攻击额外发射一支30%伤害的箭"),
    row(18, "百步穿杨", "百步穿杨", WEAPON_ARCH, 3, 2, 9, undefined, "攻击有30%的概率穿透敌人"),
];

/** The skill table, the skill kinds and the skill grades. */
export class SkillConfig {
    /** Attack raised by a percentage. */
    static readonly Skill_TYPE_ATTACK = 1;
    /** Health raised by a percentage. */
    static readonly Skill_TYPE_BLOOD = 2;
    /** Launch speed raised by a percentage. */
    static readonly Skill_TYPE_SHOOT_SPEED = 3;
    /** Ram damage raised by a percentage. */
    static readonly Skill_TYPE_SHOOT_ATTACK = 4;
    /** Starting energy of a fight raised by an amount. */
    static readonly Skill_TYPE_START_ENERMY = 5;
    /** Life steal: a percentage of the damage dealt is healed. */
    static readonly Skill_TYPE_GET_BLOOD = 6;
    /** Energy given back after a launch. */
    static readonly Skill_TYPE_SHOOT_ENERMY = 7;
    /** A phantom knife follows the launched knife. */
    static readonly Skill_TYPE_Knife_Double = 8;
    /** Arrows pierce. */
    static readonly Skill_TYPE_Arrow_Pass = 9;
    /** An extra arrow. */
    static readonly Skill_TYPE_Arrow_Double = 10;
    /** The shield strikes back when it is hit. */
    static readonly Skill_TYPE_Shield_Back_Attack = 11;
    /** Blade lights. */
    static readonly Skill_TYPE_Knife_Light = 12;
    /** The shield explodes when it dies. */
    static readonly Skill_TYPE_Shield_Bomb = 13;
    /** Skill grades. */
    static readonly Skill_Lv_1 = 1;
    static readonly Skill_Lv_2 = 2;
    static readonly Skill_Lv_3 = 3;

    private static instance: SkillConfig | undefined;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (SkillConfig.instance = undefined));
    }

    /** The one skill table. */
    static GetInstance(): SkillConfig {
        SkillConfig.instance ??= new SkillConfig();
        return SkillConfig.instance;
    }

    /** Makes every row a record, in table order, and hands each to the skill store. */
    InitAllSkillData(cramLvData: (vo: SkillVo) => void): void {
        for (const skillRow of SKILL_ROWS) cramLvData(this.setData(skillRow));
    }

    /** A new record holding one row. */
    setData(skillRow: SkillRow): SkillVo {
        const vo = new SkillVo();
        vo.Id = skillRow.Id;
        vo.Name = skillRow.Name;
        vo.MName = skillRow.MName;
        vo.WeaponType = skillRow.WeaponType;
        vo.SkillLv = skillRow.skillLv;
        vo.SkillQuality = skillRow.SkillQuality;
        vo.SkillType = skillRow.SkillType;
        vo.SkillParam = skillRow.SkillParam ?? 0;
        vo.Des = skillRow.Des;
        return vo;
    }
}

function row(
    Id: number,
    Name: string,
    MName: string,
    WeaponType: number,
    skillLv: number,
    SkillQuality: number,
    SkillType: number,
    SkillParam: number | undefined,
    Des: string,
): SkillRow {
    return { Id, Name, MName, WeaponType, skillLv, SkillQuality, SkillType, SkillParam, Des };
}
