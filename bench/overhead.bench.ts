import type { Browser } from "playwright-core";
import { launchChromium, startViteServer } from "../tests/browser/harness";
import { type TracedFrame, traceFrames } from "./frameTrace";
import type { Bench } from "./types";

/** Alternating runs per side, so a slow spell of the machine weighs on both alike. */
const ROUNDS = 5;
const VIEWPORT = { width: 390, height: 844 };
/** Let the page build its scene and the JIT settle before the frames are traced. */
const SETTLE_MS = 5000;
const TRACE_MS = 6000;

function median(values: number[]): number {
    const s = [...values].sort((a, b) => a - b);
    const mid = s.length >> 1;
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

interface Run {
    script: number;
    interval: number;
    frames: number;
}

async function measure(browser: Browser, url: string): Promise<Run> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForSelector("canvas", { timeout: 600_000 });
    await page.waitForTimeout(SETTLE_MS);
    const frames: TracedFrame[] = await traceFrames(cdp, TRACE_MS);
    await context.close();
    if (errors.length > 0) throw new Error(`bench page failed: ${errors.join("; ")}`);
    if (frames.length < 10) throw new Error(`only ${frames.length} frames traced`);
    const intervals = frames.slice(1).map((f, i) => f.at - frames[i].at);
    return { script: median(frames.map((f) => f.script)), interval: median(intervals), frames: frames.length };
}

/**
 * 2,000 moving, turning sprites drawn through the kit and written straight in Pixi, in one headless
 * Chromium with the frame-rate cap lifted. Each run's animation frames are timed from a DevTools
 * trace; the sides take turns, and the figures are medians over the runs of each run's median.
 */
const bench: Bench = {
    name: "kit overhead (2,000 moving sprites, kit vs plain Pixi)",
    async run() {
        const { server, url } = await startViteServer(["bench/pages/*.html"]);
        const browser = await launchChromium(["--disable-frame-rate-limit", "--disable-gpu-vsync"]);
        try {
            const kit: Run[] = [];
            const pixi: Run[] = [];
            for (let round = 0; round < ROUNDS; round++) {
                kit.push(await measure(browser, `${url}/bench/pages/overhead.html?mode=kit`));
                pixi.push(await measure(browser, `${url}/bench/pages/overhead.html?mode=pixi`));
            }
            const kitFrame = median(kit.map((r) => r.interval));
            const pixiFrame = median(pixi.map((r) => r.interval));
            const kitWork = median(kit.map((r) => r.script));
            const pixiWork = median(pixi.map((r) => r.script));
            const ratios = kit.map((r, i) => r.script / pixi[i].script);
            return [
                { label: "kit median frame", value: kitFrame, unit: "ms" },
                { label: "pixi median frame", value: pixiFrame, unit: "ms" },
                { label: "frame time ratio kit / pixi", value: kitFrame / pixiFrame, unit: "", target: "<= 1.2" },
                { label: "kit script time per frame (median of run medians)", value: kitWork, unit: "ms" },
                { label: "pixi script time per frame (median of run medians)", value: pixiWork, unit: "ms" },
                { label: "script time ratio kit / pixi", value: kitWork / pixiWork, unit: "", target: "<= 1.25" },
                { label: "same ratio, median of the paired runs", value: median(ratios), unit: "" },
                { label: "same ratio, lowest of the paired runs", value: Math.min(...ratios), unit: "" },
                { label: "same ratio, highest of the paired runs", value: Math.max(...ratios), unit: "" },
                {
                    label: "frames traced per run (median)",
                    value: median([...kit, ...pixi].map((r) => r.frames)),
                    unit: "",
                },
            ];
        } finally {
            await browser.close();
            await server.close();
        }
    },
};

export default bench;
