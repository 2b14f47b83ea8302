import { ATTACK_GROWTH_RATE, baseWeaponId, HEALTH_GROWTH_RATE } from "../Configs/WeaponTypes";
import { dataContext } from "./DataContext";

/**
 * One weapon tier plus the player's progress on it. Shared and mutable; every
 * derived value is worked out on each read so progress shows at once.
 */
export class GeneralVo {
    /** Weapon id: type × 1000 + tier. */
    ID = 0;
    /** Display name of the tier. */
    Name = "";
    /** Weapon type 1-3. */
    Type = 0;
    /** Base health; only the family's tier-1 value counts. */
    allBlood = 0;
    /** This tier's base attack. */
    StartAttack = 0;
    /** Energy one launch costs. */
    needEnemy = 0;
    /** Hit effect that a monster struck by this tier shows. */
    ShootEffectUrl = "";
    /** The hit effect is turned to a random angle. */
    ShootEffectRand = false;
    /** Weapon level of the base record from which this tier can be unlocked; none on tier 1. */
    UnlockLv: number | undefined = undefined;
    /** Weapon level; 0 until owned. */
    Lv = 0;
    /** Strengthenings done. */
    StrongLv = 0;
    /** Learned skill ids joined by ",". */
    skill = "";
    /** Id of the worn tier; 1, which names no record, until owned. */
    CurSkin = 1;
    /** Id of the highest unlocked tier; 0 until owned. */
    HighSkin = 0;
    /** Lent for one fight by a trial. */
    IsFreeUse = false;
    /** Attack during a trial. */
    FreeUseAttack = 0;
    /** Health during a trial. */
    FreeUseHealth = 0;

    /** The family's tier-1 record. */
    get OriSkinVo(): GeneralVo {
        // Outside a filled catalog a record stands for its own family.
        return dataContext().getGeneralVoById(baseWeaponId(this.ID)) ?? this;
    }

    /** The worn tier's record, if `CurSkin` names one. */
    get CurSkinVo(): GeneralVo | undefined {
        return dataContext().getGeneralVoById(this.CurSkin);
    }

    /** Attack: this tier's base attack raised by the family's level and highest tier. */
    get Attack(): number {
        if (this.IsFreeUse) return this.FreeUseAttack;
        const base = this.OriSkinVo;
        return Math.floor(this.attackRate * (this.familyLv(base) - 1) * highTier(base) + this.StartAttack);
    }

    /** Health: the same for every tier of a family. */
    get AllBlood(): number {
        if (this.IsFreeUse) return this.FreeUseHealth;
        const base = this.OriSkinVo;
        return Math.floor(this.healthRate * (base.Lv - 1) * highTier(base) + base.allBlood);
    }

    /** Ram damage of this tier: ×2.0 of the family's attack at tier 1 up to ×3.0 at tier 6. */
    get ShootAttack(): number {
        const k = (this.ID - 1) % 1000;
        return Math.floor(this.OriSkinVo.Attack * (2 + k * 0.2));
    }

    /** Ram damage of the worn tier, 0 when nothing is worn. */
    get CurShootAttack(): number {
        return this.CurSkinVo?.ShootAttack ?? 0;
    }

    /** Attack gained by levels (type 1) or per unlocked tier (type 2). */
    UpLvAttackAdd(type = 1): number {
        if (this.IsFreeUse) return this.FreeUseAttack;
        const base = this.OriSkinVo;
        if (type === 1) return Math.floor(this.attackRate * (this.familyLv(base) - 1));
        if (type === 2) return Math.floor(this.attackRate * highTier(base));
        return 0;
    }

    /** Health gained by levels (type 1) or per unlocked tier (any other type). */
    UpLvBloodAdd(type = 1): number {
        if (this.IsFreeUse) return this.FreeUseHealth;
        const base = this.OriSkinVo;
        if (type === 1) return Math.floor(this.healthRate * (base.Lv - 1));
        return Math.floor(this.healthRate * highTier(base));
    }

    /** Growth rate: attack for type 1, health otherwise. */
    GetRateByType(type: number): number {
        return type === 1 ? this.attackRate : this.healthRate;
    }

    /** Coins for the next weapon level; read on the base record. */
    get UpLVNeedCoin(): number {
        const c = this.Lv <= 5 ? this.Lv * 10 : (this.Lv - 5) * 50 + 120;
        return 5 * c;
    }

    /** Stones for one strengthening; follows the worn tier, not the highest. */
    get StrongNeedStone(): number {
        const tier = this.CurSkin % 1000;
        return tier === 1 ? 10 : (tier - 1) * 30;
    }

    /** Strengthening is open: at levels 10-50, until one is made per 10 levels. */
    get IsCanStrongLv(): boolean {
        return this.Lv % 10 === 0 && this.StrongLv < this.Lv / 10 && this.Lv < 60;
    }

    /** Rarity grade: tiers 1-2 give 1, 3-4 give 2, 5-6 give 3. */
    get QualityLv(): number {
        const tier = this.ID % 1000;
        if (tier >= 5) return 3;
        if (tier >= 3) return 2;
        return 1;
    }

    /** Energy cost of one launch. */
    get NeedEnemy(): number {
        return this.needEnemy * this.EvoNum;
    }

    /** Launch directions per launch. */
    get EvoNum(): number {
        return 1;
    }

    /** Learned skill ids, in the order learned. */
    get Skill(): number[] {
        return this.skill === "" ? [] : this.skill.split(",").map(Number);
    }

    /** True when a learned skill is of the given kind; ids the skill store lacks are skipped. */
    IsHadSkillByType(type: number): boolean {
        for (const id of this.Skill) {
            if (dataContext().getSkillVoById(id)?.SkillType === type) return true;
        }
        return false;
    }

    /** Copies held: the duplicates plus this one. */
    get HadNum(): number {
        return dataContext().getRepeatWeaponNum(this.ID) + 1;
    }

    /** Name of the worn tier, empty when nothing is worn. */
    get CurSkinName(): string {
        return this.CurSkinVo?.Name ?? "";
    }

    /** Hit effect of the worn tier, empty when nothing is worn. */
    get CurSkinShooturl(): string {
        return this.CurSkinVo?.ShootEffectUrl ?? "";
    }

    /** Whether the worn tier's hit effect turns; true when nothing is worn. */
    get CurShootEffectRand(): boolean {
        return this.CurSkinVo?.ShootEffectRand ?? true;
    }

    /** Picture of this tier. */
    get HeadUrl(): string {
        return `res/general/general${this.ID}.png`;
    }

    /** Picture of the worn tier. */
    get SkinHeadUrl(): string {
        return `res/general/general${this.CurSkin}.png`;
    }

    /** Home-screen picture of this tier. */
    get MainHeadUrl(): string {
        return `res/general/MainScene/MainS_general${this.ID}_${this.EvoNum}.png`;
    }

    /** Home-screen picture of the worn tier. */
    get MainSkinHeadUrl(): string {
        return `res/general/MainScene/MainS_general${this.CurSkin}_${this.EvoNum}.png`;
    }

    private get attackRate(): number {
        return ATTACK_GROWTH_RATE[this.Type] ?? 0;
    }

    private get healthRate(): number {
        return HEALTH_GROWTH_RATE[this.Type] ?? 0;
    }

    /** The family's level; a tier lent alone by a trial brings its own. */
    private familyLv(base: GeneralVo): number {
        return base.Lv !== 0 ? base.Lv : this.Lv;
    }
}

/** Number (1-6) of the family's highest unlocked tier, 0 while not owned. */
function highTier(base: GeneralVo): number {
    return base.HighSkin % 1000;
}
