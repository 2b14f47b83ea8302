/*
 * Follows energy drops from placing to payment, through their 500 ms wait, 500 ms fade and return
 * to the pool, with a 10 s removal as the fallback. dropWorld prepares the scene, loads the prefab
 * and records payments; its place function puts down single drops, while the last tests get theirs
 * by killing a monster. Times are compared with the moment of placing, and pool sizes show whether
 * a node went back once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../../src/engine";
import { finishWorld, monsterWorld, type World } from "./world";

afterEach(finishWorld);

const POOL = "FireEnemy";
// Monster 2 leaves three drops, monster 3 two.
const XRK = 2;
const MG2 = 3;

async function dropWorld() {
    const w = await monsterWorld();
    const { FireTrailUtil } = await import("../../../../src/Trail/FireTrailUtil");
    // The stub keeps the flame from being drawn but records its arguments, which is all the flame
    // test needs.
    const trails = vi.spyOn(FireTrailUtil.instance, "addTrail").mockImplementation(() => {});
    const area = new w.FireAreaView();
    w.scene.Spr_UIShow.addChild(area).pos(0, 818);
    w.scene.FireView = area;
    w.kit.loader!.load("prefab/FireEnemy.json", () => {}, null, "prefab");
    // Advancing by zero lets the load finish without moving the clock, so getRes can return the
    // prefab on the next line.
    w.kit.advance(0);
    const prefab = w.kit.loader!.getRes("prefab/FireEnemy.json") as InstanceType<typeof w.engine.Prefab>;
    const paid = w.record(w.FireAreaView.ENEMY_ADD);
    return {
        w,
        trails,
        paid,
        /** A drop placed the way the registry places one. */
        place(x: number, y: number): Node {
            // A pooled node is used again when there is one and create runs only for an empty
            // pool, so a second place can return the same node.
            const node = w.engine.Pool.getItemByCreateFun<Node>(POOL, () => prefab.create());
            w.scene.Spr_UIShowTop.addChild(node);
            node.pos(x, y);
            return node;
        },
    };
}

function dropsIn(w: World): Node[] {
    // The layer can hold other nodes, so drops are recognised by their component.
    return w.scene.Spr_UIShowTop.children.filter((n) => n.getComponent(w.PrefabFireEnemy));
}

describe("energy drops", () => {
    it("pay 2 energy once, 500 ms after they are placed and a 500 ms fade, then go back to their pool once", async () => {
        const { w, paid, place } = await dropWorld();
        const start = w.now;
        const node = place(300, 400);
        w.kit.advance(500);
        expect(paid).toEqual([]);
        // At 750 ms the fade is halfway through its run from 500 to 1000 ms, so alpha lies
        // strictly between 1 and 0.
        w.kit.advance(250);
        expect(node.alpha).toBeGreaterThan(0);
        expect(node.alpha).toBeLessThan(1);
        w.kit.advance(250);
        expect(paid.map((p) => [p.at - start, ...p.args])).toEqual([[1000]]);
        expect(node.parent).toBeNull();
        expect(w.engine.Pool.size(POOL)).toBe(1);
        // This passes the 10 s removal armed at placing. Had it survived the payment, it could
        // return the node a second time.
        w.kit.advance(10000);
        expect(paid).toHaveLength(1);
        expect(w.engine.Pool.size(POOL)).toBe(1);
        expect(w.timersOf(node.getComponent(w.PrefabFireEnemy)!)).toBe(0);
        expect(node.hasListener("click")).toBe(false);
    });

    it("tapped 100 ms after placing: fades at once, pays once at 600 ms; taps during the fade and the 500 ms timer add nothing", async () => {
        const { w, paid, place } = await dropWorld();
        const start = w.now;
        const node = place(300, 400);
        w.kit.advance(100);
        node.event("click");
        w.kit.advance(200);
        node.event("click");
        // The clock now stands at 100 + 200 + 299 = 599 ms, one short of the end of a fade begun
        // by the tap at 100. The second tap at 300 and the timer at 500 both fell inside that fade
        // without restarting it.
        w.kit.advance(299);
        expect(paid).toEqual([]);
        w.kit.advance(1);
        expect(paid.map((p) => p.at - start)).toEqual([600]);
        w.kit.advance(2000);
        expect(paid).toHaveLength(1);
        expect(w.engine.Pool.size(POOL)).toBe(1);
    });

    it("send their flame from where they are when collected to the energy counter, the launch area + (55, 175)", async () => {
        const { w, trails, place } = await dropWorld();
        const node = place(300, 400);
        // Moving the drop after placing tells the two points apart: the flame must start at (320,
        // 380), not at (300, 400).
        node.pos(320, 380);
        w.kit.advance(500);
        expect(trails).toHaveBeenCalledTimes(1);
        // The area sits at (0, 818), so the counter is at 0 + 55 and 818 + 175 = 993.
        expect(trails).toHaveBeenCalledWith(1, 320, 380, 55, 993);
    });

    it("are removed without pay after 10 s when their fade never ends", async () => {
        const { w, paid, place } = await dropWorld();
        const node = place(300, 400);
        // The fade is stopped 100 ms in, so its end, which would pay, never comes. The later
        // advances reach 9999 and then 10000 ms, pinning the removal to the millisecond.
        w.kit.advance(600);
        // Something else stops the fade: the 10 s removal still returns the drop, unpaid.
        w.engine.Tween.clearAll(node);
        w.kit.advance(9399);
        expect(node.parent).not.toBeNull();
        w.kit.advance(1);
        expect(node.parent).toBeNull();
        expect(paid).toEqual([]);
        expect(w.engine.Pool.size(POOL)).toBe(1);
        expect(w.engine.Tween.liveCount).toBe(0);
    });

    it("taken again from the pool are armed anew: alpha 1, a fresh 500 ms collect and 10 s removal", async () => {
        const { w, paid, place } = await dropWorld();
        const first = place(300, 400);
        w.kit.advance(1000);
        // The first life ends at this same instant, so its payment counts as 0 and the second
        // life's as 1000.
        const start = w.now;
        const again = place(100, 100);
        expect(again).toBe(first);
        // The fade lowered alpha on this very node, so a new life has to set it back.
        expect(again.alpha).toBe(1);
        w.kit.advance(999);
        expect(paid).toHaveLength(1);
        w.kit.advance(1);
        expect(paid.map((p) => p.at - start)).toEqual([0, 1000]);
        expect(w.engine.Pool.size(POOL)).toBe(1);
    });
});

describe("a dead monster's drops", () => {
    it.each([
        [XRK, 3],
        [MG2, 2],
    ])(
        "monster %i leaves %i drops on its point, and about 1 s later 2 energy each has been paid",
        async (id, count) => {
            const { w, paid } = await dropWorld();
            // This other monster stays alive, so the kill below does not empty the field.
            w.spawnWalking(MG2, 100, 200);
            const { node, monster } = w.spawnWalking(id, 300, 240);
            monster.OnHurt(100000);
            const x = node.x;
            const y = node.y;
            // The drops are counted before their 500 ms collect can begin to remove them. Whatever
            // was placed by 350 ms is paid by 1350 ms, which the next advance reaches.
            w.kit.advance(350);
            await w.settle();
            const drops = dropsIn(w);
            expect(drops).toHaveLength(count);
            for (const drop of drops) expect([drop.x, drop.y]).toEqual([x, y]);
            w.kit.advance(1000);
            expect(paid).toHaveLength(count);
            expect(dropsIn(w)).toHaveLength(0);
            expect(w.engine.Pool.size(POOL)).toBe(count);
        },
    );
});
