import type { BusEvent } from "../Tool/EventManager";
import { EventManager } from "../Tool/EventManager";
import type { TimeTaskArg } from "../Tool/TimeTaskRecord";
import { FireAreaViewUI } from "../ui/ScreenLayouts";

/**
 * The launch area at the foot of the field. Minimal until the launch area lands: the aiming
 * events the battle actors hear, the energy drops' arrival and the idle hints; the guide boxes come
 * from its layout.
 */
export class FireAreaView extends FireAreaViewUI {
    /** A press has started aiming: slow motion begins. */
    static readonly FIRE_READY: BusEvent = "FIRE_READY";
    /** Aiming has ended (launch, cancel or a too-short press): slow motion ends. */
    static readonly FIRE_COMPLETE: BusEvent = "FIRE_COMPLETE";
    /** An energy drop arrived at the energy counter: 2 energy. */
    static readonly ENEMY_ADD: BusEvent = "ENEMY_ADD";
    /** The idle hint: show the tutorial step given as text. */
    static readonly WEAPON_SHOW_GUIDE: BusEvent<[step?: TimeTaskArg]> = "WEAPON_SHOW_GUIDE";
    /** The idle hint: the weapon buttons dance. */
    static readonly WEAPON_DANCE: BusEvent = "WEAPON_DANCE";

    /** Sets the launch area up for a fight. */
    Init(): void {
        this.visible = true;
    }

    /** Hides the launch area; aiming, if any, ends. */
    onHide(): void {
        this.visible = false;
        EventManager.GetInstance().event(FireAreaView.FIRE_COMPLETE);
    }

    /** Sets the energy (the tutorial's step 1.5 hands out 20). */
    SetEnergyCharging(_energy: number): void {}
}
