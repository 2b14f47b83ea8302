/*
 * Pins down how an EventDispatcher orders, replaces and removes listeners. A registration is
 * identified by event name, owner and handler together, which is why the tests keep owners and
 * functions in variables when they need to reach them again. Changes made while an event is being
 * dispatched are the delicate case: removals count at once, additions from the next event on.
 */
import { describe, expect, it } from "vitest";
import { EventDispatcher } from "../../../src/engine";

describe("EventDispatcher", () => {
    it("calls listeners in registration order with bound args before the payload, arrays spread", () => {
        const d = new EventDispatcher();
        const log: unknown[][] = [];
        const a = {};
        const b = {};
        d.on("e", a, (...args: unknown[]) => log.push(["a", ...args]), ["bound"]);
        d.on("e", b, (...args: unknown[]) => log.push(["b", ...args]));
        d.event("e", [1, 2]);
        d.event("e", 3);
        d.event("e");
        // The array payload arrives as two arguments, the 3 as one, and an event without a payload
        // adds none after the bound "bound".
        expect(log).toEqual([["a", "bound", 1, 2], ["b", 1, 2], ["a", "bound", 3], ["b", 3], ["a", "bound"], ["b"]]);
    });

    it("replaces a registration of the same owner and handler, moving it to the end", () => {
        const d = new EventDispatcher();
        const log: string[] = [];
        const owner = {};
        const fn = () => log.push("x");
        d.on("e", owner, fn);
        d.on("e", {}, () => log.push("y"));
        // The same owner and handler again: x moves behind y and is still called just once.
        d.on("e", owner, fn);
        d.event("e");
        expect(log).toEqual(["y", "x"]);
    });

    it("skips a listener removed during the dispatch and defers one added during it", () => {
        const d = new EventDispatcher();
        const log: string[] = [];
        const ownerB = {};
        const b = () => log.push("b");
        const late = () => log.push("late");
        d.on("e", {}, () => {
            log.push("a");
            d.off("e", ownerB, b);
            // The owner is a new object each time, so this adds another registration at every
            // dispatch instead of replacing the last. The one added during the second event is not
            // called in it, hence a single "late".
            d.on("e", {}, late);
        });
        d.on("e", ownerB, b);
        d.event("e");
        expect(log).toEqual(["a"]);
        d.event("e");
        expect(log).toEqual(["a", "a", "late"]);
    });

    it("runs a once listener a single time and removes by owner", () => {
        const d = new EventDispatcher();
        let n = 0;
        const owner = {};
        d.once("e", owner, () => n++);
        d.on("f", owner, () => n++);
        d.event("e");
        d.event("e");
        d.offAllCaller(owner);
        d.event("f");
        // The one call comes from the first "e"; the second finds no listener, and "f" lost its
        // listener along with its owner.
        expect(n).toBe(1);
        expect(d.hasListener("f")).toBe(false);
    });
});
