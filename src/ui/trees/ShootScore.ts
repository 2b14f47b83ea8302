import type { NodeRecord } from "../../engine";

export const shootScoreTree: NodeRecord = {
    type: "View",
    props: { width: 190, height: 135 },
    compId: 2,
    child: [
        {
            type: "Image",
            props: { var: "Root", x: 0, y: 0, width: 189, height: 135 },
            compId: 3,
            child: [
                { type: "Image", props: { var: "Img_Score", x: 94.5, y: 0, skin: "res/baseUI/ch_3.png" }, compId: 4 },
            ],
        },
    ],
    loadList: ["res/baseUI/ch_3.png"],
    loadList3D: [],
};
