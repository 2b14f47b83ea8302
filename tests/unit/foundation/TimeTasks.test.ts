/*
 * Runs the timed tasks on the test kit's clock and checks them through the events they send. A
 * fresh kit, an event recorder, the handler and the manager are started in that order; a test then
 * adds or preloads tasks, advances the clock and reads what was recorded. A finished task is
 * announced by OnTaskEnd, which the handler turns into the weapon event for its kind. Handler and
 * manager are shared instances, so the clean-up after each test also checks that no listener or
 * timer is left over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { kit } from "../../../src/engine";
import { Guide } from "../../../src/Guide/Guide";
import { EventManager } from "../../../src/Tool/EventManager";
import { Time } from "../../../src/Tool/Time";
import { TimeTaskHandler } from "../../../src/Tool/TimeTaskHandler";
import { TimeTaskManager } from "../../../src/Tool/TimeTaskManager";
import { TimeTaskType } from "../../../src/Tool/TimeTaskType";
import { listenerCount, recordEvents, startTestKit } from "./support/testKit";

const { ShowGuide, DanceWeapon } = TimeTaskType;
const EVENTS = ["OnTaskStart", "OnTaskEnd", "OnTaskTick", "WEAPON_SHOW_GUIDE", "WEAPON_DANCE"];

function startTasks(store?: Record<string, string>) {
    const env = startTestKit({ store });
    // Recording has to begin before the manager's init, because init already announces the tasks
    // it finds in the store.
    const events = recordEvents(...EVENTS);
    TimeTaskHandler.instance.tutorial = null;
    TimeTaskHandler.instance.init();
    TimeTaskManager.instance.init();
    return { ...env, events, tasks: TimeTaskManager.instance };
}

/** The firings of one event, without the event name. */
function payloads(seen: [string, ...unknown[]][], type: string): unknown[][] {
    // An event sent without arguments gives an empty list, so [[]] means one firing with no
    // payload, while [] means no firing.
    return seen.filter(([t]) => t === type).map(([, ...args]) => args);
}

describe("timed tasks", () => {
    let run: ReturnType<typeof startTasks>;

    afterEach(() => {
        // The recorder listens to the same events, so it must stop first or the counts below would
        // include it.
        run.events.stop();
        TimeTaskHandler.instance.tutorial = null;
        // The handler stays the one hearer of finished tasks: nothing a test added is left.
        expect(listenerCount("OnTaskEnd")).toBe(1);
        expect(listenerCount("WEAPON_SHOW_GUIDE")).toBe(0);
        // Only the manager's own 100 ms check is still armed.
        expect(kit.timer.liveCount).toBe(1);
    });

    describe("on the 100 ms check", () => {
        beforeEach(() => {
            run = startTasks();
        });

        it("ends a one-time task into its event, and the handler makes the weapon icon dance", () => {
            run.tasks.add(DanceWeapon, Time.seconds, 2, "DanceWeapon", false);
            kit.advance(1900);
            expect(payloads(run.events.seen, "OnTaskEnd")).toEqual([]);
            kit.advance(200);
            expect(payloads(run.events.seen, "OnTaskEnd")).toEqual([[DanceWeapon, "DanceWeapon", 2]]);
            expect(payloads(run.events.seen, "WEAPON_DANCE")).toEqual([[]]);
            expect(run.tasks.query(DanceWeapon, "DanceWeapon")).toBeNull();
        });

        it("repeats the idle hint every 5 s, the first wait shorter by the part second, and a press restarts it", () => {
            // Moves the clock into the middle of a second. The start time counts whole seconds, so
            // a task added at 0.7 s starts from 0 and is due at 5.0 s, 4300 ms after the add:
            // silent at 4200, fired by 4400.
            kit.advance(700);
            const added = kit.clock.now;
            run.tasks.add(ShowGuide, Time.seconds, 5, "1.1", true);
            const endTimes = () => payloads(run.events.seen, "WEAPON_SHOW_GUIDE").length;
            kit.advance(4200);
            expect(endTimes()).toBe(0);
            kit.advance(200);
            expect(endTimes()).toBe(1);
            const firstWait = kit.clock.now - added;
            expect(firstWait).toBeGreaterThan(4000);
            expect(firstWait).toBeLessThanOrEqual(5000);
            kit.advance(5000);
            expect(endTimes()).toBe(2);
            kit.advance(3000);
            // The query hands out the live task, so writing its start time restarts the wait. The
            // clock is now at 13.1 s, so the start becomes 13 and the end 18.0: nothing after 4800
            // ms (17.9 s), a firing within the next 300. Without the restart the hint would have
            // come at about 15 s.
            run.tasks.query(ShowGuide, "1.1")!.startTime = Time.seconds;
            kit.advance(4800);
            expect(endTimes()).toBe(2);
            kit.advance(300);
            expect(endTimes()).toBe(3);
            expect(payloads(run.events.seen, "WEAPON_SHOW_GUIDE")).toEqual([["1.1"], ["1.1"], ["1.1"]]);
        });

        it.each([
            ["the overlay shows a step", { isShow: true, guideStep: 3 }, 0],
            ["the tutorial stands at step 1", { isShow: false, guideStep: 1 }, 0],
            ["the tutorial is idle at another step", { isShow: false, guideStep: 2 }, 1],
        ])("sends the idle hint only when no step is in the way: %s", (_case, tutorial, hints) => {
            TimeTaskHandler.instance.tutorial = tutorial;
            run.tasks.add(ShowGuide, Time.seconds, 1, "1.1", false);
            kit.advance(1100);
            // The task ends in all three cases; it is the handler that withholds the hint, not the
            // manager that delays the task.
            expect(payloads(run.events.seen, "OnTaskEnd")).toHaveLength(1);
            expect(payloads(run.events.seen, "WEAPON_SHOW_GUIDE")).toHaveLength(hints);
        });

        it("holds the idle hint back while the game's own tutorial shows a step", () => {
            Guide.Inst.nextStep(2);
            run.tasks.add(ShowGuide, Time.seconds, 1, "1.1", false);
            kit.advance(1100);
            // Closes the shared tutorial before the assertions, so a failing one can't leave a
            // step showing for later tests. The events to check are already recorded.
            Guide.Inst.onClose();
            expect(payloads(run.events.seen, "OnTaskEnd")).toHaveLength(1);
            expect(payloads(run.events.seen, "WEAPON_SHOW_GUIDE")).toEqual([]);
        });

        it("keeps the existing wait when the same task is added again", () => {
            run.tasks.add(ShowGuide, Time.seconds, 5, "1.1", true);
            const startTime = run.tasks.query(ShowGuide, "1.1")!.startTime;
            // Time has to pass between the two adds, or a replaced start time would equal the old
            // one and the comparison would prove nothing.
            kit.advance(3000);
            run.tasks.add(ShowGuide, Time.seconds, 5, "1.1", true);
            expect(run.tasks.query(ShowGuide, "1.1")!.startTime).toBe(startTime);
            expect(payloads(run.events.seen, "OnTaskStart")).toEqual([[ShowGuide, "1.1", true]]);
        });

        it("ends a task added with wait 0 inside its own add: start, end, then tick", () => {
            // The clock is not advanced here: add runs a check itself, and a wait of 0 is already
            // over by then.
            run.tasks.add(DanceWeapon, Time.seconds, 0);
            expect(run.events.seen.map(([t]) => t).slice(0, 4)).toEqual([
                "OnTaskStart",
                "OnTaskEnd",
                "WEAPON_DANCE",
                "OnTaskTick",
            ]);
        });

        it("treats an absent or empty argument as the kind's name", () => {
            run.tasks.add(DanceWeapon, Time.seconds, 2);
            expect(run.tasks.query(DanceWeapon, "")).toBe(run.tasks.query(DanceWeapon, "DanceWeapon"));
            // Also rules out that both queries above returned null, which would have compared as
            // equal. The id is the kind's number 1 followed by its name.
            expect(run.tasks.query(DanceWeapon)?.id).toBe("1DanceWeapon");
        });

        it("does nothing when removing a task that does not exist, and a removed task never ends", () => {
            run.tasks.remove(ShowGuide, "1.1");
            run.tasks.add(DanceWeapon, Time.seconds, 1);
            run.tasks.remove(DanceWeapon, "");
            kit.advance(2000);
            expect(payloads(run.events.seen, "OnTaskEnd")).toEqual([]);
        });

        it("lets a hearer add and remove tasks while a check runs, and never ends one wait twice", () => {
            const bus = EventManager.GetInstance();
            const hearer = {
                onEnd(type: TimeTaskType) {
                    // Without this guard, the end of a DanceWeapon task would add another one as
                    // well.
                    if (type !== ShowGuide) return;
                    run.tasks.remove(DanceWeapon, "DanceWeapon");
                    // Adding runs a nested check while the outer one is still walking its list.
                    run.tasks.add(DanceWeapon, Time.seconds, 3, "later", false);
                },
            };
            bus.on("OnTaskEnd", hearer, hearer.onEnd);
            run.tasks.add(ShowGuide, Time.seconds, 1, "1.1", true);
            run.tasks.add(DanceWeapon, Time.seconds, 1, "DanceWeapon", false);
            // Both tasks are due at the same check. The first one's end removes the second, which
            // must then stay silent although it was due too, and the nested check started by the
            // add must not end the first again.
            kit.advance(1050);
            // Taken off before the assertions, because the clean-up expects the handler to be the
            // one listener left on OnTaskEnd.
            bus.off("OnTaskEnd", hearer, hearer.onEnd);
            expect(payloads(run.events.seen, "OnTaskEnd")).toEqual([[ShowGuide, "1.1", 1]]);
            expect(run.tasks.query(DanceWeapon, "later")).not.toBeNull();
        });

        it("refuses an argument that is neither text, number nor structure", () => {
            expect(() => run.tasks.add(DanceWeapon, Time.seconds, 1, true as never)).toThrow(
                "参数错误类型未知:boolean",
            );
        });

        it.each([
            [ShowGuide, "1.1", "01.1"],
            [DanceWeapon, "DanceWeapon", "1DanceWeapon"],
            [DanceWeapon, 7, "17"],
            [ShowGuide, { step: 2 }, '0{"step":2}'],
        ])("keys kind %s with argument %j as %s", (type, arg, key) => {
            // The key is the kind's number directly followed by the argument as text, with a
            // structure written as JSON: kind 1 with argument 7 gives "17".
            expect(TimeTaskManager.taskKey(type, arg)).toBe(key);
        });
    });

    // These tests call startTasks themselves, since the stored text must be in place before the
    // manager's init reads it.
    describe("the stored list", () => {
        it('writes "{}" when nothing is stored and starts empty', () => {
            run = startTasks();
            expect(run.store.getItem("TimeTask")).toBe("{}");
            expect(payloads(run.events.seen, "OnTaskStart")).toEqual([]);
        });

        it("announces a stored task as not new, and it ends on the check", () => {
            const stored = {
                "1DanceWeapon": {
                    type: 1,
                    name: "DanceWeapon",
                    startTime: 0,
                    interval: 2,
                    arg: "DanceWeapon",
                    loop: false,
                    id: "1DanceWeapon",
                },
            };
            run = startTasks({ TimeTask: JSON.stringify(stored) });
            // The last value is false for a task restored from the store and true for one newly
            // added.
            expect(payloads(run.events.seen, "OnTaskStart")).toEqual([[DanceWeapon, "DanceWeapon", false]]);
            // The kit's clock already stands past the stored end, 0 + 2 s, so the next 100 ms
            // check finishes the task.
            kit.advance(150);
            expect(payloads(run.events.seen, "WEAPON_DANCE")).toHaveLength(1);
        });

        it.each([
            ["text that is not JSON", "{not json"],
            ["a list", "[1,2]"],
            ["a task without an argument", '{"0":{"type":0,"startTime":0,"interval":1,"loop":true}}'],
            ["a task whose start is text", '{"01.1":{"type":0,"startTime":"soon","interval":1,"arg":"1.1"}}'],
            ["a task with a negative wait", '{"01.1":{"type":0,"startTime":0,"interval":-5,"arg":"1.1"}}'],
        ])("drops %s and keeps checking", (_case, text) => {
            run = startTasks({ TimeTask: text });
            expect(payloads(run.events.seen, "OnTaskStart")).toEqual([]);
            kit.advance(500);
            // The entries with start 0 and a wait of 1 or -5 would be overdue at once if they had
            // been kept, so silence over several checks shows they were dropped.
            expect(payloads(run.events.seen, "OnTaskEnd")).toEqual([]);
            // A valid task added afterwards must still end, which shows that the bad text stopped
            // neither the start nor the repeating check.
            run.tasks.add(DanceWeapon, Time.seconds, 1);
            kit.advance(1100);
            expect(payloads(run.events.seen, "WEAPON_DANCE")).toHaveLength(1);
        });
    });
});
