import { type FontClip, kit, Pool, Tween } from "../engine";

/**
 * Floating damage and heal numbers, reused: a busy fight shows dozens a second. Each kind of
 * number (its digits and dressing) has a pool of its own.
 */
export class NumberPool {
    private static readonly signs = new Set<string>();

    static {
        // A restarted kit starts with empty pools: a kept clip would hold the old run's pictures.
        kit.onInit(() => {
            for (const sign of NumberPool.signs) Pool.clearBySign(sign);
        });
    }

    /** A finished number of kind `sign`, or a new one from `create`. */
    static take(sign: string, create: () => FontClip): FontClip {
        NumberPool.signs.add(sign);
        return Pool.getItem<FontClip>(sign) ?? create();
    }

    /** Tops the pool of kind `sign` up to `count` waiting numbers, so a busy fight makes none mid-fight. */
    static fill(sign: string, count: number, create: () => FontClip): void {
        NumberPool.signs.add(sign);
        for (let i = Pool.size(sign); i < count; i++) Pool.recover(sign, create());
    }

    /** A number that has had its time: off its parent, tweens ended, size reset, back in its pool. */
    static recycle(clip: FontClip, sign: string): void {
        if (clip.destroyed) return;
        Tween.clearAll(clip);
        clip.removeSelf();
        clip.scale(1, 1);
        Pool.recover(sign, clip);
    }
}
