import { vi } from "vitest";

/**
 * The game's modules loaded anew, so every singleton (bus, scene, loading screen, managers) starts
 * from nothing, as in a new process. Import everything a test touches from here.
 */
export async function freshGame() {
    vi.resetModules();
    const engine = await import("../../../../src/engine");
    const testKit = await import("./testKit");
    await import("../../../../src/GameConfig");
    const { Main } = await import("../../../../src/Main");
    const { MainGameScene } = await import("../../../../src/scene/MainGameScene");
    const { GameLoadingView } = await import("../../../../src/Views/GameLoadingView");
    const { EventManager } = await import("../../../../src/Tool/EventManager");
    const { StartupTables } = await import("../../../../src/StartupTables");
    const { TimeTaskHandler } = await import("../../../../src/Tool/TimeTaskHandler");
    const { TimeTaskManager } = await import("../../../../src/Tool/TimeTaskManager");
    const { MonsterConfig } = await import("../../../../src/Configs/MonsterConfig");
    const { LevelConfig } = await import("../../../../src/Configs/LevelConfig");
    const { GeneralConfig } = await import("../../../../src/Configs/GeneralConfig");
    const { SkillConfig } = await import("../../../../src/Configs/SkillConfig");
    const { SevenGiftConfig } = await import("../../../../src/Configs/SevenGiftConfig");
    const { startHeadlessGame } = await import("../../../../src/headlessMain");
    const { headlessMedia } = await import("../../../../src/engine/load/HeadlessMedia");
    const { MonsterBornMgr } = await import("../../../../src/Mgrs/MonsterBornMgr");
    const { LevelMgr } = await import("../../../../src/Mgrs/LevelMgr");
    const { GeneralBornMgr } = await import("../../../../src/Mgrs/GeneralBornMgr");
    const { SkillMgr } = await import("../../../../src/Mgrs/SkillMgr");
    const { GiftManager } = await import("../../../../src/Mgrs/GiftManager");
    return {
        ...engine,
        ...testKit,
        Main,
        MainGameScene,
        GameLoadingView,
        EventManager,
        StartupTables,
        TimeTaskHandler,
        TimeTaskManager,
        MonsterConfig,
        LevelConfig,
        GeneralConfig,
        SkillConfig,
        SevenGiftConfig,
        startHeadlessGame,
        headlessMedia,
        MonsterBornMgr,
        LevelMgr,
        GeneralBornMgr,
        SkillMgr,
        GiftManager,
    };
}

export type Game = Awaited<ReturnType<typeof freshGame>>;
