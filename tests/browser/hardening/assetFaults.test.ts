import { readdirSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Probe } from "../../../src/engine/probe/Probe";
import { serveBuiltGame } from "../builtGame";
import { launchChromium } from "../harness";
import { PHONE } from "../session";

declare global {
    interface Window {
        __probe?: Probe;
    }
}

const TYPES: Record<string, string> = {
    ".html": "text/html",
    ".js": "text/javascript",
    ".css": "text/css",
    ".json": "application/json",
    ".png": "image/png",
    ".jpg": "image/jpeg",
    ".ogg": "audio/ogg",
    ".ttf": "font/ttf",
};

let preview: PreviewServer;
let dir: string;
let browser: Browser;
let versions: Record<string, string>;

/** A script chunk of the build, named as its module is: "assets/howler-<hash>.js" for "howler". */
function chunkFile(name: string): string {
    const file = readdirSync(path.join(dir, "assets")).find((f) => f.startsWith(`${name}-`) && f.endsWith(".js"));
    if (!file) throw new Error(`no chunk ${name} in the build`);
    return `assets/${file}`;
}

/** The file a table row breaks: a chunk of the build for "chunk:NAME", else an asset by its logical path. */
function servedFile(row: string): string {
    return row.startsWith("chunk:") ? chunkFile(row.slice("chunk:".length)) : (versions[row] ?? row);
}

/**
 * The built game served with one file missing or cut short, as a broken deployment would, until
 * `mend` puts it back.
 */
function faultyServer(
    file: string,
    fault: "deleted" | "truncated",
): Promise<{ server: Server; url: string; mend: () => void }> {
    const served = new Set([`/${file}`, `/${servedFile(file)}`]);
    let broken = true;
    const server = createServer((req, res) => {
        const url = decodeURIComponent((req.url ?? "/").split("?")[0]);
        const rel = url === "/" ? "/index.html" : url;
        let body: Buffer;
        try {
            body = readFileSync(path.join(dir, path.normalize(rel).replace(/^(\.\.[/\\])+/, "")));
        } catch {
            res.writeHead(404).end();
            return;
        }
        if (broken && served.has(rel)) {
            if (fault === "deleted") {
                res.writeHead(404).end();
                return;
            }
            body = body.subarray(0, body.length >> 1);
        }
        res.writeHead(200, { "content-type": TYPES[path.extname(rel)] ?? "application/octet-stream" }).end(body);
    });
    return new Promise((resolve) =>
        server.listen(0, "127.0.0.1", () => {
            const address = server.address();
            resolve({
                server,
                url: `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`,
                mend: () => {
                    broken = false;
                },
            });
        }),
    );
}

/** Steps game time until `done` holds in the page, letting loads land between steps. */
async function stepUntil(page: Page, done: () => boolean, maxMs: number): Promise<boolean> {
    for (let t = 0; t < maxMs; t += 250) {
        if (await page.evaluate(done)) return true;
        await page.evaluate(() => window.__probe!.advance(250));
    }
    return page.evaluate(done);
}

/** A finger's tap on the middle of a node, if it is on screen with a size. */
async function touch(page: Page, node: string): Promise<boolean> {
    const rect = await page.evaluate((n) => window.__probe!.rect(n), node);
    if (!rect || rect.width <= 0 || rect.height <= 0) return false;
    await page.touchscreen.tap(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return true;
}

const FILES = [
    "font/FZLanTingYuanS-R-GB.ttf",
    "version.json",
    "fileconfig.json",
    "res/atlas/res/baseUI.atlas",
    "res/atlas/res/baseUI.png",
    "res/sound/lvbg.ogg",
    "res/ani/monster/xrk_yd.sk",
    "res/ani/monster/xrk_yd.png",
    "prefab/Monster.json",
    // The audio library, fetched at the first sound.
    "chunk:howler",
];

beforeAll(async () => {
    ({ server: preview, dir } = await serveBuiltGame("dist-faults"));
    versions = JSON.parse(readFileSync(path.join(dir, "version.json"), "utf8")) as Record<string, string>;
    browser = await launchChromium();
}, 120_000);

afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => preview?.httpServer.close(() => resolve()));
});

/** A returning player at level 2, past the comic and the tutorial's first level, with game time held. */
async function openAsReturningPlayer(page: Page, url: string): Promise<void> {
    await page.addInitScript(() => {
        localStorage.setItem("CurLvData", JSON.stringify("2"));
        localStorage.setItem("StartComic", "1");
        localStorage.setItem("newMonster", "[1,2,3,4,5,6,7]");
        // Past the level-2 home's panel steps: its step points at Start, which a tap passes.
        localStorage.setItem("GuideCurSave", "12");
    });
    await page.goto(`${url}/?automation=1`);
    await page.waitForFunction(() => !!window.__probe, null, { timeout: 30_000 });
    await page.evaluate(() => window.__probe!.setSpeed(0));
}

const atHome = () => window.__probe!.visible("MainGameScene/BTN_Start") && !window.__probe!.visible("GameLoadingView");

/** Closes the home's popups, taps Start and plays ten seconds: monsters come, or a fight that cannot make them is back home. */
async function startAFight(page: Page): Promise<void> {
    for (const close of ["MainGameScene/offlineArea/Btn_Close", "MainGameScene/SevenGiftView/Img_Close"]) {
        if (await touch(page, close)) await page.evaluate(() => window.__probe!.advance(1000));
    }
    expect(await touch(page, "MainGameScene/BTN_Start"), "Start has a place to tap").toBe(true);
    await page.evaluate(async () => {
        for (let i = 0; i < 40; i++) {
            window.__probe!.advance(250);
            await new Promise((r) => setTimeout(r, 0));
        }
    });
    const monsters = await page.evaluate(
        () => window.__probe!.children("MainGameScene/Spr_Monster")?.filter((n) => n.name === "Monster").length ?? 0,
    );
    const backHome = await page.evaluate(() => window.__probe!.visible("MainGameScene/BTN_Start"));
    expect(monsters > 0 || backHome, "monsters on the field, or back at home").toBe(true);
}

/** A phone-sized page of its own context, with its console lines and page errors kept. */
async function phonePage(): Promise<{ context: BrowserContext; page: Page; lines: string[]; pageErrors: string[] }> {
    const context = await browser.newContext({
        viewport: { width: PHONE.width, height: PHONE.height },
        deviceScaleFactor: PHONE.ratio,
        hasTouch: true,
    });
    const page = await context.newPage();
    const lines: string[] = [];
    const pageErrors: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => pageErrors.push(e.message));
    return { context, page, lines, pageErrors };
}

describe("the built game with a broken asset", () => {
    it.each(FILES.flatMap((file) => (["deleted", "truncated"] as const).map((fault) => [file, fault] as const)))(
        "%s %s: reaches home, a fight starts or ends cleanly, one console line names the file",
        async (file, fault) => {
            const { server, url } = await faultyServer(file, fault);
            const { context, page, lines, pageErrors } = await phonePage();
            try {
                await openAsReturningPlayer(page, url);
                expect(await stepUntil(page, atHome, 20_000), "home reached").toBe(true);
                await startAFight(page);
                // A chunk cut short fails to parse, and the browser does not say which file it was:
                // the line names the module.
                const names = file.startsWith("chunk:") ? [file.slice("chunk:".length)] : [file, servedFile(file)];
                const naming = lines.filter((l) => names.some((n) => l.includes(n)));
                // A sound cut short still decodes: the browser plays what is there and reports nothing.
                const silent = fault === "truncated" && file.endsWith(".ogg");
                expect(naming.length, lines.join("\n")).toBe(silent ? 0 : 1);
                expect(pageErrors).toEqual([]);
            } finally {
                await context.close();
                await new Promise<void>((resolve) => server.close(() => resolve()));
            }
        },
        90_000,
    );

    it.each([
        ["deleted", "and the game goes on once it can be fetched"],
        ["truncated", "and the loading screen keeps going (the browser keeps a module that failed to parse)"],
    ] as const)(
        "the rest of the game's code %s: one console line names it, %s",
        async (fault, _outcome) => {
            const { server, url, mend } = await faultyServer("chunk:GameCode", fault);
            const { context, page, lines, pageErrors } = await phonePage();
            try {
                await openAsReturningPlayer(page, url);
                const shown = () => window.__probe!.visible("GameLoadingView");
                expect(await stepUntil(page, shown, 5_000), "loading screen shown").toBe(true);
                // Twenty seconds of asking again: still one line, and the loading screen still runs its bars.
                const bar = () => window.__probe!.rect("GameLoadingView/Img_Pro2")?.width ?? 0;
                const widths: number[] = [];
                for (let i = 0; i < 8; i++) {
                    await stepUntil(page, () => false, 2_500);
                    widths.push(await page.evaluate(bar));
                }
                expect(new Set(widths).size, "the lower bar sweeps").toBeGreaterThan(1);
                expect(await page.evaluate(() => window.__probe!.visible("MainGameScene/BTN_Start"))).toBe(false);
                const naming = () => lines.filter((l) => l.includes("GameCode"));
                expect(naming(), lines.join("\n")).toHaveLength(1);

                mend();
                const reached = await stepUntil(page, atHome, 20_000);
                if (fault === "deleted") {
                    expect(reached, "home reached once the file is back").toBe(true);
                    await startAFight(page);
                } else {
                    expect(reached).toBe(false);
                    expect(await page.evaluate(shown)).toBe(true);
                }
                expect(naming()).toHaveLength(1);
                expect(pageErrors).toEqual([]);
            } finally {
                await context.close();
                await new Promise<void>((resolve) => server.close(() => resolve()));
            }
        },
        120_000,
    );
});
