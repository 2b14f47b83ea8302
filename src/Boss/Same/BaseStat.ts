import { kit, type LifeToken, Tween } from "../../engine";
import type { PrefabBoss } from "../../PrefabControl/PrefabBoss";

/**
 * One state of the boss. It does its work when entered; what it arms (timers, tweens) belongs to
 * it, so leaving it cancels only its own.
 */
export class BaseStat {
    /** Tweens this state started and has not seen end. */
    protected readonly tweens: Tween[] = [];
    /** The boss's life this state was made for; a late callback of another life does nothing. */
    protected readonly life: LifeToken;

    constructor(readonly owner: PrefabBoss) {
        this.life = owner.life.token;
    }

    /** Does the state's work. */
    enter(..._args: unknown[]): void {}

    /** Leaves the state. */
    exit(): void {
        this.clear();
    }

    /** Cancels every timer this state armed and every tween it owns. */
    clear(): void {
        kit.timer.clearAll(this);
        for (const tween of this.tweens) Tween.clear(tween);
        this.tweens.length = 0;
    }

    /** True while the boss is still in the life this state was made for. */
    protected get alive(): boolean {
        return this.life.alive;
    }

    /**
     * A tween owned by this state; forgotten when it ends. It moves the boss, which weapons bounce
     * off, so it keeps step with the timers.
     */
    protected tween(target: object, props: Record<string, number>, ms: number, done: () => void): void {
        const tween: Tween = Tween.to(target, props, ms, null, () => {
            const i = this.tweens.indexOf(tween);
            if (i >= 0) this.tweens.splice(i, 1);
            done();
        }).onClock();
        this.tweens.push(tween);
    }
}
