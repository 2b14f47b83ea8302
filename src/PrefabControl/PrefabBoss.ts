import { BossStatRecord } from "../Boss/Same/BossStatRecord";
import type { BossStatType } from "../Boss/Same/BossStatType";
import type { MonsterItem } from "../DataVos/MonsterItem";
import { Script } from "../engine";

/**
 * The boss of a boss level. The members below are what the spawner and the fight registry use;
 * its states, countdown and effects are filled in by the boss actor's work.
 */
export class PrefabBoss extends Script {
    /** Countdown start and end, and the boss's blood, for the battle bar. */
    static readonly BOSS_DEAD_COUNTDOWN_START = "BOSSDEADCOUNTDOWNSTART";
    static readonly BOSS_CHANGE_BLOOD = "BOSSCHANGEBLOOD";
    static readonly BOSS_DEAD_COUNTDOWN_END = "BOSSDEADCOUNTDOWNEND";

    /** The boss's stats. */
    data: MonsterItem | null = null;
    /** The shared record the spawner made; its `FightId` is the boss's fight id. */
    curStat: BossStatRecord = new BossStatRecord();

    /** Starts a boss with its stats and the record the spawner made. */
    init(data: MonsterItem, stat: BossStatRecord): void {
        this.data = data;
        this.curStat = stat;
    }

    /** The current state; setting it enters that state at once. */
    get stat(): BossStatType {
        return this.curStat.stat;
    }

    set stat(value: BossStatType) {
        this.curStat.stat = value;
    }

    /** Ends the boss without its exit sequence: listeners, timers and effects go. */
    dispose(): void {}
}
