/*
 * Opens the settings popup over a headless home screen or a running fight, taps its two switches
 * and its backdrop, and checks what follows in the pictures, the stored setting and the sound.
 * openSettings does the shared set-up and hands back two records: the tracks started since just
 * before the popup opened, and the values saved since it settled. The order in which those spies
 * are put in place decides what each test can count.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HomeWorld, homeWorld } from "../home/homeWorld";

afterEach(() => {
    vi.restoreAllMocks();
});

/** The settings popup opened on the home screen (or, with `inFight`, during a level-2 fight). */
async function openSettings(opts: { inFight?: boolean; store?: Record<string, string> } = {}) {
    const w = await homeWorld({ lv: 2, store: opts.store });
    if (opts.inFight) {
        w.tap(w.scene().BTN_Start);
        await w.advance(500);
        // The tap needs its 500 ms to become a fight; this stops a test here if the popup would
        // open over the home screen instead.
        expect((await fightMgr()).IsInGame).toBe(true);
    }
    // Recording starts after the fight has begun but before the popup opens, so a track the popup
    // itself started would be caught while the fight's opening music stays out.
    const played = musicPlays(w);
    w.scene().onOpenSetView();
    await w.settle();
    const { SettingView } = await import("../../../src/Views/SettingView");
    const view = w.scene().Spr_UIShowTop.children.find((n) => n instanceof SettingView) as InstanceType<
        typeof SettingView
    >;
    // Spied on only once the popup has settled, so writes made while the game started or the popup
    // opened are not counted as saves by a tap.
    const saves = vi.spyOn(w.store, "setItem");
    // A function, so each call filters the writes made up to that moment; the value is the raw
    // stored text, such as "[0,1]".
    const saved = () => saves.mock.calls.filter(([key]) => key === "SettingData").map(([, v]) => v);
    return { w, view, played, saved };
}

/** The fight registry of the running game's module graph. */
async function fightMgr() {
    return (await import("../../../src/Mgrs/GameFightMgr")).GameFightMgr.GetInstance();
}

/** Every music track started from now on, with its channel. */
function musicPlays(w: HomeWorld) {
    const sound = w.kit.sound!;
    const plays: { url: string; channel: import("../../../src/engine").SoundChannel | null }[] = [];
    // Bound before the spy replaces the method: calling sound.playMusic from inside the mock would
    // call the mock again without end.
    const original = sound.playMusic.bind(sound);
    vi.spyOn(sound, "playMusic").mockImplementation((url, loops) => {
        const channel = original(url, loops);
        plays.push({ url, channel });
        return channel;
    });
    return plays;
}

describe("the settings popup", () => {
    it("opens over the home with each switch showing its setting, and sends its analytics event", async () => {
        // The stored pair is music first, vibration second, so "[1,0]" must show the music switch
        // open and the vibration switch closed.
        const { w, view } = await openSettings({ store: { SettingData: "[1,0]" } });
        expect([view.visible, view.Img_music_state.skin, view.Img_shake_state.skin]).toEqual([
            true,
            "res/baseUI/set_open.png",
            "res/baseUI/set_close.png",
        ]);
        expect(w.plainAnalytics.mock.calls).toContainEqual(["open_setting"]);
    });

    it("in a fight, music off silences everything at once; on again brings back the fight music", async () => {
        const { w, view, played, saved } = await openSettings({ inFight: true });
        // One effect and one track are started by hand, so there are two live channels whose stop
        // can be seen right after the tap.
        const effect = w.kit.sound!.playSound("sound/getcoin.ogg", 0)!;
        const music = w.kit.sound!.playMusic("res/sound/lvbg.ogg")!;
        w.tap(view.Img_music_state);
        expect([music.isStopped, effect.isStopped]).toEqual([true, true]);
        expect(w.UserInfoMgr.GetInstance().SettingMusic).toBe(0);
        const { SoundUtils } = await import("../../../src/Tool/SoundUtils");
        expect(SoundUtils.PlaySound("sound/getcoin.ogg")).toBeNull();
        w.tap(view.Img_music_state);
        expect(played.map((p) => p.url).slice(-1)).toEqual(["res/sound/lvbg.ogg"]);
        // The track started by hand above has the same name and is in the record too, but its
        // channel was stopped. A running channel proves that the last entry is a new start.
        expect(played.at(-1)!.channel!.isStopped).toBe(false);
        // Two taps: the setting is back, saved twice, and the pictures match what is stored.
        expect(saved()).toEqual(["[0,1]", "[1,1]"]);
        expect(view.Img_music_state.skin).toBe("res/baseUI/set_open.png");
    });

    it("at home, music on starts the home music at 0.7, after a fight was quit", async () => {
        // Past the tutorial's homes: the level-2 and level-3 homes point at Start, over the popup.
        const w = await homeWorld({ lv: 4 });
        w.tap(w.scene().BTN_Start);
        await w.advance(500);
        w.bus().event((await import("../../../src/Mgrs/GameFightMgr")).GameFightMgr.GAME_STOP);
        await w.advance(100);
        // Recording begins after the fight was quit, so whatever music the fight or the return
        // home started is left out of the exact list below.
        const played = musicPlays(w);
        w.scene().onOpenSetView();
        const { SettingView } = await import("../../../src/Views/SettingView");
        const view = w.scene().Spr_UIShowTop.children.find((n) => n instanceof SettingView) as InstanceType<
            typeof SettingView
        >;
        w.tap(view.Img_music_state);
        w.tap(view.Img_music_state);
        // The first tap switches music off and may start nothing; the second must start exactly
        // one track, at volume 0.7.
        expect(played.map((p) => [p.url, p.channel?.volume])).toEqual([["res/sound/mainbg.ogg", 0.7]]);
    });

    it("vibration off leaves the music alone; a damaged stored switch reads as on and toggles to 0", async () => {
        // The 7 is neither 0 nor 1. It counts as on, so one tap must store 0; a toggle computed as
        // 1 - 7 would store -6.
        const { w, view, played, saved } = await openSettings({ store: { SettingData: "[1,7]" } });
        expect(view.Img_shake_state.skin).toBe("res/baseUI/set_open.png");
        w.tap(view.Img_shake_state);
        expect(saved()).toEqual(["[1,0]"]);
        expect(view.Img_shake_state.skin).toBe("res/baseUI/set_close.png");
        // An exact empty list: neither opening the popup nor switching vibration may start a
        // track.
        expect(played).toEqual([]);
        w.tap(view.Img_shake_state);
        expect(saved()).toEqual(["[1,0]", "[1,1]"]);
    });

    it("closes at a tap on its backdrop, and does not pause a fight", async () => {
        const { w, view } = await openSettings({ inFight: true });
        // Read while the popup is open over the fight, before the backdrop tap closes it.
        expect((await fightMgr()).stopAction).toBe(false);
        w.tapBackdrop();
        expect(view.visible).toBe(false);
    });
});
