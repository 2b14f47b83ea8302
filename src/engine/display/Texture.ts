/** A rectangle in pixels. */
export interface Rect {
    x: number;
    y: number;
    w: number;
    h: number;
}

/**
 * A picture ready to draw: the whole of a source image or a frame of an atlas. Headless runs carry
 * only the sizes (`source` is null).
 */
export class Texture {
    constructor(
        /** Logical path the game named it by. */
        readonly url: string,
        /** Full size before trimming. */
        readonly width: number,
        readonly height: number,
        /** Rectangle inside the source image; null: the whole image. */
        readonly frame: Rect | null = null,
        /** Offset of the trimmed frame inside the full size. */
        readonly offsetX = 0,
        readonly offsetY = 0,
        /** Decoded image (browser) or null (headless). */
        readonly source: unknown = null,
        /** Identifies the source image, so the renderer shares one GPU texture per atlas. */
        readonly sourceKey: string = url,
    ) {}

    /** Width of the drawn pixels (the trimmed frame). */
    get frameWidth(): number {
        return this.frame ? this.frame.w : this.width;
    }

    get frameHeight(): number {
        return this.frame ? this.frame.h : this.height;
    }

    /** An empty picture that stands in for one that failed to load. */
    static empty(url: string): Texture {
        return new Texture(url, 0, 0);
    }
}
