// Samples a bench page with the DevTools CPU profiler and prints where the main thread's time goes,
// by function and by file. Not a bench of its own: a tool for finding what a bench figure is made of.
//   npx tsx bench/profile.ts stress [--throttle 4] [--seconds 10] [--top 40]
//   npx tsx bench/profile.ts overhead-kit | overhead-pixi | overhead-alternate
//   npx tsx bench/profile.ts stress-phases [--throttle 4] [--runs 1]: the stress bench's frames with
//     the renderer's phases timed from inside the page (flush, Pixi's update, rebuilds, draw);
//     --variants ",a=1" alternates runs of the page as is and with extra query parameters;
//     --causes also lists what first asked for each rebuild (slow: stack traces)
import { writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import type { Browser } from "playwright-core";
import { launchChromium, startViteServer } from "../tests/browser/harness";
import type { StressTimes } from "./pages/stress";

interface ProfileNode {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
}
interface Profile {
    nodes: ProfileNode[];
    startTime: number;
    endTime: number;
    samples: number[];
    timeDeltas: number[];
}

const args = process.argv.slice(2);
const which = args[0] ?? "stress";
const opt = (name: string, fallback: number): number => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? Number(args[i + 1]) : fallback;
};
const throttle = opt("throttle", 1);
const seconds = opt("seconds", 10);
const top = opt("top", 40);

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
if (which === "stress-phases") {
    const vi = args.indexOf("--variants");
    const variants = vi >= 0 ? args[vi + 1].split(",") : [""];
    await phases(opt("runs", 1), args.includes("--causes"), variants);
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
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await cdp.send("Profiler.enable");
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

function report(p: Profile): void {
    const byId = new Map(p.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const self = new Map<number, number>();
    for (let i = 0; i < p.samples.length; i++) {
        const dt = p.timeDeltas[i + 1] ?? 0;
        self.set(p.samples[i], (self.get(p.samples[i]) ?? 0) + dt);
    }
    const total = (p.endTime - p.startTime) / 1000;
    const name = (n: ProfileNode): string => {
        const f = n.callFrame;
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
        const file = n.callFrame.url ? n.callFrame.url.replace(/\?.*$/, "").replace(/^.*\//, "") : fn;
        fileBy.set(file, (fileBy.get(file) ?? 0) + t);
        // Inclusive time: once per distinct function on the stack.
        const seen = new Set<string>();
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
            const k = name(byId.get(at)!);
            if (seen.has(k)) continue;
            seen.add(k);
            totalBy.set(k, (totalBy.get(k) ?? 0) + t);
        }
    }
    const ms = (us: number) => (us / 1000).toFixed(1).padStart(8);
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

async function phases(runs: number, causes: boolean, variants: string[]): Promise<void> {
    const { server, url } = await startViteServer(["bench/pages/*.html"]);
    const browser = await launchChromium();
    try {
        for (let run = 0; run < runs; run++) {
            for (const v of variants) {
                console.log(`\n-- ${v || "as is"} (load ${loadavg()[0].toFixed(1)})`);
                await phaseRun(
                    browser,
                    `${url}/bench/pages/stress.html?automation=1&phases=1${causes ? "&causes=1" : ""}${v ? `&${v}` : ""}`,
                );
            }
        }
    } finally {
        await browser.close();
        await server.close();
    }
}

async function phaseRun(browser: Browser, pageUrl: string): Promise<void> {
    const { context, page, cdp } = await openPhonePage(browser, pageUrl);
    await page.waitForFunction("window.__stress !== undefined", null, { timeout: 120_000 });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.waitForFunction("window.__benchResult !== undefined", null, { timeout: 300_000 });
    const times = (await page.evaluate("window.__benchResult")) as StressTimes;
    await context.close();
    const p = times.phases;
    if (!p) throw new Error("the page did not time its phases");
    const pct = (v: number[], q: number) => {
        const s = [...v].sort((a, b) => a - b);
        return s[Math.min(s.length - 1, Math.floor((q / 100) * s.length))];
    };
    const mean = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
    const row = (name: string, v: number[]) =>
        console.log(
            `${name.padEnd(10)} median ${pct(v, 50).toFixed(2).padStart(6)}  p95 ${pct(v, 95).toFixed(2).padStart(6)}  mean ${mean(v).toFixed(2).padStart(6)} ms`,
        );
    const hook = p.flush.map((f, i) => f + p.update[i] + p.draw[i]);
    const game = times.work.map((w, i) => w - hook[i]);
    const built = p.rebuilds.filter((n) => n > 0).length;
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
    const calm = p.update.filter((_, i) => p.rebuilds[i] === 0);
    if (calm.length > 0) row("update0", calm);
    const hook0 = hook.filter((_, i) => p.rebuilds[i] === 0);
    if (hook0.length > 0) row("hook0", hook0);
    if (p.causes) {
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

/** A 390x844 touch page at pixel ratio 2 with its profiler session, page errors on the console. */
async function openPhonePage(browser: Browser, pageUrl: string) {
    const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
    });
    const page = await context.newPage();
    page.on("pageerror", (e) => console.error("page error:", e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(pageUrl);
    return { context, page, cdp };
}
