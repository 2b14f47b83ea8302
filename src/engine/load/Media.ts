/** A value now (headless) or later (browser). */
export type Maybe<T> = T | Promise<T>;

/** A picture file turned into something drawable. */
export interface DecodedImage {
    width: number;
    height: number;
    /** What the renderer draws from; null headless. */
    source: unknown;
}

/** How a platform turns picture and font bytes into something it can use. */
export interface Media {
    /** Decodes a picture file; throws or rejects when the bytes are not a picture. */
    decodeImage(bytes: Uint8Array, fileName: string): Maybe<DecodedImage>;
    /** Registers a font face; absent where text is never drawn (headless), and font loads succeed at once. */
    addFont?(family: string, bytes: Uint8Array): Maybe<void>;
}
