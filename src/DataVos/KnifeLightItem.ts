/** The damage and fight id of one knife light. */
export class KnifeLightItem {
    /** Damage of each hit, fixed at the shot. */
    Attack = 0;
    /** Fight id, given at the spawn. */
    FightId = 0;
}
