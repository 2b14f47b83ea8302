/*
 * Lets a test decide when each load finishes, by replacing the real loader with one that holds
 * every answer back. A load call records or queues its work, and the queued closure runs on
 * `flush`; served resources enter the cache that `get`, `getRes` and `has` read at that point, not
 * earlier. `startKit` hands such a loader to the shared kit, with silent sound and an in-memory
 * store, and returns it. The usual order in a test is therefore serve, start the kit, ask for a
 * load, then flush.
 */
import {
    type Callback,
    invoke,
    kit,
    type Loader,
    type LoadRequest,
    MemoryStore,
    type ResType,
    Texture,
} from "../../../../src/engine";
import type { TextureProvider } from "../../../../src/engine/core/runtime";
import type { SoundPlayer } from "../../../../src/engine/sound/Sound";

/**
 * Files that settle on `flush`, never inside `load`, as the real loader promises. A path never
 * served fails.
 */
export class FakeLoader implements Loader, TextureProvider {
    private readonly files = new Map<string, unknown>();
    private readonly cache = new Map<string, unknown>();
    private pending: (() => void)[] = [];
    /** Every request in order, with the kind it was asked as. */
    readonly requests: { url: string; type: ResType | undefined }[] = [];

    /** Makes `url` loadable, giving `res`. */
    serve(url: string, res: unknown): this {
        this.files.set(url, res);
        return this;
    }

    load(
        urls: string | readonly (string | LoadRequest)[],
        complete?: Callback | null,
        _progress?: Callback | null,
        type?: ResType,
    ): void {
        // A list counts as one request, for its first entry: `["a", "b"]` records and settles "a"
        // alone.
        const url = typeof urls === "string" ? urls : (urls.map((r) => (typeof r === "string" ? r : r.url))[0] ?? "");
        this.requests.push({ url, type });
        this.pending.push(() => {
            // The served files are read at settling time, so a path served after the request but
            // before the flush still succeeds.
            const res = this.files.get(url);
            if (res !== undefined) this.cache.set(url, res);
            invoke(complete, res !== undefined);
        });
    }

    loadTexture(url: string, done: (tex: Texture | null) => void): void {
        this.requests.push({ url, type: "image" });
        this.pending.push(() => {
            const res = this.files.get(url);
            // A served value that is no Texture is kept out of the cache and reported as null,
            // like a path never served.
            if (res instanceof Texture) this.cache.set(url, res);
            done(res instanceof Texture ? res : null);
        });
    }

    /** Settles the loads asked for so far. */
    flush(): void {
        const list = this.pending;
        // The queue is replaced before it runs, so a load asked for inside a completion waits for
        // the next flush instead of joining this one.
        this.pending = [];
        for (const settle of list) settle();
    }

    get(url: string): Texture | null {
        const res = this.cache.get(url);
        return res instanceof Texture ? res : null;
    }

    getRes(url: string): any {
        return this.cache.get(url) ?? null;
    }

    has(url: string): boolean {
        return this.cache.has(url);
    }

    clearRes(url: string): void {
        // The served file stays, so a later load of the same path can fill the cache again.
        this.cache.delete(url);
    }

    resolve(url: string): string {
        return url;
    }

    enableVersionMap(_url: string, complete?: Callback | null): void {
        this.pending.push(() => invoke(complete, true));
    }

    enableAtlasMap(_url: string, complete?: Callback | null): void {
        this.pending.push(() => invoke(complete, true));
    }

    loadFont(_url: string, _family: string, complete?: Callback | null): void {
        this.pending.push(() => invoke(complete, true));
    }
}

const silentSound: SoundPlayer = {
    playMusic: () => null,
    playSound: () => null,
    stopMusic: () => {},
    stopAll: () => {},
    stopAllSound: () => {},
    played: [],
};

/** Starts the kit afresh on a headless platform with `loader`; the clock is back at 0. */
export function startKit(loader: FakeLoader = new FakeLoader(), unwatched = false): FakeLoader {
    kit.init({
        loader,
        sound: silentSound,
        store: new MemoryStore(),
        screenWidth: 750,
        screenHeight: 1334,
        unwatched,
    });
    return loader;
}
