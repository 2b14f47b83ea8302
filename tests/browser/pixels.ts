import { createCanvas, loadImage } from "@napi-rs/canvas";

export type Rgb = [number, number, number];

/** A rectangle in CSS pixels, as the probe reports them. */
export interface CssRect {
    x: number;
    y: number;
    width: number;
    height: number;
}

/** A decoded page screenshot, read in CSS pixels. */
export class Screenshot {
    private constructor(
        private readonly data: Uint8ClampedArray,
        private readonly width: number,
        private readonly height: number,
        /** Device pixels per CSS pixel. */
        private readonly ratio: number,
    ) {}

    static async decode(png: Buffer, ratio: number): Promise<Screenshot> {
        const img = await loadImage(png);
        const canvas = createCanvas(img.width, img.height);
        const ctx = canvas.getContext("2d");
        ctx.drawImage(img, 0, 0);
        const pixels = ctx.getImageData(0, 0, img.width, img.height);
        return new Screenshot(pixels.data, img.width, img.height, ratio);
    }

    /** The colour under a CSS point. */
    at(x: number, y: number): Rgb {
        const px = Math.min(this.width - 1, Math.max(0, Math.floor(x * this.ratio)));
        const py = Math.min(this.height - 1, Math.max(0, Math.floor(y * this.ratio)));
        const i = (py * this.width + px) * 4;
        return [this.data[i], this.data[i + 1], this.data[i + 2]];
    }

    /** Mean brightness (0..255, all three channels) over a CSS rectangle. */
    brightness(rect: CssRect): number {
        const r = this.ratio;
        const x0 = Math.max(0, Math.floor(rect.x * r));
        const y0 = Math.max(0, Math.floor(rect.y * r));
        const x1 = Math.min(this.width, Math.ceil((rect.x + rect.width) * r));
        const y1 = Math.min(this.height, Math.ceil((rect.y + rect.height) * r));
        let sum = 0;
        for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) {
                const i = (y * this.width + x) * 4;
                sum += this.data[i] + this.data[i + 1] + this.data[i + 2];
            }
        }
        const n = (x1 - x0) * (y1 - y0);
        return n > 0 ? sum / (3 * n) : 0;
    }

    /** The CSS box around every pixel of `rect` that passes `test`, or null when none does. */
    boundsOf(rect: CssRect, test: (c: Rgb) => boolean): CssRect | null {
        const r = this.ratio;
        const x0 = Math.max(0, Math.floor(rect.x * r));
        const y0 = Math.max(0, Math.floor(rect.y * r));
        const x1 = Math.min(this.width, Math.ceil((rect.x + rect.width) * r));
        const y1 = Math.min(this.height, Math.ceil((rect.y + rect.height) * r));
        let minX = Number.POSITIVE_INFINITY;
        let minY = Number.POSITIVE_INFINITY;
        let maxX = -1;
        let maxY = -1;
        for (let y = y0; y < y1; y++) {
            for (let x = x0; x < x1; x++) {
                const i = (y * this.width + x) * 4;
                if (!test([this.data[i], this.data[i + 1], this.data[i + 2]])) continue;
                if (x < minX) minX = x;
                if (x > maxX) maxX = x;
                if (y < minY) minY = y;
                if (y > maxY) maxY = y;
            }
        }
        if (maxX < 0) return null;
        return { x: minX / r, y: minY / r, width: (maxX + 1 - minX) / r, height: (maxY + 1 - minY) / r };
    }
}

export function hexToRgb(hex: string): Rgb {
    const n = Number.parseInt(hex.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Largest channel difference between two colours. */
export function colourDistance(a: Rgb, b: Rgb): number {
    return Math.max(Math.abs(a[0] - b[0]), Math.abs(a[1] - b[1]), Math.abs(a[2] - b[2]));
}

/** True when the colour is within `tolerance` of `hex` on every channel. */
export function near(c: Rgb, hex: string, tolerance = 12): boolean {
    return colourDistance(c, hexToRgb(hex)) <= tolerance;
}

/** `hex` seen through black at `alpha` coverage. */
export function dimmed(hex: string, alpha: number): string {
    const [r, g, b] = hexToRgb(hex).map((v) => Math.round(v * (1 - alpha)));
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
}
