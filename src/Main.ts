import { DESIGN_HEIGHT, DESIGN_WIDTH, Handler, kit, type Loader } from "./engine";
import type { GameCode } from "./GameCode";
import { StageModes } from "./StageModes";
import { GameLoadingView } from "./Views/GameLoadingView";

/**
 * Start-up: the stage, then the font beside the version map, the atlas map once the version map
 * is in, then the loading screen (its caption a frame later, once the font is in), and once it is on the screen
 * and the font is in, the rest of the game's code: the tables, the timed tasks and the main scene.
 * A load that fails still completes, so start-up always goes on.
 */
export class Main {
    static readonly FONT_URL = "font/FZLanTingYuanS-R-GB.ttf";
    /** The face every layout and prefab text names. */
    static readonly FONT_FAMILY = "FZLanTingYuanS-R-GB";
    static readonly VERSION_MAP_URL = "version.json";
    static readonly ATLAS_MAP_URL = "fileconfig.json";
    /** The longest the loading screen waits for its pictures: a stalled one holds nothing up. */
    static readonly LOADING_PICTURES_WAIT_MS = 1000;
    /** The first wait before the game's code is asked for again after it failed to come; doubled each time. */
    static readonly CODE_RETRY_MS = 1000;
    /** The longest wait between two tries. */
    static readonly CODE_RETRY_MAX_MS = 8000;

    /**
     * The rest of the game, once its code has loaded. Headless it loads with this module's caller;
     * in the browser it is fetched once the loading screen shows.
     */
    static gameCode: typeof GameCode | null = null;

    /**
     * Settles once the loading screen's pictures have been asked for (whether the version map came
     * or not): the page makes its drawing surface after that, while they decode.
     */
    readonly picturesAsked: Promise<void>;
    private picturesWereAsked: () => void = () => {};

    private loadingShown = false;
    private fontSettled = false;
    private loadingDrawn = false;
    /** The build came while the font was still loading: it goes on once the font settles. */
    private buildWaiting = false;
    private codeRetryMs = Main.CODE_RETRY_MS;
    private codeFailed = false;
    /** Where the code is asked for again after its file could not be fetched; null: the plain import. */
    private codeRetryUrl: string | null = null;
    private codeRetries = 0;

    constructor() {
        this.picturesAsked = new Promise((resolve) => (this.picturesWereAsked = resolve));
        const stage = kit.stage;
        stage.designWidth = DESIGN_WIDTH;
        stage.designHeight = DESIGN_HEIGHT;
        stage.scaleMode = StageModes.scaleMode;
        stage.screenMode = StageModes.screenMode;
        // The font is the slowest of the first loads to settle, and only the loading screen's
        // caption needs it before the home is built: it does not hold up the maps.
        this.loader().loadFont(Main.FONT_URL, Main.FONT_FAMILY, Handler.create(this, this.onLoadTTF));
        this.loader().enableVersionMap(Main.VERSION_MAP_URL, Handler.create(this, this.onVersionLoaded));
    }

    /** The font has settled: every screen built from here on finds its face. */
    onLoadTTF(): void {
        console.log("字体加载完成");
        this.fontSettled = true;
        if (!this.loadingDrawn) return;
        GameLoadingView.GetInstance().showCaption();
        if (this.buildWaiting) this.buildGame();
    }

    onVersionLoaded(): void {
        // The loading screen's pictures are fetched and decoded while the atlas map loads.
        this.loader().load(GameLoadingView.uiView.loadList ?? []);
        this.loader().enableAtlasMap(Main.ATLAS_MAP_URL, Handler.create(this, this.onConfigLoaded));
        this.picturesWereAsked();
    }

    /**
     * The loading screen, once its pictures are in: made any earlier, its first frames would be
     * drawn black or half-pictured, each as costly as a whole one.
     */
    onConfigLoaded(): void {
        const pictures = GameLoadingView.uiView.loadList ?? [];
        this.loader().load(pictures, Handler.create(this, this.showLoading));
        kit.timer.once(Main.LOADING_PICTURES_WAIT_MS, this, this.showLoading);
    }

    /**
     * Shows the loading screen; the rest waits for a frame that shows it, since filling the tables
     * and building the home take long enough to hold that frame back. It takes every touch from
     * here on, so no tap reaches a half-built home.
     */
    showLoading(): void {
        if (this.loadingShown) return;
        this.loadingShown = true;
        kit.timer.clear(this, this.showLoading);
        GameLoadingView.GetInstance().Init();
        kit.afterDrawn(() => this.onLoadingDrawn());
    }

    /**
     * The caption comes a frame after the pictures, so laying out and drawing its text does not hold
     * back the first frame; and not before the font, or it would change face once that came.
     */
    private onLoadingDrawn(): void {
        this.loadingDrawn = true;
        if (this.fontSettled) GameLoadingView.GetInstance().showCaption();
        this.buildGame();
    }

    /** Everything else, in one go under the loading screen, as soon as its code and the font are here. */
    buildGame(): void {
        this.buildWaiting = !this.fontSettled;
        if (this.buildWaiting) return;
        const code = Main.gameCode;
        if (code) code.build();
        else this.fetchGameCode();
    }

    /**
     * Asks for the game's code. If it does not come, that is said once and it is asked for again,
     * less and less often, under the loading screen: the game goes on as soon as it can be fetched.
     */
    private fetchGameCode(): void {
        const load = this.codeRetryUrl === null ? import("./GameCode") : import(/* @vite-ignore */ this.codeRetryUrl);
        load.then(
            () => kit.timer.callLater(this, this.buildGame),
            (err: unknown) => {
                if (!this.codeFailed)
                    console.error(`load failed: GameCode: ${err instanceof Error ? err.message : String(err)}`);
                this.codeFailed = true;
                this.codeRetryUrl = this.retryUrlAfter(err);
                kit.timer.once(this.codeRetryMs, this, this.buildGame);
                this.codeRetryMs = Math.min(this.codeRetryMs * 2, Main.CODE_RETRY_MAX_MS);
            },
        );
    }

    /**
     * Chromium keeps a module whose file could not be fetched as failed for the page's life, and
     * answers a second import of that address at once without fetching: the same file under another
     * address is a new module. Its shared code keeps its own addresses, so nothing is loaded twice.
     * A file that came but failed to parse is asked for as before.
     */
    private retryUrlAfter(err: unknown): string | null {
        if (err instanceof SyntaxError) return this.codeRetryUrl;
        const url = Main.scriptIn(err instanceof Error ? err.message : String(err));
        return url ? `${url}?retry=${++this.codeRetries}` : this.codeRetryUrl;
    }

    /**
     * The address of the script a failed import's message names, without its query. The host or a
     * folder may have ".js" in its name, so the address runs to the last ".js" before its end.
     */
    static scriptIn(message: string): string | null {
        return /https?:\/\/[^\s'"]+\.js/.exec(message)?.[0] ?? null;
    }

    private loader(): Loader {
        const loader = kit.loader;
        if (!loader) throw new Error("Main: start the kit before the game");
        return loader;
    }
}
