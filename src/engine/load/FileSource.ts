import { nextTask } from "../core/nextTask";

/** Where the loader's bytes come from. */
export interface FileSource {
    /** The file's bytes; rejects when the file is missing. */
    read(path: string): Promise<Uint8Array>;
    /**
     * The file's bytes at once, or null when it is missing; when offered, the loader settles without
     * waiting. Undefined: this file comes later, through `read`.
     */
    readSync?(path: string): Uint8Array | null | undefined;
}

/** Files served over HTTP, relative to `baseUrl` (the page's folder when empty). */
export class FetchSource implements FileSource {
    private readonly base: string;

    constructor(baseUrl = "") {
        this.base = baseUrl === "" || baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
    }

    async read(path: string): Promise<Uint8Array> {
        await nextTask();
        const res = await fetch(this.base + path);
        if (!res.ok) throw new Error(`HTTP ${res.status}`);
        return new Uint8Array(await res.arrayBuffer());
    }
}

/** Files on disk under `root` (headless runs and tools); the repository's `public/` by default. */
export class DiskSource implements FileSource {
    readonly root: string;
    private readonly fs = nodeModule("node:fs");
    private readonly path = nodeModule("node:path");

    constructor(root?: string) {
        // From this file (src/engine/load) up to the repository. Not `new URL(path, import.meta.url)`:
        // the bundler would try to ship the folder as an asset.
        const here = nodeModule("node:url").fileURLToPath(import.meta.url);
        this.root = this.path.resolve(root ?? this.path.join(this.path.dirname(here), "../../../public"));
    }

    readSync(path: string): Uint8Array | null {
        const full = this.path.resolve(this.root, path);
        // The loader already refuses "..", this keeps the promise whoever calls us.
        if (full !== this.root && !full.startsWith(this.root + this.path.sep)) return null;
        try {
            return this.fs.readFileSync(full);
        } catch (err) {
            if ((err as NodeJS.ErrnoException).code === "ENOENT") return null;
            throw err;
        }
    }

    async read(path: string): Promise<Uint8Array> {
        const bytes = this.readSync(path);
        if (!bytes) throw new Error("missing");
        return bytes;
    }
}

// Looked up at run time rather than imported, so a browser bundle that sees this file never
// needs Node's modules.
function nodeModule<ID extends "node:fs" | "node:path" | "node:url">(id: ID) {
    return process.getBuiltinModule(id);
}
