/*
 * Checks that FetchSource joins its base to the asked path, puts off the request past the current
 * task, and turns an error status into a rejection, with the global fetch replaced by a stub in
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FetchSource } from "../../../../src/engine/load/FileSource";

afterEach(() => {
    // The stub is a global, so it is taken away before the next test runs.
    vi.unstubAllGlobals();
});

describe("files read over HTTP", () => {
    it("asks for a file only once the task that wanted it is over, and hands back its bytes", async () => {
        const fetch = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
        vi.stubGlobal("fetch", fetch);
        const read = new FetchSource("/game").read("res/a.png");
        // Still inside the frame that asked: starting a request there would weigh on that frame.
        await Promise.resolve();
        expect(fetch).not.toHaveBeenCalled();
        expect([...(await read)]).toEqual([1, 2, 3]);
        expect(fetch).toHaveBeenCalledExactlyOnceWith("/game/res/a.png");
    });

    it("fails a file the server does not have, with its status", async () => {
        vi.stubGlobal("fetch", async () => new Response("", { status: 404 }));
        await expect(new FetchSource().read("res/missing.png")).rejects.toThrow("HTTP 404");
    });
});
