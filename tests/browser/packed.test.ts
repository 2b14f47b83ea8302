/*
 * Checks in a real browser that a field of display nodes drawn packed gives the same pixels as the
 * same nodes drawn one by one, and that changes inside it cost no rebuilt drawing list. The setup
 * installs helpers on the page's window, and the tests call them by name to build a field, change
 * it and photograph a fixed part of the screen. One page serves the whole run, so the stage is
 * cleared back to its backdrop before each test and between two drawings. The game clock is frozen
 * first, because a moving rig would make two screenshots differ.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/display/Node";
import type { TreeFixture } from "./fixtures/tree";
import { advance, frames, freeze, Session } from "./session";

/**
 * The helpers are optional since they exist only after the setup has run in the page. They take
 * and return live nodes, so they have to be called from code running inside the page.
 */
declare global {
    interface Window {
        /** Builds the test field under a root drawn packed or node by node. */
        __field?: (packed: boolean) => Promise<Node>;
        /** Changes a field as a fight would: moves, hides, adds, removes, resizes, repictures. */
        __stir?: (root: Node) => void;
        /** Takes a picture out of the field onto the stage, and another to the top of the field. */
        __takeOut?: (root: Node, stage: Node) => void;
        /** Scales, pivots and skews pictures already drawn, as a damage number grows. */
        __regrow?: (root: Node) => void;
        /** A rig player of the test rig. */
        __player?: () => Promise<Node>;
        /** Puts the picture taken out back at the bottom of the field, and the hidden one over it. */
        __putBack?: (root: Node, stage: Node) => void;
        /** Gives the field's empty picture, empty box and faded picture something to show. */
        __wake?: (root: Node) => void;
    }
}

let session: Session;
let page: Page;
/**
 * Filled by the console listener for as long as the page lives, and emptied in place between tests
 * so the listener keeps pushing to the same array.
 */
const warnings: string[] = [];

/** Where the field stands (stage units 60..690 by 200..800, in CSS pixels). */
const CLIP = { x: 30, y: 100, width: 330, height: 320 };

/**
 * Runs a function in the page with the test tree, then waits two frames so the change is on screen
 * before anything is read or photographed. The function travels as source text, so it can use its
 * parameter and the page's globals but no variable of the test around it.
 */
async function change<T>(fn: (t: TreeFixture) => T): Promise<T> {
    const out = (await page.evaluate(`(${fn.toString()})(window.__tree)`)) as T;
    await frames(page, 2);
    return out;
}

/**
 * The field drawn one way, then the same field drawn the other way in its place, each after the
 * same changes (page functions given the root), with frames drawn between them.
 */
async function bothWays(...steps: string[]): Promise<{ packed: Buffer; nodes: Buffer }> {
    // Filled in loop order, packed first, which is why index 0 is returned as the packed picture
    // and index 1 as the other.
    const shots: Buffer[] = [];
    for (const packed of [true, false]) {
        await page.evaluate((p) => window.__field!(p), packed);
        for (const step of steps) {
            // Frames pass before a step so that it alters a field that has already been drawn.
            // Without them the change could be folded into the first draw and the update path
            // would go untested.
            await frames(page, 2);
            // The step is a helper's name on window. Both the field and the stage are passed, and
            // helpers that need just the field ignore the second argument.
            await page.evaluate(
                `window.${step}(window.__tree.kit.stage.getChildByName("Field"), window.__tree.kit.stage)`,
            );
        }
        await frames(page, 2);
        shots.push(await page.screenshot({ clip: CLIP }));
        // Clears more than the field, because a step may have moved a picture out onto the stage,
        // where it would show up in the next drawing. The loop walks a copy of the list, so
        // destroying nodes cannot upset it.
        await change(({ kit }) => {
            for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
        });
    }
    return { packed: shots[0], nodes: shots[1] };
}

beforeAll(async () => {
    session = await Session.start();
    page = await session.open("tree", "?automation=1", "window.__tree !== undefined");
    // Attached before any field is built, so a warning about a packed field that cannot stay
    // packed is caught whenever it comes.
    page.on("console", (m) => {
        if (m.type() === "warning") warnings.push(m.text());
    });
    // Must come before the rig starts playing: with the clock stopped, the packed and the unpacked
    // player hold the same pose.
    await freeze(page);
    await page.evaluate(() => {
        const { kit, Node, Sprite, Image, FontClip, Templet, renderer } = window.__tree!;
        // Fills in a rig part's neutral values. The extras are spread last, so whatever a part
        // states replaces its default.
        const part = (name: string, parent: string | null, extra: Record<string, unknown>) => ({
            name,
            parent,
            frame: null,
            pivot: { x: 0, y: 0 },
            x: 0,
            y: 0,
            rotation: 0,
            scaleX: 1,
            scaleY: 1,
            alpha: 1,
            ...extra,
        });
        // A small rig made by hand: an arm at half alpha, turned 30 degrees, hangs from a body
        // that the one animation turns from 0 to 90 degrees. That gives the packed drawing nested
        // turns and a nested alpha to get right.
        const rig = {
            format: "kit-rig",
            version: 1,
            image: "rig.png",
            bounds: { x: -40, y: -40, w: 80, h: 80 },
            parts: [
                part("body", null, { frame: { x: 0, y: 0, w: 16, h: 32 }, pivot: { x: 8, y: 16 } }),
                part("arm", "body", {
                    frame: { x: 16, y: 0, w: 16, h: 32 },
                    pivot: { x: 0, y: 16 },
                    x: 8,
                    rotation: 30,
                    alpha: 0.5,
                }),
            ],
            animations: [
                {
                    name: "move",
                    duration: 1000,
                    tracks: {
                        body: [
                            { t: 0, rotation: 0 },
                            { t: 1000, rotation: 90 },
                        ],
                    },
                },
            ],
        };
        // Kept after the first load, so later fields and players share one templet and its
        // texture. Calls are awaited one after another here; two made before the first load ended
        // would each build their own.
        let templet: InstanceType<typeof Templet> | null = null;
        const rigTemplet = () =>
            new Promise<InstanceType<typeof Templet>>((resolve) => {
                if (templet) resolve(templet);
                else
                    new Sprite().loadImage("test/icons/a.png", (texture) => {
                        templet = new Templet({ url: "rig.sk", rig, texture: texture! } as never);
                        resolve(templet);
                    });
            });
        // Builds the whole field off stage and adds it at the end. The wait for the rig's templet
        // falls in the middle, so a half-built field is not drawn meanwhile.
        window.__field = async (packed) => {
            const root = new Node();
            root.name = "Field";
            root.packed = packed;
            root.pos(40, 180).size(640, 620);
            // A turned, scaled, skewed picture about its pivot; a trimmed one stretched to a size.
            const a = new Sprite();
            a.texture = "test/icons/a.png";
            a.pos(120, 120).pivot(16, 16).scale(3, 2);
            a.rotation = 25;
            a.skewX = 10;
            const b = new Sprite();
            b.texture = "test/icons/b.png";
            b.pos(260, 60).size(90, 50);
            // A bar cut in nine, and a faded group holding a picture drawn adding its light.
            const bar = new Image();
            bar.skin = "test/panel.png";
            bar.sizeGrid = "8,8,8,8";
            bar.pos(60, 300).size(300, 60);
            const group = new Node();
            group.name = "Group";
            group.pos(400, 250).scale(1.5, 1.5);
            group.alpha = 0.6;
            const glow = new Sprite();
            glow.name = "Glow";
            glow.texture = "test/checker.png";
            glow.blendMode = "add";
            glow.pos(-20, 10);
            const under = new Sprite();
            under.texture = "test/icons/a.png";
            under.pos(-30, 0).scale(2, 2);
            // The order fixes the group's indexes: this picture is child 0 and the glow child 1,
            // so a node added later is child 2, which the changes and the text test rely on.
            group.addChild(under);
            group.addChild(glow);
            // A strip text, a hidden picture, and a rig with a picture of the caller's own over it.
            const clip = new FontClip("test/checker.png", "0123");
            clip.value = "3102";
            clip.pos(80, 420).scale(2, 2);
            const hidden = new Sprite();
            hidden.name = "Hidden";
            hidden.texture = "test/icons/b.png";
            hidden.pos(500, 500).scale(3, 3);
            hidden.visible = false;
            const player = (await rigTemplet()).buildArmature();
            player.name = "Player";
            player.pos(480, 120).scale(3, 3);
            player.play(0, true);
            const badge = new Sprite();
            badge.texture = "test/icons/b.png";
            badge.pos(0, 20);
            player.addChild(badge);
            // Nodes that show nothing yet: a sprite without a picture, a box without children, a
            // picture faded out.
            const empty = new Sprite();
            empty.name = "Empty";
            empty.pos(560, 300).scale(2, 2);
            const box = new Node();
            box.name = "Box";
            box.pos(180, 520);
            const faded = new Sprite();
            faded.name = "Faded";
            faded.texture = "test/icons/a.png";
            faded.pos(420, 420).scale(2, 2);
            faded.alpha = 0;
            // Other helpers pick nodes by their place in this list: a is 0, b 1, bar 2, group 3,
            // clip 4 and hidden 5. Insert new nodes after those six, or update the helpers as
            // well.
            for (const n of [a, b, bar, group, clip, hidden, player, empty, box, faded]) root.addChild(n);
            kit.stage.addChild(root);
            return root;
        };
        // Mixes changes of transform, picture, size, text and visibility with nodes added and
        // removed, all in one go between two draws.
        window.__stir = (root) => {
            const [a, b, bar, group, clip, hidden] = root.children as Node[];
            a.pos(150, 140);
            a.rotation = -40;
            (b as InstanceType<typeof Sprite>).texture = "test/icons/a.png";
            bar.width = 180;
            (group.getChildByName("Glow") as Node).visible = false;
            // The glow was hidden just above but is still a child, so the new sprite lands at
            // index 2, where the next line finds it to give it a picture.
            group.addChild(new Sprite()).pos(10, 10);
            (group.children[2] as InstanceType<typeof Sprite>).texture = "test/arrow.png";
            (clip as InstanceType<typeof FontClip>).value = "21";
            hidden.visible = true;
            root.removeChild(root.getChildByName("Player") as Node);
            const late = new Image();
            late.skin = "test/bar.png";
            late.sizeGrid = "0,6,0,6";
            root.addChild(late).pos(300, 520).size(200, 24);
        };
        // Touches transforms alone, on nodes already drawn. The first picture keeps its position
        // while its pivot goes from 16,16 to 4,20, so a stale pivot or scale would show as a
        // shift.
        window.__regrow = (root) => {
            const [a, , , group, clip] = root.children as Node[];
            a.scale(1.5, 2.5).pivot(4, 20);
            a.skewX = -15;
            group.scale(0.8, 1.2);
            clip.scale(3, 1.5);
        };
        // Wakes three nodes that had nothing to draw when the field was first shown, so a packed
        // drawing that had left them out for good would differ here.
        window.__wake = (root) => {
            (root.getChildByName("Empty") as InstanceType<typeof Sprite>).texture = "test/icons/b.png";
            const inside = new Sprite();
            inside.texture = "test/arrow.png";
            (root.getChildByName("Box") as Node).addChild(inside).pos(10, 0);
            (root.getChildByName("Faded") as Node).alpha = 1;
        };
        window.__player = async () => (await rigTemplet()).buildArmature();
        // Both nodes are picked before the first one moves, as its leaving shifts the indexes. Its
        // new position, 600,560, counts from the stage's origin and no longer from the field's.
        window.__takeOut = (root, stage) => {
            const [a, b] = root.children as Node[];
            stage.addChild(a).pos(600, 560);
            root.addChild(b);
        };
        // Must follow the step that takes the picture out, with nothing added to the stage in
        // between, since it takes the stage's last child to be that picture.
        window.__putBack = (root, stage) => {
            const a = stage.children[stage.children.length - 1];
            root.addChildAt(a, 0).pos(200, 200);
            const hidden = root.getChildByName("Hidden") as Node;
            hidden.visible = true;
            // The hidden picture changes parent and becomes visible at once, so it now takes on
            // the group's 1.5 scale and 0.6 alpha.
            (root.getChildByName("Group") as Node).addChild(hidden).pos(0, 0);
        };
        // Wraps Pixi's internal method that builds a render group's drawing list, counting calls
        // and then passing them on. It is bound first because it is called later as a plain
        // function and still needs its object.
        const groups = renderer().pixi.renderGroup as unknown as { _buildInstructions: (...a: unknown[]) => void };
        const build = groups._buildInstructions.bind(groups);
        let builds = 0;
        groups._buildInstructions = (...a) => {
            builds++;
            build(...a);
        };
        // Hands out a reader instead of the number, so tests see the current count. The count runs
        // on across tests, so they compare it with an earlier reading and not with a fixed value.
        (window as unknown as { __builds: () => number }).__builds = () => builds;
    });
});

afterAll(async () => {
    await session?.close();
});

beforeEach(async () => {
    warnings.length = 0;
    await change(({ kit }) => {
        for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
    });
});

describe("a subtree drawn packed", () => {
    // The second item of a row lists the helpers to run, in order; an empty list compares the
    // field just as it was built.
    it.each([
        ["as built", []],
        ["changed as a fight does", ["__stir"]],
        ["scaled, pivoted and skewed after it was drawn", ["__regrow"]],
        ["with pictures taken out of it and put back", ["__takeOut", "__putBack"]],
        ["with pictures that show only after it was drawn", ["__wake"]],
    ])("draws the same pixels as node by node: %s", async (_what, steps) => {
        const { packed, nodes } = await bothWays(...(steps as string[]));
        // Compares the encoded screenshots byte for byte, with no tolerance, so one differing
        // pixel fails the test.
        expect(packed.equals(nodes)).toBe(true);
    });

    it("draws a picture taken out of it where it now stands, and nothing of it where it stood", async () => {
        const taken = await bothWays("__takeOut");
        expect(taken.packed.equals(taken.nodes)).toBe(true);
        // A second run without the change proves that taking the picture out altered the screen.
        // Otherwise two drawings that both ignored it would pass as equal.
        const kept = await bothWays();
        expect(taken.packed.equals(kept.packed)).toBe(false);
    });

    // Here the flag is set on the player and the text themselves, not on a parent holding them,
    // and must make no difference to the pixels.
    it("leaves a rig player or a strip text marked packed drawn as it was", async () => {
        const shots: Buffer[] = [];
        for (const packed of [true, false]) {
            await page.evaluate(async (p) => {
                const { kit, FontClip } = window.__tree!;
                const player = await window.__player!();
                player.packed = p;
                kit.stage.addChild(player).pos(300, 300).scale(4, 4);
                const clip = new FontClip("test/checker.png", "0123");
                clip.packed = p;
                clip.value = "210";
                kit.stage.addChild(clip).pos(120, 500).scale(2, 2);
            }, packed);
            await frames(page, 2);
            shots.push(await page.screenshot({ clip: CLIP }));
            await change(({ kit }) => {
                for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
            });
        }
        expect(shots[0].equals(shots[1])).toBe(true);
        // The stage is back to its backdrop by now, so this shows that the two equal shots had
        // something in them.
        expect(shots[0].equals(await page.screenshot({ clip: CLIP }))).toBe(false);
    });

    it("is one Pixi object whose changes inside rebuild no drawing list", async () => {
        await page.evaluate(() => window.__field!(true));
        await frames(page, 2);
        // Read after two frames, so the lists built for the field's first appearance are already
        // in the count. No Pixi children are expected although the field has ten child nodes.
        const before = await page.evaluate(() => {
            const root = window.__tree!.kit.stage.getChildByName("Field")!;
            const view = root.renderData as unknown as { root: { children: unknown[] } };
            return {
                kids: view.root.children.length,
                builds: (window as unknown as { __builds: () => number }).__builds(),
            };
        });
        expect(before.kids).toBe(0);
        // Adding, removing and hiding nodes are changes that would normally make Pixi rebuild a
        // drawing list, so an unchanged count shows they stayed inside the packed object.
        await page.evaluate(() => window.__stir!(window.__tree!.kit.stage.getChildByName("Field")!));
        await advance(page, 100);
        await frames(page, 2);
        const builds = await page.evaluate(() => (window as unknown as { __builds: () => number }).__builds());
        expect(builds).toBe(before.builds);
    });

    it("hides and shows as a whole, changed while hidden, without rebuilding any drawing list", async () => {
        // Taken while the stage holds just its backdrop, as the reference for a hidden field.
        const empty = await page.screenshot({ clip: CLIP });
        // Made before the count is first read, because building and destroying these two fields
        // rebuilds lists that must not be charged to the hiding and showing.
        const stirred = (await bothWays("__stir")).packed;
        const builds = () => page.evaluate(() => (window as unknown as { __builds: () => number }).__builds());
        await page.evaluate(() => window.__field!(true));
        await frames(page, 2);
        const before = await builds();
        await change(({ kit }) => {
            kit.stage.getChildByName("Field")!.visible = false;
        });
        expect((await page.screenshot({ clip: CLIP })).equals(empty)).toBe(true);
        // Changed while out of sight: the screen must stay empty now, and the changes must all
        // appear once the field is shown again, without a second call.
        await page.evaluate(() => window.__stir!(window.__tree!.kit.stage.getChildByName("Field")!));
        await frames(page, 2);
        expect((await page.screenshot({ clip: CLIP })).equals(empty)).toBe(true);
        await change(({ kit }) => {
            kit.stage.getChildByName("Field")!.visible = true;
        });
        expect((await page.screenshot({ clip: CLIP })).equals(stirred)).toBe(true);
        expect(await builds()).toBe(before);
    });

    it("draws its children node by node while one shows a text, and packed again once none does", async () => {
        const root = "window.__tree.kit.stage.getChildByName('Field')";
        // The expression is looked up afresh in the page on each call, so it still works after the
        // field is destroyed and another of the same name takes its place.
        const packing = () => page.evaluate(`${root}.renderData.packed.packing`);
        await page.evaluate(() => window.__field!(true));
        await frames(page, 2);
        expect(await packing()).toBe(true);
        // The text goes into the group, two levels below the packed root, so a check of direct
        // children alone would miss it.
        await change(({ kit, Label }) => {
            const label = new Label();
            label.name = "Words";
            label.text = "99";
            label.fontSize = 40;
            label.color = "#ffffff";
            kit.stage.getChildByName("Field")!.getChildByName("Group")!.addChild(label);
        });
        expect(await packing()).toBe(false);
        // The warning has to name the label, so that someone reading the console can find the node
        // that stopped the packing.
        expect(warnings.some((w) => w.includes('Label "Words"'))).toBe(true);
        const shown = await page.screenshot({ clip: CLIP });
        // The same field with the text, drawn node by node from the start, looks the same.
        await change(({ kit }) => kit.stage.getChildByName("Field")!.destroy());
        await page.evaluate(() => window.__field!(false));
        await change(({ kit, Label }) => {
            const label = new Label();
            label.text = "99";
            label.fontSize = 40;
            label.color = "#ffffff";
            kit.stage.getChildByName("Field")!.getChildByName("Group")!.addChild(label);
        });
        expect((await page.screenshot({ clip: CLIP })).equals(shown)).toBe(true);
        await change(({ kit }) => kit.stage.getChildByName("Field")!.destroy());
        // This time no frames are waited for between building the field and adding the text,
        // unlike the first case, where the field had been drawn packed before the text came.
        await page.evaluate(() => window.__field!(true));
        await change(({ kit, Label }) => {
            const label = new Label();
            label.text = "99";
            kit.stage.getChildByName("Field")!.getChildByName("Group")!.addChild(label);
        });
        expect(await packing()).toBe(false);
        // Child 2 is the label, after the group's two pictures. Packing need not resume at once: 2
        // frames pass here and 31 more below, so it has 33 in which to return.
        await change(({ kit }) => kit.stage.getChildByName("Field")!.getChildByName("Group")!.children[2].destroy());
        await frames(page, 31);
        expect(await packing()).toBe(true);
        // The flag alone is not enough: the Pixi objects used for drawing node by node must be
        // gone from the field's view too.
        const view = await page.evaluate(`${root}.renderData.root.children.length`);
        expect(view).toBe(0);
    });
});
