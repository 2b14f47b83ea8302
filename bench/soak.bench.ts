import { readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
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
 * The bytes of a heap snapshot's objects other than compiled code. The optimiser keeps compiling
 * and re-compiling the fight's code for hundreds of fights; that growth is the engine's, not the game's.
 */
function heapWithoutCode(file: string): number {
    const snap = JSON.parse(readFileSync(file, "utf8")) as {
        snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
        nodes: number[];
    };
    const fields = snap.snapshot.meta.node_fields;
    const types = snap.snapshot.meta.node_types[0];
    const typeAt = fields.indexOf("type");
    const sizeAt = fields.indexOf("self_size");
    const code = types.indexOf("code");
    let bytes = 0;
    for (let i = 0; i < snap.nodes.length; i += fields.length) {
        if (snap.nodes[i + typeAt] !== code) bytes += snap.nodes[i + sizeAt];
    }
    return bytes;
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
        const withoutCode = new Map<number, number>();
        try {
            samples = await soak(FIGHTS, SAMPLES, 7, collector(), (fight) => {
                if (fight !== WARM_UP && fight !== FIGHTS) return;
                const file = v8.writeHeapSnapshot(path.join(tmpdir(), `soak-${process.pid}-${fight}.heapsnapshot`));
                withoutCode.set(fight, heapWithoutCode(file));
                rmSync(file, { force: true });
            });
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
            {
                label: `heap growth per fight after ${WARM_UP} fights, compiled code left out (heap snapshots)`,
                value: ((withoutCode.get(FIGHTS) ?? 0) - (withoutCode.get(WARM_UP) ?? 0)) / (FIGHTS - WARM_UP) / 1024,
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
