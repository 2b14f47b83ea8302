import { vi } from "vitest";
import { prefabFiles } from "../../../../tools/assets/prefabs";
import { tutorialPassed } from "../../../support/tutorialPassed";
import { freshGame } from "../../foundation/support/freshGame";

// The first test of a file loads the whole game; on a busy machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

/** Script paths the fakes stand in for. */
const PATHS = {
    monster: "PrefabControl/PrefabMonster",
    boss: "PrefabControl/PrefabBoss",
    general: "PrefabControl/PrefabGeneral",
    arrow: "PrefabControl/PrefabGeneral_Arrow",
    knifeLight: "PrefabControl/PrefabKnifeLight",
} as const;

/** The boss banner's slide, with a few frames to spare. */
const BANNER_MS = 1100;

/** Pools the battle's nodes go back to. */
export const POOLS = ["Monster", "Boss", "General", "General_Arrow", "Knife_light", "FireEnemy"] as const;

/**
 * A fresh game on the test kit with every prefab file, its tables filled and the home's first
 * reads done (wallet, then profile), the battle actors replaced by fakes that keep a listener and
 * a timer per life, as the real ones do, so a test can see that an ended life leaves nothing.
 */
export async function startBattle(opts: { store?: Record<string, string>; lv?: number; screenHeight?: number } = {}) {
    const game = await freshGame();
    const files = Object.fromEntries(prefabFiles());
    // A player who followed the tutorial's home steps: a home build shows at most step 12, which
    // the start of a fight closes.
    const store = { ...tutorialPassed(opts.lv), ...(opts.store ?? {}) };
    if (opts.lv) store.CurLvData = JSON.stringify(String(opts.lv));
    const env = game.startTestKit({ files, store, screenHeight: opts.screenHeight });
    vi.spyOn(console, "log").mockImplementation(() => {});
    const mods = await loadBattleModules();
    const fakes = makeFakes(mods, game.kit, () => game.EventManager.GetInstance());
    game.ClassRegistry.registerScript(PATHS.monster, fakes.FakeMonster);
    game.ClassRegistry.registerScript(PATHS.boss, fakes.FakeBoss);
    game.ClassRegistry.registerScript(PATHS.general, fakes.FakeGeneral);
    game.ClassRegistry.registerScript(PATHS.arrow, fakes.FakeArrow);
    game.ClassRegistry.registerScript(PATHS.knifeLight, fakes.FakeKnifeLight);
    game.StartupTables.fillAll();
    // Past start-up's loading hold: the loading screen, which takes every touch while it shows, is gone.
    game.GameLoadingView.GetInstance().visible = false;
    mods.MoneyMgr.GetInstance();
    mods.UserInfoMgr.GetInstance();
    const battle = { ...game, ...env, ...mods, ...fakes };
    return {
        ...battle,
        bus: game.EventManager.GetInstance(),
        fight: () => mods.GameFightMgr.GetInstance(),
        monsters: () => game.MonsterBornMgr.GetInstance(),
        weapons: () => game.GeneralBornMgr.GetInstance(),
        scene: () => game.MainGameScene.GetInstance(),
        /** Starts a fight the way the main scene does, and lets the first prefab loads complete. */
        startFight() {
            game.MainGameScene.GetInstance().onStartGame();
            game.kit.advance(0);
            // A boss level's fight starts once the boss banner has slid past.
            if (game.LevelMgr.GetInstance().GetCurLvVo?.IsBoss === 1) game.kit.advance(BANNER_MS);
        },
        /** Lets every pending spawn step and prefab load of the current wave run. */
        settle(ms = 1000) {
            game.kit.advance(ms);
        },
        /** The fake behaviours of the live monster list, in order. */
        liveMonsters() {
            return mods.GameFightMgr.GetInstance().AllLiveMonster.map((n) => n.getComponent(fakes.FakeMonster)!);
        },
        liveBoss() {
            return mods.GameFightMgr.GetInstance().AllLiveMonster[0]?.getComponent(fakes.FakeBoss) ?? null;
        },
        /** Kills every live monster in list order, one after the other. */
        killAll() {
            for (const m of this.liveMonsters()) m.kill();
        },
        /** Recorded console lines, joined per call. */
        logLines(): string[] {
            return (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.map((c) =>
                c.map(String).join(" "),
            );
        },
        /** Tips shown so far. */
        tips(): string[] {
            return (battle.UiUtils.ShowText as unknown as { mock?: { calls: string[][] } }).mock?.calls.map(
                (c) => c[0],
            ) as string[];
        },
        /** Analytics events sent: [id, key, value]. */
        analytics(): unknown[][] {
            return (battle.NativeBridge.GetInstance().onSelfCalEvent as unknown as { mock: { calls: unknown[][] } })
                .mock.calls;
        },
        /** Watches tips and analytics from now on. */
        watch() {
            vi.spyOn(battle.UiUtils, "ShowText");
            vi.spyOn(battle.NativeBridge.GetInstance(), "onSelfCalEvent");
        },
        /** The end screen, once a fight's end opened it. */
        endView() {
            const top = game.MainGameScene.GetInstance().Spr_UIShowTop;
            for (let i = 0; i < top.numChildren; i++) {
                const child = top.getChildAt(i);
                if (child instanceof mods.GameEndView2) return child;
            }
            return null;
        },
        /** Nodes in the top layer with this name (energy drops are "FireEnemy"). */
        topLayerNodes(name: string) {
            const top = game.MainGameScene.GetInstance().Spr_UIShowTop;
            return [...Array(top.numChildren).keys()].map((i) => top.getChildAt(i)!).filter((n) => n.name === name);
        },
        /**
         * After a fight has ended: its lists are empty, no fake life listens or ticks, and neither
         * the next-wave announcement nor a spawn step is pending.
         */
        expectNothingLeft() {
            const fight = mods.GameFightMgr.GetInstance();
            const lists = [fight.AllLiveMonster, fight.AllLiveHero, fight.AllLiveArrow, fight.AllLiveKnifeLight];
            const ticking = fakes.allFakes().filter((actor) => game.kit.timer.has(actor, actor.onLifeTick));
            const store = game.MonsterBornMgr.GetInstance();
            return {
                listed: lists.map((list) => list.length),
                listening: game.listenerCount(FAKE_LIFE_EVENT),
                ticking: ticking.length,
                spawning: game.kit.timer.has(store, store._born),
            };
        },
        poolSizes(): Record<string, number> {
            return Object.fromEntries(POOLS.map((name) => [name, game.Pool.size(name)]));
        },
    };
}

export type Battle = Awaited<ReturnType<typeof startBattle>>;

async function loadBattleModules() {
    const [gf, mo, us, ui, nb, ttm, ttt, bst, bsr, lv, guide, endView, coinView, showcase, shells, item] =
        await Promise.all([
            import("../../../../src/Mgrs/GameFightMgr"),
            import("../../../../src/Mgrs/MoneyMgr"),
            import("../../../../src/Mgrs/UserInfoMgr"),
            import("../../../../src/Tool/UiUtils"),
            import("../../../../src/Tool/NativeBridge"),
            import("../../../../src/Tool/TimeTaskManager"),
            import("../../../../src/Tool/TimeTaskType"),
            import("../../../../src/Boss/Same/BossStatType"),
            import("../../../../src/Boss/Same/BossStatRecord"),
            import("../../../../src/DataVos/LevelVo"),
            import("../../../../src/Guide/Guide"),
            import("../../../../src/Views/GameEndView2"),
            import("../../../../src/Views/GetCoinView"),
            import("../../../../src/Views/CollectCoinView"),
            loadShells(),
            import("../../../../src/DataVos/FreeUseOriginWeapon"),
        ]);
    const skill = await import("../../../../src/DataVos/FreeUseOriginSkill");
    return {
        GameFightMgr: gf.GameFightMgr,
        MoneyMgr: mo.MoneyMgr,
        UserInfoMgr: us.UserInfoMgr,
        UiUtils: ui.UiUtils,
        NativeBridge: nb.NativeBridge,
        TimeTaskManager: ttm.TimeTaskManager,
        TimeTaskType: ttt.TimeTaskType,
        BossStatType: bst.BossStatType,
        BossStatRecord: bsr.BossStatRecord,
        LevelVo: lv.LevelVo,
        Guide: guide.Guide,
        GameEndView2: endView.GameEndView2,
        GetCoinView: coinView.GetCoinView,
        CollectCoinView: showcase.CollectCoinView,
        FreeUseOriginWeapon: item.FreeUseOriginWeapon,
        FreeUseOriginSkill: skill.FreeUseOriginSkill,
        ...shells,
    };
}

async function loadShells() {
    const [m, b, g, a, k] = await Promise.all([
        import("../../../../src/PrefabControl/PrefabMonster"),
        import("../../../../src/PrefabControl/PrefabBoss"),
        import("../../../../src/PrefabControl/PrefabGeneral"),
        import("../../../../src/PrefabControl/PrefabGeneral_Arrow"),
        import("../../../../src/PrefabControl/PrefabKnifeLight"),
    ]);
    return {
        PrefabMonster: m.PrefabMonster,
        PrefabBoss: b.PrefabBoss,
        PrefabGeneral: g.PrefabGeneral,
        PrefabGeneral_Arrow: a.PrefabGeneral_Arrow,
        PrefabKnifeLight: k.PrefabKnifeLight,
    };
}

type Modules = Awaited<ReturnType<typeof loadBattleModules>>;

/**
 * An event only the fakes listen to, during a life, as the real actors listen to the aiming events
 * (which the main scene hears too).
 */
export const FAKE_LIFE_EVENT = "FAKE_ACTOR_LIFE";

type Bus = import("../../../../src/Tool/EventManager").EventManager;
type KitT = import("../../../../src/engine").Kit;

/** Fakes built on the fresh module graph's shells, so the managers' `getComponent` finds them. */
function makeFakes(mods: Modules, kit: KitT, bus: () => Bus) {
    const { GameFightMgr, PrefabMonster, PrefabBoss, PrefabGeneral, PrefabGeneral_Arrow, PrefabKnifeLight } = mods;
    type Point = { x: number; y: number };

    /** Every fake made in this process, for the leak checks. */
    const made: { onLifeTick(): void }[] = [];

    /** A fake life: one bus listener and one repeating timer, both ended by `Clear`. */
    function startLife(actor: { onLifeTick(): void; onLifeEvent(): void }) {
        bus().on(FAKE_LIFE_EVENT, actor, actor.onLifeEvent);
        kit.timer.loop(16, actor, actor.onLifeTick);
    }
    function endLife(actor: object) {
        bus().offAllCaller(actor);
        kit.timer.clearAll(actor);
    }

    class FakeMonster extends PrefabMonster {
        constructor() {
            super();
            made.push(this);
        }
        lives = 0;
        clears = 0;
        bombs = 0;
        // A stand-in: it hears nothing on the bus and takes the stats without the monster's own life.
        override onEnable(): void {}
        override InitData(item: Parameters<InstanceType<typeof PrefabMonster>["InitData"]>[0]): void {
            if (!item) return;
            this.data = item;
            this.fightId = item.FightId;
            this.lives += 1;
            startLife(this);
        }
        override Clear(): void {
            super.Clear();
            this.clears += 1;
            endLife(this);
        }
        override BombPool(): void {
            this.bombs += 1;
        }
        /** Dies as the real monster does: its death event, then the end of its life. */
        kill(): void {
            if (!this.Data) return;
            bus().event(GameFightMgr.MONSTER_DEAD, [this.FightId]);
            this.Clear();
        }
        onLifeTick(): void {}
        onLifeEvent(): void {}
    }

    class FakeBoss extends PrefabBoss {
        constructor() {
            super();
            made.push(this);
        }
        disposed = 0;
        exits = 0;
        states: number[] = [];
        /** Called when this boss hears GAME_OVER, before it leaves. */
        onHeardGameOver: (() => void) | null = null;
        override init(
            data: Parameters<InstanceType<typeof PrefabBoss>["init"]>[0],
            stat: Parameters<InstanceType<typeof PrefabBoss>["init"]>[1],
        ): void {
            super.init(data, stat);
            this.states = [];
            bus().on(GameFightMgr.GAME_OVER, this, this.onGameOver);
            bus().on(PrefabBoss.BOSS_DEAD_COUNTDOWN_END, this, this.onCountdownEnd);
            kit.timer.loop(100, this, this.onLifeTick);
        }
        override get stat() {
            return this.curStat.stat;
        }
        override set stat(value) {
            this.curStat.stat = value;
            this.states.push(value);
            if (value === mods.BossStatType.BossExit) this.onExit();
        }
        override dispose(): void {
            this.disposed += 1;
            endLife(this);
        }
        /** Blood at 0: the exit state. */
        die(): void {
            this.stat = mods.BossStatType.BossExit;
        }
        override onGameOver(): void {
            this.onHeardGameOver?.();
            this.stat = mods.BossStatType.BossExit;
        }
        override onCountdownEnd(): void {
            bus().event(GameFightMgr.GAME_OVER);
        }
        private onExit(): void {
            this.exits += 1;
            bus().event(GameFightMgr.MONSTER_DEAD, [this.curStat.FightId]);
            kit.timer.once(500, this, this.dispose);
        }
        onLifeTick(): void {}
    }

    class FakeGeneral extends PrefabGeneral {
        constructor() {
            super();
            made.push(this);
        }
        inits: [unknown, Point, number, number][] = [];
        clears = 0;
        readyPos: [number, number][] = [];
        override InitData(
            item: Parameters<InstanceType<typeof PrefabGeneral>["InitData"]>[0],
            vec: Point,
            speed: number,
            skillType = 0,
        ): void {
            super.InitData(item, vec, speed, skillType);
            if (!item) return;
            this.inits.push([item, vec, speed, skillType]);
            startLife(this);
        }
        override Clear(): void {
            super.Clear();
            this.clears += 1;
            endLife(this);
        }
        override onGoReadyPos(x: number, y: number): void {
            this.readyPos.push([x, y]);
        }
        get item() {
            return this.data;
        }
        die(): void {
            bus().event(GameFightMgr.GENERAL_DEAD, [this.FightId]);
            this.Clear();
        }
        onLifeTick(): void {}
        onLifeEvent(): void {}
    }

    class FakeArrow extends PrefabGeneral_Arrow {
        constructor() {
            super();
            made.push(this);
        }
        inits: Parameters<InstanceType<typeof PrefabGeneral_Arrow>["InitData"]>[] = [];
        clears = 0;
        // A stand-in: it takes its record without flying, so it stays listed until the test ends it.
        override InitData(...args: Parameters<InstanceType<typeof PrefabGeneral_Arrow>["InitData"]>): void {
            if (!args[0]) return;
            this.data = args[0];
            this.fightId = args[0].FightId;
            this.inits.push(args);
            startLife(this);
        }
        override Clear(): void {
            super.Clear();
            this.clears += 1;
            endLife(this);
        }
        onLifeTick(): void {}
        onLifeEvent(): void {}
    }

    class FakeKnifeLight extends PrefabKnifeLight {
        constructor() {
            super();
            made.push(this);
        }
        inits: Parameters<InstanceType<typeof PrefabKnifeLight>["InitData"]>[] = [];
        clears = 0;
        override InitData(...args: Parameters<InstanceType<typeof PrefabKnifeLight>["InitData"]>): void {
            super.InitData(...args);
            if (!args[0]) return;
            this.inits.push(args);
            startLife(this);
        }
        override Clear(): void {
            super.Clear();
            this.clears += 1;
            endLife(this);
        }
        onLifeTick(): void {}
        onLifeEvent(): void {}
    }

    return { FakeMonster, FakeBoss, FakeGeneral, FakeArrow, FakeKnifeLight, allFakes: () => [...made] };
}
