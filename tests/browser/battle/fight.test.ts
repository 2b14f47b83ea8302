/*
 * Plays level 2 in a real browser and checks that a fight starts, fills the field and ends with
 * its end screen open. One Session serves the whole suite, while each test gets a fresh home page
 * from `beforeEach` and loses it in `afterEach`. The tests tap through `__probe`, move the game on
 * with `advance`, and read the fight's counters from `__fight`.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FightWatch } from "../fixtures/fight";
import { openHome } from "../home";
import { advance, advanceUntil, Session, saveShot } from "../session";

declare global {
    interface Window {
        __fight?: FightWatch;
    }
}

let session: Session;
let page: Page;

const shot = (name: string) => saveShot(page, name);

/**
 * A missing node counts as 0, the same as an empty one, so only a result above 0 proves that the
 * layer exists.
 */
function layer(name: string): Promise<number> {
    return page.evaluate((n) => window.__probe!.children(`MainGameScene/${n}`)?.length ?? 0, name);
}

/**
 * Copies the plain fields out inside the page, because only serialisable values come back from
 * `evaluate`.
 */
function watched() {
    return page.evaluate(() => {
        const w = window.__fight!;
        return { started: w.started, result: w.result, kills: w.kills, launches: w.launches };
    });
}

async function tapStart(): Promise<void> {
    await page.evaluate(() => window.__probe!.tap("MainGameScene/BTN_Start"));
    await advance(page, 100);
    expect((await watched()).started).toBe(true);
    // Level 2 brings its monster: the first time (the store outlives a page), its card holds the
    // first wave until tapped.
    if (await page.evaluate(() => window.__probe!.visible("MainGameScene/NewMonsterView"))) {
        await page.evaluate(() => window.__probe!.tap("MainGameScene/NewMonsterView"));
        await advance(page, 100);
    }
}

beforeAll(async () => {
    session = await Session.start();
});

afterAll(async () => {
    // The `?.` covers a `beforeAll` that failed before it set `session`.
    await session?.close();
});

beforeEach(async () => {
    // Emptied in place, so whoever else holds this array still writes to the one `afterEach`
    // checks.
    session.errors.length = 0;
    // Level 2: two waves, past the first level's tutorial.
    page = await openHome(session, session.context, "2");
    expect(await page.evaluate(() => window.__probe!.visible("GameLoadingView"))).toBe(false);
    expect(await page.evaluate(() => window.__probe!.visible("MainGameScene/BTN_Start"))).toBe(true);
});

afterEach(async () => {
    // The probe's log lives in the page, so it has to be read before the page closes.
    const logged = await page.evaluate(() => window.__probe!.console().filter((l) => l.level === "error"));
    await page.close();
    expect(session.errors).toEqual([]);
    expect(logged).toEqual([]);
});

describe("a fight in the browser", () => {
    it("starts from the Start button, and monsters and launched weapons take the field (screenshot saved)", async () => {
        await tapStart();
        await advanceUntil(page, "window.__fight.kills > 0 || window.__fight.result !== null");
        const w = await watched();
        expect(w.started).toBe(true);
        expect(await layer("Spr_Monster")).toBeGreaterThan(0);
        expect(w.launches).toBeGreaterThan(0);
        await shot("battle-fight.png");
    });

    it("plays to an end with kills, and the end screen opens (screenshot saved)", async () => {
        await tapStart();
        await advanceUntil(page, "window.__fight.result !== null", { stepMs: 500, maxMs: 600_000 });
        // The end screen opens on the same event.
        await advance(page, 100);
        const w = await watched();
        // A win and a loss both pass: the test asks only that the fight finishes, with at least
        // one kill.
        expect(["success", "over"]).toContain(w.result);
        expect(w.kills).toBeGreaterThan(0);
        expect(await page.evaluate(() => window.__probe!.visible("MainGameScene/GameEndArea"))).toBe(true);
        await shot("battle-end.png");
    });
});
