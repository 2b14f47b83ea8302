import { ClassRegistry, type ScriptClass } from "./engine";
import { PrefabFlycoin } from "./PrefabControl/PrefabFlycoin";
import { PrefabGlobalTip } from "./PrefabControl/PrefabGlobalTip";

/** Stage modes read once by `Main`, and the registry that gives prefab roots their behaviours. */
export class GameConfig {
    /** The stage keeps the design width; its height follows the device. */
    static readonly scaleMode = "fixedwidth";
    /** The stage never rotates itself: the game runs in portrait. */
    static readonly screenMode = "none";

    /**
     * Script path to behaviour class, as prefab files name them. Each actor's row joins this table
     * when its class is written.
     */
    static readonly scripts: readonly (readonly [string, ScriptClass])[] = [
        ["PrefabControl/PrefabFlycoin", PrefabFlycoin],
        ["PrefabControl/PrefabGlobalTip", PrefabGlobalTip],
    ];

    /** Registers every behaviour; runs when this module loads, before `Main` exists. */
    static init(): void {
        for (const [path, cls] of GameConfig.scripts) ClassRegistry.registerScript(path, cls);
    }
}

GameConfig.init();
