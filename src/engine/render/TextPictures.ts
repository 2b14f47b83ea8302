import type { Renderer, Text } from "pixi.js";
import { GlyphSheets } from "./GlyphSheets";

/**
 * How many of the values a text has left keep their drawn pictures. A counter that ticks over a
 * small range (an energy count, "7/8" and "8/8") comes back to one of its last few values, and each
 * return would otherwise rasterise and upload the letters again.
 */
export const KEPT_TEXT_VALUES = 12;

/**
 * How many texts that went keep the picture of what they showed last, for a text made again with
 * that value and style: a hit counter's caption comes with every new run of hits, and its letters
 * would otherwise be rasterised again, in a frame busy with the hits.
 */
export const KEPT_GONE_TEXTS = 8;

/**
 * Keeps the drawn pictures of the last values each text showed, by holding a share in Pixi's own
 * count of the texture for that value, so a value that returns is drawn from its kept picture, the
 * same pixels as before. Each owner's shares are given back when it goes, and all of them when the
 * drawing context is lost (the pictures' canvases went back to Pixi's pool after upload, so a kept
 * texture could not be uploaded again).
 */
export class TextPictures {
    /** Per owner, the keys it holds a share in, oldest first. */
    private readonly kept = new Map<object, string[]>();
    /** The pictures kept of texts that went, by Pixi's key, oldest first. */
    private readonly gone: string[] = [];
    /** Values kept per owner; 0 keeps none. */
    keep = KEPT_TEXT_VALUES;
    /** The glyph pictures of texts drawn glyph by glyph. */
    readonly sheets: GlyphSheets;

    constructor(private readonly pixi: Renderer) {
        pixi.runners.contextChange.add(this);
        this.sheets = new GlyphSheets(pixi);
    }

    /** Before `text` shows another value or style: keeps the picture of what it shows now, if drawn. */
    leave(owner: object, text: Text): void {
        if (this.keep <= 0) return;
        const system = this.pixi.canvasText;
        const key = text.styleKey;
        // Not drawn yet (set twice between frames): there is nothing to keep.
        if (system.getReferenceCount(key) === 0) return;
        let keys = this.kept.get(owner);
        if (!keys) {
            keys = [];
            this.kept.set(owner, keys);
        }
        this.hold(keys, text, this.keep);
    }

    /** Gives back every picture `owner` keeps. */
    drop(owner: object): void {
        const keys = this.kept.get(owner);
        if (!keys) return;
        this.kept.delete(owner);
        const system = this.pixi.canvasText;
        for (const key of keys) system.decreaseReferenceCount(key);
    }

    /**
     * `owner` goes: gives back every picture it keeps, and keeps the picture of what `text` (its
     * letters, about to be destroyed) shows now among those of the last texts that went.
     */
    retire(owner: object, text: Text | null): void {
        this.drop(owner);
        if (text === null || this.keep <= 0) return;
        // Never drawn: there is nothing to keep.
        if (this.pixi.canvasText.getReferenceCount(text.styleKey) === 0) return;
        this.hold(this.gone, text, KEPT_GONE_TEXTS);
    }

    /** Draws the picture of `text` now if it has none, and keeps it among those of the texts that went. */
    ahead(text: Text): void {
        if (this.keep <= 0) return;
        this.hold(this.gone, text, KEPT_GONE_TEXTS);
    }

    /** Puts the drawn picture of `text` last in `keys` (oldest first), holding a share in it; at most `most` are held. */
    private hold(keys: string[], text: Text, most: number): void {
        const system = this.pixi.canvasText;
        const key = text.styleKey;
        const at = keys.indexOf(key);
        if (at >= 0) {
            keys.splice(at, 1);
            keys.push(key);
            return;
        }
        // Draws the picture if none exists; else only adds a share.
        system.getManagedTexture(text);
        keys.push(key);
        while (keys.length > most) system.decreaseReferenceCount(keys.shift()!);
    }

    /** The pictures kept of texts that went. */
    get retired(): number {
        return this.gone.length;
    }

    /** The pictures kept for all owners. */
    get size(): number {
        let n = 0;
        for (const keys of this.kept.values()) n += keys.length;
        return n;
    }

    /** Gives back every kept picture. */
    clear(): void {
        for (const owner of [...this.kept.keys()]) this.drop(owner);
        const system = this.pixi.canvasText;
        for (const key of this.gone.splice(0)) system.decreaseReferenceCount(key);
    }

    /** A new context: every kept texture lost its pixels. */
    contextChange(): void {
        this.clear();
    }

    destroy(): void {
        this.clear();
        this.sheets.destroy();
        this.pixi.runners.contextChange.remove(this);
    }
}
