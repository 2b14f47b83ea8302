import { GeneralConfig } from "./Configs/GeneralConfig";
import { LevelConfig } from "./Configs/LevelConfig";
import { MonsterConfig } from "./Configs/MonsterConfig";
import { SevenGiftConfig } from "./Configs/SevenGiftConfig";
import { SkillConfig } from "./Configs/SkillConfig";
import { GeneralBornMgr } from "./Mgrs/GeneralBornMgr";
import { GiftManager } from "./Mgrs/GiftManager";
import { LevelMgr } from "./Mgrs/LevelMgr";
import { MonsterBornMgr } from "./Mgrs/MonsterBornMgr";
import { SkillMgr } from "./Mgrs/SkillMgr";

/**
 * Fills the built-in tables at start-up, one function per table, in the order the listeners rely
 * on: the monster store (and with it the main scene) exists before any later manager.
 */
export class StartupTables {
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
        const store = MonsterBornMgr.GetInstance();
        MonsterConfig.GetInstance().InitData((vo) => store.CramMonsterData(vo));
    }

    /** Into the level counter. */
    static fillLevelTable(): void {
        const levels = LevelMgr.GetInstance();
        LevelConfig.GetInstance().InitData((vo) => levels.CramLvData(vo));
    }

    /** Into the weapon catalog. */
    static fillWeaponTable(): void {
        const catalog = GeneralBornMgr.GetInstance();
        GeneralConfig.GetInstance().InitData((vo) => catalog.CramGeneralData(vo));
    }

    /** Into the skill store. */
    static fillSkillTable(): void {
        const skills = SkillMgr.GetInstance();
        SkillConfig.GetInstance().InitAllSkillData((vo) => skills.CramLvData(vo));
    }

    /** Into the seven-day gift. */
    static fillSevenGiftTable(): void {
        const gifts = GiftManager.GetInstance();
        SevenGiftConfig.GetInstance().InitData((rows) => gifts.SetSevenGiftData(rows));
    }
}
