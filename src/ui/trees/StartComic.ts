import type { NodeRecord } from "../../engine";

export const startComicTree: NodeRecord = {
    type: "Scene",
    props: { width: 750, height: 1334 },
    compId: 2,
    child: [
        { type: "Label", props: { top: 0, bottom: 0, left: 0, right: 0, bgColor: "#000000" }, compId: 3 },
        {
            type: "Image",
            props: { var: "carrier", x: 375, y: 667, centerX: 0, centerY: 0, anchorX: 0.5, anchorY: 0.5 },
            compId: 4,
        },
        {
            type: "Label",
            props: {
                var: "tips",
                x: 374,
                centerY: 600,
                anchorX: 0.5,
                anchorY: 0.5,
                text: "请点击关闭",
                font: "SimHei",
                fontSize: 40,
                bold: true,
            },
            compId: 5,
        },
    ],
    loadList: [],
    loadList3D: [],
};
