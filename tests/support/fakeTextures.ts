/*
 * Stands in for the kit's picture loading, with textures made from a table of sizes.
 */
import { Texture } from "../../src/engine";
import { runtime, type TextureProvider } from "../../src/engine/core/runtime";

/** Pictures of known sizes that load on the next `flush`, so tests can watch a late load land. */
export class FakeTextures implements TextureProvider {
    private readonly loaded = new Map<string, Texture>();
    private pending: [string, (t: Texture | null) => void][] = [];

    constructor(
        private readonly sizes: Record<string, [number, number]>,
        private readonly instant = true,
    ) {}

    get(url: string): Texture | null {
        return this.loaded.get(url) ?? null;
    }

    loadTexture(url: string, done: (t: Texture | null) => void): void {
        // By default `done` runs inside this call; only with `instant` false does the request wait
        // for `flush`.
        if (this.instant) this.finish(url, done);
        else this.pending.push([url, done]);
    }

    /** Delivers the loads requested so far. */
    flush(): void {
        // The list is swapped out first, so a load requested from inside a callback waits for the
        // next flush.
        const list = this.pending;
        this.pending = [];
        for (const [url, done] of list) this.finish(url, done);
    }

    private finish(url: string, done: (t: Texture | null) => void): void {
        const size = this.sizes[url];
        if (!size) {
            // A name without a size is a failed load: the caller gets null and nothing is cached.
            done(null);
            return;
        }
        const tex = new Texture(url, size[0], size[1]);
        // Cached before the callback, which can therefore already find it through `get`.
        this.loaded.set(url, tex);
        done(tex);
    }

    install(): this {
        // Replaces the provider for the whole runtime and stays until another is set.
        runtime.textures = this;
        return this;
    }
}
