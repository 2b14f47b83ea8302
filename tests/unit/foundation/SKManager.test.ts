/*
 * Checks the skeleton cache, which loads a template once per path and hands each request its own
 * player. Requests settle only when the kit's clock is advanced, so a test can look at the state
 * before and after delivery. The kit's file source records each read, which is how shared loads
 * and repeated loads are told apart.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kit, type SkeletonPlayer } from "../../../src/engine";
import { SKManager } from "../../../src/Tool/SKManager";
import { startTestKit } from "./support/testKit";

const MONSTER = "res/ani/monster/dl_gj.sk";
const COMIC = "res/comic/kcmh.sk";

/** Collects what a request delivers. */
function delivered(d: ReturnType<SKManager["load"]>): SkeletonPlayer[] {
    // The array is returned empty and fills later, so callers keep it and look again after
    // advancing the clock.
    const got: SkeletonPlayer[] = [];
    d.whenSettled((player) => got.push(player));
    return got;
}

describe("SKManager", () => {
    let env: ReturnType<typeof startTestKit>;
    let cache: SKManager;

    beforeEach(() => {
        env = startTestKit();
        // A new cache for each test, so a template loaded by one test cannot answer a request in
        // the next.
        cache = new SKManager();
    });

    const loadsOf = (url: string) => env.source.reads.filter((file) => file === url).length;

    it("starts one load for three early requests and gives each its own player, in the order asked", () => {
        const order: string[] = [];
        const players: SkeletonPlayer[] = [];
        for (const name of ["a", "b", "c"]) {
            cache.load(MONSTER, 1).whenSettled((player) => {
                order.push(name);
                players.push(player);
            });
        }
        kit.advance(0);
        expect(loadsOf(MONSTER)).toBe(1);
        expect(order).toEqual(["a", "b", "c"]);
        // A set drops duplicates, so a size of 3 means that no two requests share a player.
        expect(new Set(players).size).toBe(3);
        expect(cache.loadingQue.size).toBe(0);
    });

    it("answers a request for a loaded template without a load, after load has returned, inside the next step", () => {
        cache.load(MONSTER, 1);
        kit.advance(0);
        const got = delivered(cache.load(MONSTER, 1));
        // Even with the template ready, nothing is delivered during load itself. A caller can
        // therefore attach its callback to the returned request without missing the player.
        expect(got).toHaveLength(0);
        kit.advance(0);
        expect(got).toHaveLength(1);
        expect(loadsOf(MONSTER)).toBe(1);
    });

    it("loads two paths independently", () => {
        const monster = delivered(cache.load(MONSTER, 1));
        const comic = delivered(cache.load(COMIC, 0));
        kit.advance(0);
        expect([monster[0].templet, comic[0].templet]).toEqual([cache.templet.get(MONSTER), cache.templet.get(COMIC)]);
        expect(loadsOf(MONSTER) + loadsOf(COMIC)).toBe(2);
    });

    it("drops the waiting requests of a failed load, and a later request loads again", () => {
        // With the file gone the load fails. The waiting entry must be cleared too, or a later
        // request would join a load that never finishes.
        env.source.remove(MONSTER);
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const failed = delivered(cache.load(MONSTER, 1));
        kit.advance(0);
        expect(failed).toHaveLength(0);
        expect(cache.loadingQue.has(MONSTER)).toBe(false);
        expect(errors.mock.calls).toEqual([[expect.stringMatching(/^load failed: res\/ani\/monster\/dl_gj\.sk/)]]);
        errors.mockRestore();
        env.source.restore(MONSTER);
        const again = delivered(cache.load(MONSTER, 1));
        kit.advance(0);
        expect(again).toHaveLength(1);
        // One failed read and one successful read. The first request stays empty even after the
        // second succeeds.
        expect(loadsOf(MONSTER)).toBe(2);
        expect(failed).toHaveLength(0);
    });

    it("builds no player for a requester that ended while the template loaded", () => {
        let alive = true;
        const got = delivered(cache.load(MONSTER, 1, () => alive));
        const other = delivered(cache.load(MONSTER, 1));
        // Changed after the request but before the step, so the check must be made at delivery.
        // The other request on the same path shows that the load itself went through.
        alive = false;
        kit.advance(0);
        expect(other).toHaveLength(1);
        expect(got).toHaveLength(0);
    });
});
