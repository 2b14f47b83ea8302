import { type Callback, FontClip, Handler, Image, kit, type SkeletonPlayer, Tween } from "../engine";
import { MathUtil } from "../Tool/MathUtil";
import { NumberPool } from "../Tool/NumberPool";
import { SKManager } from "../Tool/SKManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { PrefabMonster } from "./PrefabMonster";
import { PrefabMonsterFrameAni } from "./PrefabMonsterFrameAni";
import { PrefabMonsterShakeOffset } from "./PrefabMonsterShakeOffset";

const EFFECT_DIR = "res/ani/shouji/";
const BORN_ATLAS = `${EFFECT_DIR}fazhen.atlas`;
const ATTACKED_ATLAS = `${EFFECT_DIR}shouji2.atlas`;
const THUNDER_ATLAS = `${EFFECT_DIR}1207.atlas`;
const BOMB_ATLAS = `${EFFECT_DIR}baozha.atlas`;
const HIT_FRAME_MS = 100;
const THUNDER_SOUND = "sound/hit1.ogg";
/** Where the thunder strikes from, on the monster node. */
const THUNDER_X = -155;
const THUNDER_Y = -410;
/** Explosion frames: their size, the scale they are drawn at and their centre. */
const BOMB_WIDTH = 66;
const BOMB_HEIGHT = 67;
const BOMB_SCALE = 3;
const BOMB_PIVOT = 33;
/** The one hit effect drawn off-centre, and where. */
const OFFSET_HIT = "1214";
const OFFSET_HIT_X = -140;
const OFFSET_HIT_Y = -70;
/** The one hit effect drawn larger. */
const LARGE_HIT = "dao1003";
const LARGE_HIT_SCALE = 1.2;

const DIGITS = "0123456789";
/** Damage-number styles: plain for every hurt but a ram, critical for a ram. */
const STYLE_PLAIN = 3;
const STYLE_CRITICAL = 4;
const PLAIN_DIGITS = "res/baseUI/xueliang1.png";
const CRITICAL_DIGITS = "res/baseUI/xueliang2.png";
const CRITICAL_SPACING = -5;
const CRITICAL_ICON = "res/baseUI/baojiicon.png";
const CRITICAL_ICON_X = -30;
const NUMBER_START_X = 24;
const NUMBER_START_Y = -30;
const NUMBER_END_XS = [-26, 24, 74] as const;
const NUMBER_END_Y = -100;
const NUMBER_FLIGHT_MS = 400;
const NUMBER_LINGER_MS = 200;
const NUMBER_GROW_MS = 200;
const NUMBER_GROW_SCALE = 2;
const NUMBER_REST_SCALE = 1.2;
/** Pool of finished damage numbers of a style. */
const numberPool = (style: number) => `MonsterDamageNumber${style}`;
/** Damage numbers of each style made ready before a fight: what the first seconds of a crowded fight show at once. */
const NUMBERS_READY = 64;

/** A living bar is never drawn narrower than this. */
const MIN_BLOOD_WIDTH = 10;
const LUNGE_REACH = 15;
const LUNGE_MS = 150;
const SHAKE_REACH = 30;
const SHAKE_OUT_MS = 70;
const SHAKE_BACK_MS = 90;
const HURT_SCALE = 0.9;
const HURT_POSE_MS = 300;
const WALK_RATE = 0.5;

/** Draw orders of the named children. */
const Z_BASE_EFFECT = 0;
const Z_BODY_EFFECT = 1;
const Z_BLOOD_BG = 2;
const Z_BLOOD = 3;
const Z_TXT = 5;
const Z_TOP_EFFECT = 6;

/**
 * How a monster looks: its body picture and skeleton, the born, hit, attacked, thunder, charge and
 * explosion effects, the hurt pose, shake and lunge, the damage numbers and the blood bar. The
 * effects every life needs are made once per node and kept; the body skeleton is one at a time.
 */
export class PrefabMonsterLook {
    body: Image | null = null;
    bodyEffect: Image | null = null;
    baseEffect: Image | null = null;
    bloodBg: Image | null = null;
    blood: Image | null = null;
    shield: Image | null = null;
    txtShow: Image | null = null;
    topEffect: Image | null = null;

    /** The body skeleton on show, at most one. */
    runEffect: SkeletonPlayer | null = null;
    /**
     * Body skeletons this life has shown, by file, kept hidden in their holder while another
     * shows: a crowd switches kinds by the dozen in one frame, and showing a kept one again is far
     * cheaper than building one.
     */
    private readonly bodies = new Map<string, SkeletonPlayer>();
    /** The damage numbers kept in the holder, shown or waiting, with their styles. */
    private readonly numberStyles = new WeakMap<FontClip, number>();
    /** Name of the current hit effect. */
    curShootUrl = "";
    bornEffect: PrefabMonsterFrameAni | null = null;
    attackedEffect: PrefabMonsterFrameAni | null = null;
    thunderEffect: PrefabMonsterFrameAni | null = null;
    hitEffect: PrefabMonsterFrameAni | null = null;
    bombEffect: PrefabMonsterFrameAni | null = null;
    /** The charge before a delayed blast, made at the node's first charge. */
    charge: SkeletonPlayer | null = null;

    /** Rises with every switch of the animation kind, so only the last skeleton asked for lands. */
    private aniRequest = 0;
    private chargeLoading = false;
    /** The charge should show (it may still be loading). */
    private chargeOn = false;
    /** True during the hurt pose: the body picture shows, the skeleton waits. */
    private hurtPose = false;
    /** Shakes under way, each with its own offset. */
    private readonly shakes = new Set<PrefabMonsterShakeOffset>();

    constructor(private readonly m: PrefabMonster) {}

    /** The look at the start of a life. */
    initUI(): void {
        const root = this.m.owner;
        this.baseEffect = root.getChildByName<Image>("IMG_Base_Effect");
        this.bodyEffect = root.getChildByName<Image>("IMG_Body_Effect");
        this.body = root.getChildByName<Image>("IMG_Body");
        this.bloodBg = root.getChildByName<Image>("IMG_Blood_bg");
        this.blood = root.getChildByName<Image>("IMG_Blood");
        this.shield = root.getChildByName<Image>("IMG_Shield");
        this.txtShow = root.getChildByName<Image>("IMG_Txt_Show");
        this.topEffect = root.getChildByName<Image>("IMG_Top_Effect");
        const data = this.m.Data;
        if (this.body) {
            this.body.visible = true;
            if (data) {
                // The bar waits for the body: on the first fight its picture may still be loading.
                // A picture that fails still lets the bar show.
                this.showBloodBar(false);
                const life = this.m.life;
                this.body.loadSkin(data.HeadUrl, () => {
                    if (life === this.m.life) this.showBloodBar(true);
                });
            }
        }
        root.scale(1, 1);
        if (this.blood && this.bloodBg) this.blood.width = this.bloodBg.width;
        if (this.baseEffect) this.baseEffect.zOrder = Z_BASE_EFFECT;
        if (this.bodyEffect) this.bodyEffect.zOrder = Z_BODY_EFFECT;
        if (this.bloodBg) this.bloodBg.zOrder = Z_BLOOD_BG;
        if (this.blood) this.blood.zOrder = Z_BLOOD;
        if (this.txtShow) this.txtShow.zOrder = Z_TXT;
        if (this.topEffect) this.topEffect.zOrder = Z_TOP_EFFECT;
        if (this.shield) this.shield.visible = false;
    }

    private showBloodBar(show: boolean): void {
        if (this.bloodBg) this.bloodBg.visible = show;
        if (this.blood) this.blood.visible = show;
    }

    /** Plays the born effect; the monster starts moving when it ends. */
    onBornEffect(): void {
        if (!this.bornEffect) {
            this.bornEffect = new PrefabMonsterFrameAni(BORN_ATLAS, 0, () => this.onBornEffectEnd());
            this.baseEffect?.addChild(this.bornEffect.ani).pos(0, 0);
        }
        this.bornEffect.play();
    }

    /** Shows the body as the kind asks: a skeleton of the walking, chasing or fighting kind, or the picture. */
    switchAni(kind: number): void {
        const m = this.m;
        if (kind === m.aniState) return;
        m.aniState = kind;
        const request = ++this.aniRequest;
        if (this.runEffect) {
            this.runEffect.paused();
            this.runEffect.visible = false;
        }
        if (this.body) this.body.visible = true;
        const data = m.Data;
        if (!data || kind === PrefabMonster.ANI_TYPE_NULL) return;
        const url =
            kind === PrefabMonster.ANI_TYPE_RUN_SELF
                ? data.runAniUrl
                : kind === PrefabMonster.ANI_TYPE_Walk_SELF
                  ? data.walkAniUrl
                  : data.attackAniUrl;
        const life = m.life.token;
        const wanted = () => life.alive && request === this.aniRequest;
        const kept = this.bodies.get(url);
        if (kept) {
            // Shown after this call has returned, as a skeleton from the cache is.
            kit.timer.callLater(null, () => {
                if (wanted()) this.showBody(kept, kind);
            });
            return;
        }
        SKManager.instance.load(url, 0, wanted).whenSettled((player) => this.onBodySkeleton(player, url, kind, wanted));
    }

    /** The lunge of a blow: the skeleton reaches out along the stop direction and comes back. */
    lunge(): void {
        const skeleton = this.runEffect;
        const holder = this.bodyEffect;
        if (!skeleton || !holder) return;
        const homeX = holder.pivotX;
        const homeY = holder.pivotY;
        Tween.clearAll(skeleton);
        skeleton.pos(homeX, homeY);
        const out = { x: homeX + LUNGE_REACH * this.m.attackVec.x, y: homeY + LUNGE_REACH * this.m.attackVec.y };
        Tween.to(skeleton, out, LUNGE_MS, null, Handler.create(this, this.onLungeBack, [skeleton, homeX, homeY]));
    }

    /** The hurt pose: the picture shows and the node shrinks for 300 ms; a new one restarts it. */
    onPlayHurtani(): void {
        kit.timer.clear(this, this.onResetBody);
        this.hurtPose = true;
        if (this.body) this.body.visible = true;
        if (this.runEffect) this.runEffect.visible = false;
        this.m.owner.scale(HURT_SCALE, HURT_SCALE);
        kit.timer.once(HURT_POSE_MS, this, this.onResetBody, null, true, this.m.life.token);
    }

    /** End of the hurt pose; a living monster walks on at half speed. */
    onResetBody(): void {
        const m = this.m;
        if (!m.Data) return;
        this.hurtPose = false;
        m.owner.scale(1, 1);
        if (m.moveState === PrefabMonster.Move_STATE_DEAD) return;
        if (this.runEffect) {
            if (this.body) this.body.visible = false;
            this.runEffect.visible = true;
        }
        m.onDownSpeed(true);
    }

    /**
     * Thrown back from the weapon that rammed it, then back again; weapons bounce off it, so in step
     * with the timers. Each shake moves the node by its own offset, so rams that come close together
     * add up and each gives back exactly what it took: tweens to fixed points would fight over the
     * position and leave the monster pushed away.
     */
    onBeatedShake(vec: { x: number; y: number }): void {
        const shake = new PrefabMonsterShakeOffset(this.m.owner);
        this.shakes.add(shake);
        Tween.to(
            shake,
            { x: -SHAKE_REACH * vec.x, y: -SHAKE_REACH * vec.y },
            SHAKE_OUT_MS,
            null,
            Handler.create(this, this.onShakeBack, [shake], true, this.m.life.token),
        ).onClock();
    }

    /** The weapon's hit effect; a new one is made only when the weapon's effect differs from the last. */
    PlayOnshootedAni(_quality: number, shootEffectUrl: string, ShootEffectRand: boolean): void {
        if (!this.hitEffect || shootEffectUrl !== this.curShootUrl) {
            this.hitEffect?.destroy();
            this.curShootUrl = shootEffectUrl;
            this.hitEffect = new PrefabMonsterFrameAni(`${EFFECT_DIR}${shootEffectUrl}.atlas`, HIT_FRAME_MS, null, () =>
                this.placeHitEffect(),
            );
            this.topEffect?.addChild(this.hitEffect.ani);
        }
        const ani = this.hitEffect.ani;
        const scale = shootEffectUrl === LARGE_HIT ? LARGE_HIT_SCALE : 1;
        ani.scale(scale, scale);
        if (ShootEffectRand) ani.rotation = kit.random.random() * 360;
        this.hitEffect.play();
    }

    /** The struck flash of every hurt that is not a ram. */
    PlayOnattackedAni(): void {
        if (!this.attackedEffect) {
            this.attackedEffect = new PrefabMonsterFrameAni(ATTACKED_ATLAS, 0);
            this.topEffect?.addChild(this.attackedEffect.ani).pos(0, 0);
        }
        this.attackedEffect.play();
    }

    /** The thunder of a vortex strike; its sound plays once, when the node's thunder first lands. */
    onThunderEffect(): void {
        if (!this.thunderEffect) {
            this.thunderEffect = new PrefabMonsterFrameAni(THUNDER_ATLAS, 0, null, (strikeWaiting) => {
                // Only a strike still waiting sounds: a life that ended meanwhile has none.
                if (strikeWaiting) SoundUtils.PlaySound(THUNDER_SOUND);
            });
            this.m.owner.addChild(this.thunderEffect.ani).pos(THUNDER_X, THUNDER_Y);
        }
        this.thunderEffect.play();
    }

    hideThunder(): void {
        this.thunderEffect?.stop();
    }

    /** The charge before a delayed blast: shown, looping, after the current callback has run. */
    createAccumulateEffect(): void {
        const data = this.m.Data;
        if (!this.charge && !this.chargeLoading && data) {
            this.chargeLoading = true;
            SKManager.instance.load(data.attackAniUrl, 1).whenSettled((player) => this.onChargeLoaded(player));
        }
        kit.timer.callLater(this, this.onChargeShow, null, this.m.life.token);
    }

    hideCharge(): void {
        this.chargeOn = false;
        kit.timer.clear(this, this.onChargeShow);
        if (this.charge) {
            this.charge.visible = false;
            this.charge.stop();
        }
    }

    /** The explosion: plays once; `onEnd` runs when it is over (at once when its frames cannot be had). */
    PlayOnBombAni(onEnd: Callback): void {
        this.bombEffect?.destroy();
        const effect = new PrefabMonsterFrameAni(BOMB_ATLAS, 0, onEnd);
        const ani = effect.ani;
        ani.size(BOMB_WIDTH, BOMB_HEIGHT);
        ani.scale(BOMB_SCALE, BOMB_SCALE);
        ani.pivot(BOMB_PIVOT, BOMB_PIVOT);
        ani.rotation = 0;
        const root = this.m.owner;
        this.topEffect?.addChild(ani).pos(root.width >> 1, root.height >> 1);
        this.bombEffect = effect;
        effect.play();
    }

    /** A damage number that rises and fades away by itself, even after the life has ended. */
    showFontDes(txt: string, type: number): void {
        const holder = this.txtShow;
        if (!holder) return;
        const style = type === STYLE_CRITICAL ? STYLE_CRITICAL : STYLE_PLAIN;
        const clip = this.waitingNumber(holder, style) ?? this.keepNumber(holder, style);
        clip.value = txt;
        clip.pos(NUMBER_START_X, NUMBER_START_Y);
        clip.visible = true;
        const endX = NUMBER_END_XS[MathUtil.randInt(0, NUMBER_END_XS.length - 1)];
        Tween.to(
            clip,
            { x: endX, y: NUMBER_END_Y },
            NUMBER_FLIGHT_MS,
            null,
            Handler.create(this, this.onNumberArrived, [clip]),
        );
        Tween.to(
            clip,
            { scaleX: NUMBER_GROW_SCALE, scaleY: NUMBER_GROW_SCALE },
            NUMBER_GROW_MS,
            null,
            Handler.create(this, this.onNumberGrown, [clip]),
        );
    }

    /**
     * A finished number of the style waiting hidden in the holder, drawn above every number still
     * shown (a new number always covers the older ones), or null. Numbers stay in their holder when
     * they finish, so that a renderer able to keep a hidden node in place can show it again without
     * redoing its drawing list.
     */
    private waitingNumber(holder: Image, style: number): FontClip | null {
        const kids = holder.children;
        let found: FontClip | null = null;
        let i = kids.length - 1;
        for (; i >= 0; i--) {
            const kid = kids[i];
            if (kid.visible) break;
            if (this.numberStyles.get(kid as FontClip) === style) found = kid as FontClip;
        }
        if (found) return found;
        // Under hits that never pause, one waiting below a shown number moves up: else the holder
        // would gain a number at every hit.
        for (; i >= 0; i--) {
            const kid = kids[i];
            if (!kid.visible && this.numberStyles.get(kid as FontClip) === style) found = kid as FontClip;
        }
        return found ? holder.addChild(found) : null;
    }

    /** A number from the style's pool, added on top of the holder and kept there from now on. */
    private keepNumber(holder: Image, style: number): FontClip {
        const clip = NumberPool.take(numberPool(style), () => this.createFontClip(style));
        this.numberStyles.set(clip, style);
        return holder.addChild(clip);
    }

    /** Fills the damage-number pools before a fight, so its first busy seconds make no clips. */
    static prepareNumbers(): void {
        for (const style of [STYLE_PLAIN, STYLE_CRITICAL]) {
            NumberPool.fill(numberPool(style), NUMBERS_READY, () => PrefabMonsterLook.makeFontClip(style));
        }
    }

    /** A digit clip of the style: 3 plain, 4 critical with its icon. */
    createFontClip(type: number): FontClip {
        return PrefabMonsterLook.makeFontClip(type);
    }

    private static makeFontClip(type: number): FontClip {
        const critical = type === STYLE_CRITICAL;
        const clip = new FontClip(critical ? CRITICAL_DIGITS : PLAIN_DIGITS, DIGITS);
        if (critical) {
            clip.spaceX = CRITICAL_SPACING;
            clip.addChild(new Image(CRITICAL_ICON)).x = CRITICAL_ICON_X;
        }
        return clip;
    }

    /** The blood bar's width follows the blood; a living monster's bar keeps at least 10 units. */
    onUpdateBloodUI(): void {
        const data = this.m.Data;
        if (!data || !this.blood || !this.bloodBg) return;
        const full = this.bloodBg.width;
        let width = this.m.startBlood > 0 ? (full * data.AllBlood) / this.m.startBlood : 0;
        if (data.AllBlood !== 0 && width > 0 && width <= MIN_BLOOD_WIDTH) width = MIN_BLOOD_WIDTH;
        this.blood.width = width;
    }

    /** Style of a damage number: critical for a ram. */
    static numberStyle(isShoot: boolean): number {
        return isShoot ? STYLE_CRITICAL : STYLE_PLAIN;
    }

    /** End of a life: what the life made goes, what the node keeps is stopped and hidden. */
    clear(): void {
        kit.timer.clearAll(this);
        this.bombEffect?.destroy();
        this.bombEffect = null;
        this.hitEffect?.destroy();
        this.hitEffect = null;
        this.curShootUrl = "";
        this.bornEffect?.stop();
        this.attackedEffect?.stop();
        this.thunderEffect?.stop();
        this.hideCharge();
        this.aniRequest++;
        for (const player of this.bodies.values()) player.recover();
        this.bodies.clear();
        this.runEffect = null;
        this.hurtPose = false;
        if (this.body) this.body.visible = true;
        for (const shake of this.shakes) Tween.clearAll(shake);
        this.shakes.clear();
        Tween.clearAll(this.m.owner);
    }

    private onBornEffectEnd(): void {
        this.m.onBornEnd();
    }

    private onBodySkeleton(player: SkeletonPlayer, url: string, kind: number, wanted: () => boolean): void {
        const holder = this.bodyEffect;
        if (!wanted() || !holder) {
            player.recover();
            return;
        }
        const before = this.bodies.get(url);
        if (before && before !== player) before.recover();
        this.bodies.set(url, player);
        holder.addChild(player);
        this.showBody(player, kind);
    }

    /** The body skeleton of the kind shows from its start, unless the hurt pose holds the picture. */
    private showBody(player: SkeletonPlayer, kind: number): void {
        const holder = this.bodyEffect;
        if (!holder || player.destroyed) return;
        this.runEffect = player;
        // A lunge may have been under way when this one last hid.
        Tween.clearAll(player);
        player.pos(holder.pivotX, holder.pivotY);
        player.play(0, true);
        player.playbackRate(kind === PrefabMonster.ANI_TYPE_RUN_SELF ? WALK_RATE : 1);
        player.visible = !this.hurtPose;
        if (this.body && !this.hurtPose) this.body.visible = false;
    }

    private onChargeLoaded(player: SkeletonPlayer): void {
        this.chargeLoading = false;
        const holder = this.bodyEffect;
        if (!holder || this.m.owner.destroyed) {
            player.destroy();
            return;
        }
        this.charge = player;
        player.visible = false;
        holder.addChild(player).pos(holder.pivotX, holder.pivotY);
        if (this.chargeOn) this.startCharge();
    }

    private onChargeShow(): void {
        this.chargeOn = true;
        if (this.charge) this.startCharge();
    }

    private startCharge(): void {
        const charge = this.charge;
        if (!charge) return;
        charge.visible = true;
        charge.play(0, true);
        if (this.runEffect) {
            this.runEffect.stop();
            this.runEffect.visible = false;
        }
    }

    private placeHitEffect(): void {
        const effect = this.hitEffect;
        if (!effect) return;
        const ani = effect.ani;
        const root = this.m.owner;
        ani.pivot(ani.width / 2, ani.height / 2);
        if (this.curShootUrl === OFFSET_HIT) ani.pos(OFFSET_HIT_X, OFFSET_HIT_Y);
        else ani.pos(root.width >> 1, root.height >> 1);
    }

    private onLungeBack(skeleton: SkeletonPlayer, x: number, y: number): void {
        if (skeleton.destroyed) return;
        Tween.to(skeleton, { x, y }, LUNGE_MS);
    }

    private onShakeBack(shake: PrefabMonsterShakeOffset): void {
        Tween.to(
            shake,
            { x: 0, y: 0 },
            SHAKE_BACK_MS,
            null,
            Handler.create(this, this.onShakeEnd, [shake], true, this.m.life.token),
        ).onClock();
    }

    private onShakeEnd(shake: PrefabMonsterShakeOffset): void {
        this.shakes.delete(shake);
    }

    private onNumberArrived(clip: FontClip): void {
        kit.timer.once(NUMBER_LINGER_MS, clip, PrefabMonsterLook.hideNumber, [clip]);
    }

    /** A number that has had its time waits hidden in its holder, at rest, for the next hit. */
    private static hideNumber(clip: FontClip): void {
        if (clip.destroyed) return;
        Tween.clearAll(clip);
        clip.scale(1, 1);
        clip.visible = false;
    }

    private onNumberGrown(clip: FontClip): void {
        if (clip.destroyed) return;
        Tween.to(clip, { scaleX: NUMBER_REST_SCALE, scaleY: NUMBER_REST_SCALE }, NUMBER_GROW_MS);
    }
}
