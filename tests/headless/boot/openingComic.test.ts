/*
 * Follows the start of the game from the loading screen into the opening comic, using the real
 * pictures and animation. startGame runs past the loading screen and hands back the game, its
 * store and helpers to find and tap the comic. The tests then vary the stored seen mark, the
 * screen height and the presence of the animation file. They read the result from the comic node
 * and from the mark in the store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetsWithout, removeAssetCopies } from "../../support/assetCopies";
import { freshGame, runUntil } from "../../unit/foundation/support/freshGame";

const COMIC_FILE = "res/comic/kcmh.sk";

afterEach(() => {
    vi.restoreAllMocks();
    removeAssetCopies();
});

/** Starts the game headless with the given store and runs it until the loading screen has hidden. */
async function startGame(store: Record<string, string> = {}, root?: string, screenHeight?: number) {
    const game = await freshGame();
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { StartComic } = await import("../../../src/Views/StartComic");
    const memory = new game.MemoryStore(store);
    game.startHeadlessGame({ store: memory, root, screenHeight });
    await runUntil(game, () => game.kit.stage.children.some((n) => n instanceof game.MainGameScene));
    const loading = game.GameLoadingView.GetInstance();
    await runUntil(game, () => !loading.visible, 5000);
    // Searches the stage afresh on each call, so it gives undefined before the comic opens and
    // again once it has closed.
    const comic = () =>
        game.kit.stage.children.find((n) => n instanceof StartComic) as InstanceType<typeof StartComic> | undefined;
    const tapCentre = () => {
        // The comic covers the stage, so the middle is a point where a tap is sure to meet it.
        const { width, height } = game.kit.stage;
        game.kit.pointer.down(width / 2, height / 2);
        game.kit.pointer.up(width / 2, height / 2);
    };
    return { game, memory, loading, comic, tapCentre };
}

describe("the loading screen over the generated pictures", () => {
    it("centres both bar troughs under the logo and the caption", async () => {
        const { loading } = await startGame({ StartComic: "1" });
        // Takes the horizontal scale into account: a node at x 0 that is 750 wide at scale 1 has
        // its centre at 375.
        const centre = (n: { x: number; width: number; scaleX: number }) => n.x + (n.width * n.scaleX) / 2;
        const troughs = [loading.Img_Pro.parent!, loading.Img_Pro2.parent!];
        // 375 is half of the 750 units the layout is wide.
        for (const trough of troughs) expect(centre(trough)).toBeCloseTo(375, 6);
        const logo = loading.children.find((n) => n.y === 495)!;
        // The logo's own layout puts it 2 units right of the middle.
        expect(Math.abs(centre(logo) - 375)).toBeLessThanOrEqual(2);
    });
});

describe("the opening comic", () => {
    it.each([
        ["absent", null, true],
        ["empty", "", true],
        ['"1"', "1", false],
        ["any other value", "x", false],
    ])("with the seen mark %s, plays after the loading screen: %s", async (_case, mark, plays) => {
        // A null mark leaves the key out of the store altogether, which is a different case from
        // storing an empty string. Both must play the comic.
        const { comic } = await startGame(mark === null ? {} : { StartComic: mark });
        expect(!!comic()).toBe(plays);
    });

    it("plays over level 1's fight, ignores taps until its end, then closes at a tap for good", async () => {
        const { game, memory, comic, tapCentre } = await startGame();
        const view = comic()!;
        expect(view.zOrder).toBe(9999);
        // A new player's first fight has started underneath.
        const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
        expect(GameFightMgr.GetInstance().IsInGame).toBe(true);
        // The carrier gets a child once the animation has arrived, so the times below are counted
        // from the start of play and not from the opening.
        await runUntil(game, () => view.carrier.numChildren > 0, 2000);
        game.kit.advance(4000);
        tapCentre();
        expect(comic()).toBe(view);
        // Neither the hint nor the seen mark may appear early: a player who leaves halfway through
        // gets the comic again next time.
        expect([view.tips.visible, memory.getItem("StartComic")]).toEqual([false, null]);
        // 4000 + 5100 = 9100 ms since the animation arrived, which is past its end.
        game.kit.advance(5100);
        expect([view.tips.visible, memory.getItem("StartComic")]).toEqual([true, "1"]);
        // The caption blinks: out over 500 ms, back over 500 ms, again and again.
        const alphas: number[] = [];
        for (let t = 0; t < 2000; t += 50) {
            game.kit.advance(50);
            alphas.push(view.tips.alpha);
        }
        // The 40 samples span 2000 ms. The maximum skips the first 20, because the caption starts
        // out visible and those would pass without it ever fading back in.
        expect(Math.min(...alphas)).toBeLessThan(0.1);
        expect(Math.max(...alphas.slice(20))).toBeGreaterThan(0.9);
        tapCentre();
        expect(comic()).toBeUndefined();
        expect(view.destroyed).toBe(true);
        // The timer that ends a wait for the animation must go with the view, or it would fire on
        // a destroyed node.
        expect(game.kit.timer.has(view, (view as unknown as { onGiveUp: () => void }).onGiveUp)).toBe(false);
    });

    it("covers a taller stage, its closing hint 600 units below the stage's centre", async () => {
        const { game, comic } = await startGame({}, undefined, 1624);
        const view = comic()!;
        const backdrop = view.getChildAt(0)!;
        expect([view.width, view.height, backdrop.height]).toEqual([750, game.kit.stage.height, game.kit.stage.height]);
        // On a stage 1624 high this is 812 + 600 = 1412.
        expect(view.tips.y).toBeCloseTo(game.kit.stage.height / 2 + 600, 6);
        expect(view.carrier.y).toBeCloseTo(game.kit.stage.height / 2, 6);
    });

    it("lets the player through when its animation cannot be loaded", async () => {
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const { game, memory, comic, tapCentre } = await startGame({}, assetsWithout([COMIC_FILE]));
        const view = comic()!;
        // The view waits some time for the file before it gives up, so the limit is far longer
        // than in the normal case.
        await runUntil(game, () => view.tips.visible, 16000);
        expect(view.tips.visible).toBe(true);
        expect(errors.mock.calls.some(([line]) => String(line).includes(COMIC_FILE))).toBe(true);
        // Failing to load does not count as having seen the comic; the mark is written by the
        // closing tap below.
        expect(memory.getItem("StartComic")).toBeNull();
        tapCentre();
        expect(comic()).toBeUndefined();
        expect(memory.getItem("StartComic")).toBe("1");
    });
});
