/*
 * Exercises timers on a virtual clock: a test arms callbacks, moves time by hand and compares what
 * ran, and at which clock reading, with an exact list. The Timer cases build a private clock and
 * timer, so they start from time 0 and share nothing except the error sink. Owners are mostly bare
 * objects, because a timer is known by the identity of its owner together with its callback. The
 * kit cases at the end use the shared kit instead, so they measure time from a start reading or
 * call init first, and the order of step and frameDrawn matters there.
 */
import { describe, expect, it, vi } from "vitest";
import { Clock } from "../../../src/engine/core/Clock";
import { setErrorSink } from "../../../src/engine/core/Handler";
import { Timer } from "../../../src/engine/core/Timer";

/**
 * Hands back the clock along with the timer that moves it, so callbacks can log the time they see
 * while they run.
 */
function makeTimer() {
    const clock = new Clock();
    return { clock, timer: new Timer(clock) };
}

describe("Timer", () => {
    it("fires timers at their exact due times, in due order, ties in arming order", () => {
        const { clock, timer } = makeTimer();
        const log: string[] = [];
        const owner = {};
        timer.once(30, owner, () => log.push(`b@${clock.now}`));
        timer.once(10, {}, () => log.push(`a@${clock.now}`));
        timer.once(30, {}, () => log.push(`c@${clock.now}`));
        // A single advance covers the three due times, yet the callbacks must read 10 and 30
        // rather than 1000: the clock stops at each due time on its way. Owners differ here, so
        // the tie at 30 is settled by arming order alone, b before c.
        timer.advance(1000);
        expect(log).toEqual(["a@10", "b@30", "c@30"]);
        expect(clock.now).toBe(1000);
    });

    it("runs timers of different delays that fall due together in arming order, loops too", () => {
        const { clock, timer } = makeTimer();
        const log: string[] = [];
        const at = (name: string) => () => log.push(`${name}@${clock.now}`);
        timer.once(30, {}, at("a"));
        timer.loop(10, {}, at("loop"));
        timer.advance(10);
        // Armed at 10, after the loop's first turn, and due at 30. At 20 the loop is armed again
        // for 30, and c follows it. The four timers due at 30 therefore run as a (armed at 0), b
        // (10), loop (20), c (20, but later).
        timer.once(20, {}, at("b"));
        timer.advance(10);
        timer.once(10, {}, at("c"));
        timer.once(0, {}, at("now"));
        timer.advance(20);
        // A loop's next turn counts as armed when its last turn ran.
        expect(log).toEqual(["loop@10", "loop@20", "now@20", "a@30", "b@30", "loop@30", "c@30", "loop@40"]);
    });

    it("runs a 16 ms loop 62.5 times a virtual second whatever the frame size", () => {
        for (const frame of [1, 16, 33, 100, 2000]) {
            const { timer } = makeTimer();
            let calls = 0;
            timer.loop(16, {}, () => calls++);
            // The last step is cut short so that the total is exactly 2000 ms: with 33 ms frames,
            // 60 full ones reach 1980 and the last is 20. Then 2000 / 16 gives 125 calls for every
            // frame size.
            for (let t = 0; t < 2000; t += frame) timer.advance(Math.min(frame, 2000 - t));
            expect(calls).toBe(125);
        }
    });

    it("replaces a pending timer when the same owner and handler arm again", () => {
        const { timer } = makeTimer();
        const owner = {};
        const fn = vi.fn();
        timer.once(100, owner, fn);
        // Same owner and same function, so this moves the due time from 100 to 300 instead of
        // adding a second timer. A surviving first timer would show up in the check at 200.
        timer.once(300, owner, fn);
        timer.advance(200);
        expect(fn).not.toHaveBeenCalled();
        timer.advance(100);
        expect(fn).toHaveBeenCalledTimes(1);
    });

    it("clears one handler or all of an owner's timers", () => {
        const { timer } = makeTimer();
        const owner = {};
        const a = vi.fn();
        const b = vi.fn();
        const other = vi.fn();
        timer.loop(10, owner, a);
        timer.once(10, owner, b);
        timer.once(10, {}, other);
        timer.clear(owner, a);
        timer.advance(20);
        expect(a).not.toHaveBeenCalled();
        expect(b).toHaveBeenCalledTimes(1);
        // Arming again after a clear must work like a first arming, so that clearAll has a live
        // timer to remove. The two once timers left the count when they fired, which is why it
        // ends at 0.
        timer.loop(10, owner, a);
        timer.clearAll(owner);
        timer.advance(50);
        expect(a).not.toHaveBeenCalled();
        expect(other).toHaveBeenCalledTimes(1);
        expect(timer.liveCount).toBe(0);
    });

    it.each([
        ["cleared all at once", (t: Timer, o: object) => t.clearAll(o)],
        ["cleared one by one", (t: Timer, o: object, m: () => void) => t.clear(o, m)],
        ["fired", (t: Timer) => t.advance(10)],
    ])("keeps each owner's timers its own when an owner whose timers were %s is followed by another", (_, end) => {
        const { timer } = makeTimer();
        const first = {};
        const second = {};
        const early = vi.fn();
        const late = vi.fn();
        timer.once(10, first, early);
        // The callbacks in the table take fewer parameters where they need fewer; the extra
        // arguments are ignored. In the "fired" case this also moves the clock to 10, so late
        // falls due at 30 instead of 20, still within the advance of 30 below.
        end(timer, first, early);
        timer.once(20, second, late);
        expect(timer.has(second, early)).toBe(false);
        expect(timer.has(first, late)).toBe(false);
        // The first owner comes back while the second has a timer pending. Clearing the first
        // again must take only its own timer, so late still fires once.
        timer.once(5, first, early);
        timer.clearAll(first);
        timer.advance(30);
        expect(late).toHaveBeenCalledTimes(1);
        expect(timer.liveCount).toBe(0);
    });

    it("lets a callback clear or re-arm itself and others", () => {
        const { clock, timer } = makeTimer();
        const owner = {};
        const log: number[] = [];
        const tick = () => {
            log.push(clock.now);
            // The loop ends itself from inside its own third turn, at 15, so no entry for 20 may
            // follow.
            if (log.length === 3) timer.clear(owner, tick);
        };
        timer.loop(5, owner, tick);
        const again = () => {
            log.push(-clock.now);
            // Arms the same owner and function while that very timer is firing. The run at 20 arms
            // one for 40, and at 40 the condition fails, which ends the chain. Negative entries
            // tell these calls from those of tick.
            if (clock.now < 40) timer.once(20, owner, again);
        };
        timer.once(20, owner, again);
        timer.advance(100);
        expect(log).toEqual([5, 10, 15, -20, -40]);
    });

    it("logs a throwing callback and goes on with the others", () => {
        const { timer } = makeTimer();
        const errors: unknown[] = [];
        // The sink is shared by the whole module, so the end of the test sets one that writes to
        // the console again.
        setErrorSink((_w, e) => errors.push(e));
        const after = vi.fn();
        timer.once(1, {}, () => {
            throw new Error("boom");
        });
        // Due at the same millisecond as the throwing timer and armed after it, so it runs only if
        // the error does not break off the turn.
        timer.once(1, {}, after);
        timer.advance(5);
        expect(errors).toHaveLength(1);
        expect(after).toHaveBeenCalled();
        setErrorSink((w, e) => console.error(w, e));
    });

    it("runs callLater at the next advance even of 0 ms, and frame timers per frame", () => {
        const { timer } = makeTimer();
        const later = vi.fn();
        timer.callLater({}, later);
        // No time passes, so this shows that callLater depends on an advance being made and not on
        // the clock moving.
        timer.advance(0);
        expect(later).toHaveBeenCalledTimes(1);
        const everyOther = vi.fn();
        timer.frameLoop(2, {}, everyOther);
        // Frame timers count calls of frame, not milliseconds: six calls at an interval of 2 give
        // three runs.
        for (let i = 0; i < 6; i++) timer.frame(16);
        expect(everyOther).toHaveBeenCalledTimes(3);
    });

    it("goes on firing after a callback clears most timers in the middle of an advance", () => {
        const { clock, timer } = makeTimer();
        const owners = Array.from({ length: 300 }, () => ({}));
        const survivor = {};
        let survivorCalls = 0;
        for (const o of owners) timer.loop(16, o, () => {});
        timer.loop(16, survivor, () => survivorCalls++);
        // Falls due between the loop turns at 32 and 48, when 300 of the 302 live timers are
        // cleared at once. The survivor must keep its place in the queue and reach 1600 / 16 = 100
        // calls.
        timer.once(40, {}, () => {
            for (const o of owners) timer.clearAll(o);
        });
        timer.advance(1600);
        expect(clock.now).toBe(1600);
        expect(survivorCalls).toBe(100);
        expect(timer.liveCount).toBe(1);
    });

    // The clearing makes the queue sweep out the cleared timers while the one falling due is still
    // queued, with the crowd and the survivor behind it; the one falling due was already taken for
    // this turn, so it runs once more even when it was cleared.
    it.each([
        { kind: "loop", cleared: false, dueCalls: ["due@10", "due@20", "due@30", "due@40"], live: 2 },
        { kind: "loop", cleared: true, dueCalls: ["due@10"], live: 1 },
        { kind: "once", cleared: false, dueCalls: ["due@10"], live: 1 },
        { kind: "once", cleared: true, dueCalls: ["due@10"], live: 1 },
    ])(
        "loses no timer when the clock's listener clears most of them as a $kind falls due (cleared: $cleared)",
        ({ kind, cleared, dueCalls, live }) => {
            const { clock, timer } = makeTimer();
            const log: string[] = [];
            const due = {};
            const onDue = () => log.push(`due@${clock.now}`);
            if (kind === "loop") timer.loop(10, due, onDue);
            else timer.once(10, due, onDue);
            // Just enough for the last clearing to sweep, leaving the survivor in front.
            const crowd = Array.from({ length: 64 }, () => ({}));
            for (const o of crowd) timer.loop(10, o, () => log.push("crowd"));
            timer.loop(10, {}, () => log.push(`survivor@${clock.now}`));
            // The listener hears the new time before the timers due then have run, which is the
            // moment under test. It acts only at 10, the first due time, so later turns run
            // undisturbed.
            timer.onTimeMoved = (now) => {
                if (now !== 10) return;
                if (cleared) timer.clearAll(due);
                for (const o of crowd) timer.clearAll(o);
            };
            timer.advance(40);
            expect(log.filter((l) => l.startsWith("due"))).toEqual(dueCalls);
            expect(log.filter((l) => l.startsWith("survivor"))).toEqual([10, 20, 30, 40].map((t) => `survivor@${t}`));
            // The crowd was due at 10 as well, but it was cleared before its turn came, so unlike
            // the due timer it never runs.
            expect(log).not.toContain("crowd");
            // The survivor's loop counts as one; the due timer adds another only when it is a loop
            // that was not cleared.
            expect(timer.liveCount).toBe(live);
        },
    );

    it("keeps its books straight with many timers armed and cleared", () => {
        const { timer } = makeTimer();
        const owners = Array.from({ length: 500 }, () => ({}));
        let calls = 0;
        // One function serves 500 owners, so the timers differ by owner alone. Clearing 400 owners
        // leaves 100 loops, each with 70 / 7 = 10 turns.
        const fn = () => calls++;
        for (const o of owners) timer.loop(7, o, fn);
        for (const o of owners.slice(0, 400)) timer.clearAll(o);
        timer.advance(70);
        expect(calls).toBe(100 * 10);
        expect(timer.liveCount).toBe(100);
    });
});

describe("kit.advance", () => {
    it("ends exactly at the asked time, so a timer due then has fired", async () => {
        const { kit } = await import("../../../src/engine");
        // The kit is shared, so its clock need not stand at 0; only the difference is checked.
        const start = kit.clock.now;
        let fired = 0;
        kit.timer.once(100, {}, () => fired++);
        kit.advance(100);
        expect(kit.clock.now - start).toBe(100);
        expect(fired).toBe(1);
        kit.advance((1000 / 60) * 7);
        // Counted in frames of 1000 / 60 ms, 100 ms holds six and the second advance seven, 13
        // together. The check is a lower bound because the shared kit may have counted frames
        // before.
        expect(kit.timer.currFrame).toBeGreaterThanOrEqual(13);
    });
});

describe("kit.afterDrawn", () => {
    // Starts the shared kit afresh. The draws flag decides whether afterDrawn waits for frameDrawn
    // or for the next advance. The loader is an empty stub, since these tests load nothing.
    async function startedKit(draws: boolean) {
        const { kit, MemoryStore } = await import("../../../src/engine");
        const { HeadlessSound } = await import("../../../src/engine/sound/HeadlessSound");
        kit.init({
            loader: {} as never,
            sound: new HeadlessSound(),
            store: new MemoryStore(),
            screenWidth: 750,
            screenHeight: 1334,
            draws,
        });
        return kit;
    }

    it("waits for a drawn frame, then runs at the start of the next one, each waiter once", async () => {
        const kit = await startedKit(true);
        const log: string[] = [];
        // The late hook stands in for drawing, so the log shows on which side of the draw a waiter
        // runs.
        kit.addLateHook(() => log.push("draw"));
        kit.afterDrawn(() => log.push("a"));
        kit.afterDrawn(() => log.push("b"));
        kit.step(16);
        expect(log).toEqual(["draw"]);
        // Still waiting: the platform has not reported the frame as shown.
        kit.step(16);
        kit.frameDrawn();
        // A second report for the same frame must not make the waiters run twice.
        kit.frameDrawn();
        // Not inside the frame just shown: in the next one, before it draws.
        expect(log).toEqual(["draw", "draw"]);
        // The waiters run first and the draw follows; the step after that logs only its draw, as
        // the waiters are used up.
        kit.step(16);
        kit.step(16);
        expect(log).toEqual(["draw", "draw", "a", "b", "draw", "draw"]);
    });

    it("runs at the next advance where nothing draws, and forgets its waiters on a new start", async () => {
        let kit = await startedKit(false);
        const fn = vi.fn();
        kit.afterDrawn(fn);
        expect(fn).not.toHaveBeenCalled();
        kit.advance(0);
        expect(fn).toHaveBeenCalledTimes(1);
        kit = await startedKit(true);
        kit.afterDrawn(fn);
        // Starting again drops the waiter just added, so neither the drawn frame nor the advance
        // raises the count above 1.
        kit = await startedKit(true);
        kit.frameDrawn();
        kit.advance(100);
        expect(fn).toHaveBeenCalledTimes(1);
    });
});
