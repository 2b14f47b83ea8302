import type { Batch, Batcher, BLEND_MODES, Matrix, Texture, ViewContainer } from "pixi.js";

/** Two triangles for each of the nine quads, four corners apiece. */
const INDICES = (() => {
    const out = new Uint32Array(9 * 6);
    for (let q = 0; q < 9; q++) {
        const v = q * 4;
        out.set([v, v + 1, v + 2, v, v + 2, v + 3], q * 6);
    }
    return out;
})();

/**
 * A nine-slice picture's quads as one element of Pixi's batcher, as its batched meshes are, with
 * the corners and the picture coordinates kept ready in plain arrays: a move only repacks them.
 */
export class NineBatch {
    readonly batcherName = "default";
    readonly topology = "triangle-list";
    readonly packAsQuad = false;
    readonly indices = INDICES;
    readonly indexOffset = 0;
    readonly attributeOffset = 0;
    /** Corners in the view's units, and their picture coordinates in the texture's source. */
    readonly positions = new Float32Array(9 * 8);
    readonly uvs = new Float32Array(9 * 8);
    /** Corners and indices in the drawing list, as of the last time it was built. */
    attributeSize = 0;
    indexSize = 0;
    roundPixels: 0 | 1 = 0;
    transform: Matrix;
    texture: Texture;
    // Filled in by the batcher.
    _attributeStart = 0;
    _indexStart = 0;
    _textureId = 0;
    _batcher: Batcher = null as unknown as Batcher;
    _batch: Batch = null as unknown as Batch;

    constructor(
        readonly renderable: ViewContainer,
        texture: Texture,
    ) {
        this.texture = texture;
        this.transform = renderable.groupTransform;
    }

    get color(): number {
        return this.renderable.groupColorAlpha;
    }

    get blendMode(): BLEND_MODES {
        return this.renderable.groupBlendMode;
    }

    /** Takes `quads` quads into the next drawing list. */
    size(quads: number): void {
        this.attributeSize = quads * 4;
        this.indexSize = quads * 6;
    }
}
