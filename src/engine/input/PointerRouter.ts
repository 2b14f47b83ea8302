import { Event } from "../core/EventDispatcher";
import type { Node, Point } from "../display/Node";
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
    scratch.x = px;
    scratch.y = py;
    const local = node.parent ? node.parentToLocal(scratch, { x: 0, y: 0 }) : { x: px, y: py };
    if (node.clip && !insideBox(node, local.x, local.y)) return null;
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
        const hit = hitNode(kids[i], local.x, local.y, scratch);
        if (hit) return hit;
    }
    if (node.mouseThrough || !node.takesPointer()) return null;
    return node.hitTestLocal(local.x, local.y) ? node : null;
}

function insideBox(node: Node, x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < node.width && y < node.height;
}

/**
 * Turns raw pointer positions (stage units) into node events: the press, release and click go to
 * the node hit and then its ancestors up to the stage; leave and enter follow the hovered chain.
 */
export class PointerRouter {
    private hovered: Node[] = [];
    private downChain: Node[] = [];
    /** True between a press and its release. */
    pressed = false;

    constructor(private readonly stage: Stage) {}

    down(x: number, y: number): void {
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
        this.updateHover(chain);
        dispatch(chain, Event.MOUSE_UP, x, y);
        if (this.pressed) {
            // A click reaches the nodes that were under the pointer both at press and at release.
            const pressedOn = new Set(this.downChain);
            const clickChain = chain.filter((n) => pressedOn.has(n));
            if (clickChain.length > 0) dispatch(clickChain, Event.CLICK, x, y);
        }
        this.pressed = false;
        this.downChain = [];
        // A lifted finger hovers over nothing; the next touch starts a fresh chain.
        if (touch) this.hovered = [];
    }

    /** The pointer left the screen or the browser took it: everything hovered is left. */
    cancel(): void {
        const x = this.stage.mouseX;
        const y = this.stage.mouseY;
        const left = this.hovered;
        this.hovered = [];
        for (const node of left) dispatchOne(node, Event.MOUSE_OUT, x, y);
        if (this.pressed) dispatch([this.stage], Event.MOUSE_UP, x, y);
        this.pressed = false;
        this.downChain = [];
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

    private updateHover(chain: Node[]): void {
        const now = new Set(chain);
        const before = new Set(this.hovered);
        const x = this.stage.mouseX;
        const y = this.stage.mouseY;
        for (const node of this.hovered) if (!now.has(node)) dispatchOne(node, Event.MOUSE_OUT, x, y);
        for (let i = chain.length - 1; i >= 0; i--) {
            if (!before.has(chain[i])) dispatchOne(chain[i], Event.MOUSE_OVER, x, y);
        }
        this.hovered = chain;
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
