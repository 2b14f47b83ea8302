import type { NodeRecord } from "../../../src/engine/ui/LayoutTypes";
import { BATTLE_PREFABS } from "./battle";
import { HOME_PREFABS } from "./home";
import { finishPrefab } from "./node";

/** Every prefab file the game loads, keyed by its logical path. */
export function prefabFiles(): Map<string, NodeRecord> {
    return new Map([...BATTLE_PREFABS, ...HOME_PREFABS].map((d) => [`prefab/${d.name}.json`, finishPrefab(d)]));
}
