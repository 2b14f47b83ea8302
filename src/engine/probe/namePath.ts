import { Node } from "../display/Node";

/**
 * Finds a node by a name path such as "MainGameScene/Spr_UIShow/BTN_Start", starting at `root`
 * (the stage). Segments are split by "/"; each one names, below the node reached so far:
 * 1. a direct child whose `name` is the segment, else
 * 2. an own field of that node holding a node of its subtree (the `var` names a layout binds on
 *    its View, so "GameEndView2/btn_get" works whatever the button's `name`), else
 * 3. the nearest descendant with that `name`, breadth-first (layers in between may be skipped).
 * Empty segments are ignored, so "" and "/" are the root itself.
 */
export function findByPath(root: Node, path: string): Node | null {
    let at: Node = root;
    for (const seg of path.split("/")) {
        if (seg === "") continue;
        const next = childNamed(at, seg) ?? boundField(at, seg) ?? descendantNamed(at, seg);
        if (!next) return null;
        at = next;
    }
    return at;
}

function childNamed(node: Node, name: string): Node | null {
    for (const c of node.children) if (c.name === name) return c;
    return null;
}

function boundField(node: Node, name: string): Node | null {
    // Own fields only: reading an inherited getter could make things (a node's graphics, say).
    if (!Object.hasOwn(node, name)) return null;
    const value = (node as unknown as Record<string, unknown>)[name];
    return value instanceof Node && value !== node && node.contains(value) ? value : null;
}

function descendantNamed(node: Node, name: string): Node | null {
    const queue: Node[] = [...node.children];
    for (let i = 0; i < queue.length; i++) {
        const n = queue[i];
        if (n.name === name) return n;
        for (const c of n.children) queue.push(c);
    }
    return null;
}

/** The path of names from below `root` down to `node`, or null when `node` is not under `root`. */
export function pathOf(root: Node, node: Node): string | null {
    const names: string[] = [];
    for (let n: Node | null = node; n !== root; n = n.parent) {
        if (!n) return null;
        names.push(n.name);
    }
    return names.reverse().join("/");
}
