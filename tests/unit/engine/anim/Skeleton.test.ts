/*
 * Turns rig data into posed sprites and follows them through playing, stopping and reuse on a
 * simulated clock. A Templet holds one rig and builds players from it; a player poses its part
 * nodes from the clip's keys and raises COMPLETE and STOPPED. Most cases wrap a small hand-made
 * rig directly, without loading, so that every expected pose can be worked out by hand. The shared
 * log notes each event with its clock time, which checks order and moment together. Players go
 * round: recover gives one back to its templet, buildArmature hands it out again, and destroy ends
 * it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Event, kit, type Node, type SkeletonPlayer, Sprite, Templet, Texture, Tween } from "../../../../src/engine";
import type { RigData, RigPart, SkeletonResource } from "../../../../src/engine/load/SkeletonResource";
import type { MemorySource } from "../../../support/MemorySource";
import { landLoads, startMemoryKit } from "../../../support/memoryKit";
import { pngBytes } from "../../../support/pngBytes";

const URL = "res/ani/monster/mg_yd.sk";
/**
 * The rig names just mg_yd.png; the folder comes from the path of the skeleton file.
 */
const PICTURE = "res/ani/monster/mg_yd.png";

/**
 * Fills in neutral values so that a test states just what matters to it. extra is spread last and
 * so wins over them, and a null parent makes the part a root.
 */
function part(name: string, parent: string | null, extra: Partial<RigPart> = {}): RigPart {
    return {
        name,
        parent,
        frame: null,
        pivot: { x: 0, y: 0 },
        x: 0,
        y: 0,
        rotation: 0,
        scaleX: 1,
        scaleY: 1,
        alpha: 1,
        ...extra,
    };
}

/** An arm drawn behind the body it hangs from, a head on top, and a bone that only carries the head. */
function rig(): RigData {
    // Parts stand in drawing order, so arm comes before the body it depends on, and posing can't
    // count on meeting a parent first. Positions are relative to the parent. A track lists just
    // the fields it moves, and the other fields keep their setup values. In swing the arm's keys
    // end at 200 of 400 ms, and in stretch each track has a single key, so both clips need a value
    // held after the last key.
    return {
        format: "kit-rig",
        version: 1,
        image: "mg_yd.png",
        bounds: { x: -100, y: -120, w: 200, h: 200 },
        parts: [
            part("arm", "body", { frame: { x: 80, y: 0, w: 20, h: 40 }, pivot: { x: 10, y: 0 }, x: 10, y: -50 }),
            part("body", null, { frame: { x: 0, y: 0, w: 80, h: 90 }, pivot: { x: 40, y: 80 } }),
            part("neck", "body", { y: -80, alpha: 0.5 }),
            part("head", "neck", { frame: { x: 0, y: 90, w: 50, h: 50 }, pivot: { x: 25, y: 50 } }),
        ],
        animations: [
            {
                name: "walk",
                duration: 800,
                tracks: {
                    body: [
                        { t: 0, y: 0 },
                        { t: 400, y: -8 },
                        { t: 800, y: 0 },
                    ],
                },
            },
            {
                name: "swing",
                duration: 400,
                tracks: {
                    body: [
                        { t: 0, rotation: 0 },
                        { t: 400, rotation: 90 },
                    ],
                    arm: [
                        { t: 0, scaleY: 1, alpha: 1 },
                        { t: 200, scaleY: 2, alpha: 0 },
                    ],
                },
            },
            {
                name: "stretch",
                duration: 100,
                tracks: { body: [{ t: 0, scaleX: 2 }], arm: [{ t: 0, rotation: 90 }] },
            },
        ],
    };
}

/**
 * Stands in for a finished load, so a Templet can be built without any read. The default rig is
 * made anew on each call, so no two resources share one.
 */
function resource(data: RigData = rig()): SkeletonResource {
    return { url: URL, rig: data, texture: new Texture(PICTURE, 128, 160) };
}

/**
 * Steps of 10 ms take a 400 ms clip through forty updates, so errors that build up from step to
 * step can show.
 */
const run = (ms: number) => kit.advance(ms, 10);

describe("Templet", () => {
    let source: MemorySource;

    beforeEach(() => {
        ({ source } = startMemoryKit({ [URL]: rig(), [PICTURE]: pngBytes(128, 160) }));
    });

    it("loads a skeleton file and names its animations by index", () => {
        const done = vi.fn();
        Templet.load(URL, done);
        // The callback has to wait for the load to land, even with both files at hand in memory.
        expect(done).not.toHaveBeenCalled();
        landLoads();
        const templet: Templet = done.mock.calls[0][0];
        // The rig, then the picture it names.
        expect(source.reads).toEqual([URL, PICTURE]);
        expect(templet.aniCount).toBe(3);
        // Index 3 is one past the last clip and gives an empty string, not undefined.
        expect([templet.getAniName(0), templet.getAniName(1), templet.getAniName(3)]).toEqual(["walk", "swing", ""]);
    });

    it("hands null to the caller when the file fails", () => {
        const done = vi.fn();
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        Templet.load("res/ani/monster/none.sk", done);
        landLoads();
        // The callback runs on failure too, so a caller waiting for it isn't left hanging but must
        // check for null.
        expect(done).toHaveBeenCalledWith(null);
        expect(errors.mock.calls).toEqual([[expect.stringMatching(/^load failed: res\/ani\/monster\/none\.sk/)]]);
        // The console is shared with later tests, whose errors would stay hidden behind this spy.
        errors.mockRestore();
    });

    it("builds players with one sprite per part, in drawing order, cut from the rig picture", () => {
        const player = new Templet(resource()).buildArmature(1);
        // Children follow the rig's list, not its parent links: arm is drawn first although body
        // carries it.
        expect(player.children.map((c) => c.name)).toEqual(["arm", "body", "neck", "head"]);
        const arm = player.getChildByName<Sprite>("arm")!;
        expect(arm.texture?.frame).toEqual({ x: 80, y: 0, w: 20, h: 40 });
        expect(arm.texture?.sourceKey).toBe("res/ani/monster/mg_yd.png");
        expect([arm.pivotX, arm.pivotY]).toEqual([10, 0]);
        // A part without a frame still gets its node, as the parts below it need its place and
        // alpha.
        expect(player.getChildByName<Sprite>("neck")!.texture).toBeNull();
        // The size comes from the rig's bounds, not from the parts. As the bounds start at -100,
        // -120, the player's origin lies inside them.
        expect([player.width, player.height]).toEqual([200, 200]);
        expect(player.bounds).toEqual({ x: -100, y: -120, w: 200, h: 200 });
    });
});

describe("SkeletonPlayer", () => {
    let templet: Templet;
    let player: SkeletonPlayer;
    let log: string[];
    // Reads player at the time of the call, so it follows the new player that each test gets.
    const partNode = (name: string) => player.getChildByName<Node>(name)!;

    beforeEach(() => {
        // The kit starts before the player is built, and the times in log count from its clock,
        // which begins at 0.
        startMemoryKit();
        templet = new Templet(resource());
        player = templet.buildArmature();
        log = [];
        // Both listeners are in place before a test adds its own, so they log an event before such
        // a listener can change what the player does.
        player.on(Event.COMPLETE, null, () => log.push(`complete@${kit.clock.now}`));
        player.on(Event.STOPPED, null, () => log.push(`stopped@${kit.clock.now}`));
    });

    describe("posing", () => {
        it("starts in the setup pose, children placed from their parents", () => {
            // Every part node is a direct child of the player, so each holds a place already
            // worked out through its parents. The head's own entry has no y and no alpha: -80 and
            // 0.5 both come down from neck.
            expect([partNode("arm").x, partNode("arm").y]).toEqual([10, -50]);
            expect(partNode("head").y).toBe(-80);
            expect(partNode("head").alpha).toBe(0.5);
        });

        // The body goes from 0 to -8 in 400 ms and back in the next 400, so 200 and 600 both lie
        // halfway at -4. The arm adds its own -50 and stands at -54 there.
        it.each([
            [0, 0],
            [200, -4],
            [400, -8],
            [600, -4],
        ])("interpolates the keys linearly: %i ms into walk the body is at y %d", (ms, y) => {
            player.play(0, true);
            run(ms);
            expect(partNode("body").y).toBeCloseTo(y, 9);
            expect(partNode("arm").y).toBeCloseTo(y - 50, 9);
        });

        it("turns children with their parent and holds a track after its last key", () => {
            player.play("swing", false);
            run(300);
            // The arm's last key is at 200. At 300 its values still stand at 2 and 0 and don't
            // fall back to the setup pose, while the body goes on turning.
            expect(partNode("arm").scaleY).toBe(2);
            expect(partNode("arm").alpha).toBe(0);
            run(100);
            // Body turned 90 degrees clockwise: the arm's joint (10, -50) swings to (50, 10).
            expect(partNode("body").rotation).toBeCloseTo(90, 9);
            expect(partNode("arm").x).toBeCloseTo(50, 9);
            expect(partNode("arm").y).toBeCloseTo(10, 9);
            expect(partNode("arm").rotation).toBeCloseTo(90, 9);
        });

        it("carries a parent's unequal scale onto a turned child as skew", () => {
            player.play("stretch", true);
            run(10);
            // body scale (2, 1) times the arm's own 90 degree turn.
            const m = partNode("arm").localMatrix();
            // A quarter turn alone is (0, 1, -1, 0). The body's scale doubles what goes to x,
            // which are a and c, so c becomes -2. The arm's joint moves out the same way, from x
            // 10 to 20.
            expect(m.a).toBeCloseTo(0, 9);
            expect(m.b).toBeCloseTo(1, 9);
            expect(m.c).toBeCloseTo(-2, 9);
            expect(m.d).toBeCloseTo(0, 9);
            expect(partNode("arm").x).toBeCloseTo(20, 9);
        });

        it.each([
            [0, 1, 1],
            [270, 1.5, 0.5],
            [-360, 1, 1],
            [180, 2, 2],
            [-190, 1, 0.8],
            [45, -1, 1],
            [30, -2, -1],
        ])(
            "draws a lone part turned %d degrees at scale (%d, %d) with the matrix of that turn and scale",
            (rotation, sx, sy) => {
                // A root part has no parent to mix in, so its matrix is plain turn times scale.
                // For 270 degrees at (1.5, 0.5) the cosine is 0 and the sine -1, which gives (0,
                // -1.5, 0.5, 0).
                const lone = new Templet(
                    resource({
                        ...rig(),
                        parts: [part("blade", null, { frame: { x: 0, y: 0, w: 10, h: 10 } })],
                        animations: [
                            {
                                name: "hold",
                                duration: 100,
                                tracks: { blade: [{ t: 0, rotation, scaleX: sx, scaleY: sy }] },
                            },
                        ],
                    }),
                ).buildArmature();
                lone.play(0, true);
                run(10);
                const node = lone.getChildByName<Node>("blade")!;
                const m = node.localMatrix();
                const r = (rotation * Math.PI) / 180;
                // The matrix is compared rather than the node's fields, since a mirrored part can
                // be written as more than one mix of turn, scale and skew.
                expect([m.a, m.b, m.c, m.d]).toEqual(
                    [Math.cos(r) * sx, Math.sin(r) * sx, -Math.sin(r) * sy, Math.cos(r) * sy].map((v) =>
                        expect.closeTo(v, 9),
                    ),
                );
                // The rotation is kept above -180 and up to 180 whatever the key says, so 270 has
                // to come out as an equal turn within that range.
                expect(node.rotation).toBeGreaterThan(-180);
                expect(node.rotation).toBeLessThanOrEqual(180);
            },
        );

        it("while hidden keeps its time and events but poses only when shown, in the pose a shown player has", () => {
            const shown = templet.buildArmature();
            // The second player runs the same clip from the same moment without being hidden, and
            // serves as the measure for the first.
            for (const p of [player, shown]) p.play("swing", true);
            player.visible = false;
            run(250);
            // Held where it was hidden.
            expect(partNode("body").rotation).toBe(0);
            // No time passes between this and the comparison, so showing the player must bring its
            // pose up to date at once, without waiting for the next step.
            player.visible = true;
            const pose = (p: SkeletonPlayer) =>
                p.children.map((c) => [c.x, c.y, c.rotation, c.skewX, c.scaleX, c.scaleY, c.alpha]);
            expect(pose(player)).toEqual(pose(shown));
            // Rules out that the two poses agree merely because neither player was posed at all.
            expect(partNode("body").rotation).not.toBe(0);
            // Hidden through the end of a pass: the pass still completes on time.
            player.visible = false;
            // 250 + 200 = 450 ms, so the pass ends at 400 while hidden and the next one is 50 ms
            // old when the player is shown again.
            run(200);
            expect(log).toEqual(["complete@400"]);
            player.visible = true;
            expect(pose(player)).toEqual(pose(shown));
        });

        describe("from one frame to the next", () => {
            /** Two lone parts; each clip moves fields the other leaves at the setup values. */
            const flat = (): RigData => ({
                ...rig(),
                parts: [
                    part("a", null, { frame: { x: 0, y: 0, w: 10, h: 10 }, x: 5, y: 6, rotation: 20, alpha: 0.8 }),
                    part("b", null, { frame: { x: 10, y: 0, w: 10, h: 10 }, scaleX: 1.5 }),
                ],
                animations: [
                    {
                        name: "bob",
                        duration: 200,
                        tracks: {
                            a: [
                                { t: 0, y: 6 },
                                { t: 100, y: -4 },
                                { t: 200, y: 6 },
                            ],
                        },
                    },
                    {
                        name: "spin",
                        duration: 300,
                        tracks: {
                            a: [
                                { t: 0, rotation: 0, scaleY: 1, alpha: 1 },
                                { t: 300, rotation: 400, scaleY: 3, alpha: 0 },
                            ],
                            b: [
                                { t: 0, x: 0 },
                                { t: 300, x: 30 },
                            ],
                        },
                    },
                ],
            });
            // The part nodes' fields and the pose array the renderer draws from.
            const fields = (p: SkeletonPlayer) => [
                ...p.children.map((c) => [c.x, c.y, c.rotation, c.skewX, c.scaleX, c.scaleY, c.alpha]),
                Array.from(p.partPose),
            ];

            it("poses every part as a player that never played anything else would, after each switch", () => {
                const flatTemplet = new Templet(resource(flat()));
                const moving = flatTemplet.buildArmature();
                // Each step: the clip to switch to, shown or hidden while it plays, and for how long.
                const steps: [string, boolean, number][] = [
                    ["spin", true, 150],
                    ["bob", true, 130],
                    ["spin", false, 70],
                    ["bob", true, 60],
                    ["spin", true, 290],
                ];
                for (const [clip, shown, ms] of steps) {
                    // A new player has nothing left over from an earlier clip, so any stale field
                    // in moving shows up as a difference. After spin has turned and faded part a,
                    // bob moves just its y and must bring the setup rotation of 20 and alpha of
                    // 0.8 back.
                    const fresh = flatTemplet.buildArmature();
                    for (const p of [moving, fresh]) p.play(clip, true);
                    moving.visible = shown;
                    for (let t = 0; t < ms; t += 10) {
                        run(10);
                        // While hidden, moving keeps its old pose, so that step is compared once,
                        // after it is shown again below.
                        if (shown) expect(fields(moving)).toEqual(fields(fresh));
                    }
                    moving.visible = true;
                    expect(fields(moving)).toEqual(fields(fresh));
                    // Ends this step's measure, so it doesn't run along on the clock during the
                    // next steps.
                    fresh.destroy();
                }
            });

            it.each([
                ["the setup pose", -1, 0],
                ["a turning parent", 1, 250],
                ["a clip's end", 1, 400],
                ["another clip", 0, 300],
            ])("gives the renderer each part's matrix about its pivot and its alpha: %s", (_, clip, ms) => {
                // -1 stands for no clip: the pose array must be filled from the setup pose before
                // anything was played.
                if (clip >= 0) player.play(clip, true);
                run(ms);
                const pose = player.partPose;
                player.children.forEach((node, i) => {
                    const m = node.localMatrix();
                    // Each part takes seven numbers in child order: the six matrix values, then
                    // alpha. The part at index 2 thus starts at 14.
                    const at = i * 7;
                    expect(Array.from(pose.subarray(at, at + 6))).toEqual(
                        [m.a, m.b, m.c, m.d, m.tx, m.ty].map((v) => expect.closeTo(v, 9)),
                    );
                    expect(pose[at + 6]).toBe(node.alpha);
                });
            });

            it("drops the skew a mirrored frame left once the scale is plain again", () => {
                const lone = new Templet(
                    resource({
                        ...rig(),
                        parts: [part("blade", null, { frame: { x: 0, y: 0, w: 10, h: 10 } })],
                        animations: [
                            {
                                name: "flip",
                                duration: 300,
                                tracks: {
                                    blade: [
                                        { t: 0, rotation: 30, scaleX: 1 },
                                        { t: 150, rotation: 30, scaleX: -1 },
                                        { t: 300, rotation: 30, scaleX: 1 },
                                    ],
                                },
                            },
                        ],
                    }),
                ).buildArmature();
                // The keys take scaleX from 1 to -1 and back at a fixed turn of 30 degrees, so the
                // part passes through zero width and is mirrored around the middle of each pass.
                lone.play(0, true);
                const blade = lone.getChildByName<Node>("blade")!;
                const r = (30 * Math.PI) / 180;
                // 600 ms make two passes, so the wrap into a new pass is checked too.
                for (let t = 10; t <= 600; t += 10) {
                    run(10);
                    const phase = t % 300;
                    // The scale falls by 1 in 75 ms: at phase 30 it is 0.6, at 150 it is -1 and at
                    // 210 it is back to -0.2.
                    const sx = phase <= 150 ? 1 - phase / 75 : -1 + (phase - 150) / 75;
                    const m = blade.localMatrix();
                    // c and d don't depend on sx, so a skew left from the mirrored stretch would
                    // show in them.
                    expect([m.a, m.b, m.c, m.d]).toEqual(
                        [Math.cos(r) * sx, Math.sin(r) * sx, -Math.sin(r), Math.cos(r)].map((v) =>
                            expect.closeTo(v, 9),
                        ),
                    );
                }
            });
        });

        it("gives every player of one templet its own pose", () => {
            const other = templet.buildArmature();
            player.play(0, true);
            run(200);
            // The playing body stands at -4 by now. A pose kept in the templet instead of the
            // player would show here as well.
            expect(other.getChildByName<Node>("body")!.y).toBe(0);
        });
    });

    describe("passes", () => {
        it("completes every pass of a loop and never stops by itself", () => {
            player.play(0, true);
            // Two passes take 1600 ms. The remaining 100 are a quarter of the way to the key at
            // 400, so the body stands at -2.
            run(1700);
            expect(log).toEqual(["complete@800", "complete@1600"]);
            expect(player.isPlaying).toBe(true);
            expect(partNode("body").y).toBeCloseTo(-2, 9);
        });

        it("ends a single play with COMPLETE then STOPPED, holding the last pose", () => {
            player.play("swing", false);
            run(1000);
            // Both events carry the time 400, so the order in the log is what shows COMPLETE
            // coming first.
            expect(log).toEqual(["complete@400", "stopped@400"]);
            expect(player.isPlaying).toBe(false);
            expect(partNode("body").rotation).toBeCloseTo(90, 9);
            expect(kit.timer.liveCount).toBe(0);
        });

        it("plays twice as fast at rate 2", () => {
            // The rate is set before play and must outlast it. 100 ms on the clock are then 200 in
            // the clip, giving -4, and the 800 ms pass ends at 400.
            player.playbackRate(2);
            player.play(0, true);
            run(100);
            expect(partNode("body").y).toBeCloseTo(-4, 9);
            run(300);
            expect(log).toEqual(["complete@400"]);
        });

        it("changes rate mid-pass without a jump", () => {
            player.play(0, true);
            run(200);
            // The 200 ms already played stay as they are, and the next 200 count half, so the clip
            // stands at 300 and the body at -6. Applying the new rate to the whole time would give
            // 200 and -4.
            player.playbackRate(0.5);
            run(200);
            expect(partNode("body").y).toBeCloseTo(-6, 9);
        });

        it("with force false leaves the animation already playing running", () => {
            player.play(0, true);
            run(200);
            // Had this call restarted the clip at 200, the pass would end at 1000 instead of 800.
            player.play(0, true, false);
            run(600);
            expect(log).toEqual(["complete@800"]);
            player.play(0, true);
            run(200);
            expect(log).toEqual(["complete@800"]);
            expect(player.index).toBe(0);
        });

        it("ignores an animation it does not have", () => {
            player.play(0, true);
            // Neither 7 nor "fly" is in the rig. The clip must be looked up before the running one
            // is touched, or a wrong name would halt it.
            player.play(7, true);
            player.play("fly", true);
            expect(player.index).toBe(0);
            expect(player.isPlaying).toBe(true);
        });
    });

    describe("stopping", () => {
        it("stop holds the pose and raises STOPPED once", () => {
            player.play(0, true);
            run(200);
            player.stop();
            // The player is already stopped, so this call must not raise the event again. A stop
            // by hand comes without COMPLETE, as the pass wasn't finished.
            player.stop();
            run(1000);
            expect(log).toEqual(["stopped@200"]);
            expect(partNode("body").y).toBeCloseTo(-4, 9);
            expect(kit.timer.liveCount).toBe(0);
        });

        it("paused holds the time, and resume goes on from it", () => {
            player.play(0, false);
            run(200);
            player.paused();
            // This second on the clock must not count for the clip, which stays at 200. Pausing
            // also raises no STOPPED.
            run(1000);
            expect(player.isPlaying).toBe(false);
            expect(player.isPaused).toBe(true);
            player.resume();
            // 200 + 200 = 400 in the clip, the key at -8. The other 400 end the pass at 1400 ms of
            // clock and clip offset by the pause: 800 + 1000 = 1800.
            run(200);
            expect(partNode("body").y).toBeCloseTo(-8, 9);
            run(400);
            expect(log).toEqual(["complete@1800", "stopped@1800"]);
        });

        it("lets a COMPLETE listener start the next animation without a STOPPED", () => {
            // By the time this listener returns, the player is running walk. The end of swing must
            // notice that, or it would stop the new clip and raise STOPPED.
            player.once(Event.COMPLETE, null, () => player.play(0, true));
            player.play("swing", false);
            run(500);
            expect(log).toEqual(["complete@400"]);
            expect(player.index).toBe(0);
        });

        it("after destroy raises nothing and holds no timer", () => {
            player.play(0, true);
            run(100);
            player.destroy();
            // Both calls must do nothing on a destroyed player; a timer started here would have no
            // holder left to end it.
            player.play(0, true);
            player.resume();
            run(2000);
            expect(log).toEqual([]);
            expect(kit.timer.liveCount).toBe(0);
        });
    });

    describe("reuse", () => {
        it("hands a recovered player out again, reset: no parent, listeners, tweens or timers", () => {
            const holder = new Sprite();
            // addChild returns the player, so pos moves the player and not the holder. This and
            // the lines below change each thing that recover has to put back.
            holder.addChild(player).pos(30, 40);
            player.scale(2, 2);
            player.alpha = 0.3;
            player.play("swing", true);
            run(300);
            expect(partNode("body").rotation).not.toBe(0);
            // Hidden with a pose waiting: the recover's setup pose replaces it.
            player.visible = false;
            run(50);
            // The tween and the timer both belong to the player. Left running, they would move the
            // next holder's player to x 300 and write to the log.
            Tween.to(player, { x: 300 }, 1000);
            kit.timer.once(100, player, () => log.push("timer"));
            player.recover();
            expect(player.parent).toBeNull();
            const again = templet.buildArmature();
            expect(again).toBe(player);
            expect([again.x, again.y, again.scaleX, again.alpha, again.visible]).toEqual([0, 0, 1, 1, true]);
            expect([again.index, again.isPlaying]).toEqual([-1, false]);
            // Back in the setup pose.
            expect(partNode("body").rotation).toBe(0);
            // Long enough for the tween's 1000 ms and the timer's 100 to fall due if either had
            // survived.
            run(1000);
            expect(again.x).toBe(0);
            expect(log).toEqual([]);
            expect(kit.timer.liveCount).toBe(0);
            // The one player given back is already out again, so this call has to build another.
            expect(templet.buildArmature()).not.toBe(player);
        });

        it("ignores a recover after destroy, and keeps no player twice", () => {
            player.recover();
            player.recover();
            expect(templet.buildArmature()).toBe(player);
            // Had the second recover stored the player again, two holders would now share it.
            expect(templet.buildArmature()).not.toBe(player);
            const gone = templet.buildArmature();
            gone.destroy();
            // A destroyed player must not go back to its templet, or the next buildArmature would
            // hand out one that can't play.
            gone.recover();
            expect(templet.buildArmature()).not.toBe(gone);
        });

        it.each([
            [
                "recovered twice",
                (p: SkeletonPlayer) => {
                    p.recover();
                    p.recover();
                },
            ],
            [
                "destroyed by its holder after its recover",
                (p: SkeletonPlayer) => {
                    p.recover();
                    // The player is already back with its templet when it is destroyed, so the
                    // check at recover time comes too early to keep it from being handed out.
                    p.destroy();
                },
            ],
        ])("hands out only a player that plays after one %s", (_what, giveBack) => {
            giveBack(player);
            const next = templet.buildArmature();
            const events: string[] = [];
            next.on(Event.COMPLETE, null, () => events.push("complete"));
            next.play("swing", false);
            run(500);
            // The flag and the event are checked together: the player must be alive, and its 400
            // ms clip must complete exactly once within the 500 ms run.
            expect([next.destroyed, events]).toEqual([false, ["complete"]]);
        });
    });

    it("in an unwatched run keeps time and raises its events but never poses", () => {
        // Starts the kit anew, this time unwatched, over the one from beforeEach. The templet made
        // earlier goes on working, and the player is built after the switch.
        startMemoryKit({}, { unwatched: true });
        const quiet = templet.buildArmature();
        const events: string[] = [];
        quiet.on(Event.COMPLETE, null, () => events.push(`complete@${kit.clock.now}`));
        quiet.play("swing", false);
        run(500);
        expect(events).toEqual(["complete@400"]);
        // A posed body would stand at 90 degrees after the whole clip, so 0 shows that the pose
        // work was left out while time and events went on.
        expect(quiet.getChildByName<Node>("body")!.rotation).toBe(0);
        expect(quiet.isPlaying).toBe(false);
    });
});
