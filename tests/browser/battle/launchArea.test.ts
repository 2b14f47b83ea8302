/*
 * Sends touch events over a CDP session and checks that a held drag shows the aim line, a release
 * launches, and a cancelled touch spends nothing. `beforeAll` seeds the store, loads level 2 and
 * taps Start once, and the tests then share that running fight. Their order matters: the first
 * expects WeaponEnemyTxt to start at 18 and leaves it at 12, the second compares with whatever it
 * finds, and the last reads the errors gathered through all of them.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { tutorialPassed } from "../../support/tutorialPassed";
import { LOADING_HOLD_MS } from "../home";
import { advance, freeze, homeBuiltUnderLoading, Session, SHOTS, type TouchType, touchAt } from "../session";

/** Every monster already announced, so no new-enemy card holds the first wave back. */
const ALL_MONSTERS = JSON.stringify(Array.from({ length: 27 }, (_, i) => i + 1));

let session: Session;
let page: Page;
let cdp: CDPSession;

/** A finger on the screen, in CSS pixels, as the phone's touch screen reports it. */
const touch = (type: TouchType, x = 0, y = 0) => touchAt(cdp, type, x, y);

function text(p: string): Promise<string | null> {
    return page.evaluate((q) => window.__probe!.text(q), p);
}

function visible(p: string): Promise<boolean> {
    return page.evaluate((q) => window.__probe!.visible(q), p);
}

/** A stage point in CSS pixels. */
async function css(x: number, y: number): Promise<{ x: number; y: number }> {
    const s = await page.evaluate(() => window.__probe!.stage());
    // One factor serves both axes, so the stage must be scaled evenly. A stage 750 wide shown in
    // 390 CSS pixels gives 0.52, and x 375 becomes 195.
    const k = s.cssWidth / s.width;
    return { x: x * k, y: y * k };
}

beforeAll(async () => {
    session = await Session.start();
    page = session.watch(await session.context.newPage());
    cdp = await session.context.newCDPSession(page);
    // An init script runs before the page's own scripts, so the game finds these values at its
    // first read of the store. It has to be added before `goto`.
    await page.addInitScript(
        ({ monsters, tutorial }) => {
            localStorage.setItem("CurLvData", JSON.stringify("2"));
            localStorage.setItem("newMonster", monsters);
            localStorage.setItem("StartComic", "1");
            // Past the level-2 home's panel steps: the home points only at Start.
            for (const [k, v] of Object.entries(tutorial)) localStorage.setItem(k, v);
        },
        { monsters: ALL_MONSTERS, tutorial: tutorialPassed(2) },
    );
    await page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`);
    await homeBuiltUnderLoading(page, 30_000);
    await freeze(page);
    await advance(page, LOADING_HOLD_MS);
    // The offline panel may or may not open, so it is closed only when it shows; left open, it
    // would still be there when the fight starts.
    if (await visible("MainGameScene/offlineArea")) {
        await page.evaluate(() => window.__probe!.tap("MainGameScene/offlineArea/Btn_Close"));
        await advance(page, 1000);
    }
    // A missing node and one not yet laid out both count as width 0, so the tap waits until Start
    // has a real size.
    await page.waitForFunction(() => (window.__probe!.find("MainGameScene/BTN_Start")?.rect.width ?? 0) > 0);
    await page.evaluate(() => window.__probe!.tap("MainGameScene/BTN_Start"));
    await advance(page, 2000);
});

afterAll(async () => {
    await session?.close();
});

describe("the launch area under a finger on a phone", () => {
    it("draws the aim line while the finger is held and launches at the release (screenshot saved)", async () => {
        expect(await text("FireAreaView/WeaponEnemyTxt")).toBe("18");
        const stage = await page.evaluate(() => window.__probe!.stage());
        // Half of the height beyond the 1334 design, rounded down. A stage 1623 high gives 289 >>
        // 1 = 144, so the press lands at y 144 + 818 + 150 = 1112.
        const shift = (stage.height - 1334) >> 1;
        const press = await css(369, shift + 818 + 150);
        // 260 units straight below the anchor as the launch area measures it: a full-power draw on this tall stage.
        const finger = await css(369 - 60, 1089 + 260);
        await touch("touchStart", press.x, press.y);
        // The drag stops halfway and the game runs 50 ms, so it sees a moving finger and not one
        // jump.
        await touch("touchMove", (press.x + finger.x) / 2, (press.y + finger.y) / 2);
        await advance(page, 50);
        await touch("touchMove", finger.x, finger.y);
        await advance(page, 100);
        expect(await visible("MainGameScene/mAimline0")).toBe(true);
        expect(await visible("MainGameScene/Img_ZeroTimeBg")).toBe(true);
        expect(await visible("FireAreaView/Img_ChooseArea")).toBe(false);
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: path.join(SHOTS, "battle-aim-line.png") });
        await touch("touchEnd");
        await advance(page, 50);
        expect(await visible("MainGameScene/mAimline0")).toBe(false);
        expect(await text("FireAreaView/WeaponEnemyTxt")).toBe("12");
        await advance(page, 500);
        expect(await text("FireAreaView/Txt_WeaponNum")).toBe("发射数量: 1/8");
    });

    it("cancels a held launch when the touch is cancelled", async () => {
        const stage = await page.evaluate(() => window.__probe!.stage());
        const shift = (stage.height - 1334) >> 1;
        const press = await css(369, shift + 818 + 150);
        const finger = await css(369, 1089 + 260);
        // Read before the press, so the check holds whatever earlier launches have spent.
        const before = await text("FireAreaView/WeaponEnemyTxt");
        await touch("touchStart", press.x, press.y);
        await touch("touchMove", finger.x, finger.y);
        await advance(page, 150);
        await touch("touchCancel");
        await advance(page, 50);
        expect(await visible("MainGameScene/mAimline0")).toBe(false);
        // The first test sees Img_ChooseArea hidden during the aim; a cancel has to bring it back
        // as well as drop the line.
        expect(await visible("FireAreaView/Img_ChooseArea")).toBe(true);
        expect(await text("FireAreaView/WeaponEnemyTxt")).toBe(before);
    });

    it("writes no error to the console", () => {
        expect(session.errors).toEqual([]);
    });
});
