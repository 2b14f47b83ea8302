import type { Callback } from "../core/Handler";

/** Kinds of file the loader understands. */
export type ResType = "json" | "text" | "arraybuffer" | "image" | "atlas" | "font" | "sound" | "skeleton" | "prefab";

/** One file to load, with its kind when the extension does not say it. */
export interface LoadRequest {
    url: string;
    type?: ResType;
}

/**
 * Asynchronous loads with completion callbacks; each file is loaded once and cached. A failed
 * load completes too (with false), writes one console line naming the file, and is not cached,
 * so a later request tries again.
 */
export interface Loader {
    /**
     * Loads one file or several; `complete` runs once when every file has settled, with true when
     * all succeeded. Completion never runs inside this call.
     */
    load(
        urls: string | readonly (string | LoadRequest)[],
        complete?: Callback | null,
        progress?: Callback | null,
        type?: ResType,
    ): void;
    /** The loaded resource: parsed JSON, text, Texture, Atlas, Prefab, Templet...; null if absent. */
    getRes(url: string): any;
    has(url: string): boolean;
    clearRes(url: string): void;
    /** The file name actually fetched for a logical path (through the version map). */
    resolve(url: string): string;
    /** Loads the resource version map; every later path goes through it. */
    enableVersionMap(url: string, complete?: Callback | null): void;
    /** Loads the atlas map; a later request for a member picture loads its atlas. */
    enableAtlasMap(url: string, complete?: Callback | null): void;
    /** Loads a TrueType font and registers it under `family`; completes on failure too. */
    loadFont(url: string, family: string, complete?: Callback | null): void;
    /**
     * Settles once every file asked for so far has arrived or failed; pictures among them may still
     * be decoding. The page waits for it before work that would hold up their replies.
     */
    filesArrived?(): Promise<void>;
}
