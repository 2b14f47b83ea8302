import { Node } from "./Node";

/** The root of the display tree: 750 design units wide, as tall as the screen's proportions make it. */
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

    constructor() {
        super();
        this.mouseEnabled = false;
        this.setDisplayed(true);
    }

    /** Sets the stage size for a screen of `screenWidth` x `screenHeight` (any unit). */
    fitScreen(screenWidth: number, screenHeight: number): void {
        if (!(screenWidth > 0) || !(screenHeight > 0)) return;
        const h = (this.designWidth * screenHeight) / screenWidth;
        this.size(this.designWidth, h);
    }

    /** Stage height minus the design height, halved: where full-screen layouts are shifted down. */
    get offsetY(): number {
        return (this.height - this.designHeight) >> 1;
    }
}
