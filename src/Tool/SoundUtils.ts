import { kit, type SoundChannel } from "../engine";
import { SettingsAccess } from "./SettingsAccess";

/** Music and sound effects, silent while the player's sound switch is off. */
export class SoundUtils {
    /** The click every button plays. */
    static readonly BTN_CLICK = "sound/btnclick.ogg";

    /** Replaces the music track; null (nothing played) while sound is off. */
    static PlayMusic(path: string): SoundChannel | null {
        if (!SettingsAccess.musicOn()) return null;
        return kit.sound?.playMusic(path) ?? null;
    }

    /** Plays a sound once, alongside any others; null (nothing played) while sound is off. */
    static PlaySound(path: string): SoundChannel | null {
        if (!SettingsAccess.musicOn()) return null;
        return kit.sound?.playSound(path, 1) ?? null;
    }
}
