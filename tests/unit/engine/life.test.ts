/*
 * Checks that work started for a life stops when that life ends, and that pools and Deferreds call
 * their hooks and waiters at the right moments. `beginLife` gives out a token, which the tests
 * pass to timers, tweens, animations, loads and waiters; after `endLife` none of these may call
 * back. The pool tests use a behaviour that begins its life when taken and ends it when returned.
 * Time moves only through `kit.advance`, and loads finish at `landLoads`, so a test can end a life
 * at an exact point in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Deferred, Handler, kit, Life, LifeToken, Node, Pool, Script, Tween } from "../../../src/engine";
import { setErrorSink } from "../../../src/engine/core/Handler";
import { atlasFile, landLoads, startMemoryKit } from "../../support/memoryKit";
import { pngBytes } from "../../support/pngBytes";

const ATLAS = "res/ani/shouji/baozha.atlas";

/** Two 10 x 10 frames, and the sheet they are cut from. */
function twoFrames() {
    // Frame i starts at x = i * 10, so the two lie side by side and fill the 20 x 10 sheet
    // exactly.
    const frame = (i: number) => ({ frame: { x: i * 10, y: 0, w: 10, h: 10 } });
    return {
        [ATLAS]: atlasFile("baozha.png", "res/ani/shouji/baozha/", { "0000.png": frame(0), "0001.png": frame(1) }),
        "res/ani/shouji/baozha.png": pngBytes(20, 10),
    };
}

/** A behaviour that logs the pool's calls and begins a life at each take, as the actors do. */
class Logged extends Script {
    readonly life = new Life();
    readonly calls: string[] = [];
    override onPoolInit(): void {
        this.life.beginLife();
        this.calls.push("init");
    }
    override onPoolReset(): void {
        this.life.endLife();
        this.calls.push("reset");
    }
}

function pooledNode(): { node: Node; script: Logged } {
    // The function runs only when the pool has nothing to give, so the behaviour is added once and
    // a reused node comes back with the same script and its earlier calls.
    const node = Pool.getItemByCreateFun("life-test", () => {
        const n = new Node();
        n.addComponent(Logged);
        return n;
    });
    return { node, script: node.getComponent(Logged)! };
}

describe("pool hooks", () => {
    beforeEach(() => {
        startMemoryKit();
        // The pool is shared by all tests here; a node left by one would otherwise be handed to
        // the next in place of a new one.
        Pool.clearAll();
    });

    it("calls a node's behaviours at every take (a made node too) and every return", () => {
        const { node, script } = pooledNode();
        expect(script.calls).toEqual(["init"]);
        Pool.recover("life-test", node);
        expect(script.calls).toEqual(["init", "reset"]);
        // The node returned just before comes out again, and this take is what logs the second
        // "init" below.
        expect(pooledNode().node).toBe(node);
        expect(script.calls).toEqual(["init", "reset", "init"]);
    });

    it("refuses a second return without resetting again, and hands the object out once", () => {
        // Silences the message the refused return writes, and counts it.
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const { node, script } = pooledNode();
        expect(Pool.recover("life-test", node)).toBe(true);
        expect(Pool.recover("life-test", node)).toBe(false);
        expect(errors).toHaveBeenCalledTimes(1);
        expect(script.calls).toEqual(["init", "reset"]);
        // A node stored twice could be handed to two users at once; the size of 1 shows that the
        // refused return left no second entry.
        expect(Pool.size("life-test")).toBe(1);
        errors.mockRestore();
    });

    it("calls plain objects' hooks, and a hook that throws still hands the object over", () => {
        const seen: string[] = [];
        setErrorSink((where) => seen.push(where));
        const item = {
            poolInit: () => {
                throw new Error("boom");
            },
            poolReset: vi.fn(),
        };
        // The throwing hook runs during this take. The error goes to the sink under the name
        // "pool", and the caller still gets the object.
        expect(Pool.getItemByCreateFun("plain", () => item)).toBe(item);
        expect(seen).toEqual(["pool"]);
        Pool.recover("plain", item);
        expect(item.poolReset).toHaveBeenCalledTimes(1);
        expect(Pool.getItem("plain")).toBe(item);
    });
});

describe("life tokens", () => {
    let life: Life;
    let token: LifeToken;

    beforeEach(() => {
        startMemoryKit(twoFrames());
        life = new Life();
        token = life.beginLife();
    });

    afterEach(() => {
        // Runs after each test of this group. It demands that timers and tweens of an ended life
        // are really removed, not merely kept from calling.
        expect(kit.timer.liveCount).toBe(0);
        expect(Tween.liveCount).toBe(0);
    });

    it("holds an ended token between lives, and a new begin ends the running life", () => {
        expect(new Life().token.alive).toBe(false);
        // A life not yet begun holds the shared ended token, so callers can read `token` without a
        // null check.
        expect(new Life().token).toBe(LifeToken.ENDED);
        const next = life.beginLife();
        expect(token.alive).toBe(false);
        expect(next.alive).toBe(true);
        life.endLife();
        // Ending a life that has already ended must do nothing, so owners need not track whether
        // they have done it.
        life.endLife();
        expect(next.alive).toBe(false);
        expect(life.alive).toBe(false);
    });

    // The rows are built before `beforeEach` has made a token. Wrapping each call in a function
    // delays reading `token` until `arm` runs inside the test.
    it.each([
        ["once", (fn: () => void) => kit.timer.once(50, {}, fn, null, true, token)],
        ["loop", (fn: () => void) => kit.timer.loop(20, {}, fn, null, true, token)],
        ["frameLoop", (fn: () => void) => kit.timer.frameLoop(1, {}, fn, null, true, token)],
        ["callLater", (fn: () => void) => kit.timer.callLater({}, fn, null, token)],
    ])("a timer (%s) of an ended life goes without calling", (_kind, arm) => {
        const fn = vi.fn();
        arm(fn);
        life.endLife();
        // 200 ms is well past the 50 ms and 20 ms delays, so a timer that was still alive would
        // have fired by now.
        kit.advance(200);
        expect(fn).not.toHaveBeenCalled();
    });

    it("a loop of a life runs until the life ends, then stops for good", () => {
        let calls = 0;
        kit.timer.loop(10, {}, () => calls++, null, true, token);
        kit.advance(55);
        // A 10 ms loop fires at 10, 20, 30, 40 and 50 within 55 ms, which makes five calls.
        expect(calls).toBe(5);
        life.endLife();
        kit.advance(100);
        expect(calls).toBe(5);
    });

    it("a tween whose completion belongs to an ended life stops moving and completes silently", () => {
        const node = new Node();
        const done = vi.fn();
        // The tween takes no token itself; it learns of the life through the one carried by its
        // completion handler.
        Tween.to(node, { x: 100 }, 100, null, Handler.create(null, done, null, true, token));
        kit.advance(50, 10);
        // The position is read rather than assumed, so the check is about standing still and not
        // about the easing.
        const halfway = node.x;
        life.endLife();
        kit.advance(100, 10);
        expect(node.x).toBe(halfway);
        expect(done).not.toHaveBeenCalled();
    });

    it("a frame animation played for an ended life stops without another COMPLETE", () => {
        const anim = new Animation().loadAtlas(ATLAS);
        // The atlas has to arrive before `play`, so that the frames are there when the clock
        // starts to move.
        landLoads();
        const complete = vi.fn();
        anim.on("complete", null, complete);
        anim.interval = 10;
        anim.play(0, true, token);
        kit.advance(25, 5);
        // Two frames at 10 ms make a pass of 20 ms, so 25 ms holds one COMPLETE and the next would
        // fall at 40. Another 100 ms of a loop still running would add several.
        expect(complete).toHaveBeenCalledTimes(1);
        life.endLife();
        kit.advance(100, 5);
        expect(complete).toHaveBeenCalledTimes(1);
        expect(anim.isPlaying).toBe(false);
    });

    it("a load completion of an ended life is not called; the file still lands for others", () => {
        const done = vi.fn();
        const other = vi.fn();
        kit.loader!.load(ATLAS, Handler.create(null, done, null, true, token), null, "atlas");
        // A second request for the same path without a token, to show that ending one asker's life
        // does not cancel the file for the rest.
        kit.loader!.load(ATLAS, other, null, "atlas");
        life.endLife();
        landLoads();
        expect(done).not.toHaveBeenCalled();
        expect(other).toHaveBeenCalledWith(true);
    });
});

describe("Deferred", () => {
    beforeEach(() => {
        startMemoryKit();
    });

    it("calls its waiters inside the step that settles it, with the value", () => {
        const d = new Deferred<number>();
        const got: [number, number][] = [];
        // Stores the clock along with the value, which tells a call made during the step from one
        // made after it.
        d.whenSettled((v) => got.push([v, kit.clock.now]));
        kit.timer.once(40, {}, () => d.resolve(7));
        kit.advance(100, 100);
        // Settled at 40 inside the one 100 ms step, not after it returned.
        expect(got).toEqual([[7, 40]]);
    });

    it("a waiter added after the settling runs at the next step, never inside the call that asks", () => {
        const d = Deferred.resolved("ok");
        const done = vi.fn();
        d.whenSettled(done);
        expect(done).not.toHaveBeenCalled();
        // A step of no length is enough to run the waiter: it waits for the next step, not for
        // time to pass.
        kit.advance(0);
        expect(done).toHaveBeenCalledWith("ok");
    });

    it("settles once; a dropped one never calls; a waiter of an ended life is skipped", () => {
        const life = new Life();
        const token = life.beginLife();
        const d = new Deferred<number>();
        const live = vi.fn();
        const late = vi.fn();
        d.whenSettled(live).whenSettled(late, token);
        life.endLife();
        d.resolve(1);
        // The second value is ignored, so the waiter is called once, with 1.
        d.resolve(2);
        expect(live).toHaveBeenCalledExactlyOnceWith(1);
        expect(late).not.toHaveBeenCalled();
        const dropped = new Deferred<number>();
        const never = vi.fn();
        dropped.whenSettled(never);
        dropped.drop();
        // Dropping comes before resolving here: the waiter stays silent even though a value
        // arrives and a further step runs.
        dropped.resolve(3);
        kit.advance(10);
        expect(never).not.toHaveBeenCalled();
    });
});
