// The page's entry. Importing Main loads GameConfig, whose behaviour registry fills at module load.
import { createBrowserLoader } from "./engine";
import { startBrowser } from "./engine/browser/startBrowser";
import { createBrowserSound } from "./engine/sound/BrowserSound";
import { Main } from "./Main";

const loader = createBrowserLoader("");
// Main starts its loads while the drawing surface is made.
void startBrowser({ loader, sound: createBrowserSound((url) => loader.resolve(url)), begin: () => new Main() });
