/*
 * Describes the battle prefabs as plain draft trees, built once when the module loads. Monster and
 * Boss share one child list from monsterChildren, while the other entries spell out their own
 * trees. prefabFiles later passes each draft to finishPrefab, which adds the root's name and
 * preset id, numbers the nodes, appends the Script child and gathers the skins and textures to
 * load. The draft's name also forms the file path used as the map key, so two drafts with the same
 * name would leave only the later one.
 */
import { PREFAB_SIZES } from "../manifest";
import { type DraftNode, image, type PrefabDraft, sprite, text } from "./node";

/**
 * Width comes first, then height. These constants must stay above BATTLE_PREFABS, because that
 * array calls monsterChildren while the module loads, and the call reads MW; declared later, it
 * would throw a ReferenceError. MW is also the limit that separates a boss from a monster.
 */
const [MW, MH] = PREFAB_SIZES.Monster;
/**
 * Sizes the boss root, its shadow and the shared children. The shadow has the root's full size but
 * starts 40 lower, so it reaches 40 past the bottom edge. The body's 276 is a fixed size and does
 * not follow a change here.
 */
const [BW, BH] = PREFAB_SIZES.Boss;
/**
 * The blood bars are inset by 10 on both sides, so they are GW - 20 wide: a width of 100 would
 * give a bar of 80, from 10 to 90. GW must stay above 20 to leave any bar.
 */
const [GW, GH] = PREFAB_SIZES.General;

/** The ten named children a battle monster's behaviour finds, in the order the behaviour expects. */
function monsterChildren(w: number, h: number, body: string, bodySize: number): DraftNode[] {
    // Rounded to whole units; a width of 150 gives a bar of 126.
    const bar = Math.round(w * 0.84);
    // Uses the rounded bar, so both margins differ by one at most. Width 150 leaves 12 on each
    // side; width 105 gives a bar of 88, then 8.5 rounds up to 9 on the left and leaves 8 on the
    // right.
    const barX = Math.round((w - bar) / 2);
    // Width alone decides this. Monster passes MW itself and so is never a boss; Boss takes the
    // other holder only while BW is greater than MW. In that branch the holder has no skin, since
    // the Boss entry supplies its own shadow. The born effect then lands at -80 + 230 = 150 across
    // and -140 + 290 = 150 down.
    const boss = w > MW;
    // List order survives finishPrefab and sets the ids: with the root at 2, Monster's children
    // get 3 to 12 and its Script 13. Boss's extra shadow shifts its children to 4 to 13. The three
    // bar images share one rectangle above the top edge, from y -22 to -2, so a change to one must
    // be made to all. The shield starts hidden, yet its skin still enters the load list, because
    // visibility is not looked at there.
    return [
        // The boss's born effect sits at (230, height - 10) of this holder, so the holder is moved to centre it.
        image(
            boss
                ? { name: "IMG_Base_Effect", x: -80, y: -140, width: 300, height: 300 }
                : { name: "IMG_Base_Effect", x: 0, y: 0, width: w, height: h, skin: "res/baseUI/563_zhuanpan02.png" },
        ),
        image({ name: "IMG_Body_Effect", x: w / 2, y: h / 2 }),
        image({
            name: "IMG_Body",
            x: w / 2,
            y: h / 2,
            anchorX: 0.5,
            anchorY: 0.5,
            width: bodySize,
            height: bodySize,
            skin: body,
        }),
        image({ name: "IMG_Left_weapon", x: Math.round(w * 0.1), y: Math.round(h * 0.6) }),
        image({ name: "IMG_Right_weapon", x: Math.round(w * 0.9), y: Math.round(h * 0.6) }),
        image({
            name: "IMG_Blood_bg",
            x: barX,
            y: -22,
            width: bar,
            height: 20,
            sizeGrid: "10,10,10,10",
            skin: "res/baseUI/newblood5.png",
        }),
        image({
            name: "IMG_Blood",
            x: barX,
            y: -22,
            width: bar,
            height: 20,
            sizeGrid: "4,10,5,10",
            skin: "res/baseUI/newblood4.png",
        }),
        image({
            name: "IMG_Shield",
            x: barX,
            y: -22,
            width: bar,
            height: 20,
            sizeGrid: "5,5,5,5",
            skin: "res/baseUI/newblood3.png",
            visible: false,
        }),
        image({ name: "IMG_Txt_Show", x: 0, y: 0 }),
        image({ name: "IMG_Top_Effect", x: 0, y: 0 }),
    ];
}

/** The battle-side prefabs: actors, projectiles, drops, flying icons and the floating tip. */
export const BATTLE_PREFABS: PrefabDraft[] = [
    {
        name: "Monster",
        script: "PrefabControl/PrefabMonster",
        presetID: 101,
        root: image(
            { width: MW, height: MH, anchorX: 0.5, anchorY: 0.5 },
            monsterChildren(MW, MH, "res/monster/xrk_head.png", 120),
        ),
    },
    {
        name: "Boss",
        script: "PrefabControl/PrefabBoss",
        presetID: 102,
        root: image({ width: BW, height: BH, anchorX: 0.5, anchorY: 0.5 }, [
            // The shadow that the monsters carry on their effect holder lies under the boss's feet here.
            image({ x: 0, y: 40, width: BW, height: BH, skin: "res/baseUI/563_zhuanpan02.png" }),
            ...monsterChildren(BW, BH, "res/monster/monstertest.png", 276),
        ]),
    },
    {
        name: "General",
        script: "PrefabControl/PrefabGeneral",
        presetID: 103,
        root: image({ width: GW, height: GH, anchorX: 0.5, anchorY: 0.5 }, [
            image({ name: "IMG_Base_Effect", x: GW / 2, y: GH / 2 }),
            image({
                name: "IMG_Body",
                x: GW / 2,
                y: GH / 2,
                anchorX: 0.5,
                anchorY: 0.5,
                skin: "res/general/general1001.png",
            }),
            image({
                name: "IMG_Blood_bg",
                x: 10,
                y: -18,
                width: GW - 20,
                height: 18,
                sizeGrid: "8,16,9,15",
                skin: "res/baseUI/blood1.png",
            }),
            image({ name: "IMG_Blood", x: 10, y: -18, width: GW - 20, height: 18, skin: "res/baseUI/blood2.png" }),
            image({
                name: "Img_Warn",
                x: GW / 2,
                y: -22,
                anchorX: 0.5,
                anchorY: 1,
                scaleX: 0,
                scaleY: 0,
                skin: "res/baseUI/gantanhao.png",
            }),
            image({ name: "Img_Middle_Effect", x: GW / 2, y: GH / 2 }),
            image({ name: "IMG_Txt_Show", x: GW / 2, y: 0 }),
            image({
                name: "IMG_Battle_circle",
                x: GW / 2,
                y: GH / 2,
                anchorX: 0.5,
                anchorY: 0.5,
                width: 0,
                height: 0,
                sizeGrid: "0,0,0,0",
                visible: false,
                skin: "res/baseUI/battle_circle.png",
            }),
            image({ name: "Img_FirePos", x: GW / 2, y: 0 }),
            image({ name: "IMG_Top_Effect", x: 0, y: 0 }),
            image({
                name: "Txt_TalkIng",
                x: GW / 2,
                y: -26,
                anchorX: 0.5,
                anchorY: 1,
                visible: false,
                skin: "res/baseUI/chaofeng.png",
            }),
        ]),
    },
    {
        name: "General_Arrow",
        script: "PrefabControl/PrefabGeneral_Arrow",
        presetID: 104,
        root: image({ width: 30, height: 30, anchorX: 0.5, anchorY: 0.5 }, [
            image({ name: "IMG_Base_Effect", x: 15, y: 15 }),
            image({
                name: "IMG_Body",
                x: 15,
                y: 15,
                anchorX: 0.5,
                anchorY: 0.5,
                skin: "res/general/generalArrow3001.png",
            }),
        ]),
    },
    {
        name: "Knife_light",
        script: "PrefabControl/PrefabKnifeLight",
        presetID: 105,
        root: image({ width: 80, height: 80, anchorX: 0.5, anchorY: 0.5 }, [
            image({ name: "Img_Light", x: 40, y: 40, anchorX: 0.5, anchorY: 0.5, skin: "res/baseUI/knifeLight3.png" }),
        ]),
    },
    {
        name: "FireEnemy",
        script: "PrefabControl/PrefabFireEnemy",
        presetID: 106,
        root: image({ var: "FireEnemy", width: 70, height: 70, anchorX: 0.5, anchorY: 0.5, mouseEnabled: true }, [
            sprite({ x: 0, y: 0, width: 70, height: 70, texture: "res/baseUI/fire_enemy_light.png" }),
        ]),
    },
    {
        name: "FlyCoin",
        script: "PrefabControl/PrefabFlycoin",
        presetID: 107,
        root: image({ width: 44, height: 44, anchorX: 0.5, anchorY: 0.5 }, [
            image({
                name: "Img_CoinBody",
                x: 22,
                y: 22,
                anchorX: 0.5,
                anchorY: 0.5,
                width: 44,
                height: 44,
                skin: "res/baseUI/lightpoint.png",
            }),
        ]),
    },
    {
        name: "GlobalTip",
        script: "PrefabControl/PrefabGlobalTip",
        presetID: 108,
        root: image({ var: "GlobalTip", width: 444, height: 80 }, [
            image({
                name: "Img_bg",
                x: 0,
                y: 0,
                width: 444,
                height: 80,
                sizeGrid: "12,24,15,32",
                skin: "res/baseUI/fire_cur_hear_bg2.png",
            }),
            text({
                name: "Img_Content",
                x: 0,
                y: 0,
                width: 444,
                height: 80,
                text: "",
                fontSize: 32,
                bold: true,
                align: "center",
                valign: "middle",
                color: "#f4f1d5",
                stroke: 3,
                strokeColor: "#4f3916",
            }),
        ]),
    },
];
