/** Knife: the weapon type of ids 1001-1006. */
export const WEAPON_KNIFE = 1;
/** Shield: the weapon type of ids 2001-2006. */
export const WEAPON_SHIELD = 2;
/** Bow: the weapon type of ids 3001-3006. */
export const WEAPON_ARCH = 3;
/** Marks skills that serve every weapon type; no weapon has it. */
export const WEAPON_ALL = 4;

/** Attack gained per weapon level and unlocked tier, by weapon type. */
export const ATTACK_GROWTH_RATE: Readonly<Record<number, number>> = {
    [WEAPON_KNIFE]: 1,
    [WEAPON_SHIELD]: 0.5,
    [WEAPON_ARCH]: 1,
};

/** Health gained per weapon level and unlocked tier, by weapon type. */
export const HEALTH_GROWTH_RATE: Readonly<Record<number, number>> = {
    [WEAPON_KNIFE]: 2,
    [WEAPON_SHIELD]: 6,
    [WEAPON_ARCH]: 3,
};

/** The family's tier-1 record, which carries the player's progress. */
export function baseWeaponId(id: number): number {
    return Math.floor(id / 1000) * 1000 + 1;
}
