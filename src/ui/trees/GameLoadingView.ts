/*
 * Describes the loading screen: a background, a logo, two progress bars and a line of text. Its
 * pictures come from `reslocal/`, unlike the `res/` paths used by most other trees.
 */
import { image, label, layoutTree } from "../../engine";
import { popup } from "./shapes";

/**
 * Each fill is a child of its bar's background, keeping the 8 and 3.5 inset when the bar moves.
 * Both start 15 wide, and progress can be shown by widening Img_Pro and Img_Pro2.
 */
export const gameLoadingViewTree = layoutTree(
    popup([
        image({ x: 0, y: 0, width: 750, height: 1680, skin: "reslocal/bg2.jpg" }),
        image({ x: 144, y: 1006, skin: "reslocal/progressbg.png" }, [
            image({ var: "Img_Pro", x: 8, y: 3.5, width: 15, skin: "reslocal/progressbar.png" }),
        ]),
        image({ x: 161, y: 495, scaleX: 1.2, scaleY: 1.2, skin: "reslocal/logo.png" }),
        image({ x: 144, y: 1052, skin: "reslocal/progressbg.png" }, [
            image({ var: "Img_Pro2", x: 8, y: 3.5, width: 15, skin: "reslocal/progressbar.png" }),
        ]),
        label({ var: "loopTxt", y: 1100, centerX: 0, anchorX: 0.5, text: "正在拯救世界...", fontSize: 28, bold: true }),
    ]),
);
