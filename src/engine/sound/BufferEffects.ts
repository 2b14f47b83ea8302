import type { Callback } from "../core/Handler";
import { nextTask } from "../core/nextTask";
import { BufferVoice, type VoiceOutput } from "./BufferVoice";
import { type GainPool, SharedSource } from "./SharedSource";

/** Gains kept for later sources once theirs have finished; a busier moment makes more. */
const MAX_IDLE_GAINS = 32;
/** Stopped voices let pile up while the audio clock stands still, before they are dropped anyway. */
const PRUNE_SLACK = 32;

/**
 * Sound effects played straight from decoded buffers: each play is a buffer source through a gain
 * at its volume into one gain into `destination`. Gains are lent to sources and taken back when
 * they finish, so a play makes one node. A file is fetched and decoded at its first play; plays
 * meanwhile start when it is ready (of the plain ones, the last frame's), and if it cannot be
 * loaded, that is said once, they end at once, and the next play tries again.
 *
 * A play of a ready file starts its source in a task after the one that asked, with every other
 * play asked for meanwhile: making and starting audio nodes costs a good part of a millisecond on
 * a slow phone, plays are asked for in the busiest frames (a weapon ramming through a crowd), and
 * a task later is far below what an ear can tell. A play stopped before then never sounds.
 */
export class BufferEffects implements VoiceOutput, GainPool {
    readonly out: GainNode;
    /** A file's decoded sound, or the voices waiting for it while it loads. */
    private readonly files = new Map<string, AudioBuffer | BufferVoice[]>();
    /**
     * Voices that may still sound, for stopping them all; the ended ones are dropped at a play, not
     * again while the audio clock stands still.
     */
    private readonly live: BufferVoice[] = [];
    /** Per buffer, the source of its latest plain play: later plain plays of that instant join it. */
    private readonly leads = new Map<AudioBuffer, SharedSource>();
    /** Counts the batches in which voices are started; plays of one batch are asked for together. */
    private batch = 0;
    /** Counts the tasks that asked for plays of files still loading; `asking` while one runs. */
    private askedTasks = 0;
    private asking = false;
    /** Gains leading to `out` with no source. */
    private readonly idle: GainNode[] = [];
    private prunedAt = Number.NaN;
    private keptAtPrune = 0;
    /** Plays of ready files waiting for their task, with their files. */
    private readonly waiting: BufferVoice[] = [];
    private readonly waitingFiles: AudioBuffer[] = [];

    constructor(
        readonly ctx: BaseAudioContext,
        destination: AudioNode,
        private readonly load: (url: string) => Promise<ArrayBuffer>,
    ) {
        this.out = ctx.createGain();
        this.out.connect(destination);
    }

    play(url: string, loops: number, complete: Callback | null): BufferVoice {
        const now = this.ctx.currentTime;
        this.prune(now);
        const voice = new BufferVoice(url, loops, complete, this);
        this.live.push(voice);
        const file = this.files.get(url);
        if (file && !Array.isArray(file)) {
            this.startLater(voice, file);
            return voice;
        }
        voice.askedIn = this.askingTask();
        if (!file) this.fetch(url, voice);
        else this.waitForFile(file, voice);
        return voice;
    }

    /**
     * The plays that wait for a file all start together when it comes, however slowly it loads: the
     * plain ones of a later task take the place of those held, or a file that took seconds would
     * come as one blast at the summed volume of every hit meanwhile.
     */
    private waitForFile(waiting: BufferVoice[], voice: BufferVoice): void {
        if (voice.plain) {
            let kept = 0;
            for (const held of waiting) {
                if (held.plain && held.askedIn !== voice.askedIn) held.stop();
                else waiting[kept++] = held;
            }
            waiting.length = kept;
        }
        waiting.push(voice);
    }

    /** The count of the task running now, among those that asked for plays of a file still loading. */
    private askingTask(): number {
        if (!this.asking) {
            this.asking = true;
            this.askedTasks++;
            void nextTask().then(this.askingOver);
        }
        return this.askedTasks;
    }

    private readonly askingOver = (): void => {
        this.asking = false;
    };

    stopAll(): void {
        for (const voice of this.live) voice.stop();
        this.live.length = 0;
    }

    sourceFor(voice: BufferVoice, buffer: AudioBuffer, at: number, loops: number, plain: boolean): SharedSource {
        if (plain) {
            const lead = this.leads.get(buffer);
            if (lead !== undefined && lead.at === at && lead.open) {
                if (lead.batch === this.batch || this.ctx.state === "running") {
                    lead.add(voice);
                    return lead;
                }
                // The clock is held (audio not yet let run by a touch, or interrupted): plays asked for
                // frames apart would all sound at once when it runs, summed into one blast. The
                // latest takes the place of the ones held.
                lead.stopPlays();
            }
        }
        const source = new SharedSource(this.ctx, buffer, at, loops, voice, this, this.batch);
        if (plain) this.leads.set(buffer, source);
        return source;
    }

    takeGain(): GainNode {
        const kept = this.idle.pop();
        if (kept) return kept;
        const gain = this.ctx.createGain();
        gain.connect(this.out);
        return gain;
    }

    giveBack(gain: GainNode): void {
        if (this.idle.length < MAX_IDLE_GAINS) this.idle.push(gain);
        else gain.disconnect();
    }

    private startLater(voice: BufferVoice, file: AudioBuffer): void {
        if (this.waiting.length === 0) void nextTask().then(this.startWaiting);
        this.waiting.push(voice);
        this.waitingFiles.push(file);
    }

    /** One audio time for all, so plain plays of one file asked for together share a source. */
    private readonly startWaiting = (): void => {
        const at = this.ctx.currentTime;
        this.batch++;
        // Taken first: a play that fails calls back, and the callback may play again.
        const voices = this.waiting.splice(0);
        const files = this.waitingFiles.splice(0);
        for (let i = 0; i < voices.length; i++) {
            try {
                voices[i].start(files[i], at);
            } catch (err) {
                console.error(`sound: could not start ${voices[i].url}: ${String(err)}`);
                voices[i].fail();
            }
        }
    };

    private fetch(url: string, first: BufferVoice): void {
        const waiting = [first];
        this.files.set(url, waiting);
        this.load(url)
            .then((bytes) => this.ctx.decodeAudioData(bytes))
            .then(
                (buffer) => {
                    this.files.set(url, buffer);
                    this.batch++;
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

    private prune(now: number): void {
        // No play runs out while the clock stands still (a burst of hits reads one audio time).
        if (now === this.prunedAt && this.live.length < this.keptAtPrune + PRUNE_SLACK) return;
        let kept = 0;
        for (const voice of this.live) if (!voice.overAt(now)) this.live[kept++] = voice;
        this.live.length = kept;
        this.prunedAt = now;
        this.keptAtPrune = kept;
    }
}
