// The real game in the browser, held in a stress fight: 40 monsters that never die, 8 bows kept on
// the field by a finger working the launch area, the fence off. Records each frame's interval and
// the script time of the whole animation frame.
import { createBrowserLoader, kit } from "../../src/engine";
import { startBrowser } from "../../src/engine/browser/startBrowser";
import { createBrowserSound } from "../../src/engine/sound/BrowserSound";
import { Main } from "../../src/Main";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { UserInfoMgr } from "../../src/Mgrs/UserInfoMgr";
import { MainGameScene } from "../../src/scene/MainGameScene";
import { EventManager } from "../../src/Tool/EventManager";
import { WeaponKeeper } from "../../tools/sim/WeaponKeeper";
import type { FrameTimes } from "./scene";

const MONSTERS = 40;
const BOW = 3001;
const BOW_TYPE = 3;
const MONSTER_ID = 3;
const LOADING_HOLD_MS = 3200;
/** The bench takes several runs of each kind, so each run is kept short. */
const WARMUP_FRAMES = 40;
const MEASURED_FRAMES = 240;
/** What one frame of a 60 Hz display covers. */
const PHONE_FRAME_MS = 1000 / 60;

/**
 * Wraps the page's animation frames: times each whole callback, and once `fixed` is set, hands the
 * kit a frame time that rises by one 60 Hz frame per frame. Software GL draws this page at a few
 * frames a second; left alone, every frame would carry the game's steps of 100 ms, six times what a
 * phone's frame carries, and the figures would be a slow machine's, not a phone's.
 */
class FrameMeter {
    fixed = false;
    /** Looked at once a measured frame: how many weapons are on the field. */
    weapons: () => number = () => 0;
    readonly times: StressTimes = { intervals: [], work: [], weapons: [] };
    private frames = 0;
    /** The real time of the frame whose callbacks are running, and the time they are given. */
    private frameAt = -1;
    private given = 0;
    private work = 0;
    private measuring = false;

    constructor(private readonly win: Window) {
        const realRaf = win.requestAnimationFrame.bind(win);
        win.requestAnimationFrame = (cb: FrameRequestCallback) => realRaf((t) => this.run(cb, t));
    }

    /** Every callback of one frame shares its time: the figures are per frame, not per callback. */
    private run(cb: FrameRequestCallback, t: number): void {
        if (t !== this.frameAt) this.nextFrame(t);
        const started = performance.now();
        cb(this.given);
        this.work += performance.now() - started;
    }

    private nextFrame(t: number): void {
        if (this.measuring) {
            if (this.frames >= WARMUP_FRAMES) {
                this.times.work.push(this.work);
                this.times.intervals.push(t - this.frameAt);
                this.times.weapons.push(this.weapons());
            }
            if (++this.frames - WARMUP_FRAMES === MEASURED_FRAMES) {
                (this.win as unknown as { __benchResult: StressTimes }).__benchResult = this.times;
            }
        }
        this.measuring = this.fixed;
        this.given = this.fixed ? this.given + PHONE_FRAME_MS : t;
        this.frameAt = t;
        this.work = 0;
    }
}

/** Frame figures, and the weapons on the field at each measured frame. */
export interface StressTimes extends FrameTimes {
    weapons: number[];
}

const meter = new FrameMeter(window);
localStorage.clear();
localStorage.setItem("CurLvData", JSON.stringify("7"));
localStorage.setItem("StartComic", "1");
localStorage.setItem("newMonster", JSON.stringify([...Array(40).keys()].map((i) => i + 1)));
const loader = createBrowserLoader("/");
await startBrowser({ loader, sound: createBrowserSound((url) => `/${loader.resolve(url)}`) });
new Main();

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
await wait(LOADING_HOLD_MS);
const scene = MainGameScene.GetInstance();
UserInfoMgr.GetInstance().OnUnlockWeapon(BOW);
scene.onStartGame();
// The fence holds whatever reaches it.
const view = scene.FireView!;
EventManager.GetInstance().off(GameFightMgr.ATTACK_CITY_WALL, view, view.onAttacked);
await wait(1500);
WeaponKeeper.fillCrowd(MONSTERS, MONSTER_ID);
await wait(500);
WeaponKeeper.makeCrowdEndless();
const keeper = new WeaponKeeper(BOW_TYPE);
kit.timer.frameLoop(1, keeper, keeper.topUp);
const fight = GameFightMgr.GetInstance();
// The bows go up at the wall clock's pace first, then every frame is a phone's 60 Hz frame.
await wait(2000);
meter.weapons = () => fight.AllLiveHero.length;
meter.fixed = true;
(window as unknown as { __stress: () => unknown }).__stress = () => ({
    monsters: fight.AllLiveMonster.length,
    bows: fight.AllLiveHero.length,
    arrows: fight.AllLiveArrow.length,
});
