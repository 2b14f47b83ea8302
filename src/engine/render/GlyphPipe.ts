import { ExtensionType, type InstructionSet, type Renderer, type RenderPipe } from "pixi.js";
import { GlyphView } from "./GlyphView";

/** Draws a glyph view: each of its quads goes to the batcher, as a sprite would. */
export class GlyphPipe implements RenderPipe<GlyphView> {
    static extension = {
        type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
        name: GlyphView.PIPE,
    } as const;

    constructor(private renderer: Renderer | null) {}

    addRenderable(view: GlyphView, instructionSet: InstructionSet): void {
        const renderer = this.renderer!;
        view.refresh(roundPixels(renderer, view));
        const batch = renderer.renderPipes.batch;
        for (const q of view.quads) batch.addToBatch(q, instructionSet);
        view.built = view.quads.length;
    }

    updateRenderable(view: GlyphView): void {
        view.refresh(roundPixels(this.renderer!, view));
        for (const q of view.quads) q._batcher.updateElement(q);
    }

    /** The list is built again only when the view gained quads or a glyph left its batch's textures. */
    validateRenderable(view: GlyphView): boolean {
        const quads = view.quads;
        if (quads.length !== view.built) return true;
        for (let k = 0; k < view.shown; k++) {
            const q = quads[k];
            if (!q._batcher.checkAndUpdateTexture(q, q.texture)) return true;
        }
        return false;
    }

    destroy(): void {
        this.renderer = null;
    }
}

function roundPixels(renderer: Renderer, view: GlyphView): 0 | 1 {
    return ((renderer as unknown as { _roundPixels: 0 | 1 })._roundPixels | view._roundPixels) as 0 | 1;
}
