import { Timer } from "../../src/engine/core/Timer";

interface Entry {
    due: number;
    interval: number;
    repeat: boolean;
    alive: boolean;
    seq: number;
}

interface TimerInsides {
    heap: Entry[];
    seq: number;
    deadInHeap: number;
    clock: { now: number };
    pop(): Entry;
    push(entry: Entry): void;
    forget(entry: Entry): void;
    call(entry: Entry): void;
}

let installed = false;

/**
 * The kit's timer loop holds on to its heap array for a whole advance; when a callback kills enough
 * timers to compact the heap, the loop goes on reading the old array and never ends. Long headless
 * fights meet that, so the runner uses this copy of the loop, which reads the live heap at every
 * turn, until the kit's own loop does.
 */
export function installTimerLoopFix(): void {
    if (installed) return;
    installed = true;
    (Timer.prototype as unknown as { advanceTo(target: number): void }).advanceTo = function advanceTo(
        this: TimerInsides,
        target: number,
    ): void {
        if (target < this.clock.now) target = this.clock.now;
        while (this.heap.length > 0 && this.heap[0].due <= target) {
            const entry = this.pop();
            if (!entry.alive) {
                this.deadInHeap--;
                continue;
            }
            if (entry.due > this.clock.now) this.clock.now = entry.due;
            if (entry.repeat) {
                entry.due += entry.interval;
                entry.seq = this.seq++;
                this.push(entry);
            } else {
                entry.alive = false;
                this.forget(entry);
            }
            this.call(entry);
        }
        this.clock.now = target;
    };
}
