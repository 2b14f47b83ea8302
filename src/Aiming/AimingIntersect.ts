import type { Node } from "../engine";
import { AimingShape } from "./AimingShape";

/** The ring where the aim line meets a wall, the reach limit or a monster. */
export class AimingIntersect extends AimingShape {
    static readonly IMAGE = "res/baseUI/shootRing5.png";

    override init(parent: Node, len: number): void {
        super.init(parent, len);
        this.mRepeat = false;
        this.mRepeatLen = 1;
        this.loadImage(AimingIntersect.IMAGE);
    }
}
