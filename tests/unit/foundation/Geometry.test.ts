/*
 * Pins the numeric results of the geometry helpers and the storage rules of Dictionary. The y axis
 * points down throughout, so "above" means a negative y, but the helpers measure angles from
 * different directions. Exact matches are used where the result must have no rounding error, and
 * close matches elsewhere. Only the random tests depend on shared state, the kit's seeded
 * generator.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { kit, Node } from "../../../src/engine";
import { Dictionary } from "../../../src/Tool/Dictionary";
import { MathUtil } from "../../../src/Tool/MathUtil";
import { PointsInCircle } from "../../../src/Tool/PointsInCircle";
import { UtilTools } from "../../../src/Tool/UtilTools";

/**
 * The golden angle in radians, about 2.39996 or 137.5 degrees, worked out here independently of
 * the code under test.
 */
const GOLDEN = Math.PI * (3 - Math.sqrt(5));

describe("MathUtil", () => {
    // A fixed seed makes the random draws repeat from run to run, so the count of distinct values
    // below cannot fail by chance.
    beforeEach(() => kit.random.seed(7));

    it("draws randInt(0, 0) as 0, and randInt(-400, 300) from all 701 values and no others", () => {
        for (let i = 0; i < 50; i++) expect(MathUtil.randInt(0, 0)).toBe(0);
        const seen = new Set<number>();
        // Both ends are included, which gives 300 + 400 + 1 = 701 values. With 20000 draws each
        // value is expected about 28 times, enough to see them all.
        for (let i = 0; i < 20000; i++) seen.add(MathUtil.randInt(-400, 300));
        expect(seen.size).toBe(701);
        expect(Math.min(...seen)).toBe(-400);
        expect(Math.max(...seen)).toBe(300);
    });

    it.each([
        ["straight below", 0, 10, 90],
        ["straight above", 0, -10, -90],
        ["straight left", -10, 0, 180],
        ["straight right", 10, 0, 0],
        ["up and right", 10, -10, -45],
        ["the same point", 0, 0, 0],
    ])("gives getAngle of a point %s", (_case, x1, y1, deg) => {
        // The first point is (5, 5) rather than the origin, so a result that ignored it would be
        // wrong. Angle 0 points right and 90 points down.
        expect(MathUtil.getAngle(5, 5, 5 + x1, 5 + y1)).toBeCloseTo(deg, 10);
    });

    it("extends map beyond its ranges, and clamps only with clamp", () => {
        // 15 lies 1.5 times along 0 to 10, so the result is 100 + 1.5 * 100 = 250. In the same way
        // -5 gives 100 - 50 = 50.
        expect(MathUtil.map(15, 0, 10, 100, 200)).toBe(250);
        expect(MathUtil.map(-5, 0, 10, 100, 200)).toBe(50);
        expect([MathUtil.clamp(-1, 0, 5), MathUtil.clamp(9, 0, 5), MathUtil.clamp(3, 0, 5)]).toEqual([0, 5, 3]);
    });

    it("converts polar points with its own Deg2Rad, and trigonometry in exact degrees", () => {
        const p = MathUtil.PolarToCartesian(90, 2);
        // The shortened constant leaves x at about 4.5e-7 instead of practically 0. Twelve digits
        // are enough to tell the two apart, so switching to Math.PI / 180 would fail here.
        expect(p.x).toBeCloseTo(Math.cos(90 * 0.01745329) * 2, 12);
        expect(p.y).toBeCloseTo(2, 6);
        expect(MathUtil.getSinValue(30)).toBeCloseTo(0.5, 12);
        expect(MathUtil.getCosValue(60)).toBeCloseTo(0.5, 12);
        expect(MathUtil.getTanValue(45)).toBeCloseTo(1, 12);
    });

    it("makes upper-case version-4 identifiers that differ", () => {
        const a = MathUtil.generateUUID();
        // The fixed 4 is the version digit, and the 8, 9, A or B that opens the fourth group marks
        // the variant.
        expect(a).toMatch(/^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/);
        expect(MathUtil.generateUUID()).not.toBe(a);
    });
});

describe("UtilTools", () => {
    it("gives the zero vector for calVec(0, 0) and a unit vector otherwise", () => {
        expect(UtilTools.calVec(0, 0)).toEqual({ x: 0, y: 0 });
        expect(UtilTools.calVec(3, -4)).toEqual({ x: 0.6, y: -0.8 });
    });

    it("counts touching circles as a collision, and the bow's reach 800 units further", () => {
        // The radii 10 and 20 add up to 30, exactly the distance between the centres, so the
        // comparison must include equality. The bow's limit is 30 + 800 = 830.
        expect(UtilTools.CalCollision(0, 0, 10, 30, 0, 20)).toBe(true);
        expect(UtilTools.CalCollision(0, 0, 10, 30.01, 0, 20)).toBe(false);
        expect(UtilTools.CalCollisionArch(0, 0, 10, 830, 0, 20)).toBe(true);
        expect(UtilTools.CalCollisionArch(0, 0, 10, 830.01, 0, 20)).toBe(false);
    });

    it.each([
        [1, -1, 45],
        [1, 1, 135],
        [-1, 1, 225],
        [-1, -1, 315],
        [0, -1, 0],
        [0, 1, 180],
        [1, 0, 90],
        [-1, 0, 270],
        [0, 0, 0],
    ])("heads (%s, %s) at %s degrees", (x, y, deg) => {
        // Here 0 points up and angles grow clockwise on screen: (1, 0) is 90 and (1, 1), down and
        // right, is 135. The zero vector has no direction and gives 0.
        expect(UtilTools.calRot({ x, y })).toBeCloseTo(deg, 10);
    });

    it("gives the squared length", () => {
        // 9 + 16 = 25 with no square root taken, so callers must compare it with squared
        // distances.
        expect(UtilTools.CalDis({ x: 3, y: -4 })).toBe(25);
    });

    it("turns launch angles into upward directions, 20 and 160 mirror images", () => {
        expect(UtilTools.CalVecByRot(0).x).toBeCloseTo(-1, 12);
        // Launch angles run from left at 0 over straight up at 90 to right at 180. toEqual allows
        // no rounding, so x must be exactly 0 and not the 6e-17 that Math.cos(Math.PI / 2) yields.
        expect(UtilTools.CalVecByRot(90)).toEqual({ x: 0, y: -1 });
        expect(UtilTools.CalVecByRot(180).x).toBeCloseTo(1, 12);
        const left = UtilTools.CalVecByRot(20);
        const right = UtilTools.CalVecByRot(160);
        expect(left.x).toBeLessThan(0);
        expect(left.y).toBeLessThan(0);
        expect(right.x).toBeCloseTo(-left.x, 12);
        expect(right.y).toBeCloseTo(left.y, 12);
        expect(Math.hypot(left.x, left.y)).toBeCloseTo(1, 12);
    });
});

describe("PointsInCircle", () => {
    it("gives the centre alone for one point", () => {
        expect(PointsInCircle.getArr(1)).toEqual([[0, 0]]);
    });

    it("spreads points on the golden angle, farther out with each index, inside the disc", () => {
        const points = PointsInCircle.getArr(256, 100);
        expect(points).toHaveLength(256);
        const [x5, y5] = points[5];
        // The radius is the square root of index / count: sqrt(5) / sqrt(256), times 100, is about
        // 13.98. By the same rule the last point, index 255, lies at about 99.8, just inside the
        // disc.
        expect(x5).toBeCloseTo((Math.sqrt(5) / 16) * Math.cos(5 * GOLDEN) * 100, 10);
        expect(y5).toBeCloseTo((Math.sqrt(5) / 16) * Math.sin(5 * GOLDEN) * 100, 10);
        const radii = points.map(([x, y]) => Math.hypot(x, y));
        for (let i = 1; i < radii.length; i++) expect(radii[i]).toBeGreaterThan(radii[i - 1]);
        expect(Math.max(...radii)).toBeLessThan(100);
    });

    it("moves the points to the centre and drops those outside the limits, drawing nothing", () => {
        const layer = new Node();
        const all = PointsInCircle.showOnStage(layer, [386, 178], 256, 100);
        expect(all).toHaveLength(256);
        expect(all[0]).toEqual([386, 178]);
        // The limits lie 62 above and 63 below the centre while the disc reaches 100, so some
        // points must go and some must stay.
        const limited = PointsInCircle.showOnStage(layer, [386, 178], 256, 100, { topy: 116, bottomy: 241 });
        expect(limited.length).toBeGreaterThan(0);
        expect(limited.length).toBeLessThan(256);
        expect(limited.every(([, y]) => y >= 116 && y <= 241)).toBe(true);
        // Still null after both calls, so the helper did not even create a graphics object on the
        // layer.
        expect(layer.graphicsOrNull).toBeNull();
    });

    it("drops the centre when the top limit lies below it", () => {
        const points = PointsInCircle.showOnStage(null, [0, 0], 16, 100, { topy: 1 });
        expect(points.some(([x, y]) => x === 0 && y === 0)).toBe(false);
    });
});

describe("Dictionary", () => {
    it("reads 0 for an absent key, keys numbers by their decimal text, and writes {items:{...}}", () => {
        const dict = new Dictionary();
        expect(JSON.stringify(dict)).toBe('{"items":{}}');
        // An absent key and a stored 0 both read as 0; only has tells them apart.
        expect(dict.get(1001)).toBe(0);
        expect(dict.has("1001")).toBe(false);
        dict.set(1001, 2);
        expect(dict.get("1001")).toBe(2);
        expect(dict.has(1001)).toBe(true);
        expect(JSON.stringify(dict)).toBe('{"items":{"1001":2}}');
    });

    it("keeps a key named like an object property as a plain key", () => {
        const dict = new Dictionary();
        expect(dict.get("toString")).toBe(0);
        // On a plain object literal, assigning a number to this key stores nothing and reading it
        // returns the prototype.
        dict.set("__proto__", 3);
        expect(dict.get("__proto__")).toBe(3);
    });
});
