import type { LifeToken } from "../pool/LifeToken";

/**
 * A callback bound to its owner, with arguments that come before any the caller passes. Bound to
 * a life, it does nothing once that life has ended.
 */
export class Handler {
    constructor(
        public caller: unknown,
        public method: ((...args: any[]) => unknown) | null,
        public args: unknown[] | null = null,
        /** Cleared after the first run. */
        public once = false,
        /** The life the callback belongs to; null for one that always runs. */
        public life: LifeToken | null = null,
    ) {}

    /** True when the callback would run: it has a method and its life, if any, goes on. */
    get live(): boolean {
        if (this.life && !this.life.alive) return false;
        return this.method !== null;
    }

    /** Runs with the bound arguments only. */
    run(): unknown {
        const method = this.method;
        if (!method) return undefined;
        if (this.life && !this.life.alive) {
            this.clear();
            return undefined;
        }
        const result = this.args ? method.apply(this.caller, this.args) : method.call(this.caller);
        if (this.once) this.clear();
        return result;
    }

    /** Runs with the bound arguments followed by `data` (an array is spread). */
    runWith(data: unknown): unknown {
        const method = this.method;
        if (!method) return undefined;
        if (this.life && !this.life.alive) {
            this.clear();
            return undefined;
        }
        let result: unknown;
        if (data === undefined) result = this.run();
        else {
            const extra = Array.isArray(data) ? data : [data];
            result = method.apply(this.caller, this.args ? [...this.args, ...extra] : extra);
            if (this.once) this.clear();
        }
        return result;
    }

    clear(): void {
        this.caller = null;
        this.method = null;
        this.args = null;
        this.life = null;
    }

    static create(
        caller: unknown,
        method: (...args: any[]) => unknown,
        args: unknown[] | null = null,
        once = true,
        life: LifeToken | null = null,
    ) {
        return new Handler(caller, method, args, once, life);
    }
}

/** Either a Handler or a plain function: what kit APIs accept as a completion callback. */
export type Callback = Handler | ((...args: any[]) => unknown);

/** Calls a Callback with `data` (spread when an array), logging instead of throwing. */
export function invoke(cb: Callback | null | undefined, data?: unknown): void {
    if (!cb) return;
    try {
        if (cb instanceof Handler) cb.runWith(data);
        else if (data === undefined) cb();
        else if (Array.isArray(data)) cb(...data);
        else cb(data);
    } catch (err) {
        reportError("callback", err);
    }
}

let errorSink: (where: string, err: unknown) => void = (where, err) => console.error(`[${where}]`, err);

/** Where callback exceptions go: console.error unless the kit redirects it. */
export function reportError(where: string, err: unknown): void {
    errorSink(where, err);
}

export function setErrorSink(sink: (where: string, err: unknown) => void): void {
    errorSink = sink;
}
