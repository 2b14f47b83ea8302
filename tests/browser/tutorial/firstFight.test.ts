import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { LOADING_HOLD_MS } from "../home";
import type { CssRect } from "../pixels";
import {
    advance,
    advanceUntil,
    freeze,
    homeBuiltUnderLoading,
    look,
    Session,
    saveShot,
    type TouchType,
    touchAt,
} from "../session";

let session: Session;
let page: Page;
let cdp: CDPSession;

/** A finger on the screen, in CSS pixels, as the phone's touch screen reports it. */
const touch = (type: TouchType, x = 0, y = 0) => touchAt(cdp, type, x, y);

function overlayShown(): Promise<boolean> {
    return page.evaluate(() => window.__probe!.visible("guideContainer"));
}

const shot = (name: string) => saveShot(page, name);

beforeAll(async () => {
    session = await Session.start();
    page = session.watch(await session.context.newPage());
    cdp = await session.context.newCDPSession(page);
    // A new player: nothing stored.
    await page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`);
    await homeBuiltUnderLoading(page, 30_000);
    await freeze(page);
    // Level 1 starts its fight by itself once the loading screen goes; the opening comic plays
    // over it and closes on a tap once it has ended.
    await advance(page, LOADING_HOLD_MS);
    for (let i = 0; i < 40 && (await page.evaluate(() => window.__probe!.visible("StartComic"))); i++) {
        await advance(page, 1000);
        await touch("touchStart", 195, 600);
        await touch("touchEnd");
    }
    expect(await page.evaluate(() => window.__probe!.visible("StartComic"))).toBe(false);
    await advanceUntil(page, "window.__probe.visible('guideContainer')", { stepMs: 100, maxMs: 10_000 });
    await page.waitForFunction(() => (window.__probe!.find("FireAreaView/Img_General")?.rect.width ?? 0) > 0);
    await advance(page, 600);
});

afterAll(async () => {
    await session?.close();
});

describe("the first fight's tutorial under a finger", () => {
    it("leads from the drag of step 1 to the energy boxes of step 1.5, and a tap there gives 20 energy (screenshots saved)", async () => {
        await shot("tutorial-step-1.png");
        const head = (await page.evaluate(() => window.__probe!.find("FireAreaView/Img_General")))!.rect;
        // The field's left edge lies under the mask; the launch panel below and left of the weapon lies in the hole, away from the hand.
        const masked: CssRect = { x: 0, y: 300, width: 40, height: 300 };
        const inHole: CssRect = { x: head.x - 12, y: head.y + head.height + 15, width: 10, height: 40 };
        const dim = await look(page);
        const press = { x: head.x + head.width / 2, y: head.y + head.height / 2 };
        await touch("touchStart", press.x, press.y);
        await touch("touchMove", press.x, press.y + 60);
        await advance(page, 50);
        await touch("touchMove", press.x - 20, press.y + 130);
        await advance(page, 100);
        await touch("touchEnd");
        await advance(page, 50);
        expect(await overlayShown()).toBe(false);
        const lit = await look(page);
        // Black at 0.6 leaves 40% of the light outside the hole, and the hole is not dimmed at all.
        expect(dim.brightness(masked) / lit.brightness(masked)).toBeCloseTo(0.4, 1);
        expect(dim.brightness(inHole) / lit.brightness(inHole)).toBeGreaterThan(0.9);

        // The launched weapon comes to rest and the tutorial frames the energy counter and the cost.
        await advanceUntil(page, "window.__probe.visible('guideContainer')", { stepMs: 100, maxMs: 20_000 });
        await advance(page, 600);
        await shot("tutorial-step-1.5.png");
        const energy = await page.evaluate(() => window.__probe!.text("FireAreaView/WeaponEnemyTxt"));
        await advance(page, 2000);
        expect(await page.evaluate(() => window.__probe!.text("FireAreaView/WeaponEnemyTxt"))).toBe(energy);

        // Any touch closes it, also one outside both boxes, and sets the energy to 20.
        await touch("touchStart", 20, 300);
        // Read at the touch itself: from then on the refill counts again, and its next second may be near.
        await advance(page, 0);
        expect(await page.evaluate(() => window.__probe!.text("FireAreaView/WeaponEnemyTxt"))).toBe("20");
        await touch("touchEnd");
        await advance(page, 50);
        expect(await overlayShown()).toBe(false);
        expect(session.errors).toEqual([]);
    });
});
