import type { Howl } from "howler";
import { type Callback, invoke } from "../core/Handler";
import type { SoundChannel } from "./Sound";

/** One playing id of a Howl; until the audio library has come, a sound waiting to start. */
export class HowlChannel implements SoundChannel {
    private _volume = 1;
    private _stopped = false;
    /** Ends still to hear before a counted loop stops; 0 loops forever. */
    private endsLeft: number;
    private howl: Howl | null = null;
    private id = 0;

    constructor(
        readonly url: string,
        private readonly loops: number,
        private readonly complete: Callback | null,
        private readonly release: (channel: HowlChannel, id: number) => void,
    ) {
        this.endsLeft = loops;
    }

    /** Starts playing on `howl` and gives the playing id, or null if stopped meanwhile. */
    play(howl: Howl): number | null {
        if (this._stopped) return null;
        this.howl = howl;
        this.id = howl.play();
        // A new or recycled sound starts unlooped: only a loop needs telling.
        if (this.loops !== 1) howl.loop(true, this.id);
        if (this._volume !== 1) howl.volume(this._volume, this.id);
        return this.id;
    }

    get volume(): number {
        return this._volume;
    }
    set volume(v: number) {
        if (!Number.isFinite(v)) return;
        this._volume = Math.min(1, Math.max(0, v));
        if (!this._stopped) this.howl?.volume(this._volume, this.id);
    }

    get isStopped(): boolean {
        return this._stopped;
    }

    stop(): void {
        if (this._stopped) return;
        this.finish();
        this.howl?.stop(this.id);
    }

    /** The file never loaded: over, and whoever waits for the end hears of it. */
    fail(): void {
        if (this._stopped) return;
        this.finish();
        invoke(this.complete);
    }

    /** The audio reached its end: once per round of a loop. */
    readonly onEnd = (): void => {
        if (this._stopped || this.endsLeft === 0) return;
        if (--this.endsLeft > 0) return;
        this.finish();
        // A counted loop keeps looping at the engine level; stop it at the last end.
        this.howl?.stop(this.id);
        invoke(this.complete);
    };

    private finish(): void {
        this._stopped = true;
        this.release(this, this.id);
    }
}
