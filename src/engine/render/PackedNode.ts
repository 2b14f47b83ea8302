import type { Texture } from "pixi.js";
import { FontClip } from "../anim/FontClip";
import { RigPartNode } from "../anim/RigPartNode";
import { SkeletonPlayer } from "../anim/Skeleton";
import { Dirty, type Node, type NodeMirror } from "../display/Node";
import { Sprite as KitSprite } from "../display/Sprite";
import type { Texture as KitTexture } from "../display/Texture";
import { Image, type SizeGrid } from "../ui/Image";
import { Text as KitText } from "../ui/Text";
import type { PackedNine } from "./PackedNine";
import type { TextureCache } from "./TextureCache";

const DEG = Math.PI / 180;
const NONE: readonly PackedNode[] = Object.freeze([]);

/** The changes that make a node's content read again, with its place. */
const RESHAPE = Dirty.SIZE | Dirty.CONTENT;

/** A packed layer, or a record: what holds records in its list of kids. */
export interface KidHolder {
    /** One of its kids began or ceased to be passed by (`idle`). */
    kidChanged(): void;
}

/** What draws a node's own content in a packed layer. */
export enum Own {
    None = 0,
    Picture = 1,
    Nine = 2,
}

/**
 * A packed layer's record of one node below its root: what the renderer's flush learns of the
 * node (its moves and turns straight from the node, as a mirror), kept in one shape, so gathering
 * the layer every frame reads these records and never the nodes of many kinds themselves.
 */
export class PackedNode implements NodeMirror {
    kids: readonly PackedNode[] = NONE;
    x = 0;
    y = 0;
    /** Radians. */
    rotation = 0;
    scaleX = 1;
    scaleY = 1;
    pivotX = 0;
    pivotY = 0;
    /** Radians. */
    skew = 0;
    /** The turn, skew and scale part of the local matrix, for `turned` and `skewed`. */
    la = 1;
    lb = 0;
    lc = 0;
    ld = 1;
    private turned = 0;
    private skewed = 0;
    private stale = true;
    visible = true;
    alpha = 1;
    add = false;
    /** The node shows what only node-by-node drawing shows (a text, a drawing, a mask...). */
    blocked = false;
    own: Own = Own.None;
    picture: Texture | null = null;
    /** The picture's stretch to the node's size. */
    kx = 1;
    ky = 1;
    grid: SizeGrid | null = null;
    /** The slices of a nine-slice picture, laid out again only when its picture or size changes. */
    nine: PackedNine | null = null;
    w = 0;
    h = 0;
    /** A skeleton player's pose and its parts' pictures, by part. */
    pose: Float64Array | null = null;
    parts: (Texture | null)[] | null = null;
    /** A strip text's glyph pictures and where each starts. */
    glyphs: Texture[] | null = null;
    glyphX: number[] | null = null;
    /**
     * The record or layer whose list of kids holds this record. A node moved to another parent in
     * a frame may be taken in there before its old parent lets go: only the holder lets go.
     */
    holder: KidHolder | null = null;
    /**
     * A gathering passes the record by: it is hidden, or it shows nothing and holds nothing. Most
     * of a monster's nodes are such at any moment (an empty effect holder, the hidden shield bar).
     */
    idle = false;
    /** The kids that are not idle, worked out again only after one of them changed. */
    private active: readonly PackedNode[] = NONE;
    private activeStale = false;

    constructor(
        readonly node: Node,
        private readonly textures: TextureCache,
    ) {
        node.renderData = this;
        node.dirtyFlags = 0;
        this.syncVisual();
        this.syncShape();
        node.setMirror(this);
        this.syncKids();
        this.idle = this.isIdle();
    }

    /** Moves and turns come through the mirror; this reads them again all the same. */
    syncMove(): void {
        const n = this.node;
        this.x = n.x;
        this.y = n.y;
        this.rotation = n.rotation * DEG;
    }

    /** A pose is read from the player's pose array at every gathering. */
    syncPose(): void {}

    /** Takes the node's changes in. */
    sync(flags: number): void {
        // Most changes are of place alone (a damage number's grow, a child moved to another
        // parent): its content, picture and slices need no second look.
        if (flags & RESHAPE) this.syncShape();
        else if (flags & Dirty.TRANSFORM) this.syncPlace();
        else if (flags & Dirty.MOVE) this.syncMove();
        if (flags & Dirty.VISUAL) this.syncVisual();
        if (flags & Dirty.CHILDREN) this.syncKids();
        const idle = this.isIdle();
        if (idle !== this.idle) {
            this.idle = idle;
            this.holder?.kidChanged();
        }
    }

    /** The kids a gathering visits, in drawing order. */
    visited(): readonly PackedNode[] {
        if (this.activeStale) {
            this.activeStale = false;
            this.active = PackedNode.active(this.kids);
        }
        return this.active;
    }

    kidChanged(): void {
        this.activeStale = true;
    }

    private isIdle(): boolean {
        if (!this.visible) return true;
        // A blocked record is visited to stop the packing, whatever it shows.
        if (this.blocked) return false;
        if (this.alpha <= 0) return true;
        return this.own === Own.None && this.pose === null && this.glyphs === null && this.kids.length === 0;
    }

    /** The local matrix's turn, skew and scale, worked out again only when they changed. */
    turn(): void {
        if (!this.stale && this.rotation === this.turned && this.skew === this.skewed) return;
        this.stale = false;
        const r = this.rotation;
        const k = this.skew;
        this.turned = r;
        this.skewed = k;
        // As Pixi works a container's out.
        let cx = 1;
        let sx = 0;
        let cy = 0;
        let sy = 1;
        if (r !== 0 || k !== 0) {
            cx = Math.cos(r);
            sx = Math.sin(r);
            cy = -Math.sin(r - k);
            sy = Math.cos(r - k);
        }
        this.la = cx * this.scaleX;
        this.lb = sx * this.scaleX;
        this.lc = cy * this.scaleY;
        this.ld = sy * this.scaleY;
    }

    /** True while `holder` holds this record and the record still stands for its node. */
    heldBy(holder: KidHolder): boolean {
        return this.holder === holder && this.node.renderData === this;
    }

    /** Lets go of the node, and of every node below it that this record still holds. */
    release(): void {
        for (const k of this.kids) if (k.heldBy(this)) k.release();
        this.kids = NONE;
        const n = this.node;
        if (n.renderData === this) {
            n.renderData = null;
            n.setMirror(null);
        }
    }

    private syncVisual(): void {
        const n = this.node;
        this.visible = n.visible;
        this.alpha = n.alpha;
        this.add = n.blendMode === "add";
        this.blocked = PackedNode.blocks(n);
    }

    /** Place, turn, scale, pivot and skew. */
    private syncPlace(): void {
        const n = this.node;
        this.x = n.x;
        this.y = n.y;
        this.rotation = n.rotation * DEG;
        this.scaleX = n.scaleX;
        this.scaleY = n.scaleY;
        this.pivotX = n.pivotX;
        this.pivotY = n.pivotY;
        this.skew = n.skewX * DEG;
        this.stale = true;
    }

    private syncShape(): void {
        this.syncPlace();
        const n = this.node;
        // A drawing can come with new content.
        this.blocked = PackedNode.blocks(n);
        this.own = Own.None;
        this.picture = null;
        const w = n.width;
        const h = n.height;
        this.w = w;
        this.h = h;
        if (n instanceof SkeletonPlayer) this.syncParts(n);
        else if (n instanceof FontClip) this.syncGlyphs(n);
        let tex: KitTexture | null;
        if (n instanceof Image) tex = n.texture;
        else if (n instanceof KitSprite) tex = n.texture;
        else return;
        if (tex === null || tex.width <= 0 || tex.height <= 0) return;
        const pic = this.textures.get(tex);
        if (pic === null) return;
        this.picture = pic;
        this.grid = n instanceof Image ? n.grid : null;
        if (this.grid !== null) {
            // A bar shrunk to nothing must leave no sliver of its borders.
            if (w > 0 && h > 0) this.own = Own.Nine;
            return;
        }
        if (w === 0 || h === 0) return;
        this.own = Own.Picture;
        this.kx = w / tex.width;
        this.ky = h / tex.height;
    }

    private syncParts(n: SkeletonPlayer): void {
        this.pose = n.partPose;
        const textures = n.templet.textures;
        const parts = this.parts ?? [];
        for (let i = 0; i < textures.length; i++) {
            const t = textures[i];
            parts[i] = t && t.width > 0 && t.height > 0 ? this.textures.get(t) : null;
        }
        parts.length = textures.length;
        this.parts = parts;
    }

    private syncGlyphs(n: FontClip): void {
        const glyphs = this.glyphs ?? [];
        const xs = this.glyphX ?? [];
        let count = 0;
        for (let i = 0; i < n.glyphCount; i++) {
            // A cell with no pixels (cut from a strip's trimmed edge) keeps its place but draws nothing.
            const pic = this.textures.get(n.glyphTexture(i));
            if (pic === null) continue;
            glyphs[count] = pic;
            xs[count++] = n.glyphX(i);
        }
        glyphs.length = count;
        xs.length = count;
        this.glyphs = glyphs;
        this.glyphX = xs;
    }

    private syncKids(): void {
        this.kids = PackedNode.kidsOf(this, this.node, this.kids, this.textures);
        this.activeStale = true;
    }

    /** `kids` less the idle ones; `kids` itself when none is. */
    static active(kids: readonly PackedNode[]): readonly PackedNode[] {
        let idle = 0;
        for (let i = 0; i < kids.length; i++) if (kids[i].idle) idle++;
        if (idle === 0) return kids;
        if (idle === kids.length) return NONE;
        return kids.filter((k) => !k.idle);
    }

    /**
     * The records of `node`'s children, made where missing and held by `holder`; those of `old`
     * whose nodes left, and that no other holder took in meanwhile, are let go. A player's parts
     * are left out: they are drawn from its pose.
     */
    static kidsOf(
        holder: KidHolder,
        node: Node,
        old: readonly PackedNode[],
        textures: TextureCache,
    ): readonly PackedNode[] {
        const children = node.children;
        let next: PackedNode[] | null = null;
        const rig = node instanceof SkeletonPlayer;
        for (let i = 0; i < children.length; i++) {
            const c = children[i];
            if (rig && c instanceof RigPartNode) continue;
            const kid = PackedNode.of(c, textures);
            kid.holder = holder;
            (next ??= []).push(kid);
        }
        for (const k of old) if (k.node.parent !== node && k.heldBy(holder)) k.release();
        return next ?? NONE;
    }

    /** True when `node` shows what only node-by-node drawing shows: a text, or a look beyond alpha and blend. */
    static blocks(node: Node): boolean {
        return !node.plainLook || node instanceof KitText;
    }

    /** The record of `node` in a packed layer, made (with its subtree's) when it has none. */
    static of(node: Node, textures: TextureCache): PackedNode {
        const known = node.renderData;
        if (known instanceof PackedNode && known.textures === textures) {
            if (node.dirtyFlags !== 0) {
                known.sync(node.dirtyFlags);
                node.dirtyFlags = 0;
            }
            return known;
        }
        return new PackedNode(node, textures);
    }
}
