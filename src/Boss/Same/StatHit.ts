import { type Animation, Event, Pool } from "../../engine";
import { LevelMgr } from "../../Mgrs/LevelMgr";
import { NativeBridge } from "../../Tool/NativeBridge";
import { BaseStat } from "./BaseStat";
import { BossStatType } from "./BossStatType";

const SHAKE_OUT_MS = 70;
const SHAKE_BACK_MS = 90;
const SHAKE_X = 10;
const SHAKE_Y = 20;

/** Rammed by a launched weapon: critical damage, a coin share, a hit effect and a shake, then idle. */
export class StatHit extends BaseStat {
    /** The hit effect of the latest ram has completed. */
    hitSign1 = false;
    /** The shake of the latest ram has completed. */
    hitSign2 = false;
    /** Where the boss stood before the shake now running; null while none runs. */
    private restX: number | null = null;
    private restY = 0;

    override enter(damage: number, direction: readonly number[] = []): void {
        // A shake cut short by this ram puts the boss back where it started, so rams never walk it away.
        if (this.restX !== null) this.owner.setxy(this.restX, this.restY);
        this.restX = null;
        this.exit();
        this.owner.showStill();
        this.hitSign1 = false;
        this.hitSign2 = false;
        this.owner.costBlood(damage, true);
        this.owner.flyHitCoins();
        this.owner.payCoinShare(damage);
        console.log(`jinbi:${LevelMgr.GetInstance().GetCurLvVo?.AllCoinNum}`);
        const name = this.owner.curStat.shootEffectUrl;
        this.owner.setShootedAni().whenSettled((effect) => this.playEffect(effect, name));
        this.shake(direction[0] ?? 0, direction[1] ?? 0);
        NativeBridge.GetInstance().ZhenDong();
    }

    /** Ends a running shake where it stands: the boss is about to be placed anew. */
    stopShake(): void {
        this.restX = null;
        this.clear();
    }

    private playEffect(effect: Animation, name: string): void {
        effect.visible = true;
        effect.play(0, false);
        effect.once(Event.COMPLETE, this, this.onEffectEnd, [effect, name]);
    }

    private onEffectEnd(effect: Animation, name: string): void {
        effect.visible = false;
        effect.removeSelf();
        this.owner.forgetHitEffect(effect);
        Pool.recover(`ani_${name}`, effect);
        if (!this.alive) return;
        this.hitSign1 = true;
        this.join();
    }

    private shake(dx: number, dy: number): void {
        const boss = this.owner;
        this.restX = boss.x;
        this.restY = boss.y;
        this.tween(boss, { x: boss.x - dx * SHAKE_X, y: boss.y - dy * SHAKE_Y }, SHAKE_OUT_MS, () => {
            this.tween(boss, { x: boss.x + dx * SHAKE_X, y: boss.y + dy * SHAKE_Y }, SHAKE_BACK_MS, () => {
                this.restX = null;
                this.hitSign2 = true;
                this.join();
            });
        });
    }

    private join(): void {
        if (!this.hitSign1 || !this.hitSign2 || this.owner.stat === BossStatType.BossExit) return;
        this.hitSign1 = false;
        this.hitSign2 = false;
        this.exit();
        this.owner.stat = BossStatType.BossIdle;
    }
}
