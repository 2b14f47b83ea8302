/*
 * Makes sure the asset tree exists, then checks the files on disk against the manifest, against
 * each other and against the paths that code and prefabs name. Two lookup tables, loaded once
 * before the tests, are shared by the suites and the size helper. They are still unset while the
 * suites are being collected, so they may be read only inside tests or in helpers called from
 * tests. Most checks pass the path as the message, so that a failure inside a loop names its file.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { readJpegSize, readPngSize } from "../../src/engine/load/HeadlessMedia";
import type { NodeRecord } from "../../src/engine/ui/LayoutTypes";
import { ensureAssets, hashedName, OUT_DIR, ROOT } from "./generate";
import { type AssetEntry, MANIFEST, MANIFEST_BY_PATH } from "./manifest";
import { pngSize } from "./paint/png";
import { assetPathsIn, fontCharacters, literalsUnder, stringLiterals } from "./scan";

/**
 * The prefix followed by a frame key gives a picture's logical path. `frame` is its place in the
 * packed image, `sourceSize` its size before trimming, and `spriteSourceSize` the place of the
 * trimmed part within that size.
 */
interface AtlasFile {
    meta: { image: string; prefix: string; size: { w: number; h: number } };
    frames: Record<string, { frame: Rect; sourceSize: { w: number; h: number }; spriteSourceSize: Rect }>;
}
interface Rect {
    x: number;
    y: number;
    w: number;
    h: number;
}

/**
 * Maps each logical path to its hashed copy; both sides are relative to the output folder.
 */
let version: Record<string, string>;
/**
 * Maps a packed picture to the atlas that holds it. Pictures stored as files of their own have no
 * entry.
 */
let fileconfig: Record<string, string>;

const read = (path: string) => readFileSync(join(OUT_DIR, path));
/**
 * The type argument is a cast and nothing is validated, so a wrong shape shows up only in the
 * checks that follow.
 */
const json = <T>(path: string): T => JSON.parse(read(path).toString("utf8")) as T;
/**
 * Swaps the file name and keeps the folder: `a/b.atlas` with `b.png` gives `a/b.png`. Without a
 * slash, `lastIndexOf` gives -1, the slice is empty and the name stands alone.
 */
const beside = (path: string, name: string) => `${path.slice(0, path.lastIndexOf("/") + 1)}${name}`;
const entries = (kind: AssetEntry["kind"]) => MANIFEST.filter((e) => e.kind === kind);

/**
 * Lists files recursively, leaving out the folders themselves. Backslashes become forward slashes
 * so that the paths compare equal to the manifest's on Windows too.
 */
function walk(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
        const full = join(dir, name);
        return statSync(full).isDirectory() ? walk(full) : [relative(OUT_DIR, full).split("\\").join("/")];
    });
}

/** The size a picture is loaded at: its atlas frame's source size, or its PNG header. */
function pictureSize(path: string): { w: number; h: number } {
    const atlas = fileconfig[path];
    if (!atlas) {
        // Tries the PNG header first, then JPEG. If neither reader recognises the data the size is
        // 0 by 0, which makes the caller's comparison fail with the path in its message instead of
        // throwing here.
        const size = readPngSize(read(path)) ?? readJpegSize(read(path));
        return size ? { w: size.width, h: size.height } : { w: 0, h: 0 };
    }
    const file = json<AtlasFile>(atlas);
    const key = path.slice(file.meta.prefix.length);
    // Checked before the frame is looked up, so a wrong prefix is reported as such and not as a
    // read from an undefined frame.
    expect(path.startsWith(file.meta.prefix), `${path} lies under its atlas prefix`).toBe(true);
    return file.frames[key].sourceSize;
}

/**
 * Checks every frame of an atlas and returns the parsed file, so callers can go on to test its
 * keys without reading it again.
 */
function expectFramesInside(atlasPath: string): AtlasFile {
    const file = json<AtlasFile>(atlasPath);
    const png = pngSize(read(beside(atlasPath, file.meta.image)));
    expect(file.meta.size).toEqual(png);
    for (const [key, f] of Object.entries(file.frames)) {
        const { x, y, w, h } = f.frame;
        // Touching the border is allowed: x 0 with width 64 fits a picture 64 wide.
        expect(x >= 0 && y >= 0 && x + w <= png.w && y + h <= png.h, `${atlasPath} ${key} inside its picture`).toBe(
            true,
        );
        const s = f.spriteSourceSize;
        // The trimmed part must be as large as the packed frame, which rules out scaled or rotated
        // frames, and must end within the untrimmed size.
        expect(
            s.w === w && s.h === h && s.x + w <= f.sourceSize.w && s.y + h <= f.sourceSize.h,
            `${atlasPath} ${key} trim`,
        ).toBe(true);
    }
    return file;
}

beforeAll(async () => {
    // The tables can be read only after the build has finished, so this is awaited first. The hook
    // is allowed three minutes, as drawing the tree can take far longer than a normal test.
    await ensureAssets(() => {});
    version = json("version.json");
    fileconfig = json("fileconfig.json");
}, 180_000);

describe("the generated tree matches the manifest", () => {
    it("draws every picture at its listed size, large enough for its nine-slice grid", () => {
        // Digit strips are pictures too, so they share the size check and then get one of their
        // own.
        for (const e of MANIFEST.filter((m) => m.kind === "image" || m.kind === "digitStrip")) {
            const size = pictureSize(e.path);
            expect([size.w, size.h], e.path).toEqual(e.size);
            if (e.grid) {
                // Grid order is top, right, bottom, left. The comparison is strict so that at
                // least one pixel remains to stretch: margins of 10 and 10 need a picture larger
                // than 20.
                const [top, right, bottom, left] = e.grid.split(",").map(Number);
                expect(top + bottom < size.h && left + right < size.w, `${e.path} fits grid ${e.grid}`).toBe(true);
            }
        }
    });

    it("splits every digit strip into equal cells, one per sheet character", () => {
        // The cell width is the strip's width divided by its character count: 200 pixels for 10
        // characters gives 20, while 205 leaves a remainder and fails.
        for (const e of entries("digitStrip")) expect(e.size![0] % e.sheet!.length, e.path).toBe(0);
    });

    it("plays every frame animation in key order, all frames of its natural size", () => {
        for (const e of entries("frameAnimation")) {
            const file = expectFramesInside(e.path);
            const keys = Object.keys(file.frames);
            // Array comparison also checks the order. Names such as `0000.png` are not integer
            // keys, so `Object.keys` returns them in the order the file lists them.
            expect(keys, e.path).toEqual(
                Array.from({ length: e.frames! }, (_, i) => `${String(i).padStart(4, "0")}.png`),
            );
            // Compares the untrimmed size; the packed frames themselves may differ because each is
            // trimmed on its own.
            for (const f of Object.values(file.frames))
                expect([f.sourceSize.w, f.sourceSize.h], e.path).toEqual(e.size);
        }
    });

    it("packs every picture set member inside the set's picture and maps it there", () => {
        // Selects by the presence of members and not by kind, so any manifest entry that packs
        // pictures is covered.
        for (const e of MANIFEST.filter((m) => m.members)) {
            const file = expectFramesInside(e.path);
            for (const member of e.members!) {
                // Both directions matter: the table must lead from the member to this atlas, and
                // the atlas must hold a frame under the member's key.
                expect(fileconfig[member], member).toBe(e.path);
                expect(file.frames[member.slice(file.meta.prefix.length)], member).toBeDefined();
            }
        }
    });

    it("writes every skeleton in the kit-rig format with the listed animations", () => {
        for (const e of entries("skeleton")) {
            // Declares only the fields that are checked here. Parts form a tree through `parent`,
            // and animation tracks are keyed by part name.
            const rig = json<{
                format: string;
                version: number;
                image: string;
                parts: { name: string; parent: string | null; frame: Rect | null }[];
                animations: { name: string; duration: number; tracks: Record<string, { t: number }[]> }[];
            }>(e.path);
            // The rig names its image without a folder: `x.sk` must point to `x.png`, which is
            // then looked up next to it.
            expect([rig.format, rig.version, rig.image], e.path).toEqual([
                "kit-rig",
                1,
                e.path.slice(e.path.lastIndexOf("/") + 1).replace(".sk", ".png"),
            ]);
            const png = pngSize(read(beside(e.path, rig.image)));
            const names = new Set(rig.parts.map((p) => p.name));
            for (const p of rig.parts) {
                // A null parent marks a root part and is skipped. Any other parent has to be a
                // part of the same rig.
                if (p.parent) expect(names.has(p.parent), `${e.path} ${p.name} parent`).toBe(true);
                // A part may have no frame, for instance when it only carries other parts.
                if (p.frame)
                    expect(
                        p.frame.x + p.frame.w <= png.w && p.frame.y + p.frame.h <= png.h,
                        `${e.path} ${p.name} frame`,
                    ).toBe(true);
            }
            // Names and durations are compared as ordered pairs, so listing the same animations in
            // another order fails.
            expect(
                rig.animations.map((a) => [a.name, a.duration]),
                e.path,
            ).toEqual(e.animations!.map((a) => [a.name, a.duration]));
            for (const a of rig.animations) {
                for (const [part, keys] of Object.entries(a.tracks)) {
                    expect(names.has(part), `${e.path} track ${part}`).toBe(true);
                    const times = keys.map((k) => k.t);
                    // Sorting works in place, hence the copy. Equal times are accepted; only a key
                    // earlier than the one before it fails.
                    expect(times, `${e.path} ${part} keys sorted within the duration`).toEqual(
                        [...times].sort((x, y) => x - y),
                    );
                    expect(times.every((t) => t >= 0 && t <= a.duration)).toBe(true);
                }
            }
        }
    });

    it("writes the sound and font files the manifest lists once their generators produce any", () => {
        for (const kind of ["sound", "music", "font"] as const) {
            const listed = entries(kind).map((e) => e.path);
            // The extension filter picks out sound and font files, and the manifest then decides
            // which of the three kinds each belongs to.
            const written = Object.keys(version).filter(
                (p) => /\.(ogg|ttf)$/.test(p) && MANIFEST_BY_PATH.get(p)?.kind === kind,
            );
            // It is all or none per kind: with no file written the check is skipped, but a single
            // one requires the complete list. Sorting removes any dependence on file order.
            if (written.length > 0) expect(written.sort(), kind).toEqual(listed.sort());
        }
        // Runs even when the check above is skipped, so a sound or font file without a manifest
        // entry fails in any case.
        const unlisted = Object.keys(version).filter((p) => /\.(ogg|ttf)$/.test(p) && !MANIFEST_BY_PATH.has(p));
        expect(unlisted).toEqual([]);
    });
});

describe("version.json and fileconfig.json", () => {
    it("maps every generated file to its content-hashed copy", () => {
        for (const [path, hashed] of Object.entries(version)) {
            const data = read(path);
            // Derives the name again from the present content, which exposes a table entry left
            // over from older data.
            expect(hashed, path).toBe(hashedName(path, data));
            // This reads the hashed copy itself. The hash is the second last dot-separated piece,
            // so `blood1.XXXXXXXX.png` gives the middle part, which must begin the copy's own
            // SHA-1.
            expect(
                createHash("sha1").update(read(hashed)).digest("hex").startsWith(hashed.split(".").at(-2)!),
                hashed,
            ).toBe(true);
        }
    });

    it("lists every file under public/ but itself and the stamp", () => {
        // Both the plain files and their hashed copies count as listed. `fileconfig.json` gets no
        // exception below, so it must appear in the version table itself.
        const listed = new Set([...Object.keys(version), ...Object.values(version)]);
        const stray = walk(OUT_DIR).filter((p) => !listed.has(p) && p !== "version.json" && p !== ".stamp");
        expect(stray).toEqual([]);
    });

    it("points every atlas member at an atlas that holds it", () => {
        // Goes from the table to the atlases, and so also covers entries that no manifest set
        // mentions.
        for (const [member, atlas] of Object.entries(fileconfig)) {
            const file = json<AtlasFile>(atlas);
            expect(file.frames[member.slice(file.meta.prefix.length)], member).toBeDefined();
            expect(member.startsWith(file.meta.prefix)).toBe(true);
        }
    });

    // Fixed examples pin the atlas names themselves, which the loops above would accept in any
    // consistent form.
    it.each([
        ["res/guide/rect.png", "res/atlas/res/guide.atlas"],
        ["res/trail/106/0004.png", "res/atlas/res/trail/106.atlas"],
    ])("packs %s into %s", (member, atlas) => {
        expect(fileconfig[member]).toBe(atlas);
    });
});

/**
 * The picture fields are undefined when a node does not set them, even though the casts below call
 * them strings.
 */
type Named = { name: string; type: string; skin?: string; texture?: string; sizeGrid?: string };

/**
 * Looks at direct children only and keeps their order. Children without a string name are dropped,
 * which is why the expected name lists leave them out.
 */
function namedChildren(root: NodeRecord): Named[] {
    return (root.child ?? [])
        .filter((c) => typeof c.props?.name === "string")
        .map((c) => ({
            name: c.props!.name as string,
            type: c.type,
            skin: c.props!.skin as string,
            texture: c.props!.texture as string,
            sizeGrid: c.props!.sizeGrid as string,
        }));
}

function allNodes(n: NodeRecord): NodeRecord[] {
    // Puts a node before its children and the children in order. The load list test depends on
    // exactly this sequence.
    return [n, ...(n.child ?? []).flatMap(allNodes)];
}

/**
 * Order is part of the expectation, since the lists are compared without sorting.
 */
const MONSTER_NAMES = [
    "IMG_Base_Effect",
    "IMG_Body_Effect",
    "IMG_Body",
    "IMG_Left_weapon",
    "IMG_Right_weapon",
    "IMG_Blood_bg",
    "IMG_Blood",
    "IMG_Shield",
    "IMG_Txt_Show",
    "IMG_Top_Effect",
];
const MONSTER_PICTURES = [
    "res/baseUI/563_zhuanpan02.png",
    "res/baseUI/newblood5.png",
    "res/baseUI/newblood4.png",
    "res/baseUI/newblood3.png",
];

describe("prefab files", () => {
    // A function, not a value, because the files can be read only once the setup hook has run.
    const prefab = (name: string) => json<NodeRecord>(`prefab/${name}.json`);

    // Each row holds the prefab's name, root type, behaviour script, named children in order, and
    // pictures in any order. The rows are built before the setup hook runs, so they contain
    // constants only.
    it.each([
        [
            "Monster",
            "Image",
            "PrefabControl/PrefabMonster",
            MONSTER_NAMES,
            [...MONSTER_PICTURES, "res/monster/xrk_head.png"],
        ],
        [
            "Boss",
            "Image",
            "PrefabControl/PrefabBoss",
            MONSTER_NAMES,
            [...MONSTER_PICTURES, "res/monster/monstertest.png"],
        ],
        [
            "General",
            "Image",
            "PrefabControl/PrefabGeneral",
            [
                "IMG_Base_Effect",
                "IMG_Body",
                "IMG_Blood_bg",
                "IMG_Blood",
                "Img_Warn",
                "Img_Middle_Effect",
                "IMG_Txt_Show",
                "IMG_Battle_circle",
                "Img_FirePos",
                "IMG_Top_Effect",
                "Txt_TalkIng",
            ],
            [
                "res/general/general1001.png",
                "res/baseUI/blood1.png",
                "res/baseUI/blood2.png",
                "res/baseUI/gantanhao.png",
                "res/baseUI/battle_circle.png",
                "res/baseUI/chaofeng.png",
            ],
        ],
        [
            "General_Arrow",
            "Image",
            "PrefabControl/PrefabGeneral_Arrow",
            ["IMG_Base_Effect", "IMG_Body"],
            ["res/general/generalArrow3001.png"],
        ],
        ["Knife_light", "Image", "PrefabControl/PrefabKnifeLight", ["Img_Light"], ["res/baseUI/knifeLight3.png"]],
        ["FireEnemy", "Image", "PrefabControl/PrefabFireEnemy", [], ["res/baseUI/fire_enemy_light.png"]],
        ["FlyCoin", "Image", "PrefabControl/PrefabFlycoin", ["Img_CoinBody"], ["res/baseUI/lightpoint.png"]],
        [
            "GlobalTip",
            "Image",
            "PrefabControl/PrefabGlobalTip",
            ["Img_bg", "Img_Content"],
            ["res/baseUI/fire_cur_hear_bg2.png"],
        ],
        [
            "GeneralShow",
            "Image",
            "PrefabControl/PrefabGeneral_show",
            ["IMG_Body", "IMG_Base_Effect", "Img_Middle_Effect"],
            ["res/general/general1001.png"],
        ],
        [
            "MonsterShow",
            "Image",
            "PrefabControl/PrefabMonster_show",
            MONSTER_NAMES.filter((n) => n !== "IMG_Top_Effect"),
            [...MONSTER_PICTURES, "res/monster/xrk_head.png"],
        ],
        [
            "LvItem",
            "Image",
            "PrefabControl/PrefabLvitem",
            ["Img_Bg", "Lv_Item_Txt", "Lv_Item_Bg"],
            ["res/baseUI/lvitem_circleBg.png", "res/baseUI/lvitem_awardBg.png", "res/lvRewardIcon/lvReward7001.png"],
        ],
        [
            "Seven_gift_Item",
            "Sprite",
            "PrefabControl/PrefabSevenGift",
            ["Seven_gift_Light", "Seven_gift_Title", "Seven_gift_Img", "Seven_gift_Num", "Seven_gift_HasGet"],
            [
                "res/sevenGift/sevenGift_item_bg.png",
                "res/sevenGift/sevenGift_item_light.png",
                "res/sevenGift/sevenGift_hasget.png",
            ],
        ],
        [
            "SkillAdd",
            "Image",
            "PrefabControl/PrefabSkillAdd",
            ["Img_Des", "Img_SkillIcon", "Txt_Name", "Img_Tuijian"],
            ["res/startReward/new/bg1.png", "res/generalskill/generalskill10.png", "res/baseUI/tuijian.png"],
        ],
    ])("%s has its root, behaviour, named nodes in order and pictures", (name, rootType, script, names, pictures) => {
        const root = prefab(name);
        expect(root.type).toBe(rootType);
        expect(root.compId).toBe(2);
        // Matches a subset, so the root may carry further properties.
        expect(root.props).toMatchObject({ name, isPresetRoot: true });
        expect(typeof root.props!.presetID).toBe("number");
        const scripts = (root.child ?? []).filter((c) => c.type === "Script");
        // Comparing with a one-element list also demands that there is exactly one script child.
        expect(scripts.map((s) => s.props!.runtime)).toEqual([script]);
        expect(namedChildren(root).map((c) => c.name)).toEqual(names);
        // Sorted copies ignore the order here; the order of the load list has its own test below.
        expect([...root.loadList!].sort()).toEqual([...pictures].sort());
        // The root's size must equal the manifest's, so the two have to be changed together.
        expect([root.props!.width, root.props!.height]).toEqual(MANIFEST_BY_PATH.get(`prefab/${name}.json`)!.size);
    });

    it.each([
        ["Monster", "IMG_Blood_bg", "res/baseUI/newblood5.png", "10,10,10,10"],
        ["Monster", "IMG_Blood", "res/baseUI/newblood4.png", "4,10,5,10"],
        ["Monster", "IMG_Shield", "res/baseUI/newblood3.png", "5,5,5,5"],
        ["Boss", "IMG_Blood_bg", "res/baseUI/newblood5.png", "10,10,10,10"],
        ["General", "IMG_Blood_bg", "res/baseUI/blood1.png", "8,16,9,15"],
        ["General", "IMG_Battle_circle", "res/baseUI/battle_circle.png", "0,0,0,0"],
        ["GlobalTip", "Img_bg", "res/baseUI/fire_cur_hear_bg2.png", "12,24,15,32"],
    ])("%s.%s shows %s with grid %s", (name, node, skin, grid) => {
        // The name must exist among the direct children; otherwise reading `skin` from undefined
        // throws and the test fails that way.
        const child = namedChildren(prefab(name)).find((c) => c.name === node)!;
        expect([child.skin, child.sizeGrid]).toEqual([skin, grid]);
    });

    it("keeps every compId unique and the load list in depth-first order of first use", () => {
        for (const e of entries("prefab")) {
            // Strips folder and extension, turning `prefab/Monster.json` into `Monster`, because
            // the helper adds both again.
            const root = prefab(e.path.slice("prefab/".length, -".json".length));
            const nodes = allNodes(root);
            // A set drops duplicates, so one repeated id makes it smaller than the node list.
            expect(new Set(nodes.map((n) => n.compId)).size, e.path).toBe(nodes.length);
            const firstUse: string[] = [];
            for (const n of nodes) {
                // Within a node `skin` counts before `texture`. Empty strings and pictures already
                // seen are passed over, so each picture keeps the place of its first use.
                for (const key of ["skin", "texture"]) {
                    const v = n.props?.[key];
                    if (typeof v === "string" && v && !firstUse.includes(v)) firstUse.push(v);
                }
            }
            expect(root.loadList, e.path).toEqual(firstUse);
        }
    });

    it("styles the tip text in the game font, bold and centred both ways", () => {
        const content = prefab("GlobalTip").child!.find((c) => c.props?.name === "Img_Content")!;
        expect(content.type).toBe("Text");
        expect(content.props).toMatchObject({
            font: "FZLanTingYuanS-R-GB",
            bold: true,
            align: "center",
            valign: "middle",
            color: "#f4f1d5",
            strokeColor: "#4f3916",
        });
    });

    it("gives the energy drop one unnamed sprite child showing its flame", () => {
        // The script child is left out, and the comparison then allows just one other child, whose
        // name must be undefined.
        const kids = prefab("FireEnemy").child!.filter((c) => c.type !== "Script");
        expect(kids.map((c) => [c.type, c.props?.texture, c.props?.name])).toEqual([
            ["Sprite", "res/baseUI/fire_enemy_light.png", undefined],
        ]);
    });
});

describe("asset paths named in code and prefabs", () => {
    // The version table is accepted as well, for generated files that have no manifest entry of
    // their own. It is read when the function is called, by which time it is loaded.
    const known = (path: string) => MANIFEST_BY_PATH.has(path) || path in version;

    it("finds every path that game code and prefab data name in the manifest", () => {
        const literals = literalsUnder([join(ROOT, "src"), join(ROOT, "tools", "assets", "prefabs")]);
        // Comparing the leftover paths with an empty list makes a failure print exactly the paths
        // at fault.
        expect(assetPathsIn(literals).filter((p) => !known(p))).toEqual([]);
    });

    it("finds every picture the prefab files load in the manifest", () => {
        // Stricter than the test above: being present in the version table is not enough for a
        // picture that a prefab loads.
        const loaded = entries("prefab").flatMap((e) => json<NodeRecord>(e.path).loadList ?? []);
        expect(loaded.filter((p) => !MANIFEST_BY_PATH.has(p))).toEqual([]);
    });

    it("draws every picture the screens and prefabs stretch over a nine-slice grid larger than the grid", async () => {
        // Takes every export of the layouts module and keeps those with a `uiView` tree; other
        // exports fall out in the filter.
        const trees = Object.values(await import("../../src/ui/ScreenLayouts"))
            .map((layout) => (layout as { uiView?: NodeRecord }).uiView)
            .filter((tree): tree is NodeRecord => !!tree);
        const roots = [...trees, ...entries("prefab").map((e) => json<NodeRecord>(e.path))];
        // Guards against an empty pass: if the layouts stopped exposing their trees, the loop
        // below would find no misfits and still succeed. The check on the sliced nodes does the
        // same for the grids.
        expect(trees.length).toBeGreaterThan(20);
        const sliced = roots.flatMap(allNodes).filter((n) => typeof n.props?.sizeGrid === "string");
        expect(sliced.length).toBeGreaterThan(0);
        const misfits: string[] = [];
        for (const node of sliced) {
            // `skin` wins over `texture`. A node with a grid but no picture has no size to compare
            // and is skipped.
            const picture = (node.props!.skin ?? node.props!.texture) as string | undefined;
            if (!picture) continue;
            const [top, right, bottom, left] = (node.props!.sizeGrid as string).split(",").map(Number);
            const size = pictureSize(picture);
            // Written as a negated comparison so that a malformed grid is caught too: a NaN makes
            // the inner test false, and the node is reported.
            if (!(top + bottom < size.h && left + right < size.w)) misfits.push(`${picture} ${size.w}x${size.h}`);
        }
        expect(misfits).toEqual([]);
    });

    it("picks out whole asset paths and skips folders, prefixes and other texts", () => {
        // The sample is source code inside a template string, so its own backticks and `${` are
        // escaped to remain text. It mixes three whole paths with a comment, a template with an
        // insertion, a folder and ordinary text.
        const texts = stringLiterals(`
            // "res/in/a/comment.png" is not code
            const a = "res/baseUI/coin1.png";
            const b = \`res/general/general\${id}.png\`;
            const c = 'sound/hit1.ogg';
            const d = "res/ani/monster/";
            const e = "prefab/Monster.json";
            const f = "能量不足";
        `);
        // The expected paths are in alphabetical order, not in the order in which the sample names
        // them.
        expect(assetPathsIn(texts)).toEqual(["prefab/Monster.json", "res/baseUI/coin1.png", "sound/hit1.ogg"]);
        expect(texts).not.toContain("res/in/a/comment.png");
    });
});

describe("naming and font characters", () => {
    it.each([
        ["res/baseUI/blood1.png", "res/baseUI/blood1.XXXXXXXX.png"],
        ["reslocal/bg2.jpg", "reslocal/bg2.XXXXXXXX.jpg"],
        ["res/ani/shouji/1214.atlas", "res/ani/shouji/1214.XXXXXXXX.atlas"],
        ["version.json", "version.XXXXXXXX.json"],
    ])("hashes %s as %s", (path, pattern) => {
        // The path's own bytes stand in for file content, since the name depends only on the path
        // and on the data passed in. The X run in the pattern is replaced by the first eight hex
        // digits of the SHA-1.
        const data = new TextEncoder().encode(path);
        const hash = createHash("sha1").update(data).digest("hex").slice(0, 8);
        expect(hashedName(path, data)).toBe(pattern.replace("XXXXXXXX", hash));
    });

    it("holds printable ASCII and each other character of the texts once, without spaces", () => {
        // Two characters occur in more than one text to test the removal of duplicates, and the
        // last text holds a full-width space.
        const chars = fontCharacters(["战斗开始！", "能量不足", "战斗", "a\u3000b"]);
        // The plain ASCII space stays, as the first printable character; the full-width space and
        // the line break must not appear.
        expect(chars.startsWith(' !"#')).toBe(true);
        expect(chars).toContain("~");
        for (const ch of "战斗开始！能量不足") expect([...chars].filter((c) => c === ch)).toHaveLength(1);
        expect(chars).not.toContain("\u3000");
        expect(chars).not.toContain("\n");
    });
});
