import { kit } from "../engine";

const RAD = Math.PI / 180;

/** Random whole numbers, angles in degrees, linear maps and random identifiers. */
export class MathUtil {
    /** Degrees to radians as `PolarToCartesian` uses it (deliberately not the exact value). */
    static readonly Deg2Rad = 0.01745329;

    /** A whole number from low to high, both included (for whole-number bounds). */
    static randInt(low: number, high: number): number {
        return low + Math.floor(kit.random.random() * (high - low + 1));
    }

    /** Screen angle of (x1 - x0, y1 - y0): 0 along +x, positive toward +y, in (-180, 180]; 0 for equal points. */
    static getAngle(x0: number, y0: number, x1: number, y1: number): number {
        const dx = x1 - x0;
        const dy = y1 - y0;
        const length = Math.sqrt(dx * dx + dy * dy);
        // Two things that meet exactly have no direction; 0 keeps NaN out of every caller.
        if (!(length > 0)) return 0;
        const deg = Math.acos(MathUtil.clamp(dx / length, -1, 1)) / RAD;
        return dy < 0 ? -deg : deg;
    }

    /** Maps value from one range onto another, not clamped. */
    static map(value: number, fromLow: number, fromHigh: number, toLow: number, toHigh: number): number {
        return toLow + ((value - fromLow) / (fromHigh - fromLow)) * (toHigh - toLow);
    }

    static clamp(value: number, min: number, max: number): number {
        if (value < min) return min;
        if (value > max) return max;
        return value;
    }

    static getSinValue(deg: number): number {
        return Math.sin(deg * RAD);
    }

    static getCosValue(deg: number): number {
        return Math.cos(deg * RAD);
    }

    static getTanValue(deg: number): number {
        return Math.tan(deg * RAD);
    }

    /** The point at `deg` and `length` from the origin. */
    static PolarToCartesian(deg: number, length = 1): { x: number; y: number } {
        const a = deg * MathUtil.Deg2Rad;
        return { x: Math.cos(a) * length, y: Math.sin(a) * length };
    }

    /** A new random version-4 UUID in upper case. */
    static generateUUID(): string {
        let out = "";
        for (let i = 0; i < 36; i++) {
            if (i === 8 || i === 13 || i === 18 || i === 23) out += "-";
            else if (i === 14) out += "4";
            // Variant bits 10: the first digit of the fourth group is 8, 9, A or B.
            else if (i === 19) out += (8 + MathUtil.randInt(0, 3)).toString(16);
            else out += MathUtil.randInt(0, 15).toString(16);
        }
        return out.toUpperCase();
    }
}
