import type { NodeRecord } from "../../engine";

export const mainGameSceneTree: NodeRecord = {
    type: "Scene",
    props: { width: 750, height: 1334, mouseThrough: true },
    compId: 2,
    child: [
        { type: "Sprite", props: { var: "Spr_BornArea", x: 97, y: 116, width: 578, height: 125 }, compId: 3 },
        {
            type: "Sprite",
            props: { var: "Spr_Monster", x: 0, y: 0, width: 750, height: 954 },
            compId: 4,
            child: [
                {
                    type: "Image",
                    props: {
                        var: "Img_Wall",
                        x: 0,
                        y: -186,
                        width: 750,
                        height: 1680,
                        sizeGrid: "91,47,90,54",
                        skin: "reslocal/bg2.jpg",
                    },
                    compId: 5,
                },
                { type: "Sprite", props: { var: "Spr_SkillUI", x: 0, y: 0, width: 750, height: 954 }, compId: 6 },
            ],
        },
        {
            type: "Image",
            props: {
                var: "Img_ZeroTimeBg",
                x: 0,
                y: -185,
                width: 750,
                height: 2004,
                alpha: 0.5,
                skin: "res/baseUI/zeroTimeBg.png",
            },
            compId: 7,
        },
        { type: "Sprite", props: { var: "Spr_UIShow", x: 0, y: 0 }, compId: 8 },
        { type: "Sprite", props: { var: "Spr_General", x: 0, y: -1, width: 750, height: 952 }, compId: 9 },
        { type: "Image", props: { var: "BTN_Start", x: 233, y: 976, skin: "res/baseUI/startgamebtn.png" }, compId: 10 },
        { type: "Sprite", props: { var: "Spr_UIShowTop", x: 0, y: 0 }, compId: 11 },
    ],
    loadList: ["reslocal/bg2.jpg", "res/baseUI/zeroTimeBg.png", "res/baseUI/startgamebtn.png"],
    loadList3D: [],
};
