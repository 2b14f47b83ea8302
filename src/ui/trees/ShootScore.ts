/*
 * Lays out a 190 x 135 view whose Root picture holds Img_Score at half its width.
 */
import { image, layoutTree, view } from "../../engine";

export const shootScoreTree = layoutTree(
    view({ width: 190, height: 135 }, [
        image({ var: "Root", x: 0, y: 0, width: 189, height: 135 }, [
            image({ var: "Img_Score", x: 94.5, y: 0, skin: "res/baseUI/ch_3.png" }),
        ]),
    ]),
);
