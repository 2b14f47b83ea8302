import { Dirty, Node } from "../display/Node";
import type { Texture } from "../display/Texture";
import { TextureSlot } from "../display/TextureSlot";

/** The four nine-slice borders in picture pixels. */
export interface SizeGrid {
    top: number;
    right: number;
    bottom: number;
    left: number;
}

/**
 * A picture (`skin`), at its own size or stretched to width and height; nine-slice when a grid is
 * set. Without a skin it draws nothing and serves as a box.
 */
export class Image extends Node {
    private readonly slot = new TextureSlot(() => this.textureChanged());
    private _sizeGrid = "";
    private _grid: SizeGrid | null = null;

    constructor(skin: string | null = null) {
        super();
        if (skin) this.skin = skin;
    }

    /** Picture path; the empty text clears it. */
    get skin(): string {
        return this.slot.url ?? "";
    }
    set skin(v: string | null) {
        // The same skin again is a no-op, unless it failed and shows the empty stand-in.
        const tex = this.slot.texture;
        if ((v ?? "") === this.skin && tex && tex.width > 0) return;
        this.slot.set(v || null);
    }

    /** Sets the skin and calls back once it is drawn (null texture on failure). */
    loadSkin(url: string, done?: (tex: Texture | null) => void): this {
        this.slot.set(url, done);
        return this;
    }

    get texture(): Texture | null {
        return this.slot.texture;
    }

    /** "top,right,bottom,left" (a fifth field is allowed); all zero stretches the whole picture. */
    get sizeGrid(): string {
        return this._sizeGrid;
    }
    set sizeGrid(v: string) {
        this._sizeGrid = v ?? "";
        this._grid = parseGrid(this._sizeGrid);
        this.markDirty(Dirty.CONTENT);
    }

    /** The parsed grid, or null when the picture stretches as a whole. */
    get grid(): SizeGrid | null {
        return this._grid;
    }

    protected override contentWidth(): number {
        return this.slot.texture?.width ?? 0;
    }

    protected override contentHeight(): number {
        return this.slot.texture?.height ?? 0;
    }

    private textureChanged(): void {
        this.markDirty(Dirty.CONTENT);
        if (!this.hasExplicitWidth || !this.hasExplicitHeight) this.sizeChanged();
    }
}

function parseGrid(text: string): SizeGrid | null {
    if (!text) return null;
    const parts = text.split(",").map((s) => Number(s.trim()));
    if (parts.length < 4 || parts.slice(0, 4).some((n) => !Number.isFinite(n) || n < 0)) return null;
    const [top, right, bottom, left] = parts;
    if (top === 0 && right === 0 && bottom === 0 && left === 0) return null;
    return { top, right, bottom, left };
}
