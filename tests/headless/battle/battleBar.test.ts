/*
 * Drives real fights on the simulated clock and checks what the battle bar shows: the share of
 * monsters left, the quit icon, the boss countdown and the boss's layered blood. `fightOf` builds
 * a world, starts a fight through the Start button and returns the bar, which exists only once a
 * fight has begun. Most tests then send bus events as monsters or a boss would and read the bar
 * straight after. The world is also kept in a shared variable, through which the cleanup ends the
 * fight and checks that the countdown has stopped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BattleWorld, battleWorld } from "./battleWorld";

vi.setConfig({ testTimeout: 30_000 });

/**
 * Set as soon as a test has its world and emptied by the cleanup. A test that builds a world
 * without `fightOf` has to set it itself, or the cleanup skips that world.
 */
let world: BattleWorld | null = null;

afterEach(async () => {
    // Cleared before the checks below, so that one of them failing does not leave this world to
    // the next test's cleanup.
    const w = world;
    world = null;
    if (w) {
        // Back home, as the quit does: nothing of the bar's countdown may still tick.
        if (w.fight().IsInGame) w.bus().event(w.GameFightMgr.GAME_STOP);
        const bar = w.scene().progressBar;
        // A world whose bar was not built counts as hidden and passes.
        expect(bar?.visible ?? false).toBe(false);
        if (bar)
            expect(w.kit.timer.has(bar, (bar as unknown as { onCountdownTick: () => void }).onCountdownTick)).toBe(
                false,
            );
    }
    vi.restoreAllMocks();
});

/**
 * A fight of level `lv` started with the Start button, its first wave made of `n` monsters when
 * given. `held`: the level's new monster is not announced yet, so its card holds the first wave
 * back and no monster reaches the fence.
 */
async function fightOf(lv: number, n?: number, held = false) {
    // The store is read while the world is built, so the stored list of announced monsters has to
    // be given here and not after.
    const w = await battleWorld({ lv, store: held ? { newMonster: "[]" } : {} });
    world = w;
    // The wave is a comma-separated list with one entry per monster: 3 gives "2,2,2". It has to be
    // in place before the Start button is tapped, since the bar takes its total from the fight
    // that begins there.
    if (n !== undefined) w.LevelMgr.GetInstance().GetCurLvVo!.MonsterData = Array(n).fill("2").join(",");
    // A new-weapon card from the home build covers the Start button: tapped away first.
    const card = w.scene().NewGeneralView;
    if (card?.visible) w.tap(card.Bg_Close);
    await w.tapStart();
    return { w, bar: w.scene().progressBar! };
}

describe("the battle bar", () => {
    it.each([3, 9, 18, 25])("counts a level of %i monsters down kill by kill, and never below empty", async (n) => {
        const { w, bar } = await fightOf(4, n);
        expect([bar.visible, bar.Img_Pro_Bar.width, bar.Text_proNum.text, bar.Text_LvNum.text]).toEqual([
            true,
            411,
            "100%",
            "第4关",
        ]);
        // With 9 monsters the first kill leaves 411 × 8 / 9 = 365.33 of width and 88.9 percent,
        // shown as 89%. Rounding up keeps the text above 0% while a monster is left: 24 kills of
        // 25 show 4%.
        for (let k = 1; k <= n; k++) {
            // A showcase death (slot 0) shares the event: the bar counts every one.
            w.bus().event(w.GameFightMgr.MONSTER_DEAD, 0);
            expect(bar.Img_Pro_Bar.width).toBeCloseTo((411 * (n - k)) / n, 9);
            expect(bar.Text_proNum.text).toBe(`${Math.ceil((100 * (n - k)) / n)}%`);
        }
        // One death more than the level has monsters: width and text stay at zero and do not go
        // negative.
        w.bus().event(w.GameFightMgr.MONSTER_DEAD, 0);
        expect([bar.Img_Pro_Bar.width, bar.Text_proNum.text]).toEqual([0, "0%"]);
    });

    it("starts full again at the next fight, after deaths heard while it was hidden", async () => {
        const { w, bar } = await fightOf(4, 3);
        w.bus().event(w.GameFightMgr.GAME_STOP);
        // This death arrives while the bar is hidden. If it carried over, the next fight would
        // open at two thirds instead of 100%.
        w.bus().event(w.GameFightMgr.MONSTER_DEAD, 1);
        expect(bar.visible).toBe(false);
        await w.tapStart();
        expect([bar.visible, bar.Img_Pro_Bar.width, bar.Text_proNum.text]).toEqual([true, 411, "100%"]);
    });

    // The two levels on either side of the point where the icon starts to show.
    it.each([
        [5, false],
        [6, true],
    ])("on level %i shows the quit icon: %s", async (lv, shown) => {
        const { bar } = await fightOf(lv);
        expect(bar.Img_stop.visible).toBe(shown);
    });

    it("quits from its icon: home at once, no end screen, the fight's coins unpaid", async () => {
        const { w, bar } = await fightOf(6);
        await w.advance(1000);
        const coins = w.wallet().AllMoney;
        w.tap(bar.Img_stop);
        // Checked with no advance after the tap, which is what makes the return home immediate.
        expect(w.fight().IsInGame).toBe(false);
        expect([bar.visible, w.scene().BTN_Start.visible, w.scene().GameEndArea]).toEqual([false, true, null]);
        expect(w.wallet().AllMoney).toBe(coins);
        expect(w.plainAnalytics).toHaveBeenCalledWith("game_stop");
    });
});

describe("the boss countdown", () => {
    /** A fight on an ordinary level, with a countdown of `seconds` started as a boss starts it. */
    async function countdown(seconds: number) {
        // The first wave is held back because these tests run for up to half a minute, and
        // monsters at the fence would end the fight, and the countdown with it.
        const { w, bar } = await fightOf(4, undefined, true);
        w.record(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_END);
        // The payload is the start flag, the seconds, the boss's full blood and the name used in
        // its icon's path. A stop sends the flag alone.
        w.bus().event(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_START, [true, seconds, 400, "mg2"]);
        return { w, bar, ends: () => w.count(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_END) };
    }

    it("runs from 20.0 in tenths: 201 counted ticks, then one end", async () => {
        const { w, bar, ends } = await countdown(20);
        expect([bar.Img_Countdown.text, bar.Img_Icon.skin, bar.Txt_BloodNum.text]).toEqual([
            "20.0",
            "res/bossUI/boss_mg2.png",
            "x2",
        ]);
        await w.advance(100);
        expect(bar.Img_Countdown.text).toBe("19.9");
        await w.advance(9900);
        expect(bar.Img_Countdown.text).toBe("10.0");
        // 200 ticks of 100 ms bring 20.0 down to 0.0, yet no end is sent. The 201st tick sends it,
        // and the wait after that shows it is not repeated.
        await w.advance(10000);
        expect([bar.Img_Countdown.text, ends()]).toEqual(["0.0", 0]);
        await w.advance(100);
        expect([bar.Img_Countdown.text, ends()]).toEqual(["0.0", 1]);
        await w.advance(2000);
        expect(ends()).toBe(1);
    });

    it("holds while the fight is paused or a tutorial step shows, and goes on from the same tenth", async () => {
        const { w, bar, ends } = await countdown(2);
        await w.advance(500);
        expect(bar.Img_Countdown.text).toBe("1.5");
        w.fight().stopAction = true;
        // 3000 ms would be 30 ticks, twice the 15 tenths left, so a countdown that ran on during
        // the pause could not still show 1.5.
        await w.advance(3000);
        expect(bar.Img_Countdown.text).toBe("1.5");
        w.fight().stopAction = false;
        w.Guide.Inst.isShow = true;
        await w.advance(3000);
        expect([bar.Img_Countdown.text, ends()]).toEqual(["1.5", 0]);
        w.Guide.Inst.isShow = false;
        // 15 tenths and the tick after 0.0.
        await w.advance(1500);
        expect([bar.Img_Countdown.text, ends()]).toEqual(["0.0", 0]);
        await w.advance(100);
        expect(ends()).toBe(1);
    });

    it("stops without an end when the boss dies", async () => {
        const { w, bar, ends } = await countdown(20);
        await w.advance(1000);
        w.bus().event(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_START, [false]);
        expect(bar.Img_Countdown.text).toBe("0.0");
        // Longer than the 19 seconds that were left, so an end still on its way would have come by
        // now.
        await w.advance(30_000);
        expect(ends()).toBe(0);
    });
});

describe("the boss's blood layers", () => {
    const front = (bar: InstanceType<BattleWorld["ProgressBarView"]>) => bar.bloodImg[0];
    const back = (bar: InstanceType<BattleWorld["ProgressBarView"]>) => bar.bloodImg[1];
    // One flat list of the layer count, then picture and width of the front layer, then of the
    // back layer, in the order the table below gives them.
    const look = (bar: InstanceType<BattleWorld["ProgressBarView"]>) => [
        bar.Txt_BloodNum.text,
        front(bar).skin,
        front(bar).width,
        back(bar).skin,
        back(bar).width,
    ];
    const pic = (n: number) => `res/bossUI/blood${n}.png`;

    // A full layer is 355 wide and stands for 200 blood. With 350 of 400 left the front layer
    // holds 150, so its width is 355 × 150 / 200 = 266.25 over a full back. With 150 left the same
    // width belongs to the last layer, which has nothing behind it.
    it.each([
        // 400 blood: two layers of 200.
        [400, [], ["x2", pic(4), 355, pic(5), 355]],
        [400, [350], ["x2", pic(4), 266.25, pic(5), 355]],
        [400, [350, 150], ["x1", pic(5), 266.25, "", 0]],
        // Exactly one layer left: the count shows 2, an empty front over a full back.
        [400, [200], ["x2", pic(4), 0, pic(5), 355]],
        // The killing blow passes blood below 0: an empty last layer.
        [400, [-15], ["x1", pic(5), 0, "", 0]],
        // Ten layers, five lost in one hit: one trade, the colours of six layers.
        [2000, [1000], ["x6", pic(5), 0, pic(1), 355]],
    ])("with %i blood and hits leaving %j shows %j", async (max, hits, shown) => {
        const { w, bar } = await fightOf(4);
        w.bus().event(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_START, [true, 20, max, "mg2"]);
        // The hits are sent in order and carry the blood that remains, not the damage, so a row
        // with two hits also tests the change from one layer to the next.
        for (const blood of hits) w.bus().event(w.PrefabBoss.BOSS_CHANGE_BLOOD, [blood, max]);
        expect(look(bar)).toEqual(shown);
        expect(front(bar).zOrder).toBeGreaterThan(back(bar).zOrder);
        expect(front(bar).width).toBeGreaterThanOrEqual(0);
        // The small margin above 355 allows for rounding in the division.
        expect(front(bar).width).toBeLessThan(355.0001);
    });

    it("drops the boss's events before the first fight has built the bar", async () => {
        // No fight is started here, so the bar is still null when the boss's events arrive.
        const w = await battleWorld({ lv: 4 });
        world = w;
        const errors = vi.spyOn(console, "error");
        w.bus().event(w.PrefabBoss.BOSS_DEAD_COUNTDOWN_START, [true, 20, 400, "mg2"]);
        w.bus().event(w.PrefabBoss.BOSS_CHANGE_BLOOD, [100, 400]);
        expect([w.scene().progressBar, errors.mock.calls.length]).toEqual([null, 0]);
    });
});
