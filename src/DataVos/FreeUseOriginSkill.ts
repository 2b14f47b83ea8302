/** What a start-of-level skill trial changed on one family's base record. */
export class FreeUseOriginSkill {
    /** The base record's skill text before the trial. */
    beforesk = "";
    /** The text with the lent skill added. */
    aftersk = "";
    /** The family's weapon type. */
    type = 0;
    /** The lent skill. */
    sid = 0;
    /** The base record that changed: 1001, 2001 or 3001. */
    wod = 0;
}
