import { type Batch, type Batcher, type BLEND_MODES, Matrix, type Texture } from "pixi.js";
import type { GlyphView } from "./GlyphView";

/**
 * One glyph of a glyph view as the batcher takes it, like Pixi's own batched sprite: a textured
 * quad with its own matrix and colour, which its view works out before each pack.
 */
export class GlyphQuad {
    readonly batcherName = "default";
    readonly topology = "triangle-list";
    readonly attributeSize = 4;
    readonly indexSize = 6;
    readonly packAsQuad = true;
    roundPixels: 0 | 1 = 0;
    /** Glyph view space to the render group's, moved to the glyph's place. */
    readonly transform = new Matrix();
    /** The cell's rectangle in the glyph's own units, as a sprite with anchor 0 has it. */
    readonly bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    /** Tint and alpha, packed as Pixi packs a sprite's. */
    color = 0;
    /** Where the glyph starts in the view. */
    x = 0;
    texture: Texture = null as unknown as Texture;
    // Filled in by the batcher.
    _attributeStart = 0;
    _indexStart = 0;
    _textureId = 0;
    _batcher: Batcher = null as unknown as Batcher;
    _batch: Batch = null as unknown as Batch;

    constructor(readonly renderable: GlyphView) {}

    /** Shows another cell; the batcher is told at the next pack. */
    show(texture: Texture, x: number): void {
        this.x = x;
        if (texture === this.texture) return;
        this.texture = texture;
        const { width, height } = texture.orig;
        const trim = texture.trim;
        const b = this.bounds;
        b.minX = trim ? trim.x : 0;
        b.minY = trim ? trim.y : 0;
        b.maxX = b.minX + (trim ? trim.width : width);
        b.maxY = b.minY + (trim ? trim.height : height);
    }

    get blendMode(): BLEND_MODES {
        return this.renderable.groupBlendMode;
    }
}
