import { POOL_FLAME_SPRITE } from "../Configs/PoolNames";
import { Deferred, Pool, Script, Tween } from "../engine";

/**
 * Faded sprites kept for later drops: about two flames' worth (a flame drops one a frame and each
 * lasts half a second). Beyond it they are destroyed, so a burst of flames does not leave the pool
 * larger for the rest of the session.
 */
export const FLAME_SPRITES_KEPT = 60;

/** Fades one flame sprite out and then puts it away for a later drop. */
export class FireTrail extends Script {
    /**
     * Fades alpha and scale to 0 over `ms`, then takes the sprite off its parent; settles when it has
     * gone. A flame drops a sprite every frame, so a faded one waits in its pool instead of being
     * destroyed and made again.
     */
    onChange(ms: number): Deferred<void> {
        const gone = new Deferred<void>();
        const node = this.owner;
        Tween.to(node, { alpha: 0, scaleX: 0, scaleY: 0 }, ms, null, () => {
            node.removeSelf();
            if (Pool.size(POOL_FLAME_SPRITE) < FLAME_SPRITES_KEPT) Pool.recover(POOL_FLAME_SPRITE, node);
            else node.destroy();
            gone.resolve();
        });
        return gone;
    }
}
