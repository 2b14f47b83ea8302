import { Event, EventDispatcher, isPointerEvent } from "../core/EventDispatcher";
import { reportError } from "../core/Handler";
import { runtime } from "../core/runtime";
import { Graphics } from "./Graphics";
import type { Script, ScriptClass } from "./Script";

/** What changed on a node since the renderer last looked. */
export const Dirty = {
    /** Pivot, scale, skew or anchor (and with them possibly everything a move changes). */
    TRANSFORM: 1,
    SIZE: 2,
    CONTENT: 4,
    CHILDREN: 8,
    VISUAL: 16,
    /** Only position or rotation: what most moving nodes change every frame. */
    MOVE: 32,
} as const;

/**
 * The renderer's object for a node, which carries its position and turn. A move or turn is written
 * straight into it, in the same pass as the code that moved the node: a second pass over every
 * moved node each frame costs more than the move itself.
 */
export interface NodeMirror {
    x: number;
    y: number;
    /** Radians, clockwise. */
    rotation: number;
}

/** A point in some node's coordinates. */
export interface Point {
    x: number;
    y: number;
}

/** A 2D affine matrix: x' = a x + c y + tx, y' = b x + d y + ty. */
export interface Matrix {
    a: number;
    b: number;
    c: number;
    d: number;
    tx: number;
    ty: number;
}

/** An axis-aligned rectangle in some node's coordinates. */
export interface Rect {
    x: number;
    y: number;
    width: number;
    height: number;
}

/**
 * A hit region in a node's own coordinates: a rectangle or a circle. A rectangle may leave out one
 * rectangle inside it (`exclude`), where touches pass on to what lies below.
 */
export type HitArea = (Rect & { exclude?: Rect | null }) | { x: number; y: number; radius: number };

/** How a node's pixels combine with what lies below. "erase" cuts its shape out of its siblings below. */
export type BlendMode = "normal" | "add" | "erase";

const DEG = Math.PI / 180;

function inRect(r: Rect, x: number, y: number): boolean {
    return x >= r.x && y >= r.y && x < r.x + r.width && y < r.y + r.height;
}

/** Rises with every child added at the end, so later children sort after earlier ones. */
let orderCounter = 0;

/**
 * A node of the retained display tree: transform about a pivot, size, constraints to the parent's
 * edges and centre, alpha, visibility, gray, z-order, pointer settings, children and behaviours.
 */
export class Node extends EventDispatcher {
    /** Found by `getChildByName` of the parent. */
    name = "";
    parent: Node | null = null;
    /** Children in drawing order (first drawn first; zOrder sorts siblings stably). */
    protected _children: Node[] = [];

    protected _x = 0;
    protected _y = 0;
    /** Where moves and turns are written as they happen, while a renderer draws the node. Kept beside the fields a move writes. */
    mirror: NodeMirror | null = null;
    /** The renderer's own record of this node. */
    renderData: object | null = null;
    /** NaN: size comes from the content (picture, text). */
    protected _width = Number.NaN;
    protected _height = Number.NaN;
    protected _pivotX = 0;
    protected _pivotY = 0;
    protected _anchorX = Number.NaN;
    protected _anchorY = Number.NaN;
    protected _scaleX = 1;
    protected _scaleY = 1;
    protected _rotation = 0;
    protected _skewX = 0;
    protected _alpha = 1;
    protected _visible = true;
    protected _gray = false;
    protected _zOrder = 0;
    /** Position in child order, which breaks zOrder ties. */
    private _order = 0;
    protected _blendMode: BlendMode = "normal";
    protected _mask: Node | null = null;
    protected _drawGroup = false;

    protected _left = Number.NaN;
    protected _right = Number.NaN;
    protected _top = Number.NaN;
    protected _bottom = Number.NaN;
    protected _centerX = Number.NaN;
    protected _centerY = Number.NaN;

    /** True: takes pointer events. */
    mouseEnabled = false;
    /** True: an event hitting none of the children passes on to what lies below. */
    mouseThrough = false;
    /** Replaces the box (0, 0, width, height) as the region that catches pointer events. */
    hitArea: HitArea | null = null;
    /** True: children are clipped to this node's box. */
    protected _clip = false;

    private _graphics: Graphics | null = null;
    private _components: Script[] | null = null;
    private _displayed = false;
    destroyed = false;

    /** Pending Dirty bits for the renderer. */
    dirtyFlags = 0;

    // ---- position and transform ----

    get x(): number {
        return this._x;
    }
    set x(v: number) {
        if (v === this._x) return;
        this._x = v;
        const mirror = this.mirror;
        if (mirror !== null) mirror.x = v;
        else this.markDirty(Dirty.MOVE);
    }

    get y(): number {
        return this._y;
    }
    set y(v: number) {
        if (v === this._y) return;
        this._y = v;
        const mirror = this.mirror;
        if (mirror !== null) mirror.y = v;
        else this.markDirty(Dirty.MOVE);
    }

    pos(x: number, y: number): this {
        this.x = x;
        this.y = y;
        return this;
    }

    get scaleX(): number {
        return this._scaleX;
    }
    set scaleX(v: number) {
        if (v === this._scaleX) return;
        this._scaleX = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    get scaleY(): number {
        return this._scaleY;
    }
    set scaleY(v: number) {
        if (v === this._scaleY) return;
        this._scaleY = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    scale(sx: number, sy: number = sx): this {
        this.scaleX = sx;
        this.scaleY = sy;
        return this;
    }

    /** Degrees, clockwise. */
    get rotation(): number {
        return this._rotation;
    }
    set rotation(v: number) {
        if (v === this._rotation) return;
        this._rotation = v;
        const mirror = this.mirror;
        if (mirror !== null) mirror.rotation = v * DEG;
        else this.markDirty(Dirty.MOVE);
    }

    /** Degrees of horizontal skew. */
    get skewX(): number {
        return this._skewX;
    }
    set skewX(v: number) {
        if (v === this._skewX) return;
        this._skewX = v;
        this.markDirty(Dirty.TRANSFORM);
    }

    /** The pivot in own units: fixed, or the anchor fraction of the current size. */
    get pivotX(): number {
        return Number.isNaN(this._anchorX) ? this._pivotX : this._anchorX * this.width;
    }
    set pivotX(v: number) {
        this._anchorX = Number.NaN;
        this._pivotX = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    get pivotY(): number {
        return Number.isNaN(this._anchorY) ? this._pivotY : this._anchorY * this.height;
    }
    set pivotY(v: number) {
        this._anchorY = Number.NaN;
        this._pivotY = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    pivot(x: number, y: number): this {
        this.pivotX = x;
        this.pivotY = y;
        return this;
    }

    /** Pivot as a fraction of the width, followed when the width changes; NaN when unset. */
    get anchorX(): number {
        return this._anchorX;
    }
    set anchorX(v: number) {
        this._anchorX = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    get anchorY(): number {
        return this._anchorY;
    }
    set anchorY(v: number) {
        this._anchorY = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    // ---- size ----

    /** Explicit width, else the content's width. */
    get width(): number {
        return Number.isNaN(this._width) ? this.contentWidth() : this._width;
    }
    set width(v: number) {
        if (v === this._width) return;
        this._width = v;
        this.sizeChanged();
    }

    get height(): number {
        return Number.isNaN(this._height) ? this.contentHeight() : this._height;
    }
    set height(v: number) {
        if (v === this._height) return;
        this._height = v;
        this.sizeChanged();
    }

    size(w: number, h: number): this {
        this.width = w;
        this.height = h;
        return this;
    }

    /** True when the width was set rather than measured from content. */
    get hasExplicitWidth(): boolean {
        return !Number.isNaN(this._width);
    }

    get hasExplicitHeight(): boolean {
        return !Number.isNaN(this._height);
    }

    /** Size of the content when no size is set: 0 for a plain node. */
    protected contentWidth(): number {
        return 0;
    }

    protected contentHeight(): number {
        return 0;
    }

    /** Subclasses call this when their content size changed (picture loaded, text changed). */
    protected sizeChanged(): void {
        this.markDirty(Dirty.SIZE | Dirty.TRANSFORM);
        this.applyOwnConstraints();
        for (const child of this._children) child.applyOwnConstraints();
        this.onResize();
    }

    /** Hook for widgets that lay out their insides from their size. */
    protected onResize(): void {}

    // ---- constraints ----

    get left(): number {
        return this._left;
    }
    set left(v: number) {
        this._left = v;
        this.constrained = this.hasConstraints();
        this.applyOwnConstraints();
    }
    get right(): number {
        return this._right;
    }
    set right(v: number) {
        this._right = v;
        this.constrained = this.hasConstraints();
        this.applyOwnConstraints();
    }
    get top(): number {
        return this._top;
    }
    set top(v: number) {
        this._top = v;
        this.constrained = this.hasConstraints();
        this.applyOwnConstraints();
    }
    get bottom(): number {
        return this._bottom;
    }
    set bottom(v: number) {
        this._bottom = v;
        this.constrained = this.hasConstraints();
        this.applyOwnConstraints();
    }
    get centerX(): number {
        return this._centerX;
    }
    set centerX(v: number) {
        this._centerX = v;
        this.constrained = this.hasConstraints();
        this.applyOwnConstraints();
    }
    get centerY(): number {
        return this._centerY;
    }
    set centerY(v: number) {
        this._centerY = v;
        this.constrained = this.hasConstraints();
        this.applyOwnConstraints();
    }

    private hasConstraints(): boolean {
        return !(
            Number.isNaN(this._left) &&
            Number.isNaN(this._right) &&
            Number.isNaN(this._top) &&
            Number.isNaN(this._bottom) &&
            Number.isNaN(this._centerX) &&
            Number.isNaN(this._centerY)
        );
    }

    private placing = false;
    /** Some constraint is set; kept so the hot setters (scale, size) skip the check. */
    private constrained = false;

    /** Places the node's drawn box (size times scale) against the parent's edges and centre. */
    applyOwnConstraints(): void {
        const parent = this.parent;
        if (!this.constrained || !parent || this.placing) return;
        this.placing = true;
        try {
            const pw = parent.width;
            const ph = parent.height;
            if (!Number.isNaN(this._left) && !Number.isNaN(this._right)) {
                const w = (pw - this._left - this._right) / (this._scaleX || 1);
                if (w !== this._width) {
                    this._width = w;
                    this.sizeChanged();
                }
                this.x = this._left + this.pivotX * this._scaleX;
            } else if (!Number.isNaN(this._left)) {
                this.x = this._left + this.pivotX * this._scaleX;
            } else if (!Number.isNaN(this._right)) {
                this.x = pw - this._right - (this.width - this.pivotX) * this._scaleX;
            } else if (!Number.isNaN(this._centerX)) {
                this.x = pw / 2 + this._centerX - (this.width / 2 - this.pivotX) * this._scaleX;
            }
            if (!Number.isNaN(this._top) && !Number.isNaN(this._bottom)) {
                const h = (ph - this._top - this._bottom) / (this._scaleY || 1);
                if (h !== this._height) {
                    this._height = h;
                    this.sizeChanged();
                }
                this.y = this._top + this.pivotY * this._scaleY;
            } else if (!Number.isNaN(this._top)) {
                this.y = this._top + this.pivotY * this._scaleY;
            } else if (!Number.isNaN(this._bottom)) {
                this.y = ph - this._bottom - (this.height - this.pivotY) * this._scaleY;
            } else if (!Number.isNaN(this._centerY)) {
                this.y = ph / 2 + this._centerY - (this.height / 2 - this.pivotY) * this._scaleY;
            }
        } finally {
            this.placing = false;
        }
    }

    // ---- look ----

    get alpha(): number {
        return this._alpha;
    }
    set alpha(v: number) {
        if (v === this._alpha) return;
        this._alpha = v;
        this.markDirty(Dirty.VISUAL);
    }

    get visible(): boolean {
        return this._visible;
    }
    set visible(v: boolean) {
        if (v === this._visible) return;
        this._visible = v;
        this.markDirty(Dirty.VISUAL);
    }

    /** Drawn desaturated, with its children. */
    get gray(): boolean {
        return this._gray;
    }
    set gray(v: boolean) {
        if (v === this._gray) return;
        this._gray = v;
        this.markDirty(Dirty.VISUAL);
    }

    get blendMode(): BlendMode {
        return this._blendMode;
    }
    set blendMode(v: BlendMode) {
        this._blendMode = v;
        this.markDirty(Dirty.VISUAL);
    }

    /** A node (not in the tree) whose drawn shape, in this node's coordinates, limits what is seen. */
    get mask(): Node | null {
        return this._mask;
    }
    set mask(v: Node | null) {
        this._mask = v;
        this.markDirty(Dirty.VISUAL);
    }

    /**
     * True: the renderer keeps the subtree's drawing list apart from the screen's, so that texts
     * changing and children coming and going in it redo only that small list. For a small subtree
     * that changes all the time; each group costs a break in the batching of its surroundings.
     */
    get drawGroup(): boolean {
        return this._drawGroup;
    }
    set drawGroup(v: boolean) {
        if (v === this._drawGroup) return;
        this._drawGroup = v;
        this.markDirty(Dirty.VISUAL);
    }

    /** True when children are clipped to the box. */
    get clip(): boolean {
        return this._clip;
    }

    /** Vector drawing in own coordinates, made on first use. */
    get graphics(): Graphics {
        if (!this._graphics) this._graphics = new Graphics(() => this.markDirty(Dirty.CONTENT));
        return this._graphics;
    }

    /** The drawing if one was ever made, without making one. */
    get graphicsOrNull(): Graphics | null {
        return this._graphics;
    }

    /** Higher draws above lower among siblings; equal values keep child order. */
    get zOrder(): number {
        return this._zOrder;
    }
    set zOrder(v: number) {
        if (v === this._zOrder) return;
        this._zOrder = v;
        this.parent?.sortChildren();
    }

    // ---- children ----

    get numChildren(): number {
        return this._children.length;
    }

    /** Children in drawing order. Do not change the array. */
    get children(): readonly Node[] {
        return this._children;
    }

    addChild<T extends Node>(child: T): T {
        return this.addChildAt(child, this._children.length);
    }

    addChildren(...nodes: Node[]): void {
        for (const n of nodes) this.addChild(n);
    }

    addChildAt<T extends Node>(child: T, index: number): T {
        if (child === (this as Node) || child.destroyed) return child;
        if (child.parent === this) {
            const old = this._children.indexOf(child);
            this._children.splice(old, 1);
        } else if (child.parent) {
            child.parent.removeChild(child);
        }
        const i = Math.max(0, Math.min(index, this._children.length));
        this._children.splice(i, 0, child);
        if (i === this._children.length - 1) child._order = ++orderCounter;
        else {
            const n = this._children.length;
            for (let k = 0; k < n; k++) this._children[k]._order = k - n;
        }
        const wasParented = child.parent === this;
        child.parent = this;
        this.sortChildren();
        this.markDirty(Dirty.CHILDREN);
        child.markDirty(Dirty.TRANSFORM | Dirty.VISUAL);
        child.applyOwnConstraints();
        if (!wasParented && this._displayed) child.setDisplayed(true);
        // Under a drawn parent the child is drawn next frame anyway: its renderer objects are made
        // here, where it joins (a scene set up at start-up is built at start-up, not in the first
        // frame), and its moves go straight to them from then on.
        if (this.renderData !== null && child.parent === this && !child.destroyed) runtime.dirty?.joined(child);
        return child;
    }

    removeChild<T extends Node>(child: T): T {
        const i = this._children.indexOf(child);
        if (i < 0) return child;
        this._children.splice(i, 1);
        child.parent = null;
        this.markDirty(Dirty.CHILDREN);
        if (child._displayed) child.setDisplayed(false);
        return child;
    }

    removeChildAt(index: number): Node | null {
        const child = this._children[index];
        return child ? this.removeChild(child) : null;
    }

    /** Takes every child off, first to last. */
    removeChildren(): void {
        for (const child of this._children.slice()) this.removeChild(child);
    }

    removeSelf(): this {
        this.parent?.removeChild(this);
        return this;
    }

    getChildAt(index: number): Node | null {
        return this._children[index] ?? null;
    }

    getChildIndex(child: Node): number {
        return this._children.indexOf(child);
    }

    /** A direct child with this name; grandchildren are not searched. */
    getChildByName<T extends Node = Node>(name: string): T | null {
        for (const child of this._children) if (child.name === name) return child as T;
        return null;
    }

    contains(node: Node): boolean {
        for (let n: Node | null = node; n; n = n.parent) if (n === this) return true;
        return false;
    }

    /** Keeps children stably sorted by zOrder. */
    protected sortChildren(): void {
        const list = this._children;
        let needed = false;
        for (let i = 1; i < list.length; i++) {
            const a = list[i - 1];
            const b = list[i];
            if (a._zOrder > b._zOrder || (a._zOrder === b._zOrder && a._order > b._order)) {
                needed = true;
                break;
            }
        }
        if (!needed) return;
        list.sort((a, b) => a._zOrder - b._zOrder || a._order - b._order);
        this.markDirty(Dirty.CHILDREN);
    }

    // ---- stage presence and behaviours ----

    /** True while this node hangs under the stage. */
    get displayedInStage(): boolean {
        return this._displayed;
    }

    /** Called by the tree when the node's path to the stage is made or broken. */
    setDisplayed(v: boolean): void {
        if (this._displayed === v) return;
        this._displayed = v;
        if (v) {
            if (this._components) enableAll(this._components, true);
            this.event(Event.DISPLAY);
            this.displayChanged();
            displayAll(this._children, true);
        } else {
            displayAll(this._children, false);
            if (this._components) enableAll(this._components, false);
            this.event(Event.UNDISPLAY);
            this.displayChanged();
        }
    }

    /** Hook for widgets with a life on the stage: runs after the node joins it (before its children) or leaves it (after them). */
    protected displayChanged(): void {}

    addComponent<T extends Script>(cls: ScriptClass<T>): T {
        return this.addComponentInstance(new cls());
    }

    addComponentInstance<T extends Script>(comp: T): T {
        comp.owner = this;
        if (!this._components) this._components = [];
        this._components.push(comp);
        safe(() => comp.onAwake());
        if (this._displayed) safe(() => comp.onEnable());
        return comp;
    }

    getComponent<T extends Script>(cls: abstract new (...args: any[]) => T): T | null {
        const list = this._components;
        if (!list) return null;
        // Indexed: game code looks behaviours up many times a frame, and a for-of walk made an iterator each time.
        for (let i = 0; i < list.length; i++) {
            const c = list[i];
            if (c instanceof cls) return c;
        }
        return null;
    }

    get components(): readonly Script[] {
        return this._components ?? [];
    }

    /** Taken from a pool (or made for one): each behaviour's `onPoolInit` runs. */
    poolInit(): void {
        if (this._components) for (const c of this._components.slice()) safe(() => c.onPoolInit());
    }

    /** Given back to a pool: each behaviour's `onPoolReset` runs. */
    poolReset(): void {
        if (this._components) for (const c of this._components.slice()) safe(() => c.onPoolReset());
    }

    // ---- pointer ----

    protected override onListenerAdded(type: string): void {
        if (isPointerEvent(type)) this.pointerListened = true;
    }

    private pointerListened = false;

    /** True when pointer events stop at this node: mouseEnabled, or code listens for them. */
    takesPointer(): boolean {
        if (this.mouseEnabled) return true;
        if (!this.pointerListened) return false;
        return (
            this.hasListener(Event.MOUSE_DOWN) ||
            this.hasListener(Event.MOUSE_UP) ||
            this.hasListener(Event.CLICK) ||
            this.hasListener(Event.MOUSE_OUT) ||
            this.hasListener(Event.MOUSE_OVER) ||
            this.hasListener(Event.MOUSE_MOVE) ||
            this.hasListener(Event.MOUSE_CANCEL)
        );
    }

    /** True when the local point lies in the hit area, or in the box (0, 0, width, height). */
    hitTestLocal(x: number, y: number): boolean {
        const area = this.hitArea;
        if (area) {
            if ("radius" in area) {
                const dx = x - area.x;
                const dy = y - area.y;
                return dx * dx + dy * dy <= area.radius * area.radius;
            }
            if (area.exclude && inRect(area.exclude, x, y)) return false;
            return inRect(area, x, y);
        }
        const w = this.width;
        const h = this.height;
        return w > 0 && h > 0 && x >= 0 && y >= 0 && x < w && y < h;
    }

    // ---- coordinates ----

    /** The matrix from this node's coordinates to its parent's. */
    localMatrix(out: Matrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }): Matrix {
        const r = this._rotation * DEG;
        const k = this._skewX * DEG;
        const sx = this._scaleX;
        const sy = this._scaleY;
        const a = Math.cos(r) * sx;
        const b = Math.sin(r) * sx;
        const c = -Math.sin(r - k) * sy;
        const d = Math.cos(r - k) * sy;
        const px = this.pivotX;
        const py = this.pivotY;
        out.a = a;
        out.b = b;
        out.c = c;
        out.d = d;
        out.tx = this._x - (px * a + py * c);
        out.ty = this._y - (px * b + py * d);
        return out;
    }

    /** The matrix from this node's coordinates to the root's (the stage's). */
    globalMatrix(): Matrix {
        const m = this.localMatrix();
        const tmp: Matrix = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
        for (let p = this.parent; p; p = p.parent) {
            p.localMatrix(tmp);
            const a = tmp.a * m.a + tmp.c * m.b;
            const b = tmp.b * m.a + tmp.d * m.b;
            const c = tmp.a * m.c + tmp.c * m.d;
            const d = tmp.b * m.c + tmp.d * m.d;
            const tx = tmp.a * m.tx + tmp.c * m.ty + tmp.tx;
            const ty = tmp.b * m.tx + tmp.d * m.ty + tmp.ty;
            m.a = a;
            m.b = b;
            m.c = c;
            m.d = d;
            m.tx = tx;
            m.ty = ty;
        }
        return m;
    }

    /** A point in this node's coordinates, in the root's. Writes into `out` when given. */
    localToGlobal(p: Point, out: Point = { x: 0, y: 0 }): Point {
        const m = this.globalMatrix();
        const x = m.a * p.x + m.c * p.y + m.tx;
        const y = m.b * p.x + m.d * p.y + m.ty;
        out.x = x;
        out.y = y;
        return out;
    }

    /** A point in the root's coordinates, in this node's. */
    globalToLocal(p: Point, out: Point = { x: 0, y: 0 }): Point {
        return invertApply(this.globalMatrix(), p, out);
    }

    /** A point in the parent's coordinates, in this node's. */
    parentToLocal(p: Point, out: Point = { x: 0, y: 0 }): Point {
        return invertApply(this.localMatrix(), p, out);
    }

    /** True when this node and every ancestor are visible. */
    get visibleInTree(): boolean {
        for (let n: Node | null = this; n; n = n.parent) if (!n._visible) return false;
        return true;
    }

    // ---- life ----

    /** Takes the node off, ends its behaviours, listeners and timers, and destroys its children. */
    destroy(): void {
        if (this.destroyed) return;
        this.removeSelf();
        this.destroyed = true;
        for (const child of this._children.slice()) child.destroy();
        this._children.length = 0;
        if (this._components) {
            for (const c of this._components) {
                c.alive = false;
                safe(() => c.onDestroy());
                runtime.timer.clearAll(c);
            }
        }
        runtime.timer.clearAll(this);
        this.offAll();
    }

    protected markDirty(flag: number): void {
        const sink = runtime.dirty;
        if (!sink) return;
        if (this.dirtyFlags === 0) sink.push(this);
        this.dirtyFlags |= flag;
    }
}

function invertApply(m: Matrix, p: Point, out: Point): Point {
    const det = m.a * m.d - m.b * m.c;
    const x = p.x - m.tx;
    const y = p.y - m.ty;
    if (det === 0) {
        out.x = 0;
        out.y = 0;
        return out;
    }
    out.x = (m.d * x - m.c * y) / det;
    out.y = (m.a * y - m.b * x) / det;
    return out;
}

// The walks below go over a list as it was when the walk began. Most nodes have no child or one
// behaviour, and those need no copy of the list.

function displayAll(children: readonly Node[], on: boolean): void {
    if (children.length === 1) children[0].setDisplayed(on);
    else if (children.length > 1) for (const child of children.slice()) child.setDisplayed(on);
}

function enableAll(comps: readonly Script[], on: boolean): void {
    if (comps.length === 1) enableSafely(comps[0], on);
    else if (comps.length > 1) for (const c of comps.slice()) enableSafely(c, on);
}

function enableSafely(comp: Script, on: boolean): void {
    try {
        if (on) comp.onEnable();
        else comp.onDisable();
    } catch (err) {
        reportError("behaviour", err);
    }
}

function safe(fn: () => void): void {
    try {
        fn();
    } catch (err) {
        reportError("behaviour", err);
    }
}
