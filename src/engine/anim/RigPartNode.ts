import { Sprite } from "../display/Sprite";

/**
 * One part of a skeleton player: its name, picture and pivot, and the pose the player last gave
 * it. The renderer draws all of a player's parts as one object, from the player's pose array, so a
 * part never asks the renderer for anything itself.
 */
export class RigPartNode extends Sprite {
    protected override markDirty(_flag: number): void {}
}
