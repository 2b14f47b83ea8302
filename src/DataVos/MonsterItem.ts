import type { FeatureType } from "./FeatureType";
import type { MonsterVO } from "./MonsterVO";

/** File prefix used when a monster names none. */
const FALLBACK_ANI = "mg";

/** Stats of one spawned monster or boss, copied from its record at the spawn. */
export class MonsterItem {
    /** Monster id. */
    ID = 0;
    /** Fight id, set by the spawner. */
    FightId = 0;
    /** Display name. */
    Name = "";
    /** One sentence about the monster. */
    SpeShow = "";
    /** Current blood. */
    AllBlood = 0;
    /** Blood at the spawn: the full blood bar. */
    MaxBlood = 0;
    /** Walking speed in design units per 16 ms step. */
    MoveSpeed = 0;
    /** Prefix of the picture and skeleton files. */
    AniParam = "";
    /** Seconds within which a boss must be killed. */
    Countdown = 0;
    /** Damage of one blow. */
    Attack = 0;
    /** Special behaviours. */
    Feature: FeatureType[] = [];
    /** Energy drops left at death. */
    DropEnemy = 0;

    /** Copies the record as raised for the current level. */
    SetData(vo: MonsterVO): void {
        this.ID = vo.ID;
        this.Name = vo.Name;
        this.AllBlood = vo.AllBlood;
        this.MaxBlood = this.AllBlood;
        this.MoveSpeed = vo.MoveSpeed;
        this.Attack = vo.Attack;
        this.AniParam = vo.AniParam;
        this.Feature = vo.Feature ? [...vo.Feature] : [];
        // Every monster leaves at least one drop.
        this.DropEnemy = vo.DropEnemy || 1;
        this.SpeShow = vo.SpeShow;
        this.Countdown = vo.Countdown;
    }

    /** Body picture. */
    get HeadUrl(): string {
        return `res/monster/${this.aniName}_head.png`;
    }

    /** Walking skeleton. */
    get runAniUrl(): string {
        return `res/ani/monster/${this.aniName}_yd.sk`;
    }

    /** Walking skeleton, the same file as `runAniUrl`. */
    get walkAniUrl(): string {
        return this.runAniUrl;
    }

    /** Attacking skeleton, also the charge-up effect. */
    get attackAniUrl(): string {
        return `res/ani/monster/${this.aniName}_gj.sk`;
    }

    private get aniName(): string {
        return this.AniParam || FALLBACK_ANI;
    }
}
