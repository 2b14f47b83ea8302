/*
 * Describes the settings popup: two icon rows on a panel, each with a picture that shows its
 * state.
 */
import { image, layoutTree } from "../../engine";
import { dim, popup } from "./shapes";

/**
 * Both state pictures start with the same `set_close.png`, so they match the real settings only
 * after a screen has set each skin. Their fixed 150 by 70 size holds whichever skin is used.
 */
export const settingViewTree = layoutTree(
    popup([
        dim(-464, 0.5, { var: "Btn_Close" }),
        image({ x: 34, y: 277, skin: "res/baseUI/newplayer_bg.png" }, [
            image({ x: 107, y: 188, skin: "res/baseUI/set_music.png" }),
            image({ x: 107, y: 335, skin: "res/baseUI/set_shock.png" }),
            image({
                var: "Img_music_state",
                x: 260,
                y: 172.5,
                skin: "res/baseUI/set_close.png",
                width: 150,
                height: 70,
            }),
            image({ var: "Img_shake_state", x: 260, y: 321, skin: "res/baseUI/set_close.png", width: 150, height: 70 }),
        ]),
    ]),
);
