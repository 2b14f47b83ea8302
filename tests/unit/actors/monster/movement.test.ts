/*
 * Checks how a monster moves and fights: the straight walk down, the choice of target, the chase,
 * the contact fight and the special rules of straight monsters. Decisions come every DECIDE_MS and
 * set the state and direction, while steps come every STEP_MS and move the node by speed times
 * direction. Tests therefore count in decisions: one to notice a weapon, another to start fighting
 * it. Target choice and distance are also tested by direct calls, with no time passing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DECIDE_MS, finishWorld, monsterWorld, STEP_MS } from "./world";

afterEach(finishWorld);

// Monster 3 on level 1: blood 200, speed 1.2 a step, attack 15.
const MG2 = 3;
// Monster 6: straight and a self-bomber, speed 2.5.
const STRAIGHT = 6;
const KNIFE = 1;
/**
 * The one kind with a pull of its own: below a distance of 250 it goes before nearer weapons, and
 * it alone draws a straight monster.
 */
const SHIELD = 2;
const BOW = 3;

describe("a monster's walk", () => {
    it("stands on its spawn point until its born effect ends, then walks straight down at its speed", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2, 300, 200);
        const mark = w.now;
        // 499 ms and then one more pin the end of the born effect. Until then the step timer is
        // not even registered, so nothing can move the monster.
        w.kit.advance(499);
        expect([node.x, node.y]).toEqual([300, 200]);
        expect(w.kit.timer.has(monster, monster.moveSelf)).toBe(false);
        w.kit.advance(1);
        expect(w.kit.timer.has(monster, monster.moveSelf)).toBe(true);
        expect(w.now - mark).toBe(500);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_WALK);
        // The first decision gives the direction; from then on 1.2 units a step.
        w.kit.advance(DECIDE_MS + STEP_MS);
        const y = node.y;
        // Ten steps of 1.2 make 12, compared loosely because the sum is built up in floating
        // point.
        w.kit.advance(10 * STEP_MS);
        expect(node.y - y).toBeCloseTo(12, 9);
        expect(node.x).toBe(300);
        expect(monster.playerVec).toEqual({ x: 0, y: 1 });
    });

    it("walks down with no weapon on the field, and takes no step before its first decision", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 300, 200);
        // The step timer is already running here, but without a direction its steps leave the
        // monster in place until the first decision.
        w.kit.advance(DECIDE_MS - STEP_MS);
        expect(node.y).toBe(200);
        // 10000000 is the answer when there is no weapon to measure to, large enough to fail the
        // range checks.
        expect(monster.caldis()).toBe(10000000);
        w.kit.advance(2 * DECIDE_MS);
        expect(node.y).toBeGreaterThan(200);
    });
});

describe("a monster's target", () => {
    // Each row gives the weapons in launch order and the index of the one expected. All stand at
    // the monster's height with the monster at x = 375, so a distance is the difference in x: 225
    // and 525 are both 150 away.
    it.each<[string, { x: number; type?: number }[], number]>([
        ["two knives at the same distance: the one launched first", [{ x: 225 }, { x: 525 }], 0],
        [
            "a shield at 249 before a knife at 10",
            [
                { x: 385, type: KNIFE },
                { x: 375 + 249, type: SHIELD },
            ],
            1,
        ],
        [
            "a shield at 250 loses to a knife at 10",
            [
                { x: 385, type: KNIFE },
                { x: 375 + 250, type: SHIELD },
            ],
            0,
        ],
        [
            "the nearer of two taunting shields",
            [
                { x: 375 - 200, type: SHIELD },
                { x: 375 + 150, type: SHIELD },
            ],
            1,
        ],
        [
            "the nearest weapon, whatever its kind, without a shield",
            [
                { x: 600, type: BOW },
                { x: 500, type: KNIFE },
            ],
            1,
        ],
    ])("%s", async (_case, weapons, chosen) => {
        const w = await monsterWorld();
        const { monster } = w.spawn(MG2, 375, 300);
        const placed = weapons.map((p) => w.weapon({ x: p.x, y: 300, type: p.type }));
        // The call returns the target's position and also stores its node and control on the
        // monster, so both are checked after it.
        const pos = monster.getPlayerPos();
        expect(monster.TargetHero).toBe(placed[chosen].node);
        expect(monster.TargetControl).toBe(placed[chosen].control);
        expect(pos).toMatchObject({ x: placed[chosen].node.x, y: 300 });
    });

    it("keeps its last target when the field empties, and then measures no distance", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawn(MG2, 375, 300);
        const knife = w.weapon({ x: 375, y: 400 });
        // Measuring also picks the target: nothing else has chosen one yet, and TargetHero is the
        // knife afterwards.
        expect(monster.caldis()).toBe(100);
        w.bus.event(w.GameFightMgr.GENERAL_DEAD, knife.fightId);
        expect(monster.getPlayerPos()).toBeNull();
        // The old node stays in TargetHero after the weapon's death, so a filled TargetHero does
        // not prove a live target. The null position does tell.
        expect(monster.TargetHero).toBe(knife.node);
        expect(monster.caldis()).toBe(10000000);
    });

    it("measures whole units, rounded down", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawn(MG2, 375, 300);
        w.weapon({ x: 375 + 100, y: 300 + 100 });
        // The exact distance is the root of 20000, about 141.42, and the fraction is dropped.
        expect(monster.caldis()).toBe(141);
    });
});

describe("a monster's chase", () => {
    it("turns toward a weapon within 200 and follows it at each decision", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 375, 300);
        // The offset (90, 120) has length 150, inside the range of 200, and gives the unit
        // direction (0.6, 0.8) checked below.
        const knife = w.weapon({ x: 375 + 90, y: 300 + 120 });
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_FIND_HREO);
        expect(monster.playerVec.x).toBeCloseTo(0.6, 12);
        expect(monster.playerVec.y).toBeCloseTo(0.8, 12);
        // The new place is 160 to the left, still within 200, so the chase goes on and only its
        // direction has to change.
        knife.node.pos(node.x - 160, node.y);
        w.kit.advance(DECIDE_MS);
        // It has stepped on meanwhile, so the new heading is nearly, not exactly, to the left.
        expect(monster.playerVec.x).toBeCloseTo(-1, 2);
        // The direction must keep length 1, or the monster's speed would vary with the distance to
        // its target.
        expect(Math.hypot(monster.playerVec.x, monster.playerVec.y)).toBeCloseTo(1, 12);
    });

    it("leaves a weapon in launch flight alone: no chase and no fight while it passes", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 300);
        const states = w.states(monster);
        // At rest a weapon 150 away would be chased, so the launch state is what holds the monster
        // back.
        const knife = w.weapon({ x: 375, y: 300 + 150, state: w.PrefabGeneral.Move_STATE_SHOOT });
        w.kit.advance(3 * DECIDE_MS);
        // The knife is now brought to within 20 units, so the fight must be refused as well as the
        // chase.
        knife.node.pos(monster.owner.x, monster.owner.y + 20);
        w.kit.advance(3 * DECIDE_MS);
        expect(states).toEqual([]);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_WALK);
    });

    it("fights a weapon that comes to rest touching it while it still has no direction", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 375, 300);
        // In flight at the first decisions: no chase, so no direction is given.
        const shield = w.weapon({ x: 375 + 60, y: 300 + 60, type: SHIELD, state: w.PrefabGeneral.Move_STATE_SHOOT });
        // These decisions set the knife-edge case: the shield is about 85 away and already known,
        // yet no direction has been given.
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.hasDirection).toBe(false);
        shield.control.state = w.PrefabGeneral.Move_STATE_FIND_ENEMY;
        // Coming to rest must be enough to start the fight even though the monster has never taken
        // a step. The NaN check guards its position against arithmetic on the missing direction.
        w.kit.advance(3000);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        expect(shield.control.hurts.length).toBeGreaterThan(0);
        expect(Number.isNaN(node.x) || Number.isNaN(node.y)).toBe(false);
    });

    it("gives no NaN when it stands on its target's point", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2, 375, 300);
        w.weapon({ x: 375, y: 300 });
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_FIND_HREO);
        // The vector to the target has length 0, and dividing by that length would give NaN. The
        // direction has to be (0, 0), which leaves the monster standing through the steps that
        // follow.
        expect(monster.playerVec).toEqual({ x: 0, y: 0 });
        w.kit.advance(5 * STEP_MS);
        expect([node.x, node.y]).toEqual([375, 300]);
        // At distance 0 the weapon is within contact, so the second decision turns the chase into
        // a fight.
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        expect(Number.isNaN(node.x) || Number.isNaN(node.y)).toBe(false);
    });

    it("chases the next weapon once its target dies, and walks down when none is left", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 300);
        const near = w.weapon({ x: 375 + 100, y: 300 });
        const far = w.weapon({ x: 375 - 180, y: 300 });
        // Both weapons are within 200, so the nearer one, at 100 against 180, is chosen.
        w.kit.advance(DECIDE_MS);
        expect(monster.TargetHero).toBe(near.node);
        w.bus.event(w.GameFightMgr.GENERAL_DEAD, near.fightId);
        // The death clears the target at once, but the state stays a chase until the next decision
        // picks the other weapon or the walk down.
        expect(monster.TargetControl).toBeNull();
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_FIND_HREO);
        w.kit.advance(DECIDE_MS);
        expect(monster.TargetHero).toBe(far.node);
        expect(monster.playerVec.x).toBeLessThan(0);
        w.bus.event(w.GameFightMgr.GENERAL_DEAD, far.fightId);
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_WALK);
        expect(monster.playerVec).toEqual({ x: 0, y: 1 });
    });

    it("ignores the death of a weapon it was not after", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 300);
        const target = w.weapon({ x: 375, y: 400 });
        // This weapon is about 680 away, far out of range, so it was never a target. Its death
        // event reaches the monster all the same and must be told apart by fightId.
        const other = w.weapon({ x: 700, y: 900 });
        w.kit.advance(2 * DECIDE_MS);
        // Recording starts after two decisions, so an empty list means that the event itself
        // caused no change of state.
        const states = w.states(monster);
        w.bus.event(w.GameFightMgr.GENERAL_DEAD, other.fightId);
        expect(monster.TargetControl).toBe(target.control);
        expect(states).toEqual([]);
    });
});

describe("a monster's fight with a weapon", () => {
    it("stops at contact from its second decision on, hits every 1000 ms and swings into its fighting pose at 870 ms", async () => {
        const w = await monsterWorld();
        const { monster, item } = w.spawnWalking(MG2, 375, 300);
        const states = w.states(monster);
        const knife = w.weapon({ x: 375, y: 300 + w.contact(monster) });
        w.kit.advance(DECIDE_MS);
        // The first decision had no earlier target: a chase, not a fight.
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_FIND_HREO);
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        // The checks below count from the recorded entry, so they do not depend on when within the
        // advance the battle began.
        const entry = states.find((s) => s.state === w.PrefabMonster.Move_STATE_BATTLE)!.at;
        expect(monster._nSpeed).toBe(0);
        // Standing still clears the movement direction, while attackVec keeps pointing at the
        // weapon, here straight down.
        expect(monster.playerVec).toEqual({ x: 0, y: 0 });
        expect(monster.attackVec.y).toBeCloseTo(1, 12);
        // The pose changes at 870 ms and the blow lands at 1000, so the swing is visible 130 ms
        // before the hurt. Each moment is checked 1 ms early and then on time.
        w.kit.advance(entry + 869 - w.now);
        expect(monster.aniState).toBe(w.PrefabMonster.ANI_TYPE_Walk_SELF);
        w.kit.advance(1);
        expect(monster.aniState).toBe(w.PrefabMonster.ANI_TYPE_Attack_Far_SELF);
        w.kit.advance(entry + 999 - w.now);
        expect(knife.control.hurts).toEqual([]);
        w.kit.advance(1);
        // A blow passes the monster's attack value and its own fight id.
        expect(knife.control.hurts).toEqual([[item.Attack, item.FightId]]);
        w.kit.advance(1000);
        expect(knife.control.hurts).toHaveLength(2);
    });

    it.each([
        ["in launch flight", 1],
        ["dead", 4],
    ])("skips its blows while the target is %s", async (_case, state) => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 300);
        const knife = w.weapon({ x: 375, y: 300 + w.contact(monster) });
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        // The state changes once the battle has begun, so this tests the check made at each blow,
        // not the one that starts a fight. Three blows would fall due in the 3000 ms.
        knife.control.state = state;
        w.kit.advance(3000);
        expect(knife.control.hurts).toEqual([]);
    });
});

describe("a straight monster", () => {
    it("walks past knives and bows, only a shield within 250 draws it, and it moves only down", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(STRAIGHT, 375, 200);
        expect(monster.isStraight).toBe(true);
        // Both weapons start about 143 away, near enough to draw another monster, so staying in
        // the walk state comes from being straight.
        w.weapon({ x: 375 + 60, y: 330, type: KNIFE });
        w.weapon({ x: 375 - 60, y: 330, type: BOW });
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_WALK);
        // The offset (60, 150) is about 162 long, inside the shield's 250.
        const shield = w.weapon({ x: 375 + 60, y: node.y + 150, type: SHIELD });
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_FIND_HREO);
        expect(monster.TargetControl).toBe(shield.control);
        const y = node.y;
        w.kit.advance(5 * STEP_MS);
        expect(node.x).toBe(375);
        // The direction points slantwise at the shield, but only its y part is applied. For an
        // offset of (60, 150) that part is about 0.93, so a step covers about 2.3 units, not 2.5.
        expect(node.y - y).toBeCloseTo(5 * 2.5 * monster.playerVec.y, 9);
        // Moving only down, it reaches that shield.
        w.kit.advance(3000);
        // The contact ends in death because this monster blows itself up where others would fight.
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_DEAD);
    });

    it.each([
        ["on the field", 300],
        ["at the fence line", 780],
    ])(
        "%s, is not held by a shield beside it that it could never touch: it goes on to strike the fence",
        async (_c, y) => {
            const w = await monsterWorld();
            const { node, monster } = w.spawnWalking(STRAIGHT, 375, y);
            w.kit.advance(DECIDE_MS);
            const blows = w.record(w.GameFightMgr.ATTACK_CITY_WALL);
            // Beside it, a little farther than touching: moving only up or down it would stop level with
            // the shield, out of reach, and wait there for good.
            w.weapon({ x: 375 + w.contact(monster) + 10, y: node.y, type: SHIELD });
            // The time covers the walk from 300 down to the fence as well as two blows there, so
            // both rows can share it.
            w.kit.advance(6000);
            expect(node.x).toBe(375);
            expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_ATTACK_CITY);
            expect(blows.length).toBeGreaterThanOrEqual(2);
        },
    );

    it("begins its self-destruct at contact instead of fighting", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(STRAIGHT, 375, 200);
        // It has to be a shield, since a straight monster passes other kinds, and it stands
        // directly below so that contact is possible.
        const shield = w.weapon({ x: 375, y: 200 + w.contact(monster), type: SHIELD });
        // This relies on console.log already being replaced by a mock. The logged messages show
        // which branch the monster took on contact: one tells of a suicide explosion, the other of
        // going straight.
        const log = console.log as unknown as { mock: { calls: unknown[][] } };
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        expect(log.mock.calls.some((c) => c[0] === "遇敌: 自杀式爆炸")).toBe(true);
        expect(log.mock.calls.some((c) => c[0] === "战吼: 直行")).toBe(true);
        w.kit.advance(2000);
        // An ordinary blow carries the attacker's fight id, so a hurt with an id would mean that
        // the monster had fought in the usual way.
        expect(shield.control.hurts.every(([, id]) => id === undefined)).toBe(true);
    });
});
