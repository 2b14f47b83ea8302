/*
 * Drives the probe against a real Kit without a page: a memory store, headless media and an empty
 * sound object take the place of the outside world. The first group builds a small named tree
 * under the stage, installs the probe on a plain target object, and compares what the probe says
 * and does with the kit's own store, clock, speed and click listeners. The second group watches
 * native calls. The native shell sits on the shared host object and outlives a kit, so it is set
 * back to null after each test, or one test's recording shell would be wrapped by the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Event } from "../../../../src/engine/core/EventDispatcher";
import { MemoryStore } from "../../../../src/engine/core/Store";
import { Node } from "../../../../src/engine/display/Node";
import { host, type NativeShell } from "../../../../src/engine/host/Host";
import { Kit } from "../../../../src/engine/Kit";
import { headlessMedia } from "../../../../src/engine/load/HeadlessMedia";
import { KitLoader } from "../../../../src/engine/load/KitLoader";
import { installProbe, PROBE_KEY, type Probe } from "../../../../src/engine/probe/Probe";
import type { SoundPlayer } from "../../../../src/engine/sound/Sound";
import { Box } from "../../../../src/engine/ui/Box";
import { Label } from "../../../../src/engine/ui/Label";
import { View } from "../../../../src/engine/ui/View";
import { MemorySource } from "../../../support/MemorySource";

/** A screen whose controls are bound as fields, the way layouts bind their `var`s. */
class HomeView extends View {
    /**
     * Filled in by beforeEach. The probe finds the button by this field's name although the node
     * itself is called BTN_Start.
     */
    startButton!: Box;
}

/**
 * Hands the node back with its own type, so that it can be named, attached and set up in one
 * expression.
 */
function named<T extends Node>(node: T, name: string, parent: Node): T {
    node.name = name;
    parent.addChild(node);
    return node;
}

function headlessKit(): Kit {
    const kit = new Kit();
    kit.init({
        // Nothing here loads a file.
        loader: new KitLoader(new MemorySource(), headlessMedia),
        sound: {} as SoundPlayer,
        store: new MemoryStore({ CurLvData: "3" }),
        screenWidth: 750,
        screenHeight: 1334,
    });
    return kit;
}

describe("the probe in a headless run", () => {
    let kit: Kit;
    let target: Record<string, unknown>;
    let probe: Probe;
    let home: HomeView;
    let start: Box;
    const clicks: string[] = [];

    beforeEach(() => {
        // Has to come before installProbe, which keeps passing calls on to whatever shell it finds
        // here.
        host.native = null;
        kit = headlessKit();
        home = named(new HomeView(), "MainGameScene", kit.stage);
        const layer = named(new Box(), "Spr_UIShow", home);
        // This offset tells local from stage coordinates: the button's local y of 900 is 1000 on
        // the stage.
        layer.pos(0, 100);
        start = named(new Box(), "BTN_Start", layer);
        start.pos(300, 900).size(150, 80);
        start.on(Event.CLICK, null, () => clicks.push("start"));
        home.startButton = start;
        // The inner call runs first, giving Spr_UIShow, Wrapper, Inner, Title. The paths in the
        // tests leave Wrapper out, which forces a search below the direct children.
        const deep = named(new Box(), "Inner", named(new Box(), "Wrapper", layer));
        named(new Label(), "Title", deep).text = "Level 3";
        // A name that is both a child's and a deeper node's: the child wins.
        named(new Box(), "Title", home).pos(1, 1);
        target = {};
        probe = installProbe(kit, target);
        // The click listeners hold this very array, so it is emptied and not replaced.
        clicks.length = 0;
    });

    afterEach(() => {
        host.native = null;
    });

    it.each([
        ["names from the stage down", "MainGameScene/Spr_UIShow/BTN_Start", "BTN_Start"],
        ["a bound field instead of a name", "MainGameScene/startButton", "BTN_Start"],
        ["a deeper node when no child has the name", "MainGameScene/Spr_UIShow/Inner/Title", "Title"],
        ["the stage for an empty path", "", ""],
    ])("resolves %s", (_rule, path, name) => {
        expect(probe.find(path)?.name).toBe(name);
    });

    it("prefers a direct child over a deeper node of the same name", () => {
        expect(probe.find("MainGameScene/Title")?.kind).toBe("Box");
        // No direct child of Spr_UIShow is called Title, so the search goes on down through
        // Wrapper and Inner to the label.
        expect(probe.text("MainGameScene/Spr_UIShow/Title")).toBe("Level 3");
    });

    it("ignores fields that hold nodes outside the subtree", () => {
        // This node has no parent. A field counts only if its node lies below the view; otherwise
        // a path could lead out of the tree.
        (home as unknown as Record<string, unknown>).elsewhere = new Node();
        expect(probe.find("MainGameScene/elsewhere")).toBeNull();
    });

    it("reports rectangles in stage units, one CSS pixel per unit", () => {
        expect(probe.find("MainGameScene/startButton")?.stageRect).toEqual({ x: 300, y: 1000, width: 150, height: 80 });
        expect(probe.rect("MainGameScene/startButton")).toEqual({ x: 300, y: 1000, width: 150, height: 80 });
    });

    it("taps through the kit's pointer routing", () => {
        const tap = probe.tap("MainGameScene/startButton");
        // The tap lands in the middle, 300 + 150 / 2 and 1000 + 80 / 2. The hit is given by node
        // names even though the path went through a field.
        expect(tap).toEqual({ x: 375, y: 1040, hit: "MainGameScene/Spr_UIShow/BTN_Start" });
        expect(clicks).toEqual(["start"]);
    });

    it("does not reach a hidden node with a tap", () => {
        // Hides the layer, not the button, so an ancestor's flag must count. The tap still returns
        // a result, with null as its hit.
        start.parent!.visible = false;
        expect(probe.visible("MainGameScene/startButton")).toBe(false);
        expect(probe.tap("MainGameScene/startButton")?.hit).toBeNull();
        expect(clicks).toEqual([]);
    });

    it("reads the store and the virtual clock, and sets the speed", () => {
        expect(probe.storeGet("CurLvData")).toBe("3");
        probe.storeSet("CurLvData", "4");
        expect(kit.store.getItem("CurLvData")).toBe("4");
        kit.advance(250);
        expect(probe.now()).toBeCloseTo(250, 6);
        probe.setSpeed(3);
        expect(kit.speed).toBe(3);
        // A negative speed is ignored and the last valid one stays.
        probe.setSpeed(-1);
        expect(kit.speed).toBe(3);
    });

    it("steps virtual time at once, in the kit's frames, firing what falls due", () => {
        const fired: number[] = [];
        let frames = 0;
        // Records the clock as the callback sees it, so both the firing and its exact time are
        // checked.
        kit.timer.once(3000, fired, () => fired.push(kit.clock.now));
        kit.addFrameHook(() => frames++);
        expect(probe.advance(2999)).toBeCloseTo(2999, 6);
        expect(fired).toEqual([]);
        expect(probe.advance(1)).toBeCloseTo(3000, 6);
        expect(fired).toEqual([3000]);
        // 2999 ms are 179.94 frames of 1000 / 60 ms, so 180 with a shorter last one; the single
        // millisecond after them takes one more, 181 in all.
        expect(frames).toBe(Math.ceil(2999 / (1000 / 60)) + 1);
        // Nothing to step: one frame of 0 ms, time stays.
        for (const bad of [0, -5, Number.NaN]) expect(probe.advance(bad)).toBeCloseTo(3000, 6);
    });

    it("keeps the console lines the kit logged", () => {
        kit.log.add("warn", ["low on", 2, "lives"]);
        // The logged parts are joined by single spaces, the number included.
        expect(probe.console().map((l) => [l.level, l.text])).toEqual([["warn", "low on 2 lives"]]);
    });

    it("cannot be replaced or changed", () => {
        expect(() => {
            // Modules run in strict mode, where writing to a read-only property throws instead of
            // being ignored.
            target[PROBE_KEY] = {};
        }).toThrow();
        expect(() => {
            (probe as unknown as Record<string, unknown>).tap = null;
        }).toThrow();
        // A second install on the same target gives back the first probe.
        expect(installProbe(kit, target)).toBe(probe);
    });
});

describe("native calls under the probe", () => {
    afterEach(() => {
        host.native = null;
    });

    it("records calls and still hands them to the shell the page had", () => {
        const heard: unknown[][] = [];
        const shell: NativeShell = { call: (...args) => heard.push(args) };
        // Must be in place before the install, because the probe takes over host.native and
        // forwards to the shell it found.
        host.native = shell;
        const kit = headlessKit();
        const probe = installProbe(kit, {});
        host.native!.call("GameBridge", "vibrate", "15");
        expect(heard).toEqual([["GameBridge", "vibrate", "15"]]);
        expect(probe.nativeCalls()).toEqual([{ className: "GameBridge", method: "vibrate", args: ["15"], time: 0 }]);
    });

    it("stands in a recording shell when the page has none", () => {
        const kit = headlessKit();
        const probe = installProbe(kit, {});
        // Moves the clock first, so that the recorded time of 100 cannot be mistaken for a default
        // of 0.
        kit.advance(100, 50);
        // The assertion holds because installProbe has put a shell where there was null.
        host.native!.call("GameBridge", "sendEvent", "lv_in_num", "3");
        expect(probe.nativeCalls().map((c) => [c.method, c.args, c.time])).toEqual([
            ["sendEvent", ["lv_in_num", "3"], 100],
        ]);
    });
});
