import { ExtensionType, type InstructionSet } from "pixi.js";
import { GlyphView } from "./GlyphView";
import { QuadPipe } from "./QuadPipe";

/** Draws a glyph view: each of its quads goes to the batcher. */
export class GlyphPipe extends QuadPipe<GlyphView> {
    static extension = {
        type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
        name: GlyphView.PIPE,
    } as const;

    override addRenderable(view: GlyphView, instructionSet: InstructionSet): void {
        super.addRenderable(view, instructionSet);
        view.built = view.quads.length;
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
}
