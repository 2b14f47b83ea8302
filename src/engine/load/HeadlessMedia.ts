import type { DecodedImage, Media } from "./Media";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const IHDR = [0x49, 0x48, 0x44, 0x52];

/** Width and height from a PNG's header (bytes 16..23), or null when the bytes are not a PNG. */
export function readPngSize(bytes: Uint8Array): { width: number; height: number } | null {
    if (bytes.length < 24) return null;
    for (let i = 0; i < 8; i++) if (bytes[i] !== PNG_SIGNATURE[i]) return null;
    for (let i = 0; i < 4; i++) if (bytes[12 + i] !== IHDR[i]) return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    if (width === 0 || height === 0) return null;
    return { width, height };
}

/** Headless runs never decode: a picture is its size, and fonts are not needed. */
export const headlessMedia: Media = {
    decodeImage(bytes: Uint8Array): DecodedImage {
        const size = readPngSize(bytes);
        if (!size) throw new Error("not a PNG");
        return { ...size, source: null };
    },
};
