import { Event } from "../core/EventDispatcher";
import { type Node, type Point, PointerScan } from "../display/Node";
import type { Stage } from "../display/Stage";

/** What a pointer handler receives. */
export class PointerEvent {
    /** The topmost node that took the event (the stage when none did). */
    target: Node;
    /** The node whose listener runs now. */
    currentTarget: Node;
    stopped = false;

    constructor(
        readonly type: string,
        target: Node,
        readonly stageX: number,
        readonly stageY: number,
    ) {
        this.target = target;
        this.currentTarget = target;
    }

    /** Ancestors further up do not hear this event. */
    stopPropagation(): void {
        this.stopped = true;
    }
}

/**
 * The topmost node at a stage point that takes pointer events, or null. Children are tried from
 * the top down; a node taking events catches the point in its box unless it is mouseThrough.
 */
export function hitTest(root: Node, stageX: number, stageY: number): Node | null {
    const scratch: Point = { x: 0, y: 0 };
    return hitNode(root, stageX, stageY, scratch);
}

function hitNode(node: Node, px: number, py: number, scratch: Point): Node | null {
    if (!node.visible || node.destroyed) return null;
    const kids = node.children;
    // Most nodes are leaves that take no pointer (sprites of bodies and effects): nothing to place.
    if (kids.length === 0 && (node.mouseThrough || !node.takesPointer())) return null;
    // Whole bodies and effects take none either: a tap during a crowded fight skips them.
    if (kids.length > 0 && !someTakePointer(node)) return null;
    let lx = px;
    let ly = py;
    if (node.parent) {
        // Most nodes are only moved: their local point needs no matrix (a tap walks the whole tree).
        if (node.rotation === 0 && node.skewX === 0 && node.scaleX === 1 && node.scaleY === 1) {
            lx = px - node.x + node.pivotX;
            ly = py - node.y + node.pivotY;
        } else {
            scratch.x = px;
            scratch.y = py;
            node.parentToLocal(scratch, scratch);
            lx = scratch.x;
            ly = scratch.y;
        }
    }
    if (node.clip && !insideBox(node, lx, ly)) return null;
    for (let i = kids.length - 1; i >= 0; i--) {
        const hit = hitNode(kids[i], lx, ly, scratch);
        if (hit) return hit;
    }
    if (node.mouseThrough || !node.takesPointer()) return null;
    return node.hitTestLocal(lx, ly) ? node : null;
}

/**
 * Whether any node of the subtree takes pointer events, wherever it is and whether shown or not;
 * the answer is kept on the nodes until the subtree changes (`Node.pointerScan`).
 */
function someTakePointer(node: Node): boolean {
    const known = node.pointerScan;
    if (known !== PointerScan.UNKNOWN) return known === PointerScan.SOME;
    let some = node.takesPointer();
    if (!some) {
        for (const kid of node.children) {
            if (someTakePointer(kid)) {
                some = true;
                break;
            }
        }
    }
    node.pointerScan = some ? PointerScan.SOME : PointerScan.NONE;
    return some;
}

function insideBox(node: Node, x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < node.width && y < node.height;
}

/**
 * Turns raw pointer positions (stage units) into node events. One pointer plays at a time: a
 * press while another is held is ignored (a second finger while one aims).
 *
 * Order of a press, release or click: the node hit first, then its ancestors, the stage last. So a
 * node's own press handler has always run when the stage's press listener hears the same press;
 * game code relies on this (a press that a screen refuses is refused before a stage-wide handler
 * changes what the screen would have checked).
 *
 * Capture: the nodes pressed keep the pointer until it is released. They hear the release wherever
 * it happens, before the nodes under the release point. While held, a pressed node is left
 * (MOUSE_OUT) only when the pointer leaves its own box, not when another node comes to cover it.
 * Other nodes are entered and left as the topmost node under the pointer changes.
 *
 * The stage's mouseX and mouseY keep the last position seen, in stage units, for code that reads
 * the pointer once a frame.
 */
export class PointerRouter {
    private hovered: Node[] = [];
    private downChain: Node[] = [];
    private readonly scratch: Point = { x: 0, y: 0 };
    /** True between a press and its release. */
    pressed = false;

    constructor(private readonly stage: Stage) {}

    down(x: number, y: number): void {
        if (this.pressed) return;
        this.track(x, y);
        const chain = this.chainAt(x, y);
        this.pressed = true;
        this.downChain = chain;
        this.updateHover(chain);
        dispatch(chain, Event.MOUSE_DOWN, x, y);
    }

    move(x: number, y: number): void {
        this.track(x, y);
        const chain = this.chainAt(x, y);
        this.updateHover(chain);
        dispatch(chain, Event.MOUSE_MOVE, x, y);
    }

    up(x: number, y: number, touch = true): void {
        this.track(x, y);
        const chain = this.chainAt(x, y);
        const pressedOn = this.pressed ? this.downChain : [];
        this.pressed = false;
        this.downChain = [];
        this.updateHover(chain);
        // The captured nodes that the release point missed hear it first; the stage stays last.
        const captured = pressedOn.filter((n) => !chain.includes(n));
        dispatch(captured.length > 0 ? [...captured, ...chain] : chain, Event.MOUSE_UP, x, y);
        if (pressedOn.length > 0) {
            // A click reaches the nodes that were under the pointer both at press and at release.
            const clickChain = chain.filter((n) => pressedOn.includes(n));
            if (clickChain.length > 0) dispatch(clickChain, Event.CLICK, x, y);
        }
        // A lifted finger hovers over nothing; the next touch starts a fresh chain.
        if (touch) this.hovered = [];
    }

    /**
     * The platform took the pointer (pointercancel): the pressed nodes hear MOUSE_CANCEL, then
     * everything hovered is left, then the stage hears a release so that stage-wide drags end.
     */
    cancel(): void {
        const x = this.stage.mouseX;
        const y = this.stage.mouseY;
        const pressedOn = this.pressed ? this.downChain : [];
        const wasPressed = this.pressed;
        this.pressed = false;
        this.downChain = [];
        if (pressedOn.length > 0) dispatch(pressedOn, Event.MOUSE_CANCEL, x, y);
        const left = this.hovered;
        this.hovered = [];
        for (const node of left) dispatchOne(node, Event.MOUSE_OUT, x, y);
        if (wasPressed) dispatch([this.stage], Event.MOUSE_UP, x, y);
    }

    /** The target and its ancestors, the stage last. */
    chainAt(x: number, y: number): Node[] {
        const target = hitTest(this.stage, x, y);
        const chain: Node[] = [];
        for (let n: Node | null = target; n; n = n.parent) chain.push(n);
        if (chain[chain.length - 1] !== this.stage) chain.push(this.stage);
        return chain;
    }

    private track(x: number, y: number): void {
        this.stage.mouseX = x;
        this.stage.mouseY = y;
    }

    /** While held, a pressed node that is covered but still has the pointer inside its own box. */
    private keepsPointer(node: Node): boolean {
        if (!this.pressed || node === this.stage || node.destroyed || !node.visibleInTree) return false;
        if (!this.downChain.includes(node)) return false;
        this.scratch.x = this.stage.mouseX;
        this.scratch.y = this.stage.mouseY;
        const local = node.globalToLocal(this.scratch, this.scratch);
        return node.hitTestLocal(local.x, local.y);
    }

    /** Chains are a few nodes long: looked through as arrays, not made into sets at every move. */
    private updateHover(chain: Node[]): void {
        const before = this.hovered;
        const x = this.stage.mouseX;
        const y = this.stage.mouseY;
        let kept: Node[] | null = null;
        for (const node of before) {
            if (chain.includes(node)) continue;
            if (this.keepsPointer(node)) (kept ??= []).push(node);
            else dispatchOne(node, Event.MOUSE_OUT, x, y);
        }
        for (let i = chain.length - 1; i >= 0; i--) {
            if (!before.includes(chain[i])) dispatchOne(chain[i], Event.MOUSE_OVER, x, y);
        }
        this.hovered = kept ? [...chain, ...kept] : chain;
    }
}

function dispatch(chain: Node[], type: string, x: number, y: number): void {
    if (chain.length === 0) return;
    const evt = new PointerEvent(type, chain[0], x, y);
    for (const node of chain) {
        if (node.destroyed || !node.hasListener(type)) continue;
        evt.currentTarget = node;
        node.event(type, evt);
        if (evt.stopped) break;
    }
}

function dispatchOne(node: Node, type: string, x: number, y: number): void {
    if (node.destroyed || !node.hasListener(type)) return;
    node.event(type, new PointerEvent(type, node, x, y));
}
