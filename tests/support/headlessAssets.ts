import type { Kit } from "../../src/engine";

/** Runs `start` and advances the kit until its completion is called; a load that never settles throws. */
export function settleLoad(kit: Kit, start: (done: () => void) => void): void {
    let settled = false;
    start(() => (settled = true));
    for (let i = 0; i < 10 && !settled; i++) kit.advance(0);
    if (!settled) throw new Error("a load never settled");
}

/**
 * Turns on the version and atlas maps of the generated assets, as start-up does, so pictures kept
 * in atlases are found: a headless run then logs no "load failed" for them.
 */
export function enableAssetMaps(kit: Kit): void {
    settleLoad(kit, (done) => kit.loader!.enableVersionMap("version.json", done));
    settleLoad(kit, (done) => kit.loader!.enableAtlasMap("fileconfig.json", done));
}
