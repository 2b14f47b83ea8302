/*
 * Describes the gift popup: a dark backdrop, a titled panel, a claim button and an empty container
 * for the gifts.
 */
import { box, image, label, layoutTree, sprite } from "../../engine";
import { popup } from "./shapes";

/**
 * Img_Close takes its width from `left` and `right` but has a fixed height, reaching from -250 to
 * 1750. The button label is centred by placing its middle at (132, 48), half of 264 by 96.
 * Gift_spr starts empty and comes last, so gifts added to it are drawn over the panel, with
 * positions counted from its corner.
 */
export const sevenGiftViewTree = layoutTree(
    popup([
        image({
            var: "Img_Close",
            top: -250,
            left: 0,
            right: 0,
            height: 2000,
            sizeGrid: "12,15,18,16",
            alpha: 0.8,
            skin: "res/baseUI/blackbg.png",
        }),
        box({ x: 0, y: -1, alpha: 1 }, [
            sprite({ x: 23, y: 231, texture: "res/sevenGift/sevenGift.png" }),
            sprite({ x: 189.5, y: 291, texture: "res/sevenGift/sevenGift_title.png" }),
            image(
                { var: "Btn_sign", x: 247, y: 865, skin: "res/baseUI/PropView_btn_big.png", width: 264, height: 96 },
                [
                    label({
                        x: 132,
                        y: 48,
                        width: 150,
                        height: 40,
                        anchorX: 0.5,
                        anchorY: 0.5,
                        text: "领取奖励",
                        font: "SimHei",
                        fontSize: 36,
                        bold: true,
                        align: "center",
                        valign: "middle",
                    }),
                ],
            ),
            box({ var: "Gift_spr", x: 166, y: 474 }),
        ]),
    ]),
);
