import { Event } from "../core/EventDispatcher";
import { type Callback, invoke } from "../core/Handler";
import { runtime } from "../core/runtime";
import { Dirty } from "../display/Node";
import { Sprite } from "../display/Sprite";
import type { Texture } from "../display/Texture";
import { kit } from "../Kit";
import type { RigAnimation, RigKey, RigPart, SkeletonResource } from "../load/SkeletonResource";
import type { LifeToken } from "../pool/LifeToken";
import { Tween } from "../tween/Tween";
import { RigPartNode } from "./RigPartNode";
import { subTexture } from "./subTexture";

type Field = "x" | "y" | "rotation" | "scaleX" | "scaleY" | "alpha";
const FIELDS: readonly Field[] = ["x", "y", "rotation", "scaleX", "scaleY", "alpha"];

/** One field's keys: times and values, only of the keys that give the field. */
interface Curve {
    t: number[];
    v: number[];
}

/** One animation, with a curve per part (by part index) and field; null where nothing moves. */
interface Clip {
    name: string;
    duration: number;
    curves: (Record<Field, Curve | null> | null)[];
}

/** A 2D affine matrix as in Node: x' = a x + c y + tx, y' = b x + d y + ty. */
interface Affine {
    a: number;
    b: number;
    c: number;
    d: number;
    tx: number;
    ty: number;
}

const DEG = Math.PI / 180;
/** Numbers per part in a player's pose array: a, b, c, d, tx, ty of its matrix, then its alpha. */
export const POSE_STRIDE = 7;
const DIRECT_STRIDE = 5;
/** Recovered players a templet keeps for reuse; more are destroyed. */
const SPARE_LIMIT = 64;

/**
 * A loaded rig, ready to build players from: its parts' pictures are cut once and shared by every
 * player, and its animations are read into per-field curves.
 */
export class Templet {
    readonly parts: readonly RigPart[];
    /** Each part's parent index (-1: the rig origin). */
    readonly parentOf: readonly number[];
    /** Part indices with every parent before its children, the order poses are worked out in. */
    readonly poseOrder: readonly number[];
    /** Each part's picture (null: an invisible bone). */
    readonly textures: readonly (Texture | null)[];
    readonly clips: readonly Clip[];
    /** Recovered players waiting to be handed out again. */
    private readonly spare: SkeletonPlayer[] = [];

    constructor(readonly resource: SkeletonResource) {
        const rig = resource.rig;
        this.parts = rig.parts;
        const byName = new Map(rig.parts.map((p, i) => [p.name, i]));
        const parentOf = rig.parts.map((p) => (p.parent !== null ? (byName.get(p.parent) ?? -1) : -1));
        this.poseOrder = orderParentsFirst(parentOf);
        this.parentOf = parentOf;
        this.textures = rig.parts.map((p) =>
            p.frame ? subTexture(resource.texture, p.frame.x, p.frame.y, p.frame.w, p.frame.h) : null,
        );
        this.clips = rig.animations.map((a) => readClip(a, rig.parts));
    }

    /** Loads a ".sk" file; `done` gets the templet, or null when the file failed to load. */
    static load(url: string, done: Callback): void {
        const loader = kit.loader;
        if (!loader) {
            invoke(done, [null]);
            return;
        }
        loader.load(
            url,
            (ok: unknown) => {
                const res = ok ? (loader.getRes(url) as SkeletonResource | null) : null;
                invoke(done, [res?.rig && res.texture ? new Templet(res) : null]);
            },
            null,
            "skeleton",
        );
    }

    get aniCount(): number {
        return this.clips.length;
    }

    /** The name of animation `index`, or "" when there is none. */
    getAniName(index: number): string {
        return this.clips[index]?.name ?? "";
    }

    /** The index of the animation named `name`, or -1. */
    getAniIndex(name: string): number {
        return this.clips.findIndex((c) => c.name === name);
    }

    /**
     * A new player of this rig. The mode is taken and ignored: it chooses how a player shares its
     * worked-out poses with others, and ours always work out their own from the shared curves.
     */
    buildArmature(_mode = 0): SkeletonPlayer {
        // A spare its last holder destroyed after giving it back is no use.
        for (let spare = this.spare.pop(); spare; spare = this.spare.pop()) if (!spare.destroyed) return spare;
        return new SkeletonPlayer(this);
    }

    /** Takes back a player its holder has recovered, as good as new; one given back twice stays kept once. */
    keepSpare(player: SkeletonPlayer): void {
        if (this.spare.includes(player)) return;
        if (this.spare.length < SPARE_LIMIT) this.spare.push(player);
        else player.destroy();
    }
}

/**
 * Plays a rig's animations by index or name: one child sprite per part, drawn in the rig's part
 * order, posed every frame from the kit clock. Raises Event.COMPLETE at the end of every pass (looped
 * or not) and Event.STOPPED when play stops: by `stop()`, or at the end of a single play.
 */
export class SkeletonPlayer extends Sprite {
    private readonly partNodes: RigPartNode[] = [];
    /**
     * Per part, in part order: the matrix from the part's picture to the player (its pivot taken
     * off), then its alpha in [0, 1]; POSE_STRIDE numbers each. What the renderer draws the parts
     * from, written with the part nodes at every pose.
     */
    readonly partPose: Float64Array;
    /** The life the running play belongs to. */
    private life: LifeToken | null = null;
    private readonly world: Affine[];
    private readonly worldAlpha: number[];
    /** Parts that some other part hangs from. */
    private readonly hasChildren: boolean[];
    private _index = -1;
    private time = 0;
    private loop = false;
    private playing = false;
    private _paused = false;
    private rate = 1;
    private lastNow = 0;
    /** Bumped by every call that takes over playback, so a listener's call ends the run it interrupts. */
    private run = 0;
    /** A pose asked for while hidden, worked out when the player shows again. */
    private stale = false;
    private staleClip: Clip | null = null;
    private staleTime = 0;
    /**
     * The clip the parts were last posed from (null: the setup pose). While it stays the same, a
     * part placed directly last time only needs the fields the clip moves: the others hold the
     * values written then, and most rigs move two fields of seven.
     */
    private posedClip: Clip | null = null;
    /** Per part: last placed without a matrix (no skew), so its unmoved fields are as written. */
    private readonly placedDirect: boolean[];
    /** Per part last placed without a matrix: its x, y, turn and scales, DIRECT_STRIDE numbers each. */
    private readonly direct: Float64Array;
    /** The part nodes' fields are older than the pose array. */
    private partsStale = false;

    constructor(readonly templet: Templet) {
        super();
        templet.parts.forEach((part, i) => {
            const node = new RigPartNode(this);
            node.name = part.name;
            node.texture = templet.textures[i];
            node.pivot(part.pivot.x, part.pivot.y);
            this.partNodes.push(this.addChild(node));
        });
        this.world = templet.parts.map(() => ({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 }));
        this.worldAlpha = templet.parts.map(() => 1);
        this.hasChildren = templet.parts.map((_, i) => templet.parentOf.includes(i));
        this.placedDirect = templet.parts.map(() => false);
        this.partPose = new Float64Array(templet.parts.length * POSE_STRIDE);
        this.direct = new Float64Array(templet.parts.length * DIRECT_STRIDE);
        this.pose(null, 0);
    }

    /**
     * Plays an animation from its start. With `force` false, asking for the animation already
     * playing leaves it running. Played for `life`, it stops silently once that life has ended.
     */
    play(indexOrName: number | string, loop: boolean, force = true, life: LifeToken | null = null): void {
        if (this.destroyed) return;
        const index = typeof indexOrName === "string" ? this.templet.getAniIndex(indexOrName) : indexOrName;
        if (!this.templet.clips[index]) return;
        if (!force && index === this._index && this.playing) return;
        this.life = life;
        this.run++;
        this._index = index;
        this.loop = loop;
        this.time = 0;
        this._paused = false;
        this.playing = true;
        this.lastNow = kit.clock.now;
        this.poseShown(this.templet.clips[index], 0);
        runtime.timer.frameLoop(1, this, this.onFrame);
    }

    /** Stops where it is and raises Event.STOPPED. */
    stop(): void {
        if (!this.playing && !this._paused) return;
        this.halt();
        this.event(Event.STOPPED);
    }

    /** Holds the pose until `resume`. */
    paused(): void {
        if (!this.playing) return;
        this.catchUp();
        this.run++;
        this.playing = false;
        this._paused = true;
        runtime.timer.clear(this, this.onFrame);
    }

    resume(): void {
        if (!this._paused || this.destroyed) return;
        this._paused = false;
        this.playing = true;
        this.lastNow = kit.clock.now;
        runtime.timer.frameLoop(1, this, this.onFrame);
    }

    /** Speed of play: 1 normal, 2 twice as fast. */
    playbackRate(rate: number): void {
        this.catchUp();
        this.rate = Math.max(0, rate);
    }

    /** Showing again works out the pose that waited while hidden. */
    override get visible(): boolean {
        return super.visible;
    }
    override set visible(v: boolean) {
        super.visible = v;
        if (v && this.stale) {
            this.stale = false;
            this.pose(this.staleClip, this.staleTime);
        }
    }

    /** The animation playing or last played, -1 before the first play. */
    get index(): number {
        return this._index;
    }

    get isPlaying(): boolean {
        return this.playing;
    }

    get isPaused(): boolean {
        return this._paused;
    }

    /** The area the rig covers around the player's origin. */
    get bounds(): { x: number; y: number; w: number; h: number } {
        return this.templet.resource.rig.bounds;
    }

    protected override contentWidth(): number {
        return this.bounds.w;
    }

    protected override contentHeight(): number {
        return this.bounds.h;
    }

    /**
     * Hands the player back to its templet for the next `buildArmature`, instead of destroying it:
     * it leaves its parent, loses its listeners, timers and tweens, and is reset to the setup pose.
     * The holder must drop every reference to it.
     */
    recover(): void {
        if (this.destroyed) return;
        this.halt();
        this.removeSelf();
        this.offAll();
        runtime.timer.clearAll(this);
        Tween.clearAll(this);
        this._index = -1;
        this.life = null;
        this.time = 0;
        this.rate = 1;
        this.name = "";
        this.pos(0, 0);
        this.pivot(0, 0);
        this.scale(1, 1);
        this.rotation = 0;
        this.skewX = 0;
        this.alpha = 1;
        // The setup pose below replaces any pose that waited.
        this.stale = false;
        this.visible = true;
        this.gray = false;
        this.zOrder = 0;
        this.pose(null, 0);
        this.templet.keepSpare(this);
    }

    override destroy(): void {
        this.run++;
        this.playing = false;
        this._paused = false;
        super.destroy();
    }

    private halt(): void {
        this.run++;
        this.playing = false;
        this._paused = false;
        runtime.timer.clear(this, this.onFrame);
    }

    /** Adds the time played since the last frame at the present rate, before the rate changes. */
    private catchUp(): void {
        if (!this.playing) return;
        const now = kit.clock.now;
        this.time += (now - this.lastNow) * this.rate;
        this.lastNow = now;
    }

    private onFrame(): void {
        if (this.life && !this.life.alive) {
            this.halt();
            return;
        }
        this.catchUp();
        const clip = this.templet.clips[this._index];
        const run = this.run;
        if (this.time < clip.duration) {
            this.poseShown(clip, this.time);
            return;
        }
        if (!this.loop) {
            this.time = clip.duration;
            this.poseShown(clip, clip.duration);
            this.halt();
            const stopped = this.run;
            this.event(Event.COMPLETE);
            if (stopped === this.run) this.event(Event.STOPPED);
            return;
        }
        // One COMPLETE per pass that ended; a clip with no length ends one pass a frame.
        do {
            this.time = clip.duration > 0 ? this.time - clip.duration : 0;
            this.event(Event.COMPLETE);
            if (run !== this.run) return;
        } while (clip.duration > 0 && this.time >= clip.duration);
        this.poseShown(clip, this.time);
    }

    /** A hidden player's parts are not drawn: its pose waits until it shows. */
    private poseShown(clip: Clip, t: number): void {
        if (!this._visible) {
            this.stale = true;
            this.staleClip = clip;
            this.staleTime = t;
            return;
        }
        this.stale = false;
        this.pose(clip, t);
    }

    private pose(clip: Clip | null, t: number): void {
        if (runtime.unwatched) return;
        const { parts, parentOf, poseOrder } = this.templet;
        const local = scratch;
        const sameClip = clip !== null && clip === this.posedClip;
        const pose = this.partPose;
        this.posedClip = clip;
        // Every frame for every part of every rig: no closures or temporaries in here.
        for (let k = 0; k < poseOrder.length; k++) {
            const i = poseOrder[k];
            const part = parts[i];
            const c = clip ? clip.curves[i] : null;
            const degrees = c?.rotation ? sample(c.rotation, t) : part.rotation;
            const sx = c?.scaleX ? sample(c.scaleX, t) : part.scaleX;
            const sy = c?.scaleY ? sample(c.scaleY, t) : part.scaleY;
            const alpha = c?.alpha ? sample(c.alpha, t) : part.alpha;
            const p = parentOf[i];
            const tx = c?.x ? sample(c.x, t) : part.x;
            const ty = c?.y ? sample(c.y, t) : part.y;
            // A part on the rig origin with a plain scale keeps its own turn and scale: nothing to
            // take apart. Only parents need the matrix, for their children.
            if (p < 0 && sx > 0 && sy > 0 && !this.hasChildren[i]) {
                this.worldAlpha[i] = alpha;
                // The clip leaves this part as the last pose put it.
                if (sameClip && this.placedDirect[i] && !c) continue;
                this.placedDirect[i] = true;
                const at = i * DIRECT_STRIDE;
                const direct = this.direct;
                direct[at] = tx;
                direct[at + 1] = ty;
                direct[at + 2] = degrees;
                direct[at + 3] = sx;
                direct[at + 4] = sy;
                setLocal(local, tx, ty, degrees, sx, sy);
                writePose(pose, i, local, part, Math.max(0, Math.min(1, alpha)));
                continue;
            }
            this.placedDirect[i] = false;
            setLocal(local, tx, ty, degrees, sx, sy);
            const w = this.world[i];
            if (p < 0) {
                copy(local, w);
                this.worldAlpha[i] = alpha;
            } else {
                multiply(this.world[p], local, w);
                this.worldAlpha[i] = this.worldAlpha[p] * alpha;
            }
            writePose(pose, i, w, part, Math.max(0, Math.min(1, this.worldAlpha[i])));
        }
        this.partsStale = true;
        this.markDirty(Dirty.POSE);
    }

    /**
     * Gives the part nodes the last pose as fields, when something reads them: the renderer draws
     * from the pose array, so in play nothing does, and posing skips taking every matrix apart.
     */
    settleParts(): void {
        if (!this.partsStale) return;
        this.partsStale = false;
        const direct = this.direct;
        const pose = this.partPose;
        for (let i = 0; i < this.partNodes.length; i++) {
            const node = this.partNodes[i];
            const alpha = pose[i * POSE_STRIDE + 6];
            if (!this.placedDirect[i]) {
                place(node, this.world[i], alpha);
                continue;
            }
            const at = i * DIRECT_STRIDE;
            placeDirect(node, direct[at], direct[at + 1], direct[at + 2], direct[at + 3], direct[at + 4], alpha);
        }
    }
}

/** The part's own transform while a pose is worked out; one is enough, posing never nests. */
const scratch: Affine = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

/** Part `i`'s matrix `m` about its pivot and its alpha, as the renderer takes them. */
function writePose(pose: Float64Array, i: number, m: Affine, part: RigPart, alpha: number): void {
    const at = i * POSE_STRIDE;
    const px = part.pivot.x;
    const py = part.pivot.y;
    pose[at] = m.a;
    pose[at + 1] = m.b;
    pose[at + 2] = m.c;
    pose[at + 3] = m.d;
    pose[at + 4] = m.tx - (px * m.a + py * m.c);
    pose[at + 5] = m.ty - (px * m.b + py * m.d);
    pose[at + 6] = alpha;
}

/** A part's own matrix: scaled, turned, then moved. */
function setLocal(out: Affine, tx: number, ty: number, degrees: number, sx: number, sy: number): void {
    const r = degrees * DEG;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    out.a = cos * sx;
    out.b = sin * sx;
    out.c = -sin * sy;
    out.d = cos * sy;
    out.tx = tx;
    out.ty = ty;
}

function copy(from: Affine, to: Affine): void {
    to.a = from.a;
    to.b = from.b;
    to.c = from.c;
    to.d = from.d;
    to.tx = from.tx;
    to.ty = from.ty;
}

function readClip(anim: RigAnimation, parts: readonly RigPart[]): Clip {
    const curves = parts.map((part) => {
        const keys = (anim.tracks[part.name] ?? []).slice().sort((a, b) => a.t - b.t);
        if (keys.length === 0) return null;
        const byField = {} as Record<Field, Curve | null>;
        for (const f of FIELDS) {
            const given = keys.filter((k: RigKey) => typeof k[f] === "number");
            byField[f] = given.length > 0 ? { t: given.map((k) => k.t), v: given.map((k) => k[f] as number) } : null;
        }
        return byField;
    });
    return { name: anim.name, duration: Math.max(0, anim.duration), curves };
}

/** Linear between keys, the first key's value before it and the last one's after it. */
function sample(curve: Curve, t: number): number {
    const { t: times, v } = curve;
    if (t <= times[0]) return v[0];
    const last = times.length - 1;
    if (t >= times[last]) return v[last];
    let i = 1;
    while (times[i] < t) i++;
    const span = times[i] - times[i - 1];
    const f = span > 0 ? (t - times[i - 1]) / span : 1;
    return v[i - 1] + (v[i] - v[i - 1]) * f;
}

/** out = m * n. */
function multiply(m: Affine, n: Affine, out: Affine): void {
    const a = m.a * n.a + m.c * n.b;
    const b = m.b * n.a + m.d * n.b;
    const c = m.a * n.c + m.c * n.d;
    const d = m.b * n.c + m.d * n.d;
    const tx = m.a * n.tx + m.c * n.ty + m.tx;
    const ty = m.b * n.tx + m.d * n.ty + m.ty;
    out.a = a;
    out.b = b;
    out.c = c;
    out.d = d;
    out.tx = tx;
    out.ty = ty;
}

/** Gives a part node the transform `m` about its pivot, as rotation, skew and scale. */
function place(node: Sprite, m: Affine, alpha: number): void {
    const rotation = Math.atan2(m.b, m.a);
    // A parent's turn over an unequal scale shears its children: the skew takes up the rest.
    let skew = (rotation - Math.atan2(-m.c, m.d)) / DEG;
    if (skew > 180) skew -= 360;
    else if (skew <= -180) skew += 360;
    node.x = m.tx;
    node.y = m.ty;
    node.rotation = rotation / DEG;
    node.skewX = Math.abs(skew) < 1e-9 ? 0 : skew;
    // Math.hypot guards against overflow these small factors never reach, at twice the cost.
    node.scaleX = Math.sqrt(m.a * m.a + m.b * m.b);
    node.scaleY = Math.sqrt(m.c * m.c + m.d * m.d);
    node.alpha = alpha;
}

/** `place` for a part whose transform is its own turn and a positive scale, without a matrix. */
function placeDirect(node: Sprite, x: number, y: number, degrees: number, sx: number, sy: number, alpha: number): void {
    node.x = x;
    node.y = y;
    node.rotation = halfTurn(degrees);
    node.skewX = 0;
    node.scaleX = sx;
    node.scaleY = sy;
    node.alpha = alpha;
}

/** In (-180, 180], as the matrix's angle comes out. */
function halfTurn(degrees: number): number {
    const rotation = degrees % 360;
    if (rotation > 180) return rotation - 360;
    if (rotation <= -180) return rotation + 360;
    return rotation;
}

/**
 * Part indices ordered so that every parent comes before its children. A part whose parents lead
 * back to itself (a broken file) is cut loose from its parent and hangs on the rig origin.
 */
function orderParentsFirst(parentOf: number[]): number[] {
    const out: number[] = [];
    const state = parentOf.map(() => 0);
    const visit = (i: number) => {
        state[i] = 1;
        const p = parentOf[i];
        if (p >= 0 && state[p] === 1) parentOf[i] = -1;
        else if (p >= 0 && state[p] === 0) visit(p);
        state[i] = 2;
        out.push(i);
    };
    parentOf.forEach((_, i) => {
        if (state[i] === 0) visit(i);
    });
    return out;
}
