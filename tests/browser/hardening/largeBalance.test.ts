import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { ROOT } from "../harness";
import { LOADING_HOLD_MS } from "../home";
import { advance, freeze, homeBuiltUnderLoading, Session } from "../session";

/** Past 2^53, as the game writes a balance: its decimal digits as a JSON text. */
const TOO_LARGE = JSON.stringify("123456789012345678901234");
/** What a balance past 2^53 is kept as: 2^53 - 1, stored as the game stores it. */
const CLAMPED = JSON.stringify(String(Number.MAX_SAFE_INTEGER));
/** 9007199254740991 in ten thousands, cut after one decimal, as the currency bar shows it. */
const CLAMPED_SHOWN = "900719925474w";
const SHOTS = path.join(ROOT, "out/screenshots");
const COINS = "MainMoneyView/Txt_AllCoin";
const GEMS = "MainMoneyView/Txt_AllDiam";

let session: Session;
let page: Page;

const probe = <T>(fn: (arg: string) => T, arg: string) => page.evaluate(fn, arg);
const text = (p: string) => probe((q) => window.__probe!.text(q), p);
const visible = (p: string) => probe((q) => window.__probe!.visible(q), p);
const tap = (p: string) => probe((q) => window.__probe!.tap(q), p);
const stored = (key: string) => probe((k) => window.__probe!.storeGet(k), key);

/** The page (re)loaded up to its home: the loading hold stepped past, the idle reward closed. */
async function toHome(load: () => Promise<unknown>): Promise<void> {
    await load();
    await homeBuiltUnderLoading(page, 30_000);
    await freeze(page);
    await advance(page, LOADING_HOLD_MS);
    if (await visible("MainGameScene/offlineArea")) {
        await tap("MainGameScene/offlineArea/Btn_Close");
        await advance(page, 1000);
    }
    // Pictures load in real time; the counter's box gets its size with its picture.
    await page.waitForFunction(() => (window.__probe!.find("MainMoneyView/moneyBox")?.rect.width ?? 0) > 0);
}

beforeAll(async () => {
    session = await Session.start();
    // Seeded once: the reload below must find what the game itself saved.
    await session.context.addInitScript(
        ({ value }) => {
            if (localStorage.getItem("seeded")) return;
            localStorage.setItem("seeded", "1");
            localStorage.setItem("CurLvData", JSON.stringify("5"));
            localStorage.setItem("StartComic", "1");
            localStorage.setItem("MoneyData", value);
            localStorage.setItem("DiamondData", value);
        },
        { value: TOO_LARGE },
    );
    page = session.watch(await session.context.newPage());
    await toHome(() => page.goto(`${inject("baseUrl")}/index.html?automation=1&seed=7`));
});

afterAll(async () => {
    await session?.close();
});

describe("a balance past 2^53 in the browser", () => {
    it("shows the clamp in the currency bar, and an earning keeps it there (screenshot saved)", async () => {
        expect([await text(COINS), await text(GEMS)]).toEqual([CLAMPED_SHOWN, CLAMPED_SHOWN]);
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: path.join(SHOTS, "hardening-large-balance.png") });
        await tap("MainMoneyView/moneyBox");
        await advance(page, 100);
        expect(await visible("MainGameScene/GetCoinView")).toBe(true);
        await tap("MainGameScene/GetCoinView/Btn_GetCoin");
        await advance(page, 1100);
        expect(await visible("MainGameScene/GetCoinView")).toBe(false);
        expect(await text(COINS)).toBe(CLAMPED_SHOWN);
        expect(await stored("MoneyData")).toBe(CLAMPED);
    });

    it("still reads the clamp after a reload, with nothing reset to a new player's", async () => {
        await toHome(() => page.reload());
        expect([await text(COINS), await text(GEMS)]).toEqual([CLAMPED_SHOWN, CLAMPED_SHOWN]);
        expect(await stored("MoneyData")).toBe(CLAMPED);
        expect(await stored("CurLvData")).toBe(JSON.stringify("5"));
    });

    it("writes no error to the console", () => {
        expect(session.errors).toEqual([]);
    });
});
