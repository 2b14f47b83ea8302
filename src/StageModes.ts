/**
 * How the stage fits the screen. Apart from `GameConfig`, whose registry pulls in every behaviour:
 * start-up reads these before the rest of the game's code is fetched.
 */
export class StageModes {
    /** The stage keeps the design width; its height follows the device. */
    static readonly scaleMode = "fixedwidth";
    /** The stage never rotates itself: the game runs in portrait. */
    static readonly screenMode = "none";
}
