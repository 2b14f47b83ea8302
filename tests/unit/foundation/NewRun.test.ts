/*
 * Starts the test kit twice in one process and checks that the second run inherits nothing from
 * the first. The table of accessors is walked in the same order for both runs, so objects can be
 * compared by position. Between the two starts the test dirties listeners, the pool, a counter,
 * the settings and the level, and confirms most of these changes first, since a reset proves
 * nothing if there was nothing to reset. GameConfig is imported only for what it does when it
 * loads.
 */
import { describe, expect, it } from "vitest";
import { GeneralConfig } from "../../../src/Configs/GeneralConfig";
import { LevelConfig } from "../../../src/Configs/LevelConfig";
import { MonsterConfig } from "../../../src/Configs/MonsterConfig";
import { SevenGiftConfig } from "../../../src/Configs/SevenGiftConfig";
import { SkillConfig } from "../../../src/Configs/SkillConfig";
import { dataContext } from "../../../src/DataVos/DataContext";
import { Pool } from "../../../src/engine";
import { Guide } from "../../../src/Guide/Guide";
import { GameFightMgr } from "../../../src/Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../../../src/Mgrs/GeneralBornMgr";
import { GiftManager } from "../../../src/Mgrs/GiftManager";
import { LevelMgr } from "../../../src/Mgrs/LevelMgr";
import { MoneyMgr } from "../../../src/Mgrs/MoneyMgr";
import { MonsterBornMgr } from "../../../src/Mgrs/MonsterBornMgr";
import { SkillMgr } from "../../../src/Mgrs/SkillMgr";
import { UserInfoMgr } from "../../../src/Mgrs/UserInfoMgr";
import { MainGameScene } from "../../../src/scene/MainGameScene";
import { EventManager } from "../../../src/Tool/EventManager";
import { NativeBridge } from "../../../src/Tool/NativeBridge";
import { SettingsAccess } from "../../../src/Tool/SettingsAccess";
import { SKManager } from "../../../src/Tool/SKManager";
import { TimeTaskHandler } from "../../../src/Tool/TimeTaskHandler";
import { TimeTaskManager } from "../../../src/Tool/TimeTaskManager";
import { UiUtils } from "../../../src/Tool/UiUtils";
import { FireTrailUtil } from "../../../src/Trail/FireTrailUtil";
import { TrailUtil } from "../../../src/Trail/TrailUtil";
import { CollectCoinView } from "../../../src/Views/CollectCoinView";
import { GameLoadingView } from "../../../src/Views/GameLoadingView";
import { MainMoneyView } from "../../../src/Views/MainMoneyView";
import "../../../src/GameConfig";
import { listenerCount, startTestKit } from "./support/testKit";

// The game's one-per-run objects, each by the accessor the game reaches it through.
const SINGLETONS: [string, () => object][] = [
    ["EventManager", () => EventManager.GetInstance()],
    ["MonsterConfig", () => MonsterConfig.GetInstance()],
    ["LevelConfig", () => LevelConfig.GetInstance()],
    ["GeneralConfig", () => GeneralConfig.GetInstance()],
    ["SkillConfig", () => SkillConfig.GetInstance()],
    ["SevenGiftConfig", () => SevenGiftConfig.GetInstance()],
    ["GeneralBornMgr", () => GeneralBornMgr.GetInstance()],
    ["MonsterBornMgr", () => MonsterBornMgr.GetInstance()],
    ["GameFightMgr", () => GameFightMgr.GetInstance()],
    ["LevelMgr", () => LevelMgr.GetInstance()],
    ["SkillMgr", () => SkillMgr.GetInstance()],
    ["GiftManager", () => GiftManager.GetInstance()],
    ["MoneyMgr", () => MoneyMgr.GetInstance()],
    ["UserInfoMgr", () => UserInfoMgr.GetInstance()],
    ["MainGameScene", () => MainGameScene.GetInstance()],
    ["GameLoadingView", () => GameLoadingView.GetInstance()],
    ["CollectCoinView", () => CollectCoinView.GetInstance()],
    ["MainMoneyView", () => MainMoneyView.GetInstance()],
    ["Guide", () => Guide.Inst],
    ["TimeTaskManager", () => TimeTaskManager.instance],
    ["TimeTaskHandler", () => TimeTaskHandler.instance],
    ["SKManager", () => SKManager.instance],
    ["NativeBridge", () => NativeBridge.GetInstance()],
    ["TrailUtil", () => TrailUtil.instance],
    ["FireTrailUtil", () => FireTrailUtil.instance],
];

describe("a new start of the kit", () => {
    it("makes every game singleton anew and leaves nothing of the last run listening, pooled or wired", () => {
        // The stored settings switch music off, the opposite of what a run without a profile
        // reads, so a leftover value would show after the second start.
        startTestKit({ store: { SettingData: "[0,0]" } });
        // Only the kit's start and these accessor calls come before the listener check below, so
        // between them they must register the game-over listener.
        const first = SINGLETONS.map(([, get]) => get());
        // The last run leaves state behind: listeners, a pooled object, a tip count, the profile's switches, the level.
        expect(listenerCount(GameFightMgr.GAME_OVER)).toBeGreaterThan(0);
        // The name belongs to this test alone, so a later size of 0 means the pool was emptied and
        // not that some game code took the object out.
        Pool.recover("NewRunProbe", {});
        UiUtils.TipIndex = 5;
        expect(SettingsAccess.musicOn()).toBe(false);
        // The level is written through the manager and read back through the data context, which
        // shows that both see the same value before the restart is checked.
        LevelMgr.GetInstance().CurLv = 4;
        expect(dataContext().getCurLv()).toBe(4);

        // No store is passed this time, so the second run begins without the saved settings of the
        // first.
        startTestKit();
        // The leftovers are checked before the accessors are called again, because building the
        // new objects may add listeners and hide whether the old ones were gone.
        expect(listenerCount(GameFightMgr.GAME_OVER)).toBe(0);
        expect(Pool.size("NewRunProbe")).toBe(0);
        expect(UiUtils.TipIndex).toBe(0);
        // No profile yet: the switches read as on, whatever the last run's profile said.
        expect(SettingsAccess.musicOn()).toBe(true);
        expect(dataContext().getCurLv()).toBe(1);
        const second = SINGLETONS.map(([, get]) => get());
        // Comparing by identity and collecting names makes a failure readable: if only MoneyMgr
        // survived the restart, kept would be ["MoneyMgr"]. The first run's objects stay
        // referenced in first, so the comparison is between live objects.
        const kept = SINGLETONS.filter((_, i) => first[i] === second[i]).map(([name]) => name);
        expect(kept).toEqual([]);
        // Asked again within one run, each is the same object.
        expect(SINGLETONS.filter(([, get], i) => get() !== second[i]).map(([name]) => name)).toEqual([]);
    });
});
