/*
 * Checks what a monster shows: its picture, blood bar, born and bomb effects, and the body
 * skeletons that stand in for the picture. The tests change the monster's state through decisions,
 * hurts or direct switchAni calls, then read visibility, parents and draw order from the node's
 * children. Skeletons arrive asynchronously, so a switch is followed by settle or a zero advance
 * before its result is read.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DECIDE_MS, finishWorld, monsterWorld, type World } from "./world";

afterEach(finishWorld);

// Monster 3 ("mg2" files); monster 6 explodes and hides its picture.
const MG2 = 3;
const SUICIDE = 6;

/**
 * The cast checks nothing at run time, so a wrong name or type shows up only when a field is read.
 */
function child<T = { visible: boolean; zOrder: number; width: number; skin: string }>(
    node: { getChildByName(name: string): unknown },
    name: string,
): T {
    return node.getChildByName(name) as T;
}

/** The file the skeleton player was built from. */
async function skeletonFile(player: { templet: unknown } | null): Promise<string | undefined> {
    const { SKManager } = await import("../../../../src/Tool/SKManager");
    // A player holds its templet but no path, so the path is found by comparing templets by
    // identity. Without a match the result is undefined.
    for (const [path, templet] of SKManager.instance.templet) if (templet === player?.templet) return path;
    return undefined;
}

/** Body skeletons in the holder, and how many of them show. */
function bodySkeletons(w: World, node: { getChildByName(name: string): unknown }): [number, number] {
    const holder = child<{ children: readonly { visible: boolean }[] }>(node, "IMG_Body_Effect");
    // The holder may contain other children, so only skeleton players count. The result is a pair:
    // [2, 1] means two kept and one showing.
    const players = holder.children.filter((c) => c instanceof w.engine.SkeletonPlayer);
    return [players.length, players.filter((p) => p.visible).length];
}

describe("a monster's first appearance", () => {
    it("shows its blood bar together with its body, once the body's picture has loaded", async () => {
        const w = await monsterWorld();
        // The body's picture (in the monsters' atlas) arrives late, as over the network on the page's
        // first fight.
        const BODY_ATLAS = "res/atlas/res/monster.atlas";
        // The hold must be in place before the spawn asks for the picture, or the load could
        // finish at once and leave no gap to observe.
        w.source.hold(BODY_ATLAS);
        const { node } = w.spawn(MG2);
        const bar = [child(node, "IMG_Blood_bg"), child(node, "IMG_Blood")];
        expect(child<{ texture: unknown }>(node, "IMG_Body").texture).toBeNull();
        expect(bar.map((b) => b.visible)).toEqual([false, false]);
        w.kit.advance(100);
        // After 100 ms the atlas is still the one read waiting, so the bar is waiting for the
        // picture, not for time to pass.
        expect(w.source.heldReads).toEqual([BODY_ATLAS]);
        expect(bar.map((b) => b.visible)).toEqual([false, false]);
        await w.source.release();
        // No time passes here, so picture and bar must appear at the same moment.
        w.kit.advance(0);
        expect(child<{ texture: unknown }>(node, "IMG_Body").texture).not.toBeNull();
        expect(bar.map((b) => b.visible)).toEqual([true, true]);
    });
});

describe("a monster's look", () => {
    it("starts each life with its picture, a full bar, the shield bar hidden and its draw orders", async () => {
        const w = await monsterWorld();
        const first = w.spawnWalking(MG2);
        // The first life leaves marks on purpose: a shortened bar here and another kind's picture.
        // GAME_OVER then returns the node, and the next spawn gets the same one, so leftovers
        // would show in the checks below.
        first.monster.OnHurt(150);
        w.bus.event(w.GameFightMgr.GAME_OVER);
        w.fight.OnGameStart(w.GameFightMgr.ModeType_Level);
        const { node, item } = w.spawn(SUICIDE);
        expect(node).toBe(first.node);
        expect(child(node, "IMG_Body").skin).toBe(item.HeadUrl);
        expect(child(node, "IMG_Body").visible).toBe(true);
        expect(child(node, "IMG_Blood").width).toBe(child(node, "IMG_Blood_bg").width);
        expect(child(node, "IMG_Shield").visible).toBe(false);
        const orders = [
            "IMG_Base_Effect",
            "IMG_Body_Effect",
            "IMG_Blood_bg",
            "IMG_Blood",
            "IMG_Txt_Show",
            "IMG_Top_Effect",
        ];
        // Children with a higher zOrder are drawn later, so the body effects lie over the base
        // effect and the blood bar over both.
        expect(orders.map((name) => child(node, name).zOrder)).toEqual([0, 1, 2, 3, 5, 6]);
        expect(node.scaleX).toBe(1);
    });

    it("plays its born effect in IMG_Base_Effect and hides it when it ends", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawn(MG2);
        w.kit.advance(0);
        // The object is kept so that the later check looks at this same effect once the monster
        // has begun to move.
        const born = monster.look.bornEffect!.ani;
        expect(born.parent?.name).toBe("IMG_Base_Effect");
        expect([born.x, born.y]).toEqual([0, 0]);
        expect(born.visible).toBe(true);
        w.untilMoving(monster);
        expect(born.visible).toBe(false);
    });

    it("shows one body skeleton at a time, by what it does, and the picture only while none shows", async () => {
        const w = await monsterWorld();
        // The spy is set before the spawn because the run skeleton gets its rate when it is first
        // shown. The real method still runs.
        const rates = vi.spyOn(w.engine.SkeletonPlayer.prototype, "playbackRate");
        const { node, monster, item } = w.spawnWalking(MG2, 375, 300);
        await w.settle();
        expect(await skeletonFile(monster.look.runEffect)).toBe(item.runAniUrl);
        expect(rates).toHaveBeenCalledWith(0.5);
        expect(monster.look.runEffect!.visible).toBe(true);
        expect(child(node, "IMG_Body").visible).toBe(false);
        // A weapon exactly at contact distance leads through each pose: the first decision starts
        // a chase with the walk skeleton, the second starts the battle, and 870 ms later comes the
        // attack skeleton. This is why the second wait is DECIDE_MS + 870.
        w.weapon({ x: 375, y: 300 + w.contact(monster) });
        w.kit.advance(DECIDE_MS);
        await w.settle();
        expect(monster.aniState).toBe(w.PrefabMonster.ANI_TYPE_Walk_SELF);
        expect(await skeletonFile(monster.look.runEffect)).toBe(item.walkAniUrl);
        w.kit.advance(DECIDE_MS + 870);
        await w.settle();
        expect(await skeletonFile(monster.look.runEffect)).toBe(item.attackAniUrl);
        expect(bodySkeletons(w, node)[1]).toBe(1);
        // A hurt far above its blood kills the monster, which hides the skeleton and brings the
        // picture back.
        monster.OnHurt(100000);
        expect(monster.look.runEffect!.visible).toBe(false);
        expect(child(node, "IMG_Body").visible).toBe(true);
    });

    it("keeps each kind's skeleton for its life: a switch back shows the same one from its start, without a load", async () => {
        const w = await monsterWorld();
        const { SKManager } = await import("../../../../src/Tool/SKManager");
        const { node, monster } = w.spawnWalking(MG2, 375, 300);
        await w.settle();
        const look = monster.look;
        const running = look.runEffect!;
        look.switchAni(w.PrefabMonster.ANI_TYPE_Attack_Far_SELF);
        await w.settle();
        const fighting = look.runEffect!;
        expect(fighting).not.toBe(running);
        w.kit.advance(200);
        // Both kinds are loaded by now, so a call seen from here on would mean that a kept
        // skeleton was loaded again.
        const loads = vi.spyOn(SKManager.instance, "load");
        look.switchAni(w.PrefabMonster.ANI_TYPE_RUN_SELF);
        // Shown after the call, as a loaded skeleton is.
        expect(look.runEffect).toBe(fighting);
        w.kit.advance(0);
        expect(look.runEffect).toBe(running);
        // The hidden skeleton must also stop playing; being invisible is not enough.
        expect([running.visible, fighting.visible, fighting.isPlaying, running.isPlaying]).toEqual([
            true,
            false,
            false,
            true,
        ]);
        expect(loads).not.toHaveBeenCalled();
        expect(bodySkeletons(w, node)).toEqual([2, 1]);
        // A switch and a switch back in one step: only the last one shows.
        look.switchAni(w.PrefabMonster.ANI_TYPE_Attack_Far_SELF);
        // The second request replaces the first before either is shown, so the attack skeleton
        // must not appear even briefly.
        look.switchAni(w.PrefabMonster.ANI_TYPE_RUN_SELF);
        w.kit.advance(0);
        expect([look.runEffect, fighting.visible]).toEqual([running, false]);
        // The life's end hands every kept skeleton back.
        monster.Clear();
        expect(bodySkeletons(w, node)).toEqual([0, 0]);
        expect([running.parent, fighting.parent]).toEqual([null, null]);
    });

    it("in the hurt pose shows its picture at 0.9 for 300 ms, then its skeleton again", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawnWalking(MG2);
        await w.settle();
        // The monster survives this hit, so the pose has to end by itself and give the skeleton
        // back.
        monster.OnShootHurt(1, null, 0, 1, "dao1001", false);
        expect(node.scaleX).toBe(0.9);
        expect(child(node, "IMG_Body").visible).toBe(true);
        expect(monster.look.runEffect!.visible).toBe(false);
        // Checking at 299 and again 1 ms later pins the end of the pose to exactly 300 ms.
        w.kit.advance(299);
        expect(node.scaleX).toBe(0.9);
        w.kit.advance(1);
        expect(node.scaleX).toBe(1);
        expect(child(node, "IMG_Body").visible).toBe(false);
        expect(monster.look.runEffect!.visible).toBe(true);
    });

    it("hides its picture when it explodes", async () => {
        const w = await monsterWorld();
        w.spawnWalking(MG2, 100, 200);
        const { node, monster } = w.spawnWalking(SUICIDE, 375, 300);
        monster.OnHurt(100000);
        // By 350 ms after the lethal hurt the explosion has begun, so the bomb effect exists and
        // the picture is gone.
        w.kit.advance(350);
        expect(child(node, "IMG_Body").visible).toBe(false);
        expect(monster.look.bombEffect!.ani.parent?.name).toBe("IMG_Top_Effect");
    });
});
