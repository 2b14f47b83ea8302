import { describe, expect, it } from "vitest";
import { checkedWorlds } from "../../support/checkedWorlds";
import { type HomeWorld, NOTHING_LEFT, homeWorld as startHome } from "./homeWorld";

// Each test's last home, its tutorial kept, is checked for leftovers.
const homeWorld = checkedWorlds(startHome, () => NOTHING_LEFT, { keepTutorial: true });

const KNIFE_AT_10 = JSON.stringify([{ Id: 1001, Lv: 10, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 }]);

/** The centre of the pass-through rectangle of the overlay now showing, in stage units. */
function holeCentre(w: HomeWorld): { x: number; y: number } {
    const area = w.Guide.Inst.root!.hitArea as { exclude: { x: number; y: number; width: number; height: number } };
    const r = area.exclude;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

describe("the home's tutorial after a restart", () => {
    // level, stored checkpoint, the first step shown (null: none), the step a tap in its hole leads to
    it.each([
        [2, undefined, 8, 9],
        [2, 12, 12, -1],
        [2, 13, 8, 9],
        [2, 16, 8, 9],
        [2, 17, 8, 9],
        [3, undefined, 12, -1],
        [3, 12, 12, -1],
        [3, 13, 12, -1],
        [3, 16, 12, -1],
        [3, 17, 12, -1],
        [4, undefined, 10, 11],
        [4, 12, 10, 11],
        [4, 13, 10, 13.5],
        [4, 16, 10, 13.5],
        [4, 17, null, null],
    ])("level %s, checkpoint %s: step %s, and a tap in its hole leads to %s", async (lv, checkpoint, first, next) => {
        const store: Record<string, string> =
            checkpoint === undefined ? {} : { GuideCurSave: JSON.stringify(checkpoint) };
        // Checkpoints 13 and 16 are stored once the knife has reached level 10.
        if (checkpoint === 13 || checkpoint === 16) store.MyWeaponData = KNIFE_AT_10;
        const w = await homeWorld({ lv, store });
        await w.settle();
        const guide = w.Guide.Inst;
        if (first === null) {
            expect(guide.isShow).toBe(false);
            return;
        }
        expect([guide.isShow, guide.GuideStep]).toEqual([true, first]);
        const p = holeCentre(w);
        w.tapAt(p.x, p.y);
        await w.advance(300);
        expect(guide.GuideStep).toBe(next);
        if (next !== -1) expect(guide.isShow).toBe(true);
        else w.scene().OnResetUI();
    });

    it("waits under a returning player's idle reward and shows the step once it is closed", async () => {
        const w = await homeWorld({ lv: 3, keepIdleReward: true });
        const guide = w.Guide.Inst;
        expect([w.scene().offlineArea?.visible, guide.isShow]).toEqual([true, false]);
        w.tap(w.scene().offlineArea!.Btn_Close);
        await w.settle();
        expect([guide.isShow, guide.GuideStep]).toEqual([true, 12]);
    });
});

describe("the home's tutorial step asked for while its pictures still load", () => {
    // level, the step the home asks for, what is left of it once Start was tapped before it was drawn
    it.each([
        [2, 8, { isStart: true, isShow: false, GuideStep: 8 }],
        [3, 12, { isStart: false, isShow: false, GuideStep: -1 }],
    ])("level %i: Start tapped before step %i is drawn starts a fight it never covers", async (lv, step, left) => {
        const w = await homeWorld({ lv });
        const guide = w.Guide.Inst;
        guide.onClose();
        // As on a slow connection: the picture set is not in yet when the home asks for its step.
        w.kit.loader!.clearRes("res/atlas/res/guide.atlas");
        w.showHome();
        expect([guide.GuideStep, guide.isShow, guide.root]).toEqual([step, false, null]);
        w.tap(w.scene().BTN_Start);
        await w.advance(1500);
        const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
        expect(GameFightMgr.GetInstance().IsInGame).toBe(true);
        expect({ isStart: guide.isStart, isShow: guide.isShow, GuideStep: guide.GuideStep }).toEqual(left);
        expect(guide.root?.visible ?? false).toBe(false);
        // The next home of the level asks for its step again, and it shows.
        w.bus().event(GameFightMgr.GAME_STOP);
        await w.advance(100);
        expect([guide.isShow, guide.GuideStep]).toEqual([true, step]);
    });
});
