import type { ConsoleLine } from "../core/ConsoleLog";
import { pushRecent } from "../core/RecentList";
import type { Node } from "../display/Node";
import { Sprite } from "../display/Sprite";
import { host, type NativeShell } from "../host/Host";
import { hitTest } from "../input/PointerRouter";
import type { Kit } from "../Kit";
import { Image } from "../ui/Image";
import { Text } from "../ui/Text";
import { findByPath, pathOf } from "./namePath";

/** How many of the latest native-shell calls the probe keeps. */
const RECENT_NATIVE_CALLS = 500;

/** An axis-aligned rectangle. */
export interface ProbeRect {
    x: number;
    y: number;
    width: number;
    height: number;
}

/** What the probe tells about one node. */
export interface ProbeNode {
    name: string;
    /** The node's class name. */
    kind: string;
    /** True when it and every ancestor are visible and it hangs under the stage. */
    visible: boolean;
    /** Bounding box of its box (0, 0, width, height) on screen, in CSS pixels. */
    rect: ProbeRect;
    /** The same in stage units. */
    stageRect: ProbeRect;
    text: string | null;
    /** The picture path of an Image's skin or a Sprite's texture. */
    picture: string | null;
    numChildren: number;
}

/** One call the game made through the native shell (vibration, analytics). */
export interface NativeCall {
    className: string;
    method: string;
    args: unknown[];
    /** Virtual ms of the call. */
    time: number;
}

/** Where a tap landed. */
export interface ProbeTap {
    /** The point tapped, in CSS pixels. */
    x: number;
    y: number;
    /** Name path of the node that took the press, or null when only the stage did. */
    hit: string | null;
}

/** Where the stage sits on the screen, and how to tap it as a player would. */
export interface ProbeScreen {
    /** CSS pixels per stage unit. */
    readonly scale: number;
    /** The stage's top-left corner in CSS pixels. */
    readonly left: number;
    readonly top: number;
    /** Presses and releases at a point in CSS pixels. */
    tap(x: number, y: number): void;
    /** Runs the kit's frames of `ms` virtual ms at once, drawing only the last; without it, no drawing. */
    advance?(ms: number): void;
}

/** The read-only automation face of a running game, as `__probe` on the page's global object. */
export interface Probe {
    find(path: string): ProbeNode | null;
    rect(path: string): ProbeRect | null;
    visible(path: string): boolean;
    text(path: string): string | null;
    picture(path: string): string | null;
    /** The direct children of a node, in drawing order. */
    children(path: string): ProbeNode[] | null;
    /** Taps the centre of a node's box; null when no node has that path. */
    tap(path: string): ProbeTap | null;
    /** Stage size in stage units and in CSS pixels. */
    stage(): { width: number; height: number; cssWidth: number; cssHeight: number };
    storeGet(key: string): string | null;
    storeSet(key: string, value: string): void;
    storeRemove(key: string): void;
    storeKeys(): string[];
    /** Console lines written since start (errors included). */
    console(): ConsoleLine[];
    /** Calls through the native shell since the probe was installed. */
    nativeCalls(): NativeCall[];
    /** Virtual ms per real ms. */
    speed(): number;
    setSpeed(factor: number): void;
    /** Virtual time in ms. */
    now(): number;
    /**
     * Moves virtual time on by `ms` at once, in the kit's usual frames, then draws one frame; returns
     * the new time. With the speed at 0 first, game time moves only through this, whatever the
     * machine's pace.
     */
    advance(ms: number): number;
}

/** The name the probe goes under on the global object. */
export const PROBE_KEY = "__probe";

/**
 * Exposes `__probe` on `target` (the window, or any object in headless runs). Without a screen the
 * stage is its own screen (one CSS pixel per unit) and taps go straight to the kit's pointer.
 * Native-shell calls are recorded from here on; when no shell is present a recording one stands in.
 */
export function installProbe(kit: Kit, target: object, screen?: ProbeScreen): Probe {
    const existing = (target as Record<string, unknown>)[PROBE_KEY] as Probe | undefined;
    if (existing) return existing;
    const calls = recordNativeCalls(kit);
    const view: ProbeScreen = screen ?? {
        scale: 1,
        left: 0,
        top: 0,
        tap(x, y) {
            kit.pointer.down(x, y);
            kit.pointer.up(x, y);
        },
    };
    const find = (path: string): Node | null => findByPath(kit.stage, path);
    const describe = (node: Node): ProbeNode => {
        const stageRect = boundsOf(node);
        return {
            name: node.name,
            kind: node.constructor.name,
            visible: node.displayedInStage && node.visibleInTree,
            rect: toCss(stageRect, view),
            stageRect,
            text: node instanceof Text ? node.text : null,
            picture: pictureOf(node),
            numChildren: node.children.length,
        };
    };
    const probe: Probe = {
        find(path) {
            const n = find(path);
            return n ? describe(n) : null;
        },
        rect(path) {
            const n = find(path);
            return n ? toCss(boundsOf(n), view) : null;
        },
        visible(path) {
            const n = find(path);
            return !!n && n.displayedInStage && n.visibleInTree;
        },
        text(path) {
            const n = find(path);
            return n instanceof Text ? n.text : null;
        },
        picture(path) {
            const n = find(path);
            return n ? pictureOf(n) : null;
        },
        children(path) {
            const n = find(path);
            return n ? n.children.map(describe) : null;
        },
        tap(path) {
            const n = find(path);
            if (!n) return null;
            const r = boundsOf(n);
            const sx = r.x + r.width / 2;
            const sy = r.y + r.height / 2;
            const taker = hitTest(kit.stage, sx, sy);
            const x = view.left + sx * view.scale;
            const y = view.top + sy * view.scale;
            view.tap(x, y);
            return { x, y, hit: taker ? pathOf(kit.stage, taker) : null };
        },
        stage() {
            const s = kit.stage;
            return {
                width: s.width,
                height: s.height,
                cssWidth: s.width * view.scale,
                cssHeight: s.height * view.scale,
            };
        },
        storeGet: (key) => kit.store.getItem(key),
        storeSet: (key, value) => kit.store.setItem(key, String(value)),
        storeRemove: (key) => kit.store.removeItem(key),
        storeKeys: () => kit.store.keys(),
        console: () => kit.log.lines.map((l) => ({ ...l })),
        nativeCalls: () => calls.map((c) => ({ ...c, args: c.args.slice() })),
        speed: () => kit.speed,
        setSpeed(factor) {
            if (Number.isFinite(factor) && factor >= 0) kit.speed = factor;
        },
        now: () => kit.clock.now,
        advance(ms) {
            const span = Number.isFinite(ms) && ms > 0 ? ms : 0;
            if (view.advance) view.advance(span);
            else kit.advance(span);
            return kit.clock.now;
        },
    };
    Object.freeze(probe);
    Object.defineProperty(target, PROBE_KEY, { value: probe, enumerable: false, writable: false });
    return probe;
}

/** Wraps the native shell (or stands one in) so every call is kept. */
function recordNativeCalls(kit: Kit): NativeCall[] {
    const calls: NativeCall[] = [];
    const inner = host.native;
    const shell: NativeShell = {
        call(className, method, ...args) {
            pushRecent(calls, { className, method, args, time: kit.clock.now }, RECENT_NATIVE_CALLS);
            inner?.call(className, method, ...args);
        },
    };
    host.native = shell;
    return calls;
}

/** Bounding box of a node's box in stage units. */
function boundsOf(node: Node): ProbeRect {
    const m = node.globalMatrix();
    const w = node.width;
    const h = node.height;
    const xs = [m.tx, m.a * w + m.tx, m.c * h + m.tx, m.a * w + m.c * h + m.tx];
    const ys = [m.ty, m.b * w + m.ty, m.d * h + m.ty, m.b * w + m.d * h + m.ty];
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
}

function toCss(r: ProbeRect, view: ProbeScreen): ProbeRect {
    const k = view.scale;
    return { x: view.left + r.x * k, y: view.top + r.y * k, width: r.width * k, height: r.height * k };
}

function pictureOf(node: Node): string | null {
    if (node instanceof Image) return node.skin || null;
    if (node instanceof Sprite) return node.textureUrl;
    return null;
}
