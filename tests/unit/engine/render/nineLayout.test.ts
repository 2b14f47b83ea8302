/*
 * Checks how layNine cuts a picture into quads for a target size, by reading the positions and
 * texture coordinates it writes into two flat arrays. An axis at the picture's own size stays in
 * one piece, and a stretched one is cut at the grid's borders.
 */
import type { Texture } from "pixi.js";
import { describe, expect, it } from "vitest";
import { layNine } from "../../../../src/engine/render/nineLayout";
import type { SizeGrid } from "../../../../src/engine/ui/Image";

/** A picture of `w` x `h` texels alone in its source, as the layout reads it. */
function picture(w: number, h: number): Texture {
    return { frame: { width: w, height: h }, textureMatrix: { isSimple: true } } as unknown as Texture;
}

const BAR_GRID: SizeGrid = { top: 4, right: 10, bottom: 5, left: 10 };

function lay(w: number, h: number, tex = picture(30, 20), grid = BAR_GRID) {
    // Room for the full nine quads of four corners with two numbers each: 9 * 4 * 2 = 72.
    const p = new Float32Array(72);
    const t = new Float32Array(72);
    const quads = layNine(tex, grid, w, h, p, t);
    const rows = new Set<string>();
    const cols = new Set<string>();
    for (let q = 0; q < quads; q++) {
        // A quad fills eight numbers: left and top at 0 and 1, right at 2, bottom at 5. The sets
        // fold quads of the same row or column into one entry.
        rows.add(`${p[q * 8 + 1]}-${p[q * 8 + 5]}`);
        cols.add(`${p[q * 8]}-${p[q * 8 + 2]}`);
    }
    return { quads, rows: [...rows], cols: [...cols], p, t };
}

describe("nine-slice layout", () => {
    it.each([
        ["stretched both ways", 84, 40, 9, 3, 3],
        ["stretched across only, as a health bar", 84, 20, 3, 1, 3],
        ["stretched down only", 30, 50, 3, 3, 1],
        ["at the picture's own size", 30, 20, 1, 1, 1],
        ["as tall as its two borders", 84, 9, 6, 2, 3],
    ])("cuts a picture %s into the slices that stretch", (_, w, h, quads, rows, cols) => {
        const got = lay(w, h);
        // At height 9 the borders of 4 and 5 use up everything, so the middle row drops out: 2
        // rows by 3 columns are 6 quads.
        expect([got.quads, got.rows.length, got.cols.length]).toEqual([quads, rows, cols]);
    });

    it("draws an uncut axis over its whole length from the picture's whole length", () => {
        const { quads, p, t } = lay(84, 20);
        for (let q = 0; q < quads; q++) {
            expect([p[q * 8 + 1], p[q * 8 + 5]]).toEqual([0, 20]);
            expect([t[q * 8 + 1], t[q * 8 + 5]]).toEqual([0, 1]);
        }
        // Across, the borders keep their width and the middle takes the rest.
        expect([p[0], p[2], p[8], p[10], p[16], p[18]]).toEqual([0, 10, 10, 74, 74, 84]);
    });
});
