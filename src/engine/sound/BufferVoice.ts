import { type Callback, invoke } from "../core/Handler";
import type { SharedSource, SourcePlay } from "./SharedSource";
import type { SoundChannel } from "./Sound";

/** What a voice needs of the effects player that started it. */
export interface VoiceOutput {
    readonly ctx: BaseAudioContext;
    /**
     * The source that sounds `voice` from audio time `at`: one of its own, or, for a plain play
     * (once, no callback), the one of an earlier plain play of `buffer` at that same time.
     */
    sourceFor(voice: BufferVoice, buffer: AudioBuffer, at: number, loops: number, plain: boolean): SharedSource;
}

/**
 * One play of a decoded sound effect, sounded by a buffer source through a gain at its volume.
 * Its end is read off the audio clock; only a callback waits for the source's end event.
 */
export class BufferVoice implements SoundChannel, SourcePlay {
    private _volume = 1;
    private _stopped = false;
    private source: SharedSource | null = null;
    /** The audio time at which a counted play is over; never while it waits or loops forever. */
    private endsAt = Number.POSITIVE_INFINITY;
    /** While it waits for its file: the count of the player's task it was asked for in. */
    askedIn = 0;

    constructor(
        readonly url: string,
        /** Rounds to play; 0 loops forever. */
        private readonly loops: number,
        private readonly complete: Callback | null,
        private readonly output: VoiceOutput,
    ) {}

    /** Starts the decoded sound at audio time `at` (now), unless the voice was stopped while it waited. */
    start(buffer: AudioBuffer, at = this.output.ctx.currentTime): void {
        if (this._stopped) return;
        if (this.loops > 0) this.endsAt = at + this.loops * buffer.duration;
        this.source = this.output.sourceFor(this, buffer, at, this.loops, this.plain);
    }

    /** Played once with no callback: such plays of one file at one instant may share a source. */
    get plain(): boolean {
        return this.loops === 1 && !this.complete;
    }

    get volume(): number {
        return this._volume;
    }
    set volume(v: number) {
        if (!Number.isFinite(v)) return;
        const volume = Math.min(1, Math.max(0, v));
        if (volume === this._volume) return;
        this._volume = volume;
        this.source?.update();
    }

    get isStopped(): boolean {
        return this._stopped || this.output.ctx.currentTime >= this.endsAt;
    }

    /** Whether the voice is over at audio time `now`, for pruning without a clock read per voice. */
    overAt(now: number): boolean {
        return this._stopped || now >= this.endsAt;
    }

    get cutOff(): boolean {
        return this._stopped;
    }

    stop(): void {
        if (this._stopped) return;
        this._stopped = true;
        this.source?.update();
    }

    /** The file never loaded: over, and whoever waits for the end hears of it. */
    fail(): void {
        if (this._stopped) return;
        this._stopped = true;
        invoke(this.complete);
    }

    sourceEnded(): void {
        if (this._stopped) return;
        this._stopped = true;
        invoke(this.complete);
    }
}
