import { CanvasSource, ImageSource, Rectangle, Texture, type TextureSource } from "pixi.js";
import type { Texture as KitTexture } from "../display/Texture";

/**
 * Turns kit textures into Pixi ones: one GPU source per source image (`sourceKey`), and one
 * sub-texture per kit texture, so every member of an atlas shares a source and batches.
 */
export class TextureCache {
    private readonly sources = new Map<string, TextureSource>();
    private readonly textures = new WeakMap<KitTexture, Texture>();
    /**
     * A Pixi texture listens to its source, which keeps it for as long as the source lives. Once its
     * kit texture is gone (a cut made at one aim length, say), nothing can ask for it again, so it
     * stops listening and goes too.
     */
    private readonly gone = new FinalizationRegistry<Texture>((t) => t.source?.off("resize", t.update, t));

    /** The Pixi texture of a kit texture, or null when it has no pixels (headless, failed, empty). */
    get(tex: KitTexture): Texture | null {
        const known = this.textures.get(tex);
        if (known) return known;
        if (!tex.source || tex.frameWidth <= 0 || tex.frameHeight <= 0) return null;
        const source = this.sourceOf(tex);
        const f = tex.frame;
        const frame = f ? new Rectangle(f.x, f.y, f.w, f.h) : new Rectangle(0, 0, source.width, source.height);
        const trimmed =
            f !== null && (f.w !== tex.width || f.h !== tex.height || tex.offsetX !== 0 || tex.offsetY !== 0);
        const out = new Texture({
            source,
            frame,
            orig: new Rectangle(0, 0, tex.width, tex.height),
            trim: trimmed ? new Rectangle(tex.offsetX, tex.offsetY, f.w, f.h) : undefined,
            label: tex.url,
        });
        this.textures.set(tex, out);
        this.gone.register(tex, out);
        return out;
    }

    private sourceOf(tex: KitTexture): TextureSource {
        const known = this.sources.get(tex.sourceKey);
        // A picture loaded again after being cleared comes with a new image under the same key.
        if (known && known.resource === tex.source) return known;
        const resource = tex.source;
        const options = { autoGenerateMipmaps: false, scaleMode: "linear" as const, label: tex.sourceKey };
        const source = CanvasSource.test(resource)
            ? new CanvasSource({ ...options, resource: resource as HTMLCanvasElement })
            : new ImageSource({ ...options, resource: resource as ImageBitmap | HTMLImageElement });
        this.sources.set(tex.sourceKey, source);
        return source;
    }

    /** Drops every GPU source (the renderer is going away). */
    destroy(): void {
        for (const s of this.sources.values()) s.destroy();
        this.sources.clear();
    }
}
