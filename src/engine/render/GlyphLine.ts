import type { Text as KitText } from "../ui/Text";
import type { GlyphSheet, SheetGlyph } from "./GlyphSheet";
import { GlyphSheets } from "./GlyphSheets";
import { GlyphView } from "./GlyphView";

/**
 * A one-line text drawn from its style's glyph sheet, in the place and box its whole line would
 * have: a new value of glyphs already drawn draws nothing and uploads nothing, and while it is no
 * longer than the longest value shown, it only repacks the view's quads.
 */
export class GlyphLine {
    readonly view = new GlyphView();
    private sheet: GlyphSheet | null = null;
    private readonly glyphs: SheetGlyph[] = [];

    constructor(private readonly sheets: GlyphSheets) {}

    /** Lays `value` out in the text's `width` by `height` box; false when its sheet cannot hold it. */
    show(n: KitText, value: string, width: number, height: number, resolution: number): boolean {
        const key = GlyphSheets.keyOf(n, resolution);
        const old = this.sheet;
        const moved = old === null || old.key !== key;
        if (moved) {
            const next = this.sheets.take(key, n, resolution);
            if (old) this.sheets.give(old);
            this.sheet = next;
        }
        const sheet = this.sheet!;
        const glyphs = this.glyphs;
        glyphs.length = 0;
        if (!sheet.glyphsOf(value, glyphs)) return false;
        const res = sheet.resolution;
        const ax = n.align === "center" ? 0.5 : n.align === "right" ? 1 : 0;
        const ay = n.valign === "middle" ? 0.5 : n.valign === "bottom" ? 1 : 0;
        // The line box sits in the text's box by the alignments, as the whole line's picture would;
        // a line on the left needs no measure.
        const linePx = ax === 0 ? 0 : sheet.lineWidthPx(value, glyphs);
        this.view.position.set(ax * width - (ax * linePx) / res, ay * height - (ay * sheet.lineHeightPx) / res);
        const view = this.view;
        const count = glyphs.length;
        // Every outline goes before any fill, as the whole line draws them.
        const fills = sheet.stroked ? count : 0;
        let pen = sheet.penStart;
        for (let i = 0; i < count; i++) {
            const g = glyphs[i];
            const x = (Math.round(pen * res) - g.pen) / res;
            if (g.stroke) view.setGlyph(i, g.stroke, x);
            view.setGlyph(fills + i, g.fill, x);
            pen += g.advance;
        }
        view.setCount(fills + count);
        if (moved) {
            // Folded quads still hold the old sheet's pictures, which go with it once it is idle.
            const quads = view.quads;
            for (let k = fills + count; k < quads.length; k++) quads[k].show(glyphs[0].fill, quads[k].x);
        }
        return true;
    }

    /** Gives its sheet back and frees its view. */
    destroy(): void {
        if (this.sheet) this.sheets.give(this.sheet);
        this.sheet = null;
        this.glyphs.length = 0;
        this.view.destroy();
    }
}
