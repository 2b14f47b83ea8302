import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { HomeHooks } from "../fixtures/home";
import { advance, advanceUntil, freeze, homeBuiltUnderLoading, PHONE, Session, saveShot } from "../session";

declare global {
    interface Window {
        __home?: HomeHooks;
    }
}

const STRONG = "MainGameScene/StrongLvView";
const LUCKY = "MainGameScene/LuckyBoxView";
const IDLE = "MainGameScene/OfflineRewardView";
const GIFT = "MainGameScene/SevenGiftView";
const PANEL = "MainGameScene/PropAreaView";

let session: Session;
let page: Page;

const shot = (name: string) => saveShot(page, name);

function visible(p: string): Promise<boolean> {
    return page.evaluate((q) => window.__probe?.visible(q) ?? false, p);
}

function text(p: string): Promise<string | null> {
    return page.evaluate((q) => window.__probe?.text(q) ?? null, p);
}

function store(key: string): Promise<string | null> {
    return page.evaluate((k) => window.__probe!.storeGet(k), key);
}

/** Taps a node through the page, as a finger would; returns the path of the node that took it. */
async function tap(p: string): Promise<string | null> {
    const hit = await page.evaluate((q) => window.__probe!.tap(q), p);
    expect(hit, `nothing to tap at ${p}`).not.toBeNull();
    return hit!.hit;
}

/** A finger on a popup's dim backdrop: the screen's bottom-left corner, clear of every panel. */
async function tapBackdrop(): Promise<void> {
    await page.touchscreen.tap(12, PHONE.height - 12);
}

/** Moves game time on; the game's clock stands still between steps. */
async function waitMs(ms: number): Promise<void> {
    await advance(page, ms);
}

/**
 * Opens strengthening for the knife as a player does: the weapon panel's knife button, then a tier
 * of its skin strip that the knife's level has reached but the player does not own. Without the
 * panel on this build, the page's opener makes the strip's request.
 */
async function openStrengthening(tier: number): Promise<void> {
    const strip = await page.evaluate((p) => window.__probe!.find(`${p}/LIST`) !== null, PANEL);
    if (!strip) {
        await page.evaluate(() => window.__home!.openStrong(1001));
    } else {
        if (!(await visible(`${PANEL}/Img_AreaUpLv`))) {
            await tap(`${PANEL}/1`);
            await waitMs(250);
        }
        const cells = await page.evaluate(
            (p) => window.__probe!.children(`${p}/LIST`)!.filter((c) => c.visible),
            PANEL,
        );
        const r = cells[tier - 1].rect;
        await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    }
    await waitMs(100);
    await page.waitForFunction((p) => (window.__probe!.find(`${p}/Btn_StrongLv`)?.rect.width ?? 0) > 0, STRONG);
}

/** The home, reached: the game's clock stopped, the loading screen stepped past and gone. */
async function atHome(): Promise<void> {
    await homeBuiltUnderLoading(page, 30_000);
    await freeze(page);
    await advanceUntil(page, '!window.__probe.visible("GameLoadingView")', { stepMs: 100 });
    // The popups' scale-in, and the pictures, which load in real time.
    await advance(page, 600);
    await page.waitForFunction(() => (window.__probe!.find("MainGameScene/BTN_Start")?.rect.width ?? 0) > 0);
}

beforeAll(async () => {
    session = await Session.start();
    page = session.watch(await session.context.newPage());
    // A level-4 player past the tutorial, with 100 gems, the new player's 5 stones and a knife of
    // level 30 (its tiers 2 and 3 reached), last here eight hours ago.
    await page.addInitScript(() => {
        if (localStorage.getItem("seeded")) return;
        localStorage.setItem("seeded", "1");
        localStorage.setItem("CurLvData", JSON.stringify("4"));
        localStorage.setItem("StartComic", "1");
        localStorage.setItem("GuideCurSave", "17");
        localStorage.setItem(
            "MyWeaponData",
            JSON.stringify([{ Id: 1001, Lv: 30, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 }]),
        );
        localStorage.setItem("DiamondData", JSON.stringify("100"));
        // Level 3's gem reward already paid, so the gems are the seeded ones.
        localStorage.setItem("lastGetStoneLv", "3");
        const away = String(Date.now() - 8 * 3600 * 1000);
        localStorage.setItem("lastRewardTime_coin", away);
        localStorage.setItem("lastRewardTime_diamond", away);
    });
    await page.goto(`${inject("baseUrl")}/tests/browser/fixtures/home.html?automation=1&seed=7`);
    await atHome();
});

afterAll(async () => {
    await session?.close();
});

describe("the home's deeper screens in the browser", () => {
    it("opens the idle reward for a returning player, and closes it by its backdrop (screenshot saved)", async () => {
        expect(await visible(IDLE)).toBe(true);
        // Level 4: 8 h of half a coin a second, times 1.4, is 20160.
        expect(await text(`${IDLE}/Txt_CoinReward`)).toBe("X2w");
        expect(await text(`${IDLE}/Txt_DiamondReward`)).toBe("X320");
        expect(await text(`${IDLE}/Txt_offlineTime`)).toMatch(/^挂机时间：[78]时/);
        await shot("home-idle-start.png");
        await tapBackdrop();
        expect(await visible(IDLE)).toBe(false);
    });

    it("opens strengthening from the knife's skin strip; short of stones it sends to the lucky box (screenshots saved)", async () => {
        await openStrengthening(2);
        expect(await text(`${STRONG}/Txt_NeedStoneNum`)).toBe("x10");
        await shot("home-strong.png");
        await tap(`${STRONG}/Btn_StrongLv`);
        await waitMs(400);
        expect(await visible(LUCKY)).toBe(true);
        expect(await store("StrongStoneData")).toBeNull();
        await shot("home-lucky.png");
    });

    it("draws stones from the gem box for 100 gems (screenshot saved)", async () => {
        await tap(`${LUCKY}/Btn_OpenBox`);
        await waitMs(1400);
        expect(await visible(`${LUCKY}/Img_OnlyWeapon`)).toBe(true);
        expect(await text(`${LUCKY}/Img_Reward_Name`)).toMatch(/^强化石 X(8|9|10|11|12)$/);
        expect(await store("DiamondData")).toBe(JSON.stringify("0"));
        await shot("home-lucky-draw.png");
        await tap(`${LUCKY}/Img_OnlyWeapon`);
        await tapBackdrop();
        expect(await visible(LUCKY)).toBe(false);
    });

    it("spends the stones, shows three cards, and a chosen card wears the next tier (screenshots saved)", async () => {
        const stones = Number(JSON.parse((await store("StrongStoneData"))!));
        await tap(`${STRONG}/Btn_StrongLv`);
        // The card prefab loads in real time; then the cards slide in and the refresh button follows.
        await advanceUntil(
            page,
            `(window.__probe.children("${STRONG}/IMG_Rogulike") ?? []).filter((n) => n.name === "SkillAdd").length === 3`,
            { stepMs: 16 },
        );
        await waitMs(1300);
        const cards = await page.evaluate(
            (p) => (window.__probe!.children(`${p}/IMG_Rogulike`) ?? []).filter((n) => n.name === "SkillAdd").length,
            STRONG,
        );
        expect(cards).toBe(3);
        expect(await visible(`${STRONG}/Btn_Refresh`)).toBe(true);
        await shot("home-cards.png");
        await tap(`${STRONG}/IMG_Rogulike/SkillAdd`);
        await waitMs(700);
        expect(await visible(STRONG)).toBe(false);
        expect(await store("StrongStoneData")).toBe(JSON.stringify(String(stones - 10)));
        const knife = JSON.parse((await store("MyWeaponData"))!)[0];
        expect([knife.StrongLv, knife.CurSkin, knife.HighSkin]).toEqual([1, 1002, 1002]);
        await openStrengthening(3);
        await waitMs(300);
        expect(await text(`${STRONG}/Txt_NeedStoneNum`)).toBe("x30");
        await shot("home-strong-tier2.png");
        await tapBackdrop();
        expect(await visible(STRONG)).toBe(false);
    });

    it("opens the idle reward again on a reload, and pays its coins (screenshot saved)", async () => {
        await page.reload();
        await atHome();
        expect(await visible(IDLE)).toBe(true);
        await shot("home-idle-reload.png");
        const coins = Number(JSON.parse((await store("MoneyData")) ?? '"2000"'));
        await tap(`${IDLE}/BTN_GetCoinReward`);
        expect(await visible(IDLE)).toBe(false);
        expect(Number(JSON.parse((await store("MoneyData"))!))).toBeGreaterThan(coins);
    }, 180_000);

    it("opens the seven-day gift at level 7 and pays day 1 (screenshots saved)", async () => {
        await page.evaluate(() => window.__probe!.storeSet("CurLvData", JSON.stringify("7")));
        await page.reload();
        await atHome();
        if (await visible(IDLE)) await tapBackdrop();
        expect(await visible(GIFT)).toBe(true);
        await shot("home-gift.png");
        const coins = Number(JSON.parse((await store("MoneyData")) ?? '"2000"'));
        await tap(`${GIFT}/Btn_sign`);
        await waitMs(300);
        expect(await store("CurHasGetStr")).toBe("[1]");
        expect(Number(JSON.parse((await store("MoneyData"))!))).toBe(coins + 3000);
        await shot("home-gift-claimed.png");
        await waitMs(900);
        expect(await visible(GIFT)).toBe(false);
    }, 180_000);

    it("writes no error to the console", () => {
        expect(session.errors).toEqual([]);
    });
});
