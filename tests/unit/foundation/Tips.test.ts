/*
 * Shows tips through UiUtils on a kit that the test moves by hand, then checks the stage, the tip
 * list and the node pool against each other. Each tip test starts the kit, asks for a tip and
 * advances the clock to let the prefab load finish before looking at the stage. The hook after
 * each of them runs the clock past the end of a rise, so a timer, tween or node left behind fails
 * the test that left it. A second group checks the daily video count, which needs just the store
 * and the kit's clock and rests on the text kept under one key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../src/GameConfig";
import { kit, type Node, Pool, type Text, Tween } from "../../../src/engine";
import { PrefabGlobalTip } from "../../../src/PrefabControl/PrefabGlobalTip";
import { UiUtils } from "../../../src/Tool/UiUtils";
import { globalTipPrefab } from "./support/globalTipPrefab";
import { startTestKit } from "./support/testKit";

const TIP_FILES = { "prefab/GlobalTip.json": globalTipPrefab };

function tipsOnStage(): Node[] {
    return kit.stage.children.filter((n) => n.name === "GlobalTip");
}

function textOf(tip: Node): string {
    return tip.getChildByName<Text>("Img_Content")!.text;
}

describe("floating tips", () => {
    // Distinct tip nodes seen on the stage during one test. Being a set, it counts a node reused
    // from the pool once, so its size is the number of nodes the pool must hold at the end.
    let made: Set<Node>;

    beforeEach(() => {
        Pool.clearAll();
        UiUtils.ClearAllTips();
        made = new Set();
    });

    afterEach(() => {
        // 1100 ms outlasts the 1000 ms rise, so tests that stop while a tip is still showing also
        // finish clean here.
        kit.advance(1100);
        for (const tip of tipsOnStage()) made.add(tip);
        // Every tip has ended: none on the stage or listed, no timer left, each node pooled once.
        expect(tipsOnStage()).toEqual([]);
        expect(UiUtils.tipArr).toEqual([]);
        expect(kit.timer.liveCount).toBe(0);
        expect(Tween.liveCount).toBe(0);
        expect(Pool.size("GlobalTip")).toBe(made.size);
    });

    function show(text: string): void {
        UiUtils.ShowText(text);
    }

    // Must follow `show` before a test looks at the stage. The zero-length advance delivers the
    // pending prefab load but moves no rise, so a new tip still stands at y 451, and its node is
    // noted in `made`.
    function settle(): void {
        kit.advance(0);
        for (const tip of tipsOnStage()) made.add(tip);
    }

    it("shows nothing inside the call, then the text on a plate at (153, 451) in front of everything", () => {
        startTestKit({ files: TIP_FILES });
        // The counter is compared with its own earlier value, so the check holds whatever number
        // previous tests left in it.
        const before = UiUtils.TipIndex;
        show("能量不足");
        expect(tipsOnStage()).toEqual([]);
        settle();
        const [tip] = tipsOnStage();
        expect([tip.x, tip.y, tip.zOrder]).toEqual([153, 451, 999]);
        expect(textOf(tip)).toBe("能量不足");
        expect(tip.getComponent(PrefabGlobalTip)!.Id).toBe(before + 1);
        expect(UiUtils.tipArr).toEqual([tip]);
    });

    it("rises two tips shown together from the same point at constant speed, and both end after 1000 ms", () => {
        startTestKit({ files: TIP_FILES });
        show("战斗开始！");
        show("能量不足");
        settle();
        const tips = tipsOnStage();
        expect(tips.map(textOf)).toEqual(["战斗开始！", "能量不足"]);
        kit.advance(500);
        // Half of the rise: 451 - 440.5 = 10.5 units in 500 ms, which at constant speed makes 21
        // units in 1000 ms. Precision 0 accepts a difference below 0.5.
        for (const tip of tips) expect(tip.y).toBeCloseTo(440.5, 0);
        // 500 + 501 = 1001 ms, just past the end of the rise.
        kit.advance(501);
        expect(tipsOnStage()).toEqual([]);
        expect(UiUtils.tipArr).toEqual([]);
    });

    it("takes a rising tip away at once on ClearAllTips, and the next tip reuses its node", () => {
        startTestKit({ files: TIP_FILES });
        show("one");
        settle();
        const [first] = tipsOnStage();
        kit.advance(300);
        UiUtils.ClearAllTips();
        expect(tipsOnStage()).toEqual([]);
        expect(UiUtils.tipArr).toEqual([]);
        expect(Pool.size("GlobalTip")).toBe(1);
        // The cleared rise does nothing more: the node stays pooled once.
        kit.advance(1000);
        expect(Pool.size("GlobalTip")).toBe(1);
        show("two");
        settle();
        expect(tipsOnStage()).toEqual([first]);
        // Read through the old reference: the node had already risen for 300 ms, so y 451 shows
        // that reuse puts it back at the start and gives it the new text.
        expect([first.y, textOf(first)]).toEqual([451, "two"]);
    });

    it("does nothing on ClearAllTips with no tip showing", () => {
        startTestKit({ files: TIP_FILES });
        UiUtils.ClearAllTips();
        expect(tipsOnStage()).toEqual([]);
    });

    // The y is a fixed stage coordinate, not a share of the height, so a taller or shorter stage
    // must not move it.
    it.each([1334, 1624, 1200])("keeps the tip at y 451 of a stage %s units high", (height) => {
        startTestKit({ files: TIP_FILES, screenWidth: 750, screenHeight: height });
        show("tip");
        settle();
        const [tip] = tipsOnStage();
        expect([tip.x, tip.y]).toEqual([153, 451]);
    });

    it("shows nothing when the tip's prefab cannot be loaded", () => {
        const { source } = startTestKit({ files: TIP_FILES });
        source.remove("prefab/GlobalTip.json");
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        show("tip");
        settle();
        expect(tipsOnStage()).toEqual([]);
        // Exactly one error with one argument; a second report of the same failure would break
        // this.
        expect(errors.mock.calls).toEqual([[expect.stringMatching(/^load failed: prefab\/GlobalTip\.json/)]]);
        errors.mockRestore();
    });
});

describe("the daily video count", () => {
    // The day of `startTestKit`'s default clock, as written in the third field of the stored text.
    const TODAY = "20240520";

    // Stored fields are day of the month, count and full date. The old form lacks the full date
    // and is matched by day alone: 29 becomes 30 and gains the date, while a refused 30 stays as
    // it was. Text that doesn't parse, or belongs to another day, counts as no claims, so the
    // answer is true and the count restarts at 1.
    it.each([
        ["nothing stored", undefined, true, `20,1,${TODAY}`],
        ["the empty text", "", true, `20,1,${TODAY}`],
        ["29 today in the old form", "20,29", true, `20,30,${TODAY}`],
        ["30 today in the old form", "20,30", false, "20,30"],
        ["30 today", `20,30,${TODAY}`, false, `20,30,${TODAY}`],
        ["30 on another day of the month", "5,30", true, `20,1,${TODAY}`],
        ["30 on the same day of the last month", "20,30,20240420", true, `20,1,${TODAY}`],
        ["a count that is not a number", "20,x", true, `20,1,${TODAY}`],
        ["a negative count", "20,-3", true, `20,1,${TODAY}`],
        ["a day out of range", "40,5", true, `20,1,${TODAY}`],
        ["too many fields", "20,3,4,5", true, `20,1,${TODAY}`],
    ])("with %s answers %s and stores %j", (_case, stored, answer, after) => {
        const { store } = startTestKit({ store: stored === undefined ? {} : { TodayVideoNum: stored } });
        expect(UiUtils.IsCanVideo()).toBe(answer);
        expect(store.getItem("TodayVideoNum")).toBe(after);
    });

    it("refuses the 31st claim of a day and allows claims again after midnight", () => {
        // Two seconds before midnight; months count from 0, so 4 is May. The 31 calls below happen
        // without an advance and so share one day.
        const { store } = startTestKit({ epochMs: new Date(2024, 4, 20, 23, 59, 58).getTime() });
        for (let i = 0; i < 30; i++) expect(UiUtils.IsCanVideo()).toBe(true);
        expect(UiUtils.IsCanVideo()).toBe(false);
        // The refused call must not raise the count to 31.
        expect(store.getItem("TodayVideoNum")).toBe(`20,30,${TODAY}`);
        kit.advance(3000);
        expect(UiUtils.IsCanVideo()).toBe(true);
        expect(store.getItem("TodayVideoNum")).toBe("21,1,20240521");
    });
});
