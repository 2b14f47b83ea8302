/*
 * Drives simulated battles to check two things fed by the same hits: the stacked hit counters and
 * the skill button. `fight` starts a battle and returns its scene with helpers, where `hit` puts
 * events on the bus, `tap` goes through the pointer and `readout` boils the counters down to
 * comparable rows. Time is moved by `kit.advance`, so hide times and slides are checked to the
 * millisecond, and the expected values depend on the sum of all advances since a hit.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBattle } from "./support/battle";

// Takes the bridge spies off even when a test fails halfway, so their recorded calls do not run on
// into the next test.
afterEach(() => {
    vi.restoreAllMocks();
});

/** Every monster announced, so the first wave comes at once. */
const ALL_ANNOUNCED = JSON.stringify([...Array(40).keys()].map((i) => i + 1));

/** A fight of `lv` started at the Start button, with the hit counters and (from 9) the skill button. */
async function fight(lv = 9) {
    const b = await startBattle({ lv, store: { newMonster: ALL_ANNOUNCED } });
    b.startFight();
    const scene = b.scene();
    const counters = scene.ShootScoreArea!;
    // The events go straight to the bus, so no weapon has to fly or strike. Type 1 stands for
    // launch hits, which charge the skill; type 2 for blows, which do not.
    const hit = (type: number, n = 1) => {
        for (let i = 0; i < n; i++) b.bus.event(b.GameFightMgr.DOUBLE_HIT, type);
    };
    const tap = (node: import("../../../src/engine").Node) => {
        const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        b.kit.pointer.down(p.x, p.y);
        b.kit.pointer.up(p.x, p.y);
    };
    // The height is part of each row because it shows the place in the stack: the first counter
    // stands at 75 and the next 45 lower, at 120.
    const readout = () => counters.scoreItemArr.map((i) => [i.NameType, i.Txt_ScoreNum.text, i.y]);
    return { b, scene, counters, hit, tap, readout };
}

describe("what a fight makes ready at its set-up", () => {
    it("fills the light-point and damage-number pools to 64 once, and a later fight makes none", async () => {
        const { b } = await fight();
        const ready = () => ["FlyCoin", "MonsterDamageNumber3", "MonsterDamageNumber4"].map((n) => b.Pool.size(n));
        expect(ready()).toEqual([64, 64, 64]);
        // Taking one object out and putting it straight back leaves the size at 64 but gives a
        // reference to compare after the second start.
        const first = b.Pool.getItem("MonsterDamageNumber4");
        b.Pool.recover("MonsterDamageNumber4", first);
        b.bus.event(b.GameFightMgr.GAME_STOP);
        b.kit.advance(1000);
        b.startFight();
        expect(ready()).toEqual([64, 64, 64]);
        // The size alone could not tell a kept pool from one emptied and filled again; getting the
        // very same object does.
        expect(b.Pool.getItem("MonsterDamageNumber4")).toBe(first);
    });
});

describe("the hit counters", () => {
    it("count twenty rams of one launch on one counter, charging the skill and flying a light point each", async () => {
        const { b, counters, hit } = await fight();
        const charges = b.recordEvents("UPDATE_ELEMENT_SKILL");
        hit(1, 20);
        expect(counters.scoreItemArr.map((i) => [i.Txt_Score.text, i.Txt_ScoreNum.text])).toEqual([["暴击数", "X20"]]);
        // Twenty separate events, not one with a total. Their value 4 is the one ELEMENT_EFFECT
        // carries when the skill goes off.
        expect(charges.seen).toEqual(Array(20).fill(["UPDATE_ELEMENT_SKILL", 4]));
        // In flight at once: the icon's prefab was loaded at the fight's start.
        expect(counters.Root.children.filter((n) => n.name === "FlyCoin")).toHaveLength(20);
        // Taken from the icons made ready before the fight.
        expect(b.Pool.size("FlyCoin")).toBe(64 - 20);
        // The points reach the skill button and go back to their pool; none was made mid-fight.
        b.kit.advance(1500);
        expect([counters.Root.children.filter((n) => n.name === "FlyCoin").length, b.Pool.size("FlyCoin")]).toEqual([
            0, 64,
        ]);
        charges.stop();
    });

    it("stack in order of first hit, slide away 5 s after their last hit and close up", async () => {
        const { b, hit, readout } = await fight();
        hit(2);
        b.kit.advance(1000);
        hit(1);
        hit(1);
        // Type 2 was hit first and keeps the upper place, although type 1 has more hits by now.
        expect(readout()).toEqual([
            [2, "X1", 75],
            [1, "X2", 120],
        ]);
        // The blows counter goes first: its number hides at 5 s, its caption slides out in 200 ms.
        b.kit.advance(4000);
        // At exactly 5 s the counter is still listed, because it leaves the array at the end of
        // its slide.
        expect(readout()[0][0]).toBe(2);
        b.kit.advance(200);
        expect(readout().map((r) => r[0])).toEqual([1]);
        b.kit.advance(200);
        expect(readout()).toEqual([[1, "X2", 75]]);
        // The remaining counter was last hit at 1000 ms, so it hides at 6000 and is gone at 6200;
        // this step ends at 6400.
        b.kit.advance(1000);
        expect(readout()).toEqual([]);
    });

    it("lose a hit that lands during the slide-out with its counter; the next hit starts at X1", async () => {
        const { b, hit, readout } = await fight();
        const charges = b.recordEvents("UPDATE_ELEMENT_SKILL");
        hit(1);
        // 5100 ms falls inside the slide-out, which runs from 5000 to 5200.
        b.kit.advance(5100);
        hit(1);
        b.kit.advance(100);
        expect(readout()).toEqual([]);
        // The lost hit still charged the skill: charging does not depend on a counter being there
        // to show it.
        expect(charges.seen).toHaveLength(2);
        hit(1);
        expect(readout()).toEqual([[1, "X1", 75]]);
        charges.stop();
    });

    it("drop a counter still counting from the home screen at the fight start, and its hide touches no other", async () => {
        const b = await startBattle({ lv: 9, store: { newMonster: ALL_ANNOUNCED } });
        b.startFight();
        const counters = b.scene().ShootScoreArea!;
        b.bus.event(b.GameFightMgr.GAME_STOP);
        // Home: a showcase arrow's hit counts on the hidden view.
        b.bus.event(b.GameFightMgr.DOUBLE_HIT, 2);
        const old = counters.scoreItemArr[0];
        // Counted from the old counter's hit, the fight starts at 1000 ms, the new hit lands at
        // 4000, the old hide would come at 5000, and the last check is at 5500.
        b.kit.advance(1000);
        b.scene().onStartGame();
        expect([counters.scoreItemArr.length, old.destroyed]).toEqual([0, true]);
        b.kit.advance(3000);
        b.bus.event(b.GameFightMgr.DOUBLE_HIT, 2);
        // Past the old counter's own hide time: the new one stays.
        b.kit.advance(1500);
        expect(counters.scoreItemArr.map((i) => i.Txt_ScoreNum.text)).toEqual(["X1"]);
    });

    it("leave no timer or tween behind once every counter has gone", async () => {
        const { b, hit } = await fight();
        // The baseline is taken two seconds in, so that timers and tweens of the start that end by
        // then do not upset the comparison.
        b.kit.advance(2000);
        const before = { timers: b.kit.timer.liveCount, tweens: b.Tween.liveCount };
        hit(1, 3);
        hit(2, 3);
        // Longer than the 5 s wait and the 200 ms slide together.
        b.kit.advance(6000);
        expect({ timers: b.kit.timer.liveCount, tweens: b.Tween.liveCount }).toEqual(before);
    });
});

describe("the skill button", () => {
    it("is there from level 9 only, at (600, 958) of the screen layer", async () => {
        // Levels 8 and 9 lie on either side of the limit.
        expect((await fight(8)).scene.gameskillArea).toBeNull();
        const { scene } = await fight(9);
        expect([scene.gameskillArea!.x, scene.gameskillArea!.y, scene.gameskillArea!.parent]).toEqual([
            600,
            958,
            scene.Spr_UIShow,
        ]);
    });

    it("fills with twenty launch hits: after nineteen the overlay covers the top 5.2 units", async () => {
        const { scene, hit } = await fight();
        const item = scene.gameskillArea!.items[0];
        expect([item.overlay.visible, item.overlayMask.height]).toEqual([true, 104]);
        hit(1, 5);
        // One hit takes 104 / 20 = 5.2 units off the overlay, so five take 26 and leave 78.
        expect(item.overlayMask.height).toBeCloseTo(104 - 26, 9);
        hit(1, 14);
        expect([item.overlay.visible, item.isReady]).toEqual([true, false]);
        expect(item.overlayMask.height).toBeCloseTo(5.2, 9);
        hit(1);
        // A full charge leaves `h` at 0.1, not 0, so readiness has to be read from `isReady`.
        expect([item.overlay.visible, item.isReady, item.h]).toEqual([false, true, 0.1]);
        // Blows charge nothing.
        hit(2, 5);
        expect(item.h).toBe(0.1);
    });

    it("answers a tap while charging with the tip alone", async () => {
        const { b, scene, hit, tap } = await fight();
        b.watch();
        const plain = vi.spyOn(b.NativeBridge.GetInstance(), "onSelfOnlyEvent");
        const fired = b.recordEvents("BORN_MAIN_SKILL", "ELEMENT_EFFECT");
        hit(1, 19);
        tap(scene.gameskillArea!.items[0]);
        // The tap itself is reported even when refused; the second report, `Use_Skill_suc`, comes
        // with a skill that goes off.
        expect(plain.mock.calls).toEqual([["Use_Skill"]]);
        expect(b.tips()).toContain("技能还在冷却中哦！");
        expect(fired.seen).toEqual([]);
        fired.stop();
    });

    it("sets off the vortex at a tap when charged, and starts again from empty", async () => {
        const { b, scene, hit, tap } = await fight();
        const plain = vi.spyOn(b.NativeBridge.GetInstance(), "onSelfOnlyEvent");
        const fired = b.recordEvents("BORN_MAIN_SKILL", "ELEMENT_EFFECT");
        // Five hits more than a full charge needs. The surplus is not saved: after the tap the
        // overlay is back at its whole 104.
        hit(1, 25);
        const item = scene.gameskillArea!.items[0];
        tap(item);
        expect(plain.mock.calls).toEqual([["Use_Skill"], ["Use_Skill_suc"]]);
        expect(fired.seen).toEqual([["BORN_MAIN_SKILL"], ["ELEMENT_EFFECT", 4]]);
        expect([item.h, item.overlay.visible]).toEqual([104, true]);
        fired.stop();
    });

    it("hides while the player aims, charging all the same, and takes touches on its button only", async () => {
        const { b, scene, hit } = await fight();
        const view = scene.gameskillArea!;
        b.bus.event("FIRE_READY");
        expect(view.visible).toBe(false);
        hit(1, 20);
        b.bus.event("FIRE_COMPLETE");
        expect([view.visible, view.items[0].isReady]).toEqual([true, true]);
        // Right of the button, inside the 300 x 100 box: the touch reaches what lies below.
        const p = view.localToGlobal({ x: 200, y: 50 });
        const taker = b.hitTest(b.kit.stage, p.x, p.y);
        // Either no node or one outside the view may take this touch, so both answers pass.
        expect(taker === view || (taker !== null && view.contains(taker))).toBe(false);
        const q = view.localToGlobal({ x: 52, y: 72 });
        expect(b.hitTest(b.kit.stage, q.x, q.y)).toBe(view.items[0]);
    });
});
