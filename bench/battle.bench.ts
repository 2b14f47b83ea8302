import { performance } from "node:perf_hooks";
import { GCProfiler } from "node:v8";
import { kit } from "../src/engine";
import { GameFightMgr } from "../src/Mgrs/GameFightMgr";
import { UserInfoMgr } from "../src/Mgrs/UserInfoMgr";
import { MainGameScene } from "../src/scene/MainGameScene";
import { EventManager } from "../src/Tool/EventManager";
import { FightRunner } from "../tools/sim/FightRunner";
import { WeaponKeeper } from "../tools/sim/WeaponKeeper";
import type { Bench, BenchFigure } from "./types";

/** One 16 ms step: the weapons' and monsters' move loop. */
const STEP_MS = 16;
/** Each fight runs this long before it is measured, so its waves have come and its weapons fight. */
const WARM_UP_MS = 30_000;
const MEASURE_MS = Number(process.env.BATTLE_BENCH_MS) || 60_000;
/**
 * Fresh fights per scenario. The first one pays for the JIT compiling the fight's code (a fight
 * touches far more code than a virtual half-minute warms up) and is left out; each figure is the
 * median over the rest, which also keeps one burst of load on a shared machine out of it.
 */
const FIGHTS = Math.max(2, Number(process.env.BATTLE_BENCH_FIGHTS) || 6);
/** A level without a boss and without a new-enemy card; its own first wave is topped up. */
const LEVEL = 7;
const MONSTER_ID = 3;
const MB = 1024 * 1024;

interface Scenario {
    monsters: number;
    weaponType: number;
    /** Garbage is measured too. */
    garbage: boolean;
}

interface Measured {
    /** Virtual ms per wall ms counting only the game's steps. */
    stepSpeed: number;
    /** Virtual ms per wall ms of the whole headless loop, load waits included. */
    loopSpeed: number;
    medianMs: number;
    p99Ms: number;
    maxMs: number;
    monsters: number;
    weapons: number;
    arrows: number;
    allocatedMbPerVirtualS: number;
    allocatedMbPerWallS: number;
    gcPauseMs: number;
}

async function measure(runner: FightRunner, scenario: Scenario): Promise<Measured> {
    runner.startFight(LEVEL);
    const fight = GameFightMgr.GetInstance();
    // The level's first wave, then as many more as the scenario wants.
    await runner.advance(1000);
    WeaponKeeper.fillCrowd(scenario.monsters, MONSTER_ID);
    await runner.advance(200);
    WeaponKeeper.makeCrowdEndless();
    const keeper = new WeaponKeeper(scenario.weaponType);
    // The fight's own wave spawning is over; from here the crowd only fights.
    const drain = () => new Promise<void>((resolve) => setImmediate(resolve));
    for (let t = 0; t < WARM_UP_MS; t += STEP_MS) {
        keeper.topUp();
        kit.advance(STEP_MS, STEP_MS);
        await drain();
    }
    const steps: number[] = [];
    const profiler = scenario.garbage ? new GCProfiler() : null;
    const heapBefore = process.memoryUsage().heapUsed;
    profiler?.start();
    const loopStart = performance.now();
    let weapons = 0;
    let arrows = 0;
    for (let t = 0; t < MEASURE_MS; t += STEP_MS) {
        keeper.topUp();
        const started = performance.now();
        kit.advance(STEP_MS, STEP_MS);
        steps.push(performance.now() - started);
        weapons += fight.AllLiveHero.length;
        arrows += fight.AllLiveArrow.length;
        await drain();
    }
    const loopWall = performance.now() - loopStart;
    const gc = profiler?.stop();
    const heapAfter = process.memoryUsage().heapUsed;
    if (runner.result) throw new Error(`the fight ended (${runner.result}) while it was measured`);
    const monsters = fight.AllLiveMonster.length;
    keeper.stop();
    EventManager.GetInstance().event(GameFightMgr.GAME_STOP);
    await runner.advance(1000);
    const sorted = [...steps].sort((a, b) => a - b);
    const stepWall = steps.reduce((a, b) => a + b, 0);
    // Allocated = what the collections freed plus what the heap grew by.
    let freed = 0;
    let pause = 0;
    for (const entry of gc?.statistics ?? []) {
        freed += entry.beforeGC.heapStatistics.usedHeapSize - entry.afterGC.heapStatistics.usedHeapSize;
        pause += entry.cost / 1000;
    }
    const allocated = freed + (heapAfter - heapBefore);
    return {
        stepSpeed: MEASURE_MS / stepWall,
        loopSpeed: MEASURE_MS / loopWall,
        medianMs: sorted[Math.floor(sorted.length / 2)],
        p99Ms: sorted[Math.floor(sorted.length * 0.99)],
        maxMs: sorted[sorted.length - 1],
        monsters,
        weapons: weapons / steps.length,
        arrows: arrows / steps.length,
        allocatedMbPerVirtualS: allocated / MB / (MEASURE_MS / 1000),
        allocatedMbPerWallS: allocated / MB / (loopWall / 1000),
        gcPauseMs: pause,
    };
}

/** The scenario's fights one after another: the first (JIT cold) and the median of the others. */
async function measureFights(runner: FightRunner, scenario: Scenario): Promise<{ cold: Measured; warm: Measured }> {
    const cold = await measure(runner, scenario);
    const warm: Measured[] = [];
    for (let i = 1; i < FIGHTS; i++) warm.push(await measure(runner, scenario));
    const median = {} as Measured;
    for (const key of Object.keys(cold) as (keyof Measured)[]) {
        const sorted = warm.map((m) => m[key]).sort((a, b) => a - b);
        median[key] = sorted[Math.floor(sorted.length / 2)];
    }
    return { cold, warm: median };
}

/**
 * Whole battles headless on the virtual clock: a typical fight (8 knives, a 7-monster wave) and a
 * stress fight (8 bows shooting into 40 monsters), each measured over a virtual minute of several
 * fresh fights, and the typical fight again with every rig posed.
 */
const bench: Bench = {
    name: "battle simulation",
    async run(): Promise<BenchFigure[]> {
        const log = console.log;
        console.log = () => {};
        try {
            const runner = new FightRunner({ seed: 1, fence: false, player: false });
            await runner.start(LEVEL);
            for (const id of [2001, 3001]) UserInfoMgr.GetInstance().OnUnlockWeapon(id);
            const typicalFights = await measureFights(runner, { monsters: 7, weaponType: 1, garbage: false });
            const typical = typicalFights.warm;
            const stress = (await measureFights(runner, { monsters: 40, weaponType: 3, garbage: true })).warm;
            // What posing every rig adds, as a browser must before it draws.
            const posedRunner = new FightRunner({ seed: 1, fence: false, player: false, posed: true });
            await posedRunner.start(LEVEL);
            // The second start made a new stage; the one scene (a singleton) still hangs on the first.
            kit.stage.addChild(MainGameScene.GetInstance());
            const posed = (await measureFights(posedRunner, { monsters: 7, weaponType: 1, garbage: false })).warm;
            return [
                {
                    label: "typical: speed, steps only",
                    value: typical.stepSpeed,
                    unit: "x real time",
                    target: ">= 500",
                },
                { label: "typical: speed, whole headless loop", value: typical.loopSpeed, unit: "x real time" },
                {
                    label: "typical: speed, steps only, first fight (JIT cold)",
                    value: typicalFights.cold.stepSpeed,
                    unit: "x real time",
                },
                { label: "typical, rigs posed: speed, steps only", value: posed.stepSpeed, unit: "x real time" },
                { label: "typical: live monsters at the end", value: typical.monsters, unit: "" },
                { label: "typical: weapons on the field (mean)", value: typical.weapons, unit: "" },
                { label: "stress: speed, steps only", value: stress.stepSpeed, unit: "x real time", target: ">= 100" },
                { label: "stress: speed, whole headless loop", value: stress.loopSpeed, unit: "x real time" },
                { label: "stress: 16 ms step, median", value: stress.medianMs, unit: "ms" },
                { label: "stress: 16 ms step, 99th percentile", value: stress.p99Ms, unit: "ms", target: "< 2" },
                { label: "stress: 16 ms step, slowest", value: stress.maxMs, unit: "ms" },
                { label: "stress: live monsters at the end", value: stress.monsters, unit: "" },
                { label: "stress: weapons on the field (mean)", value: stress.weapons, unit: "" },
                { label: "stress: arrows in flight (mean)", value: stress.arrows, unit: "" },
                { label: "stress: allocated per virtual second", value: stress.allocatedMbPerVirtualS, unit: "MB" },
                { label: "stress: allocated per wall second", value: stress.allocatedMbPerWallS, unit: "MB" },
                { label: "stress: garbage-collection pauses", value: stress.gcPauseMs, unit: "ms" },
            ];
        } finally {
            console.log = log;
        }
    },
};

export default bench;
