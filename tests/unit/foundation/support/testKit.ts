import { kit, MemoryStore } from "../../../../src/engine";
import { headlessMedia } from "../../../../src/engine/load/HeadlessMedia";
import { KitLoader } from "../../../../src/engine/load/KitLoader";
import { EventManager } from "../../../../src/Tool/EventManager";
import { assetSource } from "../../../support/assetSource";
import { enableAssetMaps } from "../../../support/headlessAssets";
import type { FileBody } from "../../../support/MemorySource";
import { FakeSound } from "./FakeSound";

/** 2024-05-20 10:00 in the zone the tests pin (Asia/Shanghai). */
export const MAY_20_10AM = new Date(2024, 4, 20, 10, 0, 0).getTime();

export interface TestKitOptions {
    files?: Record<string, FileBody>;
    store?: Record<string, string>;
    screenWidth?: number;
    screenHeight?: number;
    epochMs?: number;
    /** False: the version and atlas maps stay off, for a test that watches start-up turn them on. */
    assetMaps?: boolean;
    /** Frames count as drawn only when the test says so (`kit.frameDrawn`), as in the browser. */
    draws?: boolean;
}

/** Fonts are read and registered as in a browser, so a missing font fails there too. */
const media = { ...headlessMedia, addFont: () => {} };

/** The kit's loader over `files`, then the generated assets. */
export function assetLoader(files: Record<string, FileBody> = {}) {
    const source = assetSource(files);
    return { source, loader: new KitLoader(source, media) };
}

/**
 * Starts the kit with a silent sound and a fresh clock, timers, stage and store; files come from
 * `files`, then from the generated assets.
 */
export function startTestKit(opts: TestKitOptions = {}) {
    const { source, loader } = assetLoader(opts.files);
    const sound = new FakeSound();
    const store = new MemoryStore(opts.store);
    kit.init({
        loader,
        sound,
        store,
        screenWidth: opts.screenWidth ?? 750,
        screenHeight: opts.screenHeight ?? 1334,
        epochMs: opts.epochMs ?? MAY_20_10AM,
        draws: opts.draws,
    });
    // As start-up has done by the time any screen shows, so pictures kept in atlases are found.
    if (opts.assetMaps !== false) enableAssetMaps(kit);
    return { loader, source, sound, store };
}

/** Listeners the bus holds for an event (bookkeeping for leak checks). */
export function listenerCount(type: string): number {
    const map = (EventManager.GetInstance() as unknown as { listeners: Map<string, unknown[]> | null }).listeners;
    return map?.get(type)?.length ?? 0;
}

/** Records every firing of the given events, in order, until `stop`. */
export function recordEvents(...types: string[]) {
    const bus = EventManager.GetInstance();
    const seen: [string, ...unknown[]][] = [];
    const owner = {};
    const handlers = types.map((type) => {
        const handler = (...args: unknown[]) => seen.push([type, ...args]);
        bus.on(type, owner, handler);
        return [type, handler] as const;
    });
    return {
        seen,
        stop: () => {
            for (const [type, handler] of handlers) bus.off(type, owner, handler);
        },
    };
}
