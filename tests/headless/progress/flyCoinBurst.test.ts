/*
 * Sends two coin bursts over the event bus of a headless game and checks the icons on the popup,
 * the arrival events, the sounds and the node pool. The steps build on each other: the second
 * burst can only show reuse because the first one has run to its end and filled the pool with its
 * twenty nodes.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { enableAssetMaps } from "../../support/headlessAssets";
import { fillTables, freshProcess, recordEvents } from "../../unit/progress/boot";

describe("a burst of flying coins, headless over the generated prefab", () => {
    it("loads the prefab, flies 20 icons to the coin box and reuses their nodes for the next burst", async () => {
        const store = new MemoryStore();
        const p = await freshProcess(store);
        // Imported here because a static import at the top would be loaded before freshProcess had
        // run.
        const { startHeadless } = await import("../../../src/engine/headless/startHeadless");
        const kit = startHeadless({ store });
        enableAssetMaps(kit);
        p.ClassRegistry.registerScript("PrefabControl/PrefabFlycoin", p.PrefabFlycoin);
        fillTables(p);
        p.MoneyMgr.GetInstance();
        const popup = new p.Sprite();
        kit.stage.addChild(popup);
        const arrivals = recordEvents(p, ["GET_Fly_COIN"]);

        p.EventManager.GetInstance().event("FLY_COIN_BORN", [{ x: 375, y: 700 }, { x: 300.5, y: 73.5 }, popup, 3, 1]);
        kit.advance(100);
        expect(popup.numChildren).toBe(20);
        // Kept by reference, so the second burst can be checked against these very nodes and not
        // just against equal ones.
        const icons = [...Array(20).keys()].map((i) => popup.getChildAt(i)!);
        const body = icons[0].getChildByName("Img_CoinBody") as InstanceType<typeof p.Image>;
        expect(body.skin).toBe("res/baseUI/coin1.png");

        kit.advance(2000);
        expect(popup.numChildren).toBe(0);
        expect(arrivals).toHaveLength(20);
        expect(kit.sound!.played.filter((url) => url === "sound/getcoin.ogg")).toHaveLength(20);
        expect(p.Pool.size("FlyCoin")).toBe(20);

        p.EventManager.GetInstance().event("FLY_COIN_BORN", [{ x: 375, y: 700 }, { x: 80.5, y: 73.5 }, popup, 1, 3]);
        kit.advance(100);
        // Five icons were taken from the pool of 20, which leaves 15; had new nodes been built,
        // the pool would still hold 20.
        expect(p.Pool.size("FlyCoin")).toBe(15);
        expect(icons).toContain(popup.getChildAt(0));
        expect((popup.getChildAt(0)!.getChildByName("Img_CoinBody") as typeof body).skin).toBe(
            "res/baseUI/Atlas_1.png",
        );
        expect(p.MoneyMgr.GetInstance().AllMoney).toBe(2000);
    });
});
