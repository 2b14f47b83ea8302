// The page's first script, far smaller than the game's: the WebGL context is made while the game's
// script is still arriving and compiling.
import { makeEarlySurface } from "./earlySurface";

makeEarlySurface(document);
