import type { GeneratedFile } from "../types";

/** Every sound effect and music track the game plays. */
export async function buildSounds(): Promise<GeneratedFile[]> {
    return [];
}
