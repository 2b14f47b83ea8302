import { BossStatType } from "../Boss/Same/BossStatType";
import { kit, type Node } from "../engine";
import { PrefabBoss } from "../PrefabControl/PrefabBoss";
import { PrefabMonster } from "../PrefabControl/PrefabMonster";
import { SoundUtils } from "../Tool/SoundUtils";

const THUNDER_SOUND = "sound/thunder.ogg";
/** One thunder sound per vortex strike. */
const THUNDER_PERIOD_MS = 800;
/** A series ends once it has counted past this many sounds. */
const THUNDER_PLAYS = 6;

/**
 * The skill button's vortex bomb as the fight registry applies it: every live monster is held and
 * struck by thunder, a boss goes into its thunder state, and the thunder sound keeps time with the
 * strikes.
 */
export class VortexBomb {
    /** Thunder sounds played for the current series; 0 between series. */
    audioTimes = 0;

    /** Applies the vortex to the live monsters, in list order; a missing or zero kind is ignored. */
    elementTakeEffect(kind: number | null | undefined, liveMonsters: readonly Node[]): void {
        if (!kind) return;
        console.log("elementTakeEffect:", kind);
        // A boss's thunder pulse can kill it and end the fight inside this walk, which changes
        // the live list: walk a snapshot, and skip what has left the fight meanwhile.
        for (const node of liveMonsters.slice()) {
            if (!node) continue;
            const monster = node.getComponent(PrefabMonster);
            if (monster) {
                if (!monster.Data) continue;
                monster.BombPool();
                this.playThunderAudio();
                // Re-armed for each monster, so the period restarts with the last one.
                kit.timer.loop(THUNDER_PERIOD_MS, this, this.playThunderAudio);
                continue;
            }
            const boss = node.getComponent(PrefabBoss);
            if (boss?.data) boss.stat = BossStatType.BossThunder;
        }
    }

    /** One thunder sound; the series ends once it has played past its count. */
    playThunderAudio(): void {
        SoundUtils.PlaySound(THUNDER_SOUND);
        this.audioTimes += 1;
        if (this.audioTimes > THUNDER_PLAYS) this.stopThunderAudio();
    }

    /** Ends the series at once: at a wave end that another wave follows. */
    stopThunderAudio(): void {
        kit.timer.clear(this, this.playThunderAudio);
        this.audioTimes = 0;
    }
}
