// The real game in the browser, held in a stress fight: 40 monsters that never die, 8 bows kept on
// the field by a finger working the launch area, the fence off. Records each frame's interval and
// the script time of the whole animation frame.
import { createBrowserLoader, kit } from "../../src/engine";
import { startBrowser } from "../../src/engine/browser/startBrowser";
import { runtime } from "../../src/engine/core/runtime";
import { PixiRenderer } from "../../src/engine/render/PixiRenderer";
import { createBrowserSound } from "../../src/engine/sound/BrowserSound";
import { Main } from "../../src/Main";
import { GameFightMgr } from "../../src/Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../../src/Mgrs/GeneralBornMgr";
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
    phases: PhaseMeter | null = null;
    events: EventCounter | null = null;
    readonly times: StressTimes = { intervals: [], work: [], weapons: [] };
    private frames = 0;
    /** The real time of the frame whose callbacks are running, and the time they are given. */
    private frameAt = -1;
    private given = 0;
    private work = 0;
    private measuring = false;
    /** The measured frames are over: their figures stay as they were handed over. */
    private done = false;

    constructor(private readonly win: Window) {
        const realRaf = win.requestAnimationFrame.bind(win);
        win.requestAnimationFrame = (cb: FrameRequestCallback) => realRaf((t) => this.run(cb, t));
    }

    /** Every callback of one frame shares its time: the figures are per frame, not per callback. */
    private run(cb: FrameRequestCallback, t: number): void {
        if (t !== this.frameAt) this.nextFrame(t);
        const started = performance.now();
        // Only what happens inside the frame's callbacks counts, as only their time does.
        if (this.events) this.events.counting = true;
        cb(this.given);
        if (this.events) this.events.counting = false;
        this.work += performance.now() - started;
        // Asking for a task is the page's cost, not the game's: it is asked for once the time is taken.
        const tasks = this.tasks;
        for (let i = 0; i < tasks.length; i++) setTimeout(tasks[i], 0);
        tasks.length = 0;
    }

    /** What the frame's callbacks asked to run in a task of its own after the frame. */
    private readonly tasks: (() => void)[] = [];

    /** Runs `task` in a task of its own once the current callback's time is taken. */
    afterCallback(task: () => void): void {
        this.tasks.push(task);
    }

    /** With `?marks=1`: a user-timing mark at each measured frame's start, for a trace to split frames by. */
    marks = false;

    private nextFrame(t: number): void {
        this.phases?.frame(this.measuring && this.frames >= WARMUP_FRAMES);
        const f = this.frames;
        if (this.marks && this.measuring && f >= WARMUP_FRAMES - 1 && f < WARMUP_FRAMES + MEASURED_FRAMES)
            performance.mark("stress-frame");
        if (this.measuring) {
            if (this.frames >= WARMUP_FRAMES) {
                this.times.work.push(this.work);
                this.times.intervals.push(t - this.frameAt);
                this.times.weapons.push(this.weapons());
                if (this.events) this.events.addTo((this.times.events ??= newFrameEvents()));
            }
            this.events?.reset();
            if (++this.frames - WARMUP_FRAMES === MEASURED_FRAMES) {
                if (this.phases) {
                    this.phases.count();
                    this.times.phases = this.phases.phases;
                }
                (this.win as unknown as { __benchResult: StressTimes }).__benchResult = this.times;
                this.done = true;
            }
        }
        this.measuring = this.fixed && !this.done;
        this.given = this.fixed ? this.given + PHONE_FRAME_MS : t;
        this.frameAt = t;
        this.work = 0;
    }
}

/** Frame figures, and the weapons on the field at each measured frame. */
export interface StressTimes extends FrameTimes {
    weapons: number[];
    /** With `?phases=1`: the renderer's share of each measured frame, split by phase. */
    phases?: RenderPhases;
    /** With `?events=1`: what happened in the fight in each measured frame. */
    events?: FrameEvents;
}

/** Per measured frame, how many of each of the fight's costly events it held. */
export interface FrameEvents {
    /** Weapons put on the field. */
    launched: number[];
    /** Weapons that left the field. */
    ended: number[];
    /** Hits that the hit counters count. */
    hits: number[];
    /** Arrows shot. */
    arrows: number[];
}

function newFrameEvents(): FrameEvents {
    return { launched: [], ended: [], hits: [], arrows: [] };
}

/** Counts the fight's events from its own announcements, frame by frame. */
class EventCounter {
    counting = false;
    private launched = 0;
    private ended = 0;
    private hits = 0;
    private arrows = 0;

    constructor() {
        const bus = EventManager.GetInstance();
        bus.on(GeneralBornMgr.GENERAL_BORN, this, () => this.counting && this.launched++);
        bus.on(GameFightMgr.GENERAL_DEAD, this, () => this.counting && this.ended++);
        bus.on(GameFightMgr.DOUBLE_HIT, this, () => this.counting && this.hits++);
        bus.on(GeneralBornMgr.GENERAL_ARROW_BORN, this, () => this.counting && this.arrows++);
    }

    addTo(into: FrameEvents): void {
        into.launched.push(this.launched);
        into.ended.push(this.ended);
        into.hits.push(this.hits);
        into.arrows.push(this.arrows);
    }

    reset(): void {
        this.launched = this.ended = this.hits = this.arrows = 0;
    }
}

/** Per measured frame, in ms: the mirror flush, Pixi's update pass, its instruction rebuilds, the draw. */
export interface RenderPhases {
    flush: number[];
    update: number[];
    rebuild: number[];
    rebuilds: number[];
    draw: number[];
    /** Pixi objects under the stage, counted at the end of the run. */
    objects: number;
    /** Text pictures drawn (letters rasterised and uploaded) in the measured frames, and their time. */
    textsDrawn: number;
    textMs: number;
    /** Per measured frame, in ms: text pictures drawn, and sound effects started. */
    textFrame: number[];
    soundFrame: number[];
    textValues: string[];
    /** With `?causes=1`: per measured frame, what marked the instructions stale (kit call, node, Pixi call). */
    causes?: string[][];
    /** Each sound effect started in the measured frames: how long its start took, in ms. */
    soundPlays: number[];
    /** Each volume set on an effect's channel in the measured frames, in ms. */
    soundVolumes: number[];
}

interface PixiGroupSystem {
    _updateRenderGroups(group: unknown): void;
    _buildInstructions(group: unknown, r: unknown): void;
}

/**
 * Times the renderer's phases from inside: only for finding where the frame hook's time goes, so it
 * is off in the bench's own runs (the extra clock reads would weigh on the figures).
 */
class PhaseMeter {
    readonly phases: RenderPhases = {
        flush: [],
        update: [],
        rebuild: [],
        rebuilds: [],
        draw: [],
        objects: 0,
        textsDrawn: 0,
        textMs: 0,
        textFrame: [],
        soundFrame: [],
        textValues: [],
        soundPlays: [],
        soundVolumes: [],
    };
    private flush = 0;
    private update = 0;
    private rebuild = 0;
    private rebuilds = 0;
    private render = 0;
    private text = 0;
    private sound = 0;
    private readonly frameCauses = new Set<string>();

    constructor(private readonly renderer: PixiRenderer) {
        const flush = renderer.flush.bind(renderer);
        renderer.flush = () => {
            const t = performance.now();
            flush();
            this.flush += performance.now() - t;
        };
        const render = renderer.render.bind(renderer);
        renderer.render = () => {
            const t = performance.now();
            render();
            this.render += performance.now() - t;
        };
        const sys = (renderer.pixi as unknown as { renderGroup: PixiGroupSystem }).renderGroup;
        const update = sys._updateRenderGroups.bind(sys);
        let depth = 0;
        sys._updateRenderGroups = (g) => {
            const t = performance.now();
            depth++;
            update(g);
            if (--depth === 0) this.update += performance.now() - t;
        };
        const texts = (renderer.pixi as unknown as { canvasText: { getTexture(o: unknown): unknown } }).canvasText;
        const draw = texts.getTexture.bind(texts);
        texts.getTexture = (o) => {
            const t = performance.now();
            const out = draw(o);
            this.text += performance.now() - t;
            if (this.keeping) {
                this.phases.textMs += performance.now() - t;
                this.phases.textsDrawn++;
                this.phases.textValues.push(String((o as { text: string }).text));
            }
            return out;
        };
        const sound = kit.sound;
        if (sound) {
            const play = sound.playSound.bind(sound);
            sound.playSound = (url, loops, complete) => {
                const t = performance.now();
                const channel = play(url, loops, complete);
                this.sound += performance.now() - t;
                if (this.keeping) this.phases.soundPlays.push(performance.now() - t);
                if (channel) this.timeVolume(channel);
                return channel;
            };
        }
        const build = sys._buildInstructions.bind(sys);
        sys._buildInstructions = (g, r) => {
            const t = performance.now();
            build(g, r);
            this.rebuild += performance.now() - t;
            this.rebuilds++;
        };
    }

    private volumeTimed = false;

    /** A caller sets an effect's volume right after starting it: that is timed too, once per channel class. */
    private timeVolume(channel: object): void {
        if (this.volumeTimed) return;
        this.volumeTimed = true;
        const proto = Object.getPrototypeOf(channel) as object;
        const desc = Object.getOwnPropertyDescriptor(proto, "volume");
        if (!desc?.set || !desc.get) return;
        const set = desc.set;
        const phases = this.phases;
        const meter = this;
        Object.defineProperty(proto, "volume", {
            configurable: true,
            get: desc.get,
            set(v: number) {
                const t = performance.now();
                set.call(this, v);
                if (meter.keeping) phases.soundVolumes.push(performance.now() - t);
            },
        });
    }

    /** Experiment: roots to draw as render groups of their own, looked for at every frame. */
    groups: (() => readonly { renderData: unknown }[]) | null = null;

    private keeping = false;

    /** Closes one frame's figures. */
    frame(keep: boolean): void {
        this.keeping = keep;
        if (this.groups) {
            for (const n of this.groups()) {
                const root = (n.renderData as { root?: { isRenderGroup: boolean } } | null)?.root;
                if (root && !root.isRenderGroup) root.isRenderGroup = true;
            }
        }
        if (keep) {
            const p = this.phases;
            p.flush.push(this.flush);
            p.update.push(this.update);
            p.rebuild.push(this.rebuild);
            p.rebuilds.push(this.rebuilds);
            p.draw.push(this.render - this.update);
            p.textFrame.push(this.text);
            p.soundFrame.push(this.sound);
            p.causes?.push([...this.frameCauses]);
        }
        this.frameCauses.clear();
        this.flush = this.update = this.rebuild = this.render = this.rebuilds = this.text = this.sound = 0;
    }

    /**
     * Records what first marks the stage's instructions stale in each frame: a Pixi call path and
     * the kit node whose view made it. Stack traces are slow, so this is a separate mode.
     */
    traceCauses(): void {
        this.phases.causes = [];
        const world = (this.renderer as unknown as { world: { renderGroup: Record<string, unknown> | null } }).world;
        let group = world.renderGroup;
        let stale = true;
        let pending = "";
        const wrap = (g: Record<string, unknown>) => {
            Object.defineProperty(g, "structureDidChange", {
                configurable: true,
                get: () => stale,
                set: (v: boolean) => {
                    if (v) {
                        const at = (new Error().stack ?? "").split("\n")[2] ?? "";
                        const fn = at
                            .trim()
                            .replace(/^at /, "")
                            .replace(/ \(.*$/, "");
                        this.frameCauses.add(pending ? `${pending} :: ${fn}` : fn);
                    }
                    stale = v;
                },
            });
        };
        if (group) wrap(group);
        // Which kit node a Pixi call was made for.
        type ViewLike = { node: { name: string; constructor: { name: string }; parent: { name: string } | null } };
        const proto = Object.getPrototypeOf(this.renderer.viewOf(kit.stage)) as Record<string, unknown>;
        for (const name of ["placeKids", "syncVisual", "syncContent", "syncChildren", "ensureContainer"]) {
            const orig = proto[name] as (this: ViewLike, ...a: unknown[]) => unknown;
            proto[name] = function (this: ViewLike, ...a: unknown[]) {
                const n = this.node;
                const outer = pending;
                if (name === "placeKids" && outer.startsWith("syncChildren")) return orig.apply(this, a);
                pending = `${name} ${n.constructor.name}:${n.name}<${n.parent?.name ?? "-"}`;
                try {
                    return orig.apply(this, a);
                } finally {
                    pending = outer;
                }
            };
        }
        const pipes = (this.renderer.pixi as unknown as { renderPipes: Record<string, Record<string, unknown>> })
            .renderPipes;
        for (const [id, pipe] of Object.entries(pipes)) {
            const validate = pipe.validateRenderable as ((r: unknown) => boolean) | undefined;
            if (!validate) continue;
            pipe.validateRenderable = (r: unknown) => {
                const stale = validate.call(pipe, r);
                if (stale) pending = `pixi ${id} ${(r as { constructor: { name: string } }).constructor.name}`;
                return stale;
            };
        }
        const sys = (this.renderer.pixi as unknown as { renderGroup: PixiGroupSystem }).renderGroup;
        const update = sys._updateRenderGroups.bind(sys);
        sys._updateRenderGroups = (g) => {
            if (world.renderGroup !== group && world.renderGroup) wrap((group = world.renderGroup));
            pending = "pixi";
            update(g);
            pending = "";
        };
    }

    count(): void {
        let n = 0;
        const walk = (c: { children: unknown[] }) => {
            n++;
            for (const k of c.children) walk(k as { children: unknown[] });
        };
        walk((this.renderer as unknown as { world: { children: unknown[] } }).world);
        this.phases.objects = n;
    }
}

const meter = new FrameMeter(window);
localStorage.clear();
localStorage.setItem("CurLvData", JSON.stringify("7"));
localStorage.setItem("StartComic", "1");
localStorage.setItem("newMonster", JSON.stringify([...Array(40).keys()].map((i) => i + 1)));
const loader = createBrowserLoader("/");
await startBrowser({ loader, sound: createBrowserSound((url) => `/${loader.resolve(url)}`) });
// Comparison: the fight's layers drawn node by node.
if (new URLSearchParams(location.search).get("packed") === "0" && runtime.dirty instanceof PixiRenderer)
    runtime.dirty.packs = false;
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
// A finger's touches reach a page as input events, each in a task of its own between frames, not
// inside a frame's callbacks: the keeper presses and lifts in such a task, once a frame. The page
// asks for that task outside the measured time, as a real touch costs the frame nothing.
const touch = (): void => keeper.topUp();
kit.timer.frameLoop(1, keeper, () => meter.afterCallback(touch));
const fight = GameFightMgr.GetInstance();
// The bows go up at the wall clock's pace first, then every frame is a phone's 60 Hz frame.
await wait(2000);
meter.weapons = () => fight.AllLiveHero.length;
if (new URLSearchParams(location.search).get("phases") === "1" && runtime.dirty instanceof PixiRenderer) {
    meter.phases = new PhaseMeter(runtime.dirty);
    (window as unknown as { __renderer: PixiRenderer }).__renderer = runtime.dirty;
    (window as unknown as { __scene: MainGameScene }).__scene = scene;
    if (new URLSearchParams(location.search).get("causes") === "1") meter.phases.traceCauses();
    // Experiment: every text value drawn again when it comes back, as before they were kept.
    if (new URLSearchParams(location.search).get("keep") === "0") {
        runtime.dirty.textPictures.keep = 0;
        runtime.dirty.textPictures.clear();
    }
    const rg = new URLSearchParams(location.search).get("rg");
    if (rg === "monsters") meter.phases.groups = () => fight.AllLiveMonster;
    // Experiment: the hit counters drawn in the screen's own drawing list, as before they had one.
    if (new URLSearchParams(location.search).get("group") === "0" && scene.ShootScoreArea)
        scene.ShootScoreArea.drawGroup = false;
}
meter.marks = new URLSearchParams(location.search).get("marks") === "1";
if (new URLSearchParams(location.search).get("events") === "1") meter.events = new EventCounter();
meter.fixed = true;
(window as unknown as { __stress: () => unknown }).__stress = () => ({
    monsters: fight.AllLiveMonster.length,
    bows: fight.AllLiveHero.length,
    arrows: fight.AllLiveArrow.length,
});
