import { Event } from "../core/EventDispatcher";
import { type Callback, invoke } from "../core/Handler";
import { runtime } from "../core/runtime";
import { Sprite } from "../display/Sprite";
import type { Texture } from "../display/Texture";
import { kit } from "../Kit";
import { Atlas } from "../load/Atlas";
import type { LifeToken } from "../pool/LifeToken";

/** Frame interval when none is set: 20 frames a second. */
const DEFAULT_INTERVAL = 50;

/**
 * Plays the pictures of an atlas one after another, in the atlas's order. Its size is its frames'
 * full (untrimmed) size, and each frame is shown at its trim offset inside it. Raises Event.COMPLETE
 * when a pass ends: once for a single play, at every wrap for a looped one.
 */
export class Animation extends Sprite {
    private frames: readonly Texture[] = [];
    private _index = 0;
    private _interval = DEFAULT_INTERVAL;
    private playing = false;
    private loop = true;
    /** Rises with every atlas request, so only the last one asked for lands. */
    private loadSeq = 0;
    /** The life the running play belongs to: once it ends, the play stops without another event. */
    private life: LifeToken | null = null;

    /** Takes its frames from an atlas; `loaded` runs once it has settled (frames empty on failure). */
    loadAtlas(url: string, loaded: Callback | null = null): this {
        const seq = ++this.loadSeq;
        const loader = kit.loader;
        if (!loader) {
            this.setFrames([]);
            invoke(loaded);
            return this;
        }
        loader.load(
            url,
            (ok: unknown) => {
                if (seq !== this.loadSeq || this.destroyed) return;
                const res = ok ? loader.getRes(url) : null;
                this.setFrames(res instanceof Atlas ? res.frames : []);
                invoke(loaded);
            },
            null,
            "atlas",
        );
        return this;
    }

    /**
     * Shows frame `start` and plays on from it; does nothing until frames have loaded. Played for
     * `life`, it stops silently once that life has ended.
     */
    play(start = 0, loop = true, life: LifeToken | null = null): void {
        if (this.destroyed || this.frames.length === 0) return;
        this.life = life;
        this.loop = loop;
        this.playing = true;
        this.show(start);
        runtime.timer.loop(this._interval, this, this.onTick);
    }

    /** Stops on the frame now shown. */
    stop(): void {
        this.playing = false;
        runtime.timer.clear(this, this.onTick);
    }

    gotoAndStop(index: number): void {
        this.stop();
        if (this.frames.length > 0) this.show(index);
    }

    /** Ms each frame stays; a change while playing takes effect from now. */
    get interval(): number {
        return this._interval;
    }
    set interval(ms: number) {
        if (!(ms > 0) || ms === this._interval) return;
        this._interval = ms;
        if (this.playing) runtime.timer.loop(ms, this, this.onTick);
    }

    /** The frame shown now. */
    get index(): number {
        return this._index;
    }

    /** Number of frames. */
    get count(): number {
        return this.frames.length;
    }

    get isPlaying(): boolean {
        return this.playing;
    }

    override destroy(): void {
        this.loadSeq++;
        this.playing = false;
        super.destroy();
        this.frames = [];
    }

    private setFrames(frames: readonly Texture[]): void {
        this.stop();
        this.frames = frames;
        this._index = 0;
        this.texture = frames[0] ?? null;
    }

    private show(index: number): void {
        this._index = Math.max(0, Math.min(Math.floor(index) || 0, this.frames.length - 1));
        this.texture = this.frames[this._index];
    }

    private onTick(): void {
        if (this.life && !this.life.alive) {
            this.stop();
            return;
        }
        if (this._index + 1 < this.frames.length) {
            this.show(this._index + 1);
            return;
        }
        if (this.loop) this.show(0);
        else this.stop();
        this.event(Event.COMPLETE);
    }
}
