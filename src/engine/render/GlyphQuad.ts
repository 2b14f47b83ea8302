import type { Texture } from "pixi.js";
import { BatchQuad } from "./BatchQuad";

/** One glyph of a glyph view: the view's group matrix moved to where the glyph starts. */
export class GlyphQuad extends BatchQuad {
    /** Where the glyph starts in the view. */
    x = 0;

    /** Shows another cell at `x`. */
    show(texture: Texture, x: number): void {
        this.x = x;
        if (texture !== this.texture) this.setPicture(texture);
    }
}
