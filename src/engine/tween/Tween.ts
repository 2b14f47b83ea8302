import { type Callback, Handler, invoke } from "../core/Handler";
import { Node } from "../display/Node";
import { kit } from "../Kit";
import { Ease, type EaseFn } from "./Ease";

/** Numeric fields of a target and the values they move to (or from). */
export type TweenProps = Record<string, number>;

/**
 * Moves numeric fields of a target over virtual time. Every tween lives on the kit's clock: it
 * begins and ends at its exact times (kit timers), so its completion does not depend on how the
 * clock is stepped; in between its fields are moved once a frame. It ends silently when its target
 * node is destroyed, when the life its completion handler is bound to ends, or when the kit restarts.
 */
export class Tween {
    /** Tweens moving now, in the order they began; ended ones are swept after each frame's walk. */
    private static running: Tween[] = [];
    /** Running tweens that also move at every timer step (`onClock`). */
    private static clocked: Tween[] = [];
    /** Every live tween (waiting or running) by target, so one target's tweens can be killed together. */
    private static byTarget = new Map<object, Tween[]>();

    static {
        kit.addFrameHook(() => Tween.update());
        kit.onInit(() => Tween.reset());
    }

    private readonly keys: string[];
    private readonly ends: number[];
    /** Each field's value when the tween began. */
    private readonly starts: number[] = [];
    private readonly duration: number;
    private startAt: number;
    /** Virtual time of the end, while running. */
    private endAt = 0;
    private pausedAt = 0;
    private paused = false;
    private state: "waiting" | "running" | "done" = "waiting";
    private clockedMoves = false;
    /** Virtual time the motion counts from: the start, moved on by every pause. */
    private motionStart = 0;
    /** Between the start and the completion (or a kill). */
    private moving = false;

    private constructor(
        /** The object whose fields move. */
        readonly target: any,
        /** Read here and not kept. */
        endValues: TweenProps,
        /** Set on the target when the tween starts (`from` tweens). */
        private readonly startValues: TweenProps | null,
        duration: number,
        private readonly ease: EaseFn,
        private readonly onComplete: Callback | null,
        delay: number,
    ) {
        this.duration = Math.max(0, duration);
        const keys = Object.keys(endValues);
        // A loop, not a map: a busy frame starts dozens of tweens, and each map made a closure.
        const ends: number[] = [];
        for (let i = 0; i < keys.length; i++) ends.push(endValues[keys[i]]);
        this.keys = keys;
        this.ends = ends;
        this.startAt = kit.clock.now + Math.max(0, delay);
    }

    /**
     * Moves `props` of `target` to the given values over `duration` ms. The start values are read
     * when the delay is over. `coverBefore` kills the target's other tweens first.
     */
    static to(
        target: object,
        props: TweenProps,
        duration: number,
        ease: EaseFn | null = null,
        complete: Callback | null = null,
        delay = 0,
        coverBefore = false,
    ): Tween {
        if (coverBefore) Tween.clearAll(target);
        return Tween.start(new Tween(target, props, null, duration, ease ?? Ease.linearNone, complete, delay));
    }

    /** Sets `props` on `target` at once and moves them back to the values they had, over `duration` ms. */
    static from(
        target: object,
        props: TweenProps,
        duration: number,
        ease: EaseFn | null = null,
        complete: Callback | null = null,
        delay = 0,
        coverBefore = false,
    ): Tween {
        if (coverBefore) Tween.clearAll(target);
        const t = target as Record<string, number>;
        const end: TweenProps = {};
        for (const key of Object.keys(props)) end[key] = t[key];
        Object.assign(target, props);
        return Tween.start(new Tween(target, end, { ...props }, duration, ease ?? Ease.linearNone, complete, delay));
    }

    /** Kills every tween of `target` without running their completions. */
    static clearAll(target: object | null | undefined): void {
        if (!target) return;
        const list = Tween.byTarget.get(target);
        if (!list) return;
        // Taken off first: each kill would otherwise take its tween out of the list being walked.
        Tween.byTarget.delete(target);
        for (let i = 0; i < list.length; i++) list[i].kill();
    }

    /** Kills one tween without running its completion. */
    static clear(tween: Tween | null | undefined): void {
        tween?.kill();
    }

    /** Tweens not yet finished or killed (tests check for leaks with it). */
    static get liveCount(): number {
        let n = 0;
        for (const list of Tween.byTarget.values()) n += list.length;
        return n;
    }

    /**
     * Moves the fields at every step of the kit's timers as well as once a frame: for positions
     * that game logic reads (what a ram bounces off), so they do not depend on how the clock is
     * stepped.
     */
    onClock(): this {
        if (this.clockedMoves || this.state === "done") return this;
        this.clockedMoves = true;
        if (this.state === "running") Tween.addClocked(this);
        return this;
    }

    /** Begun and neither finished nor killed (paused ones too). */
    get isRunning(): boolean {
        return this.state === "running";
    }

    /** Stops moving until `resume`; a delay still to run is kept. */
    pause(): void {
        if (this.state === "done" || this.paused) return;
        this.paused = true;
        this.pausedAt = kit.clock.now;
        kit.timer.clear(this, this.onStartTime);
        kit.timer.clear(this, this.onEndTime);
    }

    resume(): void {
        if (this.state === "done" || !this.paused) return;
        this.paused = false;
        const now = kit.clock.now;
        const held = now - this.pausedAt;
        if (this.state === "running") {
            this.motionStart += held;
            this.endAt += held;
            kit.timer.once(this.endAt - now, this, this.onEndTime);
        } else {
            this.startAt += held;
            kit.timer.once(this.startAt - now, this, this.onStartTime);
        }
    }

    /** Jumps to the end values and runs the completion now. */
    complete(): void {
        if (this.state === "done") return;
        if (this.paused) this.resume();
        if (this.state === "waiting") this.begin(kit.clock.now);
        this.moveToEnd();
    }

    private static start(tween: Tween): Tween {
        const list = Tween.byTarget.get(tween.target);
        if (list) list.push(tween);
        else Tween.byTarget.set(tween.target, [tween]);
        const now = kit.clock.now;
        if (tween.startAt <= now) tween.begin(tween.startAt);
        else kit.timer.once(tween.startAt - now, tween, tween.onStartTime);
        return tween;
    }

    private static update(): void {
        const now = kit.clock.now;
        // Walked by index to the end as it grows: a tween begun by a completion moves this frame too.
        const running = Tween.running;
        let ended = false;
        for (let i = 0; i < running.length; i++) {
            const tween = running[i];
            if (tween.state !== "running") {
                ended = true;
                continue;
            }
            if (tween.targetGone() || tween.lifeEnded()) tween.kill();
            else tween.moveTo(now);
            if (tween.state !== "running") ended = true;
        }
        if (ended && Tween.running === running) Tween.running = running.filter(isRunning);
    }

    private static addClocked(tween: Tween): void {
        Tween.clocked.push(tween);
        kit.timer.onTimeMoved = Tween.moveClocked;
    }

    /** The clock moved to a timer's time: the clocked tweens move there first. */
    private static moveClocked(now: number): void {
        const list = Tween.clocked;
        let ended = false;
        for (let i = 0; i < list.length; i++) {
            const tween = list[i];
            if (tween.state !== "running" || tween.paused) {
                ended ||= tween.state !== "running";
                continue;
            }
            tween.moveTo(now);
            if (tween.state !== "running") ended = true;
        }
        if (ended && Tween.clocked === list) {
            Tween.clocked = list.filter(isRunning);
            if (Tween.clocked.length === 0) kit.timer.onTimeMoved = null;
        }
    }

    private static reset(): void {
        for (const tween of Tween.running) tween.moving = false;
        Tween.running = [];
        Tween.clocked = [];
        Tween.byTarget = new Map();
    }

    /** True when the completion belongs to a life that has ended: the tween ends silently. */
    private lifeEnded(): boolean {
        const done = this.onComplete;
        return done instanceof Handler && done.life !== null && !done.life.alive;
    }

    /** True when the target is a node that has been destroyed: its tweens end silently. */
    private targetGone(): boolean {
        const target = this.target;
        return target instanceof Node && target.destroyed;
    }

    private begin(at: number): void {
        this.state = "running";
        if (this.startValues) Object.assign(this.target, this.startValues);
        const target = this.target;
        for (let i = 0; i < this.keys.length; i++) {
            const now = getField(target, this.keys[i]);
            // A field the target lacks, or that is not a number, is left alone.
            this.starts[i] = typeof now === "number" ? now : Number.NaN;
        }
        this.motionStart = at;
        this.moving = true;
        Tween.running.push(this);
        if (this.clockedMoves) Tween.addClocked(this);
        this.endAt = at + this.duration;
        kit.timer.once(Math.max(0, this.endAt - kit.clock.now), this, this.onEndTime);
    }

    /** The delay is over, at its exact time. */
    private onStartTime(): void {
        if (this.state !== "waiting") return;
        if (this.targetGone() || this.lifeEnded()) this.kill();
        else this.begin(this.startAt);
    }

    /** The end, at its exact time: the fields take their end values and the completion runs. */
    private onEndTime(): void {
        if (this.state !== "running") return;
        if (this.targetGone() || this.lifeEnded()) this.kill();
        else this.moveToEnd();
    }

    /**
     * Sets the fields to where they stand at `time` (nothing before the start or while paused) and
     * completes once `time` reaches the end. The progress is reckoned in the tween library's own
     * steps, so recorded fights replay to the last bit; no motion object is made per tween.
     */
    private moveTo(time: number, toEnd = false): void {
        if (this.paused || !(this.moving || toEnd)) return;
        if (time < this.motionStart) return;
        const d = this.duration;
        const gone = time - this.motionStart;
        let portion: number;
        if (d === 0 || gone > d + 0 * d) portion = 1;
        else {
            portion = Math.min((gone - Math.trunc(gone / d) * d) / d, 1);
            if (portion === 0 && gone === d) portion = 1;
        }
        // 0 + turns an eased -0 into 0, as the library's interpolation from 0 to 1 does.
        this.apply(0 + this.ease(portion));
        if (d === 0 || gone >= d) {
            this.finished();
            this.moving = false;
        }
    }

    /** The end as the clock of the motion reckons it: the fields take their end values and the completion runs. */
    private moveToEnd(): void {
        this.moveTo(this.motionStart + this.duration, true);
    }

    private apply(k: number): void {
        const { target, keys, starts, ends } = this;
        for (let i = 0; i < keys.length; i++) {
            const from = starts[i];
            if (!Number.isNaN(from)) setField(target, keys[i], from + (ends[i] - from) * k);
        }
    }

    private finished(): void {
        if (this.state === "done") return;
        this.forget();
        invoke(this.onComplete);
    }

    private kill(): void {
        if (this.state === "done") return;
        this.forget();
        this.moving = false;
    }

    private forget(): void {
        this.state = "done";
        kit.timer.clearAll(this);
        const list = Tween.byTarget.get(this.target);
        if (!list) return;
        // Only `clearAll` walks a list, and it takes the list off the map before its kills.
        const i = list.indexOf(this);
        if (i < 0) return;
        if (list.length === 1) Tween.byTarget.delete(this.target);
        else list.splice(i, 1);
    }
}

const isRunning = (tween: Tween) => tween.isRunning;

/** Reads one field; the fields tweens move most are read by name, as `setField` stores them. */
function getField(target: any, key: string): unknown {
    switch (key) {
        case "x":
            return target.x;
        case "y":
            return target.y;
        case "scaleX":
            return target.scaleX;
        case "scaleY":
            return target.scaleY;
        case "alpha":
            return target.alpha;
        case "rotation":
            return target.rotation;
        default:
            return target[key];
    }
}

/**
 * Sets one field. The fields tweens move most are stored by name: a store through a computed key
 * into a node's accessors is several times slower, and tweens make dozens of stores a frame.
 */
function setField(target: any, key: string, v: number): void {
    switch (key) {
        case "x":
            target.x = v;
            return;
        case "y":
            target.y = v;
            return;
        case "scaleX":
            target.scaleX = v;
            return;
        case "scaleY":
            target.scaleY = v;
            return;
        case "alpha":
            target.alpha = v;
            return;
        case "rotation":
            target.rotation = v;
            return;
        default:
            target[key] = v;
    }
}
