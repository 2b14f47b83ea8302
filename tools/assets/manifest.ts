/** What kind of file an asset is, which decides how it is made and checked. */
export type AssetKind =
    "image" | "pictureSet" | "frameAnimation" | "skeleton" | "digitStrip" | "prefab" | "sound" | "music" | "font";

/** One animation of a skeleton file, played by its index. */
export interface RigAnimation {
    /**
     * Zero in all the lists below, as each skeleton there has a single animation.
     */
    index: number;
    name: string;
    /**
     * Prose for the reader. The generator hands buildRig the design, the texture's name and the
     * path, but not this list, so a new wording changes no drawing.
     */
    meaning: string;
    /**
     * States the length for users of the manifest. buildAll does not read it: the timing in the
     * file comes from the rig design, so a change of tempo has to be made in both places.
     */
    duration: number;
}

/** One asset the game loads by its logical path. */
export interface AssetEntry {
    /**
     * Serves as the key everywhere: painters, effect painters and rig patterns are looked up by
     * it, and the output file is stored under it. It must be unique, since MANIFEST_BY_PATH keeps
     * only the last of two entries with the same path. Written with forward slashes and no leading
     * slash.
     */
    path: string;
    /**
     * buildAll filters by this. Images and digit strips are painted, picture sets packed, frame
     * animations drawn frame by frame and skeletons built. Entries of kind prefab, sound, music
     * and font are not walked there; those files come from prefabFiles, buildSounds and buildFont,
     * so adding such an entry produces no file by itself.
     */
    kind: AssetKind;
    /** Pixel size of a picture, natural frame size of an animation, area of a rig, root size of a prefab. */
    size?: [number, number];
    /** The widest nine-slice grid ("top,right,bottom,left") the picture is drawn with. */
    grid?: string;
    /**
     * Needed for a frame animation: buildAll draws exactly this many frames, names them from
     * 0000.png and tells the painter the total. With 8 frames the last one is 0007.png.
     */
    frames?: number;
    /** Digit strips: the characters of the cells, left to right. */
    sheet?: string;
    /**
     * Set on skeleton entries only. The monster entries share the WALK and ATTACK arrays, so
     * changing one list in place would change it for all of them.
     */
    animations?: RigAnimation[];
    /** Picture sets and packed frame animations: the logical paths of their member pictures. */
    members?: string[];
    /**
     * Describes the picture in words. buildAll does not read it; what is drawn depends on the
     * painter registered for the path, so the two have to be kept in step by hand.
     */
    look?: string;
}

/**
 * Width first, then height, the order in which buildAll unpacks it for the canvas.
 */
type Size = [number, number];

/**
 * Leaves the grid property out when none is given, instead of storing undefined. "0,0,0,0" counts
 * as given and is kept. The borders of a grid stay unstretched: the 170 x 80 button with
 * "26,24,29,21" keeps 24 pixels right and 21 left, 26 on top and 29 below, which leaves a middle
 * of 125 x 25 to stretch.
 */
function image(path: string, size: Size, look: string, grid?: string): AssetEntry {
    return grid ? { path, kind: "image", size, grid, look } : { path, kind: "image", size, look };
}

/**
 * Ends with a slash and is shared with the digit strips, which puts those in the same folder and
 * so in the same picture set.
 */
const BASE = "res/baseUI/";

/**
 * Each entry needs a painter under the same path, or buildAll throws. The size also decides where
 * the picture ends up: with both sides within PACK_LIMIT it joins the set of res/baseUI, otherwise
 * it stays a loose file. Img_getcoin_light.png at 459 x 416 is packed; Img_GetCoinBg.png at 494 x
 * 600 and lucky_box_reward_light.png at 512 x 520 are loose because of their height. Enlarging a
 * picture past the limit therefore changes how it is delivered, not just how it looks.
 */
const baseUI: AssetEntry[] = [
    image(`${BASE}563_zhuanpan02.png`, [100, 100], "soft ground shadow with a faint magic ring under a monster's feet"),
    image(`${BASE}106.png`, [170, 80], "teal slab button for the armoury", "26,24,29,21"),
    image(`${BASE}Add_icon.png`, [36, 36], "white plus in a green disc"),
    image(`${BASE}Atlas_1.png`, [60, 56], "cyan faceted gem, the premium currency"),
    image(`${BASE}CardRarity_2.png`, [70, 36], "blue rarity tag with one star"),
    image(`${BASE}CardRarity_3.png`, [70, 36], "purple rarity tag with two stars"),
    image(`${BASE}CardRarity_4.png`, [70, 36], "gold rarity tag with three stars"),
    image(`${BASE}ConmonBtn.png`, [200, 84], "blue pill button", "0,25,0,29"),
    image(`${BASE}Img_GetCoinBg.png`, [494, 600], "warm parchment board of the free-coin popup with a ribbon title"),
    image(`${BASE}Img_getcoin_light.png`, [459, 416], "golden light burst"),
    image(`${BASE}PropView_bottom.png`, [716, 180], "wooden tray behind the three launch buttons"),
    image(`${BASE}PropView_bottom2.png`, [750, 185], "wooden shelf behind the skin strip"),
    image(`${BASE}PropView_bottom3.png`, [750, 282], "the home screen's wooden bottom bar with a title plate"),
    image(`${BASE}PropView_btn.png`, [226, 88], "orange glossy button", "0,0,0,0"),
    image(`${BASE}PropView_btn2.png`, [226, 92], "green glossy button", "44,47,46,54"),
    image(`${BASE}PropView_btn_big.png`, [264, 96], "large gold glossy button"),
    image(`${BASE}PropView_line.png`, [306, 3], "thin brown divider"),
    image(`${BASE}PropView_select.png`, [230, 137], "glowing gold frame of the selected weapon type", "17,17,17,13"),
    image(`${BASE}PropView_wear.png`, [70, 34], "green tag reading 装备中"),
    image(`${BASE}TipBg.png`, [499, 350], "cream speech board of the skill tip"),
    image(`${BASE}baojiicon.png`, [40, 40], "orange spark burst marking a critical number"),
    image(`${BASE}baseIngo_Icon_attack.png`, [36, 36], "little silver sword"),
    image(`${BASE}baseIngo_Icon_blood.png`, [36, 36], "little red heart"),
    image(`${BASE}battle_circle.png`, [200, 200], "pale blue guard ring of a taunting shield", "0,0,0,0"),
    image(`${BASE}bczhuanshu.png`, [150, 70], "red speech tag reading 必出专属"),
    image(`${BASE}bigstar.png`, [54, 53], "bright four-point twinkle"),
    image(`${BASE}blackbg.png`, [64, 64], "solid dark dim", "12,15,18,16"),
    image(`${BASE}blood1.png`, [48, 18], "dark trough of a weapon's health bar", "8,16,9,15"),
    image(`${BASE}blood2.png`, [80, 18], "green fill of a weapon's health bar"),
    image(`${BASE}blood3.png`, [40, 18], "red fill of the fence's health bar", "5,5,5,5"),
    image(`${BASE}blood4.png`, [620, 22], "dark wooden frame of the fence's health bar"),
    image(`${BASE}ch_3.png`, [120, 50], "combo flourish (kept hidden by the screen)"),
    image(`${BASE}chaofeng.png`, [110, 60], "speech bubble reading 嘲讽!"),
    image(`${BASE}coin1.png`, [56, 56], "gold coin with a star"),
    image(`${BASE}coinbg2.png`, [120, 34], "dark pill behind a price"),
    image(`${BASE}denglu_icon.png`, [100, 100], "calendar gift box with a ribbon"),
    image(`${BASE}egg_1.png`, [100, 100], "spotted lucky egg glowing"),
    image(`${BASE}empty_general.png`, [424, 196], "round stone launch pad"),
    image(`${BASE}end_continue.png`, [220, 52], "caption 直接领取"),
    image(`${BASE}end_jiantou.png`, [50, 50], "red arrow pointing down at the multiplier bar"),
    image(`${BASE}end_manycoin.png`, [234, 170], "heap of gold coins"),
    image(`${BASE}end_shengli.png`, [430, 150], "gold ribbon title reading 胜利"),
    image(`${BASE}end_shibai.png`, [430, 150], "grey-blue ribbon title reading 失败"),
    image(
        `${BASE}end_suijitiao.png`,
        [633, 70],
        "multiplier bar, one coloured segment per arrow zone: x2 x3 x4 x5 x4 x3 x2",
    ),
    image(`${BASE}exchange-coins.png`, [150, 150], "pouch of coins"),
    image(`${BASE}faceMask.png`, [104, 104], "round gold frame of the skill button"),
    image(`${BASE}fire_cur_hear_bg.png`, [180, 40], "dark pill behind the field count"),
    image(`${BASE}fire_cur_hear_bg2.png`, [120, 60], "dark brown ribbon behind floating tips", "12,24,15,32"),
    image(`${BASE}fire_enemy_light.png`, [78, 78], "bright cyan energy flame"),
    image(`${BASE}fire_enemy_low.png`, [78, 78], "dim grey energy flame"),
    image(`${BASE}fire_enemy_red.png`, [78, 78], "red warning energy flame"),
    image(`${BASE}gantanhao.png`, [36, 52], "yellow exclamation mark"),
    image(`${BASE}gold-icon.png`, [100, 100], "open chest spilling coins"),
    image(`${BASE}grass.png`, [750, 400], "lawn strip below the fence, tufts along its top edge", "368,0,0,0"),
    image(`${BASE}jiantou4.png`, [40, 140], "aim arrow pointing up", "39,19,6,17"),
    image(`${BASE}jianying_dao.png`, [128, 128], "dark knife silhouette with a question mark"),
    image(`${BASE}jianying_dun.png`, [128, 128], "dark shield silhouette with a question mark"),
    image(`${BASE}jianying_gong.png`, [128, 128], "dark bow silhouette with a question mark"),
    image(`${BASE}knifeLight3.png`, [150, 60], "white-cyan crescent slash bowed upward"),
    image(`${BASE}lightpoint.png`, [40, 40], "glowing light point"),
    image(`${BASE}lucky_box_reward_bg.png`, [750, 560], "glowing stage under a won reward"),
    image(`${BASE}lucky_box_reward_light.png`, [512, 520], "turning golden rays"),
    image(`${BASE}lucky_box_reward_title.png`, [166, 64], "caption 恭喜获得"),
    image(`${BASE}lucky_box_reward_title2.png`, [166, 64], "caption 获得奖励"),
    image(`${BASE}lucky_box_title.png`, [431, 90], "purple ribbon title reading 幸运宝箱"),
    image(`${BASE}lucky_talkbg.png`, [180, 75], "white speech bubble"),
    image(`${BASE}luckybox_type_1.png`, [192, 58], "blue name plate reading 钻石宝箱"),
    image(`${BASE}luckybox_type_2.png`, [192, 58], "pink name plate reading 免费宝箱"),
    image(`${BASE}luckybox_type_bg_1.png`, [326, 400], "blue treasure chest on a card"),
    image(`${BASE}luckybox_type_bg_2.png`, [326, 400], "pink treasure chest on a card"),
    image(`${BASE}luckyboxbg.png`, [750, 700], "violet popup board of the lucky box"),
    image(`${BASE}lvitem_arrow.png`, [12, 24], "small gold chevron pointing right"),
    image(`${BASE}lvitem_awardBg.png`, [50, 50], "small round reward badge"),
    image(`${BASE}lvitem_circleBg.png`, [130, 130], "large glowing level disc"),
    image(`${BASE}lvitem_circleBgsmall.png`, [110, 110], "small level disc"),
    image(`${BASE}lvitem_circleBoss.png`, [120, 120], "red disc with a horned boss face"),
    image(`${BASE}moneyNumBg.png`, [100, 50], "dark pill of a currency counter", "0,29,0,30"),
    image(`${BASE}newblood3.png`, [24, 20], "pale blue shield layer of a monster bar", "5,5,5,5"),
    image(`${BASE}newblood4.png`, [30, 20], "red fill of a monster's health bar", "4,10,5,10"),
    image(`${BASE}newblood5.png`, [40, 24], "dark trough of a monster's health bar", "10,10,10,10"),
    image(`${BASE}newplayer_bg.png`, [682, 500], "cream card board with a wooden frame"),
    image(`${BASE}newplayer_point.png`, [24, 24], "small gold bullet"),
    image(`${BASE}offlinebg.png`, [627, 600], "cream board of the idle reward with a ribbon title"),
    image(`${BASE}paper2.png`, [138, 138], "grey cell of a tier not owned", "8,17,15,18"),
    image(`${BASE}paperHad1.png`, [138, 138], "blue cell of an owned tier", "8,17,15,18"),
    image(`${BASE}paperHad2.png`, [138, 138], "purple cell of an owned tier", "8,17,15,18"),
    image(`${BASE}paperHad3.png`, [138, 138], "gold cell of an owned tier", "8,17,15,18"),
    image(`${BASE}paperwhite2.png`, [138, 138], "white cell", "8,17,15,18"),
    image(`${BASE}paperwhite3.png`, [200, 160], "white hint board", "82,48,29,55"),
    image(`${BASE}progress_light.png`, [30, 24], "white glint at a bar's end"),
    image(`${BASE}progressbar2.png`, [100, 18], "orange fill of the monsters-left bar"),
    image(`${BASE}progressbg2.png`, [64, 32], "dark trough of the monsters-left bar", "15,17,16,17"),
    image(`${BASE}redPoint.png`, [35, 35], "red notice dot"),
    image(`${BASE}rot_box_light_1.png`, [234, 314], "blue rays behind the gem box"),
    image(`${BASE}rot_box_light_2.png`, [234, 314], "pink rays behind the free box"),
    image(`${BASE}setIcon.png`, [72, 72], "gear in a blue disc"),
    image(`${BASE}set_close.png`, [150, 70], "grey switch, knob left, 关"),
    image(`${BASE}set_open.png`, [150, 70], "green switch, knob right, 开"),
    image(`${BASE}set_music.png`, [140, 60], "note icon with 音乐"),
    image(`${BASE}set_shock.png`, [140, 60], "phone-shake icon with 震动"),
    image(`${BASE}shootBall.png`, [24, 16], "one white dot of the dotted aim line"),
    image(`${BASE}shootRing5.png`, [44, 44], "white target ring"),
    image(`${BASE}skillAdd_title.png`, [550, 120], "ribbon title reading 选择技能"),
    image(`${BASE}skillicon.png`, [104, 104], "blue vortex with lightning"),
    image(`${BASE}skillpre.png`, [50, 58], "empty skill slot"),
    image(`${BASE}smallstar.png`, [26, 27], "small twinkle"),
    image(`${BASE}sstone.png`, [80, 80], "blue strengthening crystal"),
    image(`${BASE}startgamebtn.png`, [284, 120], "big green button reading 开始游戏"),
    image(`${BASE}stop.png`, [64, 64], "pause button"),
    image(`${BASE}strongBtn.png`, [96, 40], "orange badge reading 强化"),
    image(`${BASE}strong_Arrow.png`, [44, 30], "green arrow pointing right"),
    image(`${BASE}strong_bg.png`, [626, 730], "cream board of the strengthening screen", "23,23,24,22"),
    image(`${BASE}strong_general_bg.png`, [170, 160], "glowing pedestal behind a weapon"),
    image(`${BASE}strong_line_bg.png`, [520, 44], "light row of a comparison line"),
    image(`${BASE}title2.png`, [120, 28], "caption 今日剩余"),
    image(`${BASE}tuijian.png`, [70, 36], "red tag reading 推荐"),
    image(`${BASE}uplv.png`, [40, 44], "green up arrow"),
    image(`${BASE}videoicon.png`, [40, 29], "red video camera mark"),
    image(`${BASE}zeroTimeBg.png`, [128, 128], "deep blue vignette of slow motion"),
    image(`${BASE}zhalan.png`, [654, 80], "wooden picket fence"),
    image(`${BASE}zhalan_huai.png`, [654, 80], "broken, cracked picket fence"),
    image(`${BASE}zhalancao.png`, [654, 50], "grass tufts at the fence's foot"),
    image(`${BASE}zhalanyinying.png`, [662, 84], "soft shadow of the fence"),
];

/**
 * Ten cells share the 320 pixels, so each is 32 wide and a character's place in sheet gives its
 * cell: "7" starts at 7 * 32 = 224. A change of sheet needs a matching width, or the cells no
 * longer fall on whole pixels. buildAll paints strips like images, and at 320 x 44 they are small
 * enough to be packed with the other pictures of res/baseUI.
 */
const digitStrips: AssetEntry[] = [
    {
        path: `${BASE}xueliang1.png`,
        kind: "digitStrip",
        size: [320, 44],
        sheet: "0123456789",
        look: "white digits with a red outline: damage",
    },
    {
        path: `${BASE}xueliang2.png`,
        kind: "digitStrip",
        size: [320, 44],
        sheet: "0123456789",
        look: "yellow-orange digits with a dark outline: critical damage",
    },
    {
        path: `${BASE}xueliang3.png`,
        kind: "digitStrip",
        size: [320, 44],
        sheet: "0123456789",
        look: "green digits: health gained",
    },
];

/** The boss keys the monster table and the generated bosses can name. */
export const BOSS_KEYS = ["xrk", "mg", "dl", "mg2", "wg", "jg"] as const;

/** Every `AniParam` of the monster table; "mg" also serves the rows without one. */
export const MONSTER_KEYS = ["wg", "xrk", "mg2", "dl", "mg", "jg2", "jg"] as const;

/**
 * Only the number of colours in the list matters here: the values are ignored and the index names
 * the files blood1.png to blood5.png, so editing a colour here changes no picture. The portraits
 * follow BOSS_KEYS, and painters() loops over the same keys, so a new key gets its entry and its
 * painter together. The 620 x 210 banner is too wide for the set and stays loose.
 */
const bossUI: AssetEntry[] = [
    image("res/bossUI/abg.png", [62, 62], "round gold frame of the boss portrait"),
    image("res/bossUI/bloodBg.png", [406, 50], "dark frame of the boss health bar"),
    image("res/bossUI/bossTip.png", [620, 210], "red warning banner reading BOSS来袭"),
    image("res/bossUI/bossTip2.png", [150, 56], "red tag reading 限时击杀"),
    ...["#ff4a4a", "#ff9a2e", "#ffd83a", "#5fd14a", "#3fa4ff"].map((_, i) =>
        image(`res/bossUI/blood${i + 1}.png`, [120, 38], `boss health layer ${i + 1} of five colours`, "10,10,10,10"),
    ),
    ...BOSS_KEYS.map((k) => image(`res/bossUI/boss_${k}.png`, [100, 100], `portrait of the ${k} boss`)),
];

/** Weapon types in id order and the words their files use. */
export const WEAPON_TYPES = [
    { type: 1, name: "knife", feng: "dao", attack: "gj_dao" },
    { type: 2, name: "shield", feng: "dun", attack: "gj_dun" },
    { type: 3, name: "bow", feng: "gong", attack: "gj_gong" },
] as const;

/** Every weapon id of the weapon table: type x 1000 + tier. */
export const WEAPON_IDS = WEAPON_TYPES.flatMap((t) => [1, 2, 3, 4, 5, 6].map((tier) => t.type * 1000 + tier));

/**
 * Three types with six tiers give 18 ids, hence 18 icons, 18 badges and 6 arrows. The arrow filter
 * takes all ids above 3000, which today are 3001 to 3006; a fourth weapon type would start at 4001
 * and get arrows as well unless the filter is narrowed. Icons and arrows share the folder
 * res/general, while the badges lie one folder deeper and form a set of their own.
 */
const general: AssetEntry[] = [
    ...WEAPON_IDS.map((id) => image(`res/general/general${id}.png`, [100, 100], `weapon ${id}, tip up`)),
    ...WEAPON_IDS.map((id) =>
        image(`res/general/MainScene/MainS_general${id}_1.png`, [115, 115], `weapon ${id} tilted on a round badge`),
    ),
    ...WEAPON_IDS.filter((id) => id > 3000).map((id) =>
        image(`res/general/generalArrow${id}.png`, [20, 70], `arrow of bow ${id}, tip up`),
    ),
];

/** Skill kinds that the skill table uses, with the card name and the grades it comes in. */
export const SKILL_KINDS = [
    { type: 1, name: "攻击伤害", grades: [1, 2, 3] },
    { type: 2, name: "生命提升", grades: [1, 2, 3] },
    { type: 4, name: "碰撞伤害", grades: [1, 2, 3] },
    { type: 6, name: "吸血提升", grades: [1, 2, 3] },
    { type: 8, name: "幻影弹射", grades: [3] },
    { type: 9, name: "百步穿杨", grades: [3] },
    { type: 10, name: "双箭齐发", grades: [3] },
    { type: 11, name: "防守反击", grades: [3] },
    { type: 12, name: "刀气纵横", grades: [3] },
    { type: 13, name: "自爆", grades: [3] },
] as const;

/**
 * File names use the kind's type number, not its place in the list, because the numbers have gaps:
 * the fifth kind is type 8 and gives skillName_8_3.png. Four kinds with three grades and six with
 * one make 18 captions, besides 10 icons and the extra caption at the end. A grade added to
 * SKILL_KINDS adds a caption entry here, and the same table is handed to weaponPainters.
 */
const skills: AssetEntry[] = [
    ...SKILL_KINDS.map((s) =>
        image(`res/generalskill/generalskill${s.type}.png`, [72, 84], `icon of skill kind ${s.type}`),
    ),
    ...SKILL_KINDS.flatMap((s) =>
        s.grades.map((g) =>
            image(`res/generalskill/skillName_${s.type}_${g}.png`, [200, 44], `caption ${s.name} in grade ${g} colour`),
        ),
    ),
    // The weapon panel's file list names this one without the first underscore.
    image("res/generalskill/skillName11_3.png", [200, 44], "caption 防守反击 in grade 3 colour"),
];

/**
 * All five fit the size limit, so the whole folder is delivered as one picture set. The frame's
 * grid of 25 on each side of an 80 x 80 picture leaves a middle of 30 x 30 to stretch.
 */
const guide: AssetEntry[] = [
    image("res/guide/circle.png", [100, 100], "white pulse ring"),
    image("res/guide/f1.png", [90, 110], "cartoon hand pressing"),
    image("res/guide/f2.png", [90, 110], "cartoon hand dragging"),
    image("res/guide/rect.png", [80, 80], "glowing yellow frame", "25,25,25,25"),
    image("res/guide/zy.png", [90, 110], "cartoon hand pointing"),
];

/**
 * The last entry stands outside the key list because "test" is not in MONSTER_KEYS: painters()
 * assigns its picture in a line of its own, and the skeleton list, which loops over the keys, has
 * no rigs for it.
 */
const monsters: AssetEntry[] = [
    ...MONSTER_KEYS.map((k) =>
        image(`res/monster/${k}_head.png`, [120, 120], `still picture of the ${k} plant monster`),
    ),
    image("res/monster/monstertest.png", [120, 120], "still picture of a big biting flower"),
];

/**
 * Gathers several folders, and the folder decides about packing as much as the size. Pictures in
 * res/trail and reslocal stay loose even when small, as those folders are not in PACKED_FOLDERS.
 * In res/sevenGift the 704 x 760 board is loose and the other four pictures are packed. The soft
 * light at 512 x 512 is exactly at the limit and still goes into its set.
 */
const misc: AssetEntry[] = [
    image("res/lvRewardIcon/lvReward7001.png", [40, 40], "tiny gem reward icon"),
    image("res/sevenGift/sevenGift.png", [704, 760], "warm board of the seven-day gift"),
    image("res/sevenGift/sevenGift_title.png", [371, 80], "ribbon title reading 七日登录"),
    image("res/sevenGift/sevenGift_item_bg.png", [128, 176], "cream day card"),
    image("res/sevenGift/sevenGift_item_light.png", [148, 196], "golden glow around a day card"),
    image("res/sevenGift/sevenGift_hasget.png", [100, 100], "red stamp reading 已领取"),
    image("res/startReward/bg.png", [246, 375], "card back with a star pattern", "20,20,20,20"),
    image("res/startReward/btn1.png", [265, 106], "purple glossy button"),
    image("res/startReward/btn2.png", [265, 106], "green glossy button"),
    image("res/startReward/title.png", [460, 110], "ribbon title reading 开局福利"),
    image("res/startReward/new/bg1.png", [246, 375], "blue skill card face", "20,20,20,20"),
    image("res/startReward/new/bg2.png", [246, 375], "purple skill card face", "20,20,20,20"),
    image("res/startReward/new/bg3.png", [246, 375], "gold skill card face", "20,20,20,20"),
    image("res/startReward/new/bg5.png", [246, 375], "orange weapon card face"),
    image("res/startReward/new/light.png", [512, 512], "soft turning light"),
    image("res/trail/trail3.png", [50, 256], "cyan flame streak of an energy flame"),
    image("reslocal/bg2.jpg", [750, 1680], "the battle field: a bright meadow with a dirt track", "91,47,90,54"),
    image("reslocal/logo.png", [360, 200], "game logo reading 弹射保卫战"),
    // As wide as the layout centres it: 144 units from each side of the screen.
    image("reslocal/progressbg.png", [462, 30], "dark trough of a loading bar"),
    image("reslocal/progressbar.png", [330, 23], "orange fill of a loading bar"),
];

/**
 * Numbers 0 to 12, the same range as the loop in painters(). The two counts are written
 * separately: raising only this one makes buildAll stop with a missing painter for number 13.
 */
const dragLight: AssetEntry[] = Array.from({ length: 13 }, (_, n) =>
    image(`res/dragLight/Armature_newAnimation_${n}.png`, [169, 415], `drag light, reach ${n} of 12`),
);

/** Hit-effect names the weapon table can produce. */
export const HIT_EFFECTS = [
    "dao1001",
    "dao1002",
    "dao1003",
    "dao1004",
    "dao1005",
    "dao_zj6",
    "dun5",
    "dun6",
    "1214",
    "gong6",
] as const;

/**
 * Lists no members, so buildAll derives the frame prefix from the atlas path and adds nothing to
 * fileconfig for the effect. The painter is looked up in EFFECT_PAINTERS under the full path,
 * folder and .atlas included, not under the short name.
 */
function anim(name: string, size: Size, frames: number, look: string): AssetEntry {
    return { path: `res/ani/shouji/${name}.atlas`, kind: "frameAnimation", size, frames, look };
}

/**
 * Sizes are those of the untrimmed frame: each frame is painted on a canvas of this size and then
 * packed with trimming on. All names in HIT_EFFECTS have an entry here, but the list is not
 * derived from them, so a new hit effect needs a line in both. The last entry lies in another
 * folder and lists its members, which buildAll enters in fileconfig one by one; their number must
 * equal frames, here 5 for 0000.png to 0004.png. Its pivot (180, 200) is the middle of the 360 x
 * 400 frame.
 */
const effects: AssetEntry[] = [
    anim("baozha", [66, 67], 8, "orange fireball explosion"),
    anim("fazhen", [100, 100], 10, "golden summoning circle rising and fading"),
    anim("shouji2", [100, 100], 6, "white-red impact flash"),
    anim("shouji", [300, 300], 8, "dust-and-spark blast"),
    anim("1207", [410, 500], 8, "lightning bolt striking down"),
    anim("1222", [400, 400], 12, "blue vortex swirl, looping"),
    anim("xvli", [150, 150], 8, "charging ring of sparks, looping"),
    anim("shengji", [210, 230], 10, "green-gold level-up light column"),
    anim("100", [470, 280], 10, "gold burst of strengthening success"),
    anim("dao1001", [200, 200], 6, "wooden-brown slash"),
    anim("dao1002", [200, 200], 6, "crimson slash"),
    anim("dao1003", [200, 200], 6, "steel-blue slash"),
    anim("dao1004", [200, 200], 6, "golden slash"),
    anim("dao1005", [200, 200], 6, "jade double slash"),
    anim("dao_zj6", [200, 200], 6, "purple thunder slash"),
    anim("dun5", [200, 200], 6, "golden shield ring shock"),
    anim("dun6", [200, 200], 6, "dark eclipse ring shock"),
    anim("1214", [600, 400], 6, "violet ghost-fire comet, burst at lower right"),
    anim("gong6", [200, 200], 6, "silver crescent burst"),
    {
        path: "res/atlas/res/trail/106.atlas",
        kind: "frameAnimation",
        size: [360, 400],
        frames: 5,
        members: [0, 1, 2, 3, 4].map((i) => `res/trail/106/${String(i).padStart(4, "0")}.png`),
        look: "flickering cyan flight streak behind a launched weapon; pivot (180, 200) is the weapon",
    },
];

/**
 * One array for the walk entries of all monsters; a monster with its own tempo needs a separate
 * list, not a change to this one.
 */
const WALK: RigAnimation[] = [{ index: 0, name: "walk", meaning: "walking and chasing, looped", duration: 800 }];
/**
 * Shared in the same way by the attack entries. Both lists use index 0 because walking and
 * attacking are separate skeleton files, not two animations of one file.
 */
const ATTACK: RigAnimation[] = [
    { index: 0, name: "attack", meaning: "striking, looped; also the potato mine's charge", duration: 700 },
];

/**
 * Seven monsters with two files each, 18 weapons with two each and the comic under two paths make
 * 14 + 36 + 2 = 52 skeletons. rigDesign reads these paths back, so the folders, the endings _yd
 * and _gj and the single tier digit are part of the contract: "dao3.sk" is split into dao and 3,
 * whereas "dao10.sk" would be split into dao1 and 0 and match no weapon. The tiers 1 to 6 are
 * written out here as well as in WEAPON_IDS and must stay the same in both.
 */
const rigs: AssetEntry[] = [
    ...MONSTER_KEYS.flatMap((k): AssetEntry[] => [
        {
            path: `res/ani/monster/${k}_yd.sk`,
            kind: "skeleton",
            size: [140, 140],
            animations: WALK,
            look: `${k} monster walking`,
        },
        {
            path: `res/ani/monster/${k}_gj.sk`,
            kind: "skeleton",
            size: [140, 140],
            animations: ATTACK,
            look: `${k} monster attacking`,
        },
    ]),
    ...WEAPON_TYPES.flatMap((t) =>
        [1, 2, 3, 4, 5, 6].flatMap((tier): AssetEntry[] => [
            {
                path: `res/ani/feng/${t.feng}${tier}.sk`,
                kind: "skeleton",
                size: [180, 180],
                animations: [
                    {
                        index: 0,
                        name: "spin",
                        meaning: "launch flight: the weapon spins in a wind ring, looped",
                        duration: 300,
                    },
                ],
                look: `${t.name} tier ${tier} spinning in flight`,
            },
            {
                path: `res/ani/Attack/${t.attack}${tier}.sk`,
                kind: "skeleton",
                size: [180, 180],
                animations: [
                    { index: 0, name: "strike", meaning: "fighting: one blow per loop, forward is up", duration: 1000 },
                ],
                look: `${t.name} tier ${tier} striking`,
            },
        ]),
    ),
    ...["res/comic/kcmh.sk", "res/ani/comic/kcmh.sk"].map(
        (path): AssetEntry => ({
            path,
            kind: "skeleton",
            size: [750, 1334],
            animations: [{ index: 0, name: "story", meaning: "the opening comic, played once", duration: 9000 }],
            look: "opening comic: a calm village, plant monsters march in, three weapons rise to defend",
        }),
    ),
];

/** Prefab root sizes, chosen so contact and wall distances fit the 750-wide field. */
export const PREFAB_SIZES: Record<string, Size> = {
    Monster: [100, 100],
    Boss: [300, 300],
    General: [100, 100],
    General_Arrow: [30, 30],
    Knife_light: [80, 80],
    FireEnemy: [70, 70],
    FlyCoin: [44, 44],
    GlobalTip: [444, 80],
    GeneralShow: [100, 100],
    MonsterShow: [100, 100],
    LvItem: [110, 110],
    Seven_gift_Item: [128, 176],
    SkillAdd: [210, 300],
};

/**
 * Turns each size into an entry, so Monster becomes prefab/Monster.json with a 100 x 100 root. The
 * file itself comes from prefabFiles, and buildAll does not compare the two, so a name added to
 * PREFAB_SIZES needs a prefab of that name as well.
 */
const prefabs: AssetEntry[] = Object.entries(PREFAB_SIZES).map(([name, size]) => ({
    path: `prefab/${name}.json`,
    kind: "prefab",
    size,
    look: `prefab ${name}`,
}));

/**
 * These entries have no size and are not walked by buildAll, which takes the files from
 * buildSounds and buildFont and stores them under the paths those return. The paths here have to
 * match them. They are also the keys the game loads by, so a spelling such as clickBotton cannot
 * be tidied in this list alone. The font is listed here too, though its content depends on
 * gameCharacters.
 */
const sounds: AssetEntry[] = [
    ...[
        "arrowfire",
        "arrowhurt",
        "btnclick",
        "clickBotton",
        "defeat",
        "getcoin",
        "hit1",
        "shoot1",
        "thunder",
        "uplvclick",
        "victory",
    ].map((n): AssetEntry => ({ path: `sound/${n}.ogg`, kind: "sound" })),
    { path: "res/sound/mainbg.ogg", kind: "music" },
    { path: "res/sound/lvbg.ogg", kind: "music" },
    { path: "font/FZLanTingYuanS-R-GB.ttf", kind: "font" },
];

/**
 * The pool from which the picture sets choose. A new list of pictures must be added here, or its
 * entries reach neither the sets nor MANIFEST. It has to stand above pictureSets, which reads it
 * while the module loads. Effects and skeletons are kept out because each already has a texture of
 * its own. The order here is also the order of the members within a set.
 */
const pictures: AssetEntry[] = [
    ...baseUI,
    ...digitStrips,
    ...bossUI,
    ...general,
    ...skills,
    ...guide,
    ...monsters,
    ...misc,
    ...dragLight,
];

/** Folders whose small pictures are packed into one picture set each; big boards stay loose files. */
export const PACKED_FOLDERS = [
    "res/baseUI",
    "res/bossUI",
    "res/general",
    "res/general/MainScene",
    "res/generalskill",
    "res/guide",
    "res/monster",
    "res/sevenGift",
    "res/startReward",
    "res/startReward/new",
    "res/dragLight",
    "res/lvRewardIcon",
] as const;

/** Largest side of a picture that still goes into a picture set. */
export const PACK_LIMIT = 512;

/**
 * Gives the path without its last part and without the closing slash, the form used in
 * PACKED_FOLDERS. Nested folders stay apart: a file in res/general/MainScene yields that folder,
 * not res/general, so a picture cannot fall into two sets.
 */
function folderOf(path: string): string {
    return path.slice(0, path.lastIndexOf("/"));
}

/**
 * The set of res/baseUI gets the path res/atlas/res/baseUI.atlas, and buildAll writes its sheet
 * beside it as a .png. The limit is inclusive and holds for both sides: 512 x 512 is packed, 512 x
 * 520 is not. Folders with no fitting picture are dropped at the end, because buildAll takes the
 * folder name from the first member and would fail on an empty list. Pictures left out here are
 * still in MANIFEST and are written as loose files.
 */
const pictureSets: AssetEntry[] = PACKED_FOLDERS.map((folder) => ({
    path: `res/atlas/${folder}.atlas`,
    kind: "pictureSet" as const,
    members: pictures
        .filter((p) => folderOf(p.path) === folder && p.size && p.size[0] <= PACK_LIMIT && p.size[1] <= PACK_LIMIT)
        .map((p) => p.path),
    look: `picture set of ${folder}`,
})).filter((s) => s.members.length > 0);

/** Every asset the game loads, by logical path. */
export const MANIFEST: AssetEntry[] = [...pictures, ...pictureSets, ...effects, ...rigs, ...prefabs, ...sounds];

/** The manifest keyed by logical path. */
export const MANIFEST_BY_PATH: ReadonlyMap<string, AssetEntry> = new Map(MANIFEST.map((e) => [e.path, e]));
