import type { Node } from "../engine";
import { AimingShape } from "./AimingShape";

/** The ring at the end of the rebound line. */
export class AimingEnd extends AimingShape {
    static readonly IMAGE = "res/baseUI/shootRing5.png";

    override init(parent: Node, len: number): void {
        super.init(parent, len);
        this.mRepeat = false;
        this.mRepeatLen = 1;
        this.loadImage(AimingEnd.IMAGE);
    }
}
