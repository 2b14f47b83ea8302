/** One console line the game wrote. */
export interface ConsoleLine {
    level: "log" | "info" | "warn" | "error";
    text: string;
    /** Virtual ms when it was written. */
    time: number;
}

const MAX_LINES = 2000;

/** Keeps the console lines written since start, for the automation probe and tests. */
export class ConsoleLog {
    readonly lines: ConsoleLine[] = [];
    private installed = false;

    constructor(private readonly now: () => number) {}

    /** Wraps console.log/info/warn/error so every line is also kept here. */
    install(target: Console = console): void {
        if (this.installed) return;
        this.installed = true;
        for (const level of ["log", "info", "warn", "error"] as const) {
            const original = target[level].bind(target);
            target[level] = (...args: unknown[]) => {
                this.add(level, args);
                original(...args);
            };
        }
    }

    add(level: ConsoleLine["level"], args: unknown[]): void {
        this.lines.push({ level, text: args.map(formatArg).join(" "), time: this.now() });
        if (this.lines.length > MAX_LINES) this.lines.splice(0, this.lines.length - MAX_LINES);
    }

    errors(): ConsoleLine[] {
        return this.lines.filter((l) => l.level === "error");
    }
}

function formatArg(a: unknown): string {
    if (typeof a === "string") return a;
    if (a instanceof Error) return `${a.name}: ${a.message}`;
    try {
        return JSON.stringify(a);
    } catch {
        return String(a);
    }
}
