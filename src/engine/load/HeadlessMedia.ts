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

/** Width and height from a JPEG's first frame header, or null when the bytes are not a JPEG. */
export function readJpegSize(bytes: Uint8Array): { width: number; height: number } | null {
    if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let at = 2;
    while (at + 9 < bytes.length) {
        if (bytes[at] !== 0xff) return null;
        const marker = bytes[at + 1];
        // Start-of-frame markers (baseline, progressive, ...) hold the size; 0xc4, 0xc8, 0xcc do not.
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
            const height = view.getUint16(at + 5);
            const width = view.getUint16(at + 7);
            return width && height ? { width, height } : null;
        }
        at += 2 + view.getUint16(at + 2);
    }
    return null;
}

/** Headless runs never decode: a picture is its size, and fonts are not needed. */
export const headlessMedia: Media = {
    decodeImage(bytes: Uint8Array): DecodedImage {
        const size = readPngSize(bytes) ?? readJpegSize(bytes);
        if (!size) throw new Error("not a PNG or JPEG");
        return { ...size, source: null };
    },
};
