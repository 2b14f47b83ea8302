/*
 * Packs separate canvases into one padded sheet and describes it as atlas JSON. `pack` picks a
 * source rectangle for each picture, sorts copies of the entries by size to lay them on shelves,
 * then draws them in the given order and encodes the pixels as PNG. The key links the layout pass
 * to the drawing pass. `atlasJson` afterwards turns the returned size and frames into text, so it
 * needs keys that `pack` has placed.
 */
import type { Canvas } from "@napi-rs/canvas";
import { surface } from "./paint/kit";
import { encodePng } from "./paint/png";

/** One picture to place in a packed sheet. */
export interface PackItem {
    /**
     * Must be unique within one `pack` call, because positions and frames are stored by key.
     */
    key: string;
    canvas: Canvas;
    /** Trim fully transparent borders (frame animations); picture sets stay untrimmed for nine-slice use. */
    trim: boolean;
}

/** Where one picture landed, in the atlas file's terms. */
export interface PackedFrame {
    /**
     * Excludes the padding, so it covers just the picture's own pixels.
     */
    frame: { x: number; y: number; w: number; h: number };
    sourceSize: { w: number; h: number };
    /**
     * Where the kept rectangle sat in the untrimmed picture; x and y are 0 when nothing was
     * trimmed off the left and top.
     */
    spriteSourceSize: { x: number; y: number; w: number; h: number };
}

const PAD = 2;
const MAX_SIDE = 2048;

function trimRect(canvas: Canvas): { x: number; y: number; w: number; h: number } {
    const { width, height } = canvas;
    const data = canvas.getContext("2d").getImageData(0, 0, width, height).data;
    let x0 = width;
    let y0 = height;
    let x1 = -1;
    let y1 = -1;
    for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
            if (data[(y * width + x) * 4 + 3] !== 0) {
                if (x < x0) x0 = x;
                if (x > x1) x1 = x;
                if (y < y0) y0 = y;
                if (y > y1) y1 = y;
            }
        }
    }
    // A fully transparent picture still gets one pixel, so its frame never has zero area.
    if (x1 < 0) return { x: 0, y: 0, w: 1, h: 1 };
    return { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 };
}

/** Packs pictures on shelves into one sheet; keys keep their given order in the result. */
export function pack(items: PackItem[]): {
    png: Uint8Array;
    size: { w: number; h: number };
    frames: Map<string, PackedFrame>;
} {
    const rects = items.map((item) => {
        const src = item.trim ? trimRect(item.canvas) : { x: 0, y: 0, w: item.canvas.width, h: item.canvas.height };
        return { item, src };
    });
    // Tall pictures go first so that neighbours on a shelf have similar heights. The key breaks
    // ties, which keeps the layout independent of input order.
    const order = [...rects].sort(
        (a, b) => b.src.h - a.src.h || b.src.w - a.src.w || (a.item.key < b.item.key ? -1 : 1),
    );
    const area = rects.reduce((n, r) => n + (r.src.w + PAD * 2) * (r.src.h + PAD * 2), 0);
    const widest = Math.max(...rects.map((r) => r.src.w + PAD * 2));
    let width = 64;
    // Ten 100 by 100 pictures take 104 by 104 each, 108160 in all, or 124384 with the 15%
    // allowance; 256 squared is too small, so the width becomes 512.
    while (width < MAX_SIDE && (width < widest || width * width < area * 1.15)) width *= 2;
    const placed = new Map<string, { x: number; y: number }>();
    let x = 0;
    let y = 0;
    let shelf = 0;
    for (const r of order) {
        const w = r.src.w + PAD * 2;
        const h = r.src.h + PAD * 2;
        if (x + w > width) {
            x = 0;
            y += shelf;
            shelf = 0;
        }
        placed.set(r.item.key, { x: x + PAD, y: y + PAD });
        x += w;
        shelf = Math.max(shelf, h);
    }
    let height = 64;
    // Those ten pictures fill three shelves of 104, so 312 rounds up to 512.
    while (height < y + shelf) height *= 2;
    if (height > MAX_SIDE) throw new Error(`sheet of ${items.length} pictures does not fit ${MAX_SIDE} square`);
    const { ctx } = surface(width, height);
    const frames = new Map<string, PackedFrame>();
    for (const r of rects) {
        const at = placed.get(r.item.key)!;
        const { x: sx, y: sy, w, h } = r.src;
        ctx.drawImage(r.item.canvas, sx, sy, w, h, at.x, at.y, w, h);
        // Repeat the outermost pixels into the padding so stretched and filtered edges do not bleed.
        ctx.drawImage(r.item.canvas, sx, sy, w, 1, at.x, at.y - 1, w, 1);
        ctx.drawImage(r.item.canvas, sx, sy + h - 1, w, 1, at.x, at.y + h, w, 1);
        ctx.drawImage(r.item.canvas, sx, sy, 1, h, at.x - 1, at.y, 1, h);
        ctx.drawImage(r.item.canvas, sx + w - 1, sy, 1, h, at.x + w, at.y, 1, h);
        frames.set(r.item.key, {
            frame: { x: at.x, y: at.y, w, h },
            sourceSize: { w: r.item.canvas.width, h: r.item.canvas.height },
            spriteSourceSize: { x: sx, y: sy, w, h },
        });
    }
    const pixels = ctx.getImageData(0, 0, width, height).data;
    return { png: encodePng(width, height, pixels), size: { w: width, h: height }, frames };
}

/** The JSON text of an atlas file for a packed sheet. */
export function atlasJson(
    image: string,
    prefix: string,
    size: { w: number; h: number },
    keys: string[],
    frames: Map<string, PackedFrame>,
): string {
    const out: Record<string, PackedFrame> = {};
    // A key without a frame yields undefined, which `JSON.stringify` leaves out.
    for (const key of keys) out[key] = frames.get(key)!;
    return `${JSON.stringify({ meta: { image, prefix, size }, frames: out }, null, 1)}\n`;
}
