import { type HomeOptions, homeWorld } from "../home/homeWorld";

/**
 * The game headless on its home screen (see `homeWorld`), with the battle's modules at hand and
 * helpers to start a fight through the Start button and to watch the bus.
 */
export async function battleWorld(opts: HomeOptions = {}) {
    const w = await homeWorld(opts);
    // Loaded after the world's fresh modules, so these are the same instances the game uses.
    const [fightMod, bossMod, monstersMod, barMod, endMod, guideMod] = await Promise.all([
        import("../../../src/Mgrs/GameFightMgr"),
        import("../../../src/PrefabControl/PrefabBoss"),
        import("../../../src/Mgrs/MonsterBornMgr"),
        import("../../../src/Views/ProgressBarView"),
        import("../../../src/Views/GameEndView2"),
        import("../../../src/Guide/Guide"),
    ]);
    const { GameFightMgr } = fightMod;
    const fight = () => GameFightMgr.GetInstance();
    /** Every firing of the named events, in order: [name, ...payload]. */
    const seen: unknown[][] = [];
    const recorder = {};
    const record = (...names: string[]) => {
        for (const name of names) w.bus().on(name, recorder, (...args: unknown[]) => seen.push([name, ...args]));
    };
    const count = (name: string) => seen.filter((e) => e[0] === name).length;
    /** Taps the Start button as a player does, and lets the fight's first loads land. */
    const tapStart = async () => {
        w.tap(w.scene().BTN_Start);
        await w.settle();
    };
    return {
        ...w,
        GameFightMgr,
        PrefabBoss: bossMod.PrefabBoss,
        MonsterBornMgr: monstersMod.MonsterBornMgr,
        ProgressBarView: barMod.ProgressBarView,
        GameEndView2: endMod.GameEndView2,
        multiplierAt: endMod.multiplierAt,
        Guide: guideMod.Guide,
        fight,
        seen,
        record,
        count,
        tapStart,
    };
}

export type BattleWorld = Awaited<ReturnType<typeof battleWorld>>;
