import { SevenGiftVo } from "../DataVos/SevenGiftVo";
import { kit } from "../engine";
import { GOOD_COIN, GOOD_STRONG_STONE } from "./GoodIds";

/** One row of the seven-day gift table. */
export interface SevenGiftRow {
    readonly Id: number;
    readonly GoodId: number;
    readonly GoodNum: number;
}

/** The seven login gifts, by day. */
export const SEVEN_GIFT_ROWS: readonly SevenGiftRow[] = [
    { Id: 1, GoodId: GOOD_COIN, GoodNum: 3000 },
    { Id: 2, GoodId: GOOD_STRONG_STONE, GoodNum: 20 },
    { Id: 3, GoodId: GOOD_COIN, GoodNum: 6000 },
    { Id: 4, GoodId: GOOD_COIN, GoodNum: 10000 },
    { Id: 5, GoodId: GOOD_STRONG_STONE, GoodNum: 40 },
    { Id: 6, GoodId: GOOD_COIN, GoodNum: 10000 },
    { Id: 7, GoodId: GOOD_STRONG_STONE, GoodNum: 80 },
];

/** The seven-day gift table. */
export class SevenGiftConfig {
    private static instance: SevenGiftConfig | undefined;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (SevenGiftConfig.instance = undefined));
    }

    /** The one gift table. */
    static GetInstance(): SevenGiftConfig {
        SevenGiftConfig.instance ??= new SevenGiftConfig();
        return SevenGiftConfig.instance;
    }

    /** Builds the seven records and hands the whole list to the gift manager. */
    InitData(setSevenGiftData: (gifts: SevenGiftVo[]) => void): void {
        setSevenGiftData(SEVEN_GIFT_ROWS.map((giftRow) => this.setData(giftRow)));
    }

    /** A new record holding one row. */
    setData(giftRow: SevenGiftRow): SevenGiftVo {
        const vo = new SevenGiftVo();
        vo.Id = giftRow.Id;
        vo.GoodId = giftRow.GoodId;
        vo.GoodNum = giftRow.GoodNum;
        return vo;
    }
}
