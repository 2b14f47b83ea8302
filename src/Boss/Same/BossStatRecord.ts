import { BossStatType } from "./BossStatType";

/**
 * One boss's shared record: made by the spawner with its fight id, start point and first state;
 * the actors that hurt the boss write the pending damage here before they set its state.
 */
export class BossStatRecord {
    /** The boss's fight id; the registry finds the boss by it at its death. */
    FightId = 0;
    /** Where the boss stands, in the monster layer. */
    startPos: [number, number] = [0, 0];
    /** The state to enter, then the current one. */
    stat: BossStatType = BossStatType.BossEnter;
    /** Damage of the latest ram. */
    hitCostValue = 0;
    /** Unit vector from the boss to the weapon of the latest ram. */
    hitSharkVec: number[] = [];
    /** Hit-effect name of the latest ramming weapon. */
    shootEffectUrl = "";
    /** Whether that hit effect is turned at random. */
    shootEffectRand = false;
    /** Damage of the latest blow, arrow, knife light or shield blast. */
    beatenCostValue = 0;
}
