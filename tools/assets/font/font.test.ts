/*
 * Builds the game's font with buildFont and inspects the resulting bytes through the sfnt readers.
 * The first group shares one source face and one build, both made in beforeAll, so its tests must
 * not modify those arrays. Later groups cover the warning for characters without a glyph and the
 * rewriting of tables, including a deliberately damaged copy. The last group reads the font file
 * under public instead of building one, so that file has to exist beforehand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ALWAYS_INCLUDED, buildFont, FONT_FAMILY, FONT_PATH, readSourceFont, renameFamily } from "./index";
import {
    buildNameTable,
    checksumsHold,
    findTable,
    NameId,
    readCharMap,
    readNames,
    readSfntVersion,
    readTables,
    writeSfnt,
} from "./sfnt";

// A few of the game's own texts: floating tips, captions, full-width punctuation and a placeholder.
const GAME_TEXT = "准备迎接下一波攻击！您的金币不足哦！今日看视频次数已达上限{0}级解锁Lv.5小木刀 强 化（）：，。";

/** Bytes of outline data the glyph has (0 for an empty glyph such as the space). */
function glyphBytes(font: Uint8Array, glyph: number): number {
    const head = findTable(font, "head")!;
    const loca = findTable(font, "loca")!;
    // The format field at byte 50 of head is 1 when loca holds 32-bit offsets. The short form
    // stores half the offset in 16 bits, so entries 10 and 25 mean bytes 20 and 50, an outline of
    // 30 bytes.
    const long = new DataView(head.buffer, head.byteOffset).getInt16(50) === 1;
    const dv = new DataView(loca.buffer, loca.byteOffset, loca.byteLength);
    const offsetAt = (g: number) => (long ? dv.getUint32(g * 4) : dv.getUint16(g * 2) * 2);
    // Reading one entry further works for the last glyph too, since loca has one entry more than
    // there are glyphs.
    return offsetAt(glyph + 1) - offsetAt(glyph);
}

function nameText(font: Uint8Array, nameId: number): string | undefined {
    // Takes the first match, so when several platforms carry the same id the order of readNames
    // decides.
    return readNames(font).find((r) => r.nameId === nameId)?.text;
}

describe("the game's font", () => {
    let source: Uint8Array;
    let font: Uint8Array;
    let files: Awaited<ReturnType<typeof buildFont>>;

    beforeAll(async () => {
        source = await readSourceFont();
        files = await buildFont(GAME_TEXT);
        font = files[0].data;
    });

    it("is one file at the path start-up loads", () => {
        expect(files.map((f) => f.path)).toEqual([FONT_PATH]);
    });

    it("is a TrueType file whose checksums hold", () => {
        expect(readSfntVersion(font)).toBe(0x00010000);
        // Extra tables are allowed; this fails only when one of the listed tags is absent.
        expect(readTables(font).map((t) => t.tag)).toEqual(
            expect.arrayContaining(["cmap", "glyf", "head", "hhea", "hmtx", "loca", "maxp", "name", "post"]),
        );
        expect(checksumsHold(font)).toBe(true);
    });

    it("has a drawn glyph for every character asked for, and for printable ASCII", () => {
        const map = readCharMap(font);
        // Spreading a Set of the string goes by code point and drops repeats, so a missing
        // character is reported once.
        const missing = [...new Set(GAME_TEXT + ALWAYS_INCLUDED)].filter((c) => !map.has(c.codePointAt(0)!));
        expect(missing).toEqual([]);
        // Being mapped isn't enough, as a mapped glyph can have no outline. Whitespace is taken
        // out first because its glyph is rightly empty.
        const blank = [...GAME_TEXT.replace(/\s/g, "")].filter(
            (c) => glyphBytes(font, map.get(c.codePointAt(0)!)!) === 0,
        );
        expect(blank).toEqual([]);
    });

    it("drops what it was not asked for", () => {
        const map = readCharMap(font);
        expect(map.has("龙".codePointAt(0)!)).toBe(false);
        // Shows that the source does have this character, so its absence above comes from the
        // subsetting.
        expect(readCharMap(source).has("龙".codePointAt(0)!)).toBe(true);
    });

    it("is a small fraction of the face it is cut from", () => {
        expect(font.length).toBeLessThan(source.length / 10);
    });

    it.each([
        ["family", NameId.Family],
        ["full name", NameId.FullName],
        ["PostScript name", NameId.PostScriptName],
    ])("carries the family name the layouts ask for as its %s", (_, id) => {
        // renameFamily filters out the source's records with these ids, so the match found here is
        // the newly written one.
        expect(nameText(font, id)).toBe(FONT_FAMILY);
    });

    it.each([
        ["copyright", NameId.Copyright],
        ["licence", NameId.License],
        ["licence address", NameId.LicenseUrl],
    ])("keeps the source's %s notice", (_, id) => {
        expect(nameText(font, id)).toBe(nameText(source, id));
        // Two absent records would also compare equal above; the length check rules that out.
        expect(nameText(font, id)?.length).toBeGreaterThan(10);
    });

    it("comes out byte for byte the same on every run", async () => {
        const again = await buildFont(GAME_TEXT);
        expect(Buffer.from(again[0].data).equals(Buffer.from(font))).toBe(true);
    });
});

describe("asking for characters the face lacks", () => {
    afterEach(() => vi.restoreAllMocks());

    it("still builds the font and names the missing ones once", async () => {
        const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
        // The emoji lies outside the 16-bit range and is given twice. buildFont collects missing
        // characters in a Set and joins them into one message, hence a single warning.
        const [file] = await buildFont("金币\u{1F600}\u{1F600}");
        expect(readCharMap(file.data).has("金".codePointAt(0)!)).toBe(true);
        expect(warn).toHaveBeenCalledTimes(1);
        expect(String(warn.mock.calls[0][0])).toContain("\u{1F600}");
    });
});

describe("rewriting a font's tables", () => {
    let source: Uint8Array;

    beforeAll(async () => {
        source = await readSourceFont();
    });

    it("leaves every table but the name table as it was", () => {
        const renamed = renameFamily(source, readNames(source), "Test-Family");
        const before = new Map(readTables(source).map((t) => [t.tag, t.data]));
        const after = readTables(renamed);
        // Both tag lists are sorted, so only the set of tables is compared, not their order in the
        // file.
        expect(after.map((t) => t.tag).sort()).toEqual([...before.keys()].sort());
        for (const table of after) {
            // The head table also differs, because it stores a checksum adjustment for the whole
            // file, which changes along with the name table.
            if (table.tag === "name" || table.tag === "head") continue;
            expect(Buffer.from(table.data).equals(Buffer.from(before.get(table.tag)!))).toBe(true);
        }
        expect(checksumsHold(renamed)).toBe(true);
        expect(nameText(renamed, NameId.Family)).toBe("Test-Family");
    });

    it("reads back the name records it wrote, whatever order they came in", () => {
        // The input is deliberately out of order. Records are expected back sorted by platform
        // first and name id later: platform 0, then ids 1 and 4 of platform 3. Chinese text and an
        // empty string have to survive the round trip as well.
        const records = [
            { platformId: 3, encodingId: 1, languageId: 0x409, nameId: 4, text: "Full 名字" },
            { platformId: 3, encodingId: 1, languageId: 0x409, nameId: 1, text: "Family" },
            { platformId: 0, encodingId: 3, languageId: 0, nameId: 1, text: "" },
        ];
        const others = readTables(source).filter((t) => t.tag !== "name");
        const font = writeSfnt([{ tag: "name", data: buildNameTable(records) }, ...others]);
        expect(readNames(font)).toEqual([records[2], records[1], records[0]]);
    });

    it("notices a table whose bytes changed after its checksum was written", () => {
        // The copy keeps the shared source intact. Flipping a byte in the table's data reaches the
        // font itself, since readTables returns views into the array it was given.
        const broken = source.slice();
        const glyf = readTables(broken).find((t) => t.tag === "glyf")!;
        glyf.data[100] ^= 0xff;
        expect(checksumsHold(source)).toBe(true);
        expect(checksumsHold(broken)).toBe(false);
    });
});

describe("the game font's blank", () => {
    it("is half an em wide, as the layouts' runs of blanks expect", async () => {
        const { readFileSync } = await import("node:fs");
        const { readCharMap, findTable } = await import("./sfnt");
        const font = new Uint8Array(
            readFileSync(new URL("../../../public/font/FZLanTingYuanS-R-GB.ttf", import.meta.url)),
        );
        const glyph = readCharMap(font).get(0x20)!;
        const dv = (t: Uint8Array) => new DataView(t.buffer, t.byteOffset, t.byteLength);
        // Byte 18 of head holds the units per em, the scale of the advance widths: with 1000
        // units, the blank has to be 500 wide.
        const unitsPerEm = dv(findTable(font, "head")!).getUint16(18);
        // A full hmtx entry takes four bytes, advance width first, so glyph * 4 finds the advance
        // as long as the blank is among the full entries; widenSpace leaves the font unchanged
        // when it isn't.
        expect(dv(findTable(font, "hmtx")!).getUint16(glyph * 4)).toBe(unitsPerEm / 2);
    });
});
