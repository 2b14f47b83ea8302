import { type Callback, invoke } from "../core/Handler";
import type { SoundChannel } from "./Sound";

/** What a voice needs of the effects player that started it. */
export interface VoiceOutput {
    readonly ctx: BaseAudioContext;
    /** The shared node that plays at `volume`, or null when the voice must bring its own gain. */
    levelFor(volume: number): AudioNode | null;
    /** Where a voice's own gain goes. */
    readonly out: AudioNode;
}

/**
 * One play of a decoded sound effect: a buffer source into the shared node of its volume. Its end is
 * read off the audio clock, so a plain play needs no end event; only a voice with a callback or a
 * gain of its own listens for it.
 */
export class BufferVoice implements SoundChannel {
    private _volume = 1;
    private _stopped = false;
    private source: AudioBufferSourceNode | null = null;
    private ownGain: GainNode | null = null;
    /** The audio time at which a counted play is over; never while it waits or loops forever. */
    private endsAt = Number.POSITIVE_INFINITY;

    constructor(
        readonly url: string,
        /** Rounds to play; 0 loops forever. */
        private readonly loops: number,
        private readonly complete: Callback | null,
        private readonly output: VoiceOutput,
    ) {}

    /** Starts the decoded sound, unless the voice was stopped while it waited. */
    start(buffer: AudioBuffer): void {
        if (this._stopped) return;
        const ctx = this.output.ctx;
        const source = ctx.createBufferSource();
        source.buffer = buffer;
        if (this.loops !== 1) source.loop = true;
        this.source = source;
        this.route();
        const at = ctx.currentTime;
        source.start(at);
        if (this.loops > 0) {
            this.endsAt = at + this.loops * buffer.duration;
            // A counted loop runs on at the engine level: the clock stops it after its last round.
            if (this.loops > 1) source.stop(this.endsAt);
        }
        if (this.complete || this.ownGain) source.onended = this.ended;
    }

    get volume(): number {
        return this._volume;
    }
    set volume(v: number) {
        if (!Number.isFinite(v)) return;
        const volume = Math.min(1, Math.max(0, v));
        if (volume === this._volume) return;
        this._volume = volume;
        if (this.ownGain) this.ownGain.gain.value = volume;
        else if (this.source && !this.isStopped) {
            this.source.disconnect();
            this.route();
            if (this.ownGain) this.source.onended = this.ended;
        }
    }

    get isStopped(): boolean {
        return this._stopped || this.output.ctx.currentTime >= this.endsAt;
    }

    /** Whether the voice is over at audio time `now`, for pruning without a clock read per voice. */
    overAt(now: number): boolean {
        return this._stopped || now >= this.endsAt;
    }

    stop(): void {
        if (this._stopped) return;
        this._stopped = true;
        this.source?.stop();
    }

    /** The file never loaded: over, and whoever waits for the end hears of it. */
    fail(): void {
        if (this._stopped) return;
        this._stopped = true;
        invoke(this.complete);
    }

    private route(): void {
        const source = this.source as AudioBufferSourceNode;
        if (this.ownGain) {
            source.connect(this.ownGain);
            return;
        }
        const level = this.output.levelFor(this._volume);
        if (level) {
            source.connect(level);
            return;
        }
        const gain = this.output.ctx.createGain();
        gain.gain.value = this._volume;
        gain.connect(this.output.out);
        source.connect(gain);
        this.ownGain = gain;
    }

    private readonly ended = (): void => {
        this.ownGain?.disconnect();
        this.ownGain = null;
        if (this._stopped) return;
        this._stopped = true;
        invoke(this.complete);
    };
}
