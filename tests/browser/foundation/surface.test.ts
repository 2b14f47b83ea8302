import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { SurfaceFixture } from "../fixtures/surface";
import { Session } from "../session";

let session: Session;

beforeAll(async () => {
    session = await Session.start();
});

afterAll(async () => {
    await session?.close();
});

async function open(query: string): Promise<SurfaceFixture> {
    const page = await session.open("surface", query, "window.__surface?.started === true");
    const seen = (await page.evaluate(() => window.__surface)) as SurfaceFixture;
    await page.close();
    return seen;
}

describe("the drawing surface", () => {
    it("is made only once the first loads have started", async () => {
        expect((await open("")).madeBeforeLoadsStarted).toBe(false);
    });

    it("is still made when the first loads never say they have started", async () => {
        const seen = await open("?stall=1");
        expect(seen.started).toBe(true);
        expect(seen.madeBeforeLoadsStarted).toBeNull();
        expect(session.errors).toEqual([]);
    });
});
