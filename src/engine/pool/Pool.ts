const pools = new Map<string, unknown[]>();
const pooled = new WeakSet<object>();

/** Object pools keyed by name. An object can sit in a pool once; a second return is refused. */
export const Pool = {
    /** An object from the pool, or null when it is empty. */
    getItem<T>(sign: string): T | null {
        const list = pools.get(sign);
        if (!list || list.length === 0) return null;
        const item = list.pop() as T;
        if (item && typeof item === "object") pooled.delete(item as object);
        return item;
    },

    /** An object from the pool, or a new one from `create`. */
    getItemByCreateFun<T>(sign: string, create: () => T): T {
        return Pool.getItem<T>(sign) ?? create();
    },

    getItemByClass<T>(sign: string, cls: new () => T): T {
        return Pool.getItem<T>(sign) ?? new cls();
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

    clearBySign(sign: string): void {
        for (const item of pools.get(sign) ?? []) if (item && typeof item === "object") pooled.delete(item as object);
        pools.delete(sign);
    },

    /** Empties every pool (tests). */
    clearAll(): void {
        for (const sign of [...pools.keys()]) Pool.clearBySign(sign);
    },
};
