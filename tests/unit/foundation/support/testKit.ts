import { kit, MemoryStore } from "../../../../src/engine";
import { EventManager } from "../../../../src/Tool/EventManager";
import { FakeLoader } from "./FakeLoader";
import { FakeSound } from "./FakeSound";

/** 2024-05-20 10:00 in the zone the tests pin (Asia/Shanghai). */
export const MAY_20_10AM = new Date(2024, 4, 20, 10, 0, 0).getTime();

export interface TestKitOptions {
    files?: Record<string, unknown>;
    store?: Record<string, string>;
    screenWidth?: number;
    screenHeight?: number;
    epochMs?: number;
    /** Frames count as drawn only when the test says so (`kit.frameDrawn`), as in the browser. */
    draws?: boolean;
}

/** Starts the kit on fakes: a fresh clock, timers, stage and store. */
export function startTestKit(opts: TestKitOptions = {}) {
    const loader = new FakeLoader(opts.files);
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
    return { loader, sound, store };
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
