import { ClassRegistry, type ScriptClass } from "./engine";
import { PrefabBoss } from "./PrefabControl/PrefabBoss";
import { PrefabFireEnemy } from "./PrefabControl/PrefabFireEnemy";
import { PrefabFlycoin } from "./PrefabControl/PrefabFlycoin";
import { PrefabGeneral } from "./PrefabControl/PrefabGeneral";
import { PrefabGeneral_Arrow } from "./PrefabControl/PrefabGeneral_Arrow";
import { PrefabGeneral_show } from "./PrefabControl/PrefabGeneral_show";
import { PrefabGlobalTip } from "./PrefabControl/PrefabGlobalTip";
import { PrefabKnifeLight } from "./PrefabControl/PrefabKnifeLight";
import { PrefabLvitem } from "./PrefabControl/PrefabLvitem";
import { PrefabMonster } from "./PrefabControl/PrefabMonster";
import { PrefabMonster_Show } from "./PrefabControl/PrefabMonster_Show";
import { PrefabSevenGift } from "./PrefabControl/PrefabSevenGift";
import { PrefabSkillAdd } from "./PrefabControl/PrefabSkillAdd";
import { StageModes } from "./StageModes";

/** Stage modes read once by `Main`, and the registry that gives prefab roots their behaviours. */
export class GameConfig {
    /** The stage keeps the design width; its height follows the device. */
    static readonly scaleMode = StageModes.scaleMode;
    /** The stage never rotates itself: the game runs in portrait. */
    static readonly screenMode = StageModes.screenMode;

    /**
     * Script path to behaviour class, as prefab files name them. Each actor's row joins this table
     * when its class is written.
     */
    static readonly scripts: readonly (readonly [string, ScriptClass])[] = [
        ["PrefabControl/PrefabFlycoin", PrefabFlycoin],
        ["PrefabControl/PrefabGlobalTip", PrefabGlobalTip],
        ["PrefabControl/PrefabMonster", PrefabMonster],
        ["PrefabControl/PrefabBoss", PrefabBoss],
        ["PrefabControl/PrefabGeneral", PrefabGeneral],
        ["PrefabControl/PrefabGeneral_Arrow", PrefabGeneral_Arrow],
        ["PrefabControl/PrefabKnifeLight", PrefabKnifeLight],
        ["PrefabControl/PrefabFireEnemy", PrefabFireEnemy],
        ["PrefabControl/PrefabGeneral_show", PrefabGeneral_show],
        ["PrefabControl/PrefabMonster_show", PrefabMonster_Show],
        ["PrefabControl/PrefabLvitem", PrefabLvitem],
        ["PrefabControl/PrefabSevenGift", PrefabSevenGift],
        ["PrefabControl/PrefabSkillAdd", PrefabSkillAdd],
    ];

    /** Registers every behaviour; runs when this module loads, before `Main` exists. */
    static init(): void {
        for (const [path, cls] of GameConfig.scripts) ClassRegistry.registerScript(path, cls);
    }
}

GameConfig.init();
