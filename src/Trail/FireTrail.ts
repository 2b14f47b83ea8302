import { Deferred, Script, Tween } from "../engine";

/** Fades one flame sprite out and then destroys it. */
export class FireTrail extends Script {
    /** Fades alpha and scale to 0 over `ms`, then takes the sprite away; settles when it has gone. */
    onChange(ms: number): Deferred<void> {
        const gone = new Deferred<void>();
        const node = this.owner;
        Tween.to(node, { alpha: 0, scaleX: 0, scaleY: 0 }, ms, null, () => {
            node.removeSelf();
            node.destroy();
            gone.resolve();
        });
        return gone;
    }
}
