import type { Ctx } from "../paint/kit";

/** One drawable part of a rig, in the kit-rig sense: a picture turning about its pivot. */
export interface RigPart {
    name: string;
    parent?: string;
    w: number;
    h: number;
    /** The point of the picture that sits at (x, y). */
    pivot: [number, number];
    x: number;
    y: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
    alpha?: number;
    /** Draws the part with (0, 0) at the picture's top-left corner. */
    draw: (ctx: Ctx, w: number, h: number, rand: () => number) => void;
}

/** One key of an animation track; missing fields keep the part's setup value. */
export interface RigKey {
    t: number;
    x?: number;
    y?: number;
    rotation?: number;
    scaleX?: number;
    scaleY?: number;
    alpha?: number;
}

/** One animation of a rig, played by index. */
export interface RigClip {
    name: string;
    duration: number;
    tracks: Record<string, RigKey[]>;
}

/** A whole rig: parts in drawing order, clips in index order, and the area it covers around its origin. */
export interface RigDesign {
    parts: RigPart[];
    clips: RigClip[];
    bounds: { x: number; y: number; w: number; h: number };
}

type Field = "x" | "y" | "rotation" | "scaleX" | "scaleY" | "alpha";

/** The value of one field of a part at time t: linear between keys, held after the last one. */
export function sampleField(part: RigPart, keys: RigKey[] | undefined, field: Field, t: number): number {
    const setup =
        (part[field] as number | undefined) ?? (field === "scaleX" || field === "scaleY" || field === "alpha" ? 1 : 0);
    const withField = (keys ?? []).filter((k) => k[field] !== undefined);
    if (withField.length === 0) return setup;
    if (t <= withField[0].t) return withField[0][field] as number;
    for (let i = 1; i < withField.length; i++) {
        const a = withField[i - 1];
        const b = withField[i];
        if (t <= b.t) {
            const f = b.t === a.t ? 1 : (t - a.t) / (b.t - a.t);
            return (a[field] as number) + ((b[field] as number) - (a[field] as number)) * f;
        }
    }
    return withField[withField.length - 1][field] as number;
}

/** Draws the rig at a time of a clip (or at its setup pose), origin at the context's origin. */
export function drawPose(
    ctx: Ctx,
    design: RigDesign,
    pictures: Map<string, { canvas: unknown }>,
    clip: RigClip | undefined,
    t: number,
): void {
    const byName = new Map(design.parts.map((p) => [p.name, p]));
    const apply = (part: RigPart) => {
        if (part.parent) apply(byName.get(part.parent)!);
        const keys = clip?.tracks[part.name];
        ctx.translate(sampleField(part, keys, "x", t), sampleField(part, keys, "y", t));
        ctx.rotate((sampleField(part, keys, "rotation", t) * Math.PI) / 180);
        ctx.scale(sampleField(part, keys, "scaleX", t), sampleField(part, keys, "scaleY", t));
    };
    for (const part of design.parts) {
        const picture = pictures.get(part.name);
        if (!picture) continue;
        ctx.save();
        apply(part);
        let a = 1;
        for (let p: RigPart | undefined = part; p; p = p.parent ? byName.get(p.parent) : undefined) {
            a *= sampleField(p, clip?.tracks[p.name], "alpha", t);
        }
        ctx.globalAlpha = Math.max(0, Math.min(1, a));
        ctx.drawImage(picture.canvas as never, -part.pivot[0], -part.pivot[1]);
        ctx.restore();
    }
}
