/*
 * Runs weapons through their life after the landing on a simulated battlefield: seeking, battle,
 * lifesteal, shooting, hurt, death and the walk between waves. The tests share the battle `b` and
 * drive it by hand: they launch a weapon, place monsters, advance the clock and send events on the
 * bus. Results are read from the actor, from the `hurts` a monster collects and from recorded
 * events. Time is the delicate part: steps fall every 16 ms counted from the launch, and many
 * checks stand 1 ms before and exactly on a deadline, so an added or changed `advance` shifts what
 * follows it.
 */
import { describe, expect, it, vi } from "vitest";
import type { FontClip, SoundChannel } from "../../../../src/engine";
import { type LaunchOptions, useBattle } from "./battle";

// A monster's death drops energy, whose flame flies to the launch area and fades: it needs 2 s to end.
const b = useBattle({ settleMs: 2000 });

/** A weapon standing at the launch point, seeking from 2700 ms on. */
function seekingWeapon(opts: LaunchOptions = {}) {
    // Speed 0 keeps the weapon at the launch point (369, 1048), so later positions and distances
    // can be worked out from there. `opts` is spread last and may replace both defaults.
    const launched = b.launch({ vec: { x: 0, y: 1 }, speed: 0, ...opts });
    // 2700 ms is the 1500 ms of flight plus the 1200 ms of waiting after the landing.
    b.kit.advance(2700);
    expect(launched.actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
    return launched;
}

/** A weapon that went into battle with a monster touching it, at its step of 2704 ms. */
function fightingWeapon(opts: LaunchOptions = {}) {
    const launched = seekingWeapon(opts);
    // 60 above the weapon is near enough for battle at the very first seeking step, whatever the
    // weapon type used here.
    const foe = b.addMonster(launched.node.x, launched.node.y - 60);
    // Steps come every 16 ms from the launch, and 169 x 16 = 2704, so 4 ms more reach the first
    // step after seeking began. The battle's own times count from this moment.
    b.kit.advance(4);
    expect(launched.actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
    expect(launched.actor.fight.targetMonster).toBe(foe.monster);
    return { ...launched, foe };
}

/** The floating numbers shown in the weapon layer, as [picture, text]. */
function numbers(): [string, string][] {
    // The layer also holds the weapons, so its children are filtered by class. The picture tells
    // the kind of number: xueliang1 is used for damage, xueliang3 for healing.
    return b.scene.Spr_General.children
        .filter((n): n is FontClip => n instanceof b.FontClip)
        .map((clip) => [clip.skin, clip.value]);
}

describe("seeking", () => {
    it("heads a knife for the nearest live monster at 3 a step; an equal distance goes to the one listed first", () => {
        const { actor, node } = seekingWeapon();
        // Both monsters stand 300 aside and 400 above, which is a distance of 500. The heading to
        // the first is (-300/500, -400/500) = (-0.6, -0.8), and one step of 3 moves the knife by
        // (-1.8, -2.4).
        const first = b.addMonster(369 - 300, 1048 - 400);
        b.addMonster(369 + 300, 1048 - 400);
        // From 2700 to 2716 ms there is just one step, at 2704, so the knife has moved once when
        // its position is read.
        b.kit.advance(16);
        expect(actor.fight.targetMonster).toBe(first.monster);
        expect(actor.fight.targetBody).toBe(first.node);
        expect(actor.playerVec!.x).toBeCloseTo(-0.6, 9);
        expect(actor.playerVec!.y).toBeCloseTo(-0.8, 9);
        expect(node.x).toBeCloseTo(369 - 1.8, 9);
        expect(node.y).toBeCloseTo(1048 - 2.4, 9);
    });

    it("chooses afresh at every step, so the knife always heads for the nearest of the moment", () => {
        const { actor } = seekingWeapon();
        const far = b.addMonster(369, 400);
        b.kit.advance(16);
        expect(actor.fight.targetMonster).toBe(far.monster);
        // The nearer monster arrives while the knife already has a target. The next step must
        // switch to it, which a target kept until its death would not do.
        const near = b.addMonster(369, 800);
        b.kit.advance(16);
        expect(actor.fight.targetMonster).toBe(near.monster);
    });

    it("takes the boss, whatever its state", () => {
        const { actor } = seekingWeapon();
        const { boss } = b.addBoss(369, 400);
        b.kit.advance(16);
        // Boss and monster have separate target fields, so choosing the boss must leave the
        // monster field null.
        expect(actor.fight.targetMonsterBoss).toBe(boss);
        expect(actor.fight.targetMonster).toBeNull();
    });

    it("stays where it is with only dying monsters on the field", () => {
        const { actor, node } = seekingWeapon();
        // State 4 marks a dying monster, which the search passes over. The knife then has no
        // target and makes no step in the ten steps of 160 ms.
        b.addMonster(369, 500).monster.MoveState = 4;
        b.kit.advance(160);
        expect([node.x, node.y]).toEqual([369, 1048]);
        expect(actor.fight.hasTarget).toBe(false);
    });

    it("shields and bows only turn towards their target", () => {
        const { node, actor } = seekingWeapon({ type: 2 });
        b.addMonster(369 + 400, 1048 - 300);
        b.kit.advance(100);
        expect([node.x, node.y]).toEqual([369, 1048]);
        // Rotation 0 points up and grows clockwise. A target 400 to the right and 300 above gives
        // atan(400 / 300) = 53.13 degrees.
        expect(actor.IMG_Body!.rotation).toBeCloseTo(53.13, 2);
    });
});

describe("slow motion while the player aims", () => {
    it("halves a seeking knife's speed until the aim ends", () => {
        const { actor } = seekingWeapon();
        b.addMonster(369, 300);
        // No time passes between the event and the check: the speed changes in the event's
        // handler, from 3 to 1.5, and not at the next step.
        b.bus.event(b.FireAreaView.FIRE_READY);
        expect(actor._nSpeed).toBe(1.5);
        b.bus.event(b.FireAreaView.FIRE_COMPLETE);
        expect(actor._nSpeed).toBe(3);
    });

    it("leaves weapons in flight alone", () => {
        const { actor } = b.launch({ speed: 20 });
        b.kit.advance(160);
        // The flight slows by itself with time, so the speed is read just before the events and
        // the clock stands still until the last check.
        const speed = actor._nSpeed;
        b.bus.event(b.FireAreaView.FIRE_READY);
        expect(actor._nSpeed).toBe(speed);
        b.bus.event(b.FireAreaView.FIRE_COMPLETE);
        expect(actor._nSpeed).toBe(speed);
    });

    it("a knife that begins to seek while the finger is down seeks at 3", () => {
        const { actor } = b.launch({ speed: 0 });
        b.kit.advance(1000);
        b.bus.event(b.FireAreaView.FIRE_READY);
        // The clock reaches 2700 ms, where seeking begins. The aim started at 1000 ms, during the
        // flight, and nothing of it is carried over into the seek speed.
        b.kit.advance(1700);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
        expect(actor._nSpeed).toBe(3);
    });

    it("never slows a shield or a bow", () => {
        const { actor } = seekingWeapon({ type: 3 });
        // FIRE_COMPLETE comes first on purpose: restoring a speed must not give a standing weapon
        // the knife's 3, and the FIRE_READY after it must not halve anything either.
        b.bus.event(b.FireAreaView.FIRE_COMPLETE);
        b.bus.event(b.FireAreaView.FIRE_READY);
        expect(actor._nSpeed).toBe(0);
    });
});

describe("the attack tick", () => {
    it("strikes 1000 ms after the battle begins: Attack, a hit of type 2 and the blow's sound at 0.3", () => {
        const playSound = vi.spyOn(b.sound, "playSound");
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const { foe } = fightingWeapon({ attack: 12 });
        // The battle began at the current moment, so 999 ms end just short of the first blow.
        b.kit.advance(999);
        expect(foe.monster.hurts).toEqual([]);
        b.kit.advance(1);
        expect(foe.monster.hurts).toEqual([{ value: 12, isshoot: false, isShoot: false }]);
        expect(hits.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[2]]);
        // The spy lets the real call through and keeps calls and results in the same order. The
        // index of the blow's call therefore finds the channel it returned, whose volume is set
        // after the call.
        const blow = playSound.mock.calls.findIndex((c) => c[0] === "sound/hit1.ogg");
        expect(blow).toBeGreaterThanOrEqual(0);
        expect((playSound.mock.results[blow].value as SoundChannel).volume).toBe(0.3);
        b.kit.advance(1000);
        expect(foe.monster.hurts).toHaveLength(2);
    });

    it("a FIRE_COMPLETE in between puts the next blow 1000 ms after it", () => {
        const { foe } = fightingWeapon();
        b.kit.advance(600);
        // The event restarts the wait instead of letting it run on: the blow due 1000 ms after the
        // battle's start now comes at 600 + 1000 = 1600 ms.
        b.bus.event(b.FireAreaView.FIRE_COMPLETE);
        b.kit.advance(999);
        expect(foe.monster.hurts).toEqual([]);
        b.kit.advance(1);
        expect(foe.monster.hurts).toHaveLength(1);
    });

    it("a knife's first FIRE_READY of a battle leaves its blows at 1000 ms; after a FIRE_COMPLETE the next one spaces them 2000 ms", () => {
        const { foe } = fightingWeapon();
        // The first aim of the battle halves the knife's seek speed but not its rate of blows, so
        // the blow still lands at 1000 ms.
        b.bus.event(b.FireAreaView.FIRE_READY);
        b.kit.advance(1000);
        expect(foe.monster.hurts).toHaveLength(1);
        // With this pair of events the spacing doubles, counted from the moment of the events:
        // nothing at 1999 ms, the second blow at 2000 ms.
        b.bus.event(b.FireAreaView.FIRE_COMPLETE);
        b.bus.event(b.FireAreaView.FIRE_READY);
        b.kit.advance(1999);
        expect(foe.monster.hurts).toHaveLength(1);
        b.kit.advance(1);
        expect(foe.monster.hurts).toHaveLength(2);
        // The end of the aim brings the normal spacing back at once, so the third blow needs 1000
        // ms from here.
        b.bus.event(b.FireAreaView.FIRE_COMPLETE);
        b.kit.advance(1000);
        expect(foe.monster.hurts).toHaveLength(3);
    });

    it("on the boss writes the blow into its record and sets its beaten state", () => {
        const { actor } = seekingWeapon({ attack: 7 });
        const { boss } = b.addBoss(369, 1048 - 180);
        // The step at 2704 ms finds the boss 180 away and starts the battle. The blow follows at
        // 3704 ms, inside the next 1000 ms, which end at 3716.
        b.kit.advance(16);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        b.kit.advance(1000);
        // The boss collects records of its state changes instead of a `hurts` list. One entry
        // means one blow, with the weapon's attack of 7 as its cost.
        expect(boss.stats.map((s) => [s.stat, s.beatenCostValue])).toEqual([[b.BossStatType.BossBeaten, 7]]);
    });

    it("is skipped under the tutorial overlay and the pause", () => {
        const { foe } = fightingWeapon();
        // A tick that falls under either hold is lost, not saved up: two are skipped here, one
        // under the overlay and one under the pause, yet only one blow lands in the second after
        // the release.
        b.Guide.Inst.isShow = true;
        b.kit.advance(1000);
        b.Guide.Inst.isShow = false;
        b.fight.stopAction = true;
        b.kit.advance(1000);
        expect(foe.monster.hurts).toEqual([]);
        b.fight.stopAction = false;
        b.kit.advance(1000);
        expect(foe.monster.hurts).toHaveLength(1);
    });

    it("the target's death sends the weapon back to seeking; another monster's death does not", () => {
        const { actor, foe } = fightingWeapon();
        const other = b.addMonster(100, 100);
        // Keeps the wave going once the target has gone.
        b.addMonster(700, 100);
        // The event carries the fight id of the dead monster. The weapon compares it with its own
        // target, so a stranger's id leaves the battle running.
        b.bus.event(b.GameFightMgr.MONSTER_DEAD, other.monster.FightId);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        // The state has to be set before the event. The weapon seeks again at once, and a monster
        // that still counted as live would be the nearest target once more.
        foe.monster.MoveState = 4;
        b.bus.event(b.GameFightMgr.MONSTER_DEAD, foe.monster.FightId);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
        expect(actor.fight.hasTarget).toBe(false);
        expect(actor._nSpeed).toBe(3);
        // A full blow interval passes without a hurt, which shows that the old battle's tick was
        // stopped. The other monsters are almost 1000 away, too far for the knife to reach in that
        // time.
        b.kit.advance(1000);
        expect(foe.monster.hurts).toEqual([]);
    });

    it("a tick that finds no target ends the battle", () => {
        const { actor, foe } = fightingWeapon();
        // The target is removed without any death event, so the weapon stays in battle until its
        // next tick notices that there is nothing to strike.
        actor.fight.dropTargets();
        b.kit.advance(1000);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
        expect(foe.monster.hurts).toEqual([]);
    });

    it("a knife keeps the heading it had when the battle began", () => {
        const { actor, node, foe } = fightingWeapon();
        // A copy is taken, as comparing the vector with itself would pass even if it had been
        // changed in place.
        const heading = { ...actor.playerVec! };
        foe.node.pos(node.x + 60, node.y);
        b.kit.advance(100);
        expect(actor.playerVec).toEqual(heading);
    });

    it("a bow aims at its target every 100 ms", () => {
        const { actor, node, foe } = fightingWeapon({ type: 3 });
        // The target now stands straight to the right, so the heading is (1, 0), and with 0
        // pointing up the rotation is 90. Body and base effect turn together.
        foe.node.pos(node.x + 60, node.y);
        b.kit.advance(100);
        expect(actor.playerVec).toEqual({ x: 1, y: 0 });
        expect(actor.IMG_Body!.rotation).toBe(90);
        expect(actor.IMG_Base_Effect!.rotation).toBe(90);
        // A target on the bow's own point gives no heading: the bow keeps facing where it was.
        foe.node.pos(node.x, node.y);
        b.kit.advance(100);
        expect(actor.playerVec).toEqual({ x: 0, y: 0 });
        expect(actor.IMG_Body!.rotation).toBe(90);
        expect(actor.IMG_Base_Effect!.rotation).toBe(90);
    });
});

describe("lifesteal", () => {
    // Columns: name, attack, skills, blood before the blow, number shown, blood after it. Skill 12
    // heals 20% of the attack and skill 10 heals 8%, rounded up. In the last row 35 + 10 would be
    // 45, so the blood stops at the launch value of 40 while the number still reads 10.
    it.each([
        ["20% of an attack of 50 heals 10", 50, [12], 30, "10", 40],
        ["8% of an attack of 10 heals ceil(0.8) = 1", 10, [10], 30, "1", 31],
        ["the number shows the whole gain where full blood cuts it", 50, [12], 35, "10", 40],
    ])("%s", (_name, attack, skills, bloodBefore, shown, bloodAfter) => {
        const { actor, item } = fightingWeapon({ attack, skills, blood: 40 });
        // The blood is lowered directly on the item. `OnHurt` would show a damage number of its
        // own and mix it with the healing number.
        item.AllBlood = bloodBefore;
        b.kit.advance(1000);
        expect(numbers()).toContainEqual(["res/baseUI/xueliang3.png", shown]);
        expect(item.AllBlood).toBe(bloodAfter);
        // The bar is measured against the blood at launch, 40: with 31 left it fills 31/40 of its
        // background.
        expect(actor.IMG_Blood!.width).toBeCloseTo((actor.IMG_Blood_bg!.width * bloodAfter) / 40, 9);
    });

    it("at full blood shows nothing and heals nothing", () => {
        const { item } = fightingWeapon({ attack: 50, skills: [12], blood: 40 });
        b.kit.advance(1000);
        expect(numbers()).toEqual([]);
        expect(item.AllBlood).toBe(40);
    });
});

describe("the knife-light knife", () => {
    it("throws a knife light and strikes at each tick, counting no hit of its own and playing no sound", () => {
        const lights = b.record(b.GeneralBornMgr.GENERAL_KNIFE_LIGHT_FIRE, b.GameFightMgr.DOUBLE_HIT);
        const { actor, node, foe } = fightingWeapon({ attack: 11, skills: [14] });
        expect(actor.hasSpecial(b.PrefabGeneral.SPECIAL_KNIFE_LIGHT)).toBe(true);
        b.kit.advance(1000);
        // A knife keeps its heading during battle, so the value read after the tick is the one the
        // light was thrown with.
        const heading = actor.playerVec!;
        expect(lights.of(b.GeneralBornMgr.GENERAL_KNIFE_LIGHT_FIRE)).toEqual([
            [3, { x: heading.x, y: heading.y }, 15, { x: node.x - 50, y: node.y - 50 }],
        ]);
        expect(foe.monster.hurts).toEqual([{ value: 11, isshoot: false, isShoot: false }]);
        expect(lights.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([]);
        expect(b.sound.played).not.toContain("sound/hit1.ogg");
    });

    it("whose tick finds no target still throws its knife light and heals, then seeks", () => {
        const lights = b.record(b.GeneralBornMgr.GENERAL_KNIFE_LIGHT_FIRE);
        const { actor, item } = fightingWeapon({ attack: 50, skills: [14, 12], blood: 40 });
        item.AllBlood = 20;
        // The throw and the healing do not depend on a target. The tick does both first, 20% of 50
        // taking the blood from 20 to 30, and then ends the battle.
        actor.fight.dropTargets();
        b.kit.advance(1000);
        expect(lights.seen).toHaveLength(1);
        expect(item.AllBlood).toBe(30);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
    });
});

describe("the bow", () => {
    it("shoots an arrow at each tick: its id, fight id, attack, heading, 15, position, kind and code", () => {
        const arrows = b.record(b.GeneralBornMgr.GENERAL_ARROW_FIRE);
        const { actor, node } = fightingWeapon({ type: 3, attack: 10 });
        b.kit.advance(1000);
        const v = actor.playerVec!;
        expect(arrows.of(b.GeneralBornMgr.GENERAL_ARROW_FIRE)).toEqual([
            [3001, actor.FightId, 10, { x: v.x, y: v.y }, 15, { x: node.x, y: node.y }, 1, 0],
        ]);
    });

    it("aims kind 2 arrows at the boss", () => {
        const arrows = b.record(b.GeneralBornMgr.GENERAL_ARROW_FIRE);
        seekingWeapon({ type: 3 });
        b.addBoss(369, 400);
        // The arrow is due 1000 ms after the battle's start, and the clock stops at 3716 ms. The
        // bow must therefore enter battle at its first seeking step, 2704 ms, to shoot at 3704.
        b.kit.advance(1016);
        expect(arrows.of(b.GeneralBornMgr.GENERAL_ARROW_FIRE).map((a) => a[6])).toEqual([2]);
    });

    it("with the double shot fires a second arrow 120 ms after each first, with code 3", () => {
        const arrows = b.record(b.GeneralBornMgr.GENERAL_ARROW_FIRE);
        fightingWeapon({ type: 3, skills: [17] });
        b.kit.advance(1119);
        // Rows of `seen` are shifted by one place against rows of `of`: the code is item 7 of an
        // arrow's arguments and item 8 here.
        expect(arrows.seen.map((a) => a[8])).toEqual([0]);
        b.kit.advance(1);
        expect(arrows.seen.map((a) => a[8])).toEqual([0, 3]);
    });

    // Skill 17 is the double shot and skill 18 the piercing. Piercing changes the first arrow's
    // code from 0 to 2 and the second one's from 3 to 100. The bound itself, 0.3, does not pierce.
    it.each([
        ["below 0.3 pierces: codes 2 and 100", [0.29, 0.1], [2, 100]],
        ["from 0.3 on does not: codes 0 and 3", [0.3, 0.5], [0, 3]],
    ])("a piercing bow's draw %s", (_name, draws, codes) => {
        const arrows = b.record(b.GeneralBornMgr.GENERAL_ARROW_FIRE);
        fightingWeapon({ type: 3, skills: [17, 18] });
        const left = [...draws];
        // The draws are replaced once the bow is in battle, so nothing drawn during launch or
        // flight uses them up. Further draws get 0.9, which does not pierce.
        vi.spyOn(b.kit.random, "random").mockImplementation(() => left.shift() ?? 0.9);
        b.kit.advance(1120);
        expect(arrows.seen.map((a) => a[8])).toEqual(codes);
    });

    it("with no target fires nothing and goes back to seeking", () => {
        const arrows = b.record(b.GeneralBornMgr.GENERAL_ARROW_FIRE);
        const { actor, node } = seekingWeapon({ type: 3, skills: [17] });
        // A dying monster in range puts the bow into battle without a target.
        b.addMonster(node.x, node.y - 400).monster.MoveState = 4;
        b.kit.advance(16);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        b.kit.advance(1200);
        expect(arrows.seen).toEqual([]);
        // The dying monster is still in range and can pull a seeking bow straight back into
        // battle, so the check only rules out that the missing target killed the bow.
        expect(actor.MoveState).not.toBe(b.PrefabGeneral.Move_STATE_DEAD);
    });

    it("whose target dies before the second arrow fires nothing more", () => {
        const arrows = b.record(b.GeneralBornMgr.GENERAL_ARROW_FIRE);
        const { foe } = fightingWeapon({ type: 3, skills: [17] });
        b.kit.advance(1000);
        b.bus.event(b.GameFightMgr.MONSTER_DEAD, foe.monster.FightId);
        // 200 ms are past the 120 ms at which the second arrow was due, yet far too short for a
        // new battle to reach its first tick at 1000 ms.
        b.kit.advance(200);
        expect(arrows.seen).toHaveLength(1);
    });
});

describe("hurt", () => {
    it("shows the damage, lowers the blood and the bar", () => {
        const { actor, item } = seekingWeapon({ blood: 40 });
        actor.OnHurt(10, 0);
        expect(numbers()).toEqual([["res/baseUI/xueliang1.png", "10"]]);
        expect(item.AllBlood).toBe(30);
        expect(actor.IMG_Blood!.width).toBeCloseTo(actor.IMG_Blood_bg!.width * 0.75, 9);
    });

    it("the number rises, swells, settles and goes 200 ms after it arrives", () => {
        const { actor, node } = seekingWeapon();
        // Draws fixed at 0 make the number's start and end offsets exact: it goes from (24, 18) to
        // (-26, -49) relative to the weapon.
        vi.spyOn(b.kit.random, "random").mockReturnValue(0);
        actor.OnHurt(5, 0);
        const clip = b.scene.Spr_General.children.find((n) => n instanceof b.FontClip)!;
        expect([clip.x, clip.y]).toEqual([node.x + 24, node.y + 18]);
        // Halfway through its 400 ms of movement the clip reaches its largest scale, 2. It arrives
        // at 1.2 and leaves the layer 600 ms after the hurt.
        b.kit.advance(200);
        expect(clip.scaleX).toBeCloseTo(2, 9);
        b.kit.advance(200);
        expect([clip.x, clip.y]).toEqual([node.x - 26, node.y - 49]);
        expect(clip.scaleX).toBeCloseTo(1.2, 9);
        b.kit.advance(199);
        expect(clip.parent).not.toBeNull();
        b.kit.advance(1);
        expect(clip.parent).toBeNull();
        // The next number of that skin is the same clip, reset.
        actor.OnHurt(3, 0);
        const next = b.scene.Spr_General.children.find((n) => n instanceof b.FontClip)!;
        // Clips are reused, so the scale of 1.2 left from the last showing has to be set back to 1
        // before the new text appears.
        expect(next).toBe(clip);
        expect([next.value, next.scaleX]).toEqual(["3", 1]);
    });

    it("at 0 blood kills the weapon; its body leaves 300 ms later with GENERAL_DEAD", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_DEAD);
        const { actor, node, item } = fightingWeapon({ blood: 40 });
        actor.OnHurt(50, 0);
        // 40 - 50 is held at 0. State and targets change inside `OnHurt`, while the body waits
        // another 300 ms.
        expect(item.AllBlood).toBe(0);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_DEAD);
        expect(actor.fight.hasTarget).toBe(false);
        b.kit.advance(299);
        expect(dead.seen).toEqual([]);
        b.kit.advance(1);
        expect(dead.of(b.GameFightMgr.GENERAL_DEAD)).toEqual([[actor.FightId]]);
        expect(node.parent).toBeNull();
        // GENERAL_DEAD takes the weapon off the live list and puts its body into the pool, where
        // the next launch can pick it up.
        expect(b.fight.AllLiveHero).toEqual([]);
        expect(b.Pool.size("General")).toBe(1);
    });

    it.each([
        [
            "a monster's blow strikes that monster back for floor(Attack x 0.5)",
            true,
            [{ value: 5, isshoot: false, isShoot: false }],
        ],
        ["an explosion, which passes no id, strikes nobody", false, []],
    ])("a shield with thorns: %s", (_name, withId, expected) => {
        const { actor } = seekingWeapon({ type: 2, attack: 11, skills: [16] });
        const attacker = b.addMonster(100, 300);
        // The id names who struck. Without one there is nobody to strike back at; with one the
        // answer is floor(11 x 0.5) = 5.
        actor.OnHurt(3, withId ? attacker.monster.FightId : undefined);
        expect(attacker.monster.hurts).toEqual(expected);
    });

    it("thorns strike back also when the hurt has just killed the shield", () => {
        // The blood of 5 is less than the hurt of 9, so the shield dies within the same call that
        // has to strike back.
        const { actor } = seekingWeapon({ type: 2, attack: 10, skills: [16], blood: 5 });
        const attacker = b.addMonster(100, 300);
        actor.OnHurt(9, attacker.monster.FightId);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_DEAD);
        expect(attacker.monster.hurts).toEqual([{ value: 5, isshoot: false, isShoot: false }]);
    });
});

describe("death", () => {
    it.each([
        ["ended by the registry", false],
        ["taken from the pool again inside its death event, for a new launch", true],
    ])("a weapon's body %s is not ended a second time", (_, relaunch) => {
        const dead = b.record(b.GameFightMgr.GENERAL_DEAD);
        const { actor, node } = fightingWeapon({ blood: 10 });
        let again: ReturnType<typeof b.launch> | null = null;
        // Heard after the registry, which pooled the body.
        if (relaunch) b.bus.on(b.GameFightMgr.GENERAL_DEAD, {}, () => (again ??= b.launch({ speed: 0 })));
        // The id is taken before the death, because by the time of the check the actor may already
        // belong to the new launch.
        const id = actor.FightId;
        actor.OnHurt(10, 0);
        b.kit.advance(300);
        expect(dead.of(b.GameFightMgr.GENERAL_DEAD)).toEqual([[id]]);
        if (!again) {
            expect([actor.data, node.parent, b.Pool.size("General")]).toEqual([null, null, 1]);
            return;
        }
        // The variable is assigned inside a callback, which the type checker does not follow. It
        // still takes it for null here, so the cast is needed.
        const next = again as ReturnType<typeof b.launch>;
        expect(next.node).toBe(node);
        expect([actor.data, node.parent, b.fight.AllLiveHero]).toEqual([next.item, b.scene.Spr_General, [node]]);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
    });

    it("a weapon killed in flight flies on; a later hurt shows its number and puts its removal off", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_DEAD);
        const { actor, node, item } = b.launch({ vec: { x: 0, y: -1 }, speed: 20, blood: 10 });
        b.kit.advance(100);
        actor.OnHurt(10, 0);
        // A death in flight does not change the state. That is why the weapon keeps moving and a
        // second hurt is still taken in full.
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
        const y = node.y;
        b.kit.advance(200);
        expect(node.y).toBeLessThan(y);
        actor.OnHurt(4, 0);
        expect(numbers().map(([, text]) => text)).toEqual(["10", "4"]);
        expect(item.AllBlood).toBe(0);
        // The removal was due 300 ms after the first hurt, which is the present moment. The second
        // hurt starts the 300 ms again, so the body leaves at 600 ms.
        b.kit.advance(299);
        expect(dead.seen).toEqual([]);
        b.kit.advance(1);
        expect(dead.of(b.GameFightMgr.GENERAL_DEAD)).toEqual([[1001]]);
    });

    it.each([
        // name, start speed (0: it stands, so the state is read after its landing), blast hurts of the two hurts, removal after the second
        ["killed in flight explodes again at a second hurt, its body leaving 500 ms after it", 0, 2, 500],
        ["killed after its landing explodes once, its body leaving 500 ms after the death", 2700, 1, 400],
    ])("a bomb shield %s", (_name, wait, blasts, removal) => {
        const dead = b.record(b.GameFightMgr.GENERAL_DEAD);
        const near = b.addMonster(369, 1048 - 90);
        const { actor } = b.launch({ type: 2, vec: { x: 0, y: 1 }, speed: 0, attack: 10, skills: [15], blood: 10 });
        b.kit.advance(100 + wait);
        actor.OnHurt(10, 0);
        b.kit.advance(100);
        actor.OnHurt(10, 0);
        // A blast deals 4 times the attack, 4 x 10 = 40, and the filter on that value keeps other
        // hurts of the monster out of the count.
        expect(near.monster.hurts.filter((h) => h.value === 40)).toHaveLength(blasts);
        b.kit.advance(removal - 1);
        expect(dead.seen).toEqual([]);
        b.kit.advance(1);
        expect(dead.of(b.GameFightMgr.GENERAL_DEAD)).toEqual([[actor.FightId]]);
    });

    it("a dead weapon takes no further hurt", () => {
        const { actor, item } = fightingWeapon({ blood: 10 });
        actor.OnHurt(10, 0);
        actor.OnHurt(10, 0);
        expect(numbers()).toHaveLength(1);
        expect(item.AllBlood).toBe(0);
    });
});

describe("the bomb shield's blast", () => {
    it("hurts every live monster closer than 100 and the boss within reach; a dying monster takes nothing", () => {
        const { actor, node } = seekingWeapon({ type: 2, attack: 10, skills: [15], blood: 10 });
        const inside = b.addMonster(node.x + 99.9, node.y);
        // Exactly 100 away is already outside: the reach is a strict "closer than 100", as the
        // pair of 99.9 and 100 shows.
        const edge = b.addMonster(node.x, node.y - 100);
        const dying = b.addMonster(node.x - 50, node.y);
        dying.monster.MoveState = 4;
        // The boss is about 84.9 away, the square root of 60² + 60², and takes the same 40 as the
        // monster.
        const { boss } = b.addBoss(node.x + 60, node.y - 60);
        actor.OnHurt(10, 0);
        expect(inside.monster.hurts).toEqual([{ value: 40, isshoot: false, isShoot: false }]);
        expect(edge.monster.hurts).toEqual([]);
        expect(dying.monster.hurts).toEqual([]);
        expect(boss.stats.map((s) => [s.stat, s.beatenCostValue])).toEqual([[b.BossStatType.BossBeaten, 40]]);
    });

    it("that kills the boss and ends the fight arms no removal on the cleared shield", () => {
        const { actor, node } = seekingWeapon({ type: 2, skills: [15], blood: 10 });
        const { boss } = b.addBoss(node.x, node.y - 50);
        // The boss's reaction clears the shield while `OnHurt` is still dealing the blast, much as
        // the end of a fight would.
        boss.onStat = () => b.bus.event(b.GameFightMgr.GENERAL_DEAD, [actor.FightId]);
        actor.OnHurt(10, 0);
        expect(actor.data).toBeNull();
        // The call goes on after the shield has been cleared. A removal timer set then would later
        // fire on a body that lies in the pool or already serves another launch.
        expect(b.kit.timer.has(actor, actor.onBodyDead)).toBe(false);
    });
});

describe("the ready position between waves", () => {
    it("moves a knife towards its point at its seek speed and stops it where it is at CONTINUE_FIGHT", () => {
        const { actor, node } = seekingWeapon();
        // 300 away at 3 a step: 1600 ms; the next wave comes after 1000 ms, 187.5 along.
        actor.onGoReadyPos(369, 1048 - 300);
        // Placed every 16 ms: 31 steps in.
        b.kit.advance(496);
        expect(node.y).toBeCloseTo(1048 - 93, 9);
        b.kit.advance(504);
        b.bus.event(b.MonsterBornMgr.CONTINUE_FIGHT, 1);
        // 62 whole steps would give 62 x 3 = 186. The stop places the knife by the exact time
        // instead: 1000 / 16 x 3 = 187.5.
        expect(node.y).toBeCloseTo(1048 - 187.5, 9);
        b.kit.advance(1000);
        expect(node.y).toBeCloseTo(1048 - 187.5, 9);
    });

    it("brings a knife all the way when the wave waits long enough", () => {
        const { actor, node } = seekingWeapon();
        // 30 aside and 40 up is a way of 50, done in about 267 ms. The knife then rests on the
        // point for the remaining time.
        actor.onGoReadyPos(369 - 30, 1048 - 40);
        b.kit.advance(1000);
        expect([node.x, node.y]).toEqual([339, 1008]);
    });

    it.each([
        ["a shield", { type: 2 }],
        ["a bow", { type: 3 }],
    ])("leaves %s where it stands", (_name, opts) => {
        const { actor, node } = seekingWeapon(opts);
        actor.onGoReadyPos(100, 100);
        b.kit.advance(1000);
        expect([node.x, node.y]).toEqual([369, 1048]);
    });

    it("does nothing in flight", () => {
        // With speed 0 the flight itself moves nothing, and 1000 ms end before the landing at
        // 1500, so any change of place would come from the ready position.
        const { actor, node } = b.launch({ vec: { x: 0, y: -1 }, speed: 0 });
        actor.onGoReadyPos(100, 100);
        b.kit.advance(1000);
        expect([node.x, node.y]).toEqual([369, 1048]);
    });
});
