/*
 * Describes the popup that shows a coin amount above a button for collecting it. The amount and
 * both button parts are nested in their pictures, so moving a picture takes its contents along.
 */
import { image, layoutTree, sprite } from "../../engine";
import { dim, popup, uiText } from "./shapes";

/**
 * Img_Light has its pivot at half its size (459 / 2 rounded to 230, 416 / 2 = 208), so turning or
 * scaling it keeps it centred on (375, 602). Txt_CoinNum is left-aligned beside the coin, so
 * longer amounts grow to the right, away from the icon.
 */
export const coinGetViewTree = layoutTree(
    popup([
        dim(-464, 0.5, { var: "Btn_Close" }),
        image({ x: 128, y: 314, skin: "res/baseUI/Img_GetCoinBg.png" }),
        image({
            var: "Img_Light",
            x: 375,
            y: 602,
            width: 459,
            height: 416,
            pivotX: 230,
            pivotY: 208,
            skin: "res/baseUI/Img_getcoin_light.png",
        }),
        sprite({ x: 251, y: 462, texture: "res/baseUI/end_manycoin.png" }),
        sprite({ x: 282, y: 722, width: 43, height: 43, texture: "res/baseUI/coin1.png" }, [
            uiText({ var: "Txt_CoinNum", x: 55, y: 0, align: "left", text: "+100", fontSize: 40, bold: true }),
        ]),
        image({ var: "Btn_GetCoin", x: 251, y: 777, skin: "res/baseUI/PropView_btn_big.png", width: 264, height: 96 }, [
            sprite({ x: 24, y: 35.5, texture: "res/baseUI/videoicon.png" }),
            uiText({ var: "Txt_GetBeiShu", x: 77, y: 25.5, text: "获得金币", fontSize: 40, bold: true }),
        ]),
    ]),
);
