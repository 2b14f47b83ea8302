import { Event, Handler, Image, kit, Label, Node, type Rect, TimeLine, Tween } from "../engine";
import { type GuideStepLook, GuideSteps } from "./GuideSteps";

const ATLAS = "res/atlas/res/guide.atlas";
const TAP_HAND = "res/guide/zy.png";
const PRESS_HAND = "res/guide/f1.png";
const DRAG_HAND = "res/guide/f2.png";
const FRAME = "res/guide/rect.png";
const CIRCLE = "res/guide/circle.png";
const FRAME_GRID = "25,25,25,25";
const MASK_COLOR = "#000000";
const MASK_ALPHA = 0.6;
const CAPTION_W = 500;
const CAPTION_H = 200;
const CAPTION_FONT = "FZLanTingYuanS-R-GB";

/** The frame starts three times its final size and shrinks onto the hole. */
const FRAME_GROW = 3;
const FRAME_PAD = 25;
const FRAME_SHRINK_MS = 500;
/** The drag step's hole reaches below the weapon, where the finger drags back. */
const DRAG_MARGIN = 25;
const DRAG_BELOW = 225;
const DRAG_FRAME_PAD_W = 80;
const DRAG_FRAME_PAD_H = 280;
const DRAG_FRAME_DROP = 100;

const TAP_PRESS_MS = 800;
const TAP_BACK_MS = 650;
const TAP_SLIDE = 80;
const TAP_GROW = 1.5;
const DRAG_PRESS_MS = 150;
const DRAG_PULL_MS = 800;
const DRAG_BACK_MS = 100;
const DRAG_PRESS_SHIFT = 30;
const DRAG_PULL = 200;
const DRAG_HAND_SCALE = 1.5;
const PULSE_FROM = 10;
const PULSE_TO = 400;
const PULSE_MS = 1000;

/** Timeline labels of the drag hands, where the two poses swap. */
const LABEL_PULL = "turn_d2";
const LABEL_BACK = "turn_d3";
/** The one step whose passes end without a pulse. */
const DRAG_STEP = 1;

interface Box {
    x: number;
    y: number;
    w: number;
    h: number;
}

/**
 * The tutorial: a dark mask over the stage with a hole over the one control to touch, a shrinking
 * frame, a caption and an animated hand. Touches pass only through the hole; the stage's own
 * listeners still hear every touch. The screens decide which step shows on which control.
 */
export class Guide {
    private static instance: Guide | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (Guide.instance = null));
    }

    private readonly mHandImg = new Image();
    private readonly mHandImg2 = new Image();
    private readonly mHandImg3 = new Image();
    private readonly mRectImg = new Image();
    private readonly mRectImg2 = new Image();
    private readonly mCircleImg = new Image();
    private readonly mTipsLab = new Label();
    private mTimeLine: TimeLine | null = null;
    /** The current step, -1 when none. */
    guideStep = -1;
    /** The control the current step points at. */
    container: Node | null = null;
    /** True from the tutorial's start to its close; a stop leaves it set. */
    isStart = false;
    /** True while the overlay shows a step. */
    isShow = false;

    private guideContainer: Node | null = null;
    private interactionArea: Node | null = null;
    private interactionArea2: Node | null = null;
    private tipContainer: Node | null = null;
    /** The dark mask, drawn around the holes so that they dim nothing of the game below. */
    private mask: Node | null = null;
    /** The pass-through rectangle of the root's hit region, redrawn by each step. */
    private passThrough: Rect = { x: 0, y: 0, width: 0, height: 0 };
    /** The second target of a step asked for before any overlay was built. */
    private pendingSecond: Node | null = null;
    /** A load of the pictures is under way; its completion builds the overlay. */
    private loading = false;
    /** Hidden before its first build: the build lands hidden. */
    private held = false;
    /** False when the picture set failed: the overlay shows without hands or frames. */
    private pictures = false;
    private tapRest = { x: 0, y: 0 };
    private pressStart = { x: 0, y: 0 };

    /** The one tutorial, made on first use. */
    static get Inst(): Guide {
        if (!Guide.instance) Guide.instance = new Guide();
        return Guide.instance;
    }

    /** The picture set, so start-up can load it before the first step. */
    static readonly ATLAS = ATLAS;

    private constructor() {
        this.mRectImg.anchorX = this.mRectImg.anchorY = 0.5;
        this.mRectImg2.anchorX = this.mRectImg2.anchorY = 0.5;
        this.mCircleImg.anchorX = this.mCircleImg.anchorY = 0.5;
        const lab = this.mTipsLab;
        lab.name = "mTipsLab";
        lab.size(CAPTION_W, CAPTION_H);
        lab.pivot(CAPTION_W / 2, CAPTION_H / 2);
        lab.align = "center";
        lab.valign = "middle";
        lab.font = CAPTION_FONT;
        lab.fontSize = 40;
        lab.bold = true;
        lab.color = "#ffffff";
        lab.stroke = 3;
        lab.strokeColor = "#000000";
        lab.leading = 10;
        lab.wordWrap = false;
    }

    get GuideStep(): number {
        return this.guideStep;
    }

    /** The overlay root while one is built (tests and the probe look at it). */
    get root(): Node | null {
        return this.guideContainer;
    }

    /** True while the pictures load for a step that is asked for but not drawn yet. */
    get isLoading(): boolean {
        return this.loading;
    }

    /** Starts the tutorial, or starts it again, at a step on a target. */
    onShow(step: number, target: Node | null = null): void {
        this.isStart = true;
        this.guideStep = step;
        this.container = target;
        this.pendingSecond = null;
        this.held = false;
        const loader = kit.loader;
        // Loaded during start-up: the overlay is built at once.
        if (loader?.has(ATLAS)) {
            this.onInit(true);
            return;
        }
        this.requestBuild();
    }

    /** Shows the overlay at a step, framing one or two targets; replaces a step that shows. */
    nextStep(step: number, target: Node | null = null, secondTarget: Node | null = null): void {
        this.guideStep = step;
        this.container = target;
        const root = this.guideContainer;
        this.isShow = true;
        this.held = false;
        if (!root) {
            // No overlay yet: the step holds the fight at once, and the build draws the latest one.
            this.pendingSecond = secondTarget;
            this.requestBuild();
            return;
        }
        root.visible = true;
        this.show(step, target, secondTarget);
    }

    private show(step: number, target: Node | null, secondTarget: Node | null): void {
        this.layOut(GuideSteps.look(step), target, secondTarget);
        this.startanim();
        // A picture still loading has no size yet: the step is laid out again once it is drawn.
        if (target instanceof Image && target.skin && !target.texture) {
            target.loadSkin(target.skin, () => {
                if (this.isShow && this.guideStep === step && this.container === target)
                    this.show(step, target, secondTarget);
            });
        }
    }

    /** Hides the step; the tutorial stays started and the same overlay can show the next step at once. */
    onStop(): void {
        this.isShow = false;
        if (this.loading) this.held = true;
        this.mTimeLine?.pause();
        this.stopTweens();
        this.hideSecondAndDrag();
        // The next step adds back what it uses, so a hidden overlay always holds the same nodes.
        this.tipContainer?.removeChildren();
        if (this.guideContainer) this.guideContainer.visible = false;
    }

    /** Ends the tutorial and takes the overlay off the stage. */
    onClose(): void {
        this.guideStep = -1;
        this.isShow = false;
        this.isStart = false;
        this.container = null;
        this.pendingSecond = null;
        this.dropTimeLine();
        this.stopTweens();
        this.hideSecondAndDrag();
        this.tipContainer?.removeChildren();
        this.guideContainer?.destroy();
        this.guideContainer = this.tipContainer = this.interactionArea = this.interactionArea2 = this.mask = null;
    }

    // ---- build ----

    private requestBuild(): void {
        if (this.loading) return;
        const loader = kit.loader;
        if (!loader) {
            this.onInit(false);
            return;
        }
        this.loading = true;
        loader.load(ATLAS, Handler.create(this, this.onLoaded), null, "atlas");
    }

    private onLoaded(ok: boolean): void {
        this.loading = false;
        // Closed while loading: nothing to show.
        if (!this.isStart && !this.guideContainer) return;
        if (!ok) console.log("Guide: no pictures, the steps show without hands or frames");
        this.onInit(ok !== false);
    }

    /** Builds a new overlay over everything on the stage and shows the current step on it. */
    private onInit(pictures: boolean): void {
        this.pictures = pictures;
        if (pictures) {
            this.mHandImg.skin = TAP_HAND;
            this.mHandImg2.skin = PRESS_HAND;
            this.mHandImg3.skin = DRAG_HAND;
            this.mRectImg.skin = FRAME;
            this.mRectImg2.skin = FRAME;
            this.mRectImg.sizeGrid = this.mRectImg2.sizeGrid = FRAME_GRID;
            this.mCircleImg.skin = CIRCLE;
        }
        this.dropTimeLine();
        this.stopTweens();
        this.tipContainer?.removeChildren();
        this.guideContainer?.destroy();

        const stage = kit.stage;
        const w = stage.width;
        const h = stage.height;
        const root = new Node();
        root.name = "guideContainer";
        root.size(w, h);
        stage.addChild(root);
        this.mask = root.addChild(new Node());
        this.interactionArea = root.addChild(holeLayer());
        this.interactionArea2 = root.addChild(holeLayer());
        this.passThrough = { x: 0, y: 0, width: 0, height: 0 };
        root.hitArea = { x: 0, y: 0, width: w, height: h, exclude: this.passThrough };
        root.mouseEnabled = true;
        this.tipContainer = root.addChild(new Node());
        this.guideContainer = root;
        this.mRectImg2.visible = false;
        this.interactionArea2.visible = false;

        const second = this.pendingSecond;
        this.pendingSecond = null;
        if (this.held) {
            this.held = false;
            this.onStop();
            return;
        }
        this.isShow = true;
        this.show(this.guideStep, this.container, second);
    }

    // ---- layouts ----

    private layOut(look: GuideStepLook, target: Node | null, second: Node | null): void {
        this.stopTweens();
        this.hideSecondAndDrag();
        this.tipContainer?.removeChildren();
        const a = this.targetBox(target, look);
        switch (look.layout) {
            case "drag":
                this.layDrag(look, a);
                break;
            case "hint":
                this.layHint(a);
                break;
            case "twoBox":
                this.layTwoBox(look, a, this.targetBox(second, look));
                break;
            default:
                this.layTap(look, a);
        }
        this.drawMask();
    }

    /**
     * The mask covers the stage of the build except the visible holes: the cells of the grid their
     * edges cut the stage into are filled unless a hole covers them.
     */
    private drawMask(): void {
        const mask = this.mask;
        const root = this.guideContainer;
        if (!mask || !root) return;
        const w = root.width;
        const h = root.height;
        const holes = [this.interactionArea, this.interactionArea2]
            .filter((layer): layer is Node => !!layer?.visible)
            .map((layer) => layer.graphics.commands[0])
            .filter((c): c is Extract<typeof c, { kind: "rect" }> => c?.kind === "rect");
        const cut = (edges: number[], size: number) =>
            [...new Set([0, size, ...edges.map((e) => Math.max(0, Math.min(size, e)))])].sort((p, q) => p - q);
        const xs = cut(
            holes.flatMap((c) => [c.x, c.x + c.w]),
            w,
        );
        const ys = cut(
            holes.flatMap((c) => [c.y, c.y + c.h]),
            h,
        );
        mask.graphics.clear();
        for (let j = 0; j + 1 < ys.length; j++) {
            for (let i = 0; i + 1 < xs.length; i++) {
                const cx = (xs[i] + xs[i + 1]) / 2;
                const cy = (ys[j] + ys[j + 1]) / 2;
                if (holes.some((c) => cx > c.x && cx < c.x + c.w && cy > c.y && cy < c.y + c.h)) continue;
                mask.graphics.drawRect(
                    xs[i],
                    ys[j],
                    xs[i + 1] - xs[i],
                    ys[j + 1] - ys[j],
                    MASK_COLOR,
                    null,
                    1,
                    MASK_ALPHA,
                );
            }
        }
    }

    private layTap(look: GuideStepLook, a: Box): void {
        const cx = a.x + a.w / 2;
        const cy = a.y + a.h / 2;
        this.cutHole(this.interactionArea, a);
        this.setPassThrough(a);
        this.placeCaption(look.caption, cx + look.captionDx, a.y - 50);
        this.shrinkFrame(this.mRectImg, cx, cy, a.w + FRAME_PAD, a.h + FRAME_PAD);
        this.tapRest = { x: cx - 20, y: cy - 5 };
        this.mHandImg.pos(this.tapRest.x, this.tapRest.y).scale(1, 1);
        this.mCircleImg.pos(cx, cy).size(PULSE_FROM, PULSE_FROM);
        this.mCircleImg.alpha = 0;
        this.addDecor(this.mHandImg, this.mCircleImg);
    }

    private layDrag(look: GuideStepLook, a: Box): void {
        const hole = {
            x: a.x - DRAG_MARGIN,
            y: a.y - DRAG_MARGIN,
            w: a.w + 2 * DRAG_MARGIN,
            h: a.h + DRAG_MARGIN + DRAG_BELOW,
        };
        const cx = a.x + a.w / 2;
        const cy = a.y + a.h / 2;
        this.cutHole(this.interactionArea, hole);
        this.setPassThrough(hole);
        this.placeCaption(look.caption, cx, a.y - 60);
        this.shrinkFrame(this.mRectImg, cx, cy + DRAG_FRAME_DROP, a.w + DRAG_FRAME_PAD_W, a.h + DRAG_FRAME_PAD_H);
        this.placeDragHands(cx, cy);
    }

    private layHint(a: Box): void {
        const stage = this.wholeStage();
        this.cutHole(this.interactionArea, stage);
        this.setPassThrough(stage);
        this.placeDragHands(a.x + a.w / 2, a.y + a.h / 2);
    }

    private layTwoBox(look: GuideStepLook, a: Box, b: Box): void {
        this.setPassThrough(this.wholeStage());
        this.shrinkFrame(this.mRectImg, a.x + a.w / 2, a.y + a.h / 2, a.w + FRAME_PAD, a.h + FRAME_PAD);
        this.placeCaption(look.caption, a.x + 200, a.y - 50);
        this.shrinkFrame(this.mRectImg2, b.x + b.w / 2, b.y + b.h / 2, b.w + FRAME_PAD, b.h + FRAME_PAD);
        this.mRectImg2.visible = true;
        this.cutHole(this.interactionArea, a);
        this.cutHole(this.interactionArea2, b);
        if (this.interactionArea2) this.interactionArea2.visible = true;
    }

    /** The target's rectangle on the stage, taken once: a target that moves later is not followed. */
    private targetBox(target: Node | null, look: GuideStepLook): Box {
        if (!target || target.destroyed || !(target.width > 0 && target.height > 0)) {
            // Nothing to point at (or its picture is missing): the step blocks nothing, so the
            // player is never stuck under it.
            console.log("Guide: step", this.guideStep, "has no target");
            return this.wholeStage();
        }
        const p = target.localToGlobal({ x: 0, y: -look.raise });
        const stage = kit.stage;
        const y = look.sceneTop === undefined ? p.y : look.sceneTop + (stage.height - stage.designHeight) / 2;
        return { x: p.x, y, w: target.width, h: target.height };
    }

    private wholeStage(): Box {
        const root = this.guideContainer;
        return { x: 0, y: 0, w: root?.width ?? kit.stage.width, h: root?.height ?? kit.stage.height };
    }

    private cutHole(layer: Node | null, box: Box): void {
        if (!layer) return;
        layer.graphics.clear();
        // The layer only keeps the hole's place; the mask is drawn around it.
        layer.graphics.drawRect(box.x, box.y, box.w, box.h, null);
    }

    private setPassThrough(box: Box): void {
        const r = this.passThrough;
        r.x = box.x;
        r.y = box.y;
        r.width = box.w;
        r.height = box.h;
    }

    private placeCaption(text: string, x: number, y: number): void {
        this.mTipsLab.text = text;
        this.mTipsLab.pos(x, y);
        this.tipContainer?.addChild(this.mTipsLab);
    }

    private shrinkFrame(frame: Image, cx: number, cy: number, w: number, h: number): void {
        if (!this.pictures) return;
        frame.pos(cx, cy).size(FRAME_GROW * w, FRAME_GROW * h);
        this.tipContainer?.addChild(frame);
        Tween.to(frame, { width: w, height: h }, FRAME_SHRINK_MS);
    }

    private placeDragHands(cx: number, cy: number): void {
        this.pressStart = { x: cx + 10, y: cy - 5 };
        this.mHandImg2.pos(this.pressStart.x, this.pressStart.y).scale(DRAG_HAND_SCALE, DRAG_HAND_SCALE);
        this.mHandImg2.visible = true;
        this.mHandImg3.pos(cx - 20, cy - 5).scale(1, 1);
        this.mHandImg3.visible = false;
        this.addDecor(this.mHandImg2, this.mHandImg3);
    }

    /** Hands and the circle are pictures: without the picture set they stay off. */
    private addDecor(...images: Image[]): void {
        if (!this.pictures) return;
        for (const img of images) this.tipContainer?.addChild(img);
    }

    // ---- hand animation ----

    private startanim(): void {
        this.dropTimeLine();
        if (!this.pictures) return;
        const layout = GuideSteps.look(this.guideStep).layout;
        if (layout === "twoBox") return;
        const line = new TimeLine();
        if (layout === "tap") {
            const rest = this.tapRest;
            line.addLabel("turn_1")
                .to(
                    this.mHandImg,
                    { x: rest.x + TAP_SLIDE, y: rest.y, scaleX: TAP_GROW, scaleY: TAP_GROW },
                    TAP_PRESS_MS,
                )
                .addLabel("turn_2")
                .to(this.mHandImg, { x: rest.x, y: rest.y, scaleX: 1, scaleY: 1 }, TAP_BACK_MS);
        } else {
            const press = this.pressStart;
            const dragY = this.mHandImg3.y;
            line.addLabel("turn_d1")
                .to(this.mHandImg2, { x: press.x - DRAG_PRESS_SHIFT, scaleX: 1, scaleY: 1 }, DRAG_PRESS_MS)
                .addLabel(LABEL_PULL)
                .to(this.mHandImg3, { y: dragY + DRAG_PULL }, DRAG_PULL_MS)
                .addLabel(LABEL_BACK)
                .to(this.mHandImg3, { y: dragY }, DRAG_BACK_MS);
        }
        line.on(Event.LABEL, this, this.onLabel);
        line.on(Event.COMPLETE, this, this.onPassEnd);
        this.mTimeLine = line;
        line.play(0, true);
    }

    private onLabel(label: string): void {
        if (label === LABEL_PULL) {
            this.mHandImg2.visible = false;
            this.mHandImg3.visible = true;
        } else if (label === LABEL_BACK) {
            this.mHandImg2.pos(this.pressStart.x, this.pressStart.y).scale(DRAG_HAND_SCALE, DRAG_HAND_SCALE);
            this.mHandImg2.visible = true;
            this.mHandImg3.visible = false;
        }
    }

    /** Each pass of a tap step ends in a pulse of the circle around the hole. */
    private onPassEnd(): void {
        if (this.guideStep === DRAG_STEP || this.mCircleImg.parent !== this.tipContainer) return;
        const c = this.mCircleImg;
        Tween.clearAll(c);
        c.alpha = 1;
        c.size(PULSE_FROM, PULSE_FROM);
        Tween.to(c, { alpha: 0, width: PULSE_TO, height: PULSE_TO }, PULSE_MS);
    }

    private dropTimeLine(): void {
        const line = this.mTimeLine;
        if (!line) return;
        this.mTimeLine = null;
        line.destroy();
    }

    private stopTweens(): void {
        Tween.clearAll(this.mCircleImg);
        Tween.clearAll(this.mRectImg);
        Tween.clearAll(this.mRectImg2);
    }

    private hideSecondAndDrag(): void {
        this.mRectImg2.visible = false;
        this.mHandImg2.visible = false;
        this.mHandImg3.visible = false;
        if (this.interactionArea2) this.interactionArea2.visible = false;
    }
}

/** A layer that holds one hole's rectangle. */
function holeLayer(): Node {
    return new Node();
}
