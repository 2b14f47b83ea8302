import type { BlendMode } from "../display/Node";
import type { FlatView } from "./FlatView";

/**
 * What a node drawn by a flat view keeps as its renderer record: the view, and where the view
 * keeps the node's matrix, so that a move, turn or fade changes that alone.
 */
export class FlatMember {
    /** The node's place among the view's matrices, valid while `gathered` is the view's `gathered`. */
    entry = -1;
    /** The view's gathering that drew the node last; another one: the node was not drawn. */
    gathered = -1;
    /** The picture's stretch folded into the node's matrix, as a lone sprite's is. */
    kx = 1;
    ky = 1;
    /** The node's own blend when it was drawn. */
    blend: BlendMode = "normal";

    constructor(public flat: FlatView) {}
}
