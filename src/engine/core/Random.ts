/** The one seedable random source game code uses instead of Math.random (mulberry32). */
export class Random {
    private state = 0;

    constructor(seed = 1) {
        this.seed(seed);
    }

    seed(seed: number): void {
        this.state = Math.floor(seed) >>> 0 || 0x9e3779b9;
    }

    /** A number in [0, 1). */
    random(): number {
        let t = (this.state = (this.state + 0x6d2b79f5) >>> 0);
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    /** A whole number from `low` to `high`, both included. */
    int(low: number, high: number): number {
        return low + Math.floor(this.random() * (high - low + 1));
    }
}
