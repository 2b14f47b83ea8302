// Before Pixi: its text module would make a costly segmenter as it loads.
import { LazySegmenter } from "./LazySegmenter";
// Pixi builds its shader glue without eval, so the page runs under a strict content security policy.
import "pixi.js/unsafe-eval";
// Of the extensions Pixi would fetch for a browser, only filters are drawn here: its pointer
// events, accessibility and DOM layers go unused (the kit routes touches itself).
import "pixi.js/filters";
import {
    AbstractTextSystem,
    AlphaFilter,
    type AutoDetectOptions,
    autoDetectRenderer,
    BrowserAdapter,
    ColorMatrixFilter,
    Container,
    DOMAdapter,
    extensions,
    type Filter,
    GlLimitsSystem,
    getTestContext,
    type Renderer,
    Text,
    Ticker,
    WebGLRenderer,
} from "pixi.js";
import type { DirtySink, PictureSink } from "../core/runtime";
import { runtime } from "../core/runtime";
import { Dirty, type Node } from "../display/Node";
import type { Texture as KitTexture } from "../display/Texture";
import type { Kit } from "../Kit";
import type { Text as KitText } from "../ui/Text";
import { BatchProgramLink } from "./BatchProgramLink";
import { GlyphPipe } from "./GlyphPipe";
import { NinePipe } from "./NinePipe";
import { NO_KIDS, NodeView, type ViewContext } from "./NodeView";
import { PackedNode } from "./PackedNode";
import { PackedPipe } from "./PackedPipe";
import { RigPipe } from "./RigPipe";
import { TextPictures } from "./TextPictures";
import { TextureCache } from "./TextureCache";
import { drawnByGlyph, sharedTextStyle } from "./textStyle";

/** How the drawing surface is made. */
export interface RendererOptions {
    /** Drawn into; Pixi makes a canvas when none is given. */
    canvas?: HTMLCanvasElement;
    /** Size in CSS pixels. */
    width: number;
    height: number;
    /** Device pixels per CSS pixel. */
    resolution: number;
    /** Clear colour, 0xrrggbb. */
    background?: number;
    /** A context already made on `canvas` with the settings the renderer asks for. */
    context?: WebGL2RenderingContext;
    /** A canvas holding a WebGL 1 context already made, for Pixi's shader-precision probe. */
    probe?: HTMLCanvasElement;
}

// Pixi has loaded.
LazySegmenter.restore();
// Before any renderer is made: each one takes the pipes registered by then.
extensions.add(RigPipe, GlyphPipe, NinePipe, PackedPipe);

/**
 * The most pictures one batch draws from. Phones' GPUs commonly offer 16, the software GL of a
 * headless browser 32, and every pixel of a batch runs a chain of that many picture choices: a
 * long chain costs fill on every frame (the loading screen's first frame reached the screen over
 * 100 ms sooner with 8 than with 32), while a crowded fight draws in four batches of 8 where it
 * drew in one of 32.
 */
export const MAX_BATCH_TEXTURES = 8;

/** The changes that can make a node start or stop drawing. */
const PLACING = Dirty.SIZE | Dirty.CONTENT | Dirty.CHILDREN | Dirty.VISUAL;

/** Frames between looks at views taken off the tree, to free those of destroyed nodes. */
const SWEEP_FRAMES = 30;

/**
 * Mirrors the kit's node tree in Pixi and draws it once a frame (a late hook of the kit). Only what
 * changed is touched: nodes queue themselves when a Dirty flag is first set, and the queue is
 * drained before drawing; a subtree is built when it is first seen under a mirrored parent.
 */
export class PixiRenderer implements DirtySink, PictureSink, ViewContext {
    readonly textures = new TextureCache();
    readonly textPictures: TextPictures;
    readonly grayFilter: Filter;
    readonly isolateFilter: Filter;
    textResolution = 1;
    /**
     * Packed layers draw through WebGL only; elsewhere packed nodes are drawn node by node. Set to
     * false before they are first drawn to compare the two.
     */
    packs: boolean;

    /** Scales stage units to CSS pixels. */
    private readonly world = new Container();
    private queue: (Node | null)[] = [];
    private queued = 0;
    private stageView: NodeView | null = null;
    private readonly detached = new Set<NodeView>();
    /** Views whose children's roots must be put in or taken out at the end of the flush. */
    private readonly replace: NodeView[] = [];
    private readonly texts = new Set<NodeView>();
    /** Views drawn as packed layers, gathered at every flush. */
    private readonly packedViews = new Set<NodeView>();
    /** Packed views that have said why their children are drawn node by node. */
    private readonly toldUnpacked = new WeakSet<NodeView>();
    private stamp = 0;
    private frames = 0;
    private kit: Kit | null = null;
    private cssWidth: number;

    private constructor(
        readonly pixi: Renderer,
        opts: RendererOptions,
        private batchLink: BatchProgramLink | null,
    ) {
        this.cssWidth = opts.width;
        this.packs = pixi instanceof WebGLRenderer;
        this.textPictures = new TextPictures(pixi);
        const gray = new ColorMatrixFilter({ resolution: "inherit", antialias: "inherit" });
        gray.desaturate();
        this.grayFilter = gray;
        this.isolateFilter = new AlphaFilter({ alpha: 1, resolution: "inherit", antialias: "inherit" });
    }

    /** Makes the WebGL surface: antialiased, sharp at the device's pixel ratio. */
    static async create(opts: RendererOptions): Promise<PixiRenderer> {
        const options: Partial<AutoDetectOptions> = {
            canvas: opts.canvas,
            width: opts.width,
            height: opts.height,
            resolution: opts.resolution,
            autoDensity: true,
            antialias: true,
            preserveDrawingBuffer: false,
            background: opts.background ?? 0x000000,
        };
        let pixi: Renderer;
        forgetGoneTextKeys();
        try {
            // WebGL straight away: no trial context first, and no extensions fetched before the first frame.
            if (opts.probe) adoptProbe(opts.probe);
            capBatchTextures();
            const gl = new WebGLRenderer();
            await gl.init({ ...options, manageImports: false, context: opts.context });
            pixi = gl;
        } catch (err) {
            console.error(`renderer: no WebGL (${err instanceof Error ? err.message : String(err)}), trying another`);
            pixi = await autoDetectRenderer({ ...options, preference: "webgl" });
        }
        const link = pixi instanceof WebGLRenderer ? BatchProgramLink.start(pixi) : null;
        // Pixi's own upkeep (freeing pictures long unused) runs on a loop of animation frames of
        // its own, a second callback every frame beside the kit's: it runs after each drawing instead.
        Ticker.system.autoStart = false;
        Ticker.system.stop();
        return new PixiRenderer(pixi, opts, link);
    }

    get canvas(): HTMLCanvasElement {
        return this.pixi.canvas as HTMLCanvasElement;
    }

    /** Starts mirroring the kit's stage, without drawing it yet; follows later inits. */
    mirror(kit: Kit): void {
        if (this.kit === kit) return;
        this.kit = kit;
        runtime.dirty = this;
        runtime.pictures = this;
        kit.onInit(this.rebind);
        this.rebind();
    }

    /** Mirrors the kit's stage and draws it after every frame. */
    attach(kit: Kit): void {
        this.mirror(kit);
        kit.addLateHook(this.frame);
        this.flushes = true;
    }

    /** Resizes the surface (CSS pixels) and refits the stage to its width. */
    resize(cssWidth: number, cssHeight: number, resolution: number): void {
        this.cssWidth = cssWidth;
        this.pixi.resize(cssWidth, cssHeight, resolution);
        this.fitWorld();
    }

    /** CSS pixels per stage unit. */
    get scale(): number {
        return this.world.scale.x;
    }

    push(node: object): void {
        this.queue[this.queued++] = node as Node;
    }

    joined(node: object): void {
        // Once every frame ends in a flush, the parent's children sync builds the node there, once,
        // with what the frame did to it after it joined; a node gone again by then costs nothing.
        if (this.flushes) return;
        // A packed layer draws it without a view.
        for (let p = (node as Node).parent; p !== null; p = p.parent) {
            const v = p.renderData;
            if (v instanceof NodeView && v.packed?.packing) return;
        }
        const view = this.viewOf(node as Node);
        // Its parent takes it in at the next flush, unless it leaves again first.
        if (!view.root.parent) this.detached.add(view);
    }

    /** Applies every queued change to the mirror. */
    flush(): void {
        const q = this.queue;
        const n = this.queued;
        // Syncing never marks nodes dirty, so the queue cannot grow while it drains.
        for (let i = 0; i < n; i++) {
            const node = q[i]!;
            q[i] = null;
            const flags = node.dirtyFlags;
            node.dirtyFlags = 0;
            // Only views, and records of nodes in packed layers, are ever kept there.
            const view = node.renderData as NodeView | PackedNode | null;
            if (view === null || flags === 0) continue;
            // Most of a busy frame's nodes only moved or turned.
            if (flags === Dirty.MOVE && !node.destroyed) {
                view.syncMove();
                continue;
            }
            if (flags === Dirty.POSE && !node.destroyed) {
                view.syncPose();
                continue;
            }
            if (view instanceof PackedNode) {
                if (node.destroyed) view.release();
                else view.sync(flags);
                continue;
            }
            if (node.destroyed) {
                this.release(view);
                continue;
            }
            if (flags & Dirty.TRANSFORM) view.syncTransform();
            else if (flags & Dirty.MOVE) view.syncMove();
            if (flags & (Dirty.CONTENT | Dirty.SIZE)) view.syncContent();
            if (flags & Dirty.VISUAL) view.syncVisual();
            if (flags & Dirty.POSE) view.syncPose();
            if (flags & Dirty.CHILDREN) this.syncChildren(view);
            // Moves and turns never change whether a node draws, so only the other changes are checked.
            if ((flags & PLACING) !== 0 && !view.placedRight) this.replace.push(view.placedBy!);
        }
        this.queued = 0;
        if (this.packedViews.size > 0) this.gatherPacked();
        // Shown, hidden, emptied or filled children go in or out of their parents' containers; a
        // container that so comes to hold something, or nothing, goes in or out of its own parent's.
        const replace = this.replace;
        for (let i = 0; i < replace.length; i++) {
            const view = replace[i];
            if (view.released) continue;
            view.placeKids();
            if (!view.placedRight) replace.push(view.placedBy!);
        }
        replace.length = 0;
        if (++this.frames % SWEEP_FRAMES === 0 && this.detached.size > 0) this.sweep();
    }

    /** Draws the mirror as it stands. */
    render(): void {
        if (this.batchLink) {
            this.batchLink.finish();
            this.batchLink = null;
        }
        this.pixi.render({ container: this.world });
        Ticker.system.update();
    }

    viewOf(node: Node): NodeView {
        const known = node.renderData;
        if (known instanceof NodeView && !known.released) {
            this.detached.delete(known);
            return known;
        }
        const view = new NodeView(node, this);
        node.dirtyFlags = 0;
        view.syncTransform();
        view.syncContent();
        view.syncVisual();
        this.syncChildren(view);
        return view;
    }

    orphaned(view: NodeView): void {
        if (view.node.destroyed) this.release(view);
        else if (!view.root.parent) this.detached.add(view);
    }

    /** Frees a view, its mask's and those of its children still held by it. */
    release(view: NodeView): void {
        if (view.released) return;
        for (const kid of view.kids) {
            if (kid.released) continue;
            if (kid.node.destroyed) this.release(kid);
            else if (kid.root.parent === view.childHost || kid.root.parent === null) {
                // A hidden child is out of the container already, but still this view's to free.
                kid.root.removeFromParent();
                kid.placedBy = null;
                this.detached.add(kid);
            }
        }
        view.kids = NO_KIDS;
        const mask = view.mask;
        view.destroyOwn();
        if (mask) this.release(mask);
        this.detached.delete(view);
        this.texts.delete(view);
        this.packedViews.delete(view);
    }

    /**
     * A picture that has just loaded goes to the GPU now, in its load's own task: left to the first
     * frame that draws it, the upload lengthened that frame (a new effect's first hit, a weapon's
     * first shot) by a millisecond and more on a slow phone.
     */
    arrived(picture: KitTexture): void {
        if (!(this.pixi instanceof WebGLRenderer)) return;
        const pic = this.textures.get(picture);
        if (pic === null) return;
        try {
            this.pixi.texture.initSource(pic.source);
        } catch (err) {
            // A failed upload must not fail the load: the picture stays loaded, and the console says which.
            console.error(
                `renderer: could not upload ${picture.url} (${err instanceof Error ? err.message : String(err)})`,
            );
        }
    }

    /**
     * Draws the picture a view would draw for `n` as it is now, keyed as that view keys it, and keeps
     * it among the pictures of texts that went: the text's first showing takes it over. A count drawn
     * glyph by glyph has no picture of its own.
     */
    drawTextAhead(n: KitText): void {
        const lines = n.lines;
        if (lines.length === 0 || drawnByGlyph(n, lines)) return;
        const text = new Text({ text: lines.join("\n"), resolution: this.textResolution, style: sharedTextStyle(n) });
        try {
            this.textPictures.ahead(text);
        } finally {
            text.destroy();
        }
    }

    packedAdded(view: NodeView): void {
        this.packedViews.add(view);
    }

    textAdded(view: NodeView): void {
        this.texts.add(view);
    }

    /** Stops drawing and frees everything. */
    destroy(): void {
        this.batchLink?.stop();
        this.batchLink = null;
        if (this.kit) this.kit.removeHook(this.frame);
        if (runtime.dirty === this) runtime.dirty = null;
        if (runtime.pictures === this) runtime.pictures = null;
        if (this.stageView) this.release(this.stageView);
        for (const v of [...this.detached]) this.release(v);
        this.textPictures.destroy();
        this.textures.destroy();
        this.pixi.destroy();
    }

    /** Runs `fn` (many frames of the kit at once) without drawing its frames, then draws once. */
    drawAfter(fn: () => void): void {
        const outer = !this.holding;
        this.holding = true;
        try {
            fn();
        } finally {
            if (outer) this.holding = false;
        }
        if (outer) this.frame();
    }

    private holding = false;
    /** True once a flush ends every frame (attached). */
    private flushes = false;

    private readonly frame = (): void => {
        if (this.holding) return;
        this.flush();
        this.render();
    };

    /** The kit made a new stage (start, or a fresh init): mirror that one instead. */
    private readonly rebind = (): void => {
        const stage = this.kit?.stage;
        if (!stage || this.stageView?.node === stage) return;
        if (this.stageView) this.release(this.stageView);
        this.stageView = this.viewOf(stage);
        this.world.addChild(this.stageView.root);
        this.fitWorld();
    };

    private syncChildren(view: NodeView): void {
        const gone = view.syncChildren(++this.stamp);
        if (gone) for (const k of gone) this.orphaned(k);
    }

    /**
     * Gathers every packed layer that may show. One whose subtree shows what only node-by-node
     * drawing shows gets views for its children until, at a later look, it no longer does.
     */
    private gatherPacked(): void {
        const look = this.frames % SWEEP_FRAMES === 0;
        for (const view of this.packedViews) {
            const layer = view.packed!;
            const node = view.node;
            if (layer.parent === null) continue;
            if (!node.visibleInTree) {
                layer.drawNothing();
                continue;
            }
            if (layer.packing) {
                if (!node.clip && layer.gather(node)) continue;
                layer.packing = false;
                const blocker = layer.blocker;
                layer.dropKids();
                layer.gather(node);
                if (!this.toldUnpacked.has(view)) {
                    this.toldUnpacked.add(view);
                    const what = blocker ? `${blocker.constructor.name} "${blocker.name}"` : "a clip";
                    console.warn(`renderer: "${node.name}" is drawn node by node while it shows ${what}`);
                }
                this.syncChildren(view);
            } else if (look && !node.clip && this.packable(node)) {
                for (const kid of view.forgetKids()) this.releaseTree(kid);
                layer.packing = true;
                layer.syncKids(node);
                layer.gather(node);
            } else {
                layer.gather(node);
            }
        }
    }

    /** True when nothing shown below `root` needs node-by-node drawing. */
    private packable(root: Node): boolean {
        for (const c of root.children) {
            if (!c.visible) continue;
            if (PackedNode.blocks(c)) return false;
            if (!this.packable(c)) return false;
        }
        return true;
    }

    /** Frees a view and the views of all its children, shown or not. */
    private releaseTree(view: NodeView): void {
        for (const kid of view.kids) if (!kid.released) this.releaseTree(kid);
        this.release(view);
    }

    private sweep(): void {
        for (const v of this.detached) {
            // A view its node no longer names is never taken again: a packed layer took the node over.
            if (v.node.destroyed || v.node.renderData !== v) this.release(v);
            else if (v.root.parent) this.detached.delete(v);
        }
    }

    private fitWorld(): void {
        const stage = this.stageView?.node;
        const scale = stage && stage.width > 0 ? this.cssWidth / stage.width : 1;
        this.world.scale.set(scale);
        const res = Math.round(this.pixi.resolution * scale * 100) / 100;
        if (res === this.textResolution) return;
        this.textResolution = res;
        for (const v of this.texts) v.setTextResolution(res);
    }
}

let batchesCapped = false;

/** Pixi reads its batch size from its limits when a context comes (at init and after a loss). */
function capBatchTextures(): void {
    if (batchesCapped) return;
    batchesCapped = true;
    const read = GlLimitsSystem.prototype.contextChange;
    GlLimitsSystem.prototype.contextChange = function (this: GlLimitsSystem): void {
        read.call(this);
        this.maxBatchableTextures = Math.min(this.maxBatchableTextures, MAX_BATCH_TEXTURES);
    };
}

let textKeysForgotten = false;

/**
 * Pixi keeps its key for a text picture it let go, set to nothing: a clock's text left a key behind
 * at every value, for the page's life. The key goes with the picture instead.
 */
function forgetGoneTextKeys(): void {
    if (textKeysForgotten) return;
    textKeysForgotten = true;
    type Keys = { _activeTextures: Record<string, unknown> | null };
    const proto = AbstractTextSystem.prototype as unknown as { decreaseReferenceCount(key: string): void };
    const decrease = proto.decreaseReferenceCount;
    proto.decreaseReferenceCount = function (this: Keys, key: string): void {
        decrease.call(this, key);
        const keys = this._activeTextures;
        if (keys && keys[key] === null) delete keys[key];
    };
}

/** Pixi's precision probe takes the context already made on `canvas` instead of making one. */
function adoptProbe(canvas: HTMLCanvasElement): void {
    DOMAdapter.set({ ...BrowserAdapter, createCanvas: () => canvas });
    try {
        getTestContext();
    } finally {
        DOMAdapter.set(BrowserAdapter);
    }
}
