/*
 * Pins down the numeric behaviour of EasyBezier. Control points go in through the constructor or
 * refresh as {x, y} objects or [x, y] pairs, and results come back through getPoint, length and
 * the coordinate arrays xArr and yArr. Expected values are worked out by hand or recomputed inside
 * the test, so the curve is checked against independent arithmetic. The flame tests rely on two of
 * these rules: parameters above 1 and the nine-piece length.
 */
import { describe, expect, it } from "vitest";
import { EasyBezier } from "../../../src/Trail/bezier/EasyBezier";

describe("curve over control points", () => {
    it.each([
        [
            "point objects",
            [
                { x: 0, y: 0 },
                { x: 50, y: 80 },
                { x: 100, y: 0 },
            ],
        ],
        [
            "pairs",
            [
                [0, 0],
                [50, 80],
                [100, 0],
            ] as [number, number][],
        ],
    ])("starts on the first control point and ends on the last, given %s", (_kind, points) => {
        const curve = new EasyBezier(points);
        // At t = 0.5 the three points weigh 1/4, 1/2 and 1/4, so x = 25 + 25 = 50 and y = 80 / 2 =
        // 40.
        expect(curve.getPoint(0)).toEqual({ x: 0, y: 0 });
        expect(curve.getPoint(1)).toEqual({ x: 100, y: 0 });
        expect(curve.getPoint(0.5)).toEqual({ x: 50, y: 40 });
    });

    it("matches the three-point formula ((1-t)a + tb)(1-t) + ((1-t)b + tc)t", () => {
        const curve = new EasyBezier([
            [10, 20],
            [-30, 400],
            [250, 90],
        ]);
        // Blends a with b and b with c, then blends the two results. For x at t = 0.1: (9 - 3) x
        // 0.9 + (-27 + 25) x 0.1 = 5.2.
        const f = (a: number, b: number, c: number, t: number) =>
            ((1 - t) * a + t * b) * (1 - t) + ((1 - t) * b + t * c) * t;
        for (const t of [0.1, 0.37, 0.9]) {
            const p = curve.getPoint(t);
            expect(p.x).toBeCloseTo(f(10, -30, 250, t), 12);
            expect(p.y).toBeCloseTo(f(20, 400, 90, t), 12);
        }
    });

    it("evaluates any number of control points, and a single one at every parameter", () => {
        const cubic = new EasyBezier([
            [0, 0],
            [0, 100],
            [100, 100],
            [100, 0],
        ]);
        // The four points weigh 1/8, 3/8, 3/8 and 1/8 here, so y = 37.5 + 37.5 = 75.
        expect(cubic.getPoint(0.5)).toEqual({ x: 50, y: 75 });
        const one = new EasyBezier([[7, 9]]);
        expect([one.getPoint(0), one.getPoint(0.6), one.length]).toEqual([{ x: 7, y: 9 }, { x: 7, y: 9 }, 0]);
    });

    it("writes into the point it is given", () => {
        const curve = new EasyBezier([
            [0, 0],
            [100, 0],
        ]);
        const out = { x: -1, y: -1 };
        // toBe compares identity: the caller's own object must come back, not an equal copy.
        // Starting it at -1 shows that both coordinates are overwritten, y with 0 included.
        expect(curve.getPoint(0.25, out)).toBe(out);
        expect(out).toEqual({ x: 25, y: 0 });
    });

    it("goes on past its last control point for a parameter above 1", () => {
        const curve = new EasyBezier([
            [0, 0],
            [350, 0],
            [700, 0],
        ]);
        // The control points are evenly spaced, so x = 700t and t = 705 / 700 must give 705.
        // Clamping t to 1 would give 700.
        expect(curve.getPoint(705 / 700).x).toBeCloseTo(705, 9);
    });

    it("measures a straight three-point curve from (0, 0) through (50, 0) to (100, 0) as 100", () => {
        expect(
            new EasyBezier([
                [0, 0],
                [50, 0],
                [100, 0],
            ]).length,
        ).toBeCloseTo(100, 12);
    });

    it("sums nine straight pieces, so a bent curve measures a little short of its true length", () => {
        const curve = new EasyBezier([
            [0, 0],
            [100, 200],
            [200, 0],
        ]);
        let fine = 0;
        for (let i = 1; i <= 1000; i++) {
            const a = curve.getPoint((i - 1) / 1000);
            const b = curve.getPoint(i / 1000);
            fine += Math.hypot(b.x - a.x, b.y - a.y);
        }
        let nine = 0;
        for (let i = 1; i <= 9; i++) {
            const a = curve.getPoint((i - 1) / 9);
            const b = curve.getPoint(i / 9);
            nine += Math.hypot(b.x - a.x, b.y - a.y);
        }
        // Both sums step t by 1/9, so they agree to rounding. Chords cut the corners of a bend,
        // which is why the 1000-piece sum comes out longer.
        expect(curve.length).toBeCloseTo(nine, 9);
        expect(curve.length).toBeLessThan(fine);
    });

    it("takes new control points on refresh", () => {
        const curve = new EasyBezier([
            [0, 0],
            [1, 1],
        ]);
        curve.refresh([
            { x: 5, y: 5 },
            { x: 5, y: 15 },
            { x: 5, y: 25 },
        ]);
        expect([curve.xArr, curve.yArr]).toEqual([
            [5, 5, 5],
            [5, 15, 25],
        ]);
        // From y 5 to y 25 is 20; a length kept from the old points would be about 1.41.
        expect(curve.length).toBeCloseTo(20, 12);
    });
});
