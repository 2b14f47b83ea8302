import { SkillConfig } from "../Configs/SkillConfig";
import { WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { dataContext } from "./DataContext";
import type { GeneralVo } from "./GeneralVo";

/** File prefix of the flight and attack animations, by weapon type. */
const ANI_PREFIX: Readonly<Record<number, string>> = {
    [WEAPON_KNIFE]: "dao",
    [WEAPON_SHIELD]: "dun",
    [WEAPON_ARCH]: "gong",
};

/**
 * Stats of one weapon on the field, taken from its record when it is made;
 * later changes to the record do not reach it.
 */
export class GeneralItem {
    /** Id of the record it was made from. */
    ID = 0;
    /** Fight id, set by the spawn. */
    FightId = 0;
    /** Weapon type 1-3. */
    Type = 0;
    /** Current health. */
    AllBlood = 0;
    /** Upper bound of heals: the health at creation. */
    MaxBlood = 0;
    /** The record's attack at creation. */
    attack = 0;
    /** The record's ram damage at creation. */
    shootAttack = 0;
    /** The record's learned skill ids at creation. */
    addSkill: number[] = [];
    /** Rarity grade of the record. */
    QualityLv = 0;
    /** Hit effect of the worn tier. */
    ShootEffectUrl = "";
    /** The hit effect is turned to a random angle. */
    ShootEffectRand = false;
    /** Id of the worn tier at creation; selects pictures and animations. */
    CurSkin = 1;
    /** Attack bonus, per cent. */
    addSkill_attack = 0;
    /** Health bonus, per cent. */
    addSkill_blood = 0;
    /** Launch-speed bonus, per cent. */
    addSkill_shoot_speed = 0;
    /** Ram-damage bonus, per cent. */
    addSkill_shoot_attack = 0;
    /** Extra starting energy of a fight. */
    addSkill_up_startEnergy = 0;
    /** Life steal, per cent of damage dealt. */
    addSkill_suck_blood = 0;
    /** Energy given back after a launch. */
    addSkill_up_shoot_addEnergy = 0;

    /** Fills the item from a record, summing its skill bonuses by kind. */
    SetData(vo: GeneralVo): void {
        this.addSkill_attack = 0;
        this.addSkill_blood = 0;
        this.addSkill_shoot_speed = 0;
        this.addSkill_shoot_attack = 0;
        this.addSkill_up_startEnergy = 0;
        this.addSkill_suck_blood = 0;
        this.addSkill_up_shoot_addEnergy = 0;
        this.ID = vo.ID;
        this.Type = vo.Type;
        this.attack = vo.Attack;
        this.shootAttack = vo.CurShootAttack;
        this.addSkill = vo.Skill;
        for (const id of this.addSkill) {
            const skill = dataContext().getSkillVoById(id);
            if (skill) this.addToSum(skill.SkillType, Math.floor(skill.SkillParam));
        }
        this.AllBlood = vo.AllBlood * (this.addSkill_blood / 100 + 1);
        this.MaxBlood = this.AllBlood;
        this.QualityLv = vo.QualityLv;
        this.ShootEffectUrl = vo.CurSkinShooturl;
        this.ShootEffectRand = vo.CurShootEffectRand;
        this.CurSkin = vo.CurSkin;
    }

    /** Damage of a blow, knife light or arrow. */
    get Attack(): number {
        return this.attack * (1 + this.addSkill_attack / 100);
    }

    /** Damage of a ram in flight. */
    get ShootAttack(): number {
        return this.shootAttack * (1 + this.addSkill_shoot_attack / 100);
    }

    /** True when a learned skill is of the given kind; ids the skill store lacks are skipped. */
    IsHadSkillByType(type: number): boolean {
        for (const id of this.addSkill) {
            if (dataContext().getSkillVoById(id)?.SkillType === type) return true;
        }
        return false;
    }

    /** Picture of the worn tier. */
    get SkinHeadUrl(): string {
        return `res/general/general${this.CurSkin}.png`;
    }

    /** Flight animation of the worn tier. */
    get ShootAniUrl(): string {
        return `res/ani/feng/${this.aniPrefix}${this.CurSkin % 1000}.sk`;
    }

    /** Attack animation of the worn tier. */
    get AttackAniUrl(): string {
        return `res/ani/Attack/gj_${this.aniPrefix}${this.CurSkin % 1000}.sk`;
    }

    private get aniPrefix(): string {
        return ANI_PREFIX[this.Type] ?? "";
    }

    /** Kinds 8 and up are tested, not summed. */
    private addToSum(type: number, amount: number): void {
        switch (type) {
            case SkillConfig.Skill_TYPE_ATTACK:
                this.addSkill_attack += amount;
                break;
            case SkillConfig.Skill_TYPE_BLOOD:
                this.addSkill_blood += amount;
                break;
            case SkillConfig.Skill_TYPE_SHOOT_SPEED:
                this.addSkill_shoot_speed += amount;
                break;
            case SkillConfig.Skill_TYPE_SHOOT_ATTACK:
                this.addSkill_shoot_attack += amount;
                break;
            case SkillConfig.Skill_TYPE_START_ENERMY:
                this.addSkill_up_startEnergy += amount;
                break;
            case SkillConfig.Skill_TYPE_GET_BLOOD:
                this.addSkill_suck_blood += amount;
                break;
            case SkillConfig.Skill_TYPE_SHOOT_ENERMY:
                this.addSkill_up_shoot_addEnergy += amount;
                break;
        }
    }
}
