// The page's entry: only what draws the loading screen. The rest of the game's code is fetched
// once that is on the screen (see Main).
import { createBrowserLoader } from "./engine";
import { startBrowser } from "./engine/browser/startBrowser";
import { createBrowserSound } from "./engine/sound/BrowserSound";
import { Main } from "./Main";

const loader = createBrowserLoader("");
// Main starts its loads before the drawing surface is made, and the loading screen's pictures
// decode while it is.
void startBrowser({
    loader,
    sound: createBrowserSound((url) => loader.resolve(url)),
    begin: () => new Main().picturesAsked,
});
