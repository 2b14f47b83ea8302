import { MemoryStore, type Store } from "../core/Store";
import { type Kit, kit } from "../Kit";
import { DiskSource, type FileSource } from "../load/FileSource";
import { headlessMedia } from "../load/HeadlessMedia";
import { KitLoader } from "../load/KitLoader";
import { installProbe } from "../probe/Probe";
import { HeadlessSound } from "../sound/HeadlessSound";

/** Options of a headless run; every one has a default. */
export interface HeadlessOptions {
    /** Asset folder; the repository's `public/` by default. */
    root?: string;
    /** Where files come from instead of the asset folder (tests that hold a file back). */
    source?: FileSource;
    seed?: number;
    screenWidth?: number;
    screenHeight?: number;
    /** Wall-clock epoch ms at virtual time 0. */
    epochMs?: number;
    store?: Store;
    /** Nobody will look at this run (simulations, benchmarks): rigs are not posed. */
    unwatched?: boolean;
}

/**
 * Starts the kit without a browser: files from disk, pictures measured but never decoded, silent
 * sound, an in-memory store. Time moves only when the caller advances the kit.
 */
export function startHeadless(opts: HeadlessOptions = {}): Kit {
    // Built here rather than through createLoader, which also holds the browser's decoders.
    const loader = new KitLoader(opts.source ?? new DiskSource(opts.root), headlessMedia);
    kit.init({
        loader,
        sound: new HeadlessSound(),
        store: opts.store ?? new MemoryStore(),
        screenWidth: opts.screenWidth ?? 750,
        screenHeight: opts.screenHeight ?? 1334,
        seed: opts.seed ?? 1,
        epochMs: opts.epochMs,
        unwatched: opts.unwatched,
    });
    // Headless runs always carry the automation probe, so tests and tools read them alike.
    installProbe(kit, globalThis);
    return kit;
}
