/*
 * Runs the tutorial overlay on a headless stage and checks which nodes hear a tap, when the
 * overlay is built, reused or destroyed, and where its hole, caption, frame and hands land. Tests
 * go through `start`, which builds a fresh world and keeps it in `last`. They then drive the guide
 * with `onShow`, `nextStep`, `onStop` and `onClose`, and move the virtual clock by hand so that
 * loads and tweens can land. After a test, the shared teardown closes the guide and requires that
 * no timer, tween or container remains.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { enableAssetMaps } from "../../support/headlessAssets";

/**
 * The failing loader below compares against this exact string, so it has to match the URL the
 * guide itself asks for, or the failure case would load normally.
 */
const ATLAS = "res/atlas/res/guide.atlas";

/**
 * A kit on a 750 x 1624 stage (the scene shifted 145 down) with a full-screen layer below the
 * overlay, a button in the shifted scene, a currency bar of raised z-order and a stage listener,
 * the guide's pictures loaded as at start-up.
 */
async function world(opts: { pictures?: boolean } = {}) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const engine = await import("../../../src/engine");
    const { Guide } = await import("../../../src/Guide/Guide");
    const kit = engine.startHeadless({ screenWidth: 750, screenHeight: 1624 });
    enableAssetMaps(kit);
    const stage = kit.stage;
    const heard: string[] = [];
    const box = (
        name: string,
        parent: InstanceType<typeof engine.Node>,
        x: number,
        y: number,
        w: number,
        h: number,
    ) => {
        const n = new engine.Box();
        n.name = name;
        n.pos(x, y).size(w, h);
        // Presses are recorded on the way down, so the order in `heard` is the order of dispatch:
        // the box that was hit first, then the stage.
        n.on(engine.Event.MOUSE_DOWN, null, () => heard.push(name));
        parent.addChild(n);
        return n;
    };
    const field = box("field", stage, 0, 0, 750, 1624);
    const scene = new engine.Box();
    // The offset is 145, half of 1624 - 1334, so the button at scene y 1000 covers stage y 1145 to
    // 1225. Tests write `145 + ...` to turn scene positions into stage points.
    scene.y = stage.sceneOffsetY;
    scene.size(750, 1334);
    // Without this the scene box would swallow touches on its empty parts, and `field` below it
    // would never be heard.
    scene.mouseThrough = true;
    stage.addChild(scene);
    const button = box("button", scene, 300, 1000, 150, 80);
    const second = box("second", scene, 40, 200, 100, 60);
    const bar = box("bar", stage, 0, 0, 750, 100);
    bar.zOrder = 10;
    // The stage hears a press even when the overlay stops it, so a result of just `["stage"]`
    // means blocked, while `["field", "stage"]` means passed through.
    stage.on(engine.Event.MOUSE_DOWN, null, () => heard.push("stage"));
    if (opts.pictures !== false) {
        let done = false;
        kit.loader!.load(
            ATLAS,
            engine.Handler.create(null, () => (done = true)),
        );
        // Advancing by 0 lets a pending load finish without moving the virtual clock, so later
        // timing checks start from a known point. The limit of 10 rounds keeps a load that never
        // completes from hanging the test.
        for (let i = 0; i < 10 && !done; i++) kit.advance(0);
    } else {
        // A picture set that cannot be had: every load of it fails.
        const loader = kit.loader!;
        // Bound before the spy replaces the method; otherwise the pass-through branch below would
        // call the mock again without end.
        const load = loader.load.bind(loader);
        vi.spyOn(loader, "load").mockImplementation((urls, complete, progress, type) => {
            // The failure arrives through a timer, on a later advance and not inside the `load`
            // call, so the guide meets it asynchronously.
            if (urls === ATLAS) kit.timer.once(0, null, () => engine.invoke(complete, false));
            else load(urls, complete, progress, type);
        });
    }
    const guide = Guide.Inst;
    const tapAt = (x: number, y: number) => {
        // Emptied in place because the listeners hold this very array. The copy returned below
        // keeps an earlier result from changing on the next tap.
        heard.length = 0;
        kit.pointer.down(x, y);
        kit.pointer.up(x, y);
        return [...heard];
    };
    // Relies on the child order of the overlay root: 0 is the mask, 1 and 2 are the holes, 3 holds
    // the caption and pictures. A hidden hole is left out, so a step with one target gives one
    // entry.
    const holes = () =>
        [guide.root!.getChildAt(1)!, guide.root!.getChildAt(2)!]
            .filter((n) => n.visible)
            .map((n) => {
                const c = n.graphics.commands[0] as { x: number; y: number; w: number; h: number };
                return [c.x, c.y, c.w, c.h];
            });
    const decor = () => guide.root!.getChildAt(3)!.children;
    return { ...engine, kit, stage, guide, field, scene, button, second, bar, tapAt, holes, decor };
}

type World = Awaited<ReturnType<typeof world>>;
let last: World | null = null;
async function start(opts?: { pictures?: boolean }) {
    last = await world(opts);
    return last;
}

afterEach(() => {
    // Closing the tutorial leaves no timer or tween of it behind.
    const w = last;
    // Cleared before the checks, so a failing one cannot hand this world on to the next test's
    // teardown.
    last = null;
    if (w) {
        w.guide.onClose();
        w.kit.advance(2000);
        expect([w.kit.timer.liveCount, w.Tween.liveCount]).toEqual([0, 0]);
        expect(w.stage.children.some((n) => n.name === "guideContainer")).toBe(false);
    }
    vi.restoreAllMocks();
});

describe("the tutorial overlay's touches", () => {
    // The points are box centres in stage coordinates: the button spans x 300 to 450 and y 1145 to
    // 1225, giving (375, 1185), and `second` spans x 40 to 140 and y 345 to 405, giving (90, 375).
    // The point (375, 600) lies in neither.
    it.each([
        // step, touch point, what hears it
        [12, "in the hole", 375, 145 + 1040, ["button", "stage"]],
        [12, "outside the hole", 375, 600, ["stage"]],
        [12, "on the currency bar above the overlay", 375, 50, ["bar", "stage"]],
        [1.1, "anywhere: the hint passes everything", 375, 600, ["field", "stage"]],
        [1.5, "outside both boxes: passes everything", 375, 600, ["field", "stage"]],
        [1.5, "on a framed box", 90, 145 + 230, ["second", "stage"]],
    ])("step %s, a touch %s", async (step, _where, x, y, expected) => {
        const w = await start();
        if (step === 1.5) w.guide.onShow(1, w.button);
        w.guide.onShow(step === 1.5 ? 1 : step, w.button);
        // Step 1.5 takes two targets and is entered from a running step 1, so the guide has to be
        // started first.
        if (step === 1.5) w.guide.nextStep(1.5, w.second, w.button);
        expect([w.guide.isShow, w.guide.GuideStep]).toEqual([true, step]);
        expect(w.tapAt(x, y)).toEqual(expected);
    });

    it.each([
        ["no target", null],
        ["a target whose picture is missing", "empty"],
    ])("with %s blocks nothing, so the player is never stuck", async (_what, target) => {
        const w = await start();
        const empty = w.scene.addChild(new w.Image("res/none/missing.png"));
        w.guide.onShow(12, target ? empty : null);
        // Gives the load of the missing picture a chance to fail before the tap is judged.
        w.kit.advance(0);
        expect(w.guide.isShow).toBe(true);
        expect(w.tapAt(375, 600)).toEqual(["field", "stage"]);
    });

    it("takes no touch while hidden, and the same overlay shows the next step at once", async () => {
        const w = await start();
        w.guide.onShow(12, w.button);
        const root = w.guide.root;
        // A stop hides the overlay but keeps the started flag, the step and the target, so
        // `nextStep` can go on with the same root instead of building again.
        w.guide.onStop();
        expect([w.guide.isShow, w.guide.isStart, w.guide.GuideStep, w.guide.container]).toEqual([
            false,
            true,
            12,
            w.button,
        ]);
        expect(w.tapAt(375, 600)).toEqual(["field", "stage"]);
        w.guide.nextStep(8, w.second);
        expect([w.guide.isShow, w.guide.root]).toEqual([true, root]);
        expect(w.tapAt(375, 600)).toEqual(["stage"]);
        expect(w.tapAt(90, 145 + 230)).toEqual(["second", "stage"]);
    });

    it("ends on close: flags reset, the overlay gone, and the next start builds a new one on top", async () => {
        const w = await start();
        w.guide.onShow(12, w.button);
        const first = w.guide.root;
        w.guide.onClose();
        expect([w.guide.isShow, w.guide.isStart, w.guide.GuideStep, w.guide.root]).toEqual([false, false, -1, null]);
        expect(first!.destroyed).toBe(true);
        expect(w.tapAt(375, 600)).toEqual(["field", "stage"]);
        // Added while no overlay exists, so the new one has to be placed above it and cannot
        // simply take its old position in the child list.
        const late = w.stage.addChild(new w.Box());
        w.guide.onShow(8, w.button);
        expect(w.guide.root).not.toBe(first);
        expect(w.stage.getChildIndex(w.guide.root!)).toBeGreaterThan(w.stage.getChildIndex(late));
        // The raised bar still lies above it.
        expect(w.stage.children[w.stage.children.length - 1]).toBe(w.bar);
    });
});

describe("the tutorial overlay's builds", () => {
    it("a start while the pictures load keeps the old step on screen until the build; a next step replaces at once", async () => {
        const w = await start();
        w.guide.onShow(12, w.button);
        const old = w.guide.root;
        // Dropping the atlas forces the next `onShow` to wait for a load, which opens the gap
        // between asking for a step and building it.
        w.kit.loader!.clearRes(ATLAS);
        w.guide.onShow(8, w.second);
        // The step number changes at once, while the root and its hole still belong to step 12 on
        // the button.
        expect([w.guide.GuideStep, w.guide.root, w.holes()]).toEqual([8, old, [[300, 145 + 1000, 150, 80]]]);
        for (let i = 0; i < 10 && w.guide.root === old; i++) w.kit.advance(0);
        expect(old!.destroyed).toBe(true);
        expect(w.holes()).toEqual([[40, 145 + 200, 100, 60]]);
        // Shown one after another in one call chain, only the last is laid out.
        w.guide.nextStep(18, w.button);
        w.guide.nextStep(15, w.second);
        expect([w.guide.GuideStep, w.holes()]).toEqual([15, [[40, 145 + 200, 100, 60]]]);
    });

    it("a next step asked for before the first build shows, with both targets, once the build lands", async () => {
        const w = await start();
        w.kit.loader!.clearRes(ATLAS);
        w.guide.onShow(1, w.button);
        w.guide.nextStep(1.5, w.second, w.button);
        // The step holds the fight at once, before anything is drawn.
        expect([w.guide.isShow, w.guide.root]).toEqual([true, null]);
        for (let i = 0; i < 10 && !w.guide.root; i++) w.kit.advance(0);
        expect([w.guide.isShow, w.guide.GuideStep]).toEqual([true, 1.5]);
        // The holes follow the order of the arguments: the first target of `nextStep`, then the
        // second.
        expect(w.holes()).toEqual([
            [40, 145 + 200, 100, 60],
            [300, 145 + 1000, 150, 80],
        ]);
    });

    it("a stop before the first build lands keeps the built overlay hidden until the next step", async () => {
        const w = await start();
        w.kit.loader!.clearRes(ATLAS);
        w.guide.onShow(12, w.button);
        w.guide.onStop();
        for (let i = 0; i < 10 && !w.guide.root; i++) w.kit.advance(0);
        // If the build had never landed, the optional chain would give undefined, so the expected
        // false also proves that the root exists.
        expect([w.guide.isShow, w.guide.isStart, w.guide.root?.visible]).toEqual([false, true, false]);
        expect(w.tapAt(375, 600)).toEqual(["field", "stage"]);
        w.guide.nextStep(12, w.button);
        expect(w.tapAt(375, 600)).toEqual(["stage"]);
    });

    it("without its pictures still shows the mask, the hole and the caption, and advances", async () => {
        const w = await start({ pictures: false });
        w.guide.onShow(12, w.button);
        for (let i = 0; i < 10 && !w.guide.root; i++) w.kit.advance(0);
        expect([w.guide.isShow, w.holes()]).toEqual([true, [[300, 145 + 1000, 150, 80]]]);
        // The caption is the one decoration that needs no atlas picture; frame, hand and circle
        // are left out.
        expect(w.decor().map((n) => n.constructor.name)).toEqual(["Label"]);
        expect(w.tapAt(375, 600)).toEqual(["stage"]);
        expect(w.tapAt(375, 145 + 1040)).toEqual(["button", "stage"]);
        w.guide.nextStep(1.5, w.second, w.button);
        expect([w.guide.isShow, w.guide.GuideStep, w.holes().length]).toEqual([true, 1.5, 2]);
        // Runs on long enough for timed effects to play, so one that reached for a missing picture
        // would fail here.
        w.kit.advance(3000);
    });
});

describe("the tutorial overlay's layouts", () => {
    // The button's box is (300, 1145, 150, 80). Steps 12 and 8 use it as it is, while 9, 13.5 and
    // 16 raise it by 305, 355 and 130. Step 1 widens it to 200 x 330, starting 25 further left and
    // higher. Captions sit 50 above the hole's top, 35 for step 1, and are shifted sideways by 50
    // in steps 8 and 9.
    it.each([
        // step, hole (x, y, w, h), caption centre
        [12, [300, 1145, 150, 80], [375, 1095]],
        [8, [300, 1145, 150, 80], [425, 1095]],
        [9, [300, 840, 150, 80], [325, 790]],
        [13.5, [300, 790, 150, 80], [375, 740]],
        [16, [300, 870 + 145, 150, 80], [375, 965]],
        [1, [275, 1120, 200, 330], [375, 1085]],
    ])("step %s on a button of the shifted scene", async (step, hole, caption) => {
        const w = await start();
        w.guide.onShow(step, w.button);
        expect(w.holes()).toEqual([hole]);
        // The hit area leaves out the same rectangle that is drawn as the hole, which is what lets
        // a touch there reach the button.
        const exclude = (w.guide.root!.hitArea as { exclude: object }).exclude;
        expect(exclude).toEqual({ x: hole[0], y: hole[1], width: hole[2], height: hole[3] });
        const lab = w.decor()[0] as InstanceType<typeof w.Label>;
        expect([lab.x, lab.y]).toEqual(caption);
        // The mask covers the rest of the stage, and nothing of the hole.
        const mask = w.guide.root!.getChildAt(0)!.graphics.commands as { x: number; y: number; w: number; h: number }[];
        // Matching the total also rules out overlapping pieces: for step 12 it must be 1218000 -
        // 12000 = 1206000. The centre check below is still needed, as a gap in the wrong place
        // would give the same sum.
        const area = mask.reduce((sum, r) => sum + r.w * r.h, 0);
        const [hx, hy, hw, hh] = hole;
        const clipped = (Math.min(hx + hw, 750) - Math.max(hx, 0)) * (Math.min(hy + hh, 1624) - Math.max(hy, 0));
        expect(area).toBeCloseTo(750 * 1624 - clipped);
        const [cx, cy] = [hx + hw / 2, hy + hh / 2];
        expect(mask.some((r) => cx > r.x && cx < r.x + r.w && cy > r.y && cy < r.y + r.h)).toBe(false);
    });

    it("keeps the hole where it was laid out when the target moves, and the mask at the stage size of the build", async () => {
        const w = await start();
        w.guide.onShow(12, w.button);
        w.button.x = 0;
        expect(w.holes()).toEqual([[300, 1145, 150, 80]]);
        const hit = w.guide.root!.hitArea as { width: number; height: number };
        expect([hit.width, hit.height]).toEqual([750, 1624]);
    });

    it("shrinks the frame onto the hole in 500 ms and pulses the circle first at 1450 ms", async () => {
        const w = await start();
        w.guide.onShow(12, w.button);
        const [, frame, hand, circle] = w.decor();
        // The frame starts at three times its final size, centred on the hole: 525 x 315 against
        // 175 x 105, which is the hole plus 25 each way.
        expect([frame.x, frame.y, frame.width, frame.height]).toEqual([375, 1185, 525, 315]);
        expect([hand.x, hand.y]).toEqual([355, 1180]);
        w.kit.advance(500, 16);
        expect([frame.width, frame.height]).toEqual([175, 105]);
        // This brings the clock to 1440 ms, just before the pulse. The next 20 ms cross 1450,
        // where the circle is almost opaque, and a second later it has faded.
        w.kit.advance(940, 16);
        expect(circle.alpha).toBe(0);
        w.kit.advance(20, 16);
        expect(circle.alpha).toBeGreaterThan(0.9);
        w.kit.advance(1000, 16);
        expect(circle.alpha).toBeLessThan(0.1);
    });

    it("lays the drag step out with the pressing hand, and the hint with nothing but the hands", async () => {
        const w = await start();
        w.guide.onShow(1, w.button);
        const drag = w.decor();
        expect(drag.map((n) => n.visible)).toEqual([true, true, true, false]);
        const press = drag[2];
        // The hand is placed from the button's centre (375, 1185), not from the centre of the
        // enlarged hole, which lies at y 1285.
        expect([press.x, press.y, press.scaleX]).toEqual([385, 1180, 1.5]);
        w.kit.advance(160, 16);
        // The two hand pictures take turns: the pressing one gives way to the other within 160 ms.
        expect([drag[2].visible, drag[3].visible]).toEqual([false, true]);
        w.guide.onStop();
        w.guide.nextStep(1.1, w.button);
        // The hole covers the whole stage, which is why this hint lets touches through everywhere.
        expect(w.holes()).toEqual([[0, 0, 750, 1624]]);
        expect(w.decor().length).toBe(2);
        expect(w.decor().map((n) => n.visible)).toEqual([true, false]);
    });
});
