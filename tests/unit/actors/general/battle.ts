import { afterEach, beforeEach, expect, vi } from "vitest";
import type { Kit, NodeRecord, Point } from "../../../../src/engine";
import { prefabFiles } from "../../../../tools/assets/prefabs";
import { enableAssetMaps } from "../../../support/headlessAssets";
import type { FileBody } from "../../../support/MemorySource";

// The first test of a file loads the whole game; on a busy machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

/** A ram, blow or blast a fake monster took. */
export interface MonsterHurt {
    value: number;
    isshoot: boolean;
    isShoot: boolean;
}

/** A ram a fake monster took in flight. */
export interface MonsterShootHurt {
    value: number;
    vec: Point;
    element: number;
    quality: number;
    url: string;
    rand: boolean;
}

/** What a fake boss's record held when a state was set. */
export interface BossStatSet {
    stat: number;
    hitCostValue: number;
    hitSharkVec: number[];
    shootEffectUrl: string;
    shootEffectRand: boolean;
    beatenCostValue: number;
}

/** Options of one launch made the way the spawner makes it. */
export interface LaunchOptions {
    type?: number;
    vec?: Point;
    speed?: number;
    skillType?: number;
    /** Learned skill ids. */
    skills?: number[];
    attack?: number;
    shootAttack?: number;
    blood?: number;
    /** Where the node is placed after `InitData`; the launch point by default. */
    at?: Point;
}

const PREFAB_PATHS = ["prefab/General.json", "prefab/General_Arrow.json", "prefab/Knife_light.json"];

/** A profile that owns the three weapon families, so each wears a tier of its own. */
const ALL_FAMILIES_OWNED = {
    MyWeaponData: JSON.stringify(
        [1001, 2001, 3001].map((Id) => ({ Id, Lv: 1, StrongLv: 0, skill: "", CurSkin: Id, HighSkin: Id })),
    ),
};

/** The headless kit with the asset maps on, as start-up leaves it. */
function startOverAssets(kit: Kit) {
    enableAssetMaps(kit);
    return { sound: kit.sound! };
}

/**
 * A new run for the weapon, arrow and knife-light actors (the kit's start makes every singleton
 * new): the kit on fakes serving the generated prefabs, the weapon and skill tables filled, the
 * main scene built and a fight running. Monsters and the boss are fakes listed in the registry.
 */
export async function freshBattle(options: { headless?: boolean } = {}) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const engine = await import("../../../../src/engine");
    const testKit = await import("../../foundation/support/testKit");
    const prefabs = prefabFiles();
    const files: Record<string, FileBody> = {};
    for (const path of PREFAB_PATHS) files[path] = prefabs.get(path)!;
    // Headless runs read the generated assets from disk: skeletons and atlases load for real.
    const { sound } = options.headless
        ? startOverAssets(engine.startHeadless({ store: new engine.MemoryStore(ALL_FAMILIES_OWNED) }))
        : testKit.startTestKit({ files, store: ALL_FAMILIES_OWNED });
    await import("../../../../src/GameConfig");
    const [general, arrow, knifeLight, monster, boss, bossRecord, bossType, fightMgr, bornMgr, monsterMgr] =
        await Promise.all([
            import("../../../../src/PrefabControl/PrefabGeneral"),
            import("../../../../src/PrefabControl/PrefabGeneral_Arrow"),
            import("../../../../src/PrefabControl/PrefabKnifeLight"),
            import("../../../../src/PrefabControl/PrefabMonster"),
            import("../../../../src/PrefabControl/PrefabBoss"),
            import("../../../../src/Boss/Same/BossStatRecord"),
            import("../../../../src/Boss/Same/BossStatType"),
            import("../../../../src/Mgrs/GameFightMgr"),
            import("../../../../src/Mgrs/GeneralBornMgr"),
            import("../../../../src/Mgrs/MonsterBornMgr"),
        ]);
    const [skillMgr, skillConfig, generalConfig, items, guide, fireArea, scene, bus, settings] = await Promise.all([
        import("../../../../src/Mgrs/SkillMgr"),
        import("../../../../src/Configs/SkillConfig"),
        import("../../../../src/Configs/GeneralConfig"),
        import("../../../../src/DataVos/GeneralItem"),
        import("../../../../src/Guide/Guide"),
        import("../../../../src/Views/FireAreaView"),
        import("../../../../src/scene/MainGameScene"),
        import("../../../../src/Tool/EventManager"),
        import("../../../../src/Tool/SettingsAccess"),
    ]);
    const [arrowItem, knifeLightItem, collectCoin, bridge, userInfo] = await Promise.all([
        import("../../../../src/DataVos/ArrowItem"),
        import("../../../../src/DataVos/KnifeLightItem"),
        import("../../../../src/Views/CollectCoinView"),
        import("../../../../src/Tool/NativeBridge"),
        import("../../../../src/Mgrs/UserInfoMgr"),
    ]);
    const { PrefabGeneral } = general;
    const { PrefabGeneral_Arrow } = arrow;
    const { PrefabKnifeLight } = knifeLight;
    const { PrefabMonster } = monster;
    const { PrefabBoss } = boss;
    const { BossStatType } = bossType;
    const { GameFightMgr } = fightMgr;
    const { GeneralBornMgr } = bornMgr;
    const { MonsterBornMgr } = monsterMgr;
    const { GeneralItem } = items;
    const { Guide } = guide;
    const { FireAreaView } = fireArea;
    const { MainGameScene } = scene;
    const { EventManager } = bus;
    const { kit, Node, Pool, Tween } = engine;

    generalConfig.GeneralConfig.GetInstance().InitData((vo) => GeneralBornMgr.GetInstance().CramGeneralData(vo));
    skillConfig.SkillConfig.GetInstance().InitAllSkillData((vo) => skillMgr.SkillMgr.GetInstance().CramLvData(vo));
    // The profile, as the home screen makes it before any fight: weapons wear their saved tiers.
    userInfo.UserInfoMgr.GetInstance();
    const mainScene = MainGameScene.GetInstance();
    // Made at start-up in the game; its listeners belong to the baseline.
    MonsterBornMgr.GetInstance();
    // The showcase is made at the first home build; it hears every monster's death.
    collectCoin.CollectCoinView.GetInstance();
    const fight = GameFightMgr.GetInstance();
    fight.OnGameStart(GameFightMgr.ModeType_Level);
    const eventBus = EventManager.GetInstance();
    // Every weapon, arrow and knife light put on the field, to check each went back to its pool.
    const born: { node: InstanceType<typeof Node>; pool: string }[] = [];
    const bornLog = {};
    eventBus.on(GeneralBornMgr.GENERAL_BORN, bornLog, (node) => born.push({ node, pool: "General" }));
    eventBus.on(GeneralBornMgr.GENERAL_ARROW_BORN, bornLog, (node) => born.push({ node, pool: "General_Arrow" }));
    eventBus.on(GeneralBornMgr.GENERAL_KNIFE_LIGHT_BORN, bornLog, (node) => born.push({ node, pool: "Knife_light" }));

    /** A monster as the weapons see it: hurts are recorded, and its state is set by the test. */
    class FakeMonster extends PrefabMonster {
        private state = 1;
        readonly hurts: MonsterHurt[] = [];
        readonly shootHurts: MonsterShootHurt[] = [];
        override get MoveState(): number {
            return this.state;
        }
        override set MoveState(value: number) {
            this.state = value;
        }
        // A stand-in: it hears nothing on the bus.
        override onEnable(): void {}
        setFightId(id: number): void {
            this.fightId = id;
        }
        override OnHurt(value: number, isshoot = false, isShoot = false): void {
            this.hurts.push({ value, isshoot, isShoot });
        }
        override OnShootHurt(
            value: number,
            vec: Point,
            element: number,
            quality: number,
            url: string,
            rand: boolean,
        ): void {
            this.shootHurts.push({ value, vec, element, quality, url, rand });
        }
    }

    /** A boss whose state changes are recorded; `onStat` plays what a state would do at once. */
    class FakeBoss extends PrefabBoss {
        readonly stats: BossStatSet[] = [];
        onStat: ((stat: number) => void) | null = null;
        override get stat() {
            return this.curStat.stat;
        }
        override set stat(value) {
            this.curStat.stat = value;
            const r = this.curStat;
            this.stats.push({
                stat: value,
                hitCostValue: r.hitCostValue,
                hitSharkVec: [...r.hitSharkVec],
                shootEffectUrl: r.shootEffectUrl,
                shootEffectRand: r.shootEffectRand,
                beatenCostValue: r.beatenCostValue,
            });
            this.onStat?.(value);
        }
    }

    const sizeOf = (name: string): [number, number] => {
        const props = (prefabs.get(`prefab/${name}.json`) as NodeRecord).props ?? {};
        return [Number(props.width), Number(props.height)];
    };

    /** Lists a fake monster at (x, y) in the monster layer, as the spawner does. */
    function addMonster(x: number, y: number) {
        const node = new Node();
        const [w, h] = sizeOf("Monster");
        node.size(w, h);
        node.pos(x, y);
        mainScene.Spr_Monster.addChild(node);
        const behaviour = node.addComponent(FakeMonster);
        behaviour.setFightId(fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET);
        eventBus.event(MonsterBornMgr.MONSTER_BORN, node);
        return { node, monster: behaviour };
    }

    /** Lists a fake boss at (x, y). */
    function addBoss(x: number, y: number) {
        const node = new Node();
        const [w, h] = sizeOf("Boss");
        node.size(w, h);
        node.pos(x, y);
        mainScene.Spr_Monster.addChild(node);
        const behaviour = node.addComponent(FakeBoss);
        const record = new bossRecord.BossStatRecord();
        record.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
        behaviour.curStat = record;
        eventBus.event(MonsterBornMgr.MONSTER_BORN, node);
        return { node, boss: behaviour };
    }

    /** A weapon item with round numbers; skills by id. */
    function makeItem(opts: LaunchOptions = {}) {
        const item = new GeneralItem();
        item.Type = opts.type ?? GeneralBornMgr.WEAPON_KNIFE;
        item.ID = item.Type * 1000 + 1;
        item.CurSkin = item.ID;
        item.attack = opts.attack ?? 10;
        item.shootAttack = opts.shootAttack ?? 20;
        item.AllBlood = opts.blood ?? 40;
        item.MaxBlood = item.AllBlood;
        item.addSkill = opts.skills ?? [];
        item.QualityLv = 1;
        item.ShootEffectUrl = "dao1001";
        item.ShootEffectRand = true;
        // The summed kinds the actor reads; the others it tests by kind.
        for (const id of item.addSkill) {
            const skill = skillMgr.SkillMgr.GetInstance().GetskillVoById(id);
            const param = Math.floor(skill?.SkillParam ?? 0);
            if (skill?.SkillType === 1) item.addSkill_attack += param;
            if (skill?.SkillType === 4) item.addSkill_shoot_attack += param;
            if (skill?.SkillType === 6) item.addSkill_suck_blood += param;
        }
        return item;
    }

    /** A launch made the way the spawner makes one, without waiting for the prefab to load. */
    function launch(opts: LaunchOptions = {}) {
        const prefab = new engine.Prefab(prefabs.get("prefab/General.json") as NodeRecord);
        const node = Pool.getItemByCreateFun("General", () => prefab.create());
        mainScene.Spr_General.addChild(node);
        const item = makeItem(opts);
        item.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
        const actor = node.getComponent(PrefabGeneral)!;
        const vec = opts.vec ?? { x: 0, y: -1 };
        actor.InitData(item, vec, opts.speed ?? 20, opts.skillType ?? 0);
        const at = opts.at ?? { x: 369, y: 1048 };
        node.pos(at.x, at.y);
        const isPhantom = opts.skillType === 8;
        eventBus.event(GeneralBornMgr.GENERAL_BORN, [node, isPhantom]);
        return { node, actor, item };
    }

    /** Records every firing of the given events, payloads as the listeners get them. */
    function record(...types: string[]) {
        const seen: [string, ...unknown[]][] = [];
        const owner = {};
        for (const type of types) eventBus.on(type, owner, (...args: unknown[]) => seen.push([type, ...args]));
        return { seen, of: (type: string) => seen.filter((e) => e[0] === type).map((e) => e.slice(1)) };
    }

    const actorEvents = [
        GameFightMgr.MONSTER_DEAD,
        FireAreaView.FIRE_READY,
        FireAreaView.FIRE_COMPLETE,
        MonsterBornMgr.CONTINUE_FIGHT,
    ];

    /** Ends every listed weapon, arrow and knife light through its death event, as the registry routes it. */
    function sweep(): void {
        for (const node of fight.AllLiveHero) {
            eventBus.event(GameFightMgr.GENERAL_DEAD, [node.getComponent(PrefabGeneral)!.FightId]);
        }
        for (const node of fight.AllLiveArrow) {
            eventBus.event(GameFightMgr.GENERAL_ARROW_DEAD, [node.getComponent(PrefabGeneral_Arrow)!.FightId]);
        }
        for (const node of fight.AllLiveKnifeLight) {
            eventBus.event(GameFightMgr.GENERAL_KNIFElIGHT_DEAD, [node.getComponent(PrefabKnifeLight)!.FightId]);
        }
    }

    /** What an ended actor must not leave behind, read now so later reads compare with it. */
    function baseline() {
        // Picture loads the scene's build asked for settle first.
        kit.advance(0);
        return {
            timers: kit.timer.liveCount,
            tweens: Tween.liveCount,
            listeners: actorEvents.map((type) => testKit.listenerCount(type)),
        };
    }

    /** Checks that everything the actors armed is gone once the given ms have run. */
    function expectNothingLeft(before: ReturnType<typeof baseline>, settleMs = 1000) {
        kit.advance(settleMs);
        expect(kit.timer.liveCount).toBe(before.timers);
        expect(Tween.liveCount).toBe(before.tweens);
        expect(actorEvents.map((type) => testKit.listenerCount(type))).toEqual(before.listeners);
        expect([fight.AllLiveHero.length, fight.AllLiveArrow.length, fight.AllLiveKnifeLight.length]).toEqual([
            0, 0, 0,
        ]);
        for (const { node } of born) {
            expect(Pool.isPooled(node)).toBe(true);
            expect(node.parent).toBeNull();
        }
        for (const pool of ["General", "General_Arrow", "Knife_light"]) {
            expect(Pool.size(pool)).toBe(new Set(born.filter((e) => e.pool === pool).map((e) => e.node)).size);
        }
    }

    return {
        ...engine,
        kit,
        sound,
        prefabs,
        PrefabGeneral,
        PrefabGeneral_Arrow,
        PrefabKnifeLight,
        PrefabMonster,
        PrefabBoss,
        BossStatType,
        GameFightMgr,
        GeneralBornMgr,
        MonsterBornMgr,
        GeneralItem,
        ArrowItem: arrowItem.ArrowItem,
        KnifeLightItem: knifeLightItem.KnifeLightItem,
        CollectCoinView: collectCoin.CollectCoinView,
        SettingsAccess: settings.SettingsAccess,
        NativeBridge: bridge.NativeBridge,
        Guide,
        FireAreaView,
        MainGameScene,
        scene: mainScene,
        fight,
        bus: eventBus,
        sizeOf,
        addMonster,
        addBoss,
        makeItem,
        launch,
        record,
        baseline,
        expectNothingLeft,
        sweep,
    };
}

export type Battle = Awaited<ReturnType<typeof freshBattle>>;

/**
 * Gives every test of the file its own battle, and checks after each that the battle left nothing
 * behind (timers, listeners, pooled nodes). The returned object reads the current test's battle.
 */
export function useBattle(options: { headless?: boolean; settleMs?: number } = {}): Battle {
    let current: Battle | null = null;
    let before: ReturnType<Battle["baseline"]>;
    beforeEach(async () => {
        current = await freshBattle(options);
        before = current.baseline();
    });
    afterEach(() => {
        // A battle that never started (its start failed) has nothing to sweep.
        if (current) {
            current.sweep();
            current.expectNothingLeft(before, options.settleMs);
        }
        current = null;
        vi.restoreAllMocks();
    });
    return new Proxy({} as Battle, {
        get: (_target, key) => Reflect.get(current as Battle, key),
    });
}
