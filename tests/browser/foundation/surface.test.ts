/*
 * Loads the surface fixture page under different queries and judges the record it leaves on
 * `window.__surface`, which `open` reads once that record says it has started. `open` then closes
 * the page unless told to keep it. A kept page goes into `last`, and the test that asked for it
 * must close it itself.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SurfaceFixture } from "../fixtures/surface";
import { Screenshot } from "../pixels";
import { PHONE, Session } from "../session";

let session: Session;

beforeAll(async () => {
    session = await Session.start();
});

afterAll(async () => {
    await session?.close();
});

async function open(query: string, keep = false): Promise<SurfaceFixture> {
    const page = await session.open("surface", query, "window.__surface?.started === true");
    // The record arrives as a serialised copy, so anything set later, such as `pictureShown`, has
    // to be read from a kept page.
    const seen = (await page.evaluate(() => window.__surface)) as SurfaceFixture;
    if (!keep) await page.close();
    else last = page;
    return seen;
}

let last: Page | null = null;

describe("the drawing surface", () => {
    it("is made only once the first loads have started", async () => {
        expect((await open("")).madeBeforeLoadsStarted).toBe(false);
    });

    it("is still made when the first loads never say they have started", async () => {
        const seen = await open("?stall=1");
        expect(seen.started).toBe(true);
        // Strictly null: the false expected in the test above would fail here.
        expect(seen.madeBeforeLoadsStarted).toBeNull();
        expect(session.errors).toEqual([]);
    });

    it("stays hidden until a frame draws pictures, which finds the picture program linked ahead and draws right", async () => {
        const seen = await open("?picture=1", true);
        expect(seen.hiddenWhileEmpty).toBe(true);
        expect(seen.linkedInFirstFrame).toBe(0);
        await last!.waitForFunction(() => window.__surface?.pictureShown !== undefined);
        expect(await last!.evaluate(() => window.__surface?.pictureShown)).toBe(true);
        const shot = await Screenshot.decode(await last!.screenshot(), PHONE.ratio);
        await last!.close();
        expect(shot.at(100, 200)).toEqual([255, 0, 0]);
        expect(session.errors).toEqual([]);
    });
});
