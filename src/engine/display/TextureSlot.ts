import { runtime } from "../core/runtime";
import { Texture } from "./Texture";

/**
 * Holds the picture a node shows, by path or object. A load that finishes after the path changed
 * again is ignored, so the last assignment always wins.
 */
export class TextureSlot {
    url: string | null = null;
    texture: Texture | null = null;
    private seq = 0;

    constructor(private readonly onChange: () => void) {}

    set(value: string | Texture | null, done?: (tex: Texture | null) => void): void {
        const seq = ++this.seq;
        if (value === null || value === "") {
            this.url = null;
            this.assign(null);
            done?.(null);
            return;
        }
        if (value instanceof Texture) {
            this.url = value.url;
            this.assign(value);
            done?.(value);
            return;
        }
        this.url = value;
        const provider = runtime.textures;
        const ready = provider?.get(value) ?? null;
        if (ready || !provider) {
            this.assign(ready);
            done?.(ready);
            return;
        }
        // Show nothing until the picture arrives rather than the previous one.
        this.assign(null);
        provider.loadTexture(value, (tex) => {
            if (seq !== this.seq) return;
            this.assign(tex ?? Texture.empty(value));
            done?.(tex);
        });
    }

    private assign(tex: Texture | null): void {
        if (tex === this.texture) return;
        this.texture = tex;
        this.onChange();
    }
}
