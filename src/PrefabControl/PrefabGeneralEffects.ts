import { Animation, Event, FontClip, type Image, kit, type SkeletonPlayer, Tween } from "../engine";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { MathUtil } from "../Tool/MathUtil";
import { NumberPool } from "../Tool/NumberPool";
import { SKManager } from "../Tool/SKManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { PrefabGeneral } from "./PrefabGeneral";

/** Digit pictures of the floating numbers: damage taken, blood gained. */
const NUMBER_SKINS: Readonly<Record<number, string>> = {
    1: "res/baseUI/xueliang1.png",
    2: "res/baseUI/xueliang3.png",
};
const NUMBER_SHEET = "0123456789";
/** A number starts this far right of and below the weapon, and rises to this far above it. */
const NUMBER_START_X = 24;
const NUMBER_START_Y = 18;
const NUMBER_END_Y = -49;
/** It drifts to one of these offsets, drawn evenly. */
const NUMBER_END_X = [-26, 24, 74] as const;
const NUMBER_MOVE_MS = 400;
const NUMBER_STAY_MS = 200;
const NUMBER_GROW_SCALE = 2;
const NUMBER_REST_SCALE = 1.2;
const NUMBER_SCALE_MS = 200;
/** Finished numbers wait by skin for the next. */
const NUMBER_POOL = "WeaponNumber:";
/** A fighting bow's twang, repeated while its attack effect shows. */
const BOW_SOUND = "sound/arrowfire.ogg";
const BOW_SOUND_VOLUME = 0.3;
const BOW_SOUND_MS = 1000;
/** The bomb shield's explosion. */
const BOMB_ATLAS = "res/ani/shouji/baozha.atlas";
const BOMB_WIDTH = 66;
const BOMB_HEIGHT = 67;
const BOMB_SCALE = 3;

/**
 * What a launched weapon shows besides its picture: the flight effect, the attack effect with a
 * bow's twang, the bomb shield's explosion and the floating numbers. Effects belong to one launch;
 * a skeleton or atlas that arrives after its launch has ended is thrown away. The node keeps the
 * rigs it has shown, hidden, for its later launches.
 */
export class PrefabGeneralEffects {
    /** The flight effect, made at its first showing in a launch. */
    windEffect: SkeletonPlayer | null = null;
    /** The attack effect, shown when a battle shows it and taken away when it goes. */
    attackEffect: SkeletonPlayer | null = null;
    /** The explosion, made at the first blast of a launch. */
    bombEffect: Animation | null = null;

    /**
     * Effect rigs this node has shown, by file, kept hidden in the holder between showings: adding
     * and taking out a rig at every launch makes the renderer redo its drawing list.
     */
    private readonly kept = new Map<string, SkeletonPlayer>();
    private windWanted = false;
    private windLoading = false;
    private attackLoading = false;
    /** Rises whenever the attack effect goes, so a skeleton still loading for it is not shown. */
    private attackSeq = 0;

    constructor(private readonly actor: PrefabGeneral) {}

    /** Shows the flight effect instead of the picture. */
    showWind(): void {
        this.windWanted = true;
        const player = this.windEffect;
        if (player) {
            player.resume();
            player.visible = true;
            this.showPicture(false);
            return;
        }
        const actor = this.actor;
        const item = actor.data;
        if (this.windLoading || !item) return;
        this.windLoading = true;
        const life = actor.life.token;
        const stillWanted = () => life.alive;
        this.rig(item.ShootAniUrl, stillWanted, (loaded) => {
            this.windLoading = false;
            const holder = actor.IMG_Base_Effect;
            if (!stillWanted() || !holder) return false;
            this.place(loaded, holder);
            this.windEffect = loaded;
            if (this.windWanted) {
                this.showPicture(false);
                return true;
            }
            // Hidden while it loaded; the picture is whatever the later requests made it.
            loaded.paused();
            loaded.visible = false;
            return true;
        });
    }

    /** Hides the flight effect and shows the picture again. */
    hideWind(): void {
        this.windWanted = false;
        const player = this.windEffect;
        if (player) {
            player.paused();
            player.visible = false;
        }
        this.showPicture(true);
    }

    /** Shows the attack effect instead of the picture; only while fighting, and a bow twangs meanwhile. */
    showAttack(): void {
        const actor = this.actor;
        const item = actor.data;
        if (actor.moveState !== PrefabGeneral.Move_STATE_BATTLE || !item) return;
        if (item.Type === GeneralBornMgr.WEAPON_ARCH) {
            this.playBowSound();
            kit.timer.loop(BOW_SOUND_MS, this, this.playBowSound);
        }
        const player = this.attackEffect;
        if (player) {
            player.resume();
            player.visible = true;
            this.showPicture(false);
            return;
        }
        if (this.attackLoading) return;
        this.attackLoading = true;
        const life = actor.life.token;
        const seq = this.attackSeq;
        const stillWanted = () => life.alive && this.attackSeq === seq;
        this.rig(item.AttackAniUrl, stillWanted, (loaded) => {
            this.attackLoading = false;
            const holder = actor.IMG_Base_Effect;
            if (!stillWanted() || !holder) return false;
            this.place(loaded, holder);
            this.attackEffect = loaded;
            this.showPicture(false);
            return true;
        });
    }

    /** Stops a bow's twang, takes the attack effect away (kept hidden for the next) and shows the picture. */
    removeAttack(): void {
        kit.timer.clear(this, this.playBowSound);
        this.attackSeq++;
        this.attackLoading = false;
        if (this.attackEffect) PrefabGeneralEffects.stow(this.attackEffect);
        this.attackEffect = null;
        this.showPicture(true);
    }

    /** The bomb shield's explosion, played once over the weapon as soon as its frames are in. */
    PlayOnBombAni(): void {
        const actor = this.actor;
        const node = actor.owner;
        let ani = this.bombEffect;
        if (!ani) {
            ani = new Animation();
            ani.size(BOMB_WIDTH, BOMB_HEIGHT);
            ani.scale(BOMB_SCALE, BOMB_SCALE);
            ani.pivot(BOMB_WIDTH / 2, BOMB_HEIGHT / 2);
            ani.pos(node.width >> 1, node.height >> 1);
            ani.on(Event.COMPLETE, this, this.onBombEnd);
            this.bombEffect = ani;
        }
        const life = actor.life.token;
        const shown = ani;
        shown.loadAtlas(BOMB_ATLAS, () => {
            const holder = actor.IMG_Top_Effect;
            if (!life.alive || shown.destroyed || !holder) return;
            holder.addChild(shown);
            shown.rotation = -node.rotation;
            shown.visible = true;
            shown.play(0, false);
        });
    }

    /**
     * A floating number over the weapon: it rises, swells and settles, and goes 200 ms after it
     * arrives. It outlives the launch that showed it.
     */
    showFontDes(text: string, kind: number): void {
        const node = this.actor.owner;
        const layer = node.parent;
        if (!layer) return;
        const skin = NUMBER_SKINS[kind] ?? NUMBER_SKINS[1];
        const clip = NumberPool.take(NUMBER_POOL + skin, () => this.createFontClip(kind));
        clip.value = text;
        const x = node.x;
        const y = node.y;
        layer.addChild(clip);
        clip.pos(x + NUMBER_START_X, y + NUMBER_START_Y);
        const endX = x + NUMBER_END_X[MathUtil.randInt(0, NUMBER_END_X.length - 1)];
        Tween.to(clip, { x: endX, y: y + NUMBER_END_Y }, NUMBER_MOVE_MS);
        // The settle starts from the full swell, so it is chained rather than delayed.
        Tween.to(clip, { scaleX: NUMBER_GROW_SCALE, scaleY: NUMBER_GROW_SCALE }, NUMBER_SCALE_MS, null, () => {
            Tween.to(clip, { scaleX: NUMBER_REST_SCALE, scaleY: NUMBER_REST_SCALE }, NUMBER_SCALE_MS);
        });
        kit.timer.once(NUMBER_MOVE_MS + NUMBER_STAY_MS, clip, NumberPool.recycle, [clip, NUMBER_POOL + skin]);
    }

    /** A digit clip in the picture of the number's kind. */
    createFontClip(kind: number): FontClip {
        return new FontClip(NUMBER_SKINS[kind] ?? NUMBER_SKINS[1], NUMBER_SHEET);
    }

    /** Ends every effect of the launch; floating numbers already up finish by themselves. */
    clear(): void {
        kit.timer.clearAll(this);
        this.attackSeq++;
        this.windWanted = false;
        this.windLoading = false;
        this.attackLoading = false;
        if (this.windEffect) PrefabGeneralEffects.stow(this.windEffect);
        this.windEffect = null;
        if (this.attackEffect) PrefabGeneralEffects.stow(this.attackEffect);
        this.attackEffect = null;
        this.bombEffect?.destroy();
        this.bombEffect = null;
        this.showPicture(true);
    }

    /**
     * The effect rig of `url` for `ready`, at the next advance of the clock as a loaded one comes:
     * the one this node showed before if it has one, else a new one, which the node keeps if
     * `ready` takes it.
     */
    private rig(url: string, stillWanted: () => boolean, ready: (player: SkeletonPlayer) => boolean): void {
        const kept = this.kept.get(url);
        if (kept && !kept.destroyed) {
            kit.timer.callLater(this, this.showKept, [kept, stillWanted, ready], this.actor.life.token);
            return;
        }
        SKManager.instance.load(url, 0, stillWanted).whenSettled((loaded) => {
            if (ready(loaded)) this.kept.set(url, loaded);
            else loaded.recover();
        });
    }

    private showKept(
        player: SkeletonPlayer,
        stillWanted: () => boolean,
        ready: (player: SkeletonPlayer) => boolean,
    ): void {
        // A request that has lapsed hears nothing, as one that waited for a load.
        if (stillWanted()) ready(player);
    }

    /** A rig shown from its start at the holder's pivot, looping. */
    private place(player: SkeletonPlayer, holder: Image): void {
        if (player.parent !== holder) holder.addChild(player);
        player.pos(holder.pivotX, holder.pivotY);
        player.visible = true;
        player.play(0, true);
    }

    /** Still and hidden in its holder until the node shows it again. */
    private static stow(player: SkeletonPlayer): void {
        player.stop();
        player.visible = false;
    }

    private playBowSound(): void {
        const channel = SoundUtils.PlaySound(BOW_SOUND);
        if (channel) channel.volume = BOW_SOUND_VOLUME;
    }

    private onBombEnd(): void {
        if (this.bombEffect) this.bombEffect.visible = false;
    }

    private showPicture(shown: boolean): void {
        const body = this.actor.IMG_Body;
        if (body) body.visible = shown;
    }
}
