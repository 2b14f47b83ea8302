/*
 * Follows one weapon trail through its life: TrailUtil creates and lists it, startMove shows it
 * and plays its frames, onMove places, turns and shrinks it, and stopMove or TrailUtil's clear
 * disposes of it. The atlas loads on its own schedule, so frames may land before the start, after
 * it, after disposal or not at all, and those orders are tried here. TrailUtil is a shared
 * instance whose list outlives a test, so it is cleared before and after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Animation, kit, Sprite } from "../../../src/engine";
import { MathUtil } from "../../../src/Tool/MathUtil";
import { TrailUtil } from "../../../src/Trail/TrailUtil";
import { leftovers, startTrailKit, TRAIL_ATLAS } from "./support";

function setUp(...missing: string[]) {
    const { source } = startTrailKit(...missing);
    // Remembers how many reads the kit's start has caused, so that reads() returns just those made
    // by the test itself.
    const readBefore = source.reads.length;
    TrailUtil.instance.clear();
    const layer = new Sprite();
    kit.stage.addChild(layer);
    return { source, layer, reads: () => source.reads.slice(readBefore) };
}

afterEach(() => {
    // Trails a test left listed are disposed of first; otherwise their animations could still
    // count as live timers.
    TrailUtil.instance.clear();
    expect(leftovers()).toEqual({ timers: 0, tweens: 0 });
    vi.restoreAllMocks();
});

describe("flight trail", () => {
    it("is made hidden in its parent, parked off the field, at scale (1.2, 3), and listed", () => {
        const { reads, layer } = setUp();
        const trail = TrailUtil.instance.createAni(layer);
        const node = trail.owner as Animation;
        expect(layer.children).toContain(node);
        expect([node.visible, node.x, node.y, node.scaleX, node.scaleY]).toEqual([false, -100, -100, 1.2, 3]);
        expect([node.pivotX, node.pivotY, node.zOrder, node.interval]).toEqual([180, 200, 0, 100]);
        // The shape of a version 4 UUID in upper case: the third group starts with 4 and the
        // fourth with 8, 9, A or B.
        expect(trail.mId).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
        expect(trail.Running).toBe(false);
        expect(TrailUtil.instance.mAniArr).toEqual([trail]);
        // Its atlas, and the sheet the atlas names.
        expect(reads()).toEqual([TRAIL_ATLAS, "res/atlas/res/trail/106.png"]);
    });

    it("loops its five frames once started, also when the frames land after the start", () => {
        const { layer } = setUp();
        const trail = TrailUtil.instance.createAni(layer);
        const node = trail.owner as Animation;
        // No time has passed since creation, so the frames are not in yet. The trail must remember
        // that it was started and play once they land.
        trail.startMove();
        expect([node.visible, trail.Running]).toEqual([true, true]);
        kit.advance(16);
        expect([node.count, node.isPlaying]).toEqual([5, true]);
        // Five frames at 100 ms each make one full round, so the index is back at 0.
        kit.advance(500);
        expect(node.index).toBe(0);
        trail.stopMove();
    });

    it("follows the weapon turned along its path and keeps its creation scale at the first point", () => {
        const { layer } = setUp();
        const trail = TrailUtil.instance.createAni(layer);
        const node = trail.owner as Animation;
        kit.advance(16);
        trail.startMove();
        // The first point has no predecessor, so rotation stays 0 and the scale stays at the
        // creation value 1.2, although later steps shrink from 1.3.
        trail.onMove(369, 1048);
        expect([node.x, node.y, node.scaleX, node.scaleY, node.rotation]).toEqual([369, 1048, 1.2, 3, 0]);
        kit.advance(700);
        // Ten right and ten up is an angle of -45 degrees, as y grows downward; adding 90 gives
        // the expected 45.
        trail.onMove(379, 1038);
        expect(node.rotation).toBeCloseTo(MathUtil.getAngle(369, 1048, 379, 1038) + 90, 12);
        expect(node.rotation).toBeCloseTo(45, 12);
        // Half of the 1.4 s shrink: f = 1 - 0.7 x 0.5.
        expect(node.scaleX).toBeCloseTo(1.3 * 0.65, 12);
        // Width shrinks from 1.3 to 0.845 and height from 3 to 1.95, both by the same factor 0.65.
        expect(node.scaleY).toBeCloseTo(3 * 0.65, 12);
        expect(trail.mTrailIdx).toBe(1);
        trail.stopMove();
    });

    it("keeps 30% of its starting size, 0.39 by 0.9, from 1.4 s on until the weapon lands", () => {
        const { layer } = setUp();
        const trail = TrailUtil.instance.createAni(layer);
        const node = trail.owner as Animation;
        trail.startMove();
        for (let step = 0; step <= 125; step++) {
            trail.onMove(369, 1048 - step * 5);
            // The first step checked is 88, at 1408 ms. From there to 2000 ms the factor must hold
            // at 0.3: 1.3 x 0.3 = 0.39 and 3 x 0.3 = 0.9.
            if (step * 16 >= 1400) {
                expect(node.scaleX).toBeCloseTo(0.39, 12);
                expect(node.scaleY).toBeCloseTo(0.9, 12);
            }
            kit.advance(16, 16);
        }
        trail.stopMove();
    });

    it("keeps the way it pointed when two points coincide, never turning to NaN", () => {
        const { layer } = setUp();
        const trail = TrailUtil.instance.createAni(layer);
        const node = trail.owner as Animation;
        trail.startMove();
        trail.onMove(100, 100);
        trail.onMove(110, 100);
        expect(node.rotation).toBeCloseTo(90, 12);
        // The same point again gives no direction to turn to, so the 90 from the move to the right
        // has to stay.
        trail.onMove(110, 100);
        expect(node.rotation).toBeCloseTo(90, 12);
        expect(Number.isNaN(node.scaleX)).toBe(false);
        trail.stopMove();
    });

    it("stops hidden and disposed: off its parent, destroyed, unlisted, and deaf to later steps", () => {
        const { layer } = setUp();
        const trail = TrailUtil.instance.createAni(layer);
        const node = trail.owner as Animation;
        trail.startMove();
        trail.onMove(100, 100);
        trail.stopMove();
        expect([trail.Running, node.visible, node.destroyed, node.parent]).toEqual([false, false, true, null]);
        expect(TrailUtil.instance.mAniArr).toEqual([]);
        // A step after disposal must be ignored; the empty point list shows that nothing was
        // recorded.
        trail.onMove(200, 200);
        expect(trail.mTrailArr).toEqual([]);
        expect(console.log).toHaveBeenCalledWith("初始化拖尾");
        expect(console.log).toHaveBeenCalledWith("暂停拖尾");
    });

    it("sweeps three listed trails at once; a weapon then finds its trail not running", () => {
        const { layer } = setUp();
        const trails = [0, 1, 2].map(() => TrailUtil.instance.createAni(layer));
        trails[0].startMove();
        // Disposes of listed trails whether or not they were started; only the first was running
        // here.
        TrailUtil.instance.clear();
        expect(TrailUtil.instance.mAniArr).toEqual([]);
        expect(layer.numChildren).toBe(0);
        expect(trails.map((t) => [t.Running, t.owner.destroyed])).toEqual(Array(3).fill([false, true]));
        // The weapon still holds its trail and may call it after the sweep. Stopping again must
        // not throw, and starting must not bring a disposed trail back.
        trails[0].stopMove();
        trails[0].startMove();
        expect(trails[0].Running).toBe(false);
    });

    it("lands nothing when its frames arrive after it was swept", async () => {
        const { source, layer } = setUp();
        source.hold(TRAIL_ATLAS);
        const trail = TrailUtil.instance.createAni(layer);
        trail.startMove();
        TrailUtil.instance.clear();
        // The read is still pending after the sweep, so releasing it delivers frames to a trail
        // that is already gone. The advance lets that load settle before the check.
        expect(source.heldReads).toEqual([TRAIL_ATLAS]);
        await source.release();
        kit.advance(0);
        expect((trail.owner as Animation).isPlaying).toBe(false);
    });

    it("still follows, without frames, when its atlas fails to load", () => {
        const { layer } = setUp(TRAIL_ATLAS);
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const trail = TrailUtil.instance.createAni(layer);
        trail.startMove();
        kit.advance(16);
        trail.onMove(5, 6);
        expect([trail.owner.x, trail.owner.y]).toEqual([5, 6]);
        trail.stopMove();
        // Comparing the whole call list allows exactly one error with one argument, so repeated
        // reports for the same atlas would fail.
        expect(errors.mock.calls).toEqual([
            [expect.stringMatching(/^load failed: res\/atlas\/res\/trail\/106\.atlas/)],
        ]);
    });
});
