import { Group, Tween as Motion } from "@tweenjs/tween.js";
import { type Callback, invoke } from "../core/Handler";
import { Node } from "../display/Node";
import { kit } from "../Kit";
import { Ease, type EaseFn } from "./Ease";

/** Numeric fields of a target and the values they move to (or from). */
export type TweenProps = Record<string, number>;

/**
 * Moves numeric fields of a target over virtual time. Every tween lives on the kit's clock, is
 * advanced once a frame, and ends silently when its target node is destroyed or the kit restarts.
 */
export class Tween {
    /** Running tweens; those still in their delay join when it is over. */
    private static readonly group = new Group();
    /** Every live tween (waiting or running) by target, so one target's tweens can be killed together. */
    private static byTarget = new Map<object, Tween[]>();

    static {
        kit.addFrameHook(() => Tween.update());
        kit.onInit(() => Tween.reset());
    }

    private readonly motion: Motion<any>;
    private startAt: number;
    private pausedAt = 0;
    private paused = false;
    private state: "waiting" | "running" | "done" = "waiting";

    private constructor(
        /** The object whose fields move. */
        readonly target: any,
        endValues: TweenProps,
        /** Set on the target when the tween starts (`from` tweens). */
        private readonly startValues: TweenProps | null,
        duration: number,
        ease: EaseFn,
        private readonly onComplete: Callback | null,
        delay: number,
    ) {
        this.motion = new Motion(target)
            .to(endValues, Math.max(0, duration))
            .easing(ease)
            .onComplete(() => this.finished());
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
        return Tween.start(new Tween(target, { ...props }, null, duration, ease ?? Ease.linearNone, complete, delay));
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
        if (list) for (const tween of list) tween.kill();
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

    /** Stops moving until `resume`; a delay still to run is kept. */
    pause(): void {
        if (this.state === "done" || this.paused) return;
        this.paused = true;
        this.pausedAt = kit.clock.now;
        if (this.state === "running") this.motion.pause(this.pausedAt);
    }

    resume(): void {
        if (this.state === "done" || !this.paused) return;
        this.paused = false;
        const now = kit.clock.now;
        if (this.state === "running") this.motion.resume(now);
        else this.startAt += now - this.pausedAt;
    }

    /** Jumps to the end values and runs the completion now. */
    complete(): void {
        if (this.state === "done") return;
        if (this.paused) this.resume();
        if (this.state === "waiting") this.begin(kit.clock.now);
        this.motion.end();
    }

    private static start(tween: Tween): Tween {
        const list = Tween.byTarget.get(tween.target);
        Tween.byTarget.set(tween.target, list ? [...list, tween] : [tween]);
        if (tween.startAt <= kit.clock.now) tween.begin(tween.startAt);
        return tween;
    }

    private static update(): void {
        const now = kit.clock.now;
        // Nothing in this walk adds a target: kills only replace or delete entries, which a Map's
        // iteration takes in its stride, and completions run later, in the group's update.
        for (const [target, list] of Tween.byTarget) {
            if (target instanceof Node && target.destroyed) {
                for (const tween of list) tween.kill();
                continue;
            }
            for (const tween of list) {
                if (tween.state === "waiting" && !tween.paused && tween.startAt <= now) tween.begin(tween.startAt);
            }
        }
        Tween.group.update(now);
    }

    private static reset(): void {
        Tween.group.removeAll();
        Tween.byTarget = new Map();
    }

    private begin(at: number): void {
        this.state = "running";
        if (this.startValues) Object.assign(this.target, this.startValues);
        this.motion.start(at);
        Tween.group.add(this.motion);
    }

    private finished(): void {
        if (this.state === "done") return;
        this.forget();
        invoke(this.onComplete);
    }

    private kill(): void {
        if (this.state === "done") return;
        this.forget();
        this.motion.stop();
    }

    private forget(): void {
        this.state = "done";
        Tween.group.remove(this.motion);
        const list = Tween.byTarget.get(this.target);
        if (!list) return;
        // Replaced, not spliced: a caller may be walking the old list.
        const kept = list.filter((t) => t !== this);
        if (kept.length > 0) Tween.byTarget.set(this.target, kept);
        else Tween.byTarget.delete(this.target);
    }
}
