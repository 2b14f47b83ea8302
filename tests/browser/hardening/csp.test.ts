/*
 * Reads a built copy of the game from disk and plays it in Chromium, to check its asset names, its
 * content security policy and how it makes WebGL contexts. The build is served and the browser
 * launched once, and the tests share both along with the output directory. The first test needs
 * only the files; the other two each open a browser context of their own, so storage set in one is
 * not seen in the other. Their init scripts put recorders in place before the page's own scripts
 * run, and the records are read back once the game has got far enough.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import type { PreviewServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Probe } from "../../../src/engine/probe/Probe";
import { serveBuiltGame } from "../builtGame";
import { launchChromium } from "../harness";

declare global {
    interface Window {
        __probe?: Probe;
        /**
         * Set only by the policy test's init script, so it stays undefined on the other pages.
         */
        __violations?: string[];
    }
}

let browser: Browser;
let server: PreviewServer;
let url: string;
let dir: string;

/** Every file under `root`, as a path relative to it with forward slashes. */
function filesUnder(root: string, sub = ""): string[] {
    // At the top `sub` is empty, so names there get no leading slash; deeper ones come out like
    // "assets/index.js", whatever separator the platform uses. Directories are descended into but
    // not listed themselves.
    return readdirSync(path.join(root, sub)).flatMap((name) => {
        const rel = sub ? `${sub}/${name}` : name;
        return statSync(path.join(root, rel)).isDirectory() ? filesUnder(root, rel) : [rel];
    });
}

beforeAll(async () => {
    ({ server, url, dir } = await serveBuiltGame("dist-csp"));
    browser = await launchChromium();
}, 120_000);

afterAll(async () => {
    await browser?.close();
    await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()));
});

describe("the built game", () => {
    it("ships each asset once, under its versioned name, but the version map and the font that start-up reads before it", () => {
        const files = new Set(filesUnder(dir));
        const map = JSON.parse(readFileSync(path.join(dir, "version.json"), "utf8")) as Record<string, string>;
        for (const [plain, versioned] of Object.entries(map)) {
            if (plain === "font/FZLanTingYuanS-R-GB.ttf") {
                expect([files.has(plain), files.has(versioned)], plain).toEqual([true, false]);
            } else {
                // The pair reads [plain name present, versioned name present], so one comparison
                // proves both that the wanted copy exists and that the other is not shipped. An
                // entry mapping a name to itself would fail in either branch, since its two
                // lookups agree.
                expect([files.has(plain), files.has(versioned)], plain).toEqual([false, true]);
            }
        }
        expect(files.has("version.json")).toBe(true);
    });

    it("plays under a strict content security policy without a violation", async () => {
        const html = readFileSync(path.join(dir, "index.html"), "utf8");
        expect(html).toContain('http-equiv="Content-Security-Policy"');
        expect(html).not.toMatch(/unsafe-(eval|inline)/);
        // Finds an opening script tag with no src attribute, so an inline script in the page fails
        // here, before a browser context is opened.
        expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/);

        const context = await browser.newContext({
            viewport: { width: 390, height: 844 },
            deviceScaleFactor: 2,
            hasTouch: true,
        });
        const page: Page = await context.newPage();
        const errors: string[] = [];
        page.on("console", (m) => {
            if (m.type() === "error") errors.push(m.text());
        });
        page.on("pageerror", (e) => errors.push(e.message));
        await page.addInitScript(() => {
            // In place before the page's own scripts, so a violation during start-up is recorded
            // as well.
            window.__violations = [];
            document.addEventListener("securitypolicyviolation", (e) =>
                window.__violations!.push(`${e.violatedDirective} ${e.blockedURI}`),
            );
            // A returning player past the first level's tutorial and opening comic.
            localStorage.setItem("CurLvData", JSON.stringify("2"));
            localStorage.setItem("StartComic", "1");
        });
        await page.goto(`${url}/?automation=1&seed=7`);
        await page.waitForFunction(
            () => window.__probe?.visible("MainGameScene/BTN_Start") && !window.__probe.visible("GameLoadingView"),
            null,
            { timeout: 60_000 },
        );
        await page.evaluate(() => window.__probe!.tap("MainGameScene/BTN_Start"));
        await page.waitForFunction(
            () => (window.__probe!.children("MainGameScene/Spr_Monster")?.length ?? 0) > 1,
            null,
            {
                timeout: 30_000,
            },
        );
        // A drag up from the launch area, as a finger would.
        await page.mouse.move(195, 760);
        await page.mouse.down();
        await page.mouse.move(195, 800, { steps: 8 });
        await page.mouse.up();
        // Real time for what the drag set off, so that late violations and errors are in the lists
        // before they are compared.
        await page.waitForTimeout(1500);
        expect(await page.evaluate(() => window.__violations)).toEqual([]);
        expect(errors).toEqual([]);
        await context.close();
    });

    it("makes its WebGL context in a first script of its own, which the game's adopts with no other context", async () => {
        const html = readFileSync(path.join(dir, "index.html"), "utf8");
        // Captures each name up to its first hyphen, in document order: "/assets/index-abc.js"
        // gives "index".
        const scripts = [...html.matchAll(/<script type="module"[^>]*src="\/assets\/([^"-]+)-/g)].map((m) => m[1]);
        expect(scripts).toEqual(["surfaceFirst", "index"]);
        // The policy governs the first script too.
        expect(html.indexOf("Content-Security-Policy")).toBeLessThan(html.indexOf("<script"));

        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on("pageerror", (e) => errors.push(e.message));
        await page.addInitScript(() => {
            const made = new WeakSet<HTMLCanvasElement>();
            const w = window as unknown as { __contexts: number };
            w.__contexts = 0;
            const getContext = HTMLCanvasElement.prototype.getContext;
            HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
                // A canvas asked again for its WebGL context returns the one it has, so each
                // canvas is counted once. The prefix takes in "webgl" and "webgl2"; a "2d" request
                // passes through uncounted.
                if (String(args[0]).startsWith("webgl") && !made.has(this)) {
                    made.add(this);
                    w.__contexts++;
                }
                return (getContext as (...a: unknown[]) => unknown).apply(this, args);
            } as typeof getContext;
        });
        await page.goto(`${url}/?automation=1&seed=7`);
        await page.waitForFunction(() => window.__probe?.visible("GameLoadingView"), null, { timeout: 60_000 });
        // Only canvases attached to the document are listed, so one used off the page shows in the
        // count alone. Sorting the classes keeps the comparison free of the order they were added
        // in.
        const seen = await page.evaluate(() => ({
            contexts: (window as unknown as { __contexts: number }).__contexts,
            canvases: [...document.querySelectorAll("canvas")].map((c) => [...c.classList].sort().join(" ")),
        }));
        await context.close();
        // The stage's and the shader-precision probe's, both made by the first script.
        expect(seen).toEqual({ contexts: 2, canvases: ["kit-stage kit-stage-early"] });
        expect(errors).toEqual([]);
    });
});
