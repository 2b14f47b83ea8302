/** A localStorage stand-in that refuses writes past a size, as a full browser storage does. */
export class QuotaStorage implements Storage {
    private readonly map = new Map<string, string>();
    /**
     * The limit on the summed string lengths of keys and values; it can be changed while entries
     * are stored.
     */
    constructor(public room: number) {}
    get length(): number {
        return this.map.size;
    }
    key(i: number): string | null {
        return [...this.map.keys()][i] ?? null;
    }
    getItem(key: string): string | null {
        return this.map.get(key) ?? null;
    }
    setItem(key: string, value: string): void {
        // The entry being replaced is not counted: with room for 10, "ab" holding 4 characters can
        // be overwritten with 8. The check comes before the write, so a refused one keeps the old
        // value.
        const used = [...this.map].reduce((n, [k, v]) => (k === key ? n : n + k.length + v.length), 0);
        if (used + key.length + value.length > this.room) throw new DOMException("full", "QuotaExceededError");
        this.map.set(key, value);
    }
    removeItem(key: string): void {
        this.map.delete(key);
    }
    clear(): void {
        this.map.clear();
    }
}
