/*
 * Describes a reward popup with a light, a picture, a name and a rarity badge. All of it, backdrop
 * included, sits in one container, so moving, scaling or hiding Img_OnlyWeapon affects the whole
 * display.
 */
import { image, layoutTree, sprite } from "../../engine";
import { dim, popup, uiText } from "./shapes";

/**
 * The container's position and pivot are both (362, 667) and cancel out, so child coordinates
 * equal popup coordinates while scaling still spreads from that point. Changing one without the
 * other would shift everything. Img_Reward_Name is a text and Txt_Reward_lv is a picture, so the
 * first takes `text` and the second a `skin`.
 */
export const newGeneralShowTree = layoutTree(
    popup([
        image({ var: "Img_OnlyWeapon", x: 362, y: 667, width: 750, height: 1334, pivotX: 362, pivotY: 667 }, [
            dim(-362, 0.8, { var: "Bg_Close", sizeGrid: "12,15,18,16" }),
            image({
                var: "Img_Light",
                y: 566,
                centerX: 4,
                width: 711,
                height: 723,
                pivotX: 356,
                pivotY: 362,
                skin: "res/baseUI/lucky_box_reward_light.png",
            }),
            sprite({ x: 0, y: 286, texture: "res/baseUI/lucky_box_reward_bg.png" }),
            sprite({ x: 292, y: 430, texture: "res/baseUI/lucky_box_reward_title.png" }),
            image({
                var: "Img_Reward",
                x: 369,
                y: 659,
                width: 150,
                height: 150,
                anchorX: 0.5,
                anchorY: 0.5,
                skin: "res/baseUI/exchange-coins.png",
            }),
            uiText({
                var: "Img_Reward_Name",
                x: 367,
                y: 762,
                width: 210,
                height: 79,
                pivotX: 105,
                pivotY: 40,
                text: "强化石 X5",
                fontSize: 30,
                bold: true,
                align: "center",
                valign: "middle",
            }),
            image({
                var: "Txt_Reward_lv",
                x: 374,
                y: 557,
                anchorX: 0.5,
                anchorY: 0.5,
                skin: "res/baseUI/CardRarity_4.png",
            }),
        ]),
    ]),
);
