/** One file the generator writes under public/, at its logical path. */
export interface GeneratedFile {
    /** Logical path, e.g. "res/sound/mainbg.ogg". */
    path: string;
    data: Uint8Array;
}
