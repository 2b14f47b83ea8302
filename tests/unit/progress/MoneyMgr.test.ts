/*
 * Runs the wallet's three balances and its idle reward against an in-memory store whose raw
 * strings can be read back. A helper boots a process over given stored strings at a given wall
 * time, fills the tables and returns the manager, so a case begins from exactly what it put in the
 * store. Restarts are played by booting another process over the same store, so only what was
 * written survives. The first group covers changing, saving and capping balances; the second
 * covers how time away, level and the two claim clocks turn into coins and gems.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { fillTables, freshProcess, HOUR, NOON, recordEvents } from "./boot";

async function wallet(stored: Record<string, string> = {}, wallMs = NOON) {
    const store = new MemoryStore(stored);
    const p = await freshProcess(store, wallMs);
    fillTables(p);
    return { p, store, money: p.MoneyMgr.GetInstance() };
}

describe("wallet", () => {
    it("gives a new player 2000 coins, no gems and 5 stones, writing only the claim times", async () => {
        const { money, store } = await wallet();
        expect([money.AllMoney, money.AllDiamond, money.AllStrongStone]).toEqual([2000, 0, 5]);
        // The starting amounts are given without being written, so a missing balance key is the
        // normal state of a new player. The two claim clocks are written at once, as idle time is
        // counted from them.
        expect(store.getItem("MoneyData")).toBeNull();
        expect(store.getItem("DiamondData")).toBeNull();
        expect(store.getItem("StrongStoneData")).toBeNull();
        expect(store.getItem("lastRewardTime_coin")).toBe(String(NOON));
        expect(store.getItem("lastRewardTime_diamond")).toBe(String(NOON));
        expect(money.LastRewardTime_coin).toBe(NOON);
    });

    // The totals build on the starting amounts: 2000 + 150 = 2150 coins, 0 + 100 gems, 5 - 3 = 2
    // stones. The event carries the new total, not the change.
    it.each([
        ["AddCoin", "MONEY_CHANGE_NUM", "MoneyData", 150, 2150],
        ["AddDiamond", "DIAMOND_CHANGE_NUM", "DiamondData", 100, 100],
        ["AddStrongStone", "STRONGSTONE_CHANGE_NUM", "StrongStoneData", -3, 2],
    ] as const)("%s announces %s and stores %s as quoted digits", async (add, event, key, amount, total) => {
        const { p, money, store } = await wallet();
        const seen = recordEvents(p, [event]);
        money[add](amount);
        expect(seen).toEqual([[event, [total]]]);
        // The stored text includes the quotes, because the balance is kept as a JSON string and
        // not as a bare number.
        expect(store.getItem(key)).toBe(`"${total}"`);
    });

    it.each([
        ["AddCoin", "AddCoinSave", "MoneyData", "AllMoney"],
        ["AddDiamond", "AddDiamondSave", "DiamondData", "AllDiamond"],
        ["AddStrongStone", "AddStrongStoneSave", "StrongStoneData", "AllStrongStone"],
    ] as const)("%s without saving is lost at a restart unless %s follows", async (add, save, key, read) => {
        const start = 100;
        const store = new MemoryStore({ [key]: '"100"' });
        const first = await freshProcess(store);
        first.MoneyMgr.GetInstance()[add](-3, false);
        // The live balance falls to 97 at once while the store still says 100; the gap lasts until
        // the matching save method runs.
        expect(first.MoneyMgr.GetInstance()[read]).toBe(start - 3);
        expect(store.getItem(key)).toBe('"100"');
        // A second process knows nothing of the unsaved spend and reads 100 again. It repeats the
        // spend with the save, and the third process then finds 97.
        const second = (await freshProcess(store)).MoneyMgr.GetInstance();
        expect(second[read]).toBe(start);
        second[add](-3, false);
        second[save]();
        expect((await freshProcess(store)).MoneyMgr.GetInstance()[read]).toBe(start - 3);
    });

    it("keeps a stone spend left open out of every other save, and stores it only at its commit", async () => {
        const store = new MemoryStore({ StrongStoneData: '"10"' });
        const first = (await freshProcess(store)).MoneyMgr.GetInstance();
        // The open spend brings the live balance to 0. The gain of 9 saves at once, but the stored
        // figure leaves the open 10 out: 9 live + 10 open = 19. A restart at this point therefore
        // gives the spent stones back.
        first.AddStrongStone(-10, false);
        first.AddStrongStone(9);
        expect(first.AllStrongStone).toBe(9);
        expect(store.getItem("StrongStoneData")).toBe('"19"');
        expect((await freshProcess(store)).MoneyMgr.GetInstance().AllStrongStone).toBe(19);
        // Committing closes the open spend, so the next save stores the plain live balance: 9 + 2
        // = 11. If the 10 still counted as open, 21 would be stored here.
        first.AddStrongStoneSave();
        first.AddStrongStone(2);
        expect(store.getItem("StrongStoneData")).toBe('"11"');
    });

    it.each([
        ["AddCoin", "MoneyData", "AllMoney"],
        ["AddDiamond", "DiamondData", "AllDiamond"],
        ["AddStrongStone", "StrongStoneData", "AllStrongStone"],
    ] as const)(
        "%s holds a balance past 2^53 at the largest safe integer, and a reload keeps it",
        async (add, key, read) => {
            const store = new MemoryStore();
            const money = (await freshProcess(store)).MoneyMgr.GetInstance();
            // The first addition reaches the cap or passes it, depending on the starting amount,
            // and the second passes it for all three balances. Beyond this limit whole numbers are
            // no longer exact, so the balance is held there instead of growing.
            money[add](Number.MAX_SAFE_INTEGER);
            money[add](Number.MAX_SAFE_INTEGER);
            expect(money[read]).toBe(Number.MAX_SAFE_INTEGER);
            expect(store.getItem(key)).toBe(`"${Number.MAX_SAFE_INTEGER}"`);
            expect((await freshProcess(store)).MoneyMgr.GetInstance()[read]).toBe(Number.MAX_SAFE_INTEGER);
            // An over-large stored number is brought down to the cap on loading. Refusing it would
            // throw the player back to the starting amount.
            store.setItem(key, '"123456789012345678901234567890"');
            expect((await freshProcess(store)).MoneyMgr.GetInstance()[read]).toBe(Number.MAX_SAFE_INTEGER);
        },
    );

    it("sets the coins to a new total, and ignores a negative or non-finite one", async () => {
        const { p, money, store } = await wallet();
        const seen = recordEvents(p, ["MONEY_CHANGE_NUM"]);
        // The three refused values come first, so the empty event list shows that none of them was
        // announced. The accepted one replaces the total and is not added to it: 1750, not 3750.
        money.AllMoney = -1;
        money.AllMoney = Number.NaN;
        money.AllMoney = Number.POSITIVE_INFINITY;
        expect(seen).toEqual([]);
        money.AllMoney = 1750;
        expect(seen).toEqual([["MONEY_CHANGE_NUM", [1750]]]);
        expect(store.getItem("MoneyData")).toBe('"1750"');
    });

    // A single NaN let into a balance would make every later sum NaN as well, so the change is
    // dropped whole and nothing is written.
    it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
        "ignores a change of %d to any balance",
        async (amount) => {
            const { money, store } = await wallet();
            money.AddCoin(amount);
            money.AddDiamond(amount);
            money.AddStrongStone(amount, false);
            expect([money.AllMoney, money.AllDiamond, money.AllStrongStone]).toEqual([2000, 0, 5]);
            expect(store.getItem("MoneyData")).toBeNull();
        },
    );

    it("answers the stones' item id", async () => {
        const { money } = await wallet();
        expect(money.StrongStonesId).toBe(199991);
    });
});

describe("idle reward", () => {
    // Coins come at one per 2 s, raised by a tenth per level, and gems at 40 an hour; both are
    // rounded down. Time counts up to 8 hours, so 10 hours at level 10 pays the same as 8: 14400 ×
    // 2 = 28800 coins and 8 × 40 = 320 gems.
    it.each([
        // time away (ms), level, coins, gems
        [0, 1, 0, 0],
        [10000, 3, 6, 0], // 5 s × 1.3 = 6.5
        [60000, 1, 33, 0], // 30 × 1.1; 0.67 gem
        [HOUR, 1, 1980, 40],
        [1.5 * HOUR, 5, 4050, 60], // 2700 × 1.5
        [0.75 * HOUR, 32, 5670, 30], // 1350 × 4.2
        [8 * HOUR, 10, 28800, 320],
        [10 * HOUR, 10, 28800, 320],
        [100 * HOUR, 1, 15840, 320],
        [-2 * HOUR, 10, 0, 0], // a clock set back pays nothing
    ])("after %i ms away at level %i pays %i coins and %i gems", async (away, lv, coins, gems) => {
        // The wall clock stays at noon and the last claim is moved instead. A negative time away
        // puts that claim in the future.
        const last = String(NOON - away);
        const { money } = await wallet({
            CurLvData: JSON.stringify(String(lv)),
            lastRewardTime_coin: last,
            lastRewardTime_diamond: last,
        });
        expect(money.AllOfflineMoney).toEqual([coins, gems]);
    });

    it("pays the coins, restarts only the coin clock and stores the claim time", async () => {
        const last = String(NOON - 10 * HOUR);
        const { p, money, store } = await wallet({
            CurLvData: '"10"',
            lastRewardTime_coin: last,
            lastRewardTime_diamond: last,
        });
        // Ten hours away count as eight, which gives 28800 coins at level 10. The gem reward must
        // still be waiting afterwards, because each currency has its own clock.
        money.GetOfflineRewardCoin();
        expect(money.AllMoney).toBe(2000 + 28800);
        expect(store.getItem("MoneyData")).toBe('"30800"');
        expect(store.getItem("lastRewardTime_coin")).toBe(String(NOON));
        expect(money.AllOfflineMoney).toEqual([0, 320]);
        // One hour later the gems are still at their 8-hour limit of 320. The coin clock restarted
        // at noon, so it has earned one hour at level 10: 1800 × 2 = 3600. Claiming the gems must
        // leave that amount alone.
        p.kit.clock.setWallTime(NOON + HOUR);
        money.GetOfflineRewardDiamond();
        expect(money.AllDiamond).toBe(320);
        expect(store.getItem("DiamondData")).toBe('"320"');
        expect(store.getItem("lastRewardTime_diamond")).toBe(String(NOON + HOUR));
        expect(money.AllOfflineMoney).toEqual([3600, 0]);
    });

    it("never lowers a balance when the clock was set back before the last claim", async () => {
        const { p, money } = await wallet({ MoneyData: '"500"', DiamondData: '"7"' });
        // The manager was created at noon, so moving the clock back 30 days makes the time away
        // negative. Both claims must then add nothing, not subtract a month's earnings.
        p.kit.clock.setWallTime(NOON - 30 * 24 * HOUR);
        money.GetOfflineRewardCoin();
        money.GetOfflineRewardDiamond();
        expect([money.AllMoney, money.AllDiamond]).toEqual([500, 7]);
    });
});
