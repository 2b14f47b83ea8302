import { type BLEND_MODES, Matrix, Texture, ViewContainer } from "pixi.js";
import { FontClip } from "../anim/FontClip";
import { RigPartNode } from "../anim/RigPartNode";
import { POSE_STRIDE, SkeletonPlayer } from "../anim/Skeleton";
import type { Node } from "../display/Node";
import { Sprite as KitSprite } from "../display/Sprite";
import { Image, type SizeGrid } from "../ui/Image";
import { Label } from "../ui/Label";
import { Text as KitText } from "../ui/Text";
import { FlatMember } from "./FlatMember";
import { FlatQuad } from "./FlatQuad";
import { edges, seams } from "./NineSlice";
import type { TextureCache } from "./TextureCache";

const DEG = Math.PI / 180;

/** Numbers kept per node of the subtree: its parent's entry (-1: the view), local matrix, alpha. */
const LOCAL = 8;
/** Numbers worked out per node at each pack: matrix in the render group, alpha. */
const WORLD = 7;
/** The fewest spare quads a view takes when it needs more. */
const RESERVE = 16;

/** What a flat view needs from the view that owns it. */
export interface FlatOwner {
    readonly textures: TextureCache;
    /** Frees the renderer's view of a node that now comes under the flat node. */
    dropView(data: object): void;
}

/** A node's content that quads cannot draw, so the subtree must be drawn node by node while it shows. */
export function unflat(n: Node): boolean {
    if (n.mask !== null || n.clip || n.gray || n.blendMode === "erase") return true;
    const g = n.graphicsOrNull;
    if (g !== null && g.commands.length > 0) return true;
    if (n instanceof KitText) return n.lines.length > 0 || (n instanceof Label && n.bgColor !== null);
    return false;
}

/** True when every shown node below `root` can be drawn by quads. */
export function flattenable(root: Node): boolean {
    const kids = root.children;
    for (let i = 0; i < kids.length; i++) {
        const k = kids[i];
        if (!k.visible || k instanceof RigPartNode) continue;
        if (unflat(k) || !flattenable(k)) return false;
    }
    return true;
}

/** Nine textures per picture and grid, whose corners sample what a nine-slice mesh's do. */
const nineCells = new WeakMap<Texture, Map<string, Texture[]>>();

function cellsOf(tex: Texture, grid: SizeGrid): Texture[] {
    let byGrid = nineCells.get(tex);
    if (!byGrid) nineCells.set(tex, (byGrid = new Map()));
    const key = `${grid.top},${grid.right},${grid.bottom},${grid.left}`;
    let cells = byGrid.get(key);
    if (cells) return cells;
    cells = [];
    const us = seams(grid.left, grid.right, tex.frame.width);
    const vs = seams(grid.top, grid.bottom, tex.frame.height);
    const raw = new Float32Array(8);
    const uv = new Float32Array(8);
    const matrix = tex.textureMatrix;
    for (let row = 0; row < 3; row++) {
        for (let col = 0; col < 3; col++) {
            const u0 = us[col * 2];
            const u1 = us[col * 2 + 1];
            const v0 = vs[row * 2];
            const v1 = vs[row * 2 + 1];
            raw.set([u0, v0, u1, v0, u1, v1, u0, v1]);
            // As a mesh maps its coordinates into an atlas member's frame.
            if (matrix.isSimple) uv.set(raw);
            else matrix.multiplyUvs(raw, uv);
            const cell = new Texture({ source: tex.source, frame: tex.frame.clone(), label: tex.label });
            const t = cell.uvs;
            t.x0 = uv[0];
            t.y0 = uv[1];
            t.x1 = uv[2];
            t.y1 = uv[3];
            t.x2 = uv[4];
            t.y2 = uv[5];
            t.x3 = uv[6];
            t.y3 = uv[7];
            cells.push(cell);
        }
    }
    byGrid.set(key, cells);
    return cells;
}

/**
 * Everything below one node drawn as one Pixi object, a quad per picture (pictures, nine-slice
 * cells, a skeleton player's parts, a strip text's glyphs) in the subtree's drawing order, each
 * with the matrix, alpha and blend worked out from the kit's nodes as Pixi would from their
 * containers. It keeps the quads of its busiest moment and folds the unused ones to a point, so
 * children shown, hidden, added or removed only repack its quads and leave the drawing list as it is.
 */
export class FlatView extends ViewContainer {
    /** The name the flat pipe is registered under. */
    static readonly PIPE = "kitFlat";

    override readonly renderPipeId = FlatView.PIPE;
    batched = true;
    /** Every quad made, the shown ones first. */
    readonly quads: FlatQuad[] = [];
    /** How many quads the drawing list holds, as of the last time it was built. */
    built = 0;
    /** Set while the renderer has it listed for gathering at the end of the flush. */
    touched = false;
    /** How many quads hold a picture, shown or hidden. */
    private count = 0;
    /** How many of them show. */
    private shownCount = 0;
    /** Counts the gatherings, so a node's record tells whether the last one drew it. */
    gathered = 0;
    /** The last gathering needed more quads than there were. */
    private grew = false;
    private local = new Float64Array(LOCAL * 16);
    private world = new Float64Array(WORLD * 16);
    private entries = 0;
    /** A player's part textures, taken once as a player's own view takes them. */
    private readonly partTextures = new WeakMap<SkeletonPlayer, (Texture | null)[]>();

    constructor(readonly owner: FlatOwner) {
        super({ label: "Flat" });
    }

    get shown(): number {
        return this.count;
    }

    /** A player below posed its parts: the quads are packed again in this frame's update. */
    posed(): void {
        this.onViewUpdate();
    }

    /** Marks `node` and everything below it as drawn by this view, freeing any view they had. */
    adopt(node: Node): void {
        this.mark(node);
        const kids = node.children;
        for (let i = 0; i < kids.length; i++) this.adopt(kids[i]);
    }

    /**
     * Gathers the pictures of everything below `root`; false (and nothing usable) when something
     * shown there cannot be drawn by quads.
     */
    gather(root: Node): boolean {
        this.entries = 0;
        this.count = 0;
        this.shownCount = 0;
        this.gathered++;
        if (!this.walkKids(root, -1, "inherit")) return false;
        if (this.grew) this.reserve();
        this.onViewUpdate();
        return true;
    }

    /**
     * The drawing list is built again whenever the view needs more quads than it holds, so it
     * takes some more than it needs, on the texture of its last picture (already in its batch).
     */
    private reserve(): void {
        this.grew = false;
        const quads = this.quads;
        if (quads.length === 0) return;
        const texture = quads[quads.length - 1].texture;
        const target = quads.length + Math.max(RESERVE, Math.ceil(quads.length / 2));
        while (quads.length < target) {
            const q = new FlatQuad(this);
            q.picture(texture);
            quads.push(q);
        }
    }

    private walkKids(node: Node, parent: number, blend: BLEND_MODES): boolean {
        const kids = node.children;
        const player = node instanceof SkeletonPlayer;
        for (let i = 0; i < kids.length; i++) {
            const k = kids[i];
            // A player draws its parts from its pose.
            if (player && k instanceof RigPartNode) continue;
            if (!this.walk(k, parent, blend)) return false;
        }
        return true;
    }

    /**
     * Gathers a node's pictures and its children's. A hidden node takes no quad: the pictures after
     * it move to other quads, which their batches hold the textures of as a rule (the pipe checks).
     */
    private walk(n: Node, parent: number, inherited: BLEND_MODES): boolean {
        if (!n.visible) {
            // Hidden, it draws nothing, but its nodes must tell this view when they change.
            const d = n.renderData;
            if (!(d instanceof FlatMember) || d.flat !== this) this.adopt(n);
            return true;
        }
        const member = this.mark(n);
        if (unflat(n)) return false;
        const blend: BLEND_MODES = n.blendMode === "add" ? "add" : inherited;
        const entry = this.entry(n, parent);
        member.entry = entry;
        member.gathered = this.gathered;
        member.kx = member.ky = 1;
        member.blend = n.blendMode;
        if (n instanceof SkeletonPlayer) this.addParts(n, entry, blend);
        else if (n instanceof FontClip) this.addGlyphs(n, entry, blend);
        let picture = -1;
        if (n instanceof Image) {
            const grid = n.grid;
            if (grid) this.addNine(n, grid, entry, blend);
            else picture = this.addPicture(n, n.texture, entry, blend);
        } else if (n instanceof KitSprite) picture = this.addPicture(n, n.texture, entry, blend);
        const before = this.shownCount;
        if (!this.walkKids(n, entry, blend)) return false;
        // A picture with nothing drawn over it is drawn as a lone sprite is: its stretch folded
        // into the node's own matrix.
        if (picture >= 0 && this.shownCount === before && !(n instanceof FontClip || n instanceof SkeletonPlayer))
            this.foldStretch(n, this.quads[picture], parent, member);
        return true;
    }

    private mark(n: Node): FlatMember {
        const d = n.renderData;
        if (d instanceof FlatMember) {
            d.flat = this;
            return d;
        }
        if (d !== null) this.owner.dropView(d);
        const m = new FlatMember(this);
        n.renderData = m;
        return m;
    }

    /**
     * A drawn node moved, turned, scaled or faded, and nothing else changed: its matrix and alpha
     * are worked out again in place, and the quads packed again this frame.
     */
    moved(m: FlatMember, n: Node): void {
        const at = m.entry * LOCAL;
        this.write(m.entry, n, this.local[at], m.kx, m.ky);
        this.onViewUpdate();
    }

    /** A quad for a picture of the node at `entry`; -1: the node is hidden, and the quad folded. */
    private quad(blend: BLEND_MODES, entry: number): FlatQuad {
        const quads = this.quads;
        if (quads.length === this.count) {
            quads.push(new FlatQuad(this));
            this.grew = true;
        }
        const q = quads[this.count++];
        q.blend = blend;
        q.entry = entry;
        if (entry >= 0) this.shownCount++;
        return q;
    }

    /** The node's matrix in its parent's, as a Pixi container makes it. */
    private entry(n: Node, parent: number): number {
        return this.entryScaled(n, parent, 1, 1);
    }

    private entryScaled(n: Node, parent: number, kx: number, ky: number): number {
        const e = this.entries++;
        const L = this.local;
        if (L.length < (e + 1) * LOCAL) {
            const grown = new Float64Array(L.length * 2);
            grown.set(L);
            this.local = grown;
            this.world = new Float64Array((grown.length / LOCAL) * WORLD);
        }
        this.write(e, n, parent, kx, ky);
        return e;
    }

    private write(e: number, n: Node, parent: number, kx: number, ky: number): void {
        const L = this.local;
        const rot = n.rotation * DEG;
        const skew = n.skewX * DEG;
        const sx = kx === 1 ? n.scaleX : n.scaleX * kx;
        const sy = ky === 1 ? n.scaleY : n.scaleY * ky;
        const px = kx === 1 ? n.pivotX : n.pivotX / kx;
        const py = ky === 1 ? n.pivotY : n.pivotY / ky;
        const a = Math.cos(rot) * sx;
        const b = Math.sin(rot) * sx;
        const c = -Math.sin(rot - skew) * sy;
        const d = Math.cos(rot - skew) * sy;
        const at = e * LOCAL;
        L[at] = parent;
        L[at + 1] = a;
        L[at + 2] = b;
        L[at + 3] = c;
        L[at + 4] = d;
        L[at + 5] = n.x - (px * a + py * c);
        L[at + 6] = n.y - (px * b + py * d);
        L[at + 7] = n.alpha;
    }

    /**
     * A plain picture stretched to the node's size; the quad's index, or -1 when it shows nothing.
     * One sized to nothing keeps its quad, folded.
     */
    private addPicture(n: Node, tex: KitSprite["texture"], entry: number, blend: BLEND_MODES): number {
        if (!tex || tex.width <= 0 || tex.height <= 0) return -1;
        const pixi = this.owner.textures.get(tex);
        if (!pixi) return -1;
        const w = n.width;
        const h = n.height;
        const empty = w === 0 || h === 0;
        const index = this.count;
        const q = this.quad(blend, empty ? -1 : entry);
        q.picture(pixi);
        q.setOwn(w / tex.width, 0, 0, h / tex.height, 0, 0);
        return empty || entry < 0 ? -1 : index;
    }

    private foldStretch(n: Node, q: FlatQuad, parent: number, m: FlatMember): void {
        const tex = (n as Image | KitSprite).texture!;
        const kx = n.width / tex.width || 1;
        const ky = n.height / tex.height || 1;
        q.entry = this.entryScaled(n, parent, kx, ky);
        q.setOwn(1, 0, 0, 1, 0, 0);
        // Nothing below it draws, so the stretched matrix is the node's.
        m.entry = q.entry;
        m.kx = kx;
        m.ky = ky;
    }

    private addNine(n: Image, grid: SizeGrid, entry: number, blend: BLEND_MODES): void {
        const tex = n.texture;
        const w = n.width;
        const h = n.height;
        if (!tex || tex.width <= 0 || tex.height <= 0) return;
        const pixi = this.owner.textures.get(tex);
        if (!pixi) return;
        // A bar shrunk to nothing must leave no sliver of its borders.
        if (!(w > 0 && h > 0)) entry = -1;
        const cells = cellsOf(pixi, grid);
        const xs = edges(grid.left, grid.right, w);
        const ys = edges(grid.top, grid.bottom, h);
        for (let row = 0; row < 3; row++) {
            for (let col = 0; col < 3; col++) {
                const q = this.quad(blend, entry);
                // A mesh keeps its corners in 32-bit floats.
                q.cell(
                    cells[row * 3 + col],
                    Math.fround(xs[col]),
                    Math.fround(ys[row]),
                    Math.fround(xs[col + 1]),
                    Math.fround(ys[row + 1]),
                );
                q.setOwn(1, 0, 0, 1, 0, 0);
            }
        }
    }

    private addParts(player: SkeletonPlayer, entry: number, blend: BLEND_MODES): void {
        let textures = this.partTextures.get(player);
        if (!textures) {
            textures = player.templet.textures.map((t) =>
                t && t.width > 0 && t.height > 0 ? this.owner.textures.get(t) : null,
            );
            this.partTextures.set(player, textures);
        }
        const pose = player.partPose;
        for (let i = 0; i < textures.length; i++) {
            const t = textures[i];
            if (!t) continue;
            const q = this.quad(blend, entry);
            q.picture(t);
            q.pose = pose;
            q.poseAt = i * POSE_STRIDE;
        }
    }

    private addGlyphs(clip: FontClip, entry: number, blend: BLEND_MODES): void {
        for (let i = 0; i < clip.glyphCount; i++) {
            const tex = this.owner.textures.get(clip.glyphTexture(i));
            if (!tex) continue;
            const q = this.quad(blend, entry);
            q.picture(tex);
            q.setOwn(1, 0, 0, 1, clip.glyphX(i), 0);
        }
    }

    /** Works every node's matrix and alpha out from `base`, parents first, as Pixi appends a child's. */
    private place(ga: number, gb: number, gc: number, gd: number, gtx: number, gty: number, alpha: number): void {
        const L = this.local;
        const W = this.world;
        for (let e = 0; e < this.entries; e++) {
            const at = e * LOCAL;
            const p = L[at];
            let pa = ga;
            let pb = gb;
            let pc = gc;
            let pd = gd;
            let ptx = gtx;
            let pty = gty;
            let palpha = alpha;
            if (p >= 0) {
                const pw = p * WORLD;
                pa = W[pw];
                pb = W[pw + 1];
                pc = W[pw + 2];
                pd = W[pw + 3];
                ptx = W[pw + 4];
                pty = W[pw + 5];
                palpha = W[pw + 6];
            }
            const a = L[at + 1];
            const b = L[at + 2];
            const c = L[at + 3];
            const d = L[at + 4];
            const tx = L[at + 5];
            const ty = L[at + 6];
            const w = e * WORLD;
            W[w] = a * pa + b * pc;
            W[w + 1] = a * pb + b * pd;
            W[w + 2] = c * pa + d * pc;
            W[w + 3] = c * pb + d * pd;
            W[w + 4] = tx * pa + ty * pc + ptx;
            W[w + 5] = tx * pb + ty * pd + pty;
            const shown = L[at + 7] * palpha;
            W[w + 6] = Math.max(0, Math.min(1, shown));
        }
    }

    /** Works every quad's matrix and colour out of the nodes and the view's own place and look. */
    refresh(roundPixels: 0 | 1): void {
        const g = this.groupTransform;
        this.place(g.a, g.b, g.c, g.d, g.tx, g.ty, this.groupAlpha);
        const W = this.world;
        const color = this.groupColor;
        const quads = this.quads;
        const count = this.count;
        for (let k = 0; k < quads.length; k++) {
            const q = quads[k];
            const m = q.transform;
            q.roundPixels = roundPixels;
            if (k >= count || q.entry < 0) {
                // Folded to a point: it covers no pixel, wherever the view goes.
                q.stale = !q.folded;
                q.folded = true;
                m.a = m.b = m.c = m.d = m.tx = m.ty = 0;
                q.color = 0;
                continue;
            }
            q.stale = true;
            q.folded = false;
            const w = q.entry * WORLD;
            const pa = W[w];
            const pb = W[w + 1];
            const pc = W[w + 2];
            const pd = W[w + 3];
            let shown = W[w + 6];
            let a: number;
            let b: number;
            let c: number;
            let d: number;
            let tx: number;
            let ty: number;
            const pose = q.pose;
            if (pose !== null) {
                const at = q.poseAt;
                a = pose[at];
                b = pose[at + 1];
                c = pose[at + 2];
                d = pose[at + 3];
                tx = pose[at + 4];
                ty = pose[at + 5];
                shown = Math.max(0, Math.min(1, pose[at + 6] * shown));
            } else {
                const o = q.own;
                a = o.a;
                b = o.b;
                c = o.c;
                d = o.d;
                tx = o.tx;
                ty = o.ty;
            }
            m.a = a * pa + b * pc;
            m.b = a * pb + b * pd;
            m.c = c * pa + d * pc;
            m.d = c * pb + d * pd;
            m.tx = tx * pa + ty * pc + W[w + 4];
            m.ty = tx * pb + ty * pd + W[w + 5];
            q.color = color + (((shown * 255) | 0) << 24);
        }
    }

    /** The union of the pictures shown, in the view's own units. */
    protected override updateBounds(): void {
        const out = this._bounds;
        out.clear();
        if (this.shownCount === 0) {
            out.set(0, 0, 0, 0);
            return;
        }
        this.place(1, 0, 0, 1, 0, 0, 1);
        const W = this.world;
        for (let k = 0; k < this.count; k++) {
            const q = this.quads[k];
            if (q.entry < 0) continue;
            const w = q.entry * WORLD;
            node.set(W[w], W[w + 1], W[w + 2], W[w + 3], W[w + 4], W[w + 5]);
            const pose = q.pose;
            if (pose !== null) {
                const at = q.poseAt;
                own.set(pose[at], pose[at + 1], pose[at + 2], pose[at + 3], pose[at + 4], pose[at + 5]);
            } else {
                const o = q.own;
                own.set(o.a, o.b, o.c, o.d, o.tx, o.ty);
            }
            const b = q.bounds;
            out.addFrame(b.minX, b.minY, b.maxX, b.maxY, matrix.appendFrom(own, node));
        }
    }

    override destroy(): void {
        this.quads.length = 0;
        super.destroy();
    }
}

const node = new Matrix();
const own = new Matrix();
const matrix = new Matrix();
