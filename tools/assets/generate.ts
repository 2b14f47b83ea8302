/*
 * Builds the game's assets into public/ and skips the work when their inputs have not changed.
 * ensureAssets compares inputStamp with the stamp saved by the last run; if they differ, buildAll
 * makes the files in memory, writeTree replaces the folder, and the new stamp is written last.
 * buildAll paints the manifest's pictures first because the picture sets are packed from them,
 * then adds effects, skeletons, prefabs, sounds and the font. Two maps carry the result: files
 * holds bytes by logical path, and fileconfig tells which atlas holds a packed picture.
 */
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import type { Canvas } from "@napi-rs/canvas";
import { EFFECT_PAINTERS } from "./art/effects";
import { monsterRigs } from "./art/monsters";
import type { RigDesign } from "./art/rig";
import { attackRig, buildRig, comicRig, flightRig, monsterStill } from "./art/rigs";
import { dragLightPainter, fieldPainter } from "./art/scenes";
import { UI_PAINTERS } from "./art/ui";
import { weaponPainters } from "./art/weapons";
import { buildFont } from "./font";
import { type AssetEntry, BOSS_KEYS, MANIFEST, MONSTER_KEYS, SKILL_KINDS, WEAPON_IDS, WEAPON_TYPES } from "./manifest";
import { atlasJson, pack } from "./pack";
import { facePath, type Painter, seeded, seedOf, surface } from "./paint/kit";
import { disc } from "./paint/parts";
import { encodePng } from "./paint/png";
import { encodeForWeb } from "./paint/webImage";
import { prefabFiles } from "./prefabs";
import { fontCharacters, literalsUnder, tsFilesUnder } from "./scan";
import { buildSounds } from "./sound";

/** The repository root. */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** Where the generated files go; Vite serves it at the site root. */
export const OUT_DIR = join(ROOT, "public");

/**
 * Lies inside the output folder, so writeTree deletes it with the rest; a run that breaks off
 * leaves no stamp and the next one builds again.
 */
const STAMP = join(OUT_DIR, ".stamp");

/**
 * Gives the same text on every system, so the stamp does not depend on the path separator.
 */
function posix(path: string): string {
    return path.split(sep).join("/");
}

/** The logical path with the first 8 hex digits of its SHA-1 before the extension. */
export function hashedName(path: string, data: Uint8Array): string {
    const hash = createHash("sha1").update(data).digest("hex").slice(0, 8);
    const slash = path.lastIndexOf("/");
    const dot = path.lastIndexOf(".");
    // The dot counts as an extension only after the last slash. With hash 1a2b3c4d, "res/a.png"
    // becomes "res/a.1a2b3c4d.png", and "v1.2/notes" becomes "v1.2/notes.1a2b3c4d".
    return dot > slash ? `${path.slice(0, dot)}.${hash}${path.slice(dot)}` : `${path}.${hash}`;
}

/** The characters the game font must hold. */
export function gameCharacters(): string {
    return fontCharacters(literalsUnder([join(ROOT, "src"), join(ROOT, "tools", "assets", "prefabs")]));
}

/**
 * Keys must equal the manifest paths letter for letter; buildAll throws for a picture whose path
 * is not found here.
 */
function painters(): Record<string, Painter> {
    const out: Record<string, Painter> = { ...UI_PAINTERS, ...weaponPainters(WEAPON_IDS, SKILL_KINDS) };
    for (const key of MONSTER_KEYS) out[`res/monster/${key}_head.png`] = monsterStill(key);
    out["res/monster/monstertest.png"] = monsterStill("test");
    for (const key of BOSS_KEYS) {
        out[`res/bossUI/boss_${key}.png`] = (ctx, w, h) => {
            disc(ctx, w / 2, h / 2, w / 2 - 2, "#ffb36a", 4);
            ctx.save();
            // Leaves a rim of the disc visible: on a 100 x 100 portrait the monster is drawn 80 x
            // 80 from (10, 14).
            ctx.translate(w * 0.1, h * 0.14);
            monsterStill(key)(ctx, w * 0.8, h * 0.8);
            ctx.restore();
        };
    }
    for (let n = 0; n <= 12; n++) out[`res/dragLight/Armature_newAnimation_${n}.png`] = dragLightPainter(n);
    out["reslocal/bg2.jpg"] = fieldPainter;
    return out;
}

/**
 * Chooses the design from the path alone, so the file naming in the manifest's skeleton entries
 * and these patterns must change together.
 */
function rigDesign(entry: AssetEntry): RigDesign {
    const p = entry.path;
    const monster = p.match(/^res\/ani\/monster\/(\w+)_(yd|gj)\.sk$/);
    if (monster) {
        const rigs = monsterRigs(monster[1]);
        return monster[2] === "yd" ? rigs.walk : rigs.attack;
    }
    const weapon = p.match(/^res\/ani\/(feng|Attack)\/(\w+?)(\d)\.sk$/);
    if (weapon) {
        const word = weapon[2];
        // The folder decides which word the file name holds, so both are compared.
        // "res/ani/Attack/gj_dao3.sk" gives the word gj_dao and tier 3, hence id 1 * 1000 + 3 =
        // 1003.
        const t = WEAPON_TYPES.find((w) => w.feng === word || w.attack === word)!;
        const id = t.type * 1000 + Number(weapon[3]);
        return weapon[1] === "feng" ? flightRig(id) : attackRig(id);
    }
    if (p.endsWith("/kcmh.sk")) {
        return comicRig({ mg: monsterStill("mg"), xrk: monsterStill("xrk"), jg: monsterStill("jg") });
    }
    throw new Error(`no rig design for ${p}`);
}

function baseName(path: string): string {
    return path.slice(path.lastIndexOf("/") + 1);
}

function besidePng(path: string): string {
    return `${path.slice(0, path.lastIndexOf("."))}.png`;
}

function pngOf(canvas: Canvas): Uint8Array {
    return encodePng(
        canvas.width,
        canvas.height,
        canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data,
    );
}

/** Draws, packs and writes out every asset: logical path -> bytes, plus the atlas map. */
export async function buildAll(): Promise<{ files: Map<string, Uint8Array>; fileconfig: Record<string, string> }> {
    const files = new Map<string, Uint8Array>();
    const fileconfig: Record<string, string> = {};
    const text = (s: string) => new TextEncoder().encode(s);
    const paint = painters();
    const pictures = new Map<string, Canvas>();
    for (const entry of MANIFEST) {
        if (entry.kind !== "image" && entry.kind !== "digitStrip") continue;
        const painter = paint[entry.path];
        if (!painter) throw new Error(`no painter for ${entry.path}`);
        const [w, h] = entry.size!;
        const { canvas, ctx } = surface(w, h);
        // The seed comes from the path, so adding or reordering other entries does not change this
        // picture's random details.
        painter(ctx, w, h, seeded(seedOf(entry.path)));
        pictures.set(entry.path, canvas);
    }
    const packed = new Set<string>();
    for (const set of MANIFEST.filter((e) => e.kind === "pictureSet")) {
        const members = set.members!;
        // One prefix serves the whole set, which relies on all members lying in the folder of the
        // first.
        const folder = members[0].slice(0, members[0].lastIndexOf("/") + 1);
        const sheet = pack(members.map((m) => ({ key: baseName(m), canvas: pictures.get(m)!, trim: false })));
        const png = besidePng(set.path);
        files.set(png, sheet.png);
        files.set(set.path, text(atlasJson(baseName(png), folder, sheet.size, members.map(baseName), sheet.frames)));
        for (const m of members) {
            fileconfig[m] = set.path;
            packed.add(m);
        }
    }
    // Pictures in no set become loose files. Even the .jpg path gets PNG bytes here; encodeForWeb
    // receives the map afterwards.
    for (const [path, canvas] of pictures) if (!packed.has(path)) files.set(path, pngOf(canvas));
    for (const anim of MANIFEST.filter((e) => e.kind === "frameAnimation")) {
        const painter = EFFECT_PAINTERS[anim.path];
        if (!painter) throw new Error(`no frames for ${anim.path}`);
        const [w, h] = anim.size!;
        const n = anim.frames!;
        // Four-digit names from 0000.png up, which must agree with the member paths of an
        // animation that lists them.
        const keys = Array.from({ length: n }, (_, i) => `${String(i).padStart(4, "0")}.png`);
        const items = keys.map((key, i) => {
            const { canvas, ctx } = surface(w, h);
            painter(ctx, w, h, i, n, seeded(seedOf(`${anim.path}#${i}`)));
            return { key, canvas, trim: true };
        });
        const sheet = pack(items);
        // Without members the prefix is the atlas path minus its extension:
        // "res/ani/shouji/baozha.atlas" gives "res/ani/shouji/baozha/".
        const prefix = anim.members
            ? anim.members[0].slice(0, anim.members[0].lastIndexOf("/") + 1)
            : `${anim.path.slice(0, -".atlas".length)}/`;
        const png = besidePng(anim.path);
        files.set(png, sheet.png);
        files.set(anim.path, text(atlasJson(baseName(png), prefix, sheet.size, keys, sheet.frames)));
        for (const m of anim.members ?? []) fileconfig[m] = anim.path;
    }
    for (const rig of MANIFEST.filter((e) => e.kind === "skeleton")) {
        const png = besidePng(rig.path);
        const built = buildRig(rigDesign(rig), baseName(png), rig.path);
        files.set(rig.path, text(built.json));
        files.set(png, built.png);
    }
    for (const [path, record] of prefabFiles()) files.set(path, text(`${JSON.stringify(record, null, 1)}\n`));
    for (const f of [...(await buildSounds()), ...(await buildFont(gameCharacters()))]) files.set(f.path, f.data);
    // Runs once the map is complete and its return value is not used, so files added after this
    // call would miss it.
    await encodeForWeb(files);
    return { files, fileconfig };
}

/** Hash of everything the output depends on: the generator's sources, the caption face and the game's texts. */
export function inputStamp(): string {
    const hash = createHash("sha1");
    const sources = [
        ...tsFilesUnder(join(ROOT, "tools", "assets")).filter(
            (f) => !f.endsWith(".test.ts") && !f.endsWith("contactSheet.ts"),
        ),
        join(ROOT, "src", "engine", "ui", "LayoutTypes.ts"),
        join(ROOT, "package-lock.json"),
    ];
    // Hashing the path along with the content makes a renamed source count as a change.
    for (const f of sources) hash.update(posix(relative(ROOT, f))).update(readFileSync(f));
    hash.update(readFileSync(facePath()));
    hash.update(gameCharacters());
    return hash.digest("hex");
}

function writeTree(files: Map<string, Uint8Array>, fileconfig: Record<string, string>): number {
    // Clears out hashed files of earlier builds, whose names would otherwise pile up. Anything
    // placed in public/ by hand goes too.
    rmSync(OUT_DIR, { recursive: true, force: true });
    const version: Record<string, string> = {};
    const put = (path: string, data: Uint8Array) => {
        const full = join(OUT_DIR, path);
        mkdirSync(dirname(full), { recursive: true });
        writeFileSync(full, data);
    };
    const all = new Map(files);
    // The sorted key array given to JSON.stringify fixes the order of the output, so the file's
    // hash does not depend on the order of insertion.
    all.set(
        "fileconfig.json",
        new TextEncoder().encode(`${JSON.stringify(fileconfig, Object.keys(fileconfig).sort(), 1)}\n`),
    );
    for (const path of [...all.keys()].sort()) {
        const data = all.get(path)!;
        const hashed = hashedName(path, data);
        version[path] = hashed;
        // Each file is written twice, under its logical and its hashed name; version.json maps the
        // first to the second.
        put(path, data);
        put(hashed, data);
    }
    put("version.json", new TextEncoder().encode(`${JSON.stringify(version, null, 1)}\n`));
    // Counts logical files plus version.json, not the hashed copies.
    return all.size + 1;
}

/** Generates public/ unless its stamp says it is current; returns whether work was done. */
export async function ensureAssets(log: (line: string) => void = console.log): Promise<boolean> {
    const started = Date.now();
    const stamp = inputStamp();
    let current = "";
    try {
        current = readFileSync(STAMP, "utf8");
        // Read only to see that it exists: if it is gone, the stamp is dropped and a full build
        // follows.
        readFileSync(join(OUT_DIR, "version.json"));
    } catch {
        current = "";
    }
    if (current === stamp) {
        log("assets: up to date");
        return false;
    }
    const { files, fileconfig } = await buildAll();
    const count = writeTree(files, fileconfig);
    writeFileSync(STAMP, stamp);
    log(`assets: wrote ${count} files to public/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return true;
}

// True only when the module is run as a script, so importing it for its functions starts no build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
    ensureAssets().catch((err: unknown) => {
        console.error(err);
        process.exit(1);
    });
}
