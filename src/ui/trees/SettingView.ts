import type { NodeRecord } from "../../engine";

export const settingViewTree: NodeRecord = {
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
        {
            type: "Image",
            props: { x: 34, y: 277, skin: "res/baseUI/newplayer_bg.png" },
            compId: 4,
            child: [
                { type: "Image", props: { x: 107, y: 188, skin: "res/baseUI/set_music.png" }, compId: 5 },
                { type: "Image", props: { x: 107, y: 335, skin: "res/baseUI/set_shock.png" }, compId: 6 },
                {
                    type: "Image",
                    props: { var: "Img_music_state", x: 260, y: 172.5, skin: "res/baseUI/set_close.png" },
                    compId: 7,
                },
                {
                    type: "Image",
                    props: { var: "Img_shake_state", x: 260, y: 321, skin: "res/baseUI/set_close.png" },
                    compId: 8,
                },
            ],
        },
    ],
    loadList: [
        "res/baseUI/blackbg.png",
        "res/baseUI/newplayer_bg.png",
        "res/baseUI/set_music.png",
        "res/baseUI/set_shock.png",
        "res/baseUI/set_close.png",
    ],
    loadList3D: [],
};
