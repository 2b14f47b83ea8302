import type { Howl, HowlerGlobal } from "howler";
import type { Callback } from "../core/Handler";
import { nextTask } from "../core/nextTask";
import { pushRecent } from "../core/RecentList";
import { extOf } from "../load/AssetPath";
import { BufferEffects } from "./BufferEffects";
import { HowlChannel } from "./HowlChannel";
import { RECENT_SOUNDS, type SoundChannel, type SoundPlayer } from "./Sound";

/** The audio library, fetched at the first sound so it costs nothing before the first frame. */
type AudioLibrary = typeof import("howler");

/** Gestures that let a mobile browser start audio. */
const UNLOCK_EVENTS = ["pointerdown", "touchend", "keydown"] as const;

/** Fetches a sound file's bytes. */
type FileFetch = (file: string) => Promise<ArrayBuffer>;

async function fetchBytes(file: string): Promise<ArrayBuffer> {
    await nextTask();
    const res = await fetch(file);
    if (!res.ok) throw new Error(`status ${res.status}`);
    return res.arrayBuffer();
}

/**
 * Music and sound effects through the browser's audio: one music track at a time, effects that
 * overlap, muted while the page is hidden. The first gesture unlocks audio, as mobile browsers
 * demand; sounds started before it wait and start then. The audio library is fetched at the first
 * sound; sounds started meanwhile start when it comes, and if it cannot be fetched, that is said
 * once, they end at once, and the next sound asks for it again.
 *
 * Music goes through the library. Effects, once it has come, are played from decoded buffers in the
 * library's audio context and through its master gain, so one unlock and one mute serve both: the
 * library's own play costs several times as much per sound, and a fight plays several a second.
 * Where the browser has no Web Audio, effects go through the library too.
 */
class BrowserSound implements SoundPlayer {
    readonly played: string[] = [];
    private readonly howls = new Map<string, Howl>();
    private readonly channels = new Set<HowlChannel>();
    /** Channels by the library's playing id, which is unique across files. */
    private readonly byId = new Map<number, HowlChannel>();
    private music: HowlChannel | null = null;
    private effects: BufferEffects | null = null;
    private hiddenMuted = false;
    /** A gesture has let the audio context run: from then on a suspended context may be woken. */
    private unlocked = false;
    private lib: AudioLibrary | null = null;
    private fetching = false;
    private libFailed = false;

    constructor(
        private readonly resolve: (url: string) => string,
        private readonly fetchLibrary: () => Promise<AudioLibrary>,
        private readonly fetchFile: FileFetch,
    ) {
        this.listenForGestures();
        document.addEventListener("visibilitychange", this.syncVisibility);
        this.syncVisibility();
    }

    playMusic(url: string, loops = 0): SoundChannel | null {
        this.music?.stop();
        this.music = this.start(url, loops, null);
        return this.music;
    }

    playSound(url: string, loops = 1, complete: Callback | null = null): SoundChannel | null {
        const effects = this.currentEffects();
        if (!effects) return this.start(url, loops, complete);
        pushRecent(this.played, url, RECENT_SOUNDS);
        this.wake(effects.ctx);
        return effects.play(url, Math.max(0, Math.floor(loops)), complete);
    }

    /**
     * The effects player on the library's audio context as it is now. At its first sound the library
     * closes its context and makes another wherever the device does not run at 44.1 kHz (most phones
     * run at 48): effects left on the closed one would never be heard.
     */
    private currentEffects(): BufferEffects | null {
        const effects = this.effects;
        const howler = this.lib?.Howler;
        if (!effects || !howler || effects.ctx === howler.ctx) return effects;
        this.effects = this.bufferEffects(howler);
        return this.effects;
    }

    stopMusic(): void {
        this.music?.stop();
    }

    stopAll(): void {
        this.stopAllSound();
        this.stopMusic();
    }

    stopAllSound(): void {
        this.effects?.stopAll();
        // Stopping releases each channel from the set: walk a copy.
        for (const channel of [...this.channels]) if (channel !== this.music) channel.stop();
    }

    private start(url: string, loops: number, complete: Callback | null): HowlChannel {
        const channel = new HowlChannel(url, Math.max(0, Math.floor(loops)), complete, this.release);
        this.channels.add(channel);
        pushRecent(this.played, url, RECENT_SOUNDS);
        if (this.lib) this.playOn(channel, this.howlFor(this.lib, url));
        else this.fetch();
        return channel;
    }

    private playOn(channel: HowlChannel, howl: Howl): void {
        const id = channel.play(howl);
        if (id !== null) this.byId.set(id, channel);
    }

    private fetch(): void {
        if (this.fetching) return;
        this.fetching = true;
        this.fetchLibrary().then(
            (lib) => {
                this.fetching = false;
                this.lib = lib;
                this.effects = this.bufferEffects(lib.Howler);
                if (this.hiddenMuted) lib.Howler.mute(true);
                // The waiting ones, in the order they were started.
                for (const channel of [...this.channels]) this.playOn(channel, this.howlFor(lib, channel.url));
            },
            (err: unknown) => {
                this.fetching = false;
                if (!this.libFailed) console.error(`sound: could not load the audio library (howler): ${String(err)}`);
                this.libFailed = true;
                for (const channel of [...this.channels]) channel.fail();
            },
        );
    }

    /** Effects from decoded buffers in the library's context, or null where it plays through audio elements. */
    private bufferEffects(howler: HowlerGlobal): BufferEffects | null {
        // Touching the volume makes the library's audio context, as its first sound would.
        howler.volume();
        if (!howler.usingWebAudio || !howler.ctx || !howler.masterGain) return null;
        return new BufferEffects(howler.ctx, howler.masterGain, (url) => this.fetchFile(this.resolve(url)));
    }

    private howlFor(lib: AudioLibrary, url: string): Howl {
        let howl = this.howls.get(url);
        if (howl) return howl;
        const ext = extOf(url);
        howl = new lib.Howl({
            src: [this.resolve(url)],
            format: ext ? [ext] : undefined,
            onloaderror: (_id, err) => this.loadFailed(url, err),
        });
        // One listener per file: one per play would grow the list the library walks at every end.
        howl.on("end", this.ended);
        this.howls.set(url, howl);
        return howl;
    }

    private loadFailed(url: string, err: unknown): void {
        console.error(`sound: could not load ${url}: ${String(err)}`);
        const howl = this.howls.get(url);
        // Forget the file, so a later play tries again.
        this.howls.delete(url);
        for (const channel of [...this.channels]) if (channel.url === url) channel.fail();
        howl?.unload();
    }

    private readonly ended = (id: number): void => {
        this.byId.get(id)?.onEnd();
    };

    private readonly release = (channel: HowlChannel, id: number): void => {
        if (this.music === channel) this.music = null;
        this.channels.delete(channel);
        if (this.byId.get(id) === channel) this.byId.delete(id);
    };

    /**
     * The library suspends its context when none of its own sounds has played for a while, and only
     * its own plays wake it: an effect wakes it too, once a gesture has allowed audio. A phone may
     * also interrupt a running context (a call); the library's plays resumed that too.
     */
    private wake(ctx: BaseAudioContext): void {
        if (this.unlocked && ctx.state !== "running" && ctx.state !== "closed") {
            (ctx as AudioContext).resume().catch(() => {});
        }
    }

    private readonly unlock = (): void => {
        // Before the library has come there is no audio context to wake: the next gesture will.
        const howler: HowlerGlobal | undefined = this.lib?.Howler;
        if (!howler) return;
        // Touching the volume makes the audio context if no sound has yet; made inside a gesture, it may run.
        howler.volume();
        const ctx = howler.ctx;
        if (!ctx || ctx.state === "running") {
            this.unlocked = true;
            this.stopListeningForGestures();
            return;
        }
        // Some gestures (a touch's pointerdown) do not count as activation: listen on until one does.
        ctx.resume().then(
            () => {
                if (ctx.state !== "running") return;
                this.unlocked = true;
                this.stopListeningForGestures();
            },
            () => {},
        );
    };

    private listenForGestures(): void {
        for (const type of UNLOCK_EVENTS) document.addEventListener(type, this.unlock, { capture: true });
    }

    private stopListeningForGestures(): void {
        for (const type of UNLOCK_EVENTS) document.removeEventListener(type, this.unlock, { capture: true });
    }

    private readonly syncVisibility = (): void => {
        // Only touch Howler on a change: muting makes the audio context, which must wait for a gesture.
        if (document.hidden === this.hiddenMuted) return;
        this.hiddenMuted = document.hidden;
        // Without the library nothing plays yet; it is muted as it comes if the page is hidden then.
        this.lib?.Howler.mute(this.hiddenMuted);
        if (!this.hiddenMuted) this.recover();
    };

    /**
     * A phone stops a page's audio while it is locked or in the background (some leave the context
     * interrupted), and the music is not played again to wake it: back in view it is woken at once,
     * and at the next gesture where the browser wants one for that.
     */
    private recover(): void {
        const ctx = this.lib?.Howler.ctx;
        if (!this.unlocked || !ctx || ctx.state === "running" || ctx.state === "closed") return;
        this.wake(ctx);
        this.listenForGestures();
    }
}

/**
 * The browser's sound player; `resolve` turns a logical path into the file to fetch. The audio
 * library is fetched by `fetchLibrary` at the first sound; effect files are fetched by `fetchFile`.
 */
export function createBrowserSound(
    resolve: (url: string) => string,
    fetchLibrary: () => Promise<AudioLibrary> = () => import("howler"),
    fetchFile: FileFetch = fetchBytes,
): SoundPlayer {
    return new BrowserSound(resolve, fetchLibrary, fetchFile);
}
