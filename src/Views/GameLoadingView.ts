import { kit } from "../engine";
import { GameLoadingViewUI } from "../ui/GameLoadingViewUI";
import type { StartComic } from "./StartComic";

/** A hit area larger than any stage. */
const COVER_ALL = { x: -10_000, y: -10_000, width: 20_000, height: 20_000 };

/** The loading screen: covers the stage with two animated bars and a changing caption while the game starts. */
export class GameLoadingView extends GameLoadingViewUI {
    /** The captions, shown in turn. */
    static readonly titleArr: readonly string[] = [
        "正在拯救世界...",
        "正在打造武器...",
        "正在消灭植物...",
        "正在保护家园...",
        "正在打怪升级...",
        "正在挂机摸鱼...",
        "正在强化技能...",
        "正在发射武器...",
    ];
    /** Width at which a bar is full. */
    static readonly BAR_FULL = 330;

    /**
     * The opening comic, handed over by the rest of the game's code when it loads: this screen is
     * drawn before that code is fetched, and only hides once the home it covers is built.
     */
    static comic: typeof StartComic | null = null;

    private static instance: GameLoadingView | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (GameLoadingView.instance = null));
    }

    /** The caption shown, from 0. */
    titleIdx = 0;

    /** The loading screen; the first call puts it on the stage above the main scene. */
    static GetInstance(): GameLoadingView {
        if (!GameLoadingView.instance) GameLoadingView.instance = new GameLoadingView();
        return GameLoadingView.instance;
    }

    constructor() {
        super();
        this.name = "GameLoadingView";
        // On the stage itself: it does not follow the main scene's offset.
        this.zOrder = 10;
        this.y = 0;
        kit.stage.addChild(this);
        // While it shows, no touch reaches the home screen below it (nor the Start button), on a
        // stage of any height.
        this.mouseEnabled = true;
        this.hitArea = COVER_ALL;
        this.titleIdx = 0;
    }

    /** Shows the screen and starts its bars and captions. */
    Init(): void {
        this.visible = true;
        this.Img_Pro.width = 1;
        this.titleIdx = 0;
        this.loopTxt.text = GameLoadingView.titleArr[0];
        this.loopTxt.visible = false;
        kit.timer.loop(100, this, this.growBar);
        kit.timer.loop(50, this, this.sweepBar);
        kit.timer.loop(2000, this, this.nextTitle);
    }

    /** Shows the caption: held back until the face it is drawn in has loaded. */
    showCaption(): void {
        this.loopTxt.visible = true;
    }

    /** Stops the animations, hides the screen for good and starts the comic on a first run. */
    OnHide(): void {
        kit.timer.clear(this, this.growBar);
        kit.timer.clear(this, this.sweepBar);
        kit.timer.clear(this, this.nextTitle);
        this.visible = false;
        const comic = GameLoadingView.comic;
        if (comic && !comic.isSeen) void comic.instance.init();
    }

    /** The upper bar fills once and stays full. */
    private growBar(): void {
        if (this.Img_Pro.width >= GameLoadingView.BAR_FULL) kit.timer.clear(this, this.growBar);
        else this.Img_Pro.width += 15;
    }

    /** The lower bar sweeps over and over. */
    private sweepBar(): void {
        if (this.Img_Pro2.width >= GameLoadingView.BAR_FULL) this.Img_Pro2.width = 1;
        this.Img_Pro2.width += 30;
    }

    private nextTitle(): void {
        this.titleIdx = (this.titleIdx + 1) % GameLoadingView.titleArr.length;
        this.loopTxt.text = GameLoadingView.titleArr[this.titleIdx];
    }
}
