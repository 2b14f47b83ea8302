import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import subsetFont from "subset-font";
import type { GeneratedFile } from "../types";
import { buildNameTable, NameId, type NameRecord, readCodePoints, readNames, readTables, writeSfnt } from "./sfnt";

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
    return [{ path: FONT_PATH, data: renameFamily(cut, readNames(source), FONT_FAMILY) }];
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
