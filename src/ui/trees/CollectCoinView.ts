/*
 * Describes a panel with a column of three icons on the left and a settings icon on the right.
 */
import { image, layoutTree, view } from "../../engine";

/**
 * The three left icons are placed by their centres: a pivot of 50 on a 100-pixel picture at x 93
 * covers 43 to 143, and scaling one leaves its centre in place. Img_Setting has no pivot, so (614,
 * 90) is its top left corner and it would scale from there.
 */
export const collectCoinViewTree = layoutTree(
    view({ width: 750, height: 700 }, [
        image({
            var: "Img_CoinBox",
            x: 93,
            y: 145,
            pivotX: 50,
            pivotY: 50,
            skin: "res/baseUI/gold-icon.png",
            width: 100,
            height: 100,
        }),
        image({
            var: "Img_LuckyBox",
            x: 93,
            y: 268,
            pivotX: 50,
            pivotY: 50,
            skin: "res/baseUI/egg_1.png",
            width: 100,
            height: 100,
        }),
        image({
            var: "Img_DengluBox",
            x: 93,
            y: 403,
            pivotX: 50,
            pivotY: 50,
            skin: "res/baseUI/denglu_icon.png",
            width: 100,
            height: 100,
        }),
        image({ var: "Img_Setting", x: 614, y: 90, skin: "res/baseUI/setIcon.png", width: 72, height: 72 }),
    ]),
);
