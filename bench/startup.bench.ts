import { readdirSync, readFileSync } from "node:fs";
import { loadavg } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import sharp from "sharp";
import type { Probe } from "../src/engine/probe/Probe";
import { serveBuiltGame } from "../tests/browser/builtGame";
import { launchChromium, ROOT } from "../tests/browser/harness";
import type { TraceEvent } from "./frameTrace";
import type { Bench, BenchFigure } from "./types";

declare global {
    interface Window {
        __probe?: Probe;
        __startup?: StartupTimes;
    }
}

const VIEWPORT = { width: 390, height: 844 };
/** Fresh loads per throttle setting; the figures are their medians. */
const REPEATS = 5;

/** Ms from navigation start, as the page saw them; null until reached. */
interface StartupTimes {
    /** The frame whose canvas first held the loading screen's pictures had been handed to the screen. */
    loadingDrawn: number | null;
    /** First frame with the home's Start button shown (under the loading screen). */
    homeBuilt: number | null;
    /** First frame with the home built and the loading screen gone: the game takes taps. */
    startTappable: number | null;
}

/** A point of the loading screen in stage units and the colour its picture has there. */
interface Sample {
    x: number;
    y: number;
    rgb: [number, number, number];
}

/**
 * Points that only the loading screen paints: the field picture's top, and each bar trough right of
 * where its bar can reach. Their colours are read from the generated pictures.
 */
export async function loadingSamples(): Promise<Sample[]> {
    const at = async (file: string, px: number, py: number): Promise<[number, number, number]> => {
        const { data, info } = await sharp(path.join(ROOT, "public", file))
            .ensureAlpha()
            .raw()
            .toBuffer({ resolveWithObject: true });
        const o = (py * info.width + px) * 4;
        return [data[o], data[o + 1], data[o + 2]];
    };
    // Placed as the loading screen's layout places them: background at (0, 0), troughs at (144, 1006)
    // and (144, 1052); a bar covers at most x 152 to 483.
    return [
        { x: 60, y: 300, rgb: await at("reslocal/bg2.jpg", 60, 300) },
        { x: 544, y: 1021, rgb: await at("reslocal/progressbg.png", 400, 15) },
        { x: 544, y: 1067, rgb: await at("reslocal/progressbg.png", 400, 15) },
    ];
}

/**
 * Runs in the page before its own scripts. Each animation-frame callback of the page is wrapped: right
 * after one that drew (the game draws inside it), while the loading screen is not yet found, the
 * WebGL canvas is read at the sample points; once they all show the pictures' colours, the time is
 * taken in the next task, when that frame has gone to the screen. The probe gives the home's times.
 */
export function watchStartup(samples: Sample[]): void {
    const times: StartupTimes = { loadingDrawn: null, homeBuilt: null, startTappable: null };
    window.__startup = times;
    const TOLERANCE = 40;
    const pixel = new Uint8Array(4);
    let found = false;
    const showsLoading = (): boolean => {
        const canvas = document.querySelector("canvas");
        // Until the renderer has sized its drawing buffer it has made no context: asking for one
        // here would make it instead, with other settings.
        const expected = Math.round(canvas?.getBoundingClientRect().width ?? 0) * Math.min(devicePixelRatio, 2);
        if (!canvas || canvas.width === 0 || canvas.width !== expected) return false;
        // A hidden canvas shows nothing, whatever it holds.
        if (getComputedStyle(canvas).visibility === "hidden") return false;
        const gl = (canvas.getContext("webgl2") ?? canvas.getContext("webgl")) as WebGL2RenderingContext | null;
        if (!gl) return false;
        const scale = canvas.width / 750;
        const webgl2 = typeof WebGL2RenderingContext !== "undefined" && gl instanceof WebGL2RenderingContext;
        const target = webgl2 ? gl.READ_FRAMEBUFFER : gl.FRAMEBUFFER;
        const binding = webgl2 ? gl.READ_FRAMEBUFFER_BINDING : gl.FRAMEBUFFER_BINDING;
        // The drawing buffer, whatever the renderer left bound; put back as it was.
        const before = gl.getParameter(binding) as WebGLFramebuffer | null;
        gl.bindFramebuffer(target, null);
        let all = true;
        for (const s of samples) {
            const x = Math.round(s.x * scale);
            const y = canvas.height - 1 - Math.round(s.y * scale);
            gl.readPixels(x, y, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
            if (s.rgb.some((c, i) => Math.abs(c - pixel[i]) > TOLERANCE)) all = false;
        }
        gl.bindFramebuffer(target, before);
        return all;
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
        if (times.loadingDrawn === null) times.loadingDrawn = performance.now();
    };
    const probe = (): void => {
        const p = window.__probe;
        if (!p) return;
        if (times.homeBuilt === null && p.visible("MainGameScene/BTN_Start")) times.homeBuilt = performance.now();
        // On a first run the level-1 fight starts as the loading screen goes, so Start may never show then.
        if (times.homeBuilt !== null && times.startTappable === null && !p.visible("GameLoadingView"))
            times.startTappable = performance.now();
    };
    // The canvas is read back only after a callback that drew into it: reading it stalls the page
    // until the GPU is done, which would slow the frames that draw nothing.
    let drew = false;
    for (const proto of [globalThis.WebGLRenderingContext?.prototype, globalThis.WebGL2RenderingContext?.prototype]) {
        if (!proto) continue;
        for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"] as const) {
            const draw = (proto as unknown as Record<string, (...a: unknown[]) => unknown>)[name];
            if (typeof draw !== "function") continue;
            (proto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
                drew = true;
                return draw.apply(this, args);
            };
        }
    }
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
        raf((t) => {
            try {
                callback(t);
            } finally {
                if (!found && drew) {
                    drew = false;
                    if (showsLoading()) {
                        found = true;
                        channel.port2.postMessage(0);
                    }
                }
                probe();
            }
        });
}

interface Load {
    /** Bytes over the wire until the home is built. */
    transferred: number;
    times: Required<{ [K in keyof StartupTimes]: number }>;
}

/** One first load of the page at `url`; `query` is added to its address (for example "&seed=3"). */
export async function firstLoad(
    browser: Browser,
    url: string,
    throttle: number,
    samples: Sample[],
    query = "",
): Promise<Load> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    let transferred = 0;
    let bytesAtHome: number | null = null;
    cdp.on("Network.loadingFinished", (e) => {
        transferred += e.encodedDataLength;
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    // tsx names the script's inner functions through a helper of its own, which the page lacks.
    const script = `(() => { const __name = (f) => f; (${watchStartup.toString()})(${JSON.stringify(samples)}); })();`;
    await page.addInitScript({ content: script });
    await page.goto(`${url}/?automation=1${query}`);
    const deadline = Date.now() + 120_000;
    let times: StartupTimes = { loadingDrawn: null, homeBuilt: null, startTappable: null };
    while (Date.now() < deadline) {
        times = (await page.evaluate(() => window.__startup)) ?? times;
        if (times.homeBuilt !== null && bytesAtHome === null) bytesAtHome = transferred;
        if (times.loadingDrawn !== null && times.homeBuilt !== null && times.startTappable !== null) break;
        await page.waitForTimeout(100);
    }
    await context.close();
    if (errors.length > 0) throw new Error(`page failed: ${errors.join("; ")}`);
    const { loadingDrawn, homeBuilt, startTappable } = times;
    if (loadingDrawn === null || homeBuilt === null || startTappable === null)
        throw new Error(`start-up not seen within 120 s: ${JSON.stringify(times)}`);
    return { transferred: bytesAtHome ?? transferred, times: { loadingDrawn, homeBuilt, startTappable } };
}

/** Where one load's time goes before the loading screen is on the screen, in ms from navigation start. */
interface Breakdown {
    "page received": number;
    /** 0 when the page has no first script of its own. */
    "first script run (the drawing context made)": number;
    "main script received": number;
    "main script run": number;
    "drawing surface made (the first frame)": number;
    "frame that shows the loading screen begins": number;
    "loading screen on the screen": number;
}

/**
 * One first load under a DevTools trace, read for the steps before the loading screen is on the
 * screen: the page and its main script over the wire, the script's run, the drawing surface (the
 * game's frames start once it is made), and the frame that first shows the loading screen. Tracing
 * slows the page, so these run longer than the untraced loads.
 */
async function tracedLoad(browser: Browser, url: string, samples: Sample[]): Promise<Breakdown> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
        const events: TraceEvent[] = [];
        cdp.on("Tracing.dataCollected", (e) => events.push(...(e.value as unknown as TraceEvent[])));
        const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
        await cdp.send("Tracing.start", {
            categories: "devtools.timeline,v8.execute,loading,navigation,blink.user_timing",
            transferMode: "ReportEvents",
        });
        const script = `(() => { const __name = (f) => f; (${watchStartup.toString()})(${JSON.stringify(samples)}); })();`;
        await page.addInitScript({ content: script });
        await page.goto(`${url}/?automation=1`);
        await page.waitForFunction(() => window.__startup?.loadingDrawn != null, null, { timeout: 60_000 });
        const drawn = (await page.evaluate(() => window.__startup?.loadingDrawn)) ?? 0;
        await cdp.send("Tracing.end");
        await complete;
        const nav = events.find(
            (e) =>
                e.name === "navigationStart" &&
                e.args?.data?.isLoadingMainFrame &&
                e.args.data.documentLoaderURL?.startsWith("http"),
        );
        if (!nav) throw new Error("trace: no navigation start");
        const ms = (ts: number) => (ts - nav.ts) / 1000;
        const urls = new Map<string, string>();
        for (const e of events)
            if (e.name === "ResourceSendRequest") urls.set(e.args?.data?.requestId ?? "", e.args?.data?.url ?? "");
        const finished = (test: RegExp) =>
            events.find((e) => e.name === "ResourceFinish" && test.test(urls.get(e.args?.data?.requestId ?? "") ?? ""))
                ?.ts;
        const pageAt = finished(/\/\?automation=1$/) ?? nav.ts;
        const scriptAt = finished(/\/assets\/index-[^/]+\.js$/);
        const main = events
            .filter((e) => e.pid === nav.pid && e.tid === nav.tid && e.ph === "X" && e.dur !== undefined)
            .sort((a, b) => a.ts - b.ts);
        // The page's first script (it makes the drawing context) may run after the main one has come:
        // the main one's run is the last before the first animation frame.
        const firstFrame = main.find((e) => e.name === "FireAnimationFrame" && e.ts >= pageAt);
        const modules = main.filter(
            (e) => e.name === "v8.evaluateModule" && e.ts >= pageAt && (!firstFrame || e.ts < firstFrame.ts),
        );
        const run = scriptAt === undefined ? undefined : modules.filter((e) => e.ts + (e.dur ?? 0) >= scriptAt).at(-1);
        const first = modules.length > 1 ? modules[0] : undefined;
        const frames = main.filter((e) => e.name === "FireAnimationFrame" && run && e.ts > run.ts);
        // The callbacks of the last frame before the loading screen was seen, back to back.
        const before = frames.filter((e) => ms(e.ts) < drawn);
        let shows = before.length - 1;
        while (shows > 0 && before[shows].ts - (before[shows - 1].ts + (before[shows - 1].dur ?? 0)) < 100) shows--;
        if (scriptAt === undefined || !run || frames.length === 0 || shows < 0)
            throw new Error("trace: a step is missing");
        return {
            "page received": ms(pageAt),
            "first script run (the drawing context made)": first ? ms(first.ts + (first.dur ?? 0)) : 0,
            "main script received": ms(scriptAt),
            "main script run": ms(run.ts + (run.dur ?? 0)),
            "drawing surface made (the first frame)": ms(frames[0].ts),
            "frame that shows the loading screen begins": ms(before[shows].ts),
            "loading screen on the screen": drawn,
        };
    } finally {
        await context.close();
    }
}

/** The gzipped size of the built page's main script. */
function mainScriptGzip(dir: string): number {
    const assets = path.join(dir, "assets");
    const main = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f));
    return main ? gzipSync(readFileSync(path.join(assets, main))).length : 0;
}

/** Every script the page asks for before its first draw: the entry and the chunks it preloads. */
function firstScriptsGzip(dir: string): number {
    const html = readFileSync(path.join(dir, "index.html"), "utf8");
    const files = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
    return files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f))).length, 0);
}

function median(values: number[]): number {
    const s = [...values].sort((a, b) => a - b);
    const mid = s.length >> 1;
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** "min-max s over N loads", for the label. */
function spread(values: number[]): string {
    return `${(Math.min(...values) / 1000).toFixed(2)}-${(Math.max(...values) / 1000).toFixed(2)} s over ${values.length} loads`;
}

/**
 * The production build served statically and opened as a new player would, several times over:
 * bytes on the first load, and when the loading screen is on the screen, the home built and Start
 * tappable, unthrottled and at 4x CPU throttling (medians). The machine's load average is printed
 * beside them, since the figures move with it.
 */
const bench: Bench = {
    name: "weight and start-up (built game, 390x844 at pixel ratio 2)",
    async run() {
        const { server, url, dir } = await serveBuiltGame("dist-bench");
        const browser = await launchChromium();
        const samples = await loadingSamples();
        try {
            const figures: BenchFigure[] = [
                { label: "main script gzipped", value: mainScriptGzip(dir) / 1024, unit: "KB", target: "<= 200" },
                {
                    label: "all scripts before the first draw, gzipped",
                    value: firstScriptsGzip(dir) / 1024,
                    unit: "KB",
                },
            ];
            const breakdown = await tracedLoad(browser, url, samples);
            for (const [step, at] of Object.entries(breakdown))
                figures.push({ label: `one traced load, ${step}`, value: at / 1000, unit: "s" });
            for (const throttle of [1, 4]) {
                const loads: Load[] = [];
                const loadBefore = loadavg()[0];
                for (let i = 0; i < REPEATS; i++) loads.push(await firstLoad(browser, url, throttle, samples));
                const loadAfter = loadavg()[0];
                const tag = throttle > 1 ? ` at ${throttle}x CPU throttling` : "";
                const of = (k: keyof Load["times"]) => loads.map((l) => l.times[k]);
                figures.push(
                    {
                        label: `machine load average during the loads${tag}`,
                        value: (loadBefore + loadAfter) / 2,
                        unit: "",
                    },
                    {
                        label: `first-load transfer${tag}`,
                        value: median(loads.map((l) => l.transferred)) / 1024 / 1024,
                        unit: "MB",
                        target: throttle > 1 ? undefined : "<= 1.2",
                    },
                    {
                        label: `loading screen drawn (its pictures on the screen)${tag} (${spread(of("loadingDrawn"))})`,
                        value: median(of("loadingDrawn")) / 1000,
                        unit: "s",
                        target: throttle > 1 ? undefined : "<= 0.5",
                    },
                    {
                        label: `home built${tag} (${spread(of("homeBuilt"))})`,
                        value: median(of("homeBuilt")) / 1000,
                        unit: "s",
                        target: throttle > 1 ? undefined : "<= 3",
                    },
                    {
                        label: `loading screen gone, the game takes taps (after the 3 s loading hold)${tag} (${spread(of("startTappable"))})`,
                        value: median(of("startTappable")) / 1000,
                        unit: "s",
                    },
                );
            }
            return figures;
        } finally {
            await browser.close();
            await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
        }
    },
};

export default bench;
