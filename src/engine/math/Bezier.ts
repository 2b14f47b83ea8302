import type { Point } from "../display/Node";

/**
 * `count` points along the Bezier curve of `controls`, from the first control point toward the last
 * (de Casteljau, t = i / count for i = 0 .. count - 1).
 */
export function bezierPoints(controls: readonly Point[], count: number): Point[] {
    const out: Point[] = [];
    if (controls.length === 0 || count <= 0) return out;
    const xs = new Array<number>(controls.length);
    const ys = new Array<number>(controls.length);
    for (let i = 0; i < count; i++) {
        const t = i / count;
        for (let k = 0; k < controls.length; k++) {
            xs[k] = controls[k].x;
            ys[k] = controls[k].y;
        }
        for (let level = controls.length - 1; level > 0; level--) {
            for (let k = 0; k < level; k++) {
                xs[k] = xs[k] + (xs[k + 1] - xs[k]) * t;
                ys[k] = ys[k] + (ys[k + 1] - ys[k]) * t;
            }
        }
        out.push({ x: xs[0], y: ys[0] });
    }
    return out;
}

/** The point at `t` in [0, 1] of the Bezier curve over a list of control values (one coordinate). */
export function bezierValue(values: readonly number[], t: number): number {
    const v = values.slice();
    for (let level = v.length - 1; level > 0; level--) {
        for (let k = 0; k < level; k++) v[k] = v[k] + (v[k + 1] - v[k]) * t;
    }
    return v[0] ?? 0;
}
