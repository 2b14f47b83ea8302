import { Script } from "../engine";

/**
 * An energy drop left by a dead monster. The registry only places it; arming, collecting and
 * returning to its pool are filled in by the energy drop's work.
 */
export class PrefabFireEnemy extends Script {}
