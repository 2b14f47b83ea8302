/*
 * Checks the shared event bus: how payloads reach listeners, how owners keep registrations apart,
 * and what happens when a listener throws or removes another. The tests use one bus object, so
 * each works under its own event names, and a listener left registered by one test is not heard in
 * another. Listeners append to local arrays, and the order and content of those arrays are the
 * proof. The last test also checks the typed event declarations at compile time.
 */
import { describe, expect, expectTypeOf, it, vi } from "vitest";
import { setErrorSink } from "../../../src/engine/core/Handler";
import { type BusEvent, EventManager, type PayloadOf } from "../../../src/Tool/EventManager";

describe("EventManager", () => {
    const bus = EventManager.GetInstance();

    it("is one bus", () => {
        expect(EventManager.GetInstance()).toBe(bus);
    });

    it("passes false, 0 and the empty text as one argument, a list spread, nothing as none", () => {
        const seen: unknown[][] = [];
        const owner = {};
        // The rest parameter records the exact argument list, so a call without arguments shows up
        // as [] and differs from one that passed false, 0 or an empty text.
        bus.on("PAYLOADS", owner, (...args: unknown[]) => seen.push(args));
        bus.event("PAYLOADS", false);
        bus.event("PAYLOADS", 0);
        bus.event("PAYLOADS", "");
        // A list is spread into arguments, so [2] and the bare 2 both arrive as the single
        // argument 2.
        bus.event("PAYLOADS", [2]);
        bus.event("PAYLOADS", 2);
        bus.event("PAYLOADS");
        expect(seen).toEqual([[false], [0], [""], [2], [2], []]);
        bus.off("PAYLOADS", owner, undefined);
    });

    it("stops other owners' listeners removed by a nested dispatch, and runs nested firings first", () => {
        const log: string[] = [];
        const weapon = { onDead: () => log.push("weapon heard the kill") };
        const registry = {
            onDead: () => {
                log.push("registry");
                // This dispatch runs to its end inside the outer one. The sweeper removes the
                // weapon's listener before the outer dispatch reaches it, so the log ends after
                // "registry" and "sweep".
                bus.event("GAME_END_NESTED");
            },
        };
        const sweeper = {
            onEnd: () => {
                log.push("sweep");
                bus.off("MONSTER_DEAD_T", weapon, weapon.onDead);
            },
        };
        bus.on("MONSTER_DEAD_T", registry, registry.onDead);
        bus.on("MONSTER_DEAD_T", weapon, weapon.onDead);
        bus.on("GAME_END_NESTED", sweeper, sweeper.onEnd);
        bus.event("MONSTER_DEAD_T", 1001);
        expect(log).toEqual(["registry", "sweep"]);
    });

    it("keeps the same handler of two owners apart, and off touches only the given owner", () => {
        const calls: string[] = [];
        function handler(this: { id: string }) {
            // The owner passed to on becomes this, which is how one function can report which
            // registration was called.
            calls.push(this.id);
        }
        const a = { id: "a" };
        const b = { id: "b" };
        bus.on("SHARED", a, handler);
        bus.on("SHARED", b, handler);
        bus.off("SHARED", a, handler);
        bus.event("SHARED");
        expect(calls).toEqual(["b"]);
    });

    it("logs a throwing listener and still calls the ones after it", () => {
        const errors: unknown[] = [];
        // The sink receives the listener's error in place of the console. It is process-wide
        // state, so the test ends by installing one that writes to the console.
        setErrorSink((_w, e) => errors.push(e));
        const after = vi.fn();
        bus.on("THROWS", {}, () => {
            throw new Error("listener failed");
        });
        bus.on("THROWS", {}, after);
        bus.event("THROWS");
        expect(errors).toHaveLength(1);
        expect(after).toHaveBeenCalledTimes(1);
        setErrorSink((w, e) => console.error(w, e));
    });

    it("does nothing for an event nobody hears", () => {
        expect(() => bus.event("OnTaskTick", [1, 2])).not.toThrow();
    });

    it("checks a declared event's payload and listeners, and still takes any text untyped", () => {
        const HIT: BusEvent<[x: number, strong?: boolean]> = "TYPED_HIT";
        const PING: BusEvent = "TYPED_PING";
        const seen: unknown[][] = [];
        const owner = {
            onHit(tag: string, x: number, strong = false) {
                seen.push([tag, x, strong]);
            },
        };
        // Bound arguments come before the payload: "bound" fills tag, and 3 and true fill x and
        // strong. With the payload [4], strong is absent and takes its default, false.
        bus.on(HIT, owner, owner.onHit, ["bound"]);
        bus.event(HIT, [3, true]);
        bus.event(HIT, [4]);
        bus.event(PING);
        expect(seen).toEqual([
            ["bound", 3, true],
            ["bound", 4, false],
        ]);
        bus.off(HIT, owner, owner.onHit);
        expectTypeOf<PayloadOf<typeof HIT>>().toEqualTypeOf<[x: number, strong?: boolean]>();
        // The function is never called; its body matters only to the type checker. Each
        // expect-error mark fails the type check if the line below it compiles.
        const typeChecks = () => {
            // @ts-expect-error a payload of the wrong type
            bus.event(HIT, ["three"]);
            // @ts-expect-error a payload for an event that carries none
            bus.event(PING, 1);
            // @ts-expect-error a listener that expects a text where a number comes
            bus.on(HIT, owner, (x: string) => x);
            // An undeclared text stays untyped.
            bus.on("ANY_TEXT", owner, (x: string) => x);
            bus.event("ANY_TEXT", { any: "thing" });
        };
        expect(typeChecks).toBeTypeOf("function");
    });
});
