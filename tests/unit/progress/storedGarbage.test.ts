/*
 * Starts the game on saves with damaged values and checks that the damage stays within the key it
 * sits in. SAVED is a sound save and GARBAGE a list of bad texts; every pairing of the two is
 * booted, read through state and then played on a little, to see that what gets written back is
 * well formed. The shared decoders are tried alone first. Later groups pin exact results:
 * over-large numbers are capped, unusable ones fall back to a default, and weapon lists are
 * repaired entry by entry.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { StoreReader } from "../../../src/Mgrs/StoreReader";
import { HOUR, NOON, type Process, startGame, storeReports } from "./boot";

/**
 * The save's sign-in times are counted in whole days back from NOON.
 */
const DAY = 24 * HOUR;

/** A player at level 12 with a bit of everything saved. */
const SAVED: Readonly<Record<string, string>> = {
    MoneyData: '"1234"',
    DiamondData: '"56"',
    StrongStoneData: '"78"',
    lastRewardTime_coin: String(NOON - HOUR),
    lastRewardTime_diamond: String(NOON - 2 * HOUR),
    MyWeaponData:
        '[{"Id":1001,"Lv":12,"StrongLv":1,"skill":"1,13","CurSkin":1002,"HighSkin":1002},' +
        '{"Id":3001,"Lv":2,"StrongLv":0,"skill":"","CurSkin":3001,"HighSkin":3001}]',
    WearWeaponData: "[1001,0,0]",
    SettingData: "[0,1]",
    MyLotteryNum: "3",
    myLotteryNum_Video: "2",
    newMonster: "[2,3]",
    repeatWeapon: '{"items":{"1002":2}}',
    CurLvData: '"12"',
    CurHasGetStr: "[1,2]",
    FirstSignTime: String(NOON - 5 * DAY),
    todaySignTime: String(NOON - DAY),
};

/** What the player sees of each key once the managers have started. */
function state(p: Process) {
    const money = p.MoneyMgr.GetInstance();
    const user = p.UserInfoMgr.GetInstance();
    const gifts = p.GiftManager.GetInstance();
    const catalog = p.GeneralBornMgr.GetInstance();
    // The fields are named after the store keys, which lets the tests look up the result of a key
    // by its own name. Each value comes from a manager's fields, not from the store, so it shows
    // what was made of the text.
    return {
        MoneyData: money.AllMoney,
        DiamondData: money.AllDiamond,
        StrongStoneData: money.AllStrongStone,
        lastRewardTime_coin: money.lastRewardTime_coin,
        lastRewardTime_diamond: money.lastRewardTime_diamond,
        MyWeaponData: JSON.stringify(user.myWeaponData),
        WearWeaponData: [user.curSkinKnifeId, user.curSkinShieldId, user.curSkinArchId],
        SettingData: [user.SettingMusic, user.SettingShake],
        MyLotteryNum: user.myLotteryNum,
        myLotteryNum_Video: user.myLotteryNum_Video,
        newMonster: [...p.MonsterBornMgr.GetInstance().NewMonsterArr],
        repeatWeapon: Object.entries(catalog.bagPoolDic.items),
        CurLvData: p.LevelMgr.GetInstance().CurLv,
        CurHasGetStr: [...gifts.SevenHasGetDay],
        FirstSignTime: gifts.firstsignTime,
        todaySignTime: gifts.TodaySignTime,
    };
}

/**
 * Some texts are no JSON at all, some parse to the wrong type, and 1e400 parses to Infinity. A
 * few, such as 0 or [1,2], are acceptable for certain keys, so the broad test asks for sane values
 * rather than for defaults. JSON.parse makes "__proto__" an ordinary own property; the harm would
 * come from copying it on by plain assignment.
 */
const GARBAGE = [
    "not json",
    "{",
    "NaN",
    '"NaN"',
    "Infinity",
    "-5",
    '"-5"',
    "1e400",
    '"1e400"',
    "99999999999999999999999",
    '"12abc"',
    '"  7 "',
    '""',
    "0",
    "true",
    "null",
    '{"a":1}',
    "[1,2]",
    "[]",
    "[null]",
    "[{}]",
    '"__proto__"',
    '{"__proto__":{"polluted":1}}',
    '[{"__proto__":{"polluted":1},"Id":1001,"Lv":3}]',
    '{"items":{"__proto__":5,"1002":"x","constructor":1}}',
];

/**
 * 16 keys times 25 texts give 400 cases, each with its own start of the game.
 */
const CASES = Object.keys(SAVED).flatMap((key) => GARBAGE.map((value) => [key, value] as const));

/**
 * Zero and fractions pass; NaN, Infinity, negative numbers and numbers held as text do not.
 */
const isCount = (v: unknown) => typeof v === "number" && Number.isFinite(v) && v >= 0;

/** The shared decoders, each with what a value it accepts must be. */
const DECODERS: [string, (parsed: unknown) => unknown, (v: unknown) => boolean][] = [
    ["toNumber", StoreReader.toNumber, (v) => isCount(v) && (v as number) <= Number.MAX_SAFE_INTEGER],
    ["toCount", StoreReader.toCount, (v) => isCount(v) && (v as number) <= Number.MAX_SAFE_INTEGER],
    ["toWhole", StoreReader.toWhole, (v) => Number.isSafeInteger(v) && (v as number) >= 0],
    ["toWholeCount", StoreReader.toWholeCount, (v) => Number.isSafeInteger(v) && (v as number) >= 0],
    ["toList", StoreReader.toList, (v) => Array.isArray(v)],
    ["toRecord", StoreReader.toRecord, (v) => v !== null && typeof v === "object" && !Array.isArray(v)],
];

describe("the store's decoders on unusable values", () => {
    // The decoders take parsed values, so the text is kept beside each one only to name it in a
    // failure message.
    const parsedGarbage = GARBAGE.flatMap((text) => {
        try {
            return [[text, JSON.parse(text)] as const];
        } catch {
            // An empty list makes flatMap drop the entry. This removes the four texts that JSON
            // cannot parse: "not json", "{", "NaN" and "Infinity".
            return [];
        }
    });

    it.each(DECODERS)("%s never throws and gives nothing or a value of its kind", (_name, decode, isKind) => {
        for (const [text, parsed] of parsedGarbage) {
            const value = decode(parsed);
            // undefined is a decoder's way of refusing a value, so only accepted values are held
            // to their kind.
            if (value !== undefined) expect(isKind(value), text).toBe(true);
        }
        // A fresh object has this property only if some decoder wrote to the prototype that all
        // plain objects share.
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
});

describe("a save with one unusable key", () => {
    let expected: ReturnType<typeof state>;
    // The sound save is read once, ahead of the cases. The result is made of plain values and
    // copies, so the new managers of later starts do not disturb it.
    beforeAll(async () => {
        expected = state(await startGame(new MemoryStore(SAVED)));
    });

    it.each(CASES)("%s = %s: the game starts, stays sane and keeps every other key", async (key, value) => {
        // The spread comes first, so the bad text replaces the good one under its key and the
        // other fifteen keep theirs.
        const store = new MemoryStore({ ...SAVED, [key]: value });
        const p = await startGame(store);
        const seen = state(p);
        for (const other of Object.keys(SAVED)) {
            if (other !== key)
                expect(seen[other as keyof typeof seen], other).toEqual(expected[other as keyof typeof seen]);
        }
        for (const field of [
            "MoneyData",
            "DiamondData",
            "StrongStoneData",
            "lastRewardTime_coin",
            "lastRewardTime_diamond",
            "MyLotteryNum",
            "myLotteryNum_Video",
            "FirstSignTime",
            "todaySignTime",
        ] as const) {
            expect(isCount(seen[field]), field).toBe(true);
        }
        // Levels count from 1, so a stored 0 has to be turned into a valid level too.
        expect(Number.isInteger(seen.CurLvData) && seen.CurLvData >= 1).toBe(true);
        for (const s of seen.SettingData) expect([0, 1]).toContain(s);
        const user = p.UserInfoMgr.GetInstance();
        expect(user.myWeaponData.length).toBeGreaterThan(0);
        for (const owned of user.myWeaponData) {
            // Every owned id must also exist in the catalog; an unknown one would fail here on
            // reading Attack of undefined.
            expect(p.GeneralBornMgr.GetInstance().GetGeneralVoById(owned.Id)!.Attack).toBeGreaterThan(0);
        }
        expect(({} as Record<string, unknown>).polluted).toBeUndefined();

        // Playing on never writes a broken number back.
        const money = p.MoneyMgr.GetInstance();
        // From here on the game is played on top of the repaired values, so that the managers
        // write their balances, times, level and sign-in days back.
        money.AddCoin(10);
        money.GetOfflineRewardCoin();
        money.GetOfflineRewardDiamond();
        money.AddStrongStoneSave();
        p.LevelMgr.GetInstance().CurLv = p.LevelMgr.GetInstance().CurLv + 1;
        // Claimed days run from 1 without a gap, so the length plus one is the next day to claim:
        // after [1,2] it is day 3.
        p.GiftManager.GetInstance().RewardSevenGiftByDay(p.GiftManager.GetInstance().SevenHasGetDay.length + 1);
        for (const k of ["MoneyData", "DiamondData", "StrongStoneData", "CurLvData"]) {
            // Digits alone inside the quotes rule out a sign, a fraction and an exponent. This
            // matters most for balances that were capped at the largest safe integer and then
            // raised.
            expect(store.getItem(k), k).toMatch(/^"\d+"$/);
        }
        for (const k of ["lastRewardTime_coin", "lastRewardTime_diamond", "FirstSignTime", "todaySignTime"]) {
            expect(store.getItem(k), k).toMatch(/^\d+$/);
        }
        for (const k of store.keys()) {
            // The key under test is excused only while it still holds the planted text, which may
            // itself say null or NaN. Once it has been rewritten it must meet the same rule as the
            // others.
            if (k !== key || store.getItem(k) !== value) expect(store.getItem(k), k).not.toMatch(/NaN|null|Infinity/);
        }
    });
});

describe("an over-large balance or count", () => {
    // A number too big to hold still means that the player had a lot, so it is capped at
    // 9007199254740991 and not thrown away. The cases cover bare and quoted numbers, and 1e400,
    // which is already Infinity after parsing.
    it.each([
        ["MoneyData", "1e400"],
        ["DiamondData", '"123456789012345678901234567890"'],
        ["StrongStoneData", "99999999999999999999"],
        ["MyLotteryNum", "99999999999999999999"],
        ["myLotteryNum_Video", "1e400"],
    ] as const)("%s = %s reads as the largest safe integer, never as the default", async (key, value) => {
        const p = await startGame(new MemoryStore({ ...SAVED, [key]: value }));
        expect(state(p)[key]).toBe(Number.MAX_SAFE_INTEGER);
    });
});

describe("an unusable value falls back to its default", () => {
    // Lists are treated in different ways. Switches are judged one by one: [2,0] gives [1,0].
    // Announced monsters are filtered: 2 and 3 stay. Claimed days count only as an unbroken run
    // from day 1, so [1,2,"x",4] stops at 2 and [2,3] yields nothing.
    it.each([
        // key, value, what the player gets, what the store holds after the start
        ["MoneyData", '"-5"', 2000, '"-5"'],
        ["DiamondData", '{"a":1}', 0, '{"a":1}'],
        ["StrongStoneData", '"NaN"', 5, '"NaN"'],
        ["lastRewardTime_coin", "NaN", NOON, String(NOON)],
        ["lastRewardTime_diamond", "-5", NOON, String(NOON)],
        ["CurLvData", '"NaN"', 1, '"1"'],
        ["CurLvData", '"2.5"', 1, '"1"'],
        ["SettingData", "null", [1, 1], "[1,1]"],
        ["SettingData", "[2,0]", [1, 0], "[2,0]"],
        ["WearWeaponData", '["x",2001]', [1001, 2001, 0], '["x",2001]'],
        ["MyLotteryNum", "-5", 0, "-5"],
        ["newMonster", '[2,"x",-1,3]', [2, 3], "[2,3]"],
        ["repeatWeapon", '{"items":{"__proto__":5,"1002":"x","2002":3}}', [["2002", 3]], null],
        ["CurHasGetStr", '[1,2,"x",4]', [1, 2], '[1,2,"x",4]'],
        ["CurHasGetStr", "[2,3]", [], "[]"],
        ["FirstSignTime", "true", NOON, String(NOON)],
        ["todaySignTime", "{}", 0, "{}"],
    ] as const)("%s = %s gives %j", async (key, value, fallback, stored) => {
        // Only the damaged key is stored, so every other value starts from its default.
        const store = new MemoryStore({ [key]: value });
        const p = await startGame(store);
        expect(state(p)[key]).toEqual(fallback);
        // A null in the last column stands for "left as it was", and the planted text is expected
        // again. The rows that give a text of their own cover both repaired values and untouched
        // ones.
        expect(store.getItem(key)).toBe(stored ?? value);
        // One report for each bad key: silence would hide the loss, and repeats would flood the
        // console.
        expect(storeReports(p, key)).toHaveLength(1);
    });

    // No entry is usable in any of these: two hold no weapon, 5001 is no catalog id, 1002 is a
    // higher tier and not a weapon owned by itself, and the last is an object instead of a list.
    it.each(["[]", "[null]", '[{"Id":5001,"Lv":3}]', '[{"Id":1002,"Lv":3}]', '{"Id":1001}'])(
        "gives a save of weapons %s the starting knife, keeping the saved switches",
        async (weapons) => {
            const store = new MemoryStore({ MyWeaponData: weapons, SettingData: "[0,0]" });
            const user = (await startGame(store)).UserInfoMgr.GetInstance();
            expect(user.myWeaponData).toEqual([
                { Id: 1001, Lv: 5, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 },
            ]);
            // The replacement is also written back, so the next start finds a sound list.
            expect(JSON.parse(store.getItem("MyWeaponData")!)).toHaveLength(1);
            expect([user.SettingMusic, user.SettingShake]).toEqual([0, 0]);
        },
    );

    it.each(["null", "false", "0", '""'])(
        "reads the keys after a repeatWeapon of %s: the monsters and the switches survive",
        async (falsy) => {
            // The two other keys hold values that differ from their defaults, so the checks fail
            // if a falsy repeatWeapon cuts the reading short.
            const store = new MemoryStore({ repeatWeapon: falsy, newMonster: "[2]", SettingData: "[0,1]" });
            const p = await startGame(store);
            expect(p.MonsterBornMgr.GetInstance().NewMonsterArr).toEqual([2]);
            expect(state(p).SettingData).toEqual([0, 1]);
        },
    );

    it.each(["null", "false", "0"])("reads the switches after a newMonster of %s", async (falsy) => {
        // The switches are [1,0] here, again unlike the default [1,1], to show that they really
        // were read.
        const p = await startGame(new MemoryStore({ newMonster: falsy, SettingData: "[1,0]" }));
        expect(state(p).SettingData).toEqual([1, 0]);
        expect(p.MonsterBornMgr.GetInstance().NewMonsterArr).toEqual([]);
    });

    it("keeps what it can of a saved weapon and drops entries it cannot use, reporting once", async () => {
        const store = new MemoryStore({
            MyWeaponData:
                '[{"Id":1001,"Lv":"x","StrongLv":-1,"skill":"1,a,13","CurSkin":2002,"HighSkin":1003},' +
                '{"Id":5001,"Lv":4},"knife",{"Id":1001,"Lv":9},null,{"Id":2001,"Lv":4,"skill":7}]',
        });
        const p = await startGame(store);
        // The first entry is mended field by field: level "x" becomes 1, strength −1 becomes 0,
        // the "a" leaves the skill list, and skin 2002 of another family gives way to the weapon's
        // own 1001, while 1003 stays. The second 1001 loses to the first. Entry 2001 survives with
        // an empty skill text, because 7 is no text, and with its own id for both skins.
        expect(p.UserInfoMgr.GetInstance().myWeaponData).toEqual([
            { Id: 1001, Lv: 1, StrongLv: 0, skill: "1,13", CurSkin: 1001, HighSkin: 1003 },
            { Id: 2001, Lv: 4, StrongLv: 0, skill: "", CurSkin: 2001, HighSkin: 2001 },
        ]);
        // Several entries and fields were bad, yet they share one key and so one report.
        expect(storeReports(p, "MyWeaponData")).toHaveLength(1);
    });
});
