/*
 * Tests the seven daily gifts and the picture chosen for each good. Unlike the other tables, this
 * one reaches its callback as a single list, so the loader here collects lists of records and the
 * tests look inside the first.
 */
import { describe, expect, it } from "vitest";
import { SevenGiftConfig } from "../../../src/Configs/SevenGiftConfig";
import { SevenGiftVo } from "../../../src/DataVos/SevenGiftVo";

/**
 * The outer list has one entry per callback call, which lets a test tell one call with seven
 * records from seven calls.
 */
function loadGifts(): SevenGiftVo[][] {
    const handed: SevenGiftVo[][] = [];
    SevenGiftConfig.GetInstance().InitData((gifts) => handed.push(gifts));
    return handed;
}

describe("seven-day gifts", () => {
    it("hands the seven records over at once, as one list", () => {
        const handed = loadGifts();
        expect(handed).toHaveLength(1);
        expect(handed[0].map((vo) => vo.Id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    });

    it.each([
        [1, 1001, 3000, "res/baseUI/end_manycoin.png"],
        [2, 1002, 20, "res/baseUI/sstone.png"],
        [3, 1001, 6000, "res/baseUI/end_manycoin.png"],
        [4, 1001, 10000, "res/baseUI/end_manycoin.png"],
        [5, 1002, 40, "res/baseUI/sstone.png"],
        [6, 1001, 10000, "res/baseUI/end_manycoin.png"],
        [7, 1002, 80, "res/baseUI/sstone.png"],
    ])("gives day %i the good %i × %i, drawn as %s", (day, good, amount, picture) => {
        // Days count from 1 and the list from 0.
        const vo = loadGifts()[0][day - 1];
        expect([vo.Id, vo.GoodId, vo.GoodNum, vo.SkinUrl]).toEqual([day, good, amount, picture]);
    });

    it("draws nothing for a good it does not know", () => {
        const vo = new SevenGiftVo();
        // The picture depends on the good's id alone: 1001 and 1002 have one, and an unknown id
        // gives empty text, not an error.
        vo.GoodId = 1003;
        expect(vo.SkinUrl).toBe("");
    });
});
