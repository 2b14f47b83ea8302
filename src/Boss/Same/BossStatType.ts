/** The boss's states; the value is kept in its record's `stat`. */
export enum BossStatType {
    /** Placed at its start point, born effect. */
    BossEnter = 0,
    /** Dead: countdown stopped, death event, disposed 500 ms later. */
    BossExit = 1,
    /** Standing, skeleton looping. */
    BossIdle = 2,
    /** Rammed by a launched weapon. */
    BossHit = 4,
    /** Struck by a blow, an arrow, a knife light or a shield blast. */
    BossBeaten = 5,
    /** Struck by the skill button's vortex. */
    BossThunder = 6,
}
