// Makers for the node shapes the screens repeat: the game's text, the dim backdrop, the popup root.
import { image, type NodeSpec, type PropValue, type TextMaker, text, view } from "../../engine";

type Props = Readonly<Record<string, PropValue>>;

/** The round font most of the game's texts are set in. */
export const UI_FONT = "FZLanTingYuanS-R-GB";
/** The flat dark picture popups dim the game with. */
export const DIM_SKIN = "res/baseUI/blackbg.png";

/** A text in the game's round font. */
export const uiText: TextMaker = ((props: Props, child?: readonly NodeSpec[]) =>
    text({ ...props, font: UI_FONT }, child as readonly NodeSpec[])) as TextMaker;

/** A popup's dim backdrop: 750 x 2000 from `y`, tall enough to cover any phone's stage. */
export function dim<const P extends Props = {}>(y: number, alpha: number, props?: P) {
    return image({ ...(props as P), x: 0, y, width: 750, height: 2000, alpha, skin: DIM_SKIN } as const);
}

/** The root of a popup: one design screen, 750 x 1334, its children drawn in order. */
export function popup<const C extends readonly NodeSpec[]>(child: C) {
    return view({ width: 750, height: 1334 }, child);
}
