import type { NodeRecord } from "../../engine";

export const coinGetViewTree: NodeRecord = {
    type: "View",
    props: { width: 750, height: 1334 },
    compId: 2,
    child: [
        {
            type: "Image",
            props: {
                var: "Btn_Close",
                x: 0,
                y: -464,
                width: 750,
                height: 2000,
                alpha: 0.5,
                skin: "res/baseUI/blackbg.png",
            },
            compId: 3,
        },
        { type: "Image", props: { x: 128, y: 314, skin: "res/baseUI/Img_GetCoinBg.png" }, compId: 4 },
        {
            type: "Image",
            props: {
                var: "Img_Light",
                x: 375,
                y: 602,
                width: 459,
                height: 416,
                pivotX: 230,
                pivotY: 208,
                skin: "res/baseUI/Img_getcoin_light.png",
            },
            compId: 5,
        },
        { type: "Sprite", props: { x: 251, y: 462, texture: "res/baseUI/end_manycoin.png" }, compId: 6 },
        {
            type: "Sprite",
            props: { x: 282, y: 722, width: 43, height: 43, texture: "res/baseUI/coin1.png" },
            compId: 7,
            child: [
                {
                    type: "Text",
                    props: {
                        var: "Txt_CoinNum",
                        x: 55,
                        y: 0,
                        align: "left",
                        text: "+100",
                        fontSize: 40,
                        bold: true,
                        font: "FZLanTingYuanS-R-GB",
                        runtime: "kit.Text",
                    },
                    compId: 8,
                },
            ],
        },
        {
            type: "Image",
            props: { var: "Btn_GetCoin", x: 251, y: 777, skin: "res/baseUI/PropView_btn_big.png" },
            compId: 9,
            child: [
                { type: "Sprite", props: { x: 24, y: 35.5, texture: "res/baseUI/videoicon.png" }, compId: 10 },
                {
                    type: "Text",
                    props: {
                        var: "Txt_GetBeiShu",
                        x: 77,
                        y: 25.5,
                        text: "获得金币",
                        fontSize: 40,
                        bold: true,
                        font: "FZLanTingYuanS-R-GB",
                        runtime: "kit.Text",
                    },
                    compId: 11,
                },
            ],
        },
    ],
    loadList: [
        "res/baseUI/blackbg.png",
        "res/baseUI/Img_GetCoinBg.png",
        "res/baseUI/Img_getcoin_light.png",
        "res/baseUI/end_manycoin.png",
        "res/baseUI/coin1.png",
        "res/baseUI/PropView_btn_big.png",
        "res/baseUI/videoicon.png",
    ],
    loadList3D: [],
};
