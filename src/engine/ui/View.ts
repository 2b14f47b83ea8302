import { Box } from "./Box";
import { buildTree } from "./LayoutBuilder";
import type { NodeRecord } from "./LayoutTypes";

/** Root of a layout: building its tree makes the named controls fields of the object. */
export class View extends Box {
    /** Builds `tree` into this object: root props on it, children below it, `var`s bound to its fields. */
    protected createView(tree: NodeRecord): void {
        buildTree(this, tree, this);
    }
}
