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

describe("a new player's home steps, each tapped in its hole", () => {
    /** A tap on the middle of the hole of the step on screen; it reaches what lies under the hole. */
    const tapHole = (w: HomeWorld) => {
        const p = holeCentre(w);
        w.tapAt(p.x, p.y);
    };

    it("at the level-2 home: the knife, three level-ups, then Start, which ends the tutorial and starts a fight that moves", async () => {
        const w = await homeWorld({ lv: 2, store: { MoneyData: JSON.stringify("2798") } });
        const guide = w.Guide.Inst;
        expect([guide.isShow, guide.GuideStep]).toEqual([true, 8]);
        tapHole(w);
        await w.advance(300);
        expect(guide.GuideStep).toBe(9);
        // Level-ups from 5 and 6 only raise the knife; the one from 7 moves the step to Start.
        for (const [lv, step] of [
            [6, 9],
            [7, 9],
            [8, 12],
        ]) {
            tapHole(w);
            await w.advance(300);
            expect([w.knife().Lv, guide.GuideStep, guide.isShow]).toEqual([lv, step, true]);
        }
        expect(w.store.getItem("GuideCurSave")).toBe("12");
        expect(w.scene().propArea!.Img_AreaUpLv.visible).toBe(false);
        tapHole(w);
        await w.advance(1500);
        const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
        expect([GameFightMgr.GetInstance().IsInGame, guide.isStart, guide.isShow]).toEqual([true, false, false]);
        // Nothing holds the fight: the monsters walk.
        const monster = GameFightMgr.GetInstance().AllLiveMonster[0]!;
        const y = monster.y;
        await w.advance(500);
        expect(monster.y).toBeGreaterThan(y);
        w.bus().event(GameFightMgr.GAME_STOP);
        await w.advance(100);
        // The same home again leads straight to Start.
        expect([guide.isShow, guide.GuideStep]).toEqual([true, 12]);
    });

    it("at the level-4 home: the knife, two level-ups to 10, its new tier's card, then the tier's cell opens strengthening", async () => {
        const knifeAt8 = JSON.stringify([{ Id: 1001, Lv: 8, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 }]);
        const w = await homeWorld({
            lv: 4,
            store: { MyWeaponData: knifeAt8, MoneyData: JSON.stringify("5000"), GuideCurSave: "12" },
        });
        const guide = w.Guide.Inst;
        expect([guide.isShow, guide.GuideStep]).toEqual([true, 10]);
        tapHole(w);
        await w.advance(300);
        expect(guide.GuideStep).toBe(11);
        tapHole(w);
        await w.advance(300);
        expect([w.knife().Lv, guide.GuideStep, guide.isShow]).toEqual([9, 11, true]);
        tapHole(w);
        await w.advance(300);
        expect([w.knife().Lv, guide.isShow, w.store.getItem("GuideCurSave")]).toEqual([10, false, "13"]);
        const card = w.scene().NewGeneralView!;
        for (let t = 0; t < 3000 && !card.visible; t += 100) await w.advance(100);
        expect(card.visible).toBe(true);
        await w.advance(500);
        w.tap(card.Bg_Close);
        await w.advance(300);
        expect([guide.isShow, guide.GuideStep]).toEqual([true, 13]);
        tapHole(w);
        await w.settle();
        expect([w.scene().strongLvView?.visible, guide.GuideStep, guide.isShow]).toEqual([true, 14, true]);
    });
});
