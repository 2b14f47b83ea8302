import type { NodeRecord } from "../../../../src/engine";

/** The tip's prefab as the asset step writes it: a plate, a text, and the behaviour's script node. */
export const globalTipPrefab: NodeRecord = {
    type: "Box",
    props: { name: "GlobalTip", width: 444, height: 60, presetID: 1, isPresetRoot: true },
    compId: 2,
    child: [
        {
            type: "Image",
            props: {
                name: "Img_bg",
                skin: "res/baseUI/fire_cur_hear_bg2.png",
                sizeGrid: "12,24,15,32",
                left: 0,
                right: 0,
                top: 0,
                bottom: 0,
            },
            compId: 3,
        },
        {
            type: "Text",
            props: {
                name: "Img_Content",
                runtime: "kit.Text",
                bold: true,
                align: "center",
                valign: "middle",
                font: "FZLanTingYuanS-R-GB",
                color: "#f4f1d5",
                stroke: 3,
                strokeColor: "#4f3916",
                left: 0,
                right: 0,
                top: 0,
                bottom: 0,
            },
            compId: 4,
        },
        { type: "Script", props: { runtime: "PrefabControl/PrefabGlobalTip" }, compId: 5 },
    ],
    loadList: ["res/baseUI/fire_cur_hear_bg2.png"],
};
