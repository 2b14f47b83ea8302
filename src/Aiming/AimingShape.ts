import { Handler, kit, type Node, type Point, Sprite, subTexture, type Texture } from "../engine";

const RAD = Math.PI / 180;

/**
 * One piece of the aim line: a sprite under a given parent that shows one picture, either once at
 * its own size (a ring) or repeated along its x axis over a length (a dotted line).
 */
export class AimingShape {
    mParent: Node | null = null;
    mImage: Sprite | null = null;
    /** The last position given. */
    mPos: Point = { x: 0, y: 0 };
    /** The picture, once loaded. */
    mTex: Texture | null = null;
    /** True for a line repeated over `mRepeatLen`, false for a single picture. */
    mRepeat = false;
    /** A line's length in design units; 1 (no effect) for a single picture. */
    mRepeatLen = 1;
    /** The dots of a line, reused when its length changes. */
    private readonly dots: Sprite[] = [];
    /** The last cut of the picture for the line's end, with what it was cut from and to. */
    private cut: Texture | null = null;
    private cutFrom: Texture | null = null;
    private cutWidth = 0;

    /** Keeps the parent and puts this shape's sprite into it. */
    init(parent: Node, _len: number): void {
        this.mParent = parent;
        this.mImage = new Sprite();
        // Shown, hidden and redotted all through an aim: drawn packed, that rebuilds nothing.
        this.mImage.packed = true;
        parent.addChild(this.mImage);
    }

    /** Loads the picture; the shape draws once it is there (and nothing if it never comes). */
    loadImage(path: string): void {
        const loader = kit.loader;
        if (!loader) return;
        loader.load(path, Handler.create(this, this.onImageLoaded, [path]), null, "image");
    }

    /** A new length for a line; ignored until the picture has loaded, and when unchanged. */
    setRepeatLen(len: number): void {
        if (!this.mTex || len === this.mRepeatLen) return;
        this.mRepeatLen = len;
        this.redraw();
    }

    setPos(p: Point): void {
        this.mPos.x = p.x;
        this.mPos.y = p.y;
        this.mImage?.pos(p.x, p.y);
    }

    getStartPos(): Point {
        return this.mPos;
    }

    /** Rotation in degrees. */
    setRot(deg: number): void {
        if (this.mImage) this.mImage.rotation = deg;
    }

    getRot(): number {
        return this.mImage?.rotation ?? 0;
    }

    /** Where a line of this length and rotation ends. */
    getEndPos(): Point {
        const a = this.getRot() * RAD;
        return { x: this.mPos.x + Math.cos(a) * this.mRepeatLen, y: this.mPos.y + Math.sin(a) * this.mRepeatLen };
    }

    setVisible(show: boolean): void {
        if (this.mImage) this.mImage.visible = show;
    }

    get visible(): boolean {
        return this.mImage?.visible ?? false;
    }

    /** Takes the sprite off its parent and destroys it. */
    destory(): void {
        this.mImage?.destroy();
        this.mImage = null;
        this.dots.length = 0;
        this.cut = this.cutFrom = null;
    }

    private onImageLoaded(path: string, ok: boolean): void {
        const tex = ok === false ? null : (kit.loader?.getRes(path) as Texture | null);
        if (!tex) return;
        this.mTex = tex;
        if (this.mImage) this.redraw();
    }

    /** The picture cut to `width`; redrawn every frame while aiming, so the same cut is not made again. */
    private cutOf(tex: Texture, width: number): Texture {
        if (!this.cut || this.cutFrom !== tex || this.cutWidth !== width) {
            this.cut = subTexture(tex, 0, 0, width, tex.height);
            this.cutFrom = tex;
            this.cutWidth = width;
        }
        return this.cut;
    }

    /** The picture once, or repeated along x at scale 1; either way pivoted on the picture's centre. */
    private redraw(): void {
        const image = this.mImage;
        const tex = this.mTex;
        if (!image || !tex) return;
        image.pivot(tex.width / 2, tex.height / 2);
        if (!this.mRepeat) {
            image.texture = tex;
            return;
        }
        const w = tex.width;
        const len = Math.max(0, this.mRepeatLen);
        const whole = Math.floor(len / w);
        const rest = len - whole * w;
        const count = whole + (rest > 0 ? 1 : 0);
        while (this.dots.length < count) this.dots.push(image.addChild(new Sprite()));
        for (let i = 0; i < this.dots.length; i++) {
            const dot = this.dots[i];
            dot.visible = i < count;
            if (i >= count) continue;
            dot.pos(i * w, 0);
            // The last dot is cut where the length ends.
            dot.texture = i < whole ? tex : this.cutOf(tex, rest);
        }
    }
}
