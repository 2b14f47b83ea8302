/*
 * Fires knife lights through the game's own event and steps the clock by exact milliseconds,
 * checking first how a light's life ends and then what it hurts. The helper returns the light's
 * node; the tests then read that node, the recorded events and what the monsters or the boss
 * noted. Recorders and targets are set up before the clock moves, because steps, hits and ends all
 * happen while it advances. One battle object serves all the tests here.
 */
import { describe, expect, it } from "vitest";
import type { Node, Point } from "../../../../src/engine";
import { useBattle } from "./battle";

const b = useBattle();

/** A knife's slash through the spawner; on the field once its prefab has arrived. */
function slash(from: Point = { x: 375, y: 700 }, vec: Point = { x: 0, y: -1 }, damage = 3): Node {
    b.bus.event(b.GeneralBornMgr.GENERAL_KNIFE_LIGHT_FIRE, [damage, vec, 15, from]);
    // No time passes here, so callers can count their milliseconds from the moment the light is
    // shown.
    b.kit.advance(0);
    const list = b.fight.AllLiveKnifeLight;
    return list[list.length - 1];
}

describe("a knife light's life", () => {
    it("ends 250 ms after it is shown and goes back to its pool", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_KNIFElIGHT_DEAD);
        const node = slash();
        const light = node.getComponent(b.PrefabKnifeLight)!;
        expect(node.parent).toBe(b.scene.Spr_UIShowTop);
        expect(light.Img_Light!.rotation).toBe(0);
        b.kit.advance(249);
        expect(dead.seen).toEqual([]);
        b.kit.advance(1);
        expect(dead.of(b.GameFightMgr.GENERAL_KNIFElIGHT_DEAD)).toEqual([[light.FightId]]);
        expect(node.parent).toBeNull();
        expect(b.Pool.size("Knife_light")).toBe(1);
        // 15 steps of 15 fit in its life.
        expect(node.y).toBe(700 - 15 * 15);
    });

    it("heading down toward the fence ends when its next step would take its bottom edge below y 970", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_KNIFElIGHT_DEAD);
        slash({ x: 375, y: 890 }, { x: 0, y: 1 });
        // Two steps of 15 take it from y 890 to 920. The third, due by 48 ms, is the one that
        // would cross the line, so the light ends then, long before its 250 ms are up.
        b.kit.advance(32);
        expect(dead.seen).toEqual([]);
        b.kit.advance(16);
        expect(dead.seen).toHaveLength(1);
    });

    it("a pooled knife light lives a new 250 ms at its next showing", () => {
        const dead = b.record(b.GameFightMgr.GENERAL_KNIFElIGHT_DEAD);
        const first = slash();
        b.kit.advance(100);
        // Ended by event after 100 ms, the first life leaves 150 ms unspent. If its timer lived
        // on, the second life would be cut short at 150 ms and the count at 249 ms would already
        // be 2.
        b.bus.event(b.GameFightMgr.GENERAL_KNIFElIGHT_DEAD, [first.getComponent(b.PrefabKnifeLight)!.FightId]);
        const again = slash();
        expect(again).toBe(first);
        b.kit.advance(249);
        expect(dead.seen).toHaveLength(1);
        b.kit.advance(1);
        expect(dead.seen).toHaveLength(2);
    });
});

describe("a knife light's hits", () => {
    it("passes through three monsters, hurting each once and counting three hits", () => {
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const monsters = [b.addMonster(375, 620), b.addMonster(375, 560), b.addMonster(375, 500)];
        // Fifteen steps carry the light from y 700 to 475, past the farthest monster at 500, so a
        // single light meets all three.
        slash({ x: 375, y: 700 }, { x: 0, y: -1 }, 3);
        b.kit.advance(250);
        for (const { monster } of monsters)
            expect(monster.hurts).toEqual([{ value: 3, isshoot: false, isShoot: false }]);
        expect(hits.of(b.GameFightMgr.DOUBLE_HIT)).toEqual([[2], [2], [2]]);
        expect(b.sound.played.filter((s) => s === "sound/arrowhurt.ogg")).toHaveLength(3);
    });

    it("staying over one monster for several steps hurts it only in the first", () => {
        const { monster } = b.addMonster(375, 680);
        slash({ x: 375, y: 700 }, { x: 0, y: -1 });
        b.kit.advance(80);
        expect(monster.hurts).toHaveLength(1);
    });

    it("hurts the boss at most once, through its record and its beaten state", () => {
        const { boss } = b.addBoss(375, 560);
        slash({ x: 375, y: 700 }, { x: 0, y: -1 }, 4);
        b.kit.advance(250);
        expect(boss.stats.map((s) => [s.stat, s.beatenCostValue])).toEqual([[b.BossStatType.BossBeaten, 4]]);
    });

    it("remembers a dying monster it touches; the sound and the hit count still happen", () => {
        const hits = b.record(b.GameFightMgr.DOUBLE_HIT);
        const dying = b.addMonster(375, 680);
        dying.monster.MoveState = 4;
        const node = slash();
        b.kit.advance(48);
        expect(dying.monster.hurts).toHaveLength(1);
        // The id is remembered although the monster is already dying, and over these three steps
        // it is hurt just once.
        expect(node.getComponent(b.PrefabKnifeLight)!.lastMonster).toEqual([dying.monster.FightId]);
        expect(hits.seen).toHaveLength(1);
    });

    it("that ends the fight through the boss's death stops hurting at once", () => {
        const { boss } = b.addBoss(375, 620);
        const after = b.addMonster(375, 640);
        const node = slash();
        // Ends the light from inside its own hit on the boss. A step that carried on through its
        // targets after that could still hurt the monster at y 640.
        boss.onStat = () =>
            b.bus.event(b.GameFightMgr.GENERAL_KNIFElIGHT_DEAD, [node.getComponent(b.PrefabKnifeLight)!.FightId]);
        b.kit.advance(16);
        expect(boss.stats).toHaveLength(1);
        expect(after.monster.hurts).toEqual([]);
    });
});
