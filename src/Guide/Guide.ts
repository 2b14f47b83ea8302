import type { Node } from "../engine";

/**
 * The tutorial: its flags and step, read by the battle. Minimal until the tutorial overlay lands:
 * it holds the flags the battle reads, and `nextStep` and `onStop` show and hide nothing yet.
 */
export class Guide {
    private static instance: Guide | null = null;

    /** True while the overlay shows a step. */
    isShow = false;
    /** True from the tutorial's start to its close. */
    isStart = false;
    /** The current step, -1 when none. */
    guideStep = -1;

    /** The one tutorial, made on first use. */
    static get Inst(): Guide {
        if (!Guide.instance) Guide.instance = new Guide();
        return Guide.instance;
    }

    /** The current step, under the name the home screens use. */
    get GuideStep(): number {
        return this.guideStep;
    }

    /** Shows the overlay at `step`, framing up to two targets. Minimal: it records the step. */
    nextStep(step: number, _target: Node | null = null, _secondTarget: Node | null = null): void {
        this.isShow = true;
        this.guideStep = step;
    }

    /** Hides the overlay without ending the tutorial; the step stays. */
    onStop(): void {
        this.isShow = false;
    }
}
