/** Fixed player-facing texts shared by several screens; `{0}` marks a value for `StringUtils.Format`. */
export class Words {
    /** Tip when a skin unlocks at a higher weapon level; {0} is that level. */
    static readonly unLockTip = "{0}级解锁";
    /** Tip on the locked bow. */
    static readonly unLockArch = "6关解锁";
    /** Tip on the locked shield. */
    static readonly unLockShield = "10关解锁";
    /** Tip when today's video-marked claims are used up. */
    static readonly VideoNumMax = "今日看视频次数已达上限";
    /** Title of a seven-day gift cell; {0} is the day's numeral. */
    static readonly SevenGiftNum = "第{0}日";
    /** Brackets around a bonus. */
    static readonly kuohao = "({0})";

    // Numerals, read by the computed name "HanZi" + n.
    static readonly HanZi0 = "零";
    static readonly HanZi1 = "一";
    static readonly HanZi2 = "二";
    static readonly HanZi3 = "三";
    static readonly HanZi4 = "四";
    static readonly HanZi5 = "五";
    static readonly HanZi6 = "六";
    static readonly HanZi7 = "七";
    static readonly HanZi8 = "八";
    static readonly HanZi9 = "九";
    static readonly HanZi10 = "十";
}
