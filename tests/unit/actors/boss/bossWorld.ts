import { expect, vi } from "vitest";

// The first test of a file loads the whole game; on a busy machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

/** The modules the boss tests reach; the kit start that follows gives each test its own bus, registry, scene and pools. */
async function load() {
    const engine = await import("../../../../src/engine");
    await import("../../../../src/GameConfig");
    const [boss, type, record, fight, born, level, scene, bus, bridge, headless, guide, hit] = await Promise.all([
        import("../../../../src/PrefabControl/PrefabBoss"),
        import("../../../../src/Boss/Same/BossStatType"),
        import("../../../../src/Boss/Same/BossStatRecord"),
        import("../../../../src/Mgrs/GameFightMgr"),
        import("../../../../src/Mgrs/MonsterBornMgr"),
        import("../../../../src/Mgrs/LevelMgr"),
        import("../../../../src/scene/MainGameScene"),
        import("../../../../src/Tool/EventManager"),
        import("../../../../src/Tool/NativeBridge"),
        import("../../../../src/headlessMain"),
        import("../../../../src/Guide/Guide"),
        import("../../../../src/Boss/Same/StatHit"),
    ]);
    return {
        ...engine,
        PrefabBoss: boss.PrefabBoss,
        BossStatType: type.BossStatType,
        BossStatRecord: record.BossStatRecord,
        GameFightMgr: fight.GameFightMgr,
        MonsterBornMgr: born.MonsterBornMgr,
        LevelMgr: level.LevelMgr,
        MainGameScene: scene.MainGameScene,
        EventManager: bus.EventManager,
        NativeBridge: bridge.NativeBridge,
        StatHit: hit.StatHit,
        Guide: guide.Guide,
        startHeadlessGame: headless.startHeadlessGame,
    };
}

type Modules = Awaited<ReturnType<typeof load>>;
type Boss = InstanceType<Modules["PrefabBoss"]>;

/** Every monster of the first 32 levels announced, so no new-enemy card holds a fight back. */
const ALL_ANNOUNCED = JSON.stringify([...Array(40).keys()].map((i) => i + 1));

/**
 * The game started headless over the generated assets on the given level, up to its home screen,
 * with a recorder on the boss's events and the fight's ends.
 */
export async function bossWorld(level = 3) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const m = await load();
    // The opening comic seen: a first run would play it over everything, with timers of its own.
    const store = new m.MemoryStore({
        CurLvData: JSON.stringify(String(level)),
        newMonster: ALL_ANNOUNCED,
        StartComic: "1",
    });
    const { kit } = m.startHeadlessGame({ store });
    const scene = () => m.MainGameScene.GetInstance();
    const frames = async (n: number) => {
        for (let i = 0; i < n; i++) kit.advance(16, 16);
    };
    /** Advances `ms` of virtual time in 16 ms frames (the last one shorter); loads land inside them. */
    const advance = async (ms: number) => {
        kit.advance(ms, 16);
    };
    for (let i = 0; i < 2000 && !kit.stage.children.some((n) => n instanceof m.MainGameScene); i++) await frames(1);
    await advance(3100);
    // A returning player's home opens the idle reward; closed (and its click sound over), only the
    // fight's timers count.
    scene().offlineArea?.OnHide();
    await advance(1000);
    // Nor the tutorial step of the home, whose hand keeps moving until it is closed.
    const closeTutorial = () => m.Guide.Inst.onClose();
    closeTutorial();
    const bus = m.EventManager.GetInstance();
    const seen: [string, ...unknown[]][] = [];
    const recorder = {};
    for (const name of [
        m.PrefabBoss.BOSS_DEAD_COUNTDOWN_START,
        m.PrefabBoss.BOSS_CHANGE_BLOOD,
        m.GameFightMgr.MONSTER_DEAD,
        m.GameFightMgr.GAME_OVER,
        m.GameFightMgr.GAME_SUCCESS,
        "FLY_COIN_BORN",
    ]) {
        bus.on(name, recorder, (...args: unknown[]) => seen.push([name, ...args]));
    }
    const vibrations = vi.spyOn(m.NativeBridge.GetInstance(), "ZhenDong");
    const fight = () => m.GameFightMgr.GetInstance();

    /**
     * Presses Start and waits for the boss's birth; with `shown`, also until it shows.
     * `whileHidden` runs right after the birth has been handled, before the born effect has landed.
     */
    const spawn = async (shown = true, whileHidden?: (boss: Boss) => void): Promise<Boss> => {
        const watcher = {};
        let boss: Boss | null = null;
        bus.once(m.MonsterBornMgr.MONSTER_BORN, watcher, (node: InstanceType<typeof m.Node>) => {
            const born = node.getComponent(m.PrefabBoss);
            boss = born;
            if (born && whileHidden) kit.timer.callLater(watcher, () => whileHidden(born));
        });
        scene().onStartGame();
        for (let i = 0; i < 100 && !boss; i++) await frames(1);
        bus.offAllCaller(watcher);
        const found = boss as Boss | null;
        if (!found) throw new Error("no boss was spawned");
        for (let i = 0; shown && i < 100 && !found.owner.visible; i++) await frames(1);
        return found;
    };

    /** Listeners on the bus that belong to a boss. */
    const bossListeners = (): number => {
        const map = (bus as unknown as { listeners: Map<string, { caller: unknown; removed?: boolean }[]> | null })
            .listeners;
        let n = 0;
        for (const list of map?.values() ?? [])
            for (const l of list) if (!l.removed && l.caller instanceof m.PrefabBoss) n++;
        return n;
    };

    /** Writes a ram's pending values and sets the hit state, as a launched weapon does. */
    const ram = (boss: Boss, damage: number, vec: number[] = [0, 1], effect = "dao1001", rand = false) => {
        boss.curStat.hitCostValue = damage;
        boss.curStat.hitSharkVec = vec;
        boss.curStat.shootEffectUrl = effect;
        boss.curStat.shootEffectRand = rand;
        boss.stat = m.BossStatType.BossHit;
    };

    /** Writes a blow's damage and sets the beaten state, as a fighting weapon, arrow or knife light does. */
    const blow = (boss: Boss, damage: number) => {
        boss.curStat.beatenCostValue = damage;
        boss.stat = m.BossStatType.BossBeaten;
    };

    /** Taps the end screen's claim button, as a player does, when the end screen shows. */
    const claimEnd = () => {
        const end = scene().GameEndArea;
        if (!end?.visible) return;
        const button = end.Btn_GetFree2.visible ? end.Btn_GetFree2 : end.Btn_GetFree;
        const p = button.localToGlobal({ x: button.width / 2, y: button.height / 2 });
        kit.pointer.down(p.x, p.y);
        kit.pointer.up(p.x, p.y);
    };

    const named = (name: string) => seen.filter((e) => e[0] === name).map((e) => e.slice(1));

    return {
        ...m,
        kit,
        scene,
        fight,
        frames,
        advance,
        spawn,
        seen,
        named,
        vibrations,
        bossListeners,
        ram,
        blow,
        claimEnd,
        closeTutorial,
    };
}

export type BossWorld = Awaited<ReturnType<typeof bossWorld>>;

/**
 * Ends the world's fight, leads its end screen home and checks that the boss left nothing behind:
 * no boss listeners, no tweens, only the home screen's timers (plus the auto-shoot clock, which
 * outlives a fight by design) and the boss's node back in its pool once a fight was fought.
 */
/**
 * The home screens' showcase skirmish and bobbing arrows rest, as at a fight's start, so only the
 * boss's own timers and tweens are counted.
 */
export async function quietHome(w: BossWorld): Promise<void> {
    const s = w.scene();
    s.propArea?.onHide();
    s.MainMoneyArea?.OnHide();
    s.CollectCoinArea?.OnHide();
    s.LvStateArea?.OnHide();
    await w.advance(0);
}

export async function expectBossLeftNothing(w: BossWorld, homeTimers: number): Promise<void> {
    if (w.fight().IsInGame) w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
    // An ended fight waits on its end screen until the claim leads home.
    w.claimEnd();
    await w.advance(2000);
    // The claim leads home, where the tutorial shows its step again.
    w.closeTutorial();
    await quietHome(w);
    const fought = w.fight().FightNo > 0;
    expect({
        listeners: w.bossListeners(),
        timers: w.kit.timer.liveCount,
        tweens: w.Tween.liveCount,
        bossNodes: w.Pool.size("Boss"),
    }).toEqual({
        listeners: 0,
        timers: homeTimers + (fought ? 1 : 0),
        tweens: 0,
        bossNodes: fought ? 1 : 0,
    });
}
