import type { NodeRecord } from "../../engine";

export const sevenGiftViewTree: NodeRecord = {
    type: "View",
    props: { width: 750, height: 1334 },
    compId: 2,
    child: [
        {
            type: "Image",
            props: {
                var: "Img_Close",
                top: -250,
                left: 0,
                right: 0,
                height: 2000,
                sizeGrid: "12,15,18,16",
                alpha: 0.8,
                skin: "res/baseUI/blackbg.png",
            },
            compId: 3,
        },
        {
            type: "Box",
            props: { x: 0, y: -1, alpha: 1 },
            compId: 4,
            child: [
                { type: "Sprite", props: { x: 23, y: 231, texture: "res/sevenGift/sevenGift.png" }, compId: 5 },
                {
                    type: "Sprite",
                    props: { x: 189.5, y: 291, texture: "res/sevenGift/sevenGift_title.png" },
                    compId: 6,
                },
                {
                    type: "Image",
                    props: { var: "Btn_sign", x: 247, y: 865, skin: "res/baseUI/PropView_btn_big.png" },
                    compId: 7,
                    child: [
                        {
                            type: "Label",
                            props: {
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
                            },
                            compId: 8,
                        },
                    ],
                },
                { type: "Box", props: { var: "Gift_spr", x: 166, y: 474 }, compId: 9 },
            ],
        },
    ],
    loadList: [
        "res/baseUI/blackbg.png",
        "res/sevenGift/sevenGift.png",
        "res/sevenGift/sevenGift_title.png",
        "res/baseUI/PropView_btn_big.png",
    ],
    loadList3D: [],
};
