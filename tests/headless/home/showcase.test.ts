/*
 * Watches the small fight on the home screen, where owned weapons attack display monsters, and
 * checks the icons around it. showcase starts a home with the weapons owned and returns the
 * CollectCoinView instance; weapons and monsters read its actors. Data flows from the store and
 * the level into the actors, and a monster's death comes back as a MONSTER_DEAD event that throws
 * coins and frees a slot for a replacement. Actors arrive asynchronously and go back to pools when
 * the home hides, so tests settle the world before counting. Timers are stepped by hand to land
 * just before or after a delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HomeOptions, type HomeWorld, homeWorld } from "./homeWorld";

// Some tests replace methods of the scene with spies. Undoing them here keeps one test's
// replacements out of the next.
afterEach(() => {
    vi.restoreAllMocks();
});

/** The knife, the bow and the shield, owned. */
const ALL_OWNED = JSON.stringify(
    [1001, 3001, 2001].map((Id) => ({ Id, Lv: 5, StrongLv: 0, skill: "", CurSkin: Id, HighSkin: Id })),
);

async function showcase(lv: number, opts: HomeOptions = {}) {
    // store comes after the spread of opts and merges opts.store last, so a test can change one
    // key and keep the other defaults. Storing the level before as paid keeps the strip's gem
    // reward out of the wallet checks.
    const w = await homeWorld({
        lv,
        ...opts,
        store: { lastGetStoneLv: String(lv - 1), newMonster: "[]", MyWeaponData: ALL_OWNED, ...opts.store },
    });
    // The view is a singleton, so it is fetched after the world has started, not created here.
    const view = w.CollectCoinView.GetInstance();
    return { w, view };
}

const weapons = (w: HomeWorld, view: ReturnType<HomeWorld["CollectCoinView"]["GetInstance"]>) =>
    view.AllHero.map((n) => [n.getComponent(w.PrefabGeneral_show)!.Data!.ID, n.x, n.y]);
/**
 * Returns the components instead of the nodes, because the tests read fight state and call OnHurt
 * on them.
 */
const monsters = (w: HomeWorld, view: ReturnType<HomeWorld["CollectCoinView"]["GetInstance"]>) =>
    view.AllLiveMonster.map((n) => n.getComponent(w.PrefabMonster_Show)!);

/** Timers still armed by an object (its own, keyed by it). */
const timersOf = (w: HomeWorld, owner: object) =>
    (w.kit.timer as unknown as { byCaller: Map<unknown, unknown[]> }).byCaller.get(owner)?.length ?? 0;

describe("the home showcase", () => {
    it.each([
        [6, [[1001, 375, 350]], false],
        [
            7,
            [
                [1001, 375, 350],
                [3001, 150, 430],
            ],
            true,
        ],
        [
            11,
            [
                [1001, 375, 350],
                [3001, 150, 430],
                [2001, 375, 500],
            ],
            true,
        ],
    ])("on level %i shows the weapons %j, one display monster each, the sign-in box: %s", async (lv, shown, signIn) => {
        const { w, view } = await showcase(lv);
        expect([view.parent, view.x, view.y]).toEqual([w.scene().Spr_UIShowTop, 0, 100]);
        expect(weapons(w, view)).toEqual(shown);
        // The monsters are compared as a sorted set of slots, so the order in which they arrived
        // does not matter. Three weapons need slots 0, 1 and 2.
        expect(
            monsters(w, view)
                .map((m) => m.FightId)
                .sort(),
        ).toEqual(shown.map((_, i) => i));
        expect(view.Img_DengluBox.visible).toBe(signIn);
    });

    it("leaves out a weapon the player does not own yet, and its monster", async () => {
        const { w, view } = await showcase(11, { store: { MyWeaponData: "" } });
        // Level 11 has room for three weapons, so the single entry comes from ownership and not
        // from the level.
        expect(weapons(w, view)).toEqual([[1001, 375, 350]]);
        expect(view.AllLiveMonster).toHaveLength(1);
    });

    it("shows monster 2 before any was introduced, and the monster introduced last after", async () => {
        const first = await showcase(6);
        // The helper stores an empty list of introduced monsters, which makes monster 2 the
        // fallback.
        expect(monsters(first.w, first.view)[0].data?.ID).toBe(2);
        const later = await showcase(6, { store: { newMonster: "[2,5]" } });
        // Of the list 2 and 5, the last entry decides.
        expect(monsters(later.w, later.view)[0].data?.ID).toBe(5);
    });

    it("lets the knife cut a monster down in five blows; its death throws five coins and pays nothing", async () => {
        const { w, view } = await showcase(6);
        // A function, so the same three amounts can be read before and after the fight.
        const wallet = () => [w.wallet().AllMoney, w.wallet().AllDiamond, w.wallet().AllStrongStone];
        const before = wallet();
        const deaths: number[] = [];
        const flights: unknown[][] = [];
        w.bus().on(w.CollectCoinView.MONSTER_DEAD, {}, (id: number) => deaths.push(id));
        w.bus().on(w.MoneyMgr.FLY_COIN_BORN, {}, (...args: unknown[]) => flights.push(args));
        const knife = view.AllHero[0].getComponent(w.PrefabGeneral_show)!;
        // Stepping one frame at a time stops right at the death, before later events blur the
        // state. The limit of 1200 frames turns a fight that never ends into a failed check
        // instead of an endless loop.
        for (let i = 0; i < 1200 && deaths.length === 0; i++) await w.frames(1);
        expect(deaths).toEqual([0]);
        // With its target gone, the knife must be searching again in the same frame.
        expect(knife.MoveState).toBe(w.PrefabGeneral_show.Move_STATE_FIND_ENEMY);
        expect(flights).toHaveLength(1);
        const [start, target, parent, count] = flights[0] as [unknown, { x: number; y: number }, unknown, unknown];
        // No count is sent with this event, and the five coins found below are what the receiver
        // makes of that.
        expect([target, parent, count]).toEqual([{ x: 93, y: 245 }, w.scene().Spr_Monster, undefined]);
        expect(start).toBeTruthy();
        await w.advance(100);
        expect(w.scene().Spr_Monster.children.filter((n) => n.name === "FlyCoin")).toHaveLength(5);
        // Long enough for the coins to land and for a replacement monster to arrive, so a payment
        // on landing would show in the wallet.
        await w.advance(1500);
        expect(wallet()).toEqual(before);
        // A new monster takes the freed slot: still one per weapon.
        expect(monsters(w, view).map((m) => [m.FightId, m.MoveState === w.PrefabMonster_Show.Move_STATE_DEAD])).toEqual(
            [[0, false]],
        );
    });

    it("takes four blows down to a fifth of its bar, ignores blows while dying, and reports once", async () => {
        const { w, view } = await showcase(6);
        // Without the knife only the test's blows land.
        view.clearAllHero();
        const [monster] = monsters(w, view);
        // Initialising again with the same data gives the monster full blood, whatever the knife
        // did during the start.
        monster.InitData(monster.data);
        const bar = monster.owner.getChildByName("IMG_Blood")!;
        const back = monster.owner.getChildByName("IMG_Blood_bg")!;
        const deaths: number[] = [];
        w.bus().on(w.CollectCoinView.MONSTER_DEAD, {}, (id: number) => deaths.push(id));
        for (let i = 0; i < 4; i++) monster.OnHurt(10);
        // Full blood is 50, so four blows of 10 leave 10, one fifth of the bar's background width.
        expect(bar.width).toBeCloseTo(back.width / 5, 6);
        monster.OnHurt(10);
        // This sixth blow hits a dying monster. It must neither push the blood below zero nor
        // start a second death.
        monster.OnHurt(10);
        expect([monster.allBlood, monster.MoveState]).toEqual([0, w.PrefabMonster_Show.Move_STATE_DEAD]);
        // 349 ms and then 2 more straddle the 350 ms between the last blow and the report.
        await w.advance(349);
        expect(deaths).toEqual([]);
        await w.advance(2);
        expect(deaths).toEqual([0]);
    });

    it("sends neither a death report nor coins for a monster cleared in its death delay", async () => {
        const { w, view } = await showcase(6);
        const [monster] = monsters(w, view);
        const reports: unknown[] = [];
        w.bus().on(w.CollectCoinView.MONSTER_DEAD, {}, () => reports.push(1));
        w.bus().on(w.MoneyMgr.FLY_COIN_BORN, {}, () => reports.push(2));
        // One blow of 50 takes the whole blood at once, so the home can be hidden within the death
        // delay.
        monster.OnHurt(50);
        w.hideHome();
        await w.advance(1000);
        expect(reports).toEqual([]);
        // Silence alone could mean a late timer, so the monster's own timers are checked as well.
        expect(timersOf(w, monster)).toBe(0);
    });

    it("empties at a fight's start: every actor cleared and pooled, and a late arrival never joins", async () => {
        const { w, view } = await showcase(11);
        // The components are collected before hiding, because the view's lists are empty
        // afterwards and their timers could no longer be looked up.
        const actors = [...view.AllHero.map((n) => n.getComponent(w.PrefabGeneral_show)!), ...monsters(w, view)];
        // A replacement asked for just before Start arrives after the showcase was hidden.
        view.BornMonsters();
        w.hideHome();
        // Settling and waiting give the requested monster time to arrive, so the empty lists below
        // also cover it.
        await w.settle();
        await w.advance(500);
        expect([view.visible, view.AllHero.length, view.AllLiveMonster.length]).toEqual([false, 0, 0]);
        expect([w.Pool.size("GeneralShow"), w.Pool.size("MonsterShow")]).toEqual([3, 3]);
        // Freed slots matter as much as the empty lists: a slot still marked as taken would get no
        // monster at the next showing.
        expect(view.posState).toEqual([0, 0, 0]);
        // Three weapons and three monsters, each with no timer left.
        expect(actors.map((a) => timersOf(w, a))).toEqual([0, 0, 0, 0, 0, 0]);
        // A battle monster's death changes nothing here.
        w.bus().event(w.CollectCoinView.MONSTER_DEAD, 1001);
        w.showHome();
        await w.settle();
        expect([view.AllHero.length, view.AllLiveMonster.length]).toEqual([3, 3]);
        // Empty pools show that the second showing reused the pooled actors instead of leaving
        // them there.
        expect([w.Pool.size("GeneralShow"), w.Pool.size("MonsterShow")]).toEqual([0, 0]);
    });

    it("shows a newly worn tier on its weapon in place, and rebuilds itself for a type it does not show", async () => {
        // The record wears 1001 but has reached 1002, so changing to the higher tier is a change
        // of look on an owned weapon.
        const store = {
            MyWeaponData: JSON.stringify([{ Id: 1001, Lv: 30, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1002 }]),
        };
        const { w, view } = await showcase(6, { store });
        const [node] = view.AllHero;
        const [monster] = view.AllLiveMonster;
        w.UserInfoMgr.GetInstance().SetCurSkinIdByType(1002, 1);
        // Identity is compared, not content: the node must be the same one with a new picture, so
        // the fight goes on undisturbed.
        expect(view.AllHero[0]).toBe(node);
        expect(node.getChildByName<InstanceType<HomeWorld["Image"]>>("IMG_Body")!.skin).toBe(
            "res/general/general1002.png",
        );
        expect(view.AllLiveMonster[0]).toBe(monster);
        // At level 6 only the knife is shown, so type 3 has no node to update and the whole
        // showcase is rebuilt.
        w.bus().event(w.UserInfoMgr.WEAR_WEPON_UPDATE, 3);
        // Clearing happens at once, while the new monster arrives only after the world settles.
        expect(view.AllLiveMonster).toEqual([]);
        await w.settle();
        expect(view.AllLiveMonster).toHaveLength(1);
        expect(view.AllHero).toHaveLength(1);
    });

    it("pulses the coin box at each arriving icon", async () => {
        const { w, view } = await showcase(6);
        const box = view.Img_CoinBox;
        w.bus().event(w.CollectCoinView.GET_Fly_COIN);
        // The pulse takes 100 ms to grow to 1.5 and another 100 ms to return to 1.
        await w.advance(100);
        expect(box.scaleX).toBeCloseTo(1.5, 6);
        await w.advance(100);
        expect([box.scaleX, box.scaleY]).toEqual([1, 1]);
    });

    it("opens the idle reward, the lucky box and the seven-day gift from its icons", async () => {
        const { w, view } = await showcase(7);
        const asked: string[] = [];
        w.bus().on(w.CollectCoinView.SHOW_OFFLINE_VIEW, {}, () => asked.push("idle"));
        w.bus().on(w.CollectCoinView.OPEN_LUCKY_VIEW, {}, () => asked.push("lucky"));
        // The scene's methods are replaced, so these taps are recorded without opening a popup.
        // The other two icons speak through bus events, which are simply listened to.
        const gift = vi.spyOn(w.scene(), "onOpenGiftView").mockImplementation(() => asked.push("gift"));
        const settings = vi.spyOn(w.scene(), "onOpenSetView").mockImplementation(() => asked.push("settings"));
        // Everything in the top layer except the showcase and propArea counts as a popup that
        // could cover an icon.
        const others = () => w.scene().Spr_UIShowTop.children.filter((n) => n !== view && n !== w.scene().propArea);
        for (const icon of [view.Img_CoinBox, view.Img_LuckyBox, view.Img_DengluBox, view.Img_Setting]) {
            // Level 7's home opens the seven-day gift by itself; each popup is put away before the next tap.
            for (const popup of others()) popup.visible = false;
            w.tap(icon);
        }
        expect(asked).toEqual(["idle", "lucky", "gift", "settings"]);
        // The gift that opened at start-up came before the spy, so the single call belongs to the
        // tap.
        expect([gift, settings].map((s) => s.mock.calls.length)).toEqual([1, 1]);
        // The names may come in any order and among others, such as those sent during start-up.
        expect(w.plainAnalytics.mock.calls.map((c) => c[0])).toEqual(
            expect.arrayContaining(["gua_ji_reward", "strong_Weapon", "login_Reward"]),
        );
        expect(w.kit.sound!.played).toContain("sound/btnclick.ogg");
    });
});
