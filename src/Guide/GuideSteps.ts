/** How a step lays out its overlay. */
export type GuideLayout = "tap" | "drag" | "hint" | "twoBox";

/** One step's look: its caption, its layout and where its hole goes relative to the target. */
export interface GuideStepLook {
    readonly caption: string;
    readonly layout: GuideLayout;
    /** Horizontal shift of the caption from the hole's centre. */
    readonly captionDx: number;
    /** The hole is taken this far above the target's top-left corner, in the target's own units. */
    readonly raise: number;
    /** When set, the hole's top edge lies here in scene units (the scene's downward shift is added). */
    readonly sceneTop?: number;
}

const TAP_PANEL = "点击查看武器面板";
const TAP_UPGRADE = "点击【强化】";
const TAP_NEW_WEAPON = "点击查看新武器";
/** Steps 9 and 11 point where the level-up button comes to rest once the info area has slid up. */
const INFO_AREA_RISE = 305;
/** Step 13.5 points where the skin strip's cell comes to rest once the strip has slid up. */
const STRIP_RISE = 355;
/** Where "强 化" rests in the strengthening screen, which the hole of step 16 waits for. */
const STRONG_BUTTON_TOP = 870;

function tap(caption: string, captionDx = 0, raise = 0): GuideStepLook {
    return { caption, layout: "tap", captionDx, raise };
}

/** Every step the tutorial shows, by number. */
export class GuideSteps {
    static readonly LOOKS: ReadonlyMap<number, GuideStepLook> = new Map<number, GuideStepLook>([
        [1, { caption: "请拖动武器", layout: "drag", captionDx: 0, raise: 0 }],
        [1.1, { caption: "", layout: "hint", captionDx: 0, raise: 0 }],
        [1.5, { caption: "发射武器需消耗能量", layout: "twoBox", captionDx: 0, raise: 0 }],
        [8, tap(TAP_PANEL, 50)],
        [9, tap("点击按钮升级武器", -50, INFO_AREA_RISE)],
        [10, tap(TAP_PANEL, 50)],
        [11, tap("连续点击升到10级", -50, INFO_AREA_RISE)],
        [12, tap("点击开始游戏")],
        [13, tap(TAP_UPGRADE)],
        [13.5, tap(TAP_UPGRADE, 0, STRIP_RISE)],
        [14, tap(TAP_UPGRADE)],
        [15, tap("点击【抽卡】")],
        [16, { ...tap(TAP_UPGRADE), sceneTop: STRONG_BUTTON_TOP }],
        [16.5, tap(TAP_UPGRADE)],
        [17, tap("选择强化技能")],
        [18, tap("点击【获取强化石】")],
        [19, tap(TAP_NEW_WEAPON)],
        [19.5, tap(TAP_NEW_WEAPON, -50)],
    ]);

    /** The look of a step; an unknown step is laid out as a plain tap step without a caption. */
    static look(step: number): GuideStepLook {
        return GuideSteps.LOOKS.get(step) ?? UNKNOWN;
    }
}

const UNKNOWN: GuideStepLook = tap("");
