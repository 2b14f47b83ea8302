import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import "../../../src/GameConfig";
import { startTestKit } from "../foundation/support/testKit";

const SRC = join(__dirname, "../../../src");

function sourceFiles(dir: string): string[] {
    const out: string[] = [];
    for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) out.push(...sourceFiles(path));
        else if (name.endsWith(".ts") && !name.endsWith(".d.ts") && !name.endsWith(".test.ts")) out.push(path);
    }
    return out;
}

interface Singleton {
    file: string;
    className: string;
    /** The static fields that hold the one instance; empty when none could be found. */
    holders: string[];
}

const MODIFIERS = String.raw`(?:(?:private|protected|public)\s+)?static\s+(?:readonly\s+)?`;
/** The ways the game reaches a one-per-run object: an accessor, or a field named for the instance. */
const ONE_PER_RUN = new RegExp(String.raw`${MODIFIERS}(?:get\s+)?(?:GetInstance|getInstance|_?instance|_?Inst)\b`);

/** Classes that hand out one instance through a static accessor or field, with the fields that hold it. */
function findSingletons(): Singleton[] {
    const found: Singleton[] = [];
    for (const file of sourceFiles(SRC)) {
        const text = readFileSync(file, "utf8");
        if (!ONE_PER_RUN.test(text)) continue;
        for (const [, className] of text.matchAll(/export\s+(?:abstract\s+)?class\s+(\w+)/g)) {
            // A static field of the class's own type (or empty), or one made from the class.
            const holder = new RegExp(
                String.raw`${MODIFIERS}(\w+)\s*(?::\s*${className}(?:\s*\|\s*(?:null|undefined))*\s*[=;]|=\s*new\s+${className}\b)`,
                "g",
            );
            found.push({ file, className, holders: [...text.matchAll(holder)].map((m) => m[1]) });
        }
    }
    return found;
}

describe("every one-per-run object", () => {
    const singletons = findSingletons();

    it("is found: the game has its bus, scene and managers", () => {
        const names = singletons.map((s) => s.className);
        expect(names).toEqual(expect.arrayContaining(["EventManager", "MainGameScene", "GameFightMgr", "Guide"]));
    });

    it("keeps its instance in a static field of its class", () => {
        const without = singletons.filter((s) => s.holders.length === 0).map((s) => relative(SRC, s.file));
        expect(without).toEqual([]);
    });

    it("lets go of its instance when the kit starts a new run", async () => {
        startTestKit();
        const stale = new Map<string, object>();
        const classes: [string, Record<string, unknown>, string][] = [];
        for (const s of singletons) {
            const module = (await import(s.file)) as Record<string, Record<string, unknown>>;
            const cls = module[s.className];
            for (const field of s.holders) {
                // What the last run left behind: only a reset on the kit's start replaces it.
                const last = { lastRun: `${s.className}.${field}` };
                cls[field] = last;
                stale.set(`${s.className}.${field}`, last);
                classes.push([s.className, cls, field]);
            }
        }
        startTestKit();
        const kept = classes.filter(([name, cls, field]) => cls[field] === stale.get(`${name}.${field}`));
        expect(kept.map(([name, , field]) => `${name}.${field}`)).toEqual([]);
    });
});
