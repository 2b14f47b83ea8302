/*
 * Plays the whole first level on the simulated clock, from the start event to the win, and checks
 * the coins, the drops and the pools at the end. Recorders on the bus collect wall blows, payments
 * and the win while the clock advances.
 */
import { afterEach, describe, expect, it } from "vitest";
import { finishWorld, monsterWorld } from "../../../unit/actors/monster/world";

afterEach(finishWorld);

// Level 1: one wave of three monsters 2 (blood 40, speed 1, three drops each), 800 coins.
describe("level 1, headless, with its monsters and their drops", () => {
    it("spawns its wave, walks it to the fence, and on the last kill wins with every node back in its pool", async () => {
        const w = await monsterWorld();
        // The recorders go on before the fight starts, so their counts cover it from its first
        // event.
        const blows = w.record(w.GameFightMgr.ATTACK_CITY_WALL);
        const paid = w.record(w.FireAreaView.ENEMY_ADD);
        const won = w.record(w.GameFightMgr.GAME_SUCCESS);
        w.bus.event(w.MonsterBornMgr.START_FIGHT);
        w.kit.advance(300);
        // A copy, so the three nodes can still be examined after their deaths.
        const nodes = [...w.fight.AllLiveMonster];
        expect(nodes).toHaveLength(3);
        const monsters = nodes.map((n) => n.getComponent(w.PrefabMonster)!);

        // Nothing stands in their way: down to the fence, where each strikes every second.
        w.kit.advance(12000);
        for (const m of monsters) expect(m.MoveState).toBe(w.PrefabMonster.Move_STATE_ATTACK_CITY);
        for (const n of nodes) expect(n.y).toBeGreaterThanOrEqual(770);
        expect(blows.length).toBeGreaterThanOrEqual(3);
        // A blow carries the striker's x. Comparing sets ignores repeated blows and proves that
        // each monster struck at least once.
        expect(new Set(blows.map((b) => b.args[0]))).toEqual(new Set(nodes.map((n) => n.x)));

        for (const m of monsters) m.OnHurt(1000);
        w.kit.advance(350);
        await w.settle();
        expect(won).toHaveLength(1);
        // 798 is 3 times 266, the whole part of 800 / 3; the remaining 2 coins are not handed out.
        expect(w.fight.CurDropCoin).toBe(798);
        w.kit.advance(1500);
        // Three monsters with three drops each make nine payments, and the same nine drop nodes
        // must then lie in the pool.
        expect(paid).toHaveLength(9);
        expect(w.engine.Pool.size("Monster")).toBe(3);
        expect(w.engine.Pool.size("FireEnemy")).toBe(9);
        for (const m of monsters) w.expectLifeEnded(m);
    });
});
