/** Local-store keys of the player's progress. */
export class StoreKeys {
    /** Coins: the digits inside double quotes. */
    static readonly MoneyData = "MoneyData";
    /** Gems, as the coins. */
    static readonly DiamondData = "DiamondData";
    /** Strengthening stones, as the coins. */
    static readonly StrongStoneData = "StrongStoneData";
    /** Last idle-coin claim: bare digits of epoch ms. */
    static readonly LastRewardTimeCoin = "lastRewardTime_coin";
    /** Last idle-gem claim: bare digits of epoch ms. */
    static readonly LastRewardTimeDiamond = "lastRewardTime_diamond";
    /** Owned weapons: a JSON list of {Id, Lv, StrongLv, skill, CurSkin, HighSkin}. */
    static readonly MyWeaponData = "MyWeaponData";
    /** Worn tiers by type: a JSON list of three numbers. */
    static readonly WearWeaponData = "WearWeaponData";
    /** Music and vibration switches: a JSON list [music, shake]. */
    static readonly SettingData = "SettingData";
    /** Lucky-box draws: bare digits. */
    static readonly MyLotteryNum = "MyLotteryNum";
    /** Video-marked lucky-box draws: bare digits. */
    static readonly MyLotteryNumVideo = "myLotteryNum_Video";
    /** Monsters already announced: a JSON list of ids. */
    static readonly NewMonster = "newMonster";
    /** Duplicate-weapon counts: {"items":{"1002":2}}. */
    static readonly RepeatWeapon = "repeatWeapon";
    /** The next level to play: the digits inside double quotes. */
    static readonly CurLvData = "CurLvData";
    /** Claimed sign-in days: a JSON list in claim order. */
    static readonly CurHasGetStr = "CurHasGetStr";
    /** First start: bare digits of epoch ms. */
    static readonly FirstSignTime = "FirstSignTime";
    /** Last sign-in claim: bare digits of epoch ms. */
    static readonly TodaySignTime = "todaySignTime";
    /** The weapon type whose panel button shows the red dot, or -1: a JSON number. */
    static readonly RedPoint = "RedPoint";
    /** The tutorial's checkpoint that survives a restart: a JSON number. */
    static readonly GuideCurSave = "GuideCurSave";
    /** The highest passed level whose gem reward was paid: plain decimal text. */
    static readonly LastGetStoneLv = "lastGetStoneLv";
}
