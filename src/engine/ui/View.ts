import { Event } from "../core/EventDispatcher";
import { reportError } from "../core/Handler";
import type { Node } from "../display/Node";
import { Stage } from "../display/Stage";
import { Box } from "./Box";
import { buildTree } from "./LayoutBuilder";
import type { NodeRecord } from "./LayoutTypes";

/**
 * Root of a layout: building its tree makes the named controls fields of the object.
 *
 * A view may declare any of four lifecycle hooks, which the kit calls; a view without them behaves
 * as a plain box. The view is shown while it hangs under the stage and its own `visible` is set
 * (an ancestor's visibility is not watched). In order:
 * 1. shown (added under the stage while visible, or made visible there): `prepare`, then
 *    `resize` with the stage's size, then `show`;
 * 2. while shown, at every change of the stage's size: `resize(width, height)`, views in the order
 *    they were shown;
 * 3. no longer shown (taken off the stage, or hidden): `hide`.
 * A parent's hooks run before its children's on the way in, after them on the way out. The hooks
 * run at once, inside the call that added or showed the view (a constructor that adds itself to
 * the stage included). A hook that throws is reported and the rest still run.
 */
export class View extends Box {
    /** Fills the view before it is laid out and shown. */
    prepare?(): void;
    /** Lays the view out for a stage of this size, in stage units. */
    resize?(width: number, height: number): void;
    /** The view is on the stage, laid out and visible. */
    show?(): void;
    /** The view left the stage or was hidden. */
    hide?(): void;

    /** The stage it is shown on, or null while not shown. */
    private shownOn: Stage | null = null;

    /** Builds `tree` into this object: root props on it, children below it, `var`s bound to its fields. */
    protected createView(tree: NodeRecord): void {
        buildTree(this, tree, this);
    }

    override get visible(): boolean {
        return super.visible;
    }
    override set visible(v: boolean) {
        super.visible = v;
        this.updateShown();
    }

    protected override displayChanged(): void {
        this.updateShown();
    }

    private updateShown(): void {
        const stage = this.displayedInStage && super.visible ? stageOf(this) : null;
        if (stage === this.shownOn) return;
        const was = this.shownOn;
        this.shownOn = stage;
        if (was) {
            was.off(Event.RESIZE, this, this.onStageResize);
            this.callHook(() => this.hide?.());
        }
        if (stage) {
            stage.on(Event.RESIZE, this, this.onStageResize);
            this.callHook(() => this.prepare?.());
            this.callHook(() => this.resize?.(stage.width, stage.height));
            this.callHook(() => this.show?.());
        }
    }

    private onStageResize(width: number, height: number): void {
        this.callHook(() => this.resize?.(width, height));
    }

    private callHook(fn: () => void): void {
        try {
            fn();
        } catch (err) {
            reportError(this.name || this.constructor.name, err);
        }
    }
}

function stageOf(node: Node): Stage | null {
    let n = node;
    while (n.parent) n = n.parent;
    return n instanceof Stage ? n : null;
}
