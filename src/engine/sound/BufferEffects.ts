import type { Callback } from "../core/Handler";
import { BufferVoice, type VoiceOutput } from "./BufferVoice";

/** Shared volume nodes kept at most; a voice at yet another volume brings its own gain. */
const MAX_LEVELS = 16;

/**
 * Sound effects played straight from decoded buffers: each play is one buffer source into a shared
 * node of its volume, and every shared node goes through one gain into `destination`. A file is
 * fetched and decoded at its first play; plays meanwhile start when it is ready, and if it cannot be
 * loaded, that is said once, they end at once, and the next play tries again.
 */
export class BufferEffects implements VoiceOutput {
    readonly out: GainNode;
    private readonly levels = new Map<number, GainNode>();
    /** A file's decoded sound, or the voices waiting for it while it loads. */
    private readonly files = new Map<string, AudioBuffer | BufferVoice[]>();
    /** Voices that may still sound, for stopping them all; the ended ones are dropped at each play. */
    private readonly live: BufferVoice[] = [];

    constructor(
        readonly ctx: BaseAudioContext,
        destination: AudioNode,
        private readonly load: (url: string) => Promise<ArrayBuffer>,
    ) {
        this.out = ctx.createGain();
        this.out.connect(destination);
        this.levels.set(1, this.out);
    }

    play(url: string, loops: number, complete: Callback | null): BufferVoice {
        this.prune();
        const voice = new BufferVoice(url, loops, complete, this);
        this.live.push(voice);
        const file = this.files.get(url);
        if (!file) this.fetch(url, voice);
        else if (Array.isArray(file)) file.push(voice);
        else voice.start(file);
        return voice;
    }

    stopAll(): void {
        for (const voice of this.live) voice.stop();
        this.live.length = 0;
    }

    levelFor(volume: number): AudioNode | null {
        let level = this.levels.get(volume);
        if (level) return level;
        if (this.levels.size >= MAX_LEVELS) return null;
        level = this.ctx.createGain();
        level.gain.value = volume;
        level.connect(this.out);
        this.levels.set(volume, level);
        return level;
    }

    private fetch(url: string, first: BufferVoice): void {
        const waiting = [first];
        this.files.set(url, waiting);
        this.load(url)
            .then((bytes) => this.ctx.decodeAudioData(bytes))
            .then(
                (buffer) => {
                    this.files.set(url, buffer);
                    for (const voice of waiting) voice.start(buffer);
                },
                (err: unknown) => {
                    console.error(`sound: could not load ${url}: ${String(err)}`);
                    // Forget the file, so a later play tries again.
                    this.files.delete(url);
                    for (const voice of waiting) voice.fail();
                },
            );
    }

    private prune(): void {
        const now = this.ctx.currentTime;
        let kept = 0;
        for (const voice of this.live) if (!voice.overAt(now)) this.live[kept++] = voice;
        this.live.length = kept;
    }
}
