import { DESIGN_HEIGHT, DESIGN_WIDTH, Handler, kit, type Loader } from "./engine";
import { GameConfig } from "./GameConfig";
import { Guide } from "./Guide/Guide";
import { StartupTables } from "./StartupTables";
import { MainGameScene } from "./scene/MainGameScene";
import { TimeTaskHandler } from "./Tool/TimeTaskHandler";
import { TimeTaskManager } from "./Tool/TimeTaskManager";
import { GameLoadingView } from "./Views/GameLoadingView";

/**
 * Start-up: the stage, then the font, the version map and the atlas map, each load started by the
 * completion of the one before, then the loading screen, and once it shows, the tables, the timed
 * tasks and the main scene. A load that fails still completes, so start-up always goes on.
 */
export class Main {
    static readonly FONT_URL = "font/FZLanTingYuanS-R-GB.ttf";
    /** The face every layout and prefab text names. */
    static readonly FONT_FAMILY = "FZLanTingYuanS-R-GB";
    static readonly VERSION_MAP_URL = "version.json";
    static readonly ATLAS_MAP_URL = "fileconfig.json";
    /** The longest the rest waits for the loading screen's pictures: a stalled one holds nothing up. */
    static readonly LOADING_PICTURES_WAIT_MS = 1000;

    private loadingPictured = false;

    constructor() {
        const stage = kit.stage;
        stage.designWidth = DESIGN_WIDTH;
        stage.designHeight = DESIGN_HEIGHT;
        stage.scaleMode = GameConfig.scaleMode;
        stage.screenMode = GameConfig.screenMode;
        this.loader().loadFont(Main.FONT_URL, Main.FONT_FAMILY, Handler.create(this, this.onLoadTTF));
    }

    /** The font has settled: every screen built from here on finds its face. */
    onLoadTTF(): void {
        console.log("字体加载完成");
        this.loader().enableVersionMap(Main.VERSION_MAP_URL, Handler.create(this, this.onVersionLoaded));
    }

    onVersionLoaded(): void {
        // The loading screen's pictures are fetched and decoded while the atlas map loads, so its
        // first frame can show them.
        this.loader().load(GameLoadingView.uiView.loadList ?? []);
        this.loader().enableAtlasMap(Main.ATLAS_MAP_URL, Handler.create(this, this.onConfigLoaded));
    }

    /**
     * The loading screen first, and on the screen before the rest is built: filling the tables and
     * building the home take long enough to hold its first frame back. It takes every touch from
     * here on, so no tap reaches a half-built home.
     */
    onConfigLoaded(): void {
        GameLoadingView.GetInstance().Init();
        // Drawn before its pictures have come, it would be black.
        const pictures = GameLoadingView.uiView.loadList ?? [];
        this.loader().load(pictures, Handler.create(this, this.onLoadingPictures));
        kit.timer.once(Main.LOADING_PICTURES_WAIT_MS, this, this.onLoadingPictures);
    }

    /** The loading screen's pictures are in (or were waited for long enough). */
    onLoadingPictures(): void {
        if (this.loadingPictured) return;
        this.loadingPictured = true;
        kit.timer.clear(this, this.onLoadingPictures);
        kit.afterDrawn(() => this.buildGame());
    }

    /** Everything else, in one go under the loading screen. */
    buildGame(): void {
        // The tutorial's pictures are ready before its first step, so each step draws at once.
        this.loader().load(Guide.ATLAS, null, null, "atlas");
        StartupTables.fillAll();
        // The handler listens before the manager's first check can end a task.
        TimeTaskHandler.instance.init();
        TimeTaskManager.instance.init();
        MainGameScene.GetInstance().Init();
    }

    private loader(): Loader {
        const loader = kit.loader;
        if (!loader) throw new Error("Main: start the kit before the game");
        return loader;
    }
}
