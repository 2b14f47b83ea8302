/*
 * Starts a fight from an asset copy that lacks the monster or the boss prefab and checks that the
 * player comes to no harm. The store describes a returning player, so the test first clears the
 * home, then taps Start and lets the fight fail by itself. Coins, level and the Start button are
 * compared with the state before the tap.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetsWithout, removeAssetCopies } from "../../support/assetCopies";
import { tutorialPassed } from "../../support/tutorialPassed";
import { freshGame, type Game } from "../../unit/foundation/support/freshGame";

async function frames(game: Game, n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
        game.kit.advance(16, 16);
        await new Promise((r) => setImmediate(r));
    }
}

afterEach(() => {
    vi.restoreAllMocks();
    removeAssetCopies();
});

describe("a fight whose monsters cannot be made", () => {
    it.each([
        ["prefab/Monster.json", 2],
        ["prefab/Boss.json", 3],
    ])(
        "without %s ends back at home, nothing paid, the level kept, the file named once",
        async (file, level) => {
            // Silenced but still collected, as the calls are searched for the file name at the
            // end.
            const errors = vi.spyOn(console, "error").mockImplementation(() => {});
            vi.spyOn(console, "log").mockImplementation(() => {});
            const game = await freshGame();
            // The list of monsters met holds the ids 1 to 40, so no new-enemy card steps in before
            // the wave.
            const store = new game.MemoryStore({
                CurLvData: JSON.stringify(String(level)),
                StartComic: "1",
                newMonster: JSON.stringify([...Array(40).keys()].map((i) => i + 1)),
                // The home's tutorial step then points at Start, which the tap below passes.
                ...tutorialPassed(level),
            });
            game.startHeadlessGame({ root: assetsWithout([file]), store });
            const scene = () => game.MainGameScene.existing;
            for (let i = 0; i < 2000 && !scene()?.BTN_Start.visible; i++) await frames(game, 1);
            await frames(game, 200);
            // A returning player's idle reward opens over the home; it goes first.
            const { MoneyMgr } = await import("../../../src/Mgrs/MoneyMgr");
            const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
            (scene() as unknown as { offlineArea?: { OnHide(): void } }).offlineArea?.OnHide();
            await frames(game, 60);
            // Read after the idle reward is dismissed, so whatever that did to the balance is not
            // mistaken for pay from the fight.
            const coins = MoneyMgr.GetInstance().AllMoney;
            const start = scene()!.BTN_Start;
            const p = start.localToGlobal({ x: start.width / 2, y: start.height / 2 });
            game.kit.pointer.down(p.x, p.y);
            game.kit.pointer.up(p.x, p.y);
            // 900 frames of 16 ms are 14.4 s of game time, in which the fight must give up without
            // further input.
            await frames(game, 60 * 15);
            expect(GameFightMgr.GetInstance().IsInGame).toBe(false);
            expect(scene()!.BTN_Start.visible).toBe(true);
            expect(MoneyMgr.GetInstance().AllMoney).toBe(coins);
            expect(game.LevelMgr.GetInstance().CurLv).toBe(level);
            const naming = errors.mock.calls.filter(([line]) => String(line).includes(file));
            // A file that is asked for again for later monsters must not be reported again.
            expect(naming).toHaveLength(1);
        },
        60_000,
    );
});
