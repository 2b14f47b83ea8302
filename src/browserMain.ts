// The page's entry: only what draws the loading screen. The rest of the game's code is fetched
// once that is on the screen (see Main).
import { createBrowserLoader } from "./engine";
import { startBrowser } from "./engine/browser/startBrowser";
import { createBrowserSound } from "./engine/sound/BrowserSound";
import { Main } from "./Main";

const loader = createBrowserLoader("");
// Main starts its loads before the drawing surface is made, and the loading screen's pictures
// decode while it is. Started from a microtask, not from this module's own body: the first request
// made with the whole script's top-level code on the stack holds the page for 20-30 ms.
queueMicrotask(() => {
    void startBrowser({
        loader,
        sound: createBrowserSound((url) => loader.resolve(url)),
        begin: () => new Main().picturesAsked,
    });
});
