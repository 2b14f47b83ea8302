/** Special behaviours of a monster. */
export enum FeatureType {
    /** Explodes at its death. */
    DeathExplosion = 0,
    /** Walks straight down and ignores the weapons. */
    Straight = 1,
    /** Blows itself up. */
    SuicideBombing = 2,
    /** Blows itself up after a charge. */
    PotatoBombing = 3,
}
