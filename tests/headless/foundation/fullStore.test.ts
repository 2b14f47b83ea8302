/*
 * Starts the game on a storage that refuses writes and checks that the saved profile is read and
 * play goes on. QuotaStorage is filled while it has room and then closed, and BrowserStore stands
 * between it and the game. A coin gain afterwards shows where the new value lives.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserStore } from "../../../src/engine/core/Store";
import { QuotaStorage } from "../../support/QuotaStorage";
import { freshGame, runUntil } from "../../unit/foundation/support/freshGame";

afterEach(() => vi.restoreAllMocks());

describe("start-up on a full local storage", () => {
    it("shows the saved profile and keeps playing when every write is refused", async () => {
        const storage = new QuotaStorage(0);
        // What a returning player saved before the storage filled up.
        const saved: Record<string, string> = {
            MoneyData: '"123456"',
            StrongStoneData: '"42"',
            CurLvData: '"7"',
            MyWeaponData: JSON.stringify([{ Id: 1001, Lv: 12, StrongLv: 0, CurSkin: 1001, HasSkins: [1001] }]),
        };
        // Opens the storage just long enough to put the saved values in; from room 0 on, writes
        // are refused.
        storage.room = 1e6;
        for (const [k, v] of Object.entries(saved)) storage.setItem(k, v);
        storage.room = 0;
        const error = vi.spyOn(console, "error").mockImplementation(() => {});
        const game = await freshGame();
        game.startHeadlessGame({ store: new BrowserStore(storage) });
        await runUntil(game, () => game.kit.stage.children.some((n) => n instanceof game.MainGameScene));
        const { MoneyMgr } = await import("../../../src/Mgrs/MoneyMgr");
        expect(game.LevelMgr.GetInstance().CurLv).toBe(7);
        expect(MoneyMgr.GetInstance().AllMoney).toBe(123456);
        expect(game.GeneralBornMgr.GetInstance().GetGeneralVoById(1001)!.Lv).toBe(12);
        MoneyMgr.GetInstance().AddCoin(4);
        expect(MoneyMgr.GetInstance().AllMoney).toBe(123460);
        // The game reads the new balance, 123456 + 4, through its store, while the storage beneath
        // still holds the old one. The gain lasts for this session.
        expect(game.kit.store.getItem("MoneyData")).toBe('"123460"');
        expect(storage.getItem("MoneyData")).toBe('"123456"');
        // Refused writes are reported a single time and do not fill the console.
        expect(error.mock.calls.filter(([l]) => String(l).startsWith("store:"))).toHaveLength(1);
    });
});
