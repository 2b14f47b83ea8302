import { Animation, type Callback, Event, Handler, invoke } from "../engine";

/**
 * One of a monster's frame animations: plays once per request and hides itself at the end. Its
 * frames load once; a request made while they load plays when they land. A file that fails to
 * load reports an end at once, so nothing that waits for the end (the born effect, an explosion)
 * waits for ever.
 */
export class PrefabMonsterFrameAni {
    /** The animation node; its owner places it. */
    readonly ani = new Animation();
    private loaded = false;
    private failed = false;
    /** A play asked for before the frames landed. */
    private wanted = false;

    /**
     * @param onEnd runs when a play ends, or at once when the frames could not be had
     * @param onLoaded runs once, when the frames have landed, told whether a play waits for them
     */
    constructor(
        url: string,
        interval: number,
        private readonly onEnd: Callback | null = null,
        private readonly onLoaded: ((playWaiting: boolean) => void) | null = null,
    ) {
        this.ani.visible = false;
        if (interval > 0) this.ani.interval = interval;
        this.ani.on(Event.COMPLETE, this, this.onComplete);
        this.ani.loadAtlas(url, Handler.create(this, this.onFrames));
    }

    /** True once the frames have landed. */
    get isLoaded(): boolean {
        return this.loaded;
    }

    /** Plays once from the first frame, shown; replays when already playing. */
    play(): void {
        if (this.failed) {
            invoke(this.onEnd);
            return;
        }
        if (!this.loaded) {
            this.wanted = true;
            return;
        }
        this.ani.visible = true;
        this.ani.play(0, false);
    }

    /** Stops and hides it, and forgets a play still waiting for the frames. */
    stop(): void {
        this.wanted = false;
        this.ani.stop();
        this.ani.visible = false;
    }

    destroy(): void {
        this.wanted = false;
        this.ani.destroy();
    }

    private onFrames(): void {
        if (this.ani.count === 0) {
            this.failed = true;
            if (this.wanted) {
                this.wanted = false;
                invoke(this.onEnd);
            }
            return;
        }
        this.loaded = true;
        this.onLoaded?.(this.wanted);
        if (this.wanted) {
            this.wanted = false;
            this.play();
        }
    }

    private onComplete(): void {
        this.ani.visible = false;
        invoke(this.onEnd);
    }
}
