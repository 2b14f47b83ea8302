/*
 * Plays atlas frames against a simulated clock and checks which texture shows, when COMPLETE is
 * raised and whether the timer is gone afterwards. Each case gets a new Animation and an in-memory
 * source with a four-frame atlas; loads finish at landLoads, and the tests move time with
 * kit.advance. The shared completes list holds the clock time of every COMPLETE, so one comparison
 * covers both the number of passes and their moments. Unless a test sets another interval, a frame
 * lasts 50 ms and a full pass 200 ms.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Event, Handler, kit } from "../../../../src/engine";
import type { MemorySource } from "../../../support/MemorySource";
import { atlasFile, landLoads, startMemoryKit } from "../../../support/memoryKit";
import { pngBytes } from "../../../support/pngBytes";

const URL = "res/ani/shouji/baozha.atlas";

const SHEET = "res/ani/shouji/baozha.png";

/** Four frames of a 66 x 67 animation, each trimmed differently inside that size. */
function blastAtlas() {
    // Frame i is cut at x = 60 * i, is 60 - i wide and sits 3 + i from the left edge of the full
    // size: frame 2 starts at 120, is 58 wide and has offset 5. A size taken from the cut instead
    // of sourceSize would thus differ from 66 x 67.
    const frames = Object.fromEntries(
        [0, 1, 2, 3].map((i) => [
            `000${i}.png`,
            {
                frame: { x: i * 60, y: 0, w: 60 - i, h: 60 },
                sourceSize: { w: 66, h: 67 },
                spriteSourceSize: { x: 3 + i, y: 4 },
            },
        ]),
    );
    return atlasFile("baozha.png", "res/ani/shouji/baozha/", frames);
}

/**
 * Steps of 10 ms keep each update shorter than a frame. The test of one long step calls
 * kit.advance itself.
 */
const run = (ms: number) => kit.advance(ms, 10);

describe("Animation", () => {
    let source: MemorySource;
    let anim: Animation;
    let completes: number[];

    beforeEach(() => {
        ({ source } = startMemoryKit({ [URL]: blastAtlas(), [SHEET]: pngBytes(256, 64) }));
        anim = new Animation();
        completes = [];
        // Registered before any listener a test adds, so completes already holds the current pass
        // when such a listener runs.
        anim.on(Event.COMPLETE, null, () => completes.push(kit.clock.now));
    });

    function loaded(): Animation {
        anim.loadAtlas(URL);
        landLoads();
        return anim;
    }

    describe("loading", () => {
        it("takes the atlas frames in order, sized to their shared full size", () => {
            const done = vi.fn();
            anim.loadAtlas(URL, done);
            // The atlas and its picture have both been asked for here, yet no frame may count
            // before the load has landed.
            expect(anim.count).toBe(0);
            expect(source.reads).toEqual([URL, SHEET]);
            landLoads();
            expect(done).toHaveBeenCalledTimes(1);
            expect(anim.count).toBe(4);
            expect([anim.width, anim.height]).toEqual([66, 67]);
            expect(anim.texture?.url).toBe("res/ani/shouji/baozha/0000.png");
            expect([anim.texture?.offsetX, anim.texture?.offsetY]).toEqual([3, 4]);
        });

        it("stays empty when the atlas fails, calling back with nothing", () => {
            const done = vi.fn();
            const errors = vi.spyOn(console, "error").mockImplementation(() => {});
            anim.loadAtlas("res/ani/missing.atlas", Handler.create(null, done));
            landLoads();
            expect(errors.mock.calls).toEqual([[expect.stringMatching(/^load failed: res\/ani\/missing\.atlas/)]]);
            // Matches a call without any argument, so the failure is not passed on as null.
            expect(done).toHaveBeenCalledWith();
            expect(anim.count).toBe(0);
            // An empty animation must refuse to start; a pass over zero frames would otherwise
            // have no length to wait for.
            anim.play(0, false);
            run(500);
            expect(anim.isPlaying).toBe(false);
            expect(completes).toEqual([]);
        });

        it("keeps only the last atlas asked for", () => {
            source.put(
                "res/ani/other.atlas",
                atlasFile("other.png", "res/ani/other/", { "o.png": { frame: { x: 0, y: 0, w: 10, h: 10 } } }),
            );
            source.put("res/ani/other.png", pngBytes(16, 16));
            anim.loadAtlas(URL);
            anim.loadAtlas("res/ani/other.atlas");
            landLoads();
            // The first atlas has four frames and the second has one, so 1 shows that the first
            // result was neither kept nor added to.
            expect(anim.count).toBe(1);
        });
    });

    describe("playing", () => {
        // The index is the elapsed time divided by 50, rounded down: 149 gives 2 and 150 gives 3.
        // At 400 the play is long over and frame 3 stays.
        it.each([
            [0, 0],
            [49, 0],
            [50, 1],
            [149, 2],
            [150, 3],
            [400, 3],
        ])("a single play shows, %i ms in, frame %i", (ms, index) => {
            loaded().play(0, false);
            run(ms);
            expect(anim.index).toBe(index);
            expect(anim.texture?.url).toBe(`res/ani/shouji/baozha/000${index}.png`);
        });

        it("completes a single play after count x interval and stops on its last frame", () => {
            loaded().play(0, false);
            // The last frame appears at 150 and gets its full 50 ms, so nothing is raised at 190
            // and COMPLETE comes at 200.
            run(190);
            expect(completes).toEqual([]);
            run(10);
            expect(completes).toEqual([200]);
            expect(anim.isPlaying).toBe(false);
            expect(anim.index).toBe(3);
            run(500);
            expect(completes).toEqual([200]);
            expect(kit.timer.liveCount).toBe(0);
        });

        it("loops by default, completing at every wrap", () => {
            loaded().play();
            // Two passes take 400 ms, and the 50 ms left over bring the third pass to frame 1.
            run(450);
            expect(completes).toEqual([200, 400]);
            expect(anim.index).toBe(1);
            expect(anim.isPlaying).toBe(true);
        });

        it("plays from a given frame", () => {
            loaded().play(2, false);
            expect(anim.index).toBe(2);
            // Frames 2 and 3 remain, so the pass lasts 2 * 50 = 100 ms.
            run(100);
            expect(completes).toEqual([100]);
        });

        it("keeps exact time through one long frame", () => {
            loaded().play();
            // One step of 420 ms crosses two wraps. Each must be raised with the clock at its own
            // due time, not at 420, and the remaining 20 ms leave frame 0 showing.
            kit.advance(420, 420);
            expect(completes).toEqual([200, 400]);
            expect(anim.index).toBe(0);
        });

        it.each([
            [100, 400],
            [20, 80],
        ])("with an interval of %i ms a single play completes at %i ms", (interval, end) => {
            loaded().interval = interval;
            anim.play(0, false);
            run(end);
            expect(completes).toEqual([end]);
        });

        it("takes an interval change during play from that moment", () => {
            loaded().play(0, false);
            run(60);
            // At 60 frame 1 is showing. The new interval counts from here, not from the start of
            // that frame: frame 2 comes at 160, frame 3 at 260 and COMPLETE at 360.
            anim.interval = 100;
            run(200);
            expect(anim.index).toBe(3);
            run(90);
            expect(completes).toEqual([]);
            run(10);
            expect(completes).toEqual([360]);
        });

        it("can be played again from its own COMPLETE", () => {
            loaded();
            anim.on(Event.COMPLETE, null, () => {
                // The length is 1 after the first pass, so it plays again, and 2 after the second,
                // which ends it. Playing from inside COMPLETE must not be undone by the ending of
                // the pass that raised it.
                if (completes.length < 2) anim.play(0, false);
            });
            anim.play(0, false);
            run(1000);
            expect(completes).toEqual([200, 400]);
        });
    });

    describe("stopping", () => {
        it("stop holds the frame shown and ends the timer", () => {
            loaded().play();
            run(120);
            anim.stop();
            run(500);
            // Frame 2 covers 100 to 150 ms, so it was showing at 120 when the stop came.
            expect(anim.index).toBe(2);
            expect(anim.isPlaying).toBe(false);
            expect(completes).toEqual([]);
            expect(kit.timer.liveCount).toBe(0);
        });

        it("gotoAndStop shows one frame", () => {
            loaded().play();
            anim.gotoAndStop(3);
            run(200);
            expect(anim.index).toBe(3);
            expect(anim.isPlaying).toBe(false);
        });

        it("after destroy ignores a late atlas and any further play", () => {
            const done = vi.fn();
            anim.loadAtlas(URL, done);
            // The load is still pending here. When it lands it must neither fill the destroyed
            // animation nor call done.
            anim.destroy();
            landLoads();
            anim.play();
            run(500);
            expect(done).not.toHaveBeenCalled();
            expect(anim.count).toBe(0);
            expect(completes).toEqual([]);
            expect(kit.timer.liveCount).toBe(0);
        });

        it("destroyed while playing leaves no timer behind", () => {
            loaded().play();
            run(60);
            anim.destroy();
            run(500);
            expect(kit.timer.liveCount).toBe(0);
            expect(completes).toEqual([]);
        });
    });
});
