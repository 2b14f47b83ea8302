import { GeneralConfig } from "../../../../src/Configs/GeneralConfig";
import { LevelConfig } from "../../../../src/Configs/LevelConfig";
import { MonsterConfig } from "../../../../src/Configs/MonsterConfig";
import { SevenGiftConfig } from "../../../../src/Configs/SevenGiftConfig";
import { SkillConfig } from "../../../../src/Configs/SkillConfig";
import * as engine from "../../../../src/engine";
import { headlessMedia } from "../../../../src/engine/load/HeadlessMedia";
import "../../../../src/GameConfig";
import { startHeadlessGame } from "../../../../src/headlessMain";
import { Main } from "../../../../src/Main";
import { GeneralBornMgr } from "../../../../src/Mgrs/GeneralBornMgr";
import { GiftManager } from "../../../../src/Mgrs/GiftManager";
import { LevelMgr } from "../../../../src/Mgrs/LevelMgr";
import { MonsterBornMgr } from "../../../../src/Mgrs/MonsterBornMgr";
import { SkillMgr } from "../../../../src/Mgrs/SkillMgr";
import { StartupTables } from "../../../../src/StartupTables";
import { MainGameScene } from "../../../../src/scene/MainGameScene";
import { EventManager } from "../../../../src/Tool/EventManager";
import { TimeTaskHandler } from "../../../../src/Tool/TimeTaskHandler";
import { TimeTaskManager } from "../../../../src/Tool/TimeTaskManager";
import { GameLoadingView } from "../../../../src/Views/GameLoadingView";
import * as testKit from "./testKit";

const game = {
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

/**
 * The game's modules, for a test that starts a new run: the kit's next start (`startTestKit`, a
 * headless start) makes every singleton (bus, scene, loading screen, managers) anew, as in a new
 * process.
 */
export async function freshGame() {
    return game;
}

export type Game = Awaited<ReturnType<typeof freshGame>>;

/** Advances the game's kit in 16 ms frames, letting file reads settle between them, until `done`. */
export async function runUntil(game: Game, done: () => boolean, limitMs = 30000): Promise<void> {
    for (let t = 0; t < limitMs && !done(); t += 16) {
        game.kit.advance(16);
        await new Promise((r) => setImmediate(r));
    }
}
