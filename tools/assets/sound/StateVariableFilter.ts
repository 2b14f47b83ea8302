/** Which output of the filter a voice takes. */
export type FilterMode = "low" | "band" | "high";

/**
 * A two-pole state-variable filter in the trapezoidal form, which stays stable while its
 * cutoff sweeps, right up to the Nyquist frequency.
 */
export class StateVariableFilter {
    private ic1 = 0;
    private ic2 = 0;

    constructor(
        private readonly mode: FilterMode,
        private readonly sampleRate: number,
        // 1/√2 gives the flattest passband, with no resonant bump at the cutoff.
        private readonly q = Math.SQRT1_2,
    ) {}

    /** Filters one sample with the cutoff (Hz) it should have at that sample. */
    process(input: number, cutoff: number): number {
        const nyquist = this.sampleRate / 2;
        const fc = Math.min(Math.max(cutoff, 10), nyquist * 0.98);
        const g = Math.tan((Math.PI * fc) / this.sampleRate);
        const k = 1 / this.q;
        const a1 = 1 / (1 + g * (g + k));
        const a2 = g * a1;
        const a3 = g * a2;
        const v3 = input - this.ic2;
        const v1 = a1 * this.ic1 + a2 * v3;
        const v2 = this.ic2 + a2 * this.ic1 + a3 * v3;
        this.ic1 = 2 * v1 - this.ic1;
        this.ic2 = 2 * v2 - this.ic2;
        if (this.mode === "low") return v2;
        if (this.mode === "band") return v1;
        return input - k * v1 - v2;
    }
}
