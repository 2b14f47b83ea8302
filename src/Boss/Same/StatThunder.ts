import { Event, kit } from "../../engine";
import { SoundUtils } from "../../Tool/SoundUtils";
import { BaseStat } from "./BaseStat";
import { BossStatType } from "./BossStatType";

const THUNDER_SOUND = "sound/thunder.ogg";
const THUNDER_VOLUME = 0.3;
/** Pulses in one vortex's chain. */
const PULSES = 6;
/** Pause between a pulse's end and the next pulse. */
const PULSE_GAP_MS = 300;
/** Each pulse takes this share of the blood left: 1 / 20. */
const PULSE_DIVISOR = 20;

/** Struck by the vortex: six pulses, each taking 5% of the blood left; no coins. */
export class StatThunder extends BaseStat {
    /** Pulses completed in the current chain. */
    thunderCount = 0;

    override enter(): void {
        // Also cancels a waiting next pulse: this entry takes its place.
        this.exit();
        this.owner.showStill();
        const data = this.owner.data;
        if (data) this.owner.costBlood(Math.floor(data.AllBlood / PULSE_DIVISOR), false);
        const effect = this.owner.thunderEffect;
        if (effect) {
            effect.visible = true;
            effect.play(0, false);
        }
        const channel = SoundUtils.PlaySound(THUNDER_SOUND);
        if (channel) channel.volume = THUNDER_VOLUME;
        if (!effect) return;
        effect.offAll(Event.COMPLETE);
        effect.once(Event.COMPLETE, this, this.onPulseEnd);
    }

    private onPulseEnd(): void {
        if (!this.alive || this.owner.stat === BossStatType.BossExit) return;
        this.thunderCount++;
        if (this.thunderCount >= PULSES) {
            this.thunderCount = 0;
            if (this.owner.thunderEffect) this.owner.thunderEffect.visible = false;
            this.exit();
            this.owner.stat = BossStatType.BossIdle;
            return;
        }
        kit.timer.once(PULSE_GAP_MS, this, this.onNextPulse);
    }

    private onNextPulse(): void {
        if (!this.alive || this.owner.stat === BossStatType.BossExit) return;
        this.owner.stat = BossStatType.BossThunder;
    }
}
