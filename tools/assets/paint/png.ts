/*
 * Builds PNG files from raw pixels and reads picture sizes back. encodePng filters each row, puts
 * the filter number in front of it, deflates all rows together and joins the signature with the
 * IHDR, IDAT and IEND chunks. chunk frames each block and calls crc32, whose table is filled once
 * at load. pngSize works alone on finished bytes.
 */
import { deflateSync } from "node:zlib";

const CRC_TABLE = (() => {
    const table = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
        let c = n;
        for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
        table[n] = c >>> 0;
    }
    return table;
})();

function crc32(bytes: Uint8Array): number {
    let c = 0xffffffff;
    for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
    const out = new Uint8Array(12 + data.length);
    const view = new DataView(out.buffer);
    view.setUint32(0, data.length);
    for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
    out.set(data, 8);
    // The checksum covers the type and the data but not the length, so both must already be in
    // place.
    view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
    return out;
}

function paeth(a: number, b: number, c: number): number {
    const p = a + b - c;
    const pa = Math.abs(p - a);
    const pb = Math.abs(p - b);
    const pc = Math.abs(p - c);
    // Ties go to a, then b, as decoders expect. With a=10, b=20, c=15, p is 15 and pc is 0, so c
    // wins.
    if (pa <= pb && pa <= pc) return a;
    return pb <= pc ? b : c;
}

/** Encodes straight (not premultiplied) RGBA pixels as an 8-bit RGBA PNG, always the same bytes for the same pixels. */
export function encodePng(width: number, height: number, rgba: Uint8Array | Uint8ClampedArray): Uint8Array {
    const stride = width * 4;
    const raw = new Uint8Array((stride + 1) * height);
    const candidate = new Uint8Array(stride);
    const best = new Uint8Array(stride);
    for (let y = 0; y < height; y++) {
        const row = y * stride;
        const prev = row - stride;
        let bestScore = Number.POSITIVE_INFINITY;
        let bestFilter = 0;
        // Pick the filter with the smallest sum of residuals; it compresses best in practice.
        for (let f = 0; f < 5; f++) {
            let score = 0;
            for (let i = 0; i < stride; i++) {
                const x = rgba[row + i];
                const a = i >= 4 ? rgba[row + i - 4] : 0;
                const b = y > 0 ? rgba[prev + i] : 0;
                const c = i >= 4 && y > 0 ? rgba[prev + i - 4] : 0;
                let v: number;
                if (f === 0) v = x;
                else if (f === 1) v = x - a;
                else if (f === 2) v = x - b;
                else if (f === 3) v = x - ((a + b) >> 1);
                else v = x - paeth(a, b, c);
                v &= 0xff;
                candidate[i] = v;
                // Bytes from 128 up count as negative residuals: 255 scores 1, not 255.
                score += v < 128 ? v : 256 - v;
            }
            // Strictly smaller, so a tie keeps the lower filter number and the output stays
            // repeatable.
            if (score < bestScore) {
                bestScore = score;
                bestFilter = f;
                best.set(candidate);
            }
        }
        // Each row takes stride + 1 bytes. At width 2 the filter bytes sit at 0, 9, 18.
        raw[y * (stride + 1)] = bestFilter;
        raw.set(best, y * (stride + 1) + 1);
    }
    const header = new Uint8Array(13);
    const hv = new DataView(header.buffer);
    hv.setUint32(0, width);
    hv.setUint32(4, height);
    header[8] = 8;
    header[9] = 6;
    const signature = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
    const parts = [
        signature,
        chunk("IHDR", header),
        chunk("IDAT", new Uint8Array(deflateSync(raw, { level: 9 }))),
        chunk("IEND", new Uint8Array(0)),
    ];
    const total = parts.reduce((n, p) => n + p.length, 0);
    const out = new Uint8Array(total);
    let at = 0;
    for (const p of parts) {
        out.set(p, at);
        at += p.length;
    }
    return out;
}

/** Reads width and height from a PNG header, the way headless runs size pictures. */
export function pngSize(bytes: Uint8Array): { w: number; h: number } {
    // The byte offset matters when the array is a slice of a larger buffer. Width starts at 16,
    // after signature (8), length (4) and type (4); under 24 bytes throws.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { w: view.getUint32(16), h: view.getUint32(20) };
}
