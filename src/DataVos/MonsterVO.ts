import { dataContext } from "./DataContext";
import type { FeatureType } from "./FeatureType";

/** Levels up to this one fight monsters at their table values. */
const RAISE_FROM_LEVEL = 4;
/** Blood added per level above it. */
const BLOOD_PER_LEVEL = 12;
/** Attack added per level above it. */
const ATTACK_PER_LEVEL = 2;

/** One monster of the table; blood and attack are read raised for the level being played. */
export class MonsterVO {
    /** Monster id. */
    ID = 0;
    /** Display name. */
    Name = "";
    /** Base blood. */
    allBlood = 0;
    /** Walking speed in design units per 16 ms step. */
    MoveSpeed = 0;
    /** Base attack: the damage of one blow. */
    attack = 0;
    /** Prefix of the picture and skeleton files; empty falls back to the "mg" files. */
    AniParam = "";
    /** Special behaviours. */
    Feature: FeatureType[] = [];
    /** Energy drops left at death; 0 when the table gives none. */
    DropEnemy = 0;
    /** One sentence about the monster, for the new-enemy card. */
    SpeShow = "";
    /** Seconds within which a boss must be killed; 0 for other monsters. */
    Countdown = 0;
    /** The level a generated boss's record carries (1); the table's rows carry none (0). */
    Lv = 0;

    /** Blood raised for the current level. */
    get AllBlood(): number {
        const lv = dataContext().getCurLv();
        return lv > RAISE_FROM_LEVEL ? this.allBlood + (lv - RAISE_FROM_LEVEL) * BLOOD_PER_LEVEL : this.allBlood;
    }

    /** Attack raised for the current level. */
    get Attack(): number {
        const lv = dataContext().getCurLv();
        return lv > RAISE_FROM_LEVEL ? this.attack + (lv - RAISE_FROM_LEVEL) * ATTACK_PER_LEVEL : this.attack;
    }
}
