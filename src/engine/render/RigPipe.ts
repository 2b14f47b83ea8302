import { ExtensionType, type InstructionSet, type Renderer, type RenderPipe } from "pixi.js";
import { RigView } from "./RigView";

/** Draws a rig view: each of its parts goes to the batcher as a quad, as a sprite would. */
export class RigPipe implements RenderPipe<RigView> {
    static extension = {
        type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
        name: RigView.PIPE,
    } as const;

    constructor(private renderer: Renderer | null) {}

    addRenderable(view: RigView, instructionSet: InstructionSet): void {
        const renderer = this.renderer!;
        view.refresh(roundPixels(renderer, view));
        const batch = renderer.renderPipes.batch;
        for (const q of view.quads) batch.addToBatch(q, instructionSet);
    }

    updateRenderable(view: RigView): void {
        view.refresh(roundPixels(this.renderer!, view));
        for (const q of view.quads) q._batcher.updateElement(q);
    }

    /** A part's picture never changes, so its batch stays valid. */
    validateRenderable(_view: RigView): boolean {
        return false;
    }

    destroy(): void {
        this.renderer = null;
    }
}

function roundPixels(renderer: Renderer, view: RigView): 0 | 1 {
    return ((renderer as unknown as { _roundPixels: 0 | 1 })._roundPixels | view._roundPixels) as 0 | 1;
}
