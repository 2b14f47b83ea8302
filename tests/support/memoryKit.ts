import { kit, MemoryStore } from "../../src/engine";
import { headlessMedia } from "../../src/engine/load/HeadlessMedia";
import { KitLoader } from "../../src/engine/load/KitLoader";
import type { SoundPlayer } from "../../src/engine/sound/Sound";
import { type FileBody, MemorySource } from "./MemorySource";
import { pngBytes } from "./pngBytes";

const silentSound: SoundPlayer = {
    playMusic: () => null,
    playSound: () => null,
    stopMusic: () => {},
    stopAll: () => {},
    stopAllSound: () => {},
    played: [],
};

/**
 * Starts the kit afresh on a headless platform whose loader reads only `files`; the clock is back
 * at 0. A test that never loads passes none.
 */
export function startMemoryKit(files: Record<string, FileBody> = {}, opts: { unwatched?: boolean } = {}) {
    const source = new MemorySource(files);
    const loader = new KitLoader(source, headlessMedia);
    kit.init({
        loader,
        sound: silentSound,
        store: new MemoryStore(),
        screenWidth: 750,
        screenHeight: 1334,
        unwatched: opts.unwatched,
    });
    return { source, loader };
}

/** Lets the loads asked for so far land: the kit's loader completes them at the next step, never inside the call. */
export function landLoads(): void {
    kit.advance(0);
}

/** One frame of an atlas file: its place in the sheet, and the full size and offset it was trimmed from. */
export interface AtlasFrame {
    frame: { x: number; y: number; w: number; h: number };
    sourceSize?: { w: number; h: number };
    spriteSourceSize?: { x: number; y: number };
}

/** An atlas file's content: frames named by file, under `prefix`, cut from the sheet `image` beside it. */
export function atlasFile(image: string, prefix: string, frames: Record<string, AtlasFrame>) {
    return { meta: { image, prefix }, frames };
}

/**
 * Starts the kit over PNG pictures of the given sizes. `loaded`: every one is already in the
 * loader's cache, as start-up leaves them, so a node shows its picture as it is built; else each
 * arrives at the next `landLoads`.
 */
export function startPictureKit(sizes: Record<string, [number, number]>, loaded = true) {
    const files = Object.fromEntries(Object.entries(sizes).map(([path, [w, h]]) => [path, pngBytes(w, h)]));
    const started = startMemoryKit(files);
    if (loaded) {
        started.loader.load(Object.keys(sizes), null, null, "image");
        landLoads();
    }
    return started;
}
