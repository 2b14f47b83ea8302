import { CanvasSource, CanvasTextMetrics, DOMAdapter, Rectangle, type TextStyle, Texture } from "pixi.js";
import type { Text as KitText } from "../ui/Text";
import { textStyle } from "./textStyle";

/** One glyph of a sheet: how far it moves the pen, and its pictures, the pen `pen` pixels from their left. */
export interface SheetGlyph {
    /** Design units. */
    readonly advance: number;
    /** How far its ink reaches left and right of its pen, in design units. */
    readonly inkLeft: number;
    readonly inkRight: number;
    readonly pen: number;
    /** The outline; null when the style has none. */
    readonly stroke: Texture | null;
    readonly fill: Texture;
}

/** Clear pixels between cells, so sampling at a cell's edge never reads its neighbour. */
const GAP = 2;
const ROWS = 4;
const EMS_PER_ROW = 8;
/** Drawn with the first value: the counts these texts show need no picture drawn later. */
const FIRST_GLYPHS = "0123456789";

/**
 * The glyph pictures of one text style at one resolution, drawn once each into one canvas as the
 * whole line would draw them (same font, outline, colours, baseline and line box), outlines and
 * fills apart: a line draws every outline before any fill, so its quads do too. All of them share
 * one source, so a line of them is one batch whatever it shows.
 */
export class GlyphSheet {
    readonly source: CanvasSource;
    readonly style: TextStyle;
    /** Pixels of the line box's height, as the whole line's picture has it. */
    readonly lineHeightPx: number;
    /** Where the first glyph's pen starts, in design units from the line box's left. */
    readonly penStart: number;
    /** Whether its glyphs have outlines. */
    readonly stroked: boolean;
    /** Texts drawing from it now. */
    users = 0;
    private readonly ctx: CanvasRenderingContext2D;
    private readonly baseline: number;
    private readonly glyphs = new Map<string, SheetGlyph | null>();
    private readonly cellHeight: number;
    private x = 0;
    private row = 0;
    /** Pictures drawn since the last upload. */
    private drawn = false;

    constructor(
        readonly key: string,
        n: KitText,
        readonly resolution: number,
    ) {
        const style = textStyle(n);
        this.style = style;
        const m = CanvasTextMetrics.measureText(" ", style);
        const fp = m.fontProperties;
        const halfStroke = n.stroke / 2;
        this.stroked = n.stroke > 0;
        this.penStart = halfStroke;
        this.baseline = halfStroke + fp.ascent + Math.max(0, (m.lineHeight - fp.fontSize) / 2);
        this.lineHeightPx = Math.ceil(Math.ceil(Math.max(1, m.height)) * resolution);
        this.cellHeight = this.lineHeightPx + GAP;
        const width = Math.min(2048, Math.max(64, Math.ceil(n.fontSize * resolution) * EMS_PER_ROW));
        const canvas = DOMAdapter.get().createCanvas(width, this.cellHeight * ROWS) as HTMLCanvasElement;
        // The source may round the canvas's size, which clears it: made before anything is drawn.
        this.source = new CanvasSource({
            resource: canvas,
            resolution,
            alphaMode: "premultiply-alpha-on-upload",
            autoGenerateMipmaps: false,
            scaleMode: "linear",
            label: "glyphs",
        });
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("glyphs: no 2D canvas");
        this.ctx = ctx;
        ctx.font = style._fontString;
        ctx.textBaseline = "alphabetic";
        ctx.fillStyle = n.color;
        ctx.strokeStyle = n.strokeColor;
        ctx.lineWidth = n.stroke;
        ctx.lineJoin = "round";
        ctx.lineCap = "butt";
        ctx.miterLimit = 10;
        for (const ch of FIRST_GLYPHS) this.glyph(ch);
    }

    /** Puts the glyphs of `value` in `out`; false when one has no room left (the line is drawn whole). */
    glyphsOf(value: string, out: SheetGlyph[]): boolean {
        for (const ch of value) {
            const g = this.glyph(ch);
            if (!g) return false;
            out.push(g);
        }
        return true;
    }

    /**
     * The width in pixels of the whole line's picture of `value`. Measured as Pixi measures a line,
     * but in the sheet's own context, whose font never changes: Pixi's measure sets the font and
     * the letter spacing on its shared context again at every call, half as much again as the
     * measure itself, and a count changes at every hit.
     */
    widthPx(value: string): number {
        const style = this.style;
        const text = value || " ";
        let width: number;
        if (style.letterSpacing === 0 && !style.dropShadow) {
            const m = this.ctx.measureText(text);
            // The advance, or the ink's reach where it is wider, and the outline.
            width = Math.max(m.width, m.actualBoundingBoxLeft + m.actualBoundingBoxRight) + (style._stroke?.width || 0);
        } else {
            width = CanvasTextMetrics.measureText(text, style).width;
        }
        return this.px(width);
    }

    /**
     * `widthPx` of a line of these glyphs, worked out from each glyph's own measure: a line's
     * advance is the sum of its glyphs' and its ink reaches as far as theirs, and a count that
     * changes at every hit would otherwise measure a new line at each (a good part of a
     * millisecond on a slow phone). Spaced or shadowed styles measure the line itself.
     */
    lineWidthPx(value: string, glyphs: readonly SheetGlyph[]): number {
        const style = this.style;
        if (glyphs.length === 0 || style.letterSpacing !== 0 || style.dropShadow) return this.widthPx(value);
        // The line's ink is the union of its glyphs' (a space has none).
        let pen = 0;
        let left = -Infinity;
        let right = -Infinity;
        for (let i = 0; i < glyphs.length; i++) {
            const g = glyphs[i];
            if (g.inkLeft + g.inkRight > 0) {
                left = Math.max(left, g.inkLeft - pen);
                right = Math.max(right, pen + g.inkRight);
            }
            pen += g.advance;
        }
        const width = Math.max(pen, left + right) + (style._stroke?.width || 0);
        return this.px(width);
    }

    /** A line's width in design units as whole pixels, rounded as Pixi rounds its picture. */
    private px(width: number): number {
        return Math.ceil(Math.ceil(Math.max(1, width)) * this.resolution);
    }

    /** Sends what was drawn since the last time to the GPU, once for all of it. */
    upload(): void {
        if (!this.drawn) return;
        this.drawn = false;
        this.source.update();
    }

    destroy(): void {
        for (const g of this.glyphs.values()) {
            g?.stroke?.destroy();
            g?.fill.destroy();
        }
        this.glyphs.clear();
        this.source.destroy();
    }

    private glyph(ch: string): SheetGlyph | null {
        const known = this.glyphs.get(ch);
        if (known !== undefined) return known;
        const g = this.draw(ch);
        this.glyphs.set(ch, g);
        return g;
    }

    private draw(ch: string): SheetGlyph | null {
        const ctx = this.ctx;
        const res = this.resolution;
        const m = ctx.measureText(ch);
        const half = this.penStart;
        // The ink's reach either side of the pen, with the outline and a pixel for antialiasing.
        const pen = Math.max(0, Math.ceil((m.actualBoundingBoxLeft + half) * res) + 1);
        const width = Math.max(1, pen + Math.ceil((m.actualBoundingBoxRight + half) * res) + 1);
        const stroke = this.stroked ? this.cell(ch, width, pen, true) : null;
        if (this.stroked && !stroke) return null;
        const fill = this.cell(ch, width, pen, false);
        if (!fill) {
            stroke?.destroy();
            return null;
        }
        this.drawn = true;
        return {
            advance: m.width,
            inkLeft: m.actualBoundingBoxLeft,
            inkRight: m.actualBoundingBoxRight,
            pen,
            stroke,
            fill,
        };
    }

    /** Draws one picture of `ch` in the next free cell, clipped to it as the line's picture clips. */
    private cell(ch: string, width: number, pen: number, outline: boolean): Texture | null {
        const canvas = this.source.resource as HTMLCanvasElement;
        if (this.x + width > canvas.width) {
            this.row++;
            this.x = 0;
        }
        if (this.row >= ROWS || width > canvas.width) return null;
        const x = this.x;
        const y = this.row * this.cellHeight;
        this.x += width + GAP;
        const ctx = this.ctx;
        const res = this.resolution;
        ctx.save();
        ctx.beginPath();
        ctx.rect(x, y, width, this.lineHeightPx);
        ctx.clip();
        // Whole pixels to the pen: the line's quads land on its picture's pixel grid.
        ctx.setTransform(res, 0, 0, res, x + pen, y);
        if (outline) ctx.strokeText(ch, 0, this.baseline);
        else ctx.fillText(ch, 0, this.baseline);
        ctx.restore();
        return new Texture({
            source: this.source,
            frame: new Rectangle(x / res, y / res, width / res, this.lineHeightPx / res),
        });
    }
}
