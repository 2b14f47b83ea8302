/** One measured figure, printed as "label: value unit". */
export interface BenchFigure {
    label: string;
    value: number;
    unit: string;
    /** What the figure should reach, when there is a goal ("<= 1.2"). */
    target?: string;
}

/** What every bench/*.bench.ts module exports as default. */
export interface Bench {
    name: string;
    run(): Promise<BenchFigure[]>;
}
