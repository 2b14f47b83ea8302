/*
 * Checks when a view's hooks run and how a stage fits its design size to a screen. The lifecycle
 * cases use a view that logs its hook calls, so joining, leaving, hiding and resizing can be
 * compared as one ordered list. Most checks empty the log while reading it, so the next one sees
 * only new calls. The fitting cases give screen sizes to the stage and compare the resulting stage
 * size, scale and margins, with the expected values written as formulas.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Box, Event, View } from "../../../src/engine";
import { Stage } from "../../../src/engine/display/Stage";

/** A view that writes each hook call into a shared log. */
class LoggedView extends View {
    /**
     * Takes the log from outside so that several views can write to one array, which is what makes
     * their order relative to each other visible.
     */
    constructor(
        name: string,
        private readonly log: string[],
    ) {
        super();
        this.name = name;
    }
    override prepare(): void {
        this.log.push(`${this.name}.prepare`);
    }
    /**
     * The size is part of the entry, so a hook called with an outdated size fails the comparison
     * as well as a missing call does.
     */
    override resize(width: number, height: number): void {
        this.log.push(`${this.name}.resize ${width}x${height}`);
    }
    override show(): void {
        this.log.push(`${this.name}.show`);
    }
    override hide(): void {
        this.log.push(`${this.name}.hide`);
    }
}

/**
 * A 390 by 844 screen gives a stage 750 wide and 750 * 844 / 390, about 1623, high.
 */
function portraitStage(): Stage {
    const stage = new Stage();
    stage.fitScreen(390, 844);
    return stage;
}

// Undoes the spy on console.error, so that errors in later tests are printed again.
afterEach(() => {
    vi.restoreAllMocks();
});

describe("a view's lifecycle", () => {
    it("prepares, lays out and shows on joining the stage, lays out at each resize, hides on leaving", () => {
        const stage = new Stage();
        stage.fitScreen(750, 1334);
        const log: string[] = [];
        const view = new LoggedView("v", log);
        stage.addChild(view);
        // splice(0) returns the entries and empties the array in place; the view keeps writing to
        // that same array.
        expect(log.splice(0)).toEqual(["v.prepare", "v.resize 750x1334", "v.show"]);
        stage.fitScreen(390, 844);
        expect(log.splice(0)).toEqual([`v.resize 750x${(750 * 844) / 390}`]);
        // The same size again is no resize.
        stage.fitScreen(780, 1688);
        // 780 by 1688 is the former screen doubled: the proportions, and with them the stage's
        // size, stay the same.
        expect(log.splice(0)).toEqual([]);
        view.removeSelf();
        expect(log.splice(0)).toEqual(["v.hide"]);
        // Off the stage it hears nothing more.
        stage.fitScreen(750, 1334);
        expect(log).toEqual([]);
        // On leaving, the view must also give up its listener, or the stage would keep hold of it.
        expect(stage.hasListener(Event.RESIZE)).toBe(false);
    });

    it("follows its own visibility while on the stage", () => {
        const stage = portraitStage();
        const log: string[] = [];
        const view = new LoggedView("v", log);
        view.visible = false;
        stage.addChild(view);
        expect(log).toEqual([]);
        stage.fitScreen(750, 1334);
        expect(log).toEqual([]);
        // Becoming visible on the stage counts as joining it. The size passed is the current 1334,
        // although the view heard nothing of that resize while hidden.
        view.visible = true;
        expect(log.splice(0)).toEqual(["v.prepare", "v.resize 750x1334", "v.show"]);
        view.visible = true;
        expect(log).toEqual([]);
        view.visible = false;
        expect(log.splice(0)).toEqual(["v.hide"]);
        view.removeSelf();
        // Visible again, but off the stage, so no hook may run.
        view.visible = true;
        expect(log).toEqual([]);
    });

    it("runs a parent's hooks before its children's on the way in and after them on the way out", () => {
        const stage = new Stage();
        stage.fitScreen(750, 1624);
        const log: string[] = [];
        const outer = new LoggedView("outer", log);
        // A plain box lies between the two views, so the hooks have to reach views deeper down
        // than direct children.
        const layer = outer.addChild(new Box());
        layer.addChild(new LoggedView("inner", log));
        // Built off the stage: nothing is shown yet.
        expect(log).toEqual([]);
        stage.addChild(outer);
        stage.fitScreen(750, 1334);
        outer.removeSelf();
        expect(log).toEqual([
            "outer.prepare",
            "outer.resize 750x1624",
            "outer.show",
            "inner.prepare",
            "inner.resize 750x1624",
            "inner.show",
            "outer.resize 750x1334",
            "inner.resize 750x1334",
            "inner.hide",
            "outer.hide",
        ]);
    });

    it("reports a hook that throws and still runs the rest", () => {
        // The empty replacement keeps the expected error out of the test output and counts it.
        const errors = vi.spyOn(console, "error").mockImplementation(() => {});
        const stage = portraitStage();
        const log: string[] = [];
        class Faulty extends LoggedView {
            override prepare(): void {
                throw new Error("no data");
            }
        }
        stage.addChild(new Faulty("f", log));
        // The failed prepare leaves no entry, yet the layout and show that follow it still run.
        expect(log).toEqual([`f.resize 750x${stage.height}`, "f.show"]);
        expect(errors).toHaveBeenCalledTimes(1);
    });

    it("leaves a view without hooks a plain box", () => {
        const stage = portraitStage();
        const view = stage.addChild(new View());
        view.visible = false;
        stage.fitScreen(750, 1334);
        view.removeSelf();
        // Without a resize hook there is no need to listen, even after hiding, a resize and
        // removal.
        expect(stage.hasListener(Event.RESIZE)).toBe(false);
    });
});

describe("fitting the stage to a screen", () => {
    // The columns after the screen size are stage height, scale, left and top. From about the
    // design's proportions upwards, the width is filled and the stage grows in height. Shorter
    // screens keep a height of 1334, are scaled by it and get bars at the sides: 320 by 480 has a
    // scale of 480 / 1334, so the stage is about 270 wide, with 25 left on either side.
    it.each([
        ["a tall phone", 390, 844, (750 * 844) / 390, 390 / 750, 0, 0],
        ["a phone of the design's shape", 375, 667, (750 * 667) / 375, 0.5, 0, 0],
        ["a 9:16 phone, a hair shorter than the design: filled", 360, 640, (750 * 640) / 360, 360 / 750, 0, 0],
        ["a short phone: whole, with bars beside it", 320, 480, 1334, 480 / 1334, (320 - (750 * 480) / 1334) / 2, 0],
        ["a tablet held upright", 768, 1024, 1334, 1024 / 1334, (768 - (750 * 1024) / 1334) / 2, 0],
        ["a landscape phone: whole and centred", 844, 390, 1334, 390 / 1334, (844 - (750 * 390) / 1334) / 2, 0],
        ["a square window", 1000, 1000, 1334, 1000 / 1334, (1000 - (750 * 1000) / 1334) / 2, 0],
    ])("on %s (%s x %s)", (_what, w, h, height, scale, left, top) => {
        const stage = new Stage();
        stage.fitScreen(w, h);
        expect(stage.width).toBe(750);
        expect(stage.height).toBeCloseTo(height, 9);
        expect(stage.fit.scale).toBeCloseTo(scale, 9);
        expect(stage.fit.left).toBeCloseTo(left, 9);
        expect(stage.fit.top).toBeCloseTo(top, 9);
        // The fitted size is in screen units, the stage's own size times the scale.
        expect(stage.fit.width).toBeCloseTo(750 * scale, 9);
        expect(stage.fit.height).toBeCloseTo(height * scale, 9);
    });

    it("ignores a screen with no area", () => {
        const stage = new Stage();
        stage.fitScreen(390, 844);
        const heard = vi.fn();
        stage.on(Event.RESIZE, null, heard);
        // Zero width, zero height and NaN are each refused: the stage keeps the size from the
        // screen before, and no RESIZE is raised.
        for (const [w, h] of [
            [0, 844],
            [390, 0],
            [Number.NaN, 844],
        ])
            stage.fitScreen(w, h);
        expect([stage.width, stage.height]).toEqual([750, (750 * 844) / 390]);
        expect(heard).not.toHaveBeenCalled();
    });

    it.each([
        [1334, 0],
        [1624, 145],
        [1200, -67],
        [1333.5, 0],
    ])("puts the scene offset of a stage %s high at %s", (height, offset) => {
        // Screens no longer give a stage shorter than the design; the offset keeps its rule all the same.
        const stage = new Stage();
        // Sets the size directly, because fitting a screen would not give a height such as 1200.
        stage.size(750, height);
        // The offset is half the difference from 1334: 1624 gives 145 and 1200 gives -67. Half a
        // unit short counts as none, and since toBe tells 0 from -0, the result has to be a plain
        // 0.
        expect(stage.sceneOffsetY).toBe(offset);
    });
});
