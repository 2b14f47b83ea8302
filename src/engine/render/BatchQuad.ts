import { type Batch, type Batcher, type BLEND_MODES, Matrix, type Texture, type ViewContainer } from "pixi.js";

/**
 * A textured quad as Pixi's batcher takes it, like its own batched sprite, for views that draw
 * several pictures as one Pixi object: the view works out each quad's matrix and colour before
 * each pack.
 */
export abstract class BatchQuad {
    readonly batcherName = "default";
    readonly topology = "triangle-list";
    readonly attributeSize = 4;
    readonly indexSize = 6;
    readonly packAsQuad = true;
    roundPixels: 0 | 1 = 0;
    /** View space to the render group's, moved to the quad's place. */
    readonly transform = new Matrix();
    /** The picture's rectangle in the quad's own units, as a sprite with anchor 0 has it. */
    readonly bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    /** Tint and alpha, packed as Pixi packs a sprite's. */
    color = 0;
    texture: Texture = null as unknown as Texture;
    // Filled in by the batcher.
    _attributeStart = 0;
    _indexStart = 0;
    _textureId = 0;
    _batcher: Batcher = null as unknown as Batcher;
    _batch: Batch = null as unknown as Batch;

    constructor(readonly renderable: ViewContainer) {}

    get blendMode(): BLEND_MODES {
        return this.renderable.groupBlendMode;
    }

    /** Draws another picture; the batcher is told at the next pack. */
    protected setPicture(texture: Texture): void {
        this.texture = texture;
        const { width, height } = texture.orig;
        const trim = texture.trim;
        const b = this.bounds;
        b.minX = trim ? trim.x : 0;
        b.minY = trim ? trim.y : 0;
        b.maxX = b.minX + (trim ? trim.width : width);
        b.maxY = b.minY + (trim ? trim.height : height);
    }
}
