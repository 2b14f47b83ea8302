/*
 * Checks how a parsed stored value becomes a usable number or undefined, and how a key is read
 * from the store through such a converter. The three converters differ in what they refuse: one
 * takes plain non-negative numbers, one holds over-large ones at a limit, one wants whole numbers.
 * Reading a key adds the handling of missing, broken and failing storage, with at most one report
 * for a bad key.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { freshProcess, storeReports } from "./boot";

async function reader(stored: Record<string, string> = {}) {
    const p = await freshProcess(new MemoryStore(stored));
    // The reader is loaded after the boot and works on that process's kit, which is why the last
    // case can swap the store under it.
    const { StoreReader } = await import("../../../src/Mgrs/StoreReader");
    return { p, StoreReader };
}

describe("stored numbers", () => {
    // Text must be plain digits with an optional fraction. A bare Number() would accept " 7",
    // "1e3", "0x10" and even [12], and would turn an empty string into 0, so those rows guard the
    // stricter rule.
    it.each([
        [12, 12],
        ["12", 12],
        ["12.5", 12.5],
        [0, 0],
        ["0", 0],
        [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
        [Number.MAX_SAFE_INTEGER + 2, undefined],
        [-1, undefined],
        ["-1", undefined],
        ["", undefined],
        [" 7", undefined],
        ["1e3", undefined],
        ["0x10", undefined],
        ["NaN", undefined],
        [Number.NaN, undefined],
        [Number.POSITIVE_INFINITY, undefined],
        [true, undefined],
        [null, undefined],
        [[12], undefined],
        [{ value: 12 }, undefined],
    ])("reads %j as %s", async (parsed, expected) => {
        const { StoreReader } = await reader();
        expect(StoreReader.toNumber(parsed)).toBe(expected);
    });

    // Too large is not the same as unusable here: a balance past the limit is kept at the limit
    // instead of being lost. 400 nines overflow to infinity when converted and still give the
    // limit, while negative and malformed values stay refused.
    it.each([
        [12, 12],
        ["12.5", 12.5],
        [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
        [Number.MAX_SAFE_INTEGER + 2, Number.MAX_SAFE_INTEGER],
        ["99999999999999999999", Number.MAX_SAFE_INTEGER],
        ["9".repeat(400), Number.MAX_SAFE_INTEGER],
        [Number.POSITIVE_INFINITY, Number.MAX_SAFE_INTEGER],
        [-1, undefined],
        ["NaN", undefined],
        ["1e3", undefined],
    ])(
        "reads the balance or count %j as %s, holding an over-large one at the largest safe integer",
        async (parsed, expected) => {
            const { StoreReader } = await reader();
            expect(StoreReader.toCount(parsed)).toBe(expected);
        },
    );

    // A fraction is refused, not rounded, whether it comes as a number or as text.
    it.each([
        [3, 3],
        ["3", 3],
        [3.5, undefined],
        ["3.5", undefined],
    ])("reads %j as the whole number %s", async (parsed, expected) => {
        const { StoreReader } = await reader();
        expect(StoreReader.toWhole(parsed)).toBe(expected);
    });
});

describe("reading a key", () => {
    it("gives nothing, silently, for an absent or empty key", async () => {
        // An empty string is not valid JSON, so it has to be treated as absent before parsing, or
        // it would be reported as broken.
        const { p, StoreReader } = await reader({ Empty: "" });
        expect(StoreReader.read("Absent", StoreReader.toNumber)).toBeUndefined();
        expect(StoreReader.read("Empty", StoreReader.toNumber)).toBeUndefined();
        expect(p.consoleLog).not.toHaveBeenCalled();
    });

    it("reports a key whose value it cannot use once, however often it is read", async () => {
        // The three keys take three paths: text that does not parse, text that parses but that the
        // converter refuses, and a good value.
        const { p, StoreReader } = await reader({ Broken: "{", Wrong: '"x"', Fine: '"7"' });
        // Three rounds tell one report per key from one per read: without a memory of reported
        // keys, the counts below would be 3, 3, 0.
        for (let i = 0; i < 3; i++) {
            expect(StoreReader.read("Broken", StoreReader.toNumber)).toBeUndefined();
            expect(StoreReader.read("Wrong", StoreReader.toNumber)).toBeUndefined();
            expect(StoreReader.read("Fine", StoreReader.toNumber)).toBe(7);
        }
        expect(
            [storeReports(p, "Broken"), storeReports(p, "Wrong"), storeReports(p, "Fine")].map((l) => l.length),
        ).toEqual([1, 1, 0]);
    });

    it("gives nothing instead of throwing when the store itself fails", async () => {
        const { p, StoreReader } = await reader();
        p.kit.store = {
            getItem: () => {
                throw new Error("storage is gone");
            },
        } as unknown as typeof p.kit.store;
        expect(StoreReader.read("MoneyData", StoreReader.toNumber)).toBeUndefined();
    });
});
