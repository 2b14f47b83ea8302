import { ExtensionType } from "pixi.js";
import { QuadPipe } from "./QuadPipe";
import { RigView } from "./RigView";

/** Draws a rig view: each of its parts goes to the batcher as a quad. */
export class RigPipe extends QuadPipe<RigView> {
    static extension = {
        type: [ExtensionType.WebGLPipes, ExtensionType.WebGPUPipes, ExtensionType.CanvasPipes],
        name: RigView.PIPE,
    } as const;

    /** A part's picture never changes, so its batch stays valid. */
    validateRenderable(_view: RigView): boolean {
        return false;
    }
}
