/*
 * Drives a page in a real browser and checks, by screenshot pixels and by counters read in the
 * page, that what is drawn follows the node tree: order, visibility, moves, masks, nine-slice
 * layouts, kept text pictures and GPU uploads. One session and one page serve the whole run, and a
 * reset before each test empties the stage but for the backdrop. A test changes the tree through a
 * callback run in the page, lets frames pass, then reads colours back at stage points. Nodes and
 * options that must outlive one such callback are parked on `window`. The last test reads the
 * errors gathered on the way, so it has to stay last.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PALETTE } from "./fixtures/palette";
import type { TreeFixture } from "./fixtures/tree";
import { near, type Rgb } from "./pixels";
import { frames, look, PHONE_SCALE, Session } from "./session";

/**
 * Types only: the page itself puts the fixture there. It is optional because it is missing until
 * the page has set it up, hence the `!` in callbacks that run after `beforeAll`.
 */
declare global {
    interface Window {
        __tree?: TreeFixture;
    }
}

/**
 * Usable on the test's side only. Callbacks given to `change` run in the page, where these names
 * don't exist, so they repeat the same colours as literals; a colour changed here must be changed
 * there too.
 */
const RED = "#e02020";
const GREEN = "#20c040";
const BG = PALETTE.background;

/**
 * Set once in `beforeAll` and shared by all tests, so what a test leaves on `window` or patches in
 * the page is still there for the next one.
 */
let session: Session;
let page: Page;

/** Runs `fn` in the page with the fixture, then lets two frames draw; returns what `fn` returned. */
async function change<T>(fn: (t: TreeFixture) => T): Promise<T> {
    // The function travels as source text and is called inside the page, so it loses its closure:
    // it may use its parameter, its own locals and the page's globals, nothing from this module.
    // What it returns has to survive serialisation, so a node can't be returned; tests park nodes
    // on `window` instead.
    const out = (await page.evaluate(`(${fn.toString()})(window.__tree)`)) as T;
    // The result was taken before these frames, so a callback that returns `renderData !== null`
    // tells the state before the next drawing, not after it.
    await frames(page, 2);
    return out;
}

/** The colour at a stage point. */
async function colourAt(x: number, y: number): Promise<Rgb> {
    const shot = await look(page);
    // Tests think in stage units, the screenshot is in device pixels, hence the scale on both
    // axes.
    return shot.at(x * PHONE_SCALE, y * PHONE_SCALE);
}

beforeAll(async () => {
    session = await Session.start();
    // The last argument names the fixture, which `change` hands to each callback: without it on
    // `window` the first reset would already fail.
    page = await session.open("tree", "?automation=1", "window.__tree !== undefined");
});

afterAll(async () => {
    // The `?.` matters when the start itself failed: `session` is then still undefined, and a
    // throw here would add a second error to the real one.
    await session?.close();
});

beforeEach(async () => {
    await change(({ kit }) => {
        // Loops over a copy, because destroying a child takes it out of the list being walked and
        // the loop would skip its neighbour. Nodes that are off the stage, such as those parked on
        // `window`, are not reached by this.
        for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
    });
});

describe("the mirror follows the tree", () => {
    it("draws a sibling raised by zOrder on top", async () => {
        await change(({ kit, block }) => {
            // A covers 100 to 300 on both axes and B 150 to 350, so (200, 200) lies in both and
            // shows whichever is on top. With equal zOrder that is B, the one added later.
            kit.stage.addChild(block("A", "#e02020", 100, 100, 200, 200));
            kit.stage.addChild(block("B", "#20c040", 150, 150, 200, 200));
        });
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
        await change(({ kit }) => {
            // Nothing is added or removed here: the order of drawing has to change from the
            // property alone.
            kit.stage.getChildByName("A")!.zOrder = 1;
        });
        expect(near(await colourAt(200, 200), RED)).toBe(true);
    });

    it("stops drawing a removed node, keeps its mirror, and draws it again when it is back", async () => {
        await change(({ kit, block }) => {
            kit.stage.addChild(block("A", "#e02020", 100, 100, 200, 200));
        });
        const mirrored = await change(({ kit }) => {
            const a = kit.stage.getChildByName("A")!;
            a.removeSelf();
            // Once off the stage the node can't be found by name any more, so it is parked for the
            // next callback to put the same one back.
            (window as unknown as Record<string, unknown>).__held = a;
            // Read in the same call as the removal, before a frame passes; it shows that taking a
            // node off does not itself drop its mirror.
            return a.renderData !== null;
        });
        expect(mirrored).toBe(true);
        expect(near(await colourAt(200, 200), BG)).toBe(true);
        await change(({ kit }) => {
            // The odd `never` cast lets the parked value fit the parameter type of `addChild`
            // without naming the node's type.
            kit.stage.addChild((window as unknown as Record<string, never>).__held);
        });
        expect(near(await colourAt(200, 200), RED)).toBe(true);
    });

    it("frees the mirrors of a destroyed subtree", async () => {
        await change(({ kit, block }) => {
            const a = block("A", "#e02020", 100, 100, 200, 200);
            a.addChild(block("Inner", "#20c040", 10, 10, 50, 50));
            kit.stage.addChild(a);
            // Both nodes are parked while the subtree is whole, so the child can still be asked
            // for its mirror after its parent is gone.
            (window as unknown as Record<string, unknown>).__held = [a, a.children[0]];
        });
        await change(() => {
            // Destroys the parent alone. The child's mirror has to be freed through it, which is
            // why two `true` values are expected below.
            (window as unknown as { __held: { destroy(): void }[] }).__held[0].destroy();
        });
        // By now two frames have passed since the destroy, enough for a subtree that was on the
        // stage when it was destroyed. A node already taken off needs a longer wait, as the next
        // test shows.
        const freed = await page.evaluate(() => {
            const held = (window as unknown as { __held: { renderData: unknown }[] }).__held;
            return held.map((n) => n.renderData === null);
        });
        expect(freed).toEqual([true, true]);
        expect(near(await colourAt(200, 200), BG)).toBe(true);
    });

    it("frees the mirror of a node destroyed some time after it was taken off", async () => {
        await change(({ kit, block }) => {
            const a = block("A", "#e02020", 100, 100, 200, 200);
            kit.stage.addChild(a);
            (window as unknown as Record<string, unknown>).__held = a;
        });
        await change(() => {
            const a = (window as unknown as { __held: { removeSelf(): void } }).__held;
            // Taking off and destroying are two separate calls, so at least two frames pass with
            // the node alive but out of the tree. Done in one call, this would be a different
            // case.
            a.removeSelf();
        });
        await change(() => {
            (window as unknown as { __held: { destroy(): void } }).__held.destroy();
        });
        // Views taken off the tree are looked at every few dozen frames.
        await frames(page, 40);
        // Read through `page.evaluate` directly, since the wait has already been done and no
        // further frames are wanted before the look.
        const freed = await page.evaluate(
            () => (window as unknown as { __held: { renderData: unknown } }).__held.renderData === null,
        );
        expect(freed).toBe(true);
    });

    it("draws a node moved to another parent within one frame at its new place only", async () => {
        // Moving is 100 by 100 at its parent's origin. Under Left it covers x 50 to 150 and y 100
        // to 200, with (100, 150) as its centre; under Right it covers x 400 to 500, with the
        // centre at (450, 150).
        await change(({ kit, block, Box }) => {
            const left = new Box();
            left.name = "Left";
            left.pos(50, 100);
            const right = new Box();
            right.name = "Right";
            right.pos(400, 100);
            kit.stage.addChildren(left, right);
            left.addChild(block("Moving", "#e02020", 0, 0, 100, 100));
        });
        expect(near(await colourAt(100, 150), RED)).toBe(true);
        await change(({ kit }) => {
            const left = kit.stage.getChildByName("Left")!;
            const right = kit.stage.getChildByName("Right")!;
            // The node is handed over without being removed from Left first, so `addChild` has to
            // take it out of its old parent. The old place is checked for background as well, to
            // catch a copy left behind.
            right.addChild(left.getChildByName("Moving")!);
        });
        expect(near(await colourAt(100, 150), BG)).toBe(true);
        expect(near(await colourAt(450, 150), RED)).toBe(true);
    });

    it("hides and shows a node", async () => {
        await change(({ kit, block }) => {
            kit.stage.addChild(block("A", "#e02020", 100, 100, 200, 200));
            // Hidden in the same call that adds it, so no frame has drawn it before; the later
            // switch to visible is its first showing.
            kit.stage.getChildByName("A")!.visible = false;
        });
        expect(near(await colourAt(200, 200), BG)).toBe(true);
        await change(({ kit }) => {
            kit.stage.getChildByName("A")!.visible = true;
        });
        expect(near(await colourAt(200, 200), RED)).toBe(true);
    });

    it("draws a hidden middle sibling in its own place among the others once shown, where it moved while hidden", async () => {
        await change(({ kit, block }) => {
            kit.stage.addChild(block("A", "#e02020", 100, 100, 200, 200));
            kit.stage.addChild(block("B", "#20c040", 150, 150, 200, 200));
            kit.stage.addChild(block("C", "#ffffff", 250, 250, 200, 200));
            // B is hidden before the first frame, so its place between A and C can't come from an
            // earlier drawing.
            kit.stage.getChildByName("B")!.visible = false;
        });
        expect(near(await colourAt(200, 200), RED)).toBe(true);
        await change(({ kit }) => {
            // B now covers 120 to 320 instead of 150 to 350. The point (130, 130) lies in A and in
            // B's new place but not in its old one, so red there still means hidden, and green
            // later means both shown and moved.
            kit.stage.getChildByName("B")!.pos(120, 120);
        });
        expect(near(await colourAt(130, 130), RED)).toBe(true);
        await change(({ kit }) => {
            kit.stage.getChildByName("B")!.visible = true;
        });
        // Over A, under C, at the place it was moved to.
        expect(near(await colourAt(130, 130), GREEN)).toBe(true);
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
        // (280, 280) lies in all three: A ends at 300, B at 320 and C starts at 250. White proves
        // that B came back below C and was not put on top.
        expect(near(await colourAt(280, 280), "#ffffff")).toBe(true);
    });

    it("keeps holders with nothing shown in them out of Pixi's tree, and draws them in their place once a child inside shows", async () => {
        /** Pixi objects under the stage's container. */
        const objects = () =>
            page.evaluate(() => {
                const stage = window.__tree!.kit.stage;
                // Counts direct children of the stage's container only, so a holder with things
                // inside it counts as one.
                return (stage.renderData as { root: { children: unknown[] } }).root.children.length;
            });
        // The offsets add up: Outer at 50, Inner at 50 in it and B at 50 in that put B at 150 on
        // the stage, covering 150 to 350 between A and C.
        await change(({ kit, Box, block }) => {
            kit.stage.addChild(block("A", "#e02020", 100, 100, 200, 200));
            const outer = new Box();
            outer.name = "Outer";
            outer.pos(50, 50);
            const inner = new Box();
            inner.name = "Inner";
            inner.pos(50, 50);
            const b = block("B", "#20c040", 50, 50, 200, 200);
            // With B hidden before it is added, neither holder has anything to show from the
            // start, and the count below must leave out the whole branch.
            b.visible = false;
            inner.addChild(b);
            outer.addChild(inner);
            kit.stage.addChild(outer);
            kit.stage.addChild(block("C", "#ffffff", 250, 250, 200, 200));
        });
        // The backdrop, A and C.
        expect(await objects()).toBe(3);
        expect(near(await colourAt(200, 200), RED)).toBe(true);
        await change(({ kit }) => {
            kit.stage.getChildByName("Outer")!.getChildByName("Inner")!.getChildByName("B")!.visible = true;
        });
        // One more than before, although Outer, Inner and B all begin to matter at once: only
        // Outer sits directly under the stage's container.
        expect(await objects()).toBe(4);
        // Over A, under C.
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
        expect(near(await colourAt(280, 280), "#ffffff")).toBe(true);
        await change(({ kit }) => {
            kit.stage.getChildByName("Outer")!.getChildByName("Inner")!.getChildByName("B")!.destroy();
        });
        // Outer and Inner are still in the kit's tree, but with B destroyed they are empty again
        // and the count drops back to 3.
        expect(await objects()).toBe(3);
        expect(near(await colourAt(200, 200), RED)).toBe(true);
        await change(({ kit, block }) => {
            // D goes straight into Outer, at 50 + 50 = 100 on the stage, and covers 100 to 300. It
            // must land over A at (200, 200) and under C at (280, 280), although Outer was out of
            // Pixi's tree a moment ago.
            kit.stage.getChildByName("Outer")!.addChild(block("D", "#2040ff", 50, 50, 200, 200));
        });
        expect(near(await colourAt(200, 200), "#2040ff")).toBe(true);
        expect(near(await colourAt(280, 280), "#ffffff")).toBe(true);
    });

    it("draws a node with a drawing list of its own in its place among its siblings, and follows what changes inside it", async () => {
        await change(({ kit, block }) => {
            kit.stage.addChild(block("A", "#e02020", 100, 100, 200, 200));
            const g = block("G", "#20c040", 150, 150, 200, 200);
            // Set before the node is added, so it has its own drawing list from its first frame.
            // Its place among A and C must be the same as that of an ordinary node.
            g.drawGroup = true;
            kit.stage.addChild(g);
            kit.stage.addChild(block("C", "#ffffff", 250, 250, 200, 200));
        });
        // Over A, under C.
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
        expect(near(await colourAt(280, 280), "#ffffff")).toBe(true);
        await change(({ kit, block }) => {
            const g = kit.stage.getChildByName("G")!;
            // A child is added and the node moved in the same call. Dot ends at 120 + 10 = 130 and
            // covers 130 to 170, so (140, 140) finds it only if both changes arrived.
            g.addChild(block("Dot", "#2040ff", 10, 10, 40, 40));
            g.pos(120, 120);
        });
        expect(near(await colourAt(140, 140), "#2040ff")).toBe(true);
        // The old probe point is swapped for (310, 310): G now ends at 320 and C starts at 250, so
        // the point lies in both, while A ends at 300.
        expect(near(await colourAt(310, 310), "#ffffff")).toBe(true);
        await change(({ kit }) => {
            kit.stage.getChildByName("G")!.getChildByName("Dot")!.visible = false;
            // Half of #20c040 over #e02020 gives (32 + 224) / 2 = 128, (192 + 32) / 2 = 112 and
            // (64 + 32) / 2 = 48, which is the #807030 expected next.
            kit.stage.getChildByName("G")!.alpha = 0.5;
        });
        // Half green over red, the dot gone.
        expect(near(await colourAt(140, 140), "#807030")).toBe(true);
        await change(({ kit }) => {
            const g = kit.stage.getChildByName("G")!;
            g.getChildByName("Dot")!.visible = true;
            g.alpha = 1;
            // Gives up the own drawing list in the same call that undoes the hiding and the fade.
            // The three looks after it check that child, node and sibling order come through the
            // switch unchanged.
            g.drawGroup = false;
        });
        expect(near(await colourAt(140, 140), "#2040ff")).toBe(true);
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
        expect(near(await colourAt(310, 310), "#ffffff")).toBe(true);
    });

    it("hides and shows a node with a drawing list of its own without redoing any drawing list", async () => {
        // Wraps a private method of Pixi's render group system to count how often a drawing list
        // is built, and returns the count. Being private, the name may change when Pixi is
        // updated, and this helper with it.
        const builds = () =>
            change(({ renderer }) => {
                const groups = renderer().pixi.renderGroup as unknown as Record<string, unknown> & {
                    _buildInstructions: (...a: unknown[]) => void;
                };
                if (!groups.counted) {
                    // Bound first, because the wrapper calls it as a plain function and the method
                    // needs its own object as `this`.
                    const build = groups._buildInstructions.bind(groups);
                    groups.counted = 0;
                    groups._buildInstructions = (...a) => {
                        (groups.counted as number)++;
                        // The real build still runs with its arguments, so counting doesn't change
                        // what is drawn.
                        build(...a);
                    };
                }
                return groups.counted as number;
            });
        await change(({ kit, block }) => {
            kit.stage.addChild(block("A", "#e02020", 100, 100, 200, 200));
            const g = block("G", "#20c040", 150, 150, 200, 200);
            g.drawGroup = true;
            g.addChild(block("Dot", "#2040ff", 10, 10, 40, 40));
            kit.stage.addChild(g);
        });
        // Asked for after the scene has had its first two frames, so the builds needed to show it
        // at all are left out. The value is 0 when the counter starts here, and the last line then
        // demands that nothing was built since.
        const before = await builds();
        await change(({ kit }) => {
            kit.stage.getChildByName("G")!.visible = false;
        });
        expect(near(await colourAt(200, 200), RED)).toBe(true);
        // (180, 180) lies in Dot, which covers 160 to 200 on the stage; red there shows that
        // hiding G hides its child as well.
        expect(near(await colourAt(180, 180), RED)).toBe(true);
        // Hidden, it still follows what changes inside it.
        await change(({ kit }) => {
            const g = kit.stage.getChildByName("G")!;
            g.alpha = 0.5;
            // Moves Dot to 150 + 100 = 250 on the stage, covering 250 to 290, while G is still
            // hidden. Fade, move and showing then have to appear together.
            g.getChildByName("Dot")!.pos(100, 100);
            g.visible = true;
        });
        // Half green over red where the dot was; where it went, half blue over that.
        expect(near(await colourAt(180, 180), "#807030")).toBe(true);
        // The fade applies to green and blue in turn, not to a finished picture of the two. Green
        // over red is #807030; half of #2040ff over that gives (128 + 32) / 2 = 80, (112 + 64) / 2
        // = 88 and (48 + 255) / 2, about 152, so #505898. Fading G and Dot as one flat picture
        // would give about #803090 instead.
        expect(near(await colourAt(270, 270), "#505898")).toBe(true);
        expect(await builds()).toBe(before);
    });

    it("draws a picture added empty once it gets one, under the sibling added after it, and drops it again", async () => {
        await change(({ kit, Image, block }) => {
            // Created without a picture, yet added before Cover, so its place in the order is
            // settled while it has nothing to draw. Pic covers 100 to 300 and Cover 150 to 350:
            // (130, 130) is Pic alone, (200, 200) is both.
            const pic = new Image();
            pic.name = "Pic";
            pic.pos(100, 100).size(200, 200);
            kit.stage.addChild(pic);
            kit.stage.addChild(block("Cover", "#20c040", 150, 150, 200, 200));
        });
        expect(near(await colourAt(130, 130), BG)).toBe(true);
        await change(({ kit }) => {
            // The cast is needed because `getChildByName` is typed as a plain node, which has no
            // `skin`.
            (kit.stage.getChildByName("Pic") as unknown as { skin: string }).skin = "test/button.png";
        });
        expect(near(await colourAt(130, 130), RED)).toBe(true);
        // A picture that was simply put on top when it arrived would show red here.
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
        await change(({ kit }) => {
            (kit.stage.getChildByName("Pic") as unknown as { skin: string }).skin = "";
        });
        expect(near(await colourAt(130, 130), BG)).toBe(true);
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
    });

    it("draws a hidden child of a lone picture once the child is shown", async () => {
        await change(({ kit, Image, Box, block }) => {
            const pic = new Image("test/button.png");
            pic.name = "Pic";
            pic.pos(100, 100).size(200, 200);
            kit.stage.addChild(pic);
            const inner = new Box();
            inner.name = "Inner";
            // It is the holder that is hidden, not Dot. Dot sits at 100 + 50 = 150 and covers 150
            // to 190, with (170, 170) as its centre.
            inner.visible = false;
            inner.addChild(block("Dot", "#ffffff", 50, 50, 40, 40));
            pic.addChild(inner);
        });
        expect(near(await colourAt(170, 170), RED)).toBe(true);
        await change(({ kit }) => {
            // Until now the picture could be drawn as a lone object; from here it has a child to
            // draw as well and must keep both in order.
            kit.stage.getChildByName("Pic")!.getChildByName("Inner")!.visible = true;
        });
        expect(near(await colourAt(170, 170), "#ffffff")).toBe(true);
    });

    it("follows a mask that moves", async () => {
        await change(({ kit, block, Node }) => {
            const a = block("A", "#e02020", 100, 100, 400, 200);
            const mask = new Node();
            mask.graphics.drawRect(0, 0, 100, 200, "#ffffff");
            // The mask is not added to the stage or to A, it is only assigned, and its place
            // counts from A's origin. At x 0 it lets through stage x 100 to 200: (150, 200) is
            // shown and (350, 200) is cut away.
            a.mask = mask;
            kit.stage.addChild(a);
        });
        expect(near(await colourAt(150, 200), RED)).toBe(true);
        expect(near(await colourAt(350, 200), BG)).toBe(true);
        await change(({ kit }) => {
            // Only the mask changes, A itself stays untouched. Its window moves to stage x 300 to
            // 400, so the two probe points swap their results.
            kit.stage.getChildByName("A")!.mask!.x = 200;
        });
        expect(near(await colourAt(150, 200), BG)).toBe(true);
        expect(near(await colourAt(350, 200), RED)).toBe(true);
    });

    it("brings the colours back when gray is switched off", async () => {
        await change(({ kit, block }) => {
            const a = block("A", "#e02020", 100, 100, 200, 200);
            a.gray = true;
            kit.stage.addChild(a);
        });
        const [r, g, b] = await colourAt(200, 200);
        // Grey means that the three channels nearly agree, so the spread is tested and no exact
        // tone. For the plain #e02020 the spread would be 224 - 32 = 192.
        expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(8);
        await change(({ kit }) => {
            kit.stage.getChildByName("A")!.gray = false;
        });
        expect(near(await colourAt(200, 200), RED)).toBe(true);
    });

    it("draws nothing of a nine-slice bar shrunk to 0 over several frames", async () => {
        await change(({ kit, Image }) => {
            const bar = new Image("test/bar.png");
            bar.name = "Bar";
            bar.sizeGrid = "0,12,0,12";
            bar.pos(100, 100).size(300, 40);
            kit.stage.addChild(bar);
        });
        // The bar covers x 100 to 400 and y 100 to 140, so this is its centre; it proves that the
        // bar was drawn at full size before it shrinks.
        expect(near(await colourAt(250, 120), PALETTE.barMiddle)).toBe(true);
        // The two 12s in `sizeGrid` add up to 24. The width falls from above that to 10 and 3,
        // below it, and ends at 0.
        for (const w of [120, 30, 10, 3, 0]) {
            // The width comes from this side, and `change` can't hand over a value, so it goes in
            // as an argument of `evaluate`. The wait is one frame a step, so that each width is
            // drawn.
            await page.evaluate((width) => {
                window.__tree!.kit.stage.getChildByName("Bar")!.width = width;
            }, w);
            await frames(page, 1);
        }
        const shot = await look(page);
        // Looks at a square from 90 to 150, starting 10 before the bar's corner, where a strip
        // left over from the width of 3 would stand. `boundsOf` gives null when no pixel matches.
        const drawn = shot.boundsOf(
            { x: 90 * PHONE_SCALE, y: 90 * PHONE_SCALE, width: 60 * PHONE_SCALE, height: 60 * PHONE_SCALE },
            (c) => !near(c, BG),
        );
        expect(drawn).toBeNull();
    });

    /** A nine-slice bar's state: its size as a share of its full size, or its full size with its other picture. */
    type BarState = { w: number; h: number } | "other picture";
    // The test compares against this very object with `===`, so a row that should get the colour
    // checks for a whole bar must use `WHOLE` and not an equal literal.
    const WHOLE = { w: 1, h: 1 };
    /** Past its borders across. */
    const THIN = { w: 0.02, h: 1 };
    // Each row gives the title's middle part and a list of states. The bars go through the list
    // one frame a state, and must end up as bars made in the last state at once. A share of 0.02
    // makes the 240 wide bar 4.8 wide, less than its borders of 8 + 8, and the 300 wide one 6,
    // less than 20 + 20.
    it.each<[string, BarState[]]>([
        ["shrunk past its borders after it was laid out whole", [WHOLE, THIN]],
        ["grown back after it was shrunk past its borders", [WHOLE, THIN, WHOLE]],
        ["grown after it was first laid out past its borders on both axes", [{ w: 0.02, h: 0.1 }, WHOLE]],
        ["showing its picture after another one", ["other picture", WHOLE]],
    ])("draws a nine-slice bar %s as one laid out so at once", async (_, way) => {
        // One bar cut from an atlas, and one whose height is its two borders' (its middle row closed).
        const bars = [
            { name: "Atlas", skin: "test/icons/a.png", other: "test/bar.png", grid: "8,8,8,8", y: 100, w: 240, h: 60 },
            {
                name: "Flat",
                skin: "test/panel.png",
                other: "test/icons/a.png",
                grid: "20,20,20,20",
                y: 250,
                w: 300,
                h: 40,
            },
        ];
        // Every picture loaded first, so that each state draws in the frame it is set.
        await page.evaluate((list) => {
            const { kit, Image } = window.__tree!;
            for (const b of list) {
                for (const skin of [b.skin, b.other]) {
                    const warm = new Image(skin);
                    warm.name = "Warm";
                    // Hidden, but still on the stage under a known name, so the wait below can
                    // find these and see when their pictures are there. They stay until the reset
                    // before the next test.
                    warm.visible = false;
                    kit.stage.addChild(warm);
                }
            }
        }, bars);
        // Children with another name, such as the backdrop, pass at once; only the Warm ones hold
        // up the wait.
        await page.waitForFunction(() =>
            window.__tree!.kit.stage.children.every(
                (n) => n.name !== "Warm" || (n as unknown as { texture: unknown }).texture !== null,
            ),
        );
        /** The bars made in the first state, then each next state in a frame of its own: what they show at the end. */
        const drawn = async (states: BarState[]) => {
            for (let i = 0; i < states.length; i++) {
                await page.evaluate(
                    ({ list, state, make }) => {
                        const { kit, Image } = window.__tree!;
                        for (const b of list) {
                            // Made at the first state only. Later states must change the same
                            // nodes, since the test is about what an earlier layout leaves behind.
                            if (make) {
                                const made = new Image();
                                made.name = b.name;
                                made.sizeGrid = b.grid;
                                made.pos(100, b.y);
                                kit.stage.addChild(made);
                            }
                            const bar = kit.stage.getChildByName(b.name) as unknown as {
                                skin: string;
                                size(w: number, h: number): void;
                            };
                            const other = state === "other picture";
                            bar.skin = other ? b.other : b.skin;
                            // The other picture is shown at full size, so moving on from it
                            // changes the picture while the size stays the same.
                            const share = other ? { w: 1, h: 1 } : state;
                            // Set right after the skin in the same call, so no frame sees the new
                            // picture with the old size. For the state 0.02 by 0.1 the first bar
                            // is 4.8 by 6, the second 6 by 4.
                            bar.size(b.w * share.w, b.h * share.h);
                        }
                    },
                    { list: bars, state: states[i], make: i === 0 },
                );
                await frames(page, 1);
            }
            // One frame more than the states need, so that the last of them has surely been drawn
            // before the pictures are taken.
            await frames(page, 1);
            // Two pictures of the same state: this one is compared byte for byte, the one from
            // `look` answers for single colours.
            const shot = await page.screenshot({ clip: { x: 30, y: 30, width: 300, height: 200 } });
            const seen = await look(page);
            // Destroyed here because `drawn` runs twice in a test: the second run must start from
            // new nodes, and names must stay unique for `getChildByName`.
            await page.evaluate((list) => {
                for (const b of list) window.__tree!.kit.stage.getChildByName(b.name)!.destroy();
            }, bars);
            return { shot, seen };
        };
        // The yardstick: bars that only ever knew the last state.
        const once = await drawn([way[way.length - 1]]);
        const at = (x: number, y: number) => once.seen.at(x * PHONE_SCALE, y * PHONE_SCALE);
        // Two runs that are wrong in the same way would still be equal, so the yardstick is
        // checked on its own first.
        if (way[way.length - 1] === WHOLE) {
            // The atlas bar's corner and its centre cut from its own frame, the other's top edge.
            expect(near(at(104, 104), "#ffffff")).toBe(true);
            // The first bar's centre: 100 + 240 / 2 = 220 and 100 + 60 / 2 = 130. The point (250,
            // 258) below is 8 into the second bar's top border of 20.
            expect(near(at(220, 130), "#000000")).toBe(true);
            expect(near(at(250, 258), PALETTE.edge)).toBe(true);
        } else {
            // At 4.8 wide the first bar covers x 100 to 104.8. Here it is enough that something is
            // drawn in that strip.
            expect(near(at(101, 130), BG)).toBe(false);
        }
        // Compares the encoded images, so a single differing pixel is enough to fail.
        expect((await drawn(way)).shot.equals(once.shot)).toBe(true);
    });

    it("redraws a label whose text changes", async () => {
        await change(({ kit, Label }) => {
            const label = new Label();
            label.name = "Count";
            label.fontSize = 40;
            label.color = "#ffe000";
            label.text = "1";
            label.pos(100, 100);
            kit.stage.addChild(label);
        });
        const inkWidth = async (): Promise<number> => {
            const shot = await look(page);
            // The search area starts 10 before the label and is 500 wide, room enough for the long
            // number. The wide tolerance of 60 takes in the blended pixels at the edges of the
            // digits.
            const ink = shot.boundsOf(
                { x: 90 * PHONE_SCALE, y: 90 * PHONE_SCALE, width: 500 * PHONE_SCALE, height: 70 * PHONE_SCALE },
                (c) => near(c, "#ffe000", 60),
            );
            // No ink gives null, which counts as a width of 0 here.
            return ink?.width ?? 0;
        };
        const one = await inkWidth();
        await change(({ kit }) => {
            (kit.stage.getChildByName("Count") as unknown as { text: string }).text = "1000000";
        });
        // Without this an empty first picture would pass, as any ink at all is wider than 0 * 4.
        expect(one).toBeGreaterThan(0);
        // Seven digits against one. Asking for four times the width leaves room for a narrow "1"
        // and for spacing.
        expect(await inkWidth()).toBeGreaterThan(one * 4);
    });

    it.each([
        ["plain", false],
        ["bold, italic and stroked", true],
    ])("draws a %s text value that comes back from its kept picture, pixel for pixel", async (_, fancy) => {
        await page.evaluate((f) => {
            // Parked on `window` because the callback given to `change` below can't see the test's
            // parameter.
            (window as unknown as { __fancy: boolean }).__fancy = f;
        }, fancy);
        await change(({ kit, Label }) => {
            const label = new Label();
            label.name = "Count";
            label.fontSize = 40;
            label.color = "#ffe000";
            if ((window as unknown as { __fancy: boolean }).__fancy) {
                label.bold = label.italic = true;
                label.stroke = 3;
                label.strokeColor = "#202020";
            }
            label.text = "发射数量: 7/8";
            label.pos(100, 100);
            kit.stage.addChild(label);
        });
        const clip = { x: 40, y: 40, width: 300, height: 60 };
        const first = await page.screenshot({ clip });
        const drawn = await change(({ kit, textsDrawn }) => {
            // Taken before the text is set, so the count covers the drawing of "8/8" and whatever
            // follows, but not the first "7/8".
            const before = textsDrawn();
            (kit.stage.getChildByName("Count") as unknown as { text: string }).text = "发射数量: 8/8";
            return before;
        });
        const other = await page.screenshot({ clip });
        await change(({ kit }) => {
            (kit.stage.getChildByName("Count") as unknown as { text: string }).text = "发射数量: 7/8";
        });
        const after = await page.evaluate(() => window.__tree!.textsDrawn());
        // Proves that the screenshot area really shows the text. Were it outside, the three
        // pictures would be equal and the last check would mean nothing.
        expect(other.equals(first)).toBe(false);
        // Only "8/8" was drawn; "7/8" came back from its picture.
        expect(after - drawn).toBe(1);
        // The same value must come back with the very same pixels, so the kept picture can't be a
        // rescaled or differently placed copy.
        expect((await page.screenshot({ clip })).equals(first)).toBe(true);
    });

    it("draws a text's picture ahead of its first showing, which then draws nothing and shows the same pixels", async () => {
        // Kept as source text so it can be pasted into two expressions below. Each use builds a
        // new label with the same settings, as a node itself can't be passed between the test and
        // the page.
        const make = `(() => {
            const t = window.__tree;
            const label = new t.Label();
            label.name = "Caption";
            label.fontSize = 40;
            label.color = "#fff6d8";
            label.bold = label.italic = true;
            label.stroke = 4;
            label.strokeColor = "#4a2410";
            label.text = "连击数";
            label.pos(100, 100);
            return label;
        })()`;
        const clip = { x: 40, y: 40, width: 300, height: 60 };
        // Drawn as it first shows, for the pixels; then nothing of it is kept.
        await page.evaluate(`window.__tree.kit.stage.addChild(${make})`);
        // A plain `evaluate` doesn't wait for drawing as `change` does, so the frames are asked
        // for by hand.
        await frames(page, 2);
        const shown = await page.screenshot({ clip });
        await change(({ kit }) => {
            kit.stage.getChildByName("Caption")!.destroy();
        });
        // A text that went keeps its picture a while: let it go.
        await change(({ renderer }) => renderer().textPictures.clear());
        // Counts before and after within one call, so no frame comes between: the picture has to
        // be drawn by `drawAhead` itself while the label is still off the stage.
        const drawnAhead = (await page.evaluate(`(() => {
            const t = window.__tree;
            const before = t.textsDrawn();
            window.__ahead = ${make};
            window.__ahead.drawAhead();
            return t.textsDrawn() - before;
        })()`)) as number;
        expect(drawnAhead).toBe(1);
        // A new baseline after the drawing ahead. It must not move when the label is first shown,
        // otherwise the work done in advance was done again.
        const before = await page.evaluate(() => window.__tree!.textsDrawn());
        await page.evaluate(`window.__tree.kit.stage.addChild(window.__ahead)`);
        await frames(page, 2);
        expect(await page.evaluate(() => window.__tree!.textsDrawn())).toBe(before);
        expect((await page.screenshot({ clip })).equals(shown)).toBe(true);
    });

    it("keeps the pictures of a text's last values only, and gives them back when the label goes", async () => {
        await change(({ kit, Label }) => {
            const label = new Label();
            label.name = "Count";
            label.fontSize = 40;
            kit.stage.addChild(label);
        });
        /** Shows `v` for one frame; how many pictures that drew, and how many are kept after. */
        const show = (v: string) =>
            page.evaluate(async (value) => {
                const t = window.__tree!;
                // Drawn count, change and both readings are one call in the page, so nothing else
                // from the test can slip in between.
                const before = t.textsDrawn();
                (t.kit.stage.getChildByName("Count") as unknown as { text: string }).text = value;
                // One wait is not enough: this callback may run before the kit draws in the same
                // frame. By the second one the earlier frame has been finished.
                await new Promise((r) => requestAnimationFrame(r));
                await new Promise((r) => requestAnimationFrame(r));
                // `size` belongs to the renderer and not to this label. The expected numbers hold
                // because the reset destroyed the labels of earlier tests.
                return { drawn: t.textsDrawn() - before, kept: t.renderer().textPictures.size };
            }, v);
        // Fifteen new values, v0 to v14, and none may be found among the kept ones.
        for (let i = 0; i <= 14; i++) expect((await show(`v${i}`)).drawn).toBe(1);
        // v14 shows, v2..v13 are kept, v0 and v1 were given back.
        expect(await show("v3")).toEqual({ drawn: 0, kept: 12 });
        // v0 had been given back, so it costs a new drawing; this shows that the limit is real and
        // not just a number reported.
        expect((await show("v0")).drawn).toBe(1);
        await change(({ kit }) => {
            kit.stage.getChildByName("Count")!.destroy();
        });
        // Twelve pictures were kept for this label a moment ago; its end has to release them from
        // the count together.
        expect(await page.evaluate(() => window.__tree!.renderer().textPictures.size)).toBe(0);
    });

    it("draws a caption made again after its label went from the kept picture, for the last few texts that went", async () => {
        /** Shows a caption `v` for two frames, and destroys it unless told to keep it; how many pictures that drew. */
        const caption = (v: string, keep = false) =>
            page.evaluate(
                async ([value, kept]) => {
                    const t = window.__tree!;
                    const before = t.textsDrawn();
                    const label = new t.Label();
                    label.name = "Caption";
                    // The size 26 sets this caption apart from the one with the same words at 40
                    // in an earlier test, so its first showing must be a real drawing.
                    label.fontSize = 26;
                    label.bold = label.italic = true;
                    label.color = "#fff6d8";
                    label.stroke = 4;
                    label.strokeColor = "#4a2410";
                    // The cast is needed because the argument is a pair of a string and a flag,
                    // and the parameter loses which is which.
                    label.text = value as string;
                    label.pos(100, 100);
                    t.kit.stage.addChild(label);
                    await new Promise((r) => requestAnimationFrame(r));
                    await new Promise((r) => requestAnimationFrame(r));
                    // Destroyed after the two waits, so the text has been shown by then. Callers
                    // that want a screenshot keep it, and destroy it later through `gone`.
                    if (!kept) label.destroy();
                    return t.textsDrawn() - before;
                },
                [v, keep] as const,
            );
        const gone = () =>
            change(({ kit }) => {
                kit.stage.getChildByName("Caption")!.destroy();
            });
        const clip = { x: 40, y: 40, width: 300, height: 60 };
        expect(await caption("连击数", true)).toBe(1);
        const first = await page.screenshot({ clip });
        await gone();
        // A new label with the same text and settings costs no drawing, although the one that drew
        // the picture was destroyed.
        expect(await caption("连击数", true)).toBe(0);
        expect((await page.screenshot({ clip })).equals(first)).toBe(true);
        await gone();
        // Eight other texts go after it: its picture was the oldest kept, and went back.
        for (let i = 0; i < 8; i++) expect(await caption(`c${i}`)).toBe(1);
        // The eight fillers hold the eight places, so the caption's picture, gone before them, has
        // been pushed out.
        expect(await page.evaluate(() => window.__tree!.renderer().textPictures.retired)).toBe(8);
        // Costs a drawing again, which confirms that the picture was released and not merely left
        // out of the count.
        expect(await caption("连击数")).toBe(1);
    });

    it("draws a kept text value right after the drawing context was lost and restored", async () => {
        await change(({ kit, Label }) => {
            const label = new Label();
            label.name = "Count";
            label.fontSize = 40;
            label.color = "#ffe000";
            label.text = "1000";
            label.pos(100, 100);
            kit.stage.addChild(label);
        });
        const clip = { x: 40, y: 40, width: 300, height: 60 };
        const first = await page.screenshot({ clip });
        await change(({ kit }) => {
            // The label moves on to another value, so "1000" exists only as a kept picture when
            // the context goes. That picture is what the test is about.
            (kit.stage.getChildByName("Count") as unknown as { text: string }).text = "999";
        });
        const restored = await page.evaluate(async () => {
            const gl = window.__tree!.renderer().pixi as unknown as { gl: WebGL2RenderingContext };
            const lose = gl.gl.getExtension("WEBGL_lose_context")!;
            const canvas = gl.gl.canvas as HTMLCanvasElement;
            // Listens before asking for the restore, so the event can't be missed.
            const back = new Promise((r) => canvas.addEventListener("webglcontextrestored", r, { once: true }));
            lose.loseContext();
            // The browser reports the loss by an event that comes later, and a restore is accepted
            // only after that event was handled. The pause leaves time for it.
            await new Promise((r) => setTimeout(r, 50));
            lose.restoreContext();
            await back;
            return true;
        });
        expect(restored).toBe(true);
        // Lets the page draw with the new context before the old value is asked for again.
        await frames(page, 2);
        await change(({ kit }) => {
            (kit.stage.getChildByName("Count") as unknown as { text: string }).text = "1000";
        });
        // Compared with the picture from before the loss: a texture left empty or stale by the new
        // context would differ.
        expect((await page.screenshot({ clip })).equals(first)).toBe(true);
    });

    it.each([
        ["stretched", ""],
        ["nine-slice", "8,8,8,8"],
    ])("keeps a %s, turned lone picture in place when it first needs a container", async (_, grid) => {
        await page.evaluate((g) => {
            // The border setting reaches the `change` callback through `window`, as that callback
            // sees nothing of this test's variables.
            (window as unknown as { __grid: string }).__grid = g;
        }, grid);
        await change(({ kit, Image }) => {
            const pic = new Image("test/panel.png");
            pic.sizeGrid = (window as unknown as { __grid: string }).__grid;
            pic.name = "Pic";
            // The pivot is the middle of the 200 by 100 picture, so it turns in place about (300,
            // 300). A mistake in carrying pivot, scale or turn over to a container would shift the
            // inked box.
            pic.size(200, 100).pivot(100, 50).pos(300, 300);
            pic.rotation = 90;
            kit.stage.addChild(pic);
        });
        const area = {
            x: 150 * PHONE_SCALE,
            y: 150 * PHONE_SCALE,
            width: 300 * PHONE_SCALE,
            height: 300 * PHONE_SCALE,
        };
        const inked = async () => (await look(page)).boundsOf(area, (c) => !near(c, BG));
        const before = await inked();
        // Turned a quarter about its centre: 100 wide and 200 tall around (300, 300).
        const want = { x: 250, y: 200, width: 100, height: 200 };
        for (const k of ["x", "y", "width", "height"] as const) {
            // Edges may be off by one device pixel from rounding, no more; the fraction only
            // absorbs floating-point noise.
            expect(Math.abs(before![k] - want[k] * PHONE_SCALE)).toBeLessThan(1.01);
        }
        await change(({ kit, Box }) => {
            // An empty box draws nothing, so the ink must stay exactly as it was; what may change
            // is only how the picture is held.
            kit.stage.getChildByName("Pic")!.addChild(new Box());
        });
        expect(await inked()).toEqual(before);
        // Moves and turns now go to the container, not the picture inside it.
        await change(({ kit }) => {
            const pic = kit.stage.getChildByName("Pic")!;
            pic.x = 350;
            pic.rotation = 0;
        });
        // Turned back to 200 by 100 about (350, 300): x from 250 to 450 and y from 250 to 350.
        // That just fits the searched area, which ends at 450.
        const moved = { x: 250, y: 250, width: 200, height: 100 };
        const after = await inked();
        for (const k of ["x", "y", "width", "height"] as const) {
            expect(Math.abs(after![k] - moved[k] * PHONE_SCALE)).toBeLessThan(1.01);
        }
    });

    it("moves and turns a stretched lone picture, a nine-slice one and a box about their pivots, and scales them after", async () => {
        await change(({ kit, Image, Box, block }) => {
            // Three kinds of node with the same size and pivot, spaced so that the 300 wide search
            // squares around them don't meet: two in the left column, one to the right.
            const pic = new Image("test/panel.png");
            pic.name = "Pic";
            pic.size(200, 100).pivot(100, 50).pos(200, 300);
            kit.stage.addChild(pic);
            const bar = new Image("test/panel.png");
            bar.name = "Bar";
            bar.sizeGrid = "8,8,8,8";
            bar.size(200, 100).pivot(100, 50).pos(200, 800);
            kit.stage.addChild(bar);
            const holder = new Box();
            holder.name = "Holder";
            holder.size(200, 100).pivot(100, 50).pos(550, 300);
            holder.addChild(block("Inside", "#e02020", 0, 0, 200, 100));
            kit.stage.addChild(holder);
        });
        const inkedAround = async (cx: number, cy: number) =>
            (await look(page)).boundsOf(
                {
                    x: (cx - 150) * PHONE_SCALE,
                    y: (cy - 150) * PHONE_SCALE,
                    width: 300 * PHONE_SCALE,
                    height: 300 * PHONE_SCALE,
                },
                (c) => !near(c, BG),
            );
        // Expects a box of the given size centred on the point, which holds because each pivot is
        // at the middle of its node.
        const expectBox = async (cx: number, cy: number, w: number, h: number) => {
            const got = await inkedAround(cx, cy);
            const want = { x: cx - w / 2, y: cy - h / 2, width: w, height: h };
            for (const k of ["x", "y", "width", "height"] as const) {
                expect(Math.abs(got![k] - want[k] * PHONE_SCALE)).toBeLessThan(1.01);
            }
        };
        // Moving, turning and scaling are separate calls, each with frames of its own, so each
        // kind of change has to reach the drawing by itself.
        await change(({ kit }) => {
            for (const name of ["Pic", "Holder"]) kit.stage.getChildByName(name)!.y = 600;
            kit.stage.getChildByName("Bar")!.y = 1000;
        });
        await change(({ kit }) => {
            for (const name of ["Pic", "Holder", "Bar"]) kit.stage.getChildByName(name)!.rotation = 90;
        });
        // A quarter turn about the centre: 100 wide and 200 tall.
        await expectBox(200, 600, 100, 200);
        await expectBox(550, 600, 100, 200);
        await expectBox(200, 1000, 100, 200);
        await change(({ kit }) => {
            for (const name of ["Pic", "Holder", "Bar"]) {
                const n = kit.stage.getChildByName(name)!;
                n.x += 20;
                // The turn of 90 is still on. `scaleX` shrinks the node along its own width, which
                // now runs down the screen: 200 becomes 100 in height, while the 100 across stays.
                // So the box is 100 by 100 and its centre has moved by 20.
                n.scaleX = 0.5;
            }
        });
        await expectBox(220, 600, 100, 100);
        await expectBox(570, 600, 100, 100);
        await expectBox(220, 1000, 100, 100);
    });

    it.each([
        ["plain", ""],
        ["nine-slice", "4,4,4,4"],
    ])("keeps the drawing order when a %s lone picture gets a child", async (_, grid) => {
        await page.evaluate((g) => {
            (window as unknown as { __grid: string }).__grid = g;
        }, grid);
        await change(({ kit, Image, block }) => {
            const pic = new Image("test/button.png");
            pic.sizeGrid = (window as unknown as { __grid: string }).__grid;
            pic.name = "Pic";
            pic.pos(100, 100).size(200, 200);
            kit.stage.addChild(pic);
            kit.stage.addChild(block("Cover", "#20c040", 150, 150, 200, 200));
        });
        await change(({ kit, block }) => {
            // The child makes the lone picture a holder of several things. Pic covers 100 to 300
            // and Cover 150 to 350, so (200, 200) stays green only if the swap kept Pic's place
            // below Cover. Dot covers 110 to 130.
            kit.stage.getChildByName("Pic")!.addChild(block("Dot", "#ffffff", 10, 10, 20, 20));
        });
        expect(near(await colourAt(200, 200), GREEN)).toBe(true);
        expect(near(await colourAt(120, 120), "#ffffff")).toBe(true);
    });

    it.each([
        ["plain", ""],
        ["nine-slice", "4,4,4,4"],
    ])(
        "keeps a %s picture that has nothing to show out of Pixi's tree, and puts it back below the drawing and children",
        async (_, grid) => {
            await page.evaluate((g) => {
                (window as unknown as { __grid: string }).__grid = g;
            }, grid);
            /** Pixi objects under the picture node's own container. */
            const objects = () =>
                page.evaluate(() => {
                    const pic = window.__tree!.kit.stage.getChildByName("Pic")!;
                    return (pic.renderData as { root: { children: unknown[] } }).root.children.length;
                });
            await change(({ kit, Image, block }) => {
                const pic = new Image();
                pic.sizeGrid = (window as unknown as { __grid: string }).__grid;
                pic.name = "Pic";
                pic.pos(100, 100).size(200, 200);
                // Drawn in the node's right upper quarter, stage x 200 to 300 and y 100 to 200.
                // That gives three separate probes: (250, 150) for the drawing, (120, 120) for the
                // child and (200, 250) for the picture alone.
                pic.graphics.drawRect(100, 0, 100, 100, "#20c040");
                pic.addChild(block("Dot", "#ffffff", 10, 10, 20, 20));
                kit.stage.addChild(pic);
            });
            // The drawing and the child only.
            expect(await objects()).toBe(2);
            /** Gives the node its picture and waits for it to be drawn. */
            const skin = async () => {
                await change(({ kit }) => {
                    (kit.stage.getChildByName("Pic") as unknown as { skin: string }).skin = "test/button.png";
                });
                // The two frames in `change` may be too few for a picture still loading, so the
                // texture is awaited before two more frames are given.
                await page.waitForFunction(() => {
                    const pic = window.__tree!.kit.stage.getChildByName("Pic") as unknown as { texture: unknown };
                    return pic.texture !== null;
                });
                await frames(page, 2);
            };
            await skin();
            // The picture is the third object. It arrives last but belongs at the bottom, so the
            // next two looks would show its colour if it were simply appended.
            expect(await objects()).toBe(3);
            expect(near(await colourAt(250, 150), GREEN)).toBe(true);
            expect(near(await colourAt(120, 120), "#ffffff")).toBe(true);
            expect(near(await colourAt(200, 250), PALETTE.button)).toBe(true);
            await change(({ kit }) => {
                // The first way to have nothing to show: the picture is still set, but has no
                // width. The drawing and the child stay in the tree.
                kit.stage.getChildByName("Pic")!.width = 0;
            });
            expect(await objects()).toBe(2);
            expect(near(await colourAt(200, 250), BG)).toBe(true);
            await change(({ kit }) => {
                const pic = kit.stage.getChildByName("Pic")!;
                pic.width = 200;
                // The second way: the width is back but the picture is gone, in one call, so the
                // count must not rise to 3 in between.
                (pic as unknown as { skin: string | null }).skin = null;
            });
            expect(await objects()).toBe(2);
            // Puts the picture in a second time, now after a removal, and the order is checked
            // again in full.
            await skin();
            expect(near(await colourAt(250, 150), GREEN)).toBe(true);
            expect(near(await colourAt(120, 120), "#ffffff")).toBe(true);
            expect(near(await colourAt(200, 250), PALETTE.button)).toBe(true);
        },
    );

    it("draws a picture whose children are all hidden again as one object, pixel for pixel as before it had any", async () => {
        /** Pixi objects in the stage's tree. */
        const objects = () =>
            page.evaluate(() => {
                type Obj = { children: Obj[] };
                // Walks the whole tree and counts each object itself as 1, so an extra container
                // deep inside is noticed, which a count of direct children would miss.
                const count = (o: Obj): number => o.children.reduce((n, c) => n + count(c), 1);
                return count((window.__tree!.kit.stage.renderData as { root: Obj }).root);
            });
        await change(({ kit, Image, block }) => {
            kit.stage.addChild(block("A", "#20c040", 100, 100, 400, 400));
            const pic = new Image("test/panel.png");
            pic.name = "Pic";
            pic.size(200, 100).pivot(100, 50).pos(300, 300);
            // The slant and the fade make the picture sensitive: a rounding difference in place,
            // turn or alpha would change the blended edge pixels.
            pic.rotation = 30;
            pic.alpha = 0.8;
            kit.stage.addChild(pic);
            kit.stage.addChild(block("C", "#ffffff", 350, 300, 200, 200));
        });
        await page.waitForFunction(() => window.__tree!.kit.stage.getChildByName("Pic")!.renderData !== null);
        await frames(page, 2);
        const clip = { x: 30, y: 30, width: 300, height: 300 };
        const alone = await page.screenshot({ clip });
        // The yardstick for the tree, as `alone` is for the pixels, both taken before the node
        // ever had a child.
        const count = await objects();
        await change(({ kit, block }) => {
            kit.stage.getChildByName("Pic")!.addChild(block("Dot", "#2040ff", 0, 0, 40, 40));
        });
        // Shows that the child is visible within the screenshot area; otherwise the equality
        // further down would prove nothing.
        expect((await page.screenshot({ clip })).equals(alone)).toBe(false);
        await change(({ kit }) => {
            kit.stage.getChildByName("Pic")!.getChildByName("Dot")!.visible = false;
        });
        // The same total as before means that the container made for the child has gone again, not
        // just that the child is hidden.
        expect(await objects()).toBe(count);
        expect((await page.screenshot({ clip })).equals(alone)).toBe(true);
        // Shown again, the child is drawn over the picture, and the picture under C.
        await change(({ kit }) => {
            const pic = kit.stage.getChildByName("Pic")!;
            pic.rotation = 0;
            pic.alpha = 1;
            pic.getChildByName("Dot")!.visible = true;
        });
        expect(near(await colourAt(220, 270), "#2040ff")).toBe(true);
        // With the turn undone the picture covers x 200 to 400 and y 250 to 350, and C starts at
        // (350, 300), so the point lies in both and must be C's. Dot covers x 200 to 240 and y 250
        // to 290.
        expect(near(await colourAt(380, 330), "#ffffff")).toBe(true);
    });

    it("leaves nothing behind of a picture that loses its picture as it gets a child", async () => {
        await change(({ kit, Image }) => {
            const pic = new Image("test/button.png");
            pic.name = "Pic";
            pic.size(200, 200).pos(300, 300);
            kit.stage.addChild(pic);
        });
        await page.waitForFunction(() => window.__tree!.kit.stage.getChildByName("Pic")!.renderData !== null);
        await frames(page, 2);
        expect(near(await colourAt(400, 400), PALETTE.button)).toBe(true);
        await change(({ kit, block }) => {
            const pic = kit.stage.getChildByName("Pic")! as unknown as { skin: string | null };
            // The picture goes and the child comes in one call, so both changes meet in the same
            // flush: the node needs a container just when its picture has nothing left to show.
            pic.skin = null;
            kit.stage.getChildByName("Pic")!.addChild(block("Dot", "#2040ff", 0, 0, 40, 40));
        });
        expect(near(await colourAt(320, 320), "#2040ff")).toBe(true);
        expect(near(await colourAt(400, 400), BG)).toBe(true);
        // The stage's corner is looked at too, since a leftover object that lost its node's place
        // would be drawn from the origin.
        expect(near(await colourAt(20, 20), BG)).toBe(true);
    });

    it("draws a picture's own drawing over it once more after the picture was drawn alone for a while", async () => {
        const BLUE = "#2040ff";
        await change(({ kit, Image }) => {
            const pic = new Image("test/button.png");
            pic.name = "Pic";
            pic.size(200, 200).pos(300, 300);
            pic.graphics.drawRect(50, 50, 100, 100, "#2040ff");
            kit.stage.addChild(pic);
        });
        await page.waitForFunction(() => window.__tree!.kit.stage.getChildByName("Pic")!.renderData !== null);
        await frames(page, 2);
        expect(near(await colourAt(400, 400), BLUE)).toBe(true);
        // The drawing goes and the only child hides: the picture alone is left to draw.
        await change(({ kit, block }) => {
            const pic = kit.stage.getChildByName("Pic")!;
            // The drawing is cleared and a child added in one call, the child hidden in the next.
            // In this way the node loses its own drawing first and ends as a picture alone.
            pic.graphics.clear();
            pic.addChild(block("Dot", "#20c040", 0, 0, 40, 40));
        });
        await change(({ kit }) => {
            kit.stage.getChildByName("Pic")!.getChildByName("Dot")!.visible = false;
        });
        expect(near(await colourAt(400, 400), PALETTE.button)).toBe(true);
        await change(({ kit }) => {
            // The same rectangle again, stage 350 to 450. It has to come out above the picture,
            // although the picture was drawn without it in between.
            kit.stage.getChildByName("Pic")!.graphics.drawRect(50, 50, 100, 100, "#2040ff");
        });
        expect(near(await colourAt(400, 400), BLUE)).toBe(true);
        // This point is in the picture, which covers 300 to 500, but left of the rectangle, so the
        // picture must still be there underneath.
        expect(near(await colourAt(330, 430), PALETTE.button)).toBe(true);
    });

    it("mirrors a subtree added to the drawn stage at the frame's flush, and draws where it was moved in that frame", async () => {
        const mirrored = await change(({ kit, Sprite, Box }) => {
            const holder = new Box();
            holder.name = "Holder";
            const pic = new Sprite();
            pic.name = "Pic";
            pic.texture = "test/button.png";
            pic.size(100, 100);
            holder.addChild(pic);
            // Read before the subtree joins the stage, then again right after. Both are expected
            // to be false: joining alone builds nothing, that waits for the frame.
            const before = pic.renderData !== null;
            kit.stage.addChild(holder);
            const after = pic.renderData !== null;
            // Kept on the node until the flush builds its Pixi object.
            pic.pos(300, 400);
            return [before, after];
        });
        expect(mirrored).toEqual([false, false]);
        expect(
            await page.evaluate(
                () => window.__tree!.kit.stage.getChildByName("Holder")!.children[0].renderData !== null,
            ),
        ).toBe(true);
        expect(near(await colourAt(350, 450), RED)).toBe(true);
        // Without the move the picture would cover 0 to 100 with its centre here, so background
        // proves that it wasn't drawn at its old place.
        expect(near(await colourAt(50, 50), BG)).toBe(true);
    });

    it("draws nothing of a node added and taken off in one frame, and frees its mirror once destroyed", async () => {
        await change(({ kit, block }) => {
            const a = block("A", "#e02020", 100, 100, 200, 200);
            kit.stage.addChild(a);
            // Added and removed within one call, so no frame comes between the two and nothing of
            // the node may ever reach the screen.
            a.removeSelf();
            (window as unknown as Record<string, unknown>).__held = a;
        });
        expect(near(await colourAt(200, 200), BG)).toBe(true);
        await change(() => {
            (window as unknown as { __held: { destroy(): void } }).__held.destroy();
        });
        // Views taken off the tree are looked at every few dozen frames.
        await frames(page, 40);
        const freed = await page.evaluate(
            () => (window as unknown as { __held: { renderData: unknown } }).__held.renderData === null,
        );
        expect(freed).toBe(true);
    });

    it("keeps a node's place and turn through its mirror changing and going: leaf to box, mask dropped, destroyed", async () => {
        // Sent as source text like the callbacks of `change`, so it can only use its parameter. It
        // turns the node's mirror into a flag, as the mirror itself couldn't be returned.
        const read = (n: { x: number; y: number; rotation: number; mirror: unknown }) => [
            n.x,
            n.y,
            n.rotation,
            n.mirror !== null,
        ];
        const asLeaf = await change(({ kit, Sprite }) => {
            const pic = new Sprite();
            pic.name = "Pic";
            pic.texture = "test/button.png";
            pic.size(100, 100);
            kit.stage.addChild(pic);
            pic.pos(300.25, 400.5);
            pic.rotation = 0.3;
            // Read back in the call that set them, with no frame in between.
            return [pic.x, pic.y, pic.rotation];
        });
        // Compared exactly: a value converted to another unit or precision and back may differ in
        // its last digits.
        expect(asLeaf).toEqual([300.25, 400.5, 0.3]);
        // A child turns the lone picture into a box at the next flush.
        const asBox = await change(({ kit, block }) => {
            const pic = kit.stage.getChildByName("Pic")!;
            pic.addChild(block("Kid", "#20c040", 0, 0, 10, 10));
            return null;
        });
        expect(asBox).toBeNull();
        // Now the values are read with a mirror in place, after the child has changed its kind.
        // Place and turn must have been carried over.
        const afterSwap = await page.evaluate(`(${read.toString()})(window.__tree.kit.stage.getChildByName("Pic"))`);
        expect(afterSwap).toEqual([300.25, 400.5, 0.3, true]);
        expect(near(await colourAt(370, 470), RED)).toBe(true);
        // Kid is 10 by 10 at the node's origin, about 300 to 310 across and 400 to 410 down; the
        // small turn of 0.3 degrees hardly moves it.
        expect(near(await colourAt(305, 405), GREEN)).toBe(true);
        const dropped = await change(({ kit, block }) => {
            const holder = block("Holder", "#e02020", 0, 0, 200, 200);
            kit.stage.addChild(holder);
            const m = block("Mask", "#ffffff", 0, 0, 50, 50);
            holder.mask = m;
            // After the mask is dropped no node leads to it any more, so it is parked to be read
            // later.
            (window as unknown as Record<string, unknown>).__mask = m;
            return null;
        });
        expect(dropped).toBeNull();
        await change(({ kit }) => {
            const m = (window as unknown as Record<string, { pos(x: number, y: number): void }>).__mask;
            // Moved and dropped in one call. The new place must not be lost with the mirror,
            // though no frame has drawn the mask there.
            m.pos(10.5, 20.75);
            kit.stage.getChildByName("Holder")!.mask = null;
        });
        const mask = await page.evaluate(`(${read.toString()})(window.__mask)`);
        // The flag is false: once dropped as a mask, and being in no tree, the node has no mirror,
        // yet it still knows its place.
        expect(mask).toEqual([10.5, 20.75, 0, false]);
        await change(({ kit }) => {
            const pic = kit.stage.getChildByName("Pic")!;
            (window as unknown as Record<string, unknown>).__held = pic;
            pic.destroy();
        });
        const gone = await page.evaluate(`(${read.toString()})(window.__held)`);
        // Even a destroyed node answers with its last place and turn, now without a mirror.
        expect(gone).toEqual([300.25, 400.5, 0.3, false]);
    });

    it("asks for one animation frame a frame, and Pixi's own upkeep still runs after each drawing", async () => {
        const seen = await page.evaluate(async () => {
            const real = window.requestAnimationFrame;
            let asked = 0;
            // Replaces the page's function with one that counts, then passes on with `window` as
            // `this`, which the browser's function requires.
            window.requestAnimationFrame = (cb) => {
                asked++;
                return real.call(window, cb);
            };
            // A task of Pixi's own, as it schedules its upkeep.
            let upkeep = 0;
            window.__tree!.renderer().pixi.scheduler.repeat(() => upkeep++, 0, false);
            // Frames shown are counted through the page's own call, so the count adds none to `asked`.
            let shown = 0;
            let last = -1;
            const watch = (t: number) => {
                // Callbacks of the same frame get the same time, so comparing it counts frames and
                // not calls.
                if (t !== last) shown++;
                last = t;
                real.call(window, watch);
            };
            real.call(window, watch);
            await new Promise((r) => setTimeout(r, 1500));
            // Put back before returning, as the page is shared with the tests that follow.
            window.requestAnimationFrame = real;
            return { asked, shown, upkeep };
        });
        // If hardly any frame had been shown, the bounds below would be met by a loop that stands
        // still.
        expect(seen.shown).toBeGreaterThan(3);
        // The kit's loop asks once a frame; a frame may fall between the first and last look.
        expect(seen.asked).toBeGreaterThanOrEqual(seen.shown - 1);
        // A second loop running beside the kit's would ask about twice a frame and break this
        // bound.
        expect(seen.asked).toBeLessThanOrEqual(seen.shown + 1);
        expect(seen.upkeep).toBeGreaterThanOrEqual(seen.shown - 2);
    });

    it("sends a picture to the GPU when it loads, not in the first frame that draws it", async () => {
        const seen = await page.evaluate(async () => {
            const t = window.__tree!;
            const url = "test/checker.png";
            // Read and decoded afresh, as a picture first needed in a fight is.
            t.kit.loader!.clearRes(url);
            const gl = (t.renderer().pixi as unknown as { gl: WebGL2RenderingContext }).gl;
            let uploads = 0;
            const real = gl.texImage2D;
            // A `function` and not an arrow, because it needs the context as `this` to pass on.
            // Only `texImage2D` is counted, not other ways of filling a texture.
            gl.texImage2D = function (this: WebGL2RenderingContext, ...a: unknown[]) {
                uploads++;
                return (real as (...b: unknown[]) => void).apply(this, a);
            } as typeof gl.texImage2D;
            try {
                await new Promise<void>((resolve) => t.kit.loader!.loadTexture(url, () => resolve()));
                // Taken once the load has reported back, so an upload put off to the first drawing
                // would be counted below instead.
                const atLoad = uploads;
                const img = new t.Image(url);
                img.name = "Fresh";
                img.pos(300, 300).size(128, 128);
                t.kit.stage.addChild(img);
                // The inner callback runs a frame after the outer one, so the new image has had a
                // frame to be drawn in before the count is read.
                await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
                return { atLoad, inFrames: uploads - atLoad };
            } finally {
                // In `finally`, so that a failed load doesn't leave the counting version in place
                // for the rest of the run.
                gl.texImage2D = real;
            }
        });
        expect(seen).toEqual({ atLoad: 1, inFrames: 0 });
        // Drawn from the upload made at the load: the checker's first square.
        expect(near(await colourAt(304, 304), PALETTE.checkB)).toBe(true);
        // At 128 wide from x 300, the first look is 4 units in and this one 40, in a square of the
        // other colour. The upload therefore holds the real picture and not one flat colour.
        expect(near(await colourAt(340, 304), PALETTE.checkA)).toBe(true);
    });

    it("logs no page error through all of it", () => {
        // Covers the tests that ran before it on the same session; run by itself it speaks only
        // for opening the page and the reset.
        expect(session.errors).toEqual([]);
    });
});
