import { SkillConfig } from "../Configs/SkillConfig";
import { WEAPON_ALL } from "../Configs/WeaponTypes";
import { provideDataContext } from "../DataVos/DataContext";
import type { GeneralVo } from "../DataVos/GeneralVo";
import type { SkillVo } from "../DataVos/SkillVo";
import { kit } from "../engine";
import { GeneralBornMgr } from "./GeneralBornMgr";

/** The skill every strengthening tutorial offers first: the phantom knife. */
const TUTORIAL_SKILL_ID = 13;
/** Cards one strengthening offers before any fixed card. */
const CARD_COUNT = 3;
/** A draw at or below this per cent takes a grade-1 skill... */
const GRADE_1_CHANCE = 50;
/** ...at or below this one a grade-2 skill, and above it one of the high pool. */
const GRADE_2_CHANCE = 80;

/** The skill store: skills by id, sorted into grade buckets, and the skill-card draw. */
export class SkillMgr {
    private static instance: SkillMgr | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (SkillMgr.instance = null));
    }

    /** Every stored skill, in the order stored. */
    readonly allSkillData: SkillVo[] = [];
    /** Grade-1 skills. */
    readonly skillDataLv1: SkillVo[] = [];
    /** Grade-2 skills. */
    readonly skillDataLv2: SkillVo[] = [];
    /** Grade-3 skills of every weapon type. */
    readonly skillDataLv3: SkillVo[] = [];
    /** Everything else: the weapon-exclusive skills. */
    readonly skillDataLv4: SkillVo[] = [];

    /** The one skill store, made on first use. */
    static GetInstance(): SkillMgr {
        if (!SkillMgr.instance) SkillMgr.instance = new SkillMgr();
        return SkillMgr.instance;
    }

    private constructor() {
        provideDataContext({ getSkillVoById: (id) => this.GetskillVoById(id) });
    }

    /** Stores a skill and sorts it into its bucket; a repeated id is ignored. */
    CramLvData(vo: SkillVo | null | undefined): void {
        if (!vo) return;
        if (this.GetskillVoById(vo.Id)) return;
        this.allSkillData.push(vo);
        if (vo.SkillLv === SkillConfig.Skill_Lv_1) this.skillDataLv1.push(vo);
        else if (vo.SkillLv === SkillConfig.Skill_Lv_2) this.skillDataLv2.push(vo);
        else if (vo.SkillLv === SkillConfig.Skill_Lv_3 && vo.WeaponType === WEAPON_ALL) this.skillDataLv3.push(vo);
        else this.skillDataLv4.push(vo);
    }

    /** The stored skill with this id, if any. */
    GetskillVoById(id: number): SkillVo | undefined {
        return this.allSkillData.find((vo) => vo.Id === id);
    }

    /** The grade-3 exclusive skills of one weapon type, in table order. */
    GetSkillByParam(weaponType: number): SkillVo[] {
        return this.skillDataLv4.filter((vo) => vo.WeaponType === weaponType && vo.SkillLv === SkillConfig.Skill_Lv_3);
    }

    /** The exclusive skills of the record's type that it has not learned, in table order. */
    GetZhanshuSkill(vo: GeneralVo | null | undefined): SkillVo[] {
        if (!vo) return [];
        const learned = vo.Skill;
        return this.GetSkillByParam(vo.Type).filter((skill) => !learned.includes(skill.Id));
    }

    /**
     * The cards one strengthening offers: the fixed cards (the tutorial's skill, a missing
     * exclusive skill on a refresh) and then the drawn ones, 3 or 4 in all.
     */
    GetSkillVoByWeaponId(weaponId: number, isFirst = false, isRefresh = false): SkillVo[] {
        const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(weaponId);
        if (!vo) return [];
        const unlearned = this.GetZhanshuSkill(vo);
        const highPool = [...this.skillDataLv3, ...unlearned];
        const cards: SkillVo[] = [];
        let draws = CARD_COUNT;
        if (isFirst) {
            const tutorialSkill = this.GetskillVoById(TUTORIAL_SKILL_ID);
            if (tutorialSkill) cards.push(tutorialSkill);
            draws = CARD_COUNT - 1;
        }
        if (isRefresh && unlearned.length > 0) {
            cards.push(unlearned[0]);
            draws = CARD_COUNT - 1;
        }
        for (let i = 0; i < draws; i++) {
            const roll = kit.random.random() * 100;
            const pool =
                roll <= GRADE_1_CHANCE ? this.skillDataLv1 : roll <= GRADE_2_CHANCE ? this.skillDataLv2 : highPool;
            const card = pool[Math.floor(kit.random.random() * pool.length)];
            if (card) cards.push(card);
        }
        return cards;
    }
}
