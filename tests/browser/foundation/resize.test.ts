import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ProbeRect } from "../../../src/engine/probe/Probe";
import type { FightWatch } from "../fixtures/fight";
import { ROOT } from "../harness";
import { openHome } from "../home";
import { advanceUntil, frames, PHONE, Session } from "../session";

declare global {
    interface Window {
        __fight?: FightWatch;
    }
}

interface Size {
    width: number;
    height: number;
}

const SHOTS = path.join(ROOT, "out/screenshots");
/** A boss level past the tutorial's levels. */
const BOSS_LEVEL = "8";
/** The currency bar's counters, in stage units, whatever the window. */
const CURRENCY_BAR = [
    { x: 80.5, y: 73.5 },
    { x: 300.5, y: 73.5 },
    { x: 540.5, y: 73.5 },
];
/** Where a fight's coins fly, in stage units: the battle bar's counter (hits, kills) and the boss's. */
const COIN_COUNTERS = ["165.00,55.00", "164.50,73.50"];

/** What a screen shows of the layout: where the stage and its landmarks sit on the window. */
interface Layout {
    stage: { width: number; height: number; cssWidth: number; cssHeight: number };
    canvas: ProbeRect;
    scene: ProbeRect;
    start: ProbeRect;
    /** Stage points the currency bar's claims aim at. */
    claims: { x: number; y: number }[];
}

let session: Session;

async function shot(page: Page, name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: path.join(SHOTS, name) });
}

async function resize(page: Page, to: Size): Promise<void> {
    await page.setViewportSize(to);
    // The refit runs on the window's event; a couple of frames let the drawing catch up.
    await frames(page, 3);
}

function layoutOf(page: Page): Promise<Layout> {
    return page.evaluate(() => {
        const probe = window.__probe!;
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        return {
            stage: probe.stage(),
            canvas: { x: r.x, y: r.y, width: r.width, height: r.height },
            scene: probe.find("MainGameScene")!.rect,
            start: probe.find("MainGameScene/BTN_Start")!.rect,
            claims: window.__fight!.claimTargets(),
        };
    });
}

/** Starts the fight and plays it on the stepped clock until the boss is on the field and coins have flown. */
async function fightToCoins(page: Page): Promise<{ boss: { x: number; y: number }; coins: string[] }> {
    await page.evaluate(() => window.__probe!.tap("MainGameScene/BTN_Start"));
    await advanceUntil(page, "window.__fight.bossBorn !== null && window.__fight.coinTargets.length > 0", {
        maxMs: 180_000,
    });
    return page.evaluate(() => {
        const w = window.__fight!;
        const coins = [...new Set(w.coinTargets.map((p) => `${p.x.toFixed(2)},${p.y.toFixed(2)}`))].sort();
        return { boss: w.bossBorn!, coins };
    });
}

function expectSameLayout(got: Layout, want: Layout): void {
    for (const key of ["canvas", "scene", "start"] as const)
        for (const k of ["x", "y", "width", "height"] as const)
            expect(got[key][k], `${key}.${k}`).toBeCloseTo(want[key][k], 1);
    for (const k of ["width", "height", "cssWidth", "cssHeight"] as const)
        expect(got.stage[k], `stage.${k}`).toBeCloseTo(want.stage[k], 3);
    expect(got.claims).toEqual(want.claims);
}

beforeAll(async () => {
    session = await Session.start();
});

afterAll(async () => {
    await session?.close();
});

describe.each<[string, Size]>([
    ["a small phone", { width: 360, height: 640 }],
    ["a tall phone", { width: 390, height: 844 }],
    ["a large phone", { width: 428, height: 926 }],
    ["a landscape window", { width: 844, height: 390 }],
])("on %s (%o)", (_what, size) => {
    const name = `${size.width}x${size.height}`;
    // The window the resized page opens in: the phone's, or another phone's for the phone's own size.
    const from: Size = size.width === PHONE.width ? { width: 360, height: 640 } : PHONE;

    it("a page resized to this window lays out as one opened at it, coins and boss included (screenshots saved)", async () => {
        session.errors.length = 0;
        const freshContext = await session.browser.newContext({
            viewport: size,
            deviceScaleFactor: PHONE.ratio,
            hasTouch: true,
        });
        const fresh = await openHome(session, freshContext, BOSS_LEVEL);
        const want = await layoutOf(fresh);
        // The whole stage is on the window, and the Start button with it.
        for (const r of [want.canvas, want.start]) {
            expect(r.x).toBeGreaterThanOrEqual(-0.01);
            expect(r.y).toBeGreaterThanOrEqual(-0.01);
            expect(r.x + r.width).toBeLessThanOrEqual(size.width + 0.01);
            expect(r.y + r.height).toBeLessThanOrEqual(size.height + 0.01);
        }
        // Centred: the bars beside a landscape stage are equal.
        expect(Math.abs(want.canvas.x * 2 + want.canvas.width - size.width)).toBeLessThan(0.5);
        expect(want.claims).toEqual(CURRENCY_BAR);
        await shot(fresh, `resize-${name}-fresh.png`);
        const wantFight = await fightToCoins(fresh);
        for (const c of wantFight.coins) expect(COIN_COUNTERS).toContain(c);
        await shot(fresh, `resize-${name}-fresh-fight.png`);
        await freshContext.close();

        const movedContext = await session.browser.newContext({
            viewport: from,
            deviceScaleFactor: PHONE.ratio,
            hasTouch: true,
        });
        const moved = await openHome(session, movedContext, BOSS_LEVEL);
        await resize(moved, size);
        expectSameLayout(await layoutOf(moved), want);
        await shot(moved, `resize-${name}-resized.png`);
        const gotFight = await fightToCoins(moved);
        expect(gotFight.boss.x).toBeCloseTo(wantFight.boss.x, 3);
        expect(gotFight.boss.y).toBeCloseTo(wantFight.boss.y, 3);
        expect(gotFight.coins).toEqual(wantFight.coins);
        // There and back again in mid-fight: the scene comes back to the same place.
        await resize(moved, from);
        await resize(moved, size);
        const after = await layoutOf(moved);
        expect(after.scene.y).toBeCloseTo(want.scene.y, 1);
        expect(after.claims).toEqual(want.claims);
        await shot(moved, `resize-${name}-resized-fight.png`);
        const logged = await moved.evaluate(() => window.__probe!.console().filter((l) => l.level === "error"));
        await movedContext.close();
        expect(logged).toEqual([]);
        expect(session.errors).toEqual([]);
    }, 240_000);
});
