/*
 * Drives the headless sound player through its calls and checks what can be observed without
 * audio: the list of played paths, each channel's stopped flag and volume, and the completion
 * callback. Effects end through the shared runtime timer, so a test moves time by hand instead of
 * waiting. Each test gets a new clock, timer and player, so neither plays nor pending timers carry
 * over.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Clock } from "../../../../src/engine/core/Clock";
import { runtime } from "../../../../src/engine/core/runtime";
import { Timer } from "../../../../src/engine/core/Timer";
import { HeadlessSound } from "../../../../src/engine/sound/HeadlessSound";
import { RECENT_SOUNDS } from "../../../../src/engine/sound/Sound";

let sound: HeadlessSound;
/**
 * Looks up the timer at call time, because the setup below replaces it before each test.
 */
const advance = (ms: number) => runtime.timer.advance(ms);

beforeEach(() => {
    runtime.clock = new Clock();
    // The timer is built on the new clock, so the clock has to be assigned first.
    runtime.timer = new Timer(runtime.clock);
    sound = new HeadlessSound();
});

describe("HeadlessSound", () => {
    it("records every play in order, music and effects alike", () => {
        sound.playMusic("res/sound/mainbg.ogg");
        sound.playSound("sound/btnclick.ogg");
        sound.playSound("sound/btnclick.ogg");
        sound.playMusic("res/sound/lvbg.ogg");
        expect(sound.played).toEqual([
            "res/sound/mainbg.ogg",
            "sound/btnclick.ogg",
            "sound/btnclick.ogg",
            "res/sound/lvbg.ogg",
        ]);
    });

    it("keeps one music track: the next one stops the one before", () => {
        const home = sound.playMusic("res/sound/mainbg.ogg");
        const fight = sound.playMusic("res/sound/lvbg.ogg");
        advance(1000);
        expect([home.isStopped, fight.isStopped]).toEqual([true, false]);
        sound.stopMusic();
        expect(fight.isStopped).toBe(true);
    });

    it("ends an effect of a set number of plays at the next tick, and loops a 0-loop effect until stopped", () => {
        const done = vi.fn();
        const once = sound.playSound("sound/hit.ogg", 1, done);
        const forever = sound.playSound("sound/alarm.ogg", 0);
        expect(once.isStopped).toBe(false);
        // Zero milliseconds is enough: the end of a one-play effect is due at the next tick, not
        // inside the play call.
        advance(0);
        expect(once.isStopped).toBe(true);
        expect(done).toHaveBeenCalledTimes(1);
        advance(60_000);
        expect(forever.isStopped).toBe(false);
    });

    it("does not call complete for an effect stopped before its end, and leaves no timer behind", () => {
        const done = vi.fn();
        sound.playSound("sound/hit.ogg", 1, done).stop();
        advance(0);
        expect(done).not.toHaveBeenCalled();
        // The timer is new for this test, so a count of zero means that stopping the effect also
        // removed its pending end.
        expect(runtime.timer.liveCount).toBe(0);
    });

    it("stops effects with stopAllSound and everything with stopAll", () => {
        const music = sound.playMusic("res/sound/mainbg.ogg");
        const a = sound.playSound("sound/a.ogg", 0);
        const b = sound.playSound("sound/b.ogg", 0);
        sound.stopAllSound();
        expect([music.isStopped, a.isStopped, b.isStopped]).toEqual([false, true, true]);
        // The first two effects are already stopped, so a third is needed to show that stopAll
        // reaches effects as well as music.
        const c = sound.playSound("sound/c.ogg", 0);
        sound.stopAll();
        expect([music.isStopped, c.isStopped]).toEqual([true, true]);
    });

    it.each([
        [0.7, 0.7],
        [3, 1],
        [-1, 0],
        [Number.NaN, 1],
    ])("keeps a channel volume of %s as %s", (set, kept) => {
        const channel = sound.playSound("sound/a.ogg");
        channel.volume = set;
        expect(channel.volume).toBe(kept);
    });

    it("keeps only the latest plays over a long session, newest last", () => {
        // If RECENT_SOUNDS were 50, this would make 500 plays, keep 50 to 99 of them, and end with
        // sound/499.ogg.
        for (let i = 0; i < 10 * RECENT_SOUNDS; i++) sound.playSound(`sound/${i}.ogg`);
        expect(sound.played.length).toBeLessThan(2 * RECENT_SOUNDS);
        expect(sound.played.length).toBeGreaterThanOrEqual(RECENT_SOUNDS);
        expect(sound.played.at(-1)).toBe(`sound/${10 * RECENT_SOUNDS - 1}.ogg`);
    });
});
