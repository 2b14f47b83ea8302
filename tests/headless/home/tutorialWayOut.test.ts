import { afterEach, describe, expect, it, vi } from "vitest";
import { assetsWithout, removeAssetCopies } from "../../support/assetCopies";
import { checkedWorlds } from "../../support/checkedWorlds";
import { type HomeWorld, NOTHING_LEFT, homeWorld as startHome } from "./homeWorld";

vi.setConfig({ testTimeout: 60_000 });

// Registered first so it runs last: the leftover check below still reads the copies.
afterEach(removeAssetCopies);

// Each test's last home, its tutorial kept, is checked for leftovers.
const homeWorld = checkedWorlds(startHome, () => NOTHING_LEFT, { keepTutorial: true });

/** The pass-through rectangle of the overlay now showing, in stage units. */
function hole(w: HomeWorld): { x: number; y: number; width: number; height: number } {
    const area = w.Guide.Inst.root!.hitArea as { exclude: { x: number; y: number; width: number; height: number } };
    return area.exclude;
}

/** A finger's tap in the middle of the step's hole: the one place the overlay lets a touch through. */
function tapHole(w: HomeWorld): void {
    const r = hole(w);
    w.tapAt(r.x + r.width / 2, r.y + r.height / 2);
}

/** The step showing now, or null when the overlay is hidden or gone. */
function shownStep(w: HomeWorld): number | null {
    const guide = w.Guide.Inst;
    return guide.isShow && guide.root?.visible ? guide.GuideStep : null;
}

/** The quit back home; the fight's auto-shoot wait, which outlives a fight by design, is no part of the home. */
async function quitFight(w: HomeWorld): Promise<void> {
    const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
    w.bus().event(GameFightMgr.GAME_STOP);
    await w.advance(300);
    const fight = GameFightMgr.GetInstance() as unknown as { onAutoShootTime(): void };
    w.kit.timer.clear(fight, fight.onAutoShootTime);
}

const knifeAt = (lv: number) => ({
    MyWeaponData: JSON.stringify([{ Id: 1001, Lv: lv, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 }]),
});

/** A player's weapons by tier-1 id: the knife at 10 with its tier 2, the others at level 1. */
function owned(...ids: number[]): Record<string, string> {
    const weapon = (id: number) =>
        id === 1001
            ? { Id: 1001, Lv: 10, StrongLv: 1, skill: "", CurSkin: 1002, HighSkin: 1002 }
            : { Id: id, Lv: 1, StrongLv: 0, skill: "", CurSkin: id, HighSkin: id };
    return { MyWeaponData: JSON.stringify(ids.map(weapon)) };
}

/** The home's popups that show now, bottom to top. */
function popups(w: HomeWorld): string[] {
    const s = w.scene();
    const open = [s.NewGeneralView, s.SevenGiftView].filter((p) => p?.visible);
    return open
        .sort((a, b) => s.Spr_UIShowTop.getChildIndex(a!) - s.Spr_UIShowTop.getChildIndex(b!))
        .map((p) => p!.name);
}

/** Taps the dim backdrop of whatever popup is on top until none is open; returns what each tap closed. */
async function closePopups(w: HomeWorld): Promise<string[]> {
    const closed: string[] = [];
    for (let i = 0; i < 5 && popups(w).length > 0; i++) {
        const top = popups(w).at(-1)!;
        w.tapBackdrop();
        await w.advance(400);
        expect(popups(w)).not.toContain(top);
        closed.push(top);
    }
    return closed;
}

describe("a tutorial step the player cannot satisfy still leaves a way on", () => {
    it("a guided level-up the coins cannot pay hides the step, and the free coins can then be claimed and spent", async () => {
        const w = await homeWorld({ lv: 2, store: { MoneyData: JSON.stringify("0") } });
        await w.settle();
        expect(shownStep(w)).toBe(8);
        tapHole(w);
        await w.advance(300);
        expect(shownStep(w)).toBe(9);
        const panel = w.scene().propArea!;
        // Step 9's hole is where the level-up button has slid to.
        const up = panel.Btn_UpLv.localToGlobal({ x: panel.Btn_UpLv.width / 2, y: panel.Btn_UpLv.height / 2 });
        const r = hole(w);
        expect(up.x > r.x && up.x < r.x + r.width && up.y > r.y && up.y < r.y + r.height).toBe(true);
        tapHole(w);
        const popup = w.GetCoinView.GetInstance();
        expect([shownStep(w), popup.visible, w.knife().Lv]).toEqual([null, true, 5]);
        // With the overlay gone, the popup's own button takes the finger.
        w.tap(popup.Btn_GetCoin);
        await w.advance(1500);
        expect(w.wallet().AllMoney).toBeGreaterThan(0);
        expect(popup.visible).toBe(false);
        w.tap(panel.Btn_UpLv);
        expect(w.knife().Lv).toBe(6);
        await w.advance(300);
    });

    it("a player with enough stones at step 14 goes on by taps in each hole to the card, then Start", async () => {
        // A restart after checkpoint 13: the knife at 10, and stones already to hand.
        const w = await homeWorld({
            lv: 4,
            store: { ...knifeAt(10), GuideCurSave: "13", StrongStoneData: JSON.stringify("10") },
        });
        await w.settle();
        const seen: (number | null)[] = [shownStep(w)];
        tapHole(w);
        await w.advance(300);
        seen.push(shownStep(w));
        tapHole(w);
        await w.settle();
        await w.advance(300);
        seen.push(shownStep(w));
        tapHole(w);
        const view = w.scene().strongLvView!;
        // The stones pay at once: no lucky box, and the cards come under the overlay.
        expect(w.scene().luckyBoxView?.visible ?? false).toBe(false);
        await w.advance(1100);
        seen.push(shownStep(w));
        expect(hole(w)).toMatchObject({ width: view.items[0].width, height: view.items[0].height });
        tapHole(w);
        expect(w.knife().Skill.length).toBe(1);
        expect(w.GuideCheckpoint.value).toBe(17);
        await w.advance(700);
        seen.push(shownStep(w));
        expect(seen).toEqual([10, 13.5, 14, 17, 12]);
        tapHole(w);
        await w.settle();
        expect([w.Guide.Inst.isStart, w.scene().BTN_Start.visible]).toEqual([false, false]);
        await quitFight(w);
    });

    it("a checkpoint stored by a level-up the coins then refused leads back to the level-ups, not to a tier still locked", async () => {
        // Step 11's press at level 9 stores checkpoint 13 before the level-up, which the coins refused.
        const w = await homeWorld({ lv: 4, store: { ...knifeAt(9), GuideCurSave: "13" } });
        await w.settle();
        expect(shownStep(w)).toBe(10);
        tapHole(w);
        await w.advance(300);
        expect(shownStep(w)).toBe(11);
        tapHole(w);
        expect([shownStep(w), w.knife().Lv, w.GuideCheckpoint.value]).toEqual([null, 10, 13]);
        // Level 10 announces the knife's tier 2; its card's close points at the tier, which now opens.
        await w.advance(500);
        expect(w.scene().NewGeneralView?.visible).toBe(true);
        w.tapBackdrop();
        await w.advance(400);
        expect(shownStep(w)).toBe(13);
        tapHole(w);
        await w.settle();
        await w.advance(300);
        expect([w.scene().strongLvView?.visible, shownStep(w)]).toEqual([true, 14]);
    });
    it("the same within one run: after that refused press the next level-4 home still leads to the level-ups", async () => {
        const w = await homeWorld({ lv: 4, store: { ...knifeAt(9), MoneyData: JSON.stringify("0") } });
        await w.settle();
        tapHole(w);
        await w.advance(300);
        expect(shownStep(w)).toBe(11);
        tapHole(w);
        const popup = w.GetCoinView.GetInstance();
        expect([shownStep(w), popup.visible, w.knife().Lv, w.GuideCheckpoint.value]).toEqual([null, true, 9, 13]);
        w.tap(popup.Btn_Close);
        await w.advance(300);
        // The fight of level 4 lost: its home again.
        w.showHome();
        await w.advance(300);
        expect(shownStep(w)).toBe(10);
        tapHole(w);
        await w.advance(300);
        expect(shownStep(w)).toBe(11);
    });
});

describe("the currency bar, which lies above the overlay, while a step shows", () => {
    /** Taps on the bar's box, then in the step's hole, until the step moves on (at most four times). */
    async function tapsUntilMoved(w: HomeWorld, box: "moneyBox" | "stoneBox"): Promise<number[]> {
        const step = w.Guide.Inst.GuideStep;
        const seen: number[] = [];
        for (let i = 0; i < 4 && w.Guide.Inst.GuideStep === step; i++) {
            w.tap(w.scene().MainMoneyArea![box]);
            await w.advance(500);
            tapHole(w);
            await w.settle();
            await w.advance(1500);
            seen.push(w.Guide.Inst.GuideStep);
        }
        return seen;
    }

    // home level, the step it shows, the step the first tap in the hole leads to (-1: the tutorial ended at Start)
    it.each([
        [2, 8, 9],
        [3, 12, -1],
        [4, 10, 11],
    ])(
        "level %i, step %i: the coin box opens no popup under it, and the hole leads on at once",
        async (lv, step, next) => {
            const w = await homeWorld({ lv });
            await w.settle();
            expect(shownStep(w)).toBe(step);
            expect(await tapsUntilMoved(w, "moneyBox")).toEqual([next]);
            expect(w.GetCoinView.GetInstance().visible).toBe(false);
            if (next === -1) {
                await quitFight(w);
            }
        },
    );

    it("step 17 on the first card: the stone box opens no lucky box over the card, whose gem box would hold the hole", async () => {
        const w = await homeWorld({
            lv: 4,
            store: {
                ...knifeAt(10),
                GuideCurSave: "13",
                StrongStoneData: JSON.stringify("10"),
                DiamondData: JSON.stringify("100"),
            },
        });
        await w.settle();
        for (let i = 0; i < 4 && w.Guide.Inst.GuideStep !== 17; i++) {
            tapHole(w);
            await w.settle();
            await w.advance(1200);
        }
        expect(shownStep(w)).toBe(17);
        const gems = w.wallet().AllDiamond;
        expect(await tapsUntilMoved(w, "stoneBox")).toEqual([12]);
        expect([w.scene().luckyBoxView?.visible ?? false, w.wallet().AllDiamond]).toEqual([false, gems]);
        expect(w.GuideCheckpoint.value).toBe(17);
    });
});

describe("the first fight's tutorial without its pictures", () => {
    it("still shows step 1, launches through its hole, holds the field at 1.5 and lets it go on at the next touch", async () => {
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const root = assetsWithout(["res/atlas/res/guide.atlas", "res/atlas/res/guide.png"]);
        const w = await homeWorld({ lv: 1, keepFirstFight: true, root });
        const { GameFightMgr } = await import("../../../src/Mgrs/GameFightMgr");
        const fire = w.scene().fireArea!;
        const guide = w.Guide.Inst;
        expect(shownStep(w)).toBe(1);
        const energy = fire.weaponEnemyNum;
        await w.advance(2000);
        // Step 1 holds the refill while it waits for the drag.
        expect(fire.weaponEnemyNum).toBe(energy);

        const head = fire.Img_General.localToGlobal({
            x: fire.Img_General.width / 2,
            y: fire.Img_General.height / 2,
        });
        w.kit.pointer.down(head.x, head.y);
        await w.advance(50);
        w.kit.pointer.move(head.x, head.y + 80);
        await w.advance(50);
        w.kit.pointer.move(head.x - 20, head.y + 150);
        await w.advance(150);
        w.kit.pointer.up(head.x - 20, head.y + 150);
        expect([fire.weaponEnemyNum, guide.isShow]).toEqual([0, false]);
        await w.settle();
        expect(GameFightMgr.GetInstance().AllLiveHero.length).toBe(1);

        for (let t = 0; t < 10_000 && shownStep(w) !== 1.5; t += 100) await w.advance(100);
        expect(shownStep(w)).toBe(1.5);
        const monsters = () => GameFightMgr.GetInstance().AllLiveMonster.map((n) => [n.x, n.y]);
        const held = monsters();
        expect(held.length).toBeGreaterThan(0);
        await w.advance(1000);
        expect(monsters()).toEqual(held);

        // Any touch ends the step; the field moves and energy refills again.
        w.tapAt(20, 300);
        expect([shownStep(w), fire.weaponEnemyNum]).toEqual([null, 20]);
        await w.advance(1000);
        expect(monsters()).not.toEqual(held);
        expect(fire.weaponEnemyNum).toBeGreaterThan(20);
        // The missing pictures are one console line.
        expect(errors.mock.calls.filter(([l]) => String(l).includes("guide")).length).toBeLessThanOrEqual(1);
        w.bus().event(GameFightMgr.GAME_STOP);
        await w.advance(300);
    });
});

describe("the new weapons' homes after a restart", () => {
    // level, stored checkpoint, weapons owned, the popups closed in turn, the step then shown, the checkpoint after
    it.each([
        [6, 17, [1001], ["NewGeneralShowView"], 19, 18],
        [6, 18, [1001, 3001], [], null, 18],
        [10, 18, [1001, 3001], ["SevenGiftView", "NewGeneralShowView"], 19.5, 19],
        [10, 19, [1001, 3001, 2001], ["SevenGiftView"], null, 19],
        [10, 17, [1001, 3001], ["SevenGiftView", "NewGeneralShowView"], null, 17],
        [6, undefined, [1001], ["NewGeneralShowView"], null, undefined],
        [10, 13, [1001, 3001], ["SevenGiftView", "NewGeneralShowView"], null, 13],
    ])(
        "level %i, checkpoint %s, owning %j: closing %j shows step %s; a tap in its hole hides it",
        async (lv, checkpoint, weapons, closed, step, after) => {
            const store = { ...owned(...weapons), ...(checkpoint ? { GuideCurSave: String(checkpoint) } : {}) };
            const w = await homeWorld({ lv, store });
            await w.settle();
            expect(shownStep(w)).toBeNull();
            expect(await closePopups(w)).toEqual(closed);
            await w.advance(300);
            expect(shownStep(w)).toBe(step);
            expect(w.GuideCheckpoint.value).toBe(after);
            if (step === null) return;
            const panel = w.scene().propArea!;
            const button = panel.btnArr[step === 19 ? 1 : 2];
            const r = hole(w);
            expect([r.width, r.height]).toEqual([button.width, button.height]);
            tapHole(w);
            await w.advance(300);
            expect([shownStep(w), w.Guide.Inst.isStart, panel.Img_AreaUpLv.visible]).toEqual([null, true, true]);
            expect(panel.selectIndex).toBe(step === 19 ? 3 : 2);
        },
    );

    // A store past the new weapons on an earlier home (a level counter set back by hand, say).
    it.each([
        [2, 18, 8, 9],
        [3, 19, 12, -1],
        [4, 18, 10, 11],
        [4, 19, 10, 11],
    ])(
        "level %i with checkpoint %i still leads on: step %i, and a tap in its hole to %i",
        async (lv, checkpoint, first, next) => {
            const w = await homeWorld({ lv, store: { GuideCurSave: String(checkpoint) } });
            await w.settle();
            expect(shownStep(w)).toBe(first);
            tapHole(w);
            await w.settle();
            await w.advance(300);
            expect(w.Guide.Inst.GuideStep).toBe(next);
            if (next !== -1) {
                expect(shownStep(w)).toBe(next);
                return;
            }
            await quitFight(w);
        },
    );

    it("a seven-day gift open under the shield's step is closed by the first tap in the hole, and the button takes the next", async () => {
        // A restart at level 8: the gift is made before the card, so the card comes on top of it.
        const w = await homeWorld({ lv: 8, store: { ...owned(1001, 3001), GuideCurSave: "18" } });
        await w.settle();
        expect(await closePopups(w)).toEqual(["SevenGiftView"]);
        w.LevelMgr.GetInstance().CurLv = 10;
        w.showHome();
        await w.advance(400);
        expect(popups(w)).toEqual(["SevenGiftView", "NewGeneralShowView"]);
        w.tapBackdrop();
        await w.advance(400);
        // The step shows over the gift, which lies under the shield button's hole.
        expect([popups(w), shownStep(w)]).toEqual([["SevenGiftView"], 19.5]);
        tapHole(w);
        await w.advance(300);
        expect([popups(w), shownStep(w)]).toEqual([[], 19.5]);
        // Nothing was claimed or lost: the gift is still to be had today.
        expect(w.GiftManager.GetInstance().IsSignedToday()).toBe(false);
        tapHole(w);
        await w.advance(300);
        expect([shownStep(w), w.scene().propArea!.selectIndex]).toEqual([null, 2]);
    });
});
