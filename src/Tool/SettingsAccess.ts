import { kit } from "../engine";

/** The two switches as the profile holds them: 1 on, 0 off. */
export interface SoundSwitches {
    music: number;
    shake: number;
}

/**
 * Reads the music and vibration switches without creating the profile: the profile registers a
 * reader when it is made, and until then (or while it answers null) both switches are on.
 */
export class SettingsAccess {
    private static read: (() => SoundSwitches | null) | null = null;
    static {
        // Each start of the kit is a new run: no profile until it makes one.
        kit.onInit(() => SettingsAccess.register(null));
    }

    /** Called by the profile when it is created; a later call replaces the reader. */
    static register(read: (() => SoundSwitches | null) | null): void {
        SettingsAccess.read = read;
    }

    /** Music and sound effects play unless the switch is 0. */
    static musicOn(): boolean {
        return SettingsAccess.isOn(SettingsAccess.current()?.music);
    }

    /** Vibration happens unless the switch is 0. */
    static shakeOn(): boolean {
        return SettingsAccess.isOn(SettingsAccess.current()?.shake);
    }

    private static current(): SoundSwitches | null {
        return SettingsAccess.read?.() ?? null;
    }

    // A value that is not a number (a damaged profile) counts as the default, on.
    private static isOn(value: unknown): boolean {
        return typeof value !== "number" || Number.isNaN(value) || value !== 0;
    }
}
