/*
 * Follows monsters from the killing blow, or from a self-bomber's contact with a weapon, to the
 * death event and the return of the node to its pool. The tests place monsters and weapons in a
 * fresh world, record events with their times, and advance the clock around each expected moment.
 * Several add a bystander, because the death of the last monster ends the fight and would mix its
 * own cleanup into the result. The last group reuses a pooled node to show that timers of an old
 * life do not reach into the new one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DECIDE_MS, finishWorld, monsterWorld, type World } from "./world";

afterEach(finishWorld);

// Level 1 stats: monster 3 (blood 200, attack 15), monster 4 (charges, then blasts; attack 30),
// monster 6 (straight, blasts at once; attack 50), monster 5 (speed 1.6).
const MG2 = 3;
const POTATO = 4;
const SUICIDE = 6;
const MG = 5;
const DEATH_DELAY = 350;
const CHARGE = 1000;

/** How long the explosion animation plays: its frames at the animation's interval. */
function explosionMs(monster: InstanceType<World["PrefabMonster"]>): number {
    const ani = monster.look.bombEffect!.ani;
    // With no frames the length would be 0 and the waits built on it would prove nothing.
    expect(ani.count).toBeGreaterThan(0);
    return ani.count * ani.interval;
}

describe("a plain death", () => {
    // The coins' target follows the stage height: 200 more units of height move it up by 100, from
    // 55 to -45.
    it.each([
        [1334, 55],
        [1534, -45],
    ])(
        "on a stage %i high: dead at once, then 350 ms later the death event, coins to (165, %i), the end of its life and one vibration",
        async (height, coinY) => {
            const w = await monsterWorld({ screenHeight: height });
            // Two monsters, so this kill does not end the fight.
            const { node, monster, item } = w.spawnWalking(MG2, 300, 240);
            w.spawnWalking(MG2, 500, 240);
            const seen = w.record(w.GameFightMgr.MONSTER_DEAD, w.MoneyMgr.FLY_COIN_BORN);
            const blow = w.now;
            monster.OnHurt(1000);
            expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_DEAD);
            // Taken after the blow: a dead monster stops walking, and the coins must start from
            // this very spot.
            const y = node.y;
            w.kit.advance(DEATH_DELAY - 1);
            expect(seen).toEqual([]);
            expect(node.y).toBe(y);
            w.kit.advance(1);
            // Both events fall in the same millisecond, so this also fixes their order: the death
            // first, then the coins.
            expect(seen.map((e) => [e.type, e.at - blow])).toEqual([
                ["MONSTER_DEAD", DEATH_DELAY],
                ["FLY_COIN_BORN", DEATH_DELAY],
            ]);
            expect(seen[0].args).toEqual([item.FightId]);
            expect(seen[1].args).toEqual([{ x: 300, y }, { x: 165, y: coinY }, w.scene.Spr_UIShowTop]);
            expect(w.vibrations).toHaveBeenCalledTimes(1);
            expect(w.fight.AllLiveMonster).not.toContain(node);
            expect(node.parent).toBeNull();
            expect(w.engine.Pool.size("Monster")).toBe(1);
            w.expectLifeEnded(monster);
        },
    );

    it("ends the fight from inside its own death event when it is the last, and still ends cleanly", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2);
        const won = w.record(w.GameFightMgr.GAME_SUCCESS, w.MoneyMgr.FLY_COIN_BORN);
        monster.OnHurt(1000);
        w.kit.advance(DEATH_DELAY);
        // The win is announced while the death event is still being handled, and the coins fly
        // only afterwards. The rest of the death therefore runs in a fight that is already over
        // and must still return the node to the pool, once.
        expect(won.map((e) => e.type)).toEqual(["GAME_SUCCESS", "FLY_COIN_BORN"]);
        expect(w.fight.IsInGame).toBe(false);
        expect(w.engine.Pool.size("Monster")).toBe(1);
        w.expectLifeEnded(monster);
    });

    it("fires nothing, flies no coins and does not vibrate when the fight ends during its death delay", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2);
        w.spawnWalking(MG2, 500, 240);
        const seen = w.record(w.GameFightMgr.MONSTER_DEAD, w.MoneyMgr.FLY_COIN_BORN);
        monster.OnHurt(1000);
        w.kit.advance(100);
        // Comes 100 ms into the 350 ms delay. The next 1000 ms pass the moment the death event was
        // due, so a delay that was not cancelled would show up here.
        w.bus.event(w.GameFightMgr.GAME_OVER);
        w.kit.advance(1000);
        expect(seen).toEqual([]);
        expect(w.vibrations).not.toHaveBeenCalled();
        // Both the dying monster and the bystander are back in the pool.
        expect(w.engine.Pool.size("Monster")).toBe(2);
        w.expectLifeEnded(monster);
    });
});

describe("exploding monsters", () => {
    it("a charging self-bomber at a weapon: 350 ms, a 1000 ms charge, the blast on every weapon closer than 100, the event when the explosion ends", async () => {
        const w = await monsterWorld();
        // A bystander first, so this kill does not end the fight.
        w.spawnWalking(MG2, 100, 200);
        const { node, monster, item } = w.spawnWalking(POTATO, 375, 300);
        const states = w.states(monster);
        const seen = w.record(w.GameFightMgr.MONSTER_DEAD);
        // One unit inside fighting reach, so the bomber makes contact almost where it stands.
        const target = w.weapon({ x: 375, y: 300 + w.contact(monster) - 1 });
        w.kit.advance(2 * DECIDE_MS);
        // The moment of contact comes from the state log, as it falls somewhere within the two
        // decision periods just passed. All later waits are counted from it.
        const contact = states.find((s) => s.state === w.PrefabMonster.Move_STATE_BATTLE)!.at;
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        // It stands from here on; the blast measures from where it stands.
        const { x, y } = node;
        // Offsets at distances 50, 60, 90 and about 99, all inside the radius of 100. They are
        // placed only after contact, so they cannot draw the bomber elsewhere.
        const around = [
            [30, 40],
            [-60, 0],
            [0, -90],
            [70, -70],
        ].map(([dx, dy]) => w.weapon({ x: x + dx, y: y + dy }));
        // Exactly 100 away, and spared: the radius itself is outside the blast. The next weapon is
        // well within it but already dead, and is spared too.
        const atHundred = w.weapon({ x: x - 100, y });
        const dead = w.weapon({ x: x + 10, y, state: 4 });
        w.kit.advance(contact + DEATH_DELAY - w.now);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_DEAD);
        expect(monster.look.body!.visible).toBe(false);
        // The charge's skeleton is handed over after the loader's callback.
        await w.settle();
        w.kit.advance(contact + DEATH_DELAY + CHARGE - 1 - w.now);
        expect(monster.look.charge?.visible).toBe(true);
        expect(target.control.hurts).toEqual([]);
        w.kit.advance(1);
        // Four times the attack: 30 on level 1 makes 120 for each weapon, whatever its distance.
        const blast = item.Attack * 4;
        for (const near of [target, ...around]) expect(near.control.hurts).toEqual([[blast, undefined]]);
        expect(atHundred.control.hurts).toEqual([]);
        expect(dead.control.hurts).toEqual([]);
        expect(monster.look.charge?.visible).toBe(false);
        const bomb = monster.look.bombEffect!.ani;
        expect([bomb.width, bomb.height, bomb.scaleX, bomb.pivotX, bomb.pivotY]).toEqual([66, 67, 3, 33, 33]);
        expect([bomb.x, bomb.y]).toEqual([node.width >> 1, node.height >> 1]);
        const explosion = explosionMs(monster);
        // The monster stays in the live list while the explosion plays, so the fight cannot count
        // it as gone before its death event.
        expect(w.fight.AllLiveMonster).toContain(node);
        w.kit.advance(explosion - 1);
        expect(seen).toEqual([]);
        w.kit.advance(1);
        expect(seen.map((e) => [e.at - contact, ...e.args])).toEqual([
            [DEATH_DELAY + CHARGE + explosion, item.FightId],
        ]);
        w.expectLifeEnded(monster);
    });

    it("a self-bomber killed during its delay explodes once", async () => {
        const w = await monsterWorld();
        w.spawnWalking(MG2, 100, 200);
        const { monster, item } = w.spawnWalking(SUICIDE, 375, 300);
        const seen = w.record(w.GameFightMgr.MONSTER_DEAD);
        const shield = w.weapon({ x: 375, y: 300 + w.contact(monster) - 1, type: 2 });
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        w.kit.advance(100);
        // Far more than its blood, yet the state stays as it was: the countdown begun at contact
        // goes on, and the blow must not start a second death beside it.
        monster.OnHurt(100000);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        w.kit.advance(3000);
        // One hurt of 4 times 50, one event and one vibration over the next 3 seconds show that
        // only a single death ran.
        expect(shield.control.hurts).toEqual([[item.Attack * 4, undefined]]);
        expect(seen).toHaveLength(1);
        expect(w.vibrations).toHaveBeenCalledTimes(1);
    });

    it("hurts each weapon of the blast once, though weapons die and leave the live list during it", async () => {
        const w = await monsterWorld();
        w.spawnWalking(MG2, 100, 200);
        w.spawnWalking(SUICIDE, 375, 300);
        const weapons = [0, 20, 40, 60].map((dx) => w.weapon({ x: 375 + dx, y: 300 + 50, type: 2 }));
        for (const { control, fightId } of weapons) {
            // Bound before the method is replaced, so the wrapper calls the original and not
            // itself.
            const record = control.OnHurt.bind(control);
            control.OnHurt = (value: number, id?: number) => {
                record(value, id);
                // Removes the weapon from the live list in the middle of the blast. A loop by
                // index over that same list would skip the neighbour that moves into the freed
                // place, and some counts below would be 0.
                w.bus.event(w.GameFightMgr.GENERAL_DEAD, fightId);
            };
        }
        // This kind has no charge, so the blast comes as soon as the death delay ends.
        w.kit.advance(2 * DECIDE_MS + DEATH_DELAY);
        expect(weapons.map((x) => x.control.hurts.length)).toEqual([1, 1, 1, 1]);
        expect(w.fight.AllLiveHero).toEqual([]);
    });

    it("does nothing more when the fight ends during its charge", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(POTATO, 375, 300);
        const knife = w.weapon({ x: 375, y: 350 });
        const seen = w.record(w.GameFightMgr.MONSTER_DEAD, w.MoneyMgr.FLY_COIN_BORN);
        // The extra 500 ms put the end of the fight inside the 1000 ms charge, after the death
        // delay but before the blast.
        w.kit.advance(2 * DECIDE_MS + DEATH_DELAY + 500);
        w.bus.event(w.GameFightMgr.GAME_OVER);
        w.kit.advance(3000);
        expect(knife.control.hurts).toEqual([]);
        expect(seen).toEqual([]);
        w.expectLifeEnded(monster);
    });
});

describe("a life's late callbacks", () => {
    it("an old born effect does not start the node's next life early", async () => {
        const w = await monsterWorld();
        const first = w.spawn(MG2, 375, 300);
        // The born effect lasts 500 ms, so the first life's would end 200 ms into the second.
        w.kit.advance(300);
        w.bus.event(w.GameFightMgr.GAME_OVER);
        w.fight.OnGameStart(w.GameFightMgr.ModeType_Level);
        const second = w.spawn(MG, 200, 200);
        // The test means something only if the pool hands back the same object; with another one,
        // old callbacks would have nothing to disturb.
        expect(second.monster).toBe(first.monster);
        w.kit.advance(499);
        expect(w.kit.timer.has(second.monster, second.monster.moveSelf)).toBe(false);
        w.kit.advance(1);
        // The step timer starts with the end of the new life's own born effect, at 500 ms and not
        // at 200.
        expect(w.kit.timer.has(second.monster, second.monster.moveSelf)).toBe(true);
    });

    it("an old pose switch, hit stop and hurt pose change nothing in the next life", async () => {
        const w = await monsterWorld();
        const first = w.spawnWalking(MG2, 375, 300);
        w.weapon({ x: 375, y: 300 + w.contact(first.monster) });
        w.kit.advance(2 * DECIDE_MS);
        expect(first.monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        // Speed 0 while fighting: a stale return of this hit stop would stop the next life.
        first.monster.OnShootHurt(1, null, 0, 1, "dao1001", false);
        w.kit.advance(100);
        // Ends the life 100 ms after the ram, with its stop and pose changes still pending.
        w.bus.event(w.GameFightMgr.GAME_OVER);
        w.fight.OnGameStart(w.GameFightMgr.ModeType_Level);
        const second = w.spawn(MG, 200, 200);
        expect(second.node).toBe(first.node);
        // Runs past the time of every callback the old life left behind. Had one got through, the
        // speed could be 0 instead of 1.6, or the scale that of the hurt pose, 0.9.
        w.kit.advance(1000);
        expect(second.monster.aniState).not.toBe(w.PrefabMonster.ANI_TYPE_Attack_Far_SELF);
        expect(second.monster._nSpeed).toBe(1.6);
        expect(second.node.scaleX).toBe(1);
    });
});
