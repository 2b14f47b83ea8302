/*
 * Draws thumbnails of the assets listed in MANIFEST and writes them as paged PNG sheets under
 * ROOT/out. ensureAssets has to finish first, because tiles then reads JSON and images from
 * OUT_DIR. Each picture, animation frame or sampled rig time becomes a Tile whose draw closure
 * already holds its decoded image, so the page loop in main draws synchronously. The closures
 * assume a box whose top left corner is the canvas origin, and main moves the origin for each
 * cell. Manifest entries of other kinds yield no tile.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { type Image, loadImage } from "@napi-rs/canvas";
import { ensureAssets, OUT_DIR, ROOT } from "./generate";
import { MANIFEST } from "./manifest";
import { type Ctx, surface } from "./paint/kit";
import { encodePng } from "./paint/png";

/**
 * A cell holds a 192x180 checkerboard with a 188x176 drawing box inside it and two text lines
 * below. A full page is 10 x 9 = 90 cells, or 2000x1926 pixels.
 */
const CELL_W = 200;
const CELL_H = 214;
const COLS = 10;
const PAGE_ROWS = 9;

interface Atlas {
    meta: { image: string; prefix: string };
    frames: Record<
        string,
        {
            frame: { x: number; y: number; w: number; h: number };
            /**
             * Size before trimming. The packed frame may be smaller, and spriteSourceSize says
             * where it sits inside this size.
             */
            sourceSize: { w: number; h: number };
            spriteSourceSize: { x: number; y: number };
        }
    >;
}

interface Tile {
    label: string;
    draw: (ctx: Ctx, w: number, h: number) => void;
    /**
     * Size in source pixels, printed under the label; it plays no part in scaling.
     */
    natural: [number, number];
}

/**
 * Decoded images by path relative to OUT_DIR, so the frames of one atlas and the sampled times of
 * one rig share a single decode.
 */
const images = new Map<string, Image>();

async function picture(path: string): Promise<Image> {
    let img = images.get(path);
    if (!img) {
        img = await loadImage(readFileSync(join(OUT_DIR, path)));
        images.set(path, img);
    }
    return img;
}

function readJson<T>(path: string): T {
    // The cast checks nothing at run time; a file of another shape fails later, where a field is
    // used.
    return JSON.parse(readFileSync(join(OUT_DIR, path), "utf8")) as T;
}

function dirOf(path: string): string {
    // Keeps the trailing slash, so "res/a/b.json" gives "res/a/". Without a slash lastIndexOf
    // returns -1 and the result is empty, which still joins correctly with a file name.
    return path.slice(0, path.lastIndexOf("/") + 1);
}

async function atlasFrame(atlasPath: string, key: string): Promise<Tile["draw"] & { size: [number, number] }> {
    const atlas = readJson<Atlas>(atlasPath);
    const img = await picture(dirOf(atlasPath) + atlas.meta.image);
    const f = atlas.frames[key];
    const draw = ((ctx: Ctx, w: number, h: number) => {
        // Fits the untrimmed size into the box, enlarging by at most 1.5. In a 188x176 box a 20x20
        // picture is drawn at 30x30 from (79, 73), and a 376x100 one is halved.
        const s = Math.min(w / f.sourceSize.w, h / f.sourceSize.h, 1.5);
        ctx.save();
        ctx.translate((w - f.sourceSize.w * s) / 2, (h - f.sourceSize.h * s) / 2);
        ctx.scale(s, s);
        ctx.strokeStyle = "rgba(0,120,255,0.35)";
        // Outlines the untrimmed size, which makes transparent margins removed by packing visible.
        ctx.strokeRect(0, 0, f.sourceSize.w, f.sourceSize.h);
        ctx.drawImage(
            img,
            f.frame.x,
            f.frame.y,
            f.frame.w,
            f.frame.h,
            f.spriteSourceSize.x,
            f.spriteSourceSize.y,
            f.frame.w,
            f.frame.h,
        );
        ctx.restore();
    }) as Tile["draw"] & { size: [number, number] };
    // Read eagerly, so a key absent from the atlas throws while tiles are being gathered, before a
    // sheet is drawn.
    draw.size = [f.sourceSize.w, f.sourceSize.h];
    return draw;
}

interface RigFile {
    image: string;
    bounds: { x: number; y: number; w: number; h: number };
    parts: {
        name: string;
        parent: string | null;
        /**
         * Null for a part without a picture; it is not drawn itself, but its transform still
         * carries its children.
         */
        frame: { x: number; y: number; w: number; h: number } | null;
        pivot: { x: number; y: number };
        x: number;
        y: number;
        rotation: number;
        scaleX: number;
        scaleY: number;
        alpha: number;
    }[];
    /**
     * Tracks are keyed by part name. A key holds its time in t plus just the fields it sets.
     */
    animations: { name: string; duration: number; tracks: Record<string, Record<string, number>[]> }[];
}

/** Reads a rig the way the format note says a player does: linear keys, held after the last. */
function sample(keys: Record<string, number>[] | undefined, field: string, setup: number, t: number): number {
    // Keys that don't set this field are skipped, so a value runs between the nearest keys that
    // do. The scan below needs them in ascending time.
    const ks = (keys ?? []).filter((k) => k[field] !== undefined);
    if (ks.length === 0) return setup;
    if (t <= ks[0].t) return ks[0][field];
    for (let i = 1; i < ks.length; i++) {
        if (t <= ks[i].t) {
            const a = ks[i - 1];
            const b = ks[i];
            // With x = 10 at t = 0 and x = 30 at t = 200, sampling at 50 gives 10 + 20 * 50 / 200
            // = 15.
            return a[field] + (b[field] - a[field]) * ((t - a.t) / Math.max(1, b.t - a.t));
        }
    }
    return ks[ks.length - 1][field];
}

async function rigPose(path: string, t: number): Promise<Tile["draw"]> {
    const rig = readJson<RigFile>(path);
    const img = await picture(dirOf(path) + rig.image);
    const anim = rig.animations[0];
    const byName = new Map(rig.parts.map((p) => [p.name, p]));
    return (ctx, w, h) => {
        const s = Math.min(w / rig.bounds.w, h / rig.bounds.h);
        ctx.save();
        // Canvas transforms act on points in reverse order of the calls: the centre of the bounds
        // goes to the origin, is scaled, then lands in the middle of the box. Unlike atlas frames,
        // small rigs are enlarged without a cap.
        ctx.translate(w / 2, h / 2);
        ctx.scale(s, s);
        ctx.translate(-(rig.bounds.x + rig.bounds.w / 2), -(rig.bounds.y + rig.bounds.h / 2));
        const apply = (p: RigFile["parts"][number]) => {
            // Ancestors go first, root outermost, so a part's position, rotation and scale are
            // read in its parent's space. Alpha isn't passed down this way.
            if (p.parent) apply(byName.get(p.parent)!);
            const k = anim.tracks[p.name];
            ctx.translate(sample(k, "x", p.x, t), sample(k, "y", p.y, t));
            ctx.rotate((sample(k, "rotation", p.rotation, t) * Math.PI) / 180);
            ctx.scale(sample(k, "scaleX", p.scaleX, t), sample(k, "scaleY", p.scaleY, t));
        };
        for (const p of rig.parts) {
            if (!p.frame) continue;
            ctx.save();
            apply(p);
            // The clamp matters because a canvas ignores a globalAlpha outside 0 to 1 and would
            // keep the previous value.
            ctx.globalAlpha = Math.max(0, Math.min(1, sample(anim.tracks[p.name], "alpha", p.alpha, t)));
            // Offsetting by the pivot puts that point of the frame on the part's origin, so
            // rotation and scale turn about it.
            ctx.drawImage(
                img,
                p.frame.x,
                p.frame.y,
                p.frame.w,
                p.frame.h,
                -p.pivot.x,
                -p.pivot.y,
                p.frame.w,
                p.frame.h,
            );
            ctx.restore();
        }
        ctx.restore();
        ctx.fillStyle = "rgba(255,0,0,0.8)";
        // Marks the middle of the box, where the centre of the bounds falls, not the rig's own
        // origin. Drawn after the restore, it stays 4 pixels wide at any rig scale.
        ctx.fillRect(w / 2 - 2, h / 2 - 2, 4, 4);
    };
}

async function tiles(): Promise<Tile[]> {
    const fileconfig = readJson<Record<string, string>>("fileconfig.json");
    const out: Tile[] = [];
    for (const e of MANIFEST) {
        const short = e.path.replace(/^res\//, "");
        if (e.kind === "image" || e.kind === "digitStrip") {
            // A path found in fileconfig is packed in the atlas named there, under its bare file
            // name; otherwise the picture is loaded from its own file.
            const atlas = fileconfig[e.path];
            if (atlas) {
                const draw = await atlasFrame(atlas, e.path.slice(e.path.lastIndexOf("/") + 1));
                out.push({ label: short, draw, natural: draw.size });
            } else {
                const img = await picture(e.path);
                out.push({
                    label: short,
                    natural: [img.width, img.height],
                    draw: (ctx, w, h) => {
                        const s = Math.min(w / img.width, h / img.height, 1.5);
                        ctx.drawImage(
                            img,
                            (w - img.width * s) / 2,
                            (h - img.height * s) / 2,
                            img.width * s,
                            img.height * s,
                        );
                    },
                });
            }
        } else if (e.kind === "frameAnimation") {
            for (let i = 0; i < e.frames!; i++) {
                const draw = await atlasFrame(e.path, `${String(i).padStart(4, "0")}.png`);
                out.push({ label: `${short} #${i}`, draw, natural: draw.size });
            }
        } else if (e.kind === "skeleton") {
            const rig = readJson<RigFile>(e.path);
            const d = rig.animations[0].duration;
            // Other rigs are sampled at quarters of the first animation, so a duration of 1200
            // gives 0, 300, 600 and 900.
            const times = e.path.endsWith("kcmh.sk")
                ? [1000, 3500, 5000, 7000, 9000]
                : [0, d * 0.25, d * 0.5, d * 0.75];
            for (const t of times)
                out.push({
                    label: `${short} @${Math.round(t)}`,
                    draw: await rigPose(e.path, t),
                    natural: [rig.bounds.w, rig.bounds.h],
                });
        }
    }
    return out;
}

function checker(ctx: Ctx, x: number, y: number, w: number, h: number): void {
    for (let j = 0; j < h; j += 10) {
        for (let i = 0; i < w; i += 10) {
            ctx.fillStyle = ((i + j) / 10) % 2 ? "#c9c9d2" : "#e9e9ef";
            // Squares at the right and bottom edges are cut to the area: at width 192 the last one
            // is 2 pixels wide.
            ctx.fillRect(x + i, y + j, Math.min(10, w - i), Math.min(10, h - j));
        }
    }
}

async function main(): Promise<void> {
    await ensureAssets();
    const all = await tiles();
    const perPage = COLS * PAGE_ROWS;
    mkdirSync(join(ROOT, "out"), { recursive: true });
    const pages = Math.ceil(all.length / perPage);
    for (let p = 0; p < pages; p++) {
        const page = all.slice(p * perPage, (p + 1) * perPage);
        // The last page is only as tall as its rows: 95 tiles give a second page of 5 tiles, one
        // row high.
        const rows = Math.ceil(page.length / COLS);
        const { canvas, ctx } = surface(COLS * CELL_W, rows * CELL_H);
        ctx.fillStyle = "#55506a";
        ctx.fillRect(0, 0, canvas.width, canvas.height);
        page.forEach((tile, i) => {
            // Tile 23 falls in column 3 of row 2, at x = 600 and y = 428.
            const x = (i % COLS) * CELL_W;
            const y = Math.floor(i / COLS) * CELL_H;
            checker(ctx, x + 4, y + 4, CELL_W - 8, CELL_H - 34);
            ctx.save();
            ctx.translate(x + 6, y + 6);
            tile.draw(ctx, CELL_W - 12, CELL_H - 38);
            ctx.restore();
            ctx.fillStyle = "#ffffff";
            ctx.font = "11px DejaVu Sans";
            // Keeps the end of a long label, where the file name and the frame number or time
            // stand.
            ctx.fillText(tile.label.slice(-32), x + 5, y + CELL_H - 18);
            ctx.fillStyle = "#c8c4dc";
            ctx.fillText(`${tile.natural[0]}x${tile.natural[1]}`, x + 5, y + CELL_H - 5);
        });
        const name = `contact-sheet-${String(p + 1).padStart(2, "0")}.png`;
        writeFileSync(
            join(ROOT, "out", name),
            encodePng(canvas.width, canvas.height, ctx.getImageData(0, 0, canvas.width, canvas.height).data),
        );
        console.log(`out/${name}: ${page.length} pictures`);
    }
}

main().catch((err: unknown) => {
    console.error(err);
    process.exit(1);
});
