import { autoDetectRenderer, Container, Sprite, Texture } from "pixi.js";
import { startBrowser } from "../../src/engine/browser/startBrowser";
import type { TextureProvider } from "../../src/engine/core/runtime";
import { Sprite as KitSprite } from "../../src/engine/display/Sprite";
import { Texture as KitTexture } from "../../src/engine/display/Texture";
import type { Loader } from "../../src/engine/load/Loader";
import type { SoundPlayer } from "../../src/engine/sound/Sound";
import { Box } from "../../src/engine/ui/Box";
import { FrameRecorder, makeMovers, PICTURE, paintPicture, step } from "./scene";

// ?mode=kit draws the scene through the kit; ?mode=pixi writes the same scene straight in Pixi.
const mode = new URLSearchParams(location.search).get("mode");
const recorder = new FrameRecorder();
const picture = paintPicture();

if (mode === "kit") await runKit();
else await runPixi();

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

async function runPixi(): Promise<void> {
    document.body.style.margin = "0";
    document.body.style.overflow = "hidden";
    const width = innerWidth;
    const renderer = await autoDetectRenderer({
        preference: "webgl",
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
    const sprites = movers.map((m) => {
        const s = new Sprite(texture);
        s.pivot.set(16, 16);
        s.position.set(m.x, m.y);
        s.rotation = (m.rotation * Math.PI) / 180;
        world.addChild(s);
        return s;
    });
    let last = -1;
    const frame = (t: number): void => {
        requestAnimationFrame(frame);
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
    requestAnimationFrame(frame);
}
