/** The moving scene both sides of the overhead bench draw: the same sprites on the same paths. */
export const SPRITES = 2000;
export const WARMUP_FRAMES = 60;
export const MEASURED_FRAMES = 400;
export const PICTURE = { width: 32, height: 32 };

/** One sprite's path: where it starts, how it moves and turns per ms. */
export interface Mover {
    x: number;
    y: number;
    vx: number;
    vy: number;
    spin: number;
    rotation: number;
}

export function makeMovers(stageHeight: number): Mover[] {
    let seed = 12345;
    const rand = (): number => {
        seed = (seed * 1664525 + 1013904223) >>> 0;
        return seed / 4294967296;
    };
    const out: Mover[] = [];
    for (let i = 0; i < SPRITES; i++) {
        out.push({
            x: rand() * 750,
            y: rand() * stageHeight,
            vx: (rand() - 0.5) * 0.4,
            vy: (rand() - 0.5) * 0.4,
            spin: (rand() - 0.5) * 0.5,
            rotation: rand() * 360,
        });
    }
    return out;
}

/** Advances a mover by `dt` ms, bouncing off the stage's edges. */
export function step(m: Mover, dt: number, height: number): void {
    m.x += m.vx * dt;
    m.y += m.vy * dt;
    if (m.x < 0 || m.x > 750) m.vx = -m.vx;
    if (m.y < 0 || m.y > height) m.vy = -m.vy;
    m.rotation += m.spin * dt;
}

/** Paints the one picture every sprite shows. */
export function paintPicture(): HTMLCanvasElement {
    const c = document.createElement("canvas");
    c.width = PICTURE.width;
    c.height = PICTURE.height;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#f0c030";
    ctx.fillRect(0, 0, 32, 32);
    ctx.fillStyle = "#803010";
    ctx.fillRect(8, 8, 16, 16);
    return c;
}

/** Frame intervals and script time per frame, in ms, as both sides report them. */
export interface FrameTimes {
    intervals: number[];
    work: number[];
}

/** Collects one side's frames and publishes them on the window when enough were measured. */
export class FrameRecorder {
    private frame = 0;
    private last = -1;
    private started = 0;
    readonly times: FrameTimes = { intervals: [], work: [] };

    begin(): void {
        // Once published, the figures stay as they were handed over.
        if (this.times.work.length === MEASURED_FRAMES) return;
        const now = performance.now();
        if (this.frame >= WARMUP_FRAMES && this.last >= 0) this.times.intervals.push(now - this.last);
        this.last = now;
        this.started = now;
    }

    end(): void {
        if (this.times.work.length === MEASURED_FRAMES) return;
        if (this.frame >= WARMUP_FRAMES) this.times.work.push(performance.now() - this.started);
        this.frame++;
        if (this.times.work.length === MEASURED_FRAMES) {
            (window as unknown as { __benchResult: FrameTimes }).__benchResult = this.times;
        }
    }
}
