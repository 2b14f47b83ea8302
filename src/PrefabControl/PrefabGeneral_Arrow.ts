import type { ArrowItem } from "../DataVos/ArrowItem";
import { type Point, Script } from "../engine";

/**
 * An arrow, of a fight or of the home showcase. The members below are what the spawner and the
 * fight registry use; its flight and hits are filled in by the arrow's work.
 */
export class PrefabGeneral_Arrow extends Script {
    protected data: ArrowItem | null = null;
    protected fightId = 0;

    /** The arrow's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    /** Starts the arrow: its record, unit direction, speed, show type (0 showcase, 1 monsters, 2 boss) and special code. */
    InitData(
        record: ArrowItem | null | undefined,
        _vec: Point,
        _speed: number,
        _typeShow: number,
        _specialType = 0,
    ): void {
        if (!record) return;
        this.data = record;
        this.fightId = record.FightId;
    }

    /** Ends the arrow: its step timer stops and its record and hit memory go. */
    Clear(): void {
        this.data = null;
    }
}
