/*
 * Checks that an actor drawn `flat`, as one object, gives exactly the pixels it gives when drawn
 * node by node. `beforeAll` opens the tree fixture once and puts two helpers on `window`: a rig
 * maker and a counter of Pixi's list builds. `beforeEach` builds the actor anew in
 * `window.__actor`, a test changes it, and `flatAndPerNode` shoots it with the flag on and then
 * off. Changes run inside the page and are drawn by later frames, so a shot has to come after
 * `frames`.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SkeletonPlayer } from "../../src/engine/anim/Skeleton";
import type { Node } from "../../src/engine/display/Node";
import type { TreeFixture } from "./fixtures/tree";
import { advance, frames, freeze, Session } from "./session";

/**
 * All are optional because the page has them only after the fixture, `beforeAll` or `beforeEach`
 * has set them; the tests read them with `!`.
 */
declare global {
    interface Window {
        __tree?: TreeFixture;
        /** The actor-like subtree of the current test. */
        __actor?: Node;
        /** Builds a two-part player on an atlas member. */
        __makeFlatRig?: () => Promise<SkeletonPlayer>;
        /** How many times Pixi has built its drawing list again. */
        __builds?: () => number;
    }
}

let session: Session;
let page: Page;

/** Where the actor stands (stage units 150..600 by 300..750, in CSS pixels). */
const CLIP = { x: 78, y: 156, width: 234, height: 234 };

/**
 * Sends `fn` into the page as source text, calls it there on `window.__tree`, then lets two frames
 * pass so that the change is drawn. Only the text travels: a `fn` that uses a variable of this
 * file would throw a ReferenceError in the page. Its result has to be serialisable to come back.
 */
async function change<T>(fn: (t: TreeFixture) => T): Promise<T> {
    const out = (await page.evaluate(`(${fn.toString()})(window.__tree)`)) as T;
    await frames(page, 2);
    return out;
}

/** The actor's pixels drawn flat, then node by node (the flag off), and the flag set back. */
async function flatAndPerNode(): Promise<{ flat: Buffer; perNode: Buffer; wasFlat: boolean }> {
    // Read before the flag is touched. The renderer can draw node by node even while `flat` is
    // true, and then both shots would be equal without testing the flat drawing at all; callers
    // check `wasFlat` to rule that out.
    const wasFlat = await page.evaluate(() => {
        const view = window.__actor!.renderData as { isFlat: boolean };
        return view.isFlat;
    });
    const flat = await page.screenshot({ clip: CLIP });
    await change(() => {
        window.__actor!.flat = false;
    });
    const perNode = await page.screenshot({ clip: CLIP });
    await change(() => {
        window.__actor!.flat = true;
    });
    return { flat, perNode, wasFlat };
}

beforeAll(async () => {
    session = await Session.start();
    page = await session.open("tree", "?automation=1", "window.__tree !== undefined");
    // With the game frozen, nothing should move by itself between the two shots that are compared.
    await freeze(page);
    await page.evaluate(() => {
        const { Templet, Sprite, renderer } = window.__tree!;
        // Fills in every field of a part at its neutral value; `extra` is spread last, so whatever
        // it names wins.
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
        // Two strips of 16 x 32, side by side in the picture. The body turns about its middle (8,
        // 16); the arm turns about the middle of its left edge (0, 16) and hangs on the body at
        // (8, -10), so it must follow the body's turn and stretch. The animation changes rotation,
        // scale and alpha together, which gives the flat drawing all three to keep up with.
        const rig = {
            format: "kit-rig",
            version: 1,
            image: "rig.png",
            bounds: { x: -60, y: -60, w: 120, h: 120 },
            parts: [
                part("body", null, { frame: { x: 0, y: 0, w: 16, h: 32 }, pivot: { x: 8, y: 16 } }),
                part("arm", "body", {
                    frame: { x: 16, y: 0, w: 16, h: 32 },
                    pivot: { x: 0, y: 16 },
                    x: 8,
                    y: -10,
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
                            { t: 0, rotation: 0, scaleX: 1 },
                            { t: 1000, rotation: 120, scaleX: 1.6 },
                        ],
                        arm: [
                            { t: 0, alpha: 1 },
                            { t: 1000, alpha: 0.2 },
                        ],
                    },
                },
            ],
        };
        // Kept between calls: the first call loads the picture and makes the templet, and later
        // ones only build another player from it.
        let templet: InstanceType<typeof Templet> | null = null;
        window.__makeFlatRig = () =>
            new Promise((resolve) => {
                if (templet) {
                    resolve(templet.buildArmature());
                    return;
                }
                // The templet needs a loaded texture, so it is made in the callback of a throwaway
                // sprite's load, and the promise resolves only then.
                new Sprite().loadImage("test/icons/a.png", (texture) => {
                    templet = new Templet({ url: "rig.sk", rig, texture: texture! } as never);
                    resolve(templet.buildArmature());
                });
            });
        // The cast reaches a method that Pixi keeps internal. The replacement counts the call and
        // passes its arguments on to the original, which is bound because it would lose its `this`
        // once taken off the object. Drawing goes on as before, and `builds` grows by one at each
        // call.
        const groups = renderer().pixi.renderGroup as unknown as { _buildInstructions: (...a: unknown[]) => void };
        const build = groups._buildInstructions.bind(groups);
        let builds = 0;
        groups._buildInstructions = (...a) => {
            builds++;
            build(...a);
        };
        // Hands out a function, not the number, so a test reads the count as it stands at that
        // moment.
        window.__builds = () => builds;
    });
});

afterAll(async () => {
    await session?.close();
});

/**
 * An actor as the fight has them: a box with a shadow, an effect holder, a turned body on a
 * trimmed atlas member, a blood bar's background and fill cut in nine slices, a hidden shield, a
 * number holder with a strip text, and an additive, faded effect on top.
 */
beforeEach(async () => {
    await change(({ kit, Image, Sprite, FontClip }) => {
        // Loops over a copy, so the loop skips nothing if `destroy` takes nodes out of `children`.
        // Only Backdrop stays, and the last test's actor goes with everything it changed.
        for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
        const actor = new Image();
        actor.name = "Actor";
        // Centred on (375, 525), the 160 x 160 actor covers 295..455 by 445..605. That leaves
        // about 145 units of the clip free on each side for children that reach out and for the
        // cases that scale and turn it.
        actor.size(160, 160).pos(375, 525);
        actor.anchorX = actor.anchorY = 0.5;
        actor.flat = true;
        const shadow = new Image("test/bar.png");
        // The tests find the children by these names, so a renamed child breaks the cases that use
        // it.
        shadow.name = "Shadow";
        actor.addChild(shadow).pos(10, 110).size(140, 50);
        const effects = new Image();
        effects.name = "Effects";
        actor.addChild(effects).pos(80, 80);
        const body = new Image("test/icons/b.png");
        body.name = "Body";
        body.size(90, 110).pos(80, 80);
        body.anchorX = body.anchorY = 0.5;
        body.rotation = 12;
        actor.addChild(body);
        const bg = new Image("test/panel.png");
        bg.name = "BloodBg";
        bg.sizeGrid = "8,8,8,8";
        actor.addChild(bg).pos(13, -22).size(134, 20);
        const fill = new Image("test/bar.png");
        fill.name = "Blood";
        fill.sizeGrid = "4,6,4,6";
        actor.addChild(fill).pos(13, -22).size(101, 20);
        const shield = new Image("test/panel.png");
        shield.name = "Shield";
        shield.sizeGrid = "5,5,5,5";
        // Lies on the same rectangle as BloodBg and comes after the bar, so a case that shows it
        // would also reveal a wrong drawing order.
        shield.visible = false;
        actor.addChild(shield).pos(13, -22).size(134, 20);
        const texts = new Image();
        texts.name = "Texts";
        actor.addChild(texts);
        const number = new FontClip("test/checker.png", "0123");
        number.name = "Number";
        number.value = "312";
        texts.addChild(number).pos(30, 20).scale(1.5, 1.5);
        const top = new Sprite();
        top.name = "Top";
        top.texture = "test/checker.png";
        // The last child, over Body: its colours add to what is already there, so drawing it too
        // early would give other pixels.
        top.blendMode = "add";
        top.alpha = 0.6;
        top.pos(100, 100).scale(0.7, 0.9);
        actor.addChild(top);
        kit.stage.addChild(actor);
        window.__actor = actor;
    });
    await frames(page, 3);
});

describe("a subtree drawn flat", () => {
    it("is drawn by its root and one flat object, and the same pixels as node by node", async () => {
        // Reads the labels of the actor's own Pixi children. Equal pixels alone could not tell
        // that one object drew them all; a list of just "Flat" does.
        const objects = await page.evaluate(() => {
            const root = (window.__actor!.renderData as { root: { children: { label: string }[] } }).root;
            return root.children.map((c) => c.label);
        });
        expect(objects).toEqual(["Flat"]);
        const { flat, perNode, wasFlat } = await flatAndPerNode();
        expect(wasFlat).toBe(true);
        // Compares the bytes of two screenshots with no tolerance, so a single differing pixel
        // fails the test.
        expect(flat.equals(perNode)).toBe(true);
    });

    // Turns a step into source text, since it runs in the page. A step may use only its two
    // arguments, the actor and the fixture, and nothing else from this file.
    const step = (fn: (actor: Node, t: TreeFixture) => void) => fn.toString();
    it.each([
        [
            "hidden and shown children",
            step((a) => {
                a.getChildByName("Body")!.visible = false;
                a.getChildByName("Shield")!.visible = true;
            }),
        ],
        [
            "a child added and one removed",
            step((a, t) => {
                // The new digits join Texts, which comes before Top, so they land in the middle of
                // the drawing order and not at its end.
                const more = new t.FontClip("test/checker.png", "0123");
                more.value = "2013";
                a.getChildByName("Texts")!.addChild(more).pos(40, 60);
                a.getChildByName("Top")!.removeSelf();
            }),
        ],
        [
            "children moved, turned, scaled and faded",
            step((a) => {
                const body = a.getChildByName("Body")!;
                body.x += 7;
                body.rotation = -20;
                body.alpha = 0.7;
                a.getChildByName("Texts")!.children[0].scale(2, 1.2);
                a.getChildByName("Shadow")!.alpha = 0.4;
            }),
        ],
        [
            "a hidden child moved, then shown",
            step((a) => {
                // This changes nothing on the screen by itself. The frames drawn between the two
                // steps let the move be handled while the shield is hidden; the second step then
                // shows whether the new `y` was kept.
                a.getChildByName("Shield")!.y = 40;
            }),
            step((a) => {
                a.getChildByName("Shield")!.visible = true;
            }),
        ],
        [
            "a shorter bar and a changed number",
            step((a, t) => {
                // The bar shrinks from 101 to 9 and the number from three digits to one, so the
                // pieces no longer needed must leave nothing behind.
                a.getChildByName("Blood")!.width = 9;
                const n = a.getChildByName("Texts")!.children[0] as InstanceType<typeof t.FontClip>;
                n.value = "3";
            }),
        ],
        [
            "an additive holder, alpha, scale and turn",
            step((a, t) => {
                const fx = a.getChildByName("Effects")!;
                // Effects has no picture of its own, so its blend mode and alpha can show only
                // through its child `glow`.
                fx.blendMode = "add";
                fx.alpha = 0.5;
                const glow = new t.Sprite();
                glow.texture = "test/icons/a.png";
                fx.addChild(glow).pos(-20, -30).scale(2, 1.5);
                glow.rotation = -30;
                a.alpha = 0.8;
                // An uneven scale above a turned child shears it, which position, scale and
                // rotation alone can't express. The flat drawing has to carry the whole matrix
                // down to the children.
                a.scale(1.3, 0.9);
                a.rotation = 25;
                a.getChildByName("Body")!.skewX = 10;
            }),
        ],
    ])("draws the same pixels after %s", async (_, body, then?: string) => {
        await page.evaluate(`(${body})(window.__actor, window.__tree)`);
        await frames(page, 2);
        // Only the case with a second step has `then`; the others go straight to the shots.
        if (then) {
            await page.evaluate(`(${then})(window.__actor, window.__tree)`);
            await frames(page, 2);
        }
        const { flat, perNode, wasFlat } = await flatAndPerNode();
        // None of these changes may push the actor off the flat drawing.
        expect(wasFlat).toBe(true);
        expect(flat.equals(perNode)).toBe(true);
    });

    // An additive picture moved to a quad built for a plain one would need the list built again.
    it("shows and hides plain children inside its reserved quads without building Pixi's list again", async () => {
        await change(() => {
            window.__actor!.getChildByName("Top")!.removeSelf();
        });
        const toggle = async (on: boolean) => {
            // The state goes in as an argument because the function can't see `on` from inside the
            // page. Body and Texts show while Shield hides, and the other way round, so each
            // toggle changes how many pictures are drawn.
            await page.evaluate((v) => {
                const a = window.__actor!;
                a.getChildByName("Body")!.visible = v;
                a.getChildByName("Shield")!.visible = !v;
                a.getChildByName("Texts")!.visible = v;
            }, on);
            await frames(page, 2);
        };
        // One full round runs before counting, so that any build the two states need for the first
        // time is already done. The second round then has to leave the counter where it was.
        await toggle(false);
        await toggle(true);
        const before = await page.evaluate(() => window.__builds!());
        await toggle(false);
        await toggle(true);
        const after = await page.evaluate(() => window.__builds!());
        expect(after).toBe(before);
    });

    it("draws a skeleton player's parts as it poses them", async () => {
        await page.evaluate(async () => {
            const player = await window.__makeFlatRig!();
            // The player goes into Effects, so its parts are drawn two levels below the flat root,
            // at twice their size.
            window.__actor!.getChildByName("Effects")!.addChild(player).scale(2, 2);
            player.play(0, true);
        });
        // The first pass shoots the starting pose, the second one 400 ms on, between the keys at 0
        // and 1000, where both parts have left their starting values.
        for (const ms of [0, 400]) {
            await advance(page, ms);
            await frames(page, 2);
            const { flat, perNode, wasFlat } = await flatAndPerNode();
            expect(wasFlat).toBe(true);
            expect(flat.equals(perNode)).toBe(true);
        }
    });

    it("draws a picture that loads after it was set", async () => {
        // Taken before the picture is added. The flat shot must later differ from it, or the test
        // would also pass with the late picture missing from both drawings.
        const empty = await page.screenshot({ clip: CLIP });
        await page.evaluate(() => {
            const { Image } = window.__tree!;
            const late = new Image("test/button.png");
            // Effects stands at (80, 80), so the picture's corner is at 80 - 60 = 20 in the actor.
            // Its left part stays clear of Body, which is drawn over it.
            window.__actor!.getChildByName("Effects")!.addChild(late).pos(-60, -60).size(50, 40);
        });
        // `children[0]` is the late picture, since `beforeEach` leaves Effects empty. A width
        // above 0 tells that the load has finished.
        await page.waitForFunction(() => {
            const late = window.__actor!.getChildByName("Effects")!.children[0] as InstanceType<TreeFixture["Image"]>;
            return late.texture !== null && late.texture.width > 0;
        });
        await frames(page, 2);
        const { flat, perNode, wasFlat } = await flatAndPerNode();
        expect(wasFlat).toBe(true);
        expect(flat.equals(empty)).toBe(false);
        expect(flat.equals(perNode)).toBe(true);
    });

    // A gray filter on the root sizes its picture from the flat object's bounds.
    it.each([
        ["a gray root", "root", "gray", true, true],
        ["a gray child", "Body", "gray", true, false],
        ["an erasing child", "Top", "blendMode", "erase", false],
    ])("draws the same pixels with %s", async (_, who, field, value, staysFlat) => {
        // Calls `evaluate` with an argument because `change` carries only the function's text and
        // would lose `who`, `field` and `value`.
        await page.evaluate(
            ({ who, field, value }) => {
                const a = window.__actor!;
                const n = who === "root" ? a : a.getChildByName(who)!;
                (n as unknown as Record<string, unknown>)[field] = value;
            },
            { who, field, value },
        );
        await frames(page, 2);
        const { flat, perNode, wasFlat } = await flatAndPerNode();
        // The two gray cases stay flat, while the erasing child makes the actor fall back to node
        // by node. The pixels have to match either way.
        expect(wasFlat).toBe(staysFlat);
        expect(flat.equals(perNode)).toBe(true);
    });

    it("is drawn node by node while it shows a text, and flat again once the text is hidden", async () => {
        await change(() => {
            const { Label } = window.__tree!;
            const label = new Label();
            label.name = "Say";
            label.text = "hi";
            label.fontSize = 24;
            label.color = "#ffffff";
            window.__actor!.getChildByName("Texts")!.addChild(label).pos(10, 130);
        });
        const shown = await flatAndPerNode();
        expect(shown.wasFlat).toBe(false);
        // Both shots are drawn node by node here, so this shows only that switching the flag
        // leaves the picture as it was.
        expect(shown.flat.equals(shown.perNode)).toBe(true);
        await change(() => {
            const texts = window.__actor!.getChildByName("Texts")!;
            // Hidden, not removed: the label is still in the tree, so the actor can be flat again
            // only if the choice depends on what is shown.
            texts.getChildByName("Say")!.visible = false;
        });
        const hidden = await flatAndPerNode();
        expect(hidden.wasFlat).toBe(true);
        expect(hidden.flat.equals(hidden.perNode)).toBe(true);
    });
});
