import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { tutorialPassed } from "../../support/tutorialPassed";
import { launchChromium } from "../harness";
import { LOADING_HOLD_MS } from "../home";
import { advance, advanceUntil, freeze, homeBuiltUnderLoading, saveShot, type TouchType, touchAt } from "../session";

// A person's whole road through the game on a phone: every launch is a real touch drag.

const VIEWPORT = { width: 390, height: 844 };
/** The game's start: a new player, with the opening comic already seen. */
const NEW_PLAYER = { StartComic: "1" } as const;

let browser: Browser;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
const errors: string[] = [];

const shot = (name: string) => saveShot(page, name);

function visible(p: string): Promise<boolean> {
    return page.evaluate((q) => window.__probe!.visible(q), p);
}

function store(key: string): Promise<string | null> {
    return page.evaluate((k) => window.__probe!.storeGet(k), key);
}

/** A finger on the screen, in CSS pixels, as the touch screen reports it. */
const touch = (type: TouchType, x = 0, y = 0) => touchAt(cdp, type, x, y);

/** A stage point in CSS pixels. */
async function css(x: number, y: number): Promise<{ x: number; y: number }> {
    const s = await page.evaluate(() => window.__probe!.stage());
    const k = s.cssWidth / s.width;
    return { x: x * k, y: y * k };
}

/** A finger's tap on the middle of a node, found by its path. */
async function tapNode(p: string): Promise<void> {
    const rect = await page.evaluate((q) => window.__probe!.find(q)?.rect ?? null, p);
    expect(rect, p).not.toBeNull();
    const x = rect!.x + rect!.width / 2;
    const y = rect!.y + rect!.height / 2;
    await touch("touchStart", x, y);
    await advance(page, 30);
    await touch("touchEnd");
    await advance(page, 30);
}

/**
 * A launch as a finger makes it: down in the drag region above the buttons, back and a little to
 * the side `dx`, held, and let go. `held` runs while the finger is still down.
 */
async function launch(dx: number, held?: () => Promise<void>): Promise<void> {
    const s = await page.evaluate(() => window.__probe!.stage());
    const shift = (s.height - 1334) >> 1;
    const press = await css(369, shift + 818 + 150);
    const finger = await css(369 + dx, shift + 818 + 150 + 180);
    await touch("touchStart", press.x, press.y);
    await advance(page, 30);
    await touch("touchMove", (press.x + finger.x) / 2, (press.y + finger.y) / 2);
    await advance(page, 40);
    await touch("touchMove", finger.x, finger.y);
    await advance(page, 120);
    await held?.();
    await touch("touchEnd");
    await advance(page, 30);
}

/** Opens the game on a fresh page with `values` in its store, past the loading screen. */
async function open(values: Record<string, string> | null): Promise<void> {
    page = await context.newPage();
    page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    cdp = await context.newCDPSession(page);
    if (values) {
        await page.addInitScript((v) => {
            localStorage.clear();
            for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
        }, values);
    }
    await page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`);
    await homeBuiltUnderLoading(page, 30_000);
    await freeze(page);
    await advance(page, LOADING_HOLD_MS);
    await page.waitForFunction(() => (window.__probe!.find("MainGameScene/BTN_Start")?.rect.width ?? 0) > 0);
}

/** Closes what a home build opened over the Start button, as a player would. */
async function clearHome(): Promise<void> {
    for (const [popup, close] of [
        ["MainGameScene/offlineArea", "MainGameScene/offlineArea/Btn_Close"],
        ["MainGameScene/NewGeneralView", "MainGameScene/NewGeneralView"],
        ["MainGameScene/SevenGiftView", "MainGameScene/SevenGiftView/Img_Close"],
    ]) {
        if (await visible(popup)) {
            await tapNode(close);
            await advance(page, 600);
        }
    }
}

/** Taps the new-enemy card away when a fight brings one. */
async function passCard(): Promise<void> {
    if (await visible("MainGameScene/NewMonsterView")) {
        await tapNode("MainGameScene/NewMonsterView");
        await advance(page, 200);
    }
}

/** Launches every second or so until the end screen opens; returns the launches made. */
async function playToEnd(maxLaunches = 80): Promise<number> {
    let n = 0;
    const sides = [0, -40, 40, -80, 80, -20, 20];
    while (!(await visible("MainGameScene/GameEndArea")) && n < maxLaunches) {
        await launch(sides[n % sides.length]);
        n++;
        await advance(page, 1500);
    }
    return n;
}

beforeAll(async () => {
    browser = await launchChromium();
    context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true });
});

afterAll(async () => {
    await browser?.close();
});

describe("a player's road on a phone", () => {
    it("plays level 1 to a win with the finger, claims it, and comes home to level 2, kept after a reload (screenshots saved)", {
        timeout: 300_000,
    }, async () => {
        await open(NEW_PLAYER);
        // The first fight of a new player starts by itself as the loading screen goes.
        expect(await visible("FireAreaView")).toBe(true);
        await advance(page, 1500);
        await launch(0, () => shot("play-aim-line.png"));
        const launches = await playToEnd();
        expect(launches).toBeGreaterThan(0);
        await advance(page, 300);
        expect(await visible("MainGameScene/GameEndArea/Btn_GetFree2")).toBe(true);
        expect(await page.evaluate(() => window.__probe!.picture("MainGameScene/GameEndArea/Img_Title"))).toBe(
            "res/baseUI/end_shengli.png",
        );
        await shot("play-end-screen.png");
        await tapNode("MainGameScene/GameEndArea/Btn_GetFree2");
        await advance(page, 1200);
        expect(await visible("MainGameScene/GameEndArea")).toBe(false);
        expect(await visible("MainGameScene/BTN_Start")).toBe(true);
        expect([await store("CurLvData"), await store("MoneyData")]).toEqual(['"2"', '"2798"']);
        await page.close();

        await open(null);
        expect([await store("CurLvData"), await store("MoneyData")]).toEqual(['"2"', '"2798"']);
        expect(await visible("FireAreaView")).toBe(false);
    });

    it("loses a fight at the fence, comes home, and Start plays again", { timeout: 180_000 }, async () => {
        await page.close();
        // Level 4: past the first levels, whose idle hint, shown to a player who never presses,
        // holds the monsters back.
        await open({
            ...NEW_PLAYER,
            CurLvData: JSON.stringify("4"),
            MoneyData: JSON.stringify("2798"),
            // Past the tutorial's level-4 home, whose steps would hold the Start button.
            ...tutorialPassed(4),
        });
        await clearHome();
        await tapNode("MainGameScene/BTN_Start");
        await advance(page, 300);
        await passCard();
        expect(await visible("FireAreaView")).toBe(true);
        // Nobody launches: the monsters break the fence.
        await advanceUntil(page, 'window.__probe.visible("MainGameScene/GameEndArea")', { stepMs: 500 });
        expect(await page.evaluate(() => window.__probe!.picture("MainGameScene/GameEndArea/Img_Title"))).toBe(
            "res/baseUI/end_shibai.png",
        );
        await tapNode("MainGameScene/GameEndArea/Btn_GetFree");
        await advance(page, 1200);
        expect([await visible("MainGameScene/BTN_Start"), await store("CurLvData")]).toEqual([true, '"4"']);
        await clearHome();
        await tapNode("MainGameScene/BTN_Start");
        await advance(page, 500);
        expect([await visible("FireAreaView"), await visible("MainGameScene/BTN_Start")]).toEqual([true, false]);
        await page.close();
    });

    it("shows the boss banner over the battle screen, then the boss bar and its countdown (screenshots saved)", {
        timeout: 120_000,
    }, async () => {
        await open({ ...NEW_PLAYER, CurLvData: JSON.stringify("3"), MoneyData: JSON.stringify("2798") });
        await clearHome();
        await tapNode("MainGameScene/BTN_Start");
        await advance(page, 400);
        expect(await visible("BossTips")).toBe(true);
        await shot("play-boss-banner.png");
        await advance(page, 1000);
        expect(await visible("BossTips")).toBe(false);
        expect(await visible("ProgressBarView/Box_Boss")).toBe(true);
        // The boss loads in real time, then announces its blood and countdown on the bar.
        await advanceUntil(page, 'window.__probe.text("ProgressBarView/Txt_BloodNum") === "x2"', {
            stepMs: 100,
            maxMs: 8000,
        }).catch(() => undefined);
        await advance(page, 1000);
        await shot("play-boss-bar.png");
        expect(await page.evaluate(() => window.__probe!.text("ProgressBarView/Txt_BloodNum"))).toBe("x2");
        const countdown = Number(await page.evaluate(() => window.__probe!.text("ProgressBarView/Img_Countdown")));
        expect(countdown).toBeGreaterThan(10);
        expect(countdown).toBeLessThan(20);
        await page.close();
    });

    it("writes no error to the console", () => {
        expect(errors).toEqual([]);
    });
});
