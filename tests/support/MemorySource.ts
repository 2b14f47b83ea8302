import type { FileSource } from "../../src/engine/load/FileSource";

/** A file's content: bytes as they are, text as UTF-8, anything else as its JSON. */
export type FileBody = Uint8Array | string | object;

export interface MemorySourceOptions {
    /** Where the files not given here come from (the generated assets); none: they are missing. */
    below?: FileSource;
    /** A version map's pairs: the versioned name reads the same file as the plain one. */
    versions?: Record<string, string>;
}

interface HeldRead {
    path: string;
    answer: () => void;
}

/**
 * Files in memory, for the kit's own loader, over another source for the files not given. They are
 * there at once, as on disk, so a load settles at the next advance; a held file waits for
 * `release`, as one still on its way over the network. Paths here are plain names: a file put,
 * removed or held is so under its versioned name too.
 */
export class MemorySource implements FileSource {
    /** Every read the loader made, by plain name, in order. */
    readonly reads: string[] = [];
    /** Null: removed, also from the source below. */
    private readonly files = new Map<string, Uint8Array | null>();
    private readonly heldPaths = new Set<string>();
    private holdingAll = false;
    private readonly plainOf = new Map<string, string>();
    private readonly below: FileSource | null;
    private waiting: HeldRead[] = [];

    constructor(files: Record<string, FileBody> = {}, opts: MemorySourceOptions = {}) {
        this.below = opts.below ?? null;
        for (const [plain, versioned] of Object.entries(opts.versions ?? {})) this.plainOf.set(versioned, plain);
        for (const [path, body] of Object.entries(files)) this.put(path, body);
    }

    put(path: string, body: FileBody): this {
        this.files.set(path, toBytes(body));
        return this;
    }

    /** Makes these files missing, also where the source below has them. */
    remove(...paths: string[]): this {
        for (const path of paths) this.files.set(path, null);
        return this;
    }

    /** Forgets what was put or removed here, so these files come from the source below again. */
    restore(...paths: string[]): this {
        for (const path of paths) this.files.delete(path);
        return this;
    }

    /** Reads of these files (of every file when none is named) from now on wait for `release`. */
    hold(...paths: string[]): this {
        if (paths.length === 0) this.holdingAll = true;
        for (const path of paths) this.heldPaths.add(path);
        return this;
    }

    /** Files read and still held back, in the order read. */
    get heldReads(): string[] {
        return this.waiting.map((w) => w.path);
    }

    /**
     * Lets the held reads of these files (of every held file when none is named) arrive, and stops
     * holding them; a hold of every file ends only with a release naming none. Resolves once the
     * loader has taken them in, between two frames, as in the browser.
     */
    async release(...paths: string[]): Promise<void> {
        const all = paths.length === 0;
        const due = this.waiting.filter((w) => all || paths.includes(w.path));
        this.waiting = this.waiting.filter((w) => !due.includes(w));
        if (all) {
            this.heldPaths.clear();
            this.holdingAll = false;
        } else for (const path of paths) this.heldPaths.delete(path);
        for (const w of due) w.answer();
        // A macrotask: every promise step the loader chains on the bytes runs before it.
        await new Promise((r) => setTimeout(r, 0));
    }

    readSync(file: string): Uint8Array | null | undefined {
        const path = this.plainOf.get(file) ?? file;
        if (this.isHeld(path)) return undefined;
        this.reads.push(path);
        return this.bytesOf(path, file);
    }

    read(file: string): Promise<Uint8Array> {
        const path = this.plainOf.get(file) ?? file;
        this.reads.push(path);
        return new Promise((resolve, reject) => {
            const answer = () => {
                const bytes = this.bytesOf(path, file);
                if (bytes) resolve(bytes);
                else reject(new Error("missing"));
            };
            if (this.isHeld(path)) this.waiting.push({ path, answer });
            else answer();
        });
    }

    private isHeld(path: string): boolean {
        return this.holdingAll || this.heldPaths.has(path);
    }

    private bytesOf(path: string, file: string): Uint8Array | null {
        const own = this.files.get(path);
        if (own !== undefined) return own;
        // Only a source that answers at once can stand below: a held file is held here.
        return this.below?.readSync?.(file) ?? null;
    }
}

function toBytes(body: FileBody): Uint8Array {
    if (body instanceof Uint8Array) return body;
    return new TextEncoder().encode(typeof body === "string" ? body : JSON.stringify(body));
}
