import type { GeneralItem } from "../DataVos/GeneralItem";
import { type Point, Script } from "../engine";

/**
 * A launched weapon. The members below are what the spawner, the fight registry and the main
 * scene use; its flight and fighting are filled in by the weapon actor's work.
 */
export class PrefabGeneral extends Script {
    protected data: GeneralItem | null = null;
    protected fightId = 0;

    /** The weapon's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    /** Starts a launch: the weapon's stats, a unit direction up the field, the start speed and the skill type (8: the phantom knife). */
    InitData(item: GeneralItem | null | undefined, _vec: Point, _speed: number, _skillType = 0): void {
        if (!item) return;
        this.data = item;
        this.fightId = item.FightId;
    }

    /** Sends the weapon toward its ready point while the field waits for the next wave. */
    onGoReadyPos(_x: number, _y: number): void {}

    /** Ends the launch: listeners, timers and tweens go. */
    Clear(): void {
        this.data = null;
    }
}
