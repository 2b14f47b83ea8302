/*
 * Lays out digit strings as rows of glyph cells cut from one picture, and cuts single cells out of
 * textures that may be trimmed or packed in an atlas. Each FontClip case starts from a new
 * in-memory source with a 100 x 20 strip, and a clip has cells to show once landLoads has let the
 * pending reads finish. The subTexture cases load nothing: they build Texture objects by hand and
 * check the frame arithmetic directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FontClip, Image, subTexture, Texture } from "../../../../src/engine";
import type { MemorySource } from "../../../support/MemorySource";
import { atlasFile, landLoads, startMemoryKit } from "../../../support/memoryKit";
import { pngBytes } from "../../../support/pngBytes";

const STRIP = "res/baseUI/xueliang1.png";
const DIGITS = "0123456789";

/** Where each glyph stands and which cell of the strip it shows. */
function glyphs(clip: FontClip) {
    return Array.from({ length: clip.glyphCount }, (_, i) => ({ x: clip.glyphX(i), cell: clip.glyphTexture(i).frame }));
}

describe("FontClip", () => {
    let source: MemorySource;
    let loader: ReturnType<typeof startMemoryKit>["loader"];

    beforeEach(() => {
        // 100 pixels over the ten characters of DIGITS make each cell 10 wide, so digit d has its
        // cell at x = 10 * d.
        ({ source, loader } = startMemoryKit({ [STRIP]: pngBytes(100, 20) }));
    });

    // Lands the strip before the value is set, so the glyphs can be read as soon as this returns.
    // A case about a late strip has to build its own clip.
    function shown(value: string, spaceX = 0): FontClip {
        const clip = new FontClip(STRIP, DIGITS);
        landLoads();
        clip.spaceX = spaceX;
        clip.value = value;
        return clip;
    }

    // The gap stands between glyphs and not after the last one: 3 * 10 + 2 * 2 = 34, and with -5
    // the overlap gives 30 - 10 = 20.
    it.each([
        [0, [0, 10, 20], 30],
        [2, [0, 12, 24], 34],
        [-5, [0, 5, 10], 20],
    ])("with spacing %i puts the glyphs at %j, %i wide", (spaceX, xs, width) => {
        const clip = shown("125", spaceX);
        expect(glyphs(clip).map((g) => g.x)).toEqual(xs);
        expect(glyphs(clip).map((g) => g.cell?.x)).toEqual([10, 20, 50]);
        expect([clip.width, clip.height]).toEqual([width, 20]);
    });

    it("skips characters the sheet lacks", () => {
        const clip = shown("-1a0 ");
        // A skipped character leaves no hole: 0 follows 1 directly at x 10, although a letter
        // stands between them in the string.
        expect(glyphs(clip)).toEqual([
            { x: 0, cell: { x: 10, y: 0, w: 10, h: 20 } },
            { x: 10, cell: { x: 0, y: 0, w: 10, h: 20 } },
        ]);
        expect(clip.width).toBe(20);
        expect(clip.value).toBe("-1a0 ");
    });

    it("is empty and sized 0 when nothing can be shown", () => {
        const clip = shown("abc");
        expect(clip.glyphCount).toBe(0);
        // The height drops to 0 as well, although the strip itself is 20 high.
        expect([clip.width, clip.height]).toEqual([0, 0]);
    });

    it("lays out again when the value changes, keeping a caller's own child", () => {
        const clip = shown("1234");
        const icon = clip.addChild(new Image());
        icon.x = -30;
        clip.value = "7";
        expect(glyphs(clip)).toEqual([{ x: 0, cell: { x: 70, y: 0, w: 10, h: 20 } }]);
        expect(clip.width).toBe(10);
        // The glyph count goes 4, 1, 2, 4 over this test, so the layout has to drop old glyphs as
        // well as add new ones.
        clip.value = "88";
        expect(glyphs(clip).map((g) => g.x)).toEqual([0, 10]);
        clip.value = "9012";
        expect(glyphs(clip).map((g) => g.cell?.x)).toEqual([90, 0, 10, 20]);
        // The glyphs are no nodes: the caller's child stays the only one, where it was put.
        expect(clip.children).toEqual([icon]);
        expect(icon.x).toBe(-30);
    });

    it("shows the value once a late strip arrives", () => {
        const clip = new FontClip();
        clip.sheet = DIGITS;
        clip.value = "42";
        clip.skin = STRIP;
        // Sheet and value were set first, but without a picture there is no cell size yet. The
        // landing itself must start the layout, as no setter is called afterwards.
        expect(clip.width).toBe(0);
        landLoads();
        expect(glyphs(clip).map((g) => g.cell?.x)).toEqual([40, 20]);
        expect(clip.width).toBe(20);
    });

    it("cuts its cells inside an atlas member's frame", () => {
        // The strip kept in an atlas, as the asset maps name it.
        const ATLAS = "res/atlas/baseUI.atlas";
        // With the loose strip gone, the pixels can come from the atlas alone. The map must have
        // landed before the clip asks for STRIP, hence the landLoads before shown.
        source.remove(STRIP);
        source.put(
            ATLAS,
            atlasFile("baseUI.png", "res/baseUI/", { "xueliang1.png": { frame: { x: 200, y: 40, w: 100, h: 20 } } }),
        );
        source.put("res/atlas/baseUI.png", pngBytes(512, 128));
        source.put("fileconfig.json", { [STRIP]: ATLAS });
        loader.enableAtlasMap("fileconfig.json");
        landLoads();
        const clip = shown("09");
        const textures = [clip.glyphTexture(0), clip.glyphTexture(1)];
        // A cell's place in the strip is added to the member's corner in the sheet: digit 9 sits
        // at 200 + 90 = 290, and y stays 40.
        expect(textures.map((t) => t.frame)).toEqual([
            { x: 200, y: 40, w: 10, h: 20 },
            { x: 290, y: 40, w: 10, h: 20 },
        ]);
        expect(textures.every((t) => t.sourceKey === "res/atlas/baseUI.png")).toBe(true);
    });
});

describe("subTexture", () => {
    // A 100 x 20 picture whose atlas frame lost 2 transparent columns on the left and 3 on the right.
    const trimmed = new Texture("res/num.png", 100, 20, { x: 300, y: 10, w: 95, h: 20 }, 2, 0, null, "sheet.png");

    // Picture column x is stored at 300 + x - 2. Column 10 therefore gives 308; the cell at 0
    // loses two columns and starts 2 further in; the cell at 90 starts at 388 and ends at the
    // frame's edge, 395, so 7 columns remain.
    it.each([
        ["fully inside the kept pixels", 10, { x: 308, y: 10, w: 10, h: 20 }, 0],
        ["over the trimmed left edge", 0, { x: 300, y: 10, w: 8, h: 20 }, 2],
        ["over the trimmed right edge", 90, { x: 388, y: 10, w: 7, h: 20 }, 0],
    ])("cuts a cell %s", (_where, x, frame, offsetX) => {
        const cell = subTexture(trimmed, x, 0, 10, 20);
        expect(cell.frame).toEqual(frame);
        // The cell keeps its full 10 x 20 size whatever was trimmed, so layout doesn't depend on
        // how the picture was packed.
        expect([cell.width, cell.height, cell.offsetX, cell.offsetY]).toEqual([10, 20, offsetX, 0]);
        expect(cell.sourceKey).toBe("sheet.png");
    });

    it("gives distinct paths to distinct cells of one picture", () => {
        const loose = new Texture("res/num.png", 100, 20);
        // A cell that merely took over its parent's url would make these two equal.
        expect(subTexture(loose, 0, 0, 10, 20).url).not.toBe(subTexture(loose, 10, 0, 10, 20).url);
        expect(subTexture(loose, 10, 0, 10, 20).frame).toEqual({ x: 10, y: 0, w: 10, h: 20 });
    });
});
