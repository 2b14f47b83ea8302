import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import type { Probe } from "../src/engine/probe/Probe";
import { serveBuiltGame } from "../tests/browser/builtGame";
import { launchChromium } from "../tests/browser/harness";
import type { Bench, BenchFigure } from "./types";

declare global {
    interface Window {
        __probe?: Probe;
    }
}

const VIEWPORT = { width: 390, height: 844 };

interface Load {
    /** Bytes over the wire until the home is built. */
    transferred: number;
    /** Ms from navigation to the first frame with the loading screen shown. */
    loadingDrawn: number;
    /** Ms from navigation until the home's Start button exists. */
    homeBuilt: number;
    /** Ms from navigation until the loading screen has gone and Start takes taps. */
    startTappable: number;
}

async function firstLoad(browser: Browser, url: string, throttle: number): Promise<Load> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (throttle > 1) await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
    let transferred = 0;
    cdp.on("Network.loadingFinished", (e) => {
        transferred += e.encodedDataLength;
    });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(`${url}/?automation=1`);
    // Predicates are functions, not strings: the page's policy forbids eval.
    const at = (condition: () => boolean) =>
        page
            .waitForFunction(condition, null, { polling: "raf", timeout: 120_000 })
            .then(() => page.evaluate(() => performance.now()));
    const loadingDrawn = await at(() => window.__probe?.visible("GameLoadingView") === true);
    const homeBuilt = await at(() => window.__probe?.visible("MainGameScene/BTN_Start") === true);
    const bytesAtHome = transferred;
    const startTappable = await at(
        () => window.__probe?.visible("MainGameScene/BTN_Start") === true && !window.__probe.visible("GameLoadingView"),
    );
    await context.close();
    if (errors.length > 0) throw new Error(`page failed: ${errors.join("; ")}`);
    return { transferred: bytesAtHome, loadingDrawn, homeBuilt, startTappable };
}

/** The gzipped size of the built page's main script. */
function mainScriptGzip(dir: string): number {
    const assets = path.join(dir, "assets");
    const main = readdirSync(assets).find((f) => /^index-.*\.js$/.test(f));
    return main ? gzipSync(readFileSync(path.join(assets, main))).length : 0;
}

/**
 * The production build served statically and opened as a new player would: bytes on the first
 * load, and when the loading screen and the home appear, unthrottled and at 4x CPU throttling.
 */
const bench: Bench = {
    name: "weight and start-up (built game, 390x844 at pixel ratio 2)",
    async run() {
        const { server, url, dir } = await serveBuiltGame("dist-bench");
        const browser = await launchChromium();
        try {
            const figures: BenchFigure[] = [
                { label: "main script gzipped", value: mainScriptGzip(dir) / 1024, unit: "KB", target: "<= 200" },
            ];
            for (const throttle of [1, 4]) {
                const load = await firstLoad(browser, url, throttle);
                const tag = throttle > 1 ? ` at ${throttle}x CPU throttling` : "";
                figures.push(
                    {
                        label: `first-load transfer${tag}`,
                        value: load.transferred / 1024 / 1024,
                        unit: "MB",
                        target: throttle > 1 ? undefined : "<= 1.2",
                    },
                    {
                        label: `loading screen drawn${tag}`,
                        value: load.loadingDrawn / 1000,
                        unit: "s",
                        target: throttle > 1 ? undefined : "<= 0.5",
                    },
                    {
                        label: `home built${tag}`,
                        value: load.homeBuilt / 1000,
                        unit: "s",
                        target: throttle > 1 ? undefined : "<= 3",
                    },
                    {
                        label: `Start tappable (after the 3 s loading hold)${tag}`,
                        value: load.startTappable / 1000,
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
