import type { GeneratedFile } from "../types";

/** The game's font, subset to `chars`. */
export async function buildFont(_chars: string): Promise<GeneratedFile[]> {
    return [];
}
