import { kit } from "../engine";
import { type BusEvent, EventManager } from "./EventManager";
import { Time } from "./Time";
import { type TimeTaskArg, TimeTaskRecord } from "./TimeTaskRecord";
import { TimeTaskType } from "./TimeTaskType";

/**
 * Keeps the timed tasks and checks them every 100 ms; a task whose wait has passed becomes an
 * `OnTaskEnd` event. Times are whole seconds (`Time.seconds`).
 */
export class TimeTaskManager {
    /** [kind, argument, isNew]: a task read at start-up or added. */
    static readonly OnTaskStart: BusEvent<[type: TimeTaskType, arg: TimeTaskArg, fresh: boolean]> = "OnTaskStart";
    /** [kind, argument, elapsed seconds]: a task's wait has passed. */
    static readonly OnTaskEnd: BusEvent<[type: TimeTaskType, arg: TimeTaskArg, elapsed: number]> = "OnTaskEnd";
    /** No payload: one check has ended. */
    static readonly OnTaskTick: BusEvent = "OnTaskTick";
    /** Store key of the task list. */
    static readonly STORE_KEY = "TimeTask";
    /** Milliseconds between checks. */
    static readonly CHECK_MS = 100;

    private static _instance: TimeTaskManager | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (TimeTaskManager._instance = null));
    }

    /** The one task list, made on first use. */
    static get instance(): TimeTaskManager {
        if (!TimeTaskManager._instance) TimeTaskManager._instance = new TimeTaskManager();
        return TimeTaskManager._instance;
    }

    /** Key to task, in the order the tasks were added. */
    private tasks = new Map<string, TimeTaskRecord>();

    /** Takes the stored list, announces its tasks and starts the 100 ms check. */
    init(): void {
        this.tasks = TimeTaskManager.readStored();
        const bus = EventManager.GetInstance();
        for (const task of [...this.tasks.values()])
            bus.event(TimeTaskManager.OnTaskStart, [task.type, task.arg, false]);
        kit.timer.loop(TimeTaskManager.CHECK_MS, this, this.check);
    }

    /** Adds a task unless one with the same kind and argument exists; a new task is checked at once. */
    add(type: TimeTaskType, startTime: number, interval: number, arg?: TimeTaskArg | null, loop = false): void {
        const taskArg = TimeTaskManager.argOrName(type, arg);
        const id = TimeTaskManager.taskKey(type, taskArg);
        if (this.tasks.has(id)) return;
        const task = new TimeTaskRecord();
        task.type = type;
        task.name = TimeTaskType[type] ?? "";
        task.startTime = startTime;
        task.interval = interval;
        task.arg = taskArg;
        task.loop = loop;
        task.id = id;
        this.tasks.set(id, task);
        EventManager.GetInstance().event(TimeTaskManager.OnTaskStart, [type, taskArg, true]);
        this.check();
    }

    /** The stored record itself (setting its `startTime` restarts the wait), or null. */
    query(type: TimeTaskType, arg?: TimeTaskArg | null): TimeTaskRecord | null {
        return this.tasks.get(TimeTaskManager.taskKey(type, TimeTaskManager.argOrName(type, arg))) ?? null;
    }

    /** Deletes the task of that kind and argument, if there is one. */
    remove(type: TimeTaskType, arg?: TimeTaskArg | null): void {
        this.tasks.delete(TimeTaskManager.taskKey(type, TimeTaskManager.argOrName(type, arg)));
    }

    /** The task key: the kind's number followed by the argument as text. */
    static taskKey(type: TimeTaskType, arg: unknown): string {
        return `${type}${TimeTaskManager.argText(arg)}`;
    }

    private check(): void {
        const bus = EventManager.GetInstance();
        // Walk a snapshot: hearers may add or remove tasks, and a task removed since is skipped.
        for (const task of [...this.tasks.values()]) {
            if (this.tasks.get(task.id) !== task) continue;
            const elapsed = Time.seconds - task.startTime;
            if (elapsed < task.interval) continue;
            // The list is updated before the event, so a hearer never sees the same wait end twice.
            if (task.loop) task.startTime = Time.seconds;
            else this.tasks.delete(task.id);
            bus.event(TimeTaskManager.OnTaskEnd, [task.type, task.arg, elapsed]);
        }
        bus.event(TimeTaskManager.OnTaskTick);
    }

    private static argOrName(type: TimeTaskType, arg: TimeTaskArg | null | undefined): TimeTaskArg {
        return arg === undefined || arg === null || arg === "" ? (TimeTaskType[type] ?? "") : arg;
    }

    private static argText(arg: unknown): string {
        if (typeof arg === "string") return arg;
        if (typeof arg === "number") return String(arg);
        if (typeof arg === "object" && arg !== null) return JSON.stringify(arg);
        throw new Error(`参数错误类型未知:${typeof arg}`);
    }

    /** The stored list; a damaged value or record is dropped so it cannot stall the check. */
    private static readStored(): Map<string, TimeTaskRecord> {
        const tasks = new Map<string, TimeTaskRecord>();
        const text = kit.store.getItem(TimeTaskManager.STORE_KEY);
        if (text === null || text === "") {
            kit.store.setItem(TimeTaskManager.STORE_KEY, "{}");
            return tasks;
        }
        let stored: unknown;
        try {
            stored = JSON.parse(text);
        } catch {
            console.log(`${TimeTaskManager.STORE_KEY}: stored list unreadable, starting empty`);
            return tasks;
        }
        if (!stored || typeof stored !== "object" || Array.isArray(stored)) return tasks;
        for (const value of Object.values(stored)) {
            const task = TimeTaskManager.storedTask(value);
            if (task && !tasks.has(task.id)) tasks.set(task.id, task);
        }
        return tasks;
    }

    private static storedTask(value: unknown): TimeTaskRecord | null {
        if (!value || typeof value !== "object") return null;
        const v = value as Record<string, unknown>;
        const type = v.type;
        if (typeof type !== "number" || !Number.isInteger(type) || type < 0) return null;
        if (typeof v.startTime !== "number" || !Number.isFinite(v.startTime)) return null;
        if (typeof v.interval !== "number" || !Number.isFinite(v.interval) || v.interval < 0) return null;
        const arg = v.arg;
        if (arg === undefined || arg === null || arg === "") {
            console.log(`TimeTaskType ${TimeTaskType[type] ?? type} Task 没有ID，失败`);
            return null;
        }
        if (typeof arg !== "string" && typeof arg !== "number" && typeof arg !== "object") return null;
        const task = new TimeTaskRecord();
        task.type = type;
        task.name = TimeTaskType[type] ?? "";
        task.startTime = v.startTime;
        task.interval = v.interval;
        task.arg = arg;
        task.loop = v.loop === true;
        task.id = TimeTaskManager.taskKey(type, arg);
        return task;
    }
}
