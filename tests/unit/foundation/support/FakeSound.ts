/*
 * Silent sound player that keeps the requested urls, music and effects together, in call order.
 * Starting music stops the previous music channel first, while effects get channels that are not
 * kept.
 */
import type { Callback, SoundChannel, SoundPlayer } from "../../../../src/engine";

class FakeChannel implements SoundChannel {
    volume = 1;
    isStopped = false;
    constructor(readonly url: string) {}
    stop(): void {
        this.isStopped = true;
    }
}

/** Records what the game played. */
export class FakeSound implements SoundPlayer {
    readonly played: string[] = [];
    /**
     * Still set after `stopMusic`, so a test can read `isStopped` on it.
     */
    music: FakeChannel | null = null;

    playMusic(url: string): SoundChannel {
        this.music?.stop();
        this.played.push(url);
        this.music = new FakeChannel(url);
        return this.music;
    }

    playSound(url: string, _loops?: number, _complete?: Callback | null): SoundChannel {
        this.played.push(url);
        return new FakeChannel(url);
    }

    stopMusic(): void {
        this.music?.stop();
    }

    stopAll(): void {
        this.stopMusic();
    }

    stopAllSound(): void {}
}
