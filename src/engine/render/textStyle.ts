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
    });
}
