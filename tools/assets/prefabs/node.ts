import type { NodeRecord, PropValue } from "../../../src/engine/ui/LayoutTypes";

/** A prefab node as written by hand: kind, props and children, ids and lists filled in later. */
export interface DraftNode {
    type: string;
    props?: Record<string, PropValue>;
    child?: DraftNode[];
}

/** The class every Text node names, the kit's plain text. */
export const TEXT_RUNTIME = "Text";

/** The game's own font, loaded at start-up. */
export const GAME_FONT = "FZLanTingYuanS-R-GB";

/** An Image node. */
export function image(props: Record<string, PropValue>, child?: DraftNode[]): DraftNode {
    return child ? { type: "Image", props, child } : { type: "Image", props };
}

/** A Text node in the game font. */
export function text(props: Record<string, PropValue>): DraftNode {
    return { type: "Text", props: { runtime: TEXT_RUNTIME, font: GAME_FONT, ...props } };
}

/** A Sprite node. */
export function sprite(props: Record<string, PropValue>, child?: DraftNode[]): DraftNode {
    return child ? { type: "Sprite", props, child } : { type: "Sprite", props };
}

/** One prefab: its name (file and pool key), behaviour script and tree. */
export interface PrefabDraft {
    name: string;
    script: string;
    presetID: number;
    root: DraftNode;
}

/** Turns a draft into the prefab file's record: root naming, the Script child, ids and the load list. */
export function finishPrefab(draft: PrefabDraft): NodeRecord {
    let nextId = 2;
    const loadList: string[] = [];
    const build = (n: DraftNode, isRoot: boolean): NodeRecord => {
        const out: NodeRecord = { type: n.type };
        const props = { ...(n.props ?? {}) };
        if (isRoot) Object.assign(props, { name: draft.name, presetID: draft.presetID, isPresetRoot: true });
        out.props = props;
        out.compId = nextId;
        nextId += 1;
        for (const key of ["skin", "texture"] as const) {
            const path = props[key];
            if (typeof path === "string" && path && !loadList.includes(path)) loadList.push(path);
        }
        const kids = (n.child ?? []).map((c) => build(c, false));
        if (isRoot) kids.push({ type: "Script", props: { runtime: draft.script }, compId: nextId++ });
        if (kids.length > 0) out.child = kids;
        return out;
    };
    const record = build(draft.root, true);
    record.loadList = loadList;
    return record;
}
