import type { Node } from "../display/Node";
import { buildNode } from "../ui/LayoutBuilder";
import type { NodeRecord } from "../ui/LayoutTypes";

/** A loaded prefab file: a node tree whose root carries a behaviour, instanced many times. */
export class Prefab {
    constructor(
        readonly json: NodeRecord,
        readonly url = "",
    ) {}

    /** The prefab's name (its pool key). */
    get name(): string {
        return String(this.json.props?.name ?? "");
    }

    /** A new instance: the root node with its children and a new behaviour object. */
    create(): Node {
        return buildNode(this.json, null);
    }
}
