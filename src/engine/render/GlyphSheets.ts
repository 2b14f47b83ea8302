import type { Renderer } from "pixi.js";
import { runtime } from "../core/runtime";
import type { Text as KitText } from "../ui/Text";
import { GlyphSheet } from "./GlyphSheet";

/**
 * Sheets no text draws from that are kept for the next text of their style: a hit counter goes
 * at the end of each run of hits and the next run's comes back in the same style.
 */
export const KEPT_IDLE_SHEETS = 4;

/** The glyph sheets of one renderer, one per style and resolution, shared by the texts that use them. */
export class GlyphSheets {
    private readonly sheets = new Map<string, GlyphSheet>();
    /** Sheets with no user, oldest first. */
    private readonly idle: GlyphSheet[] = [];

    constructor(private readonly pixi: Renderer) {
        pixi.runners.prerender.add(this);
    }

    /** What tells sheets apart: everything that changes a glyph's picture or its place in the line box. */
    static keyOf(n: KitText, resolution: number): string {
        // A font that loads later adds to the fallbacks and makes the pictures drawn before it stale.
        return `${n.font}|${n.fontSize}|${n.color}|${n.bold}|${n.italic}|${n.stroke}|${n.strokeColor}|${n.leading}|${n.lineHeight}|${resolution}|${runtime.glyphFallbacks.length}`;
    }

    /** A share in the sheet of `key` (made from `n`'s style when there is none). */
    take(key: string, n: KitText, resolution: number): GlyphSheet {
        let sheet = this.sheets.get(key);
        if (!sheet) {
            sheet = new GlyphSheet(key, n, resolution);
            this.sheets.set(key, sheet);
        } else if (sheet.users === 0) {
            this.idle.splice(this.idle.indexOf(sheet), 1);
        }
        sheet.users++;
        return sheet;
    }

    /** Gives a share back; past the few kept, the longest idle sheet goes. */
    give(sheet: GlyphSheet): void {
        if (--sheet.users > 0) return;
        this.idle.push(sheet);
        while (this.idle.length > KEPT_IDLE_SHEETS) {
            const old = this.idle.shift()!;
            this.sheets.delete(old.key);
            old.destroy();
        }
    }

    /** Sheets made and not yet freed, in use or idle. */
    get size(): number {
        return this.sheets.size;
    }

    /** Before each frame is drawn: what the frame's texts drew goes up once. */
    prerender(): void {
        for (const sheet of this.sheets.values()) sheet.upload();
    }

    /** Frees every sheet; the texts drawing from them must be gone. */
    destroy(): void {
        this.pixi.runners.prerender.remove(this);
        for (const sheet of this.sheets.values()) sheet.destroy();
        this.sheets.clear();
        this.idle.length = 0;
    }
}
