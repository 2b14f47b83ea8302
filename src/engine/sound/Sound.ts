import type { Callback } from "../core/Handler";

/** One playing sound or music track. */
export interface SoundChannel {
    readonly url: string;
    /** 0 to 1. */
    volume: number;
    readonly isStopped: boolean;
    stop(): void;
}

/** One music track at a time, any number of sound effects, stop all. */
export interface SoundPlayer {
    /** Replaces the music track; `loops` 0 loops forever. */
    playMusic(url: string, loops?: number): SoundChannel | null;
    /** Plays an effect `loops` times (0 forever); several may play at once. */
    playSound(url: string, loops?: number, complete?: Callback | null): SoundChannel | null;
    stopMusic(): void;
    /** Stops every sound effect and the music. */
    stopAll(): void;
    stopAllSound(): void;
    /** The latest sounds started, newest last, at least the last `RECENT_SOUNDS` (headless runs and tests read it). */
    readonly played: readonly string[];
}

/** How many of the latest sounds a player keeps in `played`; older ones are dropped. */
export const RECENT_SOUNDS = 1000;
