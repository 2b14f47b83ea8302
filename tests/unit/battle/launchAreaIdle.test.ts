/*
 * Checks what the launch area does while the player leaves it alone: the weapon bounce, the idle
 * hint, tutorial step 1, and a trial weapon taking its button. idleFight starts the timed tasks
 * and then a fight on the test kit. The tests move the kit's clock by hand, press the pointer or
 * send bus events, and read the results from the fire view and the guide.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBattle } from "./support/battle";

// startBattle silences console.log with a spy and one test spies on the guide, so the real
// functions are put back before the next test runs.
afterEach(() => {
    vi.restoreAllMocks();
});

/** A fight with the timed tasks running, as start-up starts them. */
async function idleFight(lv = 2) {
    // Level 2's monster announced already: no new-enemy card takes the first touches.
    const b = await startBattle({ lv, store: { newMonster: "[2]" } });
    b.TimeTaskHandler.instance.init();
    b.TimeTaskManager.instance.init();
    b.startFight();
    const view = b.scene().FireView!;
    return { b, view, guide: b.Guide.Inst };
}

describe("the launch area while the player idles", () => {
    it("bounces the weapon picture twice in 600 ms a few seconds after it became affordable, then rests", async () => {
        const { b, view } = await idleFight();
        const dances: number[] = [];
        // The array is both the record and the caller key of this listener, so
        // offAllCaller(dances) can remove it at the end.
        b.bus.on("WEAPON_DANCE", dances, () => dances.push(b.kit.clock.now));
        // The first refill offers the 2 s task; it ends at the second whole second after it.
        b.kit.advance(2900);
        expect(dances).toHaveLength(0);
        b.kit.advance(200);
        expect(dances).toHaveLength(1);
        expect(view.signSharkWeapon).toBe(1);
        const start = dances[0];
        const ys: number[] = [];
        // The offsets count from the bounce's own start, not from the previous step: if it began
        // 100 ms ago, the first step advances by 0. The picture is 23 px up (185 against 208) at
        // 100 ms, back at 200, still resting at 300, up again at 500 and back at 600.
        for (const at of [100, 200, 300, 500, 600]) {
            b.kit.advance(start + at - b.kit.clock.now);
            ys.push(Math.round(view.Img_General.y));
        }
        expect(ys).toEqual([185, 208, 208, 185, 208]);
        expect([view.signSharkWeapon, view.Img_General.x, view.Img_General.y]).toEqual([0, 369, 208]);
        b.bus.offAllCaller(dances);
        b.bus.event("GAME_STOP");
    });

    it("ends a bounce at its next marker when the player presses, and the aiming shake takes over", async () => {
        const { b, view } = await idleFight();
        b.kit.advance(3000);
        expect(view.signSharkWeapon).toBe(1);
        // The bounce began no later than the check above, so 250 + 260 ms puts the clock at least
        // 510 ms into it, just past the 500 ms marker.
        b.kit.advance(250);
        b.kit.pointer.down(369, 818 + 150);
        // The next marker is at 500 ms of the bounce.
        b.kit.advance(260);
        expect(view.weaponTimeLine?.isPlaying).toBe(false);
        b.kit.advance(100);
        expect(view.signSharkWeapon).toBe(3);
        b.kit.pointer.up(369, 818 + 150);
        b.bus.event("GAME_STOP");
    });

    it("shows the idle hint on the weapon picture after 5 s without a press, and the next press closes it", async () => {
        const { b, view, guide } = await idleFight(2);
        b.kit.advance(5100);
        expect([guide.isShow, guide.isStart, guide.guideStep]).toEqual([true, true, 1.1]);
        // This press is far from the weapon picture at (369, 968), so it closes the hint without
        // starting an aim, which would be fireState 1.
        b.kit.pointer.down(10, 10);
        b.kit.pointer.up(10, 10);
        expect(guide.isShow).toBe(false);
        expect(view.fireState).toBe(2);
        b.bus.event("GAME_STOP");
    });

    it("shows no idle hint while the player aims", async () => {
        const { b, view, guide } = await idleFight(2);
        // The aiming state is set by hand and the hint's event sent directly, so the result does
        // not depend on the 5 s wait.
        view.fireState = 1;
        b.bus.event("WEAPON_SHOW_GUIDE", ["1.1"]);
        expect(guide.isShow).toBe(false);
        view.fireState = 2;
        b.bus.event("GAME_STOP");
    });

    it("shows tutorial step 1 on the weapon picture at every start of level 1", async () => {
        const { b, view, guide } = await idleFight(1);
        // The spy comes after the first start, so it records only the second one. The first
        // showing is checked through the guide's own state.
        const calls = vi.spyOn(guide, "onShow");
        expect([guide.isShow, guide.guideStep]).toEqual([true, 1]);
        b.bus.event("GAME_OVER");
        b.scene().OnResetUI();
        b.startFight();
        expect(calls).toHaveBeenCalledWith(1, view.Img_General);
        b.bus.event("GAME_STOP");
    });

    it("puts a trial weapon's lent skin on its button and chooses it", async () => {
        const { b, view } = await idleFight(2);
        b.UserInfoMgr.GetInstance().OnUnlockWeapon(3001);
        b.bus.event("GAME_STOP");
        b.startFight();
        const bow = b.weapons().GetGeneralVoById(3001)!;
        // The argument 3 is the weapon type of 3001, not a button index: the bow sits at
        // btnArr[1], and the choice is stored as the string "3".
        b.bus.event("FREE_WEPON_USE", [3]);
        expect([view.generalVo, b.kit.store.getItem("lastChooseWeapon")]).toEqual([bow, "3"]);
        expect(view.btnArr[1].Generalvo).toBe(bow);
        b.bus.event("GAME_STOP");
    });
});
