// Layout classes: each builds its screen's tree and binds the named controls, typed from the tree's
// `var`s. Screens derive from these; nothing here holds behaviour.
import { ClassRegistry, layoutClass, Scene, View } from "../engine";
import { GameLoadingViewUI } from "./GameLoadingViewUI";
import { bossTipsTree } from "./trees/BossTips";
import { coinGetViewTree } from "./trees/CoinGetView";
import { collectCoinViewTree } from "./trees/CollectCoinView";
import { fireAreaViewTree } from "./trees/FireAreaView";
import { gameEndView2Tree } from "./trees/GameEndView2";
import { gameSkillAreaTree } from "./trees/GameSkillArea";
import { levelStateViewTree } from "./trees/LevelStateView";
import { luckyBoxViewTree } from "./trees/LuckyBoxView";
import { mainGameSceneTree } from "./trees/MainGameScene";
import { moneyViewTree } from "./trees/MoneyView";
import { monsterShowTree } from "./trees/MonsterShow";
import { newGeneralShowTree } from "./trees/NewGeneralShow";
import { offLineRewardViewTree } from "./trees/OffLineRewardView";
import { progressBarViewTree } from "./trees/ProgressBarView";
import { propAreaViewTree } from "./trees/PropAreaView";
import { settingViewTree } from "./trees/SettingView";
import { sevenGiftViewTree } from "./trees/SevenGiftView";
import { shootScoreTree } from "./trees/ShootScore";
import { startAwardViewTree } from "./trees/StartAwardView";
import { startComicTree } from "./trees/StartComic";
import { strongViewTree } from "./trees/StrongView";

/**
 * Uses `Scene` as the base because its tree is rooted in `scene()`; the base passed to
 * `layoutClass` has to fit the root of the tree. It is also left out of the `views` map below,
 * since its registered name has a different prefix.
 */
export class MainGameSceneUI extends layoutClass(Scene, mainGameSceneTree) {}

export class FireAreaViewUI extends layoutClass(View, fireAreaViewTree) {}

export class ProgressBarViewUI extends layoutClass(View, progressBarViewTree) {}

export class ShootScoreUI extends layoutClass(View, shootScoreTree) {}

/**
 * The tree behind this class names no control, so the class adds no bound fields of its own.
 * Whatever a deriving screen displays here has to be created by that screen.
 */
export class GameSkillAreaUI extends layoutClass(View, gameSkillAreaTree) {}

/**
 * Built on `Scene` like the main game scene, yet registered under the `ui.Views.` prefix with the
 * ordinary views. The prefix therefore says nothing about which base a class has.
 */
export class BossTipsUI extends layoutClass(Scene, bossTipsTree) {}

/**
 * Passed on so that importers can take this layout from the same module as the others. The
 * separate import at the top is still needed, because `views` uses the class as a local value and
 * a direct `export ... from` would create no local binding.
 */
export { GameLoadingViewUI };

export class StartComicUI extends layoutClass(Scene, startComicTree) {}

export class StartAwardViewUI extends layoutClass(View, startAwardViewTree) {}

export class GameEndView2UI extends layoutClass(View, gameEndView2Tree) {}

export class CollectCoinViewUI extends layoutClass(View, collectCoinViewTree) {}

export class PropAreaViewUI extends layoutClass(View, propAreaViewTree) {}

export class MoneyViewUI extends layoutClass(View, moneyViewTree) {}

export class LevelStateViewUI extends layoutClass(View, levelStateViewTree) {}

export class LuckyBoxViewUI extends layoutClass(View, luckyBoxViewTree) {}

export class StrongViewUI extends layoutClass(View, strongViewTree) {}

export class CoinGetViewUI extends layoutClass(View, coinGetViewTree) {}

export class OffLineRewardViewUI extends layoutClass(View, offLineRewardViewTree) {}

export class SettingViewUI extends layoutClass(View, settingViewTree) {}

export class SevenGiftViewUI extends layoutClass(View, sevenGiftViewTree) {}

export class MonsterShowUI extends layoutClass(View, monsterShowTree) {}

export class NewGeneralShowUI extends layoutClass(View, newGeneralShowTree) {}

// Registered by hand because the loop below would put it under `ui.Views.` instead of `ui.test.`.
// Both registrations run as a side effect of loading this module, so it has to be loaded before
// one of these names is looked up.
ClassRegistry.regClass("ui.test.MainGameSceneUI", MainGameSceneUI);
// Keyed by literal names so the registered names survive minification.
const views: Record<string, unknown> = {
    FireAreaViewUI,
    ProgressBarViewUI,
    ShootScoreUI,
    GameSkillAreaUI,
    BossTipsUI,
    GameLoadingViewUI,
    StartComicUI,
    StartAwardViewUI,
    GameEndView2UI,
    CollectCoinViewUI,
    PropAreaViewUI,
    MoneyViewUI,
    LevelStateViewUI,
    LuckyBoxViewUI,
    StrongViewUI,
    CoinGetViewUI,
    OffLineRewardViewUI,
    SettingViewUI,
    SevenGiftViewUI,
    MonsterShowUI,
    NewGeneralShowUI,
};
// The map key becomes the end of the registered name: `MoneyViewUI` is stored as
// `ui.Views.MoneyViewUI`. A new layout class needs its own entry in `views`; the map's loose type
// means the compiler will not report one that was left out.
for (const [name, cls] of Object.entries(views)) ClassRegistry.regClass(`ui.Views.${name}`, cls);
