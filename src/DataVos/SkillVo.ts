/** One skill that a weapon can learn. */
export class SkillVo {
    /** Skill id. */
    Id = 0;
    /** Short display name. */
    Name = "";
    /** Name on a skill card. */
    MName = "";
    /** The one weapon type it serves, or `WEAPON_ALL` for every type. */
    WeaponType = 0;
    /** Grade 1-3. */
    SkillLv = 0;
    /** 1 a general skill that stacks, 2 a weapon-exclusive one. */
    SkillQuality = 0;
    /** Display text. */
    Des = "";
    /** Percentage or amount of the summed kinds 1-7. */
    SkillParam = 0;
    /** Skill kind, one of the `Skill_TYPE_` constants. */
    SkillType = 0;
}
