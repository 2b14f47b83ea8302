import type { Node } from "./Node";

/**
 * A behaviour attached to a node (a prefab root's component). `onEnable` runs each time the node
 * comes onto the stage, again at every reuse from a pool; `onDisable` when it leaves.
 */
export class Script {
    /** The node this behaviour is attached to. */
    owner!: Node;
    /** False after the owner is destroyed. */
    alive = true;

    /** Once, right after attaching. */
    onAwake(): void {}
    onEnable(): void {}
    onDisable(): void {}
    onDestroy(): void {}
    /** The owner was taken from a pool, or made for one: the place to begin a life and reset fields. */
    onPoolInit(): void {}
    /** The owner went back into a pool. */
    onPoolReset(): void {}
}

/** A class that makes behaviours. */
export type ScriptClass<T extends Script = Script> = new () => T;
