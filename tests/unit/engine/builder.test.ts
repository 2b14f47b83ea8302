/*
 * Checks how layout records become live node trees, from hand-written records, from the
 * `view`/`image`/`label` helper calls and from prefabs. The first group builds a popup from one
 * frozen record and looks at control binding, edge layout, picture sizes and list cells. The next
 * turns a written tree into a numbered record with its picture list and derives a class from it.
 * The last two groups feed in malformed props and create several instances of one prefab. Pictures
 * come from a memory kit that is given paths with pixel sizes, so expected sizes follow from those
 * numbers.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import {
    Box,
    box,
    ClassRegistry,
    Image,
    image,
    Label,
    type List,
    label,
    layoutClass,
    layoutTree,
    list,
    type Node,
    type NodeRecord,
    Panel,
    Prefab,
    Script,
    sprite,
    type Text,
    text,
    View,
    view,
} from "../../../src/engine";
import { computeLoadList } from "../../../src/engine/ui/LayoutBuilder";
import { startPictureKit } from "../../support/memoryKit";

/**
 * This overload gives the literal passed for a layout the NodeRecord type, so its fields are
 * checked as a record's; other values take the generic one.
 */
function deepFreeze(o: NodeRecord): NodeRecord;
function deepFreeze<T>(o: T): T;
function deepFreeze<T>(o: T): T {
    // The truthiness test keeps null out, since `typeof null` is also "object". Arrays pass
    // through the same branch, so child lists are frozen along with the records in them. The value
    // must be a tree: a cycle would recurse without end.
    if (o && typeof o === "object") {
        for (const v of Object.values(o)) deepFreeze(v);
        Object.freeze(o);
    }
    return o;
}

/**
 * One record shared by all the popup tests. It is frozen at every level, so a builder that wrote
 * into it while making nodes would throw in strict module code instead of quietly changing the
 * next popup.
 */
const popupTree: NodeRecord = deepFreeze({
    type: "View",
    props: { width: 750, height: 1334, mouseThrough: true },
    compId: 2,
    child: [
        {
            type: "Image",
            props: {
                var: "Img_Bg",
                top: 0,
                bottom: 0,
                left: 0,
                right: 0,
                width: 750,
                height: 1334,
                skin: "res/bg.png",
                sizeGrid: "10,10,10,10",
                mouseEnabled: true,
            },
            compId: 3,
        },
        {
            type: "Image",
            props: { var: "Btn_Close", x: 600, y: 200, skin: "res/close.png", text: "关闭", fontSize: 30 },
            compId: 5,
        },
        {
            type: "Label",
            props: {
                var: "Txt_Caption",
                y: 900,
                centerX: 0,
                anchorX: 0.5,
                text: "加载中",
                fontSize: 30,
                strokeColor: "#71441f  ",
            },
            compId: 7,
        },
        { type: "Text", props: { var: "Txt_Hidden", runtime: "kit.Text", visible: false, text: "刷新" }, compId: 8 },
        {
            type: "Box",
            props: { var: "Box_Award", x: 10, y: 10 },
            compId: 9,
            child: [
                {
                    type: "Image",
                    props: { name: "Img_AwardBg", skin: "res/awardbg.png" },
                    compId: 10,
                    child: [{ type: "Image", props: { name: "Img_Award", skin: "res/close.png" }, compId: 11 }],
                },
            ],
        },
    ],
    loadList: ["res/bg.png", "res/close.png", "res/awardbg.png"],
    loadList3D: [],
});

class PopupUI extends View {
    /**
     * The `declare` fields exist for the type checker alone and emit nothing at run time. The
     * values are put there by `createView`, which binds a control under its `var` prop.
     */
    declare Img_Bg: Image;
    declare Btn_Close: Image;
    declare Txt_Caption: Label;
    declare Txt_Hidden: Text;
    declare Box_Award: Box;
    constructor() {
        super();
        // Building inside this constructor is what lets a subclass use the controls as soon as its
        // own `super()` call returns.
        this.createView(popupTree);
    }
}

class Popup extends PopupUI {
    /**
     * Holds what the constructor body saw, because by the time a test can look, construction is
     * over and the moment of binding could no longer be told.
     */
    seenInConstructor: { bg: boolean; width: number };
    constructor() {
        super();
        // Controls and the root size exist before the derived constructor body runs.
        this.seenInConstructor = { bg: this.Img_Bg instanceof Image, width: this.width };
    }
}

describe("layout builder", () => {
    beforeEach(() => {
        // The sizes are width and height in pixels. "res/close.png" is deliberately not square, so
        // swapped axes would show up.
        startPictureKit({
            "res/bg.png": [64, 64],
            "res/close.png": [80, 90],
            "res/awardbg.png": [120, 120],
        });
    });

    it("binds named controls before the derived constructor runs, with the root's props on the object", () => {
        const p = new Popup();
        expect(p.seenInConstructor).toEqual({ bg: true, width: 750 });
        expect(p.mouseThrough).toBe(true);
        // The root's direct children keep the record's order. The node of type "Text" with the
        // runtime "kit.Text" comes out as the class Text, and the award pictures are missing here
        // because they sit below the Box.
        expect(p.children.map((c) => c.constructor.name)).toEqual(["Image", "Image", "Label", "Text", "Box"]);
    });

    it("lets edges win over the given size and keeps them when the root is resized", () => {
        const p = new Popup();
        expect([p.Img_Bg.width, p.Img_Bg.height]).toEqual([750, 1334]);
        // All four edges of the background are 0, so its height follows the root: 1624 - 0 - 0 =
        // 1624, although the record itself gives 1334.
        p.size(750, 1624);
        expect(p.Img_Bg.height).toBe(1624);
        // The record holds the grid as the string "10,10,10,10"; the node carries it as four named
        // numbers.
        expect(p.Img_Bg.grid).toEqual({ top: 10, right: 10, bottom: 10, left: 10 });
    });

    it("shows an Image's picture at its own size and ignores text props on it", () => {
        const p = new Popup();
        // The record gives this button a position but no width or height, so the 80 x 90 of its
        // picture shows through.
        expect([p.Btn_Close.width, p.Btn_Close.height]).toEqual([80, 90]);
        // The record does carry `text` and `fontSize` for this Image. Neither may be written onto
        // it, since an Image has no such property.
        expect("text" in p.Btn_Close).toBe(false);
    });

    it("starts hidden nodes hidden, trims colours and draws no outline without a stroke", () => {
        const p = new Popup();
        expect(p.Txt_Hidden.visible).toBe(false);
        // The record's colour ends in two spaces, which must be gone from the value the label
        // holds.
        expect(p.Txt_Caption.strokeColor).toBe("#71441f");
        // A stroke colour alone does not turn an outline on; the width stays 0 until a `stroke`
        // prop is given.
        expect(p.Txt_Caption.stroke).toBe(0);
        // With `centerX` 0 the label's middle lies at half the root's width, 750 / 2 = 375.
        // Measuring from half the label's own width makes the check independent of how wide the
        // text turns out.
        expect(p.Txt_Caption.localToGlobal({ x: p.Txt_Caption.width / 2, y: 0 }).x).toBeCloseTo(375);
    });

    it("reaches a grandchild by name one level at a time", () => {
        const p = new Popup();
        // The picture lies two levels below the Box. A lookup that searched the whole subtree
        // would find it here, so the null pins the search to direct children.
        expect(p.Box_Award.getChildByName("Img_Award")).toBeNull();
        expect(p.Box_Award.getChildByName("Img_AwardBg")?.getChildByName("Img_Award")).toBeInstanceOf(Image);
    });

    it("gives every object its own nodes from one unchanged record", () => {
        const a = new Popup();
        const b = new Popup();
        expect(a.Img_Bg).not.toBe(b.Img_Bg);
        expect(Object.isFrozen(popupTree)).toBe(true);
    });

    it("builds a tree without children as its bare root", () => {
        class SkillAreaUI extends View {
            constructor() {
                super();
                // This record has no `child` key at all, so the builder must treat a missing list
                // like an empty one and still apply the root's props.
                this.createView({ type: "View", props: { width: 300, height: 100, mouseEnabled: true }, compId: 2 });
            }
        }
        const s = new SkillAreaUI();
        expect([s.width, s.height, s.numChildren, s.mouseEnabled]).toEqual([300, 100, 0, true]);
    });

    it("lists pictures in depth-first order of first use", () => {
        // "res/close.png" is used by the close button and again by the nested award picture. It is
        // listed once, at the place of its first use, ahead of "res/awardbg.png".
        expect(computeLoadList(popupTree)).toEqual(popupTree.loadList);
    });

    it("repeats a list's cell template and hides cells without an item", () => {
        class ListUI extends View {
            declare List_Skins: List;
            constructor() {
                super();
                this.createView({
                    type: "View",
                    props: { width: 750, height: 300 },
                    child: [
                        {
                            type: "Panel",
                            props: { var: "Panel_Skins", width: 600, height: 200 },
                            child: [
                                {
                                    type: "List",
                                    props: { var: "List_Skins", repeatX: 6, repeatY: 1, spaceX: 10 },
                                    child: [
                                        {
                                            type: "Box",
                                            props: { renderType: "render", x: 21, y: 12, width: 150, height: 180 },
                                            child: [
                                                { type: "Image", props: { name: "Img_Skin", skin: "res/close.png" } },
                                            ],
                                        },
                                    ],
                                },
                            ],
                        },
                    ],
                });
            }
        }
        const ui = new ListUI();
        const rendered: number[] = [];
        // The handler is set before the array, so the rendering caused by the new items is seen
        // from the first cell on.
        ui.List_Skins.renderHandler = (cell: Box, i: number) => {
            rendered.push(i);
            expect(cell.getChildByName("Img_Skin")).toBeInstanceOf(Image);
        };
        ui.List_Skins.array = ["a", "b", "c", "d"];
        // Six cells exist for four items. The spare two are kept but hidden, and the handler is
        // not called for them.
        expect(ui.List_Skins.cells).toHaveLength(6);
        expect(rendered).toEqual([0, 1, 2, 3]);
        expect(ui.List_Skins.cells.map((c) => c.visible)).toEqual([true, true, true, true, false, false]);
        // A cell's `dataSource` is the item at the same index, so cell 2 holds "c".
        expect(ui.List_Skins.getCell(2)?.dataSource).toBe("c");
        // Cells start at the template's own offset.
        expect([ui.List_Skins.getCell(0)?.x, ui.List_Skins.getCell(0)?.y, ui.List_Skins.getCell(1)?.x]).toEqual([
            21, 12, 181,
        ]);
        // The panel is two levels up, because it puts its children into an inner container rather
        // than directly under itself.
        const panel = ui.List_Skins.parent?.parent as Panel;
        expect(panel).toBeInstanceOf(Panel);
        // Only the four shown cells count toward how far the content scrolls.
        expect(panel.maxScrollX).toBe(21 + 4 * 150 + 3 * 10 - 600);
        // A position beyond the end is clamped to the maximum, here 5000 down to 51.
        panel.scrollX = 5000;
        expect(panel.scrollX).toBe(panel.maxScrollX);
        panel.scrollToStart();
        expect(panel.scrollX).toBe(0);
    });
});

describe("written layout trees", () => {
    // Made once while the tests are collected and shared by both of them, so `layoutTree` has to
    // work on a copy and leave this tree as written.
    const written = view({ width: 300, height: 200 }, [
        image({ var: "Img_Bg", skin: "res/bg.png" }, [
            label({ var: "Txt_Title", text: "标题" }),
            sprite({ texture: "res/close.png" }),
        ]),
        list({ var: "List_Items" }, [
            box({ renderType: "render" }, [image({ name: "Img_Cell", skin: "res/awardbg.png" })]),
        ]),
        text({ var: "Txt_Note", text: "提示" }),
        image({ skin: "res/bg.png" }),
    ]);

    it("numbers every node depth-first from 2 and lists each picture once, in order of first use", () => {
        const tree = layoutTree(written);
        const ids: number[] = [];
        const walk = (r: NodeRecord) => {
            // A node left without a number shows up as -1, so a gap fails the comparison below
            // instead of being skipped.
            ids.push(r.compId ?? -1);
            for (const c of r.child ?? []) walk(c);
        };
        walk(tree);
        // Nine nodes numbered from 2 end at 10. The list's cell template and the picture inside it
        // count too, as 7 and 8.
        expect(ids).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
        // A sprite's `texture` is collected just like an image's `skin`, which puts
        // "res/close.png" second. The last image repeats "res/bg.png" and adds nothing.
        expect(tree.loadList).toEqual(["res/bg.png", "res/close.png", "res/awardbg.png"]);
        expect(tree.loadList3D).toEqual([]);
        // A leaf has no child list; a Text is made as the kit's text class; the written tree keeps no ids.
        expect("child" in (tree.child?.[0].child?.[0] ?? {})).toBe(false);
        // Index 2 is the note, after the image and the list. `runtime` is the one prop the
        // conversion adds to it.
        expect(tree.child?.[2].props).toEqual({ var: "Txt_Note", text: "提示", runtime: "kit.Text" });
        expect("compId" in written).toBe(false);
    });

    it("makes a class whose instances build the tree and carry its controls by kind", () => {
        const tree = layoutTree(written);
        class PanelUI extends layoutClass(View, tree) {}
        const a = new PanelUI();
        const b = new PanelUI();
        // The class exposes the very tree it was made from, not a copy, hence `toBe` rather than
        // `toEqual`.
        expect(PanelUI.uiView).toBe(tree);
        expect([a.width, a.height]).toEqual([300, 200]);
        expect(a.Txt_Title).toBeInstanceOf(Label);
        // The title was written inside the background image. Its name is bound on the view itself,
        // while its place in the node tree stays below the image.
        expect(a.Img_Bg.contains(a.Txt_Title)).toBe(true);
        // The written list gives no repeat counts and has no items yet, and that still yields one
        // cell.
        expect(a.List_Items.cells).toHaveLength(1);
        expect(a.Txt_Note.text).toBe("提示");
        expect(b.Img_Bg).not.toBe(a.Img_Bg);
        // These two are checked by the type checker; at run time they assert nothing.
        expectTypeOf(a.Txt_Title).toEqualTypeOf<Label>();
        expectTypeOf(a.List_Items).toEqualTypeOf<List>();
        // @ts-expect-error a cell template's names are no fields
        expect(a.Img_Cell).toBeUndefined();
    });
});

describe("props from a file", () => {
    beforeEach(() => startPictureKit({}));

    it("gives a node no other prototype for a __proto__ prop", () => {
        // `JSON.parse` stores "__proto__" as an ordinary own key. An object literal with that key
        // would set the prototype instead, and the builder would never see the prop.
        const record = JSON.parse('{"type":"Box","props":{"__proto__":{"x":5},"y":3}}') as NodeRecord;
        const node = new Prefab(record).create();
        expect(node).toBeInstanceOf(Box);
        // An x of 5 would mean the inner object had become a prototype or been copied in. The y of
        // 3 shows that the props after the odd key are still applied.
        expect([node.x, node.y]).toEqual([0, 3]);
    });

    // Each row gives a numeric prop a value of another kind: null, an array, an object and a
    // boolean. An array of one number matters because arithmetic would silently turn `[3]` into 3.
    it.each<[string, unknown]>([
        ["x", null],
        ["x", [3]],
        ["width", { a: 1 }],
        ["alpha", true],
    ])("keeps %s as it was for a value of %j, and says so", (key, value) => {
        // Keeps the expected message off the test output while recording it for the check below.
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const node = new Prefab({ type: "Box", props: { [key]: value } } as unknown as NodeRecord).create();
        // The expected value is read from a new Box, so the test holds whatever the default of
        // that prop is.
        const fresh = new Box() as unknown as Record<string, unknown>;
        expect((node as unknown as Record<string, unknown>)[key]).toBe(fresh[key]);
        // Exactly one message is expected, and its first argument must contain the prop's name in
        // quotes.
        expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining(`"${key}"`)]);
        errors.mockRestore();
    });
});

describe("prefab instancing", () => {
    class Counter extends Script {
        static made = 0;
        enabled = 0;
        override onAwake() {
            Counter.made++;
        }
        override onEnable() {
            this.enabled++;
        }
    }

    it("attaches a new behaviour from the script path to the root and finds children by name", () => {
        // Must come before `create`, as the script record names its class only by this path.
        ClassRegistry.registerScript("PrefabControl/PrefabCounter", Counter);
        const prefab = new Prefab({
            type: "Image",
            props: { name: "Counter", width: 100, height: 100, presetID: 1, isPresetRoot: true },
            compId: 2,
            child: [
                { type: "Image", props: { name: "IMG_Body", skin: "res/close.png" } },
                { type: "Script", props: { runtime: "PrefabControl/PrefabCounter" } },
            ],
        });
        const a = prefab.create();
        const b = prefab.create();
        // The instances are compared by their behaviour as well: sharing one Counter between them
        // would mix their state.
        const ca = a.getComponent(Counter)!;
        expect(ca).toBeInstanceOf(Counter);
        expect(b.getComponent(Counter)).not.toBe(ca);
        // The record has two children, but the Script entry becomes a component of the root, which
        // leaves the picture as the one child node.
        expect(a.numChildren).toBe(1);
        expect(a.getChildByName("IMG_Body")).toBeInstanceOf(Image);
        expect(prefab.name).toBe("Counter");

        // The enable hook runs at every arrival on the stage.
        const stageLike = new Box();
        // Marks a plain Box as being on display, so arrivals and departures can be tested without
        // a real stage.
        stageLike.setDisplayed(true);
        stageLike.addChild(a);
        a.removeSelf();
        stageLike.addChild(a as Node);
        // Two arrivals with a removal between them give 2. Creation itself must not count, or the
        // result would be 3.
        expect(ca.enabled).toBe(2);
    });
});
