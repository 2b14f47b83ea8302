import type { BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { tutorialPassed } from "../support/tutorialPassed";
import { advance, freeze, homeBuiltUnderLoading, type Session } from "./session";

/** The loading screen's hold after the first home build. */
export const LOADING_HOLD_MS = 3000;

/** Popups a returning player's home may open over the Start button, each with the control that closes it. */
const HOME_POPUPS: readonly [popup: string, close: string][] = [
    ["MainGameScene/offlineArea", "MainGameScene/offlineArea/Btn_Close"],
    ["MainGameScene/SevenGiftView", "MainGameScene/SevenGiftView/Img_Close"],
];

/**
 * Opens the fight fixture (the real game with a scripted player) at `level` in `context`, stops its
 * clock, steps through the loading hold and closes the popups the home opened, as a player would.
 * From here on game time moves only when the test advances it. The player has followed the
 * tutorial's home steps up to the level, unless `newPlayer` leaves them to the test.
 */
export async function openHome(
    session: Session,
    context: BrowserContext,
    level: string,
    opts: { newPlayer?: boolean } = {},
): Promise<Page> {
    const page = session.watch(await context.newPage());
    // A returning player, who has seen the opening comic.
    const values: Record<string, string> = {
        CurLvData: JSON.stringify(level),
        StartComic: "1",
        ...(opts.newPlayer ? {} : tutorialPassed(Number(level))),
    };
    await page.addInitScript((v) => {
        for (const [key, value] of Object.entries(v)) localStorage.setItem(key, value);
    }, values);
    // The dev server may answer the very first load with a stale bundle; the second load works.
    for (let attempt = 1; ; attempt++) {
        await page.goto(`${inject("baseUrl")}/tests/browser/fixtures/fight.html?automation=1&seed=7`);
        try {
            await homeBuiltUnderLoading(page, 20_000);
            break;
        } catch (err) {
            if (attempt >= 2) throw new Error(`${err}; page errors: ${session.errors.join(" | ")}`);
        }
    }
    await freeze(page);
    await advance(page, LOADING_HOLD_MS);
    for (const [popup, close] of HOME_POPUPS) {
        if (!(await page.evaluate((p) => window.__probe!.visible(p), popup))) continue;
        await page.evaluate((c) => window.__probe!.tap(c), close);
        await advance(page, 1000);
    }
    // Pictures load in real time; the button's size comes with its picture.
    await page.waitForFunction(() => (window.__probe!.find("MainGameScene/BTN_Start")?.rect.width ?? 0) > 0);
    return page;
}
