import type { Texture } from "pixi.js";
import type { Matrix } from "../display/Node";
import type { SizeGrid } from "../ui/Image";

/**
 * Lays a nine-slice picture out for a box of `w` x `h` with the grid in picture pixels: the
 * corners of each quad that shows into `p` and their picture coordinates into `t`, eight numbers
 * a quad, the shown ones first. Returns how many quads show. Borders keep their size and scale
 * down on an axis whose length is below the two borders' sum; each slice samples only its own
 * texels; a slice of no width or height takes no quad. An axis drawn at the picture's own length
 * is not cut at all (a health bar only ever stretches across): nothing on it stretches, so its
 * slices would draw the picture as one does, with a quad for each.
 */
export function layNine(tex: Texture, grid: SizeGrid, w: number, h: number, p: Float32Array, t: Float32Array): number {
    const fw = tex.frame.width;
    const fh = tex.frame.height;
    const xs = w === fw ? wholeAxis(w) : edges(grid.left, grid.right, w);
    const ys = h === fh ? wholeAxis(h) : edges(grid.top, grid.bottom, h);
    const us = w === fw ? WHOLE_SEAMS : seams(grid.left, grid.right, fw);
    const vs = h === fh ? WHOLE_SEAMS : seams(grid.top, grid.bottom, fh);
    // Picture coordinates go to the texture's place in its source as Pixi's meshes take them.
    const matrix = tex.textureMatrix;
    const simple = matrix.isSimple;
    const m = matrix.mapCoord;
    let i = 0;
    for (let row = 0; row < 3; row++) {
        const y0 = ys[row];
        const y1 = ys[row + 1];
        if (y0 === y1) continue;
        for (let col = 0; col < 3; col++) {
            const x0 = xs[col];
            const x1 = xs[col + 1];
            if (x0 === x1) continue;
            p[i] = x0;
            p[i + 1] = y0;
            p[i + 2] = x1;
            p[i + 3] = y0;
            p[i + 4] = x1;
            p[i + 5] = y1;
            p[i + 6] = x0;
            p[i + 7] = y1;
            // Rounded as a mesh's own float array held them, then moved to the texture's frame.
            const u0 = Math.fround(us[col * 2]);
            const u1 = Math.fround(us[col * 2 + 1]);
            const v0 = Math.fround(vs[row * 2]);
            const v1 = Math.fround(vs[row * 2 + 1]);
            if (simple) {
                t[i] = u0;
                t[i + 1] = v0;
                t[i + 2] = u1;
                t[i + 3] = v0;
                t[i + 4] = u1;
                t[i + 5] = v1;
                t[i + 6] = u0;
                t[i + 7] = v1;
            } else {
                mapUv(t, i, u0, v0, m);
                mapUv(t, i + 2, u1, v0, m);
                mapUv(t, i + 4, u1, v1, m);
                mapUv(t, i + 6, u0, v1, m);
            }
            i += 8;
        }
    }
    return i / 8;
}

function mapUv(out: Float32Array, at: number, x: number, y: number, m: Matrix): void {
    out[at] = x * m.a + y * m.c + m.tx;
    out[at + 1] = x * m.b + y * m.d + m.ty;
}

/** One span over the whole axis: the first and last cuts fall on its ends, the middle ones vanish. */
function wholeAxis(size: number): [number, number, number, number] {
    return [0, 0, size, size];
}
const WHOLE_SEAMS = [0, 0, 0, 1, 1, 1];

/** Positions of the four cuts along one axis of length `size`. */
function edges(a: number, b: number, size: number): [number, number, number, number] {
    const sum = a + b;
    const k = sum > size && sum > 0 ? size / sum : 1;
    return [0, a * k, size - b * k, size];
}

/**
 * Texture coordinates (0..1) of the three spans along one axis, start and end of each. Every span
 * stops half a texel short of an inner seam: drawn at any scale, a span then never samples the
 * texels of its neighbour. The picture's own outer edges are left as they are.
 */
function seams(a: number, b: number, texels: number): number[] {
    const cut1 = a;
    const cut2 = texels - b;
    const first = Math.min(0.5, a / 2);
    const last = Math.min(0.5, b / 2);
    let m0 = cut1 + 0.5;
    let m1 = cut2 - 0.5;
    if (m1 < m0) m0 = m1 = (cut1 + cut2) / 2;
    return [0, (cut1 - first) / texels, m0 / texels, m1 / texels, (cut2 + last) / texels, 1];
}
