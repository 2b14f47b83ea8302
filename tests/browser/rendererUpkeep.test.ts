/*
 * Drives a fixture page in a browser and checks its renderer in two ways: a tree drawn packed must
 * give the same screenshot, byte for byte, as the tree drawn node by node, and repeated changes
 * must not leave a growing pile of views, text keys or textures. Picture tests go through
 * bothWays, which builds a root named "R", applies steps and takes a shot, once for each value of
 * window.__packedNext. The other tests loop inside the page and hold a count to a bound. All share
 * one page, so the stage is emptied before each.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/display/Node";
import type { TreeFixture } from "./fixtures/tree";
import { frames, freeze, Session } from "./session";

declare global {
    interface Window {
        /** Whether the next root built is drawn packed. */
        __packedNext?: boolean;
    }
}

let session: Session;
let page: Page;
const CLIP = { x: 0, y: 0, width: 390, height: 500 };

/** A page function given the fixture and the root named "R"; it runs as its own source in the page. */
type Step = (t: TreeFixture, root: Node) => unknown;

/**
 * The step travels as source text, so it can use its parameters and the page's globals but no
 * variable of the test file. While a build step runs there is no "R" on the stage yet, so builds
 * take only the first parameter. The frames afterwards keep one step's changes apart from the next
 * one's.
 */
async function run(step: Step): Promise<void> {
    await page.evaluate(`(${step.toString()})(window.__tree, window.__tree.kit.stage.getChildByName("R"))`);
    await frames(page, 2);
}

async function clear(): Promise<void> {
    await page.evaluate(() => {
        // The loop walks a copy, so nodes leaving the stage cannot make it skip their neighbours.
        for (const n of window.__tree!.kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
    });
    await frames(page, 2);
}

/** Built packed and then node by node, each after the same steps with frames between them. */
async function bothWays(build: Step, ...steps: Step[]): Promise<{ packed: Buffer; nodes: Buffer }> {
    const shots: Buffer[] = [];
    for (const packed of [true, false]) {
        // The flag has to be in place before the build, which reads it for each root it makes. It
        // is passed as an argument because the page cannot see the loop variable.
        await page.evaluate((p) => {
            window.__packedNext = p;
        }, packed);
        await run(build);
        for (const step of steps) await run(step);
        shots.push(await page.screenshot({ clip: CLIP }));
        // The first pass must be gone before the second builds, or a lookup of "R" could find the
        // old root.
        await clear();
    }
    return { packed: shots[0], nodes: shots[1] };
}

beforeAll(async () => {
    session = await Session.start();
    // run and clear use window.__tree without a check, so no test may start before the page has
    // it.
    page = await session.open("tree", "?automation=1", "window.__tree !== undefined");
    await freeze(page);
});

afterAll(async () => {
    await session?.close();
});

beforeEach(clear);

describe("a packed layer", () => {
    // In each case the new parent has changed earlier in the same frame, so it takes the child in
    // before the old parent hears that the child left.
    const moves: [string, Step, Step][] = [
        [
            "to a sibling group",
            ({ kit, Node, Sprite }) => {
                const root = new Node();
                root.name = "R";
                root.packed = window.__packedNext!;
                root.pos(40, 100).size(600, 600);
                const a = root.addChild(new Node()).pos(20, 20);
                a.name = "A";
                const b = root.addChild(new Node()).pos(300, 20);
                b.name = "B";
                const c = a.addChild(new Sprite());
                c.name = "C";
                c.texture = "test/icons/a.png";
                c.scale(3, 3);
                kit.stage.addChild(root);
            },
            (_t, root) => {
                const b = root.getChildByName("B")!;
                // Touching the pivot marks B as changed ahead of A, which sets up the order
                // described above.
                b.pivot(0, 0);
                b.addChild(root.getChildByName("A")!.getChildByName("C")!);
            },
        ],
        [
            "to another packed layer",
            ({ kit, Node, Sprite }) => {
                const root = new Node();
                root.name = "R";
                root.packed = window.__packedNext!;
                root.pos(20, 40).size(300, 600);
                const two = new Node();
                two.name = "Two";
                two.packed = window.__packedNext!;
                two.pos(360, 40).size(300, 600);
                const c = root.addChild(new Sprite());
                c.name = "C";
                c.texture = "test/icons/a.png";
                c.scale(3, 3);
                kit.stage.addChild(root);
                kit.stage.addChild(two);
            },
            ({ kit, Sprite }, root) => {
                const two = kit.stage.getChildByName("Two")!;
                const other = two.addChild(new Sprite()).pos(0, 500);
                other.texture = "test/icons/b.png";
                two.addChild(root.getChildByName("C")!);
            },
        ],
    ];

    it.each(moves)("draws a child moved %s in one frame with its later changes", async (_what, build, move) => {
        // One step serves both cases: the first finds "B" under the root, the second falls through
        // to "Two" on the stage. In the first, C ends at stage x 40 + 300 + 0 = 340 and y 100 + 20
        // + 250 = 370. A layer that lost track of C in the move would miss these changes.
        const later: Step = ({ kit }, root) => {
            const parent = root.getChildByName("B") ?? kit.stage.getChildByName("Two")!;
            const c = parent.getChildByName("C")!;
            c.pos(0, 250);
            c.scale(5, 5);
            c.alpha = 0.5;
        };
        const { packed, nodes } = await bothWays(build, move, later);
        expect(packed.equals(nodes)).toBe(true);
    });

    it("draws a plain picture at its own size where slices of the same picture were drawn before", async () => {
        // The hidden sprite frees the first slot, which the bar's slices take; then the plain
        // picture of the bar's own file takes that slot in front of them.
        const build: Step = ({ kit, Node, Sprite, Image }) => {
            const root = new Node();
            root.name = "R";
            root.packed = window.__packedNext!;
            root.pos(20, 40).size(700, 900);
            const s = root.addChild(new Sprite()).pos(20, 20).scale(3, 3);
            s.name = "S";
            s.texture = "test/icons/b.png";
            const bar = root.addChild(new Image()).pos(20, 400).size(300, 60);
            bar.skin = "test/panel.png";
            bar.sizeGrid = "8,8,8,8";
            kit.stage.addChild(root);
        };
        const hide: Step = (_t, root) => {
            root.getChildByName("S")!.visible = false;
        };
        const addPlain: Step = ({ Sprite }, root) => {
            const p = root.addChildAt(new Sprite(), 0).pos(300, 20).scale(2, 2);
            p.texture = "test/panel.png";
        };
        // Hiding and adding are separate steps so that frames pass between them: the slices have
        // to take the freed slot before the plain picture arrives.
        const { packed, nodes } = await bothWays(build, hide, addPlain);
        expect(packed.equals(nodes)).toBe(true);
    });
});

describe("the renderer lets go", () => {
    it("of the views of a node that goes back and forth between a packed layer and the stage", async () => {
        const grown = await page.evaluate(async () => {
            const { kit, Node, Sprite, renderer } = window.__tree!;
            const raf = () => new Promise((r) => requestAnimationFrame(r));
            const root = kit.stage.addChild(new Node()).size(700, 700);
            root.name = "R";
            root.packed = true;
            const c = kit.stage.addChild(new Sprite());
            c.texture = "test/icons/a.png";
            for (let i = 0; i < 3; i++) await raf();
            // A private field read through a cast: the compiler will not notice if it is renamed,
            // and reading its size would then throw.
            const detached = (renderer() as unknown as { detached: Set<unknown> }).detached;
            const before = detached.size;
            // As a pooled arrow does: shown under one parent, given back, shown under the other.
            for (let i = 0; i < 20; i++) {
                // Each round takes the sprite away twice, with a frame after each move, so twenty
                // rounds make forty removals. One entry left behind by each would raise the count
                // by 40.
                root.addChild(c);
                await raf();
                c.removeSelf();
                await raf();
                kit.stage.addChild(c);
                await raf();
                c.removeSelf();
                await raf();
            }
            // Past the renderer's next sweep of views waiting for a parent.
            for (let i = 0; i < 35; i++) await raf();
            return detached.size - before;
        });
        // One is allowed because the sprite ends the loop without a parent, so its own view may
        // still be waiting.
        expect(grown).toBeLessThanOrEqual(1);
    });

    it("of what Pixi knew of each value a text showed", async () => {
        const keys = await page.evaluate(async () => {
            const { kit, Label, renderer } = window.__tree!;
            const raf = () => new Promise((r) => requestAnimationFrame(r));
            const known = () =>
                Object.keys(
                    (renderer().pixi as unknown as { canvasText: { _activeTextures: object } }).canvasText
                        ._activeTextures,
                ).length;
            // A clock drawn whole, as a countdown is: a new value every second.
            const clock = kit.stage.addChild(new Label()).pos(20, 20);
            clock.fontSize = 30;
            clock.text = "0:00";
            for (let i = 0; i < 3; i++) await raf();
            const before = known();
            // Forty different strings, "0:01" to "0:40", each get a frame. A key kept for each
            // would give 40, well over the bound of 12.
            for (let s = 1; s <= 40; s++) {
                clock.text = `0:${String(s).padStart(2, "0")}`;
                await raf();
            }
            return known() - before;
        });
        expect(keys).toBeLessThanOrEqual(12);
    });

    it("of the Pixi textures of pictures cut anew and dropped, as the aim line's last dot is", async () => {
        // A Pixi texture listens for "resize" on its source, so the listener count tells how many
        // textures cut from this picture are still attached. The lookup starts from the texture
        // the sprite shows at the time of the call.
        const count = () =>
            page.evaluate(() => {
                const { kit, renderer } = window.__tree!;
                const s = kit.stage.getChildByName("Cut") as unknown as { texture: object };
                const pixi = renderer().textures.get(s.texture as never);
                return pixi!.source.listenerCount("resize");
            });
        // A string: the test runner would rewrite a dynamic import written inside a function.
        await page.evaluate(`(async () => {
            const { kit, Sprite } = window.__tree;
            const { subTexture } = await import("/src/engine/anim/subTexture.ts");
            const raf = () => new Promise((r) => requestAnimationFrame(r));
            const s = kit.stage.addChild(new Sprite());
            s.name = "Cut";
            s.texture = "test/arrow.png";
            for (let i = 0; i < 100 && !(s.texture && s.texture.source); i++) await raf();
            const whole = s.texture;
            for (let w = 1; w <= 100; w++) {
                s.texture = subTexture(whole, 0, 0, w + 0.5, whole.height);
                await raf();
            }
            s.texture = whole;
            await raf();
        })()`);
        // The collection is forced through the DevTools protocol, which Playwright offers for
        // Chromium only. Without it the count would depend on when the engine next chose to
        // collect.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send("HeapProfiler.collectGarbage");
        // Finalisers run in tasks of their own after the collection.
        await page.waitForTimeout(100);
        await frames(page, 2);
        // A hundred widths from 1.5 to 100.5 were cut, so a texture kept for each would leave
        // about a hundred listeners.
        expect(await count()).toBeLessThan(10);
    });
});
