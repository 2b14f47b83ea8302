import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Probe } from "../../../src/engine/probe/Probe";
import type { FightWatch } from "../fixtures/fight";
import { launchChromium, ROOT } from "../harness";

declare global {
    interface Window {
        __probe?: Probe;
        __fight?: FightWatch;
    }
}

const VIEWPORT = { width: 390, height: 844 };
const SHOTS = path.join(ROOT, "out/screenshots");
/** Virtual ms per real ms while the fight plays. */
const SPEED = 4;

let browser: Browser;
let page: Page;
const pageErrors: string[] = [];

async function shot(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, name) });
}

function layer(name: string): Promise<number> {
    return page.evaluate((n) => window.__probe!.children(`MainGameScene/${n}`)?.length ?? 0, name);
}

beforeAll(async () => {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    page = await context.newPage();
    page.on("console", (m) => {
        if (m.type() === "error") pageErrors.push(m.text());
    });
    page.on("pageerror", (e) => pageErrors.push(e.message));
    // Level 2: two waves, past the first level's tutorial.
    await page.addInitScript(() => {
        localStorage.setItem("CurLvData", JSON.stringify("2"));
        localStorage.setItem("StartComic", "1");
    });
    await page.goto(`${inject("baseUrl")}/tests/browser/fixtures/fight.html?automation=1&seed=7`);
    await page.waitForFunction(
        () => window.__probe?.visible("MainGameScene/BTN_Start") && !window.__probe.visible("GameLoadingView"),
        null,
        { timeout: 30_000 },
    );
});

afterAll(async () => {
    await browser?.close();
});

describe("a fight in the browser", () => {
    it("starts from the Start button, and monsters and launched weapons take the field (screenshot saved)", async () => {
        await page.evaluate((s) => {
            window.__probe!.setSpeed(s);
            window.__probe!.tap("MainGameScene/BTN_Start");
        }, SPEED);
        await page.waitForFunction(() => window.__fight?.started === true);
        await page.waitForFunction(() => (window.__fight?.kills ?? 0) > 0 || window.__fight?.result !== null, null, {
            timeout: 30_000,
        });
        expect(await layer("Spr_Monster")).toBeGreaterThan(0);
        expect(await page.evaluate(() => window.__fight!.launches)).toBeGreaterThan(0);
        await shot("battle-fight.png");
    });

    it("plays to an end with kills, and the end screen opens (screenshot saved)", async () => {
        await page.waitForFunction(() => window.__fight?.result !== null, null, { timeout: 45_000 });
        const watch = await page.evaluate(() => window.__fight!);
        expect(["success", "over"]).toContain(watch.result);
        expect(watch.kills).toBeGreaterThan(0);
        await shot("battle-end.png");
    });

    it("writes no error to the console", async () => {
        expect(pageErrors).toEqual([]);
        const logged = await page.evaluate(() => window.__probe!.console().filter((l) => l.level === "error"));
        expect(logged).toEqual([]);
    });
});
