import { kit } from "../../src/engine";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { MonsterBornMgr } from "../../src/Mgrs/MonsterBornMgr";
import { PrefabBoss } from "../../src/PrefabControl/PrefabBoss";
import { EventManager } from "../../src/Tool/EventManager";

/** Hits the fence takes before the fight is lost. */
const FENCE_HITS = 10;
/** How long the stand-in player looks at the new-enemy card before tapping it. */
const CARD_MS = 1000;
/** The battle bar's countdown tick. */
const COUNTDOWN_TICK_MS = 100;

/**
 * What the battle screen would do for a headless fight until it exists: the fence bar counts the
 * monsters' blows and ends the fight at the tenth, the battle bar runs the boss countdown, and the
 * new-enemy card is tapped away.
 */
export class StandIns {
    /** Fence hits since the fight's start. */
    fenceHits = 0;
    /** Tenths of a second left on the boss countdown; 0 when none runs. */
    countdownTenths = 0;

    /** `fence` false: blows on the fence are counted and never end the fight. */
    constructor(private readonly fence = true) {
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.ATTACK_CITY_WALL, this, this.onFenceHit);
        bus.on(PrefabBoss.BOSS_DEAD_COUNTDOWN_START, this, this.onCountdown);
        bus.on(MonsterBornMgr.NEW_MONSTER_FIRST, this, this.onNewMonster);
    }

    /** A new fight: the fence is whole and no countdown runs. */
    reset(): void {
        this.fenceHits = 0;
        this.stopCountdown();
    }

    private onFenceHit(): void {
        if (!this.fence) {
            this.fenceHits++;
            return;
        }
        if (this.fenceHits >= FENCE_HITS) return;
        this.fenceHits++;
        if (this.fenceHits === FENCE_HITS) EventManager.GetInstance().event(GameFightMgr.GAME_OVER);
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
