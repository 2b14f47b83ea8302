// The page's entry. Importing Main loads GameConfig, whose behaviour registry fills at module load.
import { createBrowserLoader } from "./engine";
import { startBrowser } from "./engine/browser/startBrowser";
import { createBrowserSound } from "./engine/sound/BrowserSound";
import { Main } from "./Main";

const loader = createBrowserLoader("");
void startBrowser({ loader, sound: createBrowserSound((url) => loader.resolve(url)) }).then(() => new Main());
