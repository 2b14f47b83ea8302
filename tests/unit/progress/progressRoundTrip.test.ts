/*
 * Plays a short game, restarts it on the same store and compares what the managers report before
 * and after. The progress function gathers the values from the managers, while the store is the
 * only thing the two runs share. A second test fixes the exact text stored under every key, so
 * that a change of format which still reads back in the same run is noticed too.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { HOUR, NOON, type Process, startGame } from "./boot";

/** Everything of the player's progress that a restart must bring back. */
function progress(p: Process) {
    const money = p.MoneyMgr.GetInstance();
    const user = p.UserInfoMgr.GetInstance();
    const gifts = p.GiftManager.GetInstance();
    const catalog = p.GeneralBornMgr.GetInstance();
    // Lists and owned weapons are copied, so later changes to the live objects cannot alter a
    // snapshot already taken.
    return {
        level: p.LevelMgr.GetInstance().CurLv,
        balances: [money.AllMoney, money.AllDiamond, money.AllStrongStone],
        claimTimes: [money.lastRewardTime_coin, money.lastRewardTime_diamond],
        owned: user.myWeaponData.map((w) => ({ ...w })),
        catalog: [1001, 2001, 3001].map((id) => {
            // Catalog records are rebuilt from the tables at each start, so these fields match
            // only if the saved weapons were written onto them again. Attack and AllBlood are
            // compared as well, to cover the values worked out from that progress.
            const vo = catalog.GetGeneralVoById(id)!;
            return [vo.Lv, vo.StrongLv, vo.skill, vo.CurSkin, vo.HighSkin, vo.Attack, vo.AllBlood];
        }),
        switches: [user.SettingMusic, user.SettingShake],
        draws: [user.myLotteryNum, user.LottertNumVideo],
        announced: [...p.MonsterBornMgr.GetInstance().NewMonsterArr],
        signIn: [[...gifts.SevenHasGetDay], gifts.TodaySignTime, gifts.firstsignTime],
    };
}

describe("saved progress", () => {
    it("reads back identically after a restart on the same store", async () => {
        const store = new MemoryStore();
        const p = await startGame(store);
        const levels = p.LevelMgr.GetInstance();
        const money = p.MoneyMgr.GetInstance();
        const user = p.UserInfoMgr.GetInstance();
        // A new game starts at level 1, so eleven steps lead to 12.
        for (let i = 0; i < 11; i++) levels.CurLv = levels.CurLv + 1;
        money.AddCoin(1500);
        money.AddDiamond(100);
        // The starting balance is 5 stones, so this brings it to exactly 0, a value that must come
        // back as 0 and not as the default.
        money.AddStrongStone(-5, false);
        user.GetHadGeneralById(1001)!.skill = "1,13";
        user.GetHadGeneralById(1001)!.StrongLv = 1;
        // The edits above touch the owned entry. This call carries them to the catalog record, and
        // the event then announces them, so both halves of the snapshot agree.
        p.GeneralBornMgr.GetInstance().SetGeneralVoById(user.GetHadGeneralById(1001)!);
        p.EventManager.GetInstance().event("MY_WEPON_UPDATE");
        money.AddStrongStoneSave();
        user.OnUnlockWeapon(2001);
        user.SetCurSkinIdByType(2001, 2);
        user.OnUnlockNewSkin(1001, 1002);
        user.AddLotteryNum();
        user.AddLotteryNum_Video();
        user.SettingMusic = 0;
        // The switch is set first and saved afterwards; the save writes what the fields hold at
        // that moment.
        user.OnSaveSetData();
        p.MonsterBornMgr.GetInstance().NewMonsterArr = [2, 3];
        p.GiftManager.GetInstance().RewardSevenGiftByDay(1);
        // The clock must move before the claim: one hour away earns the 3960 coins counted in the
        // balance below.
        p.kit.clock.setWallTime(NOON + HOUR);
        money.GetOfflineRewardCoin();
        const before = progress(p);

        // Thirty hours later is already the next day, so the comparison also shows that a later
        // start leaves the saved values as they were.
        const restarted = await startGame(store, NOON + 30 * HOUR);
        expect(progress(restarted)).toEqual(before);
        // Fixed numbers guard against two equal snapshots of an unplayed game: 2000 + 1500 + 3960
        // = 7460 coins.
        expect(before).toMatchObject({ level: 12, balances: [2000 + 1500 + 3960, 100, 0], switches: [0, 1] });
    });

    it("stores each key in its own text form", async () => {
        const store = new MemoryStore();
        const p = await startGame(store);
        p.LevelMgr.GetInstance().CurLv = 12;
        p.MoneyMgr.GetInstance().AddCoin(150);
        // Nothing was earned here; the two saves make the untouched balances 0 and 5 appear in the
        // store.
        p.MoneyMgr.GetInstance().AddDiamondSave();
        p.MoneyMgr.GetInstance().AddStrongStoneSave();
        p.UserInfoMgr.GetInstance().OnUnlockWeapon(3001);
        p.UserInfoMgr.GetInstance().SetCurSkinIdByType(3001, 3);
        p.UserInfoMgr.GetInstance().AddLotteryNum();
        p.UserInfoMgr.GetInstance().AddLotteryNum_Video();
        p.MonsterBornMgr.GetInstance().NewMonsterArr = [2, 3];
        p.GiftManager.GetInstance().RewardSevenGiftByDay(1);
        // The whole store is compared, so an extra key fails as surely as an absent one. Level and
        // balances are numbers in quotes, times and draw counts are bare numbers, and the weapon
        // list is compared as text, which fixes its field order too.
        expect(Object.fromEntries(store.keys().map((k) => [k, store.getItem(k)]))).toEqual({
            CurLvData: '"12"',
            MoneyData: '"2150"',
            DiamondData: '"0"',
            StrongStoneData: '"5"',
            lastRewardTime_coin: String(NOON),
            lastRewardTime_diamond: String(NOON),
            MyWeaponData:
                '[{"Id":1001,"Lv":5,"StrongLv":0,"skill":"","CurSkin":1001,"HighSkin":1001},' +
                '{"Id":3001,"Lv":1,"StrongLv":0,"skill":"","CurSkin":3001,"HighSkin":3001}]',
            WearWeaponData: "[1001,0,0]",
            SettingData: "[1,1]",
            MyLotteryNum: "1",
            myLotteryNum_Video: "1",
            newMonster: "[2,3]",
            CurHasGetStr: "[1]",
            FirstSignTime: String(NOON),
            todaySignTime: String(NOON),
        });
    });
});
