import { Event } from "../core/EventDispatcher";
import { Node } from "./Node";

/** Where the stage is drawn on the screen it was fitted to, in that screen's units. */
export interface StageFit {
    /** Screen units per stage unit. */
    scale: number;
    /** The stage's top-left corner and size on the screen. */
    left: number;
    top: number;
    width: number;
    height: number;
}

/**
 * The root of the display tree, and the one place that knows its size and the scene offset. On a
 * portrait screen it is 750 design units wide and as tall as the screen's proportions make it, and
 * fills the screen. On a landscape or square screen it is the whole design size, 750 x 1334, drawn
 * as large as fits and centred, with bars beside it. Each change of size raises `Event.RESIZE` with
 * the new width and height; views on the stage are laid out again from it.
 */
export class Stage extends Node {
    /** Pointer position in stage units, updated at every pointer event. */
    mouseX = 0;
    mouseY = 0;
    /** "fixedwidth": the width stays at the design width and the height follows the screen. */
    scaleMode = "fixedwidth";
    /** "none": the stage never rotates itself. */
    screenMode = "none";
    /** Design size the game was laid out for. */
    designWidth = 750;
    designHeight = 1334;

    private _fit: StageFit = { scale: 1, left: 0, top: 0, width: 0, height: 0 };

    constructor() {
        super();
        this.mouseEnabled = false;
        this.setDisplayed(true);
    }

    /** Where the last fit put the stage on its screen. */
    get fit(): Readonly<StageFit> {
        return this._fit;
    }

    /**
     * Sizes the stage for a screen of `screenWidth` x `screenHeight` (any unit) and raises
     * `Event.RESIZE` when its size changed. A screen with no area is ignored.
     */
    fitScreen(screenWidth: number, screenHeight: number): void {
        if (!(screenWidth > 0) || !(screenHeight > 0)) return;
        const w = this.designWidth;
        // The stage keeps the design width and follows a tall screen's height, but the scene is never
        // shifted up: a screen of a wider shape (landscape, a tablet, a phone browser whose bars leave
        // a short view) shows the design whole with bars beside it. On a shorter stage the scene is
        // cut at both ends, and the launch area measures a drag from where the scene would stand
        // unshifted, so a finger could not reach far enough down to launch. A 9:16 screen, a hair
        // shorter than the design, still fills: its scene offset is 0.
        let h = (w * screenHeight) / screenWidth;
        if ((h - this.designHeight) >> 1 < 0) h = this.designHeight;
        const scale = Math.min(screenWidth / w, screenHeight / h);
        this._fit = {
            scale,
            left: (screenWidth - w * scale) / 2,
            top: (screenHeight - h * scale) / 2,
            width: w * scale,
            height: h * scale,
        };
        if (w === this.width && h === this.height) return;
        this.size(w, h);
        this.event(Event.RESIZE, [w, h]);
    }

    /**
     * How far full-screen layouts of the design height sit below the stage's top:
     * (stage height - design height) >> 1, negative on a stage shorter than the design. Read it
     * when placing, not once: it changes with every resize.
     */
    get sceneOffsetY(): number {
        return (this.height - this.designHeight) >> 1;
    }
}
