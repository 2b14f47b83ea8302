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
 * full and the fight's hot code is optimised. Functions called a few times a fight are still being
 * optimised for the first time for a couple of thousand fights, so the whole-heap figure over these
 * fights includes their code.
 */
const WARM_UP = 150;
/**
 * The game plays on to here, and the whole heap's growth is measured again over the last 500 fights,
 * once the optimiser has run out of new code: a leak of the game's shows in the whole heap there,
 * with nothing of the engine's to hide behind or to be mistaken for.
 */
const SETTLED_FROM = 1500;
const LONG = 2000;
const SAMPLES = [50, WARM_UP, 250, FIGHTS, SETTLED_FROM, LONG];
const SNAPSHOTS = [WARM_UP, FIGHTS, SETTLED_FROM, LONG];

/** A full collection, without asking the caller to start Node with --expose-gc. */
function collector(): () => void {
    v8.setFlagsFromString("--expose-gc");
    const gc = vm.runInNewContext("gc") as () => void;
    return () => {
        gc();
        gc();
    };
}

/** Edges from a code object to the tables that belong to it alone. */
const OWNED_BY_CODE = new Set([
    "deoptimization_data",
    "relocation_info",
    "source_position_table",
    "bytecode_offset_table",
]);

/** What the bench reads from one heap snapshot. */
interface HeapCensus {
    /**
     * The bytes of every object the snapshot does not type as code. Its code type covers more than
     * compiled code: bytecode, feedback vectors, function and scope records are left out too.
     */
    withoutCode: number;
    /**
     * Snapshot ids of the functions whose closures run optimised code (the ids hold across
     * snapshots), each with the bytes of that code and of its deoptimisation data, relocation and
     * source position tables.
     */
    optimised: Map<number, number>;
}

/**
 * Compiled code is left out of the byte count: functions called only a few times a fight take
 * hundreds of fights to get hot enough to be optimised, so the optimiser's code keeps growing long
 * after the game's objects have stopped. That growth is the engine's, not the game's; the set of
 * optimised functions shows it, and the size of their code says how much of the growth it is.
 */
function heapCensus(file: string): HeapCensus {
    const snap = JSON.parse(readFileSync(file, "utf8")) as {
        snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[] } };
        nodes: number[];
        edges: number[];
        strings: string[];
    };
    const { node_fields: fields, node_types, edge_fields: edgeFields } = snap.snapshot.meta;
    const types = node_types[0];
    const typeAt = fields.indexOf("type");
    const sizeAt = fields.indexOf("self_size");
    const idAt = fields.indexOf("id");
    const edgeCountAt = fields.indexOf("edge_count");
    const edgeNameAt = edgeFields.indexOf("name_or_index");
    const edgeToAt = edgeFields.indexOf("to_node");
    const code = types.indexOf("code");
    const closure = types.indexOf("closure");
    const nodeCount = snap.nodes.length / fields.length;

    const firstEdge = new Uint32Array(nodeCount + 1);
    for (let n = 0, e = 0; n < nodeCount; n++) {
        firstEdge[n] = e;
        e += snap.nodes[n * fields.length + edgeCountAt] * edgeFields.length;
    }
    firstEdge[nodeCount] = snap.edges.length;
    // Node offset of the edge `name` leaving node n, or -1. Element edges carry an index, not a name.
    const edgeTo = (n: number, name: string): number => {
        for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
            if (snap.strings[snap.edges[e + edgeNameAt]] === name) return snap.edges[e + edgeToAt];
        }
        return -1;
    };

    // A code object's bytes with the tables it owns (one level down, and the deoptimisation data's own parts).
    const codeBytes = (n: number): number => {
        let bytes = snap.nodes[n * fields.length + sizeAt];
        for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += edgeFields.length) {
            const name = snap.strings[snap.edges[e + edgeNameAt]];
            if (!OWNED_BY_CODE.has(name)) continue;
            const to = snap.edges[e + edgeToAt];
            bytes += snap.nodes[to + sizeAt];
            if (name !== "deoptimization_data") continue;
            const toNode = to / fields.length;
            for (let d = firstEdge[toNode]; d < firstEdge[toNode + 1]; d += edgeFields.length) {
                const part = snap.edges[d + edgeToAt];
                if (snap.nodes[part + typeAt] === code) bytes += snap.nodes[part + sizeAt];
            }
        }
        return bytes;
    };

    let withoutCode = 0;
    const optimised = new Map<number, number>();
    for (let n = 0; n < nodeCount; n++) {
        const at = n * fields.length;
        const type = snap.nodes[at + typeAt];
        if (type !== code) withoutCode += snap.nodes[at + sizeAt];
        if (type !== closure) continue;
        // Only optimised code carries deoptimisation data.
        const codeAt = edgeTo(n, "code");
        if (codeAt < 0 || edgeTo(codeAt / fields.length, "deoptimization_data") < 0) continue;
        const sharedAt = edgeTo(n, "shared");
        if (sharedAt >= 0) optimised.set(snap.nodes[sharedAt + idAt], codeBytes(codeAt / fields.length));
    }
    return { withoutCode, optimised };
}

/**
 * 500 headless fights in one game, levels 1 to 10 in turn, then on to 2000: heap growth per fight
 * after warm-up, and the counts of what a session keeps (listeners, timers, tweens, stage nodes,
 * pooled objects).
 */
const bench: Bench = {
    name: `soak (${FIGHTS} headless fights, levels 1-10, then on to ${LONG})`,
    async run() {
        const quiet = console.log;
        console.log = () => {};
        let samples: Awaited<ReturnType<typeof soak>>;
        const censuses = new Map<number, HeapCensus>();
        try {
            samples = await soak(LONG, SAMPLES, 7, collector(), (fight) => {
                if (!SNAPSHOTS.includes(fight)) return;
                const file = v8.writeHeapSnapshot(path.join(tmpdir(), `soak-${process.pid}-${fight}.heapsnapshot`));
                censuses.set(fight, heapCensus(file));
                rmSync(file, { force: true });
            });
        } finally {
            console.log = quiet;
        }
        const at = (fight: number) => samples.find((s) => s.fight === fight)!;
        const growth = (from: number, to: number) => (at(to).heapBytes - at(from).heapBytes) / (to - from) / 1024;
        const newlyOptimised = (from: number, to: number) => {
            const [before, after] = [censuses.get(from), censuses.get(to)];
            return [...(after?.optimised ?? [])].filter(([id]) => !before?.optimised.has(id));
        };
        const early = newlyOptimised(WARM_UP, FIGHTS);
        const late = newlyOptimised(SETTLED_FROM, LONG);
        const [warm, end] = [censuses.get(WARM_UP), censuses.get(FIGHTS)];
        const figures: BenchFigure[] = [
            {
                label: `heap growth per fight, fights ${WARM_UP}-${FIGHTS} (with the optimiser's first code for lukewarm functions)`,
                value: growth(WARM_UP, FIGHTS),
                unit: "KB",
            },
            {
                label: `heap growth per fight, fights ${WARM_UP}-${FIGHTS}, compiled code left out (heap snapshots)`,
                value: ((end?.withoutCode ?? 0) - (warm?.withoutCode ?? 0)) / (FIGHTS - WARM_UP) / 1024,
                unit: "KB",
                target: "< 2",
            },
            {
                label: `functions running optimised code at fight ${FIGHTS} that were not at fight ${WARM_UP} (of ${end?.optimised.size ?? 0})`,
                value: early.length,
                unit: "",
            },
            {
                label: `their optimised code, per fight, fights ${WARM_UP}-${FIGHTS}`,
                value: early.reduce((sum, [, bytes]) => sum + bytes, 0) / (FIGHTS - WARM_UP) / 1024,
                unit: "KB",
            },
            {
                label: `heap growth per fight, fights ${SETTLED_FROM}-${LONG}, whole heap`,
                value: growth(SETTLED_FROM, LONG),
                unit: "KB",
                target: "< 2",
            },
            {
                label: `functions running optimised code at fight ${LONG} that were not at fight ${SETTLED_FROM} (of ${censuses.get(LONG)?.optimised.size ?? 0})`,
                value: late.length,
                unit: "",
            },
        ];
        for (const s of samples.filter((s) => s.fight !== WARM_UP && s.fight !== SETTLED_FROM)) {
            for (const key of ["busListeners", "timers", "tweens", "stageNodes", "pooled"] as const) {
                figures.push({ label: `${key} after fight ${s.fight}`, value: s[key], unit: "" });
            }
        }
        return figures;
    },
};

export default bench;
