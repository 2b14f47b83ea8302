/*
 * Opens the lucky box over a running home and checks what each press costs, what the spin draws
 * and when results reach the store. A test normally goes through openBox, a tap on the gem or
 * video button, spinWith to reach the draw, a tap on the reward picture to claim, and a tap on the
 * backdrop to close. The spin lasts about 1000 ms and blocks further presses, so the order and
 * timing of these steps matter. Wallet, store and the box's visible parts are compared at the
 * points between them.
 */
import { describe, expect, it, vi } from "vitest";
import { checkedWorlds } from "../../support/checkedWorlds";
import { type HomeOptions, type HomeWorld, NOTHING_LEFT, homeWorld as startHome } from "./homeWorld";

// Each test's last home is checked for leftovers.
const homeWorld = checkedWorlds(startHome, () => NOTHING_LEFT);

/** The home of level 4 with the lucky box opened from the showcase's egg. */
async function openBox(opts: HomeOptions = {}) {
    // Level 3's gem reward already paid, so the gems are the test's own.
    const w = await homeWorld({ lv: 4, ...opts, store: { lastGetStoneLv: "3", ...opts.store } });
    // Counted before the box opens, so a test can later show that closing it brings timers and the
    // like back to the same numbers.
    const before = w.liveCounts();
    w.bus().event(w.CollectCoinView.OPEN_LUCKY_VIEW);
    const box = w.scene().luckyBoxView!;
    return { w, box, before };
}

/** Waits out the spin, with the draw's random number pinned to `r`. */
async function spinWith(w: HomeWorld, r: number) {
    // The spin ends between 990 and 1010 ms after the press. Pinning the random number for just
    // those last 20 ms fixes the draw and leaves other users of the generator alone.
    await w.advance(990);
    const random = vi.spyOn(w.kit.random, "random").mockReturnValue(r);
    await w.advance(20);
    random.mockRestore();
}

/**
 * An amount is stored as a JSON-encoded decimal string, so gems(99) yields the text 99 inside
 * quotes.
 */
const gems = (n: number) => ({ DiamondData: JSON.stringify(String(n)) });

describe("the lucky box", () => {
    it("takes exactly 100 gems for the gem box, stored with the stones when the spin ends", async () => {
        const { w, box, before } = await openBox({ store: gems(100) });
        w.tap(box.Btn_OpenBox);
        // The wallet pays at the press, but the store still holds 100 until the spin ends, when
        // the price and the stones are written together.
        expect(w.wallet().AllDiamond).toBe(0);
        expect(w.store.getItem("DiamondData")).toBe(JSON.stringify("100"));
        expect(box.Btn_Close.visible).toBe(false);
        await spinWith(w, 0.5);
        expect(w.store.getItem("DiamondData")).toBe(JSON.stringify("0"));
        // The wallet starts with 5 stones, and 0.5 draws 9, which makes 14.
        expect(w.store.getItem("StrongStoneData")).toBe(JSON.stringify("14"));
        expect([box.Img_OnlyWeapon.visible, box.Img_Reward_Name.text]).toEqual([true, "强化石 X9"]);
        w.tap(box.Img_OnlyWeapon);
        expect([box.Img_OnlyWeapon.visible, box.Btn_Close.visible]).toEqual([false, true]);
        // The draw is counted when the reward picture is tapped, not when the stones are granted.
        expect(w.store.getItem("MyLotteryNum")).toBe("1");
        w.tapBackdrop();
        expect(box.visible).toBe(false);
        // Three seconds let closing animations and delayed calls run out before the counts are
        // compared.
        await w.advance(3000);
        expect(w.liveCounts()).toEqual(before);
    });

    // Rows from 0.3 on sit exactly on the lower edge of a band, and 0.299 lies just under the
    // first edge. So 8 stones cover 0 up to 0.3, 9 up to 0.6, 10 up to 0.8, 11 up to 0.9, and 12
    // the rest.
    it.each([
        [0.299, 8],
        [0.3, 9],
        [0.6, 10],
        [0.8, 11],
        [0.9, 12],
    ])("draws from r = %s the stones %i", async (r, stones) => {
        const { w, box } = await openBox({ store: gems(100) });
        w.tap(box.Btn_OpenBox);
        await spinWith(w, r);
        expect(w.wallet().AllStrongStone).toBe(5 + stones);
        expect(box.Img_Reward_Name.text).toBe(`强化石 X${stones}`);
    });

    it("refuses the gem box below 100 gems, drawing nothing", async () => {
        const { w, box } = await openBox({ store: gems(99) });
        w.tap(box.Btn_OpenBox);
        expect(w.tipTexts()).toContain("所需宝石不足");
        // One gem short must leave the box idle and closable, with the 99 gems untouched.
        expect([box.isRoting, w.wallet().AllDiamond, box.Btn_Close.visible]).toEqual([false, 99, true]);
    });

    it("grants twice the drawn stones from the video box, as it shows", async () => {
        const { w, box } = await openBox();
        w.tap(box.Btn_OpenBox_Dia);
        await spinWith(w, 0.3);
        expect(box.Img_Reward_Name.text).toBe("强化石 X18");
        // 0.3 draws 9, and the video box doubles it to 18. The label and the wallet must both use
        // the doubled figure.
        expect(w.wallet().AllStrongStone).toBe(5 + 18);
        expect(w.store.getItem("myLotteryNum_Video")).toBe("1");
    });

    it("uses none of the day's videos on a press during the spin, and refuses the 31st", async () => {
        // The middle number counts the videos used on the day named at the end. At 29 there is
        // room for exactly one more.
        const today = "20,29,20240520";
        const { w, box } = await openBox({ store: { TodayVideoNum: today } });
        w.tap(box.Btn_OpenBox_Dia);
        expect(w.store.getItem("TodayVideoNum")).toBe("20,30,20240520");
        // Both buttons are pressed during the spin, and neither may raise the count or start
        // another draw.
        w.tap(box.Btn_OpenBox_Dia);
        w.tap(box.Btn_OpenBox);
        expect(w.store.getItem("TodayVideoNum")).toBe("20,30,20240520");
        await spinWith(w, 0);
        // A draw of 0 gives 8, doubled to 16.
        expect(w.wallet().AllStrongStone).toBe(5 + 16);
        w.tap(box.Img_OnlyWeapon);
        w.tap(box.Btn_OpenBox_Dia);
        expect(w.tipTexts()).toContain("今日看视频次数已达上限");
        expect(box.isRoting).toBe(false);
        // Longer than a whole spin, so a draw started by the refused press would have changed the
        // stones by now.
        await w.advance(1100);
        expect(w.wallet().AllStrongStone).toBe(5 + 16);
    });

    it("opened again mid-spin keeps its backdrop hidden and still draws; over a result it hides it unclaimed", async () => {
        const { w, box } = await openBox({ store: gems(200) });
        vi.spyOn(w.kit.random, "random").mockReturnValue(0);
        w.tap(box.Btn_OpenBox);
        await w.advance(500);
        // Halfway through the spin the view is opened again. The running spin is not restarted:
        // 500 + 520 ms passes its end at about 1000 ms.
        w.bus().event(w.CollectCoinView.OPEN_LUCKY_VIEW);
        expect(box.Btn_Close.visible).toBe(false);
        await w.advance(520);
        // 5 starting stones and a draw of 8 make 13.
        expect([box.Img_OnlyWeapon.visible, w.wallet().AllStrongStone]).toEqual([true, 13]);
        w.bus().event(w.CollectCoinView.OPEN_LUCKY_VIEW);
        expect([box.Img_OnlyWeapon.visible, box.Btn_Close.visible]).toEqual([false, true]);
        // Reopening hides the result without counting the draw, although its stones were already
        // granted.
        expect(w.store.getItem("MyLotteryNum")).toBeNull();
    });

    it("lets no tap beside the boxes through to the screens below while its backdrop hides for a spin", async () => {
        const w = await homeWorld({ lv: 4, store: { lastGetStoneLv: "3", ...gems(100) } });
        // Opened from the strengthening screen, over the home and its Start button.
        w.bus().event(w.GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, 1001);
        const strong = w.scene().strongLvView!;
        w.tap(strong.Btn_GetStone);
        const box = w.scene().luckyBoxView!;
        w.tap(box.Btn_OpenBox);
        expect(box.Btn_Close.visible).toBe(false);
        // While the spin hides the closing button, taps here and on Start must reach neither the
        // box's own close action nor the screens beneath it.
        w.tapBackdrop();
        w.tap(w.scene().BTN_Start);
        const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
        expect([box.visible, strong.visible, GameFightMgr.GetInstance().IsInGame]).toEqual([true, true, false]);
        await spinWith(w, 0);
        w.tap(box.Img_OnlyWeapon);
        w.tapBackdrop();
        // After the claim the backdrop works again and closes just the top layer, leaving the
        // strengthening screen open.
        expect([box.visible, strong.visible]).toEqual([false, true]);
    });

    it("keeps the stone counter shown when it closes over the strengthening screen, and hides it from the home", async () => {
        const { w, box } = await openBox();
        const shown: boolean[] = [];
        // The array serves both as the listener's owner and as its record.
        w.bus().on(w.MainMoneyView.SHOW_STRONGSTONE_BOX, shown, (v: boolean) => shown.push(v));
        w.tapBackdrop();
        expect(shown).toEqual([false]);
        w.bus().event(w.GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, 1001);
        w.tap(w.scene().strongLvView!.Btn_GetStone);
        expect(box.visible).toBe(true);
        // Emptied in place, because the listener keeps pushing into this same array.
        shown.length = 0;
        w.tapBackdrop();
        // An empty record means no hide request was sent, so the counter stays for the
        // strengthening screen.
        expect([box.visible, shown]).toEqual([false, []]);
    });
});
