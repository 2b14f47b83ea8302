/** A small seeded source for the scripted player's own choices, apart from the game's. */
export class SeededRandom {
    private state: number;

    constructor(seed: number) {
        this.state = seed >>> 0 || 0x9e3779b9;
    }

    /** A number in [0, 1). */
    next(): number {
        // mulberry32
        this.state = (this.state + 0x6d2b79f5) >>> 0;
        let t = this.state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    /** A number in [low, high). */
    range(low: number, high: number): number {
        return low + (high - low) * this.next();
    }
}
