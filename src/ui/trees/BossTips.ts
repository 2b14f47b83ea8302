import type { NodeRecord } from "../../engine";

export const bossTipsTree: NodeRecord = {
    type: "Scene",
    props: { width: 750, height: 1334 },
    compId: 2,
    child: [
        {
            type: "Image",
            props: { var: "Img_bg", top: 0, bottom: 0, left: 0, right: 0, alpha: 0.5, skin: "res/baseUI/blackbg.png" },
            compId: 3,
        },
        {
            type: "Image",
            props: { var: "Img_Tips", x: 375, y: 667, anchorX: 0.5, anchorY: 0.5, skin: "res/bossUI/bossTip.png" },
            compId: 4,
        },
    ],
    loadList: ["res/baseUI/blackbg.png", "res/bossUI/bossTip.png"],
    loadList3D: [],
};
