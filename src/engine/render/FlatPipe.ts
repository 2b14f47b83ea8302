import { ExtensionType, type InstructionSet } from "pixi.js";
import { FlatView } from "./FlatView";
import { QuadPipe, roundPixels } from "./QuadPipe";

/** Draws a flat view: each of its quads goes to the batcher, as a sprite would. */
export class FlatPipe extends QuadPipe<FlatView> {
    static extension = {
        type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
        name: FlatView.PIPE,
    } as const;

    override addRenderable(view: FlatView, instructionSet: InstructionSet): void {
        super.addRenderable(view, instructionSet);
        view.built = view.quads.length;
        for (const q of view.quads) q.builtBlend = q.blend;
    }

    /** Quads that stayed folded keep what they were packed with. */
    override updateRenderable(view: FlatView): void {
        view.refresh(roundPixels(this.renderer!, view));
        for (const q of view.quads) if (q.stale) q._batcher.updateElement(q);
    }

    /**
     * The list is built again only when the view gained quads, a picture's blend changed, or a
     * picture left its batch's textures.
     */
    validateRenderable(view: FlatView): boolean {
        const quads = view.quads;
        if (quads.length !== view.built) return true;
        for (let k = 0; k < view.shown; k++) {
            const q = quads[k];
            if (q.blend !== q.builtBlend || !q._batcher.checkAndUpdateTexture(q, q.texture)) return true;
        }
        return false;
    }
}
