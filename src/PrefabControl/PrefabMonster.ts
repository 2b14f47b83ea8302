import { ACTOR_STEP_MS as STEP_MS } from "../Configs/StepTimes";
import { FeatureType } from "../DataVos/FeatureType";
import type { MonsterItem } from "../DataVos/MonsterItem";
import { kit, Life, type Node, type Point, Script } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { EventManager } from "../Tool/EventManager";
import { FireAreaView } from "../Views/FireAreaView";
import { BattleFreeze } from "./BattleFreeze";
import { PrefabGeneral } from "./PrefabGeneral";
import { PrefabMonsterHurt } from "./PrefabMonsterHurt";
import { PrefabMonsterLook } from "./PrefabMonsterLook";
import { PrefabMonsterMove } from "./PrefabMonsterMove";
import { PrefabMonsterVortex } from "./PrefabMonsterVortex";

/** Decisions come this often. */
const DECIDE_MS = 100;
/** Blows on a weapon or the fence; twice as far apart in slow motion. */
const BLOW_MS = 1000;
const SLOW_BLOW_MS = 2000;
/** A monster that stops at a weapon swings into its fighting pose this long after. */
const FIGHT_POSE_DELAY_MS = 870;

/**
 * A battle monster: walks down the field toward the fence, chases a weapon that comes near (a near
 * shield first), stops and hits a weapon it touches, strikes the fence, slows while the player
 * aims, takes damage, dies (some explode) and goes back to its pool. A life runs from the take
 * from the pool to `Clear`; the node and this component are reused for the next one.
 */
export class PrefabMonster extends Script {
    /** Walking straight down the field. */
    static readonly Move_STATE_WALK = 1;
    /** Chasing its target weapon. */
    static readonly Move_STATE_FIND_HREO = 2;
    /** Stopped at its target weapon, hitting it. */
    static readonly Move_STATE_BATTLE = 3;
    /** Dead; also the state between two lives. */
    static readonly Move_STATE_DEAD = 4;
    /** Stopped at the fence, striking it. */
    static readonly Move_STATE_ATTACK_CITY = 5;
    /** Declared for the display monsters; a battle monster never enters it. */
    static readonly Move_STATE_BORN = 6;
    /** Held by the vortex. */
    static readonly Move_STATE_SKILL_1 = 7;

    /** Body picture only. */
    static readonly ANI_TYPE_NULL = 0;
    /** Walking skeleton, at half rate. */
    static readonly ANI_TYPE_RUN_SELF = 1;
    /** Chasing skeleton. */
    static readonly ANI_TYPE_Walk_SELF = 2;
    /** Fighting skeleton. */
    static readonly ANI_TYPE_Attack_Far_SELF = 3;

    /** Chase distance. */
    readonly _dis = 200;
    /** A shield closer than this draws the monster before anything else. */
    readonly _shiledDis = 250;
    /** The fence line, a y in the monster layer (y grows toward the fence). */
    readonly cityWallPosY = 770;

    /** The owner node, kept at each enabling. */
    self: Node | null = null;
    protected data: MonsterItem | null = null;
    protected fightId = 0;
    moveState = 0;
    aniState = PrefabMonster.ANI_TYPE_NULL;
    /** Speed in design units per step. */
    _nSpeed = 0;
    /** Slowed by slow motion or by the end of a hurt pose; a second slowing does nothing. */
    isLowspeed = false;
    /** Movement direction, a unit vector or (0, 0); reused in place so steps allocate nothing. */
    readonly playerVec: Point = { x: 0, y: 0 };
    /** False until the first decision of a life gives a direction; no steps and no contact before. */
    hasDirection = false;
    /** The direction the monster had when it last stopped; its lunges go this way. */
    readonly attackVec: Point = { x: 0, y: 0 };
    /** Node of the target weapon, kept until the next choice. */
    targetHero: Node | null = null;
    /** Behaviour of the target weapon; dropped also when that weapon dies. */
    TargetControl: PrefabGeneral | null = null;
    /** A straight monster never moves sideways and only a shield draws it. */
    isStraight = false;
    /** Blood at the start of the life: the full blood bar. */
    startBlood = 0;
    /**
     * One life per take from the pool. Delayed steps are armed with its token and do nothing once
     * it has ended, whatever the timer, tween, animation or load.
     */
    readonly life = new Life();

    /** Target choice, decisions and steps. */
    readonly move = new PrefabMonsterMove(this);
    /** Pictures, skeletons, effects, damage numbers and the blood bar. */
    readonly look = new PrefabMonsterLook(this);
    /** Damage, the hit stop, death and explosions. */
    readonly hurt = new PrefabMonsterHurt(this);
    /** The skill button's vortex. */
    readonly vortex = new PrefabMonsterVortex(this);

    /** The stats of this life; the registry reads `DropEnemy` at the death. */
    get Data(): MonsterItem | null {
        return this.data;
    }

    get MoveState(): number {
        return this.moveState;
    }

    /** The monster's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    get TargetHero(): Node | null {
        return this.targetHero;
    }

    /** Strikes made so far by the running vortex, 0 to 6. */
    get bombNums(): number {
        return this.vortex.bombNums;
    }

    /** Taken from the pool: a new life begins, with every field as a fresh monster has it. */
    override onPoolInit(): void {
        this.life.beginLife();
        this.self = this.owner;
        this.data = null;
        this.moveState = 0;
        this.aniState = PrefabMonster.ANI_TYPE_NULL;
        this._nSpeed = 0;
        this.isLowspeed = false;
        this.isStraight = false;
        this.hasDirection = false;
        this.playerVec.x = this.playerVec.y = 0;
        this.attackVec.x = this.attackVec.y = 0;
        this.targetHero = null;
        this.TargetControl = null;
        this.hurt.reset();
    }

    // No `onPoolReset`: the registry pools a dying monster inside its death event, and the death's
    // own `Clear` follows; every other return comes after a `Clear`.

    override onEnable(): void {
        this.self = this.owner;
        const bus = EventManager.GetInstance();
        bus.on(GameFightMgr.GENERAL_DEAD, this, this.onCheckBattleHero);
        bus.on(FireAreaView.FIRE_READY, this, this.onDownSpeed);
        bus.on(FireAreaView.FIRE_COMPLETE, this, this.onResumeSpeed);
    }

    /** Starts a life with the spawned monster's stats; nothing without them. */
    InitData(item: MonsterItem | null | undefined): void {
        if (!item) return;
        this.data = item;
        this.startBlood = item.AllBlood;
        this.fightId = item.FightId;
        this.look.initUI();
        this.look.onBornEffect();
        this.onChangeState(PrefabMonster.Move_STATE_WALK);
    }

    /** Arms the decision loop and then the step loop; called when the born effect ends. */
    init(): void {
        kit.timer.loop(DECIDE_MS, this, this.judgeMoveType);
        kit.timer.loop(STEP_MS, this, this.moveSelf);
    }

    /** The born effect ended: the monster starts moving. */
    onBornEnd(): void {
        if (!this.data) return;
        this.init();
        this.onChangeState(PrefabMonster.Move_STATE_WALK);
        if (this.hasFeature(FeatureType.Straight)) {
            this.isStraight = true;
            console.log("战吼: 直行");
        }
    }

    /** Requests a state; ignored between lives, for the state it is in, and once dead. */
    onChangeState(state: number): void {
        if (!state || !this.data || state === this.moveState) return;
        if (this.moveState === PrefabMonster.Move_STATE_DEAD) return;
        this.moveState = state;
        switch (state) {
            case PrefabMonster.Move_STATE_WALK:
                this._nSpeed = this.data.MoveSpeed;
                this.hurt.onSpeedSet(this._nSpeed);
                this.look.switchAni(PrefabMonster.ANI_TYPE_RUN_SELF);
                break;
            case PrefabMonster.Move_STATE_FIND_HREO:
                this.onCancelBattle();
                this.onCancelCity_Battle();
                this._nSpeed = this.data.MoveSpeed;
                this.hurt.onSpeedSet(this._nSpeed);
                this.look.switchAni(PrefabMonster.ANI_TYPE_Walk_SELF);
                break;
            case PrefabMonster.Move_STATE_BATTLE:
                this.onStop();
                this.onCancelCity_Battle();
                if (this.isSelfBomber()) {
                    console.log("遇敌: 自杀式爆炸");
                    this.hurt.onDead(true);
                } else {
                    this.onBattle(BLOW_MS);
                    kit.timer.once(FIGHT_POSE_DELAY_MS, this, this.onFightPose, null, true, this.life.token);
                }
                break;
            case PrefabMonster.Move_STATE_DEAD:
                this.onCancelBattle();
                this.onCancelCity_Battle();
                this.look.switchAni(PrefabMonster.ANI_TYPE_NULL);
                break;
            case PrefabMonster.Move_STATE_ATTACK_CITY:
                this.onStop();
                this.onCity_Battle(BLOW_MS);
                this.onCancelBattle();
                break;
            case PrefabMonster.Move_STATE_SKILL_1:
                this.vortex.onEffectDragCenter();
                break;
        }
    }

    /** One decision: what to do now. */
    judgeMoveType(): void {
        this.move.judgeMoveType();
    }

    /** One step. */
    moveSelf(): void {
        this.move.moveSelf();
    }

    /** Chooses the target and gives its position; nothing when no weapon is on the field. */
    getPlayerPos(): Point | null {
        return this.move.getPlayerPos();
    }

    /** Distance to the target chosen afresh, or 10,000,000 when no weapon is on the field. */
    caldis(): number {
        return this.move.caldis();
    }

    /** Direction := toward the target. */
    getVecToPlayer(): void {
        this.move.getVecToPlayer();
    }

    /** Direction := straight down the field. */
    getVecToself(): void {
        this.setDirection(0, 1);
    }

    /** Keeps the direction for the lunges and stands still. */
    onStop(): void {
        this.attackVec.x = this.playerVec.x;
        this.attackVec.y = this.playerVec.y;
        this.setDirection(0, 0);
        this._nSpeed = 0;
    }

    /** Arms the blows on the target weapon; the first comes one period from now. */
    onBattle(period: number): void {
        kit.timer.loop(period, this, this.onAttack);
    }

    onCancelBattle(): void {
        kit.timer.clear(this, this.onAttack);
    }

    /** Arms the blows on the fence; the first comes one period from now. */
    onCity_Battle(period: number): void {
        kit.timer.loop(period, this, this.onAttackCity);
    }

    onCancelCity_Battle(): void {
        kit.timer.clear(this, this.onAttackCity);
    }

    /**
     * Halves the speed and marks the monster slowed; with `isonlyspeed` false (slow motion) the
     * blows of a fighting monster are re-armed twice as far apart.
     */
    onDownSpeed(isonlyspeed = false): void {
        if (!this.data || this.isLowspeed) return;
        this._nSpeed *= 0.5;
        this.isLowspeed = true;
        if (!isonlyspeed) this.rearmBlows(SLOW_BLOW_MS);
    }

    /** Back to full speed; with `isonlyspeed` false the blows of a fighting monster come every second again. */
    onResumeSpeed(isonlyspeed = false): void {
        if (!this.data || !this.isLowspeed) return;
        this._nSpeed = this.data.MoveSpeed;
        this.isLowspeed = false;
        if (!isonlyspeed) this.rearmBlows(BLOW_MS);
    }

    /** A weapon died: when it was the target, the monster goes after another. */
    onCheckBattleHero(id: number): void {
        if (!this.TargetControl || this.moveState === PrefabMonster.Move_STATE_DEAD) return;
        if (id !== this.TargetControl.FightId) return;
        this.TargetControl = null;
        this.onChangeState(PrefabMonster.Move_STATE_FIND_HREO);
    }

    /** Takes damage; `isshoot`: a ram (no attacked effect); `isShoot`: the critical number. */
    OnHurt(val: number, isshoot = false, isShoot = false): void {
        this.hurt.OnHurt(val, isshoot, isShoot);
    }

    /** A ram by a weapon in launch flight; `vec` is the unit vector from the monster to the weapon. */
    OnShootHurt(
        val: number,
        vec: Point | null,
        element: number,
        quality: number,
        shootEffectUrl: string,
        ShootEffectRand: boolean,
    ): void {
        this.hurt.OnShootHurt(val, vec, element, quality, shootEffectUrl, ShootEffectRand);
    }

    /** Begins the death, once per life; `initiative` for a self-bomber's self-destruct. */
    onDead(initiative = false): void {
        this.hurt.onDead(initiative);
    }

    /** The skill button's vortex reaches this monster. */
    BombPool(): void {
        this.vortex.BombPool();
    }

    /** One vortex strike's damage. */
    Thunder(): void {
        this.vortex.Thunder();
    }

    /** One vortex strike. */
    Bomb(): void {
        this.vortex.Bomb();
    }

    /** Arms the first vortex strike. */
    onEffectDragCenter(): void {
        this.vortex.onEffectDragCenter();
    }

    /** Stops the vortex strikes. */
    clearBombElement(): void {
        this.vortex.clearBombElement();
    }

    /** Ends the life: listeners, timers, tweens and effects go; pending steps of this life do nothing afterwards. */
    Clear(): void {
        this.life.endLife();
        this.data = null;
        this.onCancelCity_Battle();
        this.onCancelBattle();
        kit.timer.clear(this, this.judgeMoveType);
        kit.timer.clear(this, this.moveSelf);
        EventManager.GetInstance().offAllCaller(this);
        this.isLowspeed = false;
        this.vortex.clearBombElement();
        this.aniState = PrefabMonster.ANI_TYPE_NULL;
        this.look.clear();
        this.isStraight = false;
        this.moveState = PrefabMonster.Move_STATE_DEAD;
        kit.timer.clearAll(this);
        this.hurt.clear();
        this.targetHero = null;
        this.TargetControl = null;
    }

    /** True when this life's monster has the feature. */
    hasFeature(feature: FeatureType): boolean {
        return !!this.data && this.data.Feature.includes(feature);
    }

    /** A monster that blows itself up when it meets a weapon. */
    isSelfBomber(): boolean {
        return this.hasFeature(FeatureType.SuicideBombing) || this.hasFeature(FeatureType.PotatoBombing);
    }

    setDirection(x: number, y: number): void {
        this.playerVec.x = x;
        this.playerVec.y = y;
        this.hasDirection = true;
    }

    /** A blow on the target weapon. */
    private onAttack(): void {
        if (BattleFreeze.active || !this.data || this.moveState === PrefabMonster.Move_STATE_SKILL_1) return;
        const target = this.TargetControl;
        if (!target) return;
        const state = target.MoveState;
        if (state === PrefabGeneral.Move_STATE_SHOOT || state === PrefabGeneral.Move_STATE_DEAD) return;
        target.OnHurt(this.data.Attack, this.fightId);
        // The weapon's death or its thorns may have ended this life inside that call.
        if (this.data) this.look.lunge();
    }

    /** A blow on the fence; it goes on under the tutorial overlay and the pause. */
    private onAttackCity(): void {
        if (this.moveState === PrefabMonster.Move_STATE_SKILL_1) return;
        EventManager.GetInstance().event(GameFightMgr.ATTACK_CITY_WALL, [this.owner.x]);
        // The tenth blow loses the fight, whose sweep ends this life inside that dispatch.
        if (this.data) this.look.lunge();
    }

    private onFightPose(): void {
        if (this.moveState === PrefabMonster.Move_STATE_DEAD) return;
        this.look.switchAni(PrefabMonster.ANI_TYPE_Attack_Far_SELF);
    }

    private rearmBlows(period: number): void {
        if (this.moveState === PrefabMonster.Move_STATE_BATTLE) this.onBattle(period);
        else if (this.moveState === PrefabMonster.Move_STATE_ATTACK_CITY) this.onCity_Battle(period);
    }
}
