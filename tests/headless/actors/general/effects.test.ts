import { describe, expect, it } from "vitest";
import type { Node } from "../../../../src/engine";
import { useBattle } from "../../../unit/actors/general/battle";

// Long enough for the energy drops a dead monster leaves to run their course too.
const b = useBattle({ headless: true, settleMs: 12000 });

/** Advances the clock; loads and skeletons land inside the advance. */
async function settle(ms = 0): Promise<void> {
    b.kit.advance(ms);
}

/** The skeleton players under the weapon's effect holder. */
function players(holder: Node | null): Node[] {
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
        expect(players(actor.IMG_Base_Effect)).toEqual([wind]);
        expect(wind.visible).toBe(true);
        expect(wind.isPlaying).toBe(true);
        expect(actor.IMG_Body!.visible).toBe(false);
        await settle(1500);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT_STOP);
        expect(wind.visible).toBe(false);
        expect(wind.isPaused).toBe(true);
        expect(actor.IMG_Body!.visible).toBe(true);
    });

    it("a bow in battle shows its attack effect 300 ms after the battle begins and twangs every 1000 ms until it goes", async () => {
        const { actor, node } = b.launch({ type: 3, vec: { x: 0, y: 1 }, speed: 0 });
        await settle(2700);
        const foe = b.addMonster(node.x, node.y - 400);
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
        await settle(1000);
        expect(twangs()).toBe(2);
        b.bus.event(b.GameFightMgr.MONSTER_DEAD, foe.monster.FightId);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
        // Handed back to its templet for reuse: off the weapon and still.
        expect(attack.parent).toBeNull();
        expect(attack.isPlaying).toBe(false);
        expect(actor.effects.attackEffect).toBeNull();
        expect(actor.IMG_Body!.visible).toBe(true);
        const twangsBefore = twangs();
        await settle(16);
        // Back into battle on the other monster: a new effect and a new run of twangs.
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_BATTLE);
        await settle(316);
        const again = actor.effects.attackEffect!;
        expect(players(actor.IMG_Base_Effect)).toContain(again);
        expect(again.isPlaying).toBe(true);
        expect(twangs()).toBe(twangsBefore + 1);
    });

    it("a bomb shield's explosion plays once over the weapon and hides itself at its end", async () => {
        const { actor } = b.launch({ type: 2, vec: { x: 0, y: 1 }, speed: 0, skills: [15], blood: 10 });
        await settle(100);
        actor.OnHurt(10, 0);
        await settle();
        const bomb = actor.effects.bombEffect!;
        expect(bomb.parent).toBe(actor.IMG_Top_Effect);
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
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [actor.FightId]);
        await settle(100);
        expect(players(actor.IMG_Base_Effect)).toEqual([]);
        expect(actor.effects.windEffect).toBeNull();
    });

    it("an explosion whose frames arrive after the launch has ended is never shown", async () => {
        const { actor } = b.launch({ type: 2, vec: { x: 0, y: 1 }, speed: 0, skills: [15], blood: 10 });
        await settle(100);
        actor.OnHurt(10, 0);
        const bomb = actor.effects.bombEffect!;
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [actor.FightId]);
        await settle(100);
        expect(bomb.destroyed).toBe(true);
        expect(actor.IMG_Top_Effect!.numChildren).toBe(0);
    });
});
