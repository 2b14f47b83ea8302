import type { Node } from "../engine";
import { kit } from "../engine";
import { MathUtil } from "../Tool/MathUtil";
import { EasyBezier } from "./bezier/EasyBezier";
import { TrailBezierMove } from "./bezier/TrailBezierMove";

/** Design units a flame covers per frame. */
const FLAME_SPEED = 15;

/** Launches the energy flames that run from a collected drop to the launch area. */
export class FireTrailUtil {
    private static _instance: FireTrailUtil | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (FireTrailUtil._instance = null));
    }

    /** The one launcher, made on first use. */
    static get instance(): FireTrailUtil {
        if (!FireTrailUtil._instance) FireTrailUtil._instance = new FireTrailUtil();
        return FireTrailUtil._instance;
    }

    /** Flames on their way; each forgets itself when done. */
    private readonly moving = new Set<TrailBezierMove>();

    /** Starts `amount` flames from (x1, y1) to (x2, y2), each on a random curve of its own. */
    addTrail(amount: number, x1: number, y1: number, x2: number, y2: number, layer: Node | null = null): void {
        for (let i = 0; i < amount; i++) {
            const control = {
                x: x1 + MathUtil.randInt(-400, 300),
                y: (y1 + y2) / 2 + MathUtil.randInt(-100, 100),
            };
            const curve = new EasyBezier([{ x: x1, y: y1 }, control, { x: x2, y: y2 }]);
            const mover: TrailBezierMove = new TrailBezierMove(
                curve,
                FLAME_SPEED,
                () => this.moving.delete(mover),
                layer,
            );
            this.moving.add(mover);
        }
    }

    /** Flames still on their way. */
    get movingCount(): number {
        return this.moving.size;
    }
}
