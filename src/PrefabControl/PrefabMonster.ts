import type { MonsterItem } from "../DataVos/MonsterItem";
import { Script } from "../engine";

/**
 * A battle monster. The members below are what the spawner and the fight registry use; the
 * monster's own life (walking, fighting, dying) is filled in by the monster actor's work.
 */
export class PrefabMonster extends Script {
    protected data: MonsterItem | null = null;
    protected fightId = 0;

    /** The monster's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    /** The stats of this life; the registry reads `DropEnemy` at the death. */
    get Data(): MonsterItem | null {
        return this.data;
    }

    /** Starts a life with the spawned monster's stats; nothing without them. */
    InitData(item: MonsterItem | null | undefined): void {
        if (!item) return;
        this.data = item;
        this.fightId = item.FightId;
    }

    /** The skill button's vortex reaches this monster. */
    BombPool(): void {}

    /** Ends the life: listeners and timers go; pending steps of this life do nothing afterwards. */
    Clear(): void {
        this.data = null;
    }
}
