import type { Browser } from "playwright-core";
import { launchChromium, startViteServer } from "../tests/browser/harness";
import type { StressTimes } from "./pages/stress";
import type { Bench, BenchFigure } from "./types";

const VIEWPORT = { width: 390, height: 844 };
/**
 * How often the bench looks whether the page is done. Playwright looks at every animation frame
 * unless told otherwise, and its look would be timed as the page's own frame work.
 */
export const POLL_MS = 250;
/** Runs of each kind; every figure is the median over the runs of that run's figure. */
const ROUNDS = 3;

interface Measured {
    work50: number;
    work95: number;
    interval50: number;
    interval95: number;
    bows50: number;
    bowsMin: number;
    monsters: number;
}

function percentile(values: number[], p: number): number {
    const s = [...values].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

async function measure(browser: Browser, url: string, throttle: number): Promise<Measured> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    // Throttled only once the fight is set up, so the figures are the fight's alone.
    await page.waitForFunction("window.__stress !== undefined", null, { timeout: 120_000, polling: POLL_MS });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    await page.waitForFunction("window.__benchResult !== undefined", null, { timeout: 300_000, polling: POLL_MS });
    const times = (await page.evaluate("window.__benchResult")) as StressTimes;
    const crowd = (await page.evaluate("window.__stress()")) as { monsters: number; bows: number; arrows: number };
    await context.close();
    if (errors.length > 0) throw new Error(`stress page failed: ${errors.join("; ")}`);
    return {
        work50: percentile(times.work, 50),
        work95: percentile(times.work, 95),
        interval50: percentile(times.intervals, 50),
        interval95: percentile(times.intervals, 95),
        bows50: percentile(times.weapons, 50),
        bowsMin: Math.min(...times.weapons),
        monsters: crowd.monsters,
    };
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
            const runs = new Map<number, Measured[]>([
                [1, []],
                [4, []],
            ]);
            // The kinds take turns, so a slow spell of the shared machine weighs on both alike.
            for (let round = 0; round < ROUNDS; round++) {
                for (const [throttle, list] of runs) {
                    list.push(await measure(browser, `${url}/bench/pages/stress.html?automation=1`, throttle));
                }
            }
            for (const [throttle, list] of runs) {
                const tag = throttle > 1 ? `${throttle}x CPU throttle` : "no throttle";
                const of = (fn: (m: Measured) => number) => percentile(list.map(fn), 50);
                figures.push(
                    { label: `${tag}: script per frame, median`, value: of((m) => m.work50), unit: "ms" },
                    {
                        label: `${tag}: script per frame, p95`,
                        value: of((m) => m.work95),
                        unit: "ms",
                        target: throttle > 1 ? "< 8" : undefined,
                    },
                    { label: `${tag}: frame interval, median`, value: of((m) => m.interval50), unit: "ms" },
                    { label: `${tag}: frame interval, p95`, value: of((m) => m.interval95), unit: "ms" },
                    { label: `${tag}: bows on the field, median`, value: of((m) => m.bows50), unit: "" },
                    {
                        label: `${tag}: bows on the field, fewest`,
                        value: Math.min(...list.map((m) => m.bowsMin)),
                        unit: "",
                    },
                    {
                        label: `${tag}: live monsters at the end, fewest`,
                        value: Math.min(...list.map((m) => m.monsters)),
                        unit: "",
                    },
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
