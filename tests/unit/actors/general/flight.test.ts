/*
 * Follows a launched weapon from its start to the moment it begins to seek, including wall turns,
 * the freeze, the phantom knife and reuse from the pool. A flight has two independent clocks:
 * steps of 16 ms that move and turn the weapon, and a timer that lands it at 1500 ms and starts
 * seeking 1200 ms later. The expected positions are sums of the per-step speeds, so they hold only
 * for a path whose turns are known. The battle `b` is shared, and the tests advance its time by
 * hand.
 */
import { describe, expect, it, vi } from "vitest";
import { type Battle, useBattle } from "./battle";

/**
 * A step moves by the speed at its own time, so the first one is already slower than the launch:
 * 20 x (1 - 16 / 1500) = 19.787.
 */
const b = useBattle();

/** Speed at the k-th 16 ms step of a flight launched at `v0`. */
const speedAt = (v0: number, k: number) => v0 * (1 - (16 * k) / 1500);

describe("a launch", () => {
    it("starts in flight from the launch point with its item's blood, picture and trail", () => {
        const { actor, node, item } = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
        expect(actor.FightId).toBe(1001);
        expect([node.x, node.y]).toEqual([369, 1048]);
        expect(node.zOrder).toBe(1);
        expect(actor.startBlood).toBe(item.AllBlood);
        expect(actor.IMG_Body!.skin).toBe("res/general/general1001.png");
        expect(actor.IMG_Blood!.width).toBe(actor.IMG_Blood_bg!.width);
        expect(actor.flight.taril!.Running).toBe(true);
        expect(actor.aniState).toBe(b.PrefabGeneral.ANI_TYPE_ROTATE_SELF);
    });

    it("slows linearly and lands exactly 1500 ms after its launch, then seeks 1200 ms later", () => {
        const { actor, node } = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        b.kit.advance(16);
        expect(node.y).toBeCloseTo(1048 - speedAt(20, 1), 9);
        // The 16 ms already spent are taken off, so the clock stands at 1499 ms, 1 ms before the
        // landing.
        b.kit.advance(1499 - 16);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
        b.kit.advance(1);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT_STOP);
        expect(actor._nSpeed).toBe(0);
        expect(actor.flight.taril).not.toBeNull();
        expect(actor.flight.taril!.Running).toBe(false);
        // 93 steps fall inside the 1500 ms: the way covered is the sum of their speeds.
        let way = 0;
        // 93 x 16 = 1488, and a 94th step would fall at 1504. For a speed of 20 the sum is about
        // 927.5, which ends at y 120.5, before the top wall turns the weapon.
        for (let k = 1; k <= 93; k++) way += speedAt(20, k);
        expect(node.y).toBeCloseTo(1048 - way, 9);
        b.kit.advance(1199);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT_STOP);
        b.kit.advance(1);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
    });

    it.each([
        ["60 frames a second", 1000 / 60],
        ["24 frames a second", 1000 / 24],
        ["one long frame", 1500],
    ])("covers the same way at %s", (_name, frameMs) => {
        const { node } = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        // The second argument sets the frame length. Movement has to follow the 16 ms steps and
        // not the frames: a single frame of 1500 ms must still run all 93 steps, each with its own
        // speed.
        b.kit.advance(1500, frameMs);
        let way = 0;
        for (let k = 1; k <= 93; k++) way += speedAt(20, k);
        expect(node.y).toBeCloseTo(1048 - way, 9);
    });

    it("lets the item's blood fill the bar as a share of the blood at launch", () => {
        const { actor, item } = b.launch({ blood: 40 });
        // 10 of the 40 at launch is a quarter. The bar follows only when `onUpdateBloodUI` is
        // called, as the item is changed directly here.
        item.AllBlood = 10;
        actor.onUpdateBloodUI();
        expect(actor.IMG_Blood!.width).toBe(actor.IMG_Blood_bg!.width / 4);
    });

    it("does nothing without an item", () => {
        const { actor } = b.launch();
        const state = actor.MoveState;
        // A null item makes the call return before it touches anything, so the running flight
        // keeps its state and its item.
        actor.InitData(null, { x: 0, y: -1 }, 20);
        expect(actor.MoveState).toBe(state);
        expect(actor.data).not.toBeNull();
    });
});

describe("wall rebounds", () => {
    // The walls are numbered 1 left, 2 right, 3 bottom, 4 top. In the corner row both are met in
    // one step, and the top one, tested later, is the number remembered.
    it.each([
        // name, start, heading, heading after the first step, wall number
        ["the right wall, one step ahead", { x: 690, y: 500 }, { x: 1, y: 0 }, { x: -1, y: 0 }, 2],
        ["the left wall, where it stands", { x: 45, y: 500 }, { x: -1, y: 0 }, { x: 1, y: 0 }, 1],
        ["the top wall, where it stands", { x: 375, y: 95 }, { x: 0, y: -1 }, { x: 0, y: 1 }, 4],
        ["the right wall and the top wall in one step", { x: 700, y: 95 }, { x: 0.6, y: -0.8 }, { x: -0.6, y: 0.8 }, 4],
    ])("turns at %s", (_name, at, vec, after, wall) => {
        const { actor, node } = b.launch({ at, vec, speed: 20 });
        b.kit.advance(16);
        expect(actor.playerVec).toEqual(after);
        expect(actor.flight.lastCollNum).toBe(wall);
        const v = speedAt(20, 1);
        // The turn comes before the move, so the first step already goes along the new heading:
        // from x 690 at the right wall to 690 - 19.787.
        expect(node.x).toBeCloseTo(at.x + after.x * v, 9);
        expect(node.y).toBeCloseTo(at.y + after.y * v, 9);
    });

    it("does not turn at the left wall while still short of it", () => {
        const { actor } = b.launch({ at: { x: 60, y: 500 }, vec: { x: -1, y: 0 }, speed: 20 });
        b.kit.advance(16);
        expect(actor.playerVec).toEqual({ x: -1, y: 0 });
        // The first step takes the weapon from x 60 to about 40.2, past the wall. The left wall is
        // tested where the weapon stands, so the turn follows one step later.
        b.kit.advance(16);
        expect(actor.playerVec).toEqual({ x: 1, y: 0 });
    });

    it("turns from y 1150 before the weapon has risen into the field", () => {
        const { actor, node } = b.launch({ vec: { x: 0, y: 1 }, speed: 20 });
        b.kit.advance(32);
        expect(actor.playerVec).toEqual({ x: 0, y: 1 });
        // Third step: 1087.4 + 19.4 + 50 passes 1150.
        const y2 = 1048 + speedAt(20, 1) + speedAt(20, 2);
        expect(node.y).toBeCloseTo(y2, 9);
        b.kit.advance(16);
        expect(actor.playerVec).toEqual({ x: 0, y: -1 });
        expect(actor.flight.lastCollNum).toBe(3);
        expect(actor.flight.isFireComplete).toBe(false);
    });

    it("turns from y 880 once its bottom edge has risen above it", () => {
        // The bottom edge starts at 800 + 50 = 850, above 880, so the field's own border counts
        // from the first step. The second step would reach 819.8 + 19.6 + 50 = 889.4, and the
        // weapon turns.
        const { actor, node } = b.launch({ at: { x: 375, y: 800 }, vec: { x: 0, y: 1 }, speed: 20 });
        b.kit.advance(16);
        expect(actor.flight.isFireComplete).toBe(true);
        expect(actor.playerVec).toEqual({ x: 0, y: 1 });
        b.kit.advance(16);
        expect(actor.playerVec).toEqual({ x: 0, y: -1 });
        expect(node.y).toBeCloseTo(800 + speedAt(20, 1) - speedAt(20, 2), 9);
    });

    it("meeting the same wall in two steps turns once, and skips the later walls in the second", () => {
        // x goes from 48 to about 49.8 and then 51.5, while y goes from 101 to 98.6 and then 96.3.
        // The weapon clears the left wall only after the second step, so the top wall gets its
        // turn in the third.
        const { actor } = b.launch({ at: { x: 48, y: 101 }, vec: { x: -0.6, y: -0.8 }, speed: 3 });
        b.kit.advance(16);
        expect(actor.playerVec).toEqual({ x: 0.6, y: -0.8 });
        // Still past the left wall, and now past the top one too: the top is not tested.
        b.kit.advance(16);
        expect(actor.playerVec).toEqual({ x: 0.6, y: -0.8 });
        expect(actor.flight.lastCollNum).toBe(1);
        b.kit.advance(16);
        expect(actor.playerVec).toEqual({ x: 0.6, y: 0.8 });
        expect(actor.flight.lastCollNum).toBe(4);
    });

    it("a weapon past the left wall that already heads back in is not sent out again", () => {
        const { actor, node } = b.launch({ at: { x: 20, y: 500 }, vec: { x: 0.6, y: 0.8 }, speed: 20 });
        b.kit.advance(16);
        // The wall is remembered although nothing was turned. A plain change of sign would have
        // sent the weapon out of the field.
        expect(actor.playerVec).toEqual({ x: 0.6, y: 0.8 });
        expect(actor.flight.lastCollNum).toBe(1);
        expect(node.x).toBeGreaterThan(20);
    });

    it("a ram that clears the wall memory past the left wall cannot make the weapon escape", () => {
        // The ram below the weapon leaves it heading up and a little inwards, still past the wall.
        b.addMonster(20, 590);
        const { actor, node } = b.launch({ at: { x: 40, y: 500 }, vec: { x: -1, y: 0 }, speed: 5 });
        b.kit.advance(16);
        expect(node.x - node.width / 2).toBeLessThan(0);
        // The ram has set the remembered wall back to 0, so the next step meets the left wall as
        // if for the first time. The turn must point the heading inwards, not just reverse it.
        expect(actor.flight.lastCollNum).toBe(0);
        expect(actor.playerVec!.x).toBeGreaterThan(0);
        expect(actor.playerVec!.y).toBeLessThan(0);
        b.kit.advance(16);
        expect(actor.playerVec!.x).toBeGreaterThan(0);
        b.kit.advance(1500 - 32);
        expect(node.x - node.width / 2).toBeGreaterThanOrEqual(0);
    });

    it("forgets the monster rammed last at a wall turn", () => {
        const { actor } = b.launch({ at: { x: 690, y: 500 }, vec: { x: 1, y: 0 }, speed: 20 });
        // The target is planted by hand and stands far from the weapon, so no ram takes part and
        // the wall turn alone clears it.
        actor.collision.lastCollTar = b.addMonster(300, 300).node;
        b.kit.advance(16);
        expect(actor.collision.lastCollTar).toBeNull();
    });
});

describe("freeze under the tutorial overlay and the pause", () => {
    it.each([
        ["the tutorial overlay", (battle: Battle) => (battle.Guide.Inst.isShow = true)],
        ["the pause", (battle: Battle) => (battle.fight.stopAction = true)],
    ])("with %s from the launch on, the weapon stays put yet lands at 1500 ms and seeks 1200 ms later", (_n, hold) => {
        hold(b);
        const { actor, node } = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        // Only the movement is held. The landing and seeking timers run on, so the weapon lands on
        // time at its starting point.
        b.kit.advance(1499);
        expect([node.x, node.y]).toEqual([369, 1048]);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
        // The flight effect was asked for under the freeze: neither shown nor recorded.
        expect(actor.aniState).toBe(b.PrefabGeneral.ANI_TYPE_NULL);
        b.kit.advance(1);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT_STOP);
        b.kit.advance(1200);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_FIND_ENEMY);
        expect([node.x, node.y]).toEqual([369, 1048]);
    });

    it("turns and rams under the freeze, though it does not move", () => {
        // The monster stands 88 above the weapon, near enough for a ram at the first step. The ram
        // hurts it and turns the heading downwards although the place does not change.
        const { monster } = b.addMonster(369, 960);
        b.fight.stopAction = true;
        const { actor } = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        b.kit.advance(16);
        expect(monster.shootHurts).toHaveLength(1);
        expect(actor.playerVec!.y).toBeGreaterThan(0);
    });
});

describe("the phantom knife", () => {
    it("flies half transparent, dies at its landing and its body goes 300 ms later", () => {
        const events = b.record(b.GameFightMgr.GENERAL_DEAD);
        const { actor, node } = b.launch({ skillType: 8 });
        expect(node.alpha).toBe(0.5);
        expect(actor.hasSpecial(b.PrefabGeneral.SPECIAL_PHANTOM)).toBe(true);
        // The landing itself is the death: the blood goes to 0 in the same moment and the body
        // follows after 300 ms, as with other deaths on the ground.
        b.kit.advance(1500);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_DEAD);
        expect(actor.data?.AllBlood).toBe(0);
        expect(actor.IMG_Blood!.width).toBe(0);
        b.kit.advance(299);
        expect(events.seen).toEqual([]);
        b.kit.advance(1);
        expect(events.of(b.GameFightMgr.GENERAL_DEAD)).toEqual([[1001]]);
        expect(b.fight.AllLiveHero).toHaveLength(0);
        expect(node.parent).toBeNull();
        expect(b.Pool.size("General")).toBe(1);
        // It never seeks: nothing of the landing's wait is left.
        b.kit.advance(2000);
        expect(actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_DEAD);
    });
});

describe("the landing", () => {
    it("pops the alert mark and shows a shield's taunt for 2500 ms and its growing battle circle", () => {
        const { actor } = b.launch({ type: b.GeneralBornMgr.WEAPON_SHIELD });
        // Checked 200 ms after the landing, when the alert mark has reached full size and the
        // circle its 400 x 400.
        b.kit.advance(1500 + 200);
        expect(actor.Img_Warn!.scaleX).toBeCloseTo(1, 9);
        expect(actor.Txt_TalkIng!.visible).toBe(true);
        expect(actor.IMG_Battle_circle!.visible).toBe(true);
        expect([actor.IMG_Battle_circle!.width, actor.IMG_Battle_circle!.height]).toEqual([400, 400]);
        // Together with the 200 ms before, this makes 2500 ms since the landing: the taunt and the
        // mark are gone, while the circle stays.
        b.kit.advance(2300);
        expect(actor.Txt_TalkIng!.visible).toBe(false);
        expect(actor.Img_Warn!.scaleX).toBeCloseTo(0, 9);
        expect(actor.IMG_Battle_circle!.visible).toBe(true);
    });

    it("shows no taunt for a knife", () => {
        const { actor } = b.launch();
        b.kit.advance(1700);
        expect(actor.Txt_TalkIng!.visible).toBe(false);
        expect(actor.IMG_Battle_circle!.visible).toBe(false);
    });

    it("moves the tutorial from step 1 to step 1.5 at the first landing only, framing the launch area's boxes", () => {
        const fireView = new b.FireAreaView();
        b.scene.FireView = fireView;
        const guide = b.Guide.Inst;
        guide.isStart = true;
        guide.guideStep = 1;
        // The spy passes the call through, so the step really moves to 1.5. That is what keeps the
        // second landing, 100 ms later, from calling again.
        const nextStep = vi.spyOn(guide, "nextStep");
        b.launch();
        b.kit.advance(100);
        b.launch();
        b.kit.advance(1400);
        expect(nextStep).toHaveBeenCalledTimes(1);
        expect(nextStep).toHaveBeenCalledWith(1.5, fireView.Img_GuideBox1, fireView.Img_GuideBox2);
        expect(guide.guideStep).toBe(1.5);
        // Closes the overlay before the second weapon lands, so that landing is not met under a
        // freeze.
        guide.isShow = false;
        b.kit.advance(100);
        expect(nextStep).toHaveBeenCalledTimes(1);
        fireView.destroy();
    });

    it("leaves the tutorial alone when it has not started", () => {
        const guide = b.Guide.Inst;
        guide.guideStep = 1;
        // The step is the right one, but the started flag is not set here, and the landing has to
        // check both.
        const nextStep = vi.spyOn(guide, "nextStep");
        b.launch();
        b.kit.advance(1500);
        expect(nextStep).not.toHaveBeenCalled();
    });
});

describe("reuse from the pool", () => {
    it("a weapon cleared in flight flies its next launch in full, untouched by the old one", () => {
        const first = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        b.kit.advance(1000);
        first.actor.onGoReadyPos(100, 100);
        // This takes the first weapon off 1000 ms into its flight, with 500 ms left before its
        // landing.
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [first.actor.FightId]);
        expect(b.Pool.size("General")).toBe(1);
        const second = b.launch({ vec: { x: 0, y: -1 }, speed: 20 });
        expect(second.node).toBe(first.node);
        expect(second.actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
        expect(second.actor.flight.taril!.Running).toBe(true);
        expect(second.actor.aniState).toBe(b.PrefabGeneral.ANI_TYPE_ROTATE_SELF);
        // 600 ms go past the moment at which the first launch would have landed, 500 ms from here.
        // A timer left over from it would stop the second flight now.
        b.kit.advance(600);
        expect(second.actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
        b.kit.advance(899);
        expect(second.actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT);
        b.kit.advance(1);
        expect(second.actor.MoveState).toBe(b.PrefabGeneral.Move_STATE_SHOOT_STOP);
        let way = 0;
        for (let k = 1; k <= 93; k++) way += speedAt(20, k);
        expect(second.node.y).toBeCloseTo(1048 - way, 9);
    });

    it("a second Clear changes nothing more", () => {
        const { actor } = b.launch();
        b.kit.advance(100);
        b.bus.event(b.GameFightMgr.GENERAL_DEAD, [actor.FightId]);
        const timers = b.kit.timer.liveCount;
        // Clearing twice must not put the body into the pool twice, or two later launches would
        // share one body. The count of live timers shows that nothing is started or stopped
        // either.
        actor.Clear();
        expect(b.kit.timer.liveCount).toBe(timers);
        expect(actor.data).toBeNull();
        expect(b.Pool.size("General")).toBe(1);
    });
});
