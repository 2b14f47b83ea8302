import { runtime } from "../core/runtime";
import { Dirty, Node } from "../display/Node";

/** Font used when a text names none, or names one the platform lacks. */
export const DEFAULT_FONT = "sans-serif";

/**
 * A block of text. Without a width it is as wide as its longest line, measured again whenever the
 * text changes; with `wordWrap` it breaks lines at its width (CJK between any two characters).
 */
export class Text extends Node {
    private _text = "";
    private _font = "";
    private _fontSize = 12;
    private _color = "#000000";
    private _bold = false;
    private _italic = false;
    private _align: "left" | "center" | "right" = "left";
    private _valign: "top" | "middle" | "bottom" = "top";
    private _stroke = 0;
    private _strokeColor = "#000000";
    private _wordWrap = false;
    private _leading = 0;
    private _perGlyph = false;
    private _lines: string[] | null = null;
    /** Measured when first read: a text of a set size (a count) is drawn without its widths. */
    private _lineWidths: number[] | null = null;

    get text(): string {
        return this._text;
    }
    set text(v: string | number | null | undefined) {
        const s = v === null || v === undefined ? "" : String(v);
        if (s === this._text) return;
        this._text = s;
        this.styleChanged();
    }

    /** Font family; the empty text means the default font. */
    get font(): string {
        return this._font;
    }
    set font(v: string) {
        this._font = v ?? "";
        this.styleChanged();
    }

    get fontSize(): number {
        return this._fontSize;
    }
    set fontSize(v: number) {
        this._fontSize = v;
        this.styleChanged();
    }

    /** "#rrggbb". */
    get color(): string {
        return this._color;
    }
    set color(v: string) {
        this._color = normalizeColor(v, "#000000");
        this.markDirty(Dirty.CONTENT);
    }

    get bold(): boolean {
        return this._bold;
    }
    set bold(v: boolean) {
        this._bold = !!v;
        this.styleChanged();
    }

    get italic(): boolean {
        return this._italic;
    }
    set italic(v: boolean) {
        this._italic = !!v;
        this.styleChanged();
    }

    get align(): "left" | "center" | "right" {
        return this._align;
    }
    set align(v: string) {
        this._align = v === "center" || v === "right" ? v : "left";
        this.markDirty(Dirty.CONTENT);
    }

    get valign(): "top" | "middle" | "bottom" {
        return this._valign;
    }
    set valign(v: string) {
        this._valign = v === "middle" || v === "bottom" ? v : "top";
        this.markDirty(Dirty.CONTENT);
    }

    /** Outline width; 0 draws no outline whatever the outline colour. */
    get stroke(): number {
        return this._stroke;
    }
    set stroke(v: number) {
        this._stroke = Number.isFinite(v) ? Math.max(v, 0) : 0;
        this.markDirty(Dirty.CONTENT);
    }

    get strokeColor(): string {
        return this._strokeColor;
    }
    set strokeColor(v: string) {
        this._strokeColor = normalizeColor(v, "#000000");
        this.markDirty(Dirty.CONTENT);
    }

    get wordWrap(): boolean {
        return this._wordWrap;
    }
    set wordWrap(v: boolean) {
        this._wordWrap = !!v;
        this.styleChanged();
    }

    /** Extra space between lines. */
    get leading(): number {
        return this._leading;
    }
    set leading(v: number) {
        this._leading = v || 0;
        this.styleChanged();
    }

    /**
     * Drawn glyph by glyph from pictures of its style drawn once, for a one-line count that changes
     * often (a new value then draws and uploads nothing). A wrapped or multi-line text, or one whose
     * glyphs no longer fit its style's pictures, is drawn whole all the same.
     */
    get perGlyph(): boolean {
        return this._perGlyph;
    }
    set perGlyph(v: boolean) {
        if (!!v === this._perGlyph) return;
        this._perGlyph = !!v;
        this.markDirty(Dirty.CONTENT);
    }

    /**
     * Has the renderer draw the picture of what the text shows now, before it is shown: a text that
     * first shows in a busy frame (a caption coming with the first hits of a fight) then draws
     * nothing there. The picture is kept among those of texts that went. Nothing without a renderer.
     */
    drawAhead(): void {
        runtime.pictures?.drawTextAhead?.(this);
    }

    /** The lines as drawn, after explicit breaks and wrapping. */
    get lines(): readonly string[] {
        if (!this._lines) this.layoutLines();
        return this._lines!;
    }

    /** Width of each drawn line. */
    get lineWidths(): readonly number[] {
        const lines = this.lines;
        if (!this._lineWidths) this._lineWidths = lines.map((line) => this.measure(line));
        return this._lineWidths;
    }

    /** Height of one line. */
    get lineHeight(): number {
        return this._fontSize;
    }

    /** Width of the widest line. */
    get textWidth(): number {
        let w = 0;
        for (const lw of this.lineWidths) if (lw > w) w = lw;
        return w;
    }

    /** Height of all lines with their leading. */
    get textHeight(): number {
        const n = this.lines.length;
        return n === 0 ? 0 : n * this.lineHeight + (n - 1) * this._leading;
    }

    protected override contentWidth(): number {
        return this.textWidth;
    }

    protected override contentHeight(): number {
        return this.textHeight;
    }

    protected override onResize(): void {
        if (this._wordWrap) {
            this._lines = null;
            this._lineWidths = null;
            this.markDirty(Dirty.CONTENT);
        }
    }

    private styleChanged(): void {
        this._lines = null;
        this._lineWidths = null;
        this.markDirty(Dirty.CONTENT);
        if (!this.hasExplicitWidth || !this.hasExplicitHeight) this.sizeChanged();
    }

    private measure(s: string): number {
        return runtime.measurer.width(s, this._font || DEFAULT_FONT, this._fontSize, this._bold, this._italic);
    }

    private layoutLines(): void {
        const out: string[] = [];
        const maxWidth = this._wordWrap && this.hasExplicitWidth ? this.width : Number.POSITIVE_INFINITY;
        for (const para of this._text === "" ? [] : this._text.split("\n")) {
            if (!(maxWidth < Number.POSITIVE_INFINITY) || this.measure(para) <= maxWidth) out.push(para);
            else for (const line of this.wrap(para, maxWidth)) out.push(line);
        }
        this._lines = out;
        this._lineWidths = null;
    }

    /** Breaks after spaces in latin runs and between any two CJK characters. */
    private wrap(para: string, maxWidth: number): string[] {
        const tokens = para.match(/[\u2e80-\uffff]|[^\s\u2e80-\uffff]+|\s+/gu) ?? [];
        const lines: string[] = [];
        let line = "";
        for (const token of tokens) {
            const candidate = line + token;
            if (line === "" || this.measure(candidate) <= maxWidth) {
                line = candidate;
                continue;
            }
            if (/^\s+$/.test(token)) {
                lines.push(line);
                line = "";
                continue;
            }
            lines.push(line.trimEnd());
            line = token;
            // A single word wider than the line is broken by characters.
            while (this.measure(line) > maxWidth && line.length > 1) {
                let cut = line.length - 1;
                while (cut > 1 && this.measure(line.slice(0, cut)) > maxWidth) cut--;
                lines.push(line.slice(0, cut));
                line = line.slice(cut);
            }
        }
        if (line !== "") lines.push(line);
        return lines;
    }
}

/** "#abc" / "#AABBCC" / " #aabbcc " -> "#aabbcc"; anything else gives the fallback. */
export function normalizeColor(v: string | null | undefined, fallback: string): string {
    if (typeof v !== "string") return fallback;
    const s = v.trim().toLowerCase();
    if (/^#[0-9a-f]{6}$/.test(s)) return s;
    if (/^#[0-9a-f]{3}$/.test(s)) return `#${s[1]}${s[1]}${s[2]}${s[2]}${s[3]}${s[3]}`;
    return fallback;
}
