import { Container, Sprite, Texture, WebGLRenderer } from "pixi.js";
import { startBrowser } from "../../src/engine/browser/startBrowser";
import type { TextureProvider } from "../../src/engine/core/runtime";
import { Sprite as KitSprite } from "../../src/engine/display/Sprite";
import { Texture as KitTexture } from "../../src/engine/display/Texture";
import type { Loader } from "../../src/engine/load/Loader";
import type { SoundPlayer } from "../../src/engine/sound/Sound";
import { Box } from "../../src/engine/ui/Box";
import { FrameRecorder, makeMovers, PICTURE, paintPicture, step } from "./scene";

// ?mode=kit draws the scene through the kit; ?mode=pixi writes the same scene straight in Pixi;
// ?mode=alternate builds both in this one page and gives the animation frames to each in turn.
const mode = new URLSearchParams(location.search).get("mode");
/** Frames each side runs in a turn; the first few of a turn are not counted, the rest are. */
const TURN_FRAMES = 24;
const TURN_WARMUP = 4;
/** Turns before any is counted, for the optimiser to settle on both sides. */
const WARMUP_TURNS = 6;
const COUNTED_PAIRS = 24;

const recorder = new FrameRecorder();
const picture = paintPicture();

if (mode === "alternate") await runAlternate();
else if (mode === "kit") await runKit();
else await runPixi(requestAnimationFrame.bind(window));

/** Script time of each counted frame of each turn, in ms, by side. */
export interface AlternateTimes {
    kit: number[][];
    pixi: number[][];
    /** Intervals between counted frames of a turn, in ms, by side. */
    kitIntervals: number[];
    pixiIntervals: number[];
}

/**
 * Both sides in one page, so they share the process, the core and the state of the machine.
 * Animation frames go to one side for a turn while the other side's callbacks wait, then the other
 * way round, kit first, then Pixi first, so a machine getting slower or faster weighs on both alike.
 * Each frame's script time is the whole of that side's callbacks in the frame.
 */
async function runAlternate(): Promise<void> {
    const realRaf = window.requestAnimationFrame.bind(window);
    const waiting = { kit: [] as FrameRequestCallback[], pixi: [] as FrameRequestCallback[] };
    const times: AlternateTimes = { kit: [], pixi: [], kitIntervals: [], pixiIntervals: [] };
    let last = 0;
    // The kit's loop asks the window for frames; the plain side asks through its own door.
    window.requestAnimationFrame = (cb) => {
        waiting.kit.push(cb);
        return 0;
    };
    const pixiRaf = (cb: FrameRequestCallback): number => {
        waiting.pixi.push(cb);
        return 0;
    };
    await runKit();
    await runPixi(pixiRaf);
    let turn = 0;
    let frame = 0;
    const drive = (t: number): void => {
        realRaf(drive);
        // Turns go kit, pixi, pixi, kit, kit, pixi...: each pair has one of each.
        const pair = turn >> 1;
        const first = pair % 2 === 0 ? "kit" : "pixi";
        const side = turn % 2 === 0 ? first : first === "kit" ? "pixi" : "kit";
        const list = waiting[side];
        waiting[side] = [];
        const started = performance.now();
        for (const cb of list) cb(t);
        const spent = performance.now() - started;
        if (turn >= WARMUP_TURNS && turn < WARMUP_TURNS + 2 * COUNTED_PAIRS && frame >= TURN_WARMUP) {
            const turns = times[side];
            if (frame === TURN_WARMUP) turns.push([]);
            else (side === "kit" ? times.kitIntervals : times.pixiIntervals).push(t - last);
            turns[turns.length - 1].push(spent);
        }
        last = t;
        if (++frame === TURN_FRAMES) {
            frame = 0;
            turn++;
            if (turn === WARMUP_TURNS + 2 * COUNTED_PAIRS) {
                (window as unknown as { __alternate: AlternateTimes }).__alternate = times;
            }
        }
    };
    realRaf(drive);
}

async function runKit(): Promise<void> {
    const tex = new KitTexture("bench/box.png", PICTURE.width, PICTURE.height, null, 0, 0, picture);
    const loader = {
        get: (url: string) => (url === tex.url ? tex : null),
        loadTexture: (_url: string, done: (t: KitTexture | null) => void) => setTimeout(() => done(tex), 0),
    } as unknown as Loader & TextureProvider;
    const kit = await startBrowser({ loader, sound: {} as SoundPlayer, seed: 1 });
    const height = kit.stage.height;
    const movers = makeMovers(height);
    const layer = new Box();
    const sprites = movers.map((m) => {
        const s = new KitSprite();
        s.texture = tex;
        s.pivot(16, 16);
        s.pos(m.x, m.y);
        s.rotation = m.rotation;
        layer.addChild(s);
        return s;
    });
    kit.stage.addChild(layer);
    // Timers run first in a frame and the renderer draws last: between them is the whole frame.
    kit.timer.frameLoop(1, recorder, recorder.begin);
    kit.addFrameHook((dt) => {
        for (let i = 0; i < sprites.length; i++) {
            const m = movers[i];
            step(m, dt, height);
            const s = sprites[i];
            s.x = m.x;
            s.y = m.y;
            s.rotation = m.rotation;
        }
    });
    kit.addLateHook(() => recorder.end());
}

async function runPixi(raf: (cb: FrameRequestCallback) => number): Promise<void> {
    document.body.style.margin = "0";
    document.body.style.overflow = "hidden";
    const width = innerWidth;
    // Made as the kit makes its own, so the two sides differ only in what the kit adds.
    const renderer = new WebGLRenderer();
    await renderer.init({
        manageImports: false,
        width,
        height: innerHeight,
        resolution: devicePixelRatio,
        autoDensity: true,
        antialias: true,
        preserveDrawingBuffer: false,
        background: 0x000000,
    });
    document.body.appendChild(renderer.canvas);
    const height = (750 * innerHeight) / width;
    const world = new Container();
    world.scale.set(width / 750);
    const texture = Texture.from(picture);
    const movers = makeMovers(height);
    // The same scene as the kit side's: the sprites in one layer.
    const layer = new Container();
    world.addChild(layer);
    const sprites = movers.map((m) => {
        const s = new Sprite(texture);
        s.pivot.set(16, 16);
        s.position.set(m.x, m.y);
        s.rotation = (m.rotation * Math.PI) / 180;
        layer.addChild(s);
        return s;
    });
    let last = -1;
    const frame = (t: number): void => {
        raf(frame);
        const dt = last < 0 ? 0 : Math.min(t - last, 100);
        last = t;
        recorder.begin();
        for (let i = 0; i < sprites.length; i++) {
            const m = movers[i];
            step(m, dt, height);
            const s = sprites[i];
            s.position.set(m.x, m.y);
            s.rotation = (m.rotation * Math.PI) / 180;
        }
        renderer.render({ container: world });
        recorder.end();
    };
    raf(frame);
}
