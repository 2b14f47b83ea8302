/*
 * Fires arrows through the spawner's events, advances the kit's clock in 16 ms steps and checks
 * where an arrow goes, what it hurts and when it ends. Recorders and spies are armed before the
 * clock runs, because they see just what happens after they are attached. The shared `b` forwards
 * to a battle built anew before each test, so it can be read inside tests and helpers but not
 * while the `it.each` tables are being built. Afterwards the battle ends any arrow still flying
 * and checks that it went back to its pool, so a test may leave one in the air.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node, Point } from "../../../../src/engine";
import { useBattle } from "./battle";

const b = useBattle();

interface ShotOptions {
    from?: Point;
    /**
     * The heading, of length 1 in these tests. Y grows downwards, so the default (0, -1) flies up
     * the field.
     */
    vec?: Point;
    /**
     * What the arrow may hurt: 1 for monsters, 2 for the boss. Meeting the other sort does no
     * damage.
     */
    kind?: number;
    /**
     * How the arrow behaves: 0 is plain, 2 pierces, 3 is the weakened second arrow of a double
     * shot, and 100 is a second arrow that pierces as well.
     */
    code?: number;
    attack?: number;
    bowFightId?: number;
}

/** A bow's shot through the spawner; the arrow is on the field once its prefab has arrived. */
function shoot(opts: ShotOptions = {}): Node {
    const from = opts.from ?? { x: 375, y: 600 };
    // The payload is positional, so the order matters: weapon id, the bow's fight id, damage,
    // heading, pixels per step, start, kind, code. The defaults use `??`, so a 0 passed on purpose
    // is kept.
    b.bus.event(b.GeneralBornMgr.GENERAL_ARROW_FIRE, [
        3001,
        opts.bowFightId ?? 0,
        opts.attack ?? 10,
        opts.vec ?? { x: 0, y: -1 },
        15,
        from,
        opts.kind ?? 1,
        opts.code ?? 0,
    ]);
    // Advancing by 0 ms delivers the prefab without running a movement step, so the caller gets
    // the arrow still at its start. The newest arrow is the last in the list.
    b.kit.advance(0);
    const list = b.fight.AllLiveArrow;
    return list[list.length - 1];
}

describe("an arrow's start", () => {
    it("shows the worn bow's arrow turned along its heading, at the bow's position", () => {
        // The weapon is still looked up as 3001, while the picture must follow the tier it wears.
        // Setting the two apart shows which one the arrow reads.
        b.GeneralBornMgr.GetInstance().GetGeneralVoById(3001)!.CurSkin = 3003;
        const node = shoot({ from: { x: 300, y: 700 }, vec: { x: 1, y: 0 } });
        const arrow = node.getComponent(b.PrefabGeneral_Arrow)!;
        expect(arrow.IMG_Body!.skin).toBe("res/general/generalArrow3003.png");
        // A heading along +x gives 90, not 0, so the picture's rotation is not the plain angle of
        // the vector from the x axis.
        expect(arrow.IMG_Body!.rotation).toBe(90);
        expect([node.x, node.y]).toEqual([300, 700]);
        expect(node.parent).toBe(b.scene.Spr_Monster);
        // One 16 ms step moves the arrow by heading times speed: 300 + 1 * 15 = 315.
        b.kit.advance(16);
        expect(node.x).toBe(315);
    });

    it("does nothing without a record", () => {
        const node = shoot();
        const arrow = node.getComponent(b.PrefabGeneral_Arrow)!;
        const id = arrow.FightId;
        // Called again on an arrow already in flight: a null record must leave the earlier shot's
        // id and data as they were, not half replace them.
        arrow.InitData(null, { x: 1, y: 0 }, 15, 1);
        expect(arrow.FightId).toBe(id);
        expect(arrow.data).not.toBeNull();
    });
});

describe("the edge of the field", () => {
    // Each start leaves room for one step. Moving left, the arrow goes from x 20 to 5 and ends on
    // the second step; moving right, it goes from 715 to 730 and ends on the second step too.
    it.each([
        ["moving left ends only once its left edge has passed x 0", { x: 20, y: 600 }, { x: -1, y: 0 }, 32],
        ["moving right ends one step before its right edge would pass x 750", { x: 715, y: 600 }, { x: 1, y: 0 }, 32],
        ["moving up ends once its top edge has passed y 50", { x: 375, y: 70 }, { x: 0, y: -1 }, 32],
        ["moving down ends one step before its bottom edge would pass y 1150", { x: 375, y: 1110 }, { x: 0, y: 1 }, 32],
    ])("an arrow %s", (_name, from, vec, endsAt) => {
        const dead = b.record(b.GameFightMgr.GENERAL_ARROW_DEAD);
        const node = shoot({ from, vec });
        const id = node.getComponent(b.PrefabGeneral_Arrow)!.FightId;
        // Stops one step short of the expected end, so an arrow that ends too early fails here and
        // one that ends too late fails after the next step.
        b.kit.advance(endsAt - 16);
        expect(dead.seen).toEqual([]);
        b.kit.advance(16);
        expect(dead.of(b.GameFightMgr.GENERAL_ARROW_DEAD)).toEqual([[id]]);
        expect(node.parent).toBeNull();
        // A single arrow was made in this battle, so a pool size of 1 means it was returned once
        // and not twice.
        expect(b.Pool.size("General_Arrow")).toBe(1);
    });
});

describe("hits", () => {
    it("a plain arrow touching two monsters in one step hurts the first in list order, then ends", () => {
        const events = b.record(b.GameFightMgr.DOUBLE_HIT, b.GameFightMgr.GENERAL_ARROW_DEAD);
        const bow = b.launch({ type: 3 });
        const suck = vi.spyOn(bow.actor.fight, "SuckBlood");
        // The two stand 30 px to either side of the arrow's path at the same height, so they are
        // equally far away and just the list order can decide which is hurt.
        const first = b.addMonster(345, 540);
        const second = b.addMonster(405, 540);
        const node = shoot({ bowFightId: bow.actor.FightId, attack: 10 });
        b.kit.advance(16);
        expect(first.monster.hurts).toEqual([{ value: 10, isshoot: false, isShoot: false }]);
        expect(second.monster.hurts).toEqual([]);
        expect(b.sound.played).toContain("sound/arrowhurt.ogg");
        // An arrow's hit carries 2, while a weapon's ram carries 1. The launched bow is far below
        // the monsters, so it adds no ram of its own here.
        expect(events.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[2]]);
        expect(events.of(b.GameFightMgr.GENERAL_ARROW_DEAD)).toHaveLength(1);
        expect(suck).toHaveBeenCalledTimes(1);
        expect(node.parent).toBeNull();
    });

    // Both codes mark a second arrow, which deals 0.3 of the damage it was fired with: 10 * 0.3 =
    // 3.
    it.each([
        ["a second arrow of a double shot", 3],
        ["a piercing second arrow", 100],
    ])("%s with damage 10 deals 3", (_name, code) => {
        const { monster } = b.addMonster(375, 540);
        shoot({ attack: 10, code });
        b.kit.advance(16);
        expect(monster.hurts[0].value).toBeCloseTo(3, 9);
    });

    // A piercing arrow may hurt two distinct targets. Here one step uses up both, so it must end
    // in that same step.
    it("a piercing arrow touching two new monsters in one step hurts both and ends", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_ARROW_DEAD);
        const first = b.addMonster(345, 540);
        const second = b.addMonster(405, 540);
        shoot({ code: 2 });
        b.kit.advance(16);
        expect(first.monster.hurts).toHaveLength(1);
        expect(second.monster.hurts).toHaveLength(1);
        expect(dead.seen).toHaveLength(1);
    });

    it("a piercing arrow moved by its first hit tests the later monsters from where it stands then", () => {
        // `first` and `left` share one spot, so `left` would be hurt too if the arrow's position
        // were read once before the loop over the monsters.
        const first = b.addMonster(375, 540);
        const left = b.addMonster(375, 540);
        const ahead = b.addMonster(100, 300);
        const node = shoot({ code: 2 });
        // The hit event is handled at once, in the middle of the collision pass. `once` keeps the
        // second hit from moving the arrow again.
        b.bus.once(b.GameFightMgr.DOUBLE_HIT, null, () => node.pos(100, 300));
        b.kit.advance(16);
        expect(first.monster.hurts).toHaveLength(1);
        expect(left.monster.hurts).toEqual([]);
        expect(ahead.monster.hurts).toHaveLength(1);
    });

    it("a piercing arrow still touching the monster it hurt stops there each step; a later one is not hurt meanwhile", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_ARROW_DEAD);
        const old = b.addMonster(375, 520);
        // Standing 40 px beside the path at the same height, this monster comes into reach after
        // `old` and drops out of reach before it. While the arrow touches `old` the pass stops
        // there, so this one is not reached.
        const later = b.addMonster(415, 520);
        shoot({ code: 2 });
        // Through both monsters' reach and on to the top edge.
        b.kit.advance(16 * 40);
        expect(old.monster.hurts).toHaveLength(1);
        expect(later.monster.hurts).toEqual([]);
        expect(dead.seen).toHaveLength(1);
    });

    it("a piercing arrow never hurts a target twice and ends at its second distinct one", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_ARROW_DEAD);
        const a = b.addMonster(375, 500);
        const c = b.addMonster(375, 300);
        const d = b.addMonster(375, 150);
        shoot({ code: 2 });
        // Forty steps of 15 px make 600 px, more than the 550 from y 600 to the top line at y 50.
        // An arrow that failed to end at `c` would therefore pass over `d` on its way.
        b.kit.advance(16 * 40);
        expect(a.monster.hurts).toHaveLength(1);
        expect(c.monster.hurts).toHaveLength(1);
        expect(d.monster.hurts).toEqual([]);
        expect(dead.seen).toHaveLength(1);
    });

    it("a boss arrow writes its damage into the boss's record and sets its beaten state", () => {
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const { boss } = b.addBoss(375, 400);
        shoot({ kind: 2, attack: 10, code: 3 });
        b.kit.advance(16 * 5);
        expect(boss.stats).toHaveLength(1);
        expect(boss.stats[0].stat).toBe(b.BossStatType.BossBeaten);
        // The fake boss copies its record at the moment the state is set, so finding 3 (0.3 of 10)
        // here also proves that the damage was written before the state.
        expect(boss.stats[0].beatenCostValue).toBeCloseTo(3, 9);
        expect(hits.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[2]]);
    });

    // Kind and target are crossed on purpose in each row. Whether the arrow stops depends on
    // piercing alone, and neither case may cause damage or a hit event.
    it.each([
        ["a plain monster arrow ends at the boss without damage", 1, 0, "boss", true],
        ["a piercing monster arrow passes through the boss", 1, 2, "boss", false],
        ["a plain boss arrow ends at a monster without damage", 2, 0, "monster", true],
        ["a piercing boss arrow passes through a monster", 2, 2, "monster", false],
    ])("%s", (_name, kind, code, other, ends) => {
        const dead = b.record(b.GameFightMgr.GENERAL_ARROW_DEAD, b.GameFightMgr.DOUBLE_HIT);
        const target = other === "boss" ? b.addBoss(375, 400).boss : b.addMonster(375, 540).monster;
        const node = shoot({ kind, code });
        // Five steps carry the arrow 75 px, from y 600 to 525, far from any edge, so if it ends,
        // the target ended it.
        b.kit.advance(16 * 5);
        expect(dead.of(b.GameFightMgr.GENERAL_ARROW_DEAD)).toHaveLength(ends ? 1 : 0);
        expect(dead.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([]);
        // Having a `stats` list is what tells the fake boss from the fake monster, for the
        // compiler as well as at run time.
        if ("stats" in target) expect(target.stats).toEqual([]);
        else expect(target.hurts).toEqual([]);
        expect(node.parent === null).toBe(ends);
    });

    it("a dying monster still stops a plain arrow, and the sound, the hit count and the lifesteal still happen", () => {
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const bow = b.launch({ type: 3 });
        const suck = vi.spyOn(bow.actor.fight, "SuckBlood");
        const dying = b.addMonster(375, 540);
        dying.monster.MoveState = 4;
        shoot({ bowFightId: bow.actor.FightId });
        b.kit.advance(16);
        // The real monster ignores a hurt once dead; the arrow hands it over all the same.
        expect(dying.monster.hurts).toHaveLength(1);
        expect(hits.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[2]]);
        expect(b.sound.played).toContain("sound/arrowhurt.ogg");
        expect(suck).toHaveBeenCalledTimes(1);
    });

    it("an arrow whose bow has gone heals nobody", () => {
        const { monster } = b.addMonster(375, 540);
        // No weapon is launched in this test, so this id finds no bow. The lookup must cope with
        // that, and the hurt must still land.
        shoot({ bowFightId: 4242 });
        b.kit.advance(16);
        expect(monster.hurts).toHaveLength(1);
    });

    it("a pooled arrow's next shot starts with no memory of the last one", () => {
        const a = b.addMonster(375, 540);
        const first = shoot({ code: 2 });
        b.kit.advance(16);
        // One hit leaves a piercing arrow flying, so it is ended by hand to put it into the pool
        // before the next shot.
        b.bus.event(b.GameFightMgr.GENERAL_ARROW_DEAD, [first.getComponent(b.PrefabGeneral_Arrow)!.FightId]);
        const again = shoot({ code: 2 });
        expect(again).toBe(first);
        b.kit.advance(16);
        // The same node hurts the same monster again. Had the list of targets already hurt
        // survived the pool, the second shot would have skipped it and the count would stay at 1.
        expect(a.monster.hurts).toHaveLength(2);
    });
});

describe("showcase arrows", () => {
    /** A display monster: a node of the showcase's list with a behaviour that takes hurts. */
    function displayMonster(x: number, y: number) {
        const hurts: number[] = [];
        // Declared inside the helper because `b.Script` can be read just while a battle exists.
        // The arrow needs no more of it than an `OnHurt` method.
        class FakeDisplayMonster extends b.Script {
            OnHurt(value: number): void {
                hurts.push(value);
            }
        }
        const node = new b.Node();
        const [w, h] = b.sizeOf("MonsterShow");
        node.size(w, h);
        node.pos(x, y);
        node.addComponent(FakeDisplayMonster);
        const view = b.CollectCoinView.GetInstance();
        view.addChild(node);
        // Being in the showcase's own list is what makes the node a target; the fight's registry
        // plays no part.
        (view.AllLiveMonster as Node[]).push(node);
        return hurts;
    }

    function shootShow(from: Point, vec: Point): Node {
        // This event carries no bow id, damage, kind or code, so the arrow has no bow to heal and
        // its damage of 10 cannot come from the shot.
        b.bus.event(b.GeneralBornMgr.GENERAL_ARROW_FIRE_SHOW, [3001, vec, 15, from]);
        b.kit.advance(0);
        const list = b.fight.AllLiveArrow;
        return list[list.length - 1];
    }

    it("hurts a display monster by 10 whatever the bow, fires no hit and heals no bow", () => {
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const hurts = displayMonster(375, 540);
        const node = shootShow({ x: 375, y: 600 }, { x: 0, y: -1 });
        expect(node.parent).toBe(b.CollectCoinView.GetInstance());
        b.kit.advance(16);
        expect(hurts).toEqual([10]);
        expect(hits.seen).toEqual([]);
        expect(b.sound.played).toContain("sound/arrowhurt.ogg");
        expect(node.parent).toBeNull();
    });

    it("meets nothing while the showcase has no display monsters, and ends at the edge", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_ARROW_DEAD);
        // An ordinary monster right on the path, listed in the fight and not in the showcase.
        b.addMonster(375, 540);
        shootShow({ x: 375, y: 600 }, { x: 0, y: -1 });
        b.kit.advance(16 * 40);
        expect(dead.seen).toHaveLength(1);
    });
});
