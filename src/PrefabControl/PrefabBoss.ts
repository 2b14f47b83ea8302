import type { BaseStat } from "../Boss/Same/BaseStat";
import { BossStatRecord } from "../Boss/Same/BossStatRecord";
import { BossStatType } from "../Boss/Same/BossStatType";
import { StatBeaten } from "../Boss/Same/StatBeaten";
import { StatEnter } from "../Boss/Same/StatEnter";
import { StatExit } from "../Boss/Same/StatExit";
import { StatHit } from "../Boss/Same/StatHit";
import { StatIdle } from "../Boss/Same/StatIdle";
import { StatThunder } from "../Boss/Same/StatThunder";
import type { MonsterItem } from "../DataVos/MonsterItem";
import {
    Animation,
    Deferred,
    FontClip,
    Image,
    kit,
    Life,
    type LifeToken,
    type Node,
    Pool,
    Script,
    type SkeletonPlayer,
    Tween,
} from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MoneyMgr } from "../Mgrs/MoneyMgr";
import { MainGameScene } from "../scene/MainGameScene";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { MathUtil } from "../Tool/MathUtil";
import { SKManager } from "../Tool/SKManager";

const SKELETON_X = 150;
const SKELETON_Y = 150;
const SKELETON_SCALE = 2.3;
/** Build mode the boss asks the skeleton cache for. */
const SKELETON_MODE = 1;
const EFFECT_SIZE = 300;
const BORN_ATLAS = "res/ani/shouji/fazhen.atlas";
const ATTACKED_ATLAS = "res/ani/shouji/shouji2.atlas";
const THUNDER_ATLAS = "res/ani/shouji/1207.atlas";
const HIT_ATLAS_DIR = "res/ani/shouji/";
const HIT_FRAME_MS = 100;
/** Hit effects drawn off the centre, by effect name. */
const HIT_OFFSETS: Readonly<Record<string, readonly [number, number]>> = {
    "1214": [-60, 0],
    dao1005: [60, 0],
    dun5: [80, 40],
    dun6: [80, 40],
};
const HIT_OFFSET_OTHER: readonly [number, number] = [40, 0];
/** Damage-number styles, as `showFontDes` takes them. */
const FONT_PLAIN = 3;
const FONT_CRITICAL = 4;
const DIGITS = "0123456789";
const DIGITS_PLAIN = "res/baseUI/xueliang1.png";
const DIGITS_CRITICAL = "res/baseUI/xueliang2.png";
const CRITICAL_ICON = "res/baseUI/baojiicon.png";
const CRITICAL_SPACE_X = -5;
const CRITICAL_ICON_X = -30;
const NUMBER_X = 24;
const NUMBER_Y = -30;
const NUMBER_END_Y = -100;
const NUMBER_END_XS = [-26, 24, 74] as const;
const NUMBER_RISE_MS = 400;
const NUMBER_STAY_MS = 200;
const NUMBER_GROW_MS = 200;
const NUMBER_GROW_SCALE = 2;
const NUMBER_REST_SCALE = 1.2;
/** Target of the coins of each ram or blow: the battle bar's coin counter. */
const HIT_COIN_TARGET = { x: 165, y: 55 };

/** Draw orders of the children the boss finds by name. */
const CHILD_ORDERS: readonly (readonly [string, number])[] = [
    ["IMG_Base_Effect", 0],
    ["IMG_Body_Effect", 1],
    ["IMG_Blood_bg", 2],
    ["IMG_Blood", 3],
    ["IMG_Txt_Show", 5],
    ["IMG_Top_Effect", 6],
];

/** A borrowed hit effect and the pool it goes back to. */
interface HitEffect {
    ani: Animation;
    pool: string;
}

/**
 * The boss of a boss level: stands at a fixed point, takes damage only through its states, and owns
 * the kill countdown. Reused with its node from the pool "Boss"; each take from the pool starts a life.
 */
export class PrefabBoss extends Script {
    /** Countdown start (true, seconds, max blood, skeleton key) and stop (false). */
    static readonly BOSS_DEAD_COUNTDOWN_START: BusEvent<
        [show: boolean, countdown?: number, maxBlood?: number, portrait?: string]
    > = "BOSSDEADCOUNTDOWNSTART";
    /** Blood after a damage, and the max blood. */
    static readonly BOSS_CHANGE_BLOOD: BusEvent<[blood: number, maxBlood: number]> = "BOSSCHANGEBLOOD";
    /** The battle bar's countdown reached 0.0. */
    static readonly BOSS_DEAD_COUNTDOWN_END: BusEvent = "BOSSDEADCOUNTDOWNEND";

    /** The boss's stats. */
    data: MonsterItem | null = null;
    /** The shared record the spawner made; its `FightId` is the boss's fight id. */
    curStat: BossStatRecord = new BossStatRecord();
    /** Seconds to kill the boss; 0 before `init`. */
    countdown = 0;
    /** One life per take from the pool: a late callback of an ended life finds its token ended. */
    readonly life = new Life();

    /** The root node. */
    entitySprite: Image | null = null;
    Img_Body: Image | null = null;
    IMG_Blood_bg: Node | null = null;
    IMG_Blood: Node | null = null;
    IMG_Shield: Node | null = null;
    IMG_Base_Effect: Node | null = null;
    IMG_Body_Effect: Node | null = null;
    IMG_Txt_Show: Node | null = null;
    IMG_Top_Effect: Node | null = null;
    /** The skeleton player; null until it has loaded. */
    entity: SkeletonPlayer | null = null;
    bornEffect: Animation | null = null;
    attackedEffect: Animation | null = null;
    thunderEffect: Animation | null = null;

    private stateObjects: Map<BossStatType, BaseStat> | null = null;
    private hitState: StatHit | null = null;
    private readonly hitEffects: HitEffect[] = [];

    /** Taken from the pool: a life that was never disposed ends here, without its exit sequence. */
    override onPoolInit(): void {
        if (this.stateObjects) this.endLife();
        this.life.beginLife();
    }

    // No `onPoolReset`: a lost boss is pooled before it hears GAME_OVER, and leaves through its exit.

    /** Starts a boss with its stats and the record the spawner made. */
    init(data: MonsterItem, stat: BossStatRecord): void {
        this.makeStates();
        this.data = data;
        const root = this.owner as Image;
        this.entitySprite = root;
        root.visible = false;
        this.bindChildren();
        if (this.Img_Body) {
            this.Img_Body.skin = data.HeadUrl;
            this.Img_Body.visible = false;
        }
        for (const node of [this.IMG_Blood, this.IMG_Shield, this.IMG_Blood_bg]) if (node) node.visible = false;
        this.initEvent();
        this.curStat = stat;
        stat.beatenCostValue = 0;
        stat.hitCostValue = 0;
        stat.hitSharkVec = [];
        stat.shootEffectUrl = "";
        stat.shootEffectRand = false;
        // Standing on its point already while hidden, so what touches it touches it there.
        this.setxy(stat.startPos[0], stat.startPos[1]);
        const life = this.life.token;
        this.loadBody(life, data.runAniUrl);
        this.attackedEffect = this.makeEffect(ATTACKED_ATLAS, this.IMG_Top_Effect, true, 250, 240, life);
        this.thunderEffect = this.makeEffect(THUNDER_ATLAS, this.IMG_Top_Effect, false, -75, -200, life);
        this.countdown = data.Countdown;
        EventManager.GetInstance().event(PrefabBoss.BOSS_DEAD_COUNTDOWN_START, [
            true,
            this.countdown,
            data.MaxBlood,
            data.AniParam,
        ]);
    }

    /** The current state; setting it enters that state at once, also the one the boss is in. */
    get stat(): BossStatType {
        return this.curStat.stat;
    }

    set stat(value: BossStatType) {
        this.curStat.stat = value;
        this.enterStat(value);
    }

    get x(): number {
        return this.owner.x;
    }

    set x(value: number) {
        this.owner.x = value;
    }

    get y(): number {
        return this.owner.y;
    }

    /** Also the draw order: lower on the field draws over higher. */
    set y(value: number) {
        this.owner.y = value;
        this.owner.zOrder = value;
    }

    setxy(x: number, y: number): void {
        this.x = x;
        this.y = y;
    }

    /** Takes damage; `isHit` shows the critical number of a ram. May end the boss inside the call. */
    costBlood(value: number, isHit = false): void {
        const damage = Math.floor(value);
        const data = this.data;
        if (!data) return;
        if (damage > 0) this.showFontDes(String(damage), isHit ? FONT_CRITICAL : FONT_PLAIN);
        EventManager.GetInstance().event(PrefabBoss.BOSS_CHANGE_BLOOD, [data.AllBlood - damage, data.MaxBlood]);
        data.AllBlood = Math.max(0, data.AllBlood - damage);
        if (data.AllBlood === 0) this.stat = BossStatType.BossExit;
    }

    /** Places the boss on its start point and starts its looping animation again. */
    enter(): Deferred<void> {
        this.hitState?.stopShake();
        this.setxy(this.curStat.startPos[0], this.curStat.startPos[1]);
        if (this.entity) this.entity.visible = true;
        if (this.Img_Body) this.Img_Body.visible = false;
        if (this.entity) {
            this.entity.stop();
            this.entity.play(0, true);
        }
        return Deferred.resolved(undefined);
    }

    /** With false stops the skeleton; with true disposes of the boss. */
    exit(autoDispose = true): Deferred<void> {
        if (autoDispose) this.dispose();
        else this.entity?.stop();
        return Deferred.resolved(undefined);
    }

    /** One hit effect for the latest ram, given once its frames have loaded. */
    setShootedAni(): Deferred<Animation> {
        const name = this.curStat.shootEffectUrl;
        const turnAtRandom = this.curStat.shootEffectRand;
        const pool = `ani_${name}`;
        const life = this.life.token;
        const root = this.owner;
        const ani = Pool.getItemByCreateFun(pool, () => new Animation());
        const hit: HitEffect = { ani, pool };
        this.hitEffects.push(hit);
        ani.size(root.width, root.height);
        ani.pivot(ani.width / 2, ani.height / 2);
        ani.interval = HIT_FRAME_MS;
        ani.rotation = 0;
        const [dx, dy] = HIT_OFFSETS[name] ?? HIT_OFFSET_OTHER;
        ani.pos(Math.floor(root.width / 2) + dx, Math.floor(root.height / 2) + dy);
        const given = new Deferred<Animation>();
        ani.loadAtlas(`${HIT_ATLAS_DIR}${name}.atlas`, () => {
            // Handed back at once when the boss's life ended while the frames loaded.
            if (!life.alive) return;
            if (turnAtRandom) ani.rotation = kit.random.random() * 360;
            ani.visible = false;
            this.IMG_Top_Effect?.addChild(ani);
            given.resolve(ani);
        });
        return given;
    }

    /** A hit effect has gone back to its pool. */
    forgetHitEffect(ani: Animation): void {
        const i = this.hitEffects.findIndex((h) => h.ani === ani);
        if (i >= 0) this.hitEffects.splice(i, 1);
    }

    /** A floating damage number: 3 plain, 4 critical. */
    showFontDes(text: string, type: number): void {
        const parent = this.IMG_Txt_Show;
        if (!parent) return;
        const critical = type === FONT_CRITICAL;
        const clip = new FontClip(critical ? DIGITS_CRITICAL : DIGITS_PLAIN, DIGITS);
        if (critical) {
            clip.spaceX = CRITICAL_SPACE_X;
            const icon = new Image(CRITICAL_ICON);
            icon.x = CRITICAL_ICON_X;
            clip.addChild(icon);
        }
        clip.value = text;
        clip.pos(NUMBER_X, NUMBER_Y);
        parent.addChild(clip);
        const endX = NUMBER_END_XS[MathUtil.randInt(0, NUMBER_END_XS.length - 1)];
        Tween.to(clip, { x: endX, y: NUMBER_END_Y }, NUMBER_RISE_MS, null, () => {
            kit.timer.once(NUMBER_STAY_MS, clip, () => clip.destroy());
        });
        Tween.to(clip, { scaleX: NUMBER_GROW_SCALE, scaleY: NUMBER_GROW_SCALE }, NUMBER_GROW_MS, null, () => {
            Tween.to(clip, { scaleX: NUMBER_REST_SCALE, scaleY: NUMBER_REST_SCALE }, NUMBER_GROW_MS);
        });
    }

    /** Skeleton hidden and stopped, still picture shown: the looks of every damage state. */
    showStill(): void {
        if (this.entity) this.entity.visible = false;
        if (this.Img_Body) this.Img_Body.visible = true;
        void this.exit(false);
    }

    /** Skeleton shown and looping animation 0, restarted only when `restart`; still picture hidden. */
    showSkeleton(restart: boolean): void {
        if (this.Img_Body) this.Img_Body.visible = false;
        if (!this.entity) return;
        this.entity.visible = true;
        this.entity.play(0, true, restart);
    }

    /** The coins of one ram or blow fly from the boss to the battle bar's counter. */
    flyHitCoins(): void {
        const layers = this.sceneLayers();
        EventManager.GetInstance().event(MoneyMgr.FLY_COIN_BORN, [
            { x: this.x, y: this.y },
            { x: HIT_COIN_TARGET.x, y: HIT_COIN_TARGET.y - layers.shift },
            layers.top,
        ]);
    }

    /** The fight's coins grow by the damage's share of the level's coin budget. */
    payCoinShare(damage: number): void {
        const data = this.data;
        const level = LevelMgr.GetInstance().GetCurLvVo;
        if (!data || !level || !(data.MaxBlood > 0)) return;
        const fight = GameFightMgr.GetInstance();
        fight.CurDropCoin = fight.CurDropCoin + Math.floor((damage * level.AllCoinNum) / data.MaxBlood);
    }

    /** The main scene's layers the boss's coins fly in, and the scene's downward shift. */
    sceneLayers(): { top: Node; monster: Node; shift: number } {
        const scene = MainGameScene.GetInstance();
        return {
            top: scene.Spr_UIShowTop,
            monster: scene.Spr_Monster,
            shift: kit.stage.sceneOffsetY,
        };
    }

    /** Ends the boss: listeners, effects, states and skeleton go, and the node leaves its parent. */
    dispose(): void {
        this.endLife();
        this.owner.removeSelf();
    }

    /** The battle bar's countdown ran out: the fight is lost. */
    onCountdownEnd(): void {
        EventManager.GetInstance().event(GameFightMgr.GAME_OVER);
    }

    onGameOver(): void {
        this.stat = BossStatType.BossExit;
    }

    private initEvent(): void {
        const bus = EventManager.GetInstance();
        bus.on(PrefabBoss.BOSS_DEAD_COUNTDOWN_END, this, this.onCountdownEnd);
        bus.on(GameFightMgr.GAME_OVER, this, this.onGameOver);
    }

    private removeEvent(): void {
        const bus = EventManager.GetInstance();
        bus.off(PrefabBoss.BOSS_DEAD_COUNTDOWN_END, this, this.onCountdownEnd);
        bus.off(GameFightMgr.GAME_OVER, this, this.onGameOver);
    }

    private enterStat(value: BossStatType): void {
        const state = this.stateObjects?.get(value);
        if (!state) {
            if (!(value in BossStatType)) throw new Error(`unknow boss stat: ${value}`);
            // A disposed boss has no states left to enter.
            return;
        }
        const rec = this.curStat;
        if (value === BossStatType.BossHit) state.enter(rec.hitCostValue, rec.hitSharkVec);
        else if (value === BossStatType.BossBeaten) state.enter(rec.beatenCostValue);
        else state.enter();
    }

    private makeStates(): void {
        this.hitState = new StatHit(this);
        this.stateObjects = new Map<BossStatType, BaseStat>([
            [BossStatType.BossEnter, new StatEnter(this)],
            [BossStatType.BossExit, new StatExit(this)],
            [BossStatType.BossIdle, new StatIdle(this)],
            [BossStatType.BossHit, this.hitState],
            [BossStatType.BossBeaten, new StatBeaten(this)],
            [BossStatType.BossThunder, new StatThunder(this)],
        ]);
    }

    private bindChildren(): void {
        const root = this.owner;
        this.Img_Body = root.getChildByName<Image>("IMG_Body");
        this.IMG_Blood_bg = root.getChildByName("IMG_Blood_bg");
        this.IMG_Blood = root.getChildByName("IMG_Blood");
        this.IMG_Shield = root.getChildByName("IMG_Shield");
        this.IMG_Base_Effect = root.getChildByName("IMG_Base_Effect");
        this.IMG_Body_Effect = root.getChildByName("IMG_Body_Effect");
        this.IMG_Txt_Show = root.getChildByName("IMG_Txt_Show");
        this.IMG_Top_Effect = root.getChildByName("IMG_Top_Effect");
        for (const [name, order] of CHILD_ORDERS) {
            const child = root.getChildByName(name);
            if (child) child.zOrder = order;
        }
    }

    /** The skeleton, then the born effect; the boss shows once both are there. */
    private loadBody(life: LifeToken, url: string): void {
        SKManager.instance
            .load(url, SKELETON_MODE, () => life.alive)
            .whenSettled((player) => {
                if (!life.alive) {
                    player.destroy();
                    return;
                }
                player.pos(SKELETON_X, SKELETON_Y);
                player.scale(SKELETON_SCALE, SKELETON_SCALE);
                player.visible = false;
                player.playbackRate(1);
                this.owner.addChild(player);
                this.entity = player;
                const root = this.owner;
                this.bornEffect = this.makeEffect(
                    BORN_ATLAS,
                    this.IMG_Base_Effect,
                    true,
                    230,
                    root.height - 10,
                    life,
                    () => this.onReady(life),
                );
            });
    }

    /** Skeleton and born effect are there: the boss shows and enters. */
    private onReady(life: LifeToken): void {
        // A boss killed while hidden stays gone; one that took damage while hidden still walks on
        // at its start point with its born effect.
        if (!life.alive || this.stat === BossStatType.BossExit) return;
        this.owner.visible = true;
        this.stat = BossStatType.BossEnter;
    }

    /** A hidden frame animation, added to `parent` once its frames have loaded. */
    private makeEffect(
        atlas: string,
        parent: Node | null,
        centred: boolean,
        x: number,
        y: number,
        life: LifeToken,
        loaded?: () => void,
    ): Animation {
        const ani = new Animation();
        if (centred) {
            ani.size(EFFECT_SIZE, EFFECT_SIZE);
            ani.pivot(EFFECT_SIZE / 2, EFFECT_SIZE / 2);
        }
        ani.pos(x, y);
        ani.visible = false;
        ani.loadAtlas(atlas, () => {
            if (!life.alive) return;
            parent?.addChild(ani);
            loaded?.();
        });
        return ani;
    }

    /** Ends this life without its exit sequence. */
    private endLife(): void {
        this.life.endLife();
        this.removeEvent();
        if (this.Img_Body) {
            this.Img_Body.visible = false;
            this.Img_Body.skin = null;
        }
        for (const effect of [this.attackedEffect, this.bornEffect, this.thunderEffect]) {
            if (!effect) continue;
            effect.stop();
            effect.visible = false;
            effect.offAll();
            effect.destroy();
        }
        this.attackedEffect = null;
        this.bornEffect = null;
        this.thunderEffect = null;
        // Hit effects still playing go back to their pools: a reused node shows none of them.
        for (const hit of this.hitEffects.splice(0)) {
            hit.ani.offAll();
            hit.ani.stop();
            hit.ani.visible = false;
            hit.ani.removeSelf();
            Pool.recover(hit.pool, hit.ani);
        }
        if (this.stateObjects) for (const state of this.stateObjects.values()) state.clear();
        this.stateObjects = null;
        this.hitState = null;
        Tween.clearAll(this);
        if (this.entity) {
            this.entity.stop();
            this.entity.removeSelf();
            this.entity.destroy();
            this.entity = null;
        }
    }
}
