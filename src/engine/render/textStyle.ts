import { TextStyle } from "pixi.js";
import type { Text as KitText } from "../ui/Text";
import { fontFamilies } from "./fonts";

/** The Pixi style a kit text is drawn with, whole or glyph by glyph. */
export function textStyle(n: KitText): TextStyle {
    return new TextStyle({
        fontFamily: fontFamilies(n.font),
        fontSize: n.fontSize,
        fill: n.color,
        fontWeight: n.bold ? "bold" : "normal",
        fontStyle: n.italic ? "italic" : "normal",
        align: n.align,
        stroke: n.stroke > 0 ? { color: n.strokeColor, width: n.stroke, join: "round" } : undefined,
        lineHeight: n.lineHeight,
        leading: n.leading,
        whiteSpace: "pre",
        padding: pictureMargin(n.leading),
    });
}

/**
 * Room around the picture of a text with leading, in the text's units. Pixi sets every line lower
 * by half the leading without making the picture taller, so the last line lost its foot; the
 * face's glyphs also overhang Pixi's measure of a line by a pixel. Texts without leading keep a
 * picture of the measured size: the counts drawn glyph by glyph match that picture.
 */
function pictureMargin(leading: number): number {
    return leading > 0 ? GLYPH_OVERHANG + Math.ceil(leading / 2) : 0;
}

/** What the game's face reaches past Pixi's measure of a line, with a pixel to spare. */
const GLYPH_OVERHANG = 2;

/** True for a text drawn from its style's glyph pictures while they can hold its value: a one-line count marked so. */
export function drawnByGlyph(n: KitText, lines: readonly string[]): boolean {
    return n.perGlyph && lines.length === 1 && !n.wordWrap;
}

/** What a kit text's look is made of, in one string: two texts of one look draw a value alike. */
export function lookOf(n: KitText): string {
    return `${n.font}|${n.fontSize}|${n.color}|${n.bold}|${n.italic}|${n.align}|${n.stroke}|${n.strokeColor}|${n.leading}|${n.lineHeight}`;
}

/** Styles by what they draw, so texts of one look share one. */
const shared = new Map<string, TextStyle>();
/** More looks than a game shows; past it the oldest is forgotten (its texts keep it). */
const SHARED_STYLES = 256;

/**
 * The one Pixi style of a kit text's look. Pixi keys a text's picture by its style object, so texts
 * sharing it share the picture of a value they both show, and a text made again with a value that a
 * text just gone showed can take that picture over. It is never changed: a new look takes another.
 */
export function sharedTextStyle(n: KitText, look: string = lookOf(n)): TextStyle {
    const key = `${fontFamilies(n.font).join(",")}|${look}`;
    let style = shared.get(key);
    if (style === undefined) {
        if (shared.size >= SHARED_STYLES) shared.delete(shared.keys().next().value as string);
        style = textStyle(n);
        shared.set(key, style);
    }
    return style;
}
