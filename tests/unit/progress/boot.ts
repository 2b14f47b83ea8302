import { vi } from "vitest";
import type { Store } from "../../../src/engine";

/** Noon of 10 March 2024 in the tests' pinned zone (UTC+8). */
export const NOON = Date.UTC(2024, 2, 10, 4, 0, 0);
export const HOUR = 3600000;

/**
 * A fresh process: every module loaded anew (so every singleton is new) on the given store and
 * wall clock, as a restart of the game would see it.
 */
export async function freshProcess(store: Store, wallMs = NOON) {
    vi.resetModules();
    // Diagnostics are plain console lines; keep them for the tests that read them.
    const consoleLog = vi.spyOn(console, "log").mockImplementation(() => {});
    consoleLog.mockClear();
    const engine = await import("../../../src/engine");
    engine.kit.store = store;
    engine.kit.clock.setWallTime(wallMs);
    const [configs, mgrs, flycoin, bus, arrow] = await Promise.all([
        loadConfigs(),
        loadMgrs(),
        import("../../../src/PrefabControl/PrefabFlycoin"),
        import("../../../src/Tool/EventManager"),
        import("../../../src/DataVos/ArrowItem"),
    ]);
    return { ...engine, ...configs, ...mgrs, ...flycoin, ...bus, ...arrow, consoleLog };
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

/** A fresh process with its tables filled and the home screen's first reads done: wallet, then profile. */
export async function startGame(store: Store, wallMs = NOON): Promise<Process> {
    const p = await freshProcess(store, wallMs);
    fillTables(p);
    p.MoneyMgr.GetInstance();
    p.UserInfoMgr.GetInstance();
    return p;
}

async function loadConfigs() {
    const [m, l, g, s, sg] = await Promise.all([
        import("../../../src/Configs/MonsterConfig"),
        import("../../../src/Configs/LevelConfig"),
        import("../../../src/Configs/GeneralConfig"),
        import("../../../src/Configs/SkillConfig"),
        import("../../../src/Configs/SevenGiftConfig"),
    ]);
    return {
        MonsterConfig: m.MonsterConfig,
        LevelConfig: l.LevelConfig,
        GeneralConfig: g.GeneralConfig,
        SkillConfig: s.SkillConfig,
        SevenGiftConfig: sg.SevenGiftConfig,
    };
}

async function loadMgrs() {
    const [gb, mb, lv, sk, mo, us, gi, ps] = await Promise.all([
        import("../../../src/Mgrs/GeneralBornMgr"),
        import("../../../src/Mgrs/MonsterBornMgr"),
        import("../../../src/Mgrs/LevelMgr"),
        import("../../../src/Mgrs/SkillMgr"),
        import("../../../src/Mgrs/MoneyMgr"),
        import("../../../src/Mgrs/UserInfoMgr"),
        import("../../../src/Mgrs/GiftManager"),
        import("../../../src/Tool/UiUtils"),
    ]);
    return {
        GeneralBornMgr: gb.GeneralBornMgr,
        MonsterBornMgr: mb.MonsterBornMgr,
        LevelMgr: lv.LevelMgr,
        SkillMgr: sk.SkillMgr,
        MoneyMgr: mo.MoneyMgr,
        UserInfoMgr: us.UserInfoMgr,
        GiftManager: gi.GiftManager,
        UiUtils: ps.UiUtils,
    };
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
