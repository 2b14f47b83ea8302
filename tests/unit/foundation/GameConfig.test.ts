/*
 * Checks that loading GameConfig is enough to register the behaviour scripts by path, and that the
 * stage modes keep their values.
 */
import { describe, expect, it } from "vitest";
import { ClassRegistry, Prefab } from "../../../src/engine";
import { GameConfig } from "../../../src/GameConfig";
import { PrefabGlobalTip } from "../../../src/PrefabControl/PrefabGlobalTip";
import { globalTipPrefab } from "./support/globalTipPrefab";

describe("the behaviour registry", () => {
    it("is filled when the module loads, so a prefab made before Main runs gets its behaviour", () => {
        // Nothing is started first: the import alone must have filled the registry, or the created
        // tip would lack its behaviour.
        const tip = new Prefab(globalTipPrefab, "prefab/GlobalTip.json").create();
        expect(tip.getComponent(PrefabGlobalTip)).toBeInstanceOf(PrefabGlobalTip);
    });

    it("registers every row under its script path", () => {
        for (const [path, cls] of GameConfig.scripts) expect(ClassRegistry.getScript(path)).toBe(cls);
        // The loop above would also pass with an empty table, so one known path is required as
        // well.
        expect(GameConfig.scripts.map(([path]) => path)).toContain("PrefabControl/PrefabGlobalTip");
    });

    it("keeps the stage modes", () => {
        expect([GameConfig.scaleMode, GameConfig.screenMode]).toEqual(["fixedwidth", "none"]);
    });
});
