import { type Texture, ViewContainer } from "pixi.js";
import { GlyphQuad } from "./GlyphQuad";

/**
 * The glyphs of a picture-strip text as one Pixi object: one quad per glyph, all cut from one
 * strip. It keeps the quads of its longest text and folds the unused ones to a point, so a
 * shorter or different text only repacks its quads and leaves Pixi's drawing list as it is.
 */
export class GlyphView extends ViewContainer {
    /** The name the glyph pipe is registered under. */
    static readonly PIPE = "kitGlyphs";

    override readonly renderPipeId = GlyphView.PIPE;
    batched = true;
    /** Every quad made, the shown ones first. */
    readonly quads: GlyphQuad[] = [];
    /** How many quads show a glyph. */
    private count = 0;
    /** How many quads the drawing list holds, as of the last time it was built. */
    built = 0;

    constructor() {
        super({ label: "Glyphs" });
    }

    /** How many glyphs show. */
    get shown(): number {
        return this.count;
    }

    /** Sets the glyph at `i` (counted among those shown) to a cell at `x`. */
    setGlyph(i: number, texture: Texture, x: number): void {
        const quads = this.quads;
        while (quads.length <= i) quads.push(new GlyphQuad(this));
        quads[i].show(texture, x);
    }

    /** Ends a change: the first `count` glyphs show, and the quads are packed again this frame. */
    setCount(count: number): void {
        this.count = count;
        this.onViewUpdate();
    }

    /** Works every quad's matrix and colour out of the view's own place and look. */
    refresh(roundPixels: 0 | 1): void {
        const g = this.groupTransform;
        const ga = g.a;
        const gb = g.b;
        const gc = g.c;
        const gd = g.d;
        const gtx = g.tx;
        const gty = g.ty;
        const color = this.groupColorAlpha;
        const quads = this.quads;
        const count = this.count;
        for (let k = 0; k < quads.length; k++) {
            const q = quads[k];
            const m = q.transform;
            q.roundPixels = roundPixels;
            if (k >= count) {
                // Folded to a point: it covers no pixel.
                m.a = m.b = m.c = m.d = 0;
                m.tx = q.x * ga + gtx;
                m.ty = gty;
                q.color = 0;
                continue;
            }
            m.a = ga;
            m.b = gb;
            m.c = gc;
            m.d = gd;
            m.tx = q.x * ga + gtx;
            m.ty = q.x * gb + gty;
            q.color = color;
        }
    }

    /** The union of the glyphs shown, in the view's own units. */
    protected override updateBounds(): void {
        const out = this._bounds;
        out.clear();
        for (let k = 0; k < this.count; k++) {
            const q = this.quads[k];
            const b = q.bounds;
            out.addFrame(b.minX + q.x, b.minY, b.maxX + q.x, b.maxY);
        }
        if (this.count === 0) out.set(0, 0, 0, 0);
    }

    override destroy(): void {
        this.quads.length = 0;
        super.destroy();
    }
}
