/*
 * Starts a home at a chosen level and checks the row of level items on it, the arrows, the hint
 * text and the gem reward paid for a level already passed. strip builds the world and returns it
 * with the view, and items turns the view's nodes into plain rows that one toEqual can compare.
 * The reward is settled while the home starts, so a test has to put lastGetStoneLv into the store
 * beforehand to control it. That key and the gem wallet are the state the reward tests watch,
 * while showHome and hideHome drive further builds in the same world.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HomeOptions, type HomeWorld, homeWorld } from "./homeWorld";

afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * The view is read only after homeWorld resolves, because the non-null assertion relies on a
 * started home. opts is spread after lv, so options can add a store without repeating the level.
 */
async function strip(lv: number, opts: HomeOptions = {}) {
    const w = await homeWorld({ lv, ...opts });
    return { w, view: w.scene().LvStateArea! };
}

/** Each item as [level, size, boss picture, number shown, x]. */
const items = (w: HomeWorld, view: InstanceType<HomeWorld["LevelStateView"]>) =>
    view.itemArr.map((node) => {
        const item = node.getComponent(w.PrefabLvitem)!;
        // The boss mark is judged by the end of the skin path, so the folder in front of the file
        // name does not matter.
        const circle = node.getChildByName<InstanceType<HomeWorld["Image"]>>("Img_Bg")!;
        const num = node.getChildByName<InstanceType<HomeWorld["Text"]>>("Lv_Item_Txt")!;
        return [item.vo?.Lv, item.WidthType, circle.skin.endsWith("circleBoss.png"), num.visible, node.x];
    });

describe("the level strip", () => {
    it("stands centred at y 680 in the screen layer, above the Start button", async () => {
        const { w, view } = await strip(2, { store: { lastGetStoneLv: "0" } });
        // The strip's own offset of 25 and 680 matters again below, where the flight of the gems
        // starts from an item's position plus this offset.
        expect([view.parent, view.x, view.y]).toEqual([w.scene().Spr_UIShow, 25, 680]);
        expect(w.scene().BTN_Start.y).toBe(913);
    });

    it.each([
        [
            1,
            [
                [1, 2, false, true, 135],
                [2, 1, false, true, 285],
                [3, 1, true, false, 435],
            ],
            [275, 405],
        ],
        [
            4,
            [
                [3, 1, true, false, 135],
                [4, 2, false, true, 285],
                [5, 1, false, true, 435],
            ],
            [255, 425],
        ],
    ])("on level %i shows the items %j with the arrows at %j", async (lv, shown, arrows) => {
        // The current level has size 2. It normally stands in the middle, but level 1 has no
        // predecessor and so takes the first slot. The arrows stay centred on x 340 in both rows:
        // 275 and 405 are 130 apart, while 255 and 425 leave 170 around the larger middle item.
        const { w, view } = await strip(lv, { store: { lastGetStoneLv: "3" } });
        expect(items(w, view)).toEqual(shown);
        expect([view.Img_arrow1.x, view.Img_arrow2.x, view.Img_arrow1.y]).toEqual([...arrows, 80]);
    });

    it.each([
        [1, true, "3关", "再通过     领取        "],
        [8, false, null, "通过本关即可获得              "],
        [33, true, "5关", "再通过     领取        "],
    ])("on level %i writes the hint (count shown: %s)", async (lv, counted, count, sentence) => {
        // Storing the level just before the current one marks earlier rewards as paid, so the hint
        // is read without a payment at start.
        const { view } = await strip(lv, { store: { lastGetStoneLv: String(lv - 1) } });
        expect(view.Txt_Awardtip.visible).toBe(counted);
        // The level 8 row has no count to compare, because there the reward comes from the current
        // level and the count is hidden.
        if (count) expect(view.Txt_Awardtip.text).toBe(count);
        expect([view.Txt_Awardtip2.text, view.Txt_Awardtip3.text]).toEqual([sentence, "100"]);
    });

    it("pays 100 gems once for level 3 on the level-4 home, storing 3 first, with gems flying to the bar", async () => {
        const flights: unknown[][] = [];
        // With no lastGetStoneLv given, starting on level 4 pays for level 3 before strip returns.
        const { w, view } = await strip(4, {});
        expect(w.wallet().AllDiamond).toBe(100);
        // The wallet stores an amount as a decimal string that is itself JSON-encoded, so the
        // quotes are part of the stored text.
        expect(w.store.getItem("DiamondData")).toBe(JSON.stringify("100"));
        expect(w.store.getItem("lastGetStoneLv")).toBe("3");
        // The listener joins after the first payment, so anything it records would come from a
        // second payment on showHome.
        w.bus().on(w.MoneyMgr.FLY_COIN_BORN, {}, (...args: unknown[]) => flights.push(args));
        w.showHome();
        await w.settle();
        expect(w.wallet().AllDiamond).toBe(100);
        expect(flights).toEqual([]);
        expect(view.itemArr).toHaveLength(3);
        // A restart on the same level pays nothing more.
        const again = await strip(4, { store: { lastGetStoneLv: w.store.getItem("lastGetStoneLv")! } });
        // Only the reward key is carried into the second world, not the gems, so an unpaid restart
        // shows 0 rather than 100.
        expect(again.w.wallet().AllDiamond).toBe(0);
    });

    it("sends the gems from the middle item to the gem counter", async () => {
        const w = await homeWorld({ lv: 9, store: { lastGetStoneLv: "3" } });
        const flights: unknown[][] = [];
        w.bus().on(w.MoneyMgr.FLY_COIN_BORN, {}, (...args: unknown[]) => flights.push(args));
        // Starting on level 9 already moved the key on. Setting it back to 3 with the listener in
        // place makes the next showHome pay again, this time observed.
        w.store.setItem("lastGetStoneLv", "3");
        w.showHome();
        await w.settle();
        // The start point is the middle item's place plus the strip's: 285 + 25 = 310 across and
        // 40 + 680 = 720 down.
        expect(flights).toEqual([[{ x: 285 + 25, y: 40 + 680 }, { x: 80.5, y: 73.5 }, w.scene().Spr_UIShowTop, 3, 3]]);
        expect(w.store.getItem("lastGetStoneLv")).toBe("8");
    });

    // Even 40, a well-formed number, is rejected because it lies beyond the level 4 home. Each row
    // must end like a fresh store, with 100 gems and 3 written back.
    it.each(["", "x", "-1", "2.5", "{", "40"])("reads a stored %j as no reward paid", async (stored) => {
        const { w } = await strip(4, { store: { lastGetStoneLv: stored } });
        expect(w.wallet().AllDiamond).toBe(100);
        expect(w.store.getItem("lastGetStoneLv")).toBe("3");
    });

    it("pays nothing after a level that carries no reward, and destroys the items of each build", async () => {
        const { w, view } = await strip(5, { store: { lastGetStoneLv: "3" } });
        // A copy keeps hold of the first build's nodes, whatever the view does with its own array
        // later.
        const old = [...view.itemArr];
        expect(w.wallet().AllDiamond).toBe(0);
        w.hideHome();
        expect([view.visible, view.LvVo]).toEqual([false, null]);
        w.showHome();
        await w.settle();
        expect(old.every((n) => n.destroyed)).toBe(true);
        // Three live nodes, not six, show that the second build replaced the first instead of
        // adding to it.
        expect(view.itemArr.filter((n) => !n.destroyed)).toHaveLength(3);
        expect(w.wallet().AllDiamond).toBe(0);
    });
});
