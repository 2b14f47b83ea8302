/*
 * Checks three reactions of the main scene: it gathers landed weapons on a grid when a wave is
 * cleared, darkens the field during an aim, and restarts the idle hint's wait at a press. The
 * tests drive it through bus events, the pointer and the kit's clock, with fake actors in place of
 * the real ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBattle } from "./support/battle";

afterEach(() => {
    vi.restoreAllMocks();
});

/** A fight of `lv` with `n` knives launched and landed. */
async function fightWithKnives(n: number, lv = 2) {
    const b = await startBattle({ lv });
    b.startFight();
    b.settle();
    // Each event carries a single direction, straight up, so it launches one knife and n events
    // give n weapons to gather. The advance by 0 afterwards lets their prefab loads complete
    // without moving the clock.
    for (let i = 0; i < n; i++) b.bus.event("GENERAL_FIRE", [1001, [{ x: 0, y: -1 }], 30]);
    b.kit.advance(0);
    return b;
}

describe("the main scene in a fight", () => {
    // Points are weapon centres, filled row by row with at most three columns. For 4 weapons the
    // side gap is 30, so the first x is 168 + 30 + 50 = 248 and the next is 130 further. For 1
    // weapon the gap is 160 both ways, giving 168 + 160 + 50 = 378 and 536 + 160 + 50 = 746.
    it.each([
        // 100 x 100 weapons in the 420 box at (168, 536): gaps (420 - 3 x 100) / 4 and (420 - 2 x 100) / 3.
        [
            4,
            [
                [248, 536 + 220 / 3 + 50],
                [378, 536 + 220 / 3 + 50],
                [508, 536 + 220 / 3 + 50],
                [248, 536 + 2 * (220 / 3) + 100 + 50],
            ],
        ],
        [1, [[378, 746]]],
        // One row: gaps (420 - 300) / 4 and (420 - 100) / 2.
        [
            3,
            [
                [248, 746],
                [378, 746],
                [508, 746],
            ],
        ],
        // Three rows of 3, 3 and 1, the last in the left column: gaps of 30 both ways.
        [
            7,
            [
                [248, 616],
                [378, 616],
                [508, 616],
                [248, 746],
                [378, 746],
                [508, 746],
                [248, 876],
            ],
        ],
    ])("gathers %i weapons on the ready grid when a wave is cleared", async (n, points) => {
        const b = await fightWithKnives(n);
        const calls: number[][] = [];
        // Spying on the prototype catches the call on every knife, even those already launched,
        // and keeps the order in which the scene places them.
        vi.spyOn(b.FakeGeneral.prototype, "onGoReadyPos").mockImplementation((x, y) => void calls.push([x, y]));
        b.bus.event("MONSTER_DEAD_WAVE");
        expect(calls).toHaveLength(points.length);
        calls.forEach(([x, y], i) => {
            expect(x).toBeCloseTo(points[i][0], 9);
            expect(y).toBeCloseTo(points[i][1], 9);
        });
    });

    it("darkens the field while the player aims: fades in to 0.3 over 200 ms, goes at once when aiming ends", async () => {
        const b = await startBattle({ lv: 2 });
        const dim = b.scene().Img_ZeroTimeBg;
        expect([dim.visible, dim.alpha]).toEqual([false, 0]);
        b.bus.event("FIRE_READY");
        expect(dim.visible).toBe(true);
        b.kit.advance(100);
        expect(dim.alpha).toBeCloseTo(0.15, 9);
        b.kit.advance(100);
        expect(dim.alpha).toBeCloseTo(0.3, 9);
        b.bus.event("FIRE_COMPLETE");
        expect(dim.visible).toBe(false);
        // The alpha is read 50 ms after the end, so a fade still running would show up here as a
        // value above 0.
        b.kit.advance(50);
        expect(dim.alpha).toBe(0);
    });

    it("starts the idle hint's 5 s wait again at any press on the stage", async () => {
        const b = await startBattle({ lv: 2 });
        b.TimeTaskHandler.instance.init();
        b.TimeTaskManager.instance.init();
        b.startFight();
        const hints = b.recordEvents("WEAPON_SHOW_GUIDE");
        b.kit.advance(3000);
        b.kit.pointer.down(10, 10);
        b.kit.pointer.up(10, 10);
        // The clock is now 7 s past the start but only 4 s past the press, so a wait that ignored
        // the press would already have sent the hint. The next 1200 ms bring it to 5.2 s after the
        // press.
        b.kit.advance(4000);
        expect(hints.seen).toHaveLength(0);
        b.kit.advance(1200);
        expect(hints.seen).toHaveLength(1);
        hints.stop();
    });
});
