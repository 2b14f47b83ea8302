import type { Node, Point } from "../engine";

const RAD = Math.PI / 180;

/** 2D directions, headings and the circle-overlap test behind every hit. */
export class UtilTools {
    /** The unit vector of (dx, dy); (0, 0) for the zero vector. */
    static calVec(dx: number, dy: number): Point {
        const length = Math.sqrt(dx * dx + dy * dy);
        if (!(length > 0)) return { x: 0, y: 0 };
        return { x: dx / length, y: dy / length };
    }

    /** True when the circles touch or overlap. */
    static CalCollision(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): boolean {
        const dx = x2 - x1;
        const dy = y2 - y1;
        const reach = r1 + r2;
        return dx * dx + dy * dy <= reach * reach;
    }

    /**
     * True when a shot's next step of `speed` along `vec` takes its box out of `box`. Right and bottom
     * edges are tested at the next position, left and top at the current one.
     */
    static leavesBox(
        node: Node,
        vec: Point,
        speed: number,
        box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
    ): boolean {
        return (
            node.x + vec.x * speed + node.width / 2 > box.x + box.width ||
            node.x - node.width / 2 < box.x ||
            node.y + vec.y * speed + node.height / 2 > box.y + box.height ||
            node.y - node.height / 2 < box.y
        );
    }

    /** As `CalCollision`, with a reach of 800 units beyond touching. */
    static CalCollisionArch(x1: number, y1: number, r1: number, x2: number, y2: number, r2: number): boolean {
        return UtilTools.CalCollision(x1, y1, r1 + 800, x2, y2, r2);
    }

    /** Heading of v in degrees: 0 straight up, clockwise, in [0, 360); 0 for the zero vector. */
    static calRot(v: Point): number {
        const { x, y } = v;
        if (x === 0) return y > 0 ? 180 : 0;
        if (y === 0) return x > 0 ? 90 : 270;
        const b = Math.atan(Math.abs(x) / Math.abs(y)) / RAD;
        if (x > 0) return y < 0 ? b : 180 - b;
        return y > 0 ? 180 + b : 360 - b;
    }

    /** x * x + y * y: the squared length. */
    static CalDis(v: Point): number {
        return v.x * v.x + v.y * v.y;
    }

    /** Unit launch direction: 0 is left, 90 straight up, 180 right. */
    static CalVecByRot(rot: number): Point {
        if (rot < 90) return { x: -Math.abs(Math.cos(rot * RAD)), y: -Math.abs(Math.sin(rot * RAD)) };
        if (rot === 90) return { x: 0, y: -1 };
        return { x: Math.abs(Math.sin((rot - 90) * RAD)), y: -Math.abs(Math.cos((rot - 90) * RAD)) };
    }
}
