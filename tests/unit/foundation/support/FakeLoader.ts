import {
    type Callback,
    invoke,
    kit,
    type Loader,
    type LoadRequest,
    type NodeRecord,
    Prefab,
    type ResType,
    type Texture,
} from "../../../../src/engine";
import type { TextureProvider } from "../../../../src/engine/core/runtime";

/** One load the game asked for, in the order asked. */
export interface LoadCall {
    kind: "load" | "font" | "versionMap" | "atlasMap";
    url: string;
}

/**
 * A loader over an in-memory file table. Completion comes at the next clock advance, never inside
 * the call; a file listed in `failing` completes with false, as the kit's loader does on failure
 * (for a map or the font too).
 */
export class FakeLoader implements Loader, TextureProvider {
    readonly calls: LoadCall[] = [];
    readonly failing = new Set<string>();
    private readonly cache = new Map<string, unknown>();
    /** False: completions wait for `flush` instead of the next clock advance. */
    auto = true;
    private pending: (() => void)[] = [];

    constructor(private readonly files: Record<string, unknown> = {}) {}

    load(
        urls: string | readonly (string | LoadRequest)[],
        complete?: Callback | null,
        _p?: Callback | null,
        type?: ResType,
    ) {
        const list = typeof urls === "string" ? [urls] : urls.map((u) => (typeof u === "string" ? u : u.url));
        for (const url of list) this.calls.push({ kind: "load", url });
        this.later(() => {
            let ok = true;
            for (const url of list) ok = this.fetch(url, type) && ok;
            invoke(complete, ok);
        });
    }

    getRes(url: string): any {
        return this.cache.get(url) ?? null;
    }

    has(url: string): boolean {
        return this.cache.has(url);
    }

    clearRes(url: string): void {
        this.cache.delete(url);
    }

    resolve(url: string): string {
        return url;
    }

    enableVersionMap(url: string, complete?: Callback | null): void {
        this.calls.push({ kind: "versionMap", url });
        this.later(() => invoke(complete, !this.failing.has(url)));
    }

    enableAtlasMap(url: string, complete?: Callback | null): void {
        this.calls.push({ kind: "atlasMap", url });
        this.later(() => invoke(complete, !this.failing.has(url)));
    }

    loadFont(url: string, _family: string, complete?: Callback | null): void {
        this.calls.push({ kind: "font", url });
        this.later(() => invoke(complete, !this.failing.has(url)));
    }

    get(_url: string): Texture | null {
        return null;
    }

    /** Pictures never load here: nodes draw nothing, which no test looks at. */
    loadTexture(_url: string, done: (tex: Texture | null) => void): void {
        this.later(() => done(null));
    }

    private fetch(url: string, type?: ResType): boolean {
        if (this.cache.has(url)) return true;
        if (this.failing.has(url) || !(url in this.files)) return false;
        const body = this.files[url];
        this.cache.set(url, type === "prefab" ? new Prefab(body as NodeRecord, url) : body);
        return true;
    }

    /** Delivers the completions requested so far (not those they request in turn). */
    flush(): void {
        const due = this.pending;
        this.pending = [];
        for (const fn of due) fn();
    }

    private later(fn: () => void): void {
        if (this.auto) kit.timer.callLater({}, fn);
        else this.pending.push(fn);
    }
}
