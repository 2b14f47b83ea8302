/*
 * Checks how aiming slows monsters: FIRE_READY halves the walking speed and stretches the wait of
 * a monster that is already striking, and FIRE_COMPLETE brings back the normal pace. Each test
 * builds its own world, brings a monster into the wanted state, fires the events on the bus and
 * compares positions or recorded blows with the virtual clock. A change of pace restarts the wait
 * for the next blow, so expected times count from the event, not from the last blow.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DECIDE_MS, finishWorld, monsterWorld, STEP_MS, type World } from "./world";

afterEach(finishWorld);

// Monster 3 on level 1: speed 1.2 a step.
const MG2 = 3;

/** Distance walked down in ten steps. */
function tenSteps(w: World, node: { y: number }): number {
    const y = node.y;
    w.kit.advance(10 * STEP_MS);
    return node.y - y;
}

/**
 * The weapon stands exactly at contact distance below the monster, so battle begins within two
 * decisions. The state recorder is attached before the clock moves, or the entry would be missed;
 * `entry` is the time of the last state change.
 */
async function fighting(w: World) {
    const spawned = w.spawnWalking(MG2, 375, 300);
    const knife = w.weapon({ x: 375, y: 300 + w.contact(spawned.monster) });
    const states = w.states(spawned.monster);
    w.kit.advance(2 * DECIDE_MS);
    expect(spawned.monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
    return { ...spawned, knife, entry: states[states.length - 1].at };
}

describe("slow motion while the player aims", () => {
    it("halves a walking monster's speed from FIRE_READY to FIRE_COMPLETE", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 375, 200);
        w.kit.advance(DECIDE_MS + STEP_MS);
        // Ten steps of 1.2 make 12, and 6 at half speed; the tolerance absorbs the rounding of
        // repeated float additions.
        expect(tenSteps(w, node)).toBeCloseTo(12, 9);
        w.bus.event(w.FireAreaView.FIRE_READY);
        expect(monster.isLowspeed).toBe(true);
        expect(tenSteps(w, node)).toBeCloseTo(6, 9);
        // A second press (there is none without a FIRE_COMPLETE between) would not slow it further.
        w.bus.event(w.FireAreaView.FIRE_READY);
        expect(tenSteps(w, node)).toBeCloseTo(6, 9);
        w.bus.event(w.FireAreaView.FIRE_COMPLETE);
        expect(monster.isLowspeed).toBe(false);
        expect(tenSteps(w, node)).toBeCloseTo(12, 9);
    });

    it("stretches a fighting monster's blows: next 2000 ms after the press, then 1000 ms after FIRE_COMPLETE", async () => {
        const w = await monsterWorld();
        const { knife, entry } = await fighting(w);
        // One blow has landed and the next was due at entry + 2000. The press at entry + 1500
        // drops that one and starts a full 2000 ms, so it lands at entry + 3500.
        w.kit.advance(entry + 1500 - w.now);
        expect(knife.control.hurts).toHaveLength(1);
        const press = w.now;
        w.bus.event(w.FireAreaView.FIRE_READY);
        w.kit.advance(1999);
        expect(knife.control.hurts).toHaveLength(1);
        w.kit.advance(1);
        expect(knife.control.hurts).toHaveLength(2);
        expect(w.now - press).toBe(2000);
        w.kit.advance(300);
        w.bus.event(w.FireAreaView.FIRE_COMPLETE);
        // 1700 ms of the slow wait were left; FIRE_COMPLETE discards them and counts a fresh 1000
        // ms.
        w.kit.advance(999);
        expect(knife.control.hurts).toHaveLength(2);
        w.kit.advance(1);
        expect(knife.control.hurts).toHaveLength(3);
    });

    it("lets a monster that starts fighting during slow motion hit every 1000 ms until FIRE_COMPLETE re-arms them", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 300);
        w.bus.event(w.FireAreaView.FIRE_READY);
        const knife = w.weapon({ x: 375, y: 300 + w.contact(monster) });
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        w.kit.advance(2000);
        expect(knife.control.hurts).toHaveLength(2);
        w.kit.advance(500);
        w.bus.event(w.FireAreaView.FIRE_COMPLETE);
        // Battle began at most 200 ms after the weapon appeared, so without re-arming the third
        // blow would fall 300 to 500 ms from here.
        w.kit.advance(999);
        expect(knife.control.hurts).toHaveLength(2);
        w.kit.advance(1);
        expect(knife.control.hurts).toHaveLength(3);
    });

    it("stretches the fence blows to 2000 ms as well", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 800);
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_ATTACK_CITY);
        const blows = w.record(w.GameFightMgr.ATTACK_CITY_WALL);
        w.bus.event(w.FireAreaView.FIRE_READY);
        const press = w.now;
        w.kit.advance(4000);
        // Recording began before the press, so a blow left over from the old wait would show up as
        // an extra entry.
        expect(blows.map((b) => b.at - press)).toEqual([2000, 4000]);
    });

    it("changes nothing at FIRE_COMPLETE for a monster that was never slowed", async () => {
        const w = await monsterWorld();
        const { knife, entry } = await fighting(w);
        w.kit.advance(entry + 500 - w.now);
        w.bus.event(w.FireAreaView.FIRE_COMPLETE);
        // Had the event restarted the wait, the first blow would come at entry + 1500 and the list
        // would still be empty here.
        w.kit.advance(entry + 1000 - w.now);
        expect(knife.control.hurts).toHaveLength(1);
    });
});
