import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { advance, advanceUntil, freeze, PHONE, Session, saveShot } from "../session";

const PANEL = "MainGameScene/PropAreaView";
const OVERLAY = "guideContainer";
/** The weapon panel's type buttons are named by weapon type. */
const BOW_BUTTON = `${PANEL}/3`;
const SHIELD_BUTTON = `${PANEL}/2`;
const START = "MainGameScene/BTN_Start";
/** A phone of three device pixels to the CSS pixel. */
const RATIO = 3;

let session: Session;

/** A player who has played the tutorial so far, seeded into a fresh browser context of its own. */
interface Player {
    level: number;
    checkpoint: number;
    weapons: { Id: number; Lv: number; StrongLv: number; skill: string; CurSkin: number; HighSkin: number }[];
}

/** The knife a player has after the level-4 home's tutorial: level 10, its tier 2 won by strengthening. */
const KNIFE = { Id: 1001, Lv: 10, StrongLv: 1, skill: "", CurSkin: 1002, HighSkin: 1002 };
const BOW = { Id: 3001, Lv: 1, StrongLv: 0, skill: "", CurSkin: 3001, HighSkin: 3001 };

async function openPlayer(player: Player): Promise<{ context: BrowserContext; page: Page }> {
    const context = await session.browser.newContext({
        viewport: { width: PHONE.width, height: PHONE.height },
        deviceScaleFactor: RATIO,
        hasTouch: true,
    });
    await context.addInitScript((p: Player) => {
        if (localStorage.getItem("seeded")) return;
        localStorage.setItem("seeded", "1");
        localStorage.setItem("CurLvData", JSON.stringify(String(p.level)));
        // A returning player has seen the opening comic.
        localStorage.setItem("StartComic", "1");
        localStorage.setItem("GuideCurSave", JSON.stringify(p.checkpoint));
        localStorage.setItem("MyWeaponData", JSON.stringify(p.weapons));
        // Every gem reward of the level strip so far paid.
        localStorage.setItem("lastGetStoneLv", String(p.level - 1));
    }, player);
    const page = session.watch(await context.newPage());
    await page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`);
    await page.waitForFunction(() => window.__probe?.visible("GameLoadingView") === true, null, { timeout: 30_000 });
    await freeze(page);
    await advanceUntil(page, '!window.__probe.visible("GameLoadingView")', { stepMs: 100 });
    // The popups' scale-in, and the pictures, which load in real time.
    await advance(page, 600);
    await page.waitForFunction((s) => (window.__probe!.find(s)?.rect.width ?? 0) > 0, START);
    await page.waitForFunction((b) => (window.__probe!.find(b)?.rect.width ?? 0) > 0, BOW_BUTTON);
    return { context, page };
}

function visible(page: Page, p: string): Promise<boolean> {
    return page.evaluate((q) => window.__probe!.visible(q), p);
}

function stored(page: Page, key: string): Promise<string | null> {
    return page.evaluate((k) => window.__probe!.storeGet(k), key);
}

/** A finger's tap at a point in CSS pixels, then a few frames for what it started. */
async function tapAt(page: Page, x: number, y: number): Promise<void> {
    await page.touchscreen.tap(x, y);
    await advance(page, 100);
}

/** A finger's tap on the middle of a node, found by a probe read. */
async function tapNode(page: Page, p: string): Promise<void> {
    const r = await page.evaluate((q) => window.__probe!.rect(q), p);
    expect(r, `no ${p}`).not.toBeNull();
    await tapAt(page, r!.x + r!.width / 2, r!.y + r!.height / 2);
}

/** A finger on a popup's dim backdrop: the screen's bottom-left corner, clear of every panel. */
function tapBackdrop(page: Page): Promise<void> {
    return tapAt(page, 12, PHONE.height - 12);
}

const shot = saveShot;

/** Which of the home's popups show now, in the order they lie, the topmost last. */
function popupsShown(page: Page): Promise<string[]> {
    return page.evaluate(
        (names) => {
            const layer = window.__probe!.children("MainGameScene/Spr_UIShowTop") ?? [];
            return layer.filter((n) => n.visible && names.includes(n.name)).map((n) => n.name);
        },
        ["NewGeneralShowView", "SevenGiftView", "OfflineRewardView"],
    );
}

/**
 * Checks that step's overlay takes a tap away from the Start button, then taps the weapon's
 * button through the hole: the overlay goes and the weapon's areas open.
 */
async function tapThroughStep(page: Page, button: string): Promise<void> {
    await tapNode(page, START);
    expect([await visible(page, OVERLAY), await visible(page, START)]).toEqual([true, true]);
    await tapNode(page, button);
    await advance(page, 300);
    expect(await visible(page, OVERLAY)).toBe(false);
    expect(await visible(page, `${PANEL}/Img_AreaUpLv`)).toBe(true);
}

beforeAll(async () => {
    session = await Session.start();
});

afterAll(async () => {
    await session?.close();
});

// Each player opens a fresh page at three device pixels per CSS pixel, which a busy machine draws slowly:
// under a full test run the first case has taken up to two minutes, against 23 s alone.
describe("the new weapons' tutorial steps under a finger", { timeout: 300_000 }, () => {
    it("the level-6 home: the bow's card, closed by a tap, points at the bow button, and a tap there ends it (screenshots saved)", async () => {
        const { context, page } = await openPlayer({ level: 6, checkpoint: 17, weapons: [KNIFE] });
        // The returning player's idle reward opens over the card.
        expect(await popupsShown(page)).toEqual(["NewGeneralShowView", "OfflineRewardView"]);
        await tapBackdrop(page);
        expect(await popupsShown(page)).toEqual(["NewGeneralShowView"]);
        expect(await visible(page, OVERLAY)).toBe(false);
        await shot(page, "tutorial-bow-card.png");
        // The card has given the bow already.
        expect(JSON.parse((await stored(page, "MyWeaponData"))!).map((w: { Id: number }) => w.Id)).toContain(3001);

        await tapBackdrop(page);
        await advance(page, 600);
        expect(await popupsShown(page)).toEqual([]);
        expect(await visible(page, OVERLAY)).toBe(true);
        expect(await stored(page, "GuideCurSave")).toBe("18");
        await shot(page, "tutorial-step-19.png");

        await tapThroughStep(page, BOW_BUTTON);
        expect(await stored(page, "GuideCurSave")).toBe("18");
        expect(session.errors).toEqual([]);
        await context.close();
    });

    it("the level-10 home: past the idle reward and the seven-day gift, the shield's card points at the shield button, and a tap there ends it (screenshots saved)", async () => {
        const { context, page } = await openPlayer({ level: 10, checkpoint: 18, weapons: [KNIFE, BOW] });
        const shown = await popupsShown(page);
        expect(shown).toEqual(["NewGeneralShowView", "SevenGiftView", "OfflineRewardView"]);
        await shot(page, "tutorial-shield-home.png");
        await tapBackdrop(page);
        expect(await popupsShown(page)).toEqual(["NewGeneralShowView", "SevenGiftView"]);
        await shot(page, "tutorial-shield-gift.png");
        await tapBackdrop(page);
        expect(await popupsShown(page)).toEqual(["NewGeneralShowView"]);
        expect(await visible(page, OVERLAY)).toBe(false);
        await shot(page, "tutorial-shield-card.png");

        await tapBackdrop(page);
        await advance(page, 600);
        expect(await popupsShown(page)).toEqual([]);
        expect(await visible(page, OVERLAY)).toBe(true);
        expect(await stored(page, "GuideCurSave")).toBe("19");
        await shot(page, "tutorial-step-19.5.png");

        await tapThroughStep(page, SHIELD_BUTTON);
        expect(session.errors).toEqual([]);
        await context.close();
    });
});
