import type { Stage } from "../display/Stage";
import type { Texture } from "../display/Texture";
import type { Text } from "../ui/Text";
import { Clock } from "./Clock";
import { Timer } from "./Timer";

/** Where pictures come from: the loader in a running kit, a size table in tests. */
export interface TextureProvider {
    /** The loaded texture of a picture path, or null when it is not loaded (yet). */
    get(url: string): Texture | null;
    /** Loads the picture once; calls back with the texture, or null on failure. */
    loadTexture(url: string, done: (tex: Texture | null) => void): void;
}

/** Text metrics: real glyph widths in the browser, a fixed approximation headless. */
export interface TextMeasurer {
    /** Width of one line of text in design units. */
    width(text: string, font: string, size: number, bold: boolean, italic: boolean): number;
}

/** Something that wants to know which nodes changed since the last frame (the renderer). */
export interface DirtySink {
    push(node: object): void;
    /**
     * A node was added under a node the sink already mirrors. Before drawing starts the sink makes
     * the new node's own mirror (with its subtree's) now; once it draws every frame, it leaves that
     * to the frame's flush.
     */
    joined(node: object): void;
}

/** Something that readies pictures for drawing as soon as they arrive (the renderer). */
export interface PictureSink {
    arrived(picture: Texture): void;
    /** Draws the picture of what `text` shows now and keeps it a while, for its first showing. */
    drawTextAhead?(text: Text): void;
}

/** Approximate metrics: CJK and full-width characters are one em wide, others about half. */
export const approximateMeasurer: TextMeasurer = {
    width(text, _font, size, bold) {
        let w = 0;
        for (const ch of text) {
            const code = ch.codePointAt(0)!;
            if (code >= 0x2e80) w += size;
            else if (ch === " ") w += size * 0.3;
            else if (/[A-Z0-9mwMW]/.test(ch)) w += size * 0.6;
            else w += size * 0.5;
        }
        return bold ? w * 1.05 : w;
    },
};

/** The kit's shared services, set up by the kit at start (and by tests). */
export const runtime = {
    clock: new Clock(),
    timer: null as unknown as Timer,
    textures: null as TextureProvider | null,
    measurer: approximateMeasurer as TextMeasurer,
    dirty: null as DirtySink | null,
    pictures: null as PictureSink | null,
    stage: null as Stage | null,
    /** Loaded faces drawn for glyphs the platform's fonts lack (CJK on a bare machine). */
    glyphFallbacks: [] as string[],
    /**
     * True when nothing will ever draw this run (headless simulations): players keep their time
     * and raise their events but leave their parts unposed.
     */
    unwatched: false,
};
runtime.timer = new Timer(runtime.clock);
