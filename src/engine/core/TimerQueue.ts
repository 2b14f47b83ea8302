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

/** The time timers armed with one delay, in the order they fall due. */
interface Lane {
    readonly delay: number;
    items: TimerEntry[];
    /** Index of the front; the slots before it are spent. */
    head: number;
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
/** Spent slots at a lane's front are let go once there are this many, and half of the lane. */
const TRIM_HEAD = 32;

/**
 * The time timers waiting to fire, earliest due time first and ties in arming order. Every timer
 * is due its delay after the moment it was armed, and the clock never goes back, so timers armed
 * with one delay fall due in the order they were armed: each delay keeps a first-in first-out lane,
 * and only the lanes' fronts are ordered, in a heap. A loop's next turn joins the back of its lane
 * without any sorting, which is most of the queue's traffic.
 */
export class TimerQueue {
    private readonly lanes = new Map<number, Lane>();
    private heap: Lane[] = [];

    /** Queues a time timer whose `due` and `seq` are set, armed `delay` ms before `due`. */
    push(entry: TimerEntry, delay: number): void {
        // A loop's next turn goes back into the lane it came from, while that lane is queued.
        let lane =
            entry.lane !== null && entry.lane.at >= 0 && entry.lane.delay === delay
                ? entry.lane
                : this.lanes.get(delay);
        if (!lane) {
            lane = { delay, items: [], head: 0, dead: 0, at: -1, due: 0, seq: 0 };
            this.lanes.set(delay, lane);
        }
        entry.lane = lane;
        if (!entry.alive) lane.dead++;
        // Joins at the back: its due time is the clock's time plus the lane's delay, and the clock
        // never goes back, so no timer already in the lane falls due after it.
        lane.items.push(entry);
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
            const front = lane.items[lane.head];
            if (front.alive) return front;
            lane.dead--;
            this.shift(lane);
        }
        return null;
    }

    /** Takes `entry` off the front of its lane; false when it is not there (a sweep took it). */
    take(entry: TimerEntry): boolean {
        const lane = entry.lane;
        if (!lane || lane.at < 0 || lane.items[lane.head] !== entry) return false;
        if (!entry.alive) lane.dead--;
        this.shift(lane);
        return true;
    }

    /** A queued timer was cleared: it stays until it reaches the front, unless its lane is swept. */
    noteCleared(entry: TimerEntry): void {
        const lane = entry.lane;
        if (!lane || lane.at < 0) return;
        lane.dead++;
        if (lane.dead > SWEEP_DEAD && lane.dead * 2 > lane.items.length - lane.head) this.sweep(lane);
    }

    private sweep(lane: Lane): void {
        const kept: TimerEntry[] = [];
        for (let i = lane.head; i < lane.items.length; i++) if (lane.items[i].alive) kept.push(lane.items[i]);
        lane.items = kept;
        lane.head = 0;
        lane.dead = 0;
        if (kept.length === 0) this.remove(lane);
        else this.frontChanged(lane);
    }

    /** Drops the lane's front; the lane's new front may come later, so it sinks. */
    private shift(lane: Lane): void {
        const items = lane.items;
        lane.head++;
        if (lane.head === items.length) {
            lane.items = [];
            lane.head = 0;
            this.remove(lane);
            return;
        }
        if (lane.head > TRIM_HEAD && lane.head * 2 > items.length) {
            lane.items = items.slice(lane.head);
            lane.head = 0;
        }
        this.frontChanged(lane);
    }

    /** The lane's front is a later timer than before: its copy is taken and the lane sinks. */
    private frontChanged(lane: Lane): void {
        const front = lane.items[lane.head];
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

/** Earlier due time of the front, then earlier arming. */
function laneBefore(a: Lane, b: Lane): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
}
