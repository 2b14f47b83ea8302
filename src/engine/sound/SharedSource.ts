/** What a play is to the source that sounds it. */
export interface SourcePlay {
    readonly volume: number;
    /** Stopped by its caller: it no longer counts towards the source's volume. */
    readonly cutOff: boolean;
    /** The source has finished, by running out or by being stopped. */
    sourceEnded(): void;
    /** Stops the play, as its caller would. */
    stop(): void;
}

/** Gains that lead to the effects' output, lent to sources while they play. */
export interface GainPool {
    takeGain(): GainNode;
    giveBack(gain: GainNode): void;
}

/**
 * One buffer source through a gain lent by the player, sounding one play, or several plain plays
 * of one file started at the same audio time. Those would be identical waveforms starting on the
 * same sample, so one source at the sum of their volumes sounds exactly as they would, and a
 * crowded hit makes one node instead of one per play. The gain follows each play's volume and
 * stop; the source stops once every play is stopped, and gives its gain back when it has finished.
 */
export class SharedSource {
    private readonly plays: SourcePlay[];
    private readonly node: AudioBufferSourceNode;
    private readonly gain: GainNode;
    private finished = false;

    constructor(
        ctx: BaseAudioContext,
        buffer: AudioBuffer,
        /** The audio time it started at. */
        readonly at: number,
        /** Rounds to play; 0 loops forever. */
        loops: number,
        first: SourcePlay,
        private readonly pool: GainPool,
        /** The player's batch of starts it was made in. */
        readonly batch = 0,
    ) {
        this.plays = [first];
        const node = ctx.createBufferSource();
        node.buffer = buffer;
        if (loops !== 1) node.loop = true;
        const gain = pool.takeGain();
        // Set before the source is joined to it: a lent gain still holds its last play's volume.
        gain.gain.value = first.volume;
        node.connect(gain);
        node.onended = this.ended;
        node.start(at);
        // A counted loop runs on at the engine level: the clock stops it after its last round.
        if (loops > 1) node.stop(at + loops * buffer.duration);
        this.node = node;
        this.gain = gain;
    }

    /** Whether another play may join: not once every play is stopped or the source has finished. */
    get open(): boolean {
        if (this.finished) return false;
        for (const play of this.plays) if (!play.cutOff) return true;
        return false;
    }

    add(play: SourcePlay): void {
        this.plays.push(play);
        this.update();
    }

    /** Stops every play it sounds, so it never sounds (or sounds no more). */
    stopPlays(): void {
        for (const play of this.plays) play.stop();
    }

    /** A play's volume changed or it was stopped. */
    update(): void {
        // Its gain may be lent to another source by now.
        if (this.finished) return;
        let sum = 0;
        let sounding = false;
        for (const play of this.plays) {
            if (play.cutOff) continue;
            sounding = true;
            sum += play.volume;
        }
        if (sounding) this.gain.gain.value = sum;
        else this.node.stop();
    }

    private readonly ended = (): void => {
        if (this.finished) return;
        this.finished = true;
        this.node.disconnect();
        this.pool.giveBack(this.gain);
        for (const play of this.plays) play.sourceEnded();
    };
}
