import type { Browser, CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchChromium } from "../harness";
import { LOADING_HOLD_MS } from "../home";
import { advance, advanceUntil, freeze, homeBuiltUnderLoading, saveShot, type TouchType, touchAt } from "../session";

// A new player's first levels on a phone, led by the tutorial: every touch is a real touch on the
// screen, and the probe only reads the game and moves its clock.

const VIEWPORT = { width: 390, height: 844 };
const PANEL = "MainGameScene/PropAreaView";
const KNIFE_BUTTON = `${PANEL}/1`;
const STRONG = "MainGameScene/strongLvView";
const LUCKY = "MainGameScene/luckyBoxView";
/** The knife's energy cost. */
const KNIFE_ENERGY = 4;
/** A step's frame has shrunk onto its hole 500 ms after the step shows. */
const FRAME_SETTLED_MS = 600;

/** The captions of the steps met on the way. */
const CAPTION = {
    drag: "请拖动武器",
    energy: "发射武器需消耗能量",
    panel: "点击查看武器面板",
    levelUp: "点击按钮升级武器",
    toTen: "连续点击升到10级",
    start: "点击开始游戏",
    strengthen: "点击【强化】",
    draw: "点击【抽卡】",
    card: "选择强化技能",
} as const;

type Point = { x: number; y: number };

let browser: Browser;
let page: Page;
let cdp: CDPSession;
const errors: string[] = [];

const shot = (name: string) => saveShot(page, name);

const visible = (p: string) => page.evaluate((q) => window.__probe!.visible(q), p);
const text = (p: string) => page.evaluate((q) => window.__probe!.text(q), p);
const store = (key: string) => page.evaluate((k) => window.__probe!.storeGet(k), key);

/** The caption of the tutorial step on screen, or null when none shows. */
async function caption(): Promise<string | null> {
    if (!(await visible("guideContainer"))) return null;
    return text("guideContainer/mTipsLab");
}

/** A finger on the screen, in CSS pixels, as the phone's touch screen reports it. */
const touch = (type: TouchType, x = 0, y = 0) => touchAt(cdp, type, x, y);

/** A finger's tap at a point in CSS pixels. */
async function tapAt(x: number, y: number): Promise<void> {
    await touch("touchStart", x, y);
    await advance(page, 30);
    await touch("touchEnd");
    await advance(page, 30);
}

/** The middle of a node on screen, in CSS pixels. */
async function middle(p: string): Promise<Point> {
    const rect = await page.evaluate((q) => window.__probe!.rect(q), p);
    expect(rect, p).not.toBeNull();
    expect(rect!.width * rect!.height, `${p} has a size`).toBeGreaterThan(0);
    return { x: rect!.x + rect!.width / 2, y: rect!.y + rect!.height / 2 };
}

/** A finger's tap on the middle of a node, found by its path. */
async function tapNode(p: string): Promise<void> {
    const at = await middle(p);
    await tapAt(at.x, at.y);
}

/** Where a launch presses and lets go, in CSS pixels: above the buttons, and back by `dx` to the side. */
async function launchPoints(dx: number): Promise<{ press: Point; finger: Point }> {
    const s = await page.evaluate(() => window.__probe!.stage());
    const k = s.cssWidth / s.width;
    const shift = (s.height - 1334) >> 1;
    return {
        press: { x: 369 * k, y: (shift + 818 + 150) * k },
        finger: { x: (369 + dx) * k, y: (shift + 818 + 150 + 180) * k },
    };
}

/** A launch as a finger makes it: down, dragged back, held a moment, let go. */
async function launch(at: Awaited<ReturnType<typeof launchPoints>>): Promise<void> {
    await touch("touchStart", at.press.x, at.press.y);
    await touch("touchMove", at.finger.x, at.finger.y);
    await advance(page, 150);
    await touch("touchEnd");
}

/** Moves game time on by `ms` and reads how the fight stands, in one round trip to the page. */
function fightAfter(ms: number): Promise<{ ended: boolean; card: boolean; energy: number }> {
    return page.evaluate((n) => {
        const p = window.__probe!;
        p.advance(n);
        return {
            ended: p.visible("MainGameScene/GameEndArea"),
            card: p.visible("MainGameScene/NewMonsterView"),
            energy: Number(p.text("FireAreaView/WeaponEnemyTxt")),
        };
    }, ms);
}

/**
 * Launches the knife whenever the energy pays for it, tapping the new-enemy card away when the
 * fight brings one, until the end screen opens; checks that the fight was won. A launch or a wait
 * never keeps the finger off the screen for the idle hint's 5 s, which would hold the fight.
 */
async function winFight(maxMs = 180_000): Promise<void> {
    const aims = await Promise.all([0, -40, 40, -80, 80, -20, 20].map(launchPoints));
    const begin = await page.evaluate(() => window.__probe!.now());
    let n = 0;
    for (let state = await fightAfter(0); !state.ended; ) {
        expect((await page.evaluate(() => window.__probe!.now())) - begin).toBeLessThan(maxMs);
        if (state.card) {
            await tapNode("MainGameScene/NewMonsterView");
            state = await fightAfter(200);
        } else if (state.energy >= KNIFE_ENERGY) {
            await launch(aims[n++ % aims.length]);
            state = await fightAfter(600);
        } else {
            state = await fightAfter(1000);
        }
    }
    await advance(page, 300);
    expect(await page.evaluate(() => window.__probe!.picture("MainGameScene/GameEndArea/Img_Title"))).toBe(
        "res/baseUI/end_shengli.png",
    );
}

/** Claims the end screen's coins and waits for the home that follows. */
async function claimAndGoHome(): Promise<void> {
    await tapNode("MainGameScene/GameEndArea/Btn_GetFree2");
    await advance(page, 1200);
    expect(await visible("MainGameScene/BTN_Start")).toBe(true);
    // The home's pictures load in real time; its controls get their size with them.
    await page.waitForFunction((p) => (window.__probe!.rect(p)?.width ?? 0) > 0, KNIFE_BUTTON, { timeout: 60_000 });
}

/** The home's new-weapon card, once it has opened, tapped away. */
async function closeWeaponCard(): Promise<void> {
    await advanceUntil(page, 'window.__probe.visible("MainGameScene/NewGeneralView")', { stepMs: 100, maxMs: 5000 });
    await advance(page, 500);
    await tapNode("MainGameScene/NewGeneralView/Bg_Close");
    await advance(page, 300);
}

beforeAll(async () => {
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true });
    page = await context.newPage();
    page.on("console", (m) => {
        if (m.type() === "error") errors.push(m.text());
    });
    page.on("pageerror", (e) => errors.push(e.message));
    cdp = await context.newCDPSession(page);
    // A new player: the store is empty.
    await page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`);
    // The home is built under the loading screen, after its first frame: its hold starts there.
    await homeBuiltUnderLoading(page, 60_000);
    await freeze(page);
    await advance(page, LOADING_HOLD_MS);
}, 120_000);

afterAll(async () => {
    await browser?.close();
});

describe("a new player's first levels under the tutorial, on a phone", () => {
    it("closes the comic, drags at step 1, taps at step 1.5, and wins and claims level 1 (screenshots saved)", {
        timeout: 300_000,
    }, async () => {
        // Level 1 starts by itself as the loading screen goes; the comic plays over it and closes on
        // a tap once it has ended.
        expect(await visible("StartComic")).toBe(true);
        for (let i = 0; i < 40 && (await visible("StartComic")); i++) {
            await advance(page, 1000);
            await tapAt(195, 600);
        }
        expect(await visible("StartComic")).toBe(false);
        await advanceUntil(page, "window.__probe.visible('guideContainer')", { stepMs: 100, maxMs: 10_000 });
        await page.waitForFunction(() => (window.__probe!.rect("FireAreaView/Img_General")?.width ?? 0) > 0, null, {
            timeout: 60_000,
        });
        await advance(page, 600);
        expect(await caption()).toBe(CAPTION.drag);
        await shot("walkthrough-step-1.png");

        const head = await middle("FireAreaView/Img_General");
        await touch("touchStart", head.x, head.y);
        await touch("touchMove", head.x, head.y + 60);
        await advance(page, 50);
        await touch("touchMove", head.x - 20, head.y + 130);
        await advance(page, 100);
        await touch("touchEnd");
        await advance(page, 50);
        expect(await caption()).toBeNull();

        // The knife comes to rest, and the energy counter and the knife's cost are framed.
        await advanceUntil(page, "window.__probe.visible('guideContainer')", { stepMs: 100, maxMs: 20_000 });
        await advance(page, 600);
        expect(await caption()).toBe(CAPTION.energy);
        await shot("walkthrough-step-1.5.png");
        await touch("touchStart", 20, 300);
        // Read at the touch itself: from then on the refill counts again, and its next second may be near.
        await advance(page, 0);
        expect([await caption(), await text("FireAreaView/WeaponEnemyTxt")]).toEqual([null, "20"]);
        await touch("touchEnd");
        await advance(page, 30);

        await winFight();
        await claimAndGoHome();
        expect(await store("CurLvData")).toBe('"2"');
    });

    it("at the level-2 home leads from the knife (step 8) to its level-up (step 9) to Start (step 12) (screenshot saved)", {
        timeout: 120_000,
    }, async () => {
        expect(await caption()).toBe(CAPTION.panel);
        // Outside the hole nothing answers: Start does not start the fight.
        await tapNode("MainGameScene/BTN_Start");
        expect([await visible("MainGameScene/BTN_Start"), await visible("FireAreaView")]).toEqual([true, false]);

        await tapNode(KNIFE_BUTTON);
        await advance(page, 300);
        expect(await caption()).toBe(CAPTION.levelUp);
        await advance(page, FRAME_SETTLED_MS);
        await shot("walkthrough-step-9.png");
        // The new player's knife is at level 5: the presses from 5 and 6 only level it up, the one
        // from 7 finishes the step.
        for (const lv of ["6", "7"]) {
            await tapNode(`${PANEL}/Btn_UpLv`);
            await advance(page, 300);
            expect([await text(`${PANEL}/Txt_Lv`), await caption()]).toEqual([lv, CAPTION.levelUp]);
        }
        await tapNode(`${PANEL}/Btn_UpLv`);
        await advance(page, 300);
        expect([await caption(), await store("GuideCurSave")]).toEqual([CAPTION.start, "12"]);
        expect(await visible(`${PANEL}/Img_AreaUpLv`)).toBe(false);
        await advance(page, FRAME_SETTLED_MS);
        await shot("walkthrough-step-12.png");

        await tapNode("MainGameScene/BTN_Start");
        await advance(page, 300);
        expect([await caption(), await visible("FireAreaView")]).toEqual([null, true]);
    });

    it("wins level 2 and the boss of level 3, whose home points at Start", { timeout: 300_000 }, async () => {
        await winFight();
        await claimAndGoHome();
        expect(await caption()).toBe(CAPTION.start);
        await tapNode("MainGameScene/BTN_Start");
        await advance(page, 1500);
        expect(await caption()).toBeNull();
        await winFight();
        await claimAndGoHome();
        expect(await store("CurLvData")).toBe('"4"');
    });

    it("at the level-4 home leads through the knife's level-ups, strengthening, the lucky box and a skill card to Start (screenshots saved)", {
        timeout: 240_000,
    }, async () => {
        expect(await caption()).toBe(CAPTION.panel);
        await tapNode(KNIFE_BUTTON);
        await advance(page, 300);
        expect(await caption()).toBe(CAPTION.toTen);
        // The knife left the level-2 home at 8: the press from 8 only levels it up, the one from 9
        // finishes the step, and level 10 announces the knife's next tier.
        await tapNode(`${PANEL}/Btn_UpLv`);
        await advance(page, 300);
        expect([await text(`${PANEL}/Txt_Lv`), await caption()]).toEqual(["9", CAPTION.toTen]);
        await tapNode(`${PANEL}/Btn_UpLv`);
        await advance(page, 100);
        expect([await text(`${PANEL}/Txt_Lv`), await store("GuideCurSave")]).toEqual(["10", "13"]);
        await closeWeaponCard();

        // Step 13 on the tier just reached; its tap opens strengthening at step 14.
        expect(await caption()).toBe(CAPTION.strengthen);
        const cells = await page.evaluate(
            (p) => window.__probe!.children(`${p}/LIST`)!.filter((c) => c.visible),
            PANEL,
        );
        await tapAt(cells[1].rect.x + cells[1].rect.width / 2, cells[1].rect.y + cells[1].rect.height / 2);
        await advance(page, 500);
        expect([await visible(STRONG), await caption()]).toEqual([true, CAPTION.strengthen]);

        // Too few stones: "强 化" opens the lucky box, at step 15 on the gem box.
        await tapNode(`${STRONG}/Btn_StrongLv`);
        await advance(page, 500);
        expect([await visible(LUCKY), await caption()]).toEqual([true, CAPTION.draw]);
        await advance(page, FRAME_SETTLED_MS);
        await shot("walkthrough-step-15.png");
        await tapNode(`${LUCKY}/Btn_OpenBox`);
        await advanceUntil(page, `window.__probe.visible("${LUCKY}/Img_OnlyWeapon")`, { stepMs: 100, maxMs: 10_000 });
        await advance(page, 500);
        expect(await store("GuideCurSave")).toBe("16");
        await tapNode(`${LUCKY}/Img_OnlyWeapon`);
        await advance(page, 500);

        // Back on strengthening at step 16: enough stones now, and the cards come.
        expect([await visible(LUCKY), await caption()]).toEqual([false, CAPTION.strengthen]);
        await tapNode(`${STRONG}/Btn_StrongLv`);
        await advanceUntil(page, "window.__probe.visible('guideContainer')", { stepMs: 100, maxMs: 5000 });
        await advance(page, 600);
        expect(await caption()).toBe(CAPTION.card);
        await shot("walkthrough-step-17.png");
        const card = await page.evaluate(
            (p) => window.__probe!.children(`${p}/IMG_Rogulike`)!.filter((c) => c.visible && c.name === "SkillAdd"),
            STRONG,
        );
        expect(card.length).toBeGreaterThan(0);
        await tapAt(card[0].rect.x + card[0].rect.width / 2, card[0].rect.y + card[0].rect.height / 2);
        await advance(page, 1000);
        expect([await visible(STRONG), await store("GuideCurSave"), await caption()]).toEqual([
            false,
            "17",
            CAPTION.start,
        ]);

        await tapNode("MainGameScene/BTN_Start");
        await advance(page, 300);
        expect([await caption(), await visible("FireAreaView")]).toEqual([null, true]);
    });

    it("writes no error to the console", () => {
        expect(errors).toEqual([]);
    });
});
