import {
    type Batch,
    type BLEND_MODES,
    DefaultBatcher,
    getAdjustedBlendModeBlend,
    type Renderer,
    type Texture,
    type TextureSource,
    ViewContainer,
} from "pixi.js";
import { POSE_STRIDE as STRIDE } from "../anim/Skeleton";
import type { Node } from "../display/Node";
import { Sprite as KitSprite } from "../display/Sprite";
import { Image, type SizeGrid } from "../ui/Image";
import { PackedNine } from "./PackedNine";
import { type KidHolder, Own, PackedNode } from "./PackedNode";
import { PackedQuad } from "./PackedQuad";
import type { TextureCache } from "./TextureCache";

/** Numbers per corner in the batcher's buffer: position, picture coordinates, colour, texture. */
const VERTEX = 6;

/** A batch as Pixi's batch pipe draws it. */
interface Run {
    action: "startBatch" | "renderBatch";
    batcher: DefaultBatcher;
    blendMode: BLEND_MODES;
    topology: "triangle-list";
    /** First index and index count. */
    start: number;
    size: number;
    textures: { textures: TextureSource[]; count: number };
}

/**
 * A kit subtree drawn as one Pixi object: every frame the renderer gathers the subtree's pictures
 * (plain and nine-slice pictures, rig parts, strip glyphs) in drawing order with their matrices to
 * the subtree's root, and the layer packs and draws them through a batcher of its own. Nothing in
 * the subtree has a Pixi object, so Pixi neither walks it nor rebuilds its drawing list when
 * children come, go or change there.
 */
export class PackedLayer extends ViewContainer implements KidHolder {
    /** The name the packed pipe is registered under. */
    static readonly PIPE = "kitPacked";

    override readonly renderPipeId = PackedLayer.PIPE;
    batched = false;
    /** False while the root's children are drawn node by node: the layer draws the root's own content only. */
    packing = true;
    /** The node that kept the subtree from being packed at the last gathering. */
    blocker: Node | null = null;
    /** The pictures of the last gathering, in drawing order: the first `used`. */
    private readonly items: PackedQuad[] = [];
    private used = 0;
    /** Quads the used pictures cover (a nine-slice picture takes one per slice). */
    private quadCount = 0;
    /** The root's own slices, when it is a nine-slice picture. */
    private rootNine: PackedNine | null = null;
    /** Lends its buffers and shader; the layer packs them itself. */
    private batcher: DefaultBatcher | null = null;
    /** Quads the index buffer holds the pattern for. */
    private indexed = 0;
    private readonly runs: Run[] = [];
    private w = 0;
    private h = 0;

    constructor(private readonly textures: TextureCache) {
        super({ label: "Packed" });
        // Children drawn node by node, and a mask, go after what the layer draws.
        this.allowChildren = true;
    }

    /** Records of the root's children while packing. */
    private kids: readonly PackedNode[] = [];
    /** The kids a gathering visits (not idle), and whether one changed since they were counted. */
    private active: readonly PackedNode[] = [];
    private activeStale = false;

    /** Takes the root's children in again (they changed); none while not packing. */
    syncKids(root: Node): void {
        this.kids = PackedNode.kidsOf(this, root, this.kids, this.textures);
        this.activeStale = true;
    }

    kidChanged(): void {
        this.activeStale = true;
    }

    /** Lets go of every record below the root. */
    dropKids(): void {
        for (const k of this.kids) if (k.heldBy(this)) k.release();
        this.kids = [];
        this.active = [];
    }

    /**
     * Gathers what `root` draws: its own content, and while packing its subtree's. False when the
     * subtree shows something only node-by-node drawing shows (then `blocker` says what).
     */
    gather(root: Node): boolean {
        this.used = 0;
        this.quadCount = 0;
        this.blocker = null;
        this.w = root.width;
        this.h = root.height;
        this.rootOwn(root);
        if (!this.packing) return true;
        if (this.activeStale) {
            this.activeStale = false;
            this.active = PackedNode.active(this.kids);
        }
        const kids = this.active;
        for (let i = 0; i < kids.length; i++) if (!this.visit(kids[i], 1, 0, 0, 1, 0, 0, 1, false)) return false;
        return true;
    }

    /** Until the next gathering the layer draws nothing (its root is hidden). */
    drawNothing(): void {
        this.used = 0;
        this.quadCount = 0;
    }

    /** Packs what was gathered with the layer's own place and look, and draws it. */
    draw(renderer: Renderer): void {
        const n = this.used;
        if (n === 0) return;
        this.batcher ??= new DefaultBatcher({ maxTextures: renderer.limits.maxBatchableTextures });
        const batcher = this.batcher;
        const maxTextures = batcher.maxTextures;
        const quads = this.quadCount;
        batcher.ensureAttributeBuffer(quads * 4 * VERTEX);
        const indicesChanged = this.fillIndices(batcher, quads);
        const f32 = batcher.attributeBuffer.float32View;
        const u32 = batcher.attributeBuffer.uint32View;
        const g = this.groupTransform;
        const ga = g.a;
        const gb = g.b;
        const gc = g.c;
        const gd = g.d;
        const gtx = g.tx;
        const gty = g.ty;
        const color = this.groupColor;
        const groupAlpha = this.groupAlpha;
        const ownBlend = this.groupBlendMode;
        const round = ((renderer as unknown as { _roundPixels: 0 | 1 })._roundPixels | this._roundPixels) & 0xffff;
        const items = this.items;
        let runCount = 0;
        let run: Run | null = null;
        let at = 0;
        let quadAt = 0;
        let lastSource: TextureSource | null = null;
        let lastSlot = 0;
        for (let i = 0; i < n; i++) {
            const q = items[i];
            const source = q.texture._source;
            const wanted = q.add ? "add" : ownBlend;
            const blend =
                source.alphaMode === "no-premultiply-alpha" ? getAdjustedBlendModeBlend(wanted, source) : wanted;
            // Pictures share a batch while their sources fit its texture units and their blend is one;
            // neighbours mostly come from one source.
            let slot = -1;
            if (source === lastSource && run !== null && run.blendMode === blend) {
                slot = lastSlot;
            } else if (run !== null && run.blendMode === blend) {
                const list = run.textures.textures;
                for (let s = 0; s < run.textures.count; s++) {
                    if (list[s] === source) {
                        slot = s;
                        break;
                    }
                }
                if (slot < 0 && run.textures.count < maxTextures) slot = run.textures.count++;
                if (slot >= 0) list[slot] = source;
            }
            if (slot < 0) {
                if (run !== null) run.size = quadAt * 6 - run.start;
                run = this.run(runCount++, batcher, blend, quadAt * 6);
                run.textures.textures[0] = source;
                run.textures.count = 1;
                slot = 0;
            }
            lastSource = source;
            lastSlot = slot;
            // As Pixi appends a child's local matrix to its parent's.
            const a = q.a * ga + q.b * gc;
            const b = q.a * gb + q.b * gd;
            const c = q.c * ga + q.d * gc;
            const d = q.c * gb + q.d * gd;
            const tx = q.tx * ga + q.ty * gc + gtx;
            const ty = q.tx * gb + q.ty * gd + gty;
            const shown = Math.min(1, q.alpha * groupAlpha);
            const argb = color + (((shown * 255) | 0) << 24);
            const idRound = (slot << 16) | round;
            const nine = q.nine;
            if (nine === null) {
                const uvs = q.texture.uvs;
                const x0 = q.minX;
                const y0 = q.minY;
                const x1 = q.maxX;
                const y1 = q.maxY;
                f32[at] = a * x0 + c * y0 + tx;
                f32[at + 1] = d * y0 + b * x0 + ty;
                f32[at + 2] = uvs.x0;
                f32[at + 3] = uvs.y0;
                u32[at + 4] = argb;
                u32[at + 5] = idRound;
                f32[at + 6] = a * x1 + c * y0 + tx;
                f32[at + 7] = d * y0 + b * x1 + ty;
                f32[at + 8] = uvs.x1;
                f32[at + 9] = uvs.y1;
                u32[at + 10] = argb;
                u32[at + 11] = idRound;
                f32[at + 12] = a * x1 + c * y1 + tx;
                f32[at + 13] = d * y1 + b * x1 + ty;
                f32[at + 14] = uvs.x2;
                f32[at + 15] = uvs.y2;
                u32[at + 16] = argb;
                u32[at + 17] = idRound;
                f32[at + 18] = a * x0 + c * y1 + tx;
                f32[at + 19] = d * y1 + b * x0 + ty;
                f32[at + 20] = uvs.x3;
                f32[at + 21] = uvs.y3;
                u32[at + 22] = argb;
                u32[at + 23] = idRound;
                at += 4 * VERTEX;
                quadAt++;
                continue;
            }
            const p = nine.positions;
            const t = nine.uvs;
            const corners = nine.quads * 4;
            for (let k = 0; k < corners; k++) {
                const x = p[k * 2];
                const y = p[k * 2 + 1];
                f32[at] = a * x + c * y + tx;
                f32[at + 1] = d * y + b * x + ty;
                f32[at + 2] = t[k * 2];
                f32[at + 3] = t[k * 2 + 1];
                u32[at + 4] = argb;
                u32[at + 5] = idRound;
                at += VERTEX;
            }
            quadAt += nine.quads;
        }
        run!.size = quadAt * 6 - run!.start;
        const geometry = batcher.geometry;
        if (indicesChanged) geometry.indexBuffer.setDataWithSize(batcher.indexBuffer, batcher.indexBuffer.length, true);
        geometry.buffers[0].setDataWithSize(f32, at, true);
        const pipe = renderer.renderPipes.batch;
        const runs = this.runs;
        for (let i = 0; i < runCount; i++) pipe.execute(runs[i] as unknown as Batch);
        // The sources are not held past the frame.
        for (let i = 0; i < runCount; i++) runs[i].textures.textures.fill(null as unknown as TextureSource);
    }

    override destroy(): void {
        this.batcher?.destroy();
        this.batcher = null;
        this.items.length = 0;
        this.runs.length = 0;
        this.rootNine = null;
        this.dropKids();
        super.destroy();
    }

    protected override updateBounds(): void {
        this._bounds.set(0, 0, this.w, this.h);
    }

    /** One record: its matrix as Pixi works a container's out, then its content and children. */
    private visit(
        r: PackedNode,
        pa: number,
        pb: number,
        pc: number,
        pd: number,
        ptx: number,
        pty: number,
        parentAlpha: number,
        parentAdds: boolean,
    ): boolean {
        if (!r.visible) return true;
        if (r.blocked) {
            this.blocker = r.node;
            return false;
        }
        const alpha = parentAlpha * r.alpha;
        // Nothing under it could show.
        if (alpha <= 0) return true;
        const adds = parentAdds || r.add;
        r.turn();
        const la = r.la;
        const lb = r.lb;
        const lc = r.lc;
        const ld = r.ld;
        const px = r.pivotX;
        const py = r.pivotY;
        const ltx = r.x - (px * la + py * lc);
        const lty = r.y - (px * lb + py * ld);
        const a = la * pa + lb * pc;
        const b = la * pb + lb * pd;
        const c = lc * pa + ld * pc;
        const d = lc * pb + ld * pd;
        const tx = ltx * pa + lty * pc + ptx;
        const ty = ltx * pb + lty * pd + pty;
        if (r.pose !== null) this.parts(r, a, b, c, d, tx, ty, alpha, adds);
        else if (r.glyphs !== null) this.glyphs(r, a, b, c, d, tx, ty, alpha, adds);
        if (r.own === Own.Picture) {
            const q = this.quad(1);
            q.show(r.picture!);
            q.place(a * r.kx, b * r.kx, c * r.ky, d * r.ky, tx, ty, alpha, adds);
        } else if (r.own === Own.Nine) {
            this.nine((r.nine ??= new PackedNine()), r.picture!, r.grid!, r.w, r.h, a, b, c, d, tx, ty, alpha, adds);
        }
        const kids = r.visited();
        for (let i = 0; i < kids.length; i++) if (!this.visit(kids[i], a, b, c, d, tx, ty, alpha, adds)) return false;
        return true;
    }

    /** The root's own content: its transform and look are the layer's own. */
    private rootOwn(n: Node): void {
        const tex = n instanceof Image || n instanceof KitSprite ? n.texture : null;
        if (tex === null || tex.width <= 0 || tex.height <= 0) return;
        const pic = this.textures.get(tex);
        if (pic === null) return;
        const w = n.width;
        const h = n.height;
        const grid = n instanceof Image ? n.grid : null;
        if (grid !== null) {
            if (w > 0 && h > 0)
                this.nine((this.rootNine ??= new PackedNine()), pic, grid, w, h, 1, 0, 0, 1, 0, 0, 1, false);
            return;
        }
        if (w === 0 || h === 0) return;
        const q = this.quad(1);
        q.show(pic);
        q.place(w / tex.width, 0, 0, h / tex.height, 0, 0, 1, false);
    }

    private nine(
        nine: PackedNine,
        pic: Texture,
        grid: SizeGrid,
        w: number,
        h: number,
        a: number,
        b: number,
        c: number,
        d: number,
        tx: number,
        ty: number,
        alpha: number,
        adds: boolean,
    ): void {
        nine.layout(pic, grid, w, h);
        if (nine.quads === 0) return;
        const q = this.quad(nine.quads);
        q.showNine(nine);
        q.place(a, b, c, d, tx, ty, alpha, adds);
    }

    private parts(
        r: PackedNode,
        ga: number,
        gb: number,
        gc: number,
        gd: number,
        gtx: number,
        gty: number,
        alpha: number,
        adds: boolean,
    ): void {
        const pose = r.pose!;
        const parts = r.parts!;
        for (let i = 0; i < parts.length; i++) {
            const pic = parts[i];
            if (pic === null) continue;
            const at = i * STRIDE;
            const shown = pose[at + 6] * alpha;
            if (shown <= 0) continue;
            const a = pose[at];
            const b = pose[at + 1];
            const c = pose[at + 2];
            const d = pose[at + 3];
            const tx = pose[at + 4];
            const ty = pose[at + 5];
            const q = this.quad(1);
            q.show(pic);
            q.place(
                a * ga + b * gc,
                a * gb + b * gd,
                c * ga + d * gc,
                c * gb + d * gd,
                tx * ga + ty * gc + gtx,
                tx * gb + ty * gd + gty,
                shown,
                adds,
            );
        }
    }

    private glyphs(
        r: PackedNode,
        a: number,
        b: number,
        c: number,
        d: number,
        tx: number,
        ty: number,
        alpha: number,
        adds: boolean,
    ): void {
        const glyphs = r.glyphs!;
        const xs = r.glyphX!;
        for (let i = 0; i < glyphs.length; i++) {
            const x = xs[i];
            const q = this.quad(1);
            q.show(glyphs[i]);
            q.place(a, b, c, d, x * a + tx, x * b + ty, alpha, adds);
        }
    }

    /** The next picture of this gathering, in drawing order, covering `quads` quads. */
    private quad(quads: number): PackedQuad {
        let q = this.items[this.used];
        if (q === undefined) {
            q = new PackedQuad();
            this.items.push(q);
        }
        this.used++;
        this.quadCount += quads;
        return q;
    }

    /** A batch of the next drawing, its textures cleared. */
    private run(i: number, batcher: DefaultBatcher, blendMode: BLEND_MODES, start: number): Run {
        let run = this.runs[i];
        if (run === undefined) {
            run = {
                action: "renderBatch",
                batcher,
                blendMode,
                topology: "triangle-list",
                start: 0,
                size: 0,
                textures: { textures: [], count: 0 },
            };
            this.runs.push(run);
        }
        // The first binds the shared buffers and shader.
        run.action = i === 0 ? "startBatch" : "renderBatch";
        run.batcher = batcher;
        run.blendMode = blendMode;
        run.start = start;
        run.size = 0;
        run.textures.count = 0;
        return run;
    }

    /** Writes the quads' index pattern as far as `quads`; true when the index buffer changed. */
    private fillIndices(batcher: DefaultBatcher, quads: number): boolean {
        const before = batcher.indexBuffer;
        batcher.ensureIndexBuffer(quads * 6);
        const out = batcher.indexBuffer;
        const from = out === before ? this.indexed : 0;
        const to = Math.floor(out.length / 6);
        if (from >= to && out === before) return false;
        for (let k = from; k < to; k++) {
            const v = k * 4;
            const i = k * 6;
            out[i] = v;
            out[i + 1] = v + 1;
            out[i + 2] = v + 2;
            out[i + 3] = v;
            out[i + 4] = v + 2;
            out[i + 5] = v + 3;
        }
        this.indexed = to;
        return true;
    }
}
