import { type Batch, type Batcher, type BLEND_MODES, Matrix, type Texture } from "pixi.js";
import type { RigView } from "./RigView";

/**
 * One part of a rig as the batcher takes it, like Pixi's own batched sprite: a textured quad with
 * its own matrix and colour, which its rig view works out from the pose before each pack.
 */
export class RigQuad {
    readonly batcherName = "default";
    readonly topology = "triangle-list";
    readonly attributeSize = 4;
    readonly indexSize = 6;
    readonly packAsQuad = true;
    roundPixels: 0 | 1 = 0;
    /** Rig view space to the render group's: the view's group matrix times the part's pose. */
    readonly transform = new Matrix();
    /** The picture's rectangle in the part's own units, as a sprite with anchor 0 has it. */
    readonly bounds = { minX: 0, minY: 0, maxX: 0, maxY: 0 };
    /** Tint and alpha, packed as Pixi packs a sprite's. */
    color = 0;
    // Filled in by the batcher.
    _attributeStart = 0;
    _indexStart = 0;
    _textureId = 0;
    _batcher: Batcher = null as unknown as Batcher;
    _batch: Batch = null as unknown as Batch;

    constructor(
        readonly renderable: RigView,
        /** The part's place in the pose array, in parts. */
        readonly part: number,
        readonly texture: Texture,
    ) {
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
