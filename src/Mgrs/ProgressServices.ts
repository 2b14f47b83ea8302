import { kit, type SoundChannel } from "../engine";

/**
 * The foundation services the progress code calls: floating tips, sounds and the settings hook.
 * They go through here until the foundation's own helpers are on main, so the wiring is one file.
 */
export class ProgressServices {
    /** Shows a floating tip. */
    static ShowTip(text: string): void {
        console.log(`tip: ${text}`);
    }

    /** Plays a sound effect; the channel, when one started. */
    static PlaySound(url: string): SoundChannel | null {
        return kit.sound?.playSound(url) ?? null;
    }

    /** Lets sound and vibration read the switches without creating the profile. */
    static RegisterSettings(_read: () => { music: number; shake: number } | null): void {}
}
