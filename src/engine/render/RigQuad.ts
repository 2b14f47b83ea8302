import type { Texture } from "pixi.js";
import { BatchQuad } from "./BatchQuad";
import type { RigView } from "./RigView";

/** One part of a rig: its matrix is the view's group matrix times the part's pose. */
export class RigQuad extends BatchQuad {
    constructor(
        renderable: RigView,
        /** The part's place in the pose array, in parts. */
        readonly part: number,
        texture: Texture,
    ) {
        super(renderable);
        this.setPicture(texture);
    }
}
