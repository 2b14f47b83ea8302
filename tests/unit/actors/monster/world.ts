import { expect, vi } from "vitest";
import { assetSource } from "../../../support/assetSource";
import { enableAssetMaps, settleLoad } from "../../../support/headlessAssets";

// The first test of a file loads the whole game; on a busy machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

/** The monster's loops: decisions every 100 ms, steps every 16 ms. */
export const DECIDE_MS = 100;
export const STEP_MS = 16;

export interface WorldOptions {
    /** The level played (monster stats rise from level 5). */
    level?: number;
    /** Stored profile values, as the local store holds them. */
    store?: Record<string, string>;
    /** Stage height in design units (the width stays 750). */
    screenHeight?: number;
}

export interface WeaponOptions {
    x: number;
    y: number;
    /** 1 knife, 2 shield, 3 bow. */
    type?: number;
    /** The weapon's state as monsters read it: 1 launch flight, 3 fighting, 4 dead. */
    state?: number;
}

/**
 * A new run of the headless kit over the real asset files (prefabs, atlases, skeletons):
 * every singleton new, the tables filled, the profile made, the main scene and the fight registry
 * built and a fight started on the level. Monsters are spawned as the spawner does it; weapons are
 * fakes that record their hurts.
 */
export async function monsterWorld(opts: WorldOptions = {}) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const engine = await import("../../../../src/engine");
    const { startHeadless } = await import("../../../../src/engine/headless/startHeadless");
    const store = new engine.MemoryStore(opts.store ?? {});
    // The generated assets, through a source a test can hold a file back in.
    const source = assetSource();
    const kit = startHeadless({ store, screenHeight: opts.screenHeight, source });
    engine.Pool.clearAll();
    enableAssetMaps(kit);
    await import("../../../../src/GameConfig");
    const [
        { StartupTables },
        { MainGameScene },
        { GameFightMgr },
        { MonsterBornMgr },
        { GeneralBornMgr },
        { LevelMgr },
        { UserInfoMgr },
        { MoneyMgr },
        { MonsterItem },
        { GeneralItem },
        { PrefabMonster },
        { PrefabGeneral },
        { EventManager },
        { Guide },
        { FireAreaView },
        { PrefabFireEnemy },
        { NativeBridge },
        { SettingsAccess },
    ] = await Promise.all([
        import("../../../../src/StartupTables"),
        import("../../../../src/scene/MainGameScene"),
        import("../../../../src/Mgrs/GameFightMgr"),
        import("../../../../src/Mgrs/MonsterBornMgr"),
        import("../../../../src/Mgrs/GeneralBornMgr"),
        import("../../../../src/Mgrs/LevelMgr"),
        import("../../../../src/Mgrs/UserInfoMgr"),
        import("../../../../src/Mgrs/MoneyMgr"),
        import("../../../../src/DataVos/MonsterItem"),
        import("../../../../src/DataVos/GeneralItem"),
        import("../../../../src/PrefabControl/PrefabMonster"),
        import("../../../../src/PrefabControl/PrefabGeneral"),
        import("../../../../src/Tool/EventManager"),
        import("../../../../src/Guide/Guide"),
        import("../../../../src/Views/FireAreaView"),
        import("../../../../src/PrefabControl/PrefabFireEnemy"),
        import("../../../../src/Tool/NativeBridge"),
        import("../../../../src/Tool/SettingsAccess"),
    ]);
    StartupTables.fillAll();
    UserInfoMgr.GetInstance();
    MoneyMgr.GetInstance();
    const scene = MainGameScene.GetInstance();
    const fight = GameFightMgr.GetInstance();
    const bus = EventManager.GetInstance();
    if (opts.level) LevelMgr.GetInstance().CurLv = opts.level;
    fight.OnGameStart(GameFightMgr.ModeType_Level);
    const lvVo = LevelMgr.GetInstance().GetCurLvVo;
    if (lvVo) fight.SetLvVo(lvVo);

    const monsterPrefab = await loadPrefab(kit, "prefab/Monster.json");
    const generalPrefab = await loadPrefab(kit, "prefab/General.json");
    const weaponWidth = Number(generalPrefab.json.props?.width);
    const weaponHeight = Number(generalPrefab.json.props?.height);

    /** A weapon as the monsters see it; its hurts are recorded, not applied. */
    class FakeWeapon extends PrefabGeneral {
        state = PrefabGeneral.Move_STATE_BATTLE;
        readonly hurts: [number, number | undefined][] = [];
        override onEnable(): void {}
        override get MoveState(): number {
            return this.state;
        }
        override OnHurt(value: number, attackerFightId?: number): void {
            this.hurts.push([value, attackerFightId]);
        }
    }

    /** Every monster node born in this world (by the tests or by the spawner), and its behaviour. */
    const spawned = new Map<import("../../../../src/engine").Node, InstanceType<typeof PrefabMonster>>();
    bus.on(MonsterBornMgr.MONSTER_BORN, spawned, (node: import("../../../../src/engine").Node) => {
        const monster = node?.getComponent(PrefabMonster);
        if (monster) spawned.set(node, monster);
    });

    /** Vibrations asked for (the native shell is absent, so they are counted here). */
    const vibrations = vi.spyOn(NativeBridge.GetInstance(), "ZhenDong");

    const world = {
        kit,
        source,
        engine,
        scene,
        fight,
        bus,
        store,
        Guide,
        FireAreaView,
        GameFightMgr,
        MonsterBornMgr,
        GeneralBornMgr,
        UserInfoMgr,
        MoneyMgr,
        PrefabMonster,
        PrefabGeneral,
        PrefabFireEnemy,
        SettingsAccess,
        FakeWeapon,
        vibrations,
        monsterPrefab,
        /** The weapon prefab's size, as its file gives it. */
        weaponWidth,
        weaponHeight,

        /** The contact distance of a monster and a weapon: half of each node's width, rounded down. */
        contact(monster: { owner: { width: number } }): number {
            return (monster.owner.width >> 1) + (weaponWidth >> 1);
        },

        /** A monster of the table put in the monster layer at (x, y), started and registered like a spawn. */
        spawn(id: number, x = 375, y = 200) {
            const vo = MonsterBornMgr.GetInstance().GetMonsterVoById(id);
            if (!vo) throw new Error(`no monster ${id}`);
            const item = new MonsterItem();
            item.SetData(vo);
            const node = engine.Pool.getItemByCreateFun(POOL_MONSTER, () => monsterPrefab.create());
            scene.Spr_Monster.addChild(node);
            item.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
            const monster = node.getComponent(PrefabMonster)!;
            monster.InitData(item);
            node.pos(x, y);
            bus.event(MonsterBornMgr.MONSTER_BORN, node);
            return { node, monster, item };
        },

        /** Spawns a monster and lets its born effect run out: it now decides and steps. */
        spawnWalking(id: number, x = 375, y = 200) {
            const spawned = world.spawn(id, x, y);
            world.untilMoving(spawned.monster);
            return spawned;
        },

        /** Advances until the monster's loops run (its born effect has ended). */
        untilMoving(monster: InstanceType<typeof PrefabMonster>) {
            for (let i = 0; i < 200 && !kit.timer.has(monster, monster.moveSelf); i++) kit.advance(STEP_MS / 4);
            if (!kit.timer.has(monster, monster.moveSelf)) throw new Error("the monster never started moving");
        },

        /** A fake weapon in the weapon layer, registered like a launch. */
        weapon(w: WeaponOptions) {
            const node = new engine.Image();
            node.size(weaponWidth, weaponHeight);
            node.anchorX = 0.5;
            node.anchorY = 0.5;
            node.pos(w.x, w.y);
            const control = node.addComponentInstance(new FakeWeapon());
            const item = new GeneralItem();
            item.Type = w.type ?? GeneralBornMgr.WEAPON_KNIFE;
            item.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
            control.data = item;
            control.fightId = item.FightId;
            if (w.state !== undefined) control.state = w.state;
            scene.Spr_General.addChild(node);
            bus.event(GeneralBornMgr.GENERAL_BORN, [node, false]);
            return { node, control, fightId: item.FightId };
        },

        /** Records every firing of the given events with the virtual time, payload spread, in order. */
        record(...types: string[]) {
            const seen: { type: string; at: number; args: unknown[] }[] = [];
            const owner = {};
            for (const type of types) {
                bus.on(type, owner, (...args: unknown[]) => seen.push({ type, at: kit.clock.now, args }));
            }
            return seen;
        },

        /** Every state the monster enters from now on, with the virtual time of the entry. */
        states(monster: InstanceType<typeof PrefabMonster>) {
            const entered: { state: number; at: number }[] = [];
            const request = monster.onChangeState.bind(monster);
            vi.spyOn(monster, "onChangeState").mockImplementation((state: number) => {
                const before = monster.MoveState;
                request(state);
                if (monster.MoveState !== before) entered.push({ state: monster.MoveState, at: kit.clock.now });
            });
            return entered;
        },

        /** Lets pending loads land and skeleton players be handed over, without moving the clock. */
        async settle() {
            for (let i = 0; i < 3; i++) kit.advance(0);
        },

        /** Virtual time now. */
        get now(): number {
            return kit.clock.now;
        },

        /** The monster's own listeners on the bus (0 after its life ended). */
        busListenersOf(owner: object): number {
            const map = (bus as unknown as { listeners: Map<string, { caller: unknown; removed: boolean }[]> | null })
                .listeners;
            let n = 0;
            for (const list of map?.values() ?? []) for (const l of list) if (l.caller === owner && !l.removed) n++;
            return n;
        },

        /** Timers the owner has pending. */
        timersOf(owner: object): number {
            const byCaller = (kit.timer as unknown as { byCaller: Map<unknown, unknown[]> }).byCaller;
            return byCaller.get(owner)?.length ?? 0;
        },

        /**
         * Asserts that a monster's life has ended and left nothing running: no data, the dead state,
         * no bus listener, no timer of the actor or its helpers, no effect playing, no body skeleton.
         */
        expectLifeEnded(monster: InstanceType<typeof PrefabMonster>) {
            expect(monster.Data).toBeNull();
            expect(monster.MoveState).toBe(PrefabMonster.Move_STATE_DEAD);
            expect(world.busListenersOf(monster)).toBe(0);
            for (const owner of [monster, monster.move, monster.look, monster.hurt, monster.vortex]) {
                expect(world.timersOf(owner)).toBe(0);
            }
            const look = monster.look;
            for (const effect of [look.bornEffect, look.attackedEffect, look.thunderEffect]) {
                expect(effect?.ani.isPlaying ?? false).toBe(false);
            }
            expect(look.hitEffect).toBeNull();
            expect(look.bombEffect).toBeNull();
            expect(look.runEffect).toBeNull();
            expect(look.charge?.isPlaying ?? false).toBe(false);
            expect(monster.isLowspeed).toBe(false);
            expect(monster.bombNums).toBe(0);
        },

        /**
         * Ends the fight if it still runs and lets every drop, explosion and number finish; then
         * every monster's life has ended, every monster node is back in its pool once, and no drop
         * is left on the field.
         */
        finish() {
            if (fight.IsInGame) bus.event(GameFightMgr.GAME_OVER);
            kit.advance(11000);
            for (const monster of new Set(spawned.values())) world.expectLifeEnded(monster);
            expect(fight.AllLiveMonster).toEqual([]);
            expect(engine.Pool.size(POOL_MONSTER)).toBe(spawned.size);
            const drops = scene.Spr_UIShowTop.children.filter((n) => n.getComponent(PrefabFireEnemy));
            expect(drops).toEqual([]);
        },

        /** Asserts that nothing of ended lives is still running: timers and tweens back to the given marks. */
        expectNothingLeft(mark: { timers: number; tweens: number }) {
            // Damage numbers finish by themselves within 600 ms of their hurt.
            kit.advance(1000);
            expect(kit.timer.liveCount).toBe(mark.timers);
            expect(engine.Tween.liveCount).toBe(mark.tweens);
        },

        /** Timers and tweens running now, to compare with after a life has ended. */
        mark() {
            kit.advance(0);
            return { timers: kit.timer.liveCount, tweens: engine.Tween.liveCount };
        },
    };
    current = world;
    return world;
}

let current: { finish(): void } | null = null;

/** For afterEach: the checks of `finish` on the world the test made, if any. */
export function finishWorld(): void {
    const world = current;
    current = null;
    world?.finish();
}

export type World = Awaited<ReturnType<typeof monsterWorld>>;

const POOL_MONSTER = "Monster";

type Kit = import("../../../../src/engine").Kit;

/** Starts a load and advances the clock until it has settled. */
async function loadPrefab(kit: Kit, url: string) {
    const { Prefab } = await import("../../../../src/engine");
    settleLoad(kit, (done) => kit.loader!.load(url, done, null, "prefab"));
    const prefab = kit.loader!.getRes(url);
    if (!(prefab instanceof Prefab)) throw new Error(`${url} did not load`);
    return prefab;
}
