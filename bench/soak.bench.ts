import v8 from "node:v8";
import vm from "node:vm";
import { soak } from "../tools/sim/Soak";
import type { Bench, BenchFigure } from "./types";

const FIGHTS = 500;
/**
 * Growth is measured from here: by then the console's and the sound player's bounded records are
 * full and the optimiser has compiled the fight's code, which is growth that stops.
 */
const WARM_UP = 150;
const SAMPLES = [50, WARM_UP, 250, FIGHTS];

/** A full collection, without asking the caller to start Node with --expose-gc. */
function collector(): () => void {
    v8.setFlagsFromString("--expose-gc");
    const gc = vm.runInNewContext("gc") as () => void;
    return () => {
        gc();
        gc();
    };
}

/**
 * 500 headless fights in one game, levels 1 to 10 in turn: heap growth per fight after warm-up, and
 * the counts of what a session keeps (listeners, timers, tweens, stage nodes, pooled objects).
 */
const bench: Bench = {
    name: `soak (${FIGHTS} headless fights, levels 1-10)`,
    async run() {
        const quiet = console.log;
        console.log = () => {};
        let samples: Awaited<ReturnType<typeof soak>>;
        try {
            samples = await soak(FIGHTS, SAMPLES, 7, collector());
        } finally {
            console.log = quiet;
        }
        const first = samples.find((s) => s.fight === WARM_UP)!;
        const last = samples[samples.length - 1];
        const figures: BenchFigure[] = [
            {
                label: `heap growth per fight after ${WARM_UP} fights`,
                value: (last.heapBytes - first.heapBytes) / (last.fight - first.fight) / 1024,
                unit: "KB",
                target: "< 2",
            },
        ];
        for (const s of samples.filter((s) => s.fight !== WARM_UP)) {
            for (const key of ["busListeners", "timers", "tweens", "stageNodes", "pooled"] as const) {
                figures.push({ label: `${key} after fight ${s.fight}`, value: s[key], unit: "" });
            }
        }
        return figures;
    },
};

export default bench;
