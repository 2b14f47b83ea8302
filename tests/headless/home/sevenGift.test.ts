/*
 * Runs the seven-day gift through its opening rules, its claims and the reuse of its day cells. A
 * home is started with a chosen level and claim history, and the popup either opens by itself or
 * is asked for with onOpenGiftView. cells reads what each day shows, and taps on Btn_sign make the
 * claims. Whether a claim is allowed depends on the calendar date of the last one, so tests move
 * the wall clock or store an earlier claim time. Closing returns the cells to a shared pool, which
 * the tests count.
 */
import { describe, expect, it } from "vitest";
import { checkedWorlds } from "../../support/checkedWorlds";
import { HOUR_MS, type HomeWorld, MAY_20_10AM, NOTHING_LEFT, homeWorld as startHome } from "./homeWorld";

// Each test's last home is checked for leftovers.
const homeWorld = checkedWorlds(startHome, () => NOTHING_LEFT);

type Gift = InstanceType<HomeWorld["SevenGiftView"]>;

/** What each day cell shows: [title, amount, stamp, highlight]. */
const cells = (w: HomeWorld, view: Gift) =>
    view.giftArr.map((cell) => {
        // Each part is read with optional chaining, so a missing part shows up as undefined in the
        // comparison instead of throwing.
        const c = cell.getComponent(w.PrefabSevenGift)!;
        return [
            c.Seven_gift_Title?.text,
            c.Seven_gift_Num?.text,
            c.Seven_gift_HasGet?.visible,
            c.Seven_gift_Light?.visible,
        ];
    });

/**
 * Builds the stored history: the claimed days as a JSON list and the last claim as milliseconds in
 * text.
 */
const claimed = (days: number[], lastClaim: number) => ({
    CurHasGetStr: JSON.stringify(days),
    todaySignTime: String(lastClaim),
});

describe("the seven-day gift", () => {
    it("opens by itself at level 7 and pays day 1's 3000 coins, stamps it and closes 1000 ms later", async () => {
        const w = await homeWorld({ lv: 7 });
        const view = w.scene().SevenGiftView!;
        expect(view.visible).toBe(true);
        expect(cells(w, view)).toEqual([
            ["第一日", "3000", false, true],
            ["第二日", "20", false, false],
            ["第三日", "6000", false, false],
            ["第四日", "10000", false, false],
            ["第五日", "40", false, false],
            ["第六日", "10000", false, false],
            ["第七日", "80", false, false],
        ]);
        expect(view.giftArr[6].x).toBe(344);
        expect(view.giftArr[6].y).toBe(193);
        w.tap(view.Btn_sign);
        // The wallet starts with 2000 coins, and day 1 adds 3000.
        expect(w.wallet().AllMoney).toBe(5000);
        expect(w.store.getItem("MoneyData")).toBe(JSON.stringify("5000"));
        expect(w.store.getItem("CurHasGetStr")).toBe("[1]");
        // Day 1 keeps its highlight after the stamp, because the last claimed day stays lit.
        expect(cells(w, view)[0]).toEqual(["第一日", "3000", true, true]);
        // The two waits bracket the 1000 ms delay: still open at 990, closed by 1010.
        await w.advance(990);
        expect(view.visible).toBe(true);
        await w.advance(20);
        // The seven cells must leave the popup and be in the pool, ready for the next opening.
        expect([view.visible, view.Gift_spr.numChildren, w.Pool.size("Seven_gift_Item")]).toEqual([false, 0, 7]);
    });

    it("refuses a second claim on the same date", async () => {
        const w = await homeWorld({ lv: 7 });
        const view = w.scene().SevenGiftView!;
        w.tap(view.Btn_sign);
        // This tap falls within the closing delay, while the popup is still on screen.
        w.tap(view.Btn_sign);
        expect(w.tipTexts()).toContain("今日已领！");
        expect(w.wallet().AllMoney).toBe(5000);
        await w.advance(1100);
        w.scene().onOpenGiftView();
        // A third try after closing and reopening shows that the refusal comes from the recorded
        // claim, not from the state of the open popup.
        w.tap(view.Btn_sign);
        expect([w.wallet().AllMoney, w.GiftManager.GetInstance().SevenHasGetDay]).toEqual([5000, [1]]);
    });

    it("lets a claim at 23:59 be followed by one at 00:01, paying the next day's stones", async () => {
        // Months count from zero here, so 4 is May. The time is local, which matters because
        // claims are compared by date.
        const lateEvening = new Date(2024, 4, 20, 23, 59, 0).getTime();
        const w = await homeWorld({ lv: 7, epochMs: lateEvening - 4000 });
        const view = w.scene().SevenGiftView!;
        w.kit.clock.setWallTime(lateEvening);
        w.tap(view.Btn_sign);
        await w.advance(1100);
        // Two minutes later the date has changed. A rule that waited 24 hours after the last claim
        // would fail here.
        w.kit.clock.setWallTime(lateEvening + 2 * 60000);
        w.scene().onOpenGiftView();
        await w.settle();
        w.tap(view.Btn_sign);
        expect(w.GiftManager.GetInstance().SevenHasGetDay).toEqual([1, 2]);
        // Day 2 pays 20 stones on top of the starting 5.
        expect(w.store.getItem("StrongStoneData")).toBe(JSON.stringify("25"));
    });

    it("keeps exactly seven cells however often it opens", async () => {
        const w = await homeWorld({ lv: 7 });
        const view = w.scene().SevenGiftView!;
        // Five openings without a wait overlap with any build still under way. The later opening,
        // after settling, covers the plain repeat.
        for (let i = 0; i < 5; i++) w.scene().onOpenGiftView();
        await w.settle();
        w.scene().onOpenGiftView();
        await w.settle();
        expect([view.giftArr.length, view.Gift_spr.numChildren]).toEqual([7, 7]);
        w.tapBackdrop();
        // A pool of exactly seven shows that no cell was lost or returned twice.
        expect([view.visible, w.Pool.size("Seven_gift_Item"), view.Gift_spr.numChildren]).toEqual([false, 7, 0]);
    });

    it("highlights the last claimed day and the next, and after the seventh no longer opens by itself", async () => {
        const yesterday = MAY_20_10AM - 24 * HOUR_MS;
        const w = await homeWorld({ lv: 7, store: claimed([1, 2, 3], yesterday) });
        const view = w.scene().SevenGiftView!;
        // With days 1 to 3 claimed, the highlight stands on 3 and 4, while stamps cover just the
        // first three.
        expect(cells(w, view).map((c) => [c[2], c[3]])).toEqual([
            [true, false],
            [true, false],
            [true, true],
            [false, true],
            [false, false],
            [false, false],
            [false, false],
        ]);
        const done = await homeWorld({ lv: 7, store: claimed([1, 2, 3, 4, 5, 6, 7], yesterday) });
        expect(done.scene().SevenGiftView?.visible ?? false).toBe(false);
    });

    it("pays nothing and shows no tip on a claim after the seventh day", async () => {
        const yesterday = MAY_20_10AM - 24 * HOUR_MS;
        const w = await homeWorld({ lv: 8, store: claimed([1, 2, 3, 4, 5, 6, 7], yesterday) });
        // Opened by hand, since a finished series no longer opens by itself.
        w.scene().onOpenGiftView();
        await w.settle();
        const view = w.scene().SevenGiftView!;
        expect(cells(w, view).map((c) => [c[2], c[3]])[6]).toEqual([true, true]);
        // The number of tips is taken before the tap, so tips from earlier do not disturb the
        // check.
        const tips = w.tipTexts().length;
        w.tap(view.Btn_sign);
        expect([w.wallet().AllMoney, w.wallet().AllStrongStone, w.tipTexts().length]).toEqual([2000, 5, tips]);
        // The old claim time must survive, which shows that the tap was not recorded as a claim.
        expect(w.store.getItem("todaySignTime")).toBe(String(yesterday));
    });

    it("does not open below level 7, nor on the day of a claim", async () => {
        const w = await homeWorld({ lv: 6 });
        // Null, rather than hidden, means the popup was not even created.
        expect(w.scene().SevenGiftView).toBeNull();
        // A claim one hour earlier lies on the same date, so level 7 alone is not enough to open
        // it.
        const signed = await homeWorld({ lv: 7, store: claimed([1], MAY_20_10AM - HOUR_MS) });
        expect(signed.scene().SevenGiftView).toBeNull();
    });
});
