import { ACTOR_STEP_MS as STEP_MS } from "../Configs/StepTimes";
import { kit, type Node } from "../engine";

/**
 * A weapon's straight, even move to its ready point between waves. Positions come from the clock,
 * not from frames, so where a knife stands when the next wave cuts its way short does not depend
 * on the frame rate.
 */
export class PrefabGeneralReadyMove {
    private node: Node | null = null;
    private fromX = 0;
    private fromY = 0;
    private toX = 0;
    private toY = 0;
    private startTime = 0;
    private duration = 0;

    /** True while a move is under way. */
    get active(): boolean {
        return this.node !== null;
    }

    /** Moves `node` to (x, y) over `duration` ms, replacing a move under way. */
    start(node: Node, x: number, y: number, duration: number): void {
        this.stop();
        this.node = node;
        this.fromX = node.x;
        this.fromY = node.y;
        this.toX = x;
        this.toY = y;
        this.startTime = kit.clock.now;
        this.duration = duration;
        if (!(duration > 0)) {
            this.place(1);
            this.node = null;
            return;
        }
        kit.timer.loop(STEP_MS, this, this.onStep);
    }

    /** Ends the move where the node stands now. */
    stop(): void {
        if (!this.node) return;
        this.place(this.progress());
        this.node = null;
        kit.timer.clear(this, this.onStep);
    }

    private onStep(): void {
        const t = this.progress();
        this.place(t);
        if (t >= 1) this.stop();
    }

    private progress(): number {
        return Math.min(1, (kit.clock.now - this.startTime) / this.duration);
    }

    private place(t: number): void {
        this.node?.pos(this.fromX + (this.toX - this.fromX) * t, this.fromY + (this.toY - this.fromY) * t);
    }
}
