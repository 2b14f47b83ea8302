import { Handler, Image, kit, Text, Tween } from "../engine";
import { ScoreTip } from "./ScoreTip";

const FONT = "FZLanTingYuanS-R-GB";
const CAPTION_COLOR = "#fff6d8";
const NUMBER_COLOR = "#ff9a1f";
const STROKE_COLOR = "#4a2410";
const STROKE = 4;
/** The caption's x while counting, and where it slides off to when the counter goes. */
const CAPTION_IN_X = 141;
const CAPTION_OUT_X = 240;
const CAPTION_START_X = 250;
const SLIDE_MS = 200;
const POP_MS = 100;
const POP_SCALE = 2;
/** A counter goes this long after its last hit. */
const HIDE_AFTER_MS = 5000;

/** One hit counter: a caption and "X" + count that pops at every hit and slides away when idle. */
export class ScoreItem extends Image {
    /** Raised on the counter itself, with its type, when its slide-out has ended. */
    static readonly SocreItem_Hide = "SocreItem_Hide";
    /** Raised on the counter itself at each count of a launch-hit counter. */
    static readonly BORN_ELEMENT = "BORN_ELEMENT";
    /** Captions by hit type. */
    static readonly CAPTIONS: Readonly<Record<number, string>> = {
        [ScoreTip.ScoreTip_BJ]: "暴击数",
        [ScoreTip.ScoreTip_LJ]: "连击数",
    };

    /** Its hit type. */
    NameType = 0;
    /** Hits since it appeared. */
    curNum = 0;
    readonly Txt_Score: Text;
    readonly Txt_ScoreNum: Text;

    constructor() {
        super();
        this.size(189, 40);
        const caption = new Text();
        caption.font = FONT;
        caption.fontSize = 26;
        caption.bold = true;
        caption.italic = true;
        caption.color = CAPTION_COLOR;
        caption.stroke = STROKE;
        caption.strokeColor = STROKE_COLOR;
        caption.size(89, 33);
        caption.pivot(46, 17);
        caption.pos(CAPTION_START_X, 9);
        this.Txt_Score = this.addChild(caption);
        const num = new Text();
        num.font = FONT;
        num.fontSize = 40;
        num.bold = true;
        num.italic = true;
        num.align = "center";
        num.color = NUMBER_COLOR;
        num.stroke = STROKE;
        num.strokeColor = STROKE_COLOR;
        num.size(65, 33);
        num.pivot(33, 17);
        num.pos(54, 0);
        num.perGlyph = true;
        this.Txt_ScoreNum = this.addChild(num);
    }

    /**
     * Has each caption's picture drawn now: a counter first shows at the first hit of its kind in a
     * fight, a frame already busy with hits. The picture is kept for it.
     */
    static drawCaptionsAhead(): void {
        const item = new ScoreItem();
        for (const type of Object.keys(ScoreItem.CAPTIONS)) {
            item.setType(Number(type));
            item.Txt_Score.drawAhead();
        }
        item.destroy();
    }

    /** Gives the counter its type and caption, at count 0. */
    setType(type: number): void {
        this.NameType = type;
        this.curNum = 0;
        this.Txt_Score.text = ScoreItem.CAPTIONS[type] ?? "";
    }

    /** One more hit: the number pops, and the counter's hide moves 5 s ahead. */
    addNum(): void {
        this.curNum += 1;
        const num = this.Txt_ScoreNum;
        num.text = `X${this.curNum}`;
        num.visible = true;
        num.scale(1, 1);
        if (this.Txt_Score.x > CAPTION_IN_X) Tween.to(this.Txt_Score, { x: CAPTION_IN_X }, SLIDE_MS);
        Tween.clearAll(num);
        Tween.to(num, { scaleX: POP_SCALE, scaleY: POP_SCALE }, POP_MS, null, Handler.create(this, this.popBack));
        // Arming it again puts off the pending hide.
        kit.timer.once(HIDE_AFTER_MS, this, this.onHide);
        this.visible = true;
        if (this.NameType === ScoreTip.ScoreTip_BJ) this.event(ScoreItem.BORN_ELEMENT);
    }

    private popBack(): void {
        Tween.to(this.Txt_ScoreNum, { scaleX: 1, scaleY: 1 }, POP_MS);
    }

    /** No hit for 5 s: the number goes and the caption slides off. */
    private onHide(): void {
        this.Txt_ScoreNum.visible = false;
        Tween.to(this.Txt_Score, { x: CAPTION_OUT_X }, SLIDE_MS, null, Handler.create(this, this.onSlidOut));
    }

    private onSlidOut(): void {
        this.event(ScoreItem.SocreItem_Hide, this.NameType);
    }

    /** Stops its timer and tweens and destroys it. */
    override destroy(): void {
        kit.timer.clearAll(this);
        Tween.clearAll(this.Txt_Score);
        Tween.clearAll(this.Txt_ScoreNum);
        super.destroy();
    }
}
