import { type HeadlessOptions, type Kit, startHeadless } from "./engine";
// With the rest of the game's code at hand, start-up builds the game without fetching it.
import "./GameCode";
import { Main } from "./Main";

/**
 * Starts the game without a browser: the kit over the asset folder with silent sound and a memory
 * store, then start-up. Time moves only when the caller advances the kit.
 */
export function startHeadlessGame(opts: HeadlessOptions = {}): { kit: Kit; main: Main } {
    const started = startHeadless(opts);
    return { kit: started, main: new Main() };
}
