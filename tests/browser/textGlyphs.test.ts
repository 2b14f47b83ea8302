import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TreeFixture } from "./fixtures/tree";
import { frames, freeze, Session } from "./session";

declare global {
    interface Window {
        __tree?: TreeFixture;
        /** Canvas text draws and GPU texture uploads since the page began counting. */
        __work?: () => { draws: number; uploads: number; builds: number };
    }
}

let session: Session;
let page: Page;

/** The game's own face, as the counters use it. */
const FONT = "FZLanTingYuanS-R-GB";
/** Where the texts stand (stage units 100..700 by 180..420, in CSS pixels). */
const CLIP = { x: 52, y: 93, width: 312, height: 125 };

interface Look {
    font?: string;
    fontSize: number;
    color: string;
    bold?: boolean;
    italic?: boolean;
    stroke?: number;
    strokeColor?: string;
    align?: string;
    valign?: string;
    width?: number;
    height?: number;
    scale?: number;
    x?: number;
}

/** The hit counter's number, as the fight shows it (and popped to twice its size). */
const COUNTER: Look = {
    font: FONT,
    fontSize: 40,
    color: "#ff9a1f",
    bold: true,
    italic: true,
    stroke: 4,
    strokeColor: "#4a2410",
    align: "center",
    width: 65,
    height: 33,
};

async function change<T>(fn: (t: TreeFixture) => T): Promise<T> {
    const out = (await page.evaluate(`(${fn.toString()})(window.__tree)`)) as T;
    await frames(page, 2);
    return out;
}

/** Puts one text on the stage, drawn whole or glyph by glyph. */
async function showText(look: Look, value: string, perGlyph: boolean): Promise<void> {
    await page.evaluate(
        ({ look, value, perGlyph }) => {
            const { kit, Label } = window.__tree!;
            let t = kit.stage.getChildByName("Count") as InstanceType<typeof Label> | null;
            if (!t) {
                t = new Label();
                t.name = "Count";
                kit.stage.addChild(t);
            }
            t.font = look.font ?? "";
            t.fontSize = look.fontSize;
            t.color = look.color;
            t.bold = !!look.bold;
            t.italic = !!look.italic;
            t.stroke = look.stroke ?? 0;
            t.strokeColor = look.strokeColor ?? "#000000";
            t.align = look.align ?? "left";
            t.valign = look.valign ?? "top";
            if (look.width !== undefined) t.size(look.width, look.height ?? 0);
            t.pivot((look.width ?? 0) / 2, (look.height ?? 0) / 2);
            t.pos(look.x ?? 300, 300);
            t.scale(look.scale ?? 1, look.scale ?? 1);
            t.perGlyph = perGlyph;
            t.text = value;
        },
        { look, value, perGlyph },
    );
    await frames(page, 2);
}

async function rgba(png: Buffer): Promise<Uint8ClampedArray> {
    const img = await loadImage(png);
    const canvas = createCanvas(img.width, img.height);
    const ctx = canvas.getContext("2d");
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(0, 0, img.width, img.height).data;
}

interface Difference {
    /** The largest channel difference. */
    most: number;
    /** Pixels differing by more than 64 in a channel. */
    many: number;
    /** Pixels of ink (away from the backdrop) in the first shot. */
    ink: number;
    /** How far each edge of the ink moved, in device pixels: left, top, right, bottom. */
    moved: [number, number, number, number];
    /** Pixels of ink in the second shot right of all the first shot's ink. */
    beyond: number;
}

/** True when the pixel at byte `i` is away from the shot's backdrop (its top-left pixel). */
function isInk(p: Uint8ClampedArray, i: number): boolean {
    return Math.abs(p[i] - p[0]) + Math.abs(p[i + 1] - p[1]) + Math.abs(p[i + 2] - p[2]) > 48;
}

/** The box around the pixels of a shot that are away from its backdrop (its top-left pixel). */
function inkBox(p: Uint8ClampedArray, width: number): [number, number, number, number] {
    const box: [number, number, number, number] = [Infinity, Infinity, -Infinity, -Infinity];
    for (let i = 0; i < p.length; i += 4) {
        if (!isInk(p, i)) continue;
        const x = (i / 4) % width;
        const y = Math.floor(i / 4 / width);
        box[0] = Math.min(box[0], x);
        box[1] = Math.min(box[1], y);
        box[2] = Math.max(box[2], x);
        box[3] = Math.max(box[3], y);
    }
    return box;
}

async function difference(a: Buffer, b: Buffer): Promise<Difference> {
    const width = (await loadImage(a)).width;
    const pa = await rgba(a);
    const pb = await rgba(b);
    let most = 0;
    let many = 0;
    let ink = 0;
    for (let i = 0; i < pa.length; i += 4) {
        const d = Math.max(Math.abs(pa[i] - pb[i]), Math.abs(pa[i + 1] - pb[i + 1]), Math.abs(pa[i + 2] - pb[i + 2]));
        if (d > most) most = d;
        if (d > 64) many++;
        if (isInk(pa, i)) ink++;
    }
    const ba = inkBox(pa, width);
    const bb = inkBox(pb, width);
    const moved = ba.map((v, k) => bb[k] - v) as Difference["moved"];
    let beyond = 0;
    for (let i = 0; i < pb.length; i += 4) {
        if (isInk(pb, i) && (i / 4) % width > ba[2]) beyond++;
    }
    return { most, many, ink, moved, beyond };
}

/** The same value drawn whole and glyph by glyph, shot in turn. */
async function bothWays(look: Look, value: string): Promise<{ whole: Buffer; glyphs: Buffer }> {
    await showText(look, value, false);
    const whole = await page.screenshot({ clip: CLIP });
    await showText(look, value, true);
    const glyphs = await page.screenshot({ clip: CLIP });
    return { whole, glyphs };
}

beforeAll(async () => {
    session = await Session.start();
    page = await session.open("tree", "?automation=1", "window.__tree !== undefined");
    await freeze(page);
    await page.evaluate(async (family) => {
        const face = new FontFace(family, `url(/font/${family}.ttf)`);
        await face.load();
        document.fonts.add(face);
        let draws = 0;
        let uploads = 0;
        let builds = 0;
        const proto = CanvasRenderingContext2D.prototype;
        for (const name of ["fillText", "strokeText"] as const) {
            const draw = proto[name];
            proto[name] = function (this: CanvasRenderingContext2D, ...a: Parameters<typeof draw>) {
                draws++;
                return draw.apply(this, a);
            };
        }
        const gl = window.__tree!.renderer().pixi as unknown as { gl: WebGL2RenderingContext };
        const glProto = Object.getPrototypeOf(gl.gl) as WebGL2RenderingContext;
        for (const name of ["texImage2D", "texSubImage2D"] as const) {
            const up = glProto[name] as (...a: unknown[]) => void;
            (glProto as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
                uploads++;
                return up.apply(this, a);
            };
        }
        const groups = window.__tree!.renderer().pixi.renderGroup as unknown as {
            _buildInstructions: (...a: unknown[]) => void;
        };
        const build = groups._buildInstructions.bind(groups);
        groups._buildInstructions = (...a) => {
            builds++;
            build(...a);
        };
        window.__work = () => ({ draws, uploads, builds });
    }, FONT);
});

afterAll(async () => {
    await session?.close();
});

beforeEach(async () => {
    await change(({ kit }) => {
        for (const n of kit.stage.children.slice()) if (n.name !== "Backdrop") n.destroy();
    });
});

describe("a count drawn glyph by glyph", () => {
    const looks: [string, Look][] = [
        ["the hit counter", COUNTER],
        ["the hit counter popped, off the pixel grid", { ...COUNTER, scale: 2, x: 300.37 }],
        ["a plain left-aligned count", { fontSize: 30, color: "#ffffff" }],
        [
            "a bold, outlined, right-aligned count in the middle of its box",
            {
                font: FONT,
                fontSize: 26,
                color: "#7cff6a",
                bold: true,
                align: "right",
                valign: "middle",
                width: 120,
                height: 60,
                stroke: 2,
                strokeColor: "#103010",
            },
        ],
    ];
    it.each(looks)("draws %s where the whole line draws it", async (_, look) => {
        for (const value of ["X1", "X41", "X45", "X100", "90%", "20.0", "7/8"]) {
            const { whole, glyphs } = await bothWays(look, value);
            const d = await difference(whole, glyphs);
            // Glyphs land on whole pixels of the line's picture, up to half a pixel from where the
            // line puts them: edges differ, few pixels by much (a pixel's wrong advance makes a
            // fifth of the ink or more differ).
            expect(d.ink, value).toBeGreaterThan(200);
            expect(d.many / d.ink, value).toBeLessThan(0.1);
            const [left, top, right, bottom] = d.moved;
            // Within a pixel of the text's own (two of the screen's); the right edge may reach further
            // (see below).
            for (const edge of [left, top, bottom]) expect(Math.abs(edge), value).toBeLessThanOrEqual(2);
            expect(right, value).toBeGreaterThanOrEqual(-2);
        }
    });

    it.each(looks)("places %s by the width of the whole line's picture", async (_, look) => {
        for (const value of ["X1", "X41", "X100", "X777", "90%", "100%", "20.0", "7/8", "X", "1"]) {
            await showText(look, value, false);
            // Pixels across the picture Pixi draws of the whole line, from the width Pixi measures it.
            const whole = await page.evaluate(() => {
                const { kit, renderer } = window.__tree!;
                const view = renderer().viewOf(kit.stage.getChildByName("Count")!) as unknown as {
                    slots: ({ text?: string; resolution: number; bounds: { width: number } } | null)[];
                };
                const t = view.slots.find((o) => typeof o?.text === "string")!;
                return Math.ceil(Math.ceil(Math.max(1, t.bounds.width)) * t.resolution);
            });
            await showText(look, value, true);
            // Measured as a line, and summed from the glyphs the line shows (what places it).
            const glyphs = await page.evaluate((v) => {
                const { kit, renderer } = window.__tree!;
                const view = renderer().viewOf(kit.stage.getChildByName("Count")!) as unknown as {
                    glyphLine: {
                        glyphs: unknown[];
                        sheet: { widthPx(value: string): number; lineWidthPx(value: string, g: unknown[]): number };
                    } | null;
                };
                const line = view.glyphLine;
                return line ? [line.sheet.widthPx(v), line.sheet.lineWidthPx(v, line.glyphs)] : [];
            }, value);
            expect(glyphs, JSON.stringify(value)).toEqual([whole, whole]);
        }
    });

    it("shows the whole of a last glyph that the whole line's picture cuts off", async () => {
        // The line's picture is as wide as its ink measures from the first glyph's pen, so a first
        // glyph whose ink starts right of its pen leaves the last glyph's edge outside the picture.
        const { whole, glyphs } = await bothWays(COUNTER, "90%");
        const d = await difference(whole, glyphs);
        expect(d.beyond).toBeGreaterThan(8);
        for (const edge of [d.moved[0], d.moved[1], d.moved[3]]) expect(Math.abs(edge)).toBeLessThanOrEqual(2);
    });

    it("draws nothing and uploads nothing for new values of glyphs drawn, and rebuilds only past its longest", async () => {
        await showText(COUNTER, "X1", true);
        const work = () => page.evaluate(() => window.__work!());
        const at = await work();
        for (const value of ["X2", "X3", "X10", "X41", "X45", "X9", "X99"]) {
            await showText(COUNTER, value, true);
        }
        const after = await work();
        expect(after.draws - at.draws).toBe(0);
        expect(after.uploads - at.uploads).toBe(0);
        // Only "X10", the first value longer than any before, added quads.
        expect(after.builds - at.builds).toBe(1);
        const textsDrawn = await page.evaluate(() => window.__tree!.textsDrawn());
        await showText(COUNTER, "X100", true);
        expect(await page.evaluate(() => window.__tree!.textsDrawn())).toBe(textsDrawn);
    });

    it.each([
        ["two lines", "X1\nX2", {}],
        ["a wrapped text", "X12345 X12345", { wordWrap: true, width: 120 }],
        [
            "more glyphs than its pictures hold",
            "一二三四五六七八九十百千万亿兆京垓秭穰沟涧正载极恒河沙阿僧祇那由他不可思议无量大数",
            {},
        ],
    ])("draws %s whole, as before", async (_, value, extra) => {
        const look = { ...COUNTER, width: 400, height: 80 };
        await showText(look, value, false);
        const whole = await page.screenshot({ clip: CLIP });
        const before = await page.evaluate(() => window.__tree!.textsDrawn());
        await showText(look, value, true);
        await page.evaluate((x) => {
            const t = window.__tree!.kit.stage.getChildByName("Count") as unknown as Record<string, unknown>;
            Object.assign(t, x);
        }, extra);
        await frames(page, 2);
        if (Object.keys(extra).length === 0) {
            // Drawn whole from its kept picture.
            expect((await page.screenshot({ clip: CLIP })).equals(whole)).toBe(true);
            expect(await page.evaluate(() => window.__tree!.textsDrawn())).toBe(before);
        } else {
            expect(await page.evaluate(() => window.__tree!.textsDrawn())).toBeGreaterThan(before);
        }
        // Back to a short count on one line, it is drawn glyph by glyph again.
        await page.evaluate(() => {
            (window.__tree!.kit.stage.getChildByName("Count") as unknown as { wordWrap: boolean }).wordWrap = false;
        });
        await showText(look, "X7", true);
        const drawn = await page.evaluate(() => window.__tree!.textsDrawn());
        await showText(look, "X8", true);
        expect(await page.evaluate(() => window.__tree!.textsDrawn())).toBe(drawn);
    });

    it("follows a change of style and keeps only a few sheets once their texts are gone", async () => {
        session.errors.length = 0;
        // A long value first: the shorter ones after it leave quads folded, which must not keep
        // pictures of a sheet freed since.
        await showText(COUNTER, "X12345678", true);
        const colours = ["#ff0000", "#00ff00", "#0000ff", "#ffff00", "#00ffff", "#ff00ff"];
        for (const color of colours) await showText({ ...COUNTER, color }, "X23", true);
        expect(session.errors).toEqual([]);
        for (const color of colours) {
            const { whole, glyphs } = await bothWays({ ...COUNTER, color }, "X23");
            const d = await difference(whole, glyphs);
            expect(d.many / d.ink, color).toBeLessThan(0.1);
        }
        await change(({ kit }) => kit.stage.getChildByName("Count")!.destroy());
        const sheets = () =>
            page.evaluate(
                () => (window.__tree!.renderer().textPictures as unknown as { sheets: { size: number } }).sheets.size,
            );
        expect(await sheets()).toBeLessThanOrEqual(4);
        // A text of a kept style draws nothing new.
        const at = await page.evaluate(() => window.__work!());
        await showText({ ...COUNTER, color: "#ff00ff" }, "X56", true);
        expect((await page.evaluate(() => window.__work!())).draws).toBe(at.draws);
        expect(session.errors).toEqual([]);
    });

    it("changes its value while hidden and shows the new one", async () => {
        await showText(COUNTER, "X3", true);
        await change(({ kit }) => {
            const t = kit.stage.getChildByName("Count") as unknown as { visible: boolean; text: string };
            t.visible = false;
            t.text = "X47";
        });
        await change(({ kit }) => {
            kit.stage.getChildByName("Count")!.visible = true;
        });
        const shown = await page.screenshot({ clip: CLIP });
        await showText(COUNTER, "X47", false);
        const d = await difference(await page.screenshot({ clip: CLIP }), shown);
        expect(d.many / d.ink).toBeLessThan(0.1);
    });

    it("draws its glyphs again after the drawing context was lost and restored", async () => {
        await showText(COUNTER, "X18", true);
        const first = await page.screenshot({ clip: CLIP });
        await showText(COUNTER, "X9", true);
        await page.evaluate(async () => {
            const gl = window.__tree!.renderer().pixi as unknown as { gl: WebGL2RenderingContext };
            const lose = gl.gl.getExtension("WEBGL_lose_context")!;
            const canvas = gl.gl.canvas as HTMLCanvasElement;
            const back = new Promise((r) => canvas.addEventListener("webglcontextrestored", r, { once: true }));
            lose.loseContext();
            await new Promise((r) => setTimeout(r, 50));
            lose.restoreContext();
            await back;
        });
        await frames(page, 2);
        await showText(COUNTER, "X18", true);
        expect((await page.screenshot({ clip: CLIP })).equals(first)).toBe(true);
    });
});

describe("a text of several lines", () => {
    /** Rows of a shot, top to bottom, with how many ink pixels each holds. */
    async function inkRows(png: Buffer): Promise<number[]> {
        const width = (await loadImage(png)).width;
        const p = await rgba(png);
        const rows: number[] = [];
        for (let i = 0; i < p.length; i += 4) {
            const y = Math.floor(i / 4 / width);
            rows[y] ??= 0;
            if (isInk(p, i)) rows[y]++;
        }
        return rows;
    }

    /** The runs of rows with ink: [first row, rows, ink pixels] each. */
    function bands(rows: number[]): [number, number, number][] {
        const out: [number, number, number][] = [];
        for (let y = 0; y < rows.length; y++) {
            if (rows[y] === 0) continue;
            const last = out.at(-1);
            if (last && last[0] + last[1] === y) {
                last[1]++;
                last[2] += rows[y];
            } else out.push([y, 1, rows[y]]);
        }
        return out;
    }

    it.each([10, 24])("draws its last line as whole as the first with a leading of %i", async (leading) => {
        await page.evaluate(
            ({ font, leading }) => {
                const { kit, Label } = window.__tree!;
                const t = new Label();
                t.font = font;
                t.fontSize = 30;
                t.bold = true;
                t.color = "#3a2410";
                t.leading = leading;
                t.text = "蓄力自爆\n蓄力自爆";
                t.pos(120, 190);
                kit.stage.addChild(t);
            },
            { font: FONT, leading },
        );
        await frames(page, 2);
        const lines = bands(await inkRows(await page.screenshot({ clip: CLIP })));
        expect(lines.length).toBe(2);
        const [first, last] = lines;
        // Two lines of the same glyphs: the same height of ink and the same ink.
        expect(last[1]).toBe(first[1]);
        expect(Math.abs(last[2] - first[2])).toBeLessThanOrEqual(first[2] * 0.02);
    });
});
