import { vi } from "vitest";
import { tutorialPassed } from "../../support/tutorialPassed";

// The first test of a file loads the whole game; on a busy machine that alone can take seconds.
vi.setConfig({ testTimeout: 20_000, hookTimeout: 30_000 });

/** 2024-05-20 10:00 in the zone the tests pin. */
export const MAY_20_10AM = new Date(2024, 4, 20, 10, 0, 0).getTime();
export const HOUR_MS = 3600000;

/** The modules the home tests reach; the kit start that follows gives each test its own bus, scene, managers and pools. */
async function load() {
    const engine = await import("../../../src/engine");
    await import("../../../src/GameConfig");
    const [scene, bus, money, profile, catalog, gifts, level, guide, checkpoint, tips, bridge, headless] =
        await Promise.all([
            import("../../../src/scene/MainGameScene"),
            import("../../../src/Tool/EventManager"),
            import("../../../src/Mgrs/MoneyMgr"),
            import("../../../src/Mgrs/UserInfoMgr"),
            import("../../../src/Mgrs/GeneralBornMgr"),
            import("../../../src/Mgrs/GiftManager"),
            import("../../../src/Mgrs/LevelMgr"),
            import("../../../src/Guide/Guide"),
            import("../../../src/Guide/GuideCheckpoint"),
            import("../../../src/Tool/UiUtils"),
            import("../../../src/Tool/NativeBridge"),
            import("../../../src/headlessMain"),
        ]);
    const [panel, strip, coinPopup, skills, lvItem, displayWeapon, displayMonster] = await Promise.all([
        import("../../../src/Views/PropAreaView"),
        import("../../../src/Views/LevelStateView"),
        import("../../../src/Views/GetCoinView"),
        import("../../../src/Mgrs/SkillMgr"),
        import("../../../src/PrefabControl/PrefabLvitem"),
        import("../../../src/PrefabControl/PrefabGeneral_show"),
        import("../../../src/PrefabControl/PrefabMonster_Show"),
    ]);
    const [strong, lucky, offline, seven, card, cell, showcase, bar] = await Promise.all([
        import("../../../src/Views/StrongLvView"),
        import("../../../src/Views/LuckyBoxView"),
        import("../../../src/Views/OfflineRewardView"),
        import("../../../src/Views/SevenGiftView"),
        import("../../../src/PrefabControl/PrefabSkillAdd"),
        import("../../../src/PrefabControl/PrefabSevenGift"),
        import("../../../src/Views/CollectCoinView"),
        import("../../../src/Views/MainMoneyView"),
    ]);
    return {
        ...engine,
        MainGameScene: scene.MainGameScene,
        EventManager: bus.EventManager,
        MoneyMgr: money.MoneyMgr,
        UserInfoMgr: profile.UserInfoMgr,
        GeneralBornMgr: catalog.GeneralBornMgr,
        GiftManager: gifts.GiftManager,
        LevelMgr: level.LevelMgr,
        Guide: guide.Guide,
        GuideCheckpoint: checkpoint.GuideCheckpoint,
        UiUtils: tips.UiUtils,
        NativeBridge: bridge.NativeBridge,
        StrongLvView: strong.StrongLvView,
        LuckyBoxView: lucky.LuckyBoxView,
        OfflineRewardView: offline.OfflineRewardView,
        SevenGiftView: seven.SevenGiftView,
        PrefabSkillAdd: card.PrefabSkillAdd,
        PrefabSevenGift: cell.PrefabSevenGift,
        CollectCoinView: showcase.CollectCoinView,
        MainMoneyView: bar.MainMoneyView,
        PropAreaView: panel.PropAreaView,
        LevelStateView: strip.LevelStateView,
        GetCoinView: coinPopup.GetCoinView,
        SkillMgr: skills.SkillMgr,
        PrefabLvitem: lvItem.PrefabLvitem,
        PrefabGeneral_show: displayWeapon.PrefabGeneral_show,
        PrefabMonster_Show: displayMonster.PrefabMonster_Show,
        startHeadlessGame: headless.startHeadlessGame,
    };
}

type Modules = Awaited<ReturnType<typeof load>>;
type Node = InstanceType<Modules["Node"]>;

/** The sounds of the showcase's blows, shots and coins, which play on at home. */
const SKIRMISH_SOUNDS = new Set(["sound/hit1.ogg", "sound/arrowfire.ogg", "sound/arrowhurt.ogg", "sound/getcoin.ogg"]);

/** Every monster announced, so a fight start holds nothing back. */
const ALL_ANNOUNCED = JSON.stringify([...Array(40).keys()].map((i) => i + 1));

export interface HomeOptions {
    /** Stored values besides the level. */
    store?: Record<string, string>;
    /** The stored level; none for a first run. */
    lv?: number;
    /** Wall-clock time at the start. */
    epochMs?: number;
    /** Leave the idle reward that a returning player's home opens. */
    keepIdleReward?: boolean;
    /**
     * A new player's tutorial: no checkpoint unless the store gives one, and the step that the
     * home of levels 2 to 4 shows is left on. Otherwise the player has followed the tutorial up to
     * the level (Start passes its step at the homes of levels 2 and 3).
     */
    keepTutorial?: boolean;
    /** Leave level 1's first fight running instead of quitting it for the home. */
    keepFirstFight?: boolean;
    /** The asset folder, for a copy with files missing. */
    root?: string;
}

/**
 * The game started headless over the generated assets, up to its home screen (the loading screen
 * gone), with the tips and analytics watched. Pictures load with their real sizes, so taps land on
 * the buttons as a finger would.
 */
export async function homeWorld(opts: HomeOptions = {}) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const m = await load();
    // The opening comic seen: it would cover the home on a first run.
    const values: Record<string, string> = {
        newMonster: ALL_ANNOUNCED,
        StartComic: "1",
        ...(opts.keepTutorial ? {} : tutorialPassed(opts.lv)),
        ...(opts.store ?? {}),
    };
    if (opts.lv) values.CurLvData = JSON.stringify(String(opts.lv));
    const store = new m.MemoryStore(values);
    const { kit } = m.startHeadlessGame({ store, epochMs: opts.epochMs ?? MAY_20_10AM, root: opts.root });
    const tips = vi.spyOn(m.UiUtils, "ShowText");
    const bridge = m.NativeBridge.GetInstance();
    const analytics = vi.spyOn(bridge, "onSelfCalEvent");
    const plainAnalytics = vi.spyOn(bridge, "onSelfOnlyEvent");
    const scene = () => m.MainGameScene.GetInstance();
    const frames = async (n: number) => {
        for (let i = 0; i < n; i++) {
            kit.advance(16, 16);
            await new Promise((r) => setImmediate(r));
        }
    };
    /** Advances `ms` of virtual time in 16 ms frames (the last one shorter), letting loads land. */
    const advance = async (ms: number) => {
        const whole = Math.floor(ms / 16);
        await frames(whole);
        if (ms - whole * 16 > 0) {
            kit.advance(ms - whole * 16, 16);
            await new Promise((r) => setImmediate(r));
        }
    };
    /** Lets pending loads land without moving time on by much. */
    const settle = async () => {
        for (let i = 0; i < 5; i++) {
            kit.advance(0);
            await new Promise((r) => setImmediate(r));
        }
    };
    for (let i = 0; i < 2000 && !kit.stage.children.some((n) => n instanceof m.MainGameScene); i++) await frames(1);
    await advance(3100);
    // On level 1 the first fight starts by itself as the loading screen goes; these tests want the
    // home screen, which a quit brings back.
    if ((!opts.lv || opts.lv === 1) && !opts.keepFirstFight) {
        m.EventManager.GetInstance().event("GAME_STOP");
        await advance(100);
    }
    if (!opts.keepIdleReward && scene().offlineArea?.visible) {
        scene().offlineArea?.OnHide();
        await advance(1000);
    }
    // The first home's step goes, so the test may tap anything there; a test that wants it keeps it.
    if (!opts.keepTutorial) m.Guide.Inst.onClose();

    /** A finger's tap on the middle of a node, through the kit's pointer routing. */
    const tap = (node: Node) => {
        const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        kit.pointer.down(p.x, p.y);
        kit.pointer.up(p.x, p.y);
    };
    /** A tap on a popup's dim backdrop, in the stage's bottom-left corner clear of every panel. */
    const tapBackdrop = () => {
        kit.pointer.down(20, kit.stage.height - 20);
        kit.pointer.up(20, kit.stage.height - 20);
    };
    /** A tap at a stage point. */
    const tapAt = (x: number, y: number) => {
        kit.pointer.down(x, y);
        kit.pointer.up(x, y);
    };
    const bus = () => m.EventManager.GetInstance();
    const wallet = () => m.MoneyMgr.GetInstance();
    const knife = () => m.GeneralBornMgr.GetInstance().GetGeneralVoById(1001)!;
    const tipTexts = () => tips.mock.calls.map((c) => c[0]);
    /**
     * Live timers and tweens, for leak checks. The showcase's skirmish and its coins, and the weapon
     * panel's bobbing arrows, run the whole time the home shows (the showcase is even rebuilt when a
     * worn tier changes), so what belongs to them is left out.
     */
    const liveCounts = () => {
        // The showcase's coins fly in the monster layer, where nothing else lives at home.
        const own = [m.CollectCoinView.GetInstance(), scene().propArea, scene().Spr_Monster];
        const inShowcase = (o: unknown): boolean => {
            if (SKIRMISH_SOUNDS.has((o as { url?: unknown })?.url as string)) return true;
            // Tweens run on timers of their own: they belong where their target does.
            const of = o instanceof m.Tween ? o.target : o;
            const node = of instanceof m.Script ? of.owner : of instanceof m.Node ? of : null;
            for (let n: Node | null = node; n; n = n.parent) if (own.includes(n as never)) return true;
            return false;
        };
        const byCaller = (kit.timer as unknown as { byCaller: Map<unknown, unknown[]> }).byCaller;
        let timers = 0;
        for (const [caller, list] of byCaller) if (!inShowcase(caller)) timers += list.length;
        const byTarget = (m.Tween as unknown as { byTarget: Map<object, unknown[]> }).byTarget;
        let showcaseTweens = 0;
        for (const [target, list] of byTarget) if (inShowcase(target)) showcaseTweens += list.length;
        return { timers, tweens: m.Tween.liveCount - showcaseTweens };
    };
    /** Bus listeners held by day cells and skill cards: none once their popups are closed. */
    const cellListeners = () => {
        const map = (bus() as unknown as { listeners: Map<string, { caller: unknown; removed?: boolean }[]> | null })
            .listeners;
        let n = 0;
        for (const list of map?.values() ?? []) {
            for (const l of list)
                if (!l.removed && (l.caller instanceof m.PrefabSevenGift || l.caller instanceof m.PrefabSkillAdd)) n++;
        }
        return n;
    };
    const home = liveCounts();
    /**
     * Closes what the test left open, the way each popup closes itself, lets every sound, flight
     * and timer run out, and tells what is still live beside the home's own timers.
     */
    const leftOver = async () => {
        const s = scene();
        // A tutorial left showing keeps its hand moving; ending it is part of closing up.
        m.Guide.Inst.onClose();
        const strong = s.strongLvView;
        // A strengthening still waiting for its card cannot be closed; the test chose to leave it so.
        if (strong?.visible && !strong.IMG_Rogulike.visible) strong.Hide();
        if (s.luckyBoxView?.visible && !s.luckyBoxView.isRoting) s.luckyBoxView.OnHide();
        if (s.offlineArea?.visible) s.offlineArea.OnHide();
        if (s.SevenGiftView?.visible) s.SevenGiftView.OnHide();
        await advance(3000);
        // Closing the idle reward on a tutorial level shows the tutorial's step again.
        m.Guide.Inst.onClose();
        if (strong?.IMG_Rogulike.visible) return null;
        // Fewer than at home is no leak: a popup open at home has closed.
        return {
            timers: Math.max(0, liveCounts().timers - home.timers),
            tweens: liveCounts().tweens,
            cellListeners: cellListeners(),
        };
    };

    /** What a fight's start does to the home screens: each one hidden. */
    const hideHome = () => {
        const s = scene();
        s.propArea?.onHide();
        s.MainMoneyArea?.OnHide();
        s.CollectCoinArea?.OnHide();
        s.LvStateArea?.OnHide();
    };
    /** The home build that follows a fight. */
    const showHome = () => scene().OnResetUI();

    return {
        ...m,
        kit,
        hideHome,
        showHome,
        store,
        scene,
        bus,
        wallet,
        knife,
        frames,
        advance,
        settle,
        tap,
        tapAt,
        tapBackdrop,
        tips,
        tipTexts,
        analytics,
        plainAnalytics,
        liveCounts,
        leftOver,
    };
}

export type HomeWorld = Awaited<ReturnType<typeof homeWorld>>;

/** What a closed-up home leaves running: nothing. */
export const NOTHING_LEFT = { timers: 0, tweens: 0, cellListeners: 0 };
