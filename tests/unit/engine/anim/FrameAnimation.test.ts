import { beforeEach, describe, expect, it, vi } from "vitest";
import { Animation, Event, Handler, kit, Texture } from "../../../../src/engine";
import { Atlas } from "../../../../src/engine/load/Atlas";
import { type FakeLoader, startKit } from "./fakeKit";

const URL = "res/ani/shouji/baozha.atlas";

/** Four frames of a 66 x 67 animation, each trimmed differently inside that size. */
function blastAtlas(): Atlas {
    const frames = [0, 1, 2, 3].map(
        (i) =>
            new Texture(
                `res/ani/shouji/baozha/000${i}.png`,
                66,
                67,
                { x: i * 60, y: 0, w: 60 - i, h: 60 },
                3 + i,
                4,
                null,
                "baozha.png",
            ),
    );
    return new Atlas(URL, frames);
}

const run = (ms: number) => kit.advance(ms, 10);

describe("Animation", () => {
    let loader: FakeLoader;
    let anim: Animation;
    let completes: number[];

    beforeEach(() => {
        loader = startKit().serve(URL, blastAtlas());
        anim = new Animation();
        completes = [];
        anim.on(Event.COMPLETE, null, () => completes.push(kit.clock.now));
    });

    function loaded(): Animation {
        anim.loadAtlas(URL);
        loader.flush();
        return anim;
    }

    describe("loading", () => {
        it("takes the atlas frames in order, sized to their shared full size", () => {
            const done = vi.fn();
            anim.loadAtlas(URL, done);
            expect(anim.count).toBe(0);
            expect(loader.requests).toEqual([{ url: URL, type: "atlas" }]);
            loader.flush();
            expect(done).toHaveBeenCalledTimes(1);
            expect(anim.count).toBe(4);
            expect([anim.width, anim.height]).toEqual([66, 67]);
            expect(anim.texture?.url).toBe("res/ani/shouji/baozha/0000.png");
            expect([anim.texture?.offsetX, anim.texture?.offsetY]).toEqual([3, 4]);
        });

        it("stays empty when the atlas fails, calling back with nothing", () => {
            const done = vi.fn();
            anim.loadAtlas("res/ani/missing.atlas", Handler.create(null, done));
            loader.flush();
            expect(done).toHaveBeenCalledWith();
            expect(anim.count).toBe(0);
            anim.play(0, false);
            run(500);
            expect(anim.isPlaying).toBe(false);
            expect(completes).toEqual([]);
        });

        it("keeps only the last atlas asked for", () => {
            loader.serve("res/ani/other.atlas", new Atlas("res/ani/other.atlas", [new Texture("o.png", 10, 10)]));
            anim.loadAtlas(URL);
            anim.loadAtlas("res/ani/other.atlas");
            loader.flush();
            expect(anim.count).toBe(1);
        });
    });

    describe("playing", () => {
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
            run(450);
            expect(completes).toEqual([200, 400]);
            expect(anim.index).toBe(1);
            expect(anim.isPlaying).toBe(true);
        });

        it("plays from a given frame", () => {
            loaded().play(2, false);
            expect(anim.index).toBe(2);
            run(100);
            expect(completes).toEqual([100]);
        });

        it("keeps exact time through one long frame", () => {
            loaded().play();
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
            anim.destroy();
            loader.flush();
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
