import type { TextureProvider } from "../core/runtime";
import { BrowserStore } from "../core/Store";
import type { StageFit } from "../display/Stage";
import { detectHost } from "../host/Host";
import { type Kit, kit } from "../Kit";
import type { Loader } from "../load/Loader";
import { installProbe, type ProbeScreen } from "../probe/Probe";
import { PixiRenderer } from "../render/PixiRenderer";
import type { SoundPlayer } from "../sound/Sound";
import { CanvasMeasurer } from "./CanvasMeasurer";
import { EARLY_PROBE_CLASS, EARLY_STAGE_CLASS, MAX_PIXEL_RATIO } from "./earlySurface";
import { PointerInput } from "./PointerInput";
import { setUpPage } from "./pageSetup";

/** What the page hands the kit. */
export interface BrowserOptions {
    loader: Loader & TextureProvider;
    sound: SoundPlayer;
    /** Holds the canvas; the page body when absent. */
    parent?: HTMLElement;
    /** Used when the address gives no `?seed=`; a time-based seed when neither does. */
    seed?: number;
    /**
     * Runs once the kit is set up, before the drawing surface is made: the game's first loads go out
     * meanwhile instead of after it. Nothing is drawn or touched before the surface is ready. If it
     * hands back a promise, the surface is made once that settles (or `SURFACE_WAIT_MS` has passed):
     * making it holds the page for a while, and the files the first loads need next are then already
     * being decoded instead of waiting behind it.
     */
    begin?: (kit: Kit) => unknown;
}

/** The longest the drawing surface waits for the game's first loads to start. */
const SURFACE_WAIT_MS = 150;
/** The longest frame the clock is advanced by: a stalled or hidden tab does not leap ahead. */
const MAX_FRAME_MS = 100;
/** Frames after a resize or rotation event during which the window is looked at again: some browsers report the new size a few frames late. */
const RECHECK_FRAMES = 10;

/**
 * Starts the kit in the page: a canvas drawn at the device's pixel ratio (at most 2) that covers the
 * stage where it fits the window (the whole window on a portrait phone; centred with bars beside it
 * in a landscape, desktop or tablet window; see `Stage.fitScreen`), refitted on resize and rotation events,
 * touch fed to the kit, and the clock driven by animation frames. `?automation=1` in the address
 * exposes the probe as `window.__probe`.
 */
export async function startBrowser(opts: BrowserOptions): Promise<Kit> {
    const win = window;
    kit.log.install(console, (write) => win.setTimeout(write, 0));
    const doc = document;
    detectHost(win as unknown as Record<string, unknown>);
    const params = new URLSearchParams(win.location.search);

    const early = doc.querySelector<HTMLCanvasElement>(`canvas.${EARLY_STAGE_CLASS}`);
    const canvas = early ?? doc.createElement("canvas");
    setUpPage(doc, canvas);
    canvas.style.visibility = "hidden";
    (opts.parent ?? doc.body).appendChild(canvas);
    const probe = doc.querySelector<HTMLCanvasElement>(`canvas.${EARLY_PROBE_CLASS}`);
    probe?.remove();

    let width = win.innerWidth;
    let height = win.innerHeight;
    let dpr = pixelRatio(win);
    kit.init({
        loader: opts.loader,
        sound: opts.sound,
        store: new BrowserStore(localStorageOf(win)),
        measurer: new CanvasMeasurer(doc),
        screenWidth: width,
        screenHeight: height,
        seed: pickSeed(params.get("seed"), opts.seed),
        epochMs: Date.now(),
        draws: true,
    });
    const started = opts.begin?.(kit);
    if (started instanceof Promise) {
        // Then the files asked for so far are let in, so their pictures decode while the surface is made.
        const arrived = opts.loader.filesArrived ? started.then(() => opts.loader.filesArrived?.()) : started;
        await settledWithin(arrived, SURFACE_WAIT_MS);
    }

    const first = kit.stage.fit;
    const renderer = await PixiRenderer.create({
        canvas,
        width: first.width,
        height: first.height,
        resolution: dpr,
        context: early ? (early.getContext("webgl2") ?? undefined) : undefined,
        probe: probe ?? undefined,
    });
    // The stage is mirrored from now on, so what the game adds is built where it is added.
    renderer.mirror(kit);
    // Nothing is drawn while the stage is empty: at a phone's pixel ratio a frame costs as much
    // drawn empty as full, and the game's first screen would wait behind it.
    let drawing = false;
    const drawOnceFilled = (): boolean => {
        if (!drawing && kit.stage.numChildren > 0) {
            drawing = true;
            canvas.style.visibility = "";
            renderer.attach(kit);
            renderer.flush();
            renderer.render();
        }
        return drawing;
    };
    place(canvas, first);
    new PointerInput(kit, canvas);

    // The stage is refitted from the window as a fresh start at that size would fit it; its
    // views lay themselves out again from the stage's resize.
    const refit = (): void => {
        const w = win.innerWidth;
        const h = win.innerHeight;
        const r = pixelRatio(win);
        if (w === width && h === height && r === dpr) return;
        if (!(w > 0 && h > 0)) return;
        width = w;
        height = h;
        dpr = r;
        kit.stage.fitScreen(w, h);
        const fit = kit.stage.fit;
        renderer.resize(fit.width, fit.height, r);
        place(canvas, fit);
    };
    let recheck = 0;
    const onWindowChange = (): void => {
        refit();
        recheck = RECHECK_FRAMES;
    };
    win.addEventListener("resize", onWindowChange);
    win.addEventListener("orientationchange", onWindowChange);

    let last = -1;
    const tick = (t: number): void => {
        win.requestAnimationFrame(tick);
        const dt = last < 0 ? 0 : Math.min(Math.max(t - last, 0), MAX_FRAME_MS);
        last = t;
        if (recheck > 0) {
            recheck--;
            refit();
        }
        kit.step(dt * kit.speed);
        if (drawOnceFilled()) kit.frameDrawn();
    };
    win.requestAnimationFrame(tick);

    if (params.get("automation") === "1") installProbe(kit, win, screenOf(canvas, renderer, drawOnceFilled));
    return kit;
}

/** Waits for `p` to settle, but no longer than `ms`; never rejects. */
function settledWithin(p: Promise<unknown>, ms: number): Promise<void> {
    return new Promise((resolve) => {
        const id = setTimeout(resolve, ms);
        const done = (): void => {
            clearTimeout(id);
            resolve();
        };
        p.then(done, done);
    });
}

function pixelRatio(win: Window): number {
    return Math.min(win.devicePixelRatio || 1, MAX_PIXEL_RATIO);
}

/** Puts the canvas where the stage's fit says, in CSS pixels. */
function place(canvas: HTMLCanvasElement, fit: StageFit): void {
    canvas.style.left = `${fit.left}px`;
    canvas.style.top = `${fit.top}px`;
}

/** The address's seed, else the caller's, else one from the time. */
function pickSeed(fromUrl: string | null, given: number | undefined): number {
    const n = fromUrl === null || fromUrl === "" ? Number.NaN : Number(fromUrl);
    if (Number.isFinite(n)) return n;
    if (given !== undefined && Number.isFinite(given)) return given;
    return Date.now() >>> 0;
}

/** Some browsers throw on merely reading localStorage (storage disabled). */
function localStorageOf(win: Window): Storage | null {
    try {
        return win.localStorage;
    } catch {
        return null;
    }
}

function screenOf(canvas: HTMLCanvasElement, renderer: PixiRenderer, drawOnceFilled: () => boolean): ProbeScreen {
    return {
        advance(ms) {
            renderer.drawAfter(() => kit.advance(ms));
            if (drawOnceFilled()) kit.frameDrawn();
        },
        get scale() {
            const r = canvas.getBoundingClientRect();
            return kit.stage.width > 0 ? r.width / kit.stage.width : 1;
        },
        get left() {
            return canvas.getBoundingClientRect().left;
        },
        get top() {
            return canvas.getBoundingClientRect().top;
        },
        tap(x, y) {
            const init: PointerEventInit = {
                clientX: x,
                clientY: y,
                pointerId: 1,
                pointerType: "touch",
                isPrimary: true,
                bubbles: true,
                cancelable: true,
                button: 0,
            };
            canvas.dispatchEvent(new PointerEvent("pointerdown", { ...init, buttons: 1, pressure: 0.5 }));
            canvas.dispatchEvent(new PointerEvent("pointerup", { ...init, buttons: 0, pressure: 0 }));
        },
    };
}
