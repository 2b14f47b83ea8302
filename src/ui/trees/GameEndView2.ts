/*
 * Describes the result popup: a title picture, a coin amount, a bar with an arrow above it, and
 * three buttons. The pictures, amount and buttons that a screen may need to change carry a `var`,
 * while fixed decoration has none. Two of the buttons share one place, so the tree holds
 * alternatives and not one finished picture.
 */
import { image, layoutTree, sprite } from "../../engine";
import { dim, popup, uiText } from "./shapes";

/**
 * Btn_LookVideo and Btn_GetFree2 cover practically the same 264 by 96 area at y 945, and the later
 * one lies on top, so a screen has to choose which is visible. Btn_GetFree has no skin; its 300 by
 * 100 size, scaled by 0.7 to 210 by 70, provides the area around its child picture. Img_Light
 * turns about its centre, as 366 is half of 731 rounded up.
 */
export const gameEndView2Tree = layoutTree(
    popup([
        dim(-352, 0.5, { var: "Img_bg" }),
        image({
            var: "Img_Light",
            x: 371,
            y: 486,
            width: 731,
            height: 731,
            pivotX: 366,
            pivotY: 366,
            scaleX: 0.6,
            scaleY: 0.6,
            skin: "res/startReward/new/light.png",
        }),
        image({ var: "Img_Bar", x: 58.5, y: 808.5, skin: "res/baseUI/end_suijitiao.png" }),
        image({ var: "Img_Title", x: 160, y: 212, skin: "res/baseUI/end_shibai.png" }),
        image({ x: 258.5, y: 363, skin: "res/baseUI/end_manycoin.png" }),
        image({ var: "Img_Jiantou", x: 410.5, y: 758.5, skin: "res/baseUI/end_jiantou.png" }),
        uiText({ var: "Txt_GetCoins", x: 355, y: 648, text: "+200", fontSize: 50, bold: true }),
        image(
            { var: "Btn_LookVideo", x: 242.5, y: 945, skin: "res/baseUI/PropView_btn_big.png", width: 264, height: 96 },
            [
                sprite({ x: 67, y: 38.5, texture: "res/baseUI/videoicon.png" }),
                uiText({ var: "Txt_GetBeiShu", x: 132.5, y: 25, text: "X 5", fontSize: 50, bold: true }),
            ],
        ),
        image({ var: "Btn_GetFree", x: 267.3046875, y: 1102, width: 300, height: 100, scaleX: 0.7, scaleY: 0.7 }, [
            image({ x: 40.5, y: 25, skin: "res/baseUI/end_continue.png" }),
        ]),
        image({ var: "Bg_GetCoin", x: 276, y: 648, skin: "res/baseUI/coin1.png" }),
        image(
            { var: "Btn_GetFree2", x: 242, y: 945, skin: "res/baseUI/PropView_btn_big.png", width: 264, height: 96 },
            [
                uiText({
                    x: 0,
                    y: 3,
                    width: 259,
                    height: 93,
                    text: "领取奖励",
                    fontSize: 50,
                    bold: true,
                    align: "center",
                    valign: "middle",
                }),
            ],
        ),
    ]),
);
