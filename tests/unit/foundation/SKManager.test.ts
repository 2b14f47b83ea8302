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

/** Lets the loads (next clock advance) and then the deliveries (after the call chain) happen. */
async function settle(): Promise<void> {
    kit.advance(0);
    for (let i = 0; i < 3; i++) await Promise.resolve();
}

describe("SKManager", () => {
    let env: ReturnType<typeof startTestKit>;
    let cache: SKManager;

    beforeEach(() => {
        env = startTestKit({ files: { [BOSS]: skeleton(BOSS), [COMIC]: skeleton(COMIC) } });
        cache = new SKManager();
    });

    const loadsOf = (url: string) => env.loader.calls.filter((c) => c.url === url).length;

    it("starts one load for three early requests and gives each its own player, in the order asked", async () => {
        const order: string[] = [];
        const requests = ["a", "b", "c"].map((name) =>
            cache.load(BOSS, 1).then((player) => {
                order.push(name);
                return player;
            }),
        );
        await settle();
        const players = await Promise.all(requests);
        expect(loadsOf(BOSS)).toBe(1);
        expect(order).toEqual(["a", "b", "c"]);
        expect(new Set(players).size).toBe(3);
        expect(cache.loadingQue.size).toBe(0);
    });

    it("answers a request for a loaded template without a load, and only after load has returned", async () => {
        await Promise.all([cache.load(BOSS, 1), settle()]);
        let delivered = false;
        const answer = cache.load(BOSS, 1).then(() => (delivered = true));
        expect(delivered).toBe(false);
        await answer;
        expect(delivered).toBe(true);
        expect(loadsOf(BOSS)).toBe(1);
    });

    it("loads two paths independently", async () => {
        const both = Promise.all([cache.load(BOSS, 1), cache.load(COMIC, 0)]);
        await settle();
        const [boss, comic] = await both;
        expect([boss.templet, comic.templet]).toEqual([cache.templet.get(BOSS), cache.templet.get(COMIC)]);
        expect(loadsOf(BOSS) + loadsOf(COMIC)).toBe(2);
    });

    it("drops the waiting requests of a failed load, and a later request loads again", async () => {
        env.loader.failing.add(BOSS);
        let answered = false;
        void cache.load(BOSS, 1).then(() => (answered = true));
        await settle();
        expect(answered).toBe(false);
        expect(cache.loadingQue.has(BOSS)).toBe(false);
        env.loader.failing.delete(BOSS);
        const again = cache.load(BOSS, 1);
        await settle();
        await expect(again).resolves.toBeDefined();
        expect(loadsOf(BOSS)).toBe(2);
        expect(answered).toBe(false);
    });

    it("builds no player for a requester that ended while the template loaded", async () => {
        let alive = true;
        let got: SkeletonPlayer | null = null;
        void cache.load(BOSS, 1, () => alive).then((p) => (got = p));
        const other = cache.load(BOSS, 1);
        alive = false;
        await settle();
        await other;
        expect(got).toBeNull();
    });
});
