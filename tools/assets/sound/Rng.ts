/** A small seeded random source (mulberry32), so every generated sound comes out the same. */
export class Rng {
    private state: number;

    constructor(seed: number) {
        this.state = seed >>> 0;
    }

    /** A seed taken from a text, so each sound gets its own noise without a table of numbers. */
    static fromText(text: string): Rng {
        let hash = 2166136261;
        for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 16777619);
        return new Rng(hash);
    }

    /** A number in [0, 1). */
    next(): number {
        this.state = (this.state + 0x6d2b79f5) >>> 0;
        let t = this.state;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    }

    /** A number in [-1, 1): white noise. */
    signed(): number {
        return this.next() * 2 - 1;
    }
}
