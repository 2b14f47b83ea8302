import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ProbeRect } from "../../../src/engine/probe/Probe";
import { openHome } from "../home";
import { advance, advanceUntil, Session, saveShot } from "../session";

/** What a player has after winning level 1: the new player's 2000 coins and the level's 798. */
const COINS_AFTER_LEVEL_1 = 2798;
const PANEL = "MainGameScene/PropAreaView";
const KNIFE_BUTTON = `${PANEL}/1`;

let session: Session;
let page: Page;

const shot = (name: string) => saveShot(page, name);

const text = (p: string) => page.evaluate((q) => window.__probe!.text(q), p);
const visible = (p: string) => page.evaluate((q) => window.__probe!.visible(q), p);
const rect = (p: string) => page.evaluate((q) => window.__probe!.rect(q), p);
const tap = (p: string) => page.evaluate((q) => window.__probe!.tap(q), p);
const coins = async () => Number(JSON.parse((await page.evaluate(() => window.__probe!.storeGet("MoneyData")))!));
/** The strip's cells on screen, left to right. */
const cells = () => page.evaluate((p) => window.__probe!.children(`${p}/LIST`)!.filter((c) => c.visible), PANEL);
const centre = (r: ProbeRect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

beforeAll(async () => {
    session = await Session.start();
    await session.context.addInitScript((money) => {
        if (localStorage.getItem("seeded")) return;
        localStorage.setItem("seeded", "1");
        localStorage.setItem("MoneyData", JSON.stringify(String(money)));
    }, COINS_AFTER_LEVEL_1);
    // The player who has just won level 1: the home's tutorial steps are theirs to follow.
    page = await openHome(session, session.context, "2", { newPlayer: true });
}, 120_000);

afterAll(async () => {
    await session?.close();
});

/** The caption of the tutorial step on screen, or null when none shows. */
async function caption(): Promise<string | null> {
    if (!(await visible("guideContainer"))) return null;
    return text("guideContainer/mTipsLab");
}

describe("the level-2 home in the browser", () => {
    it("shows the showcase fighting, the level strip and the currency bar (screenshot saved)", async () => {
        // A display monster's bar shrinks under the knife's blows.
        await advanceUntil(
            page,
            `(() => {
                const p = window.__probe;
                const bar = p.rect("MainGameScene/CollectCoinView/MonsterShow/IMG_Blood");
                const back = p.rect("MainGameScene/CollectCoinView/MonsterShow/IMG_Blood_bg");
                return !!bar && !!back && bar.width < back.width - 1;
            })()`,
            { maxMs: 20_000 },
        );
        expect(await visible("MainGameScene/CollectCoinView/GeneralShow")).toBe(true);
        expect(await visible("MainGameScene/LevelStateView")).toBe(true);
        expect(await text("MainGameScene/LevelStateView/Txt_Awardtip")).toBe("2关");
        expect(await text("MainMoneyView/Txt_AllCoin")).toBe("2.7k");
        const start = (await rect("MainGameScene/BTN_Start"))!;
        const strip = (await rect("MainGameScene/LevelStateView"))!;
        const bar = (await rect(`${PANEL}/bg`))!;
        expect(start.y).toBeGreaterThan(strip.y + strip.height);
        expect(start.y + start.height).toBeLessThan(bar.y);
        await shot("home-level2.png");
    });

    it("opens the weapon panel on the knife and levels it up twice, with the light, as the tutorial leads (screenshot saved)", async () => {
        expect(await caption()).toBe("点击查看武器面板");
        await tap(KNIFE_BUTTON);
        await advance(page, 250);
        // The tutorial's hole moved onto the level-up button as the areas slid up.
        expect(await caption()).toBe("点击按钮升级武器");
        expect(await visible(`${PANEL}/Img_AreaUpLv`)).toBe(true);
        expect([await text(`${PANEL}/Txt_Lv`), await text(`${PANEL}/Btn_UpLv_txt`)]).toEqual(["5", "250"]);
        await tap(`${PANEL}/Btn_UpLv`);
        await page.waitForFunction((p) => window.__probe!.visible(`${p}/Img_CurSkin/LvUpSucEffect`), PANEL, {
            timeout: 10_000,
        });
        expect(await coins()).toBe(COINS_AFTER_LEVEL_1 - 250);
        expect(await text(`${KNIFE_BUTTON}/nameTxt`)).toBe("Lv.6小木刀");
        await advance(page, 2000);
        await tap(`${PANEL}/Btn_UpLv`);
        await advance(page, 100);
        expect(await visible(`${PANEL}/Img_CurSkin/LvUpSucEffect`)).toBe(true);
        expect(await coins()).toBe(COINS_AFTER_LEVEL_1 - 250 - 850);
        expect([await text(`${PANEL}/Txt_Lv`), await text(`${KNIFE_BUTTON}/nameTxt`)]).toEqual(["7", "Lv.7小木刀"]);
        expect(await text("MainMoneyView/Txt_AllCoin")).toBe("1.6k");
        // Level 7 is not yet past the step: its press comes from 7.
        expect(await caption()).toBe("点击按钮升级武器");
        await shot("home-panel-open.png");
    });
});

describe("a home past the tutorial in the browser", () => {
    beforeAll(async () => {
        // The level-2 home keeps a tutorial step up, over everything but its hole; the same player
        // at the level-4 home has followed every step there.
        await page.close();
        page = await openHome(session, session.context, "4");
        expect(await caption()).toBeNull();
        // The knife's areas open, as the level-2 home left them.
        await tap(KNIFE_BUTTON);
        await advance(page, 250);
        expect(await visible(`${PANEL}/Img_AreaUpLv`)).toBe(true);
    }, 120_000);

    it("scrolls the skin strip and tells a locked tier's unlock level", async () => {
        const before = await cells();
        expect(before).toHaveLength(6);
        const viewport = (await rect(`${PANEL}/PANEL`))!;
        const from = centre(viewport);
        await page.mouse.move(from.x + 120, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x - 20, from.y, { steps: 6 });
        await page.mouse.up();
        await advance(page, 50);
        const after = await cells();
        expect(after[5].rect.x).toBeLessThan(before[5].rect.x - 100);
        // The last tier, now in view, unlocks at weapon level 120.
        const last = centre(after[5].rect);
        expect(last.x).toBeLessThan(viewport.x + viewport.width);
        await page.mouse.click(last.x, last.y);
        // The tip's prefab loads in real time; it lives 1000 ms of game time once it shows.
        await advanceUntil(page, `window.__probe.text("GlobalTip/Img_Content") !== null`, { stepMs: 16, maxMs: 800 });
        expect(await text("GlobalTip/Img_Content")).toBe("120级解锁");
    });

    it("claims the free-coin popup from the currency bar (screenshot saved)", async () => {
        await tap(KNIFE_BUTTON);
        await advance(page, 250);
        const held = await coins();
        await tap("MainMoneyView/moneyBox");
        await advance(page, 100);
        expect(await visible("MainGameScene/GetCoinView")).toBe(true);
        // 7200 times 1.4 on level 4.
        expect(await text("MainGameScene/GetCoinView/Txt_CoinNum")).toBe("+10080");
        await shot("home-free-coins.png");
        await tap("MainGameScene/GetCoinView/Btn_GetCoin");
        expect(await coins()).toBe(held + 10080);
        await advance(page, 1100);
        expect(await visible("MainGameScene/GetCoinView")).toBe(false);
        expect(await text("MainMoneyView/Txt_AllCoin")).toBe("1.1w");
    });

    it("writes no error to the console", () => {
        expect(session.errors).toEqual([]);
    });
});
