import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Probe } from "../../../src/engine/probe/Probe";
import { launchChromium, ROOT } from "../harness";

declare global {
    interface Window {
        __probe?: Probe;
    }
}

const VIEWPORT = { width: 390, height: 844 };
const SHOTS = path.join(ROOT, "out/screenshots");

let browser: Browser;
let page: Page;
const pageErrors: string[] = [];
/** Font state when the loading screen first showed. */
let atFirstScreen: { fontReady: boolean; fontLogged: boolean };
/** What was on the stage once the home was built under the loading screen. */
let atHomeBuilt: string[];

function visible(p: string): Promise<boolean> {
    return page.evaluate((q) => window.__probe?.visible(q) ?? false, p);
}

async function shot(name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, name) });
}

/**
 * Opens the game and waits for its loading screen. The dev server may meet the game's libraries
 * only now and answer the first load with a stale-bundle error; the second load then works.
 */
async function openGame(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
        pageErrors.length = 0;
        await page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`);
        try {
            await page.waitForFunction(() => window.__probe?.visible("GameLoadingView") === true, null, {
                timeout: 20_000,
            });
            return;
        } catch (err) {
            if (attempt >= 2) throw err;
        }
    }
}

beforeAll(async () => {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    // A returning player past level 1, who has seen the opening comic: the home screen stays.
    await context.addInitScript(() => {
        localStorage.setItem("CurLvData", JSON.stringify("2"));
        localStorage.setItem("StartComic", "1");
    });
    page = await context.newPage();
    page.on("console", (m) => {
        if (m.type() === "error") pageErrors.push(m.text());
    });
    page.on("pageerror", (e) => pageErrors.push(e.message));
    // A returning player on level 2: on level 1 the first fight would start as the loading screen goes.
    await page.addInitScript(() => localStorage.setItem("CurLvData", JSON.stringify("2")));
    await openGame();
    // The tables and the home come once the loading screen is on the screen.
    await page.waitForFunction(() => window.__probe!.visible("MainGameScene/BTN_Start"));
    atFirstScreen = await page.evaluate(() => ({
        fontReady: document.fonts.check('28px "FZLanTingYuanS-R-GB"'),
        fontLogged: window.__probe!.console().some((l) => l.text === "字体加载完成"),
    }));
    atHomeBuilt = await page.evaluate(() => (window.__probe!.children("") ?? []).map((n) => n.name));
});

afterAll(async () => {
    await browser?.close();
});

describe("the game page", () => {
    it("has its font by the time the home is built", () => {
        expect(atFirstScreen.fontLogged).toBe(true);
        expect(atFirstScreen.fontReady).toBe(true);
    });

    it("shows the loading screen over the main scene (screenshot saved)", async () => {
        // The currency bar also sits on the stage.
        const stage = atHomeBuilt;
        expect(stage.indexOf("MainGameScene")).toBe(0);
        expect(stage.at(-1)).toBe("GameLoadingView");
        // The caption turns every 2 s, and a loaded machine can take longer than that to build the home.
        const caption = await page.evaluate(() => ({
            text: window.__probe!.text("GameLoadingView/loopTxt"),
            shown: window.__probe!.visible("GameLoadingView/loopTxt"),
        }));
        expect(caption.text).toMatch(/^正在.+\.\.\.$/);
        expect(caption.shown).toBe(true);
        await shot("foundation-loading.png");
    });

    it("hides the loading screen after 3 s of game time and shows the main scene with its Start button (screenshot saved)", async () => {
        // From here game time moves only as the test says; the hold began at or before this moment.
        await page.evaluate(() => window.__probe!.setSpeed(0));
        expect(await visible("GameLoadingView")).toBe(true);
        await page.evaluate(() => window.__probe!.advance(3000));
        expect(await visible("GameLoadingView")).toBe(false);
        // Pictures load in real time; the button's size comes with its picture.
        await page.waitForFunction(() => (window.__probe!.find("MainGameScene/BTN_Start")?.rect.width ?? 0) > 0);
        expect(await visible("MainGameScene")).toBe(true);
        expect(await visible("MainGameScene/BTN_Start")).toBe(true);
        const start = await page.evaluate(() => window.__probe!.find("MainGameScene/BTN_Start"));
        expect(start?.picture).toBe("res/baseUI/startgamebtn.png");
        expect(start!.rect.width).toBeGreaterThan(0);
        await shot("foundation-home.png");
    });

    it("sits the main scene (stage height - 1334) >> 1 below the top", async () => {
        const { stage, sceneY } = await page.evaluate(() => ({
            stage: window.__probe!.stage(),
            sceneY: window.__probe!.find("MainGameScene/Spr_BornArea")!.stageRect.y - 116,
        }));
        expect(stage.width).toBe(750);
        expect(sceneY).toBeCloseTo((stage.height - 1334) >> 1, 3);
    });

    it("writes no error to the console", async () => {
        expect(pageErrors).toEqual([]);
        const logged = await page.evaluate(() => window.__probe!.console().filter((l) => l.level === "error"));
        expect(logged).toEqual([]);
    });
});
