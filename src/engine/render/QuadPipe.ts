import type { InstructionSet, Renderer, RenderPipe, ViewContainer } from "pixi.js";
import type { BatchQuad } from "./BatchQuad";

/** A view drawn as quads: it works their matrices and colours out when asked. */
export interface QuadView extends ViewContainer {
    readonly quads: readonly BatchQuad[];
    refresh(roundPixels: 0 | 1): void;
}

/** Draws a quad view: each of its quads goes to the batcher, as a sprite would. */
export abstract class QuadPipe<V extends QuadView> implements RenderPipe<V> {
    constructor(private renderer: Renderer | null) {}

    addRenderable(view: V, instructionSet: InstructionSet): void {
        const renderer = this.renderer!;
        view.refresh(roundPixels(renderer, view));
        const batch = renderer.renderPipes.batch;
        for (const q of view.quads) batch.addToBatch(q, instructionSet);
    }

    updateRenderable(view: V): void {
        view.refresh(roundPixels(this.renderer!, view));
        for (const q of view.quads) q._batcher.updateElement(q);
    }

    abstract validateRenderable(view: V): boolean;

    destroy(): void {
        this.renderer = null;
    }
}

function roundPixels(renderer: Renderer, view: ViewContainer): 0 | 1 {
    return ((renderer as unknown as { _roundPixels: 0 | 1 })._roundPixels | view._roundPixels) as 0 | 1;
}
