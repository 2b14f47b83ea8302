// The object pools' names: each is the sign its objects are taken and returned under, so a taker and
// the code that returns the object must agree on it.

/** Field monsters, from "prefab/Monster.json". */
export const POOL_MONSTER = "Monster";
/** Bosses, from "prefab/Boss.json". */
export const POOL_BOSS = "Boss";
/** Launched weapons, from "prefab/General.json". */
export const POOL_GENERAL = "General";
/** Bow arrows in a fight and on the home screen. */
export const POOL_ARROW = "General_Arrow";
/** Knife lights. */
export const POOL_KNIFE_LIGHT = "Knife_light";
/** Energy drops a dead monster leaves. */
export const POOL_ENERGY_DROP = "FireEnemy";
/** Flying reward icons. */
export const POOL_FLY_COIN = "FlyCoin";
/** The faded sprites of energy flames, for the next flame's drops. */
export const POOL_FLAME_SPRITE = "FlameSprite";
/** Floating tips of the whole game. */
export const POOL_GLOBAL_TIP = "GlobalTip";
/** Skill cards of the strengthening screen. */
export const POOL_SKILL_CARD = "SkillAdd";
/** Day cells of the seven-day gift popup. */
export const POOL_SEVEN_GIFT_CELL = "Seven_gift_Item";
