/*
 * Loads a module that makes a segmenter while loading, then compares that segmenter with the
 * runtime's own and checks that Intl.Segmenter is the original again.
 */
import { describe, expect, it } from "vitest";

describe("segmenters made while the page's script loads", () => {
    it("are made on first use, segment as the browser's own, and the browser's own is back after Pixi has loaded", async () => {
        // Taken before LazySegmenter is loaded, which is why the imports below are dynamic.
        const native = Intl.Segmenter;
        const { madeAtLoad } = await import("./segmenterAtLoad");
        const { LazySegmenter } = await import("../../../../src/engine/render/LazySegmenter");
        expect(madeAtLoad).toBeInstanceOf(LazySegmenter);
        expect(Intl.Segmenter).toBe(native);

        // The accented e and the emoji with its skin tone are each one grapheme of several code
        // points.
        const text = "正在e\u0301👍🏽!";
        const own = [...new native().segment(text)].map((s) => s.segment);
        expect([...madeAtLoad.segment(text)].map((s) => s.segment)).toEqual(own);
        const words = new LazySegmenter("en", { granularity: "word" });
        expect(words.resolvedOptions().granularity).toBe("word");
        expect([...words.segment("two words")].filter((s) => s.isWordLike).map((s) => s.segment)).toEqual([
            "two",
            "words",
        ]);
    });
});
