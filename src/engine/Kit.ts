import { Clock } from "./core/Clock";
import { ConsoleLog } from "./core/ConsoleLog";
import { reportError, setErrorSink } from "./core/Handler";
import { Random } from "./core/Random";
import { approximateMeasurer, runtime, type TextMeasurer, type TextureProvider } from "./core/runtime";
import { MemoryStore, type Store } from "./core/Store";
import { Timer } from "./core/Timer";
import { Stage } from "./display/Stage";
import { PointerRouter } from "./input/PointerRouter";
import type { Loader } from "./load/Loader";
import { Pool } from "./pool/Pool";
import type { SoundPlayer } from "./sound/Sound";

/** What a platform (browser or headless) hands the kit at start. */
export interface Platform {
    loader: Loader & TextureProvider;
    sound: SoundPlayer;
    store: Store;
    measurer?: TextMeasurer;
    /** Screen size in any unit; the stage takes its proportions. */
    screenWidth: number;
    screenHeight: number;
    seed?: number;
    /** Wall-clock epoch ms at virtual time 0. */
    epochMs?: number;
    /** Nothing will draw this run: purely visual work (posing rigs) is skipped. */
    unwatched?: boolean;
    /** A screen shows the stage, and the platform calls `frameDrawn` after each frame it draws. */
    draws?: boolean;
}

/** Called once a frame after timers, with the virtual ms the frame covered. */
export type FrameHook = (deltaMs: number) => void;

/** Design size every layout is given in. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/**
 * The kit's services: one virtual clock with its timers, the stage and pointer routing, the seeded
 * random source, the local store, the loader and sound. One frame: timers due by its end fire in
 * order, then frame timers, then frame hooks (tweens, animations, the renderer).
 */
export class Kit {
    /** The virtual clock (replaced at each init). */
    get clock(): Clock {
        return runtime.clock;
    }
    /** Owner-keyed timers on the clock (replaced at each init). */
    get timer(): Timer {
        return runtime.timer;
    }
    readonly random = new Random(1);
    readonly log = new ConsoleLog(() => this.clock.now);
    stage: Stage = new Stage();
    pointer = new PointerRouter(this.stage);
    store: Store = new MemoryStore();
    loader: (Loader & TextureProvider) | null = null;
    sound: SoundPlayer | null = null;
    /** Virtual ms per real ms in the browser (the automation probe changes it). */
    speed = 1;
    // Replaced, never changed in place, when a hook is added or removed: a frame walks the lists
    // as they stood when it began without copying them each frame.
    private frameHooks: readonly FrameHook[] = [];
    private lateHooks: readonly FrameHook[] = [];
    private started = false;
    private draws = false;
    /** Waiting for the next drawn frame. */
    private drawWaiters: (() => void)[] = [];

    constructor() {
        runtime.stage = this.stage;
    }

    /** Sets the kit up on a platform. Can be called again (tests) to start over. */
    init(platform: Platform): void {
        this.started = true;
        // A fresh clock and timers: nothing armed before this init can fire into the new run.
        runtime.clock = new Clock();
        runtime.timer = new Timer(runtime.clock);
        this.loader = platform.loader;
        this.sound = platform.sound;
        this.store = platform.store;
        runtime.textures = platform.loader;
        runtime.measurer = platform.measurer ?? approximateMeasurer;
        runtime.unwatched = platform.unwatched ?? false;
        this.draws = platform.draws ?? false;
        this.drawWaiters = [];
        this.random.seed(platform.seed ?? 1);
        if (platform.epochMs !== undefined) this.clock.setWallTime(platform.epochMs);
        this.stage = new Stage();
        this.stage.fitScreen(platform.screenWidth, platform.screenHeight);
        runtime.stage = this.stage;
        this.pointer = new PointerRouter(this.stage);
        setErrorSink((where, err) => console.error(`[${where}]`, err));
        // Pooled objects belong to the run that made them.
        Pool.clearAll();
        for (const fn of this.initListeners.slice()) runHook(fn, 0);
    }

    private readonly initListeners: FrameHook[] = [];

    /** Called after every init, so services with state of their own (tweens, sound) start over. */
    onInit(fn: () => void): void {
        if (!this.initListeners.includes(fn)) this.initListeners.push(fn);
    }

    get isStarted(): boolean {
        return this.started;
    }

    /** Runs after timers every frame (tweens, animations). */
    addFrameHook(hook: FrameHook): void {
        if (!this.frameHooks.includes(hook)) this.frameHooks = [...this.frameHooks, hook];
    }

    /** Runs last every frame (the renderer). */
    addLateHook(hook: FrameHook): void {
        if (!this.lateHooks.includes(hook)) this.lateHooks = [...this.lateHooks, hook];
    }

    removeHook(hook: FrameHook): void {
        if (this.frameHooks.includes(hook)) this.frameHooks = this.frameHooks.filter((h) => h !== hook);
        if (this.lateHooks.includes(hook)) this.lateHooks = this.lateHooks.filter((h) => h !== hook);
    }

    /**
     * Calls `fn` once the stage as it stands now is on the screen: at the start of the frame after
     * the next drawn one, so heavy work in `fn` does not hold that frame back. Where nothing draws
     * (headless), at the next advance of the clock.
     */
    afterDrawn(fn: () => void): void {
        if (this.draws) this.drawWaiters.push(fn);
        else this.timer.callLater(this, fn);
    }

    /** Told by the platform after it has drawn a frame and handed it to the screen. */
    frameDrawn(): void {
        if (this.drawWaiters.length === 0) return;
        const waiting = this.drawWaiters;
        this.drawWaiters = [];
        // A fresh closure each, so no pending call replaces another.
        for (const fn of waiting) this.timer.callLater(this, fn);
    }

    /** One frame covering `deltaMs` of virtual time. */
    step(deltaMs: number): void {
        this.stepTo(this.clock.now + Math.max(0, deltaMs));
    }

    /** One frame ending at the virtual time `target`. */
    private stepTo(target: number): void {
        const deltaMs = Math.max(0, target - this.clock.now);
        this.log.beginFrame();
        try {
            this.timer.advanceTo(target);
            this.timer.frame(deltaMs);
            const hooks = this.frameHooks;
            for (let i = 0; i < hooks.length; i++) runHook(hooks[i], deltaMs);
            // Read after the frame hooks: one of them may have added a late hook for this frame.
            const late = this.lateHooks;
            for (let i = 0; i < late.length; i++) runHook(late[i], deltaMs);
        } finally {
            this.log.endFrame();
        }
    }

    /** Advances virtual time by `ms` in frames of `frameMs` (headless runs and tests). */
    advance(ms: number, frameMs = 1000 / 60): void {
        if (!(ms > 0)) {
            this.step(0);
            return;
        }
        // Frame ends are computed from the start, not summed, so advance(100) ends at exactly +100.
        const start = this.clock.now;
        const frames = Math.ceil(ms / frameMs - 1e-9);
        for (let i = 1; i <= frames; i++) this.stepTo(i === frames ? start + ms : start + i * frameMs);
    }
}

function runHook(hook: FrameHook, dt: number): void {
    try {
        hook(dt);
    } catch (err) {
        reportError("frame", err);
    }
}

/** The one kit of the process. */
export const kit = new Kit();
