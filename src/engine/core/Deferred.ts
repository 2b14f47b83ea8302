import type { LifeToken } from "../pool/LifeToken";
import { type Callback, Handler, invoke } from "./Handler";
import { runtime } from "./runtime";

/**
 * A value that arrives later, settled on the kit clock. Unlike a platform promise, whose callbacks
 * run after the clock's advance has returned, a deferred's callbacks run inside the advance that
 * settles it, so a fight goes the same however the clock is stepped.
 */
export class Deferred<T = void> {
    private state: "pending" | "settled" | "dropped" = "pending";
    private value: T | undefined;
    private waiters: Callback[] = [];

    /** A deferred that already holds `value`. */
    static resolved<T>(value: T): Deferred<T> {
        const d = new Deferred<T>();
        d.resolve(value);
        return d;
    }

    get isSettled(): boolean {
        return this.state === "settled";
    }

    /** Settles with `value` and calls every waiting callback now; a second settling does nothing. */
    resolve(value: T): void {
        if (this.state !== "pending") return;
        this.state = "settled";
        this.value = value;
        const waiters = this.waiters;
        this.waiters = [];
        for (const done of waiters) invoke(done, [value]);
    }

    /** Never settles: the waiting callbacks are let go (a load that failed, a requester that ended). */
    drop(): void {
        if (this.state !== "pending") return;
        this.state = "dropped";
        this.waiters = [];
    }

    /**
     * `done` gets the value when it settles; when it already has, at the next step of the clock
     * (never inside this call). With `life`, nothing once that life has ended.
     */
    whenSettled(done: (value: T) => void, life: LifeToken | null = null): this {
        const cb: Callback = life ? new Handler(null, done, null, true, life) : done;
        if (this.state === "pending") this.waiters.push(cb);
        else if (this.state === "settled") {
            const value = this.value as T;
            runtime.timer.callLater(null, () => invoke(cb, [value]), null, life);
        }
        return this;
    }
}
