import { type Texture, ViewContainer } from "pixi.js";
import type { SizeGrid } from "../ui/Image";
import { NineBatch } from "./NineBatch";
import { layNine } from "./nineLayout";

/**
 * A nine-slice picture as up to nine separate quads, drawn by one batch element. Borders keep
 * their size and scale down on an axis whose length is below the two borders' sum. Each slice
 * samples only its own texels, so a stretched strip never smears its neighbour's colour along a
 * seam. A slice of no width or height (a bar as tall as its two borders) takes no quad.
 */
export class NineSlice extends ViewContainer {
    /** The name the nine-slice pipe is registered under. */
    static readonly PIPE = "kitNine";

    override readonly renderPipeId = NineSlice.PIPE;
    batched = true;
    readonly batch: NineBatch;
    /**
     * Quads the batch element holds: it keeps the most it ever needed and folds the rest to a
     * point, so a slice that closes (a bar shrinking past its borders) costs no rebuild.
     */
    quads = 0;
    private _texture: Texture;
    private w = 0;
    private h = 0;

    constructor(texture: Texture) {
        super({ label: "NineSlice" });
        this._texture = texture;
        this.batch = new NineBatch(this, texture);
    }

    get texture(): Texture {
        return this._texture;
    }
    set texture(t: Texture) {
        if (t === this._texture) return;
        this._texture = t;
        this.onViewUpdate();
    }

    /** Lays the quads out for a box of `w` x `h` with the grid in picture pixels. */
    layout(grid: SizeGrid, w: number, h: number): void {
        const p = this.batch.positions;
        const shown = layNine(this._texture, grid, w, h, p, this.batch.uvs);
        if (shown > this.quads) this.quads = shown;
        // Quads no longer needed cover no pixel.
        p.fill(0, shown * 8, this.quads * 8);
        this.w = w;
        this.h = h;
        this.onViewUpdate();
    }

    /** The box laid out last, in the view's own units. */
    protected override updateBounds(): void {
        this._bounds.set(0, 0, this.w, this.h);
    }
}
