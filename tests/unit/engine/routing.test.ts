/*
 * Hit-tests points in small trees of boxes and feeds presses, moves, releases and cancels to a
 * PointerRouter, checking which node is found and which listeners hear what, in what order. Most
 * of it rests on one layout: a field at the back and, over it, a scene that lets its empty spots
 * through. The router tests each build their own copy, because a listener added to a node can
 * itself make the node take the pointer. A router remembers the press between calls, so the order
 * of down, move and up is part of each case.
 */
import { describe, expect, it } from "vitest";
import { Box, Event, hitTest, type Node } from "../../../src/engine";
import { Stage } from "../../../src/engine/display/Stage";
import { PointerRouter } from "../../../src/engine/input/PointerRouter";

/**
 * The extra props are set before the node joins its parent, so a box can arrive already hidden or
 * taking events. Later siblings lie over earlier ones, which makes the order of calls the stacking
 * order.
 */
function box(name: string, parent: Node, x: number, y: number, w: number, h: number, props: Partial<Node> = {}) {
    const n = new Box();
    n.name = name;
    n.pos(x, y).size(w, h);
    Object.assign(n, props);
    parent.addChild(n);
    return n;
}

/** A stage with a field layer, a through-scene holding a launch area, a popup and a hidden layer. */
function fixture() {
    const stage = new Stage();
    stage.size(750, 1334);
    const field = box("field", stage, 0, 0, 750, 1334, { mouseEnabled: true });
    const scene = box("scene", stage, 0, 0, 750, 1334, { mouseEnabled: true, mouseThrough: true });
    // Takes events without mouseThrough, so its whole box counts, from y 1000 down to 1334, with
    // or without something drawn there.
    const launch = box("launch", scene, 0, 1000, 750, 334, { mouseEnabled: true });
    box("launchArt", launch, 100, 100, 50, 50);
    // Covers the whole scene but is not set to take events; only the backdrop and the button
    // inside it stop a tap.
    const popup = box("popup", scene, 0, 0, 750, 1334, { mouseThrough: true });
    const backdrop = box("backdrop", popup, 0, 200, 750, 600, { mouseEnabled: true });
    // Inside the backdrop, which starts at y 200, this is x 300 to 450 and y 500 to 580 on the
    // stage.
    const button = box("button", backdrop, 300, 300, 150, 80);
    // The listener alone makes the button take the pointer; mouseEnabled is not set on it.
    button.on(Event.CLICK, null, () => {});
    const hidden = box("hidden", scene, 0, 0, 750, 100, { mouseEnabled: true, visible: false });
    const deco = box("deco", scene, 0, 850, 750, 100);
    const spun = box("spun", scene, 600, 900, 100, 20, { mouseEnabled: true });
    // Puts the bar's middle at (600, 900). Turned, it covers x 590 to 610 and y 850 to 950, so
    // (600, 945) is inside. Unturned it would cover x 550 to 650 and y 890 to 910, which holds
    // (645, 900).
    spun.pivot(50, 10);
    spun.rotation = 90;
    // Has no children that could be hit, so although it takes events a tap goes on to the backdrop
    // behind it.
    box("throughLeaf", scene, 0, 700, 100, 50, { mouseEnabled: true, mouseThrough: true });
    return { stage, field, scene, launch, popup, backdrop, button, hidden, deco, spun };
}

describe("pointer routing", () => {
    // Shared by the whole table, since no case changes the tree.
    const f = fixture();
    it.each([
        ["a button listened to by code", 375, 540, "button"],
        ["the popup's backdrop around the button", 50, 250, "backdrop"],
        ["an empty part of a through-container: the layer below", 50, 100, "field"],
        ["an empty part of the launch area, which catches everything in its box", 700, 1300, "launch"],
        ["the launch area's art, which takes no events itself", 120, 1120, "launch"],
        ["a node that takes no events: the layer below", 10, 900, "field"],
        ["a quarter-turned bar, inside its turned box", 600, 945, "spun"],
        ["beside the quarter-turned bar, where its unturned box would be", 645, 900, "field"],
        ["a through leaf that takes events: what lies below", 50, 720, "backdrop"],
    ])("a tap on %s reaches the right node", (_what, x, y, expected) => {
        expect(hitTest(f.stage, x, y)?.name).toBe(expected);
    });

    /** A body of plain nodes over a field, hit-tested once so its subtree is known to take no pointer. */
    function body() {
        const stage = new Stage();
        stage.size(750, 1334);
        box("field", stage, 0, 0, 750, 1334, { mouseEnabled: true });
        const monster = box("monster", stage, 100, 100, 200, 200);
        const rig = box("rig", monster, 0, 0, 200, 200);
        // On the stage the arm covers 150 to 250 both ways, so the tested point (200, 200) is its
        // middle.
        const arm = box("arm", rig, 50, 50, 100, 100);
        // Left without a parent, so that a case can change it before or after it joins the body.
        const spare = new Box();
        spare.name = "spare";
        spare.size(100, 100);
        // This test has to run before any change: a result remembered from it must be dropped once
        // something in the body starts to take events.
        expect(hitTest(stage, 200, 200)?.name).toBe("field");
        return { stage, monster, rig, arm, spare };
    }

    it.each([
        ["a part made to take events", (b: ReturnType<typeof body>) => (b.arm.mouseEnabled = true), "arm"],
        ["a part listened to", (b: ReturnType<typeof body>) => b.arm.on(Event.MOUSE_DOWN, null, () => {}), "arm"],
        [
            "a taking node added deep inside",
            (b: ReturnType<typeof body>) => {
                b.spare.mouseEnabled = true;
                // At the arm's corner and of the arm's size, so the tap finds the child before the
                // parent.
                b.spare.pos(0, 0);
                b.arm.addChild(b.spare);
            },
            "spare",
        ],
        [
            "a node that took events while detached, added",
            (b: ReturnType<typeof body>) => {
                const holder = new Box();
                holder.name = "holder";
                holder.size(100, 100);
                holder.addChild(b.spare);
                // The listener comes while neither spare nor holder hangs in the stage's tree, so
                // joining the rig must bring along the fact that something below takes events.
                b.spare.on(Event.CLICK, null, () => {});
                b.rig.addChild(holder);
                holder.pos(50, 50);
            },
            "spare",
        ],
        [
            "the whole body moved under a layer that takes events",
            (b: ReturnType<typeof body>) => {
                const layer = box("layer", b.stage, 0, 0, 750, 1334, { mouseEnabled: true, mouseThrough: true });
                // Adding a node that already has a parent moves it. The arm is changed only after
                // the move, so the change has to be noticed through the new parent.
                layer.addChild(b.monster);
                b.arm.mouseEnabled = true;
            },
            "arm",
        ],
    ])("finds %s in a body that took no events before", (_what, change, expected) => {
        const b = body();
        change(b);
        expect(hitTest(b.stage, 200, 200)?.name).toBe(expected);
    });

    it("lets a tap through a body again once its taking node has gone", () => {
        const b = body();
        b.arm.mouseEnabled = true;
        expect(hitTest(b.stage, 200, 200)?.name).toBe("arm");
        // Removing, adding back, hiding and showing must each change the answer at the same point.
        // A hit test runs after every step, so that an outdated result would show.
        b.rig.removeChild(b.arm);
        expect(hitTest(b.stage, 200, 200)?.name).toBe("field");
        b.rig.addChild(b.arm);
        expect(hitTest(b.stage, 200, 200)?.name).toBe("arm");
        b.arm.visible = false;
        expect(hitTest(b.stage, 200, 200)?.name).toBe("field");
        b.arm.visible = true;
        expect(hitTest(b.stage, 200, 200)?.name).toBe("arm");
    });

    it("sends a press to the target and then its ancestors, until one stops it", () => {
        const { stage, button, backdrop } = fixture();
        const heard: string[] = [];
        // The stage was given no name, hence the fallback.
        for (const n of [button, backdrop, stage]) n.on(Event.MOUSE_DOWN, null, () => heard.push(n.name || "stage"));
        const router = new PointerRouter(stage);
        router.down(375, 540);
        expect(heard).toEqual(["button", "backdrop", "stage"]);
        // Joins the recording listener that the backdrop already has: the backdrop is still heard,
        // and only the stage above it is cut off.
        backdrop.on(Event.MOUSE_DOWN, null, (e: { stopPropagation(): void }) => e.stopPropagation());
        // Without this release the next press would be ignored, as one would still be held.
        router.up(375, 540);
        heard.length = 0;
        router.down(375, 540);
        expect(heard).toEqual(["button", "backdrop"]);
    });

    it("clicks only where the press and the release both landed, and reports leaving a node", () => {
        const { stage, button, launch } = fixture();
        const log: string[] = [];
        button.on(Event.CLICK, null, () => log.push("click"));
        launch.on(Event.MOUSE_OUT, null, () => log.push("out"));
        launch.on(Event.MOUSE_UP, null, () => log.push("up"));
        const router = new PointerRouter(stage);
        router.down(375, 540);
        // One pixel of drift stays within the button, so this counts as a click.
        router.up(376, 541);
        router.down(375, 540);
        // Pressed on the button but released over the launch area: no click, yet the launch area
        // hears the release that lands on it.
        router.up(50, 1200);
        expect(log).toEqual(["click", "up"]);
        router.down(200, 1200);
        // Leaves the launch area through its top edge at y 1000. The stage's mouse position
        // follows the move.
        router.move(200, 700);
        expect(log).toEqual(["click", "up", "out"]);
        expect([stage.mouseX, stage.mouseY]).toEqual([200, 700]);
    });

    it("lets a node's press handler run before the stage's press listener, whatever registered first", () => {
        const { stage, launch } = fixture();
        const heard: string[] = [];
        // The stage-wide listener is registered first, as a scene made at start-up does.
        stage.on(Event.MOUSE_DOWN, null, () => heard.push("stage"));
        launch.on(Event.MOUSE_DOWN, null, () => heard.push("launch"));
        const router = new PointerRouter(stage);
        // The press goes to its target first and reaches the stage last, as an ancestor, so the
        // order of registration has no say.
        router.down(400, 1200);
        expect(heard).toEqual(["launch", "stage"]);
    });

    it("keeps the pointer with the pressed node: it hears its release anywhere, and is left only outside its own box", () => {
        const { stage, scene, launch } = fixture();
        const log: string[] = [];
        for (const what of [Event.MOUSE_OUT, Event.MOUSE_UP] as const) {
            launch.on(what, null, () => log.push(`launch ${what}`));
        }
        const router = new PointerRouter(stage);
        router.down(400, 1200);
        // A popup comes up over the held finger: covering the pressed node does not leave it.
        const cover = box("cover", scene, 0, 900, 750, 434, { mouseEnabled: true });
        // The cover lies over the launch area from y 900 down and takes events, so a fresh hit
        // test here would give the cover. The leave is judged by the pressed node's own box
        // instead.
        router.move(400, 1250);
        expect(log).toEqual([]);
        // Out of its own box (above y 1000) it is left; the release far away still reaches it.
        router.move(400, 800);
        expect(log).toEqual(["launch mouseout"]);
        router.up(400, 300);
        expect(log).toEqual(["launch mouseout", "launch mouseup"]);
        cover.destroy();
    });

    it("ignores a second press while one is held, and turns a cancelled pointer into MOUSE_CANCEL before the leave", () => {
        const { stage, launch, button } = fixture();
        const log: string[] = [];
        for (const what of [Event.MOUSE_DOWN, Event.MOUSE_CANCEL, Event.MOUSE_OUT, Event.MOUSE_UP] as const) {
            launch.on(what, null, () => log.push(what));
        }
        button.on(Event.MOUSE_DOWN, null, () => log.push("button down"));
        stage.on(Event.MOUSE_UP, null, () => log.push("stage up"));
        const router = new PointerRouter(stage);
        router.down(400, 1200);
        // This point is on the button, whose listener would log; the unchanged log shows that the
        // second press was dropped.
        router.down(375, 540);
        expect(log).toEqual(["mousedown"]);
        // The pressed node hears the cancel and then the leave, but no release. The stage still
        // gets its MOUSE_UP, so a stage-wide listener learns that the press is over.
        router.cancel();
        expect(log).toEqual(["mousedown", "mousecancel", "mouseout", "stage up"]);
        expect(router.pressed).toBe(false);
    });
});
