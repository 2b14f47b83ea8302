/*
 * Checks how the store behaves when the storage beneath it refuses writes or is absent. Refused
 * values stay readable from memory, count as unsaved, and go to storage along with a later write
 * that finds room. The tests compare reads through the store with reads straight from the storage
 * to tell the two apart.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserStore } from "../../../../src/engine/core/Store";
import { QuotaStorage } from "../../../support/QuotaStorage";

afterEach(() => vi.restoreAllMocks());

describe("a full local storage", () => {
    function fullStore() {
        const storage = new QuotaStorage(1000);
        storage.setItem("MoneyData", '"98765"');
        // Fills the quota exactly, counting keys and values: 9 + 7 for the money entry, then 6 +
        // 978 for the filler, makes 1000.
        storage.setItem("filler", "x".repeat(1000 - "MoneyData".length - 7 - "filler".length));
        const error = vi.spyOn(console, "error").mockImplementation(() => {});
        return { storage, store: new BrowserStore(storage), error };
    }

    it("keeps every saved value readable after a refused write", () => {
        const { store } = fullStore();
        store.setItem("TimeTask", "[]");
        expect(store.getItem("MoneyData")).toBe('"98765"');
        expect(store.getItem("TimeTask")).toBe("[]");
        expect(store.keys().sort()).toEqual(["MoneyData", "TimeTask", "filler"]);
    });

    it("reads a refused write back over the stored value, and reports the refusal once", () => {
        const { store, storage, error } = fullStore();
        // The new value has 8 characters against the stored 7, so even this overwrite goes one
        // over the quota.
        store.setItem("MoneyData", '"100000"');
        store.setItem("DiamondData", '"5"');
        expect(store.getItem("MoneyData")).toBe('"100000"');
        expect(storage.getItem("MoneyData")).toBe('"98765"');
        expect(store.unsavedCount).toBe(2);
        expect(error).toHaveBeenCalledTimes(1);
    });

    it("writes what waited at the next write once there is room", () => {
        const { store, storage } = fullStore();
        store.setItem("MoneyData", '"100000"');
        // Removed directly on the storage, so the store only benefits when its next write tries
        // the waiting value again.
        storage.removeItem("filler");
        store.setItem("DiamondData", '"5"');
        expect(storage.getItem("MoneyData")).toBe('"100000"');
        expect(storage.getItem("DiamondData")).toBe('"5"');
        expect(store.unsavedCount).toBe(0);
    });

    it("works on memory alone where the page has no storage", () => {
        vi.spyOn(console, "error").mockImplementation(() => {});
        const store = new BrowserStore(null);
        store.setItem("CurLvData", '"4"');
        expect(store.getItem("CurLvData")).toBe('"4"');
        store.removeItem("CurLvData");
        expect(store.getItem("CurLvData")).toBeNull();
    });
});
