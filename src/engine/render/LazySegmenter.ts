// Pixi's text module makes a grapheme segmenter as it loads, and a page's first segmenter costs
// 20-60 ms while the browser loads its break rules: in the game's script, that held back the
// loading screen, which draws no text that needs one. So from this module's load (before Pixi's)
// until `restore`, a segmenter is only made once something segments with it.

type Segmenters = { Segmenter: typeof Intl.Segmenter };

const intl = (typeof Intl === "undefined" ? {} : Intl) as Partial<Segmenters>;
const Native = intl.Segmenter;

/** A segmenter that makes the browser's own the first time it is used. */
export class LazySegmenter {
    private made: Intl.Segmenter | null = null;
    private readonly args: ConstructorParameters<typeof Intl.Segmenter>;

    constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
        this.args = args;
    }

    segment(input: string): Intl.Segments {
        return this.real().segment(input);
    }

    resolvedOptions(): Intl.ResolvedSegmenterOptions {
        return this.real().resolvedOptions();
    }

    /** The browser's own segmenter again, for everything made from now on. */
    static restore(): void {
        if (Native) (intl as Segmenters).Segmenter = Native;
    }

    private real(): Intl.Segmenter {
        if (!this.made) {
            if (!Native) throw new Error("no Intl.Segmenter");
            this.made = new Native(...this.args);
        }
        return this.made;
    }
}

if (Native) (intl as Segmenters).Segmenter = LazySegmenter as unknown as typeof Intl.Segmenter;
