/*
 * Checks single tweens by advancing the shared kit and comparing the target's fields and
 * completion calls with values worked out from duration, delay and easing. Live tweens are held
 * globally and not per test, so the kit is restarted before each test and the live count must be
 * back at 0 after it. A test that stops partway therefore has to let its tweens finish or clear
 * them. Completion order and the times between frames are checked with kit timers that run beside
 * the tweens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Ease, type EaseFn, Handler, kit, Node, Tween } from "../../../../src/engine";
import { setErrorSink } from "../../../../src/engine/core/Handler";
import { startMemoryKit } from "../../../support/memoryKit";

/** Advances in 10 ms frames, so every multiple of 10 ms ends a frame. */
const run = (ms: number) => kit.advance(ms, 10);

describe("Tween", () => {
    let node: Node;

    beforeEach(() => {
        startMemoryKit();
        node = new Node();
    });

    // Runs after every test, so a tween left alive fails the test that left it. This is why some
    // tests end with an extra run or clearAll that has no check after it.
    afterEach(() => {
        expect(Tween.liveCount).toBe(0);
    });

    describe("to", () => {
        it.each([
            [0, 0],
            [250, 25],
            [500, 50],
            [1000, 100],
            [1500, 100],
        ])("after %i ms a linear 1000 ms move to 100 stands at %d", (ms, x) => {
            Tween.to(node, { x: 100 }, 1000);
            run(ms);
            expect(node.x).toBeCloseTo(x, 9);
            // For times below 1000 the tween is still running here; for the others there is
            // nothing left to clear.
            Tween.clearAll(node);
        });

        it("runs its completion once, in the frame that reaches the duration", () => {
            // The final value is in place before the completion runs, so code called from it can
            // rely on x being 100.
            const done = vi.fn(() => expect(node.x).toBe(100));
            Tween.to(node, { x: 100 }, 300, null, done);
            run(290);
            expect(done).not.toHaveBeenCalled();
            run(10);
            expect(done).toHaveBeenCalledTimes(1);
            run(500);
            expect(done).toHaveBeenCalledTimes(1);
        });

        it("passes a Handler its bound arguments", () => {
            const owner = {
                hits: [] as string[],
                onDone(tag: string) {
                    this.hits.push(tag);
                },
            };
            // The Handler carries its owner along, so onDone finds hits through this; the bare
            // method would lose it.
            Tween.to(node, { alpha: 0 }, 100, null, Handler.create(owner, owner.onDone, ["faded"]));
            run(100);
            expect(owner.hits).toEqual(["faded"]);
        });

        it("waits out its delay and reads the start values only then", () => {
            const done = vi.fn();
            Tween.to(node, { x: 100 }, 100, null, done, 50);
            run(30);
            // Changed during the delay, so this becomes the starting value. Movement runs from 20
            // at 50 ms to 100 at 150 ms, which puts x at 60 at 100 ms.
            node.x = 20;
            run(20);
            expect(node.x).toBe(20);
            run(50);
            expect(node.x).toBeCloseTo(60, 9);
            run(50);
            expect(node.x).toBe(100);
            expect(done).toHaveBeenCalledTimes(1);
        });

        it("begins and completes at its exact times inside one long frame, wherever the frames end", () => {
            const seen: [string, number][] = [];
            // The delay of 15 and the duration of 30 end at 45, between the timers at 40 and 50.
            // With a single frame of 1000 ms, a completion held until the frame's end would come
            // last and read 1000.
            Tween.to(node, { x: 100 }, 30, null, () => seen.push(["first", kit.clock.now]), 15);
            kit.timer.once(40, null, () => seen.push(["timer", kit.clock.now]));
            kit.timer.once(50, null, () => seen.push(["after", kit.clock.now]));
            kit.advance(1000, 1000);
            expect(seen).toEqual([
                ["timer", 40],
                ["first", 45],
                ["after", 50],
            ]);
        });

        it("with onClock stands at its timed value when a timer reads it between frames", () => {
            const plain = new Node();
            // With onClock the value is brought up to date at a timer's due time, so the timer at
            // 25 reads 25.
            Tween.to(node, { x: 100 }, 100).onClock();
            Tween.to(plain, { x: 100 }, 100);
            const read: number[] = [];
            kit.timer.once(25, null, () => read.push(node.x, plain.x));
            kit.advance(50, 50);
            expect(read[0]).toBeCloseTo(25, 9);
            // A tween without it is only moved at frame ends.
            expect(read[1]).toBe(0);
            Tween.clearAll(node);
            Tween.clearAll(plain);
        });

        it("starts from where a timer left the target between frames", () => {
            kit.timer.once(5, null, () => {
                node.x = 10;
                // Created at 5 ms, inside the first 10 ms frame, with x already set to 10. At 55
                // exactly 50 of its 100 ms have passed, so x is 60; counting from a frame's start
                // or end would be off by 5.
                Tween.to(node, { x: 110 }, 100);
            });
            run(55);
            expect(node.x).toBeCloseTo(60, 9);
            run(50);
        });

        it("moves plain objects too", () => {
            const ring = { speed: 10 };
            Tween.to(ring, { speed: 30 }, 400);
            run(200);
            expect(ring.speed).toBeCloseTo(20, 9);
            run(200);
            expect(ring.speed).toBe(30);
        });

        it("leaves alone a field the target lacks or that holds no number, and moves the rest", () => {
            const ring = { speed: 10, label: "slow" } as Record<string, unknown>;
            Tween.to(ring, { speed: 30, label: 5, width: 100 }, 400);
            run(400);
            // The comparison covers the whole object, so it also shows that no width was added and
            // that the text was not turned into a number.
            expect(ring).toEqual({ speed: 30, label: "slow" });
        });

        it("lets a completion start the next leg on the same target", () => {
            // The second leg is created while the first is completing, and it reads 1.5 as its
            // start. At 150 it is halfway back to 1, at 1.25.
            Tween.to(node, { scaleX: 1.5 }, 100, null, () => Tween.to(node, { scaleX: 1 }, 100));
            run(150);
            expect(node.scaleX).toBeCloseTo(1.25, 9);
            run(50);
            expect(node.scaleX).toBe(1);
        });
    });

    describe("from", () => {
        it("jumps to the given values and moves back to the ones the target had", () => {
            node.alpha = 0.8;
            // The current value, 0.8, becomes the end of the movement, and alpha drops to 0 at
            // once, before a frame passes.
            Tween.from(node, { alpha: 0 }, 100);
            expect(node.alpha).toBe(0);
            run(50);
            expect(node.alpha).toBeCloseTo(0.4, 9);
            run(50);
            expect(node.alpha).toBe(0.8);
        });
    });

    describe("easing", () => {
        // The list is taken from Ease itself, so a newly added curve is held to the same two end
        // values without a change here.
        const curves = Object.entries(Ease) as [string, EaseFn][];

        it.each(curves)("%s starts at 0 and ends at 1", (_name, ease) => {
            expect(ease(0)).toBeCloseTo(0, 9);
            expect(ease(1)).toBeCloseTo(1, 9);
        });

        it.each([
            ["quadIn", 0.25],
            ["quadOut", 0.75],
            ["cubicIn", 0.125],
            ["strongOut", 0.96875],
            ["sineInOut", 0.5],
        ] as const)("%s is at %d halfway", (name, value) => {
            // The values follow from the powers: quadIn is 0.5 squared, cubicIn 0.5 cubed, and
            // strongOut 1 - 0.5 to the fifth, or 0.96875.
            expect(Ease[name](0.5)).toBeCloseTo(value, 9);
        });

        it("overshoots with back-out, as a popup's growth does", () => {
            // Eleven samples from 0 to 1 in steps of 0.1 are enough to catch the stretch above 1
            // before the curve settles.
            const samples = Array.from({ length: 11 }, (_, i) => Ease.backOut(i / 10));
            expect(Math.max(...samples)).toBeGreaterThan(1);
        });

        it("shapes the tween's path", () => {
            Tween.to(node, { x: 100 }, 100, Ease.quadIn);
            run(50);
            expect(node.x).toBeCloseTo(25, 9);
            run(50);
            expect(node.x).toBe(100);
        });
    });

    describe("killing", () => {
        it("clearAll stops every tween of the target where it is, without completions", () => {
            const other = new Node();
            const done = vi.fn();
            Tween.to(node, { x: 100 }, 100, null, done);
            // Still in its delay of 200 when the target is cleared. It must go as well, or y would
            // move later and its completion would be counted.
            Tween.to(node, { y: 100 }, 100, null, done, 200);
            Tween.to(other, { x: 100 }, 100, null, done);
            run(50);
            Tween.clearAll(node);
            run(500);
            expect(node.x).toBeCloseTo(50, 9);
            expect(node.y).toBe(0);
            expect(other.x).toBe(100);
            expect(done).toHaveBeenCalledTimes(1);
        });

        it("clearAll still stops every tween of a target after one in the middle of its list ended", () => {
            const done = vi.fn();
            Tween.to(node, { x: 100 }, 100, null, done);
            Tween.to(node, { y: 100 }, 30, null, done);
            Tween.to(node, { alpha: 0 }, 100, null, done);
            // By now the y tween, second of three, has ended at 30. The removal must leave the
            // target's list whole, so that the tween added next and the two older ones are still
            // found together.
            run(50);
            Tween.to(node, { rotation: 90 }, 100, null, done);
            expect(Tween.liveCount).toBe(3);
            Tween.clearAll(node);
            run(500);
            expect(done).toHaveBeenCalledTimes(1);
            // x and alpha stop halfway, y had finished, and rotation was cleared before its first
            // frame.
            expect([node.x, node.y, node.alpha, node.rotation]).toEqual([50, 100, 0.5, 0]);
            expect(Tween.liveCount).toBe(0);
        });

        it("clear stops one tween and leaves the target's others running", () => {
            const stopped = Tween.to(node, { x: 100 }, 100);
            Tween.to(node, { y: 100 }, 100);
            run(50);
            // Takes the tween that Tween.to returned, not the target, so the y tween of the same
            // node goes on to 100.
            Tween.clear(stopped);
            run(50);
            expect(node.x).toBeCloseTo(50, 9);
            expect(node.y).toBe(100);
        });

        it("coverBefore kills the target's earlier tweens before starting", () => {
            const first = vi.fn();
            Tween.to(node, { x: 100 }, 100, null, first);
            run(50);
            // The last argument is coverBefore. It stops the x tween although the new one moves
            // another field: the target counts, not the fields.
            Tween.to(node, { y: 10 }, 100, null, null, 0, true);
            run(100);
            expect(node.x).toBeCloseTo(50, 9);
            expect(node.y).toBe(10);
            expect(first).not.toHaveBeenCalled();
        });

        it("runs two tweens of one target side by side without coverBefore", () => {
            const done = vi.fn();
            Tween.to(node, { x: 100 }, 100, null, () => done("x"));
            Tween.to(node, { scaleY: 2 }, 200, null, () => done("scale"));
            // Both began together, so at 100 ms the first is complete and the second halfway, from
            // 1 to 2.
            run(100);
            expect(node.x).toBe(100);
            expect(node.scaleY).toBeCloseTo(1.5, 9);
            run(100);
            expect(done.mock.calls).toEqual([["x"], ["scale"]]);
        });

        it("ends silently when its node is destroyed", () => {
            const done = vi.fn();
            Tween.to(node, { x: 100 }, 100, null, done);
            run(50);
            // Destroying the node ends its tween where it stands, with neither a last step to 100
            // nor a completion.
            node.destroy();
            run(100);
            expect(node.x).toBeCloseTo(50, 9);
            expect(done).not.toHaveBeenCalled();
        });

        it("is dropped by a new kit start", () => {
            const done = vi.fn();
            Tween.to(node, { x: 100 }, 100, null, done);
            // A second start with the tween still live. It must be forgotten before its first
            // frame, so x stays 0.
            startMemoryKit();
            run(200);
            expect(done).not.toHaveBeenCalled();
            expect(node.x).toBe(0);
        });
    });

    describe("pause, resume and complete", () => {
        it("holds while paused and finishes the rest after resume", () => {
            const tween = Tween.to(node, { x: 100 }, 100);
            run(40);
            tween.pause();
            run(500);
            // The 500 ms spent paused do not count: 40 ms were used, and after resume the
            // remaining 60 pass in two runs of 30.
            expect(node.x).toBeCloseTo(40, 9);
            tween.resume();
            run(30);
            expect(node.x).toBeCloseTo(70, 9);
            run(30);
            expect(node.x).toBe(100);
        });

        it("keeps a paused delay's remainder", () => {
            const tween = Tween.to(node, { x: 100 }, 100, null, null, 50);
            run(20);
            tween.pause();
            run(200);
            tween.resume();
            // 20 of the 50 ms delay had passed before the pause. Of these 80 ms, 30 finish the
            // delay and 50 take x halfway.
            run(80);
            expect(node.x).toBeCloseTo(50, 9);
            run(50);
        });

        it.each([
            ["running", 0],
            ["in its delay", 100],
        ])("complete() on a tween %s jumps to the end and completes once", (_state, delay) => {
            const done = vi.fn();
            const tween = Tween.to(node, { x: 100, alpha: 0 }, 100, null, done, delay);
            run(20);
            tween.pause();
            // Works on a paused tween, and also on one still waiting in its delay, where no
            // starting values have been read by movement yet. The fields get their end values at
            // once, without another frame.
            tween.complete();
            expect(node.x).toBe(100);
            expect(node.alpha).toBe(0);
            // A second call finds the tween finished and must not run the completion again.
            tween.complete();
            run(200);
            expect(done).toHaveBeenCalledTimes(1);
        });
    });

    it("reports a throwing completion and still runs the others", () => {
        const errors: unknown[] = [];
        setErrorSink((_where, err) => errors.push(err));
        const after = vi.fn();
        Tween.to(node, { x: 1 }, 100, null, () => {
            throw new Error("boom");
        });
        // Completes in the same frame as the throwing one and was created after it, so it is the
        // one that would be lost if the error escaped.
        Tween.to(new Node(), { x: 1 }, 100, null, after);
        run(100);
        expect(errors).toHaveLength(1);
        expect(after).toHaveBeenCalledTimes(1);
    });
});
