/*
 * Describes a level strip with two arrows and an award line made of three separate texts and an
 * icon. The changing parts have their own fields, so each can be set without rebuilding the
 * sentence.
 */
import { image, layoutTree, view } from "../../engine";
import { uiText } from "./shapes";

/**
 * The trailing spaces in Txt_Awardtip2 count when it is centred and push the words left. Without
 * them, eight characters of about 28 pixels would span roughly 225 to 449 and run under
 * Txt_Awardtip3, which starts at 397. The award line sits at y 158 and below, outside the root's
 * height of 100, so clipping the root would hide it.
 */
export const levelStateViewTree = layoutTree(
    view({ width: 700, height: 100 }, [
        image({ var: "Img_arrow1", x: 0, y: 31.5, skin: "res/baseUI/lvitem_arrow.png" }),
        image({ var: "Img_arrow2", x: 0, y: 30.5, skin: "res/baseUI/lvitem_arrow.png" }),
        uiText({
            var: "Txt_Awardtip2",
            x: 95,
            y: 176,
            width: 484,
            height: 36,
            text: "通过本关即可获得              ",
            fontSize: 28,
            bold: true,
            align: "center",
            valign: "middle",
        }),
        uiText({
            var: "Txt_Awardtip",
            x: 247,
            y: 158,
            width: 87,
            height: 63,
            text: "3关",
            fontSize: 34,
            bold: true,
            align: "center",
            valign: "middle",
        }),
        uiText({
            var: "Txt_Awardtip3",
            x: 397,
            y: 158,
            width: 62,
            height: 63,
            text: "100",
            fontSize: 34,
            bold: true,
            align: "center",
            valign: "middle",
        }),
        image({ var: "Img_Icon", x: 466, y: 170, scaleX: 0.7, scaleY: 0.7, skin: "res/baseUI/Atlas_1.png" }),
    ]),
);
