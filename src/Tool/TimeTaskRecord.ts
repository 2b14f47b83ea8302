import type { TimeTaskType } from "./TimeTaskType";

/** A task's argument: a text, a number or a structured value. */
export type TimeTaskArg = string | number | object;

/** One timed task; times are whole seconds since the epoch. */
export class TimeTaskRecord {
    /** The task's kind. */
    type: TimeTaskType = 0;
    /** The kind's name, for example "ShowGuide". */
    name = "";
    /** When the current wait began. */
    startTime = 0;
    /** Length of the wait. */
    interval = 0;
    /** Handed on when the task finishes. */
    arg: TimeTaskArg = "";
    /** Whether a finished task starts a new wait. */
    loop = false;
    /** The task key. */
    id = "";
}
