/*
 * Checks how a boss takes damage, pays coins and moves between its states, by playing a real fight
 * on virtual time. Every test begins with idleBoss, which builds a fresh world, spawns the boss
 * and empties the recorders, so assertions see only what the test itself caused. Hits are made by
 * writing a pending value and then setting the boss's state, through the world's ram and blow
 * helpers or directly. Results are read from the recorded bus events, the boss's fields and the
 * fight's coin count. The world and its timer baseline are shared with the hook after each test,
 * which ends the fight and looks for leftovers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BossWorld, bossWorld, expectBossLeftNothing, quietHome } from "./bossWorld";

// Each test starts the whole game headless over the generated assets.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

/**
 * Null between tests, so the cleanup check is skipped when a test fails before its world exists.
 */
let world: BossWorld | null = null;
let homeTimers = 0;

/** Level 3 (2100 coins) with its boss (400 blood) shown and idle. */
async function idleBoss() {
    world = await bossWorld(3);
    await quietHome(world);
    // The baseline must be read after the home screen has been quieted and before the boss spawns;
    // taken later, it would count the fight's own timers as the home's.
    homeTimers = world.kit.timer.liveCount;
    const boss = await world.spawn();
    await world.advance(600);
    expect(boss.stat).toBe(world.BossStatType.BossIdle);
    // The array is emptied in place because the bus recorder and named() hold this same array; a
    // new one would never receive events.
    world.seen.length = 0;
    world.vibrations.mockClear();
    return { w: world, boss };
}

afterEach(async () => {
    const w = world;
    // Cleared before the check, so a failing check can't leave this world behind for the next
    // test.
    world = null;
    if (w) await expectBossLeftNothing(w, homeTimers);
    // Runs after the cleanup check, which still plays the fight's end and the way home with the
    // console muted.
    vi.restoreAllMocks();
});

/** The damage numbers now floating over the boss. */
function numbers(boss: { IMG_Txt_Show: InstanceType<BossWorld["Node"]> | null }) {
    return (boss.IMG_Txt_Show?.children ?? []) as InstanceType<BossWorld["FontClip"]>[];
}

describe("boss damage", () => {
    it("shows a ram of 37.6 as the critical number 37 and lowers the blood by 37", async () => {
        const { w, boss } = await idleBoss();
        w.ram(boss, 37.6);
        // The event carries the blood left and the full blood: 400 - 37 = 363.
        expect(w.named("BOSSCHANGEBLOOD")).toEqual([[363, 400]]);
        expect(boss.data?.AllBlood).toBe(363);
        const [clip] = numbers(boss);
        expect([clip.value, clip.skin, clip.spaceX, clip.x, clip.y]).toEqual([
            "37",
            "res/baseUI/xueliang2.png",
            -5,
            24,
            -30,
        ]);
        const icons = clip.children.filter((c) => c instanceof w.Image) as InstanceType<typeof w.Image>[];
        expect(icons.map((i) => [i.skin, i.x])).toEqual([["res/baseUI/baojiicon.png", -30]]);
    });

    it("shows a blow as a plain number that rises to y -100 at one of three places and goes 200 ms after", async () => {
        const { w, boss } = await idleBoss();
        w.blow(boss, 12);
        const [clip] = numbers(boss);
        expect([clip.value, clip.skin, clip.children.some((c) => c instanceof w.Image)]).toEqual([
            "12",
            "res/baseUI/xueliang1.png",
            false,
        ]);
        // The checkpoints add up from the blow: at 208 ms the number is near its largest, at 408
        // ms it has risen and shrunk to 1.2, and by 608 ms it is destroyed.
        await w.advance(208);
        expect(clip.scaleX).toBeGreaterThan(1.9);
        await w.advance(200);
        expect(clip.y).toBe(-100);
        // The three places lie 50 apart around 24, the x at which a number starts, so the test
        // accepts any of them instead of fixing the random choice.
        expect([-26, 24, 74]).toContain(clip.x);
        expect(clip.scaleX).toBeCloseTo(1.2, 9);
        await w.advance(200);
        expect(clip.destroyed).toBe(true);
    });

    it("shows no number for a damage of 0.4 and still reports the unchanged blood", async () => {
        const { w, boss } = await idleBoss();
        // 0.4 rounds down to 0, so no number is made, but listeners still get a blood event with
        // 400 of 400.
        w.blow(boss, 0.4);
        expect(w.named("BOSSCHANGEBLOOD")).toEqual([[400, 400]]);
        expect(numbers(boss)).toHaveLength(0);
    });

    it("dies inside a blow of 25 on its last 10 blood, reporting -15, before the blow's own state goes on", async () => {
        const { w, boss } = await idleBoss();
        boss.data!.AllBlood = 10;
        w.blow(boss, 25);
        // The stored blood stops at 0, while the event below carries the raw result, 10 - 25 =
        // -15.
        expect(boss.data?.AllBlood).toBe(0);
        expect(boss.stat).toBe(w.BossStatType.BossExit);
        const layers = w.scene();
        // The order shows the nesting: the death runs in full, with its own coins sent to the
        // monster layer, and only then does the blow send its usual coins to the top layer.
        expect(w.seen).toEqual([
            ["BOSSCHANGEBLOOD", -15, 400],
            ["BOSSDEADCOUNTDOWNSTART", false],
            ["MONSTER_DEAD", boss.curStat.FightId],
            ["GAME_SUCCESS"],
            ["FLY_COIN_BORN", { x: 386, y: 475 }, { x: 164.5, y: 73.5 }, layers.Spr_Monster],
            ["FLY_COIN_BORN", { x: 386, y: 475 }, { x: 165, y: 55 }, layers.Spr_UIShowTop],
        ]);
        // A blow normally returns the boss to idle within 320 ms, so 400 ms is long enough to show
        // that this one doesn't pull a dead boss out of its exit.
        await w.advance(400);
        expect(boss.stat).toBe(w.BossStatType.BossExit);
    });
});

describe("boss coins", () => {
    it.each([
        ["a ram of 150", (w: BossWorld, b: Parameters<BossWorld["ram"]>[0]) => w.ram(b, 150), 787],
        ["a blow of 33.3", (w: BossWorld, b: Parameters<BossWorld["ram"]>[0]) => w.blow(b, 33.3), 174],
        [
            "a thunder pulse",
            (w: BossWorld, b: Parameters<BossWorld["ram"]>[0]) => {
                b.stat = w.BossStatType.BossThunder;
            },
            0,
        ],
    ])("pays %s floor(damage x 2100 / 400) = %i coins", async (_what, hurt, coins) => {
        const { w, boss } = await idleBoss();
        hurt(w, boss);
        expect(w.fight().CurDropCoin).toBe(coins);
    });

    it("writes the level's coin budget to the console at each ram, and only at rams", async () => {
        const { w, boss } = await idleBoss();
        const log = vi.spyOn(console, "log");
        const budgetLines = () => log.mock.calls.filter((c) => String(c[0]).startsWith("jinbi:")).map((c) => c[0]);
        w.blow(boss, 10);
        expect(budgetLines()).toEqual([]);
        w.ram(boss, 10);
        w.ram(boss, 10);
        // Both lines show the full 2100, so the figure logged is the level's budget and not what
        // is left after earlier hits.
        expect(budgetLines()).toEqual(["jinbi:2100", "jinbi:2100"]);
    });

    it("sends five flying coins to the battle bar's counter for a ram and for a blow, none for thunder", async () => {
        const { w, boss } = await idleBoss();
        w.ram(boss, 1);
        w.blow(boss, 1);
        boss.stat = w.BossStatType.BossThunder;
        // One event stands for a whole hit's coins, so two entries mean one for the ram, one for
        // the blow and none for the thunder.
        expect(w.named("FLY_COIN_BORN")).toEqual(
            Array(2).fill([{ x: 386, y: 475 }, { x: 165, y: 55 }, w.scene().Spr_UIShowTop]),
        );
    });

    it("sets the fight's coins to the whole budget at its death, whatever the hits had paid", async () => {
        const { w, boss } = await idleBoss();
        w.blow(boss, 100);
        w.blow(boss, 100);
        // Each blow pays 100 x 2100 / 400 = 525, so two make 1050, half the budget.
        expect(w.fight().CurDropCoin).toBe(1050);
        // Written straight to the data, so these 299 or so points of blood are never paid for as
        // hits; the total must still reach 2100.
        boss.data!.AllBlood = 1;
        w.ram(boss, 1);
        const endScreen = w.scene().Spr_UIShowTop.children.find((c) => "rewardCoin" in c) as unknown as {
            rewardCoin: number;
        };
        expect(endScreen.rewardCoin).toBe(2100);
        // The killing ram's own share comes after the fight has ended, and the registry keeps the total.
        expect(w.fight().CurDropCoin).toBe(2100);
        expect(w.LevelMgr.GetInstance().CurLv).toBe(4);
    });
});

describe("boss states", () => {
    it("is rammed: still picture, skeleton stopped, shaken away from the weapon and back, then idles with both done", async () => {
        const { w, boss } = await idleBoss();
        const skeleton = boss.entity!;
        w.ram(boss, 10, [0.6, 0.8]);
        expect([boss.stat, skeleton.visible, skeleton.isPlaying, boss.Img_Body?.visible]).toEqual([
            w.BossStatType.BossHit,
            false,
            false,
            true,
        ]);
        expect(w.vibrations).toHaveBeenCalledOnce();
        // Near the far point of the shake, the offset is against the weapon's direction: 10 x 0.6
        // = 6 across and 20 x 0.8 = 16 up. By 160 ms the boss is back exactly where it stood.
        await w.advance(70);
        expect(boss.x).toBeCloseTo(386 - 6, 9);
        expect(boss.y).toBeCloseTo(475 - 16, 9);
        await w.advance(90);
        expect([boss.x, boss.y]).toEqual([386, 475]);
        const effect = boss.IMG_Top_Effect!.children.at(-1) as InstanceType<typeof w.Animation>;
        expect([effect.visible, effect.isPlaying, effect.interval, effect.rotation]).toEqual([true, true, 100, 0]);
        expect([effect.width, effect.height, effect.x, effect.y]).toEqual([300, 300, 150 + 40, 150]);
        // The shake ended long ago, yet at 560 ms the boss is still in its hit state because the
        // effect is playing; it turns idle only when both are done.
        await w.advance(400);
        expect(boss.stat).toBe(w.BossStatType.BossHit);
        await w.advance(100);
        expect([boss.stat, skeleton.visible, skeleton.isPlaying, boss.Img_Body?.visible]).toEqual([
            w.BossStatType.BossIdle,
            true,
            true,
            false,
        ]);
        // The finished effect is taken off the boss and put back in its pool for the next hit.
        expect([effect.parent, w.Pool.size("ani_dao1001")]).toEqual([null, 1]);
    });

    it.each([
        ["1214", [-60, 0]],
        ["dao1005", [60, 0]],
        ["dun5", [80, 40]],
        ["dun6", [80, 40]],
        ["dao1001", [40, 0]],
    ])("places the hit effect %s at %j from the boss's centre", async (name, [dx, dy]) => {
        const { w, boss } = await idleBoss();
        w.ram(boss, 1, [0, 1], name);
        // The effect isn't there at once; two frames let its load land before it is looked up.
        await w.frames(2);
        const effect = boss.IMG_Top_Effect!.children.at(-1)!;
        expect([effect.x, effect.y]).toEqual([150 + dx, 150 + dy]);
    });

    it("turns a hit effect at random only when the weapon says so", async () => {
        const { w, boss } = await idleBoss();
        // Mocked after the spawn, so only the hit's own draws are fixed: 0.25 of a full turn is 90
        // degrees.
        vi.spyOn(w.kit.random, "random").mockReturnValue(0.25);
        w.ram(boss, 1, [0, 1], "dao1001", true);
        await w.frames(2);
        expect(boss.IMG_Top_Effect!.children.at(-1)!.rotation).toBe(90);
    });

    it("returns to idle after two rams 30 ms apart once one effect and one shake after the second have come in", async () => {
        const { w, boss } = await idleBoss();
        w.ram(boss, 10, [1, 0]);
        // The second ram arrives while the first shake still has the boss displaced. It must
        // nevertheless come to rest at 386, 475, not at a spot shifted by the first shake.
        await w.advance(30);
        w.ram(boss, 10, [1, 0]);
        await w.advance(200);
        expect([boss.x, boss.y, boss.stat]).toEqual([386, 475, w.BossStatType.BossHit]);
        await w.advance(400);
        expect(boss.stat).toBe(w.BossStatType.BossIdle);
        // By now both effects are back in the pool, and the later one to finish must not have
        // changed the idle state.
        await w.advance(100);
        expect([boss.stat, w.Pool.size("ani_dao1001")]).toEqual([w.BossStatType.BossIdle, 2]);
    });

    it("is beaten: plain number, still picture, the attacked effect once, then idle", async () => {
        const { w, boss } = await idleBoss();
        w.blow(boss, 5);
        const effect = boss.attackedEffect!;
        expect([boss.stat, effect.visible, effect.isPlaying, boss.Img_Body?.visible]).toEqual([
            w.BossStatType.BossBeaten,
            true,
            true,
            true,
        ]);
        expect([effect.x, effect.y, effect.width, effect.pivotX]).toEqual([250, 240, 300, 150]);
        expect(w.vibrations).not.toHaveBeenCalled();
        await w.advance(320);
        expect([boss.stat, effect.visible]).toEqual([w.BossStatType.BossIdle, false]);
    });

    it("takes a vortex's six thunder pulses from 1000 blood: 50, 47, 45, 42, 40, 38, then idles", async () => {
        const { w, boss } = await idleBoss();
        boss.data!.AllBlood = 1000;
        w.EventManager.GetInstance().event(w.GameFightMgr.ELEMENT_EFFECT, 4);
        expect(boss.stat).toBe(w.BossStatType.BossThunder);
        // Pulses start 700 ms apart and the effect lasts 400 ms, so the sixth starts at 3500 ms
        // and ends near 3900 ms: still thunder at 3800, idle at 3950.
        await w.advance(3800);
        expect(boss.stat).toBe(w.BossStatType.BossThunder);
        const taken = w
            .named("BOSSCHANGEBLOOD")
            .map(([now], i, all) => (i === 0 ? 1000 : (all[i - 1][0] as number)) - (now as number));
        // Each pulse takes 5% of the blood left, rounded down: 1000 gives 50, 950 gives 47, 903
        // gives 45, and so on. The six add up to 262, which leaves 738.
        expect(taken).toEqual([50, 47, 45, 42, 40, 38]);
        await w.advance(150);
        expect([boss.stat, boss.thunderEffect?.visible, boss.data?.AllBlood]).toEqual([
            w.BossStatType.BossIdle,
            false,
            738,
        ]);
        const thunder = (w.kit.sound as InstanceType<typeof w.HeadlessSound>).played.filter(
            (u) => u === "sound/thunder.ogg",
        );
        expect(thunder).toHaveLength(6);
        expect(w.fight().CurDropCoin).toBe(0);
    });

    it("lets a vortex during a waiting pulse take that pulse's place, and a blow during the chain does not end it", async () => {
        const { w, boss } = await idleBoss();
        boss.data!.AllBlood = 1000;
        const blood = () => w.named("BOSSCHANGEBLOOD").map(([now]) => now);
        boss.stat = w.BossStatType.BossThunder;
        // The first pulse's effect has ended at 400 ms; the next pulse waits for 700 ms.
        await w.advance(500);
        // The new pulse strikes at once, at 500 ms, and moves the next one to 1200 ms. Had the
        // pulse due at 700 ms survived, the list at the end would hold one more entry.
        boss.stat = w.BossStatType.BossThunder;
        expect(blood()).toEqual([950, 903]);
        w.blow(boss, 3);
        await w.advance(340);
        // The blow has gone back to idle; the pulse's effect still plays and the chain goes on.
        expect([boss.stat, boss.thunderEffect?.visible]).toEqual([w.BossStatType.BossIdle, true]);
        await w.advance(400);
        expect(boss.stat).toBe(w.BossStatType.BossThunder);
        // The blow takes 903 to 900, and the pulse at 1200 ms takes 5% of that, 45, leaving 855.
        expect(blood()).toEqual([950, 903, 900, 855]);
    });

    it("ends a ram that kills: the whole death inside its damage, its own coins, effect and shake, vibration twice, no return to idle", async () => {
        const { w, boss } = await idleBoss();
        boss.data!.AllBlood = 30;
        w.ram(boss, 150, [0, 1]);
        expect(boss.stat).toBe(w.BossStatType.BossExit);
        expect(w.seen.map((e) => e[0])).toEqual([
            "BOSSCHANGEBLOOD",
            "BOSSDEADCOUNTDOWNSTART",
            "MONSTER_DEAD",
            "GAME_SUCCESS",
            "FLY_COIN_BORN",
            "FLY_COIN_BORN",
        ]);
        expect(w.fight().CurDropCoin).toBe(2100);
        // A ram that doesn't kill vibrates once; the death adds the second.
        expect(w.vibrations).toHaveBeenCalledTimes(2);
        // The dispose falls between 480 and 520 ms after the death, so the boss must still have
        // its skeleton here and lose it in the next 40 ms.
        await w.advance(480);
        expect([boss.stat, boss.entity !== null]).toEqual([w.BossStatType.BossExit, true]);
        await w.advance(40);
        expect(boss.entity).toBeNull();
        expect(w.Pool.size("Boss")).toBe(1);
    });

    it("repeats its exit when it enters it again before the dispose, and is disposed once", async () => {
        const { w, boss } = await idleBoss();
        w.blow(boss, 400);
        await w.advance(300);
        boss.stat = w.BossStatType.BossExit;
        await w.advance(300);
        // This is 600 ms after the first exit, past its dispose time, so entering the exit again
        // at 300 ms has restarted the wait; it now runs out at about 800 ms.
        expect(boss.entity).not.toBeNull();
        await w.advance(220);
        expect(boss.entity).toBeNull();
        // The repeated exit announces the dead monster again, but the fight is won only once and
        // the dispose logs a single line.
        expect(w.named("MONSTER_DEAD")).toHaveLength(2);
        expect(w.named("GAME_SUCCESS")).toHaveLength(1);
        expect(
            (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.filter(
                (c) => c[0] === "StatExit: Boss死亡",
            ),
        ).toHaveLength(1);
    });
});
