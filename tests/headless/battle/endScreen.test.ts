/*
 * Loses or wins real fights to open the end screen, then checks its sweeping arrow, the multiplier
 * that arrow selects and the coins a claim pays. `lostFight` starts a fight, reports some monsters
 * dead so that there are coins, and ends the fight over the bus; `arrowTo` steps the clock until
 * the arrow stands where a test needs it. Claims are made by tapping the buttons, and the wallet
 * before and after gives the amount paid. After each test the cleanup closes a screen left open
 * and checks that its timers have stopped.
 */
import { resolve } from "node:path";
import sharp from "sharp";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BattleWorld, battleWorld } from "./battleWorld";

vi.setConfig({ testTimeout: 30_000 });

/**
 * Hands the test's world to the cleanup, which needs it to reach the end screen.
 */
let world: BattleWorld | null = null;

afterEach(async () => {
    const w = world;
    world = null;
    if (w) {
        // Whatever the test left, the screen closes after its claim and keeps nothing ticking.
        const end = w.scene().GameEndArea;
        if (end?.visible) {
            // A claim under way sets this flag and blocks further taps, so it is cleared to let
            // the closing tap through.
            end.isClicking = false;
            // Levels without a multiplier show `Btn_GetFree2` in place of `Btn_GetFree`; the
            // visible one is the one to tap. The 1100 ms wait then outlasts the 1000 ms between a
            // claim and the closing.
            w.tap(end.Btn_GetFree2.visible ? end.Btn_GetFree2 : end.Btn_GetFree);
            await w.advance(1100);
        }
        if (end) {
            // The timer finds a handler by its owner and function, so the methods are looked up by
            // name on the screen itself. A failure lists the names that still tick.
            const ticking = ["MoveJianTou", "turnLight", "onHide"].filter((m) =>
                w.kit.timer.has(end, (end as unknown as Record<string, () => void>)[m]),
            );
            expect([end.visible, ticking]).toEqual([false, []]);
        }
    }
    vi.restoreAllMocks();
});

/**
 * A fight of level `lv` lost at the fence after `kills` of its first wave died, so the end screen
 * opens with the coins they paid. Extra store values go in `store`.
 */
async function lostFight(lv: number, kills: number, store: Record<string, string> = {}) {
    const w = await battleWorld({ lv, store });
    world = w;
    const card = w.scene().NewGeneralView;
    if (card?.visible) w.tap(card.Bg_Close);
    await w.tapStart();
    await w.advance(1000);
    // The deaths come before the loss because the screen takes the fight's coins when it opens.
    await killSome(w, kills);
    // Recording starts only now, so the coin flights counted later are those from the end screen
    // on.
    w.record(w.MoneyMgr.FLY_COIN_BORN);
    // The fence's tenth hit ends it.
    w.bus().event(w.GameFightMgr.GAME_OVER);
    const end = w.scene().GameEndArea!;
    return { w, end, coins: w.fight().CurDropCoin };
}

async function killSome(w: BattleWorld, kills: number) {
    // Loaded here and not at the top of the file, so that it is the same class instance the
    // running world uses. `getComponent` could not find the component by a class from another
    // module instance.
    const { PrefabMonster } = await import("../../../src/PrefabControl/PrefabMonster");
    // The ids are gathered before the first event is sent, so nothing a death does to the live
    // list can skip or repeat a monster.
    const ids = w
        .fight()
        .AllLiveMonster.slice(0, kills)
        .map((n) => n.getComponent(PrefabMonster)!.FightId);
    for (const id of ids) w.bus().event(w.GameFightMgr.MONSTER_DEAD, id);
}

/** Steps the arrow until `ok` holds for its x (at most 2 s). */
async function arrowTo(w: BattleWorld, end: { Img_Jiantou: { x: number } }, ok: (x: number) => boolean) {
    // Running out of time raises no error; the caller's next expectation has to notice that the
    // arrow is not in place.
    for (let t = 0; t < 2000 && !ok(end.Img_Jiantou.x); t += 5) await w.advance(5);
}

describe("the end screen's multiplier", () => {
    // The pairs stand close on either side of each change, within the arrow's range of 26 to 656.
    // The multiplier climbs from 1 to 5 and falls back to 1.
    it.each([
        [26, 1],
        [36, 1],
        [46, 2],
        [102, 2],
        [106, 3],
        [186, 3],
        [196, 4],
        [276, 4],
        [286, 5],
        [407, 5],
        [416, 4],
        [506, 4],
        [516, 3],
        [585, 3],
        [596, 2],
        [650, 2],
        [656, 1],
    ])("at arrow x %i is %i", async (x, m) => {
        const { multiplierAt } = await import("../../../src/Views/GameEndView2");
        expect(multiplierAt(x)).toBe(m);
    });

    it("paints under the arrow's tip one look of the bar for each multiplier it pays", async () => {
        const { w, end } = await lostFight(4, 0);
        const { multiplierAt } = await import("../../../src/Views/GameEndView2");
        // Decoded to raw bytes with an alpha channel forced in, so a pixel is four bytes whatever
        // the picture file holds. The colour lookup below depends on that.
        const bar = await sharp(resolve("public", end.Img_Bar.skin))
            .ensureAlpha()
            .raw()
            .toBuffer({ resolveWithObject: true });
        await w.advance(100);
        // The arrow's tip is the middle of its picture; the bar is sampled near its top, above the labels.
        const tipOffset = end.Img_Jiantou.width / 2 - end.Img_Bar.x;
        const row = 12;
        // Turns an arrow position into a column of the bar picture, then into a byte offset: row
        // times width plus column, times four. Alpha is left out of the result.
        const colour = (arrowX: number) => {
            const i = (row * bar.info.width + Math.round(arrowX + tipOffset)) * 4;
            return [bar.data[i], bar.data[i + 1], bar.data[i + 2]];
        };
        // The runs of one multiplier over the arrow's whole sweep, each sampled just inside both ends;
        // the run at the far left lies over the bar's frame.
        const runs: { m: number; from: number; to: number }[] = [];
        // Neighbouring positions with the same multiplier are joined: the run stretches while `m`
        // repeats, and a new one opens when it changes.
        for (let x = 26; x <= 656; x++) {
            const m = multiplierAt(x);
            if (runs.at(-1)?.m === m) runs.at(-1)!.to = x;
            else runs.push({ m, from: x, to: x });
        }
        // Dropping the first run still leaves multiplier 1 in the samples, because the sweep ends
        // on it at the far right. The samples lie 3 pixels inside a run, away from the blended
        // edge between two colours.
        const samples = runs.slice(1).flatMap(({ m, from, to }) => [
            { m, at: from + 3, rgb: colour(from + 3) },
            { m, at: to - 3, rgb: colour(to - 3) },
        ]);
        // The largest difference in a single channel, so colours that differ only in blue, say,
        // still count as apart.
        const apart = (a: number[], b: number[]) => Math.max(...a.map((v, i) => Math.abs(v - b[i])));
        for (const a of samples) {
            for (const b of samples) {
                const d = apart(a.rgb, b.rgb);
                const why = `arrow at ${a.at} (x${a.m}) against ${b.at} (x${b.m}): ${a.rgb} / ${b.rgb}`;
                // Two limits with a gap between them: equal multipliers must differ by less than
                // 16, different ones by more than 40, so a doubtful shade fails either way.
                if (a.m === b.m) expect(d, why).toBeLessThan(16);
                else expect(d, why).toBeGreaterThan(40);
            }
        }
        expect(new Set(samples.map((s) => s.m))).toEqual(new Set([1, 2, 3, 4, 5]));
    });

    it("sweeps 26 to 656 and back, once across in about 0.3 s, from x 36 at each opening after the first", async () => {
        const { w, end } = await lostFight(4, 0);
        // The first opening starts where the layout put the arrow.
        expect(end.Img_Jiantou.x).toBe(410.5);
        // The claim closes the first screen, so the next fight opens the same screen a second
        // time.
        w.tap(end.Btn_GetFree);
        await w.advance(1100);
        await w.tapStart();
        w.bus().event(w.GameFightMgr.GAME_OVER);
        expect([end.visible, end.Img_Jiantou.x]).toEqual([true, 36]);
        // From 36 to the right end is 620 units, covered within these 310 ms.
        await w.advance(310);
        expect(end.Img_Jiantou.x).toBe(656);
        const xs: number[] = [];
        // At about 0.3 s a crossing, one second takes in both ends, so the smallest and largest x
        // seen are the limits of the sweep.
        for (let t = 0; t < 1000; t += 5) {
            await w.advance(5);
            xs.push(end.Img_Jiantou.x);
        }
        expect([Math.min(...xs), Math.max(...xs)]).toEqual([26, 656]);
    });
});

describe("the end screen's claims", () => {
    it("after a loss at level 2 offers one button, pays the coins once for two taps, and goes home 1000 ms later", async () => {
        const { w, end, coins } = await lostFight(2, 2);
        expect(coins).toBeGreaterThan(0);
        expect([end.isWin, end.rewardCoin, end.Txt_GetCoins.text]).toEqual([false, coins, String(coins)]);
        expect([end.Btn_GetFree2.visible, end.Btn_LookVideo.visible, end.Img_Jiantou.visible]).toEqual([
            true,
            false,
            false,
        ]);
        expect(end.Img_Title.skin).toBe("res/baseUI/end_shibai.png");
        const before = w.wallet().AllMoney;
        w.tap(end.Btn_GetFree2);
        // The second tap comes in the same moment as the first, while the claim is under way, and
        // must add nothing.
        w.tap(end.Btn_GetFree2);
        expect(w.wallet().AllMoney).toBe(before + coins);
        // The event name is cut off, leaving the payload. Comparing with a list of one also proves
        // that a single flight was sent for the two taps.
        expect(w.seen.filter((e) => e[0] === w.MoneyMgr.FLY_COIN_BORN).map((e) => e.slice(1))).toEqual([
            [{ x: 276, y: 648 }, { x: 300.5, y: 73.5 - w.kit.stage.sceneOffsetY }, w.scene().Spr_UIShowTop, 2],
        ]);
        // 990 and then 20 ms straddle the 1000 ms mark: the screen is still open just before it
        // and closed just after.
        await w.advance(990);
        expect([end.visible, w.scene().BTN_Start.visible]).toEqual([true, false]);
        await w.advance(20);
        expect([end.visible, w.scene().BTN_Start.visible, end.Img_Jiantou.x, end.Img_Light.rotation]).toEqual([
            false,
            true,
            36,
            0,
        ]);
        // A tap on the button of the closed screen must not pay again.
        w.tap(end.Btn_GetFree2);
        expect(w.wallet().AllMoney).toBe(before + coins);
    });

    it("stops the arrow at a multiplied claim in the x5 zone and pays five times the coins", async () => {
        const { w, end, coins } = await lostFight(4, 2);
        expect([end.Btn_LookVideo.visible, end.Btn_GetFree.visible, end.Btn_GetFree2.visible]).toEqual([
            true,
            true,
            false,
        ]);
        // The bounds match the x5 zone exactly: 276 still pays 4 and 407 still pays 5.
        await arrowTo(w, end, (x) => x > 276 && x <= 407);
        expect([end.Txt_GetBeiShu.text, end.Txt_GetCoins.text]).toEqual(["X 5", String(coins * 5)]);
        const before = w.wallet().AllMoney;
        w.tap(end.Btn_LookVideo);
        // Read right after the tap, so any later step of the arrow would show up in the comparison
        // 500 ms on.
        const stoppedAt = end.Img_Jiantou.x;
        await w.advance(500);
        expect(end.Img_Jiantou.x).toBe(stoppedAt);
        expect(w.wallet().AllMoney).toBe(before + coins * 5);
        expect(w.analytics).toHaveBeenCalledWith("login_Reward_video_num_suc", "coinNum", coins * 5);
        // Index 0 is the event name, so index 4 is the fourth payload value. The list of one again
        // shows a single flight.
        expect(w.seen.filter((e) => e[0] === w.MoneyMgr.FLY_COIN_BORN).map((e) => e[4])).toEqual([3]);
    });

    it("pays a plain claim once whatever the arrow shows", async () => {
        const { w, end, coins } = await lostFight(4, 1);
        // The arrow is brought to x5 first, so a plain claim that wrongly used the multiplier
        // would pay five times as much and fail.
        await arrowTo(w, end, (x) => x > 276 && x <= 407);
        const before = w.wallet().AllMoney;
        w.tap(end.Btn_GetFree);
        expect(w.wallet().AllMoney).toBe(before + coins);
    });

    it("refuses the day's 31st multiplied claim with a tip and pays nothing; the plain claim still pays", async () => {
        // The stored count already stands at 30, which makes the tap below the 31st.
        const { w, end, coins } = await lostFight(4, 1, { TodayVideoNum: "20,30,20240520" });
        const before = w.wallet().AllMoney;
        w.tap(end.Btn_LookVideo);
        expect(w.tipTexts()).toContain("今日看视频次数已达上限");
        expect([w.wallet().AllMoney, end.visible, end.isClicking]).toEqual([before, true, false]);
        const x = end.Img_Jiantou.x;
        // The arrow has to keep moving after the refusal. With `isClicking` back at false as well,
        // the screen still accepts the plain claim.
        await w.advance(100);
        expect(end.Img_Jiantou.x).not.toBe(x);
        w.tap(end.Btn_GetFree);
        expect(w.wallet().AllMoney).toBe(before + coins);
    });

    it("closes after a fight that earned nothing: no coins fly, nothing is paid", async () => {
        const { w, end } = await lostFight(2, 0);
        expect(end.rewardCoin).toBe(0);
        const before = w.wallet().AllMoney;
        w.tap(end.Btn_GetFree2);
        await w.advance(1010);
        // With no coins to pay, the screen still closes after its usual second, but no coin flight
        // is sent.
        expect([end.visible, w.wallet().AllMoney, w.count(w.MoneyMgr.FLY_COIN_BORN)]).toEqual([false, before, 0]);
        expect(w.scene().BTN_Start.visible).toBe(true);
    });

    it("opens with the multiplier at x 1 again, so nothing is paid at a multiple the screen has not shown", async () => {
        const { w, end } = await lostFight(4, 1);
        await arrowTo(w, end, (x) => x > 276 && x <= 407);
        w.tap(end.Btn_LookVideo);
        // The multiplier is left at 5 when the first screen closes, which is the value that must
        // not leak into the second opening.
        expect(end.nBeiShu).toBe(5);
        await w.advance(1100);
        await w.tapStart();
        await w.advance(1000);
        await killSome(w, 1);
        w.bus().event(w.GameFightMgr.GAME_OVER);
        // Taken from the second fight, whose reward need not equal the first one's.
        const coins = end.rewardCoin;
        expect([end.nBeiShu, end.Txt_GetBeiShu.text, end.Txt_GetCoins.text]).toEqual([1, "X 1", String(coins)]);
        // A claim in the same moment, before the arrow's first step, pays what it shows.
        const before = w.wallet().AllMoney;
        w.tap(end.Btn_LookVideo);
        expect(w.wallet().AllMoney).toBe(before + coins);
    });

    it("shows the win title after a won fight", async () => {
        const w = await battleWorld({ lv: 1 });
        world = w;
        await w.tapStart();
        await w.advance(1000);
        // The level's single wave has three monsters, so reporting three deaths wins the fight and
        // opens the screen without a `GAME_OVER`.
        await killSome(w, 3);
        const end = w.scene().GameEndArea!;
        // The reward of 798 is three whole shares of 266 from the level's 800 coins.
        expect([end.visible, end.isWin, end.Img_Title.skin, end.rewardCoin]).toEqual([
            true,
            true,
            "res/baseUI/end_shengli.png",
            798,
        ]);
        // The level is raised before the screen reads it: level 2 has no multiplier.
        expect(end.Btn_GetFree2.visible).toBe(true);
    });
});
