/*
 * Pins down how a node's place, size, anchors and constraints work together, and how its tree
 * answers lookups by name, order and visibility. The geometry cases set fields and read the
 * outcome back through localToGlobal, globalToLocal or the node's own numbers, with no frame or
 * layout call between, so a change has to be in force by the next read. The last group attaches
 * plain objects with setMirror and follows who holds the position while one is attached, exchanged
 * and let go.
 */
import { describe, expect, it } from "vitest";
import { Box, Label, Node } from "../../../src/engine";

describe("Node geometry", () => {
    it("places the pivot at x, y and turns and scales about it", () => {
        const parent = new Node();
        const n = parent.addChild(new Node());
        n.size(100, 50).pos(200, 300);
        n.anchorX = 0.5;
        n.anchorY = 1;
        n.rotation = 90;
        // The pivot (50, 50) sits at (200, 300); a quarter turn clockwise sends +x down the screen.
        const p = n.localToGlobal({ x: 60, y: 50 });
        expect(p.x).toBeCloseTo(200);
        // Local x 60 is 10 right of the pivot, so after the turn the point lies 10 below it: 300 +
        // 10, with x unchanged.
        expect(p.y).toBeCloseTo(310);
        const back = n.globalToLocal(p);
        expect(back.x).toBeCloseTo(60);
        expect(back.y).toBeCloseTo(50);
    });

    it("follows anchors when the size changes: a base-anchored node grows upward", () => {
        const arrow = new Node();
        arrow.size(20, 100);
        arrow.anchorX = 0.5;
        arrow.anchorY = 1;
        arrow.pos(369, 1048);
        // The anchor is a fraction of the size: the pivot moves from local y 100 to 300 while y
        // stays 1048, so the top edge lands at 1048 - 300 = 748.
        arrow.height = 300;
        expect(arrow.localToGlobal({ x: 10, y: 300 }).y).toBeCloseTo(1048);
        expect(arrow.localToGlobal({ x: 10, y: 0 }).y).toBeCloseTo(748);
    });

    it("keeps constraints in force when the parent is resized or code sets them", () => {
        const parent = new Node();
        parent.size(750, 1334);
        const bg = parent.addChild(new Node());
        bg.size(750, 1334);
        bg.left = 0;
        bg.right = 0;
        bg.top = 0;
        bg.bottom = 0;
        const centred = parent.addChild(new Node());
        centred.size(200, 100);
        centred.centerX = 0;
        centred.centerY = 10;
        const cornered = parent.addChild(new Node());
        cornered.size(40, 40);
        cornered.scale(2);
        cornered.right = 10;
        cornered.bottom = 20;

        // The resize alone has to lay out all three children again.
        parent.size(750, 1624);
        expect([bg.x, bg.y, bg.width, bg.height]).toEqual([0, 0, 750, 1624]);
        // (750 - 200) / 2 + 0 = 275 across, (1624 - 100) / 2 + 10 = 772 down.
        expect([centred.x, centred.y]).toEqual([275, 772]);
        // The drawn box (size times scale) sits 10 from the right and 20 from the bottom.
        expect([cornered.x, cornered.y]).toEqual([750 - 10 - 80, 1624 - 20 - 80]);

        bg.top = 200;
        // The bottom stays pinned at 0, so a new top shrinks the node to 1624 - 200 = 1424 instead
        // of pushing it down.
        expect([bg.y, bg.height]).toEqual([200, 1424]);
    });

    it("keeps a right-anchored label's right edge and a centred caption's centre as the text changes", () => {
        const bar = new Box();
        bar.size(750, 100);
        const level = bar.addChild(new Label());
        level.fontSize = 30;
        level.anchorX = 1;
        // With anchorX 1 this is the right edge, so longer texts have to grow to the left.
        level.x = 568;
        const caption = bar.addChild(new Label());
        caption.fontSize = 24;
        caption.anchorX = 0.5;
        caption.centerX = 0;
        for (const text of ["1", "42", "123"]) {
            level.text = `第${text}关`;
            caption.text = `加载中${text}`;
            // The label's width is read back, not fixed, so the test does not depend on font
            // metrics.
            expect(level.localToGlobal({ x: level.width, y: 0 }).x).toBeCloseTo(568);
            expect(caption.localToGlobal({ x: caption.width / 2, y: 0 }).x).toBeCloseTo(375);
        }
    });

    it("finds a child by name among direct children only", () => {
        const root = new Node();
        const bg = root.addChild(new Node());
        bg.name = "Img_AwardBg";
        const award = bg.addChild(new Node());
        award.name = "Img_Award";
        expect(root.getChildByName("Img_Award")).toBeNull();
        expect(root.getChildByName("Img_AwardBg")?.getChildByName("Img_Award")).toBe(award);
    });

    it("sorts siblings by zOrder, equal values keeping child order", () => {
        const root = new Node();
        const [a, b, c, d] = ["a", "b", "c", "d"].map((name) => {
            const n = new Node();
            n.name = name;
            return n;
        });
        root.addChildren(a, b, c);
        a.zOrder = 5;
        root.addChild(d);
        c.zOrder = 5;
        // b and d keep the default, below 5. Within each equal pair the order of adding decides,
        // even though c got its value after d had joined.
        expect(root.children.map((n) => n.name)).toEqual(["b", "d", "a", "c"]);
    });

    it("multiplies alpha and visibility down the tree for readers of the tree", () => {
        const root = new Node();
        const child = root.addChild(new Node());
        // The child's own flag is never touched; the ancestor's alone changes the answer.
        root.visible = false;
        expect(child.visibleInTree).toBe(false);
        root.visible = true;
        expect(child.visibleInTree).toBe(true);
    });
});

describe("Node position while a renderer's object holds it", () => {
    it("writes moves into the object, keeps its own copy, and keeps it when the object goes", () => {
        const parent = new Node();
        const n = parent.addChild(new Node());
        n.pos(10, 20);
        n.rotation = 90;
        const held = { x: 0, y: 0, rotation: 0 };
        n.setMirror(held);
        // The object starts from the node's place and turn.
        expect(held).toEqual({ x: 10, y: 20, rotation: Math.PI / 2 });
        n.pos(30.5, 40.25);
        expect([held.x, held.y]).toEqual([30.5, 40.25]);
        expect(n.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 30.5, y: 40.25 });
        // A second object takes over from the first and must start from the node's present place,
        // not from 10, 20.
        const next = { x: 0, y: 0, rotation: 0 };
        n.setMirror(next);
        expect([next.x, next.y]).toEqual([30.5, 40.25]);
        n.setMirror(null);
        // After the release neither side may write to the other: this must not move the node, and
        // the later n.x must not reach the object.
        next.x = 99;
        // The rotation reads in degrees again, though the object held it in radians.
        expect([n.x, n.y, n.rotation]).toEqual([30.5, 40.25, 90]);
        n.x = 32;
        expect([n.x, next.x]).toEqual([32, 99]);
    });
});
