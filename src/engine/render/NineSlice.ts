import { type Texture, ViewContainer } from "pixi.js";
import type { Matrix } from "../display/Node";
import type { SizeGrid } from "../ui/Image";
import { NineBatch } from "./NineBatch";

/**
 * A nine-slice picture as up to nine separate quads, drawn by one batch element. Borders keep
 * their size and scale down on an axis whose length is below the two borders' sum. Each slice
 * samples only its own texels, so a stretched strip never smears its neighbour's colour along a
 * seam. A slice of no width or height (a bar as tall as its two borders) takes no quad.
 */
export class NineSlice extends ViewContainer {
    /** The name the nine-slice pipe is registered under. */
    static readonly PIPE = "kitNine";

    override readonly renderPipeId = NineSlice.PIPE;
    batched = true;
    readonly batch: NineBatch;
    /**
     * Quads the batch element holds: it keeps the most it ever needed and folds the rest to a
     * point, so a slice that closes (a bar shrinking past its borders) costs no rebuild.
     */
    quads = 0;
    private _texture: Texture;
    private w = 0;
    private h = 0;

    constructor(texture: Texture) {
        super({ label: "NineSlice" });
        this._texture = texture;
        this.batch = new NineBatch(this, texture);
    }

    get texture(): Texture {
        return this._texture;
    }
    set texture(t: Texture) {
        if (t === this._texture) return;
        this._texture = t;
        this.onViewUpdate();
    }

    /** Lays the quads out for a box of `w` x `h` with the grid in picture pixels. */
    layout(grid: SizeGrid, w: number, h: number): void {
        const tex = this._texture;
        const fw = tex.frame.width;
        const fh = tex.frame.height;
        const xs = edges(grid.left, grid.right, w);
        const ys = edges(grid.top, grid.bottom, h);
        const us = seams(grid.left, grid.right, fw);
        const vs = seams(grid.top, grid.bottom, fh);
        // Picture coordinates go to the texture's place in its source as Pixi's meshes take them.
        const matrix = tex.textureMatrix;
        const simple = matrix.isSimple;
        const m = matrix.mapCoord;
        const p = this.batch.positions;
        const t = this.batch.uvs;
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
        // The quads that show come first.
        const shown = i / 8;
        if (shown > this.quads) this.quads = shown;
        // Quads no longer needed cover no pixel.
        p.fill(0, i, this.quads * 8);
        this.w = w;
        this.h = h;
        this.onViewUpdate();
    }

    /** The box laid out last, in the view's own units. */
    protected override updateBounds(): void {
        this._bounds.set(0, 0, this.w, this.h);
    }
}

function mapUv(out: Float32Array, at: number, x: number, y: number, m: Matrix): void {
    out[at] = x * m.a + y * m.c + m.tx;
    out[at + 1] = x * m.b + y * m.d + m.ty;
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
