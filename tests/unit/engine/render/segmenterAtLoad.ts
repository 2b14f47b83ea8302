// Stands for Pixi's text module and the renderer after it: the first makes a segmenter as it loads.
import { LazySegmenter } from "../../../../src/engine/render/LazySegmenter";

export const madeAtLoad = new Intl.Segmenter();
LazySegmenter.restore();
