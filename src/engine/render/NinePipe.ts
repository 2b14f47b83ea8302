import { ExtensionType, type InstructionSet, type Renderer, type RenderPipe } from "pixi.js";
import { NineSlice } from "./NineSlice";

/** Draws a nine-slice view: its quads go to the batcher as one element. */
export class NinePipe implements RenderPipe<NineSlice> {
    static extension = {
        type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
        name: NineSlice.PIPE,
    } as const;

    constructor(private renderer: Renderer | null) {}

    addRenderable(view: NineSlice, instructionSet: InstructionSet): void {
        const batch = view.batch;
        batch.texture = view.texture;
        // A view made a render group of its own, or no longer one, has another group matrix.
        batch.transform = view.groupTransform;
        batch.roundPixels = ((this.renderer as unknown as { _roundPixels: 0 | 1 })._roundPixels | view._roundPixels) as
            | 0
            | 1;
        batch.size(view.quads);
        this.renderer!.renderPipes.batch.addToBatch(batch, instructionSet);
    }

    updateRenderable(view: NineSlice): void {
        const batch = view.batch;
        batch._batcher?.updateElement(batch);
    }

    /** The list is built again only when the view needs more quads, or its picture left its batch's textures. */
    validateRenderable(view: NineSlice): boolean {
        const batch = view.batch;
        // Never drawn yet: only a build can take it in.
        if (batch._batcher === null) return true;
        if (view.quads * 4 !== batch.attributeSize) return true;
        return !batch._batcher.checkAndUpdateTexture(batch, view.texture);
    }

    destroy(): void {
        this.renderer = null;
    }
}
