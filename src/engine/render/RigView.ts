import { Matrix, type Texture, ViewContainer } from "pixi.js";
import { POSE_STRIDE as STRIDE } from "../anim/Skeleton";
import { RigQuad } from "./RigQuad";

/**
 * All the parts of a skeleton player as one Pixi object: the parts are drawn in order as quads
 * straight from the player's pose array, so Pixi neither keeps a transform per part nor walks
 * the parts when it rebuilds or moves the screen's drawing list.
 */
export class RigView extends ViewContainer {
    /** The name the rig pipe is registered under. */
    static readonly PIPE = "kitRig";

    override readonly renderPipeId = RigView.PIPE;
    batched = true;
    /** The parts that have a picture, in drawing order. */
    readonly quads: RigQuad[] = [];

    constructor(
        private readonly pose: Float64Array,
        textures: readonly (Texture | null)[],
    ) {
        super({ label: "Rig" });
        for (let i = 0; i < textures.length; i++) {
            const t = textures[i];
            if (t) this.quads.push(new RigQuad(this, i, t));
        }
    }

    /** The pose changed: the quads are packed again in this frame's update. */
    posed(): void {
        this.onViewUpdate();
    }

    /** Works every quad's matrix and colour out of the pose and the view's own place and look. */
    refresh(roundPixels: 0 | 1): void {
        const g = this.groupTransform;
        const ga = g.a;
        const gb = g.b;
        const gc = g.c;
        const gd = g.d;
        const gtx = g.tx;
        const gty = g.ty;
        const color = this.groupColor;
        const alpha = this.groupAlpha;
        const pose = this.pose;
        const quads = this.quads;
        for (let k = 0; k < quads.length; k++) {
            const q = quads[k];
            const at = q.part * STRIDE;
            const a = pose[at];
            const b = pose[at + 1];
            const c = pose[at + 2];
            const d = pose[at + 3];
            const tx = pose[at + 4];
            const ty = pose[at + 5];
            // As Pixi appends a child's local matrix to its parent's.
            const m = q.transform;
            m.a = a * ga + b * gc;
            m.b = a * gb + b * gd;
            m.c = c * ga + d * gc;
            m.d = c * gb + d * gd;
            m.tx = tx * ga + ty * gc + gtx;
            m.ty = tx * gb + ty * gd + gty;
            const shown = Math.max(0, Math.min(1, pose[at + 6] * alpha));
            q.color = color + (((shown * 255) | 0) << 24);
            q.roundPixels = roundPixels;
        }
    }

    /** The union of the parts' pictures in the view's own units. */
    protected override updateBounds(): void {
        const out = this._bounds;
        out.clear();
        const pose = this.pose;
        for (const q of this.quads) {
            const at = q.part * STRIDE;
            const b = q.bounds;
            scratch.set(pose[at], pose[at + 1], pose[at + 2], pose[at + 3], pose[at + 4], pose[at + 5]);
            out.addFrame(b.minX, b.minY, b.maxX, b.maxY, scratch);
        }
        if (this.quads.length === 0) out.set(0, 0, 0, 0);
    }

    override destroy(): void {
        this.quads.length = 0;
        super.destroy();
    }
}

const scratch = new Matrix();
