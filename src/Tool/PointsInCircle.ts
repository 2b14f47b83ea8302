import type { Node } from "../engine";

/** Limits of `showOnStage`: points above `topy` or below `bottomy` are dropped. */
export interface PointLimits {
    topy?: number;
    bottomy?: number;
}

/** Golden-angle spiral points that cover a disc evenly, later indices farther out. */
export class PointsInCircle {
    private static readonly GOLDEN_ANGLE = Math.PI * (3 - Math.sqrt(5));

    /** Points 0 to count - 1 of the spiral around the origin, indexed by point. */
    static getArr(count: number, coefficient = 100): [number, number][] {
        const points: [number, number][] = [];
        const root = Math.sqrt(count);
        for (let i = 0; i < count; i++) {
            const angle = i * PointsInCircle.GOLDEN_ANGLE;
            const fraction = Math.sqrt(i) / root;
            points.push([fraction * Math.cos(angle) * coefficient, fraction * Math.sin(angle) * coefficient]);
        }
        return points;
    }

    /** The spiral moved to `centre`, in index order, without the points outside the limits. */
    static showOnStage(
        node: Node | null,
        centre: readonly [number, number],
        count: number,
        coefficient = 100,
        limits: PointLimits = {},
        show = false,
    ): [number, number][] {
        const out: [number, number][] = [];
        for (const [px, py] of PointsInCircle.getArr(count, coefficient)) {
            const x = px + centre[0];
            const y = py + centre[1];
            if (limits.topy !== undefined && y < limits.topy) continue;
            if (limits.bottomy !== undefined && y > limits.bottomy) continue;
            out.push([x, y]);
        }
        // Debug view of the points; the game passes false.
        if (show && node) for (const [x, y] of out) node.graphics.drawCircle(x, y, 4, "#ff0000");
        return out;
    }
}
