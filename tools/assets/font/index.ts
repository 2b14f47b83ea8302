import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import type { GeneratedFile } from "../types";
import {
    buildNameTable,
    NameId,
    type NameRecord,
    readCharMap,
    readCodePoints,
    readNames,
    readTables,
    writeSfnt,
} from "./sfnt";

/** Where start-up loads the game's font from. */
export const FONT_PATH = "font/FZLanTingYuanS-R-GB.ttf";
/** The family name every layout asks for, written into the font itself. */
export const FONT_FAMILY = "FZLanTingYuanS-R-GB";

/** The whole rounded face the game's font is cut from (licence in LICENSE-font.txt beside this file). */
export const SOURCE_FONT = "@expo-google-fonts/zcool-kuaile/400Regular/ZCOOLKuaiLe_400Regular.ttf";

/** Characters every cut holds, so digits and Latin texts never fall back to another face. */
export const ALWAYS_INCLUDED = (() => {
    let text = "";
    for (let c = 0x20; c < 0x7f; c++) text += String.fromCharCode(c);
    return text;
})();

const RENAMED = new Set<number>([
    NameId.Family,
    NameId.Subfamily,
    NameId.UniqueId,
    NameId.FullName,
    NameId.PostScriptName,
]);
// Typographic family and subfamily would name the source face again; the cut has one style.
const DROPPED = new Set<number>([16, 17, 21, 22]);

/** Reads the whole source face from the installed package. */
export async function readSourceFont(): Promise<Uint8Array> {
    const require = createRequire(import.meta.url);
    return new Uint8Array(await readFile(require.resolve(SOURCE_FONT)));
}

/** The game's font, subset to `chars`. */
export async function buildFont(chars: string): Promise<GeneratedFile[]> {
    const source = await readSourceFont();
    const cut = new Uint8Array(
        // The subsetter sniffs the format through Buffer.toString, so it needs a Buffer, not a bare array.
        await subsetFont(Buffer.from(source), ALWAYS_INCLUDED + chars, { targetFormat: "truetype", noHinting: true }),
    );
    const present = readCodePoints(cut);
    const missing = [...new Set(chars)].filter((c) => c.trim() !== "" && !present.has(c.codePointAt(0)!));
    // The browser draws these from a fallback face; worth knowing when a new text brings one in.
    if (missing.length > 0) console.warn(`font: no glyph in the source face for ${missing.join("")}`);
    return [{ path: FONT_PATH, data: widenSpace(renameFamily(cut, readNames(source), FONT_FAMILY)) }];
}

/**
 * The font with its naming records rewritten to `family`, keeping the source's copyright,
 * version, designer and licence records, which the licence asks every copy to carry.
 */
export function renameFamily(font: Uint8Array, sourceNames: readonly NameRecord[], family: string): Uint8Array {
    const kept = sourceNames.filter((r) => !RENAMED.has(r.nameId) && !DROPPED.has(r.nameId));
    const version = sourceNames.find((r) => r.nameId === NameId.Version)?.text ?? "Version 1.0";
    const windows = { platformId: 3, encodingId: 1, languageId: 0x409 };
    const fresh: NameRecord[] = [
        { ...windows, nameId: NameId.Family, text: family },
        { ...windows, nameId: NameId.Subfamily, text: "Regular" },
        { ...windows, nameId: NameId.UniqueId, text: `${version};${family}` },
        { ...windows, nameId: NameId.FullName, text: family },
        { ...windows, nameId: NameId.PostScriptName, text: family },
    ];
    const name = buildNameTable([...kept, ...fresh]);
    const tables = readTables(font).map((t) => (t.tag === "name" ? { tag: "name", data: name } : t));
    if (!tables.some((t) => t.tag === "name")) tables.push({ tag: "name", data: name });
    return writeSfnt(tables);
}

/** The advance of a blank, in em: the layouts leave room for numbers with runs of half-em blanks. */
export const SPACE_ADVANCE_EM = 0.5;

/**
 * The font with its blank widened to half an em. The source face's quarter-em blank made the runs
 * of blanks that texts keep for a number or an icon too narrow, so the words ran into them.
 */
export function widenSpace(font: Uint8Array): Uint8Array {
    const glyph = readCharMap(font).get(0x20);
    const tables = readTables(font);
    const table = (tag: string) => tables.find((t) => t.tag === tag)?.data;
    const head = table("head");
    const hhea = table("hhea");
    const hmtx = table("hmtx");
    if (glyph === undefined || !head || !hhea || !hmtx) return font;
    const unitsPerEm = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint16(18);
    const metrics = new DataView(hhea.buffer, hhea.byteOffset, hhea.byteLength).getUint16(34);
    // Glyphs past the last full metric share its advance; widening that one would widen them all.
    if (glyph >= metrics) return font;
    const widened = hmtx.slice();
    new DataView(widened.buffer).setUint16(glyph * 4, Math.round(unitsPerEm * SPACE_ADVANCE_EM));
    return writeSfnt(tables.map((t) => (t.tag === "hmtx" ? { tag: "hmtx", data: widened } : t)));
}
