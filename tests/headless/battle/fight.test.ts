/*
 * Plays level 1 from a click on Start to the end screen over the real prefabs, with the game clock
 * moved by hand. The test waits for the home scene, lets the loading time pass, starts the fight
 * and waits for three monsters. It then reports their deaths on the event bus and reads the
 * outcome from the fight manager, the store, the end view and the pool.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { freshGame, type Game } from "../../unit/foundation/support/freshGame";

/** Advances the kit in frames until `done`; reads settle inside the frames. */
async function runUntil(game: Game, done: () => boolean, limitMs = 30000): Promise<void> {
    // Running out of time raises nothing: the loop just ends, and the expectation after the call
    // is what fails.
    for (let t = 0; t < limitMs && !done(); t += 16) {
        game.kit.advance(16);
    }
}

afterEach(() => {
    vi.restoreAllMocks();
});

describe("a fight headless over the generated assets", () => {
    it("plays level 1 from the Start button to the end screen on the real prefabs", async () => {
        const game = await freshGame();
        const errors = vi.spyOn(console, "error");
        const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
        const { PrefabMonster } = await import("../../../src/PrefabControl/PrefabMonster");
        const { PrefabFireEnemy } = await import("../../../src/PrefabControl/PrefabFireEnemy");
        const { GameEndView2 } = await import("../../../src/Views/GameEndView2");
        const { kit } = game.startHeadlessGame();
        await runUntil(game, () => kit.stage.children.some((n) => n instanceof game.MainGameScene));
        kit.advance(3100);
        const scene = game.MainGameScene.GetInstance();

        scene.BTN_Start.event(game.Event.CLICK);
        const fight = GameFightMgr.GetInstance();
        await runUntil(game, () => fight.AllLiveMonster.length === 3);
        expect(fight.IsInGame).toBe(true);
        const monsters = fight.AllLiveMonster.map((node) => node.getComponent(PrefabMonster)!);
        expect(monsters.map((m) => [m.FightId, m.Data!.ID, m.owner.parent === scene.Spr_Monster])).toEqual([
            [1001, 2, true],
            [1002, 2, true],
            [1003, 2, true],
        ]);

        const bus = game.EventManager.GetInstance();
        // The ids come from the array collected earlier, so a live list that shrinks while the
        // events are handled cannot upset the loop. No frame runs before the next check: the last
        // death must end the fight at once.
        for (const monster of monsters) bus.event(GameFightMgr.MONSTER_DEAD, [monster.FightId]);
        expect(fight.IsInGame).toBe(false);
        expect(kit.store.getItem("CurLvData")).toBe('"2"');
        const top = scene.Spr_UIShowTop;
        const children = () => [...Array(top.numChildren).keys()].map((i) => top.getChildAt(i)!);
        const endView = children().find((n) => n instanceof GameEndView2) as InstanceType<typeof GameEndView2>;
        expect([endView.visible, endView.isWin, endView.rewardCoin]).toEqual([true, true, 798]);

        // Monster 2 leaves three energy drops each.
        await runUntil(game, () => children().filter((n) => n.getComponent(PrefabFireEnemy)).length === 9, 1000);
        // Checked again because the wait above returns the same way on success and on timeout.
        expect(children().filter((n) => n.getComponent(PrefabFireEnemy))).toHaveLength(9);
        expect(game.Pool.size("Monster")).toBe(3);
        expect(errors).not.toHaveBeenCalled();
    });
});
