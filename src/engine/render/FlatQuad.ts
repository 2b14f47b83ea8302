import type { BLEND_MODES, Texture } from "pixi.js";
import { BatchQuad } from "./BatchQuad";
import type { FlatView } from "./FlatView";

/**
 * One picture of a flat view: a node's matrix in the view (`entry`) times the picture's own matrix
 * (`own`: a stretch, a glyph's place, a nine-slice cell's nothing) or a rig part's pose.
 */
export class FlatQuad extends BatchQuad {
    /** The node whose matrix and alpha the picture takes. */
    entry = 0;
    /** The picture's matrix in its node, unless it is a rig part. */
    readonly own = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
    /** A rig part's pose array and its place in it, in numbers; null for other pictures. */
    pose: Float64Array | null = null;
    poseAt = 0;
    /** "inherit" takes the view's own blend. */
    blend: BLEND_MODES = "inherit";
    /** The blend the drawing list was built with. */
    builtBlend: BLEND_MODES = "inherit";
    /** Packed folded at the last pack, and so needs no packing while it stays folded. */
    folded = false;
    /** Changed since its last pack. */
    stale = true;

    constructor(renderable: FlatView) {
        super(renderable);
    }

    override get blendMode(): BLEND_MODES {
        return this.blend === "inherit" ? this.renderable.groupBlendMode : this.blend;
    }

    /** Shows `texture` as a sprite with anchor 0 would. */
    picture(texture: Texture): void {
        if (texture !== this.texture) this.setPicture(texture);
    }

    /** Shows `texture` over the rectangle given, as a mesh's quad would. */
    cell(texture: Texture, x0: number, y0: number, x1: number, y1: number): void {
        this.texture = texture;
        const b = this.bounds;
        b.minX = x0;
        b.minY = y0;
        b.maxX = x1;
        b.maxY = y1;
    }

    setOwn(a: number, b: number, c: number, d: number, tx: number, ty: number): void {
        const o = this.own;
        o.a = a;
        o.b = b;
        o.c = c;
        o.d = d;
        o.tx = tx;
        o.ty = ty;
        this.pose = null;
    }
}
