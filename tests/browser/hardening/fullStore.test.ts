/*
 * Starts the game on a local storage with no room left and checks that it still reaches home with
 * its progress. The init script saves a small progress first and then fills the rest, so the old
 * values are readable but new ones are refused. The test then compares what the game reads through
 * its probe with what local storage really holds.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import type { Probe } from "../../../src/engine/probe/Probe";
import { launchChromium } from "../harness";

declare global {
    interface Window {
        __probe?: Probe;
    }
}

let browser: Browser;

beforeAll(async () => {
    browser = await launchChromium();
});

afterAll(async () => {
    await browser?.close();
});

describe("a full local storage in the browser", () => {
    it("still shows the saved progress, keeps what the game writes for the session and reports it once", async () => {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("console", (m) => {
            if (m.type() === "error") errors.push(m.text());
        });
        page.on("pageerror", (e) => errors.push(e.message));
        await page.addInitScript(() => {
            // The init script runs on each load of the page; the mark in session storage outlasts
            // a reload, so the storage is cleared and filled only once.
            if (sessionStorage.getItem("filled")) return;
            sessionStorage.setItem("filled", "1");
            localStorage.clear();
            localStorage.setItem("MoneyData", JSON.stringify("123456"));
            localStorage.setItem("CurLvData", JSON.stringify("7"));
            localStorage.setItem("StartComic", "1");
            // Another page of the origin fills the rest of the storage.
            const chunk = "x".repeat(256 * 1024);
            for (let i = 0; ; i++) {
                try {
                    localStorage.setItem(`filler${i}`, chunk);
                } catch {
                    break;
                }
            }
            // Then every last character, down to keys of one letter.
            for (let size = 1024, i = 0; size >= 1; i++) {
                try {
                    localStorage.setItem(String.fromCharCode(0x4e00 + i), "x".repeat(size));
                } catch {
                    // A refused size is halved and tried under another key, until 1 becomes 0 and
                    // ends the loop. By then not even a one-letter key with a one-letter value
                    // fits, so TimeTask has no room.
                    size >>= 1;
                }
            }
        });
        await page.goto(`${inject("baseUrl")}/?automation=1`);
        await page.waitForFunction(() => window.__probe?.visible("MainGameScene/BTN_Start") === true, null, {
            timeout: 30_000,
        });
        const seen = await page.evaluate(() => ({
            money: window.__probe!.storeGet("MoneyData"),
            level: window.__probe!.storeGet("CurLvData"),
            // Written by start-up, refused by the full storage, kept for the session.
            task: window.__probe!.storeGet("TimeTask"),
            storedTask: localStorage.getItem("TimeTask"),
        }));
        expect(seen).toMatchObject({ money: '"123456"', level: '"7"', storedTask: null });
        expect(seen.task).not.toBeNull();
        // However many writes are refused, exactly one line may start with "store:"; other errors
        // are not judged here.
        expect(errors.filter((e) => e.startsWith("store:"))).toHaveLength(1);
        await context.close();
    });
});
