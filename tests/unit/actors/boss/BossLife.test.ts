/*
 * Follows a boss from its spawn to its removal in the headless game: the hidden time while its
 * skeleton loads, its entry, its countdown, and the ways its fight can end. Each test starts a
 * world, spawns a boss and acts on it through blows, rams or bus events, then reads the boss, the
 * recorded events and the pools. The world is shared with the afterEach, which checks that the
 * boss left nothing behind, so a test whose boss is still alive has to stop the fight itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BossWorld, bossWorld, expectBossLeftNothing, quietHome } from "./bossWorld";

// Each test starts the whole game headless over the generated assets.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

let world: BossWorld | null = null;
/** Timers of the home screen before any fight. */
let homeTimers = 0;

async function start(level = 3): Promise<BossWorld> {
    // Stored before the home has settled, so the afterEach also sees a world whose start failed
    // halfway.
    world = await bossWorld(level);
    await quietHome(world);
    // Counted only after the home has gone quiet and before any spawn: this is the baseline the
    // check after the test compares with.
    homeTimers = world.kit.timer.liveCount;
    return world;
}

afterEach(async () => {
    const w = world;
    // Cleared before the check, so a failing check does not hand this world on to the next test.
    world = null;
    if (w) await expectBossLeftNothing(w, homeTimers);
    vi.restoreAllMocks();
});

describe("boss spawn and entry", () => {
    it("starts the battle bar's countdown at the spawn, before its skeleton has loaded, and stays hidden until then", async () => {
        const w = await start(3);
        const atBirth: unknown[] = [];
        w.EventManager.GetInstance().on(w.MonsterBornMgr.MONSTER_BORN, {}, (node: InstanceType<typeof w.Node>) => {
            const born = node.getComponent(w.PrefabBoss)!;
            // Copied with a spread, so events recorded after the birth cannot slip into the
            // snapshot.
            atBirth.push(born.entity, born.owner.visible, [...w.named("BOSSDEADCOUNTDOWNSTART")]);
        });
        const boss = await w.spawn(false);
        // At its birth the boss has no skeleton and is hidden, yet the countdown has been
        // announced exactly once, with 20 seconds, 400 blood and the name "xrk".
        expect(atBirth).toEqual([null, false, [[true, 20, 400, "xrk"]]]);
        expect(boss.countdown).toBe(20);
        expect(boss.Img_Body?.skin).toBe("res/monster/xrk_head.png");
        expect([boss.IMG_Blood?.visible, boss.IMG_Shield?.visible, boss.IMG_Blood_bg?.visible]).toEqual([
            false,
            false,
            false,
        ]);
        const orders = [
            "IMG_Base_Effect",
            "IMG_Body_Effect",
            "IMG_Blood_bg",
            "IMG_Blood",
            "IMG_Txt_Show",
            "IMG_Top_Effect",
        ];
        expect(orders.map((n) => boss.owner.getChildByName(n)?.zOrder)).toEqual([0, 1, 2, 3, 5, 6]);
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
    });

    it("shows at its start point (386, 475), drawn by its height, plays its born effect once, then idles", async () => {
        const w = await start(3);
        const boss = await w.spawn();
        expect([boss.stat, boss.x, boss.y, boss.owner.zOrder]).toEqual([w.BossStatType.BossEnter, 386, 475, 475]);
        const skeleton = boss.entity!;
        expect([skeleton.x, skeleton.y, skeleton.scaleX, skeleton.scaleY, skeleton.visible]).toEqual([
            150,
            150,
            2.3,
            2.3,
            true,
        ]);
        // Once the skeleton plays, the still head picture that stood for the boss must be hidden,
        // or both would be drawn.
        expect([skeleton.index, skeleton.isPlaying, boss.Img_Body?.visible]).toEqual([0, true, false]);
        expect(boss.bornEffect?.visible).toBe(true);
        expect(boss.bornEffect?.parent).toBe(boss.IMG_Base_Effect);
        // The two advances bracket the end of the entry: still entering at 450 ms, idle by 550 ms.
        await w.advance(450);
        expect(boss.stat).toBe(w.BossStatType.BossEnter);
        await w.advance(100);
        expect([boss.stat, boss.bornEffect?.visible, skeleton.isPlaying]).toEqual([
            w.BossStatType.BossIdle,
            false,
            true,
        ]);
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
    });

    it.each([
        ["a blow", (w: BossWorld, boss: Parameters<BossWorld["blow"]>[0]) => w.blow(boss, 10)],
        ["a ram", (w: BossWorld, boss: Parameters<BossWorld["blow"]>[0]) => w.ram(boss, 10, [1, 0])],
    ])("walks on at its start point with its born effect when %s reached it while hidden", async (_kind, hurt) => {
        const w = await start(3);
        const hidden: unknown[] = [];
        // The callback gets the boss while it is still hidden, which is the only moment this case
        // is about.
        const boss = await w.spawn(false, (born) => {
            hidden.push(born.owner.visible, born.x, born.y);
            hurt(w, born);
            hidden.push(born.data?.AllBlood);
        });
        // The hit does count while the boss is hidden, 400 - 10 = 390; what it must not do is
        // change the entry that follows.
        expect(hidden).toEqual([false, 386, 475, 390]);
        // Goes frame by frame, for at most 20, to stop on the first visible frame; one long
        // advance could run past the entry state checked next.
        for (let i = 0; i < 20 && !boss.owner.visible; i++) await w.frames(1);
        expect([boss.owner.visible, boss.stat, boss.x, boss.y]).toEqual([true, w.BossStatType.BossEnter, 386, 475]);
        // A push left over from the ram, which was aimed along x, would have moved the boss off
        // 386 by now.
        await w.advance(200);
        expect([boss.x, boss.y]).toEqual([386, 475]);
        await w.advance(400);
        expect(boss.stat).toBe(w.BossStatType.BossIdle);
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
    });

    it("stays gone when it was killed before it showed: its readiness repeats no death", async () => {
        const w = await start(3);
        // 400 is the boss's whole blood, so this one blow kills it before it is shown.
        const boss = await w.spawn(false, (born) => w.blow(born, 400));
        // Long enough for the skeleton load to land; the death and the win must still have been
        // announced only once each.
        await w.advance(1000);
        expect([boss.owner.visible, boss.stat, boss.entity]).toEqual([false, w.BossStatType.BossExit, null]);
        expect(w.named("MONSTER_DEAD")).toHaveLength(1);
        expect(w.named("GAME_SUCCESS")).toHaveLength(1);
    });

    it("refuses a state that is none of the six", async () => {
        const w = await start(3);
        const boss = await w.spawn();
        expect(() => {
            // The cast gets a value past the type check that the enum does not have; the setter
            // itself has to refuse it.
            boss.stat = 3 as typeof boss.stat;
        }).toThrow(/^unknow boss stat:/);
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
    });

    it("takes no damage before it has been started", async () => {
        const w = await start(3);
        // Built directly and not spawned, so it has been given no fight data; a hit must then pass
        // without a blood event.
        const idle = new w.PrefabBoss();
        idle.costBlood(50, true);
        expect(w.named("BOSSCHANGEBLOOD")).toEqual([]);
    });
});

describe("boss countdown and the end of its fight", () => {
    it("ends a lost fight at the countdown's end: GAME_OVER once, heard by the scene and registry first, nothing paid", async () => {
        const w = await start(3);
        const boss = await w.spawn();
        w.blow(boss, 100);
        // Read after the blow, so coins the blow itself may have paid are not mistaken for pay at
        // the countdown's end.
        const coins = w.fight().CurDropCoin;
        const order: string[] = [];
        const bus = w.EventManager.GetInstance();
        const spy = {};
        // Notes the registry's state at the very moment the death is heard. False means the fight
        // was already closed, so this death cannot count as a kill in a running fight.
        bus.on(w.GameFightMgr.MONSTER_DEAD, spy, () => order.push(`dead while in game: ${w.fight().IsInGame}`));
        // Sent by hand, which saves playing through the 20 seconds and fixes the moment of the
        // end.
        bus.event(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_END);
        expect(w.named("GAME_OVER")).toHaveLength(1);
        expect(order).toEqual(["dead while in game: false"]);
        expect(boss.stat).toBe(w.BossStatType.BossExit);
        expect(w.named("BOSSDEADCOUNTDOWNSTART").at(-1)).toEqual([false]);
        // The coins are unchanged, no win was announced and the level is still 3: the boss's death
        // event alone must not pass for a victory.
        expect([w.fight().CurDropCoin, w.named("GAME_SUCCESS").length, w.LevelMgr.GetInstance().CurLv]).toEqual([
            coins,
            0,
            3,
        ]);
        bus.off(w.GameFightMgr.MONSTER_DEAD, spy);
        // The dead boss is disposed 500 ms after its end: its skeleton is still there at 499 ms
        // and gone by 519 ms.
        await w.advance(499);
        expect(boss.entity).not.toBeNull();
        await w.advance(20);
        expect(boss.entity).toBeNull();
        expect(console.log).toHaveBeenCalledWith("StatExit: Boss死亡");
    });

    it("is ended by a stopped fight without its exit: no death event, coins or vibration, and nothing of it acts later", async () => {
        const w = await start(3);
        const boss = await w.spawn();
        // The ram comes first so that the stop meets a boss in the middle of a hit; coins and
        // vibrations are read after it, as the values that must not grow.
        w.ram(boss, 20);
        const coins = w.fight().CurDropCoin;
        const shakes = w.vibrations.mock.calls.length;
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
        expect([w.named("MONSTER_DEAD").length, w.fight().CurDropCoin, w.vibrations.mock.calls.length]).toEqual([
            0,
            coins,
            shakes,
        ]);
        // All of this holds in the same turn as the stop, without an advance: no listeners, no
        // skeleton, off the stage and back in the pool.
        expect([w.bossListeners(), boss.entity, boss.owner.parent]).toEqual([0, null, null]);
        expect(w.Pool.size("Boss")).toBe(1);
        // Time for any delayed step of the stopped boss to fire; a countdown still running its
        // course would show up as a GAME_OVER.
        await w.advance(2000);
        expect(w.named("GAME_OVER")).toEqual([]);
    });

    it("lets a later boss fight after a stop lose to its countdown with one GAME_OVER", async () => {
        const w = await start(3);
        await w.spawn();
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
        await w.advance(100);
        const again = await w.spawn();
        // Two is the count for a single boss. Listeners left by the stopped one would raise it,
        // and the countdown's end would then be answered twice.
        expect(w.bossListeners()).toBe(2);
        w.EventManager.GetInstance().event(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_END);
        expect(w.named("GAME_OVER")).toHaveLength(1);
        expect(again.stat).toBe(w.BossStatType.BossExit);
    });

    it("keeps a boss that reused the node of one just killed: the old boss's dispose does not land on it", async () => {
        const w = await start(3);
        const first = await w.spawn();
        const node = first.owner;
        w.ram(first, 120, [1, 0]);
        await w.advance(100);
        // The ram took 120 of the 400, so this blow is more than enough to kill.
        w.blow(first, 400);
        expect(w.named("GAME_SUCCESS")).toHaveLength(1);
        // The next boss level at once, well inside the 500 ms the dead boss waits to be disposed.
        w.LevelMgr.GetInstance().CurLv = 8;
        // Straight past the end screen's claim and the boss banner, which take longer than that.
        w.scene().GameEndArea!.onHide();
        w.scene().onStartGameTrue();
        const second = await w.spawn(false);
        // Both the node and its component come back from the pool, so a late dispose of the first
        // boss would act on the second one's own fields.
        expect(second.owner).toBe(node);
        expect(second).toBe(first);
        for (let i = 0; i < 20 && !node.visible; i++) await w.frames(1);
        // Runs past the 500 ms at which the first boss's dispose was due, so a dispose that was
        // still pending would have struck by now.
        await w.advance(1000);
        expect([node.parent, node.visible, second.stat]).toEqual([
            w.scene().Spr_Monster,
            true,
            w.BossStatType.BossIdle,
        ]);
        expect(w.bossListeners()).toBe(2);
        expect(second.Img_Body?.skin).toBe("res/monster/mg2_head.png");
        // The latest countdown belongs to the new boss, with its own name and blood, although the
        // component is the same object.
        expect(w.named("BOSSDEADCOUNTDOWNSTART").at(-1)).toEqual([true, 20, second.data?.MaxBlood, "mg2"]);
        // None of the old boss's effects: the new born effect, attacked and thunder effects only.
        expect(second.IMG_Top_Effect?.children).toEqual([second.attackedEffect, second.thunderEffect]);
        expect(second.IMG_Base_Effect?.children).toEqual([second.bornEffect]);
        expect(w.Pool.size("ani_dao1001")).toBe(1);
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
    });

    it("drops a skeleton or effect that lands after the fight was stopped", async () => {
        const w = await start(3);
        // The stop comes from inside the birth callback, while the skeleton and effects are still
        // loading; the 500 ms that follow let them arrive at a boss that has ended.
        const boss = await w.spawn(false, () => w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP));
        await w.advance(500);
        expect([boss.entity, boss.bornEffect, boss.owner.visible, boss.owner.numChildren]).toEqual([
            null,
            null,
            false,
            boss.owner.numChildren,
        ]);
        // A skeleton could be attached to the node without being kept in `entity`, so the children
        // are searched as well.
        expect(boss.owner.children.some((c) => c instanceof w.SkeletonPlayer)).toBe(false);
    });

    it("hands a hit effect back to its pool when the boss ends while the effect's frames load", async () => {
        const w = await start(3);
        const boss = await w.spawn();
        w.ram(boss, 10, [0, 1], "1214");
        // No advance lies between the ram and the stop, so the effect's frames have had no step in
        // which to arrive.
        w.EventManager.GetInstance().event(w.GameFightMgr.GAME_STOP);
        await w.advance(1000);
        expect(w.Pool.size("ani_1214")).toBe(1);
        // Being in the pool is not enough: the effect must also be off the boss's node, or its
        // next user would take it with an old parent.
        expect((w.Pool.getItem("ani_1214") as InstanceType<typeof w.Animation>).parent).toBeNull();
    });
});
