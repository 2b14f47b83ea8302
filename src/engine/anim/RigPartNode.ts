import type { Matrix } from "../display/Node";
import { Sprite } from "../display/Sprite";

/** The player a part belongs to, as far as the part needs it. */
interface PartOwner {
    settleParts(): void;
}

/**
 * One part of a skeleton player: its name, picture and pivot, and the pose the player last gave
 * it. The renderer draws all of a player's parts as one object, from the player's pose array, so a
 * part never asks the renderer for anything, and its posed fields are filled in only when read.
 */
export class RigPartNode extends Sprite {
    constructor(private readonly owner: PartOwner) {
        super();
    }

    override get x(): number {
        this.owner.settleParts();
        return super.x;
    }
    override set x(v: number) {
        super.x = v;
    }

    override get y(): number {
        this.owner.settleParts();
        return super.y;
    }
    override set y(v: number) {
        super.y = v;
    }

    override get rotation(): number {
        this.owner.settleParts();
        return super.rotation;
    }
    override set rotation(v: number) {
        super.rotation = v;
    }

    override get skewX(): number {
        this.owner.settleParts();
        return super.skewX;
    }
    override set skewX(v: number) {
        super.skewX = v;
    }

    override get scaleX(): number {
        this.owner.settleParts();
        return super.scaleX;
    }
    override set scaleX(v: number) {
        super.scaleX = v;
    }

    override get scaleY(): number {
        this.owner.settleParts();
        return super.scaleY;
    }
    override set scaleY(v: number) {
        super.scaleY = v;
    }

    override get alpha(): number {
        this.owner.settleParts();
        return super.alpha;
    }
    override set alpha(v: number) {
        super.alpha = v;
    }

    override localMatrix(out?: Matrix): Matrix {
        this.owner.settleParts();
        return super.localMatrix(out);
    }

    protected override markDirty(_flag: number): void {}
}
