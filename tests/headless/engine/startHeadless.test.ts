/*
 * Builds a small asset tree on disk and runs the headless engine over it. The test makes the
 * start-up loads in their order, font, version map, atlas map, and then builds a layout with one
 * plain picture and one atlas picture. The maps must be in place before the layout is built,
 * because both skins are resolved through them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { buildNode, type Image, MemoryStore } from "../../../src/engine";
import { startHeadless } from "../../../src/engine/headless/startHeadless";
import { KitLoader } from "../../../src/engine/load/KitLoader";
import { HeadlessSound } from "../../../src/engine/sound/HeadlessSound";
import { pngBytes } from "../../support/pngBytes";
import { AssetTree } from "../../unit/engine/load/assetTree";

let tree: AssetTree | null = null;

// The tree is real files, so it is removed even when the test fails; the null keeps a later run
// from removing it twice.
afterEach(() => {
    tree?.remove();
    tree = null;
});

describe("startHeadless", () => {
    it("runs the start-up loads and a layout whose pictures arrive as the clock moves", () => {
        // The plain picture exists just under its hashed name and the hand just as a frame of the
        // atlas, so neither skin can load unless its map is applied.
        tree = new AssetTree({
            "version.json": { "res/baseUI/blood1.png": "res/baseUI/blood1.4f3a9c1e.png" },
            "fileconfig.json": { "res/guide/hand.png": "res/atlas/res/guide.atlas" },
            "res/baseUI/blood1.4f3a9c1e.png": pngBytes(120, 24),
            "res/atlas/res/guide.atlas": {
                meta: { image: "guide.png", prefix: "res/guide/" },
                frames: { "hand.png": { frame: { x: 0, y: 0, w: 60, h: 70 } } },
            },
            "res/atlas/res/guide.png": pngBytes(64, 128),
        });
        const store = new MemoryStore({ CurLvData: "3" });
        const kit = startHeadless({ root: tree.root, screenWidth: 375, screenHeight: 812, seed: 7, store });
        expect(kit.loader).toBeInstanceOf(KitLoader);
        expect(kit.sound).toBeInstanceOf(HeadlessSound);
        expect(kit.store.getItem("CurLvData")).toBe("3");
        // The stage is 750 units wide whatever the screen: 375 by 812 is scaled by 2 to 750 by
        // 1624.
        expect([kit.stage.width, kit.stage.height]).toEqual([750, 1624]);

        // Font, version map, atlas map: each waits for the one before, as start-up does.
        const steps: string[] = [];
        const loader = kit.loader!;
        loader.loadFont("font/FZLanTingYuanS-R-GB.ttf", "FZLanTingYuanS-R-GB", () => {
            steps.push("font");
            loader.enableVersionMap("version.json", (ok: boolean) => {
                steps.push(`version ${ok}`);
                loader.enableAtlasMap("fileconfig.json", (ok2: boolean) => steps.push(`atlas ${ok2}`));
            });
        });
        // One step of the clock must carry the whole chain of three loads through.
        kit.advance(50);
        expect(steps).toEqual(["font", "version true", "atlas true"]);

        const bar = buildNode(
            {
                type: "View",
                props: { width: 750, height: 1334 },
                child: [
                    { type: "Image", props: { name: "Img_Blood", skin: "res/baseUI/blood1.png" } },
                    { type: "Image", props: { name: "Img_Hand", skin: "res/guide/hand.png" } },
                ],
            },
            null,
        );
        kit.stage.addChild(bar);
        const blood = bar.getChildByName("Img_Blood") as Image;
        const hand = bar.getChildByName("Img_Hand") as Image;
        // Without a set size an image measures 0 until its picture arrives, even though the layout
        // is already on the stage.
        expect([blood.width, hand.width]).toEqual([0, 0]);

        kit.advance(1000 / 60);
        expect([blood.width, blood.height]).toEqual([120, 24]);
        // The size of the atlas frame, 60 by 70, and not of the 64 by 128 sheet it is cut from.
        expect([hand.width, hand.height]).toEqual([60, 70]);
    });
});
