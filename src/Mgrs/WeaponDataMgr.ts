import { WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";

/** The weapon types as the launch area reads them. */
export class WeaponDataMgr {
    /** Knife. */
    static readonly WEAPON_KNIFE = WEAPON_KNIFE;
    /** Shield. */
    static readonly WEAPON_SHIELD = WEAPON_SHIELD;
    /** Bow. */
    static readonly WEAPON_ARCH = WEAPON_ARCH;
}
