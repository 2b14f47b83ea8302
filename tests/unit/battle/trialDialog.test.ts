/*
 * Checks the dialog that offers a trial weapon or skill at the start of a fight: how it draws an
 * offer, pauses the fight, lends the trial at the claim and has it taken back when the fight ends.
 * fightWithDialog starts the fight and returns helpers to find the dialog and tap its buttons, and
 * endFight finishes the fight in one of three ways. The draw tests start their own battle instead,
 * because the dialog draws as the fight starts and the random roll must be replaced before that.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Battle, startBattle } from "./support/battle";

// The draw tests replace MathUtil.randInt and startBattle replaces console.log, so both must be
// put back before another test runs.
afterEach(() => {
    vi.restoreAllMocks();
});

/** Every monster announced, so the first wave comes at once. */
const ALL_ANNOUNCED = JSON.stringify([...Array(40).keys()].map((i) => i + 1));

/** A fight of `lv` started at the Start button, with the level's offers replaced when given. */
async function fightWithDialog(opts: { lv?: number; offers?: string[]; store?: Record<string, string> } = {}) {
    // The caller's store is spread last, so a test can override newMonster as well as add keys.
    const b = await startBattle({ lv: opts.lv ?? 5, store: { newMonster: ALL_ANNOUNCED, ...(opts.store ?? {}) } });
    // Imported only after startBattle has built its fresh module graph, so that this is the same
    // class the game instantiates. With a copy from another graph the instanceof search below
    // would find nothing.
    const { StartDialog } = await import("../../../src/Views/StartDialog");
    const { MathUtil } = await import("../../../src/Tool/MathUtil");
    // The offers must be replaced before startFight, which is when the dialog makes its draw.
    if (opts.offers) b.LevelMgr.GetInstance().GetCurLvVo!.startReward = opts.offers;
    b.startFight();
    // The stage is searched at each call. The cast hides the undefined that find returns when no
    // dialog is there.
    const dialog = () => b.kit.stage.children.find((n) => n instanceof StartDialog) as InstanceType<typeof StartDialog>;
    const tap = (node: import("../../../src/engine").Node) => {
        // The centre is taken in the node's own coordinates and converted to stage coordinates, so
        // the tap hits the button wherever its parents place it.
        const p = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
        b.kit.pointer.down(p.x, p.y);
        b.kit.pointer.up(p.x, p.y);
    };
    return { b, dialog, tap, MathUtil };
}

/** Ends the running fight: won (every wave killed), lost (GAME_OVER) or quit (GAME_STOP). */
function endFight(b: Battle, how: "win" | "loss" | "quit"): void {
    if (how === "loss") b.bus.event(b.GameFightMgr.GAME_OVER);
    else if (how === "quit") b.bus.event(b.GameFightMgr.GAME_STOP);
    else {
        // Each round gives the wave 1100 ms to spawn and then kills it. The cap of 20 rounds makes
        // a fight that never ends fail at the check below instead of looping forever.
        for (let i = 0; i < 20 && b.fight().IsInGame; i++) {
            b.settle(1100);
            b.killAll();
        }
    }
    expect(b.fight().IsInGame).toBe(false);
}

describe("level 5's trial dialog", () => {
    it("pauses the fight from its opening to its close, shows knife tier 6 and lends it at the claim", async () => {
        const { b, dialog, tap } = await fightWithDialog();
        const d = dialog();
        const lent = b.recordEvents("FREE_WEPON_USE");
        expect([d.visible, d.zOrder, b.fight().stopAction]).toEqual([true, 999, true]);
        // A tap during the 400 ms opening does nothing.
        b.kit.advance(200);
        tap(d.startBtn);
        // Had the early tap counted, the 400 ms close would be long over after this second, so a
        // dialog still open proves that the tap was ignored.
        b.kit.advance(1000);
        expect([d.visible, b.fight().stopAction]).toEqual([true, true]);
        const tier6 = b.weapons().GetGeneralVoById(1006)!;
        expect([d.weapon_icon.skin, d.weapon_title.text, d.weapon_title.visible]).toEqual([
            "res/general/general1006.png",
            tier6.Name,
            true,
        ]);
        // A weapon offer shows startBtn and a skill offer shows startBtn2, so tests must tap the
        // one that matches the offer.
        expect([d.jumpBtn.visible, d.startBtn.visible, d.startBtn2.visible, d.card.visible]).toEqual([
            false,
            true,
            false,
            false,
        ]);
        const worn = b.weapons().GetGeneralVoById(1001)!;
        // Attack and blood come from the player's own knife, because the lent tier is measured
        // against it: each must end up 10 above the owned value, at the owned knife's level. They
        // are read before the tap, as the claim may change them.
        const before = { lv: tier6.Lv, skill: tier6.skill, attack: worn.Attack, blood: worn.AllBlood };
        tap(d.startBtn);
        // The two steps of 399 and 1 ms pin the close to exactly 400 ms and show that the loan and
        // the end of the pause come when it finishes, not at the tap.
        b.kit.advance(399);
        expect([d.visible, b.fight().stopAction, lent.seen]).toEqual([true, true, []]);
        b.kit.advance(1);
        expect([d.visible, b.fight().stopAction]).toEqual([false, false]);
        expect(lent.seen).toEqual([["FREE_WEPON_USE", 1]]);
        // The player keeps knife 1001 as the weapon in use, and only its skin changes to the lent
        // tier.
        expect(worn.CurSkin).toBe(1006);
        expect([tier6.IsFreeUse, tier6.Attack, tier6.AllBlood, tier6.Lv]).toEqual([
            true,
            before.attack + 10,
            before.blood + 10,
            worn.Lv,
        ]);
        expect(b.fight().freeUseOriginWeapons).toHaveLength(1);
        lent.stop();
    });

    it.each(["win", "loss", "quit"] as const)("gives the knife back after a %s", async (how) => {
        const { b, dialog, tap } = await fightWithDialog();
        const tier6 = b.weapons().GetGeneralVoById(1006)!;
        const knife = b.weapons().GetGeneralVoById(1001)!;
        // Taken before the claim, this snapshot includes the saved weapon data as raw text, so the
        // later comparison does not depend on live objects.
        const before = {
            lv: tier6.Lv,
            skill: tier6.skill,
            skin: knife.CurSkin,
            saved: b.store.getItem("MyWeaponData"),
        };
        // The first 400 ms let the dialog finish opening, since it ignores taps until then. The
        // 400 ms after the tap let it close, which is when the knife is lent.
        b.kit.advance(400);
        tap(dialog().startBtn);
        b.kit.advance(400);
        expect(knife.CurSkin).toBe(1006);
        endFight(b, how);
        expect([tier6.Lv, tier6.skill, tier6.IsFreeUse, tier6.FreeUseAttack, knife.CurSkin]).toEqual([
            before.lv,
            before.skill,
            false,
            0,
            before.skin,
        ]);
        // The stored skin is checked as well as the live one: a lent skin left in the save would
        // outlast the fight.
        expect(JSON.parse(b.store.getItem("MyWeaponData")!)[0].CurSkin).toBe(JSON.parse(before.saved!)[0].CurSkin);
        expect(b.fight().freeUseOriginWeapons).toEqual([]);
    });

    it("stays shut on a level without offers, and the fight is not paused", async () => {
        const { b, dialog } = await fightWithDialog({ lv: 2 });
        // The dialog is on the stage even without offers, but stays hidden.
        expect([dialog().visible, b.fight().stopAction]).toEqual([false, false]);
    });

    it("skips a weapon trial of a family the player does not own, and the fight goes on", async () => {
        const { b, dialog, tap } = await fightWithDialog({ offers: ["wq-3006"] });
        // The spy is set after the fight has started, so only errors logged from the claim onwards
        // count.
        const errors = vi.spyOn(console, "error");
        const bow6 = b.weapons().GetGeneralVoById(3006)!;
        b.kit.advance(400);
        tap(dialog().startBtn);
        b.kit.advance(400);
        expect([dialog().visible, b.fight().stopAction, bow6.IsFreeUse]).toEqual([false, false, false]);
        expect(b.fight().freeUseOriginWeapons).toEqual([]);
        expect(errors).not.toHaveBeenCalled();
        // The skipped loan must leave exactly one console line. logLines can read it because
        // startBattle put a recording spy on console.log.
        expect(b.logLines().filter((l) => l.includes("not lent"))).toHaveLength(1);
    });
});

describe("a skill trial", () => {
    // A knife that already holds skill 1 keeps its list as it is, so "5,1" gains no second 1, and
    // an empty list becomes "1" without a leading comma.
    it.each([
        ["", "1"],
        ["1", "1"],
        ["5,1", "5,1"],
        // A longer id that starts with the same digit is another skill.
        ["13", "13,1"],
    ])("adds skill 1 to a knife holding %j as %j, and puts the list back at the fight's end", async (held, lent) => {
        const { b, dialog, tap } = await fightWithDialog({ offers: ["jn-1"] });
        const knife = b.weapons().GetGeneralVoById(1001)!;
        // The list is set after the offer is drawn but before the claim, which is when the skill
        // is added to it.
        knife.skill = held;
        b.kit.advance(400);
        expect([dialog().startBtn2.visible, dialog().txt_title.text]).toEqual([true, "攻击伤害"]);
        tap(dialog().startBtn2);
        b.kit.advance(400);
        expect(knife.skill).toBe(lent);
        // A skill for every weapon reaches the three families, knife, bow, shield.
        expect(b.fight().freeUseOriginSkills.map((e) => [e.wod, e.type])).toEqual([
            [1001, 1],
            [3001, 3],
            [2001, 2],
        ]);
        endFight(b, "quit");
        expect(knife.skill).toBe(held);
    });
});

describe("the trial draw", () => {
    // An offer is drawn when r is within the running total of the weights. With 70, 20 and 10 the
    // totals are 70, 90 and 100, so r = 71 gives the second offer and r = 91 the third. Two
    // level-1 offers total 70 and 140, so r = 100 still lands on the second.
    it.each([
        // Three skill offers of levels 1, 2 and 3 weigh 70, 20 and 10.
        [["jn-1", "jn-2", "jn-3"], 1, 1],
        [["jn-1", "jn-2", "jn-3"], 70, 1],
        [["jn-1", "jn-2", "jn-3"], 71, 2],
        [["jn-1", "jn-2", "jn-3"], 90, 2],
        [["jn-1", "jn-2", "jn-3"], 91, 3],
        [["jn-1", "jn-2", "jn-3"], 100, 3],
        // Two level-1 offers: any r above 70 draws the second.
        [["jn-1", "jn-4"], 70, 1],
        [["jn-1", "jn-4"], 100, 4],
        // Weights that fall short of r draw the first.
        [["jn-3"], 50, 3],
    ])("draws from %j with r = %i the skill %i", async (offers, r, drawn) => {
        const b = await startBattle({ lv: 5, store: { newMonster: ALL_ANNOUNCED } });
        const { MathUtil } = await import("../../../src/Tool/MathUtil");
        const { StartDialog } = await import("../../../src/Views/StartDialog");
        // Only the roll from 1 to 100 gets r. Other calls get their lower bound, which keeps the
        // rest of the start predictable.
        const rolls = vi.spyOn(MathUtil, "randInt").mockImplementation((lo, hi) => (lo === 1 && hi === 100 ? r : lo));
        b.LevelMgr.GetInstance().GetCurLvVo!.startReward = offers;
        b.startFight();
        const d = b.kit.stage.children.find((n) => n instanceof StartDialog) as InstanceType<typeof StartDialog>;
        // An offer such as "jn-2" is split at the dash into the type "jn" and the numeric id 2.
        expect([d.selectType, d.selectId]).toEqual(["jn", drawn]);
        expect(rolls).toHaveBeenCalledWith(1, 100);
    });

    it("draws uniformly by index when a weapon is among the offers", async () => {
        const b = await startBattle({ lv: 5, store: { newMonster: ALL_ANNOUNCED } });
        const { MathUtil } = await import("../../../src/Tool/MathUtil");
        const { StartDialog } = await import("../../../src/Views/StartDialog");
        // The fixed roll of 1 is used as an index from 0, so it picks the second of the three
        // offers, "jn-1". The bounds 0 and 2 checked below tell this draw from the weighted one,
        // which rolls from 1 to 100.
        const rolls = vi.spyOn(MathUtil, "randInt").mockReturnValue(1);
        b.LevelMgr.GetInstance().GetCurLvVo!.startReward = ["wq-1006", "jn-1", "jn-2"];
        b.startFight();
        const d = b.kit.stage.children.find((n) => n instanceof StartDialog) as InstanceType<typeof StartDialog>;
        expect(rolls).toHaveBeenCalledWith(0, 2);
        expect([d.selectType, d.selectId]).toEqual(["jn", 1]);
    });
});
