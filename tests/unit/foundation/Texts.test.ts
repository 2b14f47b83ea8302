/*
 * Checks that numbered placeholders in a text are replaced by the values passed after it, and that
 * the numeral texts can be reached by name. The cases fix the edges of the filling: a placeholder
 * with no value stays as written, and a filled-in value is not scanned again.
 */
import { describe, expect, it } from "vitest";
import { StringUtils } from "../../../src/Tool/StringUtils";
import { Words } from "../../../src/Tool/Words";

describe("StringUtils.Format", () => {
    it.each([
        ["a day title with a numeral", [Words.SevenGiftNum, Words.HanZi3], "第三日"],
        ["an unlock level as a value", [Words.unLockTip, 5], "5级解锁"],
        ["an unlock level in a list", [Words.unLockTip, [5]], "5级解锁"],
        ["a bonus in brackets", [Words.kuohao, "+12"], "(+12)"],
        ["one placeholder twice", ["{0}-{0}", "a"], "a-a"],
        ["a placeholder without a value", ["{0} and {1}", "x"], "x and {1}"],
        ["the empty text", ["", 1, 2], ""],
        ["dollar sequences in a value", ["{0}!", "$&$1$$"], "$&$1$$!"],
        ["a value that looks like a placeholder", ["{0}{1}", "{1}", "b"], "{1}b"],
        ["a zero-padded index", ["{01}", "a", "b"], "{01}"],
    ])("fills %s", (_case, args, expected) => {
        // The first entry of a row is the text and the rest are its values, so the list row passes
        // [5] as one single value.
        const [text, ...values] = args as [string, ...unknown[]];
        expect(StringUtils.Format(text, ...values)).toBe(expected);
    });

    it("gives the empty text for an absent text", () => {
        expect(StringUtils.Format(undefined, 1)).toBe("");
    });
});

describe("Words", () => {
    it("reads the numerals one to seven by their computed names", () => {
        // The field name is put together at run time, so the compiler would not notice a renamed
        // numeral; this check does.
        const numerals = [1, 2, 3, 4, 5, 6, 7].map(
            (day) => (Words as unknown as Record<string, string>)[`HanZi${day}`],
        );
        expect(numerals.join("")).toBe("一二三四五六七");
    });
});
