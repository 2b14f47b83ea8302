import { type Callback, invoke } from "../core/Handler";
import { runtime, type TextureProvider } from "../core/runtime";
import { type Rect, Texture } from "../display/Texture";
import { Prefab } from "../prefab/Prefab";
import type { NodeRecord } from "../ui/LayoutTypes";
import { baseName, isSafeAssetPath, siblingPath, typeFromExt } from "./AssetPath";
import { Atlas } from "./Atlas";
import type { FileSource } from "./FileSource";
import type { Loader, LoadRequest, ResType } from "./Loader";
import type { Maybe, Media } from "./Media";
import type { RigData, SkeletonResource } from "./SkeletonResource";

/** Virtual ms after which a load that has not settled counts as failed. */
export const DEFAULT_LOAD_TIMEOUT_MS = 15000;

interface Cached {
    type: ResType;
    res: unknown;
    /** For a member picture: the atlas it came from, so clearing the atlas clears it too. */
    atlas?: string;
}

type Done = (ok: boolean, res: unknown) => void;

interface PendingLoad {
    url: string;
    type: ResType;
    waiters: Done[];
    settled: boolean;
    /** Settled after load() returned, so the waiters may be called straight away. */
    async: boolean;
    cancelTimeout: (() => void) | null;
}

/**
 * The kit's loader over a file source: every file once, concurrent requests sharing one load,
 * pictures also served to the display nodes. Headless (a source that reads synchronously) every
 * completion arrives at the next advance of the clock; in the browser when the file has arrived.
 */
export class KitLoader implements Loader, TextureProvider {
    /** Virtual ms a load may take before it fails. */
    timeoutMs = DEFAULT_LOAD_TIMEOUT_MS;
    private readonly cache = new Map<string, Cached>();
    private readonly pending = new Map<string, PendingLoad>();
    /** Files whose failure is already on the console. */
    private readonly reportedFailures = new Set<string>();
    private readonly fontFamilies = new Map<string, string>();
    private versionMap: Map<string, string> | null = null;
    private atlasMap = new Map<string, string>();
    private readsInFlight = 0;
    private arrivalWaiters: (() => void)[] = [];

    constructor(
        private readonly source: FileSource,
        private readonly media: Media,
    ) {}

    /** Loads one file or several; `complete` runs once all have settled, with true when all succeeded. */
    load(
        urls: string | readonly (string | LoadRequest)[],
        complete?: Callback | null,
        progress?: Callback | null,
        type?: ResType,
    ): void {
        const list = (typeof urls === "string" ? [urls] : urls).map((r) =>
            typeof r === "string" ? this.requestOf(r, type) : this.requestOf(r.url, r.type ?? type),
        );
        if (list.length === 0) {
            this.later(() => {
                invoke(progress, 1);
                invoke(complete, true);
            });
            return;
        }
        let settled = 0;
        let allOk = true;
        for (const req of list) {
            this.request(req.url, req.type, (ok) => {
                settled++;
                allOk &&= ok;
                invoke(progress, settled / list.length);
                if (settled < list.length) return;
                invoke(complete, allOk);
            });
        }
    }

    /** Loads one picture (through its atlas when it is a member); `done` gets it, or null on failure. */
    loadTexture(url: string, done: (tex: Texture | null) => void): void {
        this.load(url, (ok: boolean) => done(ok ? this.get(url) : null), null, "image");
    }

    /** A loaded picture (also an atlas member by its own path), or null. */
    get(url: string): Texture | null {
        const res = this.cache.get(url)?.res;
        return res instanceof Texture ? res : null;
    }

    getRes(url: string): any {
        return this.cache.get(url)?.res ?? null;
    }

    has(url: string): boolean {
        return this.cache.has(url);
    }

    /** Forgets a file; an atlas takes its member pictures with it. */
    clearRes(url: string): void {
        const hit = this.cache.get(url);
        this.cache.delete(url);
        if (hit?.type !== "atlas") return;
        // Deleting while walking a Map is safe: entries not yet visited are still visited.
        for (const [key, entry] of this.cache) if (entry.atlas === url) this.cache.delete(key);
    }

    resolve(url: string): string {
        return this.versionMap?.get(url) ?? url;
    }

    filesArrived(): Promise<void> {
        if (this.readsInFlight === 0) return Promise.resolve();
        return new Promise((resolve) => this.arrivalWaiters.push(resolve));
    }

    enableVersionMap(url: string, complete?: Callback | null): void {
        this.loadPathMap(url, (map) => (this.versionMap = map), complete);
    }

    enableAtlasMap(url: string, complete?: Callback | null): void {
        this.loadPathMap(url, (map) => (this.atlasMap = map), complete);
    }

    loadFont(url: string, family: string, complete?: Callback | null): void {
        this.fontFamilies.set(url, family);
        this.load(
            url,
            (ok: boolean) => {
                // A loaded face also fills in glyphs the platform's own fonts lack.
                if (ok && !runtime.glyphFallbacks.includes(family)) runtime.glyphFallbacks.push(family);
                invoke(complete, ok);
            },
            null,
            "font",
        );
    }

    private requestOf(url: string, type: ResType | undefined): { url: string; type: ResType } {
        return { url, type: type ?? (this.atlasMap.has(url) ? "image" : typeFromExt(url)) };
    }

    private loadPathMap(url: string, use: (map: Map<string, string>) => void, complete?: Callback | null): void {
        this.request(url, "json", (ok, res) => {
            if (ok && isRecord(res)) {
                const map = new Map<string, string>();
                for (const [from, to] of Object.entries(res)) if (typeof to === "string" && to) map.set(from, to);
                use(map);
            } else if (ok) {
                console.error(`load failed: ${url}: not a map of paths`);
                this.clearRes(url);
                ok = false;
            }
            invoke(complete, ok);
        });
    }

    private request(url: string, type: ResType, done: Done): void {
        if (!isSafeAssetPath(url)) {
            console.error(`load refused: ${url}: outside the asset root`);
            this.later(() => done(false, null));
            return;
        }
        const hit = this.cache.get(url);
        if (hit && hit.type === type) {
            this.later(() => done(true, hit.res));
            return;
        }
        if (type === "image" && this.atlasMap.has(url)) {
            this.requestMember(url, this.atlasMap.get(url)!, done);
            return;
        }
        const waiting = this.pending.get(url);
        if (waiting && waiting.type === type) {
            waiting.waiters.push(done);
            return;
        }
        const entry: PendingLoad = { url, type, waiters: [done], settled: false, async: false, cancelTimeout: null };
        this.pending.set(url, entry);
        let result: Maybe<unknown>;
        try {
            result = this.produce(url, type);
        } catch (err) {
            this.settle(entry, false, err);
            return;
        }
        if (result instanceof Promise) {
            entry.async = true;
            this.armTimeout(entry);
            result.then(
                (res) => this.settle(entry, true, res),
                (err) => this.settle(entry, false, err),
            );
        } else this.settle(entry, true, result);
    }

    /** A picture that lives in an atlas: load the atlas and hand back the member. */
    private requestMember(url: string, atlasUrl: string, done: Done): void {
        this.request(atlasUrl, "atlas", (ok, atlas) => {
            // A failed atlas has written its own line.
            if (!ok) return done(false, null);
            const member = atlas instanceof Atlas ? atlas.get(url) : null;
            if (member) return done(true, member);
            console.error(`load failed: ${url}: not in ${atlasUrl}`);
            done(false, null);
        });
    }

    private settle(entry: PendingLoad, ok: boolean, value: unknown): void {
        if (entry.settled) return;
        entry.settled = true;
        entry.cancelTimeout?.();
        if (this.pending.get(entry.url) === entry) this.pending.delete(entry.url);
        if (ok) this.commit(entry.url, entry.type, value);
        else if (!this.reportedFailures.has(entry.url)) {
            // Once per file: a missing picture asked for by every monster would flood the console.
            this.reportedFailures.add(entry.url);
            console.error(`load failed: ${this.describe(entry.url)}: ${reasonOf(value)}`);
        }
        const deliver = () => {
            for (const done of entry.waiters) done(ok, ok ? value : null);
        };
        if (entry.async) deliver();
        else this.later(deliver);
    }

    private commit(url: string, type: ResType, res: unknown): void {
        this.cache.set(url, { type, res });
        if (!(res instanceof Atlas)) return;
        for (const t of res.frames) {
            const known = this.cache.get(t.url);
            // A frame named like another kind of file (a prefab, say) must not take that file's place.
            if (known && known.type !== "image") {
                console.error(`load failed: ${url}: its frame ${t.url} names a loaded ${known.type}, left out`);
                continue;
            }
            this.cache.set(t.url, { type: "image", res: t, atlas: url });
        }
    }

    private armTimeout(entry: PendingLoad): void {
        // The timer in use now: a later kit init replaces runtime.timer.
        const timer = runtime.timer;
        const ms = this.timeoutMs;
        const expire = () => this.settle(entry, false, new Error(`no answer after ${ms} ms`));
        timer.once(ms, entry, expire);
        entry.cancelTimeout = () => timer.clear(entry, expire);
    }

    /** Runs at the next advance of the clock, never inside the caller's load(). */
    private later(fn: () => void): void {
        // A fresh closure each time, so one pending call never replaces another.
        runtime.timer.callLater(this, fn);
    }

    private describe(url: string): string {
        const file = this.resolve(url);
        return file === url ? url : `${url} (${file})`;
    }

    private produce(url: string, type: ResType): Maybe<unknown> {
        switch (type) {
            case "json":
                return this.readJson(url);
            case "text":
                return this.readText(url);
            case "arraybuffer":
                return then(this.read(url), (bytes) => bytes.slice().buffer);
            case "image":
                return this.readPicture(url);
            case "atlas":
                return this.readAtlas(url);
            case "skeleton":
                return this.readSkeleton(url);
            case "prefab":
                return then(this.readJson(url), (json) => {
                    const fault = treeFault(json, "the root");
                    if (fault) throw new Error(`not a node tree: ${fault}`);
                    return new Prefab(json as unknown as NodeRecord, url);
                });
            case "sound":
                // The sound player decodes; here it is enough that the file is there.
                return then(this.read(url), () => this.resolve(url));
            case "font":
                return this.readFont(url);
        }
    }

    private read(url: string): Maybe<Uint8Array> {
        const file = this.resolve(url);
        if (!isSafeAssetPath(file)) throw new Error(`refused ${file}: outside the asset root`);
        const bytes = this.source.readSync?.(file);
        if (bytes === undefined) return this.tracked(this.source.read(file));
        if (!bytes) throw new Error("missing");
        return bytes;
    }

    /** Counts a read until its bytes are here; watched before the reader's own steps, which run first. */
    private tracked(read: Promise<Uint8Array>): Promise<Uint8Array> {
        this.readsInFlight++;
        const arrived = (): void => {
            if (--this.readsInFlight > 0) return;
            const waiting = this.arrivalWaiters;
            this.arrivalWaiters = [];
            for (const resolve of waiting) resolve();
        };
        read.then(arrived, arrived);
        return read;
    }

    private readText(url: string): Maybe<string> {
        return then(this.read(url), (bytes) => new TextDecoder().decode(bytes));
    }

    private readJson(url: string): Maybe<unknown> {
        return then(this.readText(url), (text) => {
            try {
                return JSON.parse(text) as unknown;
            } catch (err) {
                throw new Error(`bad JSON (${reasonOf(err)})`);
            }
        });
    }

    private readPicture(url: string): Maybe<Texture> {
        const file = this.resolve(url);
        return then(this.read(url), (bytes) =>
            then(this.media.decodeImage(bytes, file), (img) => {
                const tex = new Texture(url, img.width, img.height, null, 0, 0, img.source, file);
                runtime.pictures?.arrived(tex);
                return tex;
            }),
        );
    }

    /** The picture an atlas or rig names, with the failure saying which file it was. */
    private readSidePicture(url: string): Maybe<Texture> {
        const fail = (err: unknown): never => {
            throw new Error(`${this.describe(url)}: ${reasonOf(err)}`);
        };
        try {
            const pic = this.readPicture(url);
            return pic instanceof Promise ? pic.catch(fail) : pic;
        } catch (err) {
            return fail(err);
        }
    }

    private readAtlas(url: string): Maybe<Atlas> {
        return then(this.readJson(url), (json) => {
            if (!isRecord(json) || !isRecord(json.frames)) throw new Error("bad atlas: no frames");
            const meta = isRecord(json.meta) ? json.meta : {};
            const prefix = typeof meta.prefix === "string" ? meta.prefix : "";
            const image = typeof meta.image === "string" && meta.image ? meta.image : `${baseName(url)}.png`;
            // Checked before the picture is read, so a broken file costs no download.
            const frames = Object.entries(json.frames).map(([key, f]) => parseFrame(key, f));
            return then(
                this.readSidePicture(siblingPath(url, image)),
                (pic) =>
                    new Atlas(
                        url,
                        frames.map(
                            (f) => new Texture(prefix + f.key, f.w, f.h, f.frame, f.x, f.y, pic.source, pic.sourceKey),
                        ),
                    ),
            );
        });
    }

    private readSkeleton(url: string): Maybe<SkeletonResource> {
        return then(this.readJson(url), (json) => {
            if (
                !isRecord(json) ||
                json.format !== "kit-rig" ||
                !Array.isArray(json.parts) ||
                !Array.isArray(json.animations)
            )
                throw new Error("bad skeleton: not a kit-rig file");
            const fault = rigFault(json.parts, json.animations);
            if (fault) throw new Error(`bad skeleton: ${fault}`);
            const image = typeof json.image === "string" && json.image ? json.image : `${baseName(url)}.png`;
            return then(this.readSidePicture(siblingPath(url, image)), (texture) => ({
                url,
                rig: json as unknown as RigData,
                texture,
            }));
        });
    }

    private readFont(url: string): Maybe<string> {
        const family = this.fontFamilies.get(url) ?? baseName(url);
        const addFont = this.media.addFont;
        if (!addFont) return family;
        return then(this.read(url), (bytes) => then(addFont(family, bytes), () => family));
    }
}

interface FrameInfo {
    key: string;
    frame: Rect;
    /** Full size before trimming. */
    w: number;
    h: number;
    /** Offset of the trimmed frame inside the full size. */
    x: number;
    y: number;
}

function parseFrame(key: string, entry: unknown): FrameInfo {
    const f = isRecord(entry) ? entry : {};
    const r = isRecord(f.frame) ? f.frame : {};
    if (![r.x, r.y, r.w, r.h].every(isFiniteNumber)) throw new Error(`bad atlas: frame "${key}" has no rectangle`);
    const frame = { x: r.x as number, y: r.y as number, w: r.w as number, h: r.h as number };
    const size = isRecord(f.sourceSize) ? f.sourceSize : {};
    const trim = isRecord(f.spriteSourceSize) ? f.spriteSourceSize : {};
    return {
        key,
        frame,
        w: isFiniteNumber(size.w) ? size.w : frame.w,
        h: isFiniteNumber(size.h) ? size.h : frame.h,
        x: isFiniteNumber(trim.x) ? trim.x : 0,
        y: isFiniteNumber(trim.y) ? trim.y : 0,
    };
}

/** Applies `f` now, or when the value arrives. */
function then<T, U>(value: Maybe<T>, f: (v: T) => Maybe<U>): Maybe<U> {
    return value instanceof Promise ? value.then(f) : f(value);
}

function isRecord(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isFiniteNumber(v: unknown): v is number {
    return typeof v === "number" && Number.isFinite(v);
}

function reasonOf(err: unknown): string {
    return err instanceof Error ? err.message : String(err);
}

/**
 * What is wrong inside a ".sk" file's parts and animations, or null when a rig can be made of them:
 * such a file would otherwise load, and fail only when its first player is made.
 */
function rigFault(parts: readonly unknown[], animations: readonly unknown[]): string | null {
    for (let i = 0; i < parts.length; i++) {
        const p = parts[i];
        if (!isRecord(p) || typeof p.name !== "string") return `part ${i} has no name`;
        // A part without a parent is a root, one without a frame an invisible bone.
        if (p.parent != null && typeof p.parent !== "string") return `part "${p.name}" has a bad parent`;
        const f = p.frame;
        if (f != null && !(isRecord(f) && [f.x, f.y, f.w, f.h].every(isFiniteNumber)))
            return `part "${p.name}" has a bad frame`;
        const pivot = p.pivot;
        if (!isRecord(pivot) || !isFiniteNumber(pivot.x) || !isFiniteNumber(pivot.y))
            return `part "${p.name}" has a bad pivot`;
    }
    for (let i = 0; i < animations.length; i++) {
        const a = animations[i];
        if (!isRecord(a) || typeof a.name !== "string" || !isFiniteNumber(a.duration)) return `animation ${i} is bad`;
        if (!isRecord(a.tracks)) return `animation "${a.name}" has no tracks`;
        for (const [part, keys] of Object.entries(a.tracks)) {
            if (!Array.isArray(keys) || !keys.every((k) => isRecord(k) && isFiniteNumber(k.t)))
                return `animation "${a.name}" has a bad track for "${part}"`;
        }
    }
    return null;
}

/** What is wrong with a node record or a record below it, or null: a prefab is built long after it loads. */
function treeFault(record: unknown, at: string): string | null {
    if (!isRecord(record) || typeof record.type !== "string") return `${at} has no type`;
    if (record.props !== undefined && !isRecord(record.props)) return `${at} has bad props`;
    const child = record.child;
    if (child === undefined || child === null) return null;
    if (!Array.isArray(child)) return `${at} has children that are not a list`;
    for (let i = 0; i < child.length; i++) {
        const fault = treeFault(child[i], at === "the root" ? `child ${i}` : `${at}.${i}`);
        if (fault) return fault;
    }
    return null;
}
