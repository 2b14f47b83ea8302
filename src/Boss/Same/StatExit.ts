import { kit } from "../../engine";
import { GameFightMgr } from "../../Mgrs/GameFightMgr";
import { MoneyMgr } from "../../Mgrs/MoneyMgr";
import { PrefabBoss } from "../../PrefabControl/PrefabBoss";
import { EventManager } from "../../Tool/EventManager";
import { NativeBridge } from "../../Tool/NativeBridge";
import { BaseStat } from "./BaseStat";

/** The boss is disposed this long after its death. */
const DISPOSE_DELAY_MS = 500;

/** Dead: the countdown stops, the death event goes out, coins fly, and the boss goes 500 ms later. */
export class StatExit extends BaseStat {
    override enter(): void {
        const boss = this.owner;
        const bus = EventManager.GetInstance();
        bus.event(PrefabBoss.BOSS_DEAD_COUNTDOWN_START, [false]);
        bus.event(GameFightMgr.MONSTER_DEAD, boss.curStat.FightId);
        const layers = boss.sceneLayers();
        bus.event(MoneyMgr.FLY_COIN_BORN, [
            { x: boss.x, y: boss.y },
            { x: 164.5, y: 73.5 - layers.shift },
            layers.monster,
        ]);
        NativeBridge.GetInstance().ZhenDong();
        // Also cancels a dispose still waiting from an earlier entry: the boss goes once.
        this.exit();
        kit.timer.once(DISPOSE_DELAY_MS, this, this.onDispose);
    }

    private onDispose(): void {
        // A node that has since started another boss's life keeps it.
        if (!this.alive) return;
        void this.owner.exit();
        console.log("StatExit: Boss死亡");
    }
}
