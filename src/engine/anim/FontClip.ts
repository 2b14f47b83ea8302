import { Dirty } from "../display/Node";
import { Sprite } from "../display/Sprite";
import type { Texture } from "../display/Texture";
import { TextureSlot } from "../display/TextureSlot";
import { subTexture } from "./subTexture";

/** Cell textures by strip and cell count, cut once and shared: damage numbers come by the hundred. */
const cutCells = new WeakMap<Texture, Map<number, Texture[]>>();

function cellsOf(tex: Texture, count: number): Texture[] {
    let byCount = cutCells.get(tex);
    if (!byCount) cutCells.set(tex, (byCount = new Map()));
    let cells = byCount.get(count);
    if (!cells) {
        const w = tex.width / count;
        cells = [];
        for (let i = 0; i < count; i++) cells.push(subTexture(tex, i * w, 0, w, tex.height));
        byCount.set(count, cells);
    }
    return cells;
}

/**
 * A text drawn in glyphs cut from a picture strip: the strip's width is divided into equal cells,
 * one per character of `sheet`, left to right. Characters of `value` that the sheet lacks are
 * skipped. Its size is that of the glyphs shown.
 *
 * The glyphs are no nodes: the renderer draws them all as one object under any child a caller
 * adds, so a number that changes (they change at every hit) changes nothing in the tree.
 */
export class FontClip extends Sprite {
    private readonly strip = new TextureSlot(() => this.relayout());
    private _sheet: string[] = [];
    private _spaceX = 0;
    private _value = "";
    /** The cell of each glyph shown, first glyph first; only the first `count` count. */
    private readonly shown: Texture[] = [];
    private count = 0;
    private cellWidth = 0;
    /** Cell textures of the strip now shown, by sheet position. */
    private cells: Texture[] = [];
    private cellsOf: Texture | null = null;
    private shownWidth = 0;
    private shownHeight = 0;

    constructor(skin: string | null = null, sheet: string | null = null) {
        super();
        if (sheet) this.sheet = sheet;
        if (skin) this.skin = skin;
    }

    /** Path of the strip picture. */
    get skin(): string {
        return this.strip.url ?? "";
    }
    set skin(url: string | null) {
        if ((url ?? "") === this.skin && this.strip.texture) return;
        this.strip.set(url || null);
    }

    /** The characters of the strip's cells, in order. */
    get sheet(): string {
        return this._sheet.join("");
    }
    set sheet(text: string) {
        this._sheet = Array.from(text ?? "");
        this.cellsOf = null;
        this.relayout();
    }

    /** Extra space between glyphs (negative draws them closer). */
    get spaceX(): number {
        return this._spaceX;
    }
    set spaceX(v: number) {
        if (v === this._spaceX) return;
        this._spaceX = v;
        this.relayout();
    }

    /** The text shown. */
    get value(): string {
        return this._value;
    }
    set value(text: string) {
        const v = String(text ?? "");
        if (v === this._value) return;
        this._value = v;
        this.relayout();
    }

    /** How many glyphs are shown. */
    get glyphCount(): number {
        return this.count;
    }

    /** The strip cell the glyph at `i` shows. */
    glyphTexture(i: number): Texture {
        return this.shown[i];
    }

    /** Where the glyph at `i` starts, in the clip's own units. */
    glyphX(i: number): number {
        return i * (this.cellWidth + this._spaceX);
    }

    protected override contentWidth(): number {
        return this.shownWidth;
    }

    protected override contentHeight(): number {
        return this.shownHeight;
    }

    private relayout(): void {
        if (this.destroyed) return;
        const tex = this.strip.texture;
        const sheet = this._sheet;
        let n = 0;
        if (tex && tex.width > 0 && sheet.length > 0) {
            if (this.cellsOf !== tex) {
                this.cells = cellsOf(tex, sheet.length);
                this.cellsOf = tex;
            }
            for (const ch of this._value) {
                const cell = sheet.indexOf(ch);
                if (cell >= 0) this.shown[n++] = this.cells[cell];
            }
        }
        this.shown.length = n;
        this.count = n;
        const cellW = tex && sheet.length > 0 ? tex.width / sheet.length : 0;
        this.cellWidth = cellW;
        this.markDirty(Dirty.CONTENT);
        const w = n > 0 ? n * cellW + (n - 1) * this._spaceX : 0;
        const h = n > 0 ? (tex?.height ?? 0) : 0;
        if (w !== this.shownWidth || h !== this.shownHeight) {
            this.shownWidth = w;
            this.shownHeight = h;
            if (!this.hasExplicitWidth || !this.hasExplicitHeight) this.sizeChanged();
        }
    }
}
