import { POOL_ENERGY_DROP } from "../Configs/PoolNames";
import { Ease, Event, Handler, kit, Life, type Node, Pool, Script, Tween } from "../engine";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { FireTrailUtil } from "../Trail/FireTrailUtil";
import { FireAreaView } from "../Views/FireAreaView";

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
    /** One life per placement, from the take from the pool to the return: a late fade pays nothing. */
    private readonly life = new Life();
    private fade: Tween | null = null;

    /** The node's position. */
    get x(): number {
        return this.owner.x;
    }

    get y(): number {
        return this.owner.y;
    }

    /** Taken from the pool: a new placement begins, whatever the node did in its last one. */
    override onPoolInit(): void {
        this.life.beginLife();
        this.collected = false;
        this.stopFade();
        this.owner.alpha = 1;
    }

    /** Back in the pool: the placement's life ends. */
    override onPoolReset(): void {
        this.life.endLife();
    }

    /** On the stage: the tap and the two timers of the placement are armed. */
    override onEnable(): void {
        this.self = this.owner;
        const life = this.life.token;
        this.owner.on(Event.CLICK, this, this.flyToPool);
        kit.timer.once(COLLECT_DELAY_MS, this, this.flyToPool, null, true, life);
        kit.timer.once(REMOVE_DELAY_MS, this, this.onClearTime, null, true, life);
    }

    /** Collects the drop: fades it while a flame flies to the energy counter; pays when the fade ends. */
    flyToPool(): void {
        if (!this.life.alive || this.collected) return;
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
            Handler.create(this, this.onFadeEnd, null, true, this.life.token),
        );
        FireTrailUtil.instance.addTrail(1, this.owner.x, this.owner.y, targetX, targetY);
    }

    /** Takes the drop off its layer and back to its pool, once per placement, paid or not. */
    onClearTime(): void {
        if (!this.life.alive) return;
        kit.timer.clear(this, this.flyToPool);
        kit.timer.clear(this, this.onClearTime);
        this.stopFade();
        this.owner.off(Event.CLICK, this, this.flyToPool);
        this.owner.removeSelf();
        Pool.recover(POOL_ENERGY_DROP, this.owner);
    }

    private onFadeEnd(): void {
        this.fade = null;
        EventManager.GetInstance().event(FireAreaView.ENEMY_ADD);
        this.onClearTime();
    }

    private stopFade(): void {
        Tween.clear(this.fade);
        this.fade = null;
    }
}
