/*
 * Checks the screen layouts as data and as built screens. Each layout class carries a uiView tree;
 * building the class turns the tree's records into nodes and binds the named ones to fields. The
 * first group holds all classes against one table of names, sizes and control counts, while the
 * later groups check positions, stretching, drawing order and touch handling of single screens.
 * Texture sizes must be installed before a screen is built, because nodes without a size of their
 * own take it from their picture.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import {
    Box,
    ClassRegistry,
    hitTest,
    Image,
    Label,
    List,
    type Node,
    type NodeRecord,
    Panel,
    Scene,
    Sprite,
    Text,
    View,
} from "../../../src/engine";
import { computeLoadList } from "../../../src/engine/ui/LayoutBuilder";
import {
    BossTipsUI,
    CoinGetViewUI,
    CollectCoinViewUI,
    FireAreaViewUI,
    GameEndView2UI,
    GameLoadingViewUI,
    GameSkillAreaUI,
    LevelStateViewUI,
    LuckyBoxViewUI,
    MainGameSceneUI,
    MoneyViewUI,
    MonsterShowUI,
    NewGeneralShowUI,
    OffLineRewardViewUI,
    ProgressBarViewUI,
    PropAreaViewUI,
    SettingViewUI,
    SevenGiftViewUI,
    ShootScoreUI,
    StartAwardViewUI,
    StartComicUI,
    StrongViewUI,
} from "../../../src/ui/ScreenLayouts";
import { landLoads, startPictureKit } from "../../support/memoryKit";

interface LayoutClass {
    new (): View;
    uiView: NodeRecord;
}

/**
 * Maps a record's type to the class its node must have. The test compares constructors exactly, so
 * a Label where the tree says Text fails even if one class extends the other.
 */
const KINDS: Record<string, abstract new () => Node> = { Image, Sprite, Text, Label, Box, Panel, List };

/**
 * Lists a record tree with each parent before its children and siblings in order. The root
 * therefore comes first, which the id test relies on.
 */
function records(tree: NodeRecord): NodeRecord[] {
    const out: NodeRecord[] = [];
    const walk = (r: NodeRecord) => {
        out.push(r);
        for (const c of r.child ?? []) walk(c);
    };
    walk(tree);
    return out;
}

/**
 * Picks the records that become fields of the screen. Records that only have a name are left out,
 * as names bind nothing.
 */
const varsOf = (tree: NodeRecord) => records(tree).filter((r) => typeof r.props?.var === "string");
/**
 * Reads a control by a name known only at run time, past the static types. A name that was never
 * bound gives undefined despite the declared Node.
 */
const field = (screen: View, name: string) => (screen as unknown as Record<string, Node>)[name];

/** Every picture the trees name, 100 x 100 unless a test needs another size. */
function installTextures(sizes: Record<string, [number, number]> = {}, loaded = true): void {
    const all: Record<string, [number, number]> = {};
    // LAYOUTS is declared further down. That works because this function is called only from hooks
    // and tests, after the whole module has been evaluated.
    for (const [, cls] of LAYOUTS) for (const path of cls.uiView.loadList ?? []) all[path] = [100, 100];
    // Sizes given by a test are spread last, so they replace the 100 x 100 default for the same
    // path.
    startPictureKit({ ...all, ...sizes }, loaded);
}

// class, registered name, root kind, width, height, named controls
const LAYOUTS: [string, LayoutClass, string, "Scene" | "View", number, number, number][] = [
    ["MainGameSceneUI", MainGameSceneUI, "ui.test.MainGameSceneUI", "Scene", 750, 1334, 9],
    ["FireAreaViewUI", FireAreaViewUI, "ui.Views.FireAreaViewUI", "View", 750, 1000, 24],
    ["ProgressBarViewUI", ProgressBarViewUI, "ui.Views.ProgressBarViewUI", "View", 750, 100, 16],
    ["ShootScoreUI", ShootScoreUI, "ui.Views.ShootScoreUI", "View", 190, 135, 2],
    ["GameSkillAreaUI", GameSkillAreaUI, "ui.Views.GameSkillAreaUI", "View", 300, 100, 0],
    ["BossTipsUI", BossTipsUI, "ui.Views.BossTipsUI", "Scene", 750, 1334, 2],
    ["GameLoadingViewUI", GameLoadingViewUI, "ui.Views.GameLoadingViewUI", "View", 750, 1334, 3],
    ["StartComicUI", StartComicUI, "ui.Views.StartComicUI", "Scene", 750, 1334, 2],
    ["StartAwardViewUI", StartAwardViewUI, "ui.Views.StartAwardViewUI", "View", 750, 1334, 18],
    ["GameEndView2UI", GameEndView2UI, "ui.Views.GameEndView2UI", "View", 750, 1334, 11],
    ["CollectCoinViewUI", CollectCoinViewUI, "ui.Views.CollectCoinViewUI", "View", 750, 700, 4],
    ["PropAreaViewUI", PropAreaViewUI, "ui.Views.PropAreaViewUI", "View", 750, 1334, 31],
    ["MoneyViewUI", MoneyViewUI, "ui.Views.MoneyViewUI", "View", 750, 100, 5],
    ["LevelStateViewUI", LevelStateViewUI, "ui.Views.LevelStateViewUI", "View", 700, 100, 6],
    ["LuckyBoxViewUI", LuckyBoxViewUI, "ui.Views.LuckyBoxViewUI", "View", 750, 1334, 22],
    ["StrongViewUI", StrongViewUI, "ui.Views.StrongViewUI", "View", 750, 1334, 22],
    ["CoinGetViewUI", CoinGetViewUI, "ui.Views.CoinGetViewUI", "View", 750, 1334, 5],
    ["OffLineRewardViewUI", OffLineRewardViewUI, "ui.Views.OffLineRewardViewUI", "View", 750, 1334, 11],
    ["SettingViewUI", SettingViewUI, "ui.Views.SettingViewUI", "View", 750, 1334, 3],
    ["SevenGiftViewUI", SevenGiftViewUI, "ui.Views.SevenGiftViewUI", "View", 750, 1334, 3],
    ["MonsterShowUI", MonsterShowUI, "ui.Views.MonsterShowUI", "View", 750, 1334, 4],
    ["NewGeneralShowUI", NewGeneralShowUI, "ui.Views.NewGeneralShowUI", "View", 750, 1334, 6],
];

describe("layout classes", () => {
    beforeEach(() => {
        // Fresh pictures for each test, so that no size or load state carries over from the one
        // before.
        installTextures();
    });
    afterEach(() => {
        vi.restoreAllMocks();
    });

    it.each(LAYOUTS)("%s builds its root as the table gives it", (_n, cls, regName, kind, w, h) => {
        // Watches for errors reported while building, which need not throw. The spy must be in
        // place before the screen is constructed.
        const errors = vi.spyOn(console, "error");
        const screen = new cls();
        expect(errors).not.toHaveBeenCalled();
        expect(cls.uiView.type).toBe(kind);
        // The string in the tree and the class actually built are checked separately. A Scene must
        // pass as a View too, so the View check holds for both kinds of root.
        expect(screen instanceof Scene).toBe(kind === "Scene");
        expect(screen).toBeInstanceOf(View);
        expect([screen.width, screen.height]).toEqual([w, h]);
        expect(ClassRegistry.getClass(regName)).toBe(cls);
    });

    it.each(LAYOUTS)("%s binds every named control to a node of its kind", (_n, cls, _r, _k, _w, _h, count) => {
        const vars = varsOf(cls.uiView);
        expect(vars).toHaveLength(count);
        // Two controls with the same name would share one field and one of them could not be
        // reached, so the names must be as many as the records.
        expect(new Set(vars.map((r) => r.props?.var)).size).toBe(count);
        const screen = new cls();
        for (const rec of vars) {
            const node = field(screen, rec.props?.var as string);
            // The second argument labels the failure with the control's name; without it, a loop
            // over 31 controls would not say which one broke.
            expect(node?.constructor, String(rec.props?.var)).toBe(KINDS[rec.type]);
            // The field must point at a node inside this very screen, not at one that is detached
            // or belongs elsewhere.
            expect(screen.contains(node)).toBe(true);
        }
    });

    it("types every named control by the kind of its node, and nothing else", () => {
        // Checked when the types are: a field whose type parts from its node's kind fails to compile.
        const area = new FireAreaViewUI();
        expectTypeOf(area.Line).toEqualTypeOf<Box>();
        expectTypeOf(area.Text_Blood_Num).toEqualTypeOf<Label>();
        expectTypeOf(area.WeaponEnemyTxt).toEqualTypeOf<Text>();
        expectTypeOf(new MainGameSceneUI().Spr_General).toEqualTypeOf<Sprite>();
        const panel = new PropAreaViewUI();
        expectTypeOf(panel.LIST).toEqualTypeOf<List>();
        expectTypeOf(panel.PANEL).toEqualTypeOf<Panel>();
        expectTypeOf(panel.Img_Arch).toEqualTypeOf<Image>();
        // @ts-expect-error a name the tree does not bind is no field
        expect(area.Img_Nowhere).toBeUndefined();
        // @ts-expect-error the weapon panel's cell names bind nothing
        expect(panel.IMG_Weapon_Bg).toBeUndefined();
    });

    it.each(LAYOUTS)("%s keeps a depth-first picture list and unique ids", (_n, cls) => {
        const tree = cls.uiView;
        // The stored picture list has to equal the one computed from the tree. After a picture is
        // added, removed or moved in a tree, its list must change with it.
        expect(tree.loadList).toEqual(computeLoadList(tree));
        expect(tree.loadList3D).toEqual([]);
        const ids = records(tree).map((r) => r.compId);
        // The root carries id 2 in every layout, and the remaining ids only have to be distinct
        // integers. Their order is not checked.
        expect(ids[0]).toBe(2);
        expect(ids.every((id) => Number.isInteger(id))).toBe(true);
        expect(new Set(ids).size).toBe(ids.length);
    });

    it.each(LAYOUTS)("%s makes its Text nodes from the kit's text class and leaves the tree as it was", (_n, cls) => {
        for (const rec of records(cls.uiView).filter((r) => r.type === "Text")) {
            expect(rec.props?.runtime).toBe("kit.Text");
        }
        // The tree belongs to the class and is shared by all its screens. Were building to write
        // into it, the second screen would start from changed data, so it is compared as text
        // after two builds.
        const before = JSON.stringify(cls.uiView);
        new cls();
        new cls();
        expect(JSON.stringify(cls.uiView)).toBe(before);
    });

    it("names only the weapon panel's list cell children, and every cell finds all seven", () => {
        for (const [name, cls] of LAYOUTS) {
            const named = records(cls.uiView).filter((r) => r.props?.name !== undefined);
            // Names are allowed in a single layout, which has exactly seven of them. A name added
            // to another tree fails here, and the message gives the class.
            expect(named.length, name).toBe(name === "PropAreaViewUI" ? 7 : 0);
        }
        const panel = new PropAreaViewUI();
        expect(panel.LIST.cells).toHaveLength(6);
        const names = [
            "IMG_Weapon_Bg",
            "IMG_Weapon_skin",
            "Txt_HadState",
            "Txt_Num",
            "IMG_Weapon_shadow",
            "Img_Weapon_Quality",
            "Btn_Strong",
        ];
        for (const cell of panel.LIST.cells) {
            // Cells are built from one template, so each must find its own children by name. A
            // null in the list shows which of the seven is absent.
            expect(names.map((n) => cell.getChildByName(n) !== null)).toEqual(names.map(() => true));
        }
        // A cell's names bind nothing: the panel's own Btn_Strong is the info area's.
        expect(panel.Img_AreaUpLv.contains(panel.Btn_Strong)).toBe(true);
    });

    it("starts exactly the subtitle, the refresh text and the bar light hidden", () => {
        const hidden: string[] = [];
        for (const [name, cls] of LAYOUTS) {
            for (const rec of records(cls.uiView)) {
                // Only an explicit false counts. A record without the visible setting passes over
                // this line, and its node starts shown.
                if (rec.props?.visible === false) hidden.push(`${name}.${String(rec.props.var)}`);
            }
        }
        // Sorted, so the result does not depend on the order of the table or of the records within
        // a tree.
        expect(hidden.sort()).toEqual([
            "ProgressBarViewUI.Img_Light",
            "StartAwardViewUI.refreshBtn",
            "StartAwardViewUI.sceTitle",
        ]);
        const dialog = new StartAwardViewUI();
        expect([dialog.sceTitle.visible, dialog.refreshBtn.visible, dialog.box.visible]).toEqual([false, false, true]);
        expect(new ProgressBarViewUI().Img_Light.visible).toBe(false);
    });
});

describe("main scene layers", () => {
    beforeEach(() => {
        // A picture of another size: the button keeps the size its tree gives it.
        installTextures({ "res/baseUI/startgamebtn.png": [284, 116] });
    });

    it("stacks its layers in drawing order and lets untouched areas through", () => {
        const scene = new MainGameSceneUI();
        expect(scene.mouseThrough).toBe(true);
        // The list runs from the bottom layer to the top one: the first child is drawn first, so
        // Spr_UIShowTop covers the rest, the start button included.
        expect(scene.children).toEqual([
            scene.Spr_BornArea,
            scene.Spr_Monster,
            scene.Img_ZeroTimeBg,
            scene.Spr_UIShow,
            scene.Spr_General,
            scene.BTN_Start,
            scene.Spr_UIShowTop,
        ]);
        expect(scene.Spr_Monster.children).toEqual([scene.Img_Wall, scene.Spr_SkillUI]);
    });

    it.each([
        ["Spr_BornArea", 97, 116, 578, 125],
        ["Spr_Monster", 0, 0, 750, 954],
        ["Img_Wall", 0, -186, 750, 1680],
        ["Spr_SkillUI", 0, 0, 750, 954],
        ["Img_ZeroTimeBg", 0, -185, 750, 2004],
        ["Spr_UIShow", 0, 0, 0, 0],
        ["Spr_General", 0, -1, 750, 952],
        ["BTN_Start", 233, 976, 284, 120],
        ["Spr_UIShowTop", 0, 0, 0, 0],
    ])("places %s at (%d, %d), %d x %d", (name, x, y, w, h) => {
        // Coordinates are relative to the parent. For Img_Wall and Spr_SkillUI that is
        // Spr_Monster, which itself sits at (0, 0), so the numbers match scene coordinates.
        const node = field(new MainGameSceneUI(), name);
        expect([node.x, node.y, node.width, node.height]).toEqual([x, y, w, h]);
    });

    it("gives the field picture its grid and the dim layer its alpha", () => {
        const scene = new MainGameSceneUI();
        expect(scene.Img_Wall.grid).toEqual({ top: 91, right: 47, bottom: 90, left: 54 });
        expect(scene.Img_ZeroTimeBg.alpha).toBe(0.5);
    });

    it("covers a 1624-high stage with the field picture once shifted down by 145", () => {
        const scene = new MainGameSceneUI();
        // (1624 - 1334) >> 1 is 145, half the extra height. The picture then runs from -186 + 145
        // = -41 to -41 + 1680 = 1639, past both ends of the stage.
        scene.y = (1624 - 1334) >> 1;
        const top = scene.Img_Wall.localToGlobal({ x: 0, y: 0 }).y;
        const bottom = scene.Img_Wall.localToGlobal({ x: 0, y: scene.Img_Wall.height }).y;
        expect([top, bottom]).toEqual([-41, 1639]);
    });
});

describe("battle layouts", () => {
    beforeEach(() => {
        installTextures();
    });

    it("builds the skill area as a bare 300 x 100 box that catches touches", () => {
        const host = new Box();
        const area = host.addChild(new GameSkillAreaUI());
        // The area now covers x 600 to 900 and y 958 to 1058. The taps at (601, 959) and (899,
        // 1057) lie one unit inside opposite corners, and x 901 lies just outside, where the host
        // takes nothing either.
        area.pos(600, 958);
        expect(GameSkillAreaUI.uiView.child).toBeUndefined();
        expect(GameSkillAreaUI.uiView.loadList).toEqual([]);
        expect([area.numChildren, area.width, area.height]).toEqual([0, 300, 100]);
        expect(hitTest(host, 601, 959)).toBe(area);
        expect(hitTest(host, 899, 1057)).toBe(area);
        expect(hitTest(host, 901, 1000)).toBeNull();
    });

    it.each([["第1关"], ["第100关"]])("keeps the level text %s right-aligned on 568", (text) => {
        const bar = new ProgressBarViewUI();
        // The two texts differ in length, so a label that kept its left edge would move its right
        // one. Both runs must end at 568.
        bar.Text_LvNum.text = text;
        bar.Text_proNum.text = text;
        for (const label of [bar.Text_LvNum, bar.Text_proNum]) {
            expect(label.localToGlobal({ x: label.width, y: 0 }).x).toBeCloseTo(568);
            // A label that measured 0 wide could sit on 568 without showing anything, so the width
            // is checked too.
            expect(label.width).toBeGreaterThan(0);
        }
    });

    it("lets the auto-shoot cover over the drag region take every tap from y 97 down", () => {
        const area = new FireAreaViewUI();
        expect(area.children.indexOf(area.Img_BlackBg)).toBeGreaterThan(area.children.indexOf(area.Img_DragArea));
        // The cover starts one unit above the drag region, and both end at 1000: 97 + 903 and 98 +
        // 902. No strip of the drag region is left open while the cover is on.
        expect([area.Img_BlackBg.y, area.Img_BlackBg.width, area.Img_BlackBg.height]).toEqual([97, 750, 903]);
        expect([area.Img_DragArea.y, area.Img_DragArea.height]).toEqual([98, 902]);
        area.Img_BlackBg.mouseEnabled = true;
        expect(hitTest(area, 100, 500)).toBe(area.Img_BlackBg);
        // Both nodes are hidden so that the tap at (100, 500) can reach the drag region beneath
        // them.
        area.Img_BlackBg.visible = false;
        area.Btn_ShootMode.visible = false;
        expect(hitTest(area, 100, 500)).toBe(area.Img_DragArea);
        // Above the drag region the launch area itself still swallows the touch.
        expect(hitTest(area, 100, 50)).toBe(area);
    });

    it("grows the aim arrows upward from a fixed base", () => {
        const area = new FireAreaViewUI();
        for (const arrow of [area.IMG_Arrow, area.IMG_Arrow2, area.IMG_Arrow3]) {
            // The code that aims sets the height alone. The lower end must stay at 257, so at
            // height 300 the upper end is at 257 - 300 = -43.
            arrow.height = 300;
            expect(arrow.localToGlobal({ x: 0, y: arrow.height }).y).toBe(257);
            expect(arrow.localToGlobal({ x: 0, y: 0 }).y).toBe(-43);
        }
    });

    it("shows the manual-shoot caption as a text and the shop button's text props not at all", () => {
        const area = new FireAreaViewUI();
        const caption = area.Btn_ShootMode.getChildAt(0) as Text;
        expect(caption).toBeInstanceOf(Text);
        expect(caption.text).toBe("手动射击");
        // The in operator looks along the prototype chain as well, so this rules out an accessor
        // as much as a field of the node's own.
        expect("text" in area.Btn_Weapon_shop).toBe(false);
        expect(area.Btn_Weapon_shop.numChildren).toBe(0);
    });

    it("fills the stage with the boss banner's backdrop and keeps the banner centred", () => {
        const tips = new BossTipsUI();
        tips.size(750, 1624);
        expect([tips.Img_bg.width, tips.Img_bg.height]).toEqual([750, 1624]);
        // (375, 667) is the middle of the 750 x 1334 design size. Making the scene 1624 high
        // stretches the backdrop but leaves the banner there.
        expect(tips.Img_Tips.localToGlobal({ x: 50, y: 50 })).toEqual({ x: 375, y: 667 });
    });

    it("hides the countdown, its unit and the time-limit picture with the boss box", () => {
        const bar = new ProgressBarViewUI();
        // The unit label has no field of its own, so it is found by its text among the direct
        // children of the box.
        const unit = bar.Box_Boss.children.find((n) => n instanceof Label && n.text === "秒") as Label;
        expect(unit.font).toBe("SimHei");
        bar.Box_Boss.visible = false;
        for (const n of [bar.Img_Countdown, unit, bar.Img_CountdownTip, bar.Img_Blood1, bar.Img_Icon]) {
            // visibleInTree takes the ancestors into account. Hiding the box is enough; the five
            // nodes need no visibility change of their own.
            expect(n.visibleInTree).toBe(false);
        }
    });
});

describe("boot, start and end layouts", () => {
    beforeEach(() => {
        installTextures();
    });

    it.each([["正在拯救世界..."], ["正在打造武器与技能，请稍候..."], ["加载"]])(
        "keeps the loading caption %s centred on 375",
        (caption) => {
            const view = new GameLoadingViewUI();
            view.loopTxt.text = caption;
            const txt = view.loopTxt;
            // A fixed width would make the centring check pass for any text. Without one, the
            // width follows the caption, and the node's centre has to stay on 375 for short and
            // long captions alike.
            expect(txt.hasExplicitWidth).toBe(false);
            expect(txt.localToGlobal({ x: txt.width / 2, y: 0 }).x).toBeCloseTo(375);
        },
    );

    it("fills a taller stage with the comic's backdrop and keeps its content centred", () => {
        const comic = new StartComicUI();
        comic.size(750, 1624);
        // The backdrop is not bound to a field, so it is reached as the first child. It must
        // remain first to be drawn behind the content.
        const backdrop = comic.getChildAt(0) as Label;
        expect(backdrop.bgColor).toBe("#000000");
        expect([backdrop.x, backdrop.y, backdrop.width, backdrop.height]).toEqual([0, 0, 750, 1624]);
        // 812 is half of 1624. The tips line is placed relative to that centre, 600 below it, so
        // both move together on a taller stage.
        expect([comic.carrier.x, comic.carrier.y]).toEqual([375, 812]);
        const tips = comic.tips;
        expect(tips.localToGlobal({ x: tips.width / 2, y: tips.height / 2 }).y).toBeCloseTo(812 + 600);
    });

    it("fills a taller stage with the trial dialog's backdrop and keeps its body 52 above the centre", () => {
        const dialog = new StartAwardViewUI();
        dialog.size(750, 1624);
        const backdrop = dialog.getChildAt(0) as Image;
        expect([backdrop.width, backdrop.height, backdrop.alpha]).toEqual([750, 1624, 0.8]);
        // The body's local point (362.5, 377.5) must land on x 375 and y 812 - 52 = 760. Measuring
        // in global coordinates covers the anchor and the parents' offsets together.
        expect(dialog.box.localToGlobal({ x: 362.5, y: 377.5 })).toEqual({ x: 375, y: 760 });
    });

    it("keeps the skip text's underline centred under the text", () => {
        const dialog = new StartAwardViewUI();
        const underline = dialog.jumpBtn.getChildAt(0) as Label;
        expect(underline.bgColor).toBe("#b6aa87");
        expect(underline.x + underline.width / 2).toBeCloseTo(dialog.jumpBtn.width / 2);
        // The new text changes the button's width. The underline has to be centred again from that
        // width, not stay where the first text put it.
        dialog.jumpBtn.text = "开始";
        expect(underline.x + underline.width / 2).toBeCloseTo(dialog.jumpBtn.width / 2);
    });

    it("sets the trial dialog's texts in SimHei", () => {
        const dialog = new StartAwardViewUI();
        const texts: Text[] = [];
        const walk = (n: Node) => {
            if (n instanceof Text) texts.push(n);
            for (const c of n.children) walk(c);
        };
        walk(dialog);
        // Guards the next check: had the walk found no texts, an empty list of offenders would
        // mean nothing.
        expect(texts.length).toBeGreaterThan(5);
        // Labels with empty text are let off, as their font shows nowhere. Any other text in a
        // different font appears in the failure output.
        expect(texts.filter((t) => t.font !== "SimHei" && !(t instanceof Label && t.text === ""))).toEqual([]);
    });

    it("puts the two claim buttons of each screen on one spot", () => {
        const dialog = new StartAwardViewUI();
        expect([dialog.startBtn.x, dialog.startBtn.y]).toEqual([dialog.startBtn2.x, dialog.startBtn2.y]);
        const end = new GameEndView2UI();
        expect(end.Btn_LookVideo.y).toBe(end.Btn_GetFree2.y);
        expect(end.Img_Jiantou.x).toBe(410.5);
        // Exact comparison is possible with this fraction because .3046875 is 39/128, which a
        // double holds without rounding.
        expect(end.Btn_GetFree.x).toBe(267.3046875);
    });
});

describe("home screen layouts", () => {
    beforeEach(() => {
        installTextures();
    });

    it("keeps the weapon panel's backdrop filling its parent when its top edge moves", () => {
        const panel = new PropAreaViewUI();
        const dim = panel.Btn_Close;
        expect([dim.x, dim.y, dim.width, dim.height]).toEqual([0, 0, 750, 1334]);
        // Sets the top edge to -290 while the bottom stays tied to the parent. The height
        // therefore grows to 1624 and the lower edge remains at 1334.
        dim.top = 1334 - 1624;
        expect([dim.y, dim.height, dim.y + dim.height]).toEqual([-290, 1624, 1334]);
        // Now the parent grows instead. The top offset of -290 stays, and the lower edge follows
        // to 1400.
        panel.height = 1400;
        expect([dim.y, dim.y + dim.height, dim.width]).toEqual([-290, 1400, 750]);
    });

    it("lets taps through the weapon panel where it has no control", () => {
        const host = new Box();
        host.size(750, 1334);
        host.mouseEnabled = true;
        const panel = host.addChild(new PropAreaViewUI());
        // With these three hidden, nothing of the panel is left at (375, 500), so the tap must
        // reach the host. The panel's own rectangle may not catch it.
        panel.Btn_Close.visible = false;
        panel.Img_AreaUpLv.visible = false;
        panel.Img_SkinShop.visible = false;
        expect(hitTest(host, 375, 500)).toBe(host);
        panel.Btn_Close.visible = true;
        panel.Btn_Close.mouseEnabled = true;
        expect(hitTest(host, 375, 500)).toBe(panel.Btn_Close);
    });

    it("keeps the lock covers above weapon-type buttons added later", () => {
        const panel = new PropAreaViewUI();
        // Appending would normally place the button last and so on top. The covers have to keep a
        // higher index even though they were there first.
        const button = panel.addChild(new Image());
        const order = panel.children;
        expect(order.indexOf(panel.Img_Arch)).toBeGreaterThan(order.indexOf(button));
        expect(order.indexOf(panel.Img_Shield)).toBeGreaterThan(order.indexOf(button));
        expect([panel.Img_Arch.gray, panel.Img_Shield.gray]).toEqual([true, true]);
    });

    it("fills six skin cells 160 apart inside a viewport that scrolls", () => {
        const panel = new PropAreaViewUI();
        panel.LIST.array = [1, 2, 3, 4, 5, 6];
        // Six columns of 160 plus 18 make 978. The viewport is 730 wide, which leaves 248 to
        // scroll.
        panel.LIST.width = 160 * 6 + 18;
        // The template sits at (21, 12); the other cells follow it 160 apart.
        expect(panel.LIST.cells.map((c) => c.x)).toEqual([21, 181, 341, 501, 661, 821]);
        expect(panel.PANEL.maxScrollX).toBe(978 - 730);
        expect(panel.PANEL.clip).toBe(true);
    });

    it("stretches the skin strip and the info area between their side edges", () => {
        const panel = new PropAreaViewUI();
        for (const area of [panel.Img_SkinShop, panel.Img_AreaUpLv]) {
            // 5 + 745 = 750: the areas start five in from the left and reach the right edge of the
            // panel.
            expect([area.x, area.width]).toEqual([5, 745]);
        }
        expect([panel.Img_SkinShop.y, panel.Img_AreaUpLv.y, panel.bg.y]).toEqual([697, 737, 1052]);
    });

    it("draws the level-up price with a 4-wide outline", () => {
        const txt = new PropAreaViewUI().Btn_UpLv_txt;
        expect([txt.stroke, txt.color, txt.strokeColor]).toEqual([4, "#fff8d7", "#71441f"]);
    });

    it("lays the currency counters out gems, coins, stones from the left", () => {
        const bar = new MoneyViewUI();
        // The gem counter's box has no field of its own, so it is reached through the text inside
        // it. The other two boxes are named.
        const gems = bar.Txt_AllDiam.parent as Image;
        expect([gems.x, bar.moneyBox.x, bar.stoneBox.x]).toEqual([84, 319, 537]);
        expect(bar.moneyBox.contains(bar.Txt_AllCoin) && bar.stoneBox.contains(bar.Txt_AllStone)).toBe(true);
    });

    it("keeps the blanks of the reward line as written", () => {
        // The trailing blanks are part of the value. A string trimmed by an editor or a tool would
        // fail here.
        expect(new LevelStateViewUI().Txt_Awardtip2.text).toBe("通过本关即可获得              ");
    });
});

describe("popup layouts", () => {
    it.each([
        [300, true],
        [340, false],
    ])("keeps the lucky boxes centred on 225 and 525 with %d-wide pictures", (w, loaded) => {
        installTextures(
            { "res/baseUI/luckybox_type_bg_1.png": [w, 420], "res/baseUI/luckybox_type_bg_2.png": [w + 20, 420] },
            loaded,
        );
        const view = new LuckyBoxViewUI();
        // In the second case the pictures arrive only now, after the view was built without their
        // sizes. The boxes must centre themselves again on the real widths, 340 and 360.
        landLoads();
        for (const [box, centre] of [
            [view.Btn_OpenBox, 225],
            [view.Btn_OpenBox_Dia, 525],
        ] as const) {
            expect(box.localToGlobal({ x: box.width / 2, y: 0 })).toEqual({ x: centre, y: 472 });
        }
    });

    it("lets a tap below the lucky boxes fall through to the backdrop", () => {
        installTextures();
        const view = new LuckyBoxViewUI();
        // These two are hidden so that they cannot take the taps below; the test is about the
        // boxes and the backdrop alone.
        view.Img_OnlyWeapon.visible = false;
        view.Img_RepeatWeapon.visible = false;
        view.Btn_Close.mouseEnabled = true;
        view.Btn_OpenBox.mouseEnabled = true;
        view.Btn_OpenBox_Dia.mouseEnabled = true;
        // The two boxes, 326 wide on centres 300 apart, meet in the middle; below them is the backdrop.
        expect(hitTest(view, 375, 1000)).toBe(view.Btn_Close);
        expect(hitTest(view, 225, 500)).toBe(view.Btn_OpenBox);
        expect(hitTest(view, 525, 500)).toBe(view.Btn_OpenBox_Dia);
    });

    it.each([
        [626, 780, true],
        [600, 700, false],
    ])("keeps the tier pictures beside the centre of a %d x %d panel", (w, h, loaded) => {
        installTextures({ "res/baseUI/strong_bg.png": [w, h] }, loaded);
        const view = new StrongViewUI();
        landLoads();
        // The panel's top left corner is at (62, 267). A 626 x 780 picture puts the centre at
        // (375, 657), a 600 x 700 one at (362, 617), so the tier pictures must follow the actual
        // size.
        const centre = { x: 62 + w / 2, y: 267 + h / 2 };
        // Measures both tier pictures at their local point (55, 55). Going through localToGlobal
        // includes the rotation of 40 degrees, which a plain reading of x and y would miss.
        const at = (n: Image) => n.localToGlobal({ x: 55, y: 55 });
        expect(at(view.Img_Weapon_Head).x).toBeCloseTo(centre.x - 133);
        expect(at(view.Img_Weapon_Head).y).toBeCloseTo(centre.y - 202);
        expect(at(view.Img_Weapon_Head2).x).toBeCloseTo(centre.x + 127);
        expect(view.Img_Weapon_Head.rotation).toBe(40);
        expect(view.IMG_Strong_Main.contains(view.Btn_GetStone)).toBe(true);
    });

    it("puts the seven-day cells' origin at (166, 473) of the popup", () => {
        installTextures();
        const view = new SevenGiftViewUI();
        // 510 - 344 = 166 and 666 - 193 = 473, the origin named in the title. The backdrop runs
        // from -250 to 1750, beyond both ends of the 1334-high popup.
        expect(view.Gift_spr.localToGlobal({ x: 344, y: 193 })).toEqual({ x: 510, y: 666 });
        expect([view.Img_Close.y, view.Img_Close.width, view.Img_Close.height]).toEqual([-250, 750, 2000]);
    });

    it("closes the new-enemy card from anywhere, its confirm button included", () => {
        installTextures();
        const card = new MonsterShowUI();
        card.Img_bg.mouseEnabled = true;
        // The first tap is on the confirm button and the second near a corner. Both must report
        // the backdrop, so one handler there can close the card.
        expect(hitTest(card, 300, 850)).toBe(card.Img_bg);
        expect(hitTest(card, 20, 20)).toBe(card.Img_bg);
    });

    it.each([
        ["LuckyBoxViewUI", LuckyBoxViewUI, "Btn_Close"],
        ["StrongViewUI", StrongViewUI, "BtnClose"],
        ["CoinGetViewUI", CoinGetViewUI, "Btn_Close"],
        ["OffLineRewardViewUI", OffLineRewardViewUI, "Btn_Close"],
        ["SettingViewUI", SettingViewUI, "Btn_Close"],
        ["SevenGiftViewUI", SevenGiftViewUI, "Img_Close"],
        ["MonsterShowUI", MonsterShowUI, "Img_bg"],
        ["NewGeneralShowUI", NewGeneralShowUI, "Bg_Close"],
    ])("%s lies over a 750 x 2000 dim backdrop drawn first", (_n, cls, name) => {
        // This group has no common setup, as some of its tests need sizes of their own; each test
        // installs its pictures itself.
        installTextures();
        const view = new cls();
        const dim = field(view, name) as Image;
        expect(dim.skin).toBe("res/baseUI/blackbg.png");
        // The installed picture is 100 x 100, so 750 x 2000 can only come from the tree.
        expect([dim.width, dim.height]).toEqual([750, 2000]);
        // As the first child of its parent, the dim picture is drawn behind its siblings. Moved
        // later, it would cover part of the popup.
        expect(dim.parent?.getChildAt(0)).toBe(dim);
    });
});
