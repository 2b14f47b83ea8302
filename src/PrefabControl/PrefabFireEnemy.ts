import { POOL_ENERGY_DROP } from "../Configs/PoolNames";
import { Ease, Event, Handler, kit, type Node, Pool, Script, Tween } from "../engine";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { FireTrailUtil } from "../Trail/FireTrailUtil";
import { FireAreaView } from "../Views/FireAreaView";

/** The pool every drop's node goes back to. */
/** A drop left alone collects itself this long after it is placed. */
const COLLECT_DELAY_MS = 500;
/** A drop still there after this long goes without paying. */
const REMOVE_DELAY_MS = 10000;
const FADE_MS = 500;
/** The energy counter, from the launch area's origin. */
const COUNTER_OFFSET_X = 55;
const COUNTER_OFFSET_Y = 175;

/**
 * An energy drop left by a dead monster: collected by a tap or by itself, it fades while a flame
 * flies to the energy counter, then pays once and goes back to its pool once.
 */
export class PrefabFireEnemy extends Script {
    /** The drop's node. */
    self: Node | null = null;
    /** Set at the first collect of a placement; later taps and the timer find it set. */
    private collected = false;
    /** True from placement until the node is back in its pool. */
    private placed = false;
    /** Rises with every placement, so a fade of an earlier placement that still lands pays nothing. */
    private life = 0;
    private fade: Tween | null = null;

    /** The node's position. */
    get x(): number {
        return this.owner.x;
    }

    get y(): number {
        return this.owner.y;
    }

    /** A placement: armed afresh, whatever the node did in its last life. */
    override onEnable(): void {
        this.self = this.owner;
        this.life++;
        this.placed = true;
        this.collected = false;
        this.stopFade();
        this.owner.alpha = 1;
        this.owner.on(Event.CLICK, this, this.flyToPool);
        kit.timer.once(COLLECT_DELAY_MS, this, this.flyToPool);
        kit.timer.once(REMOVE_DELAY_MS, this, this.onClearTime);
    }

    /** Collects the drop: fades it while a flame flies to the energy counter; pays when the fade ends. */
    flyToPool(): void {
        if (!this.placed || this.collected) return;
        this.collected = true;
        this.owner.off(Event.CLICK, this, this.flyToPool);
        kit.timer.clear(this, this.flyToPool);
        const area = MainGameScene.GetInstance().FireView;
        const targetX = (area?.x ?? 0) + COUNTER_OFFSET_X;
        const targetY = (area?.y ?? 0) + COUNTER_OFFSET_Y;
        this.fade = Tween.to(
            this.owner,
            { alpha: 0 },
            FADE_MS,
            Ease.sineOut,
            Handler.create(this, this.onFadeEnd, [this.life]),
        );
        FireTrailUtil.instance.addTrail(1, this.owner.x, this.owner.y, targetX, targetY);
    }

    /** Takes the drop off its layer and back to its pool, once per placement, paid or not. */
    onClearTime(): void {
        if (!this.placed) return;
        this.placed = false;
        kit.timer.clear(this, this.flyToPool);
        kit.timer.clear(this, this.onClearTime);
        this.stopFade();
        this.owner.off(Event.CLICK, this, this.flyToPool);
        this.owner.removeSelf();
        Pool.recover(POOL_ENERGY_DROP, this.owner);
    }

    private onFadeEnd(life: number): void {
        this.fade = null;
        if (life !== this.life || !this.placed) return;
        EventManager.GetInstance().event(FireAreaView.ENEMY_ADD);
        this.onClearTime();
    }

    private stopFade(): void {
        Tween.clear(this.fade);
        this.fade = null;
    }
}
