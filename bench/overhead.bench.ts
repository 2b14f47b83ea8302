import type { Browser } from "playwright-core";
import { launchChromium, startViteServer } from "../tests/browser/harness";
import type { AlternateTimes } from "./pages/overhead";
import type { Bench } from "./types";

/**
 * Pages, each with both sides taking many turns; the figures pool every page's turns. Where the
 * browser happens to lay out each side's objects in memory differs from page to page and moves
 * a page's figure by a tenth or more, so the figure pools several pages.
 */
const PAGES = 4;
const VIEWPORT = { width: 390, height: 844 };

function median(values: number[]): number {
    const s = [...values].sort((a, b) => a - b);
    const mid = s.length >> 1;
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function quantile(values: number[], q: number): number {
    const s = [...values].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.floor(q * s.length))];
}

/**
 * A turn's script time per frame: the median of its frames, so the frames where the shared machine
 * took the core away do not count. The pages are served cross-origin isolated, so their clock ticks
 * in microseconds, not in steps of 0.1 ms (about a twelfth of a frame's script time here).
 */
function turnTime(frames: number[]): number {
    return median(frames);
}

async function measure(browser: Browser, url: string): Promise<AlternateTimes> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(url);
    if (!(await page.evaluate("self.crossOriginIsolated"))) throw new Error("bench page is not cross-origin isolated");
    await page.waitForFunction("window.__alternate !== undefined", null, { timeout: 900_000, polling: 1000 });
    const times = (await page.evaluate("window.__alternate")) as AlternateTimes;
    await context.close();
    if (errors.length > 0) throw new Error(`bench page failed: ${errors.join("; ")}`);
    return times;
}

/**
 * 2,000 moving, turning sprites drawn through the kit and written straight in Pixi, both in one
 * page of headless Chromium with the frame-rate cap lifted. The two sides take turns of animation
 * frames (kit then Pixi, then Pixi then kit, and so on), each timing the whole of its callbacks in
 * a frame; a pair's ratio is its kit turn over its Pixi turn, and the figure is the median pair.
 */
const bench: Bench = {
    name: "kit overhead (2,000 moving sprites, kit vs plain Pixi, taking turns in one page)",
    async run() {
        const { server, url } = await startViteServer(["bench/pages/*.html"], { isolated: true });
        const browser = await launchChromium(["--disable-frame-rate-limit", "--disable-gpu-vsync"]);
        try {
            const kit: number[] = [];
            const pixi: number[] = [];
            const kitIntervals: number[] = [];
            const pixiIntervals: number[] = [];
            const pageRatios: number[] = [];
            for (let i = 0; i < PAGES; i++) {
                const t = await measure(browser, `${url}/bench/pages/overhead.html?mode=alternate`);
                const k = t.kit.map(turnTime);
                const p = t.pixi.map(turnTime);
                pageRatios.push(median(k.map((v, j) => v / p[j])));
                kit.push(...k);
                pixi.push(...p);
                kitIntervals.push(...t.kitIntervals);
                pixiIntervals.push(...t.pixiIntervals);
            }
            const ratios = kit.map((k, i) => k / pixi[i]);
            const kitFrame = median(kitIntervals);
            const pixiFrame = median(pixiIntervals);
            return [
                { label: "kit median frame", value: kitFrame, unit: "ms" },
                { label: "pixi median frame", value: pixiFrame, unit: "ms" },
                { label: "frame time ratio kit / pixi", value: kitFrame / pixiFrame, unit: "", target: "<= 1.2" },
                { label: "kit script time per frame (median turn)", value: median(kit), unit: "ms" },
                { label: "pixi script time per frame (median turn)", value: median(pixi), unit: "ms" },
                {
                    label: "script time ratio kit / pixi (median pair)",
                    value: median(ratios),
                    unit: "",
                    target: "<= 1.25",
                },
                { label: "same ratio, first quartile of the pairs", value: quantile(ratios, 0.25), unit: "" },
                { label: "same ratio, third quartile of the pairs", value: quantile(ratios, 0.75), unit: "" },
                { label: "same ratio, lowest page's median pair", value: Math.min(...pageRatios), unit: "" },
                { label: "same ratio, highest page's median pair", value: Math.max(...pageRatios), unit: "" },
                { label: "pairs", value: ratios.length, unit: "" },
            ];
        } finally {
            await browser.close();
            await server.close();
        }
    },
};

export default bench;
