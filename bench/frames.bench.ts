import type { Browser } from "playwright-core";
import { launchChromium, startViteServer } from "../tests/browser/harness";
import type { StressTimes } from "./pages/stress";
import type { Bench, BenchFigure } from "./types";

const VIEWPORT = { width: 390, height: 844 };

function percentile(values: number[], p: number): number {
    const s = [...values].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function measure(browser: Browser, url: string, throttle: number) {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    // Throttled only once the fight is set up, so the figures are the fight's alone.
    await page.waitForFunction("window.__stress !== undefined", null, { timeout: 120_000 });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.waitForFunction("window.__benchResult !== undefined", null, { timeout: 300_000 });
    const times = (await page.evaluate("window.__benchResult")) as StressTimes;
    const crowd = (await page.evaluate("window.__stress()")) as { monsters: number; bows: number; arrows: number };
    await context.close();
    if (errors.length > 0) throw new Error(`stress page failed: ${errors.join("; ")}`);
    return { times, crowd };
}

/**
 * The real game in headless Chromium held in a stress fight (40 monsters, 8 bows launched by a finger
 * on the launch area, the fence off): script time of each whole animation frame and frame
 * intervals, unthrottled and at 4x CPU throttling. Every frame carries one 60 Hz frame of game time,
 * as on a phone, however slowly software GL draws.
 */
const bench: Bench = {
    name: "browser frame cost in a stress fight (40 monsters, 8 bows, 390x844 at pixel ratio 2)",
    async run() {
        const { server, url } = await startViteServer(["bench/pages/*.html"]);
        const browser = await launchChromium();
        try {
            const figures: BenchFigure[] = [];
            for (const throttle of [1, 4]) {
                const { times, crowd } = await measure(
                    browser,
                    `${url}/bench/pages/stress.html?automation=1`,
                    throttle,
                );
                const tag = throttle > 1 ? `${throttle}x CPU throttle` : "no throttle";
                figures.push(
                    { label: `${tag}: script per frame, median`, value: percentile(times.work, 50), unit: "ms" },
                    {
                        label: `${tag}: script per frame, p95`,
                        value: percentile(times.work, 95),
                        unit: "ms",
                        target: throttle > 1 ? "< 8" : undefined,
                    },
                    { label: `${tag}: frame interval, median`, value: percentile(times.intervals, 50), unit: "ms" },
                    { label: `${tag}: frame interval, p95`, value: percentile(times.intervals, 95), unit: "ms" },
                    { label: `${tag}: live monsters at the end`, value: crowd.monsters, unit: "" },
                    { label: `${tag}: bows on the field, median`, value: percentile(times.weapons, 50), unit: "" },
                    { label: `${tag}: bows on the field, fewest`, value: Math.min(...times.weapons), unit: "" },
                    { label: `${tag}: bows on the field at the end`, value: crowd.bows, unit: "" },
                    { label: `${tag}: arrows in flight at the end`, value: crowd.arrows, unit: "" },
                );
            }
            return figures;
        } finally {
            await browser.close();
            await server.close();
        }
    },
};

export default bench;
