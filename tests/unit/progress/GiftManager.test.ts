/*
 * Checks the seven-day sign-in gifts by starting the game on a prepared in-memory store and a
 * chosen clock time, then comparing the manager's fields with what the store holds. The state
 * lives under three keys: the list of claimed days, the time of the last claim and the time of the
 * first start. Claims go through one method, which either updates list, time and announcement or
 * refuses and books nothing.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { fillTables, freshProcess, NOON, recordEvents } from "./boot";

/** Epoch ms of a local date and time in the tests' pinned zone. */
const local = (y: number, m: number, d: number, h: number, min = 0) => new Date(y, m - 1, d, h, min).getTime();

/**
 * The store is filled before the game starts, since the manager takes its state from it.
 * `ShowText` is replaced by a silent spy, so a refusal can be checked without a stage.
 */
async function signIn(stored: Record<string, string> = {}, wallMs = NOON) {
    const store = new MemoryStore(stored);
    const p = await freshProcess(store, wallMs);
    fillTables(p);
    const tips = vi.spyOn(p.UiUtils, "ShowText").mockImplementation(() => {});
    return { p, store, gifts: p.GiftManager.GetInstance(), tips };
}

describe("seven-day sign-in state", () => {
    it("starts a new player with no claim, writing the empty list and the first start", async () => {
        const { gifts, store } = await signIn();
        expect(gifts.SevenHasGetDay).toEqual([]);
        expect(gifts.TodaySignTime).toBe(0);
        expect(store.getItem("CurHasGetStr")).toBe("[]");
        // The 0 above exists in memory only; no claim time is stored before the first claim.
        expect(store.getItem("todaySignTime")).toBeNull();
        expect(store.getItem("FirstSignTime")).toBe(String(NOON));
        // The next day to claim is the list's length plus one, here 0 + 1 = day 1.
        expect(gifts.GetSevenGiftById(gifts.SevenHasGetDay.length + 1)).toMatchObject({ GoodId: 1001, GoodNum: 3000 });
    });

    it("reads a stored state without writing it", async () => {
        const stored = { CurHasGetStr: "[1,2]", todaySignTime: String(NOON - 1000), FirstSignTime: "1700000000000" };
        const store = new MemoryStore(stored);
        // Set before the game starts, which `signIn` would not allow, so writes during start-up
        // are caught as well.
        const writes = vi.spyOn(store, "setItem");
        const p = await freshProcess(store);
        const gifts = p.GiftManager.GetInstance();
        expect([gifts.SevenHasGetDay, gifts.TodaySignTime, gifts.firstsignTime]).toEqual([
            [1, 2],
            NOON - 1000,
            1700000000000,
        ]);
        expect(writes).not.toHaveBeenCalled();
    });

    it("writes a stored empty list again as the empty list", async () => {
        const store = new MemoryStore({ CurHasGetStr: "[]" });
        const writes = vi.spyOn(store, "setItem");
        (await freshProcess(store)).GiftManager.GetInstance();
        // The text is the same before and after, so only the spy can show that the write took
        // place.
        expect(writes).toHaveBeenCalledWith("CurHasGetStr", "[]");
    });

    // Days run from 1 to 7; a number outside them gives undefined instead of throwing.
    it.each([
        [-1, undefined],
        [0, undefined],
        [2, 20],
        [7, 80],
        [8, undefined],
    ])("answers day %i's gift with %s", async (day, amount) => {
        const { gifts } = await signIn();
        expect(gifts.GetSevenGiftById(day)?.GoodNum).toBe(amount);
    });

    it("keeps its table when handed an empty one", async () => {
        const { gifts } = await signIn();
        gifts.SetSevenGiftData([]);
        gifts.SetSevenGiftData(undefined);
        expect(gifts.sevenGifts).toHaveLength(7);
    });
});

describe("booking a claim", () => {
    it("books day 3 after days 1 and 2: list, time and announcement", async () => {
        // 86400000 ms is one day, so the last claim lies on the previous date and the claim must
        // renew its time.
        const { p, gifts, store } = await signIn({ CurHasGetStr: "[1,2]", todaySignTime: String(NOON - 86400000) });
        const seen = recordEvents(p, ["RewardSevenGift"]);
        expect(gifts.RewardSevenGiftByDay(3)).toBe(true);
        expect(gifts.SevenHasGetDay).toEqual([1, 2, 3]);
        expect(store.getItem("CurHasGetStr")).toBe("[1,2,3]");
        expect(store.getItem("todaySignTime")).toBe(String(NOON));
        expect(seen).toEqual([["RewardSevenGift", [3]]]);
    });

    // The day is looked up in the claimed list; the refusal leaves list, store and announcements
    // untouched.
    it("refuses a day already claimed with a tip, booking nothing, so it cannot pay twice", async () => {
        const { p, gifts, store, tips } = await signIn({ CurHasGetStr: "[1,2]" });
        const seen = recordEvents(p, ["RewardSevenGift"]);
        expect(gifts.RewardSevenGiftByDay(2)).toBe(false);
        expect(tips).toHaveBeenCalledWith("已领过");
        expect([gifts.SevenHasGetDay, store.getItem("CurHasGetStr"), seen]).toEqual([[1, 2], "[1,2]", []]);
    });

    // Neither day has a gift in the table. Unlike a day already claimed, these are refused without
    // a tip.
    it.each([
        ["day 8 after seven days", "[1,2,3,4,5,6,7]", 8],
        ["day 0", "[]", 0],
    ])("books nothing for %s and shows nothing", async (_what, claimed, day) => {
        const { p, gifts, store, tips } = await signIn({ CurHasGetStr: claimed });
        const seen = recordEvents(p, ["RewardSevenGift"]);
        expect(gifts.RewardSevenGiftByDay(day)).toBe(false);
        expect([store.getItem("CurHasGetStr"), store.getItem("todaySignTime"), seen]).toEqual([claimed, null, []]);
        expect(tips).not.toHaveBeenCalled();
    });

    // Local calendar dates decide, not elapsed time: two minutes across midnight renew the time,
    // while almost 16 hours within one date keep it. Year and month count too, and any different
    // date renews, even one later than now.
    it.each([
        // last claim, claim now, stored time afterwards: whether it was brought up to date
        ["earlier the same day", local(2024, 3, 10, 8), local(2024, 3, 10, 23, 59), false],
        ["at 23:59, claimed again at 00:01", local(2024, 3, 10, 23, 59), local(2024, 3, 11, 0, 1), true],
        ["on the same local date that is another UTC date", local(2024, 3, 10, 0, 30), local(2024, 3, 10, 23), false],
        ["the same day of another month", local(2024, 2, 10, 12), local(2024, 3, 10, 12), true],
        ["the same date of another year", local(2023, 3, 10, 12), local(2024, 3, 10, 12), true],
        ["later than now (a clock set back a day)", local(2024, 3, 11, 9), local(2024, 3, 10, 9), true],
    ])("keeps or renews a last claim made %s", async (_what, last, now, renewed) => {
        const { gifts, store } = await signIn({ CurHasGetStr: "[1]", todaySignTime: String(last) }, now);
        gifts.RewardSevenGiftByDay(2);
        expect(store.getItem("todaySignTime")).toBe(String(renewed ? now : last));
        // Field and store must agree: a number in memory, its decimal text in the store.
        expect(gifts.TodaySignTime).toBe(renewed ? now : last);
    });
});
