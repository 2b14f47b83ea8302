import { vi } from "vitest";
import { GeneralConfig } from "../../../src/Configs/GeneralConfig";
import { LevelConfig } from "../../../src/Configs/LevelConfig";
import { MonsterConfig } from "../../../src/Configs/MonsterConfig";
import { SevenGiftConfig } from "../../../src/Configs/SevenGiftConfig";
import { SkillConfig } from "../../../src/Configs/SkillConfig";
import { ArrowItem } from "../../../src/DataVos/ArrowItem";
import type { Store } from "../../../src/engine";
import * as engine from "../../../src/engine";
import { GeneralBornMgr } from "../../../src/Mgrs/GeneralBornMgr";
import { GiftManager } from "../../../src/Mgrs/GiftManager";
import { LevelMgr } from "../../../src/Mgrs/LevelMgr";
import { MoneyMgr } from "../../../src/Mgrs/MoneyMgr";
import { MonsterBornMgr } from "../../../src/Mgrs/MonsterBornMgr";
import { SkillMgr } from "../../../src/Mgrs/SkillMgr";
import { UserInfoMgr } from "../../../src/Mgrs/UserInfoMgr";
import { PrefabFlycoin } from "../../../src/PrefabControl/PrefabFlycoin";
import { EventManager } from "../../../src/Tool/EventManager";
import { UiUtils } from "../../../src/Tool/UiUtils";
import { enableAssetMaps } from "../../support/headlessAssets";
import { FakeSound } from "../foundation/support/FakeSound";
import { assetLoader } from "../foundation/support/testKit";

/** Noon of 10 March 2024 in the tests' pinned zone (UTC+8). */
export const NOON = Date.UTC(2024, 2, 10, 4, 0, 0);
export const HOUR = 3600000;

const modules = {
    ...engine,
    MonsterConfig,
    LevelConfig,
    GeneralConfig,
    SkillConfig,
    SevenGiftConfig,
    GeneralBornMgr,
    MonsterBornMgr,
    LevelMgr,
    SkillMgr,
    MoneyMgr,
    UserInfoMgr,
    GiftManager,
    UiUtils,
    PrefabFlycoin,
    EventManager,
    ArrowItem,
};

/**
 * A new run of the kit (so every singleton is new) on the given store and wall clock, as a restart
 * of the game would see it.
 */
export async function freshProcess(store: Store, wallMs = NOON) {
    // The last run's spies are spent: their calls are forgotten and the scripted random source goes.
    vi.clearAllMocks();
    const random = engine.kit.random.random;
    if (vi.isMockFunction(random)) random.mockRestore();
    // Diagnostics are plain console lines; keep them for the tests that read them.
    const consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
    consoleLog.mockClear();
    const { loader, source } = assetLoader();
    engine.kit.init({
        loader,
        sound: new FakeSound(),
        store,
        screenWidth: 750,
        screenHeight: 1334,
        epochMs: wallMs,
    });
    enableAssetMaps(engine.kit);
    return { ...modules, consoleLog, source };
}

export type Process = Awaited<ReturnType<typeof freshProcess>>;

/** Fills the tables in start-up order: monsters, levels, weapons, skills, seven-day gift. */
export function fillTables(p: Process): void {
    p.MonsterConfig.GetInstance().InitData((vo) => p.MonsterBornMgr.GetInstance().CramMonsterData(vo));
    p.LevelConfig.GetInstance().InitData((vo) => p.LevelMgr.GetInstance().CramLvData(vo));
    p.GeneralConfig.GetInstance().InitData((vo) => p.GeneralBornMgr.GetInstance().CramGeneralData(vo));
    p.SkillConfig.GetInstance().InitAllSkillData((vo) => p.SkillMgr.GetInstance().CramLvData(vo));
    p.SevenGiftConfig.GetInstance().InitData((gifts) => p.GiftManager.GetInstance().SetSevenGiftData(gifts));
}

/** A new run with its tables filled and the home screen's first reads done: wallet, then profile. */
export async function startGame(store: Store, wallMs = NOON): Promise<Process> {
    const p = await freshProcess(store, wallMs);
    fillTables(p);
    p.MoneyMgr.GetInstance();
    p.UserInfoMgr.GetInstance();
    return p;
}

/** The console lines written that mention a store key. */
export function storeReports(p: Process, key: string): string[] {
    return p.consoleLog.mock.calls.map((args) => String(args[0])).filter((line) => line.includes(`"${key}"`));
}

/** Replaces the kit's random source with a script of values; runs out loudly. */
export function scriptRandom(p: Process, values: number[]): void {
    const left = [...values];
    vi.spyOn(p.kit.random, "random").mockImplementation(() => {
        const next = left.shift();
        if (next === undefined) throw new Error("the scripted random values ran out");
        return next;
    });
}

/** Records every firing of the given events, in order. */
export function recordEvents(p: Process, names: string[]): [string, unknown[]][] {
    const seen: [string, unknown[]][] = [];
    const owner = {};
    for (const name of names) {
        p.EventManager.GetInstance().on(name, owner, (...args: unknown[]) => seen.push([name, args]));
    }
    return seen;
}
