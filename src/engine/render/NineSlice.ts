import { Mesh, MeshGeometry, type Texture } from "pixi.js";
import type { SizeGrid } from "../ui/Image";

/** Two triangles for each of the nine quads, four corners apiece. */
const INDICES = (() => {
    const out = new Uint32Array(9 * 6);
    for (let q = 0; q < 9; q++) {
        const v = q * 4;
        out.set([v, v + 1, v + 2, v, v + 2, v + 3], q * 6);
    }
    return out;
})();

/**
 * A nine-slice picture as nine separate quads. Borders keep their size and scale down on an axis
 * whose length is below the two borders' sum. Each slice samples only its own texels, so a
 * stretched strip never smears its neighbour's colour along a seam.
 */
export class NineSlice extends Mesh {
    private readonly positions: Float32Array;
    private readonly uvs: Float32Array;

    constructor(texture: Texture) {
        const positions = new Float32Array(9 * 8);
        const uvs = new Float32Array(9 * 8);
        super({ geometry: new MeshGeometry({ positions, uvs, indices: INDICES }), texture });
        this.positions = positions;
        this.uvs = uvs;
    }

    /** Lays the quads out for a box of `w` x `h` with the grid in picture pixels. */
    layout(grid: SizeGrid, w: number, h: number): void {
        const fw = this.texture.frame.width;
        const fh = this.texture.frame.height;
        const xs = edges(grid.left, grid.right, w);
        const ys = edges(grid.top, grid.bottom, h);
        const us = seams(grid.left, grid.right, fw);
        const vs = seams(grid.top, grid.bottom, fh);
        const p = this.positions;
        const t = this.uvs;
        let i = 0;
        for (let row = 0; row < 3; row++) {
            for (let col = 0; col < 3; col++) {
                const x0 = xs[col];
                const x1 = xs[col + 1];
                const y0 = ys[row];
                const y1 = ys[row + 1];
                const u0 = us[col * 2];
                const u1 = us[col * 2 + 1];
                const v0 = vs[row * 2];
                const v1 = vs[row * 2 + 1];
                p[i] = x0;
                p[i + 1] = y0;
                p[i + 2] = x1;
                p[i + 3] = y0;
                p[i + 4] = x1;
                p[i + 5] = y1;
                p[i + 6] = x0;
                p[i + 7] = y1;
                t[i] = u0;
                t[i + 1] = v0;
                t[i + 2] = u1;
                t[i + 3] = v0;
                t[i + 4] = u1;
                t[i + 5] = v1;
                t[i + 6] = u0;
                t[i + 7] = v1;
                i += 8;
            }
        }
        this.geometry.getBuffer("aPosition").update();
        this.geometry.getBuffer("aUV").update();
    }

    /** The geometry is this picture's own; the texture is shared and stays. */
    override destroy(): void {
        const geometry = this.geometry;
        super.destroy();
        geometry.destroy();
    }
}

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
