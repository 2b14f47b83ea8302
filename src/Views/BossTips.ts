import { type Callback, Ease, invoke, kit, Tween } from "../engine";
import { BossTipsUI } from "../ui/ScreenLayouts";

const SLIDE_MS = 250;
/** The banner drifts this far through the middle while it lingers. */
const DRIFT = 50;
const DEFAULT_LINGER_MS = 500;
const BANNER_Z = 0;

/**
 * The boss banner: dims the stage and slides a warning across it; the fight starts when it has
 * gone. Puts itself on the stage only while it shows.
 */
export class BossTips extends BossTipsUI {
    /** Settles the running slide's promise; null when none runs. */
    private finish: (() => void) | null = null;

    constructor() {
        super();
        this.name = "BossTips";
        this.size(kit.stage.width, kit.stage.height);
        this.visible = false;
    }

    /** True: on the stage above the main scene (below the battle bar); false: off it. */
    onShow(show: boolean): void {
        if (show) {
            this.size(kit.stage.width, kit.stage.height);
            this.zOrder = BANNER_Z;
            if (this.parent !== kit.stage) kit.stage.addChild(this);
            this.visible = true;
        } else {
            this.visible = false;
            this.removeSelf();
        }
    }

    /**
     * Slides the banner in from the left, lets it linger `time` ms, slides it out; resolves once
     * gone. `gone` runs in the very frame the banner leaves, before the promise's callbacks.
     */
    showTips(time = DEFAULT_LINGER_MS, gone: Callback | null = null): Promise<void> {
        // A slide still running is cut short: its promise settles now, the new one starts over.
        const previous = this.finish;
        this.finish = null;
        previous?.();
        const tips = this.Img_Tips;
        const w = kit.stage.width;
        Tween.clearAll(tips);
        tips.visible = true;
        tips.y = this.height / 2;
        tips.x = -w / 2;
        return new Promise<void>((resolve) => {
            this.finish = () => {
                resolve();
                invoke(gone);
            };
            Tween.to(tips, { x: w / 2 - DRIFT }, SLIDE_MS, Ease.sineOut, () => {
                Tween.to(tips, { x: w / 2 + DRIFT }, time, null, () => {
                    Tween.to(tips, { x: (w * 3) / 2 }, SLIDE_MS, Ease.sineOut, () => this.endSlide());
                });
            });
        });
    }

    /** Stops the slide at once and takes the banner off the stage; its promise settles. */
    cancel(): void {
        Tween.clearAll(this.Img_Tips);
        this.endSlide();
    }

    private endSlide(): void {
        const finish = this.finish;
        this.finish = null;
        if (this.visible || this.parent) this.onShow(false);
        finish?.();
    }
}
