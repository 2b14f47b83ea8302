import type { MonsterItem } from "../DataVos/MonsterItem";
import { Handler, type Image, kit, type Node, type Point, Script, type SkeletonPlayer, Tween } from "../engine";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { EventManager } from "../Tool/EventManager";
import { SKManager } from "../Tool/SKManager";
import { UtilTools } from "../Tool/UtilTools";
import { CollectCoinView } from "../Views/CollectCoinView";
import { PrefabMonsterFrameAni } from "./PrefabMonsterFrameAni";

const DECIDE_MS = 100;
const STEP_MS = 16;
const TICK_MS = 1000;
const DEATH_REPORT_MS = 350;
const START_BLOOD = 50;
const WALK_SPEED = 4;
/** A display weapon nearer than this is chased. */
const CHASE_DISTANCE = 1000;
/** Without weapons a monster walks down and stops below this line. */
const BOTTOM_LINE = 870;
/** The move step's own bottom line. */
const CITY_WALL_Y = 1089;
const LUNGE_REACH = 15;
const LUNGE_OUT_MS = 100;
const LUNGE_BACK_MS = 150;
/** A bar with blood left is never drawn narrower than this. */
const MIN_BAR_WIDTH = 10;
const HIT_FLASH_Z = 10;
/** The coins fly to the centre of the showcase's coin box. */
const COIN_BOX_X = 93;
const COIN_BOX_Y = 145;
const BORN_ATLAS = "res/ani/shouji/fazhen.atlas";
const HIT_ATLAS = "res/ani/shouji/shouji2.atlas";
const BOTTOM_ATLAS = "res/ani/shouji/shouji.atlas";
/** Draw orders of the parts, set at every start. */
const Z_BASE = 0;
const Z_BODY_EFFECT = 1;
const Z_BLOOD_BG = 2;
const Z_BLOOD = 3;
const Z_TXT = 5;

/**
 * A display monster of the home showcase: born in a slot, walks up to the nearest display weapon,
 * lunges at it without harm and dies after 50 blood of blows, throwing five coins to the coin box.
 */
export class PrefabMonster_Show extends Script {
    static readonly Move_STATE_WALK = 1;
    static readonly Move_STATE_FIND_HREO = 2;
    static readonly Move_STATE_BATTLE = 3;
    static readonly Move_STATE_DEAD = 4;
    static readonly Move_STATE_ATTACK_CITY = 5;
    static readonly Move_STATE_BORN = 6;
    static readonly ANI_TYPE_NULL = 0;
    static readonly ANI_TYPE_RUN_SELF = 1;
    static readonly ANI_TYPE_Walk_SELF = 2;

    /** The owner node. */
    self: Node | null = null;
    /** The monster's record; none after `Clear`. */
    data: MonsterItem | null = null;
    /** Its slot in the showcase, 0 to 2. */
    fightId = 0;
    allBlood = START_BLOOD;
    readonly startBlood = START_BLOOD;
    moveState = PrefabMonster_Show.Move_STATE_DEAD;
    _nSpeed = 0;
    readonly _dis = CHASE_DISTANCE;
    readonly cityWallPosY = CITY_WALL_Y;
    /** Walking direction, a unit vector or (0, 0). */
    playerVec: Point = { x: 0, y: 0 };
    /** The direction kept when it stopped: the lunge's. */
    attackVec: Point = { x: 0, y: 0 };
    /** The nearest display weapon at the last distance query. */
    targetHero: Node | null = null;
    /** The walking skeleton now shown. */
    runEffect: SkeletonPlayer | null = null;
    bornEffect: PrefabMonsterFrameAni | null = null;
    attackedEffect: PrefabMonsterFrameAni | null = null;
    shoujiEffect: PrefabMonsterFrameAni | null = null;
    aniState = PrefabMonster_Show.ANI_TYPE_NULL;

    /** Rises at every start and clear, so late loads and timers of an ended life do nothing. */
    private life = 0;
    /** Rises at every walking-animation request: only the last one asked for is shown. */
    private aniRequest = 0;
    private IMG_Body: Image | null = null;
    private IMG_Body_Effect: Image | null = null;
    private IMG_Base_Effect: Image | null = null;
    private IMG_Blood: Image | null = null;
    private IMG_Blood_bg: Image | null = null;
    private IMG_Shield: Image | null = null;
    private IMG_Txt_Show: Image | null = null;

    get FightId(): number {
        return this.fightId;
    }

    get MoveState(): number {
        return this.moveState;
    }

    get TargetHero(): Node | null {
        return this.targetHero;
    }

    override onEnable(): void {
        this.self = this.owner;
    }

    /** Starts the monster from its birth; the showcase has written the slot into the item. */
    InitData(item: MonsterItem | null | undefined): void {
        if (!item) return;
        this.endLife();
        this.self = this.owner;
        this.data = item;
        this.allBlood = START_BLOOD;
        this.fightId = item.FightId;
        this.findNodes();
        if (this.IMG_Body) {
            this.IMG_Body.skin = item.HeadUrl;
            this.IMG_Body.visible = true;
        }
        this.owner.scale(1, 1);
        this.playerVec = { x: 0, y: 0 };
        this.attackVec = { x: 0, y: 0 };
        this.targetHero = null;
        this.updateBar();
        if (this.IMG_Base_Effect) this.IMG_Base_Effect.zOrder = Z_BASE;
        if (this.IMG_Body_Effect) this.IMG_Body_Effect.zOrder = Z_BODY_EFFECT;
        if (this.IMG_Blood_bg) this.IMG_Blood_bg.zOrder = Z_BLOOD_BG;
        if (this.IMG_Blood) this.IMG_Blood.zOrder = Z_BLOOD;
        if (this.IMG_Txt_Show) this.IMG_Txt_Show.zOrder = Z_TXT;
        if (this.IMG_Shield) this.IMG_Shield.visible = false;
        this.onChangeState(PrefabMonster_Show.Move_STATE_BORN);
    }

    /** One blow; a dead monster ignores it. */
    OnHurt(value: number): void {
        if (!this.data || this.moveState === PrefabMonster_Show.Move_STATE_DEAD) return;
        this.allBlood -= value;
        if (this.allBlood <= 0) {
            this.allBlood = 0;
            this.updateBar();
            this.onDead();
        } else {
            this.updateBar();
        }
        this.attackedEffect ??= this.makeEffect(HIT_ATLAS, this.owner, HIT_FLASH_Z);
        this.attackedEffect.play();
    }

    /** Stops the monster: timers, a pending death report and the walking skeleton go. */
    Clear(): void {
        this.endLife();
    }

    /** Enters a state; entering the state it is in does nothing. */
    onChangeState(state: number): void {
        if (state === this.moveState) return;
        this.moveState = state;
        const timer = kit.timer;
        switch (state) {
            case PrefabMonster_Show.Move_STATE_WALK:
                this._nSpeed = WALK_SPEED;
                this.setAni(PrefabMonster_Show.ANI_TYPE_RUN_SELF);
                break;
            case PrefabMonster_Show.Move_STATE_FIND_HREO:
                timer.clear(this, this.onLunge);
                timer.clear(this, this.onBottomTick);
                this._nSpeed = WALK_SPEED;
                this.setAni(PrefabMonster_Show.ANI_TYPE_Walk_SELF);
                break;
            case PrefabMonster_Show.Move_STATE_BATTLE:
                this.stopMove();
                timer.clear(this, this.onBottomTick);
                this.onLunge();
                timer.loop(TICK_MS, this, this.onLunge);
                break;
            case PrefabMonster_Show.Move_STATE_DEAD:
                timer.clear(this, this.onLunge);
                timer.clear(this, this.onBottomTick);
                break;
            case PrefabMonster_Show.Move_STATE_ATTACK_CITY:
                this.stopMove();
                timer.clear(this, this.onLunge);
                timer.loop(TICK_MS, this, this.onBottomTick);
                break;
            case PrefabMonster_Show.Move_STATE_BORN:
                this.bornEffect ??= this.makeEffect(BORN_ATLAS, this.IMG_Base_Effect ?? this.owner, 0, this.onBornEnd);
                this.bornEffect.play();
                break;
        }
    }

    /** The nearest display weapon and its distance, or null without any. */
    getNearestHero(): { node: Node; dis: number } | null {
        const me = this.owner;
        let best: Node | null = null;
        let bestDis = 0;
        for (const hero of CollectCoinView.GetInstance().AllHero) {
            const dx = hero.x - me.x;
            const dy = hero.y - me.y;
            const dis = Math.floor(Math.sqrt(dx * dx + dy * dy));
            if (!best || dis < bestDis) {
                best = hero;
                bestDis = dis;
            }
        }
        this.targetHero = best;
        return best ? { node: best, dis: bestDis } : null;
    }

    private onBornEnd(): void {
        if (!this.data || this.moveState !== PrefabMonster_Show.Move_STATE_BORN) return;
        kit.timer.loop(DECIDE_MS, this, this.onDecide);
        kit.timer.loop(STEP_MS, this, this.onMoveStep);
        this.onChangeState(PrefabMonster_Show.Move_STATE_WALK);
    }

    private onDecide(): void {
        if (this.moveState === PrefabMonster_Show.Move_STATE_DEAD) return;
        const me = this.owner;
        const nearest = this.getNearestHero();
        if (nearest && nearest.dis <= (me.width >> 1) + (nearest.node.width >> 1)) {
            this.onChangeState(PrefabMonster_Show.Move_STATE_BATTLE);
        } else if (nearest && nearest.dis <= this._dis) {
            this.onChangeState(PrefabMonster_Show.Move_STATE_FIND_HREO);
            this.playerVec = UtilTools.calVec(nearest.node.x - me.x, nearest.node.y - me.y);
        } else if (me.y > BOTTOM_LINE) {
            this.onChangeState(PrefabMonster_Show.Move_STATE_ATTACK_CITY);
        } else {
            this.onChangeState(PrefabMonster_Show.Move_STATE_WALK);
            this.playerVec = { x: 0, y: 1 };
        }
    }

    private onMoveStep(): void {
        if (this.moveState === PrefabMonster_Show.Move_STATE_DEAD) return;
        const me = this.owner;
        me.pos(me.x + this.playerVec.x * this._nSpeed, me.y + this.playerVec.y * this._nSpeed);
        me.zOrder = me.y;
        if (me.y >= this.cityWallPosY) this.onChangeState(PrefabMonster_Show.Move_STATE_ATTACK_CITY);
    }

    private stopMove(): void {
        this.attackVec = { x: this.playerVec.x, y: this.playerVec.y };
        this.playerVec = { x: 0, y: 0 };
        this._nSpeed = 0;
    }

    /** The lunge: the skeleton reaches out along the stop direction and comes back; no damage. */
    private onLunge(): void {
        const skeleton = this.runEffect;
        const holder = this.IMG_Body_Effect;
        if (!skeleton || !holder) return;
        const homeX = holder.pivotX;
        const homeY = holder.pivotY;
        Tween.clearAll(skeleton);
        skeleton.pos(homeX, homeY);
        const out = { x: homeX + LUNGE_REACH * this.attackVec.x, y: homeY + LUNGE_REACH * this.attackVec.y };
        Tween.to(skeleton, out, LUNGE_OUT_MS, null, Handler.create(this, this.onLungeBack, [skeleton, homeX, homeY]));
    }

    private onLungeBack(skeleton: SkeletonPlayer, x: number, y: number): void {
        if (skeleton.destroyed) return;
        Tween.to(skeleton, { x, y }, LUNGE_BACK_MS);
    }

    private onBottomTick(): void {
        this.shoujiEffect ??= this.makeEffect(BOTTOM_ATLAS, this.owner, 0);
        this.shoujiEffect.play();
    }

    private onDead(): void {
        this.onChangeState(PrefabMonster_Show.Move_STATE_DEAD);
        this.owner.scale(1, 1);
        kit.timer.once(DEATH_REPORT_MS, this, this.onDeathReport, [this.life]);
    }

    private onDeathReport(life: number): void {
        if (life !== this.life) return;
        const me = this.owner;
        const slot = this.fightId;
        const showcase = CollectCoinView.GetInstance();
        const start = { x: me.x + showcase.x, y: me.y + showcase.y };
        this.Clear();
        const bus = EventManager.GetInstance();
        bus.event(CollectCoinView.MONSTER_DEAD, slot);
        const target = { x: showcase.x + COIN_BOX_X, y: showcase.y + COIN_BOX_Y };
        bus.event(MoneyMgr.FLY_COIN_BORN, [start, target, MainGameScene.GetInstance().Spr_Monster]);
    }

    /** Width of the bar: its background's width times the blood left, never below 10 while any is left. */
    private updateBar(): void {
        const bar = this.IMG_Blood;
        const bg = this.IMG_Blood_bg;
        if (!bar || !bg) return;
        let width = (bg.width * this.allBlood) / START_BLOOD;
        if (this.allBlood > 0 && width < MIN_BAR_WIDTH) width = MIN_BAR_WIDTH;
        bar.width = width;
    }

    /** Shows the walking skeleton of a mode, built anew; mode 0 changes nothing on screen. */
    private setAni(mode: number): void {
        if (mode === this.aniState) return;
        this.aniState = mode;
        const data = this.data;
        if (mode === PrefabMonster_Show.ANI_TYPE_NULL || !data) return;
        this.dropSkeleton();
        const request = ++this.aniRequest;
        const life = this.life;
        const url = mode === PrefabMonster_Show.ANI_TYPE_RUN_SELF ? data.runAniUrl : data.walkAniUrl;
        const wanted = () => life === this.life && request === this.aniRequest && !this.owner.destroyed;
        SKManager.instance.load(url, 0, wanted).whenSettled((player) => this.onSkeleton(player, wanted));
    }

    private onSkeleton(player: SkeletonPlayer, wanted: () => boolean): void {
        const holder = this.IMG_Body_Effect;
        if (!wanted() || !holder) {
            player.recover();
            return;
        }
        this.dropSkeleton();
        this.runEffect = player;
        holder.addChild(player).pos(holder.pivotX, holder.pivotY);
        player.play(0, true);
        player.visible = true;
        if (this.IMG_Body) this.IMG_Body.visible = false;
    }

    private dropSkeleton(): void {
        const player = this.runEffect;
        if (!player) return;
        this.runEffect = null;
        Tween.clearAll(player);
        player.removeSelf();
        player.recover();
        if (this.IMG_Body) this.IMG_Body.visible = true;
    }

    private makeEffect(url: string, parent: Node, z: number, onEnd: (() => void) | null = null): PrefabMonsterFrameAni {
        const effect = new PrefabMonsterFrameAni(url, 0, onEnd ? () => onEnd.call(this) : null);
        effect.ani.zOrder = z;
        parent.addChild(effect.ani);
        return effect;
    }

    private endLife(): void {
        this.life++;
        this.aniRequest++;
        kit.timer.clearAll(this);
        this.data = null;
        this.bornEffect?.stop();
        this.shoujiEffect?.stop();
        this.dropSkeleton();
        this.moveState = PrefabMonster_Show.Move_STATE_DEAD;
        this.aniState = PrefabMonster_Show.ANI_TYPE_NULL;
        this._nSpeed = 0;
    }

    private findNodes(): void {
        const root = this.owner;
        this.IMG_Body ??= root.getChildByName<Image>("IMG_Body");
        this.IMG_Body_Effect ??= root.getChildByName<Image>("IMG_Body_Effect");
        this.IMG_Base_Effect ??= root.getChildByName<Image>("IMG_Base_Effect");
        this.IMG_Blood ??= root.getChildByName<Image>("IMG_Blood");
        this.IMG_Blood_bg ??= root.getChildByName<Image>("IMG_Blood_bg");
        this.IMG_Shield ??= root.getChildByName<Image>("IMG_Shield");
        this.IMG_Txt_Show ??= root.getChildByName<Image>("IMG_Txt_Show");
    }
}
