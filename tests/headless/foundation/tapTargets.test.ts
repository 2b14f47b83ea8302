/*
 * Runs the game without its pictures and checks that the nodes a player taps still have a size. A
 * node that takes its size from a missing picture would measure 0 and could not be hit. The test
 * walks the visible tree once at the home and once on the battle screen, collects the nodes
 * listening for a tap, and lists those without a width or height.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine";
import { pathOf } from "../../../src/engine/probe/namePath";
import { assetsWithoutPictures, removeAssetCopies } from "../../support/assetCopies";
import { tutorialPassed } from "../../support/tutorialPassed";
import { freshGame, type Game } from "../../unit/foundation/support/freshGame";

async function frames(game: Game, n: number): Promise<void> {
    for (let i = 0; i < n; i++) {
        game.kit.advance(16, 16);
        await new Promise((r) => setImmediate(r));
    }
}

const TAP_EVENTS = ["click", "mousedown", "mouseup"];

interface TapTarget {
    node: Node;
    path: string;
    width: number;
    height: number;
}

/** Every shown node under `root` that listens for a tap, with where it is and its size. */
function tapTargets(stage: Node, root: Node = stage, out: TapTarget[] = []): TapTarget[] {
    for (const child of root.children) {
        // A hidden node hides its children too, so the whole branch is skipped.
        if (!child.visible) continue;
        if (TAP_EVENTS.some((t) => child.hasListener(t))) {
            const where = pathOf(stage, child) ?? child.name;
            out.push({ node: child, path: where, width: child.width, height: child.height });
        }
        // Goes on below a node that is itself a target, since buttons can sit inside a listening
        // panel. The results land in the same array.
        tapTargets(stage, child, out);
    }
    return out;
}

/**
 * Gives paths and not nodes, so a failing test names the controls at fault.
 */
const unsized = (targets: TapTarget[]) => targets.filter((t) => t.width <= 0 || t.height <= 0).map((t) => t.path);

afterEach(() => {
    vi.restoreAllMocks();
    removeAssetCopies();
});

describe("controls without their pictures", () => {
    it("keep their size, so the home and the battle screen can still be played", async () => {
        vi.spyOn(console, "error").mockImplementation(() => {});
        vi.spyOn(console, "log").mockImplementation(() => {});
        const game = await freshGame();
        // Past the level-2 home's panel steps: its step points at Start, which the tap below passes.
        const store = new game.MemoryStore({ CurLvData: JSON.stringify("2"), StartComic: "1", ...tutorialPassed(2) });
        game.startHeadlessGame({ root: assetsWithoutPictures(), store });
        const scene = () => game.MainGameScene.existing;
        for (let i = 0; i < 2000 && !scene()?.BTN_Start.visible; i++) await frames(game, 1);
        await frames(game, 200);
        const home = tapTargets(game.kit.stage);
        // Makes sure the walk found something: an empty list would pass the size check below
        // without proving anything.
        expect(home.map((t) => t.node)).toContain(scene()!.BTN_Start);
        expect(unsized(home)).toEqual([]);

        const start = scene()!.BTN_Start;
        const p = start.localToGlobal({ x: start.width / 2, y: start.height / 2 });
        // Popups a returning player's home opens close first, as a player would close them.
        (scene() as unknown as { offlineArea?: { OnHide(): void } }).offlineArea?.OnHide();
        await frames(game, 60);
        game.kit.pointer.down(p.x, p.y);
        game.kit.pointer.up(p.x, p.y);
        // 120 frames of 16 ms, about 1.9 s, let the battle screen come up.
        await frames(game, 120);
        // Start being gone shows that the tap got through, so the second walk looks at the battle
        // screen and not at the home again.
        expect(start.visible).toBe(false);
        const fight = tapTargets(game.kit.stage);
        expect(unsized(fight)).toEqual([]);
    }, 60_000);
});
