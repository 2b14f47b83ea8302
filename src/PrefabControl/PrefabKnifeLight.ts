import type { KnifeLightItem } from "../DataVos/KnifeLightItem";
import { type Point, Script } from "../engine";

/**
 * A knife's slash of light. The members below are what the spawner and the fight registry use;
 * its flight, life and hits are filled in by the knife light's work.
 */
export class PrefabKnifeLight extends Script {
    protected data: KnifeLightItem | null = null;
    protected fightId = 0;

    /** The knife light's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    /** Starts the knife light: its record, unit direction and speed. */
    InitData(record: KnifeLightItem | null | undefined, _vec: Point, _speed: number): void {
        if (!record) return;
        this.data = record;
        this.fightId = record.FightId;
    }

    /** Ends the knife light: its step and life timers stop and its record goes. */
    Clear(): void {
        this.data = null;
    }
}
