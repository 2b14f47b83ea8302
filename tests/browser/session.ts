import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { inject } from "vitest";
import type { Probe } from "../../src/engine/probe/Probe";
import { launchChromium, ROOT } from "./harness";
import { Screenshot } from "./pixels";

declare global {
    interface Window {
        __probe?: Probe;
    }
}

/** A phone-sized window: the viewport in CSS pixels and its pixel ratio. */
export const PHONE = { width: 390, height: 844, ratio: 2 };
/** CSS pixels per stage unit on that window. */
export const PHONE_SCALE = PHONE.width / 750;

/** One headless Chromium with a phone-sized touch context, and the page errors it saw. */
export class Session {
    readonly errors: string[] = [];

    private constructor(
        readonly browser: Browser,
        readonly context: BrowserContext,
    ) {}

    /** A window of `viewport` CSS pixels (the phone's by default) at the phone's pixel ratio. */
    static async start(viewport: { width: number; height: number } = PHONE): Promise<Session> {
        const browser = await launchChromium();
        const context = await browser.newContext({
            viewport: { width: viewport.width, height: viewport.height },
            deviceScaleFactor: PHONE.ratio,
            hasTouch: true,
        });
        return new Session(browser, context);
    }

    /** Pages opened from here on record their errors too. */
    watch(page: Page): Page {
        page.on("console", (m) => {
            if (m.type() === "error") this.errors.push(m.text());
        });
        page.on("pageerror", (e) => this.errors.push(e.message));
        return page;
    }

    /** Opens a fixture page (tests/browser/fixtures/<name>.html) and waits until it is drawing. */
    async open(name: string, query: string, ready: string): Promise<Page> {
        const page = this.watch(await this.context.newPage());
        await page.goto(`${inject("baseUrl")}/tests/browser/fixtures/${name}.html${query}`);
        await page.waitForFunction(ready);
        await frames(page, 2);
        return page;
    }

    async close(): Promise<void> {
        await this.browser.close();
    }
}

/** Waits for `n` animation frames of the page. */
export function frames(page: Page, n: number): Promise<void> {
    return page.evaluate(async (count) => {
        for (let i = 0; i < count; i++) await new Promise((r) => requestAnimationFrame(r));
    }, n);
}

/** Stops the page's game clock: from here on game time moves only through `advance`. */
export async function freeze(page: Page): Promise<void> {
    await page.evaluate(() => window.__probe!.setSpeed(0));
}

/** Moves the page's game clock on by `ms` at once and draws the result. */
export function advance(page: Page, ms: number): Promise<number> {
    return page.evaluate((n) => window.__probe!.advance(n), ms);
}

/**
 * Steps game time in `stepMs` slices until `condition` (an expression evaluated in the page) holds;
 * returns the game ms it took. The page's event loop runs between slices, so loads can settle. Fails
 * after `maxMs` of game time.
 */
export async function advanceUntil(
    page: Page,
    condition: string,
    { stepMs = 250, maxMs = 300_000 }: { stepMs?: number; maxMs?: number } = {},
): Promise<number> {
    return page.evaluate(
        async ({ condition, stepMs, maxMs }) => {
            const met = new Function(`return (${condition});`) as () => boolean;
            const probe = window.__probe!;
            const start = probe.now();
            while (!met()) {
                if (probe.now() - start >= maxMs) throw new Error(`after ${maxMs} ms of game time: not ${condition}`);
                probe.advance(stepMs);
                await new Promise((r) => setTimeout(r, 0));
            }
            return probe.now() - start;
        },
        { condition, stepMs, maxMs },
    );
}

/** The page as it looks now. */
export async function look(page: Page): Promise<Screenshot> {
    return Screenshot.decode(await page.screenshot(), PHONE.ratio);
}

/** Where the browser tests save the screenshots we look at (not committed). */
export const SHOTS = path.join(ROOT, "out/screenshots");

/** Saves the page as it looks now under `SHOTS`. */
export async function saveShot(page: Page, name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, name) });
}

export type TouchType = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

/** One finger on the screen, in CSS pixels, as the phone's touch screen reports it. */
export function touchAt(cdp: CDPSession, type: TouchType, x = 0, y = 0) {
    const touchPoints = type === "touchEnd" || type === "touchCancel" ? [] : [{ x, y, id: 1 }];
    return cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
}

/** Waits until start-up has built the home under the loading screen; the loading hold counts from there. */
export function homeBuiltUnderLoading(page: Page, timeout: number): Promise<unknown> {
    return page.waitForFunction(
        () => window.__probe?.visible("GameLoadingView") === true && window.__probe.visible("MainGameScene/BTN_Start"),
        null,
        { timeout },
    );
}

/**
 * Headless Chromium lets audio start without a gesture; a phone does not. Here an audio context
 * starts held, and a resume asked for before the first real touch (a trusted event, which the
 * probe's synthetic taps never are) waits for that touch, as a phone's browser does.
 */
export function phoneAudioPolicy(): void {
    let touched = false;
    const waiting: (() => void)[] = [];
    document.addEventListener(
        "touchend",
        (e) => {
            if (!e.isTrusted || touched) return;
            touched = true;
            for (const go of waiting.splice(0)) go();
        },
        true,
    );
    const Real = window.AudioContext;
    window.AudioContext = class extends Real {
        constructor(options?: AudioContextOptions) {
            super(options);
            void super.suspend();
        }
        override resume(): Promise<void> {
            if (touched) return super.resume();
            return new Promise((done) => waiting.push(() => void super.resume().then(done)));
        }
    };
}
