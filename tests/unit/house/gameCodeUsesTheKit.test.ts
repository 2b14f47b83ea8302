/*
 * Reads the game's TypeScript sources as plain text and matches them against patterns for things
 * the kit should provide. A failure lists the offending paths. Because the match is textual, a
 * forbidden call inside a comment counts too.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = join(__dirname, "../../../src");

function gameFiles(dir: string): string[] {
    const out: string[] = [];
    for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
            // Compared by full path, so just the engine folder directly under `src` is skipped.
            if (path !== join(SRC, "engine")) out.push(...gameFiles(path));
        } else if (name.endsWith(".ts") && !name.endsWith(".test.ts")) out.push(path);
    }
    return out;
}

// The kit owns time, randomness and the page: game code that reaches past it breaks headless runs
// and reproducible fights.
const FORBIDDEN: [string, RegExp][] = [
    ["the wall clock", /\bDate\.now\s*\(|\bnew Date\(\s*\)|\bperformance\.now\s*\(/],
    ["unseeded randomness", /\bMath\.random\s*\(/],
    ["the browser's timers", /\b(setTimeout|setInterval|requestAnimationFrame)\s*\(/],
    ["the page", /\b(window|document|localStorage)\./],
    ["the renderer or audio library", /from\s+["'](pixi\.js|howler|@tweenjs\/tween\.js)["']/],
];

describe("game code goes through the kit", () => {
    const files = gameFiles(SRC);

    it("has game files to check", () => {
        // With an empty list the pattern tests below would pass without checking anything.
        expect(files.length).toBeGreaterThan(20);
    });

    it.each(FORBIDDEN)("never reads %s directly", (_what, pattern) => {
        // The patterns carry no `g` flag, so `test` keeps no position from one file to the next.
        const offenders = files.filter((f) => pattern.test(readFileSync(f, "utf8"))).map((f) => relative(SRC, f));
        expect(offenders).toEqual([]);
    });
});
