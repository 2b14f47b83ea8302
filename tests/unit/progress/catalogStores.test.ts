/*
 * Boots a new run with filled tables for every test and checks the two record stores built from
 * them: the weapon catalog and the monster store. Both are filled by their Cram methods through
 * fillTables and then queried by id, type or level. The stores helper supplies the managers, and
 * rowOf turns a catalog record back into a table row for the duplicate test. Managers are
 * singletons of the current run, so each test asks for its own set and shares none with its
 * neighbours.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore } from "../../../src/engine";
import { fillTables, freshProcess, scriptRandom } from "./boot";

/**
 * Saved values must be handed in here, before the boot, because fillTables already creates the
 * managers. Unlike startGame, this set-up does not ask for the wallet or the profile.
 */
async function stores(stored: Record<string, string> = {}) {
    const store = new MemoryStore(stored);
    const p = await freshProcess(store);
    fillTables(p);
    return { p, store, weapons: p.GeneralBornMgr.GetInstance(), monsters: p.MonsterBornMgr.GetInstance() };
}

describe("weapon catalog", () => {
    it("holds the 18 records in table order and says so once", async () => {
        const { p, weapons } = await stores();
        expect(weapons.allGeneralData.map((vo) => vo.ID)).toEqual([
            1001, 1002, 1003, 1004, 1005, 1006, 2001, 2002, 2003, 2004, 2005, 2006, 3001, 3002, 3003, 3004, 3005, 3006,
        ]);
        // The catalog is asked for many times during the fill and again in stores, yet its
        // creation line may appear once; a second line would mean a second instance.
        expect(p.consoleLog.mock.calls.filter((c) => c[0] === "GeneralBornMgr实例化")).toHaveLength(1);
    });

    it("keeps the first record of an id and ignores a missing one", async () => {
        const { p, weapons } = await stores();
        const first = weapons.GetGeneralVoById(2003);
        // The copy carries an id already held but another name. The identity check below shows
        // that the old object stays in place, so references taken earlier remain valid.
        weapons.CramGeneralData(p.GeneralConfig.GetInstance().setData({ ...rowOf(p, 2003), Name: "copy" }));
        weapons.CramGeneralData(undefined);
        expect(weapons.allGeneralData).toHaveLength(18);
        expect(weapons.GetGeneralVoById(2003)).toBe(first);
    });

    // The level is matched exactly, not as "unlocked by": type 2 at 30 gives 2003 alone, and type
    // 3 at 7 gives nothing. An undefined level and 0 both switch the filter off and return the
    // whole type.
    it.each([
        [1, undefined, [1001, 1002, 1003, 1004, 1005, 1006]],
        [1, 0, [1001, 1002, 1003, 1004, 1005, 1006]],
        [2, 30, [2003]],
        [3, 120, [3006]],
        [3, 7, []],
        [4, undefined, []],
    ])("finds the records of type %i unlocked at %s: %j", async (type, lv, expected) => {
        const { weapons } = await stores();
        expect(weapons.GetGeneralVoBytype(type, lv).map((vo) => vo.ID)).toEqual(expected);
    });

    // Several types can share an unlock level, and the later record in table order wins: 2003 and
    // 3003 both unlock at 30, and 3003 is returned. With no match the answer is 0, not undefined.
    it.each([
        [10, 3002],
        [30, 3003],
        [60, 3004],
        [1, 0],
        [5, 0],
    ])("names the last record unlocked at level %i: %i", async (lv, id) => {
        const { weapons } = await stores();
        expect(weapons.GetGeneralVoByUnlockLv(lv)).toBe(id);
    });

    it("writes saved progress onto the matching record only", async () => {
        const { weapons } = await stores();
        const owned = { Id: 2001, Lv: 4, StrongLv: 0, skill: "16", CurSkin: 2001, HighSkin: 2001 };
        weapons.SetGeneralVoById(owned);
        // No record has id 4001, so this call must pass without throwing or adding one.
        weapons.SetGeneralVoById({ ...owned, Id: 4001 });
        expect(weapons.GetGeneralVoById(2001)).toMatchObject({ Lv: 4, skill: "16", CurSkin: 2001, HighSkin: 2001 });
        expect([weapons.GetGeneralVoById(2001)!.Attack, weapons.GetGeneralVoById(2001)!.AllBlood]).toEqual([6, 78]);
    });

    it("names the pictures of a record's own tier and of the tier its family wears", async () => {
        const { weapons } = await stores();
        // ID stays 1001 while CurSkin is 1003, so the plain picture names must follow the first
        // and the Skin names the second.
        weapons.SetGeneralVoById({ Id: 1001, Lv: 30, StrongLv: 2, skill: "", CurSkin: 1003, HighSkin: 1003 });
        const knife = weapons.GetGeneralVoById(1001)!;
        expect([knife.HeadUrl, knife.SkinHeadUrl, knife.MainHeadUrl, knife.MainSkinHeadUrl]).toEqual([
            "res/general/general1001.png",
            "res/general/general1003.png",
            "res/general/MainScene/MainS_general1001_1.png",
            "res/general/MainScene/MainS_general1003_1.png",
        ]);
    });
});

describe("monster store", () => {
    it("finds table monsters by number or text, and nothing for an id it lacks", async () => {
        const { monsters } = await stores();
        expect(monsters.allMonsterData).toHaveLength(27);
        expect(monsters.GetMonsterVoById("2")).toBe(monsters.GetMonsterVoById(2));
        expect(monsters.GetMonsterVoById(21)?.allBlood).toBe(400);
        // Ids start at 1, so 0 must give undefined, as does text that is no number.
        expect(monsters.GetMonsterVoById(0)).toBeUndefined();
        expect(monsters.GetMonsterVoById("x")).toBeUndefined();
    });

    it("keeps the first record of an id", async () => {
        const { p, monsters } = await stores();
        const first = monsters.GetMonsterVoById(3);
        const copy = p.MonsterConfig.GetInstance().setData({
            ID: 3,
            Name: "copy",
            allBlood: 1,
            MoveSpeed: 1,
            attack: 1,
            SpeShow: "",
        });
        monsters.CramMonsterData(copy);
        expect(monsters.GetMonsterVoById(3)).toBe(first);
    });

    it("makes a new boss for every request past the table, drawn from the six skeleton keys", async () => {
        // The stored level is JSON text holding a string, hence the inner quotes. The table ends
        // at 27, which makes 28 the first generated boss.
        const { p, monsters } = await stores({ CurLvData: '"37"' });
        // Three values cover the three boss requests of this test; one draw more would throw.
        scriptRandom(p, [0.5, 0.99, 0]);
        const first = monsters.GetMonsterVoById(28)!;
        const second = monsters.GetMonsterVoById(28)!;
        expect(first).not.toBe(second);
        expect([first.AniParam, second.AniParam]).toEqual(["mg2", "jg"]);
        expect(first).toMatchObject({
            ID: 28,
            Name: "BOSS3",
            Lv: 1,
            allBlood: 3400,
            attack: 100,
            MoveSpeed: 1,
            Countdown: 20,
        });
        // The lower-case fields hold the base values, the capitalised ones the values raised for
        // level 37: 3796 blood and 166 attack.
        expect([first.AllBlood, first.Attack]).toEqual([3400 + 33 * 12, 100 + 33 * 2]);
        expect(monsters.GetMonsterVoById(29)!.allBlood).toBe(4000);
    });

    it("stores the announced monsters as a JSON list", async () => {
        const { store, monsters } = await stores();
        expect(monsters.NewMonsterArr).toEqual([]);
        // Assigning the whole array is what writes the store.
        monsters.NewMonsterArr = [2, 3];
        expect(store.getItem("newMonster")).toBe("[2,3]");
    });
});

/**
 * The row spells two columns differently from the record: allBlood goes in as AllBlood and
 * UnlockLv as unlockLv. An id the catalog lacks ends the test at the first field read.
 */
function rowOf(p: Awaited<ReturnType<typeof freshProcess>>, id: number) {
    const vo = p.GeneralBornMgr.GetInstance().GetGeneralVoById(id)!;
    return {
        ID: vo.ID,
        Name: vo.Name,
        Type: vo.Type,
        AllBlood: vo.allBlood,
        StartAttack: vo.StartAttack,
        needEnemy: vo.needEnemy,
        unlockLv: vo.UnlockLv,
        ShootEffectUrl: vo.ShootEffectUrl,
    };
}
