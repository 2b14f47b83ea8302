import type { Browser } from "playwright-core";
import { launchChromium, startViteServer } from "../tests/browser/harness";
import type { FrameTimes } from "./pages/scene";
import type { Bench } from "./types";

/** Alternating runs per side, so a slow spell of the machine weighs on both alike. */
const ROUNDS = 3;
const VIEWPORT = { width: 390, height: 844 };

function median(values: number[]): number {
    const s = [...values].sort((a, b) => a - b);
    const mid = s.length >> 1;
    return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function measure(browser: Browser, url: string): Promise<FrameTimes> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(url);
    // A busy machine draws this scene at a few frames a second: wait for the measured frames, however slow.
    await page.waitForFunction("window.__benchResult !== undefined", null, { timeout: 600_000 });
    const times = (await page.evaluate("window.__benchResult")) as FrameTimes;
    await context.close();
    if (errors.length > 0) throw new Error(`bench page failed: ${errors.join("; ")}`);
    return times;
}

/**
 * 2,000 moving, turning sprites drawn through the kit and written straight in Pixi, in one headless
 * Chromium with the frame-rate cap lifted; compares median frame times.
 */
const bench: Bench = {
    name: "kit overhead (2,000 moving sprites, kit vs plain Pixi)",
    async run() {
        const { server, url } = await startViteServer(["bench/pages/*.html"]);
        const browser = await launchChromium(["--disable-frame-rate-limit", "--disable-gpu-vsync"]);
        try {
            const kit: FrameTimes = { intervals: [], work: [] };
            const pixi: FrameTimes = { intervals: [], work: [] };
            for (let round = 0; round < ROUNDS; round++) {
                for (const [mode, into] of [
                    ["kit", kit],
                    ["pixi", pixi],
                ] as const) {
                    const t = await measure(browser, `${url}/bench/pages/overhead.html?mode=${mode}`);
                    into.intervals.push(...t.intervals);
                    into.work.push(...t.work);
                }
            }
            const kitFrame = median(kit.intervals);
            const pixiFrame = median(pixi.intervals);
            const kitWork = median(kit.work);
            const pixiWork = median(pixi.work);
            return [
                { label: "kit median frame", value: kitFrame, unit: "ms" },
                { label: "pixi median frame", value: pixiFrame, unit: "ms" },
                { label: "frame time ratio kit / pixi", value: kitFrame / pixiFrame, unit: "", target: "<= 1.2" },
                { label: "kit median script time per frame", value: kitWork, unit: "ms" },
                { label: "pixi median script time per frame", value: pixiWork, unit: "ms" },
                {
                    label: "script time ratio kit / pixi",
                    value: kitWork / pixiWork,
                    unit: "",
                    target: "<= 1.25",
                },
            ];
        } finally {
            await browser.close();
            await server.close();
        }
    },
};

export default bench;
