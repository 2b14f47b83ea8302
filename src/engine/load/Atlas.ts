import type { Texture } from "../display/Texture";

/** A loaded atlas: its member pictures in file order (frame animations play in that order). */
export class Atlas {
    private readonly byPath = new Map<string, Texture>();

    constructor(
        /** Logical path of the .atlas file. */
        readonly url: string,
        /** Member pictures in the order the file lists them. */
        readonly frames: readonly Texture[],
    ) {
        for (const t of frames) this.byPath.set(t.url, t);
    }

    /** A member by its logical path (prefix + frame name). */
    get(path: string): Texture | null {
        return this.byPath.get(path) ?? null;
    }
}
