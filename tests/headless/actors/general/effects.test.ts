/*
 * Launches weapons in a simulated battle and checks which effect players hang under them, whether
 * those show and play, and when the weapon's own picture gives way to them. The tests share the
 * battle `b`; they cause a launch, hit or death through the bus or the actor, advance the clock
 * with `settle`, then compare `actor.effects` with the children of the effect holders. An effect
 * is there to see only after the clock has moved, so the order of launch, advance and death
 * decides each outcome. Flight and attack rigs stay on the weapon for reuse, while an explosion is
 * destroyed.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../../../../src/engine";
import { useBattle } from "../../../unit/actors/general/battle";

// Long enough for the energy drops a dead monster leaves to run their course too.
const b = useBattle({ headless: true, settleMs: 12000 });

/** Advances the clock; loads and skeletons land inside the advance. */
async function settle(ms = 0): Promise<void> {
    // The advance itself is synchronous. Awaiting this function then gives pending promise
    // callbacks a turn before the test goes on, so even `settle()` with 0 ms is a real step.
    b.kit.advance(ms);
}

/** The skeleton players under the weapon's effect holder. */
function players(holder: Node | null): Node[] {
    // A null holder yields an empty list, so an expectation of no players holds both for a bare
    // holder and for none.
    return (holder?.children ?? []).filter((n) => n instanceof b.SkeletonPlayer);
}

describe("a launched weapon's effects, over the generated assets", () => {
    it("a knife launched by the spawner flies with its flight effect instead of its picture, and shows the picture again on landing", async () => {
        b.bus.event(b.GeneralBornMgr.GENERAL_FIRE, [1001, [{ x: 0, y: -1 }], 20]);
        await settle();
        const node = b.fight.AllLiveHero[0];
        const actor = node.getComponent(b.PrefabGeneral)!;
        expect(node.parent).toBe(b.scene.Spr_General);
        expect([node.x, node.y]).toEqual([369, 1048]);
        await settle(16);
        const wind = actor.effects.windEffect!;
        // An exact list, not a containment check: a second rig under the holder would fail here.
        expect(players(actor.IMG_Base_Effect)).toEqual([wind]);
        expect(wind.visible).toBe(true);
        expect(wind.isPlaying).toBe(true);
        expect(actor.IMG_Body!.visible).toBe(false);
        await settle(1500);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT_STOP);
        expect(wind.visible).toBe(false);
        // Landing pauses and hides the flight rig but does not destroy it, which is what lets a
        // later launch show the same one.
        expect(wind.isPaused).toBe(true);
        expect(actor.IMG_Body!.visible).toBe(true);
    });

    it("a bow in battle shows its attack effect 300 ms after the battle begins and twangs every 1000 ms until it goes", async () => {
        const { actor, node } = b.launch({ type: 3, vec: { x: 0, y: 1 }, speed: 0 });
        await settle(2700);
        const foe = b.addMonster(node.x, node.y - 400);
        // The second monster is a spare target. Without it the bow would have nobody to fight once
        // `foe` is reported dead further down.
        b.addMonster(600, 300);
        await settle(4);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        await settle(300);
        const twangs = () => b.sound.played.filter((s) => s === "sound/arrowfire.ogg").length;
        expect(twangs()).toBe(1);
        await settle(16);
        const attack = actor.effects.attackEffect!;
        expect(players(actor.IMG_Base_Effect)).toContain(attack);
        expect(attack.visible).toBe(true);
        expect(actor.effects.windEffect!.visible).toBe(false);
        expect(actor.IMG_Body!.visible).toBe(false);
        // The battle is 316 ms old by now, so this ends at about 1316 ms, just past the second
        // twang due at 300 + 1000 = 1300 ms.
        await settle(1000);
        expect(twangs()).toBe(2);
        // The event is handled synchronously: the state and the hidden rig are checked with no
        // clock advance in between.
        b.bus.event(b.GameFightMgr.MONSTER_DEAD, foe.monster.FightId);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
        // Gone from view: still and hidden on the weapon, kept for its next showing.
        expect(attack.parent).toBe(actor.IMG_Base_Effect);
        expect([attack.visible, attack.isPlaying]).toEqual([false, false]);
        expect(actor.effects.attackEffect).toBeNull();
        expect(actor.IMG_Body!.visible).toBe(true);
        const twangsBefore = twangs();
        await settle(16);
        // Back into battle on the other monster: the same rig from its start, in the step of its
        // first twang as a rig from the cache comes, and a new run of twangs.
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        // Small steps stop the clock in the very step of the twang, because `index` is expected to
        // be 0 and would move on with more time. The 400 ms bound leaves room for the 300 ms delay
        // and ends the loop if no twang comes.
        for (let t = 0; t < 400 && twangs() === twangsBefore; t += 4) await settle(4);
        expect(twangs()).toBe(twangsBefore + 1);
        expect(actor.effects.attackEffect).toBe(attack);
        expect([attack.visible, attack.isPlaying, attack.index]).toEqual([true, true, 0]);
        expect(actor.IMG_Body!.visible).toBe(false);
        // One flight rig and one attack rig. A count of three would mean the second battle had
        // added a new attack rig beside the kept one.
        expect(players(actor.IMG_Base_Effect)).toHaveLength(2);
        expect(twangs()).toBe(twangsBefore + 1);
    });

    it("a weapon taken from the pool again flies with the flight rig it showed before, and it never shows after its launch", async () => {
        const first = b.launch();
        await settle(16);
        const wind = first.actor.effects.windEffect!;
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [first.actor.FightId]);
        await settle(1000);
        expect(first.node.parent).toBeNull();
        expect([wind.parent, wind.visible, wind.isPlaying]).toEqual([first.actor.IMG_Base_Effect, false, false]);

        const again = b.launch();
        // The later checks on `wind` rest on this: the pool hands back the same node, so the rig
        // kept under it comes along, still hidden until the clock moves.
        expect(again.node).toBe(first.node);
        expect(wind.visible).toBe(false);
        await settle(16);
        expect(again.actor.effects.windEffect).toBe(wind);
        expect([wind.visible, wind.isPlaying, again.actor.IMG_Body!.visible]).toEqual([true, true, false]);
        expect(players(again.actor.IMG_Base_Effect)).toEqual([wind]);

        // Asked for and ended in one step: the kept rig stays hidden.
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [again.actor.FightId]);
        await settle(1000);
        const third = b.launch();
        // The death follows the launch with no advance between them, so the request for the flight
        // effect is still open when the launch ends.
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [third.actor.FightId]);
        await settle(100);
        expect([wind.visible, third.actor.effects.windEffect]).toEqual([false, null]);
    });

    it("a bomb shield's explosion plays once over the weapon and hides itself at its end", async () => {
        const { actor } = b.launch({ type: 2, vec: { x: 0, y: 1 }, speed: 0, skills: [15], blood: 10 });
        await settle(100);
        // The hit equals the weapon's whole blood of 10, so it kills the weapon and sets off the
        // explosion.
        actor.OnHurt(10, 0);
        await settle();
        const bomb = actor.effects.bombEffect!;
        expect(bomb.parent).toBe(actor.IMG_Top_Effect);
        // The shift halves and rounds down, giving whole coordinates: a width of 67 would put the
        // explosion at x 33.
        expect([bomb.x, bomb.y]).toEqual([actor.owner.width >> 1, actor.owner.height >> 1]);
        expect([bomb.scaleX, bomb.width, bomb.height]).toEqual([3, 66, 67]);
        expect(bomb.count).toBeGreaterThan(0);
        expect(bomb.isPlaying).toBe(true);
        expect(bomb.visible).toBe(true);
        // Its body leaves 500 ms after the death, which ends the explosion with it.
        await settle(500);
        expect(bomb.destroyed).toBe(true);
    });

    it("a flight effect that arrives after its launch has ended is never shown", async () => {
        const { actor } = b.launch();
        // Ending the launch before the first advance makes the effect arrive late. The 100 ms that
        // follow give it time to land, so an empty holder means it was turned away and not merely
        // still loading.
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [actor.FightId]);
        await settle(100);
        expect(players(actor.IMG_Base_Effect)).toEqual([]);
        expect(actor.effects.windEffect).toBeNull();
    });

    it("an explosion whose frames arrive after the launch has ended is never shown", async () => {
        const { actor } = b.launch({ type: 2, vec: { x: 0, y: 1 }, speed: 0, skills: [15], blood: 10 });
        await settle(100);
        actor.OnHurt(10, 0);
        // The explosion object exists as soon as the hit returns, before its frames have landed.
        // The reference is taken now so that its destruction can still be checked after the
        // weapon's death.
        const bomb = actor.effects.bombEffect!;
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [actor.FightId]);
        await settle(100);
        expect(bomb.destroyed).toBe(true);
        expect(actor.IMG_Top_Effect!.numChildren).toBe(0);
    });
});
