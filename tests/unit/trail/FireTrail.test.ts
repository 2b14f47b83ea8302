/*
 * Runs flames on a hand-driven clock and checks what they leave in a layer. A TrailBezierMove
 * waits a random delay, then drops a sprite per frame along its curve until it calls its done
 * callback; each sprite fades and goes back to a pool. FireTrailUtil starts several such moves and
 * tracks them until they finish. Random values are scripted, so delays and control points are
 * known in advance, and a script that is too short throws. Most timings below count 16 ms frames
 * from the start of the flame.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { POOL_FLAME_SPRITE } from "../../../src/Configs/PoolNames";
import { kit, type Node, Pool, Sprite } from "../../../src/engine";
import { EasyBezier } from "../../../src/Trail/bezier/EasyBezier";
import { TrailBezierMove } from "../../../src/Trail/bezier/TrailBezierMove";
import { FLAME_SPRITES_KEPT } from "../../../src/Trail/FireTrail";
import { FireTrailUtil } from "../../../src/Trail/FireTrailUtil";
import { leftovers, scriptRandom, startTrailKit } from "./support";

/**
 * The kit is started first because the layer has to be added to that kit's stage. Flames then get
 * this layer explicitly and need no game scene.
 */
function setUp() {
    startTrailKit();
    const layer = new Sprite();
    kit.stage.addChild(layer);
    return layer;
}

afterEach(() => {
    // Gives flames still burning time to end before the count of live timers and tweens is taken.
    // Mocks are restored last, so the scripted random source stays in place while the clock runs.
    kit.advance(2000);
    expect(leftovers()).toEqual({ timers: 0, tweens: 0 });
    vi.restoreAllMocks();
});

/** A straight curve of the given length along +x from (0, 100). */
const straight = (length: number) =>
    new EasyBezier([
        [0, 100],
        [length / 2, 100],
        [length, 100],
    ]);

describe("energy flame", () => {
    it("waits its random start delay, then drops one sprite a frame: 47 along a 700-unit curve", () => {
        const layer = setUp();
        // This value makes the delay 250 ms: nothing is dropped at 249 ms, and the first sprite
        // appears 1 ms later.
        scriptRandom([250 / 251]);
        const done = vi.fn();
        const dropped = vi.spyOn(layer, "addChild");
        new TrailBezierMove(straight(700), 15, done, layer);
        kit.advance(249, 16);
        expect(dropped).not.toHaveBeenCalled();
        kit.advance(1, 16);
        expect(dropped).toHaveBeenCalledOnce();
        // The first sprite is already out, so 45 more frames make 46. 700 / 15 is 46.67, rounded
        // up to 47 steps, so done must still be uncalled here and fire with the next frame.
        kit.advance(45 * 16, 16);
        expect([dropped.mock.calls.length, done.mock.calls.length]).toEqual([46, 0]);
        kit.advance(16, 16);
        expect([dropped.mock.calls.length, done.mock.calls.length]).toEqual([47, 1]);
        // Ten further frames prove that dropping has really stopped.
        kit.advance(160, 16);
        expect(dropped).toHaveBeenCalledTimes(47);
        const last = dropped.mock.calls[46][0] as Node;
        // 47 x 15 = 705: the last one lies just past the end point.
        expect(last.x).toBeCloseTo(705, 9);
        expect(last.y).toBeCloseTo(100, 9);
    });

    it("shows each sprite at scale 0.2, turned along the path from the second on, and fades it out in 500 ms", () => {
        const layer = setUp();
        scriptRandom([0]);
        new TrailBezierMove(
            new EasyBezier([
                [0, 0],
                [0, 300],
            ]),
            15,
            () => {},
            layer,
        );
        kit.advance(16, 16);
        const first = layer.getChildAt(0) as Sprite;
        // The first sprite has no earlier point to take a direction from, so it stays at rotation
        // 0.
        expect([first.scaleX, first.alpha, first.rotation, first.zOrder]).toEqual([0.2, 1, 0, 0]);
        expect([first.width, first.height, first.anchorX, first.anchorY]).toEqual([50, 256, 0.5, 0.5]);
        expect(first.textureUrl).toBe("res/trail/trail3.png");
        kit.advance(16, 16);
        const second = layer.getChildAt(1) as Sprite;
        // Moving straight down the screen: 90 + 90.
        expect(second.rotation).toBeCloseTo(180, 9);
        // The first sprite was dropped at 16 ms and the clock stands at 32, so it is now about
        // halfway through its fade. The next 260 ms take it past 500.
        kit.advance(250, 16);
        expect(first.alpha).toBeGreaterThan(0);
        expect(first.alpha).toBeLessThan(1);
        kit.advance(260, 16);
        // Off the layer but not destroyed: the sprite is kept for reuse.
        expect([first.destroyed, first.parent]).toEqual([false, null]);
    });

    it("gives a faded sprite to a later drop as good as new: shown, at scale 0.2, unturned for a first drop", () => {
        const layer = setUp();
        scriptRandom([0, 0, 0]);
        const down = new EasyBezier([
            [0, 0],
            [0, 30],
        ]);
        // A length of 30 in steps of 15 gives two sprites. The second is turned to 180, which
        // makes it a used sprite whose old rotation could show up in a later flame.
        new TrailBezierMove(down, 15, () => {}, layer);
        kit.advance(32, 16);
        const turned = layer.getChildAt(1) as Sprite;
        expect(turned.rotation).toBeCloseTo(180, 9);
        kit.advance(600, 16);
        expect(layer.numChildren).toBe(0);
        const made = Pool.size(POOL_FLAME_SPRITE);
        expect(made).toBe(2);
        // A 15-long curve takes one step, so its only sprite lands on the end point (15, 100). It
        // must come from the pool with alpha, scale and rotation reset; the pool size falling by
        // one proves where it came from.
        new TrailBezierMove(straight(15), 15, () => {}, layer);
        kit.advance(16, 16);
        const again = layer.getChildAt(0) as Sprite;
        expect([again.alpha, again.scaleX, again.scaleY, again.rotation, again.x, again.y]).toEqual([
            1, 0.2, 0.2, 0, 15, 100,
        ]);
        expect([again.width, again.height, again.anchorX, again.anchorY, again.textureUrl]).toEqual([
            50,
            256,
            0.5,
            0.5,
            "res/trail/trail3.png",
        ]);
        expect(Pool.size(POOL_FLAME_SPRITE)).toBe(made - 1);
        // Drawn over what the layer held already, as a new sprite would be.
        const other = layer.addChild(new Sprite());
        new TrailBezierMove(straight(15), 15, () => {}, layer);
        kit.advance(16, 16);
        // A reused sprite has to be added to the layer anew. Were it to keep an old place among
        // the children, it could be drawn under nodes added since.
        expect(layer.children.indexOf(other)).toBeLessThan(layer.numChildren - 1);
    });

    it("keeps at most two flames' worth of faded sprites after a burst of flames, destroying the rest", () => {
        const layer = setUp();
        scriptRandom([0, 0, 0, 0, 0]);
        const dropped = vi.spyOn(layer, "addChild");
        for (let i = 0; i < 5; i++) new TrailBezierMove(straight(700), 15, () => {}, layer);
        // 47 frames take 752 ms and the last fade another 500, so all five flames are over by 1500
        // ms.
        kit.advance(1500, 16);
        expect(layer.numChildren).toBe(0);
        expect(Pool.size(POOL_FLAME_SPRITE)).toBe(FLAME_SPRITES_KEPT);
        // A sprite can be dropped more than once, since early ones have faded before the last
        // drops. The set counts each once, so kept and destroyed sprites add up to those made.
        const sprites = new Set(dropped.mock.calls.map(([s]) => s as Sprite));
        const destroyed = [...sprites].filter((s) => s.destroyed).length;
        expect(destroyed).toBe(sprites.size - FLAME_SPRITES_KEPT);
    });

    it("keeps the last rotation where a curve's ends meet and its sprites fall on one point", () => {
        const layer = setUp();
        scriptRandom([0]);
        // Length 0: one step, and the curve at t = 1 is its start again.
        new TrailBezierMove(
            new EasyBezier([
                [40, 40],
                [40, 40],
            ]),
            15,
            () => {},
            layer,
        );
        kit.advance(16, 16);
        expect(layer.numChildren).toBe(1);
        const only = layer.getChildAt(0)!;
        // With no distance between points there is no direction, and the rotation must remain a
        // plain 0.
        expect([only.x, only.y, only.rotation]).toEqual([40, 40, 0]);
    });

    it("leaves no sprite behind 500 ms after its last one was dropped", () => {
        const layer = setUp();
        scriptRandom([0]);
        const done = vi.fn();
        new TrailBezierMove(straight(30), 15, done, layer);
        kit.advance(32, 16);
        expect(done).toHaveBeenCalledOnce();
        expect(layer.numChildren).toBe(2);
        // The sprites were dropped at 16 and 32 ms. This brings the clock to 516, when the first
        // has had its 500 ms; one more frame, to 532, ends the second.
        kit.advance(484, 16);
        expect(layer.numChildren).toBe(1);
        kit.advance(16, 16);
        expect(layer.numChildren).toBe(0);
    });

    it("starts three flames with curves and start delays of their own", () => {
        const layer = setUp();
        // Per flame: control x offset, control y offset, start delay.
        scriptRandom([0, 0.5, 0, 1 - 1e-9, 1 - 1e-9, 0.5, 0.5, 0, 0.99]);
        const util = FireTrailUtil.instance;
        const moves: TrailBezierMove[] = [];
        // Counts flames whose delay has run out, apart from those merely created. The spy goes on
        // the prototype before addTrail, so it covers all three moves.
        const made = vi.spyOn(TrailBezierMove.prototype as any, "begin");
        util.addTrail(3, 100, 1000, 55, 993, layer);
        expect(util.movingCount).toBe(3);
        // Reads the private set of running moves. A Set iterates in insertion order, so the moves
        // line up with the scripted triples of random values.
        const curves = (util as any).moving as Set<TrailBezierMove>;
        for (const m of curves) moves.push(m);
        // Random 0, 0.5 and nearly 1 map to x offsets -400, -50 and 300, and to y offsets -100, 0
        // and 100. The y offsets count from the midpoint between start and end, 996.5, so the
        // second flame's control y is 1096.5.
        expect(moves.map((m) => [m.curve.xArr[1], m.curve.yArr[1]])).toEqual([
            [100 - 400, (1000 + 993) / 2 + 0],
            [100 + 300, (1000 + 993) / 2 + 100],
            [100 - 50, (1000 + 993) / 2 - 100],
        ]);
        expect(moves.map((m) => [m.curve.xArr[0], m.curve.yArr[2]])).toEqual(Array(3).fill([100, 993]));
        // Delays come from the third value of each triple: 0 starts at once, 0.5 within 126 ms and
        // 0.99 within 250 ms. Finished moves then leave the set.
        kit.advance(0);
        expect(made).toHaveBeenCalledTimes(1);
        kit.advance(126);
        expect(made).toHaveBeenCalledTimes(2);
        kit.advance(124);
        expect(made).toHaveBeenCalledTimes(3);
        kit.advance(3000);
        expect(util.movingCount).toBe(0);
    });
});

describe("energy flame on the main scene", () => {
    it("drops its sprites into the scene's screen layer when no layer is given", async () => {
        startTrailKit();
        const { MainGameScene } = await import("../../../src/scene/MainGameScene");
        const layer = MainGameScene.GetInstance().Spr_UIShow;
        // The scene's layer may hold children already, so the test compares against this count.
        // The third random value is 0, so the first sprite drops within one frame.
        const before = layer.numChildren;
        scriptRandom([0.5, 0.5, 0]);
        FireTrailUtil.instance.addTrail(1, 100, 900, 55, 993);
        kit.advance(16, 16);
        expect(layer.numChildren).toBe(before + 1);
        expect(layer.getChildAt(layer.numChildren - 1)?.zOrder).toBe(0);
    });
});
