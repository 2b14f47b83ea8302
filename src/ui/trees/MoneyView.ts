/*
 * Describes a bar with three counters, each a stretched background holding a centred number and an
 * icon that hangs over its left edge. Two of the counters also carry an add icon and a `var` on
 * the whole box. The middle box comes first in the tree although it is second on screen, so the
 * order of children is not the order from left to right.
 */
import { image, layoutTree, sprite, view } from "../../engine";
import { uiText } from "./shapes";

/**
 * The `sizeGrid` keeps 29 pixels on the right and 30 on the left unstretched, so the ends keep
 * their shape and only the middle 101 of 160 pixels stretch. The box at x 84 has no `var`, so only
 * its number, Txt_AllDiam, can be reached by name. In the other two, the add icon starts at 119
 * while the number's box reaches 154 or 156, so a long centred value runs under the icon.
 */
export const moneyViewTree = layoutTree(
    view({ width: 750, height: 100 }, [
        image(
            {
                var: "moneyBox",
                x: 319,
                y: 0,
                width: 160,
                height: 50,
                sizeGrid: "0,29,0,30",
                skin: "res/baseUI/moneyNumBg.png",
            },
            [
                uiText({
                    var: "Txt_AllCoin",
                    x: 0,
                    y: 0,
                    width: 156,
                    height: 46,
                    text: "0",
                    fontSize: 32,
                    bold: true,
                    align: "center",
                    valign: "middle",
                }),
                sprite({ x: -38, y: -4.5, texture: "res/baseUI/coin1.png" }),
                image({ x: 119, y: 5, skin: "res/baseUI/Add_icon.png" }),
            ],
        ),
        image({ x: 84, y: 0, width: 160, height: 50, sizeGrid: "0,29,0,30", skin: "res/baseUI/moneyNumBg.png" }, [
            uiText({
                var: "Txt_AllDiam",
                x: -2,
                y: 0,
                width: 156,
                height: 46,
                text: "0",
                fontSize: 32,
                bold: true,
                align: "center",
                valign: "middle",
            }),
            image({ x: -27, y: -6, skin: "res/baseUI/Atlas_1.png" }),
        ]),
        image(
            {
                var: "stoneBox",
                x: 537,
                y: 0,
                width: 160,
                height: 50,
                sizeGrid: "0,29,0,30",
                skin: "res/baseUI/moneyNumBg.png",
            },
            [
                uiText({
                    var: "Txt_AllStone",
                    x: -2,
                    y: 0,
                    width: 156,
                    height: 46,
                    text: "0",
                    fontSize: 32,
                    bold: true,
                    align: "center",
                    valign: "middle",
                }),
                image({ x: -24, y: -8, scaleX: 0.6, scaleY: 0.6, skin: "res/baseUI/sstone.png" }),
                image({ x: 119, y: 5, skin: "res/baseUI/Add_icon.png" }),
            ],
        ),
    ]),
);
