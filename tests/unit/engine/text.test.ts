/*
 * Checks that text layout and text measuring stay separate where they can: a text of set size
 * yields its lines unmeasured, and widths are worked out on reading. A fake measurer, put into the
 * shared runtime, makes widths predictable and logs each string it is asked about.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Text } from "../../../src/engine";
import { runtime, type TextMeasurer } from "../../../src/engine/core/runtime";

/** Ten units a character, and a list of what was measured. */
function countingMeasurer(): TextMeasurer & { asked: string[] } {
    const asked: string[] = [];
    const width = (s: string): number => {
        asked.push(s);
        return s.length * 10;
    };
    return { asked, width };
}

const platform = runtime.measurer;
// The measurer is shared through the runtime, so the one found at load is put back after each
// test.
afterEach(() => {
    runtime.measurer = platform;
});

describe("Text measures its lines only when their widths are asked for", () => {
    it("draws a count of a set size without measuring it, and measures it when its width is read", () => {
        const m = countingMeasurer();
        runtime.measurer = m;
        const t = new Text();
        t.size(65, 33);
        for (let i = 1; i <= 3; i++) {
            t.text = `X${i}`;
            expect(t.lines).toEqual([`X${i}`]);
        }
        // Has to run before textWidth is read, since that read measures the current line, X3, as
        // 20.
        expect(m.asked).toEqual([]);
        expect(t.textWidth).toBe(20);
        t.text = "X10";
        expect(t.lineWidths).toEqual([30]);
    });

    it.each([
        ["grows with its longest line", "ab\nabcd", false, 0, ["ab", "abcd"], [20, 40]],
        ["wraps at its width", "aa bb cc", true, 55, ["aa bb", "cc"], [50, 20]],
        ["breaks a word wider than the line", "aa abcdefgh", true, 35, ["aa", "abc", "def", "gh"], [20, 30, 30, 20]],
    ])("%s", (_name, value, wrap, width, lines, widths) => {
        runtime.measurer = countingMeasurer();
        const t = new Text();
        // A width of 0 in a row means that none is set.
        if (width > 0) t.width = width;
        t.wordWrap = wrap;
        t.text = value;
        expect(t.lines).toEqual(lines);
        expect(t.lineWidths).toEqual(widths);
        // A new value is laid out and measured afresh.
        t.text = "z";
        expect([t.lines, t.lineWidths]).toEqual([["z"], [10]]);
    });
});
