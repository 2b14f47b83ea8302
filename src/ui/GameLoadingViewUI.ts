import { layoutClass, View } from "../engine";
import { gameLoadingViewTree } from "./trees/GameLoadingView";

// On its own, apart from the other layouts: the loading screen is drawn before the rest of the
// game's code is fetched.
export class GameLoadingViewUI extends layoutClass(View, gameLoadingViewTree) {}
