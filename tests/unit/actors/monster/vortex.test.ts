/*
 * Checks the vortex at two levels: started on a single monster with BombPool, and set off for the
 * field through the ELEMENT_EFFECT event. Strikes and sounds are counted apart: a surviving
 * monster takes six strikes, while the effect as a whole plays seven thunder sounds, with one
 * monster or with three. The timing helpers wrap a monster's OnHurt or the kit's playSound and
 * note only what follows, so they must be installed before the vortex starts. Expected damage is
 * summed from the weapon tables, so the tests follow a change of those values.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DECIDE_MS, finishWorld, monsterWorld, type World } from "./world";

afterEach(finishWorld);

// Monster 1: blood 1000 (survives six strikes); monster 4: charges before its blast, so it stays
// listed while dead for 350 + 1000 ms and the explosion; monster 3: speed 1.2.
const TOUGH = 1;
const POTATO = 4;
const MG2 = 3;
const THUNDER = "sound/thunder.ogg";
const STRIKE = "sound/hit1.ogg";
/**
 * Equal to POTATO in number only: this is the kind sent with ELEMENT_EFFECT, the other a monster
 * id.
 */
const VORTEX = 4;

/** One strike's damage: the attack of the knife, shield and bow base records together. */
function strikeDamage(w: World): number {
    const profile = w.UserInfoMgr.GetInstance();
    const catalog = w.GeneralBornMgr.GetInstance();
    let sum = 0;
    for (const type of [1, 2, 3]) sum += catalog.GetGeneralVoById(profile.GetCurWeaponIdByType(type)!)!.Attack;
    // With a sum of 0 the blood checks would pass without any strike having landed.
    expect(sum).toBeGreaterThan(0);
    return sum;
}

function sounds(w: World, url: string): number {
    // Counts from the start of the world, so a test that needs the sounds of one phase subtracts
    // an earlier count.
    return w.kit.sound!.played.filter((u: string) => u === url).length;
}

/** The virtual times at which a sound starts from now on. */
function soundTimes(w: World, url: string): number[] {
    const at: number[] = [];
    const sound = w.kit.sound!;
    // Bound before the spy takes the method's place, so the mock reaches the real player instead
    // of calling itself.
    const play = sound.playSound.bind(sound);
    vi.spyOn(sound, "playSound").mockImplementation((u: string, ...rest: unknown[]) => {
        if (u === url) at.push(w.now);
        return play(u, ...(rest as []));
    });
    return at;
}

/** The virtual times at which the monster loses blood from now on. */
function bloodLost(w: World, monster: InstanceType<World["PrefabMonster"]>): number[] {
    const at: number[] = [];
    const hurt = monster.OnHurt.bind(monster);
    monster.OnHurt = (value: number, isshoot?: boolean, isShoot?: boolean) => {
        // Comparing the blood around the call leaves out hurts that take nothing, such as a strike
        // on a monster already at 0.
        const before = monster.Data?.AllBlood;
        hurt(value, isshoot, isShoot);
        if (monster.Data?.AllBlood !== before) at.push(w.now);
    };
    return at;
}

describe("the vortex on a monster", () => {
    it("holds it and strikes it six times, at once and then every 800 ms, then lets it walk on", async () => {
        const w = await monsterWorld();
        const { node, monster, item } = w.spawnWalking(TOUGH, 375, 300);
        w.kit.advance(DECIDE_MS);
        const damage = strikeDamage(w);
        const states = w.states(monster);
        const blood = bloodLost(w, monster);
        const start = w.now;
        monster.BombPool();
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_SKILL_1);
        const y = node.y;
        // Runs what is due at this very moment without moving the clock, which is enough for the
        // first strike.
        w.kit.advance(0);
        expect(item.AllBlood).toBe(item.MaxBlood - damage);
        // Held: no steps, no decisions.
        w.kit.advance(3000);
        expect(node.y).toBe(y);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_SKILL_1);
        // A second vortex on a held monster adds no strikes.
        monster.BombPool();
        // The second BombPool came at start + 3000, after the strikes at 0, 800, 1600 and 2400.
        // The target is absolute, so this advances the remaining 1000 ms, up to the sixth strike
        // at 5 × 800 = 4000; a restarted vortex would add other times to the list.
        w.kit.advance(start + 4000 - w.now);
        expect(blood.map((t) => t - start)).toEqual([0, 800, 1600, 2400, 3200, 4000]);
        expect(item.AllBlood).toBe(item.MaxBlood - 6 * damage);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_WALK);
        expect(monster.bombNums).toBe(0);
        expect(states.map((s) => s.state)).toEqual([
            w.PrefabMonster.Move_STATE_SKILL_1,
            w.PrefabMonster.Move_STATE_WALK,
        ]);
        // Its own strike sound plays once, when the node's thunder first lands.
        expect(sounds(w, STRIKE)).toBe(1);
        w.kit.advance(2 * DECIDE_MS);
        expect(node.y).toBeGreaterThan(y);
    });

    it("leaves a monster killed by the fourth strike dead: later strikes only flash, the end of the vortex does not revive it", async () => {
        const w = await monsterWorld();
        // A second monster stays alive, so the kill below does not leave the field empty.
        w.spawnWalking(MG2, 100, 200);
        const { monster, item } = w.spawnWalking(POTATO, 375, 300);
        const damage = strikeDamage(w);
        // Three strikes leave half a strike's worth of blood; the fourth, at 3 × 800 = 2400 ms,
        // takes the rest, and the blood stops at 0 instead of going negative.
        item.AllBlood = 3.5 * damage;
        const blood = bloodLost(w, monster);
        const start = w.now;
        monster.BombPool();
        w.kit.advance(2400);
        expect(item.AllBlood).toBe(0);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_DEAD);
        const thunder = monster.look.thunderEffect!.ani;
        // At 3200 ms the fifth strike is due. The monster died at 2400 and stays listed for at
        // least 1350 ms more, so its thunder can still flash.
        w.kit.advance(800);
        expect(thunder.isPlaying).toBe(true);
        w.kit.advance(800);
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_DEAD);
        expect(blood.map((t) => t - start)).toEqual([0, 800, 1600, 2400]);
        // The sixth strike time, 4000 ms, has passed, yet the data is still attached: the dead
        // state seen above comes from the kill and not from a life that has already been cleared.
        expect(monster.Data).toBe(item);
    });

    it("passes over a dead monster and a life that has ended", async () => {
        const w = await monsterWorld();
        const { monster } = w.spawnWalking(MG2);
        monster.OnHurt(10000);
        // Tried twice: first on a monster that is dead but still has its data, then after Clear.
        // No thunder effect may be created in either case.
        monster.BombPool();
        expect(monster.MoveState).toBe(w.PrefabMonster.Move_STATE_DEAD);
        monster.Clear();
        monster.BombPool();
        w.kit.advance(1000);
        expect(monster.look.thunderEffect).toBeNull();
    });

    it("ends with the life: no strike after Clear", async () => {
        const w = await monsterWorld();
        w.spawnWalking(MG2, 100, 200);
        const { monster, item } = w.spawnWalking(TOUGH);
        monster.BombPool();
        // Covers the strikes at 0 and 800 ms and stops before the one at 1600, so the life ends in
        // the middle of the vortex.
        w.kit.advance(1000);
        const left = item.AllBlood;
        w.bus.event(w.GameFightMgr.GAME_OVER);
        // Long enough for the four remaining strikes to have shown themselves in the blood.
        w.kit.advance(5000);
        expect(item.AllBlood).toBe(left);
        w.expectLifeEnded(monster);
    });
});

describe("the vortex from the skill button", () => {
    it("on a wave of one monster: six strikes and seven thunder sounds 800 ms apart", async () => {
        const w = await monsterWorld();
        const { item } = w.spawnWalking(TOUGH);
        const damage = strikeDamage(w);
        const played = soundTimes(w, THUNDER);
        const start = w.now;
        w.bus.event(w.GameFightMgr.ELEMENT_EFFECT, VORTEX);
        // Checked before the clock moves: the first sound starts within the event call itself.
        expect(played).toHaveLength(1);
        w.kit.advance(10000);
        // One sound more than there are strikes: the last strike falls at 4000 ms, the last
        // thunder at 4800.
        expect(played.map((t) => t - start)).toEqual([0, 800, 1600, 2400, 3200, 4000, 4800]);
        expect(item.AllBlood).toBe(item.MaxBlood - 6 * damage);
        expect(w.fight.audioTimes).toBe(0);
    });

    it("on three monsters: three sounds at once, then four more", async () => {
        const w = await monsterWorld();
        for (const x of [150, 375, 600]) w.spawnWalking(TOUGH, x, 300);
        w.bus.event(w.GameFightMgr.ELEMENT_EFFECT, VORTEX);
        expect(sounds(w, THUNDER)).toBe(3);
        // Stops one millisecond short of the next sound, which shows that the three belong to the
        // start. They count towards the seven, leaving 7 - 3 = 4 for later.
        w.kit.advance(799);
        expect(sounds(w, THUNDER)).toBe(3);
        w.kit.advance(10000);
        expect(sounds(w, THUNDER)).toBe(7);
    });

    it.each([
        ["with no monster alive", 0, VORTEX],
        ["for a kind of 0", 1, 0],
    ])("does nothing at all %s", async (_case, monsters, kind) => {
        const w = await monsterWorld();
        // With no monsters the list stays empty and only the silence is checked; for kind 0 the
        // one monster must also keep its full blood.
        const spawned = monsters > 0 ? [w.spawnWalking(TOUGH)] : [];
        w.bus.event(w.GameFightMgr.ELEMENT_EFFECT, kind);
        w.kit.advance(5000);
        expect(sounds(w, THUNDER)).toBe(0);
        for (const { item } of spawned) expect(item.AllBlood).toBe(item.MaxBlood);
    });

    it("strikes as usual but plays nothing while the music setting is off", async () => {
        const w = await monsterWorld();
        // Set before the vortex starts; the setting silences both the thunder and the strike
        // sound, but the damage goes on.
        w.UserInfoMgr.GetInstance().SettingMusic = 0;
        const { item } = w.spawnWalking(TOUGH);
        w.bus.event(w.GameFightMgr.ELEMENT_EFFECT, VORTEX);
        w.kit.advance(5000);
        expect(sounds(w, THUNDER)).toBe(0);
        expect(sounds(w, STRIKE)).toBe(0);
        expect(item.AllBlood).toBeLessThan(item.MaxBlood);
    });

    it("stops its sound at once when a wave ends that another follows, and plays out after the level's last kill", async () => {
        // Level 2 has two waves.
        const w = await monsterWorld({ level: 2 });
        const first = w.spawnWalking(MG2);
        // Fired before the kill, since the vortex does nothing on an empty field. The first
        // thunder has therefore already played when the wave ends.
        w.bus.event(w.GameFightMgr.ELEMENT_EFFECT, VORTEX);
        first.monster.OnHurt(100000);
        w.kit.advance(350);
        expect(w.fight.CurMonstersOrder).toBe(1);
        // Taken once the next wave has begun; any sound still queued from the first vortex would
        // raise the count during the following 5000 ms.
        const atWaveEnd = sounds(w, THUNDER);
        w.kit.advance(5000);
        expect(sounds(w, THUNDER)).toBe(atWaveEnd);
        expect(w.fight.audioTimes).toBe(0);

        const last = w.spawnWalking(MG2);
        w.bus.event(w.GameFightMgr.ELEMENT_EFFECT, VORTEX);
        last.monster.OnHurt(100000);
        w.kit.advance(350);
        expect(w.fight.IsInGame).toBe(false);
        // The fight is over by now, but the thunder still runs to its full seven, counted from the
        // total at the first wave's end.
        w.kit.advance(10000);
        expect(sounds(w, THUNDER) - atWaveEnd).toBe(7);
    });

    it("puts a boss into its thunder state and plays no sound of its own for it", async () => {
        const w = await monsterWorld();
        const { PrefabBoss } = await import("../../../../src/PrefabControl/PrefabBoss");
        const { BossStatType } = await import("../../../../src/Boss/Same/BossStatType");
        const { MonsterItem } = await import("../../../../src/DataVos/MonsterItem");
        const node = new w.engine.Sprite();
        const boss = node.addComponentInstance(new PrefabBoss());
        boss.data = new MonsterItem();
        // Replacing the setter records the requested state without running the boss's own reaction
        // to it, so a bare node and an empty data item are enough. The exact list of calls also
        // proves that the state is set just once.
        const entered = vi.spyOn(boss, "stat", "set").mockImplementation(() => {});
        w.fight.vortexBomb.elementTakeEffect(VORTEX, [node]);
        expect(entered.mock.calls).toEqual([[BossStatType.BossThunder]]);
        expect(sounds(w, THUNDER)).toBe(0);
    });
});
