/*
 * Drives the strengthening screen and its tutorial in a headless home world, by taps and an
 * advanced clock, and compares the wallet, the knife and the store after each stage. Every test
 * starts from `openStrong`, which seeds the store, records the counts in `before` and opens the
 * screen through the bus; `strengthen` then makes the paid press and waits for the cards. Stones
 * leave the wallet at that press but leave the store only when a card is chosen, so checks on
 * either side of the choice expect different amounts. The tutorial tests add a stored checkpoint
 * and put the guide on a step themselves.
 */
import { describe, expect, it } from "vitest";
import { checkedWorlds } from "../../support/checkedWorlds";
import { type HomeOptions, type HomeWorld, NOTHING_LEFT, homeWorld as startHome } from "./homeWorld";

/**
 * Shared by the tests and overwritten by each `openStrong`, so a test can compare against it only
 * for its own, latest opening.
 */
let before = { timers: 0, tweens: 0 };

// Each test's last home is checked for leftovers.
const homeWorld = checkedWorlds(startHome, () => NOTHING_LEFT);

/** The home of level 4 with the strengthening screen opened for the knife, as the skin strip does. */
async function openStrong(opts: HomeOptions = {}, weaponId = 1001) {
    // Level 3's gem reward already paid, so the gems are the test's own.
    const w = await homeWorld({ lv: 4, ...opts, store: { lastGetStoneLv: "3", ...opts.store } });
    // Counted before the event, so any timer or tween the screen starts and fails to end shows up
    // as a surplus over these numbers.
    before = w.liveCounts();
    w.bus().event(w.GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, weaponId);
    const view = w.scene().strongLvView!;
    await w.settle();
    return { w, view };
}

/** Presses "强 化" and waits for the cards to slide in. */
async function strengthen(w: HomeWorld, view: InstanceType<HomeWorld["StrongLvView"]>) {
    // This helper does not check that the press was paid for, so the caller must have the tier's
    // cost to hand: 10 stones for tier 1, 30 for tier 2.
    w.tap(view.Btn_StrongLv);
    await w.advance(800);
}

/**
 * Keeps the order of `view.items`, so the id at index 0 belongs to the card that a tap on
 * `view.items[0]` chooses. A card without the component or its data gives undefined.
 */
const cardSkills = (view: InstanceType<HomeWorld["StrongLvView"]>, w: HomeWorld) =>
    view.items.map((card) => card.getComponent(w.PrefabSkillAdd)?.data?.Id);

describe("the strengthening screen", () => {
    it("spends stones equal to the cost only at the choice: skill, level and next tier, closed 500 ms later", async () => {
        // Stone counts are stored as the JSON of a string, quotes included, so the checks on the
        // raw store compare `"10"` and `"0"` with their quotes. Ten is exactly the first tier's
        // cost, which brings the wallet to 0.
        const { w, view } = await openStrong({ store: { StrongStoneData: JSON.stringify("10") } });
        const stones = w.store.getItem("StrongStoneData");
        await strengthen(w, view);
        // Taken and shown, not stored.
        expect(w.wallet().AllStrongStone).toBe(0);
        expect(w.store.getItem("StrongStoneData")).toBe(stones);
        expect(view.items.map((c) => c.x)).toEqual([155, 380, 605]);
        // Read before the tap, since the three cards are back in the pool by the end of the test.
        const chosen = cardSkills(view, w)[0];
        w.tap(view.items[0]);
        expect(w.store.getItem("StrongStoneData")).toBe(JSON.stringify("0"));
        const knife = w.knife();
        expect([knife.StrongLv, knife.Skill, knife.HighSkin, knife.CurSkin]).toEqual([1, [chosen], 1002, 1002]);
        // The saved record holds the skills as text under `skill`, while the live knife has an
        // array under `Skill`. With one skill learned the text is just its id, with no comma.
        const saved = JSON.parse(w.store.getItem("MyWeaponData")!)[0];
        expect([saved.StrongLv, saved.skill, saved.CurSkin]).toEqual([1, String(chosen), 1002]);
        expect(w.tipTexts()).toContain("强化成功");
        // 480 ms and then 40 more put one check on each side of the 500 ms close: still visible at
        // 480, gone at 520.
        await w.advance(480);
        expect(view.visible).toBe(true);
        await w.advance(40);
        expect(view.visible).toBe(false);
        // Leaves time for whatever runs on after the close, so the counts compared next are the
        // resting ones.
        await w.advance(2000);
        expect(w.liveCounts()).toEqual(before);
        expect(w.Pool.size("SkillAdd")).toBe(3);
    });

    it("refuses to close while the cards wait, and takes only the first of two quick taps", async () => {
        // Thirty stones cover more than one payment of 10, so the 20 left at the end prove that
        // just one was taken.
        const { w, view } = await openStrong({ store: { StrongStoneData: JSON.stringify("30") } });
        await strengthen(w, view);
        w.tapBackdrop();
        expect(w.tipTexts()).toContain("请选择一项强化！");
        expect(view.visible).toBe(true);
        const [first] = cardSkills(view, w);
        // No time passes between the two taps, so the second arrives while the screen is still up,
        // inside the 500 ms before it closes.
        w.tap(view.items[0]);
        w.tap(view.items[1]);
        expect(w.knife().Skill).toEqual([first]);
        expect(w.knife().StrongLv).toBe(1);
        expect(w.wallet().AllStrongStone).toBe(20);
    });

    // Each row gives a name, the weapon id, the stored weapons (undefined for a new player's) and
    // seven texts in the order they are read below. A weapon's tier is its StrongLv plus one:
    // StrongLv 0 costs x10, and StrongLv 3, wearing skin 1004, costs x90.
    it.each([
        ["knife", 1001, undefined, ["弹射伤害x 2", "x 2.2", "攻击成长 1", "2", "生命成长 2", "4", "x10"]],
        [
            "shield",
            2001,
            JSON.stringify([
                { Id: 1001, Lv: 5, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 },
                { Id: 2001, Lv: 1, StrongLv: 0, skill: "", CurSkin: 2001, HighSkin: 2001 },
            ]),
            ["弹射伤害x 2", "x 2.2", "攻击成长 0.5", "1", "生命成长 6", "12", "x10"],
        ],
        [
            "knife at tier 4",
            1001,
            JSON.stringify([{ Id: 1001, Lv: 30, StrongLv: 3, skill: "1,2,3", CurSkin: 1004, HighSkin: 1004 }]),
            ["弹射伤害x 2.6", "x 2.8", "攻击成长 4", "5", "生命成长 8", "10", "x90"],
        ],
    ])("shows the %s's tier lines", async (_name, id, weapons, lines) => {
        // Without stored weapons the key is left out altogether, so the game falls back on its own
        // starting weapons.
        const { view } = await openStrong({ store: weapons ? { MyWeaponData: weapons } : {} }, id);
        expect([
            view.Txt_CurShoot.text,
            view.Txt_NextShoot.text,
            view.Txt_CurAttack.text,
            view.Txt_NextAttack.text,
            view.Txt_CurBlood.text,
            view.Txt_NextBlood.text,
            view.Txt_NeedStoneNum.text,
        ]).toEqual(lines);
    });

    it("sends a new player short of stones to the lucky box, whose stones then pay for the press", async () => {
        const { w, view } = await openStrong({ store: { DiamondData: JSON.stringify("100") } });
        // No stones are seeded, so these 5 are what a new player starts with, half of the 10 that
        // the first tier costs.
        expect(w.wallet().AllStrongStone).toBe(5);
        w.tap(view.Btn_StrongLv);
        expect(w.tipTexts()).toContain("您的强化石不足哦！");
        const box = w.scene().luckyBoxView!;
        expect(box.visible).toBe(true);
        // The refused press takes nothing, and the card area stays hidden behind the box.
        expect(w.wallet().AllStrongStone).toBe(5);
        expect(view.IMG_Rogulike.visible).toBe(false);
        w.tap(box.Btn_OpenBox);
        await w.advance(1100);
        w.tap(box.Img_OnlyWeapon);
        // Outside the tutorial the box is closed with a tap on the backdrop after the prize; in
        // the tutorial tests the tap on the prize is enough.
        w.tapBackdrop();
        expect(box.visible).toBe(false);
        await strengthen(w, view);
        expect(view.items).toHaveLength(3);
        // The 5 starting stones plus a draw of at least 8, less the cost of 10, leave at least 3.
        expect(w.wallet().AllStrongStone).toBeGreaterThanOrEqual(3);
    });

    it("keeps the reserved stones out of a lucky-box save, so a restart before the choice gives them back", async () => {
        const start = { StrongStoneData: JSON.stringify("10"), DiamondData: JSON.stringify("100") };
        const { w, view } = await openStrong({ store: start });
        await strengthen(w, view);
        // The paid press opened no box, so the bus opens it here over the waiting cards.
        w.bus().event(w.CollectCoinView.OPEN_LUCKY_VIEW);
        const box = w.scene().luckyBoxView!;
        w.tap(box.Btn_OpenBox);
        await w.advance(1100);
        // The press emptied the wallet, so what it holds now is the draw alone.
        const drawn = w.wallet().AllStrongStone;
        expect(drawn).toBeGreaterThanOrEqual(8);
        // The save adds the 10 reserved stones to the wallet's amount: a draw of 8 shows 8 in the
        // wallet but stores 18.
        expect(w.store.getItem("StrongStoneData")).toBe(JSON.stringify(String(drawn + 10)));

        // A restart on this store: the stones are back, and nothing was learned.
        const saved = Object.fromEntries(w.store.keys().map((k) => [k, w.store.getItem(k)!]));
        // Started directly rather than through `openStrong`, so the screen stays closed and the
        // wallet is read as the store filled it.
        const again = await homeWorld({ store: saved });
        expect(again.wallet().AllStrongStone).toBe(drawn + 10);
        expect([again.knife().StrongLv, again.knife().Skill]).toEqual([0, []]);
    });

    it("commits only the remaining stones once a card is chosen after a lucky-box draw", async () => {
        const start = { StrongStoneData: JSON.stringify("10"), DiamondData: JSON.stringify("100") };
        const { w, view } = await openStrong({ store: start });
        await strengthen(w, view);
        w.bus().event(w.CollectCoinView.OPEN_LUCKY_VIEW);
        const box = w.scene().luckyBoxView!;
        w.tap(box.Btn_OpenBox);
        await w.advance(1100);
        w.tap(box.Img_OnlyWeapon);
        w.tapBackdrop();
        const drawn = w.wallet().AllStrongStone;
        // The choice settles the reservation: after a draw of 8 the store goes from 18 down to 8,
        // the same as the wallet.
        w.tap(view.items[0]);
        expect(w.store.getItem("StrongStoneData")).toBe(JSON.stringify(String(drawn)));
    });

    it("refreshes any number of times without growing the card area, reusing the pooled cards", async () => {
        const { w, view } = await openStrong({ store: { StrongStoneData: JSON.stringify("10") } });
        await strengthen(w, view);
        await w.advance(500);
        expect(view.Btn_Refresh.visible).toBe(true);
        // The knife still lacks both of its exclusive skills.
        expect(view.IMG_BCZS.visible).toBe(true);
        const area = view.IMG_Rogulike.numChildren;
        // A set counts distinct card objects, so a card that returns from the pool is not counted
        // twice.
        const made = new Set(view.items);
        for (let i = 0; i < 6; i++) {
            w.tap(view.Btn_Refresh);
            // Much shorter than the 800 ms allowed for a slide-in, so each refresh comes while the
            // previous cards may still be moving.
            await w.advance(100);
            for (const card of view.items) made.add(card);
        }
        expect(view.IMG_Rogulike.numChildren).toBe(area);
        expect(view.items).toHaveLength(3);
        // A refresh leads with an exclusive skill the knife lacks.
        expect([13, 14]).toContain(cardSkills(view, w)[0]);
        // Three cards on show and three more to swap with are enough; making new ones at each of
        // the six refreshes would give 21.
        expect(made.size).toBeLessThanOrEqual(6);
    });

    it("ignores a refresh tapped while the chosen card grows, and still closes with the one strengthening", async () => {
        // 10 stones for tier 1, then 30 for tier 2.
        const { w, view } = await openStrong({ store: { StrongStoneData: JSON.stringify("40") } });
        await strengthen(w, view);
        await w.advance(500);
        const [chosen] = cardSkills(view, w);
        w.tap(view.items[0]);
        // The refresh comes 200 ms into the 500 ms before the close, and the check follows at 600
        // ms, so a refresh that cancelled or restarted the close would leave the screen visible.
        await w.advance(200);
        w.tap(view.Btn_Refresh);
        await w.advance(400);
        expect(view.visible).toBe(false);
        expect([w.knife().StrongLv, w.knife().Skill]).toEqual([1, [chosen]]);
        // The screen opens again and strengthens again.
        w.bus().event(w.GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, 1001);
        await strengthen(w, view);
        w.tap(view.items[0]);
        await w.advance(600);
        // Of the 40 stones, 10 went on the first tier and 30 on the second, which leaves 0.
        expect([view.visible, w.knife().StrongLv, w.wallet().AllStrongStone]).toEqual([false, 2, 0]);
        await w.advance(2000);
        // The second opening went through the bus and left `before` alone, so this comparison
        // covers both rounds.
        expect(w.liveCounts()).toEqual(before);
    });
});

describe("the strengthening tutorial", () => {
    it("goes from the strengthen button through the lucky box and back: steps 14, 18, 15, 16, 17, then 12", async () => {
        const { w, view } = await openStrong({ store: { DiamondData: JSON.stringify("100"), GuideCurSave: "13" } });
        const guide = w.Guide.Inst;
        // Reopened the way the panel's step 13 leads here.
        view.Hide();
        // The guide has to stand on step 13 before the event, because opening the screen is what
        // moves it on to 14.
        guide.onShow(13);
        w.bus().event(w.GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, 1001);
        expect(guide.guideStep).toBe(14);
        w.tap(view.Btn_StrongLv);
        const box = w.scene().luckyBoxView!;
        expect([box.visible, guide.guideStep, guide.isShow]).toEqual([true, 15, true]);
        w.tap(box.Btn_OpenBox);
        // The overlay is hidden while the box opens and returns, at step 16, once the prize has
        // been tapped and the box is gone.
        expect(guide.isShow).toBe(false);
        await w.advance(1100);
        // The checkpoint moves on with the draw itself, before the box is closed.
        expect(w.GuideCheckpoint.value).toBe(16);
        w.tap(box.Img_OnlyWeapon);
        expect([box.visible, guide.guideStep, guide.isShow]).toEqual([false, 16, true]);
        w.tap(view.Btn_StrongLv);
        await w.advance(800);
        // The tutorial's draw leads with the phantom knife, and only that card counts.
        expect(cardSkills(view, w)[0]).toBe(13);
        w.tap(view.items[1]);
        expect(w.knife().Skill).toEqual([]);
        // Brings the time since the press to 1100 ms, by which point the guide has moved from the
        // button to the first card.
        await w.advance(300);
        expect(guide.guideStep).toBe(17);
        w.tap(view.items[0]);
        expect(w.knife().Skill).toEqual([13]);
        expect(w.GuideCheckpoint.value).toBe(17);
        await w.advance(600);
        expect(view.visible).toBe(false);
        expect(guide.guideStep).toBe(12);
    });

    it("carries on through the video box when the gem box is refused at step 15", async () => {
        // No gems are seeded, so the first button's draw is refused.
        const { w, view } = await openStrong({ store: { GuideCurSave: "13" } });
        const guide = w.Guide.Inst;
        view.Hide();
        guide.onShow(13);
        w.bus().event(w.GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, 1001);
        w.tap(view.Btn_StrongLv);
        const box = w.scene().luckyBoxView!;
        w.tap(box.Btn_OpenBox);
        expect(w.tipTexts()).toContain("所需宝石不足");
        // The refusal hides the overlay but leaves the box in its guided state, and a draw from
        // the other button still ends at step 16.
        expect([guide.isShow, box.isGuide]).toEqual([false, true]);
        w.tap(box.Btn_OpenBox_Dia);
        await w.advance(1100);
        w.tap(box.Img_OnlyWeapon);
        expect([box.visible, guide.guideStep, guide.isShow]).toEqual([false, 16, true]);
    });

    it("goes on to the Start button when the first card was chosen before the pointer came", async () => {
        const { w, view } = await openStrong({ store: { StrongStoneData: JSON.stringify("10"), GuideCurSave: "16" } });
        const guide = w.Guide.Inst;
        guide.onShow(16);
        w.tap(view.Btn_StrongLv);
        await w.advance(400);
        // The cards are still sliding in from the left, the first one's middle just on the screen.
        w.tap(view.items[0]);
        expect(w.knife().Skill).toEqual([13]);
        // The tap came 400 ms after the press, so this check falls at 920 ms: the screen has
        // closed but the guide still stands on 16. By 1020 ms it has gone straight to 12.
        await w.advance(520);
        expect([view.visible, guide.guideStep]).toEqual([false, 16]);
        await w.advance(100);
        expect(guide.guideStep).toBe(12);
    });

    it.each([
        ["still sliding in when the pointer is due", 600],
        ["not there yet when the pointer is due", 1500],
    ])("frames the first card where it comes to rest when the cards' file comes late: %s", async (_, lateMs) => {
        const { w, view } = await openStrong({ store: { StrongStoneData: JSON.stringify("10"), GuideCurSave: "16" } });
        const guide = w.Guide.Inst;
        guide.onShow(16);
        // A slow network: the card prefab's answer comes `lateMs` after it was asked for.
        const loader = w.kit.loader!;
        // Bound to the loader because the original is called below as a plain function.
        const load = loader.load.bind(loader) as (...a: unknown[]) => unknown;
        loader.load = ((...a: unknown[]) => {
            if (a[0] !== "prefab/SkillAdd.json") return load(...a);
            // The delay runs on the world's own timer, so `advance` controls it; requests for
            // other files pass straight through.
            w.kit.timer.once(lateMs, loader, () => load(...a), null, false);
        }) as typeof loader.load;
        w.tap(view.Btn_StrongLv);
        // The usual 1100 ms to the pointer, the added delay, and 800 ms for the cards to slide in:
        // 2500 ms for the first row and 3400 for the second.
        await w.advance(1100 + lateMs + 800);
        expect(guide.guideStep).toBe(17);
        // The frame's hole is where the first card stands; a tap in its middle picks it.
        const card = view.items[0];
        // Worked out from the card's own position after the wait, so a frame drawn around a spot
        // the card was only passing would not let the tap through.
        const middle = card.localToGlobal({ x: card.width / 2, y: card.height / 2 });
        w.tapAt(middle.x, middle.y);
        expect(w.knife().Skill).toEqual([13]);
    });

    it("lets a player with enough stones at step 14 go on to the cards, pointed at the first", async () => {
        const { w, view } = await openStrong({ store: { StrongStoneData: JSON.stringify("10"), GuideCurSave: "13" } });
        const guide = w.Guide.Inst;
        // The screen is already open, so the guide is put straight on step 14, the one for its
        // button.
        guide.onShow(14);
        w.tap(view.Btn_StrongLv);
        // The box may never have been created in this world, which counts as not visible.
        expect(w.scene().luckyBoxView?.visible ?? false).toBe(false);
        await w.advance(1100);
        // With the stones already there, steps 15 and 16 are passed over and the guide goes from
        // 14 to the first card.
        expect(guide.guideStep).toBe(17);
        w.tap(view.items[0]);
        // Past the stones it was short of, the tutorial can never come back to them.
        expect(w.GuideCheckpoint.value).toBe(17);
        await w.advance(600);
        expect(guide.guideStep).toBe(12);
    });
});
