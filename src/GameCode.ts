import "./GameConfig";
import { kit } from "./engine";
import { Guide } from "./Guide/Guide";
import { Main } from "./Main";
import { StartupTables } from "./StartupTables";
import { MainGameScene } from "./scene/MainGameScene";
import { TimeTaskHandler } from "./Tool/TimeTaskHandler";
import { TimeTaskManager } from "./Tool/TimeTaskManager";
import { GameLoadingView } from "./Views/GameLoadingView";
import { StartComic } from "./Views/StartComic";

/**
 * The game beyond its loading screen. In the browser this module and all it imports are fetched
 * once the loading screen is on the screen, so none of it holds the first frame back; headless it
 * comes with the rest.
 */
export class GameCode {
    /** Everything else, in one go under the loading screen. */
    static build(): void {
        // The tutorial's pictures are ready before its first step, so each step draws at once.
        kit.loader?.load(Guide.ATLAS, null, null, "atlas");
        StartupTables.fillAll();
        // The handler listens before the manager's first check can end a task.
        TimeTaskHandler.instance.init();
        TimeTaskManager.instance.init();
        MainGameScene.GetInstance().Init();
    }
}

// Loading this code hands it to start-up and the comic to the loading screen.
Main.gameCode = GameCode;
GameLoadingView.comic = StartComic;
