// Every layout built, node by node, against a stored picture of the built tree. The trees are data that
// screens grow; a change to one is meant, so after an intended change refresh the file with
// `npx vitest run tests/unit/ui/layoutNodes.test.ts -u` and read the diff.
import { beforeEach, describe, expect, it } from "vitest";
import {
    Box,
    ClassRegistry,
    Image,
    Label,
    List,
    Node,
    type NodeRecord,
    Panel,
    Scene,
    Sprite,
    Text,
    View,
} from "../../../src/engine";
import "../../../src/ui/ScreenLayouts";
import { startPictureKit } from "../../support/memoryKit";

/** Fields that say nothing about what was built: links, renderer state, the global child counter. */
const SKIP = new Set([
    "parent",
    "renderData",
    "dirtyFlags",
    "pointerScan",
    "_order",
    "listeners",
    "onChange",
    "_cells",
    "seq",
]);
/** Settings kept in a field of another name behind their accessor. */
const BEHIND_ACCESSORS: Readonly<Record<string, string>> = { _mouseEnabled: "mouseEnabled" };

function withoutIds(rec: NodeRecord): unknown {
    const { compId: _id, child, ...rest } = rec;
    return child ? { ...rest, child: child.map(withoutIds) } : rest;
}

/** Where a node sits below the root of its layout, as child indices. */
function pathOf(node: Node): string {
    const steps: number[] = [];
    for (let n = node; n.parent; n = n.parent) steps.unshift(n.parent.getChildIndex(n));
    return steps.join("/") || "root";
}

function describeValue(value: unknown): unknown {
    if (typeof value === "number") return Number.isNaN(value) ? "NaN" : value;
    if (value === null || typeof value !== "object") return value;
    if (value instanceof Node) return `<${value.constructor.name} at ${pathOf(value)}>`;
    if (Array.isArray(value)) return value.map(describeValue);
    if ("type" in value && ("props" in value || "child" in value)) return withoutIds(value as NodeRecord);
    if ("url" in value && "texture" in value) {
        const tex = (value as { texture: { width: number; height: number } | null }).texture;
        return { url: (value as { url: unknown }).url, size: tex ? [tex.width, tex.height] : null };
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) if (typeof v !== "function") out[k] = describeValue(v);
    return out;
}

/** The node's rarely set settings, kept in one object, under the names they are known by here. */
const RARE_AS_IS = new Set(["constrained", "placing", "hitArea", "pointerListened"]);

/** A node's fields, with those it keeps in its object of rare settings spread among them. */
function fieldsOf(node: Node): [string, unknown][] {
    const out: [string, unknown][] = [];
    for (const [key, value] of Object.entries(node)) {
        if (key !== "rare") out.push([BEHIND_ACCESSORS[key] ?? key, value]);
        else if (value !== null)
            for (const [k, v] of Object.entries(value as object)) out.push([RARE_AS_IS.has(k) ? k : `_${k}`, v]);
    }
    return out;
}

const KIT_KINDS: (new () => Node)[] = [Scene, View, List, Panel, Box, Label, Text, Image, Sprite, Node];
const defaults = new Map<new () => Node, Record<string, string>>();

/** The fields of a fresh node of the kit kind `node` is built from, as text. */
function defaultsOf(node: Node): Record<string, string> {
    const kind = KIT_KINDS.find((k) => node instanceof k) ?? Node;
    let found = defaults.get(kind);
    if (!found) {
        found = {};
        const fresh = new kind();
        // Sets nothing new, but makes the rare settings so their defaults are listed too.
        fresh.blendMode = "normal";
        for (const [k, v] of fieldsOf(fresh)) found[k] = JSON.stringify(describeValue(v));
        defaults.set(kind, found);
    }
    return found;
}

/** A node as data: its class and every field that differs from a fresh node, children in drawing order. */
function snapshot(node: Node): unknown {
    const out: Record<string, unknown> = { kind: node.constructor.name };
    const fresh = defaultsOf(node);
    for (const [key, value] of fieldsOf(node)) {
        if (SKIP.has(key) || typeof value === "function") continue;
        if (fresh[key] === JSON.stringify(describeValue(value))) continue;
        if (key === "_children") continue;
        if (key === "_components") {
            out[key] = (value as object[] | null)?.map((c) => c.constructor.name) ?? null;
            continue;
        }
        out[key] = describeValue(value);
    }
    if (node.numChildren > 0) out.children = node.children.map(snapshot);
    return out;
}

const LAYOUT_NAMES = [
    "ui.test.MainGameSceneUI",
    ...[
        "FireAreaViewUI",
        "ProgressBarViewUI",
        "ShootScoreUI",
        "GameSkillAreaUI",
        "BossTipsUI",
        "GameLoadingViewUI",
        "StartComicUI",
        "StartAwardViewUI",
        "GameEndView2UI",
        "CollectCoinViewUI",
        "PropAreaViewUI",
        "MoneyViewUI",
        "LevelStateViewUI",
        "LuckyBoxViewUI",
        "StrongViewUI",
        "CoinGetViewUI",
        "OffLineRewardViewUI",
        "SettingViewUI",
        "SevenGiftViewUI",
        "MonsterShowUI",
        "NewGeneralShowUI",
    ].map((n) => `ui.Views.${n}`),
];

type LayoutClass = (new () => View) & { uiView: NodeRecord };
const layout = (name: string) => ClassRegistry.getClass(name) as unknown as LayoutClass;

describe("built layouts", () => {
    beforeEach(() => {
        // Sizes differ per picture so a size taken from the wrong picture shows.
        const sizes: Record<string, [number, number]> = {};
        for (const name of LAYOUT_NAMES) {
            for (const path of layout(name).uiView.loadList ?? [])
                sizes[path] = [40 + path.length, 20 + path.length * 2];
        }
        startPictureKit(sizes);
    });

    it.each(LAYOUT_NAMES)("%s builds the same nodes and names the same pictures", async (name) => {
        const cls = layout(name);
        const built = { loadList: cls.uiView.loadList, nodes: snapshot(new cls()) };
        await expect(JSON.stringify(built, null, 1)).toMatchFileSnapshot(`__snapshots__/layouts/${name}.snap`);
    });
});
