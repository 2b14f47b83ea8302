/*
 * Plays the opening minutes of the game in a phone-sized Chromium page and saves screenshots along
 * the way. One group starts with empty storage and follows loading, comic, first touch and reload;
 * the other starts with stored progress at level 5 and goes through the trial dialog and the
 * settings popup. Tests within a group share a page and continue from where the previous one
 * stopped, so their order matters. State is read through window.__probe, while taps that must
 * count as gestures go through the touchscreen. Errors from both pages gather in one list, checked
 * at the end.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it, vi } from "vitest";
import type { Probe } from "../../../src/engine/probe/Probe";
import { launchChromium, ROOT } from "../harness";
import { homeBuiltUnderLoading, phoneAudioPolicy } from "../session";

declare global {
    interface Window {
        __probe?: Probe;
        Howler?: {
            ctx?: AudioContext;
            _howls: { _src: string | string[]; playing(): boolean }[];
        };
    }
}

const VIEWPORT = { width: 390, height: 844 };
const SHOTS = path.join(ROOT, "out/screenshots");

let browser: Browser;
/**
 * Filled by each page that newPage opens and read by the last group.
 */
const pageErrors: string[] = [];

/**
 * A new context has its own empty storage, so without init the game sees a first run. The device
 * scale of 2 makes a full screenshot 780 by 1688 pixels.
 */
async function newPage(init?: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true });
    if (init)
        await context.addInitScript((items) => {
            for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
        }, init);
    const page = await context.newPage();
    page.on("console", (m) => {
        if (m.type() === "error") pageErrors.push(m.text());
    });
    // Uncaught exceptions arrive here, separately from the console messages above.
    page.on("pageerror", (e) => pageErrors.push(e.message));
    return { context, page };
}

async function shot(page: Page, name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, name) });
}

/** Opens the game and waits for its loading screen (the first load may meet a stale bundle). */
async function openGame(page: Page): Promise<void> {
    // The loop has two ways out: the loading screen appears, or the second attempt fails and its
    // error is passed on. Two waits of 45 seconds make 90, which fits in the 180-second hook
    // limit.
    for (let attempt = 1; ; attempt++) {
        await page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`);
        try {
            await homeBuiltUnderLoading(page, 45_000);
            return;
        } catch (err) {
            if (attempt >= 2) throw err;
        }
    }
}

/** A real touch at the centre of a node, as a finger gives it (it counts as a user gesture). */
async function touch(page: Page, nodePath: string): Promise<void> {
    // The rectangle is in CSS pixels, which is what the tap takes: a node at x 100 with width 40
    // is touched at x 120.
    const r = await page.evaluate((p) => window.__probe!.rect(p), nodePath);
    if (!r) throw new Error(`no node ${nodePath}`);
    await page.touchscreen.tap(r.x + r.width / 2, r.y + r.height / 2);
}

/** Whether the audio context runs and one of the music tracks (home or fight) is playing. */
function audio(page: Page) {
    return page.evaluate(() => {
        const howler = window.Howler;
        // String() joins a list of sources with commas, so one pattern serves both forms of _src.
        const music = (h: { _src: string | string[] }) => /mainbg|lvbg/.test(String(h._src));
        const playing = (howler?._howls ?? []).some((h) => music(h) && h.playing());
        return { state: howler?.ctx?.state ?? "none", playing };
    });
}

beforeAll(async () => {
    browser = await launchChromium();
});

afterAll(async () => {
    await browser?.close();
});

// A loaded machine draws few frames a second, and the game's clock moves by at most 100 ms a frame.
vi.setConfig({ testTimeout: 120_000, hookTimeout: 180_000 });

describe("a first run in the browser", () => {
    let page: Page;
    let context: BrowserContext;

    beforeAll(async () => {
        ({ page, context } = await newPage());
        // This has to be registered before the page is opened, because init scripts only affect
        // later navigations.
        await context.addInitScript(phoneAudioPolicy);
        await openGame(page);
    });

    afterAll(async () => {
        await context?.close();
    });

    it("shows the loading screen with both bars centred (screenshot saved)", async () => {
        const bars = await page.evaluate(() => [
            window.__probe!.rect("GameLoadingView/Img_Pro"),
            window.__probe!.stage().cssWidth,
        ]);
        const [bar, width] = bars as [{ x: number }, number];
        // The fill starts 8 units into a trough 144 units from the left edge.
        expect(bar.x).toBeCloseTo((152 * width) / 750, 0);
        await shot(page, "extras-loading.png");
    });

    it("then plays the comic over level 1's fight (screenshot saved)", async () => {
        await page.waitForFunction(() => window.__probe!.visible("StartComic"), null, { timeout: 45_000 });
        expect(await page.evaluate(() => window.__probe!.visible("GameLoadingView"))).toBe(false);
        // Level 1's fight has started underneath.
        expect(await page.evaluate(() => window.__probe!.visible("MainGameScene/BTN_Start"))).toBe(false);
        // The comic can be visible before its carrier has any children, so the screenshot waits
        // for the first one.
        await page.waitForFunction(() => (window.__probe!.children("StartComic/carrier")?.length ?? 0) > 0);
        await page.waitForTimeout(2500);
        await shot(page, "extras-comic.png");
        // No touch yet: the music was asked for, and the browser holds all audio back.
        expect((await audio(page)).state).toBe("suspended");
    });

    it("ignores a tap before its end, closes at a tap after it, and the music plays after that tap (screenshot saved)", async () => {
        // A synthetic tap: the comic ignores it, and it gives the page no gesture.
        await page.evaluate(() => window.__probe!.tap("StartComic"));
        expect(await page.evaluate(() => window.__probe!.find("StartComic") !== null)).toBe(true);
        // Fourfold speed shortens the wait for the comic's end. Normal speed returns before the
        // remaining steps.
        await page.evaluate(() => window.__probe!.setSpeed(4));
        await page.waitForFunction(() => window.__probe!.visible("StartComic/tips"), null, { timeout: 45_000 });
        await page.evaluate(() => window.__probe!.setSpeed(1));
        // The comic is already recorded as seen at this point, before the tap that closes it.
        expect(await page.evaluate(() => window.__probe!.storeGet("StartComic"))).toBe("1");
        await page.waitForTimeout(1000);
        await shot(page, "extras-comic-end.png");
        // Still suspended, which shows that the probe's tap did not unlock the audio and that the
        // touch below is what does.
        expect((await audio(page)).state).toBe("suspended");
        await touch(page, "StartComic");
        await page.waitForFunction(() => window.__probe!.find("StartComic") === null);
        // The audio helper runs in the test process and cannot be called from a page function, so
        // its condition is written out again here for polling.
        await page.waitForFunction(
            () => {
                const howler = window.Howler;
                return (
                    howler?.ctx?.state === "running" &&
                    howler._howls.some((h) => /mainbg|lvbg/.test(String(h._src)) && h.playing())
                );
            },
            null,
            { timeout: 30_000 },
        );
        expect(await audio(page)).toEqual({ state: "running", playing: true });
        await shot(page, "extras-after-comic.png");
    });

    it("shows no comic after a reload (screenshot saved)", async () => {
        // The context keeps its storage over a reload, so the "1" saved under StartComic is still
        // there.
        await page.reload();
        // Waiting for the loading screen to appear first matters: a check for its absence alone
        // could succeed before it was ever shown. Right after the reload the probe may not exist
        // yet, hence the optional access.
        await page.waitForFunction(() => window.__probe?.visible("GameLoadingView") === true, null, {
            timeout: 45_000,
        });
        await page.waitForFunction(() => !window.__probe!.visible("GameLoadingView"), null, { timeout: 45_000 });
        // Gives a comic that should not come a moment to show up before its absence is checked.
        await page.waitForTimeout(500);
        expect(await page.evaluate(() => window.__probe!.find("StartComic"))).toBeNull();
        await shot(page, "extras-reload.png");
    });
});

describe("level 5's trial dialog in the browser", () => {
    let page: Page;
    let context: BrowserContext;

    beforeAll(async () => {
        // The level is stored as JSON text, quotes included, while the comic's mark is a bare 1
        // that keeps the comic from opening over the home screen.
        ({ page, context } = await newPage({ CurLvData: JSON.stringify("5"), StartComic: "1" }));
        await openGame(page);
        await page.waitForFunction(
            () => window.__probe!.visible("MainGameScene/BTN_Start") && !window.__probe!.visible("GameLoadingView"),
            null,
            { timeout: 45_000 },
        );
        // A returning player's home opens the idle reward first; a tap on its backdrop closes it.
        if (await page.evaluate(() => window.__probe!.visible("MainGameScene/offlineArea"))) {
            // The point is (10, 834), in the bottom left corner of the viewport.
            await page.touchscreen.tap(10, VIEWPORT.height - 10);
            await page.waitForFunction(() => !window.__probe!.visible("MainGameScene/offlineArea"));
        }
    });

    afterAll(async () => {
        await context?.close();
    });

    it("opens at the Start button with knife tier 6 on its card (screenshot saved)", async () => {
        await touch(page, "MainGameScene/BTN_Start");
        await page.waitForFunction(() => window.__probe!.visible("StartDialog"));
        await page.waitForFunction(() => window.__probe!.visible("StartDialog/weapon_title"));
        // The three values are read in one call, so they describe the same moment of the dialog.
        const card = await page.evaluate(() => ({
            icon: window.__probe!.picture("StartDialog/weapon_icon"),
            skip: window.__probe!.visible("StartDialog/jumpBtn"),
            claim: window.__probe!.visible("StartDialog/startBtn"),
        }));
        expect(card).toEqual({ icon: "res/general/general1006.png", skip: false, claim: true });
        await page.waitForTimeout(300);
        await shot(page, "extras-trial.png");
    });

    it('closes at "免费试用" (screenshot saved)', async () => {
        await touch(page, "StartDialog/startBtn");
        // The next test touches the battle bar, so the dialog has to be gone by then.
        await page.waitForFunction(() => !window.__probe!.visible("StartDialog"), null, { timeout: 20_000 });
        await shot(page, "extras-trial-closed.png");
    });
    it("opens the settings popup from the battle bar's gear, and both switches toggle (screenshots saved)", async () => {
        await touch(page, "ProgressBarView/Img_set");
        await page.waitForFunction(() => window.__probe!.visible("MainGameScene/SettingView"));
        // Returns both switch pictures and the stored setting together, so each check covers what
        // is shown and what is saved.
        const pictures = () =>
            page.evaluate(() => [
                window.__probe!.picture("MainGameScene/SettingView/Img_music_state"),
                window.__probe!.picture("MainGameScene/SettingView/Img_shake_state"),
                window.__probe!.storeGet("SettingData"),
            ]);
        const on = "res/baseUI/set_open.png";
        const off = "res/baseUI/set_close.png";
        expect(await pictures()).toEqual([on, on, "[1,1]"]);
        await page.waitForTimeout(300);
        await shot(page, "extras-settings.png");
        await touch(page, "MainGameScene/SettingView/Img_music_state");
        await touch(page, "MainGameScene/SettingView/Img_shake_state");
        // Waits on the switch touched last, then compares everything. The picture path is spelled
        // out because the page cannot see the constant above.
        await page.waitForFunction(
            () => window.__probe!.picture("MainGameScene/SettingView/Img_shake_state") === "res/baseUI/set_close.png",
        );
        expect(await pictures()).toEqual([off, off, "[0,0]"]);
        await page.waitForTimeout(300);
        await shot(page, "extras-settings-off.png");
        // A second touch on each switch must bring back the pictures and the stored value, which
        // also leaves the settings as they were found.
        await touch(page, "MainGameScene/SettingView/Img_music_state");
        await touch(page, "MainGameScene/SettingView/Img_shake_state");
        await page.waitForFunction(
            () => window.__probe!.picture("MainGameScene/SettingView/Img_shake_state") === "res/baseUI/set_open.png",
        );
        expect(await pictures()).toEqual([on, on, "[1,1]"]);
        await page.touchscreen.tap(10, VIEWPORT.height - 10);
        await page.waitForFunction(() => !window.__probe!.visible("MainGameScene/SettingView"));
    });
});

describe("the pages", () => {
    // This has to stay last, since it can only report errors collected before it runs. Comparing
    // with an empty list puts the messages themselves in the failure output.
    it("wrote no error to the console", () => {
        expect(pageErrors).toEqual([]);
    });
});
