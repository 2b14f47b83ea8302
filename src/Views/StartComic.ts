import { Ease, Event, Handler, host, kit, type SkeletonPlayer, Tween } from "../engine";
import { SKManager } from "../Tool/SKManager";
import { StartComicUI } from "../ui/ScreenLayouts";

/**
 * The opening comic: plays once above everything on a first run; once it has played to its end a
 * blinking caption invites a tap, and the tap removes it for good.
 */
export class StartComic extends StartComicUI {
    /** Store key of the seen mark: "1" once the comic has played to its end. */
    static readonly STORE_KEY = "StartComic";
    static readonly SEEN = "1";
    static readonly SK_PATH = "res/comic/kcmh.sk";
    /** Where the host app's mini-game runtime keeps it. */
    static readonly SK_PATH_HOST = "res/ani/comic/kcmh.sk";
    /** Above every other node of the stage. */
    static readonly Z_ORDER = 9999;
    /** A comic that has not ended by then (stuck or slow to load) lets the player through anyway. */
    static readonly GIVE_UP_MS = 15000;
    static readonly BLINK_OUT_MS = 500;
    static readonly BLINK_IN_MS = 500;
    static readonly TIPS_COLOR = "#ffffff";

    private static _instance: StartComic | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (StartComic._instance = null));
    }

    /** False until a tap may close the comic. */
    _isClick = false;
    private player: SkeletonPlayer | null = null;
    private disposed = false;

    /** The comic, made on first use. */
    static get instance(): StartComic {
        if (!StartComic._instance) StartComic._instance = new StartComic();
        return StartComic._instance;
    }

    /** True when the store says the comic has been seen (any value but absent or empty). */
    static get isSeen(): boolean {
        const mark = kit.store.getItem(StartComic.STORE_KEY);
        return mark !== null && mark !== "";
    }

    constructor() {
        super();
        this.name = "StartComic";
        // The stretched backdrop and the centred children follow the stage.
        this.size(kit.stage.width, kit.stage.height);
        this.zOrder = StartComic.Z_ORDER;
        kit.stage.addChild(this);
        this.on(Event.CLICK, this, this.onEnterGame);
        this._isClick = false;
        this.tips.visible = false;
        // The layout gives the hint no colour, which draws black on the black backdrop.
        this.tips.color = StartComic.TIPS_COLOR;
    }

    /** Keeps the backdrop over the whole stage, and the centred content centred, when the stage changes. */
    override resize(width: number, height: number): void {
        this.size(width, height);
    }

    /** Loads and starts the animation; resolves once it plays. The caller does not wait. */
    init(): Promise<void> {
        const path = host.runtime ? StartComic.SK_PATH_HOST : StartComic.SK_PATH;
        kit.timer.once(StartComic.GIVE_UP_MS, this, this.onGiveUp);
        const player = SKManager.instance.load(
            path,
            0,
            () => !this.disposed,
            () => this.onLoadFailed(path),
        );
        return new Promise((started) => {
            player.whenSettled((p) => {
                this.onLoaded(p);
                started();
            });
        });
    }

    private onLoaded(player: SkeletonPlayer): void {
        if (this.disposed) return;
        this.player = player;
        this.carrier.addChild(player);
        player.once(Event.STOPPED, this, this.onClearSk);
        player.play(0, false);
    }

    /** The animation has played to its end: the mark is written and a tap may close the comic. */
    onClearSk(): void {
        if (this.disposed) return;
        kit.store.setItem(StartComic.STORE_KEY, StartComic.SEEN);
        this.becomeClosable();
    }

    private onLoadFailed(path: string): void {
        if (this.disposed) return;
        console.log(`StartComic: ${path} did not load; a tap closes the comic`);
        this.becomeClosable();
    }

    private onGiveUp(): void {
        if (this.disposed || this._isClick) return;
        console.log("StartComic: the comic has not ended after 15 s; a tap closes it");
        this.becomeClosable();
    }

    private becomeClosable(): void {
        kit.timer.clear(this, this.onGiveUp);
        if (this._isClick) return;
        this._isClick = true;
        this.tips.visible = true;
        this.blinkOut();
    }

    private blinkOut(): void {
        Tween.to(this.tips, { alpha: 0 }, StartComic.BLINK_OUT_MS, Ease.sineOut, Handler.create(this, this.blinkIn));
    }

    private blinkIn(): void {
        Tween.to(this.tips, { alpha: 1 }, StartComic.BLINK_IN_MS, null, Handler.create(this, this.blinkOut));
    }

    /** A tap: ignored until the comic may close, then it closes for good. */
    onEnterGame(): void {
        if (!this._isClick || this.disposed) return;
        // A comic closed before its end (it failed or stalled) counts as seen too.
        if (!StartComic.isSeen) kit.store.setItem(StartComic.STORE_KEY, StartComic.SEEN);
        this.dispose();
    }

    private dispose(): void {
        this.disposed = true;
        Tween.clearAll(this.tips);
        kit.timer.clearAll(this);
        this.off(Event.CLICK, this, this.onEnterGame);
        this.player?.offAll();
        this.player?.stop();
        this.removeSelf();
        this.destroy();
        StartComic._instance = null;
    }
}
