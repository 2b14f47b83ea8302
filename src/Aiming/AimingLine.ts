/*
 * Sets the shape up as a repeating image whose initial repeat length is len, where the rings use
 * 1.
 */
import type { Node } from "../engine";
import { AimingShape } from "./AimingShape";

/** A dotted stretch of the aim line. */
export class AimingLine extends AimingShape {
    static readonly IMAGE = "res/baseUI/shootBall.png";

    override init(parent: Node, len: number): void {
        super.init(parent, len);
        this.mRepeat = true;
        this.mRepeatLen = len;
        this.loadImage(AimingLine.IMAGE);
    }
}
