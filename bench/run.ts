/*
 * Benches run strictly one after another, each awaited before the next is imported, so their
 * measurements do not overlap; one whose run throws is reported and the rest still go.
 */
import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import type { Bench } from "./types";

// Runs every bench/*.bench.ts module in name order (or those named on the command line) and
// prints its figures.
const dir = path.dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
    .filter((f) => f.endsWith(".bench.ts"))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
    .sort();

let failed = false;
for (const file of files) {
    const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { default: Bench };
    const bench = mod.default;
    console.log(`\n${bench.name} (${file})`);
    try {
        for (const f of await bench.run()) {
            // Counts print whole, other values to three decimals: 1.5 shows as 1.500.
            const value = Number.isInteger(f.value) ? String(f.value) : f.value.toFixed(3);
            console.log(`  ${f.label}: ${value} ${f.unit}${f.target ? `  (target ${f.target})` : ""}`);
        }
    } catch (err) {
        failed = true;
        console.error(`  failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    }
}
// Exits even if a bench left handles open.
process.exit(failed ? 1 : 0);
