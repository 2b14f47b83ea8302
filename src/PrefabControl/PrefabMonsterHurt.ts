import { FeatureType } from "../DataVos/FeatureType";
import type { MonsterItem } from "../DataVos/MonsterItem";
import { Handler, kit, type Node, type Point } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { PrefabGeneral } from "./PrefabGeneral";
import { PrefabMonster } from "./PrefabMonster";
import { PrefabMonsterLook } from "./PrefabMonsterLook";

/** A rammed monster stands this long. */
const HIT_STOP_MS = 300;
/** From the killing blow to the death event (or to the explosion). */
const DEATH_DELAY_MS = 350;
/** A charging self-bomber glows this long before its blast. */
const CHARGE_MS = 1000;
/** Weapons strictly closer than this take the blast. */
const BLAST_RANGE = 100;
const BLAST_FACTOR = 4;
/** Where the coins of a kill fly to, on a stage of the design height. */
const COIN_TARGET_X = 165;
const COIN_TARGET_Y = 55;

/**
 * A monster's damage, hit stop and death: the death delay, the charge and blast of the exploding
 * kinds, the death event, the coins and the end of the life.
 */
export class PrefabMonsterHurt {
    /** True from the start of a death until the life ends: a second death does nothing. */
    private dying = false;
    /** Rams whose hit stop has not yet given the speed back. */
    private stopsRunning = 0;
    /** What the running hit stops give back: the speed before the first, or a walk's or chase's since a stand. */
    private speedBeforeStop = 0;

    constructor(private readonly m: PrefabMonster) {}

    /** Fresh for a new life. */
    reset(): void {
        kit.timer.clearAll(this);
        this.dying = false;
        this.stopsRunning = 0;
        this.speedBeforeStop = 0;
    }

    /** Takes damage: a number, the blood, the bar, the death at 0, and the struck flash unless it was a ram. */
    OnHurt(val: number, isshoot = false, isShoot = false): void {
        val = Math.floor(val);
        const m = this.m;
        const data = m.Data;
        if (!data || m.moveState === PrefabMonster.Move_STATE_DEAD || !Number.isFinite(val)) return;
        const look = m.look;
        if (val > 0) {
            look.showFontDes(String(val), PrefabMonsterLook.numberStyle(isShoot));
            const blood = data.AllBlood - val;
            if (blood <= 0) {
                data.AllBlood = 0;
                look.onUpdateBloodUI();
                this.onDead();
            } else {
                data.AllBlood = blood;
                look.onUpdateBloodUI();
            }
        }
        if (!isshoot) look.PlayOnattackedAni();
    }

    /** A ram: the hit stop, the damage, the throw-back, the weapon's hit effect and the hurt pose. */
    OnShootHurt(
        val: number,
        vec: Point | null,
        _element: number,
        quality: number,
        shootEffectUrl: string,
        ShootEffectRand: boolean,
    ): void {
        const m = this.m;
        if (!m.Data || m.moveState === PrefabMonster.Move_STATE_DEAD) return;
        this.onBeatedStop();
        if (val !== 0) this.OnHurt(val, true, true);
        if (vec) m.look.onBeatedShake(vec);
        m.look.PlayOnshootedAni(quality, shootEffectUrl, ShootEffectRand);
        m.look.onPlayHurtani();
    }

    /**
     * The hit stop: the monster stands for 300 ms, then gets back the speed it had before the first
     * running stop, or that of a walk or chase it began during the stops after standing.
     */
    onBeatedStop(): void {
        const m = this.m;
        if (this.stopsRunning === 0) this.speedBeforeStop = m._nSpeed;
        this.stopsRunning++;
        m._nSpeed = 0;
        // Each ram gives the speed back on its own time, so the timers must not replace each other.
        kit.timer.once(HIT_STOP_MS, this, this.onStopEnd, null, false, m.life.token);
    }

    /**
     * A walk or a chase begun during a hit stop that came while the monster stood: the stop gives
     * back that speed. Rammed while it fought, a monster sent chasing within the stop would
     * otherwise get its fighting speed of 0 back and chase without moving until the next aim,
     * which never comes once the field is full.
     */
    onSpeedSet(speed: number): void {
        if (this.stopsRunning > 0 && this.speedBeforeStop === 0) this.speedBeforeStop = speed;
    }

    /**
     * Begins the death, once per life. A death from blood enters the dead state at once; a
     * self-destruct keeps fighting until the delay is over.
     */
    onDead(initiative = false): void {
        const m = this.m;
        if (this.dying || !m.Data || m.moveState === PrefabMonster.Move_STATE_DEAD) return;
        this.dying = true;
        if (!initiative) m.onChangeState(PrefabMonster.Move_STATE_DEAD);
        m.owner.scale(1, 1);
        kit.timer.once(DEATH_DELAY_MS, this, this.onDeathDelayEnd, null, true, m.life.token);
    }

    /** The blast of an exploding monster: every weapon near it that still stands takes four blows' worth. */
    onBombSelf(item: MonsterItem): void {
        const self = this.m.owner;
        const fight = GameFightMgr.GetInstance();
        // A hurt weapon may die and leave the live list inside OnHurt: walk a snapshot, and skip
        // the entries that have left the list meanwhile.
        for (const node of fight.AllLiveHero.slice()) {
            if (!fight.AllLiveHero.includes(node)) continue;
            const control = node.getComponent(PrefabGeneral);
            if (!control || control.MoveState === PrefabGeneral.Move_STATE_DEAD) continue;
            if (distance(self, node) >= BLAST_RANGE) continue;
            control.OnHurt(item.Attack * BLAST_FACTOR);
        }
    }

    /** End of a life. */
    clear(): void {
        this.reset();
    }

    private onStopEnd(): void {
        this.stopsRunning = Math.max(0, this.stopsRunning - 1);
        this.m._nSpeed = this.speedBeforeStop;
    }

    private onDeathDelayEnd(): void {
        const m = this.m;
        const item = m.Data;
        if (!item) return;
        m.onChangeState(PrefabMonster.Move_STATE_DEAD);
        const explodes =
            item.Feature.includes(FeatureType.DeathExplosion) ||
            item.Feature.includes(FeatureType.SuicideBombing) ||
            item.Feature.includes(FeatureType.PotatoBombing);
        if (explodes) {
            if (m.look.body) m.look.body.visible = false;
            if (item.Feature.includes(FeatureType.PotatoBombing)) {
                m.look.createAccumulateEffect();
                kit.timer.once(CHARGE_MS, this, this.onChargeEnd, [item], true, m.life.token);
            } else {
                this.blast(item);
            }
        } else {
            this.leaveField();
        }
        NativeBridge.GetInstance().ZhenDong();
    }

    private onChargeEnd(item: MonsterItem): void {
        this.m.look.hideCharge();
        this.blast(item);
    }

    private blast(item: MonsterItem): void {
        const life = this.m.life.token;
        this.onBombSelf(item);
        // A blast can end the fight (never by itself: it only hurts weapons), but stay safe.
        if (!life.alive) return;
        this.m.look.PlayOnBombAni(Handler.create(this, this.onBombAniEnd, null, true, life));
    }

    private onBombAniEnd(): void {
        this.leaveField();
    }

    /**
     * The death event, the coins and the end of the life. The registry handles the event at once:
     * the node is off its layer and pooled, and the kill may have ended the wave or the fight, by
     * the time the coins are asked for.
     */
    private leaveField(): void {
        const m = this.m;
        const x = m.owner.x;
        const y = m.owner.y;
        const bus = EventManager.GetInstance();
        bus.event(GameFightMgr.MONSTER_DEAD, m.FightId);
        const scene = MainGameScene.GetInstance();
        const target = { x: COIN_TARGET_X, y: COIN_TARGET_Y - kit.stage.sceneOffsetY };
        bus.event(MoneyMgr.FLY_COIN_BORN, [{ x, y }, target, scene.Spr_UIShowTop as Node]);
        m.Clear();
    }
}

/** Whole-unit distance between two positions, rounded down. */
function distance(a: Point, b: Point): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.floor(Math.sqrt(dx * dx + dy * dy));
}
