import { createRequire } from "node:module";
import { type Canvas, createCanvas, GlobalFonts, type SKRSContext2D } from "@napi-rs/canvas";

/** The 2D context every painter draws on. */
export type Ctx = SKRSContext2D;

/** Draws one picture into a context of the given size; `rand` is seeded from the picture's path. */
export type Painter = (ctx: Ctx, w: number, h: number, rand: () => number) => void;

/** The outline colour of every shape: a warm near-black that reads on bright and dark grounds alike. */
export const INK = "#2b1a24";

/** The face picture captions are drawn in: the rounded face the game font is cut from. */
export const FACE = "PictureFace";

const require = createRequire(import.meta.url);
let faceReady = false;

/** Path of the rounded CJK face on disk, also hashed into the cache stamp. */
export function facePath(): string {
    return require.resolve("@expo-google-fonts/zcool-kuaile/400Regular/ZCOOLKuaiLe_400Regular.ttf");
}

/** Registers the caption face once per process. */
export function ensureFace(): void {
    if (faceReady) return;
    GlobalFonts.registerFromPath(facePath(), FACE);
    faceReady = true;
}

/** A fresh transparent canvas. */
export function surface(w: number, h: number): { canvas: Canvas; ctx: Ctx } {
    const canvas = createCanvas(Math.max(1, Math.round(w)), Math.max(1, Math.round(h)));
    return { canvas, ctx: canvas.getContext("2d") };
}

/** A small seeded generator (mulberry32) so every run draws the same speckles. */
export function seeded(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
        a = (a + 0x6d2b79f5) >>> 0;
        let t = a;
        t = Math.imul(t ^ (t >>> 15), t | 1);
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}

/** A stable 32-bit seed from a text. */
export function seedOf(text: string): number {
    let h = 2166136261;
    for (let i = 0; i < text.length; i++) {
        h ^= text.charCodeAt(i);
        h = Math.imul(h, 16777619);
    }
    return h >>> 0;
}

function clamp255(v: number): number {
    return Math.max(0, Math.min(255, Math.round(v)));
}

/** Mixes a "#rrggbb" colour toward white (amount > 0) or black (amount < 0). */
export function tint(hex: string, amount: number): string {
    const n = Number.parseInt(hex.slice(1), 16);
    const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
        amount >= 0 ? c + (255 - c) * amount : c * (1 + amount),
    );
    return `#${ch.map((c) => clamp255(c).toString(16).padStart(2, "0")).join("")}`;
}

/** "#rrggbb" with an alpha, as an rgba() text. */
export function alpha(hex: string, a: number): string {
    const n = Number.parseInt(hex.slice(1), 16);
    return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

/** Traces a rounded rectangle. */
export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
    const rr = Math.max(0, Math.min(r, w / 2, h / 2));
    ctx.beginPath();
    ctx.moveTo(x + rr, y);
    ctx.lineTo(x + w - rr, y);
    ctx.arcTo(x + w, y, x + w, y + rr, rr);
    ctx.lineTo(x + w, y + h - rr);
    ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
    ctx.lineTo(x + rr, y + h);
    ctx.arcTo(x, y + h, x, y + h - rr, rr);
    ctx.lineTo(x, y + rr);
    ctx.arcTo(x, y, x + rr, y, rr);
    ctx.closePath();
}

/** Traces a circle. */
export function circle(ctx: Ctx, x: number, y: number, r: number): void {
    ctx.beginPath();
    ctx.arc(x, y, Math.max(0.1, r), 0, Math.PI * 2);
    ctx.closePath();
}

/** Traces an ellipse. */
export function ellipse(ctx: Ctx, x: number, y: number, rx: number, ry: number, rot = 0): void {
    ctx.beginPath();
    ctx.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, Math.PI * 2);
    ctx.closePath();
}

/** Traces a star of `points` tips. */
export function star(ctx: Ctx, x: number, y: number, outer: number, inner: number, points = 5, turn = 0): void {
    ctx.beginPath();
    for (let i = 0; i < points * 2; i++) {
        const r = i % 2 === 0 ? outer : inner;
        const a = turn - Math.PI / 2 + (i * Math.PI) / points;
        const px = x + Math.cos(a) * r;
        const py = y + Math.sin(a) * r;
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
    }
    ctx.closePath();
}

/** Traces a closed polygon through the points. */
export function poly(ctx: Ctx, points: number[][]): void {
    ctx.beginPath();
    points.forEach(([px, py], i) => {
        if (i === 0) ctx.moveTo(px, py);
        else ctx.lineTo(px, py);
    });
    ctx.closePath();
}

/** A vertical gradient from top to bottom over the given stops. */
export function vgrad(ctx: Ctx, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
    const g = ctx.createLinearGradient(0, y0, 0, y1);
    for (const [at, c] of stops) g.addColorStop(at, c);
    return g as unknown as CanvasGradient;
}

/** A linear gradient between two points. */
export function lgrad(
    ctx: Ctx,
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    stops: [number, string][],
): CanvasGradient {
    const g = ctx.createLinearGradient(x0, y0, x1, y1);
    for (const [at, c] of stops) g.addColorStop(at, c);
    return g as unknown as CanvasGradient;
}

/** A radial gradient around one centre. */
export function rgrad(
    ctx: Ctx,
    x: number,
    y: number,
    r0: number,
    r1: number,
    stops: [number, string][],
): CanvasGradient {
    const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
    for (const [at, c] of stops) g.addColorStop(at, c);
    return g as unknown as CanvasGradient;
}

type Fill = string | CanvasGradient | CanvasPattern;

/** Fills the traced path and strokes it with the shared dark outline. */
export function inked(ctx: Ctx, trace: () => void, fill: Fill, line = 4, ink = INK): void {
    trace();
    ctx.fillStyle = fill as string;
    ctx.fill();
    if (line > 0) {
        trace();
        ctx.lineJoin = "round";
        ctx.lineCap = "round";
        ctx.lineWidth = line;
        ctx.strokeStyle = ink;
        ctx.stroke();
    }
}

/** Paints inside the traced path only. */
export function within(ctx: Ctx, trace: () => void, paint: () => void): void {
    ctx.save();
    trace();
    ctx.clip();
    paint();
    ctx.restore();
}

/** The cartoon highlight: a soft white sheen over the upper part of a shape. */
export function sheen(ctx: Ctx, trace: () => void, x: number, y: number, w: number, h: number, strength = 0.45): void {
    within(ctx, trace, () => {
        ctx.fillStyle = vgrad(ctx, y, y + h * 0.55, [
            [0, `rgba(255,255,255,${strength})`],
            [1, "rgba(255,255,255,0)"],
        ]) as unknown as string;
        ctx.fillRect(x, y, w, h * 0.55);
    });
}

/** Soft glow: a radial fade of one colour. */
export function glow(ctx: Ctx, x: number, y: number, r: number, color: string, strength = 0.8): void {
    ctx.fillStyle = rgrad(ctx, x, y, 0, r, [
        [0, alpha(color, strength)],
        [0.45, alpha(color, strength * 0.45)],
        [1, alpha(color, 0)],
    ]) as unknown as string;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
}

/** Options of a caption drawn into a picture. */
export interface CaptionStyle {
    size: number;
    fill?: Fill;
    stroke?: string;
    strokeWidth?: number;
    align?: "left" | "center" | "right";
    shadow?: boolean;
}

/** Draws a caption in the rounded face with an outline, centred vertically on `y`. */
export function caption(ctx: Ctx, text: string, x: number, y: number, style: CaptionStyle): void {
    ensureFace();
    ctx.save();
    ctx.font = `${style.size}px ${FACE}`;
    ctx.textAlign = style.align ?? "center";
    ctx.textBaseline = "middle";
    const sw = style.strokeWidth ?? Math.max(2, style.size / 7);
    if (style.shadow !== false) {
        ctx.fillStyle = alpha(INK, 0.55);
        ctx.fillText(text, x, y + sw * 0.7 + 1);
    }
    if (sw > 0) {
        ctx.lineJoin = "round";
        ctx.lineWidth = sw * 2;
        ctx.strokeStyle = style.stroke ?? INK;
        ctx.strokeText(text, x, y);
    }
    ctx.fillStyle = (style.fill ?? "#ffffff") as string;
    ctx.fillText(text, x, y);
    ctx.restore();
}

/** Width a caption would take at a size. */
export function captionWidth(ctx: Ctx, text: string, size: number): number {
    ensureFace();
    ctx.save();
    ctx.font = `${size}px ${FACE}`;
    const w = ctx.measureText(text).width;
    ctx.restore();
    return w;
}

/** Largest size up to `max` at which a caption fits in `width`. */
export function fitSize(ctx: Ctx, text: string, width: number, max: number): number {
    let size = max;
    while (size > 8 && captionWidth(ctx, text, size) > width) size -= 1;
    return size;
}
