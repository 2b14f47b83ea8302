/*
 * Runs one smoke fixture page in headless Chromium and checks it from two sides: what the in-page
 * probe reports, and what colours a screenshot holds. Positions are written in stage units, 750
 * across the window, and turned into CSS pixels before a screenshot is sampled. The session and
 * its main page are opened once and shared, so the tests run in order against the same live page,
 * and those that change its clock, store or window size put it back afterwards. Tests needing
 * another address or pixel ratio open a page of their own and close it.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { Random } from "../../src/engine/core/Random";
import type { Probe, ProbeRect } from "../../src/engine/probe/Probe";
import { BAR_CAP, DIM_ALPHA, PALETTE, PANEL_BORDER } from "./fixtures/palette";
import { ROOT } from "./harness";
import { type CssRect, colourDistance, dimmed, near, type Rgb, Screenshot } from "./pixels";
import { frames, look, PHONE, PHONE_SCALE, Session } from "./session";

const RATIO = PHONE.ratio;
/**
 * CSS pixels per stage unit: 390 / 750 = 0.52, so a 300-unit panel is 156 CSS pixels wide. It
 * holds only while the window has the phone's width.
 */
const SCALE = PHONE_SCALE;
const VIEWPORT = { width: PHONE.width, height: PHONE.height };

/**
 * Merges with the `Window` declaration that adds `__probe`; this one adds the flag the start-up
 * wait polls.
 */
declare global {
    interface Window {
        __smokeReady?: boolean;
    }
}

/**
 * Set in `beforeAll`, so the helpers below may be called from hooks and tests but not while the
 * `describe` bodies are being collected.
 */
let session: Session;
let page: Page;

/**
 * Sends the source text of `fn` to the page and calls it there with the probe. The function
 * therefore can't use variables or imports from this file; a test that needs to pass a path or a
 * count calls `page.evaluate` with an argument instead. The result must survive serialisation,
 * which is why callers map nodes to plain values.
 */
function probe<T>(fn: (p: Probe) => T): Promise<T> {
    return page.evaluate(`(${fn.toString()})(window.__probe)`) as Promise<T>;
}

/**
 * Gives null for a path that finds no node, so the caller can assert on it.
 */
function stageRect(p: string): Promise<ProbeRect | null> {
    return page.evaluate((q) => window.__probe!.find(q)?.stageRect ?? null, p);
}

/**
 * Throws inside the page when the path has no rectangle, which rejects the call and fails the test
 * with the path in its message, rather than letting a null reach the pixel arithmetic.
 */
function cssRect(p: string): Promise<CssRect> {
    return page.evaluate((q) => {
        const r = window.__probe!.rect(q);
        if (!r) throw new Error(`no node at ${q}`);
        return r;
    }, p);
}

/**
 * An expression kept as a string, because `waitForFunction` evaluates it in the page until it is
 * true.
 */
const SMOKE_READY = "window.__smokeReady === true";

// The seed in this address is the one the random-number test repeats on the Node side.
beforeAll(async () => {
    session = await Session.start();
    page = await session.open("smoke", "?automation=1&seed=1234", SMOKE_READY);
});

// The optional call keeps a failed start from raising a second error here, when `session` was
// never assigned.
afterAll(async () => {
    await session?.close();
});

describe("the smoke page", () => {
    it("starts without a console error", async () => {
        // Errors are looked for twice: those Playwright saw from outside, then those in the
        // probe's own console record.
        expect(session.errors).toEqual([]);
        const logged = await probe((p) => p.console().filter((l) => l.level === "error"));
        expect(logged).toEqual([]);
    });

    it("is drawn as expected (screenshot saved for a look)", async () => {
        const dir = path.join(ROOT, "out/screenshots");
        mkdirSync(dir, { recursive: true });
        // The same PNG is written to disk and returned, so the saved picture is exactly the one
        // sampled below.
        const png = await page.screenshot({ path: path.join(dir, "smoke.png") });
        const shot = await Screenshot.decode(png, RATIO);
        const P = PALETTE;
        const h = VIEWPORT.height;
        // Stage points (units), each with the colour drawn there: the backdrop to every edge of
        // the window, and one sure spot of each kind of node.
        const spots: [string, number, number, string][] = [
            ["top left of the window", 2, 2, P.background],
            ["top right of the window", 748, 2, P.background],
            ["bottom left of the window", 2, h / SCALE - 2, P.background],
            ["bottom right of the window", 748, h / SCALE - 2, P.background],
            ["the nine-slice panel's centre", 180, 140, P.centre],
            ["a button", 110, 1040, P.button],
            ["the dim overlay", 40, 570, dimmed(P.background, DIM_ALPHA)],
        ];
        // Gathers the mismatches before asserting, so one failure lists each wrong spot with the
        // wanted and the found colour. Stage points are scaled first: (180, 140) is read at CSS
        // (93.6, 72.8).
        const wrong = spots
            .map(([what, x, y, colour]) => ({ what, want: colour, got: shot.at(x * SCALE, y * SCALE) }))
            .filter((s) => !near(s.got, s.want));
        expect(wrong).toEqual([]);
    });

    it("shows no probe without the automation flag", async () => {
        // Without the flag the page still has to set its ready mark, or this open would time out.
        const plain = await session.open("smoke", "", SMOKE_READY);
        expect(await plain.evaluate(() => "__probe" in window)).toBe(false);
        await plain.close();
    });
});

describe("the probe", () => {
    // Works out the upright box around a rotated picture. Each corner is taken relative to the
    // pivot, turned, and moved to the pivot's stage position; the box spans the smallest to the
    // largest x and y. Here the width is 120 cos 30° + 40 sin 30° ≈ 123.92 and the height 120 sin
    // 30° + 40 cos 30° ≈ 94.64, so the box starts near (458.04, 422.68).
    const rotatedBox = (): ProbeRect => {
        // 120 x 40 picture, pivot (60, 20) at (520, 470), turned 30 degrees clockwise.
        const r = (30 * Math.PI) / 180;
        const xs: number[] = [];
        const ys: number[] = [];
        for (const [x, y] of [
            [-60, -20],
            [60, -20],
            [60, 20],
            [-60, 20],
        ]) {
            // With y pointing down, this form of the rotation turns clockwise on the screen for a
            // positive angle.
            xs.push(520 + x * Math.cos(r) - y * Math.sin(r));
            ys.push(470 + x * Math.sin(r) + y * Math.cos(r));
        }
        const x = Math.min(...xs);
        const y = Math.min(...ys);
        return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
    };

    it.each<[string, () => ProbeRect]>([
        ["SmokeScene/Panel9", () => ({ x: 30, y: 40, width: 300, height: 200 })],
        ["SmokeScene/Bars/BarShort", () => ({ x: 380, y: 80, width: 14, height: 24 })],
        ["SmokeScene/ClipPanel/Big", () => ({ x: 350, y: 770, width: 300, height: 220 })],
        ["SmokeScene/Overlay/Hole", () => ({ x: 130, y: 620, width: 120, height: 100 })],
        ["SmokeScene/SprRotated", rotatedBox],
    ])("puts %s where the layout says, in stage units and CSS pixels", async (p, expected) => {
        const want = expected();
        const got = await stageRect(p);
        expect(got).not.toBeNull();
        for (const k of ["x", "y", "width", "height"] as const) expect(got![k]).toBeCloseTo(want[k], 3);
        const css = await cssRect(p);
        // The CSS box must be the stage box times the scale: the panel's x of 30 becomes 15.6.
        for (const k of ["x", "y", "width", "height"] as const) expect(css[k]).toBeCloseTo(want[k] * SCALE, 3);
    });

    it.each([
        ["a child by name", "SmokeScene/Bars/BarFull", "BarFull"],
        ["a bound field", "SmokeScene/overlay", "Overlay"],
        ["a deeper node by name", "SmokeScene/Caption", "Caption"],
        ["a child inside a panel's content", "SmokeScene/ClipPanel/Big", "Big"],
    ])("finds %s", async (_what, p, name) => {
        expect(await page.evaluate((q) => window.__probe!.find(q)?.name, p)).toBe(name);
    });

    it("finds nothing on a path that leads nowhere", async () => {
        // A missing leaf and a missing root both give null, and a tap on nothing does too, instead
        // of throwing.
        expect(
            await probe((p) => [p.find("SmokeScene/Nope"), p.rect("Nope/Panel9"), p.tap("SmokeScene/Nope")]),
        ).toEqual([null, null, null]);
    });

    it("counts hidden ancestors in visibility", async () => {
        const seen = await probe((p) => [
            p.visible("SmokeScene/Panel9"),
            p.visible("SmokeScene/HiddenParent"),
            p.visible("SmokeScene/HiddenParent/HiddenChild"),
        ]);
        // The child is reported hidden along with its parent.
        expect(seen).toEqual([true, false, false]);
    });

    it("reads texts, pictures and children", async () => {
        const read = await probe((p) => ({
            text: p.text("SmokeScene/LblRight"),
            noText: p.text("SmokeScene/Panel9"),
            picture: p.picture("SmokeScene/Panel9"),
            atlasPicture: p.picture("SmokeScene/Icons/IconB"),
            children: p.children("SmokeScene/Bars")?.map((c) => `${c.kind}:${c.name}`),
        }));
        expect(read).toEqual({
            text: "Right",
            noText: null,
            picture: "test/panel.png",
            atlasPicture: "test/icons/b.png",
            children: ["Image:BarFull", "Image:BarShort", "Image:BarEmpty"],
        });
    });

    it("reads and writes the local store the page keeps", async () => {
        await probe((p) => p.storeSet("probe_key", "42"));
        // Reads `localStorage` directly, so a probe that merely remembered its own writes would
        // not pass.
        expect(await page.evaluate(() => localStorage.getItem("probe_key"))).toBe("42");
        expect(await probe((p) => [p.storeGet("probe_key"), p.storeKeys().includes("probe_key")])).toEqual([
            "42",
            true,
        ]);
        // Leaves no key behind on the shared page.
        await probe((p) => p.storeRemove("probe_key"));
        expect(await page.evaluate(() => localStorage.getItem("probe_key"))).toBeNull();
    });

    it("records the calls the game made through the native shell", async () => {
        // Flattens each call to one row of class, method and arguments. The exact comparison also
        // means that no other call may have been recorded by this point.
        const calls = await probe((p) => p.nativeCalls().map((c) => [c.className, c.method, ...c.args]));
        expect(calls).toEqual([["GameBridge", "sendEvent", "smoke_start"]]);
    });

    it("stops virtual time at speed 0 and lets it run again at 1", async () => {
        await probe((p) => p.setSpeed(0));
        const frozen = await probe((p) => p.now());
        await frames(page, 3);
        // Exact equality after three drawn frames: frames keep coming while game time stands
        // still.
        expect(await probe((p) => p.now())).toBe(frozen);
        // The later tests share this page, so its clock has to be running again.
        await probe((p) => p.setSpeed(1));
        await frames(page, 3);
        expect(await probe((p) => p.now())).toBeGreaterThan(frozen);
        expect(await probe((p) => p.speed())).toBe(1);
    });

    it("uses the seed from the address", async () => {
        const logged = await probe((p) => p.console().find((l) => l.text.startsWith("random "))?.text);
        // Runs the same generator in Node with the same seed and takes its first number. The
        // page's logged line must hold that first draw, compared as text.
        expect(logged).toBe(`random ${new Random(1234).random()}`);
    });
});

describe("taps through the probe", () => {
    it.each([
        ["a button", "SmokeScene/LayerAbove/BtnTop", "click BtnTop"],
        ["a button below a mouseThrough layer", "SmokeScene/LayerBelow/BtnUnder", "click BtnUnder"],
        ["a button under a box that takes the press", "SmokeScene/LayerBelow/BtnBlocked", "click Blocker"],
    ])("on %s reach the node that takes the press", async (_what, p, line) => {
        // Remembers how long the log is, so clicks logged by earlier cases are skipped.
        const before = await probe((q) => q.console().length);
        const tap = await page.evaluate((q) => window.__probe!.tap(q), p);
        expect(tap).not.toBeNull();
        const clicks = await page.evaluate(
            (n) =>
                window
                    .__probe!.console()
                    .slice(n)
                    .map((l) => l.text)
                    .filter((t) => t.startsWith("click ")),
            before,
        );
        expect(clicks).toEqual([line]);
        // Drops the "click " prefix to get the node's name and checks that the reported hit ends
        // in it. In the blocked case the path tapped is `BtnBlocked`, but both the log and the hit
        // must name `Blocker`.
        expect(tap!.hit?.endsWith(line.slice("click ".length))).toBe(true);
    });
});

describe("what is drawn", () => {
    let shot: Screenshot;
    const P = PALETTE;

    // One screenshot serves this whole group. The tests combine it with rectangles read live from
    // the page, so nothing in the group may move or resize the stage.
    beforeAll(async () => {
        shot = await look(page);
    });

    /** The colour at a point given in a node's own stage units. */
    async function colourIn(p: string, ux: number, uy: number): Promise<Rgb> {
        // For example, (5, 5) in the panel at stage (30, 40) is read at CSS (18.2, 23.4).
        const r = await cssRect(p);
        return shot.at(r.x + ux * SCALE, r.y + uy * SCALE);
    }

    // The points lie on both sides of the border width, so a corner stretched with the panel, or
    // an edge drawn too thick, would show the wrong colour.
    it.each([
        ["a corner", 5, 5, P.corner],
        ["just past the corner along the top", PANEL_BORDER + 3, 5, P.edge],
        ["the middle of the top edge", 150, 5, P.edge],
        ["the middle of the left edge", 5, 100, P.edge],
        ["the centre", 150, 100, P.centre],
        ["just inside the centre", PANEL_BORDER + 2, PANEL_BORDER + 2, P.centre],
        ["the bottom right corner", 295, 195, P.corner],
    ])("slices the nine-slice panel: %s", async (_what, ux, uy, colour) => {
        expect(near(await colourIn("SmokeScene/Panel9", ux, uy), colour)).toBe(true);
    });

    it("shrinks a bar below its caps without drawing past its box", async () => {
        const r = await cssRect("SmokeScene/Bars/BarShort");
        // The bar is 14 units wide, about 7.3 CSS pixels, and its middle must still be
        // cap-coloured. The next sample, 2 CSS pixels past the right edge, must be backdrop.
        expect(near(shot.at(r.x + r.width / 2, r.y + r.height / 2), P.barCap, 40)).toBe(true);
        expect(near(shot.at(r.x + r.width + 2, r.y + r.height / 2), P.background)).toBe(true);
        const full = await cssRect("SmokeScene/Bars/BarFull");
        // Half a cap in from the left lies in the cap, while the middle of the full bar must show
        // the stretched part. The 5 added to y is in CSS pixels.
        expect(near(shot.at(full.x + (BAR_CAP / 2) * SCALE, full.y + 5), P.barCap)).toBe(true);
        expect(near(shot.at(full.x + full.width / 2, full.y + 5), P.barMiddle)).toBe(true);
    });

    it("draws nothing for a bar of width 0", async () => {
        const r = await cssRect("SmokeScene/Bars/BarEmpty");
        // Searches from 4 CSS pixels left of the empty bar to 4 past the width of two caps, which
        // would catch caps drawn at their full size. Null means that no pixel differed from the
        // backdrop.
        const drawn = shot.boundsOf(
            { x: r.x - 4, y: r.y, width: 8 + BAR_CAP * 2 * SCALE, height: r.height },
            (c) => !near(c, P.background),
        );
        expect(drawn).toBeNull();
    });

    it("grays a gray node and its children", async () => {
        const r = await cssRect("SmokeScene/BtnGray");
        const [red, green, blue] = shot.at(r.x + 10, r.y + r.height / 2);
        // A gray has nearly equal channels, so the spread between the largest and the smallest
        // must stay under 8.
        expect(Math.max(red, green, blue) - Math.min(red, green, blue)).toBeLessThan(8);
        // Looks for yellow pixels, strong in red and green and weak in blue, in the child caption;
        // finding none shows that the graying reached the child.
        const caption = shot.boundsOf(
            await cssRect("SmokeScene/BtnGray/Caption"),
            ([r, g, b]) => r > 150 && g > 150 && b < 60,
        );
        expect(caption).toBeNull();
    });

    it("cuts the hole through the dim overlay only", async () => {
        const hole = await cssRect("SmokeScene/Overlay/Hole");
        expect(near(shot.at(hole.x + hole.width / 2, hole.y + hole.height / 2), P.background)).toBe(true);
        const overlay = await cssRect("SmokeScene/Overlay");
        expect(near(shot.at(overlay.x + 10, overlay.y + 10), dimmed(P.background, DIM_ALPHA))).toBe(true);
    });

    it("shows a masked picture only inside its mask", async () => {
        const r = await cssRect("SmokeScene/Masked");
        const centre = shot.at(r.x + r.width / 2 + 2, r.y + r.height / 2 + 2);
        // Either checker colour will do, so the test doesn't depend on which cell the point falls
        // in.
        expect(near(centre, P.checkA) || near(centre, P.checkB)).toBe(true);
        // This point is inside the node's box but must show backdrop, as the mask leaves the
        // corner out.
        expect(near(shot.at(r.x + 4, r.y + 4), P.background)).toBe(true);
    });

    it("clips a panel's content to its box", async () => {
        const panel = await cssRect("SmokeScene/ClipPanel");
        // Off the checker's cell corners, so the colour is one cell's.
        const inside = shot.at(panel.x + panel.width * 0.3, panel.y + panel.height * 0.3);
        expect(near(inside, P.checkA) || near(inside, P.checkB)).toBe(true);
        // Samples 4 CSS pixels outside the left and top edges, where unclipped content could
        // spill.
        expect(near(shot.at(panel.x - 4, panel.y + panel.height / 2), P.background)).toBe(true);
        expect(near(shot.at(panel.x + panel.width / 2, panel.y - 4), P.background)).toBe(true);
    });

    it("aligns a label's text right and middle in its box", async () => {
        const box = await cssRect("SmokeScene/LblRight");
        const ink = shot.boundsOf(box, (c) => near(c, P.labelText, 40));
        expect(ink).not.toBeNull();
        expect(box.x + box.width - (ink!.x + ink!.width)).toBeLessThan(3);
        // Ink starting in the right half rules out a text that touches the right edge only because
        // it fills the box.
        expect(ink!.x).toBeGreaterThan(box.x + box.width / 2);
        expect(Math.abs(ink!.y + ink!.height / 2 - (box.y + box.height / 2))).toBeLessThan(3);
    });

    it("centres each wrapped line in the text's box", async () => {
        const box = await cssRect("SmokeScene/TxtWrap");
        const ink = shot.boundsOf(box, (c) => colourDistance(c, [255, 255, 255]) < 30);
        expect(ink).not.toBeNull();
        expect(Math.abs(ink!.x + ink!.width / 2 - (box.x + box.width / 2))).toBeLessThan(3);
        // The ink must be taller than 23.4 CSS pixels, one and a half times 30 units, so a text
        // left on one line doesn't pass as centred.
        expect(ink!.height).toBeGreaterThan(30 * SCALE * 1.5);
    });

    it("places a trimmed atlas member at its offset", async () => {
        const icon = await cssRect("SmokeScene/Icons/IconB");
        const ink = shot.boundsOf(icon, (c) => near(c, "#ff8000", 30));
        expect(ink).not.toBeNull();
        // Frame 24 x 20 at (4, 6) of 32 x 32, drawn at scale 2; edge pixels blend, so allow one.
        expect(Math.abs(ink!.x - icon.x - 8 * SCALE)).toBeLessThan(1.01);
        // The offset in the member doubles with the draw scale and then shrinks with the stage: 6
        // becomes 12 units, or 6.24 CSS pixels. In the same way the width of 24 becomes 48 units,
        // or 24.96.
        expect(Math.abs(ink!.y - icon.y - 12 * SCALE)).toBeLessThan(1.01);
        expect(Math.abs(ink!.width - 48 * SCALE)).toBeLessThan(1.01);
    });
});

describe("a screen of pixel ratio 3", () => {
    it("is drawn at a pixel ratio of 2", async () => {
        // The pixel ratio is fixed when a context is made, and `Session.start` uses the phone's,
        // so this test makes its own context in the same browser.
        const context = await session.browser.newContext({
            viewport: VIEWPORT,
            deviceScaleFactor: 3,
            hasTouch: true,
        });
        const dense = session.watch(await context.newPage());
        await dense.goto(`${inject("baseUrl")}/tests/browser/fixtures/smoke.html?automation=1`);
        await dense.waitForFunction(SMOKE_READY);
        const canvas = await dense.evaluate(() => {
            const c = document.querySelector("canvas")!;
            return [c.width, c.height, c.clientWidth, c.clientHeight];
        });
        // Closed before the assertion, so a failed comparison doesn't leave the context open.
        await context.close();
        // The backing store is 780 by 1688 for a 390 by 844 window; following the screen's ratio
        // of 3 would give 1170 by 2532.
        expect(canvas).toEqual([VIEWPORT.width * 2, VIEWPORT.height * 2, VIEWPORT.width, VIEWPORT.height]);
    });
});

describe("a window that changes size", () => {
    it("refits the stage and the canvas", async () => {
        await page.setViewportSize({ width: 500, height: 1000 });
        await frames(page, 3);
        const stage = await probe((p) => p.stage());
        // The stage keeps its width of 750 units and its height follows the window's shape: 750 ×
        // 1000 / 500 = 1500.
        expect(stage.width).toBe(750);
        expect(stage.height).toBeCloseTo((750 * 1000) / 500, 6);
        expect(stage.cssWidth).toBeCloseTo(500, 6);
        const canvas = await page.evaluate(() => {
            const c = document.querySelector("canvas")!;
            return [c.width, c.height, c.clientWidth, c.clientHeight];
        });
        expect(canvas).toEqual([500 * RATIO, 1000 * RATIO, 500, 1000]);
        const panel = await cssRect("SmokeScene/Panel9");
        // The scale is now 500 / 750, so the 300-unit panel measures 200 CSS pixels; `SCALE`
        // doesn't apply at this size.
        expect(panel.width).toBeCloseTo(300 * (500 / 750), 3);
        // Equal heights mean that the resized canvas leaves nothing to scroll.
        expect(await page.evaluate(() => [document.scrollingElement!.scrollHeight, window.innerHeight])).toEqual([
            1000, 1000,
        ]);
        // Returns the shared page to the size the constants above assume.
        await page.setViewportSize(VIEWPORT);
        await frames(page, 2);
    });
});
