import { type Callback, invoke } from "../core/Handler";
import { pushRecent } from "../core/RecentList";
import { runtime } from "../core/runtime";
import type { Timer } from "../core/Timer";
import { RECENT_SOUNDS, type SoundChannel, type SoundPlayer } from "./Sound";

/** A sound that makes no noise: it only remembers its volume and whether it was stopped. */
class HeadlessChannel implements SoundChannel {
    private _volume = 1;
    private _stopped = false;
    private endTimer: Timer | null = null;

    constructor(
        readonly url: string,
        private readonly complete: Callback | null,
        /** Lets the player forget the channel once it is over. */
        private readonly release: (channel: HeadlessChannel) => void,
    ) {}

    get volume(): number {
        return this._volume;
    }
    set volume(v: number) {
        this._volume = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : this._volume;
    }

    get isStopped(): boolean {
        return this._stopped;
    }

    stop(): void {
        if (this._stopped) return;
        this._stopped = true;
        this.endTimer?.clear(this, this.end);
        this.endTimer = null;
        this.release(this);
    }

    /** Headless sounds have no length: one that does not loop forever is over at the next tick. */
    endSoon(): void {
        this.endTimer = runtime.timer;
        this.endTimer.callLater(this, this.end);
    }

    private end(): void {
        if (this._stopped) return;
        this._stopped = true;
        this.endTimer = null;
        this.release(this);
        invoke(this.complete);
    }
}

/** The sound player of headless runs and tests: plays nothing, records what was played. */
export class HeadlessSound implements SoundPlayer {
    readonly played: string[] = [];
    private music: HeadlessChannel | null = null;
    private readonly effects = new Set<HeadlessChannel>();

    playMusic(url: string, loops = 0): SoundChannel {
        this.music?.stop();
        const channel = new HeadlessChannel(url, null, this.releaseChannel);
        this.music = channel;
        pushRecent(this.played, url, RECENT_SOUNDS);
        if (loops > 0) channel.endSoon();
        return channel;
    }

    playSound(url: string, loops = 1, complete: Callback | null = null): SoundChannel {
        const channel = new HeadlessChannel(url, complete, this.releaseChannel);
        this.effects.add(channel);
        pushRecent(this.played, url, RECENT_SOUNDS);
        if (loops > 0) channel.endSoon();
        return channel;
    }

    stopMusic(): void {
        this.music?.stop();
    }

    stopAll(): void {
        this.stopAllSound();
        this.stopMusic();
    }

    stopAllSound(): void {
        // Stopping releases each channel from the set: walk a copy.
        for (const channel of [...this.effects]) channel.stop();
    }

    private readonly releaseChannel = (channel: HeadlessChannel): void => {
        if (this.music === channel) this.music = null;
        this.effects.delete(channel);
    };
}
