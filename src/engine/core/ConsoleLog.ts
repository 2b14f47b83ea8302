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
    /** Plain lines written inside the running frame, not yet handed to the console. */
    private readonly held: string[] = [];
    private holding = false;
    private writeHeld: ((text: string) => void) | null = null;
    /** Runs a write after the frame, off its time; null: at the frame's end. */
    private later: ((write: () => void) => void) | null = null;
    private writeQueued = false;

    constructor(private readonly now: () => number) {}

    /**
     * Wraps console.log/info/warn/error so every line is also kept here. Plain lines written inside
     * a frame reach the console together at the frame's end: each console call costs far more than
     * its text (a page being inspected pays for a stack trace and a message per call), and a launch
     * writes several lines in one frame. Given `later`, they are written once the frame is over
     * instead: a launch frame is among the busiest, and the write is no part of drawing it.
     */
    install(target: Console = console, later: ((write: () => void) => void) | null = null): void {
        if (this.installed) return;
        this.installed = true;
        this.later = later;
        const log = target.log.bind(target);
        this.writeHeld = log;
        for (const level of ["log", "info", "warn", "error"] as const) {
            const original = level === "log" ? log : target[level].bind(target);
            target[level] = (...args: unknown[]) => {
                const text = this.add(level, args);
                if (this.holding && level === "log") {
                    this.held.push(text);
                    return;
                }
                // Whatever else is written comes after the lines held so far.
                this.flush();
                original(...args);
            };
        }
    }

    /** Keeps the text of each plain line written from now until `endFrame`; only once installed. */
    beginFrame(): void {
        this.holding = this.installed;
    }

    /** Hands the lines held since `beginFrame` to the console, in one call, now or once the frame is over. */
    endFrame(): void {
        this.holding = false;
        if (this.later === null) this.flush();
        else if (this.held.length > 0 && !this.writeQueued) {
            this.writeQueued = true;
            this.later(this.writeLater);
        }
    }

    /** Anything written meanwhile outside a frame has taken the held lines along before it. */
    private readonly writeLater = (): void => {
        this.writeQueued = false;
        this.flush();
    };

    add(level: ConsoleLine["level"], args: unknown[]): string {
        const text = args.map(formatArg).join(" ");
        this.lines.push({ level, text, time: this.now() });
        if (this.lines.length > MAX_LINES) this.lines.splice(0, this.lines.length - MAX_LINES);
        return text;
    }

    errors(): ConsoleLine[] {
        return this.lines.filter((l) => l.level === "error");
    }

    private flush(): void {
        if (this.held.length === 0) return;
        const text = this.held.join("\n");
        this.held.length = 0;
        this.writeHeld?.(text);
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
