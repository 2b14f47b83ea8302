import { Deferred, kit, type SkeletonPlayer, Templet } from "../engine";

/** One request waiting for a template. */
interface SkRequest {
    mode: number;
    player: Deferred<SkeletonPlayer>;
    /** False once the requester has ended; its player is then not delivered. */
    stillWanted?: () => boolean;
    /** Told when the file could not be loaded. */
    failed?: () => void;
}

/**
 * Skeletal-animation templates by path, each loaded once per run; every request gets a new player
 * of its own, always after `load` has returned and always inside a step of the kit clock.
 */
export class SKManager {
    private static _instance: SKManager | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (SKManager._instance = null));
    }

    /** The one cache, made on first use. */
    static get instance(): SKManager {
        if (!SKManager._instance) SKManager._instance = new SKManager();
        return SKManager._instance;
    }

    /** Loaded templates by path; never emptied. */
    readonly templet = new Map<string, Templet>();
    /** Requests waiting for a path's load, in order of asking; present only while that load runs. */
    readonly loadingQue = new Map<string, SkRequest[]>();

    /**
     * A new player of the template at `path`. It never settles when the file fails to load
     * (`failed` hears of that), nor when `stillWanted` says the requester has ended by the time
     * the player is ready.
     */
    load(path: string, mode = 0, stillWanted?: () => boolean, failed?: () => void): Deferred<SkeletonPlayer> {
        const request: SkRequest = { mode, player: new Deferred<SkeletonPlayer>(), stillWanted, failed };
        const loaded = this.templet.get(path);
        if (loaded) {
            // Delivered after this call has returned, like a load that had to wait.
            kit.timer.callLater(null, () => SKManager.deliver(loaded, request));
            return request.player;
        }
        const waiting = this.loadingQue.get(path);
        if (waiting) waiting.push(request);
        else {
            this.loadingQue.set(path, [request]);
            Templet.load(path, (templet: Templet | null) => this.onLoaded(path, templet));
        }
        return request.player;
    }

    private onLoaded(path: string, templet: Templet | null): void {
        const waiting = this.loadingQue.get(path) ?? [];
        // Dropped on failure too, so a later request starts a new load instead of waiting forever.
        this.loadingQue.delete(path);
        if (!templet) {
            for (const request of waiting) {
                request.player.drop();
                request.failed?.();
            }
            return;
        }
        this.templet.set(path, templet);
        for (const request of waiting) SKManager.deliver(templet, request);
    }

    private static deliver(templet: Templet, request: SkRequest): void {
        if (request.stillWanted && !request.stillWanted()) {
            request.player.drop();
            return;
        }
        request.player.resolve(templet.buildArmature(request.mode));
    }
}
