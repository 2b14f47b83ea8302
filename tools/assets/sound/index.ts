import type { GeneratedFile } from "../types";
import {
    arrowFire,
    arrowHit,
    buttonClick,
    coin,
    defeat,
    levelUp,
    meleeHit,
    ramHit,
    thunder,
    victory,
    weaponTap,
} from "./effects";
import { renderTrack } from "./music";
import { encodeOgg } from "./oggEncode";
import { BATTLE_TRACK, HOME_TRACK } from "./tracks";

/** A sound file the game plays, with what it sounds like. */
export interface SoundEntry {
    path: string;
    description: string;
}

interface SoundRecipe extends SoundEntry {
    render: () => Float32Array;
    /** Vorbis quality, -1..10: music gets less, since it is long and the speakers are small. */
    quality: number;
}

const EFFECT_QUALITY = 3;
const MUSIC_QUALITY = 1;

const RECIPES: readonly SoundRecipe[] = [
    {
        path: "res/sound/mainbg.ogg",
        description: "home music: easy-going C major loop, 16 bars at 112 bpm",
        render: () => renderTrack(HOME_TRACK),
        quality: MUSIC_QUALITY,
    },
    {
        path: "res/sound/lvbg.ogg",
        description: "fight music: brisk G major loop, 16 bars at 144 bpm",
        render: () => renderTrack(BATTLE_TRACK),
        quality: MUSIC_QUALITY,
    },
    { path: "sound/btnclick.ogg", description: "button click: soft falling pop", render: buttonClick },
    { path: "sound/clickBotton.ogg", description: "weapon type or tier tap: rising bubble blip", render: weaponTap },
    { path: "sound/uplvclick.ogg", description: "level-up or strengthen press: rising sparkle", render: levelUp },
    { path: "sound/getcoin.ogg", description: "coin arriving at the balance: two-note ping", render: coin },
    { path: "sound/thunder.ogg", description: "vortex lightning: crack and rolling rumble", render: thunder },
    { path: "sound/hit1.ogg", description: "knife or shield blow: slash over a thud", render: meleeHit },
    { path: "sound/shoot1.ogg", description: "flying weapon ramming a monster: springy thwack", render: ramHit },
    { path: "sound/arrowhurt.ogg", description: "arrow striking: tick and woody thunk", render: arrowHit },
    { path: "sound/arrowfire.ogg", description: "bow shot: string twang and whoosh", render: arrowFire },
    { path: "sound/victory.ogg", description: "level won: rising fanfare on a held chord", render: victory },
    { path: "sound/defeat.ogg", description: "level lost: drooping wah-wah", render: defeat },
].map((r) => ({ quality: EFFECT_QUALITY, ...r }));

/** Every sound file with a one-line description, for the asset manifest. */
export const SOUND_LIST: readonly SoundEntry[] = RECIPES.map(({ path, description }) => ({ path, description }));

/** The two music tracks, which the player loops. */
export const MUSIC_PATHS: readonly string[] = ["res/sound/mainbg.ogg", "res/sound/lvbg.ogg"];

/** The PCM of one sound before encoding (mono, at the synth's sample rate). */
export function renderSound(path: string): Float32Array {
    const recipe = RECIPES.find((r) => r.path === path);
    if (!recipe) throw new Error(`no sound is made for ${path}`);
    return recipe.render();
}

/** Every sound effect and music track the game plays. */
export async function buildSounds(): Promise<GeneratedFile[]> {
    const files: GeneratedFile[] = [];
    for (const recipe of RECIPES) {
        files.push({ path: recipe.path, data: await encodeOgg(recipe.render(), recipe.path, recipe.quality) });
    }
    return files;
}
