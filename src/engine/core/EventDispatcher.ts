import { reportError } from "./Handler";

type Method = (...args: any[]) => unknown;

interface Listener {
    caller: unknown;
    method: Method;
    args: unknown[] | null;
    once: boolean;
    removed: boolean;
}

/** Event texts the kit itself raises. */
export const Event = {
    MOUSE_DOWN: "mousedown",
    MOUSE_UP: "mouseup",
    MOUSE_MOVE: "mousemove",
    MOUSE_OUT: "mouseout",
    MOUSE_OVER: "mouseover",
    /** The platform took the held pointer away (a system gesture, a call): the press ends unreleased. */
    MOUSE_CANCEL: "mousecancel",
    CLICK: "click",
    COMPLETE: "complete",
    STOPPED: "stopped",
    LABEL: "label",
    RESIZE: "resize",
    DISPLAY: "display",
    UNDISPLAY: "undisplay",
    ERROR: "error",
    PROGRESS: "progress",
    CHANGE: "change",
    VISIBILITY_CHANGE: "visibilitychange",
} as const;

const POINTER_EVENTS = new Set<string>([
    Event.MOUSE_DOWN,
    Event.MOUSE_UP,
    Event.MOUSE_MOVE,
    Event.MOUSE_OUT,
    Event.MOUSE_OVER,
    Event.MOUSE_CANCEL,
    Event.CLICK,
]);

/** True for the event texts that make a node take pointer events when listened to. */
export function isPointerEvent(type: string): boolean {
    return POINTER_EVENTS.has(type);
}

/**
 * Synchronous listeners keyed by event text, called in registration order. A listener removed
 * during a dispatch is not called for the rest of it; one added during a dispatch waits for the next.
 */
export class EventDispatcher {
    private listeners: Map<string, Listener[]> | null = null;

    on(type: string, caller: unknown, method: Method, args: unknown[] | null = null): this {
        return this.add(type, caller, method, args, false);
    }

    once(type: string, caller: unknown, method: Method, args: unknown[] | null = null): this {
        return this.add(type, caller, method, args, true);
    }

    off(type: string, caller: unknown, method?: Method | null): this {
        const list = this.listeners?.get(type);
        if (!list) return this;
        for (const l of list) {
            if (l.caller === caller && (!method || l.method === method)) l.removed = true;
        }
        this.prune(type);
        return this;
    }

    /** Removes every listener of `type`, or of every type. */
    offAll(type?: string): this {
        if (!this.listeners) return this;
        const types = type ? [type] : [...this.listeners.keys()];
        for (const t of types) {
            const list = this.listeners.get(t);
            if (!list) continue;
            for (const l of list) l.removed = true;
            this.prune(t);
        }
        return this;
    }

    /** Removes every listener registered by `caller`. */
    offAllCaller(caller: unknown): this {
        if (!this.listeners) return this;
        for (const [t, list] of [...this.listeners]) {
            for (const l of list) if (l.caller === caller) l.removed = true;
            this.prune(t);
        }
        return this;
    }

    /** Listeners held, for one event or all (leak checks and the soak). */
    listenerCount(type?: string): number {
        if (!this.listeners) return 0;
        if (type !== undefined) return this.listeners.get(type)?.length ?? 0;
        let n = 0;
        for (const list of this.listeners.values()) n += list.length;
        return n;
    }

    hasListener(type: string): boolean {
        return !!this.listeners?.get(type)?.length;
    }

    /** Calls the listeners of `type`; an array `data` is spread after each listener's bound args. */
    event(type: string, data?: unknown): boolean {
        const list = this.listeners?.get(type);
        if (!list || list.length === 0) return false;
        // Lists are replaced, never changed in place, so this array is a stable snapshot.
        for (const l of list) {
            if (l.removed) continue;
            if (l.once) {
                l.removed = true;
                this.prune(type);
            }
            callListener(l.caller, l.method, l.args, data);
        }
        return true;
    }

    protected onListenerAdded(_type: string): void {}

    private add(type: string, caller: unknown, method: Method, args: unknown[] | null, once: boolean): this {
        if (!this.listeners) this.listeners = new Map();
        const old = this.listeners.get(type) ?? [];
        // The same owner and method registered again replaces the earlier registration.
        for (const l of old) if (l.caller === caller && l.method === method) l.removed = true;
        const list = old.filter((l) => !l.removed);
        list.push({ caller, method, args, once, removed: false });
        this.listeners.set(type, list);
        this.onListenerAdded(type);
        return this;
    }

    private prune(type: string): void {
        const list = this.listeners?.get(type);
        if (!list) return;
        // Replace, never splice: a dispatch in progress walks its own snapshot.
        const kept = list.filter((l) => !l.removed);
        if (kept.length === list.length) return;
        if (kept.length === 0) this.listeners!.delete(type);
        else this.listeners!.set(type, kept);
    }
}

/** Calls `method` with bound args then `data` (an array spread), logging any exception. */
export function callListener(caller: unknown, method: Method, args: unknown[] | null, data: unknown): void {
    try {
        if (data === undefined) {
            if (args) method.apply(caller, args);
            else method.call(caller);
        } else if (Array.isArray(data)) {
            method.apply(caller, args ? [...args, ...data] : data);
        } else {
            method.apply(caller, args ? [...args, data] : [data]);
        }
    } catch (err) {
        reportError("listener", err);
    }
}
