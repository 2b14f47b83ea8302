import { type BLEND_MODES, Container, type Filter, Graphics, Sprite, Text, Texture } from "pixi.js";
import { FontClip } from "../anim/FontClip";
import { RigPartNode } from "../anim/RigPartNode";
import { SkeletonPlayer } from "../anim/Skeleton";
import type { BlendMode, Node } from "../display/Node";
import { Sprite as KitSprite } from "../display/Sprite";
import type { Texture as KitTexture } from "../display/Texture";
import { Image } from "../ui/Image";
import { Label } from "../ui/Label";
import { Text as KitText } from "../ui/Text";
import { drawCommands } from "./drawCommands";
import { GlyphLine } from "./GlyphLine";
import { GlyphView } from "./GlyphView";
import { NineSlice } from "./NineSlice";
import { PackedLayer } from "./PackedLayer";
import { RigView } from "./RigView";
import type { TextPictures } from "./TextPictures";
import type { TextureCache } from "./TextureCache";
import { drawnByGlyph, lookOf, sharedTextStyle } from "./textStyle";

const DEG = Math.PI / 180;

/** What a view needs from the renderer that owns it. */
export interface ViewContext {
    readonly textures: TextureCache;
    /** Keeps the pictures of text values that may come back. */
    readonly textPictures: TextPictures;
    /** Pixels per design unit that text is rasterised at. */
    readonly textResolution: number;
    readonly grayFilter: Filter;
    readonly isolateFilter: Filter;
    /** True when a node marked packed can be drawn as one packed layer. */
    readonly packs: boolean;
    /** A packed layer's view was made: it is gathered at every flush from now on. */
    packedAdded(view: NodeView): void;
    /** The view of a node, built (with its subtree) when it has none yet. */
    viewOf(node: Node): NodeView;
    /** A view whose root no parent holds any more. */
    orphaned(view: NodeView): void;
    release(view: NodeView): void;
    textAdded(view: NodeView): void;
}

/** Drawing order of a node's own content inside its root, below its children. */
enum Slot {
    Background = 0,
    Picture = 1,
    Drawing = 2,
    Letters = 3,
}
const SLOTS = 4;

/** Shared by every view without children (most sprites), so those need no array of their own. */
export const NO_KIDS: readonly NodeView[] = Object.freeze([]);

const BLEND: Record<BlendMode, BLEND_MODES> = { normal: "inherit", add: "add", erase: "erase" };

/** What a node's own content is when it is nothing but a picture: plain, or cut in nine slices. */
enum Picture {
    None = 0,
    Plain = 1,
    Nine = 2,
}

function kidDraws(kid: NodeView): boolean {
    return kid.draws;
}

/** The kind of a lone picture: one Pixi object can stand for the node, with no container. */
function lonePicture(node: Node): Picture {
    return node.children.length === 0 && !node.clip && node.mask === null ? onlyPicture(node) : Picture.None;
}

function onlyPicture(node: Node): Picture {
    let kind: Picture;
    // A player's parts and a strip text's glyphs are drawn by the view that is their root.
    if (node instanceof SkeletonPlayer || node instanceof FontClip) return Picture.None;
    if (node instanceof Image) kind = node.grid ? Picture.Nine : Picture.Plain;
    else if (node instanceof KitSprite) kind = Picture.Plain;
    else return Picture.None;
    const g = node.graphicsOrNull;
    return !g || g.commands.length === 0 ? kind : Picture.None;
}

/**
 * The Pixi side of one kit node: a container carrying the node's transform and look, the node's
 * own content (label fill, picture, drawing, letters) first, then the children's containers.
 * A lone picture (most sprites of a busy screen, and bars cut in nine slices) is drawn by a single
 * Pixi sprite or nine-slice mesh instead, which halves what Pixi walks each frame; it gets a
 * container the first time it needs one. A skeleton player's root is its rig view, which draws all
 * its parts, and a picture-strip text's root its glyph view: their children go in after what they draw.
 */
export class NodeView {
    private _root: Container;
    private _childHost: Container;
    /** The sprite or nine-slice mesh that is the whole view while the node is a lone picture. */
    private leaf: Sprite | NineSlice | null = null;
    /** The lone picture's stretch to the node's size, as of the last content sync. */
    private stretchX = 1;
    private stretchY = 1;
    /** Views of the children, in drawing order, as of the last children sync. */
    kids: readonly NodeView[] = NO_KIDS;
    /** Scratch mark for the children sync. */
    mark = 0;
    /** The parent's view that lists this one among its children, as of its last children sync. */
    placedBy: NodeView | null = null;
    released = false;

    /** The node's own content by slot; made with the first content a container holds. */
    private slots: (Container | null)[] | null = null;
    private contentCount = 0;
    /** How many children's roots the container holds, as of the last placing. */
    private placedCount = 0;
    /** A container put by when the view went back to a lone picture, for the next time it needs one. */
    private spare: Container | null = null;
    /** A mask's container must stay: Pixi keeps the mask object out of normal drawing by reference. */
    private keepsContainer = false;
    private clipMask: Graphics | null = null;
    private drawingVersion = -1;
    private styleKey = "";
    private maskNode: Node | null = null;
    private maskView: NodeView | null = null;
    private gray = false;
    private blend: BlendMode = "normal";
    private isolated = false;
    /** Whether the text pictures hold pictures this view's letters showed. */
    private keepsPictures = false;
    /** The letters when drawn glyph by glyph; its view is then the letters' slot. */
    private glyphLine: GlyphLine | null = null;
    /** The root, when it draws a player's parts or a strip text's glyphs itself. */
    private readonly rig: RigView | null = null;
    private readonly glyphs: GlyphView | null = null;
    /** The root, when it draws the node's whole subtree packed. */
    readonly packed: PackedLayer | null = null;

    constructor(
        readonly node: Node,
        private readonly ctx: ViewContext,
    ) {
        node.renderData = this;
        // A player's parts and a strip text's glyphs are one object already.
        if (node.packed && ctx.packs && !(node instanceof SkeletonPlayer || node instanceof FontClip)) {
            this.packed = new PackedLayer(ctx.textures);
            this._root = this._childHost = this.packed;
            node.setMirror(this.packed);
            if (node.clip) this.clipChildren();
            ctx.packedAdded(this);
            return;
        }
        if (node instanceof SkeletonPlayer || node instanceof FontClip) {
            const own =
                node instanceof SkeletonPlayer ? (this.rig = this.rigOf(node)) : (this.glyphs = new GlyphView());
            // Their children go in after the parts or glyphs, as a container's would.
            own.allowChildren = true;
            this._root = this._childHost = own;
            node.setMirror(own);
            if (node.clip) this.clipChildren();
            return;
        }
        const lone = lonePicture(node);
        if (lone !== Picture.None) {
            this.leaf = lone === Picture.Nine ? new NineSlice(Texture.EMPTY) : new Sprite();
            this._root = this._childHost = this.leaf;
            node.setMirror(this.leaf);
            return;
        }
        this._root = this._childHost = new Container();
        node.setMirror(this._root);
        if (node.clip) this.clipChildren();
    }

    /** The children go in a box inside the root, masked to the node's size. */
    private clipChildren(): void {
        this._childHost = new Container();
        this.clipMask = new Graphics();
        this._root.addChild(this._childHost, this.clipMask);
        this._childHost.mask = this.clipMask;
    }

    /** The Pixi object that carries the node's transform and look. */
    get root(): Container {
        return this._root;
    }

    /** Holds the children's roots: the root itself, or a clipped box inside it. */
    get childHost(): Container {
        return this._childHost;
    }

    /** Index of the first child root inside `childHost`. */
    get childBase(): number {
        return this.childHost === this.root ? this.contentCount : 0;
    }

    syncTransform(): void {
        const n = this.node;
        const r = this._root;
        if (this.leaf) {
            this.syncLeafTransform(r);
            return;
        }
        r.position.set(n.x, n.y);
        r.pivot.set(n.pivotX, n.pivotY);
        r.scale.set(n.scaleX, n.scaleY);
        r.rotation = n.rotation * DEG;
        r.skew.x = n.skewX * DEG;
    }

    /** Position and rotation only: the rest of the transform is as the last full sync left it. */
    syncMove(): void {
        const n = this.node;
        const r = this._root;
        r.position.set(n.x, n.y);
        r.rotation = n.rotation * DEG;
    }

    syncVisual(): void {
        const n = this.node;
        const r = this.root;
        // A packed layer hides by drawing nothing, and a draw group by turning transparent, which
        // Pixi skips as a whole: Pixi rebuilds its drawing list whenever one of its objects is
        // shown or hidden.
        r.visible = n.visible || this.hidesInPlace;
        r.alpha = n.visible ? n.alpha : 0;
        if (n.blendMode !== this.blend) {
            const wasErase = this.blend === "erase";
            this.blend = n.blendMode;
            r.blendMode = BLEND[n.blendMode];
            const parent = n.parent?.renderData;
            if (parent instanceof NodeView && wasErase !== (n.blendMode === "erase")) parent.updateIsolation();
        }
        if (n.gray !== this.gray) {
            this.gray = n.gray;
            this.updateFilters();
        }
        if (n.mask !== this.maskNode) this.setMask(n.mask);
        if (n.drawGroup !== r.isRenderGroup) r.isRenderGroup = n.drawGroup;
    }

    /** Everything drawn from the node's content and size. */
    syncContent(): void {
        const n = this.node;
        // A packed layer gathers its root's content with the rest at every flush.
        if (this.packed) {
            if (this.clipMask) this.clipMask.clear().rect(0, 0, n.width, n.height).fill(0xffffff);
            return;
        }
        if (this.leaf) {
            const kind = onlyPicture(n);
            if (kind === Picture.Plain && this.leaf instanceof Sprite) {
                this.syncLeaf(this.leaf);
                return;
            }
            if (kind === Picture.Nine && this.leaf instanceof NineSlice) {
                this.syncNineLeaf(this.leaf);
                return;
            }
            this.ensureContainer();
        }
        if (n instanceof KitText) this.syncText(n);
        else if (n instanceof Image) this.syncPicture(n.texture, n.grid);
        else if (n instanceof KitSprite) this.syncPicture(n.texture, null);
        if (this.glyphs) this.syncGlyphs(n as FontClip, this.glyphs);
        const g = n.graphicsOrNull;
        if (g && g.version !== this.drawingVersion) {
            this.drawingVersion = g.version;
            const drawing = (this.slot(Slot.Drawing) as Graphics | null) ?? this.place(Slot.Drawing, new Graphics());
            drawCommands(drawing, g.commands);
        }
        if (this.clipMask) this.clipMask.clear().rect(0, 0, n.width, n.height).fill(0xffffff);
    }

    /** Takes in the node's children; returns the views that are no longer children. */
    syncChildren(stamp: number): NodeView[] | null {
        if (this.leaf && this.node.children.length === 0 && this.kids.length === 0) return null;
        if (this.packed?.packing) {
            this.packed.syncKids(this.node);
            return null;
        }
        const old = this.kids;
        for (const k of old) k.mark = stamp;
        const kids = this.node.children;
        const parts = this.rig !== null;
        const next: NodeView[] = kids.length === 0 ? (NO_KIDS as NodeView[]) : [];
        for (let i = 0; i < kids.length; i++) {
            // The rig draws its parts itself.
            if (parts && kids[i] instanceof RigPartNode) continue;
            const kv = this.ctx.viewOf(kids[i]);
            kv.mark = 0;
            kv.placedBy = this;
            next.push(kv);
        }
        this.kids = next.length === 0 ? NO_KIDS : next;
        const host = this.childHost;
        let gone: NodeView[] | null = null;
        for (const k of old) {
            if (k.mark !== stamp) continue;
            // A child moved to another parent may already sit in that parent's container.
            if (k.root.parent === host) host.removeChild(k.root);
            if (k.placedBy === this) k.placedBy = null;
            (gone ??= []).push(k);
        }
        this.updateIsolation();
        this.placeKids();
        return gone;
    }

    /**
     * Puts the roots of the children that draw something in the node's order, and takes the others
     * out: Pixi walks every object in its tree each time it rebuilds or moves a subtree, and hidden
     * or empty ones would only be walked past.
     */
    placeKids(): void {
        // A lone picture takes a container once a child shows, and goes back to being one once none does.
        if (this.leaf) {
            if (!this.kids.some(kidDraws)) return;
            this.ensureContainer();
        }
        const host = this.childHost;
        let at = this.childBase;
        for (const kv of this.kids) {
            const root = kv.root;
            if (!kv.draws) {
                if (root.parent === host) host.removeChild(root);
                continue;
            }
            if (host.children[at] !== root) host.addChildAt(root, at);
            at++;
        }
        this.placedCount = at - this.childBase;
        if (this.placedCount === 0 && this.canBeLeaf()) this.toLeaf();
    }

    /** True when the node could be drawn by its picture alone, with no container around it. */
    private canBeLeaf(): boolean {
        const n = this.node;
        return (
            !this.keepsContainer &&
            !this.isolated &&
            !n.clip &&
            n.mask === null &&
            this.slot(Slot.Picture) !== null &&
            onlyPicture(n) !== Picture.None
        );
    }

    /**
     * Turns a container whose children are all hidden back into a lone picture, in the same place:
     * the container and its picture were two objects for Pixi to walk where one draws the same.
     */
    private toLeaf(): void {
        const root = this._root;
        const pic = this.slots![Slot.Picture] as Sprite | NineSlice;
        const shows = pic.parent === root;
        // An emptied drawing would wait in the container put by and come back under the picture.
        this.drop(Slot.Drawing);
        this.drawingVersion = -1;
        this.slots![Slot.Picture] = null;
        this.contentCount = 0;
        pic.removeFromParent();
        const parent = root.parent;
        const index = parent ? parent.getChildIndex(root) : -1;
        root.removeFromParent();
        this.leaf = pic;
        this._root = this._childHost = pic;
        this.node.setMirror(pic);
        pic.alpha = root.alpha;
        pic.visible = root.visible;
        pic.blendMode = root.blendMode;
        pic.isRenderGroup = root.isRenderGroup;
        root.isRenderGroup = false;
        root.filters = null;
        this.updateFilters();
        pic.renderable = shows;
        this.spare = root;
        this.syncContent();
        if (parent && this.draws) parent.addChildAt(pic, index);
    }

    /**
     * True when the node may put something on the screen: shown, and neither an empty lone picture
     * nor a container holding nothing (no content of its own, no child placed).
     */
    get draws(): boolean {
        if (this.hidesInPlace) return true;
        if (!this.node.visible) return false;
        if (this.packed) return true;
        const leaf = this.leaf;
        if (leaf !== null) return leaf.renderable;
        // A clipped, masked or filtered container is kept in place as it is.
        return (
            this.contentCount > 0 ||
            this.placedCount > 0 ||
            (this.rig !== null && this.rig.quads.length > 0) ||
            (this.glyphs !== null && this.glyphs.shown > 0) ||
            this.clipMask !== null ||
            this.maskView !== null ||
            this.gray ||
            this.isolated
        );
    }

    /** Stays in place while hidden, drawing nothing. */
    private get hidesInPlace(): boolean {
        return this.packed?.packing === true || this.node.drawGroup;
    }

    /** True when the root is in its parent's container or out of it as `draws` says it should be. */
    get placedRight(): boolean {
        const by = this.placedBy;
        return by === null || by.released || this.draws === (this._root.parent === by.childHost);
    }

    /** Erasing children must only cut into their siblings, so their parent draws into its own layer. */
    updateIsolation(): void {
        let erase = false;
        for (const c of this.node.children) {
            if (c.blendMode === "erase") {
                erase = true;
                break;
            }
        }
        if (erase === this.isolated) return;
        this.isolated = erase;
        this.updateFilters();
    }

    /** Lets go of the children's views (a packed layer starts drawing them itself); returns them. */
    forgetKids(): readonly NodeView[] {
        const old = this.kids;
        for (const k of old) if (k.placedBy === this) k.placedBy = null;
        this.kids = NO_KIDS;
        this.placedCount = 0;
        return old;
    }

    /** The skeleton player posed its parts. */
    syncPose(): void {
        this.rig?.posed();
    }

    /** All of a player's parts as one rig object. */
    private rigOf(player: SkeletonPlayer): RigView {
        const textures = player.templet.textures.map((t) =>
            t && t.width > 0 && t.height > 0 ? this.ctx.textures.get(t) : null,
        );
        return new RigView(player.partPose, textures);
    }

    /** A strip text's glyphs, drawn by its root. */
    private syncGlyphs(clip: FontClip, view: GlyphView): void {
        let count = 0;
        for (let i = 0; i < clip.glyphCount; i++) {
            // A cell with no pixels (cut from a strip's trimmed edge) keeps its place but draws nothing.
            const tex = this.ctx.textures.get(clip.glyphTexture(i));
            if (tex) view.setGlyph(count++, tex, clip.glyphX(i));
        }
        view.setCount(count);
    }

    /** Re-rasterises the letters at a new resolution (the screen changed). */
    setTextResolution(res: number): void {
        const t = this.slot(Slot.Letters);
        if (t instanceof Text) t.resolution = res;
        // Pictures drawn at the old resolution would never be asked for again.
        this.dropPictures();
        if (this.glyphLine) this.syncText(this.node as KitText);
    }

    get hasText(): boolean {
        return this.slot(Slot.Letters) !== null;
    }

    /** The mask's view, so the renderer can release it with this one. */
    get mask(): NodeView | null {
        return this.maskView;
    }

    /** Frees the Pixi objects this view made; the children's views are the caller's business. */
    destroyOwn(): void {
        this.released = true;
        const letters = this.slots?.[Slot.Letters];
        if (letters instanceof Text) {
            // The same text may well be made again soon.
            this.keepsPictures = false;
            this.ctx.textPictures.retire(this, letters);
        } else this.dropPictures();
        this.dropLetters();
        // The node takes its position back before the objects holding it go.
        if (this.node.renderData === this) {
            this.node.renderData = null;
            this.node.setMirror(null);
        }
        this.root.mask = null;
        if (this.clipMask) this._childHost.mask = null;
        if (this.slots) for (let i = 0; i < SLOTS; i++) this.slots[i]?.destroy();
        this.clipMask?.destroy();
        if (this._childHost !== this._root) this._childHost.destroy({ children: false });
        this._root.destroy({ children: false });
        this.spare?.destroy();
        this.spare = null;
    }

    /** Turns a lone-picture view into a container with the picture inside, in the same place. */
    ensureContainer(): void {
        const sprite = this.leaf;
        if (!sprite) return;
        this.leaf = null;
        const parent = sprite.parent;
        const index = parent ? parent.getChildIndex(sprite) : -1;
        sprite.removeFromParent();
        const root = this.spare ?? new Container();
        this.spare = null;
        // Moves and turns go to the new root; a lone picture's stretch folds into its pivot and
        // scale, never its position or turn, so either kind of root takes them as they are.
        this.node.setMirror(root);
        root.alpha = sprite.alpha;
        root.visible = sprite.visible;
        root.blendMode = sprite.blendMode;
        root.isRenderGroup = sprite.isRenderGroup;
        sprite.isRenderGroup = false;
        sprite.filters = null;
        sprite.alpha = 1;
        // An empty or unloaded picture stays out of the container until it has something to show.
        const shows = sprite.renderable;
        sprite.visible = true;
        sprite.renderable = true;
        sprite.blendMode = "inherit";
        sprite.position.set(0, 0);
        sprite.pivot.set(0, 0);
        sprite.rotation = 0;
        sprite.skew.set(0, 0);
        sprite.scale.set(1, 1);
        this._root = this._childHost = root;
        this.ownSlots()[Slot.Picture] = sprite;
        if (shows) {
            this.contentCount = 1;
            root.addChild(sprite);
        }
        if (parent) parent.addChildAt(root, index);
        this.updateFilters();
        this.syncTransform();
        const n = this.node as KitSprite | Image;
        this.syncPicture(n.texture, n instanceof Image ? n.grid : null);
    }

    private syncLeaf(sprite: Sprite): void {
        const n = this.node as KitSprite | Image;
        const tex = n.texture;
        const w = n.width;
        const h = n.height;
        const pixiTex = tex && tex.width > 0 && tex.height > 0 ? this.ctx.textures.get(tex) : null;
        if (pixiTex) sprite.texture = pixiTex;
        // `visible` is the node's own; an empty or unloaded picture only stops being drawn.
        sprite.renderable = pixiTex !== null && w !== 0 && h !== 0;
        // The stretch changes only with the picture or the size, both of which bring the node here.
        this.stretchX = tex && tex.width > 0 && tex.height > 0 ? w / tex.width || 1 : 1;
        this.stretchY = tex && tex.width > 0 && tex.height > 0 ? h / tex.height || 1 : 1;
        this.syncLeafTransform(sprite);
    }

    /** A lone nine-slice picture is laid out at the node's size, so it has no stretch to fold in. */
    private syncNineLeaf(nine: NineSlice): void {
        const n = this.node as Image;
        const tex = n.texture;
        const w = n.width;
        const h = n.height;
        const pixiTex = tex && tex.width > 0 && tex.height > 0 ? this.ctx.textures.get(tex) : null;
        if (pixiTex) nine.texture = pixiTex;
        // A bar shrunk to nothing must leave no sliver of its borders.
        nine.renderable = pixiTex !== null && w > 0 && h > 0;
        if (nine.renderable && n.grid) nine.layout(n.grid, w, h);
        this.stretchX = this.stretchY = 1;
        this.syncLeafTransform(nine);
    }

    /** The node's transform with the picture's stretch to the node's size folded in. */
    private syncLeafTransform(r: Container): void {
        const n = this.node;
        const kx = this.stretchX;
        const ky = this.stretchY;
        r.position.set(n.x, n.y);
        // Most moving sprites only move and turn: their pivot, scale and skew stay as they were.
        const px = n.pivotX / kx;
        const py = n.pivotY / ky;
        const pivot = r.pivot;
        if (px !== pivot.x || py !== pivot.y) pivot.set(px, py);
        const sx = n.scaleX * kx;
        const sy = n.scaleY * ky;
        const scale = r.scale;
        if (sx !== scale.x || sy !== scale.y) scale.set(sx, sy);
        r.rotation = n.rotation * DEG;
        const skew = n.skewX * DEG;
        if (skew !== r.skew.x) r.skew.x = skew;
    }

    private setMask(mask: Node | null): void {
        const old = this.maskView;
        this.root.mask = null;
        this.maskNode = mask;
        this.maskView = null;
        if (old) this.ctx.release(old);
        if (!mask) return;
        this.ensureContainer();
        const mv = this.ctx.viewOf(mask);
        // Pixi keeps the mask object out of normal drawing by reference, so it must not be swapped later.
        mv.ensureContainer();
        mv.keepsContainer = true;
        this.maskView = mv;
        // The mask lives in this node's coordinates.
        this.root.addChild(mv.root);
        this.root.mask = mv.root;
    }

    private updateFilters(): void {
        const list: Filter[] = [];
        if (this.isolated) list.push(this.ctx.isolateFilter);
        if (this.gray) list.push(this.ctx.grayFilter);
        this.root.filters = list.length > 0 ? list : null;
    }

    private slot(slot: Slot): Container | null {
        return this.slots === null ? null : this.slots[slot];
    }

    private ownSlots(): (Container | null)[] {
        if (this.slots === null) this.slots = [null, null, null, null];
        return this.slots;
    }

    private place<T extends Container>(slot: Slot, obj: T): T {
        this.ownSlots()[slot] = obj;
        this.root.addChildAt(obj, this.slotIndex(slot));
        this.contentCount++;
        return obj;
    }

    /** Where a slot's object goes in the root: after the other slots' objects that are in it. */
    private slotIndex(slot: Slot): number {
        const slots = this.slots!;
        let index = 0;
        for (let i = 0; i < slot; i++) if (slots[i]?.parent === this.root) index++;
        return index;
    }

    /**
     * Puts a slot's object in the root or takes it out. One with nothing to show is kept out, as
     * hidden children are: Pixi would walk it at every move of the node.
     */
    private showSlot(slot: Slot, on: boolean): void {
        const obj = this.slots![slot]!;
        if (on === (obj.parent === this.root)) return;
        if (on) {
            this.root.addChildAt(obj, this.slotIndex(slot));
            this.contentCount++;
        } else {
            this.root.removeChild(obj);
            this.contentCount--;
        }
    }

    private drop(slot: Slot): void {
        const obj = this.slot(slot);
        if (!obj) return;
        this.slots![slot] = null;
        if (obj.parent === this.root) this.contentCount--;
        obj.destroy();
    }

    private syncPicture(tex: KitTexture | null, grid: Image["grid"]): void {
        const n = this.node;
        const w = n.width;
        const h = n.height;
        const pixiTex: Texture | null = tex ? this.ctx.textures.get(tex) : null;
        let pic = this.slot(Slot.Picture);
        if (!pixiTex || !tex || tex.width <= 0 || tex.height <= 0) {
            if (pic) this.showSlot(Slot.Picture, false);
            return;
        }
        if (grid) {
            if (!(pic instanceof NineSlice)) {
                this.drop(Slot.Picture);
                pic = this.place(Slot.Picture, new NineSlice(pixiTex));
            }
            const nine = pic as NineSlice;
            nine.texture = pixiTex;
            // A bar shrunk to nothing must leave no sliver of its borders.
            const shows = w > 0 && h > 0;
            if (shows) nine.layout(grid, w, h);
            this.showSlot(Slot.Picture, shows);
            return;
        }
        if (!(pic instanceof Sprite)) {
            this.drop(Slot.Picture);
            pic = this.place(Slot.Picture, new Sprite(pixiTex));
        }
        const sprite = pic as Sprite;
        sprite.texture = pixiTex;
        sprite.scale.set(w / tex.width, h / tex.height);
        this.showSlot(Slot.Picture, w !== 0 && h !== 0);
    }

    private dropPictures(): void {
        if (!this.keepsPictures) return;
        this.keepsPictures = false;
        this.ctx.textPictures.drop(this);
    }

    private syncText(n: KitText): void {
        const label = n instanceof Label ? n : null;
        const w = n.width;
        const h = n.height;
        if (label?.bgColor) {
            const bg = (this.slot(Slot.Background) as Graphics | null) ?? this.place(Slot.Background, new Graphics());
            bg.clear().rect(0, 0, w, h).fill(label.bgColor);
        } else {
            this.drop(Slot.Background);
        }
        const lines = n.lines;
        if (lines.length === 0) {
            this.dropLetters();
            return;
        }
        if (drawnByGlyph(n, lines) && this.showGlyphs(n, lines[0], w, h)) return;
        if (this.glyphLine) this.dropLetters();
        let t = this.slot(Slot.Letters) as Text | null;
        if (!t) {
            t = this.place(Slot.Letters, new Text({ text: "", resolution: this.ctx.textResolution }));
            this.ctx.textAdded(this);
        }
        const key = lookOf(n);
        const value = lines.join("\n");
        if (key !== this.styleKey || value !== t.text) {
            this.ctx.textPictures.leave(this, t);
            this.keepsPictures = true;
        }
        if (key !== this.styleKey) {
            this.styleKey = key;
            t.style = sharedTextStyle(n, key);
        }
        t.text = value;
        // The block sits in the node's box by the alignments; the kit has broken the lines already.
        const ax = n.align === "center" ? 0.5 : n.align === "right" ? 1 : 0;
        const ay = n.valign === "middle" ? 0.5 : n.valign === "bottom" ? 1 : 0;
        t.anchor.set(ax, ay);
        t.position.set(ax * w, ay * h);
    }

    /** Draws a one-line value from its style's glyph pictures; false when they cannot hold it. */
    private showGlyphs(n: KitText, value: string, w: number, h: number): boolean {
        const known = this.glyphLine;
        const line = known ?? new GlyphLine(this.ctx.textPictures.sheets);
        if (!line.show(n, value, w, h, this.ctx.textResolution)) {
            if (known) this.dropLetters();
            else line.destroy();
            return false;
        }
        if (!known) {
            this.dropLetters();
            this.glyphLine = line;
            this.place(Slot.Letters, line.view);
            this.ctx.textAdded(this);
        }
        return true;
    }

    /** Takes the letters away, drawn whole or glyph by glyph. */
    private dropLetters(): void {
        this.styleKey = "";
        const line = this.glyphLine;
        if (!line) {
            this.drop(Slot.Letters);
            return;
        }
        this.glyphLine = null;
        const slots = this.slots!;
        slots[Slot.Letters] = null;
        if (line.view.parent === this.root) this.contentCount--;
        line.view.removeFromParent();
        line.destroy();
    }
}
