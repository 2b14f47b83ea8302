/*
 * Describes the main game scene as a stack of layers, with later siblings drawn over earlier ones.
 * Several sprites start empty and serve as named containers.
 */
import { image, layoutTree, scene, sprite } from "../../engine";

/**
 * The order of children is the drawing order: Spr_UIShow lies below Spr_General, and Spr_UIShowTop
 * above everything, including BTN_Start. Img_Wall runs from y -186 to 1494, past both ends of the
 * 1334-high scene, so taller displays still show background.
 */
export const mainGameSceneTree = layoutTree(
    scene({ width: 750, height: 1334, mouseThrough: true }, [
        sprite({ var: "Spr_BornArea", x: 97, y: 116, width: 578, height: 125 }),
        sprite({ var: "Spr_Monster", x: 0, y: 0, width: 750, height: 954 }, [
            image({
                var: "Img_Wall",
                x: 0,
                y: -186,
                width: 750,
                height: 1680,
                sizeGrid: "91,47,90,54",
                skin: "reslocal/bg2.jpg",
            }),
            sprite({ var: "Spr_SkillUI", x: 0, y: 0, width: 750, height: 954 }),
        ]),
        image({
            var: "Img_ZeroTimeBg",
            x: 0,
            y: -185,
            width: 750,
            height: 2004,
            alpha: 0.5,
            skin: "res/baseUI/zeroTimeBg.png",
        }),
        sprite({ var: "Spr_UIShow", x: 0, y: 0 }),
        sprite({ var: "Spr_General", x: 0, y: -1, width: 750, height: 952 }),
        image({ var: "BTN_Start", x: 233, y: 976, skin: "res/baseUI/startgamebtn.png", width: 284, height: 120 }),
        sprite({ var: "Spr_UIShowTop", x: 0, y: 0 }),
    ]),
);
