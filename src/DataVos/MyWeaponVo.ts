/**
 * The saved record of one owned weapon family. Fields are declared in the
 * order the stored JSON lists its members.
 */
export class MyWeaponVo {
    /** The family's base weapon id: 1001, 2001 or 3001. */
    Id = 0;
    /** Weapon level. */
    Lv = 0;
    /** Strengthenings done. */
    StrongLv = 0;
    /** Learned skill ids joined by ",". */
    skill = "";
    /** Id of the worn tier. */
    CurSkin = 0;
    /** Id of the highest unlocked tier. */
    HighSkin = 0;
}
