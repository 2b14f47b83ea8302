/*
 * Drives whole fights to their ends and checks what remains: events, stored level, coins, pools,
 * listeners and timers. A fight begins with startFight, settle lets its loads and placements
 * finish, and it ends by killing the last wave, by GAME_OVER or by GAME_STOP. Later groups cover
 * lent trial gear, bosses, repeated end events, requests that complete too late, and loops over
 * the live lists in which the fight ends midway. Tests that read tips or analytics call watch
 * first, before the events they want recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Battle, FAKE_LIFE_EVENT, startBattle } from "./support/battle";

afterEach(() => {
    vi.restoreAllMocks();
});

/** What an ended fight leaves: nothing listed, listening, ticking or spawning. */
const NOTHING_LEFT = { listed: [0, 0, 0, 0], listening: 0, ticking: 0, spawning: false };

function expectNothingLeft(b: Battle) {
    expect(b.expectNothingLeft()).toEqual(NOTHING_LEFT);
}

/** A fight of level 1 with its three monsters, a knife and a battle arrow on the field. */
async function crowdedFight(lv = 1, store: Record<string, string> = {}) {
    const b = await startBattle({ lv, store });
    b.watch();
    b.startFight();
    b.bus.event("GENERAL_FIRE", [1001, [{ x: 0, y: -1 }], 30]);
    b.bus.event("GENERAL_ARROW_FIRE", [3001, 1500, 12, { x: 0, y: -1 }, 15, { x: 300, y: 600 }, 1, 0]);
    b.settle();
    return b;
}

/**
 * The win is reached by kills and not by an event, since a GAME_SUCCESS from outside does not end
 * a fight. killAll wins only on the last wave: level 1 has a single wave, while level 5 needs a
 * settle and a second killAll.
 */
const ends = {
    success: (b: Battle) => b.killAll(),
    failure: (b: Battle) => b.bus.event("GAME_OVER"),
    stop: (b: Battle) => b.bus.event("GAME_STOP"),
};

describe("the three ends of a fight", () => {
    it("a win on level 7 reports 7 twice, stores level 8, then announces the success", async () => {
        const b = await startBattle({ lv: 7 });
        b.watch();
        b.startFight();
        const atSuccess: number[] = [];
        // Reads the level at the moment of the event; 8 there shows that the level was raised
        // before the success was announced.
        b.bus.on("GAME_SUCCESS", {}, () => atSuccess.push(b.LevelMgr.GetInstance().CurLv));
        for (let wave = 0; wave < 3; wave++) {
            b.settle();
            b.killAll();
        }
        const outs = b.analytics().filter(([id]) => String(id).startsWith("lv_out"));
        expect(outs).toEqual([
            ["lv_out_num_suc", "Lv", 7],
            ["lv_out_num", "Lv", 7],
        ]);
        expect(b.store.getItem("CurLvData")).toBe('"8"');
        expect(atSuccess).toEqual([8]);
        expect(b.fight().IsInGame).toBe(false);
        expect(b.endView()!.isWin).toBe(true);
    });

    it("a loss tips, reports, keeps the level and opens the end screen with the coins so far", async () => {
        // The stored newMonster list marks monster 2 as already shown, so no new-enemy card holds
        // the wave back. One kill at level 2 pays 171, which is the whole reward shown after the
        // loss.
        const b = await crowdedFight(2, { newMonster: "[2]" });
        b.liveMonsters()[0].kill();
        b.bus.event("GAME_OVER");
        expect(b.tips()).toContain("过关失败！");
        expect(b.analytics().filter(([id]) => String(id).startsWith("lv_out"))).toEqual([
            ["lv_out_num_fail", "Lv", 2],
            ["lv_out_num", "Lv", 2],
        ]);
        expect(b.LevelMgr.GetInstance().CurLv).toBe(2);
        expect([b.endView()!.isWin, b.endView()!.rewardCoin]).toEqual([false, 171]);
        expect(b.fight().IsInGame).toBe(false);
    });

    it("a stop goes home with no end screen and no end event, the coins unpaid until the next start", async () => {
        const b = await crowdedFight();
        b.liveMonsters()[0].kill();
        const seen = b.recordEvents("GAME_SUCCESS", "GAME_OVER");
        // Hidden by hand, so that finding the button visible afterwards can only be the work of
        // the stop.
        b.scene().BTN_Start.visible = false;
        const coins = b.MoneyMgr.GetInstance().AllMoney;
        b.bus.event("GAME_STOP");
        expect(seen.seen).toEqual([]);
        expect(b.endView()).toBeNull();
        expect(b.scene().BTN_Start.visible).toBe(true);
        expect(b.MoneyMgr.GetInstance().AllMoney).toBe(coins);
        // One kill at level 1 pays 266. The stop leaves this amount in the counter and the balance
        // unchanged; the next start sets the counter to 0.
        expect(b.fight().CurDropCoin).toBe(266);
        b.startFight();
        expect(b.fight().CurDropCoin).toBe(0);
        seen.stop();
    });

    it.each(Object.keys(ends) as (keyof typeof ends)[])(
        "a %s returns every weapon, monster and arrow to its pool and leaves nothing running",
        async (end) => {
            const b = await crowdedFight();
            // Fetched before the end, because the live lists are empty afterwards. A parent of
            // null with clears at 1 shows that each object was taken off the field and cleared
            // exactly once, not by the sweep and then again by its own death.
            const monsters = b.liveMonsters();
            const general = b.fight().AllLiveHero[0].getComponent(b.FakeGeneral)!;
            const arrow = b.fight().AllLiveArrow[0].getComponent(b.FakeArrow)!;
            ends[end](b);
            expect(b.poolSizes()).toMatchObject({ Monster: 3, General: 1, General_Arrow: 1 });
            expect(monsters.map((m) => [m.owner.parent, m.clears])).toEqual(Array(3).fill([null, 1]));
            expect([general.owner.parent, general.clears, arrow.owner.parent, arrow.clears]).toEqual([
                null,
                1,
                null,
                1,
            ]);
            expect(b.fight().CurMonstersOrder).toBe(0);
            expectNothingLeft(b);
        },
    );

    it.each(Object.keys(ends) as (keyof typeof ends)[])("a %s removes the fight's idle hints", async (end) => {
        const b = await crowdedFight();
        const tasks = b.TimeTaskManager.instance;
        tasks.add(b.TimeTaskType.DanceWeapon, 0, 2, "DanceWeapon");
        // The fight itself has added the ShowGuide task; this check keeps the later null from
        // passing merely because the task never existed.
        expect(tasks.query(b.TimeTaskType.ShowGuide, "1.1")).not.toBeNull();
        ends[end](b);
        expect(tasks.query(b.TimeTaskType.ShowGuide, "1.1")).toBeNull();
        expect(tasks.query(b.TimeTaskType.DanceWeapon, "DanceWeapon")).toBeNull();
    });

    it("a stop between two waves means the next wave never comes", async () => {
        const b = await startBattle({ lv: 2, store: { newMonster: "[2]" } });
        b.startFight();
        b.settle();
        b.killAll();
        // Halfway through the 1000 ms between a wave's last kill and the next wave. The stop has
        // to cancel the pending wave, and the 3000 ms that follow are more than enough for it to
        // show up.
        b.kit.advance(500);
        const seen = b.recordEvents("CONTINUE_FIGHT", "MONSTER_BORN");
        b.bus.event("GAME_STOP");
        b.kit.advance(3000);
        expect(seen.seen).toEqual([]);
        seen.stop();
    });

    it("a stop while a wave is being placed spawns no further monster of it", async () => {
        const b = await startBattle();
        const fieldChildren = b.scene().Spr_Monster.numChildren;
        b.startFight();
        // After 150 ms two of the wave's three monsters are placed. The unchanged id counter shows
        // that the third was never registered, and the pool ends up with just the two.
        b.kit.advance(150);
        expect(b.fight().AllLiveMonster).toHaveLength(2);
        const counter = b.fight().CurBornFightID;
        b.bus.event("GAME_STOP");
        b.kit.advance(1000);
        expect(b.fight().CurBornFightID).toBe(counter);
        expect(b.Pool.size("Monster")).toBe(2);
        expect(b.scene().Spr_Monster.numChildren).toBe(fieldChildren);
        expectNothingLeft(b);
    });
});

describe("start-of-level trials", () => {
    /** What the trial dialog does on level 5: lends tier 1006 and one skill to the knife. */
    function lendKnifeAndSkill(b: Battle) {
        const catalog = b.weapons();
        const base = catalog.GetGeneralVoById(1001)!;
        const lent = catalog.GetGeneralVoById(1006)!;
        const weapon = new b.FreeUseOriginWeapon();
        // The tier in use must be read before SetFreeSkinIdByType puts 1006 in its place; it is
        // the one the fight's end has to bring back.
        weapon.before = b.UserInfoMgr.GetInstance().GetCurSkinIdByType(1);
        weapon.after = 1006;
        weapon.type = 1;
        // vlv and vsk keep the lent tier's own level and skill before both are overwritten with
        // the base's. In the other order they would hold the borrowed values, and the originals
        // would be lost.
        weapon.vlv = lent.Lv;
        weapon.vsk = lent.skill;
        lent.Lv = base.Lv;
        lent.skill = base.skill;
        lent.IsFreeUse = true;
        lent.FreeUseAttack = 40;
        lent.FreeUseHealth = 90;
        b.UserInfoMgr.GetInstance().SetFreeSkinIdByType(true, 1006, 1);
        b.fight().freeUseOriginWeapons.push(weapon);
        const skill = new b.FreeUseOriginSkill();
        skill.beforesk = base.skill;
        // Skill 13 is appended to the list: 4 becomes 4,13, and a knife without skills gets 13
        // alone. The lent tier took over the base's skill earlier and so does not carry 13.
        skill.aftersk = base.skill ? `${base.skill},13` : "13";
        skill.type = 1;
        skill.sid = 13;
        skill.wod = 1001;
        base.skill = skill.aftersk;
        b.fight().freeUseOriginSkills.push(skill);
    }

    it.each(Object.keys(ends) as (keyof typeof ends)[])(
        "after a %s the lent tier and skill are back as they were, and nothing of it was saved",
        async (end) => {
            const b = await startBattle({ lv: 5, store: { newMonster: "[2,3]" } });
            b.startFight();
            b.settle();
            // The save as it stood before lending; the same string at the end shows that neither
            // the loan nor its return left a trace in it.
            const saved = b.store.getItem("MyWeaponData");
            // A copy, because lending changes this record in place; a plain reference would
            // compare the record with itself.
            const lentBefore = { ...b.weapons().GetGeneralVoById(1006)! };
            const skillBefore = b.weapons().GetGeneralVoById(1001)!.skill;
            lendKnifeAndSkill(b);
            expect(b.UserInfoMgr.GetInstance().GetCurSkinIdByType(1)).toBe(1006);
            // Level 5 has two waves, so a win needs this extra round. The settle also passes the
            // pause before the second wave.
            if (end === "success") {
                ends.success(b);
                b.settle();
            }
            ends[end](b);
            const lent = b.weapons().GetGeneralVoById(1006)!;
            expect([lent.Lv, lent.skill, lent.IsFreeUse, lent.FreeUseAttack, lent.FreeUseHealth]).toEqual([
                lentBefore.Lv,
                lentBefore.skill,
                false,
                0,
                0,
            ]);
            expect(b.weapons().GetGeneralVoById(1001)!.skill).toBe(skillBefore);
            expect(b.UserInfoMgr.GetInstance().GetCurSkinIdByType(1)).toBe(1001);
            expect(b.fight().freeUseOriginWeapons).toEqual([]);
            expect(b.fight().freeUseOriginSkills).toEqual([]);
            expect(b.logLines().some((line) => line.startsWith("change-end-wq:"))).toBe(true);
            expect(b.logLines().some((line) => line.startsWith("change-end-jn:"))).toBe(true);
            expect(b.store.getItem("MyWeaponData")).toBe(saved);
        },
    );
});

describe("a boss fight's end", () => {
    it("lost to the countdown: the scene, then the registry, then the boss hear GAME_OVER; no coins, no win", async () => {
        const b = await startBattle({ lv: 3 });
        b.startFight();
        b.settle();
        const boss = b.liveBoss()!;
        b.fight().CurDropCoin += 50;
        const heard: string[] = [];
        // Each listener is recognised by a side effect: the main scene opens the end screen, the
        // registry shows the loss tip. The mocks note the call in place of the real work, so the
        // order of the entries is the order in which the listeners were served.
        vi.spyOn(b.GameEndView2.prototype, "Init").mockImplementation(() => void heard.push("main scene"));
        vi.spyOn(b.UiUtils, "ShowText").mockImplementation(
            (tip) => void (tip === "过关失败！" && heard.push("registry")),
        );
        // A length of 0 shows that the registry had already emptied the live list when the boss
        // heard the event.
        boss.onHeardGameOver = () => heard.push(`boss, list ${b.fight().AllLiveMonster.length}`);
        const seen = b.recordEvents("GAME_SUCCESS");
        b.bus.event("BOSSDEADCOUNTDOWNEND");
        expect(heard).toEqual(["main scene", "registry", "boss, list 0"]);
        expect(boss.exits).toBe(1);
        // The 50 added by hand stay as they are; it is a boss's death that sets the coins to the
        // full total.
        expect(b.fight().CurDropCoin).toBe(50);
        expect(seen.seen).toEqual([]);
        expect(b.LevelMgr.GetInstance().CurLv).toBe(3);
        expect(b.Pool.size("Boss")).toBe(1);
        // A boss lost to the countdown makes its exit first and is disposed within these 500 ms,
        // whereas a stop disposes it at once without an exit.
        b.kit.advance(500);
        expect(boss.disposed).toBe(1);
        expectNothingLeft(b);
        seen.stop();
    });

    it("stopped: the boss is pooled and ended, so a later boss fight ends with one GAME_OVER", async () => {
        const b = await startBattle({ lv: 3 });
        b.startFight();
        b.settle();
        const first = b.liveBoss()!;
        b.bus.event("GAME_STOP");
        expect([first.disposed, first.exits]).toEqual([1, 0]);
        expect(b.Pool.size("Boss")).toBe(1);
        // The main scene's two and the registry's.
        expect(b.listenerCount("GAME_OVER")).toBe(3);
        expectNothingLeft(b);

        // The next boss on a node of its own, so an old boss still listening would be heard.
        b.Pool.getItem("Boss");
        // The pool held exactly one boss and it has just been taken out, so this fight has to
        // build a new node.
        b.startFight();
        b.settle();
        const second = b.liveBoss()!;
        expect(second).not.toBe(first);
        const overs = b.recordEvents("GAME_OVER");
        b.bus.event("BOSSDEADCOUNTDOWNEND");
        expect(overs.seen).toHaveLength(1);
        overs.stop();
    });

    it("a boss swept by a stop never reaches a later monster wave", async () => {
        const b = await startBattle({ lv: 3 });
        b.startFight();
        b.settle();
        const bossNode = b.fight().AllLiveMonster[0];
        b.bus.event("GAME_STOP");
        // Level 1 brings ordinary monsters. The boss node must stay in the pool and not turn up in
        // their live list.
        b.LevelMgr.GetInstance().CurLv = 1;
        b.startFight();
        b.settle();
        expect(b.fight().AllLiveMonster).not.toContain(bossNode);
        expect(b.Pool.isPooled(bossNode)).toBe(true);
    });
});

describe("a fight ends once", () => {
    it.each([
        ["a second GAME_OVER after a loss", (b: Battle) => [b.bus.event("GAME_OVER"), b.bus.event("GAME_OVER")]],
        ["a GAME_OVER after a win", (b: Battle) => [b.killAll(), b.bus.event("GAME_OVER")]],
        ["a repeated GAME_SUCCESS after a win", (b: Battle) => [b.killAll(), b.bus.event("GAME_SUCCESS")]],
        ["a GAME_OVER after a stop", (b: Battle) => [b.bus.event("GAME_STOP"), b.bus.event("GAME_OVER")]],
    ])("%s sweeps once and opens the end screen at most once", async (_case, act) => {
        const b = await crowdedFight();
        const opened = vi.spyOn(b.GameEndView2.prototype, "Init");
        const coinsAtFirstEnd: number[] = [];
        b.bus.on("GAME_SUCCESS", {}, () => coinsAtFirstEnd.push(b.fight().CurDropCoin));
        act(b);
        // lv_out_num is sent once by a sweep, whether after a win, a loss or a stop, which makes
        // it a counter of sweeps. The level bound works alike: from 1, one win gives 2 and a
        // second would give 3.
        const sweeps = b.analytics().filter(([id]) => id === "lv_out_num");
        expect(sweeps).toHaveLength(1);
        expect(opened.mock.calls.length).toBeLessThanOrEqual(1);
        expect(b.LevelMgr.GetInstance().CurLv).toBeLessThanOrEqual(2);
        expect(b.tips().filter((tip) => tip === "过关失败！").length).toBeLessThanOrEqual(1);
    });

    it.each([
        ["GAME_OVER", false],
        ["GAME_SUCCESS", true],
        ["GAME_STOP", false],
    ])("a %s before any fight opens nothing and sweeps nothing", async (event) => {
        const b = await startBattle();
        b.watch();
        const opened = vi.spyOn(b.GameEndView2.prototype, "Init");
        const home = vi.spyOn(b.scene(), "OnResetUI");
        b.fight();
        b.bus.event(event);
        expect(opened).not.toHaveBeenCalled();
        expect(home).not.toHaveBeenCalled();
        expect(b.analytics()).toEqual([]);
        expect(b.LevelMgr.GetInstance().CurLv).toBe(1);
    });

    it("a GAME_SUCCESS fired by anyone else during a fight neither ends it nor opens the end screen", async () => {
        const b = await crowdedFight();
        // The same event that announces a win, here without one: with monsters still alive it must
        // change nothing.
        b.bus.event("GAME_SUCCESS");
        expect(b.fight().IsInGame).toBe(true);
        expect(b.endView()).toBeNull();
    });
});

describe("nothing joins a fight that has ended", () => {
    it.each([
        ["a monster of the wave", "prefab/Monster.json", null],
        ["a launched weapon", "prefab/General.json", ["GENERAL_FIRE", [1001, [{ x: 0, y: -1 }], 30]]],
        [
            "a battle arrow",
            "prefab/General_Arrow.json",
            ["GENERAL_ARROW_FIRE", [3001, 1500, 12, { x: 0, y: -1 }, 15, { x: 1, y: 1 }, 1, 0]],
        ],
        [
            "a knife light",
            "prefab/Knife_light.json",
            ["GENERAL_KNIFE_LIGHT_FIRE", [9, { x: 0, y: -1 }, 15, { x: 1, y: 1 }]],
        ],
    ] as const)("%s whose prefab load completes after a stop is dropped", async (_case, prefab, request) => {
        const b = await startBattle();
        // The wave's monsters too: no load of the fight lands before the stop.
        b.source.hold("prefab/Monster.json", prefab);
        b.startFight();
        if (request) b.bus.event(request[0], request[1]);
        // Confirms that the load has begun and is waiting. Without this the test would also pass
        // if nothing had ever been requested.
        expect(b.source.heldReads).toContain(prefab);
        const counter = b.fight().CurBornFightID;
        b.bus.event("GAME_STOP");
        await b.source.release();
        b.kit.advance(1000);
        // An unchanged counter means that the late node was not registered. The empty pools add
        // that it was not put there either, and the listener count that it is not listening.
        expect(b.fight().CurBornFightID).toBe(counter);
        const fight = b.fight();
        expect([fight.AllLiveMonster, fight.AllLiveHero, fight.AllLiveArrow, fight.AllLiveKnifeLight]).toEqual([
            [],
            [],
            [],
            [],
        ]);
        expect(b.poolSizes()).toMatchObject({ Monster: 0, General: 0, General_Arrow: 0, Knife_light: 0 });
        expect(b.listenerCount(FAKE_LIFE_EVENT)).toBe(0);
    });

    it("the phantom knife's relaunch that arrives after the fight ended launches nothing", async () => {
        const b = await crowdedFight();
        b.bus.event("GAME_OVER");
        const born = b.recordEvents("GENERAL_BORN");
        b.bus.event("GENERAL_FIRE", [1001, [{ x: 0, y: -1 }], 30, 8]);
        b.settle();
        expect(born.seen).toEqual([]);
        expect(b.fight().AllLiveHero).toHaveLength(0);
        born.stop();
    });

    it("a new-enemy card closed after its fight was stopped spawns nothing", async () => {
        const b = await startBattle({ lv: 2 });
        b.startFight();
        b.bus.event("GAME_STOP");
        // The card was still open when the stop came, and closing it normally lets the wave begin.
        // The close must find no fight to go on with.
        b.bus.event("NEW_MONSTER_FIRST_CLOSE");
        b.settle();
        expect(b.fight().AllLiveMonster).toHaveLength(0);
        expect(b.Pool.size("Monster")).toBe(0);
    });
});

describe("walking the live lists while the fight ends", () => {
    it("kills every monster of a walk once, the last one winning the fight inside the walk", async () => {
        const b = await startBattle();
        b.startFight();
        b.settle();
        const walked: number[] = [];
        // Each kill takes a monster out of the live list during the walk. If the walked array
        // shrank in place, 1002 would move into the slot just visited and the loop would go on
        // with 1003. The full sequence shows that the kills leave the walked array alone, and 798
        // is three kills at 266.
        for (const node of b.fight().AllLiveMonster) {
            const monster = node.getComponent(b.FakeMonster)!;
            walked.push(monster.FightId);
            monster.kill();
        }
        expect(walked).toEqual([1001, 1002, 1003]);
        expect(b.fight().CurDropCoin).toBe(798);
        expect(b.LevelMgr.GetInstance().CurLv).toBe(2);
    });

    it("a vortex whose strikes kill every monster visits each once and ends the fight once", async () => {
        const b = await startBattle();
        b.watch();
        b.startFight();
        b.settle();
        const bombed: number[] = [];
        for (const monster of b.liveMonsters()) {
            monster.BombPool = () => {
                bombed.push(monster.FightId);
                monster.kill();
            };
        }
        b.bus.event("ELEMENT_EFFECT", 4);
        expect(bombed).toEqual([1001, 1002, 1003]);
        expect(b.analytics().filter(([id]) => id === "lv_out_num")).toHaveLength(1);
        expect(b.LevelMgr.GetInstance().CurLv).toBe(2);
    });

    it("a walk of the weapons that loses the fight at its first weapon meets the rest ended, without a crash", async () => {
        const b = await startBattle();
        b.startFight();
        for (let i = 0; i < 3; i++) b.bus.event("GENERAL_FIRE", [1001, [{ x: 0, y: -1 }], 30]);
        // settle(0) finishes the loads without letting time run, so all three knives are still
        // alive when the walk starts.
        b.settle(0);
        const met: [boolean, number][] = [];
        for (const node of b.fight().AllLiveHero) {
            const general = node.getComponent(b.FakeGeneral)!;
            met.push([!!node.parent, general.clears]);
            if (met.length === 1) b.bus.event("GAME_OVER");
        }
        // The loss at the first knife sweeps all three. The loop still reaches the other two,
        // already off the field and cleared once.
        expect(met).toEqual([
            [true, 0],
            [false, 1],
            [false, 1],
        ]);
        expect(b.Pool.size("General")).toBe(3);
    });
});
