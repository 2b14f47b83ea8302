import { ExtensionType, type InstructionPipe, type InstructionSet, type Renderer, type RenderPipe } from "pixi.js";
import { PackedLayer } from "./PackedLayer";

/**
 * Draws a packed layer: it stands in the drawing list as one instruction, after a break of the
 * screen's batch, and draws what was gathered for it when that instruction runs.
 */
export class PackedPipe implements RenderPipe<PackedLayer>, InstructionPipe<PackedLayer> {
    static extension = {
        type: [ExtensionType.WebGLPipes],
        name: PackedLayer.PIPE,
    } as const;

    constructor(private renderer: Renderer | null) {}

    addRenderable(layer: PackedLayer, instructionSet: InstructionSet): void {
        this.renderer!.renderPipes.batch.break(instructionSet);
        instructionSet.add(layer);
    }

    updateRenderable(_layer: PackedLayer): void {}

    /** What it draws is gathered anew every frame, so its place in the list never goes stale. */
    validateRenderable(_layer: PackedLayer): boolean {
        return false;
    }

    execute(layer: PackedLayer): void {
        layer.draw(this.renderer!);
    }

    destroy(): void {
        this.renderer = null;
    }
}
