import type { LifeToken } from "../pool/LifeToken";

export type TimerMethod = (...args: any[]) => unknown;

export interface TimerEntry {
    caller: unknown;
    method: TimerMethod;
    args: unknown[] | null;
    /** Virtual ms (time timers) or frame number (frame timers) of the next call. */
    due: number;
    interval: number;
    repeat: boolean;
    frameBased: boolean;
    seq: number;
    alive: boolean;
    /** The life the timer belongs to: once it ends, the timer goes without calling. */
    life: LifeToken | null;
    /** The lane a time timer waits in. */
    lane: Lane | null;
}

/** The time timers armed with one delay, in the order they fall due, in a ring. */
interface Lane {
    delay: number;
    ring: (TimerEntry | undefined)[];
    /** Slot of the front. */
    head: number;
    size: number;
    /** Cleared timers still in the lane. */
    dead: number;
    /** The lane's place in the heap; -1 while it is empty. */
    at: number;
    /** The front's due time and arming number, copied here for the heap's comparisons. */
    due: number;
    seq: number;
}

/** A lane with this many cleared timers, making up half of it, is swept. */
const SWEEP_DEAD = 64;
/** Slots of a new lane's ring; it doubles when full. */
const RING_SLOTS = 8;
/** Emptied lanes kept for reuse, so timers with a delay of their own make no lane each. */
const SPARE_LANES = 32;

/**
 * The time timers waiting to fire, earliest due time first and ties in arming order. Every timer
 * is due its delay after the moment it was armed, and the clock never goes back, so timers armed
 * with one delay fall due in the order they were armed: each delay keeps a first-in first-out lane,
 * and only the lanes' fronts are ordered, in a heap. A loop's next turn joins the back of its lane
 * without any sorting, which is most of the queue's traffic.
 */
export class TimerQueue {
    private readonly lanes = new Map<number, Lane>();
    private readonly heap: Lane[] = [];
    private readonly spare: Lane[] = [];

    /** Queues a time timer whose `due` and `seq` are set, armed `delay` ms before `due`. */
    push(entry: TimerEntry, delay: number): void {
        // A loop's next turn goes back into the lane it came from, while that lane is queued.
        let lane =
            entry.lane !== null && entry.lane.at >= 0 && entry.lane.delay === delay
                ? entry.lane
                : this.lanes.get(delay);
        if (!lane) {
            lane = this.spare.pop() ?? {
                delay,
                ring: new Array<TimerEntry | undefined>(RING_SLOTS),
                head: 0,
                size: 0,
                dead: 0,
                at: -1,
                due: 0,
                seq: 0,
            };
            lane.delay = delay;
            this.lanes.set(delay, lane);
        }
        entry.lane = lane;
        if (!entry.alive) lane.dead++;
        if (lane.size === lane.ring.length) grow(lane);
        // Joins at the back: its due time is the clock's time plus the lane's delay, and the clock
        // never goes back, so no timer already in the lane falls due after it.
        lane.ring[(lane.head + lane.size) & (lane.ring.length - 1)] = entry;
        lane.size++;
        if (lane.at < 0) {
            lane.due = entry.due;
            lane.seq = entry.seq;
            this.insert(lane);
        }
    }

    /** The earliest live timer, or null; cleared ones met at the front are dropped on the way. */
    peek(): TimerEntry | null {
        while (this.heap.length > 0) {
            const lane = this.heap[0];
            const front = lane.ring[lane.head]!;
            if (front.alive) return front;
            lane.dead--;
            this.shift(lane);
        }
        return null;
    }

    /** Takes `entry` off the front of its lane; false when it is not there (a sweep took it). */
    take(entry: TimerEntry): boolean {
        const lane = entry.lane;
        if (!lane || lane.at < 0 || lane.ring[lane.head] !== entry) return false;
        if (!entry.alive) lane.dead--;
        this.shift(lane);
        return true;
    }

    /** A queued timer was cleared: it stays until it reaches the front, unless its lane is swept. */
    noteCleared(entry: TimerEntry): void {
        const lane = entry.lane;
        if (!lane || lane.at < 0) return;
        lane.dead++;
        if (lane.dead > SWEEP_DEAD && lane.dead * 2 > lane.size) this.sweep(lane);
    }

    /** Closes the lane up over its cleared timers, in place and in order. */
    private sweep(lane: Lane): void {
        const ring = lane.ring;
        const mask = ring.length - 1;
        let kept = 0;
        for (let k = 0; k < lane.size; k++) {
            const entry = ring[(lane.head + k) & mask]!;
            if (entry.alive) ring[(lane.head + kept++) & mask] = entry;
        }
        for (let k = kept; k < lane.size; k++) ring[(lane.head + k) & mask] = undefined;
        lane.size = kept;
        lane.dead = 0;
        if (kept === 0) this.remove(lane);
        else this.frontChanged(lane);
    }

    /** Drops the lane's front; the lane's new front may come later, so it sinks. */
    private shift(lane: Lane): void {
        lane.ring[lane.head] = undefined;
        lane.head = (lane.head + 1) & (lane.ring.length - 1);
        lane.size--;
        if (lane.size === 0) this.remove(lane);
        else this.frontChanged(lane);
    }

    /** The lane's front is a later timer than before: its copy is taken and the lane sinks. */
    private frontChanged(lane: Lane): void {
        const front = lane.ring[lane.head]!;
        lane.due = front.due;
        lane.seq = front.seq;
        this.siftDown(lane.at);
    }

    private insert(lane: Lane): void {
        lane.at = this.heap.length;
        this.heap.push(lane);
        this.siftUp(lane.at);
    }

    /** Takes an empty lane out of the heap and forgets it. */
    private remove(lane: Lane): void {
        const heap = this.heap;
        const i = lane.at;
        const last = heap.pop()!;
        lane.at = -1;
        this.lanes.delete(lane.delay);
        lane.head = 0;
        lane.dead = 0;
        if (this.spare.length < SPARE_LANES) this.spare.push(lane);
        if (last === lane) return;
        heap[i] = last;
        last.at = i;
        this.siftDown(i);
        this.siftUp(last.at);
    }

    private siftUp(i: number): void {
        const heap = this.heap;
        while (i > 0) {
            const parent = (i - 1) >> 1;
            if (!laneBefore(heap[i], heap[parent])) return;
            this.swap(i, parent);
            i = parent;
        }
    }

    private siftDown(i: number): void {
        const heap = this.heap;
        const n = heap.length;
        for (;;) {
            const l = 2 * i + 1;
            const r = l + 1;
            let m = i;
            if (l < n && laneBefore(heap[l], heap[m])) m = l;
            if (r < n && laneBefore(heap[r], heap[m])) m = r;
            if (m === i) return;
            this.swap(i, m);
            i = m;
        }
    }

    private swap(i: number, j: number): void {
        const heap = this.heap;
        const a = heap[i];
        heap[i] = heap[j];
        heap[j] = a;
        heap[i].at = i;
        heap[j].at = j;
    }
}

/** Doubles a full lane's ring, front first. */
function grow(lane: Lane): void {
    const old = lane.ring;
    const ring = new Array<TimerEntry | undefined>(old.length * 2);
    for (let k = 0; k < lane.size; k++) ring[k] = old[(lane.head + k) & (old.length - 1)];
    lane.ring = ring;
    lane.head = 0;
}

/** Earlier due time of the front, then earlier arming. */
function laneBefore(a: Lane, b: Lane): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}
