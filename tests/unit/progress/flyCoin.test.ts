/*
 * Drives the reward icons from the spawn request to their return to the pool, frame by frame on
 * the kit's own clock. A burst asked for by event or by direct call loads the prefab, puts icons
 * on the parent, moves each along sampled Bezier points and ends with an event and a sound. The
 * flights helper prepares the prefab, a recording sound player and a parent node; its land step
 * has to run before any icon can be inspected. The last group checks the curve sampler by itself,
 * without a running kit.
 */
import { describe, expect, it } from "vitest";
import { MemoryStore, type NodeRecord, type SoundChannel } from "../../../src/engine";
import { BezierPath } from "../../../src/Trail/bezier/BezierPath";
import { fillTables, freshProcess, recordEvents, scriptRandom } from "./boot";

/**
 * The same path is used to store the prefab and to count its reads, so the two cannot drift apart.
 */
const FLY_COIN_PATH = "prefab/FlyCoin.json";

/** The flying icon's prefab, as the asset generator writes it. */
const FLY_COIN: NodeRecord = {
    type: "Image",
    props: { name: "FlyCoin" },
    child: [
        { type: "Image", props: { name: "Img_CoinBody", skin: "res/baseUI/lightpoint.png" } },
        { type: "Script", props: { runtime: "PrefabControl/PrefabFlycoin" } },
    ],
};

async function flights() {
    const p = await freshProcess(new MemoryStore());
    fillTables(p);
    // The prefab names its script only by text. The registry ties that text to the class, and it
    // has to do so before the first icon is created.
    p.ClassRegistry.registerScript("PrefabControl/PrefabFlycoin", p.PrefabFlycoin);
    p.source.put(FLY_COIN_PATH, FLY_COIN);
    // Reads made during the boot are left out of the count by remembering where the list stood.
    const readBefore = p.source.reads.length;
    const channels: SoundChannel[] = [];
    // The channel is recorded by reference with volume 1, so a volume set on it after playSound
    // returns still shows up in the list; the 0.25 expected later arrives that way.
    p.kit.sound = {
        playSound(url: string) {
            const channel = { url, volume: 1, isStopped: false, stop() {} };
            channels.push(channel);
            return channel;
        },
    } as unknown as typeof p.kit.sound;
    const parent = new p.Sprite();
    p.kit.stage.addChild(parent);
    const money = p.MoneyMgr.GetInstance();
    return {
        p,
        channels,
        parent,
        money,
        /** The prefab reads since the set-up. */
        prefabReads: () => p.source.reads.slice(readBefore).filter((file) => file === FLY_COIN_PATH),
        /** Lets the loads asked for land: they complete at the next step of the clock, never inside the call. */
        land: () => p.kit.advance(0),
    };
}

/**
 * The target has half coordinates, so rounding a position to whole pixels would break the exact
 * comparison at the end of a flight.
 */
const START = { x: 100, y: 1000 };
const TARGET = { x: 300.5, y: 73.5 };

describe("flying reward icons", () => {
    // Slot 2 is a placeholder for the parent, which does not exist until the test runs. The first
    // row leaves out everything after the target and still gives 5 icons; the last gives none and
    // must not even read the prefab.
    it.each([
        [[START, TARGET], 5],
        [[START, TARGET, null, 1], 5],
        [[START, TARGET, null, 2, 3], 10],
        [[START, TARGET, null, 3, 4], 20],
        [[START, TARGET, null, 4], 0],
    ])("spawns for the burst %j %i icons over the parent, at the start point", async (payload, count) => {
        const { p, land, prefabReads, parent } = await flights();
        // The row belongs to the case table, so a copy is filled in. For the two-item row the
        // assignment to index 2 lengthens the list to three.
        const burst = [...payload];
        burst[2] = parent;
        p.EventManager.GetInstance().event("FLY_COIN_BORN", burst);
        // The event returns before the load completes, so nothing may be on the parent yet.
        expect(parent.numChildren).toBe(0);
        land();
        // One read serves every icon of the burst.
        expect(prefabReads()).toEqual(count ? [FLY_COIN_PATH] : []);
        expect(parent.numChildren).toBe(count);
        for (let i = 0; i < count; i++) {
            const icon = parent.getChildAt(i)!;
            expect([icon.zOrder, icon.x, icon.y]).toEqual([100, START.x, START.y]);
        }
    });

    it("flies one point a frame, ends on the target, then pays nothing but a pulse and a sound", async () => {
        const { p, land, parent, money, channels } = await flights();
        // MONEY_CHANGE_NUM is listened to only to prove that it does not fire: the full list
        // compared below holds nothing but the five pulses.
        const seen = recordEvents(p, ["GET_Fly_COIN", "MONEY_CHANGE_NUM"]);
        money.onBornFlyCoin(START, TARGET, parent, 1, 1);
        land();
        // The frame the prefab lands in shows the first point, the start; 39 more reach the target.
        const icon = parent.getChildAt(0)!;
        // 40 points take 40 frames. The landing frame shows point 0, so 39 steps of 16 ms reach
        // point 39, the target, with the icons still on the parent.
        p.kit.advance(39 * 16, 16);
        expect([icon.x, icon.y]).toEqual([TARGET.x, TARGET.y]);
        expect(parent.numChildren).toBe(5);
        // One further frame ends the flight: the icons leave the parent and go back to the pool.
        p.kit.advance(16, 16);
        expect(parent.numChildren).toBe(0);
        expect(p.Pool.size("FlyCoin")).toBe(5);
        expect(seen).toEqual(Array(5).fill(["GET_Fly_COIN", []]));
        expect(channels.map((c) => [c.url, c.volume])).toEqual(Array(5).fill(["sound/getcoin.ogg", 0.25]));
        expect(money.AllMoney).toBe(2000);
        // A timer left running would go on moving an icon that is already in the pool.
        expect(p.kit.timer.liveCount).toBe(0);
    });

    it("lands silently while the profile's music switch is off, and pulses all the same", async () => {
        const { p, land, parent, money, channels } = await flights();
        // The first entry is the music switch, the second the shake switch. It has to be stored
        // before the profile is asked for on the next line.
        p.kit.store.setItem("SettingData", "[0,1]");
        p.UserInfoMgr.GetInstance();
        const seen = recordEvents(p, ["GET_Fly_COIN"]);
        money.onBornFlyCoin(START, TARGET, parent);
        land();
        p.kit.advance(40 * 16, 16);
        expect([seen.length, channels.length]).toEqual([5, 0]);
    });

    it("gives each icon its own arc through a control point within 400 of the start", async () => {
        const { p, land, parent, money } = await flights();
        // Each of the five icons draws twice, x first and then y, which uses up all ten values.
        // The offset from the start is (value − 0.5) × 800: 0.75 gives +200, 0 gives −400 and 0.5
        // gives 0.
        scriptRandom(p, [0.75, 0, 0.5, 0.5, 0, 0, 0, 0, 0, 0]);
        money.onBornFlyCoin(START, TARGET, parent, 1);
        land();
        const [first, second] = [parent.getChildAt(0)!, parent.getChildAt(1)!];
        // Point 20 of 40 (the landing frame shows point 0) lies at t = 20 / 39 of the quadratic curve
        // through the control point.
        const at = (t: number, a: number, c: number, b: number) => (1 - t) ** 2 * a + 2 * (1 - t) * t * c + t ** 2 * b;
        p.kit.advance(20 * 16, 16);
        const t = 20 / 39;
        expect(first.x).toBeCloseTo(at(t, START.x, START.x + 200, TARGET.x), 9);
        expect(first.y).toBeCloseTo(at(t, START.y, START.y - 400, TARGET.y), 9);
        // The second icon drew no offset, so its control point is the start itself and it flies
        // straight. With t² = 400 / 1521 ≈ 0.263 it stands near x = 152.7, y = 756.4.
        expect(second.x).toBeCloseTo(at(t, START.x, START.x, TARGET.x), 9);
        expect(second.y).toBeCloseTo(at(t, START.y, START.y, TARGET.y), 9);
    });

    it("shows the picture of its kind, also on a node reused from the pool", async () => {
        const { p, land, parent, money } = await flights();
        // A function, because child 0 is another flight's icon after every landing.
        const skin = () => (parent.getChildAt(0)!.getChildByName("Img_CoinBody") as InstanceType<typeof p.Image>).skin;
        money._bornCoin(START, TARGET, parent, 4);
        land();
        expect(skin()).toBe("res/baseUI/sstone.png");
        p.kit.advance(40 * 16, 16);
        money._bornCoin(START, TARGET, parent, 1);
        land();
        // The first flight put its icon in the pool; an empty pool now proves that this icon is
        // the same node, which last wore sstone.png.
        expect(p.Pool.size("FlyCoin")).toBe(0);
        expect(skin()).toBe("res/baseUI/coin1.png");
        p.kit.advance(40 * 16, 16);
        money._bornCoin(START, TARGET, parent, 9);
        land();
        expect(skin()).toBe("res/baseUI/coin1.png");
    });

    it("does not fly without a start or a target", async () => {
        const { p, land } = await flights();
        const icon = new p.Prefab(FLY_COIN).create();
        p.kit.stage.addChild(icon);
        // Init is called directly, past the wallet, once without a start and once without a
        // target. Neither call may throw or arm the frame timer.
        icon.getComponent(p.PrefabFlycoin)!.Init(null, TARGET);
        icon.getComponent(p.PrefabFlycoin)!.Init(START, undefined);
        // Its picture's load is the one timer left; once it has landed, nothing is armed.
        land();
        expect(p.kit.timer.liveCount).toBe(0);
    });
});

describe("Bezier sampling", () => {
    const controls = [START, { x: 500, y: 600 }, TARGET];

    it("gives the count of points from the first control point to the last", () => {
        // 40 points span 39 intervals, so point i lies at t = i / 39 and both ends are hit
        // exactly.
        const points = BezierPath.CreateBezierPoints(controls, 40);
        expect(points).toHaveLength(40);
        expect(points[0]).toEqual(START);
        expect(points[39]).toEqual(TARGET);
        // t = 13 / 39 = 1/3: (4/9) × 100 + (4/9) × 500 + (1/9) × 300.5
        expect(points[13].x).toBeCloseTo((4 / 9) * 100 + (4 / 9) * 500 + (1 / 9) * 300.5, 9);
    });

    // A single point is the edge case: i / (count − 1) would be 0 / 0 there, and the expected
    // answer is the last control point, not the first.
    it.each([
        [0, []],
        [1, [TARGET]],
        [2, [START, TARGET]],
    ])("samples %i points as %j", (count, expected) => {
        expect(BezierPath.CreateBezierPoints(controls, count)).toEqual(expected);
    });

    it("samples nothing without control points", () => {
        expect(BezierPath.CreateBezierPoints([], 40)).toEqual([]);
    });
});
