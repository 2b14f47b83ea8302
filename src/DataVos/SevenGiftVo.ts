import { GOOD_COIN, GOOD_STRONG_STONE } from "../Configs/GoodIds";

/** One day's login gift. */
export class SevenGiftVo {
    /** The day, 1 to 7. */
    Id = 0;
    /** What the gift is: coins or strengthening stones. */
    GoodId = 0;
    /** How many. */
    GoodNum = 0;

    /** The gift's picture, empty for an unknown good. */
    get SkinUrl(): string {
        if (this.GoodId === GOOD_COIN) return "res/baseUI/end_manycoin.png";
        if (this.GoodId === GOOD_STRONG_STONE) return "res/baseUI/sstone.png";
        return "";
    }
}
