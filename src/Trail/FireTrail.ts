import { POOL_FLAME_SPRITE } from "../Configs/PoolNames";
import { Deferred, Pool, Script, Tween } from "../engine";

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
            Pool.recover(POOL_FLAME_SPRITE, node);
            gone.resolve();
        });
        return gone;
    }
}
