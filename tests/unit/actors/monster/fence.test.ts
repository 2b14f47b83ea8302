/*
 * Drives monsters into the fence line on a stepped clock and checks their blows on it, the
 * hand-over between fence and weapon, and what two freeze flags stop. Each test builds its own
 * world, moves time with kit.advance and then reads the state and the recorded events. Recorders
 * and weapons are set up between advances, so the order of those calls decides which blows are
 * counted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DECIDE_MS, finishWorld, monsterWorld, STEP_MS } from "./world";

afterEach(finishWorld);

const MG2 = 3;

describe("a monster at the fence", () => {
    it("stops when a step takes it to the fence line and strikes the fence every 1000 ms with its x", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 320, 740);
        const states = w.states(monster);
        const blows = w.record(w.GameFightMgr.ATTACK_CITY_WALL);
        w.kit.advance(1000);
        const entry = states.find((s) => s.state === w.PrefabMonster.Move_STATE_ATTACK_CITY);
        expect(entry).toBeDefined();
        // Arrival is noticed after a step, so the monster may stand past the line, but by less
        // than its step of 1.2 units.
        expect(node.y).toBeGreaterThanOrEqual(monster.cityWallPosY);
        expect(node.y).toBeLessThan(monster.cityWallPosY + 1.2);
        expect(monster._nSpeed).toBe(0);
        // Counting from the recorded entry makes the window end exactly 2000 ms after arrival,
        // whichever step crossed the line. The blow due at that instant is included.
        w.kit.advance(entry!.at + 2000 - w.now);
        expect(blows.map((b) => [b.at - entry!.at, ...b.args])).toEqual([
            [1000, 320],
            [2000, 320],
        ]);
    });

    it.each([
        ["a shield that draws it from the side", { x: 375 - 150, y: 780, type: 2 }],
        ["a knife it already touches", { x: 375, y: 780 - 60, type: 1 }],
    ])("at the fence line, fights %s every 1000 ms, then strikes the fence once that weapon dies", async (_c, at) => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 375, 780);
        // The first decision puts a monster standing at 780 into the fence state. The weapon and
        // recorders come after it, so the test covers leaving the fence, not arriving.
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_ATTACK_CITY);
        const blows = w.record(w.GameFightMgr.ATTACK_CITY_WALL);
        const weapon = w.weapon(at);
        const states = w.states(monster);
        w.kit.advance(10_000);
        // It reaches the weapon and stays fighting it: no flipping back to the fence, whose entry
        // would restart the blows before any landed.
        expect(monster.caldis()).toBeLessThanOrEqual(w.contact(monster));
        const fighting = states.filter((s) => s.state === w.PrefabMonster.Move_STATE_BATTLE);
        expect(fighting).toHaveLength(1);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        // The bound follows the time spent fighting: 9300 ms asks for at least 9 hurts. The check
        // after it covers a fight shorter than 1000 ms, where the floor gives 0.
        expect(weapon.control.hurts.length).toBeGreaterThanOrEqual(Math.floor((w.now - fighting[0].at) / 1000));
        expect(weapon.control.hurts.length).toBeGreaterThan(0);
        expect(blows).toEqual([]);
        expect(node.y).toBeGreaterThanOrEqual(monster.cityWallPosY);

        w.bus.event(w.GameFightMgr.GENERAL_DEAD, weapon.fightId);
        const deadAt = w.now;
        w.kit.advance(2500);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_ATTACK_CITY);
        // The return to the fence may take one decision, then blows come 1000 ms apart. A third
        // could not land before 3000 ms, so 2500 ms holds exactly two.
        expect(blows.length).toBe(2);
        expect(blows[0].at - deadAt).toBeLessThanOrEqual(1000 + DECIDE_MS);
    });

    it("ends nothing badly when its blow loses the fight and the sweep ends its life inside the dispatch", async () => {
        const w = await monsterWorld();
        const first = w.spawnWalking(MG2, 375, 800);
        const second = w.spawnWalking(MG2, 200, 800);
        const lost = w.record(w.GameFightMgr.GAME_OVER);
        // GAME_OVER is sent from inside the blow's own dispatch, so the striking monster is
        // cleared while its attack is still running. One loss from two monsters shows that the
        // other did not strike after the sweep.
        w.bus.on(w.GameFightMgr.ATTACK_CITY_WALL, {}, () => w.bus.event(w.GameFightMgr.GAME_OVER));
        w.kit.advance(DECIDE_MS + 1000);
        expect(lost).toHaveLength(1);
        expect(w.fight.AllLiveMonster).toEqual([]);
        expect(w.engine.Pool.size("Monster")).toBe(2);
        w.expectLifeEnded(first.monster);
        w.expectLifeEnded(second.monster);
    });
});

describe("freezes", () => {
    // Each row carries a function, because the table is built before a test has a world to change.
    const freezes = [
        ["the tutorial overlay shows", (w: Awaited<ReturnType<typeof monsterWorld>>) => (w.Guide.Inst.isShow = true)],
        ["the fight is paused", (w: Awaited<ReturnType<typeof monsterWorld>>) => (w.fight.stopAction = true)],
    ] as const;

    it.each(freezes)("while %s, a monster takes no step and hits no weapon, but still decides", async (_c, freeze) => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 375, 300);
        // The monster needs a direction and a first step before the freeze, or an unchanged y
        // would prove nothing.
        w.kit.advance(DECIDE_MS + STEP_MS);
        freeze(w);
        const y = node.y;
        w.kit.advance(500);
        expect(node.y).toBe(y);
        const knife = w.weapon({ x: 375, y: y + w.contact(monster) });
        // Two decisions are needed: the first takes the knife as target, the second finds it at
        // contact and starts the battle.
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        w.kit.advance(3000);
        expect(knife.control.hurts).toEqual([]);
        expect(node.y).toBe(y);
    });

    it.each(freezes)("while %s, a monster at the fence keeps striking it every 1000 ms", async (_c, freeze) => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 800);
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_ATTACK_CITY);
        freeze(w);
        // Fence blows ignore both flags, unlike blows on a weapon: 3000 ms still brings three.
        const blows = w.record(w.GameFightMgr.ATTACK_CITY_WALL);
        w.kit.advance(3000);
        expect(blows).toHaveLength(3);
        expect(blows[2].at - blows[1].at).toBe(1000);
    });
});
