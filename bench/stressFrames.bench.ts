import { launchChromium, startViteServer } from "../tests/browser/harness";
import type { StressFrames, StressPage } from "./pages/stress";
import type { Bench, BenchFigure } from "./types";

const VIEWPORT = { width: 390, height: 844 };
/** The level the page plays, seeded as a returning player's. */
const LEVEL = "7";
/** Wall time after a throttle change before recording, for the frames to settle. */
const SETTLE_MS = 3000;
const RECORD_MS = Number(process.env.STRESS_BENCH_MS) || 10_000;
/** Start-up and crowd-building on a busy machine, throttled or not. */
const READY_TIMEOUT_MS = 150_000;
const RATES = [1, 4] as const;

declare global {
    interface Window {
        __stress?: StressPage;
    }
}

function quantile(values: number[], q: number): number {
    if (values.length === 0) return Number.NaN;
    const s = [...values].sort((a, b) => a - b);
    return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

/**
 * The real game page in headless Chromium during a stress fight (eight bows kept firing into 40
 * monsters through the real launch area): script time per animation frame and the frame
 * intervals, at no throttle and at 4x DevTools CPU throttling.
 */
const bench: Bench = {
    name: "stress fight frames in the browser (8 bows, 40 monsters)",
    async run(): Promise<BenchFigure[]> {
        const { server, url } = await startViteServer(["bench/pages/*.html"]);
        const browser = await launchChromium();
        try {
            const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
            await context.addInitScript((lv) => localStorage.setItem("CurLvData", JSON.stringify(lv)), LEVEL);
            const page = await context.newPage();
            const errors: string[] = [];
            page.on("pageerror", (e) => errors.push(e.message));
            // The dev server may answer the very first load with a stale bundle; the second load works.
            for (let attempt = 1; ; attempt++) {
                await page.goto(`${url}/bench/pages/stress.html`);
                try {
                    await page.waitForFunction(() => window.__stress?.ready || window.__stress?.error, null, {
                        timeout: READY_TIMEOUT_MS,
                    });
                    break;
                } catch (err) {
                    if (attempt >= 2) throw err;
                }
            }
            const failure = await page.evaluate(() => window.__stress?.error ?? null);
            if (failure) throw new Error(`stress page: ${failure}`);
            const cdp = await context.newCDPSession(page);
            const figures: BenchFigure[] = [];
            for (const rate of RATES) {
                await cdp.send("Emulation.setCPUThrottlingRate", { rate });
                await page.waitForTimeout(SETTLE_MS);
                await page.evaluate(() => window.__stress!.begin());
                await page.waitForTimeout(RECORD_MS);
                const t: StressFrames = await page.evaluate(() => window.__stress!.end());
                const at = rate === 1 ? "no throttle" : `${rate}x throttle`;
                figures.push(
                    { label: `${at}: frames recorded`, value: t.work.length, unit: "" },
                    { label: `${at}: script time per frame, median`, value: quantile(t.work, 0.5), unit: "ms" },
                    {
                        label: `${at}: script time per frame, p95`,
                        value: quantile(t.work, 0.95),
                        unit: "ms",
                        target: rate === 4 ? "< 8" : undefined,
                    },
                    { label: `${at}: frame interval, median`, value: quantile(t.intervals, 0.5), unit: "ms" },
                    { label: `${at}: frame interval, p95`, value: quantile(t.intervals, 0.95), unit: "ms" },
                    { label: `${at}: weapons on the field (mean)`, value: t.weapons, unit: "" },
                    { label: `${at}: live monsters (mean)`, value: t.monsters, unit: "" },
                    { label: `${at}: arrows in flight (mean)`, value: t.arrows, unit: "" },
                );
            }
            await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
            if (errors.length > 0) throw new Error(`stress page failed: ${errors.join("; ")}`);
            return figures;
        } finally {
            await browser.close();
            await server.close();
        }
    },
};

export default bench;
