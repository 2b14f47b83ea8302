/*
 * Runs the browser sound player against fakes, so nothing is heard and audio time stands still
 * until a test moves it. In the first group music and effects both go through FakeHowl. The second
 * adds a fake Web Audio context: music stays with the library, while effects become buffer sources
 * joined through gains to one shared output. Ends and load failures are fired by hand. The
 * library, the files and the starts of effects arrive asynchronously, so tests await
 * settlePromises or started between asking for a sound and looking at the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock is moved above the imports, so what its factory uses must be hoisted too; a plain const
 * might not be set yet when the factory runs.
 */
const audio = vi.hoisted(() => {
    let nextId = 1;
    interface Playing {
        loop: boolean;
        volume: number;
        playing: boolean;
    }
    /** Enough of a Howl to see what the player asks of it, and to play its ends and failures. */
    class FakeHowl {
        /**
         * In the order of making. Replaced by a new array before each test, so read it through the
         * class and do not keep a reference.
         */
        static made: FakeHowl[] = [];
        /**
         * A Map keeps insertion order, which lets tests take the ids from keys() in the order of
         * the plays.
         */
        readonly sounds = new Map<number, Playing>();
        unloaded = false;
        private listeners: { event: string; fn: (id: number) => void; id?: number }[] = [];

        constructor(readonly opts: { src: string[]; onloaderror?: (id: number | null, err: unknown) => void }) {
            FakeHowl.made.push(this);
        }
        play(): number {
            // Ids run on across all Howls, so no two files share one and a mix-up between files
            // would show.
            const id = nextId++;
            // Each play starts unlooped at full volume; whatever else a channel wants, the player
            // has to set by id.
            this.sounds.set(id, { loop: false, volume: 1, playing: true });
            return id;
        }
        loop(on: boolean, id: number) {
            this.sounds.get(id)!.loop = on;
            return this;
        }
        volume(v: number, id: number) {
            this.sounds.get(id)!.volume = v;
            return this;
        }
        stop(id: number) {
            this.sounds.get(id)!.playing = false;
            return this;
        }
        on(event: string, fn: (id: number) => void, id?: number) {
            this.listeners.push({ event, fn, id });
            return this;
        }
        off(event: string, fn: (id: number) => void, id?: number) {
            // Removes a listener only if event, function and id all match what was registered.
            this.listeners = this.listeners.filter((l) => !(l.event === event && l.fn === fn && l.id === id));
            return this;
        }
        unload() {
            this.unloaded = true;
        }
        /** The audio of `id` reached its end. */
        end(id: number): void {
            // Walks a copy, because a listener may call off while it runs. A listener registered
            // without an id hears every sound of the Howl, since the fallback makes the comparison
            // true.
            for (const l of this.listeners.slice()) if (l.event === "end" && (l.id ?? id) === id) l.fn(id);
            // Checked after the listeners, which may have stopped the sound or changed its loop. A
            // looped sound plays on past its end event.
            if (!this.sounds.get(id)!.loop) this.sounds.get(id)!.playing = false;
        }
        failLoad(): void {
            this.opts.onloaderror?.(null, "Failed loading audio file with status: 404.");
        }
    }
    // The default resume resolves without changing the state, like a browser that does not accept
    // the gesture. A test that wants success supplies its own implementation.
    const ctx = { state: "suspended", resume: vi.fn(async () => {}) };
    // Has neither usingWebAudio nor masterGain; with a library of this shape effects are played as
    // Howl sounds too.
    const Howler = { mute: vi.fn(), volume: vi.fn(), ctx };
    return { FakeHowl, Howler, ctx };
});

vi.mock("howler", () => ({ Howl: audio.FakeHowl, Howler: audio.Howler }));

import { createBrowserSound } from "../../../../src/engine/sound/BrowserSound";
import type { SoundChannel, SoundPlayer } from "../../../../src/engine/sound/Sound";

/**
 * A real EventTarget, so the player's listeners work as on a page. Tests set hidden themselves
 * before they send visibilitychange.
 */
class FakeDocument extends EventTarget {
    hidden = false;
}

let doc: FakeDocument;
const { FakeHowl, Howler, ctx } = audio;

/**
 * Promise callbacks run before the next setImmediate, so chains of resolved promises are through
 * by then.
 */
const settlePromises = () => new Promise((r) => setImmediate(r));
/** Until the effects player has started the plays of ready files: it does so in a task after the playing one. */
const started = () => new Promise((r) => setTimeout(r, 0));

function start() {
    // Loading sound/hit.v1.ogg for sound/hit.ogg lets the tests tell the address fetched from the
    // url asked for.
    return createBrowserSound((url) => url.replace(/\.ogg$/, ".v1.ogg"));
}

function howlOf(src: string) {
    // Takes the newest match, because a retry after a failure makes a second Howl for the same
    // file.
    return FakeHowl.made.filter((h) => h.opts.src[0] === src).at(-1)!;
}

beforeEach(() => {
    doc = new FakeDocument();
    // A new document per test, in place before the player is made, leaves the listeners of earlier
    // players on the old one, where later events cannot reach them.
    vi.stubGlobal("document", doc);
    FakeHowl.made = [];
    ctx.state = "suspended";
    vi.clearAllMocks();
});

afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
});

describe("BrowserSound", () => {
    it("plays one music track from its versioned file, looped, replaced by the next", async () => {
        const sound = start();
        const home = sound.playMusic("res/sound/mainbg.ogg")!;
        await settlePromises();
        const homeHowl = howlOf("res/sound/mainbg.v1.ogg");
        const [homeId] = homeHowl.sounds.keys();
        expect(homeHowl.sounds.get(homeId)).toMatchObject({ loop: true, playing: true });

        const fight = sound.playMusic("res/sound/lvbg.ogg")!;
        // No await comes before this: the old track is stopped within the call that asks for the
        // new one.
        expect(home.isStopped).toBe(true);
        expect(homeHowl.sounds.get(homeId)!.playing).toBe(false);
        expect(fight.isStopped).toBe(false);
        // Lists the urls as the caller gave them, not the versioned addresses.
        expect(sound.played).toEqual(["res/sound/mainbg.ogg", "res/sound/lvbg.ogg"]);
    });

    it("lets effects of one file overlap, and stops a counted loop at its last end", async () => {
        const sound = start();
        const done = vi.fn();
        const a = sound.playSound("sound/hit.ogg")!;
        const b = sound.playSound("sound/hit.ogg", 2, done)!;
        await settlePromises();
        // Overlapping plays are separate sounds within a single Howl.
        expect(FakeHowl.made).toHaveLength(1);
        const howl = howlOf("sound/hit.v1.ogg");
        const [idA, idB] = howl.sounds.keys();
        expect([a.isStopped, b.isStopped]).toEqual([false, false]);

        howl.end(idA);
        // The first of two rounds: b goes on, while a, played once, is over.
        howl.end(idB);
        expect([a.isStopped, b.isStopped]).toEqual([true, false]);
        expect(done).not.toHaveBeenCalled();
        howl.end(idB);
        expect(b.isStopped).toBe(true);
        // A looped sound does not stop by itself in the fake, so this holds only if the player
        // stopped it or took the loop off after the last round.
        expect(howl.sounds.get(idB)!.playing).toBe(false);
        expect(done).toHaveBeenCalledTimes(1);
    });

    it("hands each end to its own channel across files, and a stopped channel hears no late end", async () => {
        const sound = start();
        const [hitDone, coinDone, stoppedDone] = [vi.fn(), vi.fn(), vi.fn()];
        sound.playSound("sound/hit.ogg", 1, hitDone);
        const coin = sound.playSound("sound/coin.ogg", 1, coinDone)!;
        const stopped = sound.playSound("sound/hit.ogg", 1, stoppedDone)!;
        // A count of 0 loops without end, so the end fired for it below is merely the end of a
        // round.
        const looping = sound.playSound("sound/coin.ogg", 0)!;
        await settlePromises();
        const hit = howlOf("sound/hit.v1.ogg");
        const coinHowl = howlOf("sound/coin.v1.ogg");
        const [hitId, stoppedId] = hit.sounds.keys();
        const [coinId, loopId] = coinHowl.sounds.keys();
        expect(coinHowl.sounds.get(loopId)!.loop).toBe(true);
        expect(hit.sounds.get(hitId)!.loop).toBe(false);

        stopped.stop();
        // The library may still report an end after a stop; the callback must stay silent.
        hit.end(stoppedId);
        coinHowl.end(loopId);
        expect(stoppedDone).not.toHaveBeenCalled();
        expect([coin.isStopped, looping.isStopped]).toEqual([false, false]);
        coinHowl.end(coinId);
        hit.end(hitId);
        expect([hitDone, coinDone].map((f) => f.mock.calls.length)).toEqual([1, 1]);
        expect(coin.isStopped).toBe(true);
        // Later plays of the same file reuse its one listener.
        sound.playSound("sound/hit.ogg");
        sound.playSound("sound/hit.ogg");
        expect((hit as unknown as { listeners: unknown[] }).listeners).toHaveLength(1);
    });

    it("sets each channel's volume on its own, kept within 0..1", async () => {
        const sound = start();
        const a = sound.playSound("sound/a.ogg", 0)!;
        const b = sound.playSound("sound/a.ogg", 0)!;
        await settlePromises();
        a.volume = 0.7;
        // Clamped to 1 both in the Howl and in what the channel reads back.
        b.volume = 3;
        const [idA, idB] = howlOf("sound/a.v1.ogg").sounds.keys();
        expect(howlOf("sound/a.v1.ogg").sounds.get(idA)!.volume).toBe(0.7);
        expect(howlOf("sound/a.v1.ogg").sounds.get(idB)!.volume).toBe(1);
        expect([a.volume, b.volume]).toEqual([0.7, 1]);
    });

    it("stops effects with stopAllSound and everything with stopAll", () => {
        const sound = start();
        // Nothing is awaited in this test, so the library has not arrived and the channels stopped
        // here are still waiting ones.
        const music = sound.playMusic("res/sound/mainbg.ogg")!;
        const fx = sound.playSound("sound/a.ogg", 0)!;
        sound.stopAllSound();
        expect([music.isStopped, fx.isStopped]).toEqual([false, true]);
        const fx2 = sound.playSound("sound/b.ogg", 0)!;
        sound.stopAll();
        expect([music.isStopped, fx2.isStopped]).toEqual([true, true]);
    });

    it("says once that a file is missing, ends its channels, and tries again at the next play", async () => {
        // Keeps the expected message out of the test output and counts it.
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const sound = start();
        const done = vi.fn();
        const channel = sound.playSound("sound/gone.ogg", 1, done)!;
        await settlePromises();
        howlOf("sound/gone.v1.ogg").failLoad();
        expect(errors).toHaveBeenCalledTimes(1);
        expect(String(errors.mock.calls[0][0])).toContain("sound/gone.ogg");
        expect(channel.isStopped).toBe(true);
        // The callback comes after a failure too, so code that waits for the end of a sound is not
        // left hanging.
        expect(done).toHaveBeenCalledTimes(1);

        sound.playSound("sound/gone.ogg");
        // The failed Howl is not kept for reuse: the next play makes a second one, and the first
        // is unloaded.
        expect(FakeHowl.made).toHaveLength(2);
        expect(FakeHowl.made[0].unloaded).toBe(true);
    });

    it("unlocks audio at the first gesture that lets the context run", async () => {
        const sound = start();
        // Before the audio library has come there is no context to wake.
        doc.dispatchEvent(new Event("pointerdown"));
        expect(Howler.volume).not.toHaveBeenCalled();
        sound.playMusic("res/sound/mainbg.ogg");
        await settlePromises();
        doc.dispatchEvent(new Event("pointerdown"));
        await settlePromises();
        // This resume left the state at suspended, so the player must not take the gesture as a
        // success and has to keep listening.
        expect(ctx.resume).toHaveBeenCalledTimes(1);

        // The browser did not count that one; the next gesture does.
        ctx.resume.mockImplementationOnce(async () => {
            ctx.state = "running";
        });
        doc.dispatchEvent(new Event("touchend"));
        await settlePromises();
        // Unlocked for good: later gestures leave the context alone, whatever its state.
        ctx.state = "suspended";
        doc.dispatchEvent(new Event("keydown"));
        // The keydown adds no call. The page has not been hidden in between, which is what makes
        // the player listen for touches again.
        expect(ctx.resume).toHaveBeenCalledTimes(2);
    });

    it("mutes everything while the page is hidden and restores it after", async () => {
        const sound = start();
        sound.playMusic("res/sound/mainbg.ogg");
        await settlePromises();
        // A visible page sends no mute call when the library arrives.
        expect(Howler.mute).not.toHaveBeenCalled();
        doc.hidden = true;
        doc.dispatchEvent(new Event("visibilitychange"));
        doc.hidden = false;
        doc.dispatchEvent(new Event("visibilitychange"));
        expect(Howler.mute.mock.calls).toEqual([[true], [false]]);
    });

    it("wakes audio the phone stopped while the page was hidden: at once, and again at the next touch", async () => {
        const sound = start();
        sound.playMusic("res/sound/mainbg.ogg");
        await settlePromises();
        // A resume that succeeds. It is lent for one call at a time, so the calls in between leave
        // the state as it is.
        const lets = async () => {
            ctx.state = "running";
        };
        ctx.resume.mockImplementationOnce(lets);
        doc.dispatchEvent(new Event("pointerdown"));
        await settlePromises();
        // The phone is locked: the page hides and the context is interrupted; hidden, nothing wakes it.
        doc.hidden = true;
        doc.dispatchEvent(new Event("visibilitychange"));
        ctx.state = "interrupted";
        // Still just the call from the first touch: none was made on hiding.
        expect(ctx.resume).toHaveBeenCalledTimes(1);
        // Back: woken at once, though this browser wants a gesture for it, which it gets at the next touch.
        doc.hidden = false;
        doc.dispatchEvent(new Event("visibilitychange"));
        // This call gets the default resume, so the context stays interrupted and the player must
        // wait for a touch once more.
        expect(ctx.resume).toHaveBeenCalledTimes(2);
        ctx.resume.mockImplementationOnce(lets);
        doc.dispatchEvent(new Event("touchend"));
        await settlePromises();
        expect([ctx.state, ctx.resume.mock.calls.length]).toEqual(["running", 3]);
        // Running again: later touches leave it alone.
        ctx.state = "suspended";
        doc.dispatchEvent(new Event("touchend"));
        expect(ctx.resume).toHaveBeenCalledTimes(3);
    });

    it("fetches the audio library at the first sound and starts what was played meanwhile", async () => {
        let arrive: (lib: unknown) => void = () => {};
        // Hands the resolver to the test, which thereby decides when the library arrives.
        const fetchLibrary = vi.fn(() => new Promise((r) => (arrive = r)));
        // Set before the player is made and with no visibilitychange sent, so the muting must come
        // from reading the document's state.
        doc.hidden = true;
        const sound = createBrowserSound((url) => url, fetchLibrary as never);
        expect(fetchLibrary).not.toHaveBeenCalled();
        const music = sound.playMusic("res/sound/mainbg.ogg")!;
        const quiet = sound.playSound("sound/a.ogg", 0)!;
        // There is no Howl yet, so the value has to be kept by the channel and applied when the
        // sound starts.
        quiet.volume = 0.25;
        const stopped = sound.playSound("sound/b.ogg")!;
        stopped.stop();
        sound.playSound("sound/a.ogg");
        expect(fetchLibrary).toHaveBeenCalledTimes(1);
        // A channel that waits for the library counts as running, not as stopped.
        expect([music.isStopped, quiet.isStopped, stopped.isStopped]).toEqual([false, false, true]);

        arrive({ Howl: FakeHowl, Howler });
        await settlePromises();
        // One Howl per file, none for the sound stopped before it could start.
        expect(FakeHowl.made.map((h) => h.opts.src[0])).toEqual(["res/sound/mainbg.ogg", "sound/a.ogg"]);
        expect([...howlOf("res/sound/mainbg.ogg").sounds.values()]).toEqual([{ loop: true, volume: 1, playing: true }]);
        // Both plays of the file share one Howl: the early one at its remembered 0.25, the later
        // one at the default 1.
        expect([...howlOf("sound/a.ogg").sounds.values()].map((p) => p.volume)).toEqual([0.25, 1]);
        // Hidden while it came: muted from the start.
        expect(Howler.mute.mock.calls).toEqual([[true]]);
        sound.playSound("sound/c.ogg");
        expect(fetchLibrary).toHaveBeenCalledTimes(1);
        // With the library there, a play makes its Howl at once, without an await.
        expect(FakeHowl.made).toHaveLength(3);
    });

    it("says once that the audio library cannot be fetched, ends the waiting sounds, and asks again at the next", async () => {
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        // Every call makes a new rejected promise, so each attempt fails on its own.
        const fetchLibrary = vi.fn(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
        const sound = createBrowserSound((url) => url, fetchLibrary as never);
        const done = vi.fn();
        const channel = sound.playSound("sound/a.ogg", 1, done)!;
        await settlePromises();
        // The waiting channel ends and its callback runs, the same as for a missing file.
        expect([channel.isStopped, done.mock.calls.length]).toEqual([true, 1]);
        sound.playMusic("res/sound/mainbg.ogg");
        await settlePromises();
        expect(fetchLibrary).toHaveBeenCalledTimes(2);
        // The second failed attempt is not reported again.
        expect(errors).toHaveBeenCalledTimes(1);
        expect(String(errors.mock.calls[0][0])).toContain("audio library");

        fetchLibrary.mockImplementationOnce(async () => ({ Howl: FakeHowl, Howler }) as never);
        const later = sound.playSound("sound/a.ogg")!;
        await settlePromises();
        expect(later.isStopped).toBe(false);
        // Just the new play: the one that ended with the failed fetch must not start now.
        expect(howlOf("sound/a.ogg").sounds.size).toBe(1);
    });
});

/** Enough of Web Audio to see the graph an effect builds and to run the audio clock by hand. */
class FakeNode {
    readonly outputs = new Set<FakeNode>();
    connect(to: FakeNode) {
        // Returns the target, as connect does in Web Audio, so that calls can be chained.
        this.outputs.add(to);
        return to;
    }
    disconnect() {
        // Drops every connection, so an empty set shows that a node was let go.
        this.outputs.clear();
    }
}
class FakeGain extends FakeNode {
    readonly gain = { value: 1 };
}
class FakeSource extends FakeNode {
    buffer: { duration: number } | null = null;
    loop = false;
    /**
     * Null until started; afterwards the audio time that was asked for.
     */
    startedAt: number | null = null;
    stoppedAt: number | null = null;
    onended: (() => void) | null = null;
    start(when: number) {
        this.startedAt = when;
    }
    stop(when?: number) {
        // A stop without a time is recorded as 0. That sets it apart from a scheduled stop such as
        // 13 and from no stop at all, which stays null.
        this.stoppedAt = when ?? 0;
    }
}
class FakeAudioContext {
    /**
     * Starts at 10 so that a time read from this clock cannot be confused with a default of 0.
     */
    currentTime = 10;
    state = "running";
    readonly sources: FakeSource[] = [];
    readonly gains: FakeGain[] = [];
    /**
     * Unlike the resume of the first group's context, this one succeeds by default.
     */
    readonly resume = vi.fn(async () => {
        this.state = "running";
    });
    createBufferSource() {
        const s = new FakeSource();
        this.sources.push(s);
        return s;
    }
    createGain() {
        const g = new FakeGain();
        this.gains.push(g);
        return g;
    }
    /** Each file's bytes are its length in seconds. */
    async decodeAudioData(bytes: ArrayBuffer) {
        // Empty bytes stand for a broken file; in an async method the throw becomes a rejected
        // promise, as from a real decoder.
        if (bytes.byteLength === 0) throw new Error("Unable to decode audio data");
        return { duration: bytes.byteLength };
    }
}

describe("BrowserSound with Web Audio", () => {
    // Hides the first group's ctx within this block.
    let ctx: FakeAudioContext;
    let masterGain: FakeGain;
    let fetchFile: ReturnType<typeof vi.fn<(file: string) => Promise<ArrayBuffer>>>;

    beforeEach(() => {
        ctx = new FakeAudioContext();
        masterGain = new FakeGain();
        // hit: 2 s, coin: 1 s, gone: missing, bad: does not decode.
        fetchFile = vi.fn(async (file: string) => {
            if (file.includes("gone")) throw new Error("status 404");
            return new ArrayBuffer(file.includes("hit") ? 2 : file.includes("bad") ? 0 : 1);
        });
    });

    async function ready() {
        // usingWebAudio together with a context and a master gain lets the player build effects
        // from its own nodes. The spread keeps the shared mute and volume mocks.
        const lib = { Howl: FakeHowl, Howler: { ...Howler, usingWebAudio: true, ctx, masterGain } };
        const sound = createBrowserSound(
            (url) => url.replace(/\.ogg$/, ".v1.ogg"),
            async () => lib as never,
            fetchFile,
        );
        // The library comes with the first sound, here the music, which it plays itself.
        sound.playMusic("res/sound/mainbg.ogg");
        await settlePromises();
        return sound;
    }
    /** The shared node that every effect ends in. */
    const effectsOut = () => [...ctx.gains].find((g) => g.outputs.has(masterGain))!;

    /** The gain a source plays through, and that gain's volume. */
    const gainOf = (source: FakeSource) => [...source.outputs][0] as FakeGain;

    it("plays effects from one decoded buffer per file through the shared gain, not as library sounds", async () => {
        const sound = await ready();
        const a = sound.playSound("sound/hit.ogg")!;
        const stopped = sound.playSound("sound/hit.ogg")!;
        stopped.stop();
        // Plays meanwhile wait for the file, then start in the order they were asked for.
        expect(ctx.sources).toHaveLength(0);
        await settlePromises();
        expect(fetchFile.mock.calls).toEqual([["sound/hit.v1.ogg"]]);
        // Only the first play: the stopped one was dropped while the file loaded.
        expect(ctx.sources).toHaveLength(1);
        ctx.currentTime = 10.5;
        const b = sound.playSound("sound/hit.ogg")!;
        // Even with the file decoded, playSound does not make the source itself; that happens in a
        // later task, which started waits for.
        expect(ctx.sources).toHaveLength(1);
        await started();
        expect(ctx.sources.map((s) => [s.startedAt, s.loop, s.buffer])).toEqual([
            [10, false, { duration: 2 }],
            [10.5, false, { duration: 2 }],
        ]);
        for (const s of ctx.sources) expect(gainOf(s).outputs).toEqual(new Set([effectsOut()]));
        expect(FakeHowl.made.map((h) => h.opts.src[0])).toEqual(["res/sound/mainbg.v1.ogg"]);
        // Records what was asked for, so the stopped play counts as well: three hits after the
        // music.
        expect(sound.played.slice(1)).toEqual(Array(3).fill("sound/hit.ogg"));
        expect([a.isStopped, b.isStopped, stopped.isStopped]).toEqual([false, false, true]);
    });

    it("ends a play by the audio clock, and a counted loop after its last round with one callback", async () => {
        const sound = await ready();
        const done = vi.fn();
        const once = sound.playSound("sound/hit.ogg")!;
        const thrice = sound.playSound("sound/coin.ogg", 3, done)!;
        const forever = sound.playSound("sound/coin.ogg", 0)!;
        await settlePromises();
        const [, loop3, loop0] = ctx.sources;
        // Three rounds of 1 s from time 10 end at 13, a stop set in advance. The endless loop gets
        // none.
        expect([loop3.loop, loop3.stoppedAt, loop0.loop, loop0.stoppedAt]).toEqual([true, 13, true, null]);
        ctx.currentTime = 11.9;
        expect([once.isStopped, thrice.isStopped]).toEqual([false, false]);
        ctx.currentTime = 12;
        // The hit began at 10 and lasts 2 s. No onended was fired for it, so isStopped has to go
        // by the clock alone.
        expect([once.isStopped, thrice.isStopped]).toEqual([true, false]);
        ctx.currentTime = 13;
        // Fired by hand, as the browser would at time 13; the callback must have run once by now,
        // not once per round.
        loop3.onended!();
        expect([thrice.isStopped, done.mock.calls.length]).toEqual([true, 1]);
        ctx.currentTime = 1000;
        expect(forever.isStopped).toBe(false);
        // A stopped voice's end brings no callback.
        const cut = vi.fn();
        const cutPlay = sound.playSound("sound/coin.ogg", 1, cut)!;
        await started();
        cutPlay.stop();
        // Web Audio reports the end of a source that was stopped, too, so this late event has to
        // be ignored.
        ctx.sources.at(-1)!.onended!();
        expect(cut).not.toHaveBeenCalled();
    });

    it("sets each effect's volume on its gain, kept within 0..1, from before the source is joined to it", async () => {
        const sound = await ready();
        const quiet = sound.playSound("sound/coin.ogg")!;
        // Set while the file is still loading, so the channel must remember it until there is a
        // gain.
        quiet.volume = 0.25;
        await settlePromises();
        const [q] = ctx.sources;
        expect(gainOf(q).gain.value).toBe(0.25);
        // Another audio time keeps this play out of the first one's source, so that each has a
        // gain of its own.
        ctx.currentTime = 10.1;
        const loud = sound.playSound("sound/coin.ogg")!;
        loud.volume = 3;
        await started();
        expect([quiet.volume, loud.volume]).toEqual([0.25, 1]);
        expect(gainOf(ctx.sources[1]).gain.value).toBe(1);
        quiet.volume = 0.5;
        // A change during the play goes straight to the gain in use.
        expect(gainOf(q).gain.value).toBe(0.5);
        expect(gainOf(ctx.sources[1])).not.toBe(gainOf(q));
    });

    it("lends a finished play's gain to the next, and a late volume on the finished one leaves it alone", async () => {
        const sound = await ready();
        const done = vi.fn();
        const old = sound.playSound("sound/coin.ogg", 1, done)!;
        old.volume = 0.3;
        await settlePromises();
        const [first] = ctx.sources;
        const lent = gainOf(first);
        // Counts the shared output and the gain just used; a new gain for the next play would
        // raise it.
        const gains = ctx.gains.length;
        ctx.currentTime = 11;
        first.onended!();
        // The ended source is cut from its gain, which is then free to be lent out.
        expect([first.outputs.size, done.mock.calls.length, old.isStopped]).toEqual([0, 1, true]);
        const next = sound.playSound("sound/coin.ogg")!;
        await started();
        expect(ctx.gains).toHaveLength(gains);
        // The same gain again, set back from 0.3 to 1 for its new user.
        expect([gainOf(ctx.sources[1]), lent.gain.value]).toEqual([lent, 1]);
        next.volume = 0.8;
        // The finished play no longer owns the gain, so neither this volume nor the stop after it
        // may touch the play that has it now.
        old.volume = 0.1;
        old.stop();
        expect([lent.gain.value, ctx.sources[1].stoppedAt]).toEqual([expect.closeTo(0.8, 6), null]);
        expect(lent.outputs).toEqual(new Set([effectsOut()]));
    });

    it("sounds plain plays of one file at one audio time through one source at their summed volume", async () => {
        const sound = await ready();
        sound.playSound("sound/coin.ogg");
        await settlePromises();
        // Sets the next plays apart from the one that loaded the file, which started at 10.
        ctx.currentTime = 11;
        const sources = ctx.sources.length;
        const first = sound.playSound("sound/coin.ogg")!;
        first.volume = 0.25;
        const rest = [sound.playSound("sound/coin.ogg")!, sound.playSound("sound/coin.ogg")!];
        rest[0].volume = 0.3;
        await started();
        expect(ctx.sources).toHaveLength(sources + 1);
        const source = ctx.sources.at(-1)!;
        const gain = gainOf(source);
        expect(gain.outputs).toEqual(new Set([effectsOut()]));
        // 0.25 + 0.3 and the third play's default of 1.
        expect(gain.gain.value).toBeCloseTo(1.55, 9);
        expect(sound.played.filter((u) => u === "sound/coin.ogg")).toHaveLength(4);

        rest[1].stop();
        // One of three has stopped: 1.55 - 1 leaves 0.55, and the source plays on for the others.
        expect([gain.gain.value, source.stoppedAt]).toEqual([expect.closeTo(0.55, 9), null]);
        first.volume = 0.5;
        // 0.5 + 0.3: a change to one play recomputes the sum.
        expect(gain.gain.value).toBeCloseTo(0.8, 9);
        first.stop();
        rest[0].stop();
        // The source is stopped, and at once, only when the last play that shares it has gone.
        expect(source.stoppedAt).toBe(0);
        expect([first, ...rest].map((c) => c.isStopped)).toEqual([true, true, true]);
        // A stopped source takes no one in: the next play of that instant starts its own.
        sound.playSound("sound/coin.ogg");
        await started();
        expect(ctx.sources).toHaveLength(sources + 2);
    });

    it("starts the plain plays asked for while their file loads as the last frame's alone, beside plays with callbacks", async () => {
        const sound = await ready();
        let arrive: (bytes: ArrayBuffer) => void = () => {};
        // Holds this one fetch open until the test sends the bytes.
        fetchFile.mockImplementationOnce(() => new Promise((r) => (arrive = r)));
        const done = vi.fn();
        const plays = [sound.playSound("sound/coin.ogg")!, sound.playSound("sound/coin.ogg", 1, done)!];
        // A slow load: frames go by, each with another hit.
        for (let frame = 0; frame < 3; frame++) {
            ctx.currentTime += 0.016;
            plays.push(sound.playSound("sound/coin.ogg")!);
            // Lets a task go by, so that the next play falls in a later frame as well as at a
            // later audio time.
            await started();
        }
        arrive(new ArrayBuffer(1));
        await settlePromises();
        // Five plays make two sources: the one with a callback, and the last plain play at its own
        // volume of 1 with nothing added from earlier frames.
        expect(ctx.sources.map((s) => gainOf(s).gain.value)).toEqual([1, 1]);
        // In order: the first plain play, the one with a callback, then the plays of the three
        // frames. The plain plays that were passed over end as stopped.
        expect(plays.map((c) => c.isStopped)).toEqual([true, false, true, true, false]);
        expect(done).not.toHaveBeenCalled();
    });

    it("sounds a file's plays held for the first touch as the latest frame's alone, not summed", async () => {
        const sound = await ready();
        sound.playSound("sound/coin.ogg");
        await settlePromises();
        // Before a touch the context stays suspended and its clock stands still, frame after frame.
        ctx.state = "suspended";
        ctx.currentTime = 11;
        const held: SoundChannel[] = [];
        // Only tasks pass here, not audio time, so the player cannot tell these frames apart by
        // the clock.
        for (let frame = 0; frame < 3; frame++) {
            held.push(sound.playSound("sound/coin.ogg")!);
            await started();
        }
        const together = [sound.playSound("sound/coin.ogg")!, sound.playSound("sound/coin.ogg")!];
        await started();
        // Leaves out sources that were stopped again, so it counts what would sound once the
        // context runs.
        const waiting = ctx.sources.filter((s) => s.startedAt === 11 && s.stoppedAt === null);
        expect(waiting).toHaveLength(1);
        // The two plays of the last frame add up to 1 + 1 = 2; with the three held before them it
        // would be 5.
        expect(gainOf(waiting[0]).gain.value).toBe(2);
        expect([...held, ...together].map((c) => c.isStopped)).toEqual([true, true, true, false, false]);
        // No gesture has come yet, so the plays themselves do not try to wake the context.
        expect(ctx.resume).not.toHaveBeenCalled();
    });

    it("ends shared plays together by the audio clock, and stops them with stopAllSound", async () => {
        const sound = await ready();
        sound.playSound("sound/hit.ogg");
        await settlePromises();
        const plays = [sound.playSound("sound/hit.ogg")!, sound.playSound("sound/hit.ogg")!];
        await started();
        // The clock still stands at 10, where the first hit started, and the context runs, so the
        // two later plays join that source.
        expect(ctx.sources).toHaveLength(1);
        ctx.currentTime = 11.9;
        expect(plays.map((c) => c.isStopped)).toEqual([false, false]);
        ctx.currentTime = 12;
        // Both go by the shared source's start: 10 + 2 s.
        expect(plays.map((c) => c.isStopped)).toEqual([true, true]);
        ctx.currentTime = 20;
        sound.playSound("sound/hit.ogg");
        sound.playSound("sound/hit.ogg");
        await started();
        sound.stopAllSound();
        // The first source had run out by the clock and is not stopped again; the second, shared
        // by two plays, is stopped at once.
        expect(ctx.sources.map((s) => s.stoppedAt)).toEqual([null, 0]);
    });

    it.each([
        ["another file", (s: SoundPlayer) => s.playSound("sound/hit.ogg")],
        ["a loop", (s: SoundPlayer) => s.playSound("sound/coin.ogg", 2)],
        ["a play with a callback", (s: SoundPlayer) => s.playSound("sound/coin.ogg", 1, () => {})],
        [
            "a later audio time",
            (s: SoundPlayer) => {
                // Even 3 ms make another audio time, and a source takes in only plays of its own
                // start time.
                ctx.currentTime += 0.003;
                return s.playSound("sound/coin.ogg");
            },
        ],
    ])("gives %s a source of its own beside a plain play", async (_, play) => {
        const sound = await ready();
        sound.playSound("sound/coin.ogg");
        // Loads both files beforehand, so that the play under test starts in the next task
        // whichever file it uses.
        sound.playSound("sound/hit.ogg");
        await settlePromises();
        ctx.currentTime = 11;
        sound.playSound("sound/coin.ogg");
        await started();
        const sources = ctx.sources.length;
        play(sound);
        await started();
        expect(ctx.sources).toHaveLength(sources + 1);
        expect(gainOf(ctx.sources.at(-1)!)).not.toBe(gainOf(ctx.sources.at(-2)!));
    });

    it("stops effects with stopAllSound and leaves the music", async () => {
        const sound = await ready();
        const music = sound.playMusic("res/sound/lvbg.ogg")!;
        const fx = sound.playSound("sound/coin.ogg", 0)!;
        await settlePromises();
        // This file has not been loaded yet, so the play has no source when everything is stopped.
        const waiting = sound.playSound("sound/hit.ogg")!;
        sound.stopAllSound();
        // Lets the file arrive after the stop; the play must not start then.
        await settlePromises();
        expect([music.isStopped, fx.isStopped, waiting.isStopped]).toEqual([false, true, true]);
        // The waiting one never started; the other was stopped at the engine.
        expect(ctx.sources.map((s) => s.stoppedAt)).toEqual([0]);
    });

    it.each([
        ["missing", "sound/gone.ogg", "status 404"],
        ["undecodable", "sound/bad.ogg", "Unable to decode"],
    ])(
        "says once that a %s file failed, ends its waiting effects, and tries again at the next play",
        async (_, url, why) => {
            const errors = vi.spyOn(console, "error").mockImplementation(() => {});
            const sound = await ready();
            const done = vi.fn();
            const a = sound.playSound(url, 1, done)!;
            const b = sound.playSound(url)!;
            await settlePromises();
            // Two plays wait for the file, but the failure is told once, with the url asked for
            // and the cause.
            expect(errors).toHaveBeenCalledTimes(1);
            expect(String(errors.mock.calls[0][0])).toContain(url);
            expect(String(errors.mock.calls[0][0])).toContain(why);
            // One callback, because only the first play was given one; both channels end.
            expect([a.isStopped, b.isStopped, done.mock.calls.length]).toEqual([true, true, 1]);
            sound.playSound(url);
            await settlePromises();
            // The failure is not remembered, so the later play fetches the file again.
            expect(fetchFile).toHaveBeenCalledTimes(2);
        },
    );

    it("wakes a suspended context at an effect only once a gesture has let audio run", async () => {
        const sound = await ready();
        ctx.state = "suspended";
        sound.playSound("sound/coin.ogg");
        // Browsers may refuse to start audio before a user gesture, so an effect does not try
        // until one has worked.
        expect(ctx.resume).not.toHaveBeenCalled();
        doc.dispatchEvent(new Event("pointerdown"));
        await settlePromises();
        expect(ctx.state).toBe("running");
        ctx.state = "suspended";
        sound.playSound("sound/coin.ogg");
        // After that gesture an effect asks for the wake-up itself, within playSound and without
        // another touch.
        expect(ctx.resume).toHaveBeenCalledTimes(2);
        // A phone's interruption (a call) leaves the context neither running nor suspended.
        ctx.state = "interrupted";
        sound.playSound("sound/coin.ogg");
        expect(ctx.resume).toHaveBeenCalledTimes(3);
        ctx.state = "closed";
        sound.playSound("sound/coin.ogg");
        // A closed context cannot be resumed, so no call is made for it.
        expect(ctx.resume).toHaveBeenCalledTimes(3);
    });
});
