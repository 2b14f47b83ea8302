import type { Texture } from "pixi.js";
import type { PackedNine } from "./PackedNine";

/**
 * One picture of a packed layer as gathered: its matrix to the layer's root, its alpha and blend,
 * and either the picture's own rectangle or, for a nine-slice picture, its laid-out slices.
 */
export class PackedQuad {
    texture: Texture = null as unknown as Texture;
    /** The picture's rectangle in its own units, as a sprite with anchor 0 has it. */
    minX = 0;
    minY = 0;
    maxX = 0;
    maxY = 0;
    /** The slices drawn instead of the rectangle, for a nine-slice picture. */
    nine: PackedNine | null = null;
    // The picture's own units to the layer root's.
    a = 1;
    b = 0;
    c = 0;
    d = 1;
    tx = 0;
    ty = 0;
    alpha = 1;
    /** Drawn adding its light, whatever the layer's own blend. */
    add = false;

    /** Draws `texture` whole from now on. */
    show(texture: Texture): void {
        // A quad that drew slices has no rectangle of the picture to keep.
        if (texture === this.texture && this.nine === null) return;
        this.nine = null;
        this.texture = texture;
        const trim = texture.trim;
        this.minX = trim ? trim.x : 0;
        this.minY = trim ? trim.y : 0;
        this.maxX = this.minX + (trim ? trim.width : texture.orig.width);
        this.maxY = this.minY + (trim ? trim.height : texture.orig.height);
    }

    /** Draws the slices of `nine` from now on. */
    showNine(nine: PackedNine): void {
        this.nine = nine;
        this.texture = nine.texture;
    }

    place(a: number, b: number, c: number, d: number, tx: number, ty: number, alpha: number, add: boolean): void {
        this.a = a;
        this.b = b;
        this.c = c;
        this.d = d;
        this.tx = tx;
        this.ty = ty;
        this.alpha = alpha;
        this.add = add;
    }
}
