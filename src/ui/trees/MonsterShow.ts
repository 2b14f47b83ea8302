/*
 * Describes the popup that introduces a new enemy, with a name, a description and a place for its
 * picture. The texts are children of the panel, but Img_Ani and the confirm button are its
 * siblings and use the popup's own coordinates.
 */
import { image, layoutTree, sprite } from "../../engine";
import { dim, popup, uiText } from "./shapes";

/**
 * Img_Ani has no skin, so nothing shows there until a screen supplies one. Txt_SpeShow wraps at
 * 261 pixels, about eight full-width characters of size 30; with a leading of 10, four lines take
 * about 150 of its 187 pixels and a fifth would need 190. The confirm picture has no `var`, so the
 * layout class offers no field for it.
 */
export const monsterShowTree = layoutTree(
    popup([
        dim(-245, 0.5, { var: "Img_bg" }),
        image({ x: 34, y: 412, skin: "res/baseUI/newplayer_bg.png" }, [
            uiText({
                x: 271.5,
                y: 26,
                width: 139,
                height: 51,
                text: "新敌人",
                fontSize: 40,
                bold: true,
                align: "center",
                valign: "middle",
            }),
            uiText({
                var: "Txt_Name",
                x: 341,
                y: 170,
                width: 139,
                height: 51,
                text: "怪物名称",
                fontSize: 40,
                bold: true,
                align: "center",
                valign: "middle",
            }),
            uiText({
                var: "Txt_SpeShow",
                x: 353,
                y: 242,
                width: 261,
                height: 187,
                text: "怪物介绍",
                fontSize: 30,
                bold: true,
                wordWrap: true,
                leading: 10,
                align: "left",
                valign: "top",
            }),
            sprite({ x: 319, y: 245, texture: "res/baseUI/newplayer_point.png" }),
        ]),
        image({ var: "Img_Ani", x: 216, y: 679 }),
        image({ x: 265.5, y: 819, skin: "res/baseUI/PropView_btn.png" }, [
            uiText({
                x: 41,
                y: 16.5,
                width: 139,
                height: 49,
                text: "确  定",
                fontSize: 30,
                bold: true,
                align: "center",
                valign: "middle",
            }),
        ]),
    ]),
);
