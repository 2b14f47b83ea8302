import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { PHONE, phoneAudioPolicy, Session } from "../session";

let session: Session;

beforeAll(async () => {
    session = await Session.start();
});

afterAll(async () => {
    await session?.close();
});

/** The loudest the master gain got over the next `ms`. */
async function loudest(page: Page, ms: number): Promise<number> {
    await page.evaluate(() => window.__sound!.resetPeak());
    await page.waitForTimeout(ms);
    return page.evaluate(() => window.__sound!.peak());
}

/** Starts an effect with the meter set back to silence, for `loudestOnceHeard` to judge it alone. */
async function play(page: Page, name: string, url: string, volume?: number): Promise<void> {
    await page.evaluate(
        ([name, url, volume]) => {
            window.__sound!.resetPeak();
            window.__sound!.play(name as string, url as string, volume as number | undefined);
        },
        [name, url, volume] as const,
    );
}

/**
 * The loudest from the last `play` until `ms` after its sound is first heard: a first play may still be fetching
 * and decoding its file, which on a busy machine can outlast a window opened at the play call.
 */
async function loudestOnceHeard(page: Page, ms: number): Promise<number> {
    await page.waitForFunction(() => window.__sound!.peak() > 0, null, { timeout: 5000, polling: 10 });
    await page.waitForTimeout(ms);
    return page.evaluate(() => window.__sound!.peak());
}

describe("sound effects in the browser", () => {
    it("are heard through the library's master gain, at their volume, and end with their file", async () => {
        const page = await session.open("sound", "", "window.__sound !== undefined");
        // The first play fetches the library, which then plays that one itself.
        await play(page, "first", "sound/arrowhurt.ogg");
        await page.waitForFunction(() => window.__sound!.contextState() === "running" || window.__sound!.peak() > 0);
        await page.waitForTimeout(1500);
        expect(await loudest(page, 200)).toBe(0);

        await play(page, "full", "sound/arrowhurt.ogg");
        const full = await loudestOnceHeard(page, 150);
        await page.waitForTimeout(1500);
        await play(page, "quiet", "sound/arrowhurt.ogg", 0.25);
        const quiet = await loudestOnceHeard(page, 150);
        expect(full).toBeGreaterThan(0.05);
        expect(quiet / full).toBeGreaterThan(0.15);
        expect(quiet / full).toBeLessThan(0.35);
        await page.waitForFunction(() => window.__sound!.stopped("quiet"), null, { timeout: 5000 });
        expect(await loudest(page, 200)).toBe(0);
        // Later effects are the buffer player's: the library plays only the one asked for before it came.
        expect(await page.evaluate(() => window.__sound!.librarySounds())).toEqual(["/sound/arrowhurt.ogg"]);
        expect(session.errors).toEqual([]);
        await page.close();
    });

    it("wait on a phone for the first touch, the latest of each file alone, and are heard after it", async () => {
        const context = await session.browser.newContext({
            viewport: { width: PHONE.width, height: PHONE.height },
            deviceScaleFactor: PHONE.ratio,
            hasTouch: true,
        });
        await context.addInitScript(phoneAudioPolicy);
        const page = session.watch(await context.newPage());
        try {
            await page.goto(`${inject("baseUrl")}/tests/browser/fixtures/sound.html`);
            await page.waitForFunction(() => window.__sound !== undefined);
            await play(page, "library", "sound/arrowhurt.ogg");
            await page.waitForFunction(() => window.__sound!.contextState() !== "none");
            await page.waitForTimeout(1500);
            // Asked for frame after frame while audio may not run yet: they must not burst out together.
            for (let frame = 0; frame < 10; frame++) {
                await play(page, `earlier${frame}`, "sound/arrowhurt.ogg");
                await page.waitForTimeout(30);
            }
            await play(page, "held", "sound/arrowhurt.ogg");
            expect(await loudest(page, 300)).toBe(0);
            expect(await page.evaluate(() => window.__sound!.contextState())).toBe("suspended");
            expect(await page.evaluate(() => window.__sound!.stopped("held"))).toBe(false);

            await page.touchscreen.tap(200, 400);
            await page.waitForFunction(() => window.__sound!.contextState() === "running");
            // What waited plays out, as loud as one play; the next effect is heard.
            await page.waitForFunction(() => window.__sound!.stopped("held"), null, { timeout: 5000 });
            const waited = await page.evaluate(() => window.__sound!.peak());
            await play(page, "after", "sound/arrowhurt.ogg");
            const after = await loudestOnceHeard(page, 150);
            expect(after).toBeGreaterThan(0.05);
            expect(waited).toBeGreaterThan(after * 0.5);
            expect(waited).toBeLessThan(after * 1.5);
            expect(session.errors).toEqual([]);
        } finally {
            await context.close();
        }
    });

    it("are heard where the audio runs at 48 kHz, as on most phones", async () => {
        const context = await session.browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height } });
        await context.addInitScript(() => {
            const Real = window.AudioContext;
            window.AudioContext = class extends Real {
                constructor(options?: AudioContextOptions) {
                    super({ ...options, sampleRate: 48000 });
                }
            };
        });
        const page = session.watch(await context.newPage());
        try {
            await page.goto(`${inject("baseUrl")}/tests/browser/fixtures/sound.html`);
            await page.waitForFunction(() => window.__sound !== undefined);
            await play(page, "library", "sound/arrowhurt.ogg");
            await page.waitForFunction(() => window.__sound!.contextState() === "running");
            await page.waitForTimeout(1500);
            await play(page, "buffered", "sound/arrowhurt.ogg");
            // Judged over the whole effect: on a busy machine the meter's blocks come late, and a
            // window cut at its first sound can end before the effect's loudest part was looked at.
            await page.waitForFunction(() => window.__sound!.peak() > 0, null, { timeout: 5000, polling: 10 });
            await page.waitForFunction(() => window.__sound!.stopped("buffered"), null, { timeout: 5000 });
            await page.waitForTimeout(200);
            expect(await page.evaluate(() => window.__sound!.peak())).toBeGreaterThan(0.05);
            expect(session.errors).toEqual([]);
        } finally {
            await context.close();
        }
    });

    it("sound plays of one file at one instant exactly as separate plays, through fewer sources", async () => {
        const page = await session.open("sound", "", "window.__sound !== undefined");
        const { diff, peak, sources } = await page.evaluate(() => window.__sound!.mixes("sound/shoot1.ogg"));
        expect(peak).toBeGreaterThan(0.05);
        // Float sums in another order: far below one step of 16-bit output.
        expect(diff).toBeLessThan(1e-6);
        expect(sources).toEqual([3, 7]);
        expect(session.errors).toEqual([]);
        await page.close();
    });

    it("start a ready file's plays once the asking task is over, and a play stopped before then never sounds", async () => {
        const page = await session.open("sound", "", "window.__sound !== undefined");
        const seen = session.errors.length;
        const got = await page.evaluate(() => window.__sound!.startsLater("sound/shoot1.ogg"));
        expect(got).toEqual({ inTask: 0, afterTask: 1, volume: 0.25, failedCalledBack: true, afterFailure: 1 });
        // A play that could not start says so, and the plays after it still start.
        expect(session.errors.slice(seen)).toEqual([
            expect.stringContaining("sound: could not start sound/shoot1.ogg"),
        ]);
        await page.close();
    });
});
