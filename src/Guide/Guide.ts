import type { Node } from "../engine";
import { kit } from "../engine";

/**
 * The tutorial: its flags and step, read and advanced by the battle. Minimal until the tutorial
 * overlay lands: the calls keep the flags and the step as the overlay will, and draw nothing.
 */
export class Guide {
    private static instance: Guide | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (Guide.instance = null));
    }

    /** True while the overlay shows a step. */
    isShow = false;
    /** True from the tutorial's start to its close; a stop leaves it set. */
    isStart = false;
    /** The current step, -1 when none. */
    guideStep = -1;

    /** The one tutorial, made on first use. */
    static get Inst(): Guide {
        if (!Guide.instance) Guide.instance = new Guide();
        return Guide.instance;
    }

    /** Starts the tutorial at a step. */
    onShow(step: number, target?: Node | null): void {
        this.isStart = true;
        this.nextStep(step, target);
    }

    /** Shows the overlay at a step, framing one or two targets. */
    nextStep(step: number, _target?: Node | null, _secondTarget?: Node | null): void {
        this.isShow = true;
        this.guideStep = step;
    }

    /** Hides the overlay without ending the tutorial; the step stays. */
    onStop(): void {
        this.isShow = false;
    }

    /** Ends the tutorial. */
    onClose(): void {
        this.isShow = false;
        this.isStart = false;
        this.guideStep = -1;
    }
}
