import { runtime } from "../core/runtime";
import { DEFAULT_FONT } from "../ui/Text";

/** The fallback every text ends on, so a missing face still draws something readable. */
const FALLBACK_FAMILY = "sans-serif";
const GENERIC_FAMILIES = new Set(["serif", "sans-serif", "monospace", "cursive", "fantasy", "system-ui"]);

/** The families a text is drawn with: its own font (or the default), then the fallback. */
export function fontFamilies(font: string): string[] {
    const own = font.trim() || DEFAULT_FONT;
    const list = own === FALLBACK_FAMILY ? [own] : [own, FALLBACK_FAMILY];
    for (const f of runtime.glyphFallbacks) if (!list.includes(f)) list.push(f);
    return list;
}

/**
 * The canvas font string the renderer's text objects end up with; the measurer uses the same one
 * so the kit breaks lines at the widths the screen shows.
 */
export function cssFont(font: string, size: number, bold: boolean, italic: boolean): string {
    const families = fontFamilies(font)
        .map((f) => (GENERIC_FAMILIES.has(f) || /^(["']).+\1$/.test(f) ? f : `"${f}"`))
        .join(",");
    return `${italic ? "italic" : "normal"} normal ${bold ? "bold" : "normal"} ${size}px ${families}`;
}
