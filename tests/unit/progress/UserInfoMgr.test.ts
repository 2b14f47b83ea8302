/*
 * Checks the player's profile: owned weapons with their worn and highest tiers, the sound and
 * vibration switches, and the draw counters. A helper starts the game over given stored strings
 * and returns the profile beside the weapon catalog, because a change has to reach both. Cases
 * therefore compare the live profile, the catalog record and the raw saved text. Events are
 * recorded only after the start, so what the start itself announces is not counted. The last group
 * covers a weapon tier lent for one fight, which is worn live but kept out of the save.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { fillTables, freshProcess, recordEvents, startGame } from "./boot";

/**
 * Compared as exact text with what the game saves, so the order of the fields matters as much as
 * their values.
 */
const KNIFE_AT_5 = '[{"Id":1001,"Lv":5,"StrongLv":0,"skill":"","CurSkin":1001,"HighSkin":1001}]';

async function profile(stored: Record<string, string> = {}) {
    const store = new MemoryStore(stored);
    const p = await startGame(store);
    return { p, store, user: p.UserInfoMgr.GetInstance(), catalog: p.GeneralBornMgr.GetInstance() };
}

describe("profile at its creation", () => {
    it("gives a first start the knife at level 5 and writes the weapons and the switches", async () => {
        const { user, store, catalog } = await profile();
        expect(user.myWeaponData).toEqual([{ Id: 1001, Lv: 5, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 }]);
        expect(store.getItem("MyWeaponData")).toBe(KNIFE_AT_5);
        expect(store.getItem("SettingData")).toBe("[1,1]");
        // Only the weapons and the switches are written at a first start. The other keys stay
        // absent until something changes them, so loading has to cope with their absence.
        for (const key of ["WearWeaponData", "MyLotteryNum", "myLotteryNum_Video", "repeatWeapon", "newMonster"]) {
            expect(store.getItem(key)).toBeNull();
        }
        expect(catalog.GetGeneralVoById(1001)).toMatchObject({ Lv: 5, HighSkin: 1001, CurSkin: 1001 });
        // Families not owned are marked on the catalog by level 0, worn tier 1 and highest tier 0;
        // the worn tier is not 0.
        for (const id of [2001, 3001]) {
            expect(catalog.GetGeneralVoById(id)).toMatchObject({ Lv: 0, CurSkin: 1, HighSkin: 0 });
        }
        expect(catalog.GetGeneralVoById(1001)!.Attack).toBe(5);
    });

    // Creating the profile writes these two keys on a new store, so finding both still absent
    // shows that none of the steps created it by the way.
    it("is not created by filling the tables, the wallet or the level records", async () => {
        const store = new MemoryStore();
        const p = await freshProcess(store);
        fillTables(p);
        p.MoneyMgr.GetInstance();
        p.LevelMgr.GetInstance().GetCurLvVo;
        expect(new p.ArrowItem().HeadUrl).toBe("res/general/generalArrow1.png");
        expect(store.getItem("MyWeaponData")).toBeNull();
        expect(store.getItem("SettingData")).toBeNull();
    });

    it("says so when made before the catalog, and keeps the saved weapons rather than starting over", async () => {
        const saved = '[{"Id":2001,"Lv":7,"StrongLv":0,"skill":"","CurSkin":2002,"HighSkin":2002}]';
        const store = new MemoryStore({ MyWeaponData: saved });
        // The tables are left unfilled on purpose, so the catalog is empty when the profile is
        // made. Taking that for a first start would replace the saved level 7 weapon with the
        // starting knife.
        const p = await freshProcess(store);
        const user = p.UserInfoMgr.GetInstance();
        expect(p.consoleLog).toHaveBeenCalledWith("UserInfoMgr: created before the weapon catalog was filled");
        expect(user.GetHadGeneralById(2001)?.Lv).toBe(7);
        expect(store.getItem("MyWeaponData")).toBe(saved);
    });

    it("loads a saved weapon, filling what the save lacks from its own id", async () => {
        // The first weapon lacks three fields and the second lacks two and has a worn tier of 0,
        // which counts as missing. Tiers are filled from the weapon's own id, so 3001 gets 3001
        // and not the knife's 1001.
        const { user, catalog } = await profile({
            MyWeaponData: '[{"Id":1001,"Lv":12,"skill":"1,13"},{"Id":3001,"Lv":3,"StrongLv":0,"CurSkin":0}]',
        });
        expect(user.myWeaponData).toEqual([
            { Id: 1001, Lv: 12, StrongLv: 0, skill: "1,13", CurSkin: 1001, HighSkin: 1001 },
            { Id: 3001, Lv: 3, StrongLv: 0, skill: "", CurSkin: 3001, HighSkin: 3001 },
        ]);
        expect(catalog.GetGeneralVoById(1001)).toMatchObject({ Lv: 12, skill: "1,13" });
        expect(catalog.GetGeneralVoById(3001)!.Lv).toBe(3);
    });

    it("hands the duplicate counts and the announced monsters to their owners", async () => {
        const { p, store, catalog } = await profile({ repeatWeapon: '{"items":{"3002":2}}', newMonster: "[2,3]" });
        expect(catalog.RepeatWeaponNum(3002)).toBe(2);
        // The count held is the duplicates plus one: 2 stored duplicates give 3, and a tier
        // without any gives 1.
        expect(catalog.GetGeneralVoById(3002)!.HadNum).toBe(3);
        expect(catalog.GetGeneralVoById(1002)!.HadNum).toBe(1);
        expect(p.MonsterBornMgr.GetInstance().NewMonsterArr).toEqual([2, 3]);
        expect(store.getItem("newMonster")).toBe("[2,3]");
    });

    it("reads the switches and the counters", async () => {
        const { user, store } = await profile({ SettingData: "[0,1]", MyLotteryNum: "4", myLotteryNum_Video: "7" });
        expect([user.SettingMusic, user.SettingShake, user.myLotteryNum, user.LottertNumVideo]).toEqual([0, 1, 4, 7]);
        expect(store.getItem("SettingData")).toBe("[0,1]");
    });
});

// A first start owns only the knife, yet types 2 and 3 are answered as well; only types without a
// family give undefined.
describe("ownership queries", () => {
    it.each([
        [1, 1001],
        [2, 2001],
        [3, 3001],
        [4, undefined],
        [0, undefined],
    ])("names type %i's base weapon %s, owned or not", async (type, id) => {
        const { user } = await profile();
        expect(user.GetCurWeaponIdByType(type)).toBe(id);
    });

    // The save wears 1002 but has reached 1003, so the cases show that the highest tier decides,
    // not the worn one: 1003 is held and 1004 is not.
    it.each([
        [1001, true, 1003, true],
        [1003, true, 1003, true],
        [1004, true, 1003, false],
        [2001, false, 0, false],
        [2002, false, 0, false],
    ])("for tier %i answers owned family %s, highest %i, tier held %s", async (tier, owned, high, held) => {
        const { user } = await profile({
            MyWeaponData: '[{"Id":1001,"Lv":30,"StrongLv":2,"skill":"","CurSkin":1002,"HighSkin":1003}]',
        });
        // The family's base id comes from the thousands: 1004 gives floor(1.004) × 1000 + 1 =
        // 1001. Ownership is asked by base id, a tier by its own id.
        expect(user.CheckIsHadGeneral(Math.floor(tier / 1000) * 1000 + 1)).toBe(owned);
        expect(user.GetHadGeneralById(Math.floor(tier / 1000) * 1000 + 1)?.HighSkin ?? 0).toBe(high);
        expect(user.CheckIsHadSkin(tier)).toBe(held);
    });

    it("answers the worn tier from the catalog, 1 for a family never owned", async () => {
        const { user } = await profile();
        expect([user.GetCurSkinIdByType(1), user.GetCurSkinIdByType(2), user.GetCurSkinIdByType(3)]).toEqual([
            1001, 1, 1,
        ]);
    });
});

describe("profile changes", () => {
    it("unlocks a family once, at level 1, saved and written onto the catalog", async () => {
        const { user, store, catalog } = await profile();
        user.OnUnlockWeapon(2001);
        const saved = store.getItem("MyWeaponData");
        // The new family is added behind the knife, hence index 1.
        expect(JSON.parse(saved!)[1]).toEqual({
            Id: 2001,
            Lv: 1,
            StrongLv: 0,
            skill: "",
            CurSkin: 2001,
            HighSkin: 2001,
        });
        expect(catalog.GetGeneralVoById(2001)).toMatchObject({ Lv: 1, CurSkin: 2001, HighSkin: 2001 });
        // A marker in place of the save makes any further write visible. Unlocking an owned family
        // again, even at level 9, and unlocking id 0 must both leave it untouched.
        store.setItem("MyWeaponData", "sentinel");
        user.OnUnlockWeapon(2001, 9);
        user.OnUnlockWeapon(0);
        expect(store.getItem("MyWeaponData")).toBe("sentinel");
        expect(user.myWeaponData).toHaveLength(2);
    });

    it("raises the highest tier and wears it, skipping tiers between", async () => {
        const { p, user, catalog } = await profile();
        const seen = recordEvents(p, ["WEAR_WEPON_UPDATE"]);
        // The tier goes from 1001 straight to 1003 with no need for 1002. The event carries the
        // weapon type, not the tier.
        user.OnUnlockNewSkin(1001, 1003);
        expect(user.GetHadGeneralById(1001)).toMatchObject({ HighSkin: 1003, CurSkin: 1003 });
        expect(catalog.GetGeneralVoById(1001)).toMatchObject({ HighSkin: 1003, CurSkin: 1003 });
        expect(seen).toEqual([["WEAR_WEPON_UPDATE", [1]]]);
    });

    it.each([1001, 1003])("leaves a highest tier of 1003 alone for tier %i but saves again", async (tier) => {
        const { p, user, store } = await profile({
            MyWeaponData: '[{"Id":1001,"Lv":30,"StrongLv":2,"skill":"","CurSkin":1002,"HighSkin":1003}]',
        });
        const seen = recordEvents(p, ["WEAR_WEPON_UPDATE"]);
        // Removing the key first proves that a save takes place even though no tier changes and
        // nothing is announced.
        store.removeItem("MyWeaponData");
        user.OnUnlockNewSkin(1001, tier);
        expect(seen).toEqual([]);
        expect(JSON.parse(store.getItem("MyWeaponData")!)[0]).toMatchObject({ CurSkin: 1002, HighSkin: 1003 });
    });

    it("wears a tier, announcing and saving the worn tiers and the weapons", async () => {
        const { p, user, store, catalog } = await profile({
            MyWeaponData: '[{"Id":1001,"Lv":30,"StrongLv":2,"skill":"","CurSkin":1003,"HighSkin":1003}]',
        });
        const seen = recordEvents(p, ["WEAR_WEPON_UPDATE"]);
        user.SetCurSkinIdByType(1002, 1);
        expect(catalog.GetGeneralVoById(1001)!.CurSkin).toBe(1002);
        expect(seen).toEqual([["WEAR_WEPON_UPDATE", [1]]]);
        // This list has one place per weapon type and names the base id, 1001, even though tier
        // 1002 is worn. The worn tier itself is saved in the weapon's own record.
        expect(store.getItem("WearWeaponData")).toBe("[1001,0,0]");
        expect(JSON.parse(store.getItem("MyWeaponData")!)[0].CurSkin).toBe(1002);
    });

    it("announces and saves unchanged when wearing a tier of a family not owned", async () => {
        const { p, user, store } = await profile();
        const seen = recordEvents(p, ["WEAR_WEPON_UPDATE"]);
        // With the key removed, its return shows that the save ran. Its text equals that of a
        // first start, so the call did not create the family.
        store.removeItem("MyWeaponData");
        user.SetCurSkinIdByType(2002, 2);
        expect(seen).toEqual([["WEAR_WEPON_UPDATE", [2]]]);
        expect(store.getItem("MyWeaponData")).toBe(KNIFE_AT_5);
        expect(user.CheckIsHadGeneral(2001)).toBe(false);
    });

    it("counts lucky-box draws as bare digits", async () => {
        const { user, store } = await profile({ MyLotteryNum: "4" });
        user.AddLotteryNum();
        user.AddLotteryNum_Video();
        user.AddLotteryNum_Video();
        // The counters are stored without quotes, unlike the wallet's balances. The video counter
        // has no stored value here, so it counts from 0.
        expect(store.getItem("MyLotteryNum")).toBe("5");
        expect(store.getItem("myLotteryNum_Video")).toBe("2");
        expect(user.LottertNumVideo).toBe(2);
    });

    it("lets sound and vibration read its switches once it exists", async () => {
        const p = await freshProcess(new MemoryStore({ SettingData: "[0,1]" }));
        const { SettingsAccess } = await import("../../../src/Tool/SettingsAccess");
        fillTables(p);
        // Until the profile exists both answers are on, although the store already says music is
        // off. The stored 0 counts only once the profile has been created.
        expect([SettingsAccess.musicOn(), SettingsAccess.shakeOn()]).toEqual([true, true]);
        const user = p.UserInfoMgr.GetInstance();
        expect([SettingsAccess.musicOn(), SettingsAccess.shakeOn()]).toEqual([false, true]);
        // Changing the live switch is enough for the answer to follow; no save is needed in
        // between.
        user.SettingShake = 0;
        expect(SettingsAccess.shakeOn()).toBe(false);
    });

    it("saves a flipped switch, music first", async () => {
        const { user, store } = await profile();
        // A switch is 1 or 0, so subtracting it from 1 flips it. Music takes the first place in
        // the saved pair and vibration the second, which makes [1,0] vibration off.
        user.SettingShake = 1 - user.SettingShake;
        user.OnSaveSetData();
        expect(store.getItem("SettingData")).toBe("[1,0]");
    });

    it("saves a changed weapon on MY_WEPON_UPDATE before listeners registered after it", async () => {
        const { p, user, store } = await profile();
        let seenByPanel = "";
        // The profile was created at the start and so registered its own listener before this one.
        // Were the order reversed, a panel reading the store during the event would still find
        // level 5.
        p.EventManager.GetInstance().on("MY_WEPON_UPDATE", {}, () => {
            seenByPanel = store.getItem("MyWeaponData")!;
        });
        // Writing to the live record saves nothing by itself; the event below is what triggers the
        // save.
        user.GetHadGeneralById(1001)!.Lv = 6;
        p.EventManager.GetInstance().event("MY_WEPON_UPDATE");
        expect(JSON.parse(seenByPanel)[0].Lv).toBe(6);
    });
});

describe("weapon trial", () => {
    // The lent tier 1006 used below lies above the highest tier owned, so the player could not
    // wear it without a trial.
    const WEARING_1002 = '[{"Id":1001,"Lv":10,"StrongLv":1,"skill":"3","CurSkin":1002,"HighSkin":1002}]';

    it("wears the lent tier for the fight, announces it, and puts the old one back without a word", async () => {
        const { p, user } = await profile({ MyWeaponData: WEARING_1002 });
        const seen = recordEvents(p, ["FREE_WEPON_USE"]);
        user.SetFreeSkinIdByType(true, 1006, 1);
        expect(user.GetCurSkinIdByType(1)).toBe(1006);
        expect(seen).toEqual([["FREE_WEPON_USE", [1]]]);
        // The caller names the tier to go back to. The return raises no event, so the recorded
        // list keeps its single entry.
        user.SetFreeSkinIdByType(false, 1002, 1);
        expect(user.GetCurSkinIdByType(1)).toBe(1002);
        expect(seen).toHaveLength(1);
    });

    it("never saves the lent tier, even when a save happens during the fight", async () => {
        const { p, user, store } = await profile({ MyWeaponData: WEARING_1002 });
        user.SetFreeSkinIdByType(true, 1006, 1);
        // Two different saves happen during the trial, one through the event and one through an
        // unlock. Both must write the new level 11 while keeping 1002 as the worn tier.
        user.GetHadGeneralById(1001)!.Lv = 11;
        p.EventManager.GetInstance().event("MY_WEPON_UPDATE");
        user.OnUnlockWeapon(2001);
        expect(JSON.parse(store.getItem("MyWeaponData")!)[0]).toMatchObject({ Lv: 11, CurSkin: 1002 });
        // A restart in the middle of the fight comes back with the player's own tier, as the lent
        // one was not in the store.
        const restarted = (await startGame(store)).UserInfoMgr.GetInstance();
        expect(restarted.GetCurSkinIdByType(1)).toBe(1002);
    });

    it("saves the worn tier again once the fight has put it back", async () => {
        const { user, store } = await profile({ MyWeaponData: WEARING_1002 });
        user.SetFreeSkinIdByType(true, 1006, 1);
        user.SetFreeSkinIdByType(false, 1002, 1);
        // Once the trial is over, the tier kept for saving must no longer stand in for the worn
        // one. If it did, 1002 would be saved here in place of the newly worn 1003.
        user.OnUnlockNewSkin(1001, 1003);
        expect(JSON.parse(store.getItem("MyWeaponData")!)[0].CurSkin).toBe(1003);
    });

    it("announces a trial for a family not owned, changing nothing", async () => {
        const { p, user, store } = await profile();
        const seen = recordEvents(p, ["FREE_WEPON_USE"]);
        user.SetFreeSkinIdByType(true, 3006, 3);
        expect(seen).toEqual([["FREE_WEPON_USE", [3]]]);
        // No weapon record exists to wear the lent tier, so the type still answers 1, the value
        // for a family not owned, although the event was sent.
        expect(user.GetCurSkinIdByType(3)).toBe(1);
        expect(store.getItem("MyWeaponData")).toBe(KNIFE_AT_5);
    });
});
