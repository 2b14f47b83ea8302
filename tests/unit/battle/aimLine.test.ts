/*
 * Checks the aim line in two layers: first the geometry call collideTable alone, then the whole
 * line as the launch area draws it. Every case builds its own fight through aimFight, which moves
 * the wave's monsters out of the way and returns helpers that draw the line and read its length,
 * ring and rebound. A case that needs a monster in the way places it before drawing. Expected
 * numbers start from the launch point (369, 1048) with y growing downward, so the top of the field
 * is y = 0.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBattle } from "./support/battle";

afterEach(() => {
    vi.restoreAllMocks();
});

const DEG = 180 / Math.PI;
const START = { x: 369, y: 1048 };

/** A fight whose launch area has built its aim line, with the line's pictures (a 24 x 16 dot, a 44 x 44 ring) loaded. */
async function aimFight() {
    const b = await startBattle({ lv: 2 });
    b.startFight();
    // Level 2 shows its new monster first; the card is closed at once.
    b.bus.event("NEW_MONSTER_FIRST_CLOSE");
    b.settle();
    const view = b.scene().FireView!;
    const aiming = view.aiming!;
    // The wave's monsters stand off the line unless a case puts them on it.
    const monsters = b.fight().AllLiveMonster;
    if (monsters.length < 2) throw new Error("the wave has fewer than two monsters");
    for (const m of monsters) m.pos(-1000, 100);
    return {
        b,
        view,
        aiming,
        monsters,
        /** Draws the line for an arrow of this rotation and draw length, as a real-drag frame does. */
        draw(rotation: number, length: number) {
            // 360 is straight up and larger values turn the arrow right: 380 is 20 degrees right,
            // 295 is 65 degrees left. Rotation and height must both be set before onDrowVecLine,
            // which is handed the arrow itself.
            view.IMG_Arrow.rotation = rotation;
            view.IMG_Arrow.height = length;
            aiming.start();
            view.onDrowVecLine(view.IMG_Arrow);
        },
        placeMonster(i: number, x: number, y: number, w = 100, h = 100) {
            monsters[i].pos(x, y);
            monsters[i].size(w, h);
        },
        mainLength: () => aiming.mAimline0.mRepeatLen,
        ring: () => aiming.mIntersect.getStartPos(),
        reboundShown: () => aiming.mAimline1.visible && aiming.mEnd.visible,
        // Degrees in the atan2 sense with y downward: 90 points straight down, -20 points right
        // and slightly up.
        reboundRot: () => aiming.mAimline1.getRot(),
    };
}

describe("the aim line's edge finding", () => {
    const area = { x: 44, y: 0, width: 706, height: 1334 };
    const s2 = Math.SQRT1_2;
    // A unit vector going 0.1 sideways for each 1 up. Over the 1048 to the top it drifts 104.8 and
    // arrives at x = 473.8, inside the right wall at 706, so the top is met first.
    const steep = { x: 0.1 / Math.hypot(0.1, 1), y: -1 / Math.hypot(0.1, 1) };
    // Result 0 means no edge, 1 the top and 2 a side wall. The walls lie at x = 44 and x = 706, so
    // at 45 degrees right the line covers 706 - 369 = 337 both ways and ends at y = 711; to the
    // left it covers 325 and ends at 723. A null point or rebound is not compared.
    it.each([
        ["no direction", false, START, { x: 0, y: 0 }, 0, null, null],
        ["an origin outside the area", false, { x: 369, y: 1400 }, { x: 0, y: -1 }, 0, null, null],
        ["straight up: the top, mirrored straight down", false, START, { x: 0, y: -1 }, 1, [369, 0], [0, 1]],
        ["sideways: the wall at the origin's height", false, START, { x: 1, y: 0 }, 2, [706, 1048], [-1, 0]],
        ["up and right at 45 degrees: the right wall", false, START, { x: s2, y: -s2 }, 2, [706, 711], [-s2, -s2]],
        ["up and left at 45 degrees: the left wall", false, START, { x: -s2, y: -s2 }, 2, [44, 723], [s2, -s2]],
        [
            "steeply up and right: the top, mirrored",
            false,
            START,
            steep,
            1,
            [369 + (1048 / -steep.y) * steep.x, 0],
            [steep.x, -steep.y],
        ],
        ["steeply up for a monster: the top, with its own rebound made unit", true, START, steep, 1, null, [0.6, 0.8]],
        ["downward: nothing", false, START, { x: 0.6, y: 0.8 }, 0, null, null],
    ])("%s", async (_what, isMonster, origin, dir, result, point, rebound) => {
        const { aiming } = await aimFight();
        // Both outputs start as (-1, -1), a pair no case expects, so a result of 0 can be shown to
        // leave them untouched. The last argument (3, 4) has length 5 and turns into the rebound
        // (0.6, 0.8) for a monster only.
        const hit = { x: -1, y: -1 };
        const out = { x: -1, y: -1 };
        expect(aiming.collideTable(isMonster, origin, dir, area, hit, out, { x: 3, y: 4 })).toBe(result);
        if (point) {
            expect(hit.x).toBeCloseTo(point[0], 9);
            expect(hit.y).toBeCloseTo(point[1], 9);
        }
        if (rebound) {
            expect(out.x).toBeCloseTo(rebound[0], 9);
            expect(out.y).toBeCloseTo(rebound[1], 9);
        }
        if (result === 0)
            expect([hit, out]).toEqual([
                { x: -1, y: -1 },
                { x: -1, y: -1 },
            ]);
    });
});

describe("the aim line for the launch area", () => {
    it("at full power straight up reaches the top of the field and shows the rebound", async () => {
        const f = await aimFight();
        f.draw(360, 100);
        expect(f.mainLength()).toBeCloseTo(1048, 9);
        expect(f.ring()).toEqual({ x: 369, y: 0 });
        expect(f.reboundShown()).toBe(true);
        expect(f.reboundRot()).toBeCloseTo(90, 9);
    });

    it("at low power straight up stops at the top limit 1000.5, 47.5 above the start, and rebounds straight down", async () => {
        const f = await aimFight();
        f.draw(360, 12);
        expect(f.mainLength()).toBeCloseTo(47.5, 9);
        expect(f.reboundShown()).toBe(true);
        expect(f.reboundRot()).toBeCloseTo(90, 9);
        expect(f.aiming.mEnd.getStartPos().y).toBeCloseTo(1000.5 + 200, 9);
    });

    it("at partial power aimed off vertical is cut at the distance of the top limit's middle, without a rebound", async () => {
        const f = await aimFight();
        // 20 degrees right of straight up, s = 0.5: the top limit at 667.
        f.draw(380, 30);
        // The limit's middle is x = 375, halfway between the walls at 44 and 706, so the cut is
        // hypot(6, 381), about 381.05. Along the slanted direction this ends near y = 690, short
        // of the limit at 667; the line meets no edge there and shows no rebound.
        const cut = Math.hypot(375 - 369, 1048 - 667);
        expect(f.mainLength()).toBeCloseTo(cut, 9);
        expect(f.reboundShown()).toBe(false);
        const a = (Math.atan2(-Math.cos(20 / DEG), Math.sin(20 / DEG)) * DEG) / DEG;
        expect(f.ring().x).toBeCloseTo(369 + Math.cos(a) * cut, 6);
        expect(f.ring().y).toBeCloseTo(1048 + Math.sin(a) * cut, 6);
    });

    it("at partial power stops at a side wall nearer than the top limit's middle, with the rebound", async () => {
        const f = await aimFight();
        // 65 degrees left of straight up, s = 0.5.
        f.draw(295, 30);
        const dir = { x: -Math.sin(65 / DEG), y: -Math.cos(65 / DEG) };
        // The wall is 325 / sin 65, about 358.6, away. That is less than the 381.05 to the limit's
        // middle, so the wall ends the line, near y = 896.4.
        const wallY = 1048 - (325 / -dir.x) * -dir.y;
        expect(f.ring().x).toBeCloseTo(44, 9);
        expect(f.ring().y).toBeCloseTo(wallY, 9);
        expect(f.reboundShown()).toBe(true);
    });

    it("ends exactly where it crosses a monster's lower edge within reach, rebounding away from its centre", async () => {
        const f = await aimFight();
        f.placeMonster(0, 369, 600);
        f.draw(360, 100);
        expect(f.ring()).toEqual({ x: 369, y: 650 });
        expect(f.mainLength()).toBeCloseTo(398, 9);
        expect(f.reboundRot()).toBeCloseTo(90, 9);
    });

    it("ignores a monster whose lower edge lies above the top limit", async () => {
        const f = await aimFight();
        f.placeMonster(0, 369, 600);
        f.draw(360, 30);
        expect(f.ring().y).toBeCloseTo(667, 9);
        expect(f.mainLength()).toBeCloseTo(381, 9);
    });

    it("lets the later of two monsters with equal lower edges decide the rebound", async () => {
        const f = await aimFight();
        // 5 degrees right of straight up; both boxes hold the crossing of their common lower edge.
        const crossX = 369 - (1048 - 650) / Math.tan(95 / DEG);
        f.placeMonster(0, 380, 600);
        f.placeMonster(1, 420, 600);
        f.draw(365, 100);
        expect(f.ring().x).toBeCloseTo(crossX, 9);
        expect(f.ring().y).toBe(650);
        const dir = { x: Math.sin(5 / DEG), y: -Math.cos(5 / DEG) };
        // The rebound is the line's direction plus the offset from the monster's centre to the
        // crossing. The crossing is near x = 403.8, so the centre at 420 gives an offset of about
        // -16.2 and a rebound leaning left, near 108.2 degrees. The centre at 380 would make it
        // lean right, so the angle tells which monster decided.
        expect(f.reboundRot()).toBeCloseTo(Math.atan2(dir.y + 50, dir.x + crossX - 420) * DEG, 6);
    });

    it("for a monster beyond a side wall ends at the monster's crossing but rebounds as off the wall", async () => {
        const f = await aimFight();
        f.placeMonster(0, 0, 850);
        // 70 degrees left of straight up, full power: the wall comes before the monster's line.
        f.draw(290, 100);
        // The monster's box spans x from -50 to 50, and the line meets its lower edge y = 900 near
        // x = -37.6, past the wall at 44. The wall supplies only the direction: 70 degrees left is
        // mirrored to 70 degrees right, which reads as -20.
        const crossX = 369 - (1048 - 900) / Math.tan(20 / DEG);
        expect(f.ring().x).toBeCloseTo(crossX, 6);
        expect(f.ring().y).toBeCloseTo(900, 9);
        expect(f.reboundRot()).toBeCloseTo(-20, 6);
    });

    it("draws its dots along the main line's length, the last one cut where the line ends", async () => {
        const f = await aimFight();
        f.draw(360, 12);
        const sprite = f.aiming.mAimline0.mImage!;
        const dots = sprite.children.filter((d) => d.visible);
        // 47.5 units of 24-unit dots: one whole, one cut to 23.5.
        expect(dots.map((d) => d.x)).toEqual([0, 24]);
        expect(dots.map((d) => d.width)).toEqual([24, 23.5]);
    });
});
