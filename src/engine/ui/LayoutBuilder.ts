import { Node } from "../display/Node";
import { ClassRegistry } from "./ClassRegistry";
import type { NodeRecord, PropValue } from "./LayoutTypes";

/** Props the builder handles itself rather than assigning to the node. */
const SPECIAL_PROPS = new Set(["var", "runtime", "renderType", "presetID", "isPresetRoot", "name"]);

/** Props that are flags, whatever form the record gives them in. */
const FLAG_PROPS = new Set(["visible", "gray", "mouseEnabled", "mouseThrough", "bold", "italic", "wordWrap"]);

/** Fields a record must never reach. */
const UNSETTABLE = new Set([
    // A file's "__proto__" would give the node another prototype.
    "__proto__",
    "parent",
    "children",
    "renderData",
    "mirror",
    "dirtyFlags",
    "destroyed",
    "components",
    "graphics",
]);

/** Constraint props, applied after the node is in its parent so they see the parent's size. */
const CONSTRAINT_PROPS = ["left", "right", "top", "bottom", "centerX", "centerY"] as const;

/**
 * Builds `tree` into `root` in one depth-first pass: root props on `root`, then each child made,
 * given its props, added, bound (`var` -> field of `bindTarget`) and named before its own children.
 * The record is never changed.
 */
export function buildTree(root: Node, tree: NodeRecord, bindTarget: object | null = root): void {
    applyProps(root, tree.props);
    buildChildren(root, tree, bindTarget);
    applyConstraints(root, tree.props);
}

/** Makes one node (with its subtree) from a record; `var`s bind to `bindTarget` when given. */
export function buildNode(record: NodeRecord, bindTarget: object | null): Node {
    const node = makeNode(record);
    applyProps(node, record.props);
    buildChildren(node, record, bindTarget);
    applyConstraints(node, record.props);
    return node;
}

function buildChildren(parent: Node, record: NodeRecord, bindTarget: object | null): void {
    if (!record.child) return;
    for (const childRecord of record.child) {
        if (childRecord.type === "Script") {
            attachScript(parent, childRecord);
            continue;
        }
        if (childRecord.props?.renderType === "render" && "setTemplate" in parent) {
            (parent as unknown as { setTemplate(r: NodeRecord): void }).setTemplate(childRecord);
            continue;
        }
        const node = makeNode(childRecord);
        applyProps(node, childRecord.props);
        parent.addChild(node);
        const varName = childRecord.props?.var;
        if (typeof varName === "string" && bindTarget) (bindTarget as Record<string, unknown>)[varName] = node;
        buildChildren(node, childRecord, bindTarget);
        applyConstraints(node, childRecord.props);
    }
}

function makeNode(record: NodeRecord): Node {
    const runtimeName = record.props?.runtime;
    const cls =
        (typeof runtimeName === "string" ? ClassRegistry.getNodeKind(runtimeName) : null) ??
        ClassRegistry.getNodeKind(record.type);
    if (!cls) {
        console.error(`layout: unknown node kind "${record.type}", using a plain node`);
        return new Node();
    }
    return new cls();
}

function attachScript(owner: Node, record: NodeRecord): void {
    const path = record.props?.runtime;
    const cls = typeof path === "string" ? ClassRegistry.getScript(path) : null;
    if (!cls) {
        console.error(`layout: no behaviour registered for "${String(path)}"`);
        return;
    }
    owner.addComponent(cls);
}

function applyProps(node: Node, props: Record<string, PropValue> | undefined): void {
    if (!props) return;
    const target = node as unknown as Record<string, unknown>;
    for (const key in props) {
        if (SPECIAL_PROPS.has(key)) {
            if (key === "name") node.name = String(props[key]);
            continue;
        }
        if ((CONSTRAINT_PROPS as readonly string[]).includes(key)) continue;
        // Props the node kind does not have (text props on an Image, say) have no effect.
        if (!(key in target) || UNSETTABLE.has(key) || typeof target[key] === "function") continue;
        target[key] = coerce(key, props[key], target[key]);
    }
}

function applyConstraints(node: Node, props: Record<string, PropValue> | undefined): void {
    if (!props) return;
    for (const key of CONSTRAINT_PROPS) {
        if (key in props) node[key] = Number(props[key]);
    }
}

function coerce(key: string, value: PropValue, current: unknown): unknown {
    if (FLAG_PROPS.has(key)) return value === true || value === "true" || value === 1;
    if (typeof current !== "number" || typeof value === "number") return value;
    if (typeof value === "string") {
        const n = Number(value);
        return Number.isFinite(n) ? n : current;
    }
    console.error(`layout: "${key}" is not a number (${JSON.stringify(value)}), kept at ${current}`);
    return current;
}

/** Every picture path the tree's `skin` and `texture` props name, depth-first pre-order, each once. */
export function computeLoadList(tree: NodeRecord): string[] {
    const seen = new Set<string>();
    const walk = (rec: NodeRecord): void => {
        for (const key of ["skin", "texture"]) {
            const v = rec.props?.[key];
            if (typeof v === "string" && v !== "") seen.add(v);
        }
        for (const c of rec.child ?? []) walk(c);
    };
    walk(tree);
    return [...seen];
}
