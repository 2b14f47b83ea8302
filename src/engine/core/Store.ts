/** A local key-value store of text values. */
export interface Store {
    getItem(key: string): string | null;
    setItem(key: string, value: string): void;
    removeItem(key: string): void;
    clear(): void;
    keys(): string[];
}

/** The store of headless runs and tests. */
export class MemoryStore implements Store {
    private readonly map = new Map<string, string>();

    constructor(initial?: Record<string, string>) {
        if (initial) for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
    }

    getItem(key: string): string | null {
        return this.map.has(key) ? this.map.get(key)! : null;
    }

    setItem(key: string, value: string): void {
        this.map.set(key, String(value));
    }

    removeItem(key: string): void {
        this.map.delete(key);
    }

    clear(): void {
        this.map.clear();
    }

    keys(): string[] {
        return [...this.map.keys()];
    }
}

/**
 * The browser's localStorage. Reads always come from the real storage, so a write refused for want
 * of room (another page of the origin filled it) never hides what was saved before. A refused write
 * is kept in memory over the storage, tried again at every later write, and reported once.
 */
export class BrowserStore implements Store {
    /** Writes the storage refused, newest value per key, waiting to be written. */
    private readonly unsaved = new Map<string, string>();
    private reported = false;

    constructor(private readonly storage: globalThis.Storage | null) {}

    getItem(key: string): string | null {
        if (this.unsaved.has(key)) return this.unsaved.get(key)!;
        try {
            return this.storage ? this.storage.getItem(key) : null;
        } catch {
            return null;
        }
    }

    setItem(key: string, value: string): void {
        this.unsaved.set(key, String(value));
        this.flush();
    }

    removeItem(key: string): void {
        this.unsaved.delete(key);
        try {
            this.storage?.removeItem(key);
        } catch {
            // The storage keeps it; nothing else to do.
        }
    }

    clear(): void {
        this.unsaved.clear();
        try {
            this.storage?.clear();
        } catch {
            // As above.
        }
    }

    keys(): string[] {
        const out = new Set(this.unsaved.keys());
        try {
            const storage = this.storage;
            if (storage) {
                for (let i = 0; i < storage.length; i++) {
                    const k = storage.key(i);
                    if (k !== null) out.add(k);
                }
            }
        } catch {
            // Only the unsaved keys are known.
        }
        return [...out];
    }

    /** How many writes wait for room (tests and the console). */
    get unsavedCount(): number {
        return this.unsaved.size;
    }

    /** Writes what waits, oldest first; what the storage still refuses keeps waiting. */
    private flush(): void {
        if (!this.storage) {
            this.report(new Error("no local storage"));
            return;
        }
        for (const [key, value] of this.unsaved) {
            try {
                this.storage.setItem(key, value);
                this.unsaved.delete(key);
            } catch (err) {
                this.report(err);
            }
        }
    }

    private report(err: unknown): void {
        if (this.reported) return;
        this.reported = true;
        console.error(
            "store: local storage refused a write; unsaved values are kept for this session and retried",
            err,
        );
    }
}
