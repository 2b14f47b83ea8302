/** What a start-of-level weapon trial changed, so the fight's end can put it back. */
export class FreeUseOriginWeapon {
    /** The tier the family wore before the trial. */
    before = 0;
    /** The lent tier. */
    after = 0;
    /** The family's weapon type. */
    type = 0;
    /** The lent tier's own level before the trial. */
    vlv = 0;
    /** The lent tier's own skill text before the trial. */
    vsk = "";
}
