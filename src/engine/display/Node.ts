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
    /** A skeleton player posed its parts. */
    POSE: 64,
} as const;

/** What the pointer router knows of whether any node of a subtree takes pointer events. */
export const PointerScan = {
    /** Not looked at since the subtree last changed. */
    UNKNOWN: 0,
    /** No node in it takes pointer events: a press can land on none of them. */
    NONE: 1,
    /** Some node in it may. */
    SOME: 2,
} as const;

/**
 * The renderer's object for a node, which carries its position and turn. A move or turn is written
 * straight into it, in the same pass as the code that moved the node: a second pass over every
 * moved node each frame costs more than the move itself. The node keeps its own copy all the same
 * and reads that: game code reads positions more often than it moves things, and a read through
 * the renderer's objects, of several kinds, goes through their getters.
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

/**
 * The settings most nodes never change, kept in one object made on first use: a plain moving
 * sprite's node stays small, so more of a busy screen's nodes and pictures share the caches.
 */
interface Rare {
    anchorX: number;
    anchorY: number;
    skewX: number;
    gray: boolean;
    blendMode: BlendMode;
    mask: Node | null;
    drawGroup: boolean;
    packed: boolean;
    clip: boolean;
    left: number;
    right: number;
    top: number;
    bottom: number;
    centerX: number;
    centerY: number;
    /** Some constraint is set; kept so the hot setters (scale, size) skip the check. */
    constrained: boolean;
    placing: boolean;
    hitArea: HitArea | null;
    graphics: Graphics | null;
    components: Script[] | null;
    pointerListened: boolean;
}

function makeRare(): Rare {
    return {
        anchorX: Number.NaN,
        anchorY: Number.NaN,
        skewX: 0,
        gray: false,
        blendMode: "normal",
        mask: null,
        drawGroup: false,
        packed: false,
        clip: false,
        left: Number.NaN,
        right: Number.NaN,
        top: Number.NaN,
        bottom: Number.NaN,
        centerX: Number.NaN,
        centerY: Number.NaN,
        constrained: false,
        placing: false,
        hitArea: null,
        graphics: null,
        components: null,
        pointerListened: false,
    };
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
    /**
     * Where moves and turns are written as they happen, while a renderer draws the node. Set
     * through `setMirror`. Kept beside the fields a move writes.
     */
    mirror: NodeMirror | null = null;
    /** The renderer's own record of this node. */
    renderData: object | null = null;
    /** NaN: size comes from the content (picture, text). */
    protected _width = Number.NaN;
    protected _height = Number.NaN;
    protected _pivotX = 0;
    protected _pivotY = 0;
    protected _scaleX = 1;
    protected _scaleY = 1;
    protected _rotation = 0;
    protected _alpha = 1;
    protected _visible = true;
    protected _zOrder = 0;
    /** Position in child order, which breaks zOrder ties. */
    private _order = 0;
    /** Anchors, skew, look, constraints, hit area, drawing and behaviours, once any is set. */
    private rare: Rare | null = null;

    private _mouseEnabled = false;
    /**
     * The pointer router's finding for this subtree (`PointerScan`). A subtree found to have no
     * node taking pointer events goes back to UNKNOWN, with every ancestor found so, whenever one of
     * its nodes may start taking them: a child added, mouseEnabled set, a pointer listener added.
     */
    pointerScan: number = PointerScan.UNKNOWN;
    /** True: takes pointer events. */
    get mouseEnabled(): boolean {
        return this._mouseEnabled;
    }
    set mouseEnabled(v: boolean) {
        this._mouseEnabled = v;
        if (v) this.pointerTakersChanged();
    }
    /** True: an event hitting none of the children passes on to what lies below. */
    mouseThrough = false;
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

    /**
     * Hands the node's position and turn to the renderer's object `m`, which is given every move
     * and turn from now on; null stops that (the object is going), as does a new object.
     */
    setMirror(m: NodeMirror | null): void {
        if (this.mirror === m) return;
        this.mirror = m;
        if (m !== null) {
            m.x = this._x;
            m.y = this._y;
            m.rotation = this._rotation * DEG;
        }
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
        return this.rare === null ? 0 : this.rare.skewX;
    }
    set skewX(v: number) {
        if (v === this.skewX) return;
        this.own().skewX = v;
        this.markDirty(Dirty.TRANSFORM);
    }

    /** The pivot in own units: fixed, or the anchor fraction of the current size. */
    get pivotX(): number {
        const r = this.rare;
        return r === null || Number.isNaN(r.anchorX) ? this._pivotX : r.anchorX * this.width;
    }
    set pivotX(v: number) {
        if (this.rare !== null) this.rare.anchorX = Number.NaN;
        this._pivotX = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    get pivotY(): number {
        const r = this.rare;
        return r === null || Number.isNaN(r.anchorY) ? this._pivotY : r.anchorY * this.height;
    }
    set pivotY(v: number) {
        if (this.rare !== null) this.rare.anchorY = Number.NaN;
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
        return this.rare === null ? Number.NaN : this.rare.anchorX;
    }
    set anchorX(v: number) {
        this.own().anchorX = v;
        this.markDirty(Dirty.TRANSFORM);
        this.applyOwnConstraints();
    }

    get anchorY(): number {
        return this.rare === null ? Number.NaN : this.rare.anchorY;
    }
    set anchorY(v: number) {
        this.own().anchorY = v;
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
        return this.rare === null ? Number.NaN : this.rare.left;
    }
    set left(v: number) {
        const r = this.own();
        r.left = v;
        r.constrained = hasConstraints(r);
        this.applyOwnConstraints();
    }
    get right(): number {
        return this.rare === null ? Number.NaN : this.rare.right;
    }
    set right(v: number) {
        const r = this.own();
        r.right = v;
        r.constrained = hasConstraints(r);
        this.applyOwnConstraints();
    }
    get top(): number {
        return this.rare === null ? Number.NaN : this.rare.top;
    }
    set top(v: number) {
        const r = this.own();
        r.top = v;
        r.constrained = hasConstraints(r);
        this.applyOwnConstraints();
    }
    get bottom(): number {
        return this.rare === null ? Number.NaN : this.rare.bottom;
    }
    set bottom(v: number) {
        const r = this.own();
        r.bottom = v;
        r.constrained = hasConstraints(r);
        this.applyOwnConstraints();
    }
    get centerX(): number {
        return this.rare === null ? Number.NaN : this.rare.centerX;
    }
    set centerX(v: number) {
        const r = this.own();
        r.centerX = v;
        r.constrained = hasConstraints(r);
        this.applyOwnConstraints();
    }
    get centerY(): number {
        return this.rare === null ? Number.NaN : this.rare.centerY;
    }
    set centerY(v: number) {
        const r = this.own();
        r.centerY = v;
        r.constrained = hasConstraints(r);
        this.applyOwnConstraints();
    }

    /** Places the node's drawn box (size times scale) against the parent's edges and centre. */
    applyOwnConstraints(): void {
        const r = this.rare;
        const parent = this.parent;
        if (r === null || !r.constrained || !parent || r.placing) return;
        r.placing = true;
        try {
            const pw = parent.width;
            const ph = parent.height;
            if (!Number.isNaN(r.left) && !Number.isNaN(r.right)) {
                const w = (pw - r.left - r.right) / (this._scaleX || 1);
                if (w !== this._width) {
                    this._width = w;
                    this.sizeChanged();
                }
                this.x = r.left + this.pivotX * this._scaleX;
            } else if (!Number.isNaN(r.left)) {
                this.x = r.left + this.pivotX * this._scaleX;
            } else if (!Number.isNaN(r.right)) {
                this.x = pw - r.right - (this.width - this.pivotX) * this._scaleX;
            } else if (!Number.isNaN(r.centerX)) {
                this.x = pw / 2 + r.centerX - (this.width / 2 - this.pivotX) * this._scaleX;
            }
            if (!Number.isNaN(r.top) && !Number.isNaN(r.bottom)) {
                const h = (ph - r.top - r.bottom) / (this._scaleY || 1);
                if (h !== this._height) {
                    this._height = h;
                    this.sizeChanged();
                }
                this.y = r.top + this.pivotY * this._scaleY;
            } else if (!Number.isNaN(r.top)) {
                this.y = r.top + this.pivotY * this._scaleY;
            } else if (!Number.isNaN(r.bottom)) {
                this.y = ph - r.bottom - (this.height - this.pivotY) * this._scaleY;
            } else if (!Number.isNaN(r.centerY)) {
                this.y = ph / 2 + r.centerY - (this.height / 2 - this.pivotY) * this._scaleY;
            }
        } finally {
            r.placing = false;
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
        return this.rare?.gray === true;
    }
    set gray(v: boolean) {
        if (v === this.gray) return;
        this.own().gray = v;
        this.markDirty(Dirty.VISUAL);
    }

    get blendMode(): BlendMode {
        return this.rare === null ? "normal" : this.rare.blendMode;
    }
    set blendMode(v: BlendMode) {
        this.own().blendMode = v;
        this.markDirty(Dirty.VISUAL);
    }

    /** A node (not in the tree) whose drawn shape, in this node's coordinates, limits what is seen. */
    get mask(): Node | null {
        return this.rare === null ? null : this.rare.mask;
    }
    set mask(v: Node | null) {
        this.own().mask = v;
        this.markDirty(Dirty.VISUAL);
    }

    /**
     * True: the renderer keeps the subtree's drawing list apart from the screen's, so that texts
     * changing and children coming and going in it redo only that small list, and showing or
     * hiding the node redoes none. For a small subtree that changes all the time, or one shown and
     * hidden often; each group costs a break in the batching of its surroundings.
     */
    get drawGroup(): boolean {
        return this.rare?.drawGroup === true;
    }
    set drawGroup(v: boolean) {
        if (v === this.drawGroup) return;
        this.own().drawGroup = v;
        this.markDirty(Dirty.VISUAL);
    }

    /**
     * True: the renderer draws the whole subtree as one object whose pictures it gathers afresh
     * every frame, so children moving, coming, going or changing pictures in it never rebuild the
     * screen's drawing list, and neither does showing or hiding the node itself. For a busy layer
     * of pictures, rigs and strip texts, or one shown and hidden often: while the subtree
     * shows a text, a drawing, a mask, a clip, gray or erasing below its root, its children are
     * drawn node by node. Read when the node is first drawn; a skeleton player or a strip text,
     * drawn as one object already, is drawn as before.
     */
    get packed(): boolean {
        return this.rare?.packed === true;
    }
    set packed(v: boolean) {
        if (v === this.packed) return;
        this.own().packed = v;
    }

    /**
     * True when the node's look is nothing but its alpha and an additive or normal blend: no gray,
     * mask, clip, erasing, drawing list of its own or drawing.
     */
    get plainLook(): boolean {
        const r = this.rare;
        return (
            r === null ||
            (!r.gray &&
                r.mask === null &&
                !r.clip &&
                !r.drawGroup &&
                r.blendMode !== "erase" &&
                (r.graphics === null || r.graphics.commands.length === 0))
        );
    }

    /** True when children are clipped to the box. */
    get clip(): boolean {
        return this.rare?.clip === true;
    }

    /** Set by containers that clip their children (before they are first drawn). */
    protected set _clip(v: boolean) {
        this.own().clip = v;
    }
    protected get _clip(): boolean {
        return this.clip;
    }

    /** Replaces the box (0, 0, width, height) as the region that catches pointer events. */
    get hitArea(): HitArea | null {
        return this.rare === null ? null : this.rare.hitArea;
    }
    set hitArea(v: HitArea | null) {
        if (v === null && this.rare === null) return;
        this.own().hitArea = v;
    }

    /** Vector drawing in own coordinates, made on first use. */
    get graphics(): Graphics {
        const r = this.own();
        if (!r.graphics) r.graphics = new Graphics(() => this.markDirty(Dirty.CONTENT));
        return r.graphics;
    }

    /** The drawing if one was ever made, without making one. */
    get graphicsOrNull(): Graphics | null {
        return this.rare === null ? null : this.rare.graphics;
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
        if (child.pointerScan !== PointerScan.NONE) this.pointerTakersChanged();
        this.sortChildren();
        this.markDirty(Dirty.CHILDREN);
        child.markDirty(Dirty.TRANSFORM | Dirty.VISUAL);
        child.applyOwnConstraints();
        if (!wasParented && this._displayed) child.setDisplayed(true);
        // Under a mirrored parent the renderer is told: before drawing starts it builds the child
        // here (a scene set up at start-up is built at start-up, not in the first frame).
        if (this.renderData !== null && child.parent === this && !child.destroyed) runtime.dirty?.joined(child);
        return child;
    }

    removeChild<T extends Node>(child: T): T {
        const i = this._children.indexOf(child);
        if (i < 0) return child;
        this._children.splice(i, 1);
        child.parent = null;
        // What took the pointer here may have gone with the child.
        if (this.pointerScan === PointerScan.SOME) this.pointerScan = PointerScan.UNKNOWN;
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
        const comps = this.rare === null ? null : this.rare.components;
        if (v) {
            if (comps) enableAll(comps, true);
            this.event(Event.DISPLAY);
            this.displayChanged();
            displayAll(this._children, true);
        } else {
            displayAll(this._children, false);
            if (comps) enableAll(comps, false);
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
        const r = this.own();
        if (!r.components) r.components = [];
        r.components.push(comp);
        safe(() => comp.onAwake());
        if (this._displayed) safe(() => comp.onEnable());
        return comp;
    }

    getComponent<T extends Script>(cls: abstract new (...args: any[]) => T): T | null {
        const list = this.rare === null ? null : this.rare.components;
        if (!list) return null;
        // Indexed: game code looks behaviours up many times a frame, and a for-of walk made an iterator each time.
        for (let i = 0; i < list.length; i++) {
            const c = list[i];
            if (c instanceof cls) return c;
        }
        return null;
    }

    get components(): readonly Script[] {
        return this.rare?.components ?? [];
    }

    /** Taken from a pool (or made for one): each behaviour's `onPoolInit` runs. */
    poolInit(): void {
        const comps = this.rare === null ? null : this.rare.components;
        if (comps) for (const c of comps.slice()) safe(() => c.onPoolInit());
    }

    /** Given back to a pool: each behaviour's `onPoolReset` runs. */
    poolReset(): void {
        const comps = this.rare === null ? null : this.rare.components;
        if (comps) for (const c of comps.slice()) safe(() => c.onPoolReset());
    }

    // ---- pointer ----

    protected override onListenerAdded(type: string): void {
        if (isPointerEvent(type)) {
            this.own().pointerListened = true;
            this.pointerTakersChanged();
        }
    }

    /** A node of this subtree may take pointer events now: subtrees found to have none are looked at again. */
    private pointerTakersChanged(): void {
        // An ancestor of a subtree not found free was not found free either.
        for (let n: Node | null = this; n !== null && n.pointerScan === PointerScan.NONE; n = n.parent)
            n.pointerScan = PointerScan.UNKNOWN;
    }

    /** True when pointer events stop at this node: mouseEnabled, or code listens for them. */
    takesPointer(): boolean {
        if (this._mouseEnabled) return true;
        if (this.rare === null || !this.rare.pointerListened) return false;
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
        const k = this.skewX * DEG;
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
        out.tx = this.x - (px * a + py * c);
        out.ty = this.y - (px * b + py * d);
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
        const comps = this.rare === null ? null : this.rare.components;
        if (comps) {
            for (const c of comps) {
                c.alive = false;
                safe(() => c.onDestroy());
                runtime.timer.clearAll(c);
            }
        }
        runtime.timer.clearAll(this);
        this.offAll();
    }

    /** The rare settings, made on first use. */
    private own(): Rare {
        if (this.rare === null) this.rare = makeRare();
        return this.rare;
    }

    protected markDirty(flag: number): void {
        const sink = runtime.dirty;
        if (!sink) return;
        if (this.dirtyFlags === 0) sink.push(this);
        this.dirtyFlags |= flag;
    }
}

function hasConstraints(r: Rare): boolean {
    return !(
        Number.isNaN(r.left) &&
        Number.isNaN(r.right) &&
        Number.isNaN(r.top) &&
        Number.isNaN(r.bottom) &&
        Number.isNaN(r.centerX) &&
        Number.isNaN(r.centerY)
    );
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
