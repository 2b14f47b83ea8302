/*
 * Checks the currency bar and its free-coin popup inside the whole game, started headless by
 * `homeWorld`. Wallet changes and bus events drive the bar's texts, while taps go through the
 * kit's pointer routing as a finger's would. Claims are followed from the tap to the wallet, the
 * store, the coin flight and the delayed close, so the tests depend on advancing virtual time in
 * exact amounts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MainMoneyView } from "../../../src/Views/MainMoneyView";
import { type HomeOptions, homeWorld } from "./homeWorld";

afterEach(() => {
    vi.restoreAllMocks();
});

async function home(opts: HomeOptions = {}) {
    // `store` is merged after `...opts`, since the spread alone would replace it whole and lose
    // the `lastGetStoneLv` default. A caller's own value still wins.
    const w = await homeWorld({ lv: 2, ...opts, store: { lastGetStoneLv: "0", ...opts.store } });
    const bar = w.scene().MainMoneyArea!;
    const popup = () => w.GetCoinView.GetInstance();
    return { w, bar, popup };
}

describe("the currency bar", () => {
    // Shortening starts above 1000, not at it, and changes to w at 10000. Digits are cut, not
    // rounded: 9999 gives 9.9k, and 10999 gives 1w because a zero decimal is dropped.
    it.each([
        [999, "999"],
        [1000, "1000"],
        [1001, "1k"],
        [1250, "1.2k"],
        [9999, "9.9k"],
        [10000, "1w"],
        [10999, "1w"],
        [123456, "12.3w"],
        [-5, "-5"],
    ])("writes %i as %s", (n, text) => {
        expect(MainMoneyView.timeRule(n)).toBe(text);
    });

    it("shows the wallet in short form on the stage above the scene, and follows its changes", async () => {
        const { w, bar } = await home({
            store: { MoneyData: JSON.stringify("12500"), DiamondData: JSON.stringify("30") },
        });
        expect([bar.parent, bar.zOrder, bar.visible, bar.y]).toEqual([w.kit.stage, 2, true, 60]);
        expect([bar.Txt_AllCoin.text, bar.Txt_AllDiam.text, bar.stoneBox.visible]).toEqual(["1.2w", "30", false]);
        // 12500 - 11500 and 30 + 970 both land on 1000, the largest value still written in full.
        w.wallet().AddCoin(-11500);
        w.wallet().AddDiamond(970);
        expect([bar.Txt_AllCoin.text, bar.Txt_AllDiam.text]).toEqual(["1000", "1000"]);
    });

    it("shows the stones up to date when a stone popup asks, though they changed while hidden", async () => {
        const { w, bar } = await home();
        w.wallet().AddStrongStone(2000);
        w.bus().event(w.MainMoneyView.SHOW_STRONGSTONE_BOX, [true]);
        expect([bar.stoneBox.visible, bar.Txt_AllStone.text]).toEqual([true, "2k"]);
        w.bus().event(w.MainMoneyView.SHOW_STRONGSTONE_BOX, [false]);
        expect(bar.stoneBox.visible).toBe(false);
    });

    it("opens the lucky box from the stone counter", async () => {
        const { w, bar } = await home();
        // The stone box is hidden by default, and a tap has to land on a visible node.
        bar.onShowStoneBox(true);
        w.tap(bar.stoneBox);
        expect(w.scene().luckyBoxView?.visible).toBe(true);
    });

    it("is hidden during a fight and back at home", async () => {
        const { w, bar } = await home();
        w.hideHome();
        expect(bar.visible).toBe(false);
        w.showHome();
        expect(bar.visible).toBe(true);
    });
});

describe("the free-coin popup", () => {
    // The offer grows by 720 a level, from 7920 at level 1 to 14400 at level 10; level 2, used
    // below, gives 8640. The level 31 row pins the exact whole number, one under 29520.
    it.each([
        [1, 7920],
        [10, 14400],
        [31, 29519],
    ])("offers at level %i %i coins", async (lv, offer) => {
        const { w, bar, popup } = await home({ lv, store: { lastGetStoneLv: String(lv - 1) } });
        w.tap(bar.moneyBox);
        expect([popup().visible, popup().coinNum, popup().Txt_CoinNum.text]).toEqual([true, offer, `+${offer}`]);
        expect(w.plainAnalytics.mock.calls).toContainEqual(["open_GetCoinView"]);
    });

    it("pays its offer once, flies 20 coins to the bar, refreshes the panel and closes 1000 ms later", async () => {
        const { w, bar, popup } = await home();
        const panel = w.scene().propArea!;
        w.tap(panel.btnArr[0]);
        await w.advance(200);
        w.tap(bar.moneyBox);
        const gifts: unknown[] = [];
        w.bus().on(w.MoneyMgr.GET_COIN_VIDEO, {}, () => gifts.push(panel.Btn_UpLv_txt.text));
        const flights: unknown[][] = [];
        w.bus().on(w.MoneyMgr.FLY_COIN_BORN, {}, (...args: unknown[]) => flights.push(args));
        w.tap(popup().Btn_GetCoin);
        // The second tap comes before the popup closes and must pay nothing: the wallet ends at
        // 10640, not 19280, with one flight and one gift event.
        w.tap(popup().Btn_GetCoin);
        expect(w.wallet().AllMoney).toBe(2000 + 8640);
        expect(w.store.getItem("MoneyData")).toBe(JSON.stringify(String(2000 + 8640)));
        expect(flights).toEqual([[{ x: 306, y: 717 }, { x: 300.5, y: 73.5 }, w.scene().Spr_UIShowTop, 3]]);
        expect(gifts).toHaveLength(1);
        expect(bar.Txt_AllCoin.text).toBe("1w");
        // The two advances straddle the closing time: still open at 990 ms, closed at 1010 ms with
        // `isClicked` reset for the next claim.
        await w.advance(990);
        expect(popup().visible).toBe(true);
        await w.advance(20);
        expect([popup().visible, popup().isClicked]).toEqual([false, false]);
        expect(w.plainAnalytics.mock.calls.filter((c) => c[0] === "Click_GetCoinInView_Suc")).toHaveLength(1);
    });

    it("keeps a reopened popup open past the closing time of the claim before it", async () => {
        const { w, bar, popup } = await home();
        w.tap(bar.moneyBox);
        w.tap(popup().Btn_GetCoin);
        await w.advance(300);
        w.tapBackdrop();
        expect(popup().visible).toBe(false);
        w.tap(bar.moneyBox);
        // The first claim's close was due 700 ms after this reopening, so 1500 ms passes it. A
        // close timer that outlived the backdrop tap would hide the popup here.
        await w.advance(1500);
        expect(popup().visible).toBe(true);
        w.tap(popup().Btn_GetCoin);
        expect(w.wallet().AllMoney).toBe(2000 + 2 * 8640);
    });

    it("grants nothing once the day's 30 video claims are used, and stays open", async () => {
        const day = new Date(w0()).getDate();
        // The stored value is the day of the month and the count, here "20,30". The day has to
        // match the game's clock for the 30 claims to count as today's.
        const { w, bar, popup } = await home({ store: { TodayVideoNum: `${day},30` } });
        w.tap(bar.moneyBox);
        w.tap(popup().Btn_GetCoin);
        expect(w.tipTexts()).toContain("今日看视频次数已达上限");
        expect([w.wallet().AllMoney, popup().visible]).toEqual([2000, true]);
    });

    it("turns its light while open and stops it when closed", async () => {
        const { w, bar, popup } = await home();
        w.tap(bar.moneyBox);
        await w.advance(300);
        expect(popup().Img_Light.rotation).toBeCloseTo(30, 6);
        w.tapBackdrop();
        await w.advance(300);
        // The angle stays at the 30 degrees reached in the first 300 ms; a light still turning
        // would have moved on.
        expect(popup().Img_Light.rotation).toBeCloseTo(30, 6);
    });
});

/** The tests' wall clock at the start. */
function w0(): number {
    // Has to fall on the same day as the default start time in `homeWorld`, or the stored claims
    // would belong to another day. Months count from 0, so 4 is May.
    return new Date(2024, 4, 20, 10, 0, 0).getTime();
}
