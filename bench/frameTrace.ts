import type { CDPSession } from "playwright-core";

/** One animation frame of the page's main thread, from a DevTools trace: when it ran and for how long. */
export interface TracedFrame {
    /** Start, in ms of the trace clock. */
    at: number;
    /** Script time of the frame's callbacks, in ms (microsecond resolution). */
    script: number;
}

/** One event of a DevTools trace, with the arguments the benches read. */
export interface TraceEvent {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    args?: {
        name?: string;
        data?: { requestId?: string; url?: string; isLoadingMainFrame?: boolean; documentLoaderURL?: string };
    };
}

/**
 * Records a DevTools trace for `ms` and returns every animation frame the page's main thread ran.
 * The trace times each frame's callbacks to the microsecond, where the page's own timer only
 * resolves 0.1 ms.
 */
export async function traceFrames(cdp: CDPSession, ms: number): Promise<TracedFrame[]> {
    const events: TraceEvent[] = [];
    const onData = (e: { value: object[] }) => {
        for (const v of e.value) events.push(v as TraceEvent);
    };
    cdp.on("Tracing.dataCollected", onData);
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.start", { categories: "devtools.timeline", transferMode: "ReportEvents" });
    await new Promise((r) => setTimeout(r, ms));
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", onData);
    const main = new Set<string>();
    for (const e of events) {
        if (e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
            main.add(`${e.pid}:${e.tid}`);
    }
    // Callbacks of one frame are nested under one callback run; several callbacks share a frame.
    const frames = new Map<number, TracedFrame>();
    for (const e of events) {
        if (e.name !== "FireAnimationFrame" || e.ph !== "X" || e.dur === undefined) continue;
        if (!main.has(`${e.pid}:${e.tid}`)) continue;
        frames.set(e.ts, { at: e.ts / 1000, script: e.dur / 1000 });
    }
    return mergeFrames([...frames.values()].sort((a, b) => a.at - b.at));
}

/** Callbacks that ran back to back (within one frame's run) count as one frame. */
function mergeFrames(list: TracedFrame[]): TracedFrame[] {
    const out: TracedFrame[] = [];
    for (const f of list) {
        const last = out[out.length - 1];
        if (last && f.at - (last.at + last.script) < 0.05) last.script = f.at + f.script - last.at;
        else out.push({ ...f });
    }
    return out;
}
