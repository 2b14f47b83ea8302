/*
 * Lays out a 750 x 1334 scene: a black label stretched to all four edges, a centred `carrier`
 * given no skin here, and the tap-to-close text as the last child.
 */
import { image, label, layoutTree, scene } from "../../engine";

export const startComicTree = layoutTree(
    scene({ width: 750, height: 1334 }, [
        label({ top: 0, bottom: 0, left: 0, right: 0, bgColor: "#000000" }),
        image({ var: "carrier", x: 375, y: 667, centerX: 0, centerY: 0, anchorX: 0.5, anchorY: 0.5 }),
        label({
            var: "tips",
            x: 374,
            centerY: 600,
            anchorX: 0.5,
            anchorY: 0.5,
            text: "请点击关闭",
            font: "SimHei",
            fontSize: 40,
            bold: true,
        }),
    ]),
);
