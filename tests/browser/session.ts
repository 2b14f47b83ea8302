import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import type { Probe } from "../../src/engine/probe/Probe";
import { launchChromium } from "./harness";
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

    static async start(): Promise<Session> {
        const browser = await launchChromium();
        const context = await browser.newContext({
            viewport: { width: PHONE.width, height: PHONE.height },
            deviceScaleFactor: PHONE.ratio,
            hasTouch: true,
        });
        return new Session(browser, context);
    }

    /** Opens a fixture page (tests/browser/fixtures/<name>.html) and waits until it is drawing. */
    async open(name: string, query: string, ready: string): Promise<Page> {
        const page = await this.context.newPage();
        page.on("console", (m) => {
            if (m.type() === "error") this.errors.push(m.text());
        });
        page.on("pageerror", (e) => this.errors.push(e.message));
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

/** The page as it looks now. */
export async function look(page: Page): Promise<Screenshot> {
    return Screenshot.decode(await page.screenshot(), PHONE.ratio);
}
