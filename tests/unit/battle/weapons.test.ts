/*
 * Checks the weapon side of a battle: launching weapons, arrows and knife lights, then paying for
 * levels and strengthening, and finally skills, unlocks and duplicate counts. The launch tests
 * fire a bus event, let settle(0) run what is due, and read the arguments the fake components got
 * in inits. The progress tests seed the store, call the weapon manager directly and compare the
 * live record, the saved text and the recorded events. Strengthening works in two steps, a
 * reservation in memory and a later save, so those tests look at the store between the two.
 * Restarts are played by starting a second battle on a copy of the first one's store.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Battle, startBattle } from "./support/battle";

afterEach(() => {
    vi.restoreAllMocks();
});

const NOTHING_LEFT = { listed: [0, 0, 0, 0], listening: 0, ticking: 0, spawning: false };
const UP = { x: 0, y: -1 };
/**
 * Has length 1 like UP, since 0.6² + 0.8² = 0.36 + 0.64 = 1, so both directions carry the same
 * speed.
 */
const UP_LEFT = { x: -0.6, y: -0.8 };

/** The saved owned weapons, as the profile wrote them. */
function savedWeapons(
    b: Battle,
): { Id: number; Lv: number; StrongLv: number; skill: string; CurSkin: number; HighSkin: number }[] {
    // Without a saved entry the result is an empty list, so a test can index or map it without a
    // null check.
    return JSON.parse(b.store.getItem("MyWeaponData") ?? "[]");
}

/** A knife family saved at the given level, wearing the given tier. */
function knifeSave(lv: number, tier = 1001, skill = "") {
    // The tier goes into both CurSkin and HighSkin, while Id stays 1001: the family is saved under
    // that one id whatever tier it wears.
    return JSON.stringify([{ Id: 1001, Lv: lv, StrongLv: 0, skill, CurSkin: tier, HighSkin: tier }]);
}

/** The whole store as a record, to start the next process on it. */
function storeOf(b: Battle): Record<string, string> {
    return Object.fromEntries(b.store.keys().map((key) => [key, b.store.getItem(key)!]));
}

describe("launching weapons", () => {
    it("puts one weapon per direction on the field, each with its own item, fight id and born event", async () => {
        const b = await startBattle();
        b.startFight();
        b.settle();
        // Attached after the level start has settled, so that only births caused by the
        // GENERAL_FIRE below are recorded.
        const born = b.recordEvents("GENERAL_BORN");
        b.bus.event("GENERAL_FIRE", [1001, [UP, UP_LEFT], 24]);
        b.settle(0);
        const generals = b.fight().AllLiveHero.map((n) => n.getComponent(b.FakeGeneral)!);
        expect(generals).toHaveLength(2);
        // Identity matters here: with one shared item, the second launch would overwrite the fight
        // id of the first weapon.
        expect(generals[0].item).not.toBe(generals[1].item);
        // The ids are consecutive and follow the order of the directions in the payload.
        expect(generals.map((g) => g.FightId)).toEqual([1004, 1005]);
        // slice(1) drops the item, which is checked separately. The remaining values are
        // direction, speed and skill type, and the type is 0 when the payload has no fourth
        // element.
        expect(generals.map((g) => g.inits[0].slice(1))).toEqual([
            [UP, 24, 0],
            [UP_LEFT, 24, 0],
        ]);
        // Both weapons start from the same point and differ only in direction, hence one expected
        // row used twice.
        expect(generals.map((g) => [g.owner.parent, g.owner.x, g.owner.y])).toEqual(
            Array(2).fill([b.scene().Spr_General, 369, 1048]),
        );
        expect(born.seen.map(([, , phantom]) => phantom)).toEqual([false, false]);
        born.stop();
        b.bus.event("GAME_STOP");
        expect(b.expectNothingLeft()).toEqual(NOTHING_LEFT);
        // Both nodes must be back in the pool after the stop, not merely taken off the field.
        expect(b.Pool.size("General")).toBe(2);
    });

    it("announces the phantom knife, launched with skill type 8, as the phantom", async () => {
        const b = await startBattle();
        b.startFight();
        const born = b.recordEvents("GENERAL_BORN");
        b.bus.event("GENERAL_FIRE", [1001, [UP], 24, 8]);
        b.settle(0);
        expect(born.seen.map(([, , phantom]) => phantom)).toEqual([true]);
        // The 8 must also reach the weapon itself, not just decide the flag in the born event.
        expect(b.fight().AllLiveHero[0].getComponent(b.FakeGeneral)!.inits[0][3]).toBe(8);
        born.stop();
    });

    // Both payloads produce no weapon for different reasons, an empty list and a failed record
    // lookup. Hiding the overlay must therefore not depend on a successful launch.
    it.each([
        ["an empty direction list", [1001, [], 24]],
        ["an id without a record", [1009, [UP], 24]],
    ])("%s spawns nothing but still hides the overlay of tutorial step 1", async (_case, payload) => {
        const b = await startBattle();
        b.startFight();
        b.Guide.Inst.isShow = true;
        b.Guide.Inst.guideStep = 1;
        b.bus.event("GENERAL_FIRE", payload);
        b.settle(0);
        expect(b.fight().AllLiveHero).toHaveLength(0);
        expect(b.Guide.Inst.isShow).toBe(false);
    });

    it("leaves the overlay of another tutorial step alone", async () => {
        const b = await startBattle();
        b.startFight();
        b.Guide.Inst.isShow = true;
        // A value between whole steps shows that the check is for step 1 exactly: rounding 1.5
        // down would hide the overlay.
        b.Guide.Inst.guideStep = 1.5;
        b.bus.event("GENERAL_FIRE", [1001, [UP], 24]);
        expect(b.Guide.Inst.isShow).toBe(true);
    });
});

describe("arrows and knife lights", () => {
    it("spawns a bow's arrow in the monster layer with the bow's id, fight id and damage", async () => {
        const b = await startBattle();
        b.startFight();
        b.bus.event("GENERAL_ARROW_FIRE", [3001, 1500, 12, UP, 15, { x: 300, y: 600 }, 2, 100]);
        // Id 3999 has no record, so this second shot must add nothing, and the list below holds
        // one arrow instead of two.
        b.bus.event("GENERAL_ARROW_FIRE", [3999, 1500, 12, UP, 15, { x: 300, y: 600 }, 1, 0]);
        b.settle(0);
        expect(b.fight().AllLiveArrow).toHaveLength(1);
        const arrow = b.fight().AllLiveArrow[0].getComponent(b.FakeArrow)!;
        const [record, vec, speed, typeShow, special] = arrow.inits[0];
        // The arrow carries two fight ids: ArchFight is the bow's 1500 from the payload, and
        // FightId is its own, which must match the component's.
        expect(record).toMatchObject({ ID: 3001, ArchFight: 1500, Attack: 12, FightId: arrow.FightId });
        expect([vec, speed, typeShow, special]).toEqual([UP, 15, 2, 100]);
        expect([arrow.owner.parent, arrow.owner.x, arrow.owner.y]).toEqual([b.scene().Spr_Monster, 300, 600]);
        b.bus.event("GAME_STOP");
        expect(b.expectNothingLeft()).toEqual(NOTHING_LEFT);
    });

    it("spawns a showcase arrow on the home screen, in the showcase, with no damage", async () => {
        const b = await startBattle();
        // No startFight comes before this: the showcase event has to work outside a fight.
        b.bus.event("GENERAL_ARROW_FIRE_SHOW", [3001, UP, 15, { x: 120, y: 400 }]);
        b.bus.event("GENERAL_ARROW_FIRE_SHOW", [3999, UP, 15, { x: 120, y: 400 }]);
        b.settle(0);
        expect(b.fight().AllLiveArrow).toHaveLength(1);
        const arrow = b.fight().AllLiveArrow[0].getComponent(b.FakeArrow)!;
        expect(arrow.inits[0][0]).toMatchObject({ ID: 3001, ArchFight: 0, Attack: 0 });
        expect(arrow.inits[0][3]).toBe(0);
        expect(arrow.owner.parent).toBe(b.CollectCoinView.GetInstance());
        // There is no fight to stop here, so the arrow is ended by its own fight id, and the
        // leftover check relies on that event alone.
        b.bus.event("GENERAL_ARROW_DEAD", [arrow.FightId]);
        expect(b.expectNothingLeft()).toEqual(NOTHING_LEFT);
    });

    it("spawns a knife light in the top layer; the fight's end leaves it to end itself", async () => {
        const b = await startBattle();
        b.startFight();
        b.bus.event("GENERAL_KNIFE_LIGHT_FIRE", [9, UP, 15, { x: 200, y: 500 }]);
        b.settle(0);
        const light = b.fight().AllLiveKnifeLight[0].getComponent(b.FakeKnifeLight)!;
        expect(light.inits[0]).toEqual([expect.objectContaining({ Attack: 9, FightId: light.FightId }), UP, 15]);
        expect([light.owner.parent, light.owner.x, light.owner.y]).toEqual([b.scene().Spr_UIShowTop, 200, 500]);
        b.bus.event("GAME_STOP");
        // Unlike the arrow above, the light is still listed after GAME_STOP; only the event below,
        // carrying its fight id, removes it and returns the node to the pool.
        expect(b.fight().AllLiveKnifeLight).toHaveLength(1);
        b.bus.event("GENERAL_KNIFElIGHT_DEAD", [light.FightId]);
        expect(b.expectNothingLeft()).toEqual(NOTHING_LEFT);
        expect(b.Pool.size("Knife_light")).toBe(1);
    });
});

describe("levelling up", () => {
    it("at level 5 with exactly 250 coins: pays all, raises the level, saves both, then announces", async () => {
        // Amounts are stored as JSON strings, so 250 is kept as the text "250" with its quotes.
        const b = await startBattle({ store: { MoneyData: '"250"', MyWeaponData: knifeSave(5) } });
        const seen = b.recordEvents("MONEY_CHANGE_NUM", "MY_WEPON_UPDATE", "GENERAL_UpLv_Suc");
        b.weapons().OnUplvWeapon(1001);
        // The order is part of the contract: a listener of GENERAL_UpLv_Suc may rely on the coins
        // and the weapon having been updated already.
        expect(seen.seen).toEqual([["MONEY_CHANGE_NUM", 0], ["MY_WEPON_UPDATE"], ["GENERAL_UpLv_Suc"]]);
        expect(b.store.getItem("MoneyData")).toBe('"0"');
        expect(b.weapons().GetGeneralVoById(1001)!.Lv).toBe(6);
        expect(savedWeapons(b)[0].Lv).toBe(6);
        seen.stop();
    });

    it("with 249 coins tips, opens the free-coin popup and changes nothing", async () => {
        // One coin below the price of 250 used in the test before, so the two tests together fix
        // the boundary: equal is enough, one less is not.
        const b = await startBattle({ store: { MoneyData: '"249"', MyWeaponData: knifeSave(5) } });
        b.watch();
        b.weapons().OnUplvWeapon(1001);
        expect(b.tips()).toEqual(["您的金币不足哦！"]);
        expect(b.GetCoinView.GetInstance().visible).toBe(true);
        expect(b.MoneyMgr.GetInstance().AllMoney).toBe(249);
        expect(b.weapons().GetGeneralVoById(1001)!.Lv).toBe(5);
        // The unchanged text shows that the refusal leaves the saved amount alone as well as the
        // one in memory.
        expect(b.store.getItem("MoneyData")).toBe('"249"');
    });

    it.each([
        ["a family the player does not own", 2001],
        ["an id without a record", 1009],
    ])("refuses %s with no coins taken", async (_case, id) => {
        const b = await startBattle();
        b.watch();
        const seen = b.recordEvents("MONEY_CHANGE_NUM", "GENERAL_UpLv_Suc");
        b.weapons().OnUplvWeapon(id);
        expect(b.tips()).toEqual(["武器不存在！升级失败"]);
        expect(seen.seen).toEqual([]);
        // 2000 is the balance of a battle started without a saved amount.
        expect(b.MoneyMgr.GetInstance().AllMoney).toBe(2000);
        expect(b.weapons().GetGeneralVoById(2001)!.Lv).toBe(0);
        seen.stop();
    });
});

describe("strengthening", () => {
    // The price follows the worn tier, not the family id passed in: both rows strengthen 1001, and
    // from 100 stones they leave 90 and 40.
    it.each([
        [1001, 10],
        [1003, 60],
    ])("a knife wearing tier %i costs %i stones", async (tier, price) => {
        const b = await startBattle({ store: { StrongStoneData: '"100"', MyWeaponData: knifeSave(12, tier) } });
        b.weapons().OnStronglvWeapon(1001);
        expect(b.MoneyMgr.GetInstance().AllStrongStone).toBe(100 - price);
    });

    it("reserves the stones without saving them; the chosen card saves them with the skill, the count and the next tier", async () => {
        const b = await startBattle({ store: { StrongStoneData: '"30"', MyWeaponData: knifeSave(12, 1001, "1") } });
        b.watch();
        const seen = b.recordEvents("STRONGSTONE_CHANGE_NUM", "GENERAL_Strong_Suc", "WEAR_WEPON_UPDATE");
        b.weapons().OnStronglvWeapon(1001);
        expect(seen.seen).toEqual([
            ["STRONGSTONE_CHANGE_NUM", 20],
            ["GENERAL_Strong_Suc", true],
        ]);
        // In memory 30 − 10 = 20 stones are left, but the store still says 30 until
        // AddStrongStoneSave runs.
        expect(b.store.getItem("StrongStoneData")).toBe('"30"');
        expect(b.analytics()).toEqual([["strong_weaponID_UpLv_Suc", "needStone", 10]]);
        const vo = b.weapons().GetGeneralVoById(1001)!;
        // The reservation touches only the stones; skill, count and tier wait for the card.
        expect([vo.skill, vo.StrongLv, vo.HighSkin]).toEqual(["1", 0, 1001]);

        // What the strengthening screen does when a card is chosen.
        b.weapons().AddSkillStrongLv(13, 1001);
        b.MoneyMgr.GetInstance().AddCoinSave();
        b.MoneyMgr.GetInstance().AddStrongStoneSave();
        // The caller raises the count on the record first and then passes the new value on, so
        // upStronglv_MyWeapon receives 1, not the old 0.
        vo.StrongLv += 1;
        b.weapons().upStronglv_MyWeapon(1001, vo.StrongLv);
        // HighSkin is still 1001 here, so this unlocks 1002. The call also puts the new tier on,
        // which is why CurSkin changes too and WEAR_WEPON_UPDATE is the last event.
        b.weapons().OnUnlockWeapon(vo.HighSkin + 1);

        expect(b.store.getItem("StrongStoneData")).toBe('"20"');
        expect(savedWeapons(b)[0]).toMatchObject({ skill: "1,13", StrongLv: 1, CurSkin: 1002, HighSkin: 1002 });
        expect(b.tips()).toContain("强化成功");
        expect(seen.seen.at(-1)).toEqual(["WEAR_WEPON_UPDATE", 1]);
        seen.stop();
    });

    it("after a restart between the reservation and the card, the old stones are back and nothing was gained", async () => {
        const b = await startBattle({ store: { StrongStoneData: '"30"', MyWeaponData: knifeSave(12) } });
        b.weapons().OnStronglvWeapon(1001);
        // Copies the store in the gap between the two steps, when the reduced amount exists only
        // in the first battle's memory.
        const next = await startBattle({ store: storeOf(b) });
        expect(next.MoneyMgr.GetInstance().AllStrongStone).toBe(30);
        expect(next.weapons().GetGeneralVoById(1001)).toMatchObject({ skill: "", StrongLv: 0, HighSkin: 1001 });
    });

    it("short of stones: tips, opens the lucky box, reports the price and spends nothing", async () => {
        // Tier 1003 costs 60, so 59 is one stone short.
        const b = await startBattle({ store: { StrongStoneData: '"59"', MyWeaponData: knifeSave(12, 1003) } });
        b.watch();
        const seen = b.recordEvents("OPEN_LUCKY_VIEW", "GENERAL_Strong_Suc", "STRONGSTONE_CHANGE_NUM");
        b.weapons().OnStronglvWeapon(1001);
        expect(b.tips()).toEqual(["您的强化石不足哦！"]);
        // The missing GENERAL_Strong_Suc matters as much as the popup event, and no
        // STRONGSTONE_CHANGE_NUM means the balance was not touched even briefly.
        expect(seen.seen).toEqual([["OPEN_LUCKY_VIEW"]]);
        expect(b.analytics()).toEqual([["strong_weaponID_UpLv_Fail", "needStone", 60]]);
        expect(b.MoneyMgr.GetInstance().AllStrongStone).toBe(59);
        seen.stop();
    });

    it("tips for an id without a record", async () => {
        const b = await startBattle();
        b.watch();
        b.weapons().OnStronglvWeapon(1009);
        expect(b.tips()).toEqual(["武器不存在！强化失败"]);
    });
});

describe("skills, counts and unlocks", () => {
    // The skills are one comma-separated text: an empty text must not yield a leading comma, and a
    // skill learned twice is listed twice.
    it.each([
        ["1", "1,13"],
        ["", "13"],
        ["13", "13,13"],
    ])("learning skill 13 on the text %j gives %j, saved", async (before, after) => {
        const b = await startBattle({ store: { MyWeaponData: knifeSave(12, 1001, before) } });
        b.weapons().AddSkillStrongLv(13, 1001);
        expect(b.weapons().GetGeneralVoById(1001)!.skill).toBe(after);
        expect(savedWeapons(b)[0].skill).toBe(after);
    });

    it("a family not owned keeps a learned skill on its record only, saves nothing and shows no tip", async () => {
        const b = await startBattle();
        b.watch();
        const seen = b.recordEvents("MY_WEPON_UPDATE");
        b.weapons().AddSkillStrongLv(16, 2001);
        b.weapons().upStronglv_MyWeapon(2001, 3);
        b.weapons().uplv_MyWeapon(2001, 3);
        // The catalog record takes the skill although no owned entry exists, so the two can differ
        // for a family that is not owned.
        expect(b.weapons().GetGeneralVoById(2001)!.skill).toBe("16");
        expect(seen.seen).toEqual([]);
        expect(b.tips()).toEqual([]);
        seen.stop();
    });

    it("unlocking 2001 gives the shield worn in tier 1; again, it adds nothing but wears 2001 again", async () => {
        const b = await startBattle();
        b.weapons().OnUnlockWeapon(2001);
        expect(savedWeapons(b).map((w) => [w.Id, w.Lv, w.CurSkin])).toEqual([
            [1001, 5, 1001],
            [2001, 1, 2001],
        ]);
        // Tiers 2001 and 2002 belong to one family, so this changes the worn tier of the existing
        // entry, and the list still has two entries at the end.
        b.weapons().OnUnlockWeapon(2002);
        expect(b.UserInfoMgr.GetInstance().GetCurSkinIdByType(2)).toBe(2002);
        b.weapons().OnUnlockWeapon(2001);
        expect(savedWeapons(b)).toHaveLength(2);
        expect(b.UserInfoMgr.GetInstance().GetCurSkinIdByType(2)).toBe(2001);
    });

    it("unlocking the tier after the sixth changes nothing", async () => {
        const b = await startBattle();
        const saved = b.store.getItem("MyWeaponData");
        // 1006 is the last tier, so 1007 must leave the saved text identical. This matters because
        // strengthening asks for HighSkin + 1 without checking for an end.
        b.weapons().OnUnlockWeapon(1007);
        expect(b.store.getItem("MyWeaponData")).toBe(saved);
    });

    it("reads stored duplicate counts, saves each change in the stored form, and keeps them across a restart", async () => {
        const b = await startBattle({ store: { repeatWeapon: '{"items":{"3002":2}}' } });
        expect([b.weapons().RepeatWeaponNum(3002), b.weapons().RepeatWeaponNum(3003)]).toEqual([2, 0]);
        b.weapons().SetRepeatWeaponNum(1002, 1);
        expect(JSON.parse(b.store.getItem("repeatWeapon")!)).toEqual({ items: { "1002": 1, "3002": 2 } });
        const next = await startBattle({ store: storeOf(b) });
        expect([next.weapons().RepeatWeaponNum(1002), next.weapons().RepeatWeaponNum(3002)]).toEqual([1, 2]);
        // HadNum is expected one above the duplicate count: one stored duplicate of 1002 gives 2.
        expect(next.weapons().GetGeneralVoById(1002)!.HadNum).toBe(2);
    });

    // Bad entries are dropped one by one, so 1002 survives beside a non-numeric count and a
    // non-numeric id. An items value that is an array, or text that is not JSON, gives an empty
    // set instead of an error.
    it.each([
        ['{"items":{"3002":"x","abc":1,"1002":3}}', { "1002": 3 }],
        ['{"items":[1,2]}', {}],
        ["not json", {}],
    ])("parses the stored counts %s defensively", async (stored, counts) => {
        const b = await startBattle({ store: { repeatWeapon: stored } });
        expect({ ...b.weapons().bagPoolDic.items }).toEqual(counts);
    });

    it("refuses a count that is not a whole number, saving nothing", async () => {
        const b = await startBattle();
        b.weapons().SetRepeatWeaponNum(1002, -1);
        b.weapons().SetRepeatWeaponNum(1002, 1.5);
        b.weapons().InitRepeatWeaponData({ "1003": "2", "1004": Number.NaN });
        // None of the bad inputs, whether negative, fractional, a numeric string or NaN, may cause
        // a write, so the key does not exist at all.
        expect(b.store.getItem("repeatWeapon")).toBeNull();
        expect(b.weapons().RepeatWeaponNum(1002)).toBe(0);
        expect(b.weapons().RepeatWeaponNum(1004)).toBe(0);
    });
});
