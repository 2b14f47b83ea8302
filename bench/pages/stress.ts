// The real game in a stress fight for the frame-cost bench: level 7 with its crowd topped up to
// 40 unkillable monsters and eight bows kept on the field through the real launch area. Every
// animation frame's script time and the frame intervals are logged while the bench records.
import { createBrowserLoader, kit, type Node } from "../../src/engine";
import { startBrowser } from "../../src/engine/browser/startBrowser";
import { createBrowserSound } from "../../src/engine/sound/BrowserSound";
import { Main } from "../../src/Main";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { LevelMgr } from "../../src/Mgrs/LevelMgr";
import { UserInfoMgr } from "../../src/Mgrs/UserInfoMgr";
import { MainGameScene } from "../../src/scene/MainGameScene";
import { EventManager } from "../../src/Tool/EventManager";
import { WeaponKeeper } from "../../tools/sim/WeaponKeeper";

/** A level without a boss and without a new-enemy card. */
const LEVEL = 7;
const MONSTERS = 40;
const MONSTER_ID = 3;
const BOW = 3;
/** Weapons the bench player owns, so the bow's button is on the launch area. */
const UNLOCKED = [2001, 3001];
/** The loading screen's hold after the first home build. */
const LOADING_HOLD_MS = 3100;
/** The level's first wave arriving, then the extra monsters being placed. */
const WAVE_MS = 1000;
const PLACE_MS = 200;

/** One recording: per frame, the script time and the interval since the frame before. */
export interface StressFrames {
    work: number[];
    intervals: number[];
    /** Means over the recorded frames. */
    weapons: number;
    monsters: number;
    arrows: number;
}

export interface StressPage {
    ready: boolean;
    error: string | null;
    begin(): void;
    end(): StressFrames;
}

let recording = false;
let work: number[] = [];
let intervals: number[] = [];
let counts = { weapons: 0, monsters: 0, arrows: 0 };
let lastStamp = -1;
let lastFrame = -1;

// Wrapped before the kit asks for its first frame: all the script a frame runs is timed.
const raf = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (cb: FrameRequestCallback): number =>
    raf((t) => {
        const started = performance.now();
        cb(t);
        if (!recording) return;
        const spent = performance.now() - started;
        // Callbacks of one frame share its time stamp and count as one frame.
        if (t === lastFrame) {
            work[work.length - 1] += spent;
            return;
        }
        work.push(spent);
        if (lastStamp >= 0) intervals.push(t - lastStamp);
        lastStamp = t;
        lastFrame = t;
        const fight = GameFightMgr.GetInstance();
        counts.weapons += fight.AllLiveHero.length;
        counts.monsters += fight.AllLiveMonster.length;
        counts.arrows += fight.AllLiveArrow.length;
    });

const page: StressPage = {
    ready: false,
    error: null,
    begin() {
        work = [];
        intervals = [];
        counts = { weapons: 0, monsters: 0, arrows: 0 };
        lastStamp = -1;
        lastFrame = -1;
        recording = true;
    },
    end() {
        recording = false;
        const n = Math.max(1, work.length);
        return {
            work,
            intervals,
            weapons: counts.weapons / n,
            monsters: counts.monsters / n,
            arrows: counts.arrows / n,
        };
    },
};
(window as unknown as { __stress: StressPage }).__stress = page;

// This page sits below the site root, where the game's files are.
const loader = createBrowserLoader("/");
await startBrowser({ loader, sound: createBrowserSound((url) => `/${loader.resolve(url)}`) });
new Main();

const fail = (err: unknown): void => {
    page.error = err instanceof Error ? err.message : String(err);
};

const tap = (node: Node): void => {
    const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    kit.pointer.down(p.x, p.y);
    kit.pointer.up(p.x, p.y);
};

const startFight = (): void => {
    for (const id of UNLOCKED) UserInfoMgr.GetInstance().OnUnlockWeapon(id);
    const levels = LevelMgr.GetInstance();
    if (levels.CurLv !== LEVEL) levels.CurLv = 1;
    levels.CurLv = LEVEL;
    const scene = MainGameScene.GetInstance();
    if (scene.NewGeneralView?.visible) tap(scene.NewGeneralView.Bg_Close);
    scene.onStartGame();
    const view = scene.FireView;
    if (!view) throw new Error("no launch area");
    // The crowd stands at the fence for the whole run: the fence takes no blows.
    EventManager.GetInstance().off(GameFightMgr.ATTACK_CITY_WALL, view, view.onAttacked);
    kit.timer.once(WAVE_MS, null, () => {
        WeaponKeeper.fillCrowd(MONSTERS, MONSTER_ID);
        kit.timer.once(PLACE_MS, null, () => {
            WeaponKeeper.makeCrowdEndless();
            const keeper = new WeaponKeeper(BOW);
            kit.timer.frameLoop(1, keeper, keeper.topUp);
            page.ready = true;
        });
    });
};

// Start-up builds the scene in its own order: wait for its Start button, then the loading hold.
const waitForHome = (): void => {
    if (!MainGameScene.existing?.BTN_Start.visible) return;
    kit.timer.clear(null, waitForHome);
    kit.timer.once(LOADING_HOLD_MS, null, () => {
        try {
            startFight();
        } catch (err) {
            fail(err);
        }
    });
};
kit.timer.frameLoop(1, null, waitForHome);
