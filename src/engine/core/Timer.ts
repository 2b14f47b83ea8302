import type { LifeToken } from "../pool/LifeToken";
import type { Clock } from "./Clock";
import { reportError } from "./Handler";
import { type TimerMethod as Method, type TimerEntry, TimerQueue } from "./TimerQueue";

const NO_CALLER = {};
/** Emptied owner lists kept for the next new owner: most owners (a tween, an effect) hold one timer for a moment. */
const SPARE_LISTS = 64;

/**
 * Owner-keyed timers on the virtual clock. Time timers fire at their exact due times in due order
 * (ties in arming order); a loop catches up one call per elapsed period. Arming the same owner and
 * method again replaces the pending timer. A timer armed with a life token goes silently once that
 * life has ended.
 */
export class Timer {
    /** Frames run so far. */
    currFrame = 0;
    /** Virtual ms covered by the last frame. */
    delta = 0;
    /** Told each time an advance moves the clock to a timer's due time, before the timer runs. */
    onTimeMoved: ((now: number) => void) | null = null;

    private readonly queue = new TimerQueue();
    private frameEntries: TimerEntry[] = [];
    private byCaller = new Map<unknown, TimerEntry[]>();
    private readonly spareLists: TimerEntry[][] = [];
    private seq = 0;
    /** Frame entries cleared since the list was last swept. */
    private deadFrameEntries = 0;

    constructor(readonly clock: Clock) {}

    /** Current virtual time in ms. */
    get currTimer(): number {
        return this.clock.now;
    }

    once(
        delay: number,
        caller: unknown,
        method: Method,
        args: unknown[] | null = null,
        coverBefore = true,
        life: LifeToken | null = null,
    ): void {
        this.arm(caller, method, args, delay, false, false, coverBefore, life);
    }

    /** Repeats every `delay` ms; a delay of 0 or less repeats every frame. */
    loop(
        delay: number,
        caller: unknown,
        method: Method,
        args: unknown[] | null = null,
        coverBefore = true,
        life: LifeToken | null = null,
    ): void {
        if (!(delay > 0)) this.arm(caller, method, args, 1, true, true, coverBefore, life);
        else this.arm(caller, method, args, delay, true, false, coverBefore, life);
    }

    frameOnce(
        frames: number,
        caller: unknown,
        method: Method,
        args: unknown[] | null = null,
        coverBefore = true,
        life: LifeToken | null = null,
    ) {
        this.arm(caller, method, args, Math.max(1, frames), false, true, coverBefore, life);
    }

    frameLoop(
        frames: number,
        caller: unknown,
        method: Method,
        args: unknown[] | null = null,
        coverBefore = true,
        life: LifeToken | null = null,
    ) {
        this.arm(caller, method, args, Math.max(1, frames), true, true, coverBefore, life);
    }

    /** Runs once at the next advance of the clock, even an advance of 0 ms. */
    callLater(caller: unknown, method: Method, args: unknown[] | null = null, life: LifeToken | null = null): void {
        this.arm(caller, method, args, 0, false, false, true, life);
    }

    clear(caller: unknown, method: Method): void {
        const list = this.byCaller.get(caller ?? NO_CALLER);
        if (!list) return;
        for (let i = 0; i < list.length; i++) {
            if (list[i].method === method) {
                this.kill(list[i]);
                list.splice(i, 1);
                i--;
            }
        }
        if (list.length === 0) this.drop(caller ?? NO_CALLER, list);
    }

    clearAll(caller: unknown): void {
        const key = caller ?? NO_CALLER;
        const list = this.byCaller.get(key);
        if (!list) return;
        for (let i = 0; i < list.length; i++) this.kill(list[i]);
        list.length = 0;
        this.drop(key, list);
    }

    /** Runs a pending timer now and removes it. */
    runTimer(caller: unknown, method: Method): void {
        const list = this.byCaller.get(caller ?? NO_CALLER);
        const entry = list?.find((e) => e.method === method);
        if (!entry) return;
        this.clear(caller, method);
        if (entry.life && !entry.life.alive) return;
        this.call(entry);
    }

    /** True while `caller` has `method` pending. */
    has(caller: unknown, method: Method): boolean {
        return !!this.byCaller.get(caller ?? NO_CALLER)?.some((e) => e.method === method);
    }

    /** Number of pending timers (time and frame). */
    get liveCount(): number {
        let n = 0;
        for (const list of this.byCaller.values()) n += list.length;
        return n;
    }

    /** Moves the clock forward by `ms`, firing every time timer that falls due on the way. */
    advance(ms: number): void {
        this.advanceTo(this.clock.now + Math.max(0, ms));
    }

    /** Moves the clock to the virtual time `target` (never back), firing what falls due on the way. */
    advanceTo(target: number): void {
        if (target < this.clock.now) target = this.clock.now;
        // Read the queue afresh each turn: a callback may arm or clear timers.
        for (;;) {
            const entry = this.queue.peek();
            if (!entry || entry.due > target) break;
            if (entry.due > this.clock.now) {
                this.clock.now = entry.due;
                this.onTimeMoved?.(entry.due);
            }
            // The entry was chosen before the clock's listener ran, so it runs even if that
            // listener cleared it; only a sweep of its lane can have taken it off already.
            this.queue.take(entry);
            if (entry.life && !entry.life.alive) {
                entry.alive = false;
                this.forget(entry);
                continue;
            }
            if (entry.repeat) {
                entry.due += entry.interval;
                entry.seq = this.seq++;
                this.queue.push(entry, entry.interval);
            } else {
                entry.alive = false;
                this.forget(entry);
            }
            this.call(entry);
        }
        this.clock.now = target;
    }

    /** Runs one frame's frame timers; `deltaMs` is the virtual time the frame covered. */
    frame(deltaMs: number): void {
        this.currFrame++;
        this.delta = deltaMs;
        const list = this.frameEntries;
        // Entries armed during the walk wait for the next frame; cleared ones are skipped, and
        // nothing leaves the list until the walk is over.
        const count = list.length;
        let ended = false;
        for (let i = 0; i < count; i++) {
            const entry = list[i];
            if (!entry.alive) {
                ended = true;
                continue;
            }
            if (entry.due > this.currFrame) continue;
            if (entry.life && !entry.life.alive) {
                entry.alive = false;
                ended = true;
                this.forget(entry);
                continue;
            }
            if (entry.repeat) entry.due = this.currFrame + entry.interval;
            else {
                entry.alive = false;
                ended = true;
                this.forget(entry);
            }
            this.call(entry);
        }
        if (ended || this.deadFrameEntries > 0) {
            this.frameEntries = list.filter(isAlive);
            this.deadFrameEntries = 0;
        }
    }

    private arm(
        caller: unknown,
        method: Method,
        args: unknown[] | null,
        amount: number,
        repeat: boolean,
        frameBased: boolean,
        coverBefore: boolean,
        life: LifeToken | null,
    ): void {
        const key = caller ?? NO_CALLER;
        let list = this.byCaller.get(key);
        if (coverBefore && list) {
            for (let i = 0; i < list.length; i++) {
                if (list[i].method !== method) continue;
                this.kill(list[i]);
                list.splice(i, 1);
                break;
            }
        }
        const delay = Math.max(0, amount);
        const entry: TimerEntry = {
            caller,
            method,
            args,
            due: frameBased ? this.currFrame + amount : this.clock.now + delay,
            interval: frameBased ? amount : Math.max(amount, 1e-6),
            repeat,
            frameBased,
            seq: this.seq++,
            alive: true,
            life,
            lane: null,
        };
        if (!list) this.byCaller.set(key, (list = this.spareLists.pop() ?? []));
        list.push(entry);
        if (frameBased) this.frameEntries.push(entry);
        else this.queue.push(entry, delay);
    }

    private call(entry: TimerEntry): void {
        try {
            if (entry.args) entry.method.apply(entry.caller, entry.args);
            else entry.method.call(entry.caller);
        } catch (err) {
            reportError("timer", err);
        }
    }

    private kill(entry: TimerEntry): void {
        if (!entry.alive) return;
        entry.alive = false;
        if (entry.frameBased) this.deadFrameEntries++;
        else this.queue.noteCleared(entry);
    }

    private forget(entry: TimerEntry): void {
        const key = entry.caller ?? NO_CALLER;
        const list = this.byCaller.get(key);
        if (!list) return;
        const i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
        if (list.length === 0) this.drop(key, list);
    }

    /** Forgets an owner whose list is empty, keeping the list for another. */
    private drop(key: unknown, list: TimerEntry[]): void {
        this.byCaller.delete(key);
        if (this.spareLists.length < SPARE_LISTS) this.spareLists.push(list);
    }
}

const isAlive = (e: TimerEntry) => e.alive;
