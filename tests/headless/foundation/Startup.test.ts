/*
 * Runs the game's start-up over the generated assets and checks that it reaches the home scene,
 * both when the files are there and when a map is missing or silent. The home counts as built once
 * a MainGameScene is among the stage's children. Most cases start through startHeadlessGame; the
 * last one wires up the kit itself so it can put in its own file source.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetsWithout, PUBLIC, removeAssetCopies } from "../../support/assetCopies";
import { freshGame, type Game, runUntil } from "../../unit/foundation/support/freshGame";

function homeBuilt(game: Game): boolean {
    return game.kit.stage.children.some((n) => n instanceof game.MainGameScene);
}

afterEach(() => {
    vi.restoreAllMocks();
    removeAssetCopies();
});

describe("headless start-up over the generated assets", () => {
    it("loads the font and both maps, shows the loading screen, then the home with its Start button", async () => {
        const game = await freshGame();
        const errors = vi.spyOn(console, "error");
        const { kit } = game.startHeadlessGame();
        await runUntil(game, () => homeBuilt(game));
        const scene = game.MainGameScene.GetInstance();
        const loading = game.GameLoadingView.GetInstance();
        // A changed path shows that the version map was loaded and has an entry for this prefab.
        expect(kit.loader!.resolve("prefab/GlobalTip.json")).not.toBe("prefab/GlobalTip.json");
        // The home is built behind the loading screen, so both are visible at this moment.
        expect(loading.visible).toBe(true);
        expect(scene.BTN_Start.visible).toBe(true);
        expect(kit.sound!.played).toEqual(["res/sound/mainbg.ogg"]);
        game.kit.advance(3100);
        expect(loading.visible).toBe(false);
        expect(errors).not.toHaveBeenCalled();
        // The kit keeps a log of its own, so a quiet console alone would not show that nothing
        // went wrong.
        expect(kit.log.lines.filter((l) => l.level === "error")).toEqual([]);
    });

    it("shows a floating tip from the generated prefab", async () => {
        const game = await freshGame();
        game.startHeadlessGame();
        await runUntil(game, () => homeBuilt(game));
        const { UiUtils } = await import("../../../src/Tool/UiUtils");
        UiUtils.ShowText("战斗开始！");
        // The tip's prefab is loaded first, so the tip joins the list some frames after the call.
        await runUntil(game, () => UiUtils.tipArr.length > 0, 1000);
        const [tip] = UiUtils.tipArr;
        expect(tip.parent).toBe(game.kit.stage);
        expect(tip.getChildByName<import("../../../src/engine").Text>("Img_Content")!.text).toBe("战斗开始！");
        // After 1100 ms the tip must have taken itself out of the list.
        game.kit.advance(1100);
        expect(UiUtils.tipArr).toEqual([]);
    });

    // Headless runs never read the font, so only the maps can fail here.
    it.each([
        ["the version map", "version.json"],
        ["the atlas map", "fileconfig.json"],
    ])("goes on to the home when %s is missing", async (_case, file) => {
        const game = await freshGame();
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        game.startHeadlessGame({ root: assetsWithout([file]) });
        await runUntil(game, () => homeBuilt(game));
        expect(homeBuilt(game)).toBe(true);
        expect(game.GameLoadingView.GetInstance().visible).toBe(true);
        // Going on must not hide the cause: the missing file is named in an error.
        expect(errors.mock.calls.some(([line]) => String(line).includes(file))).toBe(true);
    });

    it("goes on when the version map never answers, once the loader gives up on it", async () => {
        const game = await freshGame();
        vi.spyOn(console, "error").mockImplementation(() => {});
        const { sound, store } = game.startTestKit();
        const { DiskSource, KitLoader, kit } = game;
        const disk = new DiskSource(PUBLIC);
        // A read of the version map returns a promise that never settles, neither found nor
        // failed; other files come from disk as usual.
        const silentMap = {
            read: (file: string) => (file === "version.json" ? new Promise<Uint8Array>(() => {}) : disk.read(file)),
        };
        const loader = new KitLoader(silentMap, game.headlessMedia);
        // Replaces the loader from startTestKit and must come before Main is created, which begins
        // the loads.
        kit.init({ loader, sound, store, screenWidth: 750, screenHeight: 1334 });
        new game.Main();
        // Still waiting after 14 s of game time. The home then has to appear within another 3 s,
        // which puts the loader's time limit between the two.
        await runUntil(game, () => homeBuilt(game), 14000);
        expect(homeBuilt(game)).toBe(false);
        await runUntil(game, () => homeBuilt(game), 3000);
        expect(homeBuilt(game)).toBe(true);
        expect(kit.clock.now).toBeGreaterThanOrEqual(loader.timeoutMs);
    });
});
