import { Event, EventDispatcher } from "../core/EventDispatcher";
import { runtime } from "../core/runtime";
import type { Timer } from "../core/Timer";
import { Node } from "../display/Node";
import { kit } from "../Kit";
import { Ease, type EaseFn } from "./Ease";
import type { TweenProps } from "./Tween";

interface Segment {
    target: any;
    props: TweenProps;
    start: number;
    duration: number;
    ease: EaseFn;
    isFrom: boolean;
    /** Values at the segment's start and end, worked out from the segments before it. */
    begin: TweenProps;
    end: TweenProps;
}

interface Label {
    name: string;
    time: number;
}

/**
 * Tweens laid out on one time line, played once or looped, with named labels. Segments follow one
 * another: each starts where the one added before it ended, shifted by its offset. The start values
 * are read when the time line first plays, and every pass starts from them. Raises Event.LABEL (with
 * the name) as the play head reaches a label, and Event.COMPLETE at the end of every pass.
 */
export class TimeLine extends EventDispatcher {
    private segments: Segment[] = [];
    private labels: Label[] = [];
    /** Where the next segment or label goes (the end of the last one added). */
    private cursor = 0;
    private _total = 0;
    /** Start values per target, read once at the first play. */
    private initial = new Map<object, TweenProps>();
    /** Segments by start time; null when a segment was added since. */
    private order: Segment[] | null = null;
    private time = 0;
    private playing = false;
    private paused = false;
    private loop = false;
    /** True when the next stretch of play also takes what sits exactly at its start (labels, values). */
    private fromStart = false;
    private lastNow = 0;
    /** Bumped by every call that takes over the play head, so a listener's call ends the run it interrupts. */
    private run = 0;
    private timer: Timer | null = null;
    private destroyed = false;

    /** Adds a tween to `props`, starting `offset` ms after the end of the segment added before. */
    to(target: object, props: TweenProps, duration: number, ease: EaseFn | null = null, offset = 0): this {
        return this.addSegment(target, props, duration, ease, offset, false);
    }

    /** Adds a tween from `props` back to the values the fields have at that point of the line. */
    from(target: object, props: TweenProps, duration: number, ease: EaseFn | null = null, offset = 0): this {
        return this.addSegment(target, props, duration, ease, offset, true);
    }

    /** Puts a label `offset` ms after the end of the last segment added. */
    addLabel(name: string, offset = 0): this {
        const time = Math.max(0, this.cursor + offset);
        // A new sorted list, never a change in place: a pass may be walking the old one.
        this.labels = [...this.labels, { name, time }].sort((a, b) => a.time - b.time);
        this._total = Math.max(this._total, time);
        return this;
    }

    /** Length of one pass in ms. */
    get total(): number {
        return this._total;
    }

    get isPlaying(): boolean {
        return this.playing;
    }

    /** Plays from a time in ms or from a label (an unknown label plays from the start). */
    play(timeOrLabel: number | string = 0, loop = false): void {
        if (this.destroyed) return;
        const start =
            typeof timeOrLabel === "string"
                ? (this.labels.find((l) => l.name === timeOrLabel)?.time ?? 0)
                : timeOrLabel;
        this.loop = loop;
        this.paused = false;
        this.run++;
        this.seek(start);
        this.playing = true;
        this.arm();
    }

    pause(): void {
        if (!this.playing) return;
        this.playing = false;
        this.paused = true;
        this.run++;
        this.disarm();
    }

    resume(): void {
        if (!this.paused || this.destroyed) return;
        this.paused = false;
        this.playing = true;
        this.lastNow = kit.clock.now;
        this.arm();
    }

    /** Shows the state at `ms` (within one pass); a playing line goes on from there. */
    gotoTime(ms: number): void {
        if (this.destroyed) return;
        this.run++;
        this.seek(ms);
    }

    /** Stops and forgets every segment and label, so the line can be built again. */
    reset(): void {
        this.playing = false;
        this.paused = false;
        this.run++;
        this.disarm();
        this.segments = [];
        this.labels = [];
        this.order = null;
        this.initial = new Map();
        this.cursor = 0;
        this._total = 0;
        this.time = 0;
    }

    destroy(): void {
        if (this.destroyed) return;
        this.reset();
        this.destroyed = true;
        this.offAll();
    }

    private addSegment(
        target: object,
        props: TweenProps,
        duration: number,
        ease: EaseFn | null,
        offset: number,
        isFrom: boolean,
    ): this {
        const start = Math.max(0, this.cursor + offset);
        const d = Math.max(0, duration);
        this.segments.push({
            target,
            props: { ...props },
            start,
            duration: d,
            ease: ease ?? Ease.linearNone,
            isFrom,
            begin: {},
            end: {},
        });
        this.cursor = start + d;
        this._total = Math.max(this._total, this.cursor);
        this.order = null;
        return this;
    }

    /** Works out each segment's start and end values from the start values and the segments before it. */
    private prepare(): Segment[] {
        if (this.order) return this.order;
        // A stable sort: segments starting together keep the order they were added in.
        const order = this.segments.slice().sort((a, b) => a.start - b.start);
        const current = new Map<object, TweenProps>();
        for (const seg of order) {
            let start = this.initial.get(seg.target);
            if (!start) this.initial.set(seg.target, (start = {}));
            let now = current.get(seg.target);
            if (!now) current.set(seg.target, (now = {}));
            for (const [key, value] of Object.entries(seg.props)) {
                if (!(key in start)) start[key] = Number(seg.target[key]) || 0;
                const before = key in now ? now[key] : start[key];
                seg.begin[key] = seg.isFrom ? value : before;
                seg.end[key] = seg.isFrom ? before : value;
                now[key] = seg.end[key];
            }
        }
        this.order = order;
        return order;
    }

    /** Puts every field in its state at `t`: that of the last segment started by then, else its start value. */
    private seek(t: number): void {
        const order = this.prepare();
        const time = Math.max(0, Math.min(t, this._total));
        const values = new Map<object, TweenProps>();
        for (const [target, start] of this.initial) values.set(target, { ...start });
        for (const seg of order) {
            if (seg.start > time) break;
            Object.assign(values.get(seg.target)!, this.sample(seg, time));
        }
        for (const [target, v] of values) write(target, v);
        this.time = time;
        this.fromStart = true;
        this.lastNow = kit.clock.now;
    }

    private onFrame(): void {
        const now = kit.clock.now;
        const dt = now - this.lastNow;
        this.lastNow = now;
        this.advance(dt);
    }

    private advance(dt: number): void {
        const run = this.run;
        let until = this.time + Math.max(0, dt);
        for (;;) {
            const total = this._total;
            const passEnd = Math.min(until, total);
            const from = this.time;
            const inclusive = this.fromStart;
            // Stop at each label on the way, so its listeners see the fields as they are at the label.
            for (const label of this.labels) {
                if (label.time > passEnd) break;
                if (label.time < from || (label.time === from && !inclusive)) continue;
                this.moveTo(label.time);
                this.event(Event.LABEL, label.name);
                if (run !== this.run) return;
            }
            this.moveTo(passEnd);
            if (until < total) return;
            if (!this.loop) {
                this.playing = false;
                this.disarm();
            }
            this.event(Event.COMPLETE);
            if (run !== this.run || !this.playing) return;
            // A line with no length would end a pass forever: one pass a frame.
            if (total <= 0) return;
            until -= total;
            this.seek(0);
        }
    }

    /** Moves the play head to `t`, writing the fields of segments running in between or ended on the way. */
    private moveTo(t: number): void {
        const from = this.time;
        const inclusive = this.fromStart;
        for (const seg of this.prepare()) {
            if (seg.start > t) break;
            const end = seg.start + seg.duration;
            if (end > from || (inclusive && end >= from)) write(seg.target, this.sample(seg, t));
        }
        this.time = t;
        this.fromStart = false;
    }

    private sample(seg: Segment, t: number): TweenProps {
        const k = seg.duration > 0 ? (t - seg.start) / seg.duration : 1;
        const out: TweenProps = {};
        for (const key of Object.keys(seg.end)) {
            if (k >= 1) out[key] = seg.end[key];
            else {
                const e = seg.ease(Math.max(0, k));
                out[key] = seg.begin[key] + (seg.end[key] - seg.begin[key]) * e;
            }
        }
        return out;
    }

    private arm(): void {
        this.timer = runtime.timer;
        this.timer.frameLoop(1, this, this.onFrame);
    }

    private disarm(): void {
        this.timer?.clear(this, this.onFrame);
        this.timer = null;
    }
}

function write(target: any, values: TweenProps): void {
    // A destroyed node is left alone; the line goes on for its other targets.
    if (target instanceof Node && target.destroyed) return;
    Object.assign(target, values);
}
