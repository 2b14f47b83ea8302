/*
 * Times one Kit advancing its clock over many looping timers that share a single counter. The
 * count must equal a computed total before figures are returned, so lost or extra firings throw
 * instead of yielding a speed.
 */
import type { TextureProvider } from "../src/engine/core/runtime";
import { MemoryStore } from "../src/engine/core/Store";
import { Kit } from "../src/engine/Kit";
import type { Loader } from "../src/engine/load/Loader";
import type { SoundPlayer } from "../src/engine/sound/Sound";
import type { Bench } from "./types";

const TIMERS = 10_000;
const INTERVALS = [16, 100, 1000];
const VIRTUAL_MS = 60_000;

/** 10,000 looping timers (16, 100 and 1000 ms, mixed) run through a minute of virtual time under Node. */
const bench: Bench = {
    name: "headless timers",
    async run() {
        const kit = new Kit();
        kit.init({
            loader: {} as Loader & TextureProvider,
            sound: {} as SoundPlayer,
            store: new MemoryStore(),
            screenWidth: 750,
            screenHeight: 1334,
        });
        let calls = 0;
        const tick = (): void => {
            calls++;
        };
        // All timers share tick, so the fresh object is all that distinguishes two with the same
        // interval.
        for (let i = 0; i < TIMERS; i++) kit.timer.loop(INTERVALS[i % INTERVALS.length], { id: i }, tick);
        const started = performance.now();
        kit.advance(VIRTUAL_MS);
        const wall = performance.now() - started;
        // Index k gets every third timer: 3334, 3333 and 3333 owners, firing 3750, 600 and 60
        // times, 14,702,280 calls in total. The 1e-9 stops a quotient rounded just below a whole
        // number from losing a firing.
        const expected = INTERVALS.reduce((sum, ms, k) => {
            const owners = Math.ceil((TIMERS - k) / INTERVALS.length);
            return sum + owners * Math.floor(VIRTUAL_MS / ms + 1e-9);
        }, 0);
        if (calls !== expected) throw new Error(`timers fired ${calls} times, expected ${expected}`);
        return [
            { label: "timer calls", value: calls, unit: "" },
            { label: "wall time", value: wall, unit: "ms" },
            { label: "speed", value: VIRTUAL_MS / wall, unit: "virtual ms per wall ms" },
        ];
    },
};

export default bench;
