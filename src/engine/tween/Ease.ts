import { Easing } from "@tweenjs/tween.js";

/** Maps the linear progress k (0 at the start, 1 at the end) to the eased progress. */
export type EaseFn = (k: number) => number;

/** The easing curves tweens and timelines take; "strong" is the fifth-power curve. */
export const Ease = {
    linearNone: Easing.Linear.None,
    quadIn: Easing.Quadratic.In,
    quadOut: Easing.Quadratic.Out,
    quadInOut: Easing.Quadratic.InOut,
    cubicIn: Easing.Cubic.In,
    cubicOut: Easing.Cubic.Out,
    cubicInOut: Easing.Cubic.InOut,
    sineIn: Easing.Sinusoidal.In,
    sineOut: Easing.Sinusoidal.Out,
    sineInOut: Easing.Sinusoidal.InOut,
    backIn: Easing.Back.In,
    backOut: Easing.Back.Out,
    backInOut: Easing.Back.InOut,
    elasticIn: Easing.Elastic.In,
    elasticOut: Easing.Elastic.Out,
    elasticInOut: Easing.Elastic.InOut,
    bounceIn: Easing.Bounce.In,
    bounceOut: Easing.Bounce.Out,
    bounceInOut: Easing.Bounce.InOut,
    expoIn: Easing.Exponential.In,
    expoOut: Easing.Exponential.Out,
    expoInOut: Easing.Exponential.InOut,
    strongIn: Easing.Quintic.In,
    strongOut: Easing.Quintic.Out,
    strongInOut: Easing.Quintic.InOut,
    circIn: Easing.Circular.In,
    circOut: Easing.Circular.Out,
    circInOut: Easing.Circular.InOut,
} as const satisfies Record<string, EaseFn>;
