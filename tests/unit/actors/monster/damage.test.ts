/*
 * Checks what a hit does to a monster: the blood it costs, the floating number it shows, and for a
 * ram also the stop, the slowdown, the shake and the hit effect. Tests build a fresh world, spawn
 * a monster, call its hurt methods directly and advance a simulated clock to the millisecond
 * before and the millisecond of each expected change. The numbers are clips kept in a holder on
 * the monster's node and reused, so the helpers tell the clips that exist from those on show.
 * Child order in that holder is drawing order, which the reuse tests depend on.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FontClip } from "../../../../src/engine";
import { DECIDE_MS, finishWorld, monsterWorld, STEP_MS, type World } from "./world";

// Each test makes its own world, so this has to run after each one, failed or not, before the next
// is built.
afterEach(finishWorld);

// Monster 3 on level 1: blood 200, speed 1.2 a step.
const MG2 = 3;
/**
 * A ram's direction points from the monster toward the weapon; the throw goes the opposite way.
 */
const RIGHT = { x: 1, y: 0 };

/** Every damage number in the holder, in drawing order, shown or waiting hidden. */
function kept(w: World, node: { getChildByName(name: string): unknown }): FontClip[] {
    // The holder can have other children, so only font clips count. Hidden clips are included:
    // they are the waiting stock, and this length shows whether the holder has grown.
    const holder = node.getChildByName("IMG_Txt_Show") as { children: readonly unknown[] };
    return holder.children.filter((c) => c instanceof w.engine.FontClip) as FontClip[];
}

/** The damage numbers on show, in drawing order. */
function numbers(w: World, node: { getChildByName(name: string): unknown }): FontClip[] {
    return kept(w, node).filter((c) => c.visible);
}

function barWidth(node: { getChildByName(name: string): unknown }): number {
    return (node.getChildByName("IMG_Blood") as { width: number }).width;
}

function fullBar(node: { getChildByName(name: string): unknown }): number {
    // The background does not shrink with the blood, so its width stands for a full bar.
    return (node.getChildByName("IMG_Blood_bg") as { width: number }).width;
}

describe("hurts", () => {
    // Columns are the damage, the blood left of 200, and how many numbers show. Fractions are
    // dropped before the blood is charged, so 25.7 leaves 175. The struck flash is expected in all
    // three cases, even where nothing is lost.
    it.each([
        ["0.9 rounds down to nothing: no number, no blood, but the struck flash", 0.9, 200, 0],
        ["25.7 costs 25 and shows 25", 25.7, 175, 1],
        ["a negative value costs nothing", -10, 200, 0],
    ])("%s", async (_case, value, blood, shown) => {
        const w = await monsterWorld();
        const { node, monster, item } = w.spawn(MG2);
        monster.OnHurt(value);
        expect(item.AllBlood).toBe(blood);
        expect(numbers(w, node)).toHaveLength(shown);
        expect(monster.look.attackedEffect).not.toBeNull();
    });

    it("kills a monster whose blood reaches 0 and empties its bar", async () => {
        const w = await monsterWorld();
        const { node, monster, item } = w.spawn(MG2);
        // Blood is set to exactly the damage, so the hit lands on 0 and not below it. At 0 the bar
        // is truly empty: the 10 unit minimum holds only while some blood is left.
        item.AllBlood = 5;
        monster.OnHurt(5);
        expect(item.AllBlood).toBe(0);
        expect(barWidth(node)).toBe(0);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_DEAD);
        // A dead monster takes no more hits. No time has passed, so the number of the killing blow
        // is still up and must stay the only one.
        monster.OnHurt(50);
        expect(numbers(w, node)).toHaveLength(1);
    });

    // Losing 195 of 200 leaves 2.5% of the bar, which is raised to 10 units; losing 170 leaves 30
    // of 200, or 0.15 of it.
    it.each([
        ["a bar narrower than 10 units is drawn 10 wide", 195, 10],
        ["a wider one follows the blood", 170, 0.15],
    ])("%s", async (_case, damage, expected) => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2);
        monster.OnHurt(damage);
        // An expectation up to 1 is read as a share of the full bar, a larger one as a width in
        // units.
        expect(barWidth(node)).toBeCloseTo(expected <= 1 ? fullBar(node) * expected : expected, 9);
    });

    it("ignores hurts between lives", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2);
        // After this the node has no running life, so neither kind of hit may leave a number or a
        // hit effect behind for the next one.
        monster.Clear();
        monster.OnHurt(50);
        monster.OnShootHurt(50, RIGHT, 0, 1, "dao1001", false);
        expect(numbers(w, node)).toHaveLength(0);
        expect(monster.look.hitEffect).toBeNull();
    });
});

describe("damage numbers", () => {
    // Each row pairs a random draw with the x where the number ends: 0.1 drifts 50 to the left of
    // 24, 0.5 rises straight up, 0.9 drifts 50 to the right.
    it.each([
        [0.1, -26],
        [0.5, 24],
        [0.9, 74],
    ])(
        "with the random draw %f, rise from (24, -30) to (%i, -100), grow and shrink, and go 600 ms after",
        async (draw, endX) => {
            const w = await monsterWorld();
            const { node, monster } = w.spawn(MG2);
            // Must be set before the hit, since the draw is taken while the number is being made.
            // It holds for one draw only.
            vi.spyOn(w.kit.random, "random").mockReturnValueOnce(draw);
            monster.OnHurt(12);
            const [clip] = numbers(w, node);
            expect(clip.value).toBe("12");
            expect(clip.skin).toBe("res/baseUI/xueliang1.png");
            expect([clip.x, clip.y]).toEqual([24, -30]);
            // Growth to double size takes the first 200 ms, and shrinking to 1.2 ends together
            // with the rise at 400 ms. The number then stands still until 600 ms.
            w.kit.advance(200);
            expect(clip.scaleX).toBeCloseTo(2, 9);
            w.kit.advance(200);
            expect([clip.x, clip.y]).toEqual([endX, -100]);
            expect(clip.scaleX).toBeCloseTo(1.2, 9);
            w.kit.advance(199);
            expect(clip.visible).toBe(true);
            w.kit.advance(1);
            // It waits hidden in the holder, at rest.
            expect(numbers(w, node)).toHaveLength(0);
            expect(kept(w, node)).toEqual([clip]);
            expect(clip.scaleX).toBe(1);
            // The next hit of the style reuses the clip, reset.
            monster.OnHurt(7);
            const [next] = numbers(w, node);
            expect(next).toBe(clip);
            expect([next.value, next.x, next.y, next.scaleX]).toEqual(["7", 24, -30, 1]);
        },
    );

    it("always draws a new number over the ones still shown, and reuses a waiting one only where it would", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2);
        monster.OnHurt(1);
        w.kit.advance(100);
        monster.OnHurt(2);
        // The clock is now at 650 ms. "1" was due to go at 600, while "2", shown at 100, lasts
        // until 700.
        w.kit.advance(550);
        // "1" has finished below "2", which still shows: "3" must go on top, not into the place of "1",
        // so "1" comes up over "2" rather than the holder growing.
        monster.OnHurt(3);
        expect(numbers(w, node).map((c) => c.value)).toEqual(["2", "3"]);
        const [two, one] = kept(w, node);
        expect(kept(w, node)).toHaveLength(2);
        expect(one.value).toBe("3");
        // Now at 750 ms: "2" ended at 700, and "3", shown at 650, runs until 1250.
        w.kit.advance(100);
        // With "3" alone on show, "2" waits below it; a ram's number is of the other style.
        monster.OnShootHurt(4, null, 0, 1, "dao1001", false);
        expect(numbers(w, node).map((c) => c.value)).toEqual(["3", "4"]);
        w.kit.advance(600);
        // All finished: the lowest waiting number of the style comes back, and the holder has not grown.
        monster.OnHurt(5);
        expect(numbers(w, node)).toEqual([two]);
        expect(two.value).toBe("5");
        // The clip of "5" is busy, so the next waiting clip of this style is used. It already lies
        // above "5" and can stay where it is. The third clip kept is the ram's, which plain hits
        // do not take.
        monster.OnHurt(6);
        expect(numbers(w, node)).toEqual([two, one]);
        expect(kept(w, node)).toHaveLength(3);
    });

    it("keeps as many numbers as it showed at once, over many hits", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2);
        for (let i = 0; i < 30; i++) {
            monster.OnHurt(1);
            monster.OnShootHurt(1, null, 0, 1, "dao1001", false);
            // 700 ms outlasts the 600 ms of a number, so both clips are free again before the next
            // round: one per style is enough for all 30 rounds.
            w.kit.advance(700);
        }
        expect(kept(w, node)).toHaveLength(2);
        expect(numbers(w, node)).toHaveLength(0);
    });

    it("does not grow the holder under a steady stream of hits, each new number still on top", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2);
        // A hit every 200 ms: the newest number never finishes before the next, and three show at once.
        for (let i = 0; i < 40; i++) {
            monster.OnHurt(1);
            // The last child is drawn on top. If it is visible, the newest number is not hidden
            // under older ones and no waiting clip lies above it.
            const all = kept(w, node);
            expect(all[all.length - 1].visible).toBe(true);
            expect(numbers(w, node).length).toBeLessThanOrEqual(3);
            w.kit.advance(200);
        }
        expect(kept(w, node).length).toBeLessThanOrEqual(4);
    });

    it("shows a ram's number in the critical style with its icon", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2);
        monster.OnShootHurt(30, RIGHT, 0, 1, "dao1001", false);
        const [clip] = numbers(w, node);
        expect(clip.skin).toBe("res/baseUI/xueliang2.png");
        expect(clip.spaceX).toBe(-5);
        // The icon is a child of the clip, so it moves, scales and hides together with the digits.
        // Its x of -30 puts it to their left.
        const icon = clip.children.find((c) => c instanceof w.engine.Image) as InstanceType<typeof w.engine.Image>;
        expect(icon.skin).toBe("res/baseUI/baojiicon.png");
        expect(icon.x).toBe(-30);
    });
});

describe("rams", () => {
    it("that kill: the critical number, no struck flash, the hit effect, the hurt pose, and the death event 350 ms later", async () => {
        const w = await monsterWorld();
        const { node, monster, item } = w.spawnWalking(MG2);
        const deaths = w.record(w.GameFightMgr.MONSTER_DEAD);
        const ram = w.now;
        // 500 is more than the 200 blood, so this ram kills at once. The look changes in the same
        // call; only the death event waits.
        monster.OnShootHurt(500, RIGHT, 0, 1, "dao1001", false);
        expect(numbers(w, node)[0].skin).toBe("res/baseUI/xueliang2.png");
        expect(monster.look.attackedEffect).toBeNull();
        expect(monster.look.curShootUrl).toBe("dao1001");
        expect(node.scaleX).toBe(0.9);
        w.kit.advance(349);
        expect(deaths).toEqual([]);
        w.kit.advance(1);
        expect(deaths).toEqual([{ type: "MONSTER_DEAD", at: ram + 350, args: [item.FightId] }]);
    });

    it("two 100 ms apart: the monster stands 300 ms, walks on at its speed, and drops to half at 400 ms", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2);
        // Lets the monster decide and take a step first, so that the speed read next is its
        // walking speed.
        w.kit.advance(DECIDE_MS + STEP_MS);
        const speed = monster._nSpeed;
        expect(speed).toBe(1.2);
        monster.OnShootHurt(10, RIGHT, 0, 1, "dao1001", false);
        w.kit.advance(100);
        monster.OnShootHurt(10, RIGHT, 0, 1, "dao1001", false);
        // Advances the clock and reads the speed. Counted from the first ram, the four readings
        // below fall at 299, 300, 399 and 400 ms: standing, walking, walking, half speed. The
        // second ram, at 100 ms, does not prolong the standing.
        const at = (ms: number) => {
            w.kit.advance(ms);
            return monster._nSpeed;
        };
        expect(at(199)).toBe(0);
        expect(at(1)).toBe(speed);
        expect(at(99)).toBe(speed);
        expect(at(1)).toBe(speed / 2);
        // Slowed by the pose, it is not slowed again by aiming, and aiming's end gives its speed back.
        w.bus.event(w.FireAreaView.FIRE_READY);
        expect(monster._nSpeed).toBe(speed / 2);
        w.bus.event(w.FireAreaView.FIRE_COMPLETE);
        expect(monster._nSpeed).toBe(speed);
    });

    // Both rows end in a chase of the shield; they differ in whether the first weapon dies or the
    // monster leaves it while it still lives.
    it.each([
        ["its knife dies and it chases a shield", true],
        ["a shield lands and draws it from its knife", false],
    ])("rammed while it fights, then %s within the stop: it reaches that shield and fights it", async (_c, dies) => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2, 375, 300);
        const first = w.weapon({ x: 375, y: 300 + w.contact(monster) });
        w.kit.advance(2 * DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        // Speed 0 while fighting: the stop's return must not give that back to the chase.
        monster.OnShootHurt(1, null, 0, 1, "dao1001", false);
        w.kit.advance(50);
        // Placed 150 to the side, out of fighting reach, so the monster really has to walk. If the
        // stop's end put back the speed of 0 saved in the fight, it would never get there.
        const shield = w.weapon({ x: 375 - 150, y: 300, type: 2 });
        if (dies) w.bus.event(w.GameFightMgr.GENERAL_DEAD, first.fightId);
        w.kit.advance(DECIDE_MS);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_FIND_HREO);
        expect(monster.TargetControl).toBe(shield.control);
        // Long enough for the whole walk. The distance and the hurts show that it arrived and
        // struck, not just that its state changed.
        w.kit.advance(5000);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_BATTLE);
        expect(monster.caldis()).toBeLessThanOrEqual(w.contact(monster));
        expect(shield.control.hurts.length).toBeGreaterThan(0);
    });

    it("throws the monster 30 units away from the weapon in 70 ms and back in 90 ms", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2, 300, 200);
        // The direction has length 1, so a throw of 30 is 18 in x and 24 in y, both subtracted
        // because the monster flies away from the weapon.
        monster.OnShootHurt(10, { x: 0.6, y: 0.8 }, 0, 1, "dao1001", false);
        w.kit.advance(70);
        expect(node.x).toBeCloseTo(300 - 18, 9);
        expect(node.y).toBeCloseTo(200 - 24, 9);
        w.kit.advance(90);
        expect(node.x).toBeCloseTo(300, 9);
        expect(node.y).toBeCloseTo(200, 9);
    });

    it.each([
        ["from the same side", { x: 0.6, y: 0.8 }, { x: 0.6, y: 0.8 }],
        ["from two sides", { x: 0.6, y: 0.8 }, { x: -1, y: 0 }],
    ])("rammed twice 30 ms apart %s, it is back where it stood once both shakes are over", async (_c, a, b) => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2, 300, 200);
        monster.OnShootHurt(1, a, 0, 1, "dao1001", false);
        w.kit.advance(30);
        // Comes while the first throw is still going out, so the node is not at its resting place.
        // A shake that took this displaced position as its home would leave the monster there for
        // good.
        monster.OnShootHurt(1, b, 0, 1, "dao1001", false);
        // The throws add up: the first is a third of its way back, the second fully out.
        w.kit.advance(70);
        // At 100 ms the first ram is 30 ms into its 90 ms return, leaving 20 of its 30; the second
        // is at its peak. From two sides that gives x 300 - 12 + 30 = 318 and y 200 - 16 = 184.
        expect(node.x).toBeCloseTo(300 - 20 * a.x - 30 * b.x, 6);
        expect(node.y).toBeCloseTo(200 - 20 * a.y - 30 * b.y, 6);
        w.kit.advance(200);
        expect(node.x).toBeCloseTo(300, 6);
        expect(node.y).toBeCloseTo(200, 6);
    });

    it("keeps the hit effect of one weapon, remakes it for another, and lays it out by its name", async () => {
        const w = await monsterWorld();
        const { node, monster } = w.spawn(MG2);
        monster.OnShootHurt(1, null, 0, 1, "dao1003", true);
        const first = monster.look.hitEffect!;
        // The effect loads asynchronously; its size, and so its pivot, can be checked only after
        // this.
        w.kit.advance(0);
        expect(first.isLoaded).toBe(true);
        expect(first.ani.scaleX).toBe(1.2);
        expect([first.ani.x, first.ani.y]).toEqual([node.width >> 1, node.height >> 1]);
        expect([first.ani.pivotX, first.ani.pivotY]).toEqual([first.ani.width / 2, first.ani.height / 2]);
        // The first draw places the damage number, the second turns the effect.
        vi.spyOn(w.kit.random, "random").mockReturnValueOnce(0.5).mockReturnValueOnce(0.25);
        // The same weapon name reuses the effect and only turns it: a draw of 0.25 is a quarter
        // turn, 90 degrees.
        monster.OnShootHurt(1, null, 0, 1, "dao1003", true);
        expect(monster.look.hitEffect).toBe(first);
        expect(first.ani.rotation).toBe(90);
        expect(first.ani.visible).toBe(true);
        monster.OnShootHurt(1, null, 0, 1, "1214", false);
        const second = monster.look.hitEffect!;
        expect(second).not.toBe(first);
        // The replaced effect must be destroyed, or each change of weapon would leave one more on
        // the monster.
        expect(first.ani.destroyed).toBe(true);
        w.kit.advance(0);
        expect([second.ani.x, second.ani.y]).toEqual([-140, -70]);
        expect(second.ani.scaleX).toBe(1);
    });
});
