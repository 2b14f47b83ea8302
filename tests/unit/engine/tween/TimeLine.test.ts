/*
 * Plays tween sequences on a memory-backed kit and checks where the target's fields stand and
 * which labels and completions were raised. Each test builds a line of segments for one node,
 * plays it, and moves the kit's time in frames of 10 ms unless it asks for another length. Segment
 * times add up in building order, so positions and totals can be worked out by hand. Event times
 * in the log are clock readings at frame ends, which can lie after the label's own time on the
 * line.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Ease, Event, kit, Node, TimeLine } from "../../../../src/engine";
import { startMemoryKit } from "../../../support/memoryKit";

/**
 * The frame length is a parameter because some cases need several labels or whole passes to fall
 * inside one frame.
 */
const run = (ms: number, frameMs = 10) => kit.advance(ms, frameMs);

/** Records the line's events as "name@ms". */
function record(line: TimeLine): string[] {
    const log: string[] = [];
    line.on(Event.LABEL, null, (name: string) => log.push(`${name}@${kit.clock.now}`));
    line.on(Event.COMPLETE, null, () => log.push(`end@${kit.clock.now}`));
    return log;
}

/** The tutorial's tap hand: out to the right growing, back shrinking, with a label at each turn. */
function tapLine(hand: Node): TimeLine {
    // The hand's x is read while the line is built, so from x = 100 the targets are 180 and then
    // 100. The labels land at 0 and 800, and the line ends at 800 + 650 = 1450.
    return new TimeLine()
        .addLabel("turn_1", 0)
        .to(hand, { x: hand.x + 80, scaleX: 1.5 }, 800)
        .addLabel("turn_2", 0)
        .to(hand, { x: hand.x, scaleX: 1 }, 650);
}

describe("TimeLine", () => {
    let hand: Node;

    beforeEach(() => {
        // A new start before each test puts the clock back to 0, which the absolute times in the
        // logs rely on.
        startMemoryKit();
        hand = new Node().pos(100, 300);
    });

    describe("layout", () => {
        it("places each segment after the one before, shifted by its offset", () => {
            // The offset of 50 counts from the end of the first segment, so the second runs from
            // 150 to 250.
            const line = new TimeLine().to(hand, { x: 200 }, 100).to(hand, { x: 0 }, 100, null, 50);
            expect(line.total).toBe(250);
            line.play();
            const seen: number[] = [];
            for (let t = 0; t < 250; t += 50) {
                run(50);
                seen.push(Math.round(hand.x));
            }
            // The third reading, at 150, repeats 200: during the gap between segments the field
            // keeps its last value.
            expect(seen).toEqual([150, 200, 200, 100, 0]);
        });

        it("lets a negative offset overlap the previous segment", () => {
            const other = new Node();
            // Starts 50 ms before the first segment ends and runs from 50 to 150. At 100 it is
            // halfway, so alpha is 0.5.
            const line = new TimeLine().to(hand, { y: 400 }, 100).to(other, { alpha: 0 }, 100, null, -50);
            expect(line.total).toBe(150);
            line.play();
            run(100);
            expect(hand.y).toBe(400);
            expect(other.alpha).toBeCloseTo(0.5, 9);
        });

        it("chains each segment from where the one before left the field", () => {
            const line = new TimeLine().to(hand, { x: 200 }, 100).to(hand, { x: 300 }, 100, Ease.quadIn);
            line.play();
            run(150);
            // At 150 the second segment is halfway, and quadIn gives 0.25 there: 200 + 0.25 * 100
            // = 225. Starting from the node's original x of 100 would give 150.
            expect(hand.x).toBeCloseTo(225, 9);
        });

        it("plays a from segment from the given value back to the line's value", () => {
            hand.alpha = 0.5;
            const line = new TimeLine().from(hand, { alpha: 0 }, 100);
            line.play();
            // The starting value is set by play itself, before a frame has passed, so the node
            // does not show its old alpha first.
            expect(hand.alpha).toBe(0);
            run(50);
            expect(hand.alpha).toBeCloseTo(0.25, 9);
            run(50);
            expect(hand.alpha).toBe(0.5);
        });
    });

    describe("labels and passes", () => {
        it("raises each label as it is reached and COMPLETE at the end", () => {
            const line = tapLine(hand);
            const log = record(line);
            line.play(0);
            run(2000);
            // A label at time 0 is raised by the first frame, not by play, hence 10. The other two
            // times fall on frame ends and are exact.
            expect(log).toEqual(["turn_1@10", "turn_2@800", "end@1450"]);
            expect(line.isPlaying).toBe(false);
            expect(hand.x).toBe(100);
            // A finished line must not leave its timer running in the kit.
            expect(kit.timer.liveCount).toBe(0);
        });

        it("raises labels that share a time, in the order they were added", () => {
            const line = new TimeLine().to(hand, { x: 0 }, 100).addLabel("a", 0).addLabel("b", 0);
            const log = record(line);
            line.play();
            run(100);
            expect(log).toEqual(["a@100", "b@100", "end@100"]);
        });

        it("shows a label's listener the fields as they are at the label, even in one long frame", () => {
            const line = tapLine(hand);
            const atLabel: number[] = [];
            line.on(Event.LABEL, null, () => atLabel.push(hand.x));
            line.play();
            // One frame jumps past both labels. The fields are still brought to the label's time
            // before its listener runs, so it reads 180 at turn_2, although the frame ends 200 ms
            // into the way back.
            run(1000, 1000);
            expect(atLabel).toEqual([100, 180]);
        });

        it("loops: every pass starts again from the line's start values", () => {
            const line = tapLine(hand);
            const log = record(line);
            line.play(0, true);
            run(1450 + 400);
            // The frame that ends the first pass also begins the second, so the label at 0 is
            // raised at 1450 along with the end, after it.
            expect(log).toEqual(["turn_1@10", "turn_2@800", "end@1450", "turn_1@1450"]);
            // 1850 ms is one pass of 1450 plus 400, half of the first segment: x is 140 and scaleX
            // 1.25.
            expect(hand.x).toBeCloseTo(140, 9);
            expect(hand.scaleX).toBeCloseTo(1.25, 9);
            line.pause();
        });

        it("counts every pass that one long frame covers", () => {
            const line = new TimeLine().to(hand, { x: 0 }, 100);
            const log = record(line);
            line.play(0, true);
            run(350, 350);
            // The clock stands at the frame's end for the three completions. The remaining 50 ms
            // belong to the fourth pass, which takes x from 100 halfway to 0.
            expect(log).toEqual(["end@350", "end@350", "end@350"]);
            expect(hand.x).toBeCloseTo(50, 9);
            line.destroy();
        });

        it("stops where a label listener pauses it (the weapon bounce ends at a marker)", () => {
            const line = new TimeLine()
                .addLabel("m0", 0)
                .to(hand, { y: 277 }, 100, Ease.sineOut)
                .addLabel("m100", 0)
                .to(hand, { y: 300 }, 100, Ease.sineIn)
                .addLabel("m200", 0)
                .to(hand, { y: 277 }, 100, Ease.sineOut, 200)
                .addLabel("m500", 0)
                .to(hand, { y: 300 }, 100, Ease.sineIn)
                .addLabel("m600", 0);
            const log = record(line);
            line.on(Event.LABEL, null, (name: string) => {
                // The last label shares its time, 600, with the end of the line. Pausing here
                // holds back both COMPLETE and the next pass, although the line was played as a
                // loop.
                if (name === "m600") line.pause();
            });
            line.play(0, true);
            run(1000);
            expect(log).toEqual(["m0@10", "m100@100", "m200@200", "m500@500", "m600@600"]);
            // The offset of 200 delays the third movement to 400, so it ends at 500 and the last
            // one at 600.
            expect(line.total).toBe(600);
            expect(line.isPlaying).toBe(false);
            expect(hand.y).toBe(300);
        });

        it("plays from a label", () => {
            const line = tapLine(hand);
            const log = record(line);
            line.play("turn_2");
            // Playing from a label places the fields at once, as they are at 800. The label itself
            // is still raised by the first frame, and the end comes 1450 - 800 = 650 ms after the
            // start.
            expect(hand.x).toBe(180);
            run(700);
            expect(log).toEqual(["turn_2@10", "end@650"]);
        });
    });

    describe("control", () => {
        it("pause holds the play head and resume goes on from it", () => {
            const line = tapLine(hand);
            line.play();
            run(400);
            line.pause();
            run(1000);
            expect(hand.x).toBeCloseTo(140, 9);
            line.resume();
            run(400);
            expect(hand.x).toBe(180);
            // The way back still has 650 ms to go, so the line is ended by hand.
            line.destroy();
        });

        it("gotoTime shows the state at that time, raising nothing", () => {
            const line = tapLine(hand);
            const log = record(line);
            // 1125 is 325 ms into the 650 ms way back, so x is halfway from 180 to 100.
            line.gotoTime(1125);
            expect(hand.x).toBeCloseTo(140, 9);
            line.gotoTime(0);
            expect(hand.x).toBe(100);
            // Moving the play head does not start the line: time passes and the log stays empty.
            run(2000);
            expect(log).toEqual([]);
        });

        it("reset forgets the segments so the line can be built again", () => {
            const line = tapLine(hand);
            line.play();
            run(100);
            line.reset();
            expect(line.total).toBe(0);
            line.to(hand, { y: 0 }, 100).play();
            run(100);
            expect(hand.y).toBe(0);
            // The first 100 of 800 ms had moved x by 80 / 8 = 10. Reset leaves it at 110, and the
            // new segment touches only y.
            expect(hand.x).toBeCloseTo(110, 9);
        });

        it("after destroy raises nothing and holds no timer", () => {
            const line = tapLine(hand);
            const log = record(line);
            line.play(0, true);
            run(100);
            line.destroy();
            // Playing a destroyed line must have no effect, so the log keeps just the label raised
            // before.
            line.play(0, true);
            run(2000);
            expect(log).toEqual(["turn_1@10"]);
            expect(kit.timer.liveCount).toBe(0);
        });

        it("leaves a destroyed node alone and goes on with its other targets", () => {
            const other = new Node();
            // An offset of -100 cancels the first segment's length, so both run side by side from
            // 0 to 100.
            const line = new TimeLine().to(hand, { x: 0 }, 100).to(other, { x: 50 }, 100, null, -100);
            line.play();
            run(50);
            hand.destroy();
            run(50);
            expect(hand.x).toBeCloseTo(50, 9);
            expect(other.x).toBe(50);
        });
    });
});
