/** A map from text keys whose absent keys read 0; its JSON text is {"items":{...}}. */
export class Dictionary {
    /** Key to value; a number key stands for its decimal text. */
    items: Record<string, any> = Object.create(null);

    has(key: string | number): boolean {
        return Object.hasOwn(this.items, String(key));
    }

    /** The stored value, or 0 when the key is absent. */
    get(key: string | number): any {
        return this.has(key) ? this.items[String(key)] : 0;
    }

    set(key: string | number, value: any): void {
        this.items[String(key)] = value;
    }
}
