import type { NodeRecord } from "../../engine";

export const gameLoadingViewTree: NodeRecord = {
    type: "View",
    props: { width: 750, height: 1334 },
    compId: 2,
    child: [
        { type: "Image", props: { x: 0, y: 0, width: 750, height: 1680, skin: "reslocal/bg2.jpg" }, compId: 3 },
        {
            type: "Image",
            props: { x: 144, y: 1006, skin: "reslocal/progressbg.png" },
            compId: 4,
            child: [
                {
                    type: "Image",
                    props: { var: "Img_Pro", x: 8, y: 3.5, width: 15, skin: "reslocal/progressbar.png" },
                    compId: 5,
                },
            ],
        },
        { type: "Image", props: { x: 161, y: 495, scaleX: 1.2, scaleY: 1.2, skin: "reslocal/logo.png" }, compId: 6 },
        {
            type: "Image",
            props: { x: 144, y: 1052, skin: "reslocal/progressbg.png" },
            compId: 7,
            child: [
                {
                    type: "Image",
                    props: { var: "Img_Pro2", x: 8, y: 3.5, width: 15, skin: "reslocal/progressbar.png" },
                    compId: 8,
                },
            ],
        },
        {
            type: "Label",
            props: {
                var: "loopTxt",
                y: 1100,
                centerX: 0,
                anchorX: 0.5,
                text: "正在拯救世界...",
                fontSize: 28,
                bold: true,
            },
            compId: 9,
        },
    ],
    loadList: ["reslocal/bg2.jpg", "reslocal/progressbg.png", "reslocal/progressbar.png", "reslocal/logo.png"],
    loadList3D: [],
};
