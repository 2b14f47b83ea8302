/**
 * Resolves in a task of its own, once the task running now (a frame, mostly) is over. For starting
 * requests: a fetch costs a millisecond and more to start on a slow phone, and the frame that first
 * needs a file (a weapon's first shot, a monster's first blow) is a busy one already.
 */
export function nextTask(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 0));
}
