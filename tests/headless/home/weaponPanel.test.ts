/*
 * Drives the home screen's weapon panel with simulated taps and time, and checks what the player
 * sees against what is held in the weapon model, the wallet and the store. A case seeds the store
 * with saved strings, builds a fresh world from them, taps nodes, advances the clock past the
 * slide or animation and reads the results back. The helpers stack up: knifeAt and coins make
 * store entries, home builds the world, openKnife adds the first tap and its slide, and cells
 * turns the skin strip into plain rows to compare. The tutorial cases also replace the guide's
 * methods with recorders, so they check what the panel asks for and not what the guide does with
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HomeOptions, type HomeWorld, homeWorld } from "./homeWorld";

// The tutorial cases put spies on the guide's methods. Without restoring them, a later case could
// run with a recorder in place of the real onShow, nextStep or onStop.
afterEach(() => {
    vi.restoreAllMocks();
});

/** The saved knife at a level, wearing and owning tiers up to `high`, with learned skills. */
function knifeAt(lv: number, opts: { high?: number; worn?: number; skill?: string } = {}) {
    // Tiers are ids from 1001 upwards, and the worn tier falls back to the highest owned one. So {
    // high: 1002 } alone wears 1002, and a case that wants a lower tier on has to pass worn as
    // well.
    const high = opts.high ?? 1001;
    const weapon = {
        Id: 1001,
        Lv: lv,
        StrongLv: 0,
        skill: opts.skill ?? "",
        CurSkin: opts.worn ?? high,
        HighSkin: high,
    };
    // The store holds strings, and this entry is a list of weapons even when there is just one.
    // Spreading the result beside coins() works because each helper fills its own key.
    return { MyWeaponData: JSON.stringify([weapon]) };
}

/**
 * The amount is encoded twice: 850 becomes the string 850 and then a JSON string with its own
 * quotes around it. The store entry is therefore a quoted number, not a bare one.
 */
const coins = (n: number) => ({ MoneyData: JSON.stringify(String(n)) });

/** The level-4 home (past the tutorial's steps) with its panel. */
async function home(opts: HomeOptions = {}) {
    // The order of the spreads matters. A case may override the level, but its store is merged key
    // by key after opts, so lastGetStoneLv stays unless the case sets that key itself. With a
    // plain ...opts at the end, a case's store would replace the whole object and lose it.
    const w = await homeWorld({ lv: 4, ...opts, store: { lastGetStoneLv: "3", ...opts.store } });
    const panel = w.scene().propArea!;
    // The buttons stand in the order knife, bow, shield, which is not the order of the type
    // numbers: the knife is type 1, the bow type 3 and the shield type 2. Cases below that pass or
    // expect a type mean those numbers, not the array index.
    const [knifeBtn, bowBtn, shieldBtn] = panel.btnArr;
    return { w, panel, knifeBtn, bowBtn, shieldBtn };
}

/** Opens the knife's areas with a tap on its button and lets the slide end. */
async function openKnife(opts: HomeOptions = {}) {
    const h = await home(opts);
    h.w.tap(h.knifeBtn);
    // The areas take 200 ms to slide, so positions are final only after this wait. The tap is a
    // toggle: tapping the same button again in a case closes the areas.
    await h.w.advance(200);
    return h;
}

/** The strip's cells in their order, with what each shows. */
function cells(panel: InstanceType<HomeWorld["PropAreaView"]>) {
    // Returns null for a hidden part, so a skin still set on an invisible image does not count as
    // shown.
    const shown = (cell: InstanceType<HomeWorld["Box"]>, name: string) => {
        const part = cell.getChildByName<InstanceType<HomeWorld["Image"]>>(name)!;
        return part.visible ? part : null;
    };
    // Hidden cells are dropped first, and the rows keep the strip's order. In a row, picture has
    // three outcomes: none for a hidden image, grey for a visible greyed one and colour otherwise.
    // The badge's grey state is read directly, whether or not the badge is visible.
    return panel.LIST.cells
        .filter((cell) => cell.visible)
        .map((cell) => ({
            cell,
            id: (cell.dataSource as { id: number }).id,
            bg: shown(cell, "IMG_Weapon_Bg")?.skin,
            picture: shown(cell, "IMG_Weapon_skin")
                ? shown(cell, "IMG_Weapon_skin")!.gray
                    ? "grey"
                    : "colour"
                : "none",
            worn: !!shown(cell, "Txt_HadState"),
            shadow: shown(cell, "IMG_Weapon_shadow")?.skin ?? null,
            strong: !!shown(cell, "Btn_Strong"),
            badgeGrey: cell.getChildByName<InstanceType<HomeWorld["Image"]>>("Img_Weapon_Quality")!.gray,
            num: !!shown(cell, "Txt_Num"),
        }));
}

describe("the weapon panel's level-up", () => {
    // The price belongs to the step out of the given level. From Lv 6 on it grows by 250 a level
    // (850, 1100, 1350, 1600), while the step from Lv 5 costs 250, so that row does not follow
    // from the others.
    it.each([
        [5, 250],
        [6, 850],
        [7, 1100],
        [8, 1350],
        [9, 1600],
    ])("prices the knife's next level at Lv %i at %i coins", async (lv, price) => {
        const { panel } = await openKnife({ store: knifeAt(lv) });
        expect(panel.Btn_UpLv_txt.text).toBe(String(price));
        expect(panel.Txt_Lv.text).toBe(String(lv));
    });

    it("levels up with exactly the price, leaving 0 coins, the price in its affordable colours before", async () => {
        // 850 is exactly the price at Lv 6, the lower bound at which the button must still count
        // as affordable.
        const { w, panel, knifeBtn } = await openKnife({ store: { ...knifeAt(6), ...coins(850) } });
        expect([panel.Btn_UpLv_txt.color, panel.Btn_UpLv_txt.strokeColor]).toEqual(["#fff8d7", "#71441f"]);
        expect(panel.Btn_UpLv_Icon.visible).toBe(true);
        expect(knifeBtn.upLvIcon?.visible).toBe(true);
        w.tap(panel.Btn_UpLv);
        expect(w.wallet().AllMoney).toBe(0);
        expect(w.knife().Lv).toBe(7);
        // The store is read straight after the tap with no time advanced, so the new level has to
        // be saved within the tap itself.
        expect(JSON.parse(w.store.getItem("MyWeaponData")!)[0].Lv).toBe(7);
        expect([panel.Txt_Lv.text, panel.Btn_UpLv_txt.text, knifeBtn.nameTxt?.text]).toEqual([
            "7",
            "1100",
            "Lv.7小木刀",
        ]);
        // With 0 coins left against the next price of 1100, the colours and both badges have to
        // turn in the same refresh that writes the new level.
        expect([panel.Btn_UpLv_txt.color, panel.Btn_UpLv_txt.strokeColor]).toEqual(["#f43000", "#c0b3b3"]);
        expect(panel.Btn_UpLv_Icon.visible).toBe(false);
        expect(knifeBtn.upLvIcon?.visible).toBe(false);
        expect(w.analytics.mock.calls).toContainEqual(["hall_weapon_upLv_type", "type", 1]);
    });

    it("one coin short shows the tip and opens the free-coin popup, and changes nothing", async () => {
        const { w, panel } = await openKnife({ store: { ...knifeAt(6), ...coins(849) } });
        // The whole saved string is kept and compared afterwards, so a refused level-up may not
        // alter any field of the saved weapon, not just its level.
        const saved = w.store.getItem("MyWeaponData");
        w.tap(panel.Btn_UpLv);
        expect(w.tipTexts()).toContain("您的金币不足哦！");
        expect(w.scene().Spr_UIShowTop.children.find((n) => n.name === "GetCoinView")?.visible).toBe(true);
        expect([w.wallet().AllMoney, w.knife().Lv, w.store.getItem("MyWeaponData")]).toEqual([849, 6, saved]);
    });

    // The badge looks at what is left after paying. 1800 - 850 leaves 950, short of the next 1100,
    // so it goes; 2000 - 850 leaves 1150, so it stays. Comparing the old balance with the new
    // price would show it in both rows.
    it.each([
        [1800, false],
        [2000, true],
    ])("after a level-up from Lv 6 with %i coins, badges the button for the next price: %s", async (n, shown) => {
        const { w, panel, knifeBtn } = await openKnife({ store: { ...knifeAt(6), ...coins(n) } });
        w.tap(panel.Btn_UpLv);
        expect([w.knife().Lv, w.knife().UpLVNeedCoin]).toEqual([7, 1100]);
        expect([knifeBtn.upLvIcon?.visible, panel.Btn_UpLv_Icon.visible]).toEqual([shown, shown]);
    });

    it("takes the badge off a button once its strengthening is made and no level-up can be paid", async () => {
        const { w, panel, knifeBtn } = await openKnife({
            store: { ...knifeAt(10), ...coins(100), StrongStoneData: JSON.stringify("25") },
        });
        // 100 coins pay for no level-up here, so the badge is up because of the 25 stones alone.
        // That makes its later disappearance depend on the strengthening being spent.
        expect(knifeBtn.upLvIcon?.visible).toBe(true);
        // Tier 2 is reached at Lv 10 but not owned, and a tap on such a cell opens the
        // strengthening view. The data source may be null on a cell without a tier, hence the
        // optional access.
        const cells = panel.LIST.cells.filter((cell) => (cell.dataSource as { id: number } | null)?.id === 1002);
        w.tap(cells[0]);
        const view = w.scene().strongLvView!;
        await w.settle();
        w.tap(view.Btn_StrongLv);
        await w.advance(800);
        w.tap(view.items[0]);
        await w.advance(600);
        expect([w.knife().StrongLv, w.knife().IsCanStrongLv, w.wallet().AllMoney]).toEqual([1, false, 100]);
        expect(knifeBtn.upLvIcon?.visible).toBe(false);
    });

    it("keeps the button's badge bobbing over its own 20 units, however often a fight hides it mid-move", async () => {
        const { w, knifeBtn } = await home({ store: coins(5000) });
        const badge = knifeBtn.upLvIcon!;
        // The badge rests at y 0 on the button and bobs 20 units down from there.
        const rest = 0;
        const seen: number[] = [];
        // The uneven waits make each hide fall at a different point of the bob. If showing the
        // home restarted the movement from wherever the badge stood, the offsets would add up over
        // these five rounds and leave the 0 to 20 range.
        for (const ms of [250, 380, 120, 460, 300]) {
            await w.advance(ms);
            seen.push(badge.y);
            w.hideHome();
            w.showHome();
        }
        // After the last fight the badge is sampled every 80 ms for 2 seconds, so a drift that
        // shows up only once it moves undisturbed is caught too.
        for (let i = 0; i < 25; i++) {
            await w.advance(80);
            seen.push(badge.y);
        }
        expect(badge.visible).toBe(true);
        expect(Math.min(...seen)).toBeGreaterThanOrEqual(rest);
        expect(Math.max(...seen)).toBeLessThanOrEqual(rest + 20);
    });

    it("plays the level-up light on the weapon's picture at each level-up and hides it at its end", async () => {
        const { w, panel } = await openKnife({ store: coins(5000) });
        w.tap(panel.Btn_UpLv);
        await w.settle();
        const light = panel.LvUpSucEffect!;
        expect([light.parent, light.visible, light.isPlaying, light.x, light.y]).toEqual([
            panel.Img_CurSkin,
            true,
            true,
            -50,
            -60,
        ]);
        // Long enough for the light to run out, after which it must hide itself.
        await w.advance(3000);
        expect([light.visible, light.isPlaying]).toEqual([false, false]);
        w.tap(panel.Btn_UpLv);
        // The same light object is played again, so its index has to be back at 0. Otherwise the
        // second level-up would start from the frame where the first one ended.
        expect([light.visible, light.isPlaying, light.index]).toEqual([true, true, 0]);
    });

    // Tier 2 is reached at Lv 10. Going from 9 to 10 crosses that level and announces 1002; going
    // from 10 to 11 crosses nothing, so the still unowned 1002 is not announced a second time.
    it.each([
        [9, [1002]],
        [10, []],
    ])("a level-up from %i announces the tiers it reaches that are not owned: %j", async (lv, announced) => {
        const { w, panel } = await openKnife({ store: { ...knifeAt(lv), ...coins(5000) } });
        const seen: number[] = [];
        // The listener is added after the panel is open and before the tap, so the list holds just
        // what this level-up sends.
        w.bus().on(w.GeneralBornMgr.GENERAL_NEW_SKIN_CAN_UNLOCK, {}, (id: number) => seen.push(id));
        w.tap(panel.Btn_UpLv);
        expect(seen).toEqual(announced);
    });
});

describe("the weapon panel's areas", () => {
    it("opens on a type tap, closes on a second tap, and parks the areas at the bottom bar 200 ms later", async () => {
        const { w, panel, knifeBtn } = await home();
        const place = () => [panel.Img_AreaUpLv.y, panel.Img_SkinShop.y];
        expect(place()).toEqual([1052, 1052]);
        expect([panel.Img_AreaUpLv.visible, panel.Btn_Close.visible]).toEqual([false, false]);
        w.tap(knifeBtn);
        // Visibility changes at the tap, before any time passes, because the areas must be seen
        // while they slide. The y values are checked only after the slide.
        expect([panel.Img_AreaUpLv.visible, panel.Img_SkinShop.visible, panel.Btn_Close.visible]).toEqual([
            true,
            true,
            true,
        ]);
        expect(knifeBtn.skin).toBe("res/baseUI/PropView_select.png");
        await w.advance(200);
        expect(place()).toEqual([752, 697]);
        expect(panel.Btn_Close.alpha).toBeCloseTo(0.3, 6);
        w.tap(knifeBtn);
        // On closing, the dim layer goes at the tap itself, while the areas are checked for being
        // hidden once their slide back to 1052 is over.
        expect(panel.Btn_Close.visible).toBe(false);
        await w.advance(200);
        expect(place()).toEqual([1052, 1052]);
        expect([panel.Img_AreaUpLv.visible, panel.Img_SkinShop.visible, knifeBtn.skin]).toEqual([false, false, ""]);
        // Closing does not reset the selected type; it stays 1 although the button has lost its
        // selected skin.
        expect(panel.selectIndex).toBe(1);
    });

    it("closes through the dim layer, with the click sound and the type's analytics; a closed panel stays closed", async () => {
        const { w, panel } = await openKnife();
        // Drops the call made by the opening tap, so the exact comparison below sees the closing
        // tap alone.
        w.analytics.mockClear();
        // The point lies above both open areas, whose tops are at 697 and 752, so the press lands
        // on the dim layer.
        w.tapAt(375, 200);
        await w.advance(200);
        expect([panel.Img_AreaUpLv.y, panel.Img_AreaUpLv.visible]).toEqual([1052, false]);
        expect(w.analytics.mock.calls).toEqual([["hall_click_weapon_type", "index", 1]]);
        expect(w.kit.sound!.played).toContain("sound/clickBotton.ogg");
        // A dim layer tap that finds the areas parked must not open them again.
        panel.Btn_Close.visible = true;
        w.tapAt(375, 200);
        await w.advance(200);
        expect([panel.Img_AreaUpLv.y, panel.Img_AreaUpLv.visible, panel.Btn_Close.visible]).toEqual([
            1052,
            false,
            false,
        ]);
    });

    it("lets a tap through to the Start button while parked, and keeps taps on the open areas", async () => {
        const h = await openKnife();
        const { w, panel } = h;
        // The skin name lies on the open areas. The press must stop there, since falling through
        // to the dim layer would close the panel.
        w.tap(panel.Txt_SkinName);
        await w.advance(200);
        expect(panel.Img_AreaUpLv.y).toBe(752);
        w.tap(h.knifeBtn);
        await w.advance(200);
        // With the areas parked, the same screen space must no longer swallow presses; the hidden
        // button and panel show that the tap reached Start.
        w.tap(w.scene().BTN_Start);
        expect([w.scene().BTN_Start.visible, panel.visible]).toEqual([false, false]);
    });

    it("refills the areas without sliding them when a second owned type is tapped", async () => {
        const weapons = JSON.stringify([
            { Id: 1001, Lv: 5, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 },
            { Id: 3001, Lv: 3, StrongLv: 0, skill: "", CurSkin: 3001, HighSkin: 3001 },
        ]);
        const { w, panel, bowBtn, knifeBtn } = await openKnife({ store: { MyWeaponData: weapons } });
        expect(panel.Img_Arch.visible).toBe(false);
        w.tap(bowBtn);
        // Read once right after the tap and again 200 ms later: if the switch closed and reopened
        // the areas, one of the two readings would differ from 752.
        expect(panel.Img_AreaUpLv.y).toBe(752);
        await w.advance(200);
        expect([panel.Img_AreaUpLv.y, panel.Txt_Lv.text, panel.selectIndex]).toEqual([752, "3", 3]);
        expect([bowBtn.skin, knifeBtn.skin]).toEqual(["res/baseUI/PropView_select.png", ""]);
        expect(cells(panel).map((c) => c.id)).toEqual([3001, 3002, 3003, 3004, 3005, 3006]);
    });

    it("shows only the knife at a fresh start; the locked covers tell when the bow and the shield come", async () => {
        const { w, panel, bowBtn, shieldBtn } = await home();
        expect([bowBtn.weapon, bowBtn.nameTxt, shieldBtn.weapon]).toEqual([null, null, null]);
        expect([panel.Img_Arch.visible, panel.Img_Shield.visible]).toEqual([true, true]);
        w.tap(panel.Img_Arch);
        w.tap(panel.Img_Shield);
        // The exact list also fixes that each cover gives one tip, and that a tap on a locked type
        // does not open the areas.
        expect(w.tipTexts()).toEqual(["6关解锁", "10关解锁"]);
        expect(panel.Img_AreaUpLv.visible).toBe(false);
    });

    // The factor is 2 plus 0.2 for each tier above the first: tier 4 gives 2 + 3 x 0.2 = 2.6.
    // Whole results drop the decimal, as in x2 and x3. All rows own tier 6, so the text has to
    // follow the worn tier and not the highest one.
    it.each([
        [1001, "x2"],
        [1002, "x2.2"],
        [1003, "x2.4"],
        [1004, "x2.6"],
        [1005, "x2.8"],
        [1006, "x3"],
    ])("writes the rebound factor of worn tier %i as %s", async (worn, text) => {
        const { panel } = await openKnife({ store: knifeAt(120, { high: 1006, worn }) });
        expect(panel.Txt_HitCft.text).toBe(text);
    });

    it("comes back parked after a fight, the last type remembered", async () => {
        const { w, panel } = await openKnife();
        // The fight starts with the areas open and no closing tap, so the panel itself has to park
        // them by the time the home is shown again.
        w.hideHome();
        w.showHome();
        expect([panel.visible, panel.Img_AreaUpLv.visible, panel.Img_AreaUpLv.y, panel.Btn_Close.visible]).toEqual([
            true,
            false,
            1052,
            false,
        ]);
        expect(panel.selectIndex).toBe(1);
    });
});

describe("the skin strip", () => {
    it("shows a Lv 10 knife owning tier 1: worn first, tier 2 reached, tiers 3 to 6 as silhouettes", async () => {
        const { panel } = await openKnife({ store: knifeAt(10) });
        expect(panel.LIST.width).toBe(978);
        const shown = cells(panel);
        // At Lv 10 the three states of a cell meet. Tier 1 is owned and worn; tier 2 is reached
        // but not owned, so it is grey with a strengthen button; tier 3 needs Lv 30, so it and
        // those after it show a silhouette and no picture.
        expect(shown.map((c) => [c.id, c.picture, c.worn, c.strong, c.badgeGrey, c.num])).toEqual([
            [1001, "colour", true, false, false, false],
            [1002, "grey", false, true, true, false],
            [1003, "none", false, false, true, false],
            [1004, "none", false, false, true, false],
            [1005, "none", false, false, true, false],
            [1006, "none", false, false, true, false],
        ]);
        expect(shown[0].bg).toBe("res/baseUI/paperHad1.png");
        expect(shown[1].bg).toBe("res/baseUI/paper2.png");
        expect(shown.slice(2).map((c) => c.shadow)).toEqual(Array(4).fill("res/baseUI/jianying_dao.png"));
    });

    it("opens strengthening from a reached tier and tells the unlock level of a locked one", async () => {
        const { w, panel } = await openKnife({ store: knifeAt(10) });
        const opened: number[] = [];
        w.bus().on(w.GeneralBornMgr.GENERAL_OPEN_STRONG_VIEW, {}, (id: number) => opened.push(id));
        const [, second, third] = cells(panel);
        w.tap(third.cell);
        expect(w.tipTexts()).toContain("30级解锁");
        expect(opened).toEqual([]);
        // The strengthening screen then opens over the panel.
        w.tap(second.cell);
        // The event carries the weapon's id, 1001, although the tapped cell stands for tier 1002.
        expect(opened).toEqual([1001]);
        // Three presses have happened by now: the type button, the locked cell and the reached
        // one. A locked cell therefore clicks as well.
        expect(w.kit.sound!.played.filter((s) => s === "sound/clickBotton.ogg").length).toBeGreaterThanOrEqual(3);
    });

    it("leads with the owned tiers in catalog order and wears a tapped owned tier", async () => {
        const { w, panel, knifeBtn } = await openKnife({ store: knifeAt(30, { high: 1002, worn: 1002 }) });
        expect(cells(panel).map((c) => [c.id, c.worn])).toEqual([
            [1001, false],
            [1002, true],
            [1003, false],
            [1004, false],
            [1005, false],
            [1006, false],
        ]);
        w.tap(cells(panel)[0].cell);
        expect(w.knife().CurSkin).toBe(1001);
        // The strip is read again because wearing a tier refills it. The worn mark moves to the
        // first cell, while in the first reading the worn 1002 stood second: wearing does not
        // change the order.
        expect(cells(panel).map((c) => c.worn)).toEqual([true, false, false, false, false, false]);
        expect([panel.Txt_HitCft.text, knifeBtn.weapon?.skin]).toEqual([
            "x2",
            "res/general/MainScene/MainS_general1001_1.png",
        ]);
    });

    it("scrolls its six tiers inside the viewport and starts at the left at each opening", async () => {
        const { w, panel, knifeBtn } = await openKnife();
        expect(panel.PANEL.maxScrollX).toBeGreaterThan(0);
        panel.PANEL.scrollX = 120;
        w.tap(knifeBtn);
        await w.advance(200);
        w.tap(knifeBtn);
        // Checked before the slide ends, so the strip is already back at the left when it comes
        // into view.
        expect(panel.PANEL.scrollX).toBe(0);
    });
});

describe("the skill row and its tip", () => {
    // Places are 62 units apart, and the row is filled up to five with placeholders. Two skills
    // give icons at 0 and 62 and three placeholders. Six skills give six icons up to 5 x 62 = 310
    // and no placeholder, with the repeated 1 kept. The unknown id 99 gets no icon, and a
    // placeholder takes its place.
    it.each([
        ["", [], [0, 62, 124, 186, 248]],
        ["1,13", [0, 62], [124, 186, 248]],
        ["1,1,2,3,4,5", [0, 62, 124, 186, 248, 310], []],
        ["1,99", [0], [62, 124, 186, 248]],
    ])("skills %j: icons at %j, placeholders at %j", async (skill, icons, placeholders) => {
        const { panel } = await openKnife({ store: knifeAt(5, { skill }) });
        const row = panel.SkillIcons;
        const isPlaceholder = (i: (typeof row)[number]) => i.skin === "res/baseUI/skillpre.png";
        expect(row.filter((i) => !isPlaceholder(i)).map((i) => i.x)).toEqual(icons);
        expect(row.filter(isPlaceholder).map((i) => i.x)).toEqual(placeholders);
        // The container must hold exactly the row's nodes, so icons from an earlier fill may not
        // stay behind.
        expect(panel.Img_SkillIcon.numChildren).toBe(row.length);
    });

    it("opens the tip on an icon; the next press anywhere closes it, and a press on another icon reopens it", async () => {
        const { w, panel } = await openKnife({ store: knifeAt(5, { skill: "1,13" }) });
        const [first, second] = panel.SkillIcons;
        w.tap(first);
        const skill1 = w.SkillMgr.GetInstance().GetskillVoById(1)!;
        expect(panel.Img_SkillTip.visible).toBe(true);
        expect(panel.Txt_SkillDes.text).toBe(skill1.Des);
        expect(panel.Img_SkillName.skin).toBe(`res/generalskill/skillName_${skill1.SkillType}_${skill1.SkillLv}.png`);
        // The tip is open at this moment, so the press first closes it as a press anywhere does,
        // and then opens it with the second skill. If the closing ran last, the tip would end up
        // hidden.
        w.tap(second);
        const skill13 = w.SkillMgr.GetInstance().GetskillVoById(13)!;
        expect([panel.Img_SkillTip.visible, panel.Txt_SkillDes.text]).toEqual([true, skill13.Des]);
        w.tapAt(375, 400);
        expect(panel.Img_SkillTip.visible).toBe(false);
    });

    it.each([
        [1, "叠加技能"],
        [2, "唯一技能（不可叠加）"],
    ])("names skill quality %i as %s", async (quality, text) => {
        const { w, panel } = await openKnife({ store: knifeAt(5, { skill: "1" }) });
        // A copy with the quality changed, so the skill held by the manager keeps its own value.
        const skill = { ...w.SkillMgr.GetInstance().GetskillVoById(1)!, SkillQuality: quality };
        panel.onShowSkillTip(skill as never);
        expect(panel.Txt_SkillQuality.text).toBe(text);
        // The numbers are the weapon types again (1 knife, 2 shield, 3 bow), with 4 for all
        // weapons. A number outside these gives an empty text.
        expect([1, 2, 3, 4, 5].map((t) => panel.onGetWeaponTypeName(t))).toEqual([
            "刀剑专属",
            "盾牌专属",
            "弓箭专属",
            "全部武器",
            "",
        ]);
    });
});

describe("the red dot", () => {
    /** The store's console lines about "RedPoint" since the last start. */
    const storeFaults = () =>
        vi
            .mocked(console.log)
            .mock.calls.map((c) => String(c[0]))
            .filter((line) => line.includes('"RedPoint"'));

    it("survives a restart on the type stored last, and a knife tap clears it for good", async () => {
        const first = await home({ store: { RedPoint: "3" } });
        expect(first.bowBtn.redPointIcon?.visible).toBe(true);
        expect(first.knifeBtn.redPointIcon).toBeNull();
        first.w.tap(first.knifeBtn);
        // -1 is the stored form of no dot. The knife tap writes it even though the dot sits on the
        // bow.
        expect(first.w.store.getItem("RedPoint")).toBe("-1");
        // The bow's dot stays for this run, but the next start shows none.
        expect(first.bowBtn.redPointIcon?.visible).toBe(true);
        // A second world seeded with the value the first one left behind plays the part of a
        // restart.
        const again = await home({ store: { RedPoint: first.w.store.getItem("RedPoint")! } });
        expect(again.panel.btnArr.map((b) => b.redPointIcon?.visible ?? false)).toEqual([false, false, false]);
        // What the game stored itself is no fault of the store's.
        expect(storeFaults()).toEqual([]);
    });

    // These fail in different ways: 7 and 0 name no weapon type, the quoted x is not a number, the
    // brace is not valid JSON and 2.5 is not whole. Each has to end in the same default and
    // exactly one console line.
    it.each(["7", "0", '"x"', "{", "2.5"])("reads the unusable value %s as no dot, and says so", async (stored) => {
        const { panel } = await home({ store: { RedPoint: stored } });
        expect(panel.btnArr.map((b) => b.redPointIcon?.visible ?? false)).toEqual([false, false, false]);
        expect(storeFaults()).toEqual([
            `store: "RedPoint" holds an unusable value ${JSON.stringify(stored)}; its default is used`,
        ]);
    });

    it("is shown by the new-weapon card through the panel, for a button's position", async () => {
        const { w, panel, shieldBtn } = await home();
        panel.ShowRedPoint(true, 2);
        expect([shieldBtn.redPointIcon?.visible, w.store.getItem("RedPoint")]).toEqual([true, "2"]);
    });
});

describe("the panel's tutorial checkpoints", () => {
    /** The home with the tutorial standing at a step, every call the panel makes on it recorded. */
    async function guided(opts: {
        checkpoint?: string;
        step?: number;
        showing?: boolean;
        started?: boolean;
        lv?: number;
    }) {
        const store: Record<string, string> = { ...knifeAt(opts.lv ?? 5), ...coins(100000) };
        // Without a checkpoint the key is left out altogether, so a later null from the store
        // means that the panel wrote nothing.
        if (opts.checkpoint !== undefined) store.GuideCurSave = opts.checkpoint;
        // A new player's checkpoint; the step the home shows goes, the test sets the tutorial's state.
        const h = await home({ store, keepTutorial: true });
        const guide = h.w.Guide.Inst;
        // The step shown by the home is closed first, and then the flags are set by hand, so that
        // the case's values are the last ones written.
        guide.onClose();
        guide.isStart = opts.started ?? true;
        guide.isShow = opts.showing ?? true;
        guide.guideStep = opts.step ?? -1;
        const calls: unknown[][] = [];
        const record = (name: string) => (step?: number, target?: unknown) => void calls.push([name, step, target]);
        // The recorders go in after the home is built, so calls made during its start are not
        // counted. They replace the real methods, so the guide stays at the step set above however
        // often the panel asks it to move on.
        vi.spyOn(guide, "onShow").mockImplementation(record("onShow"));
        vi.spyOn(guide, "nextStep").mockImplementation(record("nextStep"));
        vi.spyOn(guide, "onStop").mockImplementation(() => void calls.push(["onStop"]));
        return { ...h, calls };
    }

    // Step 8 leads to 9, and step 10 normally to 11. With checkpoint 13 or 16 and a knife at Lv
    // 10, step 10 goes to 13.5 and points at cell 1, the second cell, which is tier 2; at Lv 9
    // that tier is not reached and it falls back to 11. Checkpoints 18 and 19 stop a tutorial that
    // is showing and do nothing to a hidden one.
    it.each([
        ["step 8", { step: 8 }, "nextStep", 9, "Btn_Strong"],
        ["step 10, no checkpoint", { step: 10 }, "nextStep", 11, "Btn_Strong"],
        ["step 10, checkpoint 13", { step: 10, checkpoint: "13", lv: 10 }, "nextStep", 13.5, "cell 1"],
        ["step 10, checkpoint 16", { step: 10, checkpoint: "16", lv: 10 }, "nextStep", 13.5, "cell 1"],
        [
            "step 10, checkpoint 13, knife short of tier 2",
            { step: 10, checkpoint: "13", lv: 9 },
            "nextStep",
            11,
            "Btn_Strong",
        ],
        ["step 10, checkpoint out of range", { step: 10, checkpoint: "14" }, "nextStep", 11, "Btn_Strong"],
        ["showing, checkpoint 18", { step: 19, checkpoint: "18" }, "onStop", undefined, undefined],
        ["showing, checkpoint 19", { step: 19.5, checkpoint: "19" }, "onStop", undefined, undefined],
        ["hidden, checkpoint 19", { step: 19.5, checkpoint: "19", showing: false }, null, undefined, undefined],
        ["not started, step 8", { step: 8, started: false }, null, undefined, undefined],
    ])("a type tap at %s asks the tutorial for %s %s", async (_case, state, call, step, target) => {
        const { w, panel, knifeBtn, calls } = await guided(state);
        w.tap(knifeBtn);
        // The table can only name its targets, because the nodes exist once the home is built.
        // Here the names are turned into this run's nodes.
        const targets: Record<string, unknown> = { Btn_Strong: panel.Btn_Strong, "cell 1": panel.LIST.getCell(1) };
        const expected = call === null ? [] : call === "onStop" ? [["onStop"]] : [[call, step, targets[target!]]];
        expect(calls).toEqual(expected);
    });

    // The limits sit at the level reached by the press. Step 9 stores 12 from Lv 7 up (7 becomes
    // 8) but not from 6; step 11 stores 13 from Lv 9 up (9 becomes 10, where tier 2 is reached)
    // but not from 8.
    it.each([
        ["step 9 at level 7", { step: 9, lv: 7 }, "12", [["nextStep", 12, "BTN_Start"]]],
        ["step 9 at level 8", { step: 9, lv: 8 }, "12", [["nextStep", 12, "BTN_Start"]]],
        ["step 9 at level 6", { step: 9, lv: 6 }, null, []],
        ["step 11 at level 9", { step: 11, lv: 9 }, "13", [["onStop"]]],
        ["step 11 at level 12", { step: 11, lv: 12 }, "13", [["onStop"]]],
        ["step 11 at level 8", { step: 11, lv: 8 }, null, []],
        ["step 9 hidden", { step: 9, lv: 7, showing: false }, null, []],
    ])("a level-up press at %s stores checkpoint %s", async (_case, state, stored, asked) => {
        const { w, panel, knifeBtn, calls } = await guided(state);
        w.tap(knifeBtn);
        await w.advance(200);
        // Forgets what the opening tap asked for. The array is emptied in place because the
        // recorders hold on to this very array.
        calls.length = 0;
        w.tap(panel.Btn_UpLv);
        expect(w.store.getItem("GuideCurSave")).toBe(stored);
        const start = w.scene().BTN_Start;
        expect(calls).toEqual(asked.map((c) => (c[2] === "BTN_Start" ? [c[0], c[1], start] : c)));
        // The level-up itself goes through in every case.
        expect(w.knife().Lv).toBe(state.lv + 1);
        // Checkpoint 12 sends the player to the Start button, so the panel closes its areas by
        // itself and no longer covers the screen.
        if (stored === "12") {
            await w.advance(200);
            expect(panel.Img_AreaUpLv.visible).toBe(false);
        }
    });

    it("stops a guided overlay before the free-coin popup opens when the coins are short", async () => {
        const { w, panel, knifeBtn } = await guided({ step: 9, lv: 6 });
        w.tap(knifeBtn);
        await w.advance(200);
        // Lowered after the set-up, which seeds 100000 coins; at Lv 6 the price is 850, so 10 is
        // far too few.
        w.wallet().AllMoney = 10;
        // The real onStop is needed here, because the recorder would leave isShow true and the
        // check below looks at the guide's own state.
        vi.mocked(w.Guide.Inst.onStop).mockRestore();
        w.tap(panel.Btn_UpLv);
        expect(w.Guide.Inst.isShow).toBe(false);
        expect(w.GetCoinView.GetInstance().visible).toBe(true);
        expect(w.knife().Lv).toBe(6);
    });

    // Each hook picks its step from the stored checkpoint. An unreadable one counts as none and is
    // left as it was. OnGuide4 also needs the matching type: 17 with the bow (3) moves on to 18,
    // and 18 with the shield (2) to 19, while 13 with type 3 or 18 with type 3 shows nothing and
    // stores nothing.
    it.each([
        ["onGuide2", undefined, undefined, [["onShow", 8, "knife"]], null],
        ["onGuide2", "12", undefined, [["onShow", 12, "BTN_Start"]], "12"],
        ["onGuide2", "{", undefined, [["onShow", 8, "knife"]], "{"],
        ["onGuide3", undefined, undefined, [["onShow", 10, "knife"]], null],
        ["onGuide3", "17", undefined, [], "17"],
        ["OnGuide4", "13", 1, [["onShow", 13, "cell 1"]], "13"],
        ["OnGuide4", "13", 3, [], "13"],
        ["OnGuide4", "17", 3, [["onShow", 19, "bow"]], "18"],
        ["OnGuide4", "18", 2, [["onShow", 19.5, "shield"]], "19"],
        ["OnGuide4", "18", 3, [], "18"],
    ])(
        "%s with checkpoint %s (type %s) shows %j and leaves checkpoint %s",
        async (hook, checkpoint, type, asked, after) => {
            // The tutorial is neither started nor showing, so the hooks have to bring up the step
            // themselves.
            const { w, panel, calls } = await guided({ checkpoint, started: false, showing: false });
            const targets: Record<string, unknown> = {
                knife: panel.btnArr[0],
                bow: panel.btnArr[1],
                shield: panel.btnArr[2],
                "cell 1": panel.LIST.getCell(1),
                BTN_Start: w.scene().BTN_Start,
            };
            // The type is given in every OnGuide4 row; the other two hooks take none.
            if (hook === "OnGuide4") panel.OnGuide4(type!);
            else if (hook === "onGuide2") panel.onGuide2();
            else panel.onGuide3();
            expect(calls).toEqual(asked.map(([name, step, target]) => [name, step, targets[target as string]]));
            expect(w.store.getItem("GuideCurSave")).toBe(after);
        },
    );
});
