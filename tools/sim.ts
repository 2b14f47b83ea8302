import { FightRunner } from "./sim/FightRunner";

// npm run sim -- --level N --seed S [--fights K]: plays whole fights headless and prints one JSON
// line for each.
function option(name: string, fallback?: number): number {
    const args = process.argv.slice(2);
    const i = args.indexOf(`--${name}`);
    const raw = i >= 0 ? args[i + 1] : undefined;
    const value = raw === undefined ? fallback : Number(raw);
    if (value === undefined || !Number.isInteger(value) || value < 1) {
        console.error(`--${name} needs a whole number of 1 or more`);
        process.exit(2);
    }
    return value;
}

const level = option("level");
const seed = option("seed");
const fights = option("fights", 1);

// The game's diagnostics would drown the lines; errors still reach stderr.
const writeLine = (line: string) => process.stdout.write(`${line}\n`);
console.log = () => {};
console.info = () => {};

const runner = new FightRunner({ seed });
await runner.start(level);
let unfinished = false;
for (let k = 0; k < fights; k++) {
    const line = await runner.fight(level);
    if (line.result === "unfinished") unfinished = true;
    writeLine(JSON.stringify(line));
}
process.exit(unfinished ? 1 : 0);
