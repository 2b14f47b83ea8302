/*
 * Puts a new boss on the field: entry places it and starts the born effect, whose completion hides
 * the effect and hands over to idle.
 */
import { Event } from "../../engine";
import { BaseStat } from "./BaseStat";
import { BossStatType } from "./BossStatType";

/** Born: placed at its start point, the born effect plays once, then idle. */
export class StatEnter extends BaseStat {
    override enter(): void {
        void this.owner.enter();
        const effect = this.owner.bornEffect;
        if (!effect) return;
        effect.visible = true;
        effect.play(0, false);
        // Clears listeners left by an earlier entry, so one completion runs onBornEnd once.
        effect.offAll(Event.COMPLETE);
        effect.once(Event.COMPLETE, this, this.onBornEnd);
    }

    private onBornEnd(): void {
        if (!this.alive || this.owner.stat === BossStatType.BossExit) return;
        if (this.owner.bornEffect) this.owner.bornEffect.visible = false;
        this.exit();
        this.owner.stat = BossStatType.BossIdle;
    }
}
