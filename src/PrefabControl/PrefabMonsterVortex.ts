import { WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { kit } from "../engine";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { PrefabMonster } from "./PrefabMonster";

/** Strikes of one vortex. */
const STRIKES = 6;
const STRIKE_GAP_MS = 800;
const WEAPON_TYPES = [WEAPON_KNIFE, WEAPON_SHIELD, WEAPON_ARCH] as const;

/**
 * The skill button's vortex on one monster: it holds the monster and strikes it six times, the
 * first at once and then every 800 ms, each for the summed attack of the three base weapons.
 */
export class PrefabMonsterVortex {
    /** Strikes made so far, 0 to 6. */
    bombNums = 0;

    constructor(private readonly m: PrefabMonster) {}

    /** The vortex reaches the monster; a dead or already held monster takes no new strikes. */
    BombPool(): void {
        this.m.onChangeState(PrefabMonster.Move_STATE_SKILL_1);
    }

    /** Arms the first strike, at the next timer tick. */
    onEffectDragCenter(): void {
        kit.timer.once(0, this, this.Bomb);
    }

    /** One strike; after the sixth the monster walks on (a dead one stays dead). */
    Bomb(): void {
        this.Thunder();
        this.m.look.onThunderEffect();
        this.bombNums++;
        if (this.bombNums < STRIKES) {
            kit.timer.once(STRIKE_GAP_MS, this, this.Bomb);
            return;
        }
        this.bombNums = 0;
        this.m.onChangeState(PrefabMonster.Move_STATE_WALK);
    }

    /** One strike's damage: the attack of the knife, shield and bow base records together. */
    Thunder(): void {
        if (!this.m.Data) return;
        const profile = UserInfoMgr.GetInstance();
        const catalog = GeneralBornMgr.GetInstance();
        let sum = 0;
        for (const type of WEAPON_TYPES) {
            const id = profile.GetCurWeaponIdByType(type);
            const record = id === undefined ? undefined : catalog.GetGeneralVoById(id);
            if (record) sum += record.Attack;
        }
        if (sum > 0) this.m.OnHurt(sum);
    }

    /** Stops the strikes and hides the thunder. */
    clearBombElement(): void {
        kit.timer.clear(this, this.Bomb);
        this.bombNums = 0;
        this.m.look.hideThunder();
    }
}
