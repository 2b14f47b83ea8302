import { afterEach, describe, expect, it, vi } from "vitest";
import { battleWorld } from "./battleWorld";

vi.setConfig({ testTimeout: 60_000 });

afterEach(() => {
    vi.restoreAllMocks();
});

/** A level-6 fight (the first with the quit icon) under way, with launches recorded. */
async function fightUnderWay() {
    const w = await battleWorld({ lv: 6 });
    const card = w.scene().NewGeneralView;
    if (card?.visible) w.tap(card.Bg_Close);
    w.record("GENERAL_FIRE", w.MonsterBornMgr.START_FIGHT);
    await w.tapStart();
    if (w.scene().NewMonsterView?.visible) w.tapAt(375, 667);
    await w.advance(1500);
    expect(w.fight().IsInGame).toBe(true);
    return w;
}

describe("automatic launching and the quit icon", () => {
    it.each([
        ["running", true],
        ["not yet due", false],
    ])("launches nothing at home after a quit with automatic launching %s", async (_name, auto) => {
        const w = await fightUnderWay();
        const view = w.scene().FireView!;
        if (auto) {
            // What the registry's long wait does when it runs out.
            w.fight().PlayShootMode = w.GameFightMgr.ShootType_Auto;
            expect(w.count("GENERAL_FIRE")).toBe(1);
        }
        const launched = w.count("GENERAL_FIRE");
        w.tap(w.scene().progressBar!.Img_stop);
        await w.advance(1000);
        expect([w.fight().IsInGame, w.scene().BTN_Start.visible]).toEqual([false, true]);
        // Past the registry's wait, which a fight's end leaves armed, and past five automatic periods.
        w.kit.advance(w.GameFightMgr.AUTO_SHOOT_DELAY + 25_000, 1000);
        await w.settle();
        expect(w.count("GENERAL_FIRE")).toBe(launched);
        expect(w.kit.timer.has(view, view.onAutoShoot)).toBe(false);
        expect(w.fight().AllLiveHero).toHaveLength(0);
        // The next fight starts by hand, its cover down.
        await w.tapStart();
        if (w.scene().NewMonsterView?.visible) w.tapAt(375, 667);
        await w.advance(1500);
        expect([w.fight().PlayShootMode, view.Img_BlackBg.visible, view.Btn_ShootMode.visible]).toEqual([
            w.GameFightMgr.ShootType_Hand,
            false,
            false,
        ]);
        expect(w.count("GENERAL_FIRE")).toBe(launched);
        w.bus().event(w.GameFightMgr.GAME_STOP);
        await w.advance(1000);
    });
});
