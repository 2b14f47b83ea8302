import { describe, expect, it, vi } from "vitest";
import { Main } from "../../../src/Main";
import { freshGame, type Game } from "./support/freshGame";

/** Starts the game over the generated assets, without the `missing` files, and runs the load chain to its end. */
function boot(game: Game, opts: Parameters<Game["startTestKit"]>[0] = {}, missing: string[] = []) {
    const env = game.startTestKit({ ...opts, assetMaps: false });
    env.source.remove(...missing);
    const main = new game.Main();
    for (let i = 0; i < 4; i++) game.kit.advance(0);
    return { ...env, main };
}

/** Spies that write each start-up step into one log, in the order they run. */
function watchSteps(game: Game): string[] {
    const log: string[] = [];
    const wrap = <T extends object>(target: T, method: keyof T & string, name: string) => {
        const original = (target as Record<string, (...a: unknown[]) => unknown>)[method];
        vi.spyOn(target as Record<string, (...a: unknown[]) => unknown>, method).mockImplementation(function (
            this: unknown,
            ...args: unknown[]
        ) {
            log.push(name);
            return original.apply(this, args);
        });
    };
    wrap(game.GameLoadingView.prototype, "Init", "loading screen shown");
    const getScene = game.MainGameScene.GetInstance;
    vi.spyOn(game.MainGameScene, "GetInstance").mockImplementation(() => {
        if (!game.MainGameScene.existing) log.push("main scene built");
        return getScene.call(game.MainGameScene);
    });
    wrap(game.MonsterConfig.prototype, "InitData", "monsters");
    wrap(game.LevelConfig.prototype, "InitData", "levels");
    wrap(game.GeneralConfig.prototype, "InitData", "weapons");
    wrap(game.SkillConfig.prototype, "InitAllSkillData", "skills");
    wrap(game.SevenGiftConfig.prototype, "InitData", "seven-day gift");
    wrap(game.TimeTaskHandler.prototype, "init", "task handler");
    wrap(game.TimeTaskManager.prototype, "init", "task manager");
    wrap(game.MainGameScene.prototype, "Init", "home built");
    return log;
}

const LOADING_PICTURES = [
    "reslocal/bg2.jpg",
    "reslocal/progressbg.png",
    "reslocal/progressbar.png",
    "reslocal/logo.png",
];

const STEPS = [
    "loading screen shown",
    "main scene built",
    "monsters",
    "levels",
    "weapons",
    "skills",
    "seven-day gift",
    "task handler",
    "task manager",
    "home built",
];

describe("start-up", () => {
    it("loads the font beside the version map, then the atlas map once the version map is in", async () => {
        const game = await freshGame();
        const FONT = "font/FZLanTingYuanS-R-GB.ttf";
        const { source } = game.startTestKit({ assetMaps: false });
        source.hold(FONT, "version.json", "fileconfig.json");
        new game.Main();
        expect(source.heldReads).toEqual([FONT, "version.json"]);
        await source.release("version.json");
        expect(source.heldReads).toEqual([FONT, "fileconfig.json"]);
        // The loading screen's pictures go out beside the atlas map, so they are in for its first frame.
        expect(source.reads).toEqual(expect.arrayContaining(LOADING_PICTURES));
        expect(game.kit.stage.children).toEqual([]);
        await source.release("fileconfig.json");
        // The loading screen comes once its pictures are in: the next frame, here.
        game.kit.advance(0);
        expect(game.kit.stage.children.includes(game.GameLoadingView.GetInstance())).toBe(true);
    });

    it("holds the loading screen's caption and the home back until the font is in", async () => {
        const game = await freshGame();
        const log = watchSteps(game);
        const FONT = "font/FZLanTingYuanS-R-GB.ttf";
        const { source } = game.startTestKit({ draws: true, store: { CurLvData: '"2"' } });
        source.hold(FONT);
        const lines: string[] = [];
        vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void lines.push(args.join(" ")));
        new game.Main();
        for (let i = 0; i < 4; i++) game.kit.advance(0);
        const loading = game.GameLoadingView.GetInstance();
        expect(log).toEqual(["loading screen shown"]);
        expect(loading.loopTxt.visible).toBe(false);
        // Drawn, and frames pass: the home still waits for the face its texts are drawn in.
        game.kit.frameDrawn();
        for (let i = 0; i < 3; i++) game.kit.step(16);
        expect(log).toEqual(["loading screen shown"]);
        await source.release(FONT);
        game.kit.step(16);
        expect(lines).toContain("字体加载完成");
        expect(loading.loopTxt.visible).toBe(true);
        expect(log).toEqual(STEPS);
        vi.restoreAllMocks();
    });

    it.each([
        ["no file is missing", [], undefined],
        ["the font is missing", ["font/FZLanTingYuanS-R-GB.ttf"], /^load failed: font\/FZLanTingYuanS-R-GB\.ttf/],
        ["the version map is missing", ["version.json"], /^load failed: version\.json/],
        ["the atlas map is missing", ["fileconfig.json"], /^load failed: fileconfig\.json/],
    ])("runs every step in order when %s", async (_case, missing, firstError) => {
        const game = await freshGame();
        const log = watchSteps(game);
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        boot(game, {}, missing);
        expect(log).toEqual(STEPS);
        // Without the font the caption shows in the platform's face.
        expect(game.GameLoadingView.GetInstance().loopTxt.visible).toBe(true);
        // The missing file is the first fault named (without an atlas map, pictures follow).
        expect(errors.mock.calls[0]?.join(" ")).toEqual(firstError && expect.stringMatching(firstError));
        vi.restoreAllMocks();
    });

    it("puts the loading screen on the stage once its pictures are in, and builds the rest once it is on the screen", async () => {
        // Where Start will be, from a run that has built its home.
        const reference = await freshGame();
        boot(reference, { store: { CurLvData: '"2"' } });
        const b = reference.MainGameScene.GetInstance().BTN_Start;
        const start = b.localToGlobal({ x: b.width / 2, y: b.height / 2 });

        const game = await freshGame();
        const log = watchSteps(game);
        const onStart = vi.spyOn(game.MainGameScene.prototype, "onStartGame");
        const { source } = game.startTestKit({ draws: true, store: { CurLvData: '"2"' } });
        source.hold(...LOADING_PICTURES);
        new game.Main();
        // The font, the version map and the atlas map; frames pass, and the stage stays empty, so
        // nothing is drawn before the pictures are there.
        for (let i = 0; i < 3; i++) game.kit.advance(0);
        game.kit.step(16);
        expect(log).toEqual([]);
        expect(game.kit.stage.children).toEqual([]);
        await source.release(...LOADING_PICTURES);
        game.kit.step(16);
        expect(log).toEqual(["loading screen shown"]);
        // Not yet drawn: the rest waits, and so does the caption. A press meanwhile lands on the loading screen.
        game.kit.step(16);
        expect(log).toEqual(["loading screen shown"]);
        const caption = game.GameLoadingView.GetInstance().loopTxt;
        expect(caption.visible).toBe(false);
        game.kit.pointer.down(start.x, start.y);
        game.kit.frameDrawn();
        game.kit.step(16);
        expect(log).toEqual(STEPS);
        expect(caption.visible).toBe(true);
        // Released over the home's Start, now built below it: the press stays the loading screen's.
        game.kit.pointer.up(start.x, start.y);
        game.kit.pointer.down(start.x, start.y);
        game.kit.pointer.up(start.x, start.y);
        expect(onStart).not.toHaveBeenCalled();
        vi.restoreAllMocks();
    });

    it("waits at most 1000 ms for a loading-screen picture that never arrives", async () => {
        const game = await freshGame();
        const log = watchSteps(game);
        const { source } = game.startTestKit({ store: { CurLvData: '"2"' } });
        source.hold("reslocal/bg2.jpg");
        new game.Main();
        for (let i = 0; i < 3; i++) game.kit.advance(0);
        game.kit.advance(990);
        expect(log).toEqual([]);
        game.kit.advance(20);
        expect(log).toEqual(STEPS);
        // The picture arriving late starts nothing twice.
        await source.release("reslocal/bg2.jpg");
        game.kit.advance(100);
        expect(log).toEqual(STEPS);
        vi.restoreAllMocks();
    });

    it("fills every table into the store that keeps it", async () => {
        const game = await freshGame();
        boot(game);
        expect(game.MonsterBornMgr.GetInstance().allMonsterData).toHaveLength(27);
        expect(game.LevelMgr.GetInstance().allLvData).toHaveLength(32);
        expect(game.GeneralBornMgr.GetInstance().allGeneralData).toHaveLength(18);
        expect(game.SkillMgr.GetInstance().allSkillData).toHaveLength(18);
        expect(game.GiftManager.GetInstance().sevenGifts).toHaveLength(7);
    });

    it.each([
        [1334, 1334, 0],
        [1624, 1624, 145],
        // A screen of a wider shape than the design shows it whole, with bars beside it.
        [1200, 1334, 0],
    ])(
        "on a screen 750 x %s, places the main scene (stage height - 1334) >> 1 down a stage %s high: %s",
        async (screen, height, offset) => {
            const game = await freshGame();
            boot(game, { screenWidth: 750, screenHeight: screen });
            const scene = game.MainGameScene.GetInstance();
            const loading = game.GameLoadingView.GetInstance();
            expect(game.kit.stage.width).toBe(750);
            expect(game.kit.stage.height).toBeCloseTo(height, 6);
            expect(scene.y).toBe(offset);
            expect([loading.y, loading.zOrder, loading.visible]).toEqual([0, 10, true]);
            // The loading screen covers the scene, which is added after it.
            const children = game.kit.stage.children;
            expect(children.indexOf(scene)).toBeGreaterThanOrEqual(0);
            expect(children.indexOf(scene)).toBeLessThan(children.indexOf(loading));
            expect(scene.Img_ZeroTimeBg.visible).toBe(false);
            expect(scene.BTN_Start.visible).toBe(true);
        },
    );

    it.each([
        ["a shorter phone", 390, 844, 360, 640],
        ["a taller phone", 360, 640, 428, 926],
        ["a landscape window", 390, 844, 844, 390],
    ])("re-lays the main scene on a resize to %s as a fresh start at that size", async (_what, w0, h0, w1, h1) => {
        const fresh = await freshGame();
        boot(fresh, { screenWidth: w1, screenHeight: h1 });
        const want = fresh.MainGameScene.GetInstance().y;
        const game = await freshGame();
        boot(game, { screenWidth: w0, screenHeight: h0 });
        game.kit.stage.fitScreen(w1, h1);
        expect(game.MainGameScene.GetInstance().y).toBe(want);
        expect(game.kit.stage.sceneOffsetY).toBe(want);
    });

    it("hides the loading screen 3000 ms after the first home build, and plays the home music", async () => {
        const game = await freshGame();
        // Level 2 and a popup-free home: on level 1 the first fight would start as the loading screen
        // goes; the comic seen, which would start timers of its own.
        const { sound } = boot(game, { store: { CurLvData: '"2"', StartComic: "1" } });
        game.MainGameScene.GetInstance().offlineArea!.visible = false;
        const loading = game.GameLoadingView.GetInstance();
        const timers = game.kit.timer.liveCount;
        game.kit.advance(2990);
        expect(loading.visible).toBe(true);
        game.kit.advance(20);
        expect(loading.visible).toBe(false);
        // The music, and the first blow of the home's weapons on the monsters shown beside them.
        expect(sound.played).toEqual(["res/sound/mainbg.ogg", "sound/hit1.ogg"]);
        expect(sound.music?.volume).toBe(0.7);
        // The loading screen's bars, caption and hiding timer are gone; nothing new was armed.
        expect(game.kit.timer.liveCount).toBeLessThan(timers);
    });

    it('writes "{}" under "TimeTask", and a due stored task reaches its hint once the check runs', async () => {
        const game = await freshGame();
        const stored = { "1DanceWeapon": { type: 1, startTime: 0, interval: 2, arg: "DanceWeapon", loop: false } };
        const { store } = boot(game, { store: { TimeTask: JSON.stringify(stored) } });
        const events = game.recordEvents("WEAPON_DANCE");
        game.kit.advance(150);
        expect(events.seen).toEqual([["WEAPON_DANCE"]]);
        events.stop();
        const fresh = await freshGame();
        const again = boot(fresh);
        expect(again.store.getItem("TimeTask")).toBe("{}");
        expect(store.getItem("TimeTask")).toBe(JSON.stringify(stored));
    });

    it.each([
        ["no stored level", undefined, false],
        ["level 1", '"1"', false],
        ["level 5", '"5"', true],
        ["an unreadable level", "five", false],
    ])("opens the idle reward at start-up with %s: %s", async (_case, level, opens) => {
        const game = await freshGame();
        const offline = vi.spyOn(game.MainGameScene.prototype as never, "showOfflineReward");
        boot(game, { store: level === undefined ? {} : { CurLvData: level } });
        expect(offline).toHaveBeenCalledTimes(opens ? 1 : 0);
        vi.restoreAllMocks();
    });

    it("writes no error to the console", async () => {
        const game = await freshGame();
        const errors = vi.spyOn(console, "error");
        // Level 2: on level 1 a fight would start at 3000 ms, over a test kit without the prefab files.
        boot(game, { store: { CurLvData: '"2"' } });
        game.kit.advance(3100);
        expect(errors).not.toHaveBeenCalled();
        vi.restoreAllMocks();
    });
});

describe("listener order after start-up", () => {
    // The fight registry is made on first use, after start-up; a boss registers when it is spawned,
    // which a stand-in does here. GAME_SUCCESS is the registry's own announcement.
    it.each([
        ["GAME_OVER", ["main scene", "fight registry", "boss"]],
        ["GAME_SUCCESS", ["main scene"]],
    ])("%s reaches %j in that order", async (event, hearers) => {
        const game = await freshGame();
        const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
        const heard: string[] = [];
        vi.spyOn(game.MainGameScene.prototype, "onSettleAccount").mockImplementation(
            () => void heard.push("main scene"),
        );
        vi.spyOn(GameFightMgr.prototype, "onGameover").mockImplementation(() => void heard.push("fight registry"));
        boot(game);
        GameFightMgr.GetInstance();
        const bus = game.EventManager.GetInstance();
        const registered = game.listenerCount(event);
        const boss = { onGameOver: () => heard.push("boss") };
        if (hearers.includes("boss")) bus.on(event, boss, boss.onGameOver);
        bus.event(event);
        bus.off(event, boss, boss.onGameOver);
        expect(heard).toEqual(hearers);
        // The stand-in is gone again; the scene's and the registry's stay for the life of the game.
        expect(game.listenerCount(event)).toBe(registered);
        vi.restoreAllMocks();
    });

    it("lets the monster store listen first: it builds the main scene only when it reads the spawn area", async () => {
        const game = await freshGame();
        const atSceneBuild: number[][] = [];
        const getScene = game.MainGameScene.GetInstance;
        vi.spyOn(game.MainGameScene, "GetInstance").mockImplementation(() => {
            if (!game.MainGameScene.existing) {
                const events = ["START_FIGHT", "CONTINUE_FIGHT", "NEW_MONSTER_FIRST_CLOSE", "GAME_OVER"];
                atSceneBuild.push(events.map((e) => game.listenerCount(e)));
            }
            return getScene.call(game.MainGameScene);
        });
        boot(game);
        // The store's three listeners are in; none of the scene's yet.
        expect(atSceneBuild).toEqual([[1, 1, 1, 0]]);
        vi.restoreAllMocks();
    });

    it("passes the won flag bound at registration before any payload", async () => {
        const game = await freshGame();
        const calls: unknown[][] = [];
        vi.spyOn(game.MainGameScene.prototype, "onSettleAccount").mockImplementation((...args: unknown[]) => {
            calls.push(args);
        });
        boot(game);
        const bus = game.EventManager.GetInstance();
        bus.event("GAME_SUCCESS");
        bus.event("GAME_OVER");
        expect(calls).toEqual([[true], [false]]);
        vi.restoreAllMocks();
    });
});

describe("the game code's address to ask for again", () => {
    const file = "assets/GameCode-BGK-T4Jb.js";
    it.each([
        ["a plain host", `http://127.0.0.1:4173/${file}`, `http://127.0.0.1:4173/${file}`],
        ["a host with .js in its name", `https://play.jsgames.example/${file}`, `https://play.jsgames.example/${file}`],
        [
            "a folder with .js in its name",
            `https://cdn.example/blade.jsapp/${file}`,
            `https://cdn.example/blade.jsapp/${file}`,
        ],
        ["an address asked for again before", `https://cdn.example/${file}?retry=2`, `https://cdn.example/${file}`],
        ["no address", "Importing a module script failed.", null],
    ])("from a failed import naming %s", (_what, named, expected) => {
        expect(Main.scriptIn(`Failed to fetch dynamically imported module: ${named}`)).toBe(expected);
    });
});
