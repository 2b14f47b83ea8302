import { GeneralConfig } from "./Configs/GeneralConfig";
import { LevelConfig } from "./Configs/LevelConfig";
import { MonsterConfig } from "./Configs/MonsterConfig";
import { SevenGiftConfig } from "./Configs/SevenGiftConfig";
import { SkillConfig } from "./Configs/SkillConfig";
import type { GeneralVo } from "./DataVos/GeneralVo";
import type { LevelVo } from "./DataVos/LevelVo";
import type { MonsterVO } from "./DataVos/MonsterVO";
import type { SevenGiftVo } from "./DataVos/SevenGiftVo";
import type { SkillVo } from "./DataVos/SkillVo";
import { MainGameScene } from "./scene/MainGameScene";

/**
 * Fills the built-in tables at start-up, one function per table, in the order the listeners rely
 * on: the monster store (and with it the main scene) exists before any later manager.
 */
export class StartupTables {
    /** Rows kept here until the store that owns each table exists. */
    static readonly held = {
        monsters: [] as MonsterVO[],
        levels: [] as LevelVo[],
        weapons: [] as GeneralVo[],
        skills: [] as SkillVo[],
        sevenGift: [] as SevenGiftVo[],
    };

    /** Monsters, levels, weapons, skills, seven-day gift. */
    static fillAll(): void {
        StartupTables.fillMonsterTable();
        StartupTables.fillLevelTable();
        StartupTables.fillWeaponTable();
        StartupTables.fillSkillTable();
        StartupTables.fillSevenGiftTable();
    }

    /** Into the monster store, whose creation reads the main scene's spawn area and so builds the scene. */
    static fillMonsterTable(): void {
        // Until the monster store lands, build the scene it would build before taking any row.
        MainGameScene.GetInstance();
        MonsterConfig.GetInstance().InitData((vo) => StartupTables.held.monsters.push(vo));
    }

    /** Into the level counter. */
    static fillLevelTable(): void {
        LevelConfig.GetInstance().InitData((vo) => StartupTables.held.levels.push(vo));
    }

    /** Into the weapon catalog. */
    static fillWeaponTable(): void {
        GeneralConfig.GetInstance().InitData((vo) => StartupTables.held.weapons.push(vo));
    }

    /** Into the skill store. */
    static fillSkillTable(): void {
        SkillConfig.GetInstance().InitAllSkillData((vo) => StartupTables.held.skills.push(vo));
    }

    /** Into the seven-day gift. */
    static fillSevenGiftTable(): void {
        SevenGiftConfig.GetInstance().InitData((gifts) => StartupTables.held.sevenGift.push(...gifts));
    }
}
