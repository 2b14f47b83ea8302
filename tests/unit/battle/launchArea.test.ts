/*
 * Plays the launch area with a simulated pointer and clock: drags turn into launches, energy and a
 * field cap hold them back, hits wear down the fence, and an automatic mode launches unaided.
 * `launchFight` begins recording events, starts the fight and returns gesture helpers along with
 * counts of what was recorded. A gesture is a press, a drag, some time on the clock and a release,
 * in that order, because a release that comes too soon launches nothing. Most tests end with
 * `expectTornDown`, which stops the fight and looks for timers, buttons and actors left over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Battle, startBattle } from "./support/battle";

// Removes the spy on the store's `setItem` even after a failed test.
afterEach(() => {
    vi.restoreAllMocks();
});

/**
 * The scene's `FireView` can be null by its type; the helpers read it after the fight has started.
 */
type View = NonNullable<ReturnType<Battle["scene"]>["FireView"]>;

/** A fight of `lv` with the real launch area set up, tips and analytics watched. */
async function launchFight(opts: { lv?: number; store?: Record<string, string>; screenHeight?: number } = {}) {
    const b = await startBattle({ lv: opts.lv ?? 2, store: opts.store, screenHeight: opts.screenHeight });
    b.watch();
    // Recording starts before the fight does, so events sent during the set-up are counted as
    // well.
    const events = b.recordEvents("FIRE_READY", "FIRE_COMPLETE", "GENERAL_FIRE", "GAME_OVER");
    b.startFight();
    // A level that brings a monster first shows its card, which takes every touch until tapped.
    if (b.scene().NewMonsterView?.visible) {
        // The middle of the 750 x 1334 design. Without this tap the card would swallow the first
        // press of the test.
        b.kit.pointer.down(375, 667);
        b.kit.pointer.up(375, 667);
    }
    const view = b.scene().FireView as View;
    // Half of the height beyond the design, which is how far the scene is moved down: (1624 -
    // 1334) >> 1 = 145, and 0 on a stage of 1334.
    const shift = (b.kit.stage.height - 1334) >> 1;
    const count = (type: string) => events.seen.filter((e) => e[0] === type).length;
    return {
        b,
        view,
        events,
        count,
        /** Launches seen: [id, directions, power, skill kind?]. */
        launches: () => events.seen.filter((e) => e[0] === "GENERAL_FIRE").map((e) => e.slice(1)),
        /** A finger down in the drag region, above the buttons. */
        press() {
            // The shift is added so that the press meets the region on a taller stage too; with no
            // shift it lands at y 968.
            b.kit.pointer.down(369, shift + 818 + 150);
        },
        /** The finger at a drag vector as the launch area measures it (from its anchor, without the shift). */
        drag(dx: number, dy: number) {
            b.kit.pointer.move(369 + dx, 1089 + dy);
        },
        release() {
            // Lifts the finger where it last was, so the release adds no movement of its own to
            // the drag.
            b.kit.pointer.up(b.kit.stage.mouseX, b.kit.stage.mouseY);
        },
        /** Press, drag, hold for `ms`, release. */
        launch(dx: number, dy: number, ms = 200) {
            this.press();
            this.drag(dx, dy);
            b.kit.advance(ms);
            this.release();
        },
        /** After the fight is stopped: the launch area holds no timer of a fight and the actors left nothing. */
        expectTornDown() {
            b.bus.event("GAME_STOP");
            b.kit.advance(1000);
            // These are looked up by name on the view and passed to the timer as functions. The
            // cast hides a misspelt name from the type checker, so the list must be kept in step
            // with the view's methods.
            const owned = ["onRefill", "onTurnIcon", "onCalVec", "onPhantomFire", "onAutoShoot", "onShakeTick"];
            const v = view as unknown as Record<string, (...a: unknown[]) => unknown>;
            expect(owned.filter((m) => b.kit.timer.has(view, v[m]))).toEqual([]);
            expect(view.btnArr).toHaveLength(0);
            expect(b.expectNothingLeft()).toEqual({ listed: [0, 0, 0, 0], listening: 0, ticking: 0, spawning: false });
            events.stop();
        },
    };
}

/**
 * Stage y grows downwards, so straight up is -1.
 */
const UP = { x: 0, y: -1 };

describe("the launch area: press, drag and release", () => {
    // The powers lie on three straight pieces of the draw length L. Up to 55 the power is 0.4 x L,
    // so 55 gives 22. From 55 to 60 it climbs from 22 to 48, so 57 gives 22 + 26 x 2/5 = 32.4.
    // Beyond that each unit adds 0.1, so 100 gives 52, until 180 reaches the cap of 60. The length
    // itself stops at 400, and a drag of 245 ends on the stage's bottom edge, 1089 + 245 = 1334.
    it.each([
        // drag length straight down, draw length L, launch power
        [36.06, 10, 4],
        [84.6, 55, 22],
        [86.1, 57, 22 + 26 * 0.4],
        [89, 60, 48],
        [114.1, 100, 52],
        [153, 180, 60],
        [229, 400, 60],
        [245, 400, 60],
    ])("a drag of %f units gives the draw length %i and the power %f, straight up", async (d, length, power) => {
        const f = await launchFight();
        f.press();
        f.drag(0, d);
        // Long enough to count as a real hold; a release after 40 ms launches nothing.
        f.b.kit.advance(100);
        expect(f.view.IMG_Arrow.height).toBe(length);
        f.release();
        // Three entries and no fourth: an ordinary launch carries no skill kind.
        expect(f.launches()).toEqual([[1001, [expect.objectContaining({ x: 0, y: -1 })], expect.closeTo(power, 9)]]);
        expect(f.b.analytics()).toContainEqual(["GENERAL_FIRE", "weaponId", 1001]);
        f.expectTornDown();
    });

    it("never launches weaker for a longer drag between the two power tiers", async () => {
        const f = await launchFight();
        const powers: number[] = [];
        for (let length = 50; length <= 70; length++) {
            // `launchPower` takes the draw length from the arrow's height, so setting the height
            // steps through the lengths without a drag. The range 50 to 70 covers both joins of
            // the power curve, at 55 and at 60.
            f.view.IMG_Arrow.height = length;
            powers.push(f.view.launchPower());
        }
        for (let i = 1; i < powers.length; i++) expect(powers[i]).toBeGreaterThanOrEqual(powers[i - 1]);
        f.expectTornDown();
    });

    it("on a 1624-high stage takes a finger 200 units below the anchor as a draw of about 158, power about 57.8", async () => {
        const f = await launchFight({ screenHeight: 1624 });
        // The design is centred on the taller stage: (1624 - 1334) / 2 = 145.
        expect(f.b.scene().y).toBe(145);
        f.press();
        // 200 below the anchor on screen: the anchor sits at 145 + 1089.
        f.b.kit.pointer.move(369, 145 + 1089 + 200);
        f.b.kit.advance(100);
        expect(f.view.IMG_Arrow.height).toBeCloseTo(158.13, 2);
        f.release();
        // On the last slope of the power curve: 48 + (158.13 - 60) x 0.1 = 57.81.
        expect(f.launches()[0][2]).toBeCloseTo(57.81, 2);
        f.expectTornDown();
    });

    it("launches on a screen of a wider shape than the design, a tablet's: the design shows whole, with bars beside it", async () => {
        // 3:4, as a tablet held upright: a stage that followed the screen's height would be 1000
        // high, and its bottom edge would lie above the point from which a drag counts.
        const f = await launchFight({ screenHeight: 1000 });
        // The stage keeps the design's 1334 units instead of shrinking to 1000, so the scene needs
        // no shift.
        expect([f.b.kit.stage.height, f.b.scene().y]).toEqual([1334, 0]);
        f.press();
        f.b.kit.pointer.move(369, f.b.kit.stage.height - 20);
        f.b.kit.advance(200);
        f.release();
        expect(f.launches()).toHaveLength(1);
        // The finger is at 1314, which is 225 below the anchor. That is a long draw, and its power
        // must lie well above the 22 at which the weak tier ends.
        expect(f.launches()[0][2]).toBeGreaterThan(40);
        f.expectTornDown();
    });

    // The direction is the drag reversed and made a unit vector. Dragging by (200, 30) would
    // launch about 81 degrees from straight up, so it is held at 70: sin 70 = 0.9397 and cos 70 =
    // 0.342. Dragging by (150, 150) gives 45 degrees and passes unchanged.
    it.each([
        ["straight down", 0, 200, 0, -1],
        ["to the right, slightly below: at the clamp, 70 degrees left of straight up", 200, 30, -0.9397, -0.342],
        ["to the left, slightly below: at the other clamp", -200, 30, 0.9397, -0.342],
        ["down and to the right", 150, 150, -Math.SQRT1_2, -Math.SQRT1_2],
    ])("a drag %s launches away from the finger, within 70 degrees of straight up", async (_what, dx, dy, vx, vy) => {
        const f = await launchFight();
        f.launch(dx, dy);
        const [dir] = f.launches()[0][1] as { x: number; y: number }[];
        expect(dir.x).toBeCloseTo(vx, 3);
        expect(dir.y).toBeCloseTo(vy, 3);
        f.expectTornDown();
    });

    // Each row holds a name, the gesture and the tip it must show, with null for no tip. The rows
    // differ in what ends the aiming, but all have to end it exactly once.
    it.each([
        ["a release within 50 ms", (f: Fight) => f.launch(0, 150, 40), null],
        ["a release after a short drag (L < 10)", (f: Fight) => f.launch(0, 30), "取消发射"],
        ["a release with the finger above the anchor's level", (f: Fight) => f.launch(40, -100), "取消发射"],
        [
            "a finger pulled more than 160 above the anchor, then released",
            (f: Fight) => {
                f.press();
                // A real drag comes first, so what cancels the launch is the pull upwards and not
                // a draw that was too short.
                f.drag(0, 100);
                f.b.kit.advance(100);
                f.drag(0, -170);
                f.b.kit.advance(50);
                // Aiming has already ended here, with the finger still down; the release that
                // follows must not end it a second time.
                expect(f.count("FIRE_COMPLETE")).toBe(1);
                f.release();
            },
            "取消发射",
        ],
        [
            "the platform taking the pointer away during a real drag",
            (f: Fight) => {
                f.press();
                f.drag(0, 150);
                f.b.kit.advance(100);
                // No release follows: the cancel alone has to end the aiming, and it must not
                // launch although the drag was long enough.
                f.b.kit.pointer.cancel();
            },
            "取消发射",
        ],
        [
            "the launch area torn down while the finger is held",
            (f: Fight) => {
                f.press();
                f.drag(0, 150);
                f.b.kit.advance(100);
                // The stop ends the aiming itself, so the later release finds nothing to launch or
                // to cancel.
                f.b.bus.event("GAME_STOP");
                f.b.kit.advance(100);
                f.release();
            },
            null,
        ],
    ])("%s launches nothing and ends aiming with one FIRE_COMPLETE", async (_what, act, tip) => {
        const f = await launchFight();
        act(f);
        // Leaves time for a late launch or a second FIRE_COMPLETE to show up before the counts are
        // taken.
        f.b.kit.advance(200);
        expect([f.count("FIRE_READY"), f.count("FIRE_COMPLETE"), f.count("GENERAL_FIRE")]).toEqual([1, 1, 0]);
        // Comparing the whole filtered list also catches a tip that is shown twice.
        expect(f.b.tips().filter((t) => t === "取消发射")).toEqual(tip ? [tip] : []);
        // Level 2 starts with 16, and a cancelled launch must not spend any of it. The check is
        // not for equality because the refill may add to it meanwhile.
        expect(f.view.weaponEnemyNum).toBeGreaterThanOrEqual(16);
        f.expectTornDown();
    });

    it("launches when the finger leaves the drag region's own box, but not when a node comes to cover it", async () => {
        const f = await launchFight();
        f.press();
        f.drag(0, 150);
        f.b.kit.advance(100);
        // A popup over the held finger: still aiming.
        const { Box } = f.b;
        const cover = new Box();
        // It spans the whole design, so it lies over the finger wherever that is in the region.
        cover.size(750, 1334).mouseEnabled = true;
        f.b.kit.stage.addChild(cover);
        f.drag(0, 160);
        f.b.kit.advance(50);
        expect(f.count("FIRE_COMPLETE")).toBe(0);
        cover.destroy();
        // Out of the side of the region with the drag still real: launched as by a release.
        f.b.kit.pointer.move(-5, 1089 + 160);
        expect(f.count("GENERAL_FIRE")).toBe(1);
        expect(f.count("FIRE_COMPLETE")).toBe(1);
        // The finger still has to come up after the launch at the edge, and that release must not
        // launch again.
        f.release();
        expect(f.count("GENERAL_FIRE")).toBe(1);
        f.expectTornDown();
    });

    it("shows the aim line while a real drag is held and hides it at the release", async () => {
        const f = await launchFight();
        f.press();
        // Too short to launch: a draw length of 10 takes about 36 units, and 20 gives less.
        f.drag(0, 20);
        f.b.kit.advance(50);
        expect(f.view.aiming?.mRunning).toBe(false);
        f.drag(0, 150);
        f.b.kit.advance(50);
        expect(f.view.aiming?.mRunning).toBe(true);
        expect(f.view.Img_ChooseArea.visible).toBe(false);
        f.release();
        expect(f.view.aiming?.mRunning).toBe(false);
        // The release puts the arrow back to its resting length of 140, upright, so the next drag
        // does not begin with the old draw on show.
        expect([f.view.Img_ChooseArea.visible, f.view.IMG_Arrow.height, f.view.IMG_Arrow.rotation]).toEqual([
            true,
            140,
            0,
        ]);
        f.expectTornDown();
    });
});

/**
 * Derived from the helper's return value, so a new helper is known here without a second
 * declaration. The gesture table above may use it because the order of type declarations does not
 * matter.
 */
type Fight = Awaited<ReturnType<typeof launchFight>>;

describe("the launch area: energy, buttons and the field cap", () => {
    it("starts level 1 with 6 energy, holds every gain while tutorial steps 1 and 1.5 run, and gives 20 at the tap that closes 1.5", async () => {
        const f = await launchFight({ lv: 1 });
        const guide = f.b.Guide.Inst;
        expect([f.view.weaponEnemyNum, f.view.WeaponEnemyTxt.text]).toEqual([6, "6"]);
        expect([guide.isShow, guide.guideStep]).toEqual([true, 1]);
        // This world has no tutorial pictures: the overlay stands all the same, and nothing below waits on them.
        expect(guide.root?.visible).toBe(true);
        f.launch(0, 150);
        // The knife costs 6, the whole starting energy, and launching it closes step 1.
        expect([f.view.weaponEnemyNum, guide.isShow]).toEqual([0, false]);
        f.b.kit.advance(3000);
        // Neither three seconds of refill nor this event adds energy, because step 1.5 is still to
        // come.
        f.b.bus.event("ENEMY_ADD");
        expect(f.view.weaponEnemyNum).toBe(0);
        // The first weapon's stop moves the tutorial on, as the weapon does.
        guide.nextStep(1.5, f.view.Img_GuideBox1, f.view.Img_GuideBox2);
        f.b.kit.advance(2000);
        expect(f.view.weaponEnemyNum).toBe(0);
        // The press is refused for want of energy before the stage's handler closes the step.
        f.press();
        f.release();
        expect(f.b.tips()).toContain("能量不足");
        // The tap is refused at 0 energy and then closes the step, which gives the 20. The order
        // shows in the result: had the step closed first, there would have been enough for the
        // press.
        expect([f.view.weaponEnemyNum, guide.isShow]).toEqual([20, false]);
        // The ordinary refill of one a second is running again.
        f.b.kit.advance(1000);
        expect(f.view.weaponEnemyNum).toBe(21);
        f.expectTornDown();
    });

    it("starts level 2 with 16 energy and has 26 after ten seconds without gains or launches", async () => {
        const f = await launchFight({ lv: 2 });
        expect(f.view.weaponEnemyNum).toBe(16);
        // One energy a second: 16 + 10 = 26.
        f.b.kit.advance(10_000);
        expect([f.view.weaponEnemyNum, f.view.WeaponEnemyTxt.text]).toEqual([26, "26"]);
        f.expectTornDown();
    });

    it("lights the weapon again in the refill step that makes it affordable", async () => {
        const f = await launchFight();
        // Two launches at 6 each take the energy from 16 to 4, below the price of a third.
        f.launch(0, 150);
        f.launch(0, 150);
        expect([f.view.weaponEnemyNum, f.view.Img_General.alpha]).toEqual([4, 0.5]);
        // The two launches held the finger for 200 ms each, so 600 ms more make up the first full
        // second and its refill.
        f.b.kit.advance(600);
        expect([f.view.weaponEnemyNum, f.view.Img_General.alpha]).toEqual([5, 0.5]);
        const enough: unknown[] = [];
        // Notes the energy at the moment the button announces it, which shows that the
        // announcement comes once and after the sixth unit has been added.
        f.view.btnArr[0].on("Enemy_Enough", null, () => enough.push(f.view.weaponEnemyNum));
        f.b.kit.advance(1000);
        expect([f.view.weaponEnemyNum, f.view.Img_General.alpha, enough]).toEqual([6, 1, [6]]);
        f.expectTornDown();
    });

    it("refuses a press with 8 weapons on the field even when energy is short, and lights up again when one dies", async () => {
        const f = await launchFight();
        // Sent on the bus rather than dragged, so eight weapons take the field without spending
        // the 16 energy, which would pay for two.
        for (let i = 0; i < 8; i++) f.b.bus.event("GENERAL_FIRE", [1001, [UP], 30]);
        f.b.kit.advance(0);
        // With no energy left both refusals apply, and the tip shows which one is tested first:
        // the field cap.
        f.view.SetEnergyCharging(0);
        expect([f.view.Txt_WeaponNum.text, f.view.Img_General.alpha]).toEqual(["发射数量: 8/8", 0.5]);
        f.press();
        f.release();
        expect(f.b.tips()).toContain("最多只能上场8把武器！");
        expect(f.b.tips()).not.toContain("能量不足");
        expect(f.count("FIRE_READY")).toBe(0);
        // The energy has to be back before the weapon dies, or the button would stay dim for want
        // of it and the freed place would not show.
        f.view.SetEnergyCharging(16);
        f.b.fight().AllLiveHero[0].getComponent(f.b.FakeGeneral)?.die();
        expect([f.view.Txt_WeaponNum.text, f.view.Img_General.alpha]).toEqual(["发射数量: 7/8", 1]);
        f.expectTornDown();
    });

    // Columns: name, level, stored values, weapons unlocked before the fight, and the expected
    // type. A usable stored choice wins. Otherwise the default is type 1 up to level 6, and from
    // level 7 type 3 if it is owned, or else nothing.
    it.each([
        ["no stored choice on level 6: the knife", 6, {}, [], 1],
        ["no stored choice on level 7 with the bow: the bow", 7, {}, [3001], 3],
        ["no stored choice on level 7 without the bow: nothing", 7, {}, [], null],
        ["the bow stored on level 2", 2, { lastChooseWeapon: "3" }, [3001], 3],
        ["a corrupt stored value: the default", 2, { lastChooseWeapon: "knife" }, [3001], 1],
        ["a stored type that is no weapon: the default", 7, { lastChooseWeapon: "7" }, [3001], 3],
        ["a stored list: the default", 2, { lastChooseWeapon: "[1]" }, [], 1],
    ])("first choice, %s", async (_what, lv, store, unlock, type) => {
        // `launchFight` is not used here, because the weapons have to be unlocked after the battle
        // is built but before the fight makes its first choice.
        const b0 = await startBattle({ lv, store: store as Record<string, string> });
        for (const id of unlock) b0.UserInfoMgr.GetInstance().OnUnlockWeapon(id);
        b0.startFight();
        const view = b0.scene().FireView as View;
        expect(view.generalVo?.Type ?? null).toBe(type);
        // The choice made is written back, so an unusable value such as "knife" is replaced by
        // "1".
        if (type !== null) expect(b0.kit.store.getItem("lastChooseWeapon")).toBe(String(type));
        b0.bus.event("GAME_STOP");
    });

    it("chooses with the buttons: an unowned type selects nothing silently, an unaffordable one shows a tip", async () => {
        const f = await launchFight();
        const tapButton = (i: number) => {
            const btn = f.view.btnArr[i];
            const at = btn.localToGlobal({ x: 119, y: 68 });
            f.b.kit.pointer.down(at.x, at.y);
            f.b.kit.pointer.up(at.x, at.y);
        };
        f.b.UserInfoMgr.GetInstance().OnUnlockWeapon(3001);
        // The weapon was unlocked in the middle of a fight; stopping and starting again sets up
        // the buttons with it owned.
        f.b.bus.event("GAME_STOP");
        f.b.startFight();
        tapButton(2);
        // The third button's type is not owned, so the first choice stays.
        expect(f.view.generalVo?.Type).toBe(1);
        // One short of the second weapon's price of 8; the same tap succeeds below with exactly 8.
        f.view.SetEnergyCharging(7);
        tapButton(1);
        expect(f.b.tips()).toContain("能量不足！");
        f.view.SetEnergyCharging(8);
        tapButton(1);
        expect([f.view.generalVo?.Type, f.b.kit.store.getItem("lastChooseWeapon")]).toEqual([3, "3"]);
        // The tap chose a weapon; it started no aiming.
        expect(f.count("FIRE_READY")).toBe(0);
        f.expectTornDown();
    });

    it("stores the choice only when it changes: launches and the field's changes choose again without a write", async () => {
        const f = await launchFight();
        f.view.SetEnergyCharging(100);
        // The spy is set after the first choice of the fight, so that write is not counted.
        const writes = vi.spyOn(f.b.kit.store, "setItem");
        // Other keys may go through the same store, so the writes are narrowed down to this one.
        const choiceWrites = () => writes.mock.calls.filter((c) => c[0] === "lastChooseWeapon");
        f.launch(0, 150);
        f.launch(30, 150);
        f.b.kit.advance(500);
        expect([f.count("GENERAL_FIRE"), f.b.kit.store.getItem("lastChooseWeapon")]).toEqual([2, "1"]);
        expect(choiceWrites()).toEqual([]);
        f.b.UserInfoMgr.GetInstance().OnUnlockWeapon(3001);
        f.b.bus.event("GAME_STOP");
        f.b.startFight();
        f.view.SetEnergyCharging(100);
        f.view.onChooseWeapon(3);
        // A single write in all: the restart chose type 1 again, which was already stored, and the
        // change to 3 is the one that is saved.
        expect(choiceWrites()).toEqual([["lastChooseWeapon", "3"]]);
        f.expectTornDown();
    });

    it("fires the phantom knife 100 ms after a knife with its skill, for one energy cost, and drops it when the launch area hides", async () => {
        const f = await launchFight();
        const knife = f.b.weapons().GetGeneralVoById(1001)!;
        // Changes the weapon's shared record, which launches read later; the empty skill is put
        // back before the tear-down.
        knife.skill = "13";
        f.launch(0, 150);
        // 16 - 6 = 10: paid once, before the phantom has even flown.
        expect(f.view.weaponEnemyNum).toBe(10);
        f.b.kit.advance(100);
        const [first, second] = f.launches();
        // The phantom repeats the id, the directions and the power of the first launch, and adds
        // its skill kind, 8, as a fourth entry.
        expect(second).toEqual([first[0], first[1], first[2], 8]);
        f.launch(0, 150);
        // Stops the fight halfway through the 100 ms wait for the second phantom.
        f.b.kit.advance(50);
        f.b.bus.event("GAME_STOP");
        f.b.kit.advance(200);
        // The first knife, its phantom and the second knife. The second phantom would have made it
        // four.
        expect(f.count("GENERAL_FIRE")).toBe(3);
        knife.skill = "";
        f.expectTornDown();
    });
});

describe("the launch area: fence, automatic launching", () => {
    it("loses a tenth of the fence at each hit, breaks it from the sixth and loses the fight once, at the tenth", async () => {
        const f = await launchFight();
        const texts: string[] = [];
        const widths: number[] = [];
        const broken: boolean[] = [];
        for (let h = 1; h <= 10; h++) {
            f.b.bus.event("ATTACK_CITY_WALL", [300]);
            texts.push(f.view.Text_Blood_Num.text);
            widths.push(f.view.Img_Blood_Mask.width);
            broken.push(f.view.Img_zhalan.skin === "res/baseUI/zhalan_huai.png");
        }
        expect(texts).toEqual(["90%", "80%", "70%", "60%", "50%", "40%", "30%", "20%", "10%", "0%"]);
        // The mask shrinks evenly from 616: the first hit leaves 616 x 9 / 10 = 554.4 and the
        // tenth leaves 0.
        widths.forEach((w, i) => {
            expect(w).toBeCloseTo((616 * (9 - i)) / 10, 9);
        });
        // The picture changes at the sixth hit, when 40% is left; at 50% the fence still looks
        // whole.
        expect(broken).toEqual([false, false, false, false, false, true, true, true, true, true]);
        expect(f.count("GAME_OVER")).toBe(1);
        // An eleventh hit on a fallen fence neither lowers the reading below 0% nor loses the
        // fight again.
        f.b.bus.event("ATTACK_CITY_WALL", [300]);
        expect([f.count("GAME_OVER"), f.view.Text_Blood_Num.text]).toEqual([1, "0%"]);
        // The end screen closes (as 1000 ms after a claim) and leads home; the next fight starts
        // with a whole fence.
        f.b.scene().GameEndArea!.onHide();
        f.b.startFight();
        expect([f.view.Text_Blood_Num.text, f.view.Img_Blood_Mask.width, f.view.Img_zhalan.skin]).toEqual([
            "100%",
            616,
            "res/baseUI/zhalan.png",
        ]);
        f.expectTornDown();
    });

    it("shakes the fence once for two hits 100 ms apart", async () => {
        const f = await launchFight();
        const ys: number[] = [];
        f.b.bus.event("ATTACK_CITY_WALL", [300]);
        f.b.kit.advance(100);
        ys.push(f.view.Img_zhalan.y);
        f.b.bus.event("ATTACK_CITY_WALL", [300]);
        f.b.kit.advance(100);
        ys.push(f.view.Img_zhalan.y);
        f.b.kit.advance(100);
        ys.push(f.view.Img_zhalan.y);
        // At 100 ms the fence is 5 units off; at 200 and 300 ms it stands at -22. The second hit
        // came during the first shake, and a shake begun anew by it would still be moving the
        // fence at 200 ms.
        expect(ys).toEqual([-17, -22, -22]);
        f.expectTornDown();
    });

    it("in automatic mode launches the first affordable weapon along the unit vector of (1, -1) at power 60, every 5 s, until the cover is tapped", async () => {
        const f = await launchFight();
        // Setting the mode launches at once: the first launch is read below before the clock has
        // moved.
        f.b.fight().PlayShootMode = 2;
        expect([f.view.Img_BlackBg.visible, f.view.Btn_ShootMode.visible]).toEqual([true, true]);
        const [id, [dir], power] = f.launches()[0] as [number, { x: number; y: number }[], number];
        expect([id, power]).toEqual([1001, 60]);
        // The unit vector of (1, -1) is (0.7071, -0.7071), up and to the right at 45 degrees.
        expect(dir.x).toBeCloseTo(Math.SQRT1_2, 12);
        expect(dir.y).toBeCloseTo(-Math.SQRT1_2, 12);
        expect(f.count("FIRE_COMPLETE")).toBe(1);
        // The first launch left 10 energy and five seconds add to it, so the second is affordable
        // when its time comes.
        f.b.kit.advance(5000);
        expect(f.count("GENERAL_FIRE")).toBe(2);
        const cover = f.view.Img_BlackBg.localToGlobal({ x: 10, y: 10 });
        f.b.kit.pointer.down(cover.x, cover.y);
        f.b.kit.pointer.up(cover.x, cover.y);
        expect([f.b.fight().PlayShootMode, f.view.Img_BlackBg.visible]).toEqual([1, false]);
        // Two full intervals go by without a launch, so the tap on the cover has ended the
        // repeating timer as well as hiding the cover.
        f.b.kit.advance(10_000);
        expect(f.count("GENERAL_FIRE")).toBe(2);
        f.expectTornDown();
    });
});
