/*
 * Runs a KitLoader on the engine's own clock and checks the resources it keeps, the flags it
 * completes with and the lines it logs. Most tests write a tree of files, start kit on a loader
 * over that tree and step the clock with kit.advance, because a file that can be read at once is
 * delivered on a clock step. Others use a source that holds back its answers, so the test decides
 * when a file arrives and then lets the promises settle. The tree and the console.error spy are
 * shared with the helpers and renewed around each test, and kit has to be started before its clock
 * is advanced.
 */
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Image, kit, MemoryStore, Prefab, Texture } from "../../../../src/engine";
import { createNodeLoader } from "../../../../src/engine/load/createLoader";
import { DiskSource, type FileSource } from "../../../../src/engine/load/FileSource";
import { headlessMedia } from "../../../../src/engine/load/HeadlessMedia";
import { KitLoader } from "../../../../src/engine/load/KitLoader";
import type { ResType } from "../../../../src/engine/load/Loader";
import type { Media } from "../../../../src/engine/load/Media";
import type { SkeletonResource } from "../../../../src/engine/load/SkeletonResource";
import { HeadlessSound } from "../../../../src/engine/sound/HeadlessSound";
import { MemorySource } from "../../../support/MemorySource";
import { pngBytes } from "../../../support/pngBytes";
import { AssetTree } from "./assetTree";

/**
 * Stays null in tests that put no files on disk, which is why the cleanup checks for it.
 */
let tree: AssetTree | null = null;
/**
 * A new spy for each test, so the lines counted belong to that test alone.
 */
let errors: MockInstance;

/**
 * Hands back the loader it was given, so a test can build and start one in a single expression.
 * Display nodes and timers go through kit, so this comes before either is used.
 */
function startKit(loader: KitLoader): KitLoader {
    kit.init({ loader, sound: new HeadlessSound(), store: new MemoryStore(), screenWidth: 750, screenHeight: 1334 });
    return loader;
}

/**
 * Takes its parameter type from AssetTree's constructor, so the two can't drift apart. The tree
 * goes into the shared variable so that a test can write more files later and the cleanup can
 * remove them.
 */
function onDisk(files: ConstructorParameters<typeof AssetTree>[0]): KitLoader {
    tree = new AssetTree(files);
    return startKit(createNodeLoader(tree.root));
}

/** Loads one picture, lets the clock tick once, and returns what `done` was called with. */
function loadTextureNow(loader: KitLoader, url: string): unknown[] {
    const calls: unknown[] = [];
    loader.loadTexture(url, (t) => calls.push(t));
    // Advancing by zero passes no time but still runs the work that is due. An empty result
    // therefore means the callback has not run yet, while [null] means it ran and the picture
    // failed.
    kit.advance(0);
    return calls;
}

/** Loads, lets the clock tick once, and returns what `complete` was called with. */
function loadNow(loader: KitLoader, urls: string | string[], type?: ResType): unknown[] {
    const calls: unknown[] = [];
    // The null fills the progress slot. The type matters where the file name does not settle the
    // kind, as with a prefab stored as .json.
    loader.load(urls, (r: unknown) => calls.push(r), null, type);
    kit.advance(0);
    return calls;
}

function errorLines(): string[] {
    // One entry per console.error call, with its arguments joined, so a match does not depend on
    // how the message was split. Comparing the whole list also checks that nothing else was
    // logged.
    return errors.mock.calls.map((args) => args.map(String).join(" "));
}

/** A source that answers only when told to, as the network does. */
function slowSource(files: Record<string, Uint8Array>) {
    // Reads that have been asked for and not yet answered, oldest first.
    const asked: { path: string; answer: () => void }[] = [];
    const source: FileSource = {
        read: vi.fn(
            (path: string) =>
                new Promise<Uint8Array>((resolve, reject) => {
                    // The file is looked up when the answer is given, not when it is asked for. An
                    // empty Uint8Array is still truthy, so it resolves; a path that is not listed
                    // rejects.
                    asked.push({ path, answer: () => (files[path] ? resolve(files[path]) : reject(new Error("404"))) });
                }),
        ),
    };
    return {
        source,
        answerAll() {
            // Emptying the queue first means a second call answers just the reads asked for since,
            // which the timeout test needs for its retry.
            for (const a of asked.splice(0)) a.answer();
        },
    };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so a whole chain of them is
 * finished by then, however many links it has.
 */
const settlePromises = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
    // The empty implementation keeps expected failures out of the test output while still
    // recording them.
    errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
    tree?.remove();
    tree = null;
    // Puts the real console.error back, so the next test spies on it afresh.
    vi.restoreAllMocks();
});

describe("version map", () => {
    it("fetches the versioned name of a listed path and uses other paths as written", () => {
        const loader = onDisk({
            "version.json": { "res/a.png": "res/a.1234abcd.png" },
            "res/a.1234abcd.png": pngBytes(10, 20),
            "res/b.png": pngBytes(3, 4),
        });
        const done = vi.fn();
        loader.enableVersionMap("version.json", done);
        kit.advance(0);
        expect(done).toHaveBeenCalledWith(true);
        expect(loader.resolve("res/a.png")).toBe("res/a.1234abcd.png");
        expect(loader.resolve("res/b.png")).toBe("res/b.png");

        // The tree has no file called res/a.png, so reading the path as written would make this
        // batch complete with false.
        expect(loadNow(loader, ["res/a.png", "res/b.png"])).toEqual([true]);
        const a = loader.get("res/a.png")!;
        // The texture is known by the path that was asked for, and sourceKey holds the name of the
        // file that was read. Callers can go on using the plain path when the versioned name
        // changes.
        expect([a.url, a.width, a.height, a.sourceKey]).toEqual(["res/a.png", 10, 20, "res/a.1234abcd.png"]);
        expect(loader.get("res/b.png")?.width).toBe(3);
    });

    it("goes on with paths as written when the map is missing", () => {
        const loader = onDisk({ "res/b.png": pngBytes(3, 4) });
        const done = vi.fn();
        loader.enableVersionMap("version.json", done);
        kit.advance(0);
        expect(done).toHaveBeenCalledWith(false);
        // A missing map is reported in one line but does not stop the loader: later paths are
        // simply read as they stand.
        expect(errorLines()).toEqual([expect.stringContaining("version.json")]);
        expect(loader.resolve("res/b.png")).toBe("res/b.png");
        expect(loadTextureNow(loader, "res/b.png")).toEqual([loader.get("res/b.png")]);
    });

    it("refuses a map that is not an object of paths", () => {
        // An array is valid JSON, so parsing succeeds and it is the check on the map's shape that
        // has to turn it down.
        const loader = onDisk({ "version.json": ["res/a.png"] });
        const done = vi.fn();
        loader.enableVersionMap("version.json", done);
        kit.advance(0);
        expect(done).toHaveBeenCalledWith(false);
        expect(errorLines()).toEqual([expect.stringContaining("version.json")]);
        // A refused map is not kept as a resource either.
        expect(loader.has("version.json")).toBe(false);
    });
});

/**
 * The hand is trimmed: a 120 by 130 cut from a 128 by 136 picture, placed 4 across and 3 down. The
 * arrow gives no source size. The image name is taken from the atlas's own folder, while the
 * prefix goes in front of the frame names, giving res/guide/hand.png. The size in meta need not
 * match the picture: a failure case below loads this atlas with one of 9 by 9.
 */
const guideAtlas = {
    meta: { image: "guide.png", prefix: "res/guide/", size: { w: 512, h: 256 } },
    frames: {
        "hand.png": {
            frame: { x: 2, y: 2, w: 120, h: 130 },
            sourceSize: { w: 128, h: 136 },
            spriteSourceSize: { x: 4, y: 3, w: 120, h: 130 },
        },
        "arrow.png": { frame: { x: 130, y: 2, w: 40, h: 50 } },
    },
};

describe("atlases", () => {
    it("builds one texture per frame in file order, with its rectangle, trim and full size", () => {
        // The frames are written as 0002, 0000, 0001 so that sorting by name would show. Keys like
        // these keep their written order in a JavaScript object; a bare whole number such as "2"
        // would be moved to the front.
        const loader = onDisk({
            "version.json": { "res/atlas/ani/boom.png": "res/atlas/ani/boom.9f00aa11.png" },
            "res/atlas/ani/boom.atlas": {
                meta: { image: "boom.png", prefix: "res/ani/boom/" },
                frames: {
                    "0002.png": { frame: { x: 0, y: 0, w: 10, h: 10 }, sourceSize: { w: 64, h: 64 } },
                    "0000.png": {
                        frame: { x: 10, y: 0, w: 20, h: 30 },
                        sourceSize: { w: 64, h: 64 },
                        spriteSourceSize: { x: 5, y: 7, w: 20, h: 30 },
                    },
                    "0001.png": { frame: { x: 30, y: 0, w: 64, h: 64 }, sourceSize: { w: 64, h: 64 } },
                },
            },
            "res/atlas/ani/boom.9f00aa11.png": pngBytes(128, 64),
        });
        loader.enableVersionMap("version.json");
        kit.advance(0);
        expect(loadNow(loader, "res/atlas/ani/boom.atlas")).toEqual([true]);

        const atlas = loader.getRes("res/atlas/ani/boom.atlas");
        expect(atlas.frames.map((t: Texture) => t.url)).toEqual([
            "res/ani/boom/0002.png",
            "res/ani/boom/0000.png",
            "res/ani/boom/0001.png",
        ]);
        const trimmed: Texture = atlas.frames[1];
        expect(trimmed).toMatchObject({ width: 64, height: 64, frame: { x: 10, y: 0, w: 20, h: 30 } });
        // Width and height stay at the full 64 by 64, while the cut is 20 by 30 and sits at 5, 7
        // inside it. Frames of different cuts therefore keep their place when shown one after
        // another.
        expect([trimmed.offsetX, trimmed.offsetY, trimmed.frameWidth, trimmed.frameHeight]).toEqual([5, 7, 20, 30]);
        // The atlas names boom.png, which becomes res/atlas/ani/boom.png and then goes through the
        // version map like a path asked for directly. The three textures share that one picture.
        expect(atlas.frames.map((t: Texture) => t.sourceKey)).toEqual(Array(3).fill("res/atlas/ani/boom.9f00aa11.png"));
        // Every member is also a picture of its own.
        expect(loader.get("res/ani/boom/0000.png")).toBe(trimmed);
        expect(loader.getRes("res/ani/boom/0001.png")).toBe(atlas.frames[2]);
    });

    it("serves a member picture named in the atlas map by loading its atlas", () => {
        const loader = onDisk({
            "fileconfig.json": { "res/guide/hand.png": "res/atlas/res/guide.atlas" },
            "res/atlas/res/guide.atlas": guideAtlas,
            "res/atlas/res/guide.png": pngBytes(512, 256),
        });
        loader.enableAtlasMap("fileconfig.json");
        kit.advance(0);
        // Turning on the map loads no atlas; the picture stays unknown until something asks for
        // it.
        expect(loader.get("res/guide/hand.png")).toBeNull();

        // The tree has no res/guide/hand.png. The map leads to the atlas, and the callback gets
        // the member texture, not the atlas.
        const [hand] = loadTextureNow(loader, "res/guide/hand.png") as Texture[];
        expect(hand).toBeInstanceOf(Texture);
        expect([hand.url, hand.width, hand.height, hand.offsetX]).toEqual(["res/guide/hand.png", 128, 136, 4]);
        expect(loader.get("res/guide/hand.png")).toBe(hand);
        expect(loader.has("res/atlas/res/guide.atlas")).toBe(true);
        // The untrimmed member: full size is the frame.
        expect(loader.get("res/guide/arrow.png")).toMatchObject({ width: 40, height: 50, offsetX: 0, offsetY: 0 });

        // The atlas owns its members: clearing it drops them too, though they can be looked up
        // under their own paths.
        loader.clearRes("res/atlas/res/guide.atlas");
        expect(loader.get("res/guide/hand.png")).toBeNull();
    });

    // Prefix and frame name join to prefab/Monster.json, a path already held by a Prefab. The
    // earlier resource stays, the frame is skipped with one logged line, and the atlas itself
    // still completes with true.
    it("leaves out a frame named like a loaded file of another kind, and says so", () => {
        const loader = onDisk({
            "prefab/Monster.json": { type: "Box" },
            "res/atlas/x.atlas": {
                meta: { image: "x.png", prefix: "prefab/" },
                frames: { "Monster.json": { frame: { x: 0, y: 0, w: 1, h: 1 } } },
            },
            "res/atlas/x.png": pngBytes(2, 2),
        });
        expect(loadNow(loader, "prefab/Monster.json", "prefab")).toEqual([true]);
        expect(loadNow(loader, "res/atlas/x.atlas")).toEqual([true]);
        expect(loader.getRes("prefab/Monster.json")).toBeInstanceOf(Prefab);
        expect(errorLines()).toEqual([expect.stringContaining("prefab/Monster.json")]);
    });

    // The atlas loads, but it holds hand.png and arrow.png and no foot.png. The callback gets null
    // and the logged line names the picture that was asked for.
    it("fails a mapped picture that its atlas does not hold", () => {
        const loader = onDisk({
            "fileconfig.json": { "res/guide/foot.png": "res/atlas/res/guide.atlas" },
            "res/atlas/res/guide.atlas": guideAtlas,
            "res/atlas/res/guide.png": pngBytes(512, 256),
        });
        loader.enableAtlasMap("fileconfig.json");
        kit.advance(0);
        expect(loadTextureNow(loader, "res/guide/foot.png")).toEqual([null]);
        expect(errorLines()).toEqual([expect.stringContaining("res/guide/foot.png")]);
    });
});

describe("prefabs and skeletons", () => {
    it("turns a prefab file into a Prefab whose instances are separate node trees", () => {
        const loader = onDisk({
            "prefab/Tip.json": {
                type: "Box",
                props: { name: "Tip", width: 200 },
                child: [{ type: "Image", props: { name: "Img_Bg", skin: "res/a.png" } }],
            },
            "res/a.png": pngBytes(8, 8),
        });
        // The type has to be given here: a .json file loaded without one comes back as plain data,
        // as the batch test below shows.
        expect(loadNow(loader, "prefab/Tip.json", "prefab")).toEqual([true]);
        const prefab: Prefab = loader.getRes("prefab/Tip.json");
        expect(prefab).toBeInstanceOf(Prefab);
        expect(prefab.name).toBe("Tip");
        // Two calls on one prefab must not share nodes, or a change to one instance would show in
        // the other.
        const one = prefab.create();
        const two = prefab.create();
        expect(one).not.toBe(two);
        expect(one.width).toBe(200);
        expect(one.getChildByName("Img_Bg")).toBeInstanceOf(Image);
    });

    it("pairs a rig with the picture beside it", () => {
        // The picture is named without a folder and is looked for next to the rig, so gj_dao1.png
        // becomes res/ani/gj_dao1.png. A null parent marks the root part.
        const rig = {
            format: "kit-rig",
            version: 1,
            image: "gj_dao1.png",
            bounds: { x: -100, y: -120, w: 200, h: 200 },
            parts: [{ name: "body", parent: null, frame: { x: 0, y: 0, w: 80, h: 90 }, pivot: { x: 40, y: 80 } }],
            animations: [{ name: "walk", duration: 800, tracks: { body: [{ t: 0, y: 0 }] } }],
        };
        const loader = onDisk({ "res/ani/gj_dao1.sk": rig, "res/ani/gj_dao1.png": pngBytes(256, 128) });
        expect(loadNow(loader, "res/ani/gj_dao1.sk")).toEqual([true]);
        const res: SkeletonResource = loader.getRes("res/ani/gj_dao1.sk");
        expect(res.url).toBe("res/ani/gj_dao1.sk");
        expect(res.rig.parts[0].name).toBe("body");
        expect(res.rig.animations[0].duration).toBe(800);
        expect([res.texture.url, res.texture.width, res.texture.height]).toEqual(["res/ani/gj_dao1.png", 256, 128]);
    });
});

describe("batches", () => {
    it("completes once, after every file, and reports progress as a fraction", () => {
        const loader = onDisk({ "a.json": { a: 1 }, "b.txt": "bee", "c.png": pngBytes(1, 1) });
        const complete = vi.fn();
        const progress = vi.fn();
        // A list may mix plain paths with objects that carry a url.
        loader.load(["a.json", { url: "b.txt" }, "c.png"], complete, progress);
        kit.advance(0);
        // A second step, so that a completion fired twice would be caught.
        kit.advance(100);
        expect(complete.mock.calls).toEqual([[true]]);
        // Each value is the number of settled files over the number asked for, so three files give
        // 1/3, 2/3 and 1.
        expect(progress.mock.calls).toEqual([[1 / 3], [2 / 3], [1]]);
        expect(loader.getRes("a.json")).toEqual({ a: 1 });
        expect(loader.getRes("b.txt")).toBe("bee");
    });

    it("completes with false when one file fails, after the others have loaded", () => {
        const loader = onDisk({ "a.json": {}, "c.png": pngBytes(1, 1) });
        const progress = vi.fn();
        const complete = vi.fn();
        loader.load(["a.json", "missing.json", "c.png"], complete, progress);
        kit.advance(0);
        expect(complete.mock.calls).toEqual([[false]]);
        // A failed file counts as settled, so progress still reaches 1 even though the batch
        // completes with false.
        expect(progress).toHaveBeenLastCalledWith(1);
        expect([loader.has("a.json"), loader.has("c.png")]).toEqual([true, true]);
    });

    it("completes an empty list with true", () => {
        const loader = onDisk({});
        // There is no file to wait for, so completion can't hang on one arriving; it comes on the
        // clock step like the others.
        expect(loadNow(loader, [])).toEqual([true]);
    });
});

describe("each file is read once", () => {
    it("shares one read between requests made while it is on its way", async () => {
        const { source, answerAll } = slowSource({ "res/a.png": pngBytes(5, 6) });
        const loader = startKit(new KitLoader(source, headlessMedia));
        const first = vi.fn();
        const second = vi.fn();
        // Both requests are made before any answer, so the second has to join the read under way;
        // each callback still gets its own call with the same texture.
        loader.loadTexture("res/a.png", first);
        loader.loadTexture("res/a.png", second);
        answerAll();
        await settlePromises();
        expect(source.read).toHaveBeenCalledTimes(1);
        expect(first).toHaveBeenCalledWith(loader.get("res/a.png"));
        expect(second).toHaveBeenCalledWith(loader.get("res/a.png"));
    });

    it("keeps a loaded file and does not read it again", () => {
        tree = new AssetTree({ "a.json": { n: 1 } });
        const source = new DiskSource(tree.root);
        // The spy counts the calls and lets the real read go through.
        const readSync = vi.spyOn(source, "readSync");
        const loader = startKit(new KitLoader(source, headlessMedia));
        loadNow(loader, "a.json");
        // The file now differs from the copy in memory. Getting n: 1 back at the end shows that
        // the kept copy was served.
        tree!.write("a.json", { n: 2 });
        // The path is listed twice and already loaded, yet the batch completes once and adds no
        // read.
        expect(loadNow(loader, ["a.json", "a.json"])).toEqual([true]);
        expect(readSync).toHaveBeenCalledTimes(1);
        expect(loader.getRes("a.json")).toEqual({ n: 1 });
    });
});

describe("a source that has some files at once and others later", () => {
    it("settles the ready file at the next step and the late one when it arrives, with its timeout cleared", async () => {
        // The first file can be read at once; the held one gives no answer until the test releases
        // it. This puts both ways of arriving through the same loader.
        const source = new MemorySource({ "now.json": { n: 1 }, "late.json": { n: 2 } }).hold("late.json");
        const loader = startKit(new KitLoader(source, headlessMedia));
        const late = vi.fn();
        loader.load("late.json", late);
        expect(loadNow(loader, "now.json")).toEqual([true]);
        expect(late).not.toHaveBeenCalled();
        // Waiting on the file: its timeout is armed.
        expect(kit.timer.liveCount).toBe(1);
        await source.release("late.json");
        expect(late).toHaveBeenCalledWith(true);
        expect(loader.getRes("late.json")).toEqual({ n: 2 });
        // A timer left behind here would go on running for a load that has already succeeded.
        expect(kit.timer.liveCount).toBe(0);
    });
});

describe("knowing when the files asked for have arrived", () => {
    it("settles at once with none on its way, and only once every held file has come or failed", async () => {
        // The second file is held without having any content, so releasing it makes its read fail.
        const source = new MemorySource({ "a.json": { n: 1 } }).hold("a.json", "gone.json");
        const loader = startKit(new KitLoader(source, headlessMedia));
        // If this promise waited for a file when none was asked for, the test would hang here.
        await loader.filesArrived();
        loader.load(["a.json", "gone.json"]);
        let arrived = false;
        // Not awaited, because it can't settle until both files are released below; the flag shows
        // when it does.
        void loader.filesArrived().then(() => (arrived = true));
        await source.release("a.json");
        expect(arrived).toBe(false);
        // A missing file has arrived too: nothing more is coming for it.
        await source.release("gone.json");
        expect(arrived).toBe(true);
        expect(errorLines()).toEqual(["load failed: gone.json: missing"]);
    });

    it("has a picture that arrived already decoding by the time it says so", async () => {
        const source = new MemorySource({ "p.png": pngBytes(2, 2) }).hold("p.png");
        const decoding: string[] = [];
        const media: Media = {
            ...headlessMedia,
            // Notes the file name the moment decoding is asked for, then passes the work on to the
            // headless version.
            decodeImage: (bytes, file) => {
                decoding.push(file ?? "");
                return headlessMedia.decodeImage(bytes, file);
            },
        };
        const loader = startKit(new KitLoader(source, media));
        loader.load("p.png");
        // The list is copied inside the callback, so it shows what had started when the promise
        // settled. Reading it after the await could also pick up decoding that began later.
        const seen = loader.filesArrived().then(() => [...decoding]);
        await source.release("p.png");
        expect(await seen).toEqual(["p.png"]);
    });
});

describe("failures", () => {
    // The least that loads as a rig: the parts and animations are empty lists and the bounds hold
    // no numbers.
    const rig = { format: "kit-rig", version: 1, image: "r.png", bounds: {}, parts: [], animations: [] };
    // A part with nothing wrong in it. Each case below spoils one field of it, so the failure can
    // be put down to that field.
    const rigPart = {
        name: "body",
        parent: null,
        frame: { x: 0, y: 0, w: 1, h: 1 },
        pivot: { x: 0, y: 0 },
        ...{ x: 0, y: 0, rotation: 0, scaleX: 1, scaleY: 1, alpha: 1 },
    };
    const walkWith = (tracks: object) => ({ name: "walk", duration: 100, tracks });
    // Each row gives a title, the path to load, the files in their broken state, and the files
    // written afterwards to mend them. The mending files are laid over the broken ones, so a row
    // lists just what changes: for the atlas without its picture, that is the picture alone.
    it.each<[string, string, Record<string, string | object>, Record<string, string | object>]>([
        ["a missing file", "a.json", {}, { "a.json": {} }],
        ["bad JSON", "a.json", { "a.json": "{ nope" }, { "a.json": "{}" }],
        ["a picture that is not a PNG", "p.png", { "p.png": "GIF89a..." }, { "p.png": pngBytes(2, 2) }],
        ["a missing sound", "sound/click.ogg", {}, { "sound/click.ogg": "OggS" }],
        [
            "an atlas without frames",
            "x.atlas",
            { "x.atlas": { meta: {} } },
            { "x.atlas": guideAtlas, "guide.png": pngBytes(9, 9) },
        ],
        ["an atlas whose picture is missing", "x.atlas", { "x.atlas": guideAtlas }, { "guide.png": pngBytes(9, 9) }],
        ["a rig of another format", "r.sk", { "r.sk": { format: "other" }, "r.png": pngBytes(1, 1) }, { "r.sk": rig }],
        ...(
            [
                ["a part that is not a record", { parts: [null] }],
                ["a part whose frame is text", { parts: [{ ...rigPart, frame: "x" }] }],
                ["a part without a pivot", { parts: [{ ...rigPart, pivot: undefined }] }],
                ["an animation without tracks", { animations: [{ name: "walk", duration: 100 }] }],
                ["an animation with a key without a time", { animations: [walkWith({ body: [{ y: 1 }] })] }],
            ] as const
        ).map(([what, over]): [string, string, Record<string, string | object>, Record<string, string | object>] => [
            `a rig with ${what}`,
            "r.sk",
            { "r.sk": { ...rig, ...over }, "r.png": pngBytes(1, 1) },
            { "r.sk": rig },
        ]),
        [
            "a prefab that is not a node tree",
            "prefab/P.json",
            { "prefab/P.json": [1] },
            { "prefab/P.json": { type: "Box" } },
        ],
        [
            "a prefab whose children are not a list",
            "prefab/P.json",
            { "prefab/P.json": { type: "Box", child: { a: 1 } } },
            { "prefab/P.json": { type: "Box" } },
        ],
        [
            "a prefab with a child that is not a node",
            "prefab/P.json",
            { "prefab/P.json": { type: "Box", child: [{ type: "Box", child: [null] }] } },
            { "prefab/P.json": { type: "Box" } },
        ],
    ])("%s completes with false, says so once, and loads once the file is fixed", (_, url, broken, fixed) => {
        const loader = onDisk(broken);
        // The rows have no column for the type, so it is worked out from the folder.
        const type = url.startsWith("prefab/") ? "prefab" : undefined;
        const complete = vi.fn();
        loader.load([url], complete, null, type);
        kit.advance(0);
        expect(complete.mock.calls).toEqual([[false]]);
        // One line for each failure, even when the cause is a second file, such as an atlas's
        // picture.
        expect(errorLines()).toEqual([expect.stringContaining(url)]);
        expect(loader.has(url)).toBe(false);

        for (const [path, content] of Object.entries(fixed)) tree!.write(path, content);
        // The same loader is asked again, so this passes only if the failure was not remembered.
        expect(loadNow(loader, [url], type)).toEqual([true]);
        expect(loader.has(url)).toBe(true);
    });

    it("loads a rig whose root part leaves its parent out and whose bone has no frame", () => {
        // Destructuring removes the key altogether, which differs from setting parent to null. The
        // bone likewise has no frame key. Leaving these out is allowed, while a frame that is
        // present but is text fails in the table above.
        const { parent: _p, ...root } = rigPart;
        const { frame: _f, ...bone } = { ...rigPart, name: "bone", parent: "body" };
        const loader = onDisk({ "r.sk": { ...rig, parts: [root, bone] }, "r.png": pngBytes(1, 1) });
        expect(loadNow(loader, "r.sk")).toEqual([true]);
        expect(errorLines()).toEqual([]);
    });

    it("names the picture when an atlas fails for want of it", () => {
        const loader = onDisk({ "res/atlas/x.atlas": guideAtlas });
        loadNow(loader, "res/atlas/x.atlas");
        // The picture must be named by its full path, worked out from the atlas's folder, in the
        // same line as the atlas.
        expect(errorLines()).toEqual([expect.stringMatching(/res\/atlas\/x\.atlas.*res\/atlas\/guide\.png/)]);
    });

    // Ways for a path to leave the asset root. In res/../../secret.json the first pair of dots
    // cancels res and the second climbs above the root. %2e is a dot in percent-encoding, so that
    // row is the same climb in a form that a plain search for two dots would miss.
    it.each([
        "../secret.json",
        "res/../../secret.json",
        "res/%2e%2e/%2E%2E/secret.json",
        "/etc/passwd",
        "//other.example/a.json",
        "https://other.example/a.json",
        "file:///etc/passwd",
    ])("refuses %s without reading anything", (url) => {
        // Answers every path with an empty array, so the loader gets no error from the source that
        // could pass for a refusal.
        const readSync = vi.fn(() => new Uint8Array());
        const loader = startKit(new KitLoader({ read: vi.fn(), readSync }, headlessMedia));
        expect(loadNow(loader, url)).toEqual([false]);
        expect(errorLines()).toEqual([expect.stringContaining(url)]);
        expect(readSync).not.toHaveBeenCalled();
    });

    it("refuses a versioned name that leaves the asset root", () => {
        // The path asked for is harmless; it is the name it maps to that climbs out. The check
        // therefore has to come after the version map is applied, and the logged line shows the
        // mapped name.
        const loader = onDisk({ "version.json": { "a.json": "../a.json" } });
        loader.enableVersionMap("version.json");
        kit.advance(0);
        expect(loadNow(loader, "a.json")).toEqual([false]);
        expect(errorLines()).toEqual([expect.stringContaining("../a.json")]);
    });

    // With undefined the loader's own setting is left alone, which makes the first row a check of
    // the default.
    it.each([
        [undefined, 15000],
        [500, 500],
    ])("fails a load that gets no answer (timeout %s)", async (timeoutMs, waits) => {
        const { source, answerAll } = slowSource({ "a.json": new TextEncoder().encode("{}") });
        const loader = startKit(new KitLoader(source, headlessMedia));
        if (timeoutMs !== undefined) loader.timeoutMs = timeoutMs;
        const complete = vi.fn();
        loader.load("a.json", complete);
        // One millisecond short of the limit: 14999 by default, 499 in the second row. The step
        // after it lands exactly on the limit, where the load must fail.
        kit.advance(waits - 1);
        expect(complete).not.toHaveBeenCalled();
        kit.advance(1);
        expect(complete.mock.calls).toEqual([[false]]);
        expect(errorLines()).toEqual([expect.stringContaining("a.json")]);

        // The late answer changes nothing; the next request reads again.
        answerAll();
        await settlePromises();
        expect(complete).toHaveBeenCalledTimes(1);
        expect(loader.has("a.json")).toBe(false);
        const retry = vi.fn();
        loader.load("a.json", retry);
        // The queue was emptied by the earlier call, so this answers the retry alone.
        answerAll();
        await settlePromises();
        expect(retry).toHaveBeenCalledWith(true);
        // One read for the load that timed out and one for the retry.
        expect(source.read).toHaveBeenCalledTimes(2);
        expect(kit.timer.liveCount).toBe(0);
    });
});

describe("completion", () => {
    // Shared by the rows, which are built before any test runs, so each test clears its calls
    // before starting.
    const done = vi.fn();

    it.each<[string, (loader: KitLoader) => void]>([
        ["a fresh file", (l) => l.load("a.json", done)],
        [
            "a kept file",
            (l) => {
                // Loads the file fully first, so the next request finds it in memory. Its callback
                // must still wait, or callers would see a different order depending on what was
                // loaded before.
                loadNow(l, "a.json");
                l.load("a.json", done);
            },
        ],
        ["a missing file", (l) => l.load("nope.json", done)],
        ["a refused path", (l) => l.load("../a.json", done)],
        ["an empty list", (l) => l.load([], done)],
        ["a font", (l) => l.loadFont("font/F.ttf", "F", done)],
        ["the version map", (l) => l.enableVersionMap("a.json", done)],
        ["the atlas map", (l) => l.enableAtlasMap("a.json", done)],
    ])("of %s waits for the clock to move", (_, start) => {
        const loader = onDisk({ "a.json": {} });
        done.mockClear();
        start(loader);
        // Code placed after the load call can count on running before the callback, even for a
        // refused path or an empty list.
        expect(done).not.toHaveBeenCalled();
        kit.advance(0);
        expect(done).toHaveBeenCalledTimes(1);
    });

    it("of a font succeeds headless without the file", () => {
        // The tree is empty, so this shows that the headless media doesn't need the font file to
        // be there.
        const loader = onDisk({});
        const complete = vi.fn();
        loader.loadFont("font/FZLanTingYuanS-R-GB.ttf", "FZLanTingYuanS-R-GB", complete);
        kit.advance(0);
        expect(complete).toHaveBeenCalledWith(true);
        expect(errors).not.toHaveBeenCalled();
    });

    it("of a font in the browser comes once it is registered under its family", async () => {
        const { source, answerAll } = slowSource({ "font/F.ttf": new Uint8Array([1, 2, 3]) });
        // A media whose addFont is recorded, standing in for one that really registers fonts.
        const media: Media = { decodeImage: headlessMedia.decodeImage, addFont: vi.fn(async () => {}) };
        const loader = startKit(new KitLoader(source, media));
        const complete = vi.fn();
        // The family is unlike the file name, so taking the name from the path would be caught
        // below.
        loader.loadFont("font/F.ttf", "Round Sans", complete);
        answerAll();
        await settlePromises();
        expect(media.addFont).toHaveBeenCalledWith("Round Sans", new Uint8Array([1, 2, 3]));
        expect(complete).toHaveBeenCalledWith(true);
    });
});

describe("pictures on display nodes", () => {
    it("shows an empty picture for a skin that fails, and play goes on", () => {
        const loader = onDisk({ "res/ok.png": pngBytes(30, 40) });
        // An Image asks kit's loader for its skin when it is constructed, so the loader must
        // already have been started.
        const broken = new Image("res/missing.png");
        const fine = new Image("res/ok.png");
        const later = vi.fn();
        // Due halfway through the step of 100 below, so it shows that the failed picture does not
        // stop the clock's other work.
        kit.timer.once(50, {}, later);
        expect(broken.texture).toBeNull();
        kit.advance(100);

        // Before the clock moves the texture is null, meaning not delivered yet. After the failure
        // it is an empty texture under the same path, with size 0 by 0, so layout and drawing have
        // an object to work with.
        expect(broken.texture).toEqual(Texture.empty("res/missing.png"));
        expect([broken.width, broken.height]).toEqual([0, 0]);
        expect([fine.width, fine.height]).toEqual([30, 40]);
        expect(later).toHaveBeenCalled();
        expect(errorLines()).toEqual([expect.stringContaining("res/missing.png")]);

        // Once the file exists, asking for the skin again shows it.
        tree!.write("res/missing.png", pngBytes(7, 9));
        // The failure left nothing in the loader, so the same path is read again and the node
        // takes the new size.
        broken.loadSkin("res/missing.png");
        kit.advance(0);
        expect(broken.width).toBe(7);
        expect(loader.has("res/missing.png")).toBe(true);
    });
});

describe("disk source", () => {
    it("reads the repository's public folder unless told otherwise", () => {
        // resolve works from the current working directory, so this holds when the tests are run
        // from the repository's root.
        expect(new DiskSource().root).toBe(resolve("public"));
    });
});
