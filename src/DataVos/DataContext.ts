import { kit } from "../engine";
import type { GeneralVo } from "./GeneralVo";
import type { SkillVo } from "./SkillVo";

/**
 * Live state that records read from the managers owning it. Each manager
 * wires its own lookups with `provideDataContext` when it is created.
 */
export interface DataContext {
    /** The next level to play: `CurLv` of the level counter. */
    getCurLv(): number;
    /** A weapon record of the catalog: `GetGeneralVoById`. */
    getGeneralVoById(id: number): GeneralVo | undefined;
    /** Duplicate copies held of a weapon: `RepeatWeaponNum` of the catalog. */
    getRepeatWeaponNum(id: number): number;
    /** A stored skill: `GetskillVoById` of the skill store. */
    getSkillVoById(id: number): SkillVo | undefined;
    /** The worn tier of a weapon type: `GetCurSkinIdByType` of the profile. */
    getCurSkinIdByType(type: number): number;
}

/** Answers before any manager is wired: level 1, an empty catalog, no skills, no duplicates. */
export const standaloneDataContext: Readonly<DataContext> = {
    getCurLv: () => 1,
    getGeneralVoById: () => undefined,
    getRepeatWeaponNum: () => 0,
    getSkillVoById: () => undefined,
    // Same rule as the profile's: the base record's worn tier, 1 for a family never owned.
    getCurSkinIdByType: (type) => current.getGeneralVoById(type * 1000 + 1)?.CurSkin ?? 1,
};

let current: DataContext = { ...standaloneDataContext };
// Each start of the kit is a new run: no manager of an earlier run answers.
kit.onInit(() => resetDataContext());

/** The lookups that records read at this moment. */
export function dataContext(): DataContext {
    return current;
}

/** Wires some of the lookups; the others keep their answers. */
export function provideDataContext(part: Partial<DataContext>): void {
    current = { ...current, ...part };
}

/** Drops every wired lookup and goes back to the standalone answers. */
export function resetDataContext(): void {
    current = { ...standaloneDataContext };
}
