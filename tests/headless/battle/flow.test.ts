/*
 * Checks what may start a fight and what must hold it back: the loading screen, the boss banner
 * and the new-enemy card, along with the popups of the home scene. The first-run test starts the
 * game on an empty store and logs the clock time of START_FIGHT. The others build a world at a
 * chosen level, record bus events and compare their counts before and after a stretch of game
 * time. Tests that let a fight begin end through backHome, which stops it and checks that the home
 * is back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type BattleWorld, battleWorld } from "./battleWorld";

vi.setConfig({ testTimeout: 30_000 });

afterEach(() => {
    vi.restoreAllMocks();
});

/** A first run from nothing in the store, time stepped by the test in 16 ms frames. */
async function firstRun() {
    // Keeps the game's log output out of the test report; afterEach restores the real console.
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { MemoryStore } = await import("../../../src/engine");
    const { startHeadlessGame } = await import("../../../src/headlessMain");
    const { MainGameScene } = await import("../../../src/scene/MainGameScene");
    const { EventManager } = await import("../../../src/Tool/EventManager");
    const { MonsterBornMgr } = await import("../../../src/Mgrs/MonsterBornMgr");
    const { kit } = startHeadlessGame({ store: new MemoryStore() });
    const advance = async (ms: number) => {
        for (let t = 0; t < ms; t += 16) {
            // The last frame is cut short so the total is exact: 100 ms runs as six frames of 16
            // ms and one of 4 ms.
            kit.advance(Math.min(16, ms - t), 16);
            // Gives the real event loop a turn between frames, so pending promises and file reads
            // can finish while game time stands still.
            await new Promise((r) => setImmediate(r));
        }
    };
    // Waits until Start hangs in the scene tree, for at most 2000 frames, which is 32 s of game
    // time.
    for (let i = 0; i < 2000 && !MainGameScene.existing?.BTN_Start.parent; i++) await advance(16);
    const starts: number[] = [];
    // The array serves both as the listener's owner and as the list of clock times it fills.
    EventManager.GetInstance().on(MonsterBornMgr.START_FIGHT, starts, () => starts.push(kit.clock.now));
    const scene = MainGameScene.GetInstance();
    const tapStart = () => {
        const b = scene.BTN_Start;
        // The button's middle is turned into stage coordinates, because the pointer works on the
        // stage and not on the node. The tap therefore goes to whatever lies on top at that point.
        const p = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });
        kit.pointer.down(p.x, p.y);
        kit.pointer.up(p.x, p.y);
    };
    return { kit, scene, advance, starts, tapStart };
}

describe("the first run", () => {
    it("lets no tap through the loading screen; the level-1 fight starts once, by itself, as the screen goes", async () => {
        const r = await firstRun();
        const built = r.kit.clock.now;
        await r.advance(1500);
        // Where Start is, under the loading screen.
        r.tapStart();
        // Now 1600 ms in, well short of the 3000 ms start, so an early fight could only come from
        // the tap.
        await r.advance(100);
        expect(r.starts).toEqual([]);
        await r.advance(1500);
        expect(r.starts).toHaveLength(1);
        // 3000 ms after the first home build, which comes a frame or two after the scene is made.
        expect(r.starts[0] - built).toBeGreaterThanOrEqual(2950);
        expect(r.starts[0] - built).toBeLessThan(3100);
        // A tap at the Start button's place afterwards, and a second call, start nothing more.
        r.tapStart();
        // Calling the handler directly skips the hit test, so this also covers a start that no
        // covering node could have stopped.
        r.scene.onStartGame();
        await r.advance(1000);
        expect(r.starts).toHaveLength(1);
    });
});

/** A home of level `lv`, with a new-weapon card from the home build tapped away. */
async function home(lv: number, store: Record<string, string> = {}) {
    const w = await battleWorld({ lv, store });
    // Both popups are closed before the caller taps Start, since an open one would lie over the
    // button.
    const card = w.scene().NewGeneralView;
    if (card?.visible) w.tap(card.Bg_Close);
    // From level 7 the seven-day gift opens over the home screen.
    const gift = w.scene().SevenGiftView;
    if (gift?.visible) w.tap(gift.Img_Close);
    expect(w.scene().SevenGiftView?.visible ?? false).toBe(false);
    // Recording begins after the popups are gone, so the counts cover just what the test itself
    // sets off.
    w.record(w.MonsterBornMgr.START_FIGHT, w.GameFightMgr.GAME_STOP);
    return w;
}

/** Leaves the world home with nothing of a fight left ticking. */
async function backHome(w: BattleWorld) {
    // Stopping is conditional, so a test whose fight has already ended can call this too.
    if (w.fight().IsInGame) w.bus().event(w.GameFightMgr.GAME_STOP);
    await w.advance(1500);
    expect([w.fight().IsInGame, w.scene().BTN_Start.visible]).toEqual([false, true]);
    // Passes both when the banner was never made and when it was made and taken off the stage.
    expect(w.scene().bossTips?.parent ?? null).toBe(null);
}

describe("the boss banner", () => {
    it("shows over the battle screen already built; the fight starts once it has slid past, about 1 s later", async () => {
        const w = await home(8);
        await w.tapStart();
        const tips = w.scene().bossTips!;
        expect([tips.visible, tips.parent === w.kit.stage, w.scene().progressBar!.visible]).toEqual([true, true, true]);
        expect(w.scene().FireView!.visible).toBe(true);
        // Together with the 200 ms below this brackets the slide: nothing has started at 900 ms,
        // and exactly one fight has at 1100 ms.
        await w.advance(900);
        expect(w.count(w.MonsterBornMgr.START_FIGHT)).toBe(0);
        await w.advance(200);
        expect(w.count(w.MonsterBornMgr.START_FIGHT)).toBe(1);
        expect([tips.visible, tips.parent]).toEqual([false, null]);
        expect(w.tipTexts()).toContain("战斗开始！");
        await backHome(w);
    });

    // Each row supplies a different way out of the battle screen, run 500 ms into the slide while
    // the start is still pending.
    it.each([
        ["the quit icon", (w: BattleWorld) => w.tap(w.scene().progressBar!.Img_stop)],
        ["a lost fight's end", (w: BattleWorld) => w.bus().event(w.GameFightMgr.GAME_OVER)],
        ["a won fight's end", (w: BattleWorld) => w.bus().event(w.GameFightMgr.GAME_SUCCESS)],
    ])("drops the pending start at %s during the slide: home, and no fight ever starts", async (_name, end) => {
        const w = await home(8);
        await w.tapStart();
        await w.advance(500);
        end(w);
        // Read with no frame in between, so the way home must be immediate. The null GameEndArea
        // means no result screen was opened for a fight that never began.
        expect([w.scene().BTN_Start.visible, w.scene().progressBar!.visible, w.scene().GameEndArea]).toEqual([
            true,
            false,
            null,
        ]);
        // Three times the length of the slide, so a start that was merely delayed would show up
        // here.
        await w.advance(3000);
        expect(w.count(w.MonsterBornMgr.START_FIGHT)).toBe(0);
        expect(w.fight().IsInGame).toBe(false);
        // The next Start works as ever, once the gift the home build opened again is closed.
        w.tap(w.scene().SevenGiftView!.Img_Close);
        await w.tapStart();
        await w.advance(1100);
        // Counts add up over the whole test, so 1 here means this second Start gave one fight and
        // the dropped one gave none.
        expect(w.count(w.MonsterBornMgr.START_FIGHT)).toBe(1);
        await backHome(w);
    });

    it("takes no launch while it slides, so no energy is spent on a weapon that never comes; after it a launch flies", async () => {
        // The knife chosen: this player owns no bow, the first choice from level 7.
        const w = await home(8, { lastChooseWeapon: "1" });
        const { FireAreaView } = await import("../../../src/Views/FireAreaView");
        const { GeneralBornMgr } = await import("../../../src/Mgrs/GeneralBornMgr");
        // Adds to the events recorded by home(); START_FIGHT is still counted further down.
        w.record(FireAreaView.FIRE_READY, GeneralBornMgr.GENERAL_FIRE);
        await w.tapStart();
        const view = w.scene().FireView!;
        /** A finger pressed above the weapon buttons, drawn back and let go 200 ms later. */
        const launch = async () => {
            // The point is given in the fire view's own coordinates and converted, as the pointer
            // needs stage coordinates.
            const at = view.localToGlobal({ x: 369, y: 150 });
            w.kit.pointer.down(at.x, at.y);
            w.kit.pointer.move(at.x, at.y + 200);
            await w.advance(200);
            w.kit.pointer.up(at.x, at.y + 200);
            await w.settle();
        };
        // The first launch runs from 200 ms to 400 ms after Start, wholly inside the slide.
        await w.advance(200);
        const energy = view.weaponEnemyNum;
        await launch();
        expect([w.count(FireAreaView.FIRE_READY), w.count(GeneralBornMgr.GENERAL_FIRE)]).toEqual([0, 0]);
        expect(view.weaponEnemyNum).toBe(energy);
        // Brings the time since Start to about 1400 ms, past the end of the slide, so the same
        // gesture must now work.
        await w.advance(1000);
        expect(w.count(w.MonsterBornMgr.START_FIGHT)).toBe(1);
        await launch();
        await w.advance(100);
        expect([w.count(FireAreaView.FIRE_READY), w.count(GeneralBornMgr.GENERAL_FIRE)]).toEqual([1, 1]);
        expect(w.fight().AllLiveHero).toHaveLength(1);
        await backHome(w);
    });

    it("starts one fight for two taps on Start", async () => {
        const w = await home(8);
        const start = w.scene().BTN_Start;
        w.scene().onStartGame();
        w.scene().onStartGame();
        // A third attempt, this time through the pointer, after two direct calls of the handler.
        w.tap(start);
        await w.advance(2000);
        expect(w.count(w.MonsterBornMgr.START_FIGHT)).toBe(1);
        await backHome(w);
    });
});

describe("the popups the scene opens", () => {
    it.each([
        ["NEW_MONSTER_FIRST", "NewMonsterView"],
        ["GENERAL_NEW_SKIN_CAN_UNLOCK", "NewGeneralView"],
        ["GENERAL_OPEN_STRONG_VIEW", "strongLvView"],
    ] as const)("opens nothing for %s with an id of 0 or less", async (event, field) => {
        const w = await home(4);
        // The scene's listeners get three ids that name nothing, then two of its open methods are
        // called directly, so both routes are covered whatever the row.
        for (const id of [0, -1, -1001]) w.bus().event(event, id);
        w.scene().onOpenNewMonsterView(-3);
        w.scene().onOpenNewGeneral(0);
        // A popup that was never made is null, which counts as not open.
        const popup = w.scene()[field] as { visible: boolean } | null;
        expect(popup?.visible ?? false).toBe(false);
    });

    it("announces a skin on its card and gives nothing", async () => {
        const w = await home(4);
        // Kept as text, because a reference to the live data would change along with it and hide a
        // gift.
        const owned = JSON.stringify(w.UserInfoMgr.GetInstance().myWeaponData);
        w.bus().event(w.GeneralBornMgr.GENERAL_NEW_SKIN_CAN_UNLOCK, 1002);
        const card = w.scene().NewGeneralView!;
        expect([card.visible, card.parent === w.scene().Spr_UIShowTop, card.x, card.y]).toEqual([true, true, 0, 0]);
        expect(w.tipTexts()).toContain("新皮肤已解锁！");
        expect(JSON.stringify(w.UserInfoMgr.GetInstance().myWeaponData)).toBe(owned);
        w.tap(card.Bg_Close);
        expect(card.visible).toBe(false);
        expect(await w.leftOver()).toMatchObject({ tweens: 0 });
    });

    it("gives the bow with its card at the first home of level 6, and not again", async () => {
        // Uses battleWorld directly, since home() would tap away the very card this test looks at.
        const w = await battleWorld({ lv: 6 });
        const card = w.scene().NewGeneralView!;
        expect([card.visible, card.generalData?.ID]).toEqual([true, 3001]);
        expect(w.tipTexts()).toContain("新武器已解锁！");
        expect(w.UserInfoMgr.GetInstance().GetHadGeneralById(3001)).toBeDefined();
        w.tap(card.Bg_Close);
        // Builds the home again. The bow is now owned, so the card must stay closed.
        w.scene().OnResetUI();
        expect(card.visible).toBe(false);
    });

    it("holds the first wave behind the new-enemy card until it is tapped, the button included", async () => {
        // An empty list of monsters already met makes monster 2 count as new and brings up its
        // card.
        const w = await home(2, { newMonster: "[]" });
        await w.tapStart();
        const card = w.scene().NewMonsterView!;
        expect([card.visible, card.monsterID, card.Txt_Name.text]).toEqual([
            true,
            2,
            w.MonsterBornMgr.GetInstance().GetMonsterVoById(2)!.Name,
        ]);
        await w.advance(2000);
        expect(w.fight().AllLiveMonster).toHaveLength(0);
        // The "确  定" button's middle, in the card's coordinates.
        w.tapAt(265.5 + 110, 819 + 40 + w.kit.stage.sceneOffsetY);
        // The tap landed at x 265.5 + 110 = 375.5 and y 819 + 40 = 859 plus the scene's offset.
        // Closing also sets the id back to 0.
        expect([card.visible, card.monsterID]).toEqual([false, 0]);
        await w.advance(1000);
        expect(w.fight().AllLiveMonster.length).toBeGreaterThan(0);
        await backHome(w);
    });

    it("hides the new-enemy card at the home build without letting the wave come", async () => {
        const w = await home(2, { newMonster: "[]" });
        // The close event is what would release the wave, so hiding the card on the way home must
        // not send it.
        w.record(w.MonsterBornMgr.NEW_MONSTER_FIRST_CLOSE);
        await w.tapStart();
        w.bus().event(w.GameFightMgr.GAME_STOP);
        expect([w.scene().NewMonsterView!.visible, w.count(w.MonsterBornMgr.NEW_MONSTER_FIRST_CLOSE)]).toEqual([
            false,
            0,
        ]);
    });
});
