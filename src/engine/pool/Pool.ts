import { reportError } from "../core/Handler";

/** What a pooled object may offer: the pool calls these as it hands the object out and takes it back. */
export interface Poolable {
    /** Taken from a pool, or made by the pool's create function. */
    poolInit?(): void;
    /** Given back; runs once per return (a refused second return does not call it). */
    poolReset?(): void;
}

const pools = new Map<string, unknown[]>();
const pooled = new WeakSet<object>();

/**
 * Object pools keyed by name. An object can sit in a pool once; a second return is refused. An
 * object that offers `poolInit`/`poolReset` (a node forwards them to its behaviours) hears of each
 * take and each return.
 */
export const Pool = {
    /** An object from the pool, or null when it is empty. */
    getItem<T>(sign: string): T | null {
        const list = pools.get(sign);
        if (!list || list.length === 0) return null;
        const item = list.pop() as T;
        if (item && typeof item === "object") pooled.delete(item as object);
        hook(item, "poolInit");
        return item;
    },

    /** An object from the pool, or a new one from `create`. */
    getItemByCreateFun<T>(sign: string, create: () => T): T {
        return Pool.getItem<T>(sign) ?? made(create());
    },

    getItemByClass<T>(sign: string, cls: new () => T): T {
        return Pool.getItem<T>(sign) ?? made(new cls());
    },

    /** Puts an object back; returns false (and logs) when it is already in a pool. */
    recover(sign: string, item: unknown): boolean {
        if (!item) return false;
        if (typeof item === "object") {
            if (pooled.has(item as object)) {
                console.error(`pool: "${sign}" was handed an object that is already pooled`);
                return false;
            }
            pooled.add(item as object);
        }
        hook(item, "poolReset");
        let list = pools.get(sign);
        if (!list) pools.set(sign, (list = []));
        list.push(item);
        return true;
    },

    /** True while the object sits in a pool. */
    isPooled(item: unknown): boolean {
        return !!item && typeof item === "object" && pooled.has(item as object);
    },

    size(sign: string): number {
        return pools.get(sign)?.length ?? 0;
    },

    /** Objects waiting in every pool, by pool name (leak checks and the soak). */
    sizes(): Record<string, number> {
        const out: Record<string, number> = {};
        for (const [sign, list] of pools) out[sign] = list.length;
        return out;
    },

    clearBySign(sign: string): void {
        for (const item of pools.get(sign) ?? []) if (item && typeof item === "object") pooled.delete(item as object);
        pools.delete(sign);
    },

    /** Empties every pool (tests). */
    clearAll(): void {
        for (const sign of [...pools.keys()]) Pool.clearBySign(sign);
    },
};

function made<T>(item: T): T {
    hook(item, "poolInit");
    return item;
}

function hook(item: unknown, name: "poolInit" | "poolReset"): void {
    if (!item || typeof item !== "object") return;
    const fn = (item as Poolable)[name];
    if (typeof fn !== "function") return;
    try {
        fn.call(item);
    } catch (err) {
        reportError("pool", err);
    }
}
