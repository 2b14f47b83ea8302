/** A font table: its four-letter tag and its bytes. */
export interface SfntTable {
    tag: string;
    /**
     * When it comes from readTables this is a view into the font's own buffer, so writing to it
     * changes the font.
     */
    data: Uint8Array;
}

/** One entry of a font's `name` table, decoded to text. */
export interface NameRecord {
    platformId: number;
    encodingId: number;
    languageId: number;
    nameId: number;
    text: string;
}

/** Name ids the game's copy of the font rewrites or keeps. */
export const NameId = {
    Copyright: 0,
    Family: 1,
    Subfamily: 2,
    UniqueId: 3,
    FullName: 4,
    Version: 5,
    PostScriptName: 6,
    Description: 10,
    License: 13,
    LicenseUrl: 14,
} as const;

const TRUETYPE_VERSION = 0x00010000;
/**
 * Constant of the sfnt standard: the head adjustment is this minus the sum of the whole file,
 * modulo 2^32, taken while the adjustment field is zero.
 */
const HEAD_CHECKSUM_MAGIC = 0xb1b0afba;

/**
 * Passes on the array's offset and length because tables are subarrays of a larger buffer; without
 * them, position 0 would be the start of the font file. DataView reads big-endian by default, as
 * sfnt needs.
 */
function view(data: Uint8Array): DataView {
    return new DataView(data.buffer, data.byteOffset, data.byteLength);
}

/** The sfnt version word: 0x00010000 or 'true' for TrueType outlines, 'OTTO' for CFF. */
export function readSfntVersion(data: Uint8Array): number {
    return view(data).getUint32(0);
}

/** Every table of an sfnt file, in directory order. */
export function readTables(data: Uint8Array): SfntTable[] {
    const dv = view(data);
    const count = dv.getUint16(4);
    const tables: SfntTable[] = [];
    for (let i = 0; i < count; i++) {
        // A 12-byte header comes first, then 16 bytes per table: tag, checksum, offset, length.
        // The third record starts at 12 + 2 * 16 = 44.
        const at = 12 + i * 16;
        const tag = String.fromCharCode(data[at], data[at + 1], data[at + 2], data[at + 3]);
        const offset = dv.getUint32(at + 8);
        const length = dv.getUint32(at + 12);
        // subarray clamps silently, so without this test a truncated font would yield a short
        // table instead of an error.
        if (offset + length > data.byteLength) throw new Error(`font table ${tag} runs past the end of the file`);
        tables.push({ tag, data: data.subarray(offset, offset + length) });
    }
    return tables;
}

/** The bytes of one table, or undefined when the font lacks it. */
export function findTable(data: Uint8Array, tag: string): Uint8Array | undefined {
    return readTables(data).find((t) => t.tag === tag)?.data;
}

/** Every code point the font maps to a glyph other than .notdef. */
export function readCodePoints(data: Uint8Array): Set<number> {
    return new Set(readCharMap(data).keys());
}

/** Code point to glyph id, from the font's Unicode cmap subtables; .notdef mappings are left out. */
export function readCharMap(data: Uint8Array): Map<number, number> {
    const cmap = findTable(data, "cmap");
    if (!cmap) throw new Error("font has no cmap table");
    const dv = view(cmap);
    const found = new Map<number, number>();
    const count = dv.getUint16(2);
    for (let i = 0; i < count; i++) {
        const platform = dv.getUint16(4 + i * 8);
        const encoding = dv.getUint16(6 + i * 8);
        // Platform 0 is Unicode; platform 3 is Windows, where encoding 1 covers the basic plane
        // and 10 all of Unicode. Other subtables are keyed by other character codes and would put
        // wrong keys in the map.
        const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
        if (!unicode) continue;
        const at = dv.getUint32(8 + i * 8);
        const format = dv.getUint16(at);
        // Both formats fill the same map, so a later subtable overwrites an earlier one's entry
        // for the same code point. Subtables in other formats are skipped without an error.
        if (format === 4) readFormat4(dv, at, found);
        else if (format === 12) readFormat12(dv, at, found);
    }
    return found;
}

function readFormat4(dv: DataView, at: number, found: Map<number, number>): void {
    const segments = dv.getUint16(at + 6) / 2;
    const ends = at + 14;
    // The four arrays lie one after another, with a 2-byte pad after the end codes. With 3
    // segments, ends start at 14, starts at 22, deltas at 28 and range offsets at 34, counted from
    // the subtable.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
        const end = dv.getUint16(ends + s * 2);
        const start = dv.getUint16(starts + s * 2);
        const delta = dv.getInt16(deltas + s * 2);
        const rangeOffsetAt = rangeOffsets + s * 2;
        const rangeOffset = dv.getUint16(rangeOffsetAt);
        // The closing segment of a format 4 subtable is 0xffff, a terminator and not a character,
        // hence the second condition.
        for (let c = start; c <= end && c !== 0xffff; c++) {
            let glyph: number;
            // Glyph ids wrap at 65536, so the mask is part of the format: code 65 with delta -29
            // gives glyph 36.
            if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
            else {
                // The range offset counts bytes from the position of its own field, which is why
                // that position is kept. A raw 0 means no glyph and must not get the delta added.
                const raw = dv.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
                glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
            }
            if (glyph !== 0) found.set(c, glyph);
        }
    }
}

function readFormat12(dv: DataView, at: number, found: Map<number, number>): void {
    const groups = dv.getUint32(at + 12);
    for (let g = 0; g < groups; g++) {
        const start = dv.getUint32(at + 16 + g * 12);
        const end = dv.getUint32(at + 20 + g * 12);
        const firstGlyph = dv.getUint32(at + 24 + g * 12);
        // Glyph ids run on with the code points. A group 32 to 34 with first glyph 0 leaves out 32
        // and maps 33 to 1 and 34 to 2.
        for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) found.set(c, firstGlyph + (c - start));
    }
}

/** The name records of a font that are stored as UTF-16 (Unicode and Windows platforms). */
export function readNames(data: Uint8Array): NameRecord[] {
    const table = findTable(data, "name");
    if (!table) return [];
    const dv = view(table);
    const count = dv.getUint16(2);
    const strings = dv.getUint16(4);
    const records: NameRecord[] = [];
    for (let i = 0; i < count; i++) {
        const at = 6 + i * 12;
        const platformId = dv.getUint16(at);
        if (platformId !== 0 && platformId !== 3) continue;
        const length = dv.getUint16(at + 8);
        // String offsets count from the storage area, whose start is given in the table header.
        const offset = strings + dv.getUint16(at + 10);
        let text = "";
        // Reads one UTF-16 unit per step, so surrogate pairs join up in the string by themselves;
        // an odd last byte is ignored.
        for (let b = 0; b + 1 < length; b += 2) text += String.fromCharCode(dv.getUint16(offset + b));
        records.push({
            platformId,
            encodingId: dv.getUint16(at + 2),
            languageId: dv.getUint16(at + 4),
            nameId: dv.getUint16(at + 6),
            text,
        });
    }
    return records;
}

/** A format-0 `name` table holding the given records as UTF-16BE strings. */
export function buildNameTable(records: readonly NameRecord[]): Uint8Array {
    // The format wants records in this order. Sorting a copy leaves the caller's array as it was.
    const sorted = [...records].sort(
        (a, b) =>
            a.platformId - b.platformId ||
            a.encodingId - b.encodingId ||
            a.languageId - b.languageId ||
            a.nameId - b.nameId,
    );
    // Two records with the texts "Ab" and "C" give a header of 6 + 24 = 30 bytes and a table of 30
    // + 4 + 2 = 36.
    const header = 6 + sorted.length * 12;
    const size = header + sorted.reduce((sum, r) => sum + r.text.length * 2, 0);
    const out = new Uint8Array(size);
    const dv = view(out);
    dv.setUint16(2, sorted.length);
    dv.setUint16(4, header);
    let offset = 0;
    sorted.forEach((r, i) => {
        const at = 6 + i * 12;
        dv.setUint16(at, r.platformId);
        dv.setUint16(at + 2, r.encodingId);
        dv.setUint16(at + 4, r.languageId);
        dv.setUint16(at + 6, r.nameId);
        dv.setUint16(at + 8, r.text.length * 2);
        dv.setUint16(at + 10, offset);
        for (let c = 0; c < r.text.length; c++) dv.setUint16(header + offset + c * 2, r.text.charCodeAt(c));
        offset += r.text.length * 2;
    });
    return out;
}

function checksum(data: Uint8Array): number {
    // Rounds up to a multiple of 4 and leaves the extra bytes zero, since the sum runs over whole
    // 32-bit words: 5 bytes are summed as 8.
    const padded = new Uint8Array((data.byteLength + 3) & ~3);
    padded.set(data);
    const dv = view(padded);
    let sum = 0;
    for (let i = 0; i < padded.byteLength; i += 4) sum = (sum + dv.getUint32(i)) >>> 0;
    return sum;
}

/**
 * A TrueType file holding `tables`, with the directory, table checksums and the
 * head table's whole-file checksum written afresh, so browsers' font sanitisers accept it.
 */
export function writeSfnt(tables: readonly SfntTable[]): Uint8Array {
    const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
    const count = sorted.length;
    const directory = 12 + count * 16;
    let size = directory;
    for (const t of sorted) size += (t.data.byteLength + 3) & ~3;
    const out = new Uint8Array(size);
    const dv = view(out);
    // Search hints of the directory: 10 tables give selector 3, range 8 * 16 = 128 and a remainder
    // of 160 - 128 = 32.
    const entrySelector = Math.floor(Math.log2(count));
    const searchRange = 2 ** entrySelector * 16;
    dv.setUint32(0, TRUETYPE_VERSION);
    dv.setUint16(4, count);
    dv.setUint16(6, searchRange);
    dv.setUint16(8, entrySelector);
    dv.setUint16(10, count * 16 - searchRange);
    let offset = directory;
    let headOffset = -1;
    sorted.forEach((t, i) => {
        // The head table's own checksum is defined with its adjustment at zero. The zero also
        // stays in the output until the whole-file sum has been taken.
        const table = t.tag === "head" ? zeroHeadAdjustment(t.data) : t.data;
        const at = 12 + i * 16;
        for (let c = 0; c < 4; c++) out[at + c] = t.tag.charCodeAt(c);
        dv.setUint32(at + 4, checksum(table));
        dv.setUint32(at + 8, offset);
        dv.setUint32(at + 12, table.byteLength);
        out.set(table, offset);
        if (t.tag === "head") headOffset = offset;
        // The directory holds the true length, while the next table starts on a 4-byte boundary;
        // the gap keeps its zero bytes.
        offset += (table.byteLength + 3) & ~3;
    });
    // Must come last, as the sum covers the finished directory and all tables.
    if (headOffset >= 0) dv.setUint32(headOffset + 8, (HEAD_CHECKSUM_MAGIC - checksum(out)) >>> 0);
    return out;
}

function zeroHeadAdjustment(head: Uint8Array): Uint8Array {
    const copy = head.slice();
    view(copy).setUint32(8, 0);
    return copy;
}

/** Whether every table checksum and the head's whole-file checksum hold. */
export function checksumsHold(data: Uint8Array): boolean {
    const dv = view(data);
    const count = dv.getUint16(4);
    let headAt = -1;
    for (let i = 0; i < count; i++) {
        const at = 12 + i * 16;
        const tag = String.fromCharCode(data[at], data[at + 1], data[at + 2], data[at + 3]);
        const offset = dv.getUint32(at + 8);
        let table = data.subarray(offset, offset + dv.getUint32(at + 12));
        if (tag === "head") {
            headAt = offset;
            table = zeroHeadAdjustment(table);
        }
        if (checksum(table) !== dv.getUint32(at + 4)) return false;
    }
    // A font without a head table has no whole-file checksum to compare, so it counts as failing.
    if (headAt < 0) return false;
    const withoutAdjustment = data.slice();
    view(withoutAdjustment).setUint32(headAt + 8, 0);
    return (HEAD_CHECKSUM_MAGIC - checksum(withoutAdjustment)) >>> 0 === dv.getUint32(headAt + 8);
}
