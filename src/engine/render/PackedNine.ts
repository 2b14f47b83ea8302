import type { Texture } from "pixi.js";
import type { SizeGrid } from "../ui/Image";
import { layNine } from "./nineLayout";

/**
 * A nine-slice node's layout in a packed layer, kept from frame to frame and laid out again only
 * when the picture, the grid or the size changed.
 */
export class PackedNine {
    /** Corners of the shown slices in the node's units, and their picture coordinates. */
    readonly positions = new Float32Array(9 * 8);
    readonly uvs = new Float32Array(9 * 8);
    /** How many slices show. */
    quads = 0;
    texture: Texture = null as unknown as Texture;
    private grid: SizeGrid | null = null;
    private w = Number.NaN;
    private h = Number.NaN;

    /** Lays the slices out for `texture` cut by `grid` in a box of `w` x `h`. */
    layout(texture: Texture, grid: SizeGrid, w: number, h: number): void {
        if (texture === this.texture && grid === this.grid && w === this.w && h === this.h) return;
        this.texture = texture;
        this.grid = grid;
        this.w = w;
        this.h = h;
        this.quads = layNine(texture, grid, w, h, this.positions, this.uvs);
    }
}
