import type { NodeRecord } from "../../engine";

export const collectCoinViewTree: NodeRecord = {
    type: "View",
    props: { width: 750, height: 700 },
    compId: 2,
    child: [
        {
            type: "Image",
            props: { var: "Img_CoinBox", x: 93, y: 145, pivotX: 50, pivotY: 50, skin: "res/baseUI/gold-icon.png" },
            compId: 3,
        },
        {
            type: "Image",
            props: { var: "Img_LuckyBox", x: 93, y: 268, pivotX: 50, pivotY: 50, skin: "res/baseUI/egg_1.png" },
            compId: 4,
        },
        {
            type: "Image",
            props: { var: "Img_DengluBox", x: 93, y: 403, pivotX: 50, pivotY: 50, skin: "res/baseUI/denglu_icon.png" },
            compId: 5,
        },
        { type: "Image", props: { var: "Img_Setting", x: 614, y: 90, skin: "res/baseUI/setIcon.png" }, compId: 6 },
    ],
    loadList: [
        "res/baseUI/gold-icon.png",
        "res/baseUI/egg_1.png",
        "res/baseUI/denglu_icon.png",
        "res/baseUI/setIcon.png",
    ],
    loadList3D: [],
};
