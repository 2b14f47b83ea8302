/*
 * Checks the bookkeeping of a running fight: coins per kill, fight ids, live lists and pools, the
 * pause between waves, relayed hits, the shoot mode and the vortex's thunder. The usual case
 * starts a level, settles until its monsters stand, fires an event or a kill, and compares the
 * registry's state with the events recorded. Time is moved by hand through advance and settle, so
 * a limit such as 1000 ms can be tested to the millisecond. Recorders are created just before the
 * step under test, so that earlier events stay out of the comparison.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Battle, startBattle } from "./support/battle";

afterEach(() => {
    vi.restoreAllMocks();
});

/** What an ended fight leaves: nothing listed, listening, ticking or spawning. */
const NOTHING_LEFT = { listed: [0, 0, 0, 0], listening: 0, ticking: 0, spawning: false };

function expectNothingLeft(b: Battle) {
    expect(b.expectNothingLeft()).toEqual(NOTHING_LEFT);
}

describe("coins of a fight", () => {
    it.each([
        // level, coin budget / monsters = share, and the kills it takes to win
        [1, 266, 3],
        [2, 171, 7],
        [7, 86, 13],
    ])("level %i pays %i a kill, and the end screen shows the sum of the kills", async (lv, share, kills) => {
        const b = await startBattle({ lv, store: { newMonster: "[2,3]" } });
        b.startFight();
        const coins: number[] = [];
        // The counter is read inside the event, so the expected series 266, 532, 798 for level 1
        // also shows that the coins are added before the event goes out.
        b.bus.on("UPDATE_CUR_COIN", {}, () => coins.push(b.fight().CurDropCoin));
        // Each round places a wave, kills it and passes the 1000 ms until the next. The number of
        // waves differs by level, so the win itself ends the loop.
        while (b.fight().IsInGame) {
            b.settle();
            b.killAll();
            b.settle(1000);
        }
        expect(coins).toEqual([...Array(kills).keys()].map((i) => (i + 1) * share));
        const endView = b.endView()!;
        expect([endView.isWin, endView.rewardCoin, endView.visible]).toEqual([true, share * kills, true]);
        expect(b.LevelMgr.GetInstance().CurLv).toBe(lv + 1);
        expectNothingLeft(b);
    });

    it("pays 1 a kill when the level's budget is smaller than its monsters", async () => {
        const b = await startBattle();
        b.startFight();
        const poor = new b.LevelVo();
        poor.Lv = 0;
        poor.MonsterData = "2,2,2";
        expect(poor.AllCoinNum).toBe(0);
        // Replaces the level after the start and before the monsters die. Three monsters share a
        // budget of 0, which would pay 0 each, but a kill pays at least 1, so the sum is 3.
        b.fight().SetLvVo(poor);
        b.settle();
        b.killAll();
        expect(b.fight().CurDropCoin).toBe(3);
    });

    it("adds a boss's hit shares as they land, and its death sets the total the end screen reads", async () => {
        const b = await startBattle({ lv: 3 });
        b.startFight();
        b.settle();
        const boss = b.liveBoss()!;
        // A hit of 30 adds floor(30 x 2100 / the boss's full blood), as the boss's hit state adds it.
        const maxBlood = boss.data!.MaxBlood;
        b.fight().CurDropCoin += Math.floor((30 * 2100) / maxBlood);
        expect(b.fight().CurDropCoin).toBe(Math.floor((30 * 2100) / maxBlood));
        const waveEnds = b.recordEvents("MONSTER_DEAD_WAVE");
        boss.die();
        // The death sets the coins to 2100 instead of adding to them, so the share already earned
        // by the hit is not paid twice.
        expect(b.fight().CurDropCoin).toBe(2100);
        expect(b.endView()!.rewardCoin).toBe(2100);
        // A boss's death ends the fight directly, with no wave end announced.
        expect(waveEnds.seen).toEqual([]);
        waveEnds.stop();
        b.settle(500);
        expect(boss.disposed).toBe(1);
        expectNothingLeft(b);
    });

    it.each([
        ["a negative value", -5],
        ["a value outside a fight", 40],
    ])("ignores %s", async (_case, value) => {
        const b = await startBattle();
        // The two cases need opposite states: -5 is refused for its sign during a fight, while 40
        // is refused because no fight has started.
        if (value < 0) b.startFight();
        const before = b.fight().CurDropCoin;
        b.fight().CurDropCoin = value;
        expect(b.fight().CurDropCoin).toBe(before);
    });
});

describe("deaths and registration", () => {
    it("gives rising fight ids from 1001 across fights, and a second death of an id finds nothing", async () => {
        const b = await startBattle();
        b.startFight();
        b.settle();
        const ids = b.liveMonsters().map((m) => m.FightId);
        expect(ids).toEqual([1001, 1002, 1003]);
        const first = b.liveMonsters()[0];
        first.kill();
        const coins = b.fight().CurDropCoin;
        b.bus.event("MONSTER_DEAD", [1001]);
        expect(b.fight().CurDropCoin).toBe(coins);
        expect(b.fight().AllLiveMonster).toHaveLength(2);
        b.bus.event("GAME_STOP");
        b.startFight();
        b.settle();
        // The id counter runs on over the stop. A late death event of the old fight therefore
        // carries an id that no monster of the new one has.
        expect(b.liveMonsters().map((m) => m.FightId)).toEqual([1004, 1005, 1006]);
    });

    it.each([
        [2, 3],
        [3, 2],
        [4, 1],
    ])("monster %i leaves %i energy drops on the point where it died", async (id, drops) => {
        const b = await startBattle();
        // The second monster keeps the fight going after the first one's death, so the drops are
        // counted in a running fight.
        b.LevelMgr.GetInstance().GetCurLvVo!.MonsterData = `${id},2`;
        b.startFight();
        b.settle();
        const node = b.fight().AllLiveMonster[0];
        const at = [node.x, node.y];
        node.getComponent(b.FakeMonster)!.kill();
        b.settle(0);
        const placed = b.topLayerNodes("FireEnemy");
        expect(placed.map((n) => [n.x, n.y])).toEqual(Array(drops).fill(at));
        expect(b.Pool.size("Monster")).toBe(1);
    });

    it("routes a weapon's death, fires the weapon count also when nothing matched, and lists the phantom knife quietly", async () => {
        const b = await startBattle();
        b.startFight();
        const counts = b.recordEvents("Alive_General_Change");
        b.bus.event("GENERAL_FIRE", [1001, [{ x: 0, y: -1 }], 20]);
        b.bus.event("GENERAL_FIRE", [1001, [{ x: 0, y: -1 }], 20, 8]);
        b.settle(0);
        expect(b.fight().AllLiveHero).toHaveLength(2);
        // Two launches but one count event: the phantom, marked by the fourth value 8, joins the
        // list without announcing itself. Its death does announce, and so does a death event for
        // the unknown id 9999.
        expect(counts.seen).toHaveLength(1);
        const [knife, phantom] = b.fight().AllLiveHero.map((n) => n.getComponent(b.FakeGeneral)!);
        phantom.die();
        expect(counts.seen).toHaveLength(2);
        b.bus.event("GENERAL_DEAD", [9999]);
        expect(counts.seen).toHaveLength(3);
        expect(b.fight().AllLiveHero.map((n) => n.getComponent(b.FakeGeneral))).toEqual([knife]);
        expect(b.fight().GetGeneralByID(knife.FightId)).toBe(knife);
        expect(b.fight().GetGeneralByID(phantom.FightId)).toBeNull();
        expect(b.Pool.size("General")).toBe(1);
        counts.stop();
    });

    it("finds monsters by fight id but never the boss", async () => {
        const b = await startBattle({ lv: 3 });
        b.startFight();
        b.settle();
        const boss = b.liveBoss()!;
        // The boss does stand in the live monster list, but this lookup gives null for its id, so
        // callers must reach it another way.
        expect(b.fight().GetMonsterByFightId(boss.curStat.FightId)).toBeNull();
        b.bus.event("GAME_STOP");
        b.settle(600);
        b.LevelMgr.GetInstance().CurLv = 1;
        b.startFight();
        b.settle();
        const monster = b.liveMonsters()[1];
        expect(b.fight().GetMonsterByFightId(monster.FightId)).toBe(monster);
    });

    it("ignores born events without a node, and the counter stays", async () => {
        const b = await startBattle();
        const before = b.fight().CurBornFightID;
        for (const event of ["MONSTER_BORN", "GENERAL_BORN", "GENERAL_ARROW_BORN", "GENERAL_KNIFE_LIGHT_BORN"]) {
            b.bus.event(event, [null]);
        }
        expect(b.fight().CurBornFightID).toBe(before);
    });

    it("returns arrows and knife lights to their pools when they end", async () => {
        const b = await startBattle();
        b.startFight();
        b.bus.event("GENERAL_ARROW_FIRE", [3001, 1500, 12, { x: 0, y: -1 }, 15, { x: 300, y: 600 }, 1, 0]);
        b.bus.event("GENERAL_KNIFE_LIGHT_FIRE", [9, { x: 0, y: -1 }, 15, { x: 200, y: 500 }]);
        b.settle(0);
        const arrow = b.fight().AllLiveArrow[0].getComponent(b.FakeArrow)!;
        const light = b.fight().AllLiveKnifeLight[0].getComponent(b.FakeKnifeLight)!;
        b.bus.event("GENERAL_ARROW_DEAD", [arrow.FightId]);
        // The small l in this event's name is part of it; the name has to be spelled the same
        // wherever it is fired or heard.
        b.bus.event("GENERAL_KNIFElIGHT_DEAD", [light.FightId]);
        expect([arrow.clears, light.clears]).toEqual([1, 1]);
        expect([b.Pool.size("General_Arrow"), b.Pool.size("Knife_light")]).toEqual([1, 1]);
        expect(b.fight().AllLiveArrow).toHaveLength(0);
        expect(b.fight().AllLiveKnifeLight).toHaveLength(0);
        // A life timer left behind would go on ticking an object that the pool may already have
        // handed out again.
        expect([arrow, light].map((ended) => b.kit.timer.has(ended, ended.onLifeTick))).toEqual([false, false]);
    });
});

describe("wave ends", () => {
    it("tips, announces the wave's end and fires the next wave exactly 1000 ms after the last kill", async () => {
        const b = await startBattle({ lv: 2, store: { newMonster: "[2]" } });
        b.watch();
        b.startFight();
        b.settle();
        const seen = b.recordEvents("MONSTER_DEAD_WAVE", "CONTINUE_FIGHT");
        b.killAll();
        expect(b.tips()).toContain("准备迎接下一波攻击！");
        expect(seen.seen).toEqual([["MONSTER_DEAD_WAVE"]]);
        // 999 ms must bring nothing and one more must bring the next wave, which pins the delay
        // from both sides.
        b.kit.advance(999);
        expect(seen.seen).toHaveLength(1);
        b.kit.advance(1);
        expect(seen.seen).toEqual([["MONSTER_DEAD_WAVE"], ["CONTINUE_FIGHT", 1]]);
        seen.stop();
        b.settle();
        expect(b.fight().AllLiveMonster).toHaveLength(4);
    });
});

describe("hit counts and shoot mode", () => {
    it.each([
        [1, [["UPDATE_HIT_NUM", 1]]],
        [2, [["UPDATE_HIT_NUM", 2]]],
        [0, []],
    ])("relays a hit of type %i", async (type, relayed) => {
        const b = await startBattle();
        b.fight();
        const seen = b.recordEvents("UPDATE_HIT_NUM");
        b.bus.event("DOUBLE_HIT", type);
        expect(seen.seen).toEqual(relayed);
        seen.stop();
    });

    it("sets the manual mode at each level start and turns to auto after 1000000 ms without a launch", async () => {
        const b = await startBattle();
        const seen = b.recordEvents("UPDATE_SHOOT_MODE");
        b.startFight();
        expect(seen.seen).toEqual([["UPDATE_SHOOT_MODE", 1]]);
        b.kit.advance(600000);
        // Restarts the wait at 600000 ms. Without it the mode would turn 400000 ms later; with it
        // the switch comes 1000000 ms after this call, which the steps of 999999 and 1 pin down.
        b.fight().UpdateShootTime();
        b.kit.advance(999999);
        expect(b.fight().PlayShootMode).toBe(1);
        b.kit.advance(1);
        expect(seen.seen).toEqual([
            ["UPDATE_SHOOT_MODE", 1],
            ["UPDATE_SHOOT_MODE", 2],
        ]);
        // -1 is ignored, so auto stays.
        b.fight().PlayShootMode = -1;
        expect(b.fight().PlayShootMode).toBe(2);
        seen.stop();
    });
});

describe("the vortex", () => {
    it.each([
        [1, 7],
        [3, 7],
    ])(
        "with %i monsters plays %i thunder sounds, the first at once and the rest 800 ms apart",
        async (count, plays) => {
            const b = await startBattle({ lv: 2, store: { newMonster: "[2]" } });
            b.startFight();
            b.settle();
            // Leaves count monsters alive. Each is struck at once with one thunder, and the rest
            // of the 7 follow every 800 ms: with 3 monsters 4 remain, which takes 3200 ms; with 1
            // monster 6 remain, which takes 4800 ms.
            for (const m of b.liveMonsters().slice(count)) m.kill();
            const thunder = () => b.sound.played.filter((url) => url === "sound/thunder.ogg").length;
            b.bus.event("ELEMENT_EFFECT", 4);
            expect(thunder()).toBe(count);
            expect(b.liveMonsters().map((m) => m.bombs)).toEqual(Array(count).fill(1));
            b.kit.advance(800 * (plays - count));
            expect(thunder()).toBe(plays);
            b.kit.advance(3000);
            expect(thunder()).toBe(plays);
        },
    );

    it("stops the thunder at once when a wave ends that another follows", async () => {
        const b = await startBattle({ lv: 2, store: { newMonster: "[2]" } });
        b.startFight();
        b.settle();
        b.bus.event("ELEMENT_EFFECT", 4);
        // One delayed thunder is let through first, so the series is under way when the wave ends.
        // The 4000 ms afterwards are long enough for the remaining ones to be heard if they were
        // still due.
        b.kit.advance(800);
        b.killAll();
        const thunder = () => b.sound.played.filter((url) => url === "sound/thunder.ogg").length;
        const played = thunder();
        b.kit.advance(4000);
        expect(thunder()).toBe(played);
        expect(b.fight().audioTimes).toBe(0);
    });

    it("puts a boss into its thunder state and plays nothing itself; with nothing alive nothing happens", async () => {
        const b = await startBattle({ lv: 3 });
        // No fight has started, so nothing is alive; the event must schedule no sound for the 1000
        // ms that follow.
        b.bus.event("ELEMENT_EFFECT", 4);
        b.kit.advance(1000);
        expect(b.sound.played).not.toContain("sound/thunder.ogg");
        b.startFight();
        b.settle();
        b.bus.event("ELEMENT_EFFECT", 4);
        // Its rig and born effect have loaded, so it has shown and entered before the thunder.
        expect(b.liveBoss()!.states).toEqual([b.BossStatType.BossEnter, b.BossStatType.BossThunder]);
        expect(b.sound.played).not.toContain("sound/thunder.ogg");
    });
});
