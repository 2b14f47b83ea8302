import { bezierPoints, type Point } from "../../engine";

/** Samples Bezier curves into the point lists that curve movers step along. */
export class BezierPath {
    /**
     * `count` points along the curve of `controls`, from the first control point to the last: a
     * mover stepping through the list ends exactly on the curve's end.
     */
    static CreateBezierPoints(controls: readonly Point[], count: number): Point[] {
        if (controls.length === 0 || count <= 0) return [];
        const points = bezierPoints(controls, count - 1);
        const end = controls[controls.length - 1];
        points.push({ x: end.x, y: end.y });
        return points;
    }
}
