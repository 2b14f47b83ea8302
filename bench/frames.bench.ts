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

/** The reference script's time per frame, median and p95. */
interface Reference {
    ref50: number;
    ref95: number;
}

interface Measured extends Reference {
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

async function measure(browser: Browser, url: string, throttle: number): Promise<Omit<Measured, keyof Reference>> {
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
 * A fixed piece of script run once an animation frame on an empty page: a walk over 20 000 small
 * objects (under a megabyte) in a scattered order, six times over. Its speed hangs on its data
 * staying in the caches, as much of a game frame's does. Timed unthrottled and at the throttle, it
 * shows how far this machine and its throttling stretch such script past the nominal rate: the
 * stress fight's figures are to be read against it.
 */
const REFERENCE_WORK = `new Promise((done) => {
    const objects = [];
    for (let i = 0; i < 20000; i++) objects.push({ x: i, y: i * 2, next: null });
    for (let i = 0; i < objects.length; i++) objects[i].next = objects[(i * 7919) % objects.length];
    const times = [];
    let frames = 0;
    const frame = () => {
        const started = performance.now();
        let sum = 0;
        for (let pass = 0; pass < 6; pass++)
            for (let i = 0; i < objects.length; i++) {
                const o = objects[i].next;
                sum += o.x + o.y;
            }
        globalThis.__referenceSum = sum;
        if (frames++ >= 30) times.push(performance.now() - started);
        if (frames < 270) requestAnimationFrame(frame);
        else done(times);
    };
    requestAnimationFrame(frame);
})`;

async function reference(browser: Browser, throttle: number): Promise<Reference> {
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto("about:blank");
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    const times = (await page.evaluate(REFERENCE_WORK)) as number[];
    await context.close();
    return { ref50: percentile(times, 50), ref95: percentile(times, 95) };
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
                    const fight = await measure(browser, `${url}/bench/pages/stress.html?automation=1`, throttle);
                    list.push({ ...fight, ...(await reference(browser, throttle)) });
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
                    {
                        label: `${tag}: memory-bound reference per frame, median`,
                        value: of((m) => m.ref50),
                        unit: "ms",
                    },
                    { label: `${tag}: memory-bound reference per frame, p95`, value: of((m) => m.ref95), unit: "ms" },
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
