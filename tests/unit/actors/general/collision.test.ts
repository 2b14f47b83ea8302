/*
 * Puts weapons and fake targets at chosen distances, runs the clock in 16 ms steps and checks what
 * the collision pass does: rams and bounces in flight, the memory of the last target rammed, and
 * the change from seeking to battle. In each step the weapon moves first and the pass then walks
 * the targets in list order, so the order of the `addMonster` and `addBoss` calls is part of a
 * test's setup. Much of the arithmetic rests on a reach of 100 px between the centres of weapon
 * and monster. `b` stands for the current test's battle and cannot be read while the `it.each`
 * tables are built.
 */
import { describe, expect, it, vi } from "vitest";
import type { Point } from "../../../../src/engine";
import { type Battle, useBattle } from "./battle";

const b = useBattle();

/**
 * The expected headings and pushes are worked out with this. It has no guard for a zero vector,
 * which would give NaN, so callers must pass a real offset.
 */
const unit = (x: number, y: number): Point => {
    const l = Math.sqrt(x * x + y * y);
    return { x: x / l, y: y / l };
};

/** Seeks from the launch point once the landing's wait is over. */
function seekingWeapon(opts: Parameters<Battle["launch"]>[0] = {}) {
    // Speed 0 keeps the weapon from flying about. `opts` is spread last, so a test can replace any
    // of these defaults.
    const launched = b.launch({ vec: { x: 0, y: 1 }, speed: 0, ...opts });
    // Add targets after this call, not before: a monster already listed could be touched during
    // the wait, and the state checked next would differ.
    b.kit.advance(2700);
    expect(launched.actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
    return launched;
}

describe("a ram in flight", () => {
    // The item's ram damage is 20 by default: the phantom deals 20 * 0.3 = 6, and the skill gives
    // 20 * 1.08 = 21.6.
    it.each([
        ["a knife", {}, 20],
        ["the phantom knife, for 0.3 of it", { skillType: 8 }, 6],
        ["a knife with ram damage +8%", { skills: [4] }, 21.6],
        ["a shield", { type: 2 }, 20],
    ])("by %s hurts the monster, sounds, counts a hit and vibrates", (_name, opts, damage) => {
        const zhenDong = vi.spyOn(b.NativeBridge.GetInstance(), "ZhenDong");
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        // The weapon starts 108 px away, out of reach. One step of about 19.8 px brings it to y
        // 1028.2, about 88 px away, so the first step is the one that rams.
        const { monster } = b.addMonster(369, 940);
        const { actor } = b.launch({ vec: { x: 0, y: -1 }, speed: 20, ...opts });
        b.kit.advance(16);
        expect(monster.shootHurts).toHaveLength(1);
        const ram = monster.shootHurts[0];
        expect(ram.value).toBeCloseTo(damage, 9);
        // The push vector points from the monster to the weapon, here straight down.
        expect(ram.vec).toEqual({ x: 0, y: 1 });
        expect([ram.element, ram.quality, ram.url, ram.rand]).toEqual([0, 1, "dao1001", true]);
        expect(b.sound.played).toContain("sound/shoot1.ogg");
        expect(hits.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[1]]);
        expect(zhenDong).toHaveBeenCalledTimes(1);
        // It bounces straight away from the monster's centre.
        expect(actor.playerVec).toEqual({ x: 0, y: 1 });
        // The memory holds the monster's node, not its behaviour, hence the comparison with
        // `owner`.
        expect(actor.collision.lastCollTar).toBe(monster.owner);
        expect(actor.collision.lastIsShoot).toBe(true);
    });

    it("turns the heading to the old one plus the raw offset from the monster, normalised", () => {
        const { monster } = b.addMonster(330, 960);
        const { actor, node } = b.launch({ vec: { x: 0.6, y: -0.8 }, speed: 20 });
        b.kit.advance(16);
        // The step moves first, then the pass rams from the new position.
        const v = 20 * (1 - 16 / 1500);
        const x = 369 + 0.6 * v;
        const y = 1048 - 0.8 * v;
        expect(node.x).toBeCloseTo(x, 9);
        // The offset is added at full length, so it outweighs the old heading: (0.6, -0.8) +
        // (50.87, 72.17) normalises to about (0.585, 0.811). The push is the offset alone, about
        // (0.576, 0.817).
        const heading = unit(0.6 + (x - 330), -0.8 + (y - 960));
        expect(actor.playerVec!.x).toBeCloseTo(heading.x, 9);
        expect(actor.playerVec!.y).toBeCloseTo(heading.y, 9);
        const push = unit(x - 330, y - 960);
        expect(monster.shootHurts[0].vec.x).toBeCloseTo(push.x, 9);
        expect(monster.shootHurts[0].vec.y).toBeCloseTo(push.y, 9);
    });

    it("on the boss writes the ram into its record and sets its hit state, without vibrating itself", () => {
        const zhenDong = vi.spyOn(b.NativeBridge.GetInstance(), "ZhenDong");
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const { boss } = b.addBoss(369, 850);
        b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        b.kit.advance(16);
        // This is a copy taken when the state was set, so the ram's values must be in the record
        // by then. A ram fills `hitCostValue` and leaves `beatenCostValue`, which arrows use, at
        // 0.
        expect(boss.stats).toEqual([
            {
                stat: b.BossStatType.BossHit,
                hitCostValue: 20,
                hitSharkVec: [0, 1],
                shootEffectUrl: "dao1001",
                shootEffectRand: true,
                beatenCostValue: 0,
            },
        ]);
        expect(b.sound.played).toContain("sound/shoot1.ogg");
        expect(hits.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[1]]);
        expect(zhenDong).not.toHaveBeenCalled();
    });

    it("on a dead monster's body bounces the weapon but deals nothing and fires nothing", () => {
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const { monster, node: body } = b.addMonster(369, 940);
        // State 4 is a dying monster. It stays in the list, so the pass still meets it and must
        // treat the bounce and the damage separately.
        monster.MoveState = 4;
        const { actor } = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        b.kit.advance(16);
        expect(monster.shootHurts).toEqual([]);
        expect(hits.seen).toEqual([]);
        expect(b.sound.played).not.toContain("sound/shoot1.ogg");
        expect(actor.playerVec).toEqual({ x: 0, y: 1 });
        expect(actor.collision.lastCollTar).toBe(body);
    });

    it("that ends the fight stops the pass and leaves the cleared weapon alone", () => {
        const { boss } = b.addBoss(369, 850);
        const { monster } = b.addMonster(369, 960);
        const { actor } = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        // Fires the weapon's death from inside the boss's state change, so the weapon is cleared
        // while its own collision pass is still running.
        boss.onStat = () => b.bus.event(b.GameFightMgr.GENERAL_DEAD, [actor.FightId]);
        b.kit.advance(16);
        expect(boss.stats).toHaveLength(1);
        expect(monster.shootHurts).toEqual([]);
        expect(actor.data).toBeNull();
        expect(actor.collision.lastIsShoot).toBe(false);
        // Had the pass gone on after the ram, it would have stored the boss here, and the pooled
        // weapon would carry that into its next launch.
        expect(actor.collision.lastCollTar).toBeNull();
    });
});

describe("the ram memory of knives and shields", () => {
    it("a knife still touching the monster it rammed last neither rams it nor tests a later entry", () => {
        const a = b.addMonster(369, 950);
        // Just out of reach at first: the weapon moves up to about y 1046, 101 px away. The bounce
        // off `a` sends it back down to about 1048, 99 px away, so the second step touches both.
        const later = b.addMonster(369, 1147);
        const { actor } = b.launch({ vec: { x: 0, y: -1 }, speed: 2 });
        b.kit.advance(16);
        expect(a.monster.shootHurts).toHaveLength(1);
        b.kit.advance(16);
        // The later entry touches now, but the pass ended at the first one.
        expect(Math.hypot(actor.owner.x - 369, actor.owner.y - 1147)).toBeLessThanOrEqual(100);
        expect(a.monster.shootHurts).toHaveLength(1);
        expect(later.monster.shootHurts).toEqual([]);
        expect(actor.flight.lastCollNum).toBe(0);
    });

    it("a wall turn lets the knife ram the same monster again", () => {
        const a = b.addMonster(605, 500);
        // The ram pushes the weapon further right, towards the wall. At about 2 px a step it stays
        // within reach of the monster, so what allows the second ram is the cleared memory and not
        // a loss of contact.
        b.launch({ at: { x: 700, y: 500 }, vec: { x: 1, y: 0 }, speed: 2 });
        b.kit.advance(16);
        expect(a.monster.shootHurts).toHaveLength(1);
        b.kit.advance(16);
        expect(a.monster.shootHurts).toHaveLength(1);
        b.kit.advance(16);
        expect(a.monster.shootHurts).toHaveLength(2);
    });

    it("the memory holds the last entry only: A, then B, then A again", () => {
        // Their reaches overlap: A's goes down to y 503 and B's starts at y 500. A few slow steps
        // are enough for the weapon to bounce from one to the other and back.
        const a = b.addMonster(369, 403);
        const c = b.addMonster(369, 600);
        const order: string[] = [];
        // Each fake keeps its own list of hurts, which cannot show the order between two monsters,
        // so both write into one shared list instead.
        vi.spyOn(a.monster, "OnShootHurt").mockImplementation(() => order.push("A"));
        vi.spyOn(c.monster, "OnShootHurt").mockImplementation(() => order.push("B"));
        b.launch({ at: { x: 369, y: 500 }, vec: { x: 0, y: -1 }, speed: 2 });
        b.kit.advance(160);
        expect(order.slice(0, 3)).toEqual(["A", "B", "A"]);
    });

    it("two entries touched in one step are both rammed, in list order, and the heading turns twice", () => {
        const left = b.addMonster(300, 430);
        // After the step the weapon is about 97 px from the left monster and 98 px from the right
        // one, both within 100. The memory of the left one does not block the right one.
        const right = b.addMonster(440, 430);
        const { actor, node } = b.launch({ at: { x: 369, y: 500 }, vec: { x: 0, y: -1 }, speed: 2 });
        const v = 2 * (1 - 16 / 1500);
        b.kit.advance(16);
        expect(left.monster.shootHurts).toHaveLength(1);
        expect(right.monster.shootHurts).toHaveLength(1);
        const y = 500 - v;
        const first = unit(0 + (369 - 300), -1 + (y - 430));
        // The second bounce starts from the first one's result: about (0.717, 0.697) plus (-71,
        // 68.02) normalises to about (-0.715, 0.699).
        const second = unit(first.x + (369 - 440), first.y + (y - 430));
        // The heading is the one after both bounces; the step's move came before the pass.
        expect(actor.playerVec!.x).toBeCloseTo(second.x, 9);
        expect(actor.playerVec!.y).toBeCloseTo(second.y, 9);
        expect(node.y).toBeCloseTo(y, 9);
        expect(actor.collision.lastCollTar).toBe(right.node);
    });
});

describe("a ram that moves the weapon", () => {
    // Knives keep a ram memory and bows do not, so both ways through the pass are checked for a
    // stale position.
    it.each([
        ["a knife", 1],
        ["a bow", 3],
    ])("by %s tests the later entries from where the weapon stands after it", (_name, type) => {
        const first = b.addMonster(369, 1030);
        // On the same spot as `first`, so it would be rammed as well if the pass kept using the
        // position from before the ram.
        const left = b.addMonster(369, 1030);
        const ahead = b.addMonster(100, 300);
        const { node } = b.launch({ type, vec: { x: 0, y: -1 }, speed: 2 });
        // Whatever hears the first ram puts the weapon on the third monster.
        b.bus.once(b.GameFightMgr.DOUBLE_HIT, null, () => node.pos(100, 300));
        b.kit.advance(16);
        expect(first.monster.shootHurts).toHaveLength(1);
        expect(left.monster.shootHurts).toEqual([]);
        expect(ahead.monster.shootHurts).toHaveLength(1);
    });
});

describe("bows in flight", () => {
    it("ram a monster at every step while they touch, as bows keep no memory", () => {
        const zhenDong = vi.spyOn(b.NativeBridge.GetInstance(), "ZhenDong");
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const { monster } = b.addMonster(369, 950);
        const { actor } = b.launch({ type: 3, vec: { x: 0, y: -1 }, speed: 2 });
        // Three steps, three rams: each ram sends the bow down, from about 96 px away to 98 and
        // then just under 100. The fourth step takes it out of reach, so the count stays at 3.
        b.kit.advance(48);
        expect(monster.shootHurts).toHaveLength(3);
        expect(hits.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[1], [1], [1]]);
        expect(zhenDong).toHaveBeenCalledTimes(3);
        expect(actor.collision.lastIsShoot).toBe(false);
        b.kit.advance(16);
        expect(monster.shootHurts).toHaveLength(3);
    });
});

describe("entering battle while seeking", () => {
    it("a seeking knife that touches a dying monster goes into battle and fights the target its seeking chose", () => {
        const { actor, node } = seekingWeapon();
        const live = b.addMonster(369, 500);
        // At 60 px it is well within reach, while `live` is hundreds of pixels away. Touching
        // opens the battle, but the target is chosen separately and skips the dying monster.
        const dying = b.addMonster(node.x, node.y - 60);
        dying.monster.MoveState = 4;
        b.kit.advance(16);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        expect(actor.fight.targetMonster).toBe(live.monster);
        b.kit.advance(1000);
        // A blow in battle deals the item's attack of 10, not the 20 of a ram.
        expect(live.monster.hurts).toEqual([{ value: 10, isshoot: false, isShoot: false }]);
        expect(dying.monster.hurts).toEqual([]);
    });

    // The range includes its limit: 900 px still counts and 901 does not. States are given as
    // plain numbers, 3 for battle and 2 for seeking, because `b` has no battle yet when this table
    // is built.
    it.each([
        [900, "goes into battle", 3],
        [901, "keeps seeking", 2],
    ])("a seeking bow %i from a monster's centre (radii 50 + 50 + 800) %s", (distance, _what, state) => {
        const { actor, node } = seekingWeapon({ type: 3 });
        // Checks the assumed sizes against the prefabs, so a resized weapon or monster fails here
        // instead of looking like a wrong range.
        expect((node.width >> 1) + (b.sizeOf("Monster")[0] >> 1) + 800).toBe(900);
        b.addMonster(node.x, node.y - distance);
        b.kit.advance(16);
        expect(actor.MoveState).toBe(state);
    });

    it("a seeking bow goes into battle on a dying monster in range", () => {
        const { actor, node } = seekingWeapon({ type: 3 });
        const dying = b.addMonster(node.x, node.y - 400);
        dying.monster.MoveState = 4;
        b.kit.advance(16);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        // The dying monster is enough to start the battle but not to be fought, and nothing else
        // is listed, so the bow is in battle without a target.
        expect(actor.fight.hasTarget).toBe(false);
    });

    it("a weapon in battle tests nothing", () => {
        const { actor, node } = seekingWeapon();
        const m = b.addMonster(node.x, node.y - 60);
        b.kit.advance(16);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        // A value planted as a marker: if it is still 2 after the next step, the collision pass
        // did not touch the counter, even with a monster 60 px away.
        actor.flight.lastCollNum = 2;
        b.kit.advance(16);
        expect(actor.flight.lastCollNum).toBe(2);
        expect(m.monster.shootHurts).toEqual([]);
    });
});
