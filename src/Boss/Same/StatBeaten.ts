import { Event } from "../../engine";
import { BaseStat } from "./BaseStat";
import { BossStatType } from "./BossStatType";

/** Struck by a blow, an arrow, a knife light or a shield blast: plain damage, a coin share, the attacked effect. */
export class StatBeaten extends BaseStat {
    override enter(damage: number): void {
        this.exit();
        this.owner.showStill();
        this.owner.costBlood(damage, false);
        this.owner.flyHitCoins();
        this.owner.payCoinShare(damage);
        const effect = this.owner.attackedEffect;
        if (!effect) return;
        effect.visible = true;
        effect.play(0, false);
        effect.offAll(Event.COMPLETE);
        effect.once(Event.COMPLETE, this, this.onEffectEnd);
    }

    private onEffectEnd(): void {
        if (!this.alive || this.owner.stat === BossStatType.BossExit) return;
        if (this.owner.attackedEffect) this.owner.attackedEffect.visible = false;
        this.exit();
        this.owner.stat = BossStatType.BossIdle;
    }
}
