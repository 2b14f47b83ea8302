/*
 * Describes a 750 by 1334 scene that shows one picture over a half-transparent backdrop.
 */
import { image, layoutTree, scene } from "../../engine";

/**
 * 375 and 667 are half of 750 and 1334, so with both anchors at 0.5 the picture stays centred
 * whatever its size.
 */
export const bossTipsTree = layoutTree(
    scene({ width: 750, height: 1334 }, [
        image({ var: "Img_bg", top: 0, bottom: 0, left: 0, right: 0, alpha: 0.5, skin: "res/baseUI/blackbg.png" }),
        image({ var: "Img_Tips", x: 375, y: 667, anchorX: 0.5, anchorY: 0.5, skin: "res/bossUI/bossTip.png" }),
    ]),
);
