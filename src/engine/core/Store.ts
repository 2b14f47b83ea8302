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
 * The browser's localStorage. A store that refuses writes (private mode, quota) keeps the values in
 * memory for the session and says so on the console, so play goes on.
 */
export class BrowserStore implements Store {
    private readonly fallback = new MemoryStore();
    private broken = false;

    constructor(private readonly storage: globalThis.Storage | null) {
        if (!storage) this.broken = true;
    }

    getItem(key: string): string | null {
        if (this.broken) return this.fallback.getItem(key);
        try {
            return this.storage!.getItem(key);
        } catch {
            return this.fallback.getItem(key);
        }
    }

    setItem(key: string, value: string): void {
        this.fallback.setItem(key, value);
        if (this.broken) return;
        try {
            this.storage!.setItem(key, value);
        } catch (err) {
            this.broken = true;
            console.error("store: local storage refused a write, keeping values in memory", err);
        }
    }

    removeItem(key: string): void {
        this.fallback.removeItem(key);
        try {
            this.storage?.removeItem(key);
        } catch {
            // Nothing to undo: the memory copy is gone either way.
        }
    }

    clear(): void {
        this.fallback.clear();
        try {
            this.storage?.clear();
        } catch {
            // As above.
        }
    }

    keys(): string[] {
        if (this.broken || !this.storage) return this.fallback.keys();
        const out: string[] = [];
        for (let i = 0; i < this.storage.length; i++) {
            const k = this.storage.key(i);
            if (k !== null) out.push(k);
        }
        return out;
    }
}
