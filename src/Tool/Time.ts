import { kit } from "../engine";

/** The wall clock in the units timed tasks count in. */
export class Time {
    /** Wall-clock milliseconds since the epoch. */
    static get milliSeconds(): number {
        return kit.clock.wallNow();
    }

    /** Whole seconds since the epoch: the unit of every task time. */
    static get seconds(): number {
        return Math.floor(kit.clock.wallNow() / 1000);
    }
}
