import { Dirty, Node } from "./Node";
import type { Texture } from "./Texture";
import { TextureSlot } from "./TextureSlot";

/** A node that may draw one picture at its origin, at its own size or scaled to width and height. */
export class Sprite extends Node {
    protected readonly slot = new TextureSlot(() => this.textureChanged());

    /** The picture, set by path (loaded on demand) or as a texture. */
    get texture(): Texture | null {
        return this.slot.texture;
    }
    set texture(v: Texture | string | null) {
        this.slot.set(v);
    }

    /** The path of the picture last assigned. */
    get textureUrl(): string | null {
        return this.slot.url;
    }

    /** Shows the picture at `url`, calling `done` when it is ready (null on failure). */
    loadImage(url: string, done?: (tex: Texture | null) => void): this {
        this.slot.set(url, done);
        return this;
    }

    protected override contentWidth(): number {
        return this.slot.texture?.width ?? 0;
    }

    protected override contentHeight(): number {
        return this.slot.texture?.height ?? 0;
    }

    protected textureChanged(): void {
        this.markDirty(Dirty.CONTENT);
        if (!this.hasExplicitWidth || !this.hasExplicitHeight) this.sizeChanged();
    }
}
