/*
 * Drives whole fights through the event bus on a fake clock and checks which monsters and bosses
 * appear, when, where and with which records. A test builds a battle with startBattle, starts the
 * fight, and lets settle or advance run the delayed spawning before it looks at the live lists.
 * Recorders and listeners have to be attached before the step they watch, because they only see
 * later events. Several tests rewrite the current level's MonsterData before startFight, which is
 * when the wave is read. Many end in stopAndCheck, so a leftover timer or listener fails the test
 * that caused it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PointsInCircle } from "../../../src/Tool/PointsInCircle";
import { type Battle, startBattle } from "./support/battle";

// Runs even when an expectation throws, so the getter spy on LevelMgr.prototype cannot stay in
// place after its test fails.
afterEach(() => {
    vi.restoreAllMocks();
});

const NOTHING_LEFT = { listed: [0, 0, 0, 0], listening: 0, ticking: 0, spawning: false };

/** Stops the fight and checks that its spawning left nothing behind. */
function stopAndCheck(b: Battle) {
    // The stop comes first and the clock runs on afterwards: a spawn timer that survived the stop
    // gets 1000 ms to fire and would then show up in the counts.
    b.bus.event("GAME_STOP");
    b.kit.advance(1000);
    expect(b.expectNothingLeft()).toEqual(NOTHING_LEFT);
}

/** The points of the shipped spawn area (97, 116, 578, 125): the spiral cut to the band. */
const BAND = PointsInCircle.showOnStage(null, [367.5, 178.5], 256, 317.5, { topy: 116, bottomy: 241 });
/**
 * Compares with === and no tolerance, so a spawned monster must carry exactly the floating-point
 * values PointsInCircle yields for these arguments.
 */
const onBand = (x: number, y: number) => BAND.some(([px, py]) => px === x && py === y);

describe("the level start", () => {
    it("announces a monster met for the first time and holds wave 0 until the card is closed", async () => {
        const b = await startBattle({ lv: 2 });
        const seen = b.recordEvents("NEW_MONSTER_FIRST", "MONSTER_BORN");
        b.startFight();
        b.settle();
        // Exact equality also proves the hold: a MONSTER_BORN recorded before the card closes
        // would make the list longer.
        expect(seen.seen).toEqual([["NEW_MONSTER_FIRST", 2]]);
        // The id is stored while the card is still open, not when it is closed.
        expect(b.store.getItem("newMonster")).toBe("[2]");
        b.bus.event("NEW_MONSTER_FIRST_CLOSE");
        b.settle();
        expect(seen.seen.filter(([name]) => name === "MONSTER_BORN")).toHaveLength(3);
        seen.stop();
        stopAndCheck(b);
    });

    it("announces each monster once, also after a lost fight and across a restart", async () => {
        const first = await startBattle({ lv: 2 });
        first.startFight();
        first.bus.event("NEW_MONSTER_FIRST_CLOSE");
        first.bus.event("GAME_OVER");
        // The end screen's claim leads home, where Start works again.
        first.scene().OnResetUI();
        // A fresh recorder, so the announcement and any births of the lost fight are not counted
        // in the second one.
        const again = first.recordEvents("NEW_MONSTER_FIRST", "MONSTER_BORN");
        first.startFight();
        first.settle();
        expect(again.seen.map(([name]) => name)).toEqual(["MONSTER_BORN", "MONSTER_BORN", "MONSTER_BORN"]);
        again.stop();

        // Copies each stored key into a plain record; handing it to a second startBattle stands
        // for a restart on the same saved data.
        const stored = Object.fromEntries(first.store.keys().map((k) => [k, first.store.getItem(k)!]));
        const restarted = await startBattle({ store: stored });
        expect(restarted.monsters().NewMonsterArr).toEqual([2]);
        const afterRestart = restarted.recordEvents("NEW_MONSTER_FIRST");
        restarted.startFight();
        restarted.settle();
        expect(afterRestart.seen).toEqual([]);
        expect(restarted.fight().AllLiveMonster).toHaveLength(3);
        afterRestart.stop();
        stopAndCheck(restarted);
    });

    it("appends a later monster after the earlier ones", async () => {
        const b = await startBattle({ lv: 4, store: { newMonster: "[2]" } });
        b.startFight();
        expect(b.store.getItem("newMonster")).toBe("[2,3]");
        expect(b.monsters().NewMonsterArr).toEqual([2, 3]);
    });

    it("without a level record tips and spawns nothing", async () => {
        const b = await startBattle();
        b.watch();
        // GetCurLvVo is an accessor, so the spy needs the "get" argument and the prototype as its
        // target.
        vi.spyOn(b.LevelMgr.prototype, "GetCurLvVo", "get").mockReturnValue(undefined);
        b.startFight();
        b.settle();
        expect(b.tips()).toContain("关卡数据加载失败");
        expect(b.fight().AllLiveMonster).toHaveLength(0);
    });
});

describe("spawning a wave", () => {
    it("places level 1's three monsters at 0, 100 and 200 ms on three different points of the band", async () => {
        const b = await startBattle();
        const bornAt: number[] = [];
        b.bus.on("MONSTER_BORN", {}, () => bornAt.push(b.kit.clock.now));
        const start = b.kit.clock.now;
        b.startFight();
        b.settle();
        // Subtracting the start time makes the result independent of where the fake clock stood
        // when the fight began.
        expect(bornAt.map((t) => t - start)).toEqual([0, 100, 200]);
        const points = b.fight().AllLiveMonster.map((n) => [n.x, n.y, n.zOrder]);
        expect(points.every(([x, y]) => onBand(x, y))).toBe(true);
        // Points are turned into "x,y" strings because a Set compares arrays by identity and would
        // count equal pairs as different.
        expect(new Set(points.map(([x, y]) => `${x},${y}`)).size).toBe(3);
        // Lower monsters are drawn over higher ones.
        expect(points.every(([, y, z]) => z === y)).toBe(true);
        stopAndCheck(b);
    });

    it("uses the 68 points of the shipped band", () => {
        expect(BAND).toHaveLength(68);
        const xs = BAND.map(([x]) => x);
        const ys = BAND.map(([, y]) => y);
        expect([Math.min(...xs), Math.max(...xs)].map((v) => v.toFixed(1))).toEqual(["54.2", "681.4"]);
        expect([Math.min(...ys), Math.max(...ys)].map((v) => v.toFixed(1))).toEqual(["119.1", "240.3"]);
    });

    it("places a wave larger than the band: all 68 points once, then reuses points instead of failing", async () => {
        const b = await startBattle();
        b.LevelMgr.GetInstance().GetCurLvVo!.MonsterData = Array(70).fill("2").join(",");
        b.startFight();
        // At 100 ms between births the seventieth monster is due at 69 × 100 = 6900 ms, so the
        // wait must be longer than that.
        b.settle(7000);
        const points = b.fight().AllLiveMonster.map((n) => `${n.x},${n.y}`);
        expect(points).toHaveLength(70);
        expect(new Set(points.slice(0, 68)).size).toBe(68);
        // Births 69 and 70 find no free point left, so their positions must already occur among
        // the first 68.
        expect(points.slice(68).every((p) => points.slice(0, 68).includes(p))).toBe(true);
        stopAndCheck(b);
    });

    it("keeps monsters more than 80 apart on some axis until the free points run out", async () => {
        const b = await startBattle();
        b.LevelMgr.GetInstance().GetCurLvVo!.MonsterData = "2,2,2,2,2,2";
        b.startFight();
        b.settle();
        const placed = b.fight().AllLiveMonster.map((n) => [n.x, n.y]);
        for (let i = 0; i < placed.length; i++) {
            for (let j = 0; j < i; j++) {
                // Two monsters are too near only if both gaps are under 80. A pair 200 apart in x
                // and 0 in y passes, and so does a gap of exactly 80.
                const near = Math.abs(placed[i][0] - placed[j][0]) < 80 && Math.abs(placed[i][1] - placed[j][1]) < 80;
                expect(near).toBe(false);
            }
        }
        stopAndCheck(b);
    });

    it("ends a wave at an id without a record, keeping the monsters before it", async () => {
        const b = await startBattle();
        // The 0 cuts the list: the first 2 is born, and the last 2 is not, although its id has a
        // record.
        b.LevelMgr.GetInstance().GetCurLvVo!.MonsterData = "2,0,2";
        b.startFight();
        b.settle();
        expect(b.fight().AllLiveMonster).toHaveLength(1);
        stopAndCheck(b);
    });

    it("starts each monster's life with its record's values and its fight id", async () => {
        // Both ids are stored as already met, so no card holds back the wave.
        const b = await startBattle({ lv: 4, store: { newMonster: "[2,3]" } });
        b.startFight();
        b.settle();
        const [first] = b.liveMonsters();
        const record = b.monsters().GetMonsterVoById(2)!;
        expect(first.Data).toMatchObject({ ID: 2, FightId: first.FightId, AllBlood: record.AllBlood, DropEnemy: 3 });
        expect(first.lives).toBe(1);
        stopAndCheck(b);
    });
});

describe("the boss of a boss level", () => {
    it("level 3 spawns boss 21 with a record of its fight id, its start point and the enter state", async () => {
        const b = await startBattle({ lv: 3 });
        const born = b.recordEvents("MONSTER_BORN");
        // Read before the fight starts, because the boss's fight id is expected to be this earlier
        // value plus 1000.
        const counter = b.fight().CurBornFightID;
        b.startFight();
        b.settle();
        expect(born.seen).toHaveLength(1);
        const boss = b.liveBoss()!;
        expect(boss.data!.ID).toBe(21);
        expect(boss.curStat).toMatchObject({
            FightId: counter + 1000,
            startPos: [386, 475],
            stat: b.BossStatType.BossEnter,
        });
        expect(boss.data!.FightId).toBe(counter + 1000);
        expect(boss.owner.parent).toBe(b.scene().Spr_Monster);
        born.stop();
        stopAndCheck(b);
    });

    it("level 37, a generated boss level, spawns boss 28 with 3400 base blood and 20 seconds", async () => {
        const b = await startBattle({ lv: 37 });
        b.startFight();
        b.settle();
        const boss = b.liveBoss()!;
        expect([boss.data!.ID, boss.data!.Countdown]).toEqual([28, 20]);
        expect(b.monsters().monsterArr).toContain(boss.data!.AniParam);
        expect(b.monsters().GetMonsterVoById(28)!.allBlood).toBe(3400);
        stopAndCheck(b);
    });
});
