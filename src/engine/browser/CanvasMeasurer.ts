/*
 * Turns a line of text and its font settings into a width through one canvas context, created once
 * and reused for every call.
 */
import type { TextMeasurer } from "../core/runtime";
import { cssFont } from "../render/fonts";

/** Measures lines with a 2D canvas, using the same font strings the renderer draws with. */
export class CanvasMeasurer implements TextMeasurer {
    private readonly ctx: CanvasRenderingContext2D;
    /**
     * The CSS font last assigned to `ctx`, kept here because the context may read its own back in
     * another form; assigning `ctx.font` elsewhere would make it stale.
     */
    private font = "";

    constructor(doc: Document) {
        const ctx = doc.createElement("canvas").getContext("2d");
        if (!ctx) throw new Error("measurer: no 2D canvas");
        this.ctx = ctx;
    }

    width(text: string, font: string, size: number, bold: boolean, italic: boolean): number {
        if (text === "") return 0;
        const css = cssFont(font, size, bold, italic);
        if (css !== this.font) {
            this.font = css;
            this.ctx.font = css;
        }
        return this.ctx.measureText(text).width;
    }
}
