import { Texture } from "../display/Texture";

/**
 * The part (x, y, w, h) of a picture, in the picture's full untrimmed coordinates, as a texture on
 * the same source image. Works for a loose picture and for a trimmed atlas member alike: what the
 * trim cut away stays empty, and the result carries that as its own trim offset.
 */
export function subTexture(tex: Texture, x: number, y: number, w: number, h: number): Texture {
    const left = Math.max(x, tex.offsetX);
    const top = Math.max(y, tex.offsetY);
    const right = Math.min(x + w, tex.offsetX + tex.frameWidth);
    const bottom = Math.min(y + h, tex.offsetY + tex.frameHeight);
    const fw = Math.max(0, right - left);
    const fh = Math.max(0, bottom - top);
    const frame = {
        x: (tex.frame?.x ?? 0) + left - tex.offsetX,
        y: (tex.frame?.y ?? 0) + top - tex.offsetY,
        w: fw,
        h: fh,
    };
    return new Texture(
        `${tex.url}#${x},${y},${w},${h}`,
        w,
        h,
        frame,
        fw > 0 ? left - x : 0,
        fh > 0 ? top - y : 0,
        tex.source,
        tex.sourceKey,
    );
}
