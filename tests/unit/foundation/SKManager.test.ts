import { beforeEach, describe, expect, it } from "vitest";
import { kit, type SkeletonPlayer, Texture } from "../../../src/engine";
import { SKManager } from "../../../src/Tool/SKManager";
import { startTestKit } from "./support/testKit";

function skeleton(url: string) {
    return {
        url,
        rig: {
            format: "kit-rig",
            version: 1,
            image: "x.png",
            bounds: { x: 0, y: 0, w: 1, h: 1 },
            parts: [],
            animations: [],
        },
        texture: new Texture(url.replace(".sk", ".png"), 4, 4),
    };
}

const BOSS = "res/ani/boss1.sk";
const COMIC = "res/comic/kcmh.sk";

/** Collects what a request delivers. */
function delivered(d: ReturnType<SKManager["load"]>): SkeletonPlayer[] {
    const got: SkeletonPlayer[] = [];
    d.whenSettled((player) => got.push(player));
    return got;
}

describe("SKManager", () => {
    let env: ReturnType<typeof startTestKit>;
    let cache: SKManager;

    beforeEach(() => {
        env = startTestKit({ files: { [BOSS]: skeleton(BOSS), [COMIC]: skeleton(COMIC) } });
        cache = new SKManager();
    });

    const loadsOf = (url: string) => env.loader.calls.filter((c) => c.url === url).length;

    it("starts one load for three early requests and gives each its own player, in the order asked", () => {
        const order: string[] = [];
        const players: SkeletonPlayer[] = [];
        for (const name of ["a", "b", "c"]) {
            cache.load(BOSS, 1).whenSettled((player) => {
                order.push(name);
                players.push(player);
            });
        }
        kit.advance(0);
        expect(loadsOf(BOSS)).toBe(1);
        expect(order).toEqual(["a", "b", "c"]);
        expect(new Set(players).size).toBe(3);
        expect(cache.loadingQue.size).toBe(0);
    });

    it("answers a request for a loaded template without a load, after load has returned, inside the next step", () => {
        cache.load(BOSS, 1);
        kit.advance(0);
        const got = delivered(cache.load(BOSS, 1));
        expect(got).toHaveLength(0);
        kit.advance(0);
        expect(got).toHaveLength(1);
        expect(loadsOf(BOSS)).toBe(1);
    });

    it("loads two paths independently", () => {
        const boss = delivered(cache.load(BOSS, 1));
        const comic = delivered(cache.load(COMIC, 0));
        kit.advance(0);
        expect([boss[0].templet, comic[0].templet]).toEqual([cache.templet.get(BOSS), cache.templet.get(COMIC)]);
        expect(loadsOf(BOSS) + loadsOf(COMIC)).toBe(2);
    });

    it("drops the waiting requests of a failed load, and a later request loads again", () => {
        env.loader.failing.add(BOSS);
        const failed = delivered(cache.load(BOSS, 1));
        kit.advance(0);
        expect(failed).toHaveLength(0);
        expect(cache.loadingQue.has(BOSS)).toBe(false);
        env.loader.failing.delete(BOSS);
        const again = delivered(cache.load(BOSS, 1));
        kit.advance(0);
        expect(again).toHaveLength(1);
        expect(loadsOf(BOSS)).toBe(2);
        expect(failed).toHaveLength(0);
    });

    it("builds no player for a requester that ended while the template loaded", () => {
        let alive = true;
        const got = delivered(cache.load(BOSS, 1, () => alive));
        const other = delivered(cache.load(BOSS, 1));
        alive = false;
        kit.advance(0);
        expect(other).toHaveLength(1);
        expect(got).toHaveLength(0);
    });
});
