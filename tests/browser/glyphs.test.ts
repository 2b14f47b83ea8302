/*
 * Checks that a `FontClip` looks exactly like its glyphs drawn as separate sprites, and when Pixi
 * has to build its drawing list again. The tests share one frozen page: `beforeAll` installs the
 * two page helpers they need, and `beforeEach` clears all but the backdrop from the stage. A test
 * puts clips on the stage, then `clipsAndSprites` photographs them, swaps each visible one for its
 * sprite copy and photographs again. That swap leaves the stage altered, so it comes last in a
 * test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FontClip } from "../../src/engine/anim/FontClip";
import type { Node } from "../../src/engine/display/Node";
import type { TreeFixture } from "./fixtures/tree";
import { frames, freeze, Session } from "./session";

declare global {
    interface Window {
        __tree?: TreeFixture;
        /** The same glyphs drawn one by one as plain sprites, with copies of the clip's own children. */
        __glyphsAsSprites?: (clip: FontClip) => Node;
        /** How many times Pixi has built its drawing list again. */
        __builds?: () => number;
    }
}

let session: Session;
let page: Page;

/** Where the clips stand (stage units 100..650 by 250..700, in CSS pixels); the screenshots cover it. */
const CLIP = { x: 52, y: 130, width: 286, height: 234 };

/**
 * Sends `fn` to the page as source text, so it can use only its argument and the page's globals; a
 * variable captured from the test would not exist there. The two frames let the change be drawn
 * before a screenshot.
 */
async function change<T>(fn: (t: TreeFixture) => T): Promise<T> {
    const out = (await page.evaluate(`(${fn.toString()})(window.__tree)`)) as T;
    await frames(page, 2);
    return out;
}

/** What the stage shows with the clips drawn as they are, and with each drawn as plain sprites in its place. */
async function clipsAndSprites(): Promise<{ clips: Buffer; sprites: Buffer }> {
    const clips = await page.screenshot({ clip: CLIP });
    await change(() => {
        // The class has to be the page's own for `instanceof` to work; the import above is only a
        // type.
        const { kit, FontClip } = window.__tree!;
        const found: FontClip[] = [];
        // Does not go down into a clip, whose children are copied along with its glyphs. Clips are
        // gathered first, so the tree is not changed while it is walked.
        const find = (n: Node) => {
            if (n instanceof FontClip) {
                if (n.visible) found.push(n);
            } else for (const c of n.children) find(c);
        };
        find(kit.stage);
        for (const n of found) {
            const parent = n.parent!;
            n.visible = false;
            // The copy goes just above its hidden clip, which keeps the drawing order. With clips
            // at 1 and 2, the first copy takes 2 and pushes the second clip to 3; its index is
            // read afresh, so its copy takes 4.
            parent.addChildAt(window.__glyphsAsSprites!(n), parent.getChildIndex(n) + 1);
        }
    });
    const sprites = await page.screenshot({ clip: CLIP });
    return { clips, sprites };
}

beforeAll(async () => {
    session = await Session.start();
    page = await session.open("tree", "?automation=1", "window.__tree !== undefined");
    await freeze(page);
    await page.evaluate(() => {
        const { Sprite, Node, renderer } = window.__tree!;
        window.__glyphsAsSprites = (clip) => {
            const holder = new Node();
            // With the clip's own transform on the holder, glyphs and children can be placed in
            // the clip's local coordinates.
            holder.pos(clip.x, clip.y).pivot(clip.pivotX, clip.pivotY).scale(clip.scaleX, clip.scaleY);
            holder.rotation = clip.rotation;
            holder.alpha = clip.alpha;
            for (let i = 0; i < clip.glyphCount; i++) {
                const glyph = new Sprite();
                glyph.texture = clip.glyphTexture(i);
                // Textures and positions are asked of the clip itself, so the comparison judges
                // how glyphs are drawn, not how the value was laid out.
                holder.addChild(glyph).pos(clip.glyphX(i), 0);
            }
            // Added after the glyphs, so they draw on top. Only texture and position are copied: a
            // child with a scale or fade of its own would not match.
            for (const c of clip.children) {
                const copy = new Sprite();
                copy.texture = (c as InstanceType<typeof Sprite>).texture;
                holder.addChild(copy).pos(c.x, c.y);
            }
            return holder;
        };
        // The method is not in Pixi's public types, hence the cast. The wrapper counts each call
        // and passes it on to the bound original, so drawing goes on as before.
        const groups = renderer().pixi.renderGroup as unknown as { _buildInstructions: (...a: unknown[]) => void };
        const build = groups._buildInstructions.bind(groups);
        let builds = 0;
        groups._buildInstructions = (...a) => {
            builds++;
            build(...a);
        };
        window.__builds = () => builds;
    });
});

afterAll(async () => {
    await session?.close();
});

beforeEach(async () => {
    await change(({ kit }) => {
        // Walks a copy of the list, since destroying nodes can change the original.
        for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
    });
});

/**
 * Two clips: one on a loose strip, spaced out, scaled and turned; one on a trimmed atlas member
 * (its edge cells are partly cut away), drawn closer, faded, with a picture of the caller's own.
 */
async function twoClips(): Promise<void> {
    await change(({ kit, FontClip, Sprite }) => {
        const a = new FontClip("test/checker.png", "0123");
        a.value = "3102";
        a.spaceX = 3;
        kit.stage.addChild(a).pos(160, 300).scale(2.5, 2);
        a.rotation = 10;
        const b = new FontClip("test/icons/b.png", "0123");
        // `x` is not in the sheet "0123", so this value also holds a character without a glyph.
        b.value = "0x321";
        b.spaceX = -1;
        b.alpha = 0.6;
        const icon = new Sprite();
        icon.texture = "test/icons/a.png";
        b.addChild(icon).pos(-34, 0);
        kit.stage.addChild(b).pos(380, 520).scale(4, 4);
    });
}

describe("a picture-strip text drawn as one object", () => {
    it("draws the same pixels as its glyphs drawn one by one", async () => {
        await twoClips();
        const { clips, sprites } = await clipsAndSprites();
        // Compares the PNG files byte for byte, so not even one pixel may differ slightly.
        expect(clips.equals(sprites)).toBe(true);
    });

    // The last column says whether a rebuild is expected. The clips start with values of 4 and 5
    // characters, so 1 and 4 fit in both and 7 goes past both; the empty value is expected to
    // rebuild too.
    it.each([
        ["shorter", "1", false],
        ["as long, other glyphs", "2013", false],
        ["empty", "", true],
        ["longer than ever", "0123012", true],
    ])(
        "shows a %s value with the same pixels, building the drawing list again only past its longest",
        async (_, value, rebuilds) => {
            await twoClips();
            // Read after `twoClips` has had its frames, so that adding the clips does not count.
            const before = await page.evaluate(() => window.__builds!());
            await page.evaluate((v) => {
                const t = window.__tree!;
                for (const n of t.kit.stage.children) if (n instanceof t.FontClip) n.value = v;
            }, value);
            await frames(page, 2);
            // Has to be read before `clipsAndSprites`, which adds nodes of its own.
            const after = await page.evaluate(() => window.__builds!());
            expect(after > before).toBe(rebuilds);
            const { clips, sprites } = await clipsAndSprites();
            expect(clips.equals(sprites)).toBe(true);
        },
    );

    it("is one Pixi object holding only the caller's children, however many glyphs it shows", async () => {
        await twoClips();
        const roots = await change(({ kit, renderer, FontClip }) =>
            kit.stage.children
                .filter((n) => n instanceof FontClip)
                .map((n) => [renderer().viewOf(n).root.label, renderer().viewOf(n).root.children.length]),
        );
        // The first clip has no children and the second has its icon; one object per glyph would
        // give higher counts.
        expect(roots).toEqual([
            ["Glyphs", 0],
            ["Glyphs", 1],
        ]);
    });

    it("shows its value once a strip set later has loaded", async () => {
        await change(({ kit, FontClip }) => {
            const c = new FontClip();
            c.sheet = "0123";
            c.value = "2130";
            kit.stage.addChild(c).pos(200, 400).scale(3, 3);
        });
        const empty = await page.screenshot({ clip: CLIP });
        await change(({ kit, FontClip }) => {
            for (const n of kit.stage.children) if (n instanceof FontClip) n.skin = "test/icons/a.png";
        });
        await frames(page, 3);
        const { clips, sprites } = await clipsAndSprites();
        // Proves that the strip did appear: two equally empty pictures would pass the next check.
        expect(clips.equals(empty)).toBe(false);
        expect(clips.equals(sprites)).toBe(true);
    });

    // The gray filter sizes its picture from the view's bounds; an additive parent's blend must reach every glyph.
    it.each([
        ["gray", "gray", true],
        ["additive", "blendMode", "add"],
    ])("takes the look of a parent that is %s", async (_, field, value) => {
        // Not `change`, which has no way to pass `field` and `value` along.
        await page.evaluate(
            ({ field, value }) => {
                const { kit, Node, FontClip } = window.__tree!;
                const holder = new Node();
                kit.stage.addChild(holder);
                const c = new FontClip("test/checker.png", "0123");
                c.value = "1032";
                holder.addChild(c).pos(220, 380).scale(3, 3);
                (holder as unknown as Record<string, unknown>)[field] = value;
            },
            { field, value },
        );
        await frames(page, 2);
        // The sprite copy joins the same holder, so it takes on the same look.
        const { clips, sprites } = await clipsAndSprites();
        expect(clips.equals(sprites)).toBe(true);
    });
});
