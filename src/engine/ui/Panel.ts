import { Event } from "../core/EventDispatcher";
import { runtime } from "../core/runtime";
import type { Node } from "../display/Node";
import { Box } from "./Box";

/**
 * A viewport that clips its children to its box. Horizontal scrolling, switched on by code, lets
 * the player drag the content sideways; there is no scroll bar.
 */
export class Panel extends Box {
    /** Holds the children; moved left by the scroll position. */
    readonly content = new Box();
    private _hScroll = false;
    private _scrollX = 0;
    private dragStartX = 0;
    private dragStartScroll = 0;
    private dragging = false;

    constructor() {
        super();
        this._clip = true;
        super.addChildAt(this.content, 0);
    }

    override addChildAt<T extends Node>(child: T, index: number): T {
        if ((child as Node) === this.content) return super.addChildAt(child, index);
        return this.content.addChildAt(child, index);
    }

    override removeChild<T extends Node>(child: T): T {
        if ((child as Node) === this.content) return super.removeChild(child);
        return this.content.removeChild(child);
    }

    override getChildByName<T extends Node = Node>(name: string): T | null {
        return this.content.getChildByName<T>(name);
    }

    override getChildAt(index: number): Node | null {
        return this.content.getChildAt(index);
    }

    override get numChildren(): number {
        return this.content.numChildren;
    }

    /** True: the content can be dragged sideways. */
    get hScrollEnabled(): boolean {
        return this._hScroll;
    }
    set hScrollEnabled(v: boolean) {
        if (v === this._hScroll) return;
        this._hScroll = v;
        if (v) this.on(Event.MOUSE_DOWN, this, this.onDragStart);
        else this.off(Event.MOUSE_DOWN, this, this.onDragStart);
    }

    /** How far the content is scrolled to the left, from 0 to `maxScrollX`. */
    get scrollX(): number {
        return this._scrollX;
    }
    set scrollX(v: number) {
        this._scrollX = Math.max(0, Math.min(v, this.maxScrollX));
        this.content.x = -this._scrollX;
    }

    /** Content width beyond the panel's own. */
    get maxScrollX(): number {
        return Math.max(0, localRight(this.content) - this.width);
    }

    /** Sets the scroll back to the start. */
    scrollToStart(): void {
        this.scrollX = 0;
    }

    private onDragStart(): void {
        const stage = runtime.stage;
        if (!stage) return;
        this.dragging = true;
        this.dragStartX = stage.mouseX;
        this.dragStartScroll = this._scrollX;
        stage.on(Event.MOUSE_MOVE, this, this.onDragMove);
        stage.on(Event.MOUSE_UP, this, this.onDragEnd);
    }

    private onDragMove(): void {
        const stage = runtime.stage;
        if (!this.dragging || !stage) return;
        const sx = this.globalScaleX();
        this.scrollX = this.dragStartScroll - (stage.mouseX - this.dragStartX) / (sx || 1);
    }

    private onDragEnd(): void {
        this.dragging = false;
        runtime.stage?.off(Event.MOUSE_MOVE, this, this.onDragMove);
        runtime.stage?.off(Event.MOUSE_UP, this, this.onDragEnd);
    }

    private globalScaleX(): number {
        const m = this.globalMatrix();
        return Math.hypot(m.a, m.b);
    }
}

/** The rightmost extent, in the node's own units, of its box and its visible descendants' boxes. */
function localRight(node: Node): number {
    let right = node.width;
    for (const child of node.children) {
        if (!child.visible) continue;
        const r = child.x + (localRight(child) - child.pivotX) * child.scaleX;
        if (r > right) right = r;
    }
    return right;
}
