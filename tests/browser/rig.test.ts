/*
 * Checks that a skeleton player, drawn as a single Pixi object, looks exactly like its parts drawn
 * as separate sprites. The setup hook installs two page-side helpers: one builds players from a
 * small hand-written rig, the other copies a posed player into plain sprites. A typical test
 * places players, moves the frozen clock with advance, lets frames pass and calls rigAndSprites,
 * which shoots the stage before and after swapping players for copies. The page and the rig
 * templates live for the whole run; the stage is emptied before each test.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SkeletonPlayer } from "../../src/engine/anim/Skeleton";
import type { Node } from "../../src/engine/display/Node";
import type { TreeFixture } from "./fixtures/tree";
import { advance, frames, freeze, Session } from "./session";

declare global {
    interface Window {
        __tree?: TreeFixture;
        /** Builds a player of the test rig on one of the atlas members. */
        __makeRig?: (picture: string) => Promise<SkeletonPlayer>;
        /** The same parts drawn one by one as plain sprites, as the player last posed them. */
        __partsAsSprites?: (player: SkeletonPlayer) => Node;
    }
}

let session: Session;
let page: Page;

/** Where the players stand (stage units 100..650 by 250..700, in CSS pixels); the screenshots cover it. */
const CLIP = { x: 52, y: 130, width: 286, height: 234 };

/**
 * Sends the function as source text, so it must take what it needs from the fixture or the page's
 * globals, not from this file's imports. Its result has to survive the trip out of the page: plain
 * numbers, strings and arrays do, nodes and Pixi objects do not. When it returns, two frames have
 * passed, so the change can be photographed.
 */
async function change<T>(fn: (t: TreeFixture) => T): Promise<T> {
    const out = (await page.evaluate(`(${fn.toString()})(window.__tree)`)) as T;
    await frames(page, 2);
    return out;
}

/**
 * What the stage shows with the players drawn as rigs, and with each player hidden and its parts
 * drawn as plain sprites in its place instead, beside it under the same parent.
 */
async function rigAndSprites(): Promise<{ rig: Buffer; sprites: Buffer }> {
    // The rig is shot first because the swap below is not undone: the players stay hidden and the
    // copies stay on the stage until the next test clears it.
    const rig = await page.screenshot({ clip: CLIP });
    await change(() => {
        const { kit, SkeletonPlayer } = window.__tree!;
        const players: SkeletonPlayer[] = [];
        // Collects the visible players at any depth, so one inside a holder is found too. It does
        // not descend into a player, whose children are copied as a whole later. The swap waits
        // until the search is over, since adding copies during the walk would change the lists
        // being walked.
        const find = (n: Node) => {
            if (n instanceof SkeletonPlayer) {
                if (n.visible) players.push(n);
            } else for (const c of n.children) find(c);
        };
        find(kit.stage);
        for (const n of players) {
            const parent = n.parent!;
            n.visible = false;
            // The slot right after the hidden player keeps the drawing order, and the shared
            // parent gives the copy the same filter, blend and position.
            parent.addChildAt(window.__partsAsSprites!(n), parent.getChildIndex(n) + 1);
        }
    });
    const sprites = await page.screenshot({ clip: CLIP });
    return { rig, sprites };
}

beforeAll(async () => {
    session = await Session.start();
    page = await session.open("tree", "?automation=1", "window.__tree !== undefined");
    // With the clock frozen, time moves only as the tests ask, so two shots taken one after the
    // other show the same pose.
    await freeze(page);
    await page.evaluate(() => {
        const { Templet, Sprite, Node } = window.__tree!;
        // Fills in a neutral part: no picture, no offset, unit scale, full alpha. The extras are
        // spread last, so they win over these defaults; "bone", for example, keeps a null frame
        // and changes only y and scaleY.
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
        // Parts behind and over their parents, a turn over an unequal scale (a skewed child), a
        // mirrored part, half and no alpha, an invisible bone, a turn past a half turn.
        const rig = {
            format: "kit-rig",
            version: 1,
            image: "rig.png",
            bounds: { x: -60, y: -60, w: 120, h: 120 },
            parts: [
                part("arm", "body", {
                    frame: { x: 16, y: 0, w: 16, h: 32 },
                    pivot: { x: 0, y: 16 },
                    x: 8,
                    y: -10,
                    rotation: 30,
                    alpha: 0.5,
                }),
                part("body", null, { frame: { x: 0, y: 0, w: 16, h: 32 }, pivot: { x: 8, y: 16 } }),
                part("bone", "body", { y: -20, scaleY: 2 }),
                part("hand", "bone", { frame: { x: 0, y: 0, w: 32, h: 32 }, pivot: { x: 16, y: 16 }, rotation: -45 }),
                part("flip", null, { frame: { x: 8, y: 0, w: 24, h: 32 }, x: -40, y: 10, scaleX: -1 }),
                part("lone", null, {
                    frame: { x: 0, y: 8, w: 32, h: 24 },
                    x: 40,
                    y: 20,
                    rotation: 200,
                    scaleX: 0.7,
                    scaleY: 1.3,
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
                        hand: [
                            { t: 0, alpha: 1 },
                            { t: 1000, alpha: 0 },
                        ],
                        lone: [
                            { t: 0, alpha: 0, rotation: 200 },
                            { t: 1000, alpha: 1, rotation: -170 },
                        ],
                    },
                },
            ],
        };
        // One template for each picture, kept across tests. Reuse matters for the recovery test,
        // which expects a spare player back from the template that made it.
        const templets = new Map<string, InstanceType<typeof Templet>>();
        window.__makeRig = (picture) =>
            new Promise((resolve) => {
                // A known picture skips loading and asks the same template for another player.
                const known = templets.get(picture);
                if (known) {
                    resolve(known.buildArmature());
                    return;
                }
                // The template needs the loaded texture, so it is built, and the promise settled,
                // only inside the load callback.
                new Sprite().loadImage(picture, (texture) => {
                    const templet = new Templet({ url: "rig.sk", rig, texture: texture! } as never);
                    templets.set(picture, templet);
                    resolve(templet.buildArmature());
                });
            });
        // Rebuilds a player as an ordinary node with one sprite for each direct child; anything
        // nested deeper is not copied. The holder takes over the position, rotation, scale and
        // alpha that the tests set on players. It comes back without a parent, and the caller
        // decides where it goes.
        window.__partsAsSprites = (player) => {
            const holder = new Node();
            holder.pos(player.x, player.y);
            holder.rotation = player.rotation;
            holder.scale(player.scaleX, player.scaleY);
            holder.alpha = player.alpha;
            for (const p of player.children) {
                // A child that is not a sprite still gets a copy, only without a picture.
                const s = p instanceof Sprite ? p : null;
                const copy = new Sprite();
                if (s) copy.texture = s.texture;
                copy.pivot(p.pivotX, p.pivotY).pos(p.x, p.y).scale(p.scaleX, p.scaleY);
                copy.rotation = p.rotation;
                // A turned part under an unequally scaled parent is sheared, which rotation and
                // scale alone cannot express.
                copy.skewX = p.skewX;
                copy.alpha = p.alpha;
                copy.visible = p.visible;
                holder.addChild(copy);
            }
            return holder;
        };
    });
});

afterAll(async () => {
    await session?.close();
});

beforeEach(async () => {
    await change(({ kit }) => {
        for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
    });
});

/** Two players, on an untrimmed and a trimmed atlas member, the second turned, scaled and faded. */
async function twoPlayers(): Promise<void> {
    await page.evaluate(async () => {
        const stage = window.__tree!.kit.stage;
        // Both players are awaited before either joins the stage. Adding and starting them then
        // happens without a pause, so their clips begin together.
        const a = await window.__makeRig!("test/icons/a.png");
        a.pos(310, 420).scale(3, 3);
        const b = await window.__makeRig!("test/icons/b.png");
        b.pos(480, 520);
        b.rotation = 15;
        b.scale(3.5, 2.8);
        b.alpha = 0.8;
        stage.addChild(a);
        stage.addChild(b);
        a.play(0, true);
        b.play(0, true);
    });
}

describe("a skeleton player drawn as one object", () => {
    // The clip lasts 1000 ms, so 999 is its last whole millisecond before the end. The two ends
    // also cover fading: at 0 "lone" has alpha 0, and by 999 "hand" has almost gone while "lone"
    // has almost arrived.
    it.each([0, 250, 600, 999])(
        "draws the same pixels as its parts drawn one by one, %i ms into a clip",
        async (ms) => {
            await twoPlayers();
            await advance(page, ms);
            await frames(page, 2);
            const { rig, sprites } = await rigAndSprites();
            expect(rig.equals(sprites)).toBe(true);
        },
    );

    it("is one Pixi object, however many parts it has", async () => {
        await twoPlayers();
        // Label and child count are read inside the page, because the Pixi containers themselves
        // cannot be sent out. Zero children means no part has a container of its own under the
        // player's root.
        const roots = await change(({ kit, renderer }) =>
            kit.stage.children
                .filter((n) => n.name !== "Backdrop")
                .map((n) => [renderer().viewOf(n).root.label, renderer().viewOf(n).root.children.length]),
        );
        expect(roots).toEqual([
            ["Rig", 0],
            ["Rig", 0],
        ]);
    });

    it("draws a child the game adds over its parts, and moves it with the player", async () => {
        await twoPlayers();
        await change(({ kit, Sprite }) => {
            // This is the first of the two players, since twoPlayers adds it to the stage first.
            const player = kit.stage.children.find((n) => n.name !== "Backdrop")!;
            const badge = new Sprite();
            badge.texture = "test/icons/b.png";
            badge.pos(-10, -10);
            // The badge becomes a child of the player, so the sprite copy picks it up along with
            // the parts.
            player.addChild(badge);
            player.x += 30;
        });
        await advance(page, 300);
        await frames(page, 2);
        const { rig, sprites } = await rigAndSprites();
        expect(rig.equals(sprites)).toBe(true);
    });

    it("shows the pose it missed while hidden, and moves on from it", async () => {
        await twoPlayers();
        // The pose before hiding, kept to show later that the player did not simply come back with
        // its old picture.
        const shown = await page.screenshot({ clip: CLIP });
        await change(({ kit, SkeletonPlayer }) => {
            for (const n of kit.stage.children) if (n instanceof SkeletonPlayer) n.visible = false;
        });
        await advance(page, 450);
        // The players must be visible again before the comparison, because rigAndSprites passes
        // over hidden ones.
        await change(({ kit, SkeletonPlayer }) => {
            for (const n of kit.stage.children) if (n instanceof SkeletonPlayer) n.visible = true;
        });
        const back = await rigAndSprites();
        // Both checks are needed: the first rules out a stale pose, the second shows that the new
        // one is drawn correctly.
        expect(back.rig.equals(shown)).toBe(false);
        expect(back.rig.equals(back.sprites)).toBe(true);
    });

    it("draws a recovered player in its setup pose wherever it is used again", async () => {
        await twoPlayers();
        await advance(page, 500);
        await page.evaluate(async () => {
            const { kit, SkeletonPlayer } = window.__tree!;
            const old = kit.stage.children.filter((n) => n instanceof SkeletonPlayer);
            for (const p of old) p.recover();
            const again = await window.__makeRig!("test/icons/a.png");
            // Without this guard a newly made player would pass the comparison and reuse would go
            // untested. The error rejects the evaluate call and so fails the test.
            if (!old.includes(again)) throw new Error("the spare player was not handed out again");
            // No clip is started here, so what shows is the pose the player was handed out in, not
            // one from the 500 ms played before.
            kit.stage.addChild(again).pos(300, 450).scale(3, 3);
        });
        await frames(page, 2);
        const { rig, sprites } = await rigAndSprites();
        expect(rig.equals(sprites)).toBe(true);
    });

    // The gray filter sizes its picture from the rig's bounds; an additive parent's blend must reach every part.
    it.each([
        ["gray", "gray", true],
        ["additive", "blendMode", "add"],
    ])("takes the look of a parent that is %s", async (_, field, value) => {
        await page.evaluate(
            async ({ field, value }) => {
                const { kit, Node } = window.__tree!;
                const holder = new Node();
                kit.stage.addChild(holder);
                const a = await window.__makeRig!("test/icons/a.png");
                holder.addChild(a).pos(310, 420).scale(3, 3);
                a.play(0, true);
                // Set on the holder, not the player, so the look has to come down from the parent.
                // The sprite copy goes under the same holder and receives it too.
                (holder as unknown as Record<string, unknown>)[field] = value;
            },
            { field, value },
        );
        await advance(page, 300);
        await frames(page, 2);
        const { rig, sprites } = await rigAndSprites();
        expect(rig.equals(sprites)).toBe(true);
    });

    it("draws the same after the drawing context is lost and restored", async () => {
        await twoPlayers();
        await advance(page, 300);
        await frames(page, 2);
        const before = await page.screenshot({ clip: CLIP });
        await page.evaluate(async () => {
            const pixi = window.__tree!.renderer().pixi as unknown as { gl: WebGL2RenderingContext };
            const lose = pixi.gl.getExtension("WEBGL_lose_context")!;
            const canvas = pixi.gl.canvas as HTMLCanvasElement;
            // Listening starts before the context is lost, so the restore event cannot slip by
            // unheard.
            const back = new Promise((r) => canvas.addEventListener("webglcontextrestored", r, { once: true }));
            lose.loseContext();
            // The loss is announced by an event in a later task, and the context can be restored
            // only after that event has been handled.
            await new Promise((r) => setTimeout(r, 50));
            lose.restoreContext();
            await back;
        });
        await frames(page, 3);
        expect((await page.screenshot({ clip: CLIP })).equals(before)).toBe(true);
        // Matching the old picture is not enough: a further 200 ms shows that new poses also reach
        // the restored context.
        await advance(page, 200);
        await frames(page, 2);
        const { rig, sprites } = await rigAndSprites();
        expect(rig.equals(sprites)).toBe(true);
    });
});
