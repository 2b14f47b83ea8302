import { kit } from "../../src/engine";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { MonsterBornMgr } from "../../src/Mgrs/MonsterBornMgr";
import { PrefabBoss } from "../../src/PrefabControl/PrefabBoss";
import { EventManager } from "../../src/Tool/EventManager";

/** How long the stand-in player looks at the new-enemy card before tapping it. */
const CARD_MS = 1000;
/** The battle bar's countdown tick. */
const COUNTDOWN_TICK_MS = 100;

/**
 * What the battle screen would do for a headless fight until those screens exist: the battle bar
 * runs the boss countdown, and the new-enemy card is tapped away.
 */
export class StandIns {
    /** Tenths of a second left on the boss countdown; 0 when none runs. */
    countdownTenths = 0;

    constructor() {
        const bus = EventManager.GetInstance();
        bus.on(PrefabBoss.BOSS_DEAD_COUNTDOWN_START, this, this.onCountdown);
        bus.on(MonsterBornMgr.NEW_MONSTER_FIRST, this, this.onNewMonster);
    }

    /** A new fight: no countdown runs. */
    reset(): void {
        this.stopCountdown();
    }

    private onCountdown(start: boolean, seconds = 0): void {
        this.stopCountdown();
        if (!start) return;
        this.countdownTenths = Math.round(seconds * 10);
        kit.timer.loop(COUNTDOWN_TICK_MS, this, this.onCountdownTick);
    }

    private onCountdownTick(): void {
        if (GameFightMgr.GetInstance().stopAction) return;
        this.countdownTenths--;
        if (this.countdownTenths > 0) return;
        this.stopCountdown();
        EventManager.GetInstance().event(PrefabBoss.BOSS_DEAD_COUNTDOWN_END);
    }

    private stopCountdown(): void {
        this.countdownTenths = 0;
        kit.timer.clear(this, this.onCountdownTick);
    }

    private onNewMonster(): void {
        kit.timer.once(CARD_MS, this, this.onCardTapped);
    }

    private onCardTapped(): void {
        EventManager.GetInstance().event(MonsterBornMgr.NEW_MONSTER_FIRST_CLOSE);
    }
}
