/*
 * Checks how the kit's log gathers console output during a frame and when it passes it on. The
 * helpers build a separate Kit for each test and install its log over a fake console, whose `log`,
 * `info`, `warn` and `error` calls are recorded as arrays. Tests write through that fake from
 * timers and frame hooks, step time with `advance`, then compare the recorded calls. The first
 * group has lines written out at the end of the frame; the second passes a scheduler, so the write
 * waits until the test runs it.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine/core/Store";
import { Kit } from "../../../src/engine/Kit";
import { headlessMedia } from "../../../src/engine/load/HeadlessMedia";
import { KitLoader } from "../../../src/engine/load/KitLoader";
import type { SoundPlayer } from "../../../src/engine/sound/Sound";
import { MemorySource } from "../../support/MemorySource";

/** A console that keeps each call it gets, as [level, ...args]. */
function fakeConsole() {
    const calls: unknown[][] = [];
    const target = {
        log: (...a: unknown[]) => calls.push(["log", ...a]),
        info: (...a: unknown[]) => calls.push(["info", ...a]),
        warn: (...a: unknown[]) => calls.push(["warn", ...a]),
        error: (...a: unknown[]) => calls.push(["error", ...a]),
    } as unknown as Console;
    return { calls, target };
}

/**
 * `later` receives the write as a function and decides when it runs. With null there is no such
 * delay, and held lines go out before `advance` returns.
 */
function kitLogging(installed = true, later: ((write: () => void) => void) | null = null) {
    const kit = new Kit();
    kit.init({
        loader: new KitLoader(new MemorySource(), headlessMedia),
        sound: {} as SoundPlayer,
        store: new MemoryStore(),
        screenWidth: 750,
        screenHeight: 1334,
    });
    const fake = fakeConsole();
    // Installing replaces the methods on the target, so a test has to write through the returned
    // `console` to be captured. That name hides the global console inside the tests.
    if (installed) kit.log.install(fake.target, later);
    return { kit, ...fake, console: fake.target };
}

describe("console lines written during a frame", () => {
    it("reach the console in one call at the frame's end, in order, each still kept as a line", () => {
        const { kit, calls, console } = kitLogging();
        // The timer falls due in the single 10 ms step below, and the frame hook runs after it in
        // the same frame. That gives the three lines their order.
        kit.timer.once(10, {}, () => {
            console.log("新的General诞生了");
            console.log("初始化", 12.5);
        });
        kit.addFrameHook(() => {
            if (kit.clock.now >= 10) console.log("初始化拖尾");
        });
        kit.advance(10, 10);
        // Three writes arrive as one call, joined by line breaks, and the two arguments "初始化" and
        // 12.5 are joined by a space.
        expect(calls).toEqual([["log", "新的General诞生了\n初始化 12.5\n初始化拖尾"]]);
        expect(kit.log.lines.map((l) => [l.text, l.time])).toEqual([
            ["新的General诞生了", 10],
            ["初始化 12.5", 10],
            ["初始化拖尾", 10],
        ]);
        kit.advance(10, 10);
        // The hook writes again at time 20, so the second frame adds one call of its own.
        expect(calls).toHaveLength(2);
    });

    it.each(["info", "warn", "error"] as const)("a %s line comes after the plain lines held before it", (level) => {
        const { kit, calls, console } = kitLogging();
        kit.timer.once(10, {}, () => {
            console.log("a");
            console[level]("b", 2);
            console.log("c");
        });
        kit.advance(10, 10);
        // The held "a" goes out before the other level's line, and "c" starts a new batch. That
        // line keeps its separate arguments, "b" and 2, instead of being turned into text.
        expect(calls).toEqual([
            ["log", "a"],
            [level, "b", 2],
            ["log", "c"],
        ]);
    });

    it("are written at once, with their arguments as given, outside a frame", () => {
        const { kit, calls, console } = kitLogging();
        const record = { id: 3001 };
        console.log("change-end-wq:", record);
        // The console gets the record itself, which it can show as an object, while the kept line
        // holds it as JSON text.
        expect(calls).toEqual([["log", "change-end-wq:", record]]);
        expect(kit.log.lines[0].text).toBe('change-end-wq: {"id":3001}');
    });
});

describe("console lines written during a frame, with a write after the frame", () => {
    /** Writes handed over and not yet run, as the page's task queue would hold them. */
    function deferredLogging() {
        const pending: (() => void)[] = [];
        const logging = kitLogging(true, (write) => pending.push(write));
        const runPending = () => {
            // `splice(0)` empties the list before the first write runs, so a write asked for
            // meanwhile would stay for the next call.
            for (const write of pending.splice(0)) write();
        };
        return { ...logging, pending, runPending };
    }

    it("reach the console after the frame, every frame's lines in order, with one write asked for at a time", () => {
        const { kit, calls, console, pending, runPending } = deferredLogging();
        let writing = true;
        kit.addFrameHook(() => {
            if (writing) console.log(`frame ${kit.timer.currFrame}`);
        });
        // 32 ms in steps of 16 makes two frames. Both add their line to the same waiting write, so
        // one entry is pending rather than two.
        kit.advance(32, 16);
        expect(calls).toEqual([]);
        expect(pending).toHaveLength(1);
        runPending();
        expect(calls).toEqual([["log", "frame 1\nframe 2"]]);
        // A frame that writes nothing asks for no write.
        writing = false;
        kit.advance(16, 16);
        expect(pending).toHaveLength(0);
    });

    it.each([
        ["an error", (c: Console) => c.error("e"), "e"],
        ["a line outside a frame", (c: Console) => c.log("o"), "o"],
    ])("keep their place before %s written before the write runs", (_name, write, text) => {
        const { kit, calls, console, runPending } = deferredLogging();
        kit.timer.once(16, {}, () => console.log("a"));
        kit.advance(16, 16);
        // Comes while "a" is still held, so it has to push "a" out first to keep the order.
        write(console);
        runPending();
        // Running the pending write afterwards must add nothing, since its line has already gone
        // out; a repeated "a" would make a third entry.
        expect(calls.map((c) => c[1])).toEqual(["a", text]);
    });
});
