import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetsWithout, removeAssetCopies } from "../../support/assetCopies";
import { checkedWorlds } from "../../support/checkedWorlds";
import { type HomeWorld, NOTHING_LEFT, homeWorld as startHome } from "./homeWorld";

vi.setConfig({ testTimeout: 60_000 });

/** Fights started from a home: each leaves the fight's auto-shoot wait, which outlives a fight by design. */
let fightsFromHome = 0;

beforeEach(() => {
    fightsFromHome = 0;
});

// Registered first so it runs last: the leftover check below still reads the copies.
afterEach(removeAssetCopies);

// Each test's last home, its tutorial kept, is checked for leftovers.
const homeWorld = checkedWorlds(startHome, () => ({ ...NOTHING_LEFT, timers: Math.min(fightsFromHome, 1) }), {
    keepTutorial: true,
});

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

/** The weapon panel's tutorial on this home, as the home build starts it when it has not already. */
function panelStep(w: HomeWorld, lv: number): void {
    if (w.Guide.Inst.isShow) return;
    const panel = w.scene().propArea!;
    if (lv === 2) panel.onGuide2();
    else panel.onGuide3();
}

const knifeAt = (lv: number) => ({
    MyWeaponData: JSON.stringify([{ Id: 1001, Lv: lv, StrongLv: 0, skill: "", CurSkin: 1001, HighSkin: 1001 }]),
});

describe("a tutorial step the player cannot satisfy still leaves a way on", () => {
    it("a guided level-up the coins cannot pay hides the step, and the free coins can then be claimed and spent", async () => {
        const w = await homeWorld({ lv: 2, store: { MoneyData: JSON.stringify("0") } });
        await w.settle();
        panelStep(w, 2);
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
        panelStep(w, 4);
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
        fightsFromHome++;
        await w.settle();
        expect([w.Guide.Inst.isStart, w.scene().BTN_Start.visible]).toEqual([false, false]);
        w.bus().event("GAME_STOP");
        await w.advance(300);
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
        w.bus().event("GAME_STOP");
        await w.advance(300);
    });
});
