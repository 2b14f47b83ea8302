import { afterEach, expect, vi } from "vitest";

/** A started world that can say what it left running, or null when it has nothing to say (it never got home). */
interface Checkable<L> {
    leftOver(): Promise<L | null>;
}

/**
 * The starter of a test file's worlds: `start` with the file's `defaults` under each call's own
 * options. After each test, the world it started last must have left `nothing()` running, and
 * every spy is restored.
 */
export function checkedWorlds<O extends object, W extends Checkable<L>, L>(
    start: (opts: O) => Promise<W>,
    nothing: () => L,
    defaults: Partial<O> = {},
): (opts?: O) => Promise<W> {
    let last: W | null = null;
    afterEach(async () => {
        const w = last;
        last = null;
        if (w) expect([null, nothing()]).toContainEqual(await w.leftOver());
        vi.restoreAllMocks();
    });
    return async (opts = {} as O) => {
        last = await start({ ...defaults, ...opts });
        return last;
    };
}
