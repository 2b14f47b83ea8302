import type { Point } from "../../engine";

/** A control point as a point object or an [x, y] pair. */
export type ControlPoint = Point | readonly [number, number];

/** Points `length` samples along the curve. */
const LENGTH_SAMPLES = 10;

/** A Bezier curve over any number of control points. */
export class EasyBezier {
    /** The control points' x values, in order. */
    xArr: number[] = [];
    /** The control points' y values, in order. */
    yArr: number[] = [];
    /** Working room for the interpolation, so sampling the curve allocates nothing. */
    private scratch: number[] = [];

    constructor(points: readonly ControlPoint[] = []) {
        this.refresh(points);
    }

    /** Replaces the control points. */
    refresh(points: readonly ControlPoint[]): void {
        this.xArr = points.map((p) => (isPair(p) ? p[0] : p.x));
        this.yArr = points.map((p) => (isPair(p) ? p[1] : p.y));
        this.scratch = new Array<number>(points.length).fill(0);
    }

    /** The curve's point at `t`; past 1 the curve goes on beyond its last control point. */
    getPoint(t: number, out?: Point): Point {
        const point = out ?? { x: 0, y: 0 };
        point.x = this.valueAt(this.xArr, t);
        point.y = this.valueAt(this.yArr, t);
        return point;
    }

    /** The curve's length, summed over 9 straight pieces between 10 evenly spaced parameters. */
    get length(): number {
        let total = 0;
        let px = this.valueAt(this.xArr, 0);
        let py = this.valueAt(this.yArr, 0);
        for (let i = 1; i < LENGTH_SAMPLES; i++) {
            const t = i / (LENGTH_SAMPLES - 1);
            const x = this.valueAt(this.xArr, t);
            const y = this.valueAt(this.yArr, t);
            total += Math.sqrt((x - px) * (x - px) + (y - py) * (y - py));
            px = x;
            py = y;
        }
        return total;
    }

    /** Repeated linear interpolation between neighbours until one value is left. */
    private valueAt(values: readonly number[], t: number): number {
        const n = values.length;
        if (n === 0) return 0;
        const v = this.scratch;
        for (let k = 0; k < n; k++) v[k] = values[k];
        for (let level = n - 1; level > 0; level--) {
            for (let k = 0; k < level; k++) v[k] = (1 - t) * v[k] + t * v[k + 1];
        }
        return v[0];
    }
}

function isPair(p: ControlPoint): p is readonly [number, number] {
    return Array.isArray(p);
}
