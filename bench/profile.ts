// Samples a bench page with the DevTools CPU profiler and prints where the main thread's time goes,
// by function and by file. Not a bench of its own: a tool for finding what a bench figure is made of.
//   npx tsx bench/profile.ts stress [--throttle 4] [--seconds 10] [--top 40]
//   npx tsx bench/profile.ts overhead-kit | overhead-pixi | overhead-alternate
//   npx tsx bench/profile.ts stress-phases [--throttle 4] [--runs 1]: the stress bench's frames with
//     the renderer's phases timed from inside the page (flush, Pixi's update, rebuilds, draw);
//     --variants ",a=1" alternates runs of the page as is and with extra query parameters;
//     --causes also lists what first asked for each rebuild (slow: stack traces);
//     --events also sorts the frames by what the fight did in them (launches, ends, hits, arrows)
//   npx tsx bench/profile.ts stress-trace [--throttle 4] [--slow 12]: traces the stress bench's
//     measured frames (CPU samples, garbage collection) and prints what the slowest frames spend
//     their time on against the others; --again reads the last trace (out/stress-trace.json) again
//   npx tsx bench/profile.ts stress-heap [--throttle 4]: what the stress bench's measured frames
//     allocate (collected or not), by function, from V8's sampling heap profiler; --live: only
//     what is still held when the frames end
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import type { Browser } from "playwright-core";
import { launchChromium, startViteServer } from "../tests/browser/harness";
import { POLL_MS } from "./frames.bench";
import type { FrameEvents, RenderPhases, StressTimes } from "./pages/stress";

/**
 * The profile's tree as the DevTools protocol sends it: a flat list in which a node names its
 * children by id. `report` turns those links round to climb from a sampled node to the root.
 * `lineNumber` counts from 0, so 1 is added wherever it is printed.
 */
interface ProfileNode {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
}
/**
 * Times here are in microseconds. `samples[i]` is the id of the node on top of the stack at sample
 * i, and `timeDeltas[i]` is the gap before that sample, the first one being counted from
 * `startTime`.
 */
interface Profile {
    nodes: ProfileNode[];
    startTime: number;
    endTime: number;
    samples: number[];
    timeDeltas: number[];
}

const args = process.argv.slice(2);
/**
 * The page or mode has to come before the flags: with `--seconds 5` alone, the flag itself would
 * be taken as the page name and refused further down.
 */
const which = args[0] ?? "stress";
/**
 * Reads the number that follows `--name`, so `--throttle 4` gives 4 and a missing flag gives the
 * fallback. A flag needs its number right after it, as `Number(undefined)` is NaN.
 */
const opt = (name: string, fallback: number): number => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? Number(args[i + 1]) : fallback;
};
const throttle = opt("throttle", 1);
// Traces and frame dumps go here; a fresh clone has no such folder.
mkdirSync("out", { recursive: true });
const seconds = opt("seconds", 10);
const top = opt("top", 40);

/**
 * `ready` is an expression evaluated inside the page until it holds. The overhead pages run with
 * the frame rate cap and vsync off, so frames follow one another without waiting for the display;
 * the stress page keeps the normal pace.
 */
const pages: Record<string, { path: string; ready: string; flags: string[] }> = {
    stress: { path: "bench/pages/stress.html?automation=1", ready: "window.__stress !== undefined", flags: [] },
    "overhead-kit": {
        path: "bench/pages/overhead.html?mode=kit",
        ready: "document.querySelector('canvas') !== null",
        flags: ["--disable-frame-rate-limit", "--disable-gpu-vsync"],
    },
    "overhead-alternate": {
        path: "bench/pages/overhead.html?mode=alternate",
        ready: "document.querySelector('canvas') !== null",
        flags: ["--disable-frame-rate-limit", "--disable-gpu-vsync"],
    },
    "overhead-pixi": {
        path: "bench/pages/overhead.html?mode=pixi",
        ready: "document.querySelector('canvas') !== null",
        flags: ["--disable-frame-rate-limit", "--disable-gpu-vsync"],
    },
};
// The three `stress-*` modes run here and exit, so the sampling run below is not started for them.
// They can call functions declared further down because those are hoisted, but a module `const`
// they read has to be set above this point, or it would still be uninitialised.
if (which === "stress-phases") {
    const vi = args.indexOf("--variants");
    // An empty piece stands for the page as is: `",a=1"` splits into `""` and `"a=1"`, which gives
    // one plain run and one with the extra parameter.
    const variants = vi >= 0 ? args[vi + 1].split(",") : [""];
    const extra = `${args.includes("--causes") ? "&causes=1" : ""}${args.includes("--events") ? "&events=1" : ""}`;
    await phases(opt("runs", 1), extra, variants);
    process.exit(0);
}
if (which === "stress-heap") {
    await heapFrames();
    process.exit(0);
}
if (which === "stress-trace") {
    await traceFrames(opt("slow", 12));
    process.exit(0);
}
const target = pages[which];
if (!target) throw new Error(`unknown page ${which}: one of ${Object.keys(pages).join(", ")}`);

const { server, url } = await startViteServer(["bench/pages/*.html"]);
const browser = await launchChromium(target.flags);
try {
    const { context, page, cdp } = await openPhonePage(browser, `${url}/${target.path}`);
    await page.waitForFunction(target.ready, null, { timeout: 120_000 });
    await page.waitForTimeout(2000);
    // The throttle comes in after the page is ready and has settled for two seconds, so loading
    // runs at full speed and stays out of the samples.
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await cdp.send("Profiler.enable");
    // The interval is in microseconds, about five samples a millisecond, and has to be set before
    // the profiler starts.
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
    await page.waitForTimeout(seconds * 1000);
    const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
    await context.close();
    report(profile);
} finally {
    await browser.close();
    await server.close();
}

/**
 * Gives each sample's time to the node on top of the stack, then spreads that time three ways: to
 * the function itself, to its file, and to each distinct function on the path up to the root. The
 * first two tables therefore add up to the sampled time, while the inclusive one counts the same
 * time at several levels.
 */
function report(p: Profile): void {
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    // The nodes list only their children, so the way up the stack has to be built first. The root
    // gets no entry, which is what ends the climb below.
    const parent = new Map<number, number>();
    for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const self = new Map<number, number>();
    for (let i = 0; i < p.samples.length; i++) {
        // A sample lasts until the next one, and that gap is stored with the next sample. With
        // deltas 50, 200, 300 the first sample gets 200, the second 300, and the last 0, as
        // nothing follows it.
        const dt = p.timeDeltas[i + 1] ?? 0;
        self.set(p.samples[i], (self.get(p.samples[i]) ?? 0) + dt);
    }
    const total = (p.endTime - p.startTime) / 1000;
    const name = (n: ProfileNode): string => {
        const f = n.callFrame;
        // Cuts the address down to the part from a known source folder on. The line number in the
        // key keeps two functions of the same name in one file apart.
        const file = f.url.replace(/^.*\/(node_modules\/\.vite\/deps|src|bench|tools|node_modules)\//, "$1/");
        return `${f.functionName || "(anon)"} ${file}:${f.lineNumber + 1}`;
    };
    const selfBy = new Map<string, number>();
    const totalBy = new Map<string, number>();
    const fileBy = new Map<string, number>();
    let idle = 0;
    let program = 0;
    let gc = 0;
    for (const [id, t] of self) {
        const n = byId.get(id)!;
        const fn = n.callFrame.functionName;
        if (fn === "(idle)") idle += t;
        else if (fn === "(program)") program += t;
        else if (fn === "(garbage collector)") gc += t;
        const key = name(n);
        selfBy.set(key, (selfBy.get(key) ?? 0) + t);
        // Only the bare file name is kept, so files of the same name in different folders share a
        // row. Nodes without an address, such as `(idle)`, are listed under their function name.
        const file = n.callFrame.url ? n.callFrame.url.replace(/\?.*$/, "").replace(/^.*\//, "") : fn;
        fileBy.set(file, (fileBy.get(file) ?? 0) + t);
        // Inclusive time: once per distinct function on the stack.
        const seen = new Set<string>();
        // A recursive function is on the stack several times, but its sample must count once: for
        // a stack a > b > a lasting 200 us, a and b get 200 us each, not 400 for a.
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
            const k = name(byId.get(at)!);
            if (seen.has(k)) continue;
            seen.add(k);
            totalBy.set(k, (totalBy.get(k) ?? 0) + t);
        }
    }
    const ms = (us: number) => (us / 1000).toFixed(1).padStart(8);
    // `total` is in milliseconds, while `idle` and the maps are in microseconds, which is also
    // what `ms` expects. The tables give shares of this busy time: 500 ms in a 10 s profile with 6
    // s idle prints as 12.5%.
    const busy = total * 1000 - idle;
    console.log(`page ${which}, throttle ${throttle}x, ${seconds}s sampled`);
    console.log(
        `busy ${ms(busy)} ms of ${ms(total * 1000)} ms; program ${ms(program)} ms, gc ${ms(gc)} ms, idle ${ms(idle)} ms`,
    );
    const print = (title: string, m: Map<string, number>, n: number) => {
        console.log(`\n${title}`);
        for (const [k, t] of [...m].sort((a, b) => b[1] - a[1]).slice(0, n)) {
            console.log(`${ms(t)} ms ${((100 * t) / busy).toFixed(1).padStart(5)}%  ${k}`);
        }
    };
    print("self time by function", selfBy, top);
    print("self time by file", fileBy, 25);
    print("inclusive time by function", totalBy, top);
}

/**
 * Goes through all variants within each run instead of finishing one variant first, so a slow
 * change in the machine's load falls on all of them alike. The load average is printed with each
 * run for the same reason. One browser serves every run, but `phaseRun` opens a fresh context for
 * each.
 */
async function phases(runs: number, extra: string, variants: string[]): Promise<void> {
    const { server, url } = await startViteServer(["bench/pages/*.html"]);
    const browser = await launchChromium();
    try {
        for (let run = 0; run < runs; run++) {
            for (const v of variants) {
                console.log(`\n-- ${v || "as is"} (load ${loadavg()[0].toFixed(1)})`);
                await phaseRun(
                    browser,
                    `${run}${v ? `-${v.replace(/[^\w=-]/g, "_")}` : ""}`,
                    `${url}/bench/pages/stress.html?automation=1&phases=1${extra}${v ? `&${v}` : ""}`,
                );
            }
        }
    } finally {
        await browser.close();
        await server.close();
    }
}

/**
 * Loads the page with its phase timing on, waits until it hands over its result, and prints the
 * figures. The arrays from the page are parallel, one entry per measured frame in the same order,
 * so index i means the same frame in all of them; the derived arrays below have to keep that
 * order.
 */
async function phaseRun(browser: Browser, tag: string, pageUrl: string): Promise<void> {
    const { context, page, cdp } = await openPhonePage(browser, pageUrl);
    // Polling on an interval matters: Playwright's default checks in an animation frame, which
    // would put the check among the very callbacks being timed.
    await page.waitForFunction("window.__stress !== undefined", null, { timeout: 120_000, polling: POLL_MS });
    // The page sets `__stress` just after it switches its meter to fixed frame times. The throttle
    // is sent then, and the page's 40 warm-up frames leave it time to take hold before figures are
    // kept.
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.waitForFunction("window.__benchResult !== undefined", null, { timeout: 300_000, polling: POLL_MS });
    const times = (await page.evaluate("window.__benchResult")) as StressTimes;
    await context.close();
    const p = times.phases;
    if (!p) throw new Error("the page did not time its phases");
    // Sorts a copy, because callers still index the original by frame. Of 240 values the 50th
    // percentile is the one at index 120 and the 95th the one at index 228. An empty list gives
    // undefined, on which `toFixed` would throw, so callers check the length or pass `[0]`.
    const pct = (v: number[], q: number) => {
        const s = [...v].sort((a, b) => a - b);
        return s[Math.min(s.length - 1, Math.floor((q / 100) * s.length))];
    };
    const row = (name: string, v: number[]) =>
        console.log(
            `${name.padEnd(10)} median ${pct(v, 50).toFixed(2).padStart(6)}  p95 ${pct(v, 95).toFixed(2).padStart(6)}  mean ${mean(v).toFixed(2).padStart(6)} ms`,
        );
    // The page stores `draw` as the render time less the update pass, so this sum is the flush
    // plus the whole render: flush 2, render 7 and update 3 give draw 4 and a hook of 9. Rebuilds
    // happen inside the update pass and are not added again.
    const hook = p.flush.map((f, i) => f + p.update[i] + p.draw[i]);
    const game = times.work.map((w, i) => w - hook[i]);
    const built = p.rebuilds.filter((n) => n > 0).length;
    // Frames without a rebuild are left out, so the row shows what a frame with rebuilds pays and
    // is not pulled towards 0 by the others. Several rebuilds in one frame count as one figure.
    const perBuild = p.rebuild.filter((_, i) => p.rebuilds[i] > 0);
    console.log(
        `throttle ${throttle}x, ${times.work.length} frames, ${p.objects} Pixi objects, rebuilds in ${built} frames, ${p.textsDrawn} texts drawn in ${p.textMs.toFixed(1)} ms`,
    );
    console.log(`texts drawn: ${p.textValues.join(" | ")}`);
    row("frame", times.work);
    row("game", game);
    row("hook", hook);
    row("flush", p.flush);
    row("update", p.update);
    row("rebuild", perBuild.length > 0 ? perBuild : [0]);
    row("draw", p.draw);
    if (p.soundPlays.length > 0) row(`sound x${p.soundPlays.length}`, p.soundPlays);
    if (p.soundVolumes.length > 0) row(`volume x${p.soundVolumes.length}`, p.soundVolumes);
    // The update pass in frames that rebuilt nothing: what the pass costs by itself. `hook0` does
    // the same for the whole hook.
    const calm = p.update.filter((_, i) => p.rebuilds[i] === 0);
    if (calm.length > 0) row("update0", calm);
    const hook0 = hook.filter((_, i) => p.rebuilds[i] === 0);
    if (hook0.length > 0) row("hook0", hook0);
    slowest(times.work, game, p, pct);
    if (times.events) byEvents(times.work, game, p, times.events, pct);
    writeFileSync(`out/phases-${tag}.json`, JSON.stringify({ work: times.work, game, ...p }));
    if (p.causes) {
        // The page collects causes in a set per frame, so the counts below are frames, not
        // occurrences. For frames [A], [A, B] and [B], A is printed as 2 with 1 alone: removing A
        // by itself could have spared just the one rebuild frame that had no other cause.
        const frames = p.causes.filter((c, i) => p.rebuilds[i] > 0 && c.length > 0);
        const any = new Map<string, number>();
        const only = new Map<string, number>();
        for (const c of frames) {
            for (const k of c) any.set(k, (any.get(k) ?? 0) + 1);
            if (c.length === 1) only.set(c[0], (only.get(c[0]) ?? 0) + 1);
        }
        console.log(
            `what marked the instructions stale, in ${frames.length} frames with a rebuild (frames with it / alone):`,
        );
        for (const [k, n] of [...any].sort((a, b) => b[1] - a[1]).slice(0, 40))
            console.log(`${String(n).padStart(5)} ${String(only.get(k) ?? 0).padStart(4)}  ${k}`);
        writeFileSync("out/causes.json", JSON.stringify(frames));
    }
}

/**
 * The slowest frames split by phase, and what the p95 would be with each phase's time taken out of
 * every frame: how far any one lever could go.
 */
function slowest(work: number[], game: number[], p: RenderPhases, pct: (v: number[], q: number) => number): void {
    // Frame indexes, not times, are sorted, so every phase of a slow frame can be looked up by the
    // same index.
    const order = work.map((_, i) => i).sort((a, b) => work[b] - work[a]);
    const f = (v: number) => v.toFixed(1).padStart(6);
    console.log("slowest 12 frames:  frame   game  flush update rebuild  draw   text  sound");
    for (const i of order.slice(0, 12))
        console.log(
            `${String(i).padStart(17)} ${f(work[i])} ${f(game[i])} ${f(p.flush[i])} ${f(p.update[i])} ${f(p.rebuild[i])}(${p.rebuilds[i]}) ${f(p.draw[i])} ${f(p.textFrame[i])} ${f(p.soundFrame[i])}`,
        );
    // The part is taken out frame by frame and the percentile found anew, because another frame
    // may then set it. With two frames of 30 and 20 ms, and 15 ms of text in the first, the result
    // is 20 and not 15.
    const without = (part: number[]) =>
        pct(
            work.map((w, i) => w - part[i]),
            95,
        ).toFixed(1);
    // These figures do not add up: text, sound and rebuild times lie within larger parts, as the
    // rebuilds do within the update pass. Each shows the gain from its own part alone.
    console.log(
        `p95 ${pct(work, 95).toFixed(1)} ms; without texts drawn ${without(p.textFrame)}, sound starts ${without(p.soundFrame)}, rebuilds ${without(p.rebuild)}, the update pass with its rebuilds ${without(p.update)}, the game step ${without(game)}`,
    );
}

/**
 * The frames sorted by the first of the fight's events each holds, with each kind's share of the
 * frames at or over the p95: which events set it, and what a frame with none of them costs.
 */
function byEvents(
    work: number[],
    game: number[],
    p: RenderPhases,
    e: FrameEvents,
    pct: (v: number[], q: number) => number,
): void {
    const kinds = ["a weapon launched", "a weapon gone", "a counted hit", "an arrow shot", "none of these"];
    // Gives an index into `kinds`. The first match wins, so a frame with both a launch and hits
    // counts as a launch, and every frame lands in exactly one row.
    const kindOf = (i: number) =>
        e.launched[i] > 0 ? 0 : e.ended[i] > 0 ? 1 : e.hits[i] > 0 ? 2 : e.arrows[i] > 0 ? 3 : 4;
    // Taken over all frames, not per kind, so the `>=p95` column shows how the slow frames are
    // shared out. With 240 different times, 12 frames are at or over it.
    const p95 = pct(work, 95);
    const f = (v: number) => v.toFixed(1).padStart(6);
    console.log(`frames by the first event they hold (hits per hit frame: ${hitsPerFrame(e.hits).toFixed(1)}):`);
    console.log("kind                frames median    p95   mean  >=p95   game  flush update   draw");
    for (let k = 0; k < kinds.length; k++) {
        const at = work.map((_, i) => i).filter((i) => kindOf(i) === k);
        // A kind that no frame holds is skipped, as `pct` has no value for an empty list.
        if (at.length === 0) continue;
        const w = at.map((i) => work[i]);
        console.log(
            `${kinds[k].padEnd(19)} ${String(at.length).padStart(6)} ${f(pct(w, 50))} ${f(pct(w, 95))} ${f(mean(w))} ${String(w.filter((x) => x >= p95).length).padStart(6)} ` +
                `${f(mean(at.map((i) => game[i])))} ${f(mean(at.map((i) => p.flush[i])))} ${f(mean(at.map((i) => p.update[i])))} ${f(mean(at.map((i) => p.draw[i])))}`,
        );
    }
}

/**
 * Averages over the frames that had a hit: counts of 0, 2, 0 and 4 give 3, not 1.5.
 */
function hitsPerFrame(hits: number[]): number {
    return mean(hits.filter((n) => n > 0));
}

/** The mean of some figures; 0 for none. */
function mean(v: number[]): number {
    // Dividing by at least 1 turns an empty list into 0 where 0 / 0 would give NaN.
    return v.reduce((a, b) => a + b, 0) / Math.max(1, v.length);
}

/** A 390x844 touch page at pixel ratio 2 with its profiler session, page errors on the console. */
async function openPhonePage(browser: Browser, pageUrl: string) {
    const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
    });
    const page = await context.newPage();
    // Listens before the page is loaded, so errors during start-up are shown too. They are logged
    // without stopping the run, which would then end in a wait's timeout if the page never gets
    // ready.
    page.on("pageerror", (e) => console.error("page error:", e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(pageUrl);
    return { context, page, cdp };
}

/**
 * One record of a Chrome trace. `ts` and `dur` are in microseconds; `ph` is the kind of record,
 * and "X" marks a complete event, which carries its own duration.
 */
interface TraceEvent {
    name: string;
    cat: string;
    ph: string;
    ts: number;
    dur?: number;
    pid: number;
    tid: number;
    id?: string;
    args?: {
        data?: {
            startTime?: number;
            cpuProfile?: { nodes?: TraceNode[]; samples?: number[] };
            timeDeltas?: number[];
        };
    };
}
/**
 * Unlike the nodes of a profile from the profiler, these name their parent, so a stack can be
 * climbed directly from the sampled node.
 */
interface TraceNode {
    id: number;
    parent?: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
}

/** One measured frame of a trace: its callbacks' time, garbage collection in them, its CPU samples. */
interface TracedFrame {
    /**
     * Both times are in milliseconds. `gc` is part of `work`, not on top of it, and `samples`
     * holds node ids.
     */
    work: number;
    gc: number;
    samples: number[];
}

/**
 * A trace comes either as a bare array of events or as an object with the array in `traceEvents`;
 * both are accepted.
 */
function parseTrace(text: string): TraceEvent[] {
    const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
    return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/**
 * Records a trace while the page measures, stores it in `out`, and hands it to `reportTrace`. The
 * page's own work figures are stored next to it, because `--again` starts no browser and needs
 * both files from an earlier run.
 */
async function traceFrames(slow: number): Promise<void> {
    if (args.includes("--again")) {
        // The last trace once more, e.g. with another --slow.
        const work = JSON.parse(readFileSync("out/stress-trace-work.json", "utf8")) as number[];
        reportTrace(parseTrace(readFileSync("out/stress-trace.json", "utf8")), work, slow);
        return;
    }
    const { server, url } = await startViteServer(["bench/pages/*.html"]);
    const browser = await launchChromium();
    try {
        const { context, page, cdp } = await openPhonePage(
            browser,
            `${url}/bench/pages/stress.html?automation=1&marks=1`,
        );
        await page.waitForFunction("window.__stress !== undefined", null, { timeout: 120_000, polling: POLL_MS });
        if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
        const cats = [
            "devtools.timeline",
            "v8",
            "v8.execute",
            "disabled-by-default-v8.gc",
            "disabled-by-default-v8.cpu_profiler",
            "blink.user_timing",
        ];
        await cdp.send("Tracing.start", { traceConfig: { includedCategories: cats }, transferMode: "ReturnAsStream" });
        await page.waitForFunction("window.__benchResult !== undefined", null, { timeout: 300_000, polling: POLL_MS });
        // The listener is in place before tracing is told to end, so the completion event cannot
        // slip by. With `ReturnAsStream` that event carries a handle to the trace, not the trace
        // itself.
        const done = new Promise<string>((resolve) =>
            cdp.once("Tracing.tracingComplete", (e) => resolve((e as { stream: string }).stream)),
        );
        await cdp.send("Tracing.end");
        const stream = await done;
        let text = "";
        for (;;) {
            // Reads up to 4 MB at a time (1 << 22 bytes) until the stream reports its end; the
            // text is parsed only once it is whole.
            const chunk = (await cdp.send("IO.read", { handle: stream, size: 1 << 22 })) as {
                data: string;
                eof: boolean;
            };
            text += chunk.data;
            if (chunk.eof) break;
        }
        await cdp.send("IO.close", { handle: stream });
        const pageWork = ((await page.evaluate("window.__benchResult")) as StressTimes).work;
        await context.close();
        // Both files are written before the report is made, so a report that throws still leaves
        // the trace for `--again`.
        writeFileSync("out/stress-trace.json", text);
        writeFileSync("out/stress-trace-work.json", JSON.stringify(pageWork));
        reportTrace(parseTrace(text), pageWork, slow);
    } finally {
        await browser.close();
        await server.close();
    }
}

/**
 * Rebuilds the page's frames from the trace: the marks give the frame limits, the animation-frame
 * callbacks give the time that counts, and garbage collections and CPU samples are then placed in
 * the callback they fell in. The slowest frames are compared with the rest, function by function.
 */
function reportTrace(events: TraceEvent[], pageWork: number[], slow: number): void {
    const marks = events.filter((e) => e.name === "stress-frame" && e.cat.includes("user_timing"));
    if (marks.length < 2) throw new Error("no frame marks in the trace");
    // The page's script makes the marks, so the first one tells which process and thread is its
    // main thread.
    const { pid, tid } = marks[0];
    // Equal times are merged, so a mark recorded twice does not make an empty frame. The page
    // marks the start of each measured frame and the end of the last, 241 marks for 240 frames,
    // which is why the last one opens no frame below.
    const starts = [...new Set(marks.map((m) => m.ts))].sort((a, b) => a - b);
    const main = events.filter((e) => e.pid === pid && e.tid === tid);
    const frames: TracedFrame[] = starts.slice(0, -1).map(() => ({ work: 0, gc: 0, samples: [] }));
    // A binary search that keeps `starts[lo] <= ts < starts[hi]`. With starts at 100, 200 and 300,
    // a time of 250 is in frame 1, while 99 and 300 give -1.
    const frameAt = (ts: number): number => {
        let lo = 0;
        let hi = starts.length - 1;
        if (ts < starts[0] || ts >= starts[hi]) return -1;
        while (hi - lo > 1) {
            const mid = (lo + hi) >> 1;
            if (starts[mid] <= ts) lo = mid;
            else hi = mid;
        }
        return lo;
    };
    // Only time inside animation-frame callbacks counts, as in the page's own figure. A frame's mark
    // is made inside its first callback, so a callback belongs to the frame its end falls in.
    const windows = main
        .filter((e) => e.name === "FireAnimationFrame" && e.ph === "X")
        .map((e) => {
            // `end - 1` is still inside the callback, so one that ends exactly on a mark stays
            // with the frame before it. The callback that makes the very last mark ends after it
            // and gets -1.
            const end = e.ts + (e.dur ?? 0);
            return { start: e.ts, end, frame: frameAt(end - 1) };
        })
        .sort((a, b) => a.start - b.start);
    /** The frame of the callback running at `ts`, or -1 outside every callback. */
    const frameOf = (ts: number): number => {
        // Finds the first callback that starts after `ts`; the one before it is the only one that
        // can hold `ts`, as callbacks on one thread are sorted here and do not overlap. The result
        // is also -1 when that callback belongs to no measured frame.
        let lo = 0;
        let hi = windows.length;
        while (lo < hi) {
            const mid = (lo + hi) >> 1;
            if (windows[mid].start <= ts) lo = mid + 1;
            else hi = mid;
        }
        return lo > 0 && ts < windows[lo - 1].end ? windows[lo - 1].frame : -1;
    };
    // A frame may have several callbacks, so their times are added up, as the page does for its
    // own figure.
    for (const w of windows) if (w.frame >= 0) frames[w.frame].work += (w.end - w.start) / 1000;
    const gcNames = new Set(["MinorGC", "MajorGC", "V8.GC_SCAVENGER", "V8.GC_MC_BACKGROUND", "BlinkGC.AtomicPhase"]);
    const gcKinds = new Map<string, number>();
    for (const e of main) {
        if (e.ph !== "X" || !(gcNames.has(e.name) || e.name === "V8.GCFinalizeMC" || e.name === "V8.GCScavenger"))
            continue;
        const f = frameOf(e.ts);
        if (f < 0) continue;
        // Only these two add to the frame's time. The other names are counted by kind alone, since
        // a pause can show up under several names and would be added twice.
        if (e.name === "MinorGC" || e.name === "MajorGC") frames[f].gc += (e.dur ?? 0) / 1000;
        gcKinds.set(e.name, (gcKinds.get(e.name) ?? 0) + 1);
    }
    // CPU samples: the profile's chunks, on the main thread's profile.
    const nodes = new Map<number, TraceNode>();
    // The `Profile` event gives the start time and the id shared by its chunks. Chunks are matched
    // by process and id, not by thread, because they can be written from another thread than the
    // one they describe.
    const profile = events.find((e) => e.name === "Profile" && e.pid === pid && e.tid === tid);
    let at = profile?.args?.data?.startTime ?? 0;
    const sampleTimes: [number, number][] = [];
    for (const e of events) {
        if (e.name !== "ProfileChunk" || e.pid !== pid || (profile?.id && e.id !== profile.id)) continue;
        const d = e.args?.data;
        // A chunk can refer to nodes sent in an earlier one, so the nodes are gathered over all
        // chunks before any stack is climbed.
        for (const n of d?.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
        const samples = d?.cpuProfile?.samples ?? [];
        const deltas = d?.timeDeltas ?? [];
        for (let i = 0; i < samples.length; i++) {
            // Each delta is relative to the sample before it, across chunk borders too, so `at`
            // runs on from chunk to chunk and the chunks have to be taken in their order in the
            // trace.
            at += deltas[i] ?? 0;
            sampleTimes.push([at, samples[i]]);
        }
    }
    sampleTimes.sort((a, b) => a[0] - b[0]);
    for (const [ts, id] of sampleTimes) {
        const f = frameOf(ts);
        if (f < 0) continue;
        frames[f].samples.push(id);
    }
    // The name comes first, followed by a space; `hookOf` and `--under` find functions by that
    // prefix, so a change of this format has to reach them too.
    const label = (n: TraceNode): string => {
        const c = n.callFrame;
        const file = (c.url ?? "").replace(/\?.*$/, "").replace(/^.*\/(src|bench|tools|deps)\//, "$1/");
        return `${c.functionName || "(anon)"} ${file}${c.url ? `:${c.lineNumber + 1}` : ""}`;
    };
    // The mean distance between samples in milliseconds, used as the weight of each one: 5000
    // samples over one second count 0.2 ms apiece.
    const interval =
        sampleTimes.length > 1 ? (sampleTimes.at(-1)![0] - sampleTimes[0][0]) / sampleTimes.length / 1000 : 0;
    /** Time per function, inclusive of callees and by self, summed over some frames and divided by their count. */
    const spend = (list: TracedFrame[]) => {
        const incl = new Map<string, number>();
        const self = new Map<string, number>();
        for (const f of list) {
            for (const id of f.samples) {
                const leaf = nodes.get(id);
                if (!leaf) continue;
                self.set(label(leaf), (self.get(label(leaf)) ?? 0) + interval);
                const seen = new Set<string>();
                // Climbs to the root, counting each label once per sample so that recursion does
                // not inflate its inclusive time.
                for (let n: TraceNode | undefined = leaf; n; n = n.parent ? nodes.get(n.parent) : undefined) {
                    const k = label(n);
                    if (seen.has(k)) continue;
                    seen.add(k);
                    incl.set(k, (incl.get(k) ?? 0) + interval);
                }
            }
        }
        const per = (m: Map<string, number>) => new Map([...m].map(([k, v]) => [k, v / list.length]));
        return { incl: per(incl), self: per(self) };
    };
    // --game: slowest by the game's own step (the frame less the renderer's hook).
    const hookOf = (f: TracedFrame) => [...spend([f]).incl].find(([k]) => k.startsWith("runHook "))?.[1] ?? 0;
    // Sorts by whole work, or with `--game` by work less the sampled time under `runHook`. A frame
    // with no sample there has 0 taken off.
    const key = args.includes("--game") ? frames.map((f) => f.work - hookOf(f)) : frames.map((f) => f.work);
    const order = frames.map((_, i) => i).sort((a, b) => key[b] - key[a]);
    const slowSet = new Set(order.slice(0, slow));
    const slowFrames = order.slice(0, slow).map((i) => frames[i]);
    const rest = frames.filter((_, i) => !slowSet.has(i));
    console.log(
        `throttle ${throttle}x, ${frames.length} frames traced (page counted ${pageWork.length}), sample every ${interval.toFixed(3)} ms`,
    );
    console.log(`gc events in callbacks: ${[...gcKinds].map(([k, n]) => `${k} ${n}`).join(", ")}`);
    console.log(
        `slowest ${slow}: work mean ${mean(slowFrames.map((f) => f.work)).toFixed(2)} ms, gc mean ${mean(slowFrames.map((f) => f.gc)).toFixed(2)} ms; ` +
            `others: work mean ${mean(rest.map((f) => f.work)).toFixed(2)} ms, gc mean ${mean(rest.map((f) => f.gc)).toFixed(2)} ms`,
    );
    console.log(`\nslowest frames (index: work, gc):`);
    console.log(
        order
            .slice(0, slow)
            .map((i) => `${i}: ${frames[i].work.toFixed(1)}, ${frames[i].gc.toFixed(1)}`)
            .join(" | "),
    );
    const a = spend(slowFrames);
    const b = spend(rest);
    const table = (title: string, ma: Map<string, number>, mb: Map<string, number>) => {
        console.log(`\n${title}: ms per frame, slowest ${slow} / others / difference`);
        const keys = [...new Set([...ma.keys(), ...mb.keys()])];
        // Sorted by the difference, largest first: a function at 5.0 ms in slow frames and 1.5 in
        // the others comes before one at 20 against 19. One missing on either side counts as 0
        // there.
        keys.sort((x, y) => (ma.get(y) ?? 0) - (mb.get(y) ?? 0) - ((ma.get(x) ?? 0) - (mb.get(x) ?? 0)));
        for (const k of keys.slice(0, top)) {
            const x = ma.get(k) ?? 0;
            const y = mb.get(k) ?? 0;
            console.log(
                `${x.toFixed(2).padStart(7)} ${y.toFixed(2).padStart(7)} ${(x - y).toFixed(2).padStart(7)}  ${k}`,
            );
        }
    };
    const ui = args.indexOf("--under");
    if (ui >= 0) {
        // Where the time below one function goes, over every traced frame: its callees, two levels deep.
        const want = args[ui + 1];
        const below = new Map<string, number>();
        let total = 0;
        // --in 148,234: only those frames.
        const ii = args.indexOf("--in");
        // The numbers are the frame indexes printed in the list of slowest frames, and each must
        // exist in this trace.
        const picked = ii >= 0 ? args[ii + 1].split(",").map((i) => frames[Number(i)]) : frames;
        for (const f of picked) {
            for (const id of f.samples) {
                const stack: string[] = [];
                for (let n = nodes.get(id); n; n = n.parent ? nodes.get(n.parent) : undefined) stack.push(label(n));
                // The stack runs from the leaf at index 0 to the root at the end, so searching
                // from the end finds the outermost call of the wanted function, and a recursive
                // one is counted once.
                let at = stack.length - 1;
                while (at >= 0 && !stack[at].startsWith(`${want} `)) at--;
                if (at < 0) continue;
                total += interval;
                // For a stack of root, want, b, c the key is `b  >  c`. If the wanted function was
                // itself running, nothing lies below it and the key is `(self)`.
                const key = [stack[at - 1] ?? "(self)", stack[at - 2] ?? ""].filter(Boolean).join("  >  ");
                below.set(key, (below.get(key) ?? 0) + interval);
            }
        }
        console.log(`\nunder ${want}: ${(total / picked.length).toFixed(3)} ms per frame`);
        for (const [k, v] of [...below].sort((x, y) => y[1] - x[1]).slice(0, 40))
            console.log(`${(v / picked.length).toFixed(3).padStart(7)}  ${k}`);
    }
    if (args.includes("--each")) {
        // Each slow frame on its own: the functions below the frame's entry points that took over 1 ms.
        const entry = /^\((root|program)\)|stress\.ts|startBrowser\.ts|Kit\.ts:(111|115)|deps\//;
        for (const i of order.slice(0, slow)) {
            const { incl } = spend([frames[i]]);
            // `entry` is tested against the whole label, line numbers included, and names two
            // places in Kit.ts by line. Those numbers have to follow when the lines of that file
            // move.
            const big = [...incl]
                .filter(([k, v]) => v >= 1 && !entry.test(k))
                .sort((x, y) => y[1] - x[1])
                .slice(0, 14)
                .map(([k, v]) => `${v.toFixed(1)} ${k.replace(/ (deps|src)\//, " ")}`);
            console.log(
                `\nframe ${i}: ${frames[i].work.toFixed(1)} ms, game ${(frames[i].work - hookOf(frames[i])).toFixed(1)}, gc ${frames[i].gc.toFixed(1)}\n  ${big.join("\n  ")}`,
            );
        }
    }
    table("inclusive", a.incl, b.incl);
    table("self", a.self, b.self);
    writeFileSync("out/trace-frames.json", JSON.stringify({ frames: frames.map((f) => ({ work: f.work, gc: f.gc })) }));
}

/**
 * The heap profile is a real tree with the child nodes nested in it, so it is walked from the head
 * down. `selfSize` is in bytes.
 */
interface HeapNode {
    callFrame: { functionName: string; url: string; lineNumber: number };
    selfSize: number;
    children: HeapNode[];
}

/**
 * Samples allocations from the moment the page is ready until its result is there, so what loading
 * allocates is left out. The totals are divided by the page's count of measured frames.
 */
async function heapFrames(): Promise<void> {
    const { server, url } = await startViteServer(["bench/pages/*.html"]);
    const browser = await launchChromium();
    try {
        const { context, page, cdp } = await openPhonePage(browser, `${url}/bench/pages/stress.html?automation=1`);
        await page.waitForFunction("window.__stress !== undefined", null, { timeout: 120_000, polling: POLL_MS });
        if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
        await cdp.send("HeapProfiler.enable");
        // --live: only what is still held at the end (what the young generation promotes).
        const all = !args.includes("--live");
        // Takes one sample per 1024 bytes allocated on average. With both flags on, objects
        // already collected still count, which shows how much is allocated; with `--live` they are
        // dropped.
        await cdp.send("HeapProfiler.startSampling", {
            samplingInterval: 1024,
            includeObjectsCollectedByMajorGC: all,
            includeObjectsCollectedByMinorGC: all,
        } as never);
        await page.waitForFunction("window.__benchResult !== undefined", null, { timeout: 300_000, polling: POLL_MS });
        const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: HeapNode } };
        const frames = ((await page.evaluate("window.__benchResult")) as StressTimes).work.length;
        await context.close();
        const self = new Map<string, number>();
        const incl = new Map<string, number>();
        // Returns the bytes of a node and everything below it. `stack` holds the keys above the
        // node.
        const walk = (n: HeapNode, stack: string[]): number => {
            const c = n.callFrame;
            const file = c.url.replace(/\?.*$/, "").replace(/^.*\/(src|bench|tools|deps)\//, "$1/");
            const key = `${c.functionName || "(anon)"} ${file}${c.url ? `:${c.lineNumber + 1}` : ""}`;
            self.set(key, (self.get(key) ?? 0) + n.selfSize);
            let sum = n.selfSize;
            for (const k of n.children) sum += walk(k, [...stack, key]);
            // Only the outermost call of a function adds to its inclusive size, as that already
            // holds the inner ones. For A (10) calling B (5) calling A (3), A gets 18 and B 8,
            // while A's self size is 13.
            if (!stack.includes(key)) incl.set(key, (incl.get(key) ?? 0) + sum);
            return sum;
        };
        const total = walk(profile.head, []);
        // The sampling spans the measured frames and a few around them.
        console.log(
            `allocated ${(total / 1024).toFixed(0)} KB over about ${frames} frames: ${(total / 1024 / frames).toFixed(1)} KB a frame`,
        );
        for (const [title, m] of [
            ["self", self],
            ["inclusive", incl],
        ] as const) {
            console.log(`\n${title}, KB a frame`);
            for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top))
                console.log(`${(v / 1024 / frames).toFixed(2).padStart(8)}  ${k}`);
        }
    } finally {
        await browser.close();
        await server.close();
    }
}
