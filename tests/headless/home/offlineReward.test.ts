/*
 * Sets how long the player has been away and checks what the idle-reward popup shows and pays.
 * awayFor stores both claim times, starts a home, moves the wall clock and opens the popup by its
 * event; lines then reads the three texts. Coins and gems run on separate claim clocks, so a claim
 * of one must leave the other growing. The expected amounts follow from rates of 1980 coins and 40
 * gems an hour at level 1.
 */
import { describe, expect, it } from "vitest";
import { checkedWorlds } from "../../support/checkedWorlds";
import { HOUR_MS, type HomeWorld, MAY_20_10AM, NOTHING_LEFT, homeWorld as startHome } from "./homeWorld";

// Each test's last home is checked for leftovers.
const homeWorld = checkedWorlds(startHome, () => NOTHING_LEFT);

/** A home whose last idle claims were `awayMs` ago, with the popup opened from the coin box. */
async function awayFor(awayMs: number, lv = 1, store: Record<string, string> = {}) {
    // One stamp serves both clocks, and a test can override either through store, which is spread
    // last.
    const since = String(MAY_20_10AM);
    const w = await homeWorld({ lv, store: { lastRewardTime_coin: since, lastRewardTime_diamond: since, ...store } });
    // The clock moves after the start and before the event, so the popup computes its amounts from
    // exactly awayMs. A negative value puts the present before the last claim.
    w.kit.clock.setWallTime(MAY_20_10AM + awayMs);
    w.bus().event(w.CollectCoinView.SHOW_OFFLINE_VIEW);
    return { w, view: w.scene().offlineArea! };
}

const lines = (view: InstanceType<HomeWorld["OfflineRewardView"]>) => [
    view.Txt_CoinReward.text,
    view.Txt_DiamondReward.text,
    view.Txt_offlineTime.text,
];

describe("the idle-reward popup", () => {
    // Time is capped at 8 hours, so 9 hours away give 8 × 1980 = 15840 coins, shown as 1.5w, and 8
    // × 40 = 320 gems. Amounts are rounded down: 61 seconds at 0.55 coins each make 33.55, shown
    // as 33.
    it.each([
        [9 * HOUR_MS, ["X1.5w", "X320", "挂机时间：8时0分0秒"]],
        [HOUR_MS, ["X1.9k", "X40", "挂机时间：1时0分0秒"]],
        [61000, ["X33", "X0", "挂机时间：1分1秒"]],
        [59000, ["X32", "X0", "挂机时间：59秒"]],
    ])("shows at level 1 after %i ms away", async (ms, shown) => {
        const { view } = await awayFor(ms);
        expect(view.visible).toBe(true);
        expect(lines(view)).toEqual(shown);
    });

    // A unit starts only above its limit, so 1000 and 10000 stay plain. The single decimal is cut,
    // not rounded, which turns 9999 into 9.9k, and a zero decimal is dropped.
    it.each([
        [1000, "1000"],
        [1001, "1k"],
        [9999, "9.9k"],
        [10000, "10000"],
        [10001, "1w"],
        [15840, "1.5w"],
    ])("writes %i in its short form %s", async (n, text) => {
        const { w } = await awayFor(0);
        expect(w.OfflineRewardView.timeRule(n)).toBe(text);
    });

    it("pays the coins on the free claim, restarts only the coin clock and closes", async () => {
        const { w, view } = await awayFor(HOUR_MS);
        // A 60 Hz frame ends between two milliseconds.
        w.kit.step(1000 / 60);
        w.tap(view.BTN_GetCoinReward);
        expect(view.visible).toBe(false);
        // The wallet starts with 2000 coins, and one hour adds 1980.
        expect(w.wallet().AllMoney).toBe(2000 + 1980);
        expect(w.store.getItem("MoneyData")).toBe(JSON.stringify("3980"));
        // Stored as whole milliseconds, as a device clock gives them, though frames end between them.
        expect(w.store.getItem("lastRewardTime_coin")).toMatch(/^\d+$/);
        expect(w.store.getItem("lastRewardTime_coin")).toBe(String(w.kit.clock.wallNow()));
        w.bus().event(w.CollectCoinView.SHOW_OFFLINE_VIEW);
        // The gems still show an hour's worth because their clock was not restarted. The time text
        // is empty, as it follows the coin clock.
        expect(lines(view)).toEqual(["X0", "X40", ""]);
    });

    it("pays the gems through the day's videos, and stays open with nothing paid once they are used", async () => {
        // The middle number says 30 videos are used, which is the day's limit.
        const { w, view } = await awayFor(HOUR_MS, 1, { TodayVideoNum: "20,30,20240520" });
        w.tap(view.BTN_GetDiamondReward);
        expect(w.tipTexts()).toContain("今日看视频次数已达上限");
        expect([view.visible, w.wallet().AllDiamond]).toEqual([true, 0]);
        // Lowering the used count in the store is enough for the next tap on the same open popup
        // to succeed.
        w.kit.store.setItem("TodayVideoNum", "20,3,20240520");
        w.tap(view.BTN_GetDiamondReward);
        expect([view.visible, w.wallet().AllDiamond]).toEqual([false, 40]);
    });

    it("grows while open, every 10 s, and stops its timers when it closes", async () => {
        const { w, view } = await awayFor(0);
        // Counted with the popup open, so its own running timers are included and must be missing
        // after it closes.
        const before = w.liveCounts();
        await w.advance(10000);
        expect(view.Txt_offlineTime.text).toBe("挂机时间：10秒");
        w.tapBackdrop();
        expect(view.visible).toBe(false);
        // Gives the closing animation time to finish, so no tween remains.
        await w.advance(3000);
        expect(w.liveCounts().timers).toBeLessThan(before.timers);
        expect(w.liveCounts().tweens).toBe(0);
    });

    it("pays nothing and shows no time when the clock stands before the last claim", async () => {
        const { w, view } = await awayFor(-2 * HOUR_MS);
        expect(lines(view)).toEqual(["X0", "X0", ""]);
        w.tap(view.BTN_GetCoinReward);
        // The claim is still accepted on a clock set back, but it must neither add nor subtract
        // coins.
        expect(w.wallet().AllMoney).toBe(2000);
    });

    it("reads a damaged claim time as the time it was read, and writes that time back", async () => {
        const w = await homeWorld({ lv: 1, store: { lastRewardTime_coin: "soon", lastRewardTime_diamond: "{" } });
        // The repaired value is read back from the store, since the exact moment of reading during
        // start-up is not known beforehand.
        const read = Number(w.store.getItem("lastRewardTime_coin"));
        expect(read).toBe(w.wallet().LastRewardTime_coin);
        expect(read).toBeGreaterThanOrEqual(MAY_20_10AM);
        w.kit.clock.setWallTime(read + 5000);
        w.bus().event(w.CollectCoinView.SHOW_OFFLINE_VIEW);
        // Five seconds at 0.55 coins make 2.75, cut to 2.
        expect(lines(w.scene().offlineArea!)).toEqual(["X2", "X0", "挂机时间：5秒"]);
    });

    it.each([
        [2, true],
        [1, false],
    ])("opens by itself at start-up on a stored level %i: %s", async (lv, opens) => {
        const w = await homeWorld({ lv, keepIdleReward: true });
        // A popup that was never created counts as closed, hence the fallback to false.
        expect(w.scene().offlineArea?.visible ?? false).toBe(opens);
    });
});
