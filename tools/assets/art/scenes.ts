/*
 * Paints the battle field picture and the frames of the drag light, as painters that are handed a
 * canvas context and a size, plus a source of random numbers for the field. The field is built
 * back to front: grass, track, specks, flowers and stones first, then the woods and hedges that
 * cover their edges, and a shade along both sides last. Whatever is drawn later lies on top, so
 * the order of the blocks is the depth order. The whole scatter draws on one rand, so adding or
 * moving a call shifts what comes after it.
 */
import {
    alpha,
    type Ctx,
    circle,
    ellipse,
    glow,
    inked,
    lgrad,
    type Painter,
    poly,
    rgrad,
    roundRect,
    tint,
    vgrad,
} from "../paint/kit";

/**
 * The trunk goes first so that the crown hides its top: at scale 1 it spans y - 10 to y + 30, and
 * the side circles reach down to y + 4, leaving about 26 pixels of trunk in view. Each gradient
 * starts up and left of its circle, which puts the light there.
 */
function tree(ctx: Ctx, x: number, y: number, s: number, hue: string): void {
    inked(ctx, () => roundRect(ctx, x - 8 * s, y - 10 * s, 16 * s, 40 * s, 5 * s), "#8a5228", 3);
    for (const [dx, dy, r] of [
        [0, -40, 34],
        [-24, -22, 26],
        [24, -22, 26],
    ] as const) {
        inked(
            ctx,
            () => circle(ctx, x + dx * s, y + dy * s, r * s),
            rgrad(ctx, x + dx * s - 8 * s, y + dy * s - 10 * s, 2, r * s * 1.2, [
                [0, tint(hue, 0.35)],
                [1, tint(hue, -0.2)],
            ]),
            3,
        );
    }
}

/**
 * Three circles share one centre line, so y is the middle of the bush and not its foot. At scale 1
 * it is 72 pixels wide, from x - 36 to x + 36, before the outline.
 */
function bush(ctx: Ctx, x: number, y: number, s: number, hue: string): void {
    for (const [dx, r] of [
        [-18, 18],
        [0, 24],
        [18, 18],
    ] as const) {
        inked(
            ctx,
            () => circle(ctx, x + dx * s, y, r * s),
            rgrad(ctx, x + dx * s - 5, y - 8, 2, r * s * 1.2, [
                [0, tint(hue, 0.3)],
                [1, tint(hue, -0.2)],
            ]),
            3,
        );
    }
}

/**
 * Five petals sit 72 degrees apart on a circle of radius 4.5, and the centre is filled last to
 * cover where they meet. Petals reach 7.9 pixels from the middle at one fixed size.
 */
function flower(ctx: Ctx, x: number, y: number, hue: string): void {
    ctx.fillStyle = hue;
    for (let p = 0; p < 5; p++) {
        circle(ctx, x + Math.cos((p * Math.PI * 2) / 5) * 4.5, y + Math.sin((p * Math.PI * 2) / 5) * 4.5, 3.4);
        ctx.fill();
    }
    ctx.fillStyle = "#ffb020";
    circle(ctx, x, y, 2.6);
    ctx.fill();
}

/** The battle field behind everything: a bright meadow bordered by trees, with a worn track down its middle. */
export const fieldPainter: Painter = (ctx, w, h, rand) => {
    ctx.fillStyle = vgrad(ctx, 0, h, [
        [0, "#5cbf45"],
        [0.5, "#79d455"],
        [1, "#62c248"],
    ]) as unknown as string;
    ctx.fillRect(0, 0, w, h);
    // Mown stripes read as depth and give motion something to slide over.
    for (let y = 0; y < h; y += 120) {
        ctx.fillStyle = alpha("#ffffff", 0.06);
        ctx.fillRect(0, y, w, 60);
    }
    // A soft dirt track from the woods down to the fence.
    ctx.fillStyle = alpha("#e8c48a", 0.55);
    ctx.beginPath();
    // Both edges start at y 260, but the wood band painted later is opaque down to 290 and hides
    // the track's square top end.
    ctx.moveTo(w * 0.36, 260);
    ctx.bezierCurveTo(w * 0.3, 700, w * 0.46, 900, w * 0.38, h);
    ctx.lineTo(w * 0.64, h);
    ctx.bezierCurveTo(w * 0.56, 900, w * 0.72, 700, w * 0.62, 260);
    ctx.closePath();
    ctx.fill();
    for (let i = 0; i < 60; i++) {
        ctx.fillStyle = alpha("#c89a5a", 0.35);
        ellipse(ctx, w * 0.42 + rand() * w * 0.16, 300 + rand() * (h - 300), 6 + rand() * 8, 3 + rand() * 3);
        ctx.fill();
    }
    for (let i = 0; i < 160; i++) {
        ctx.fillStyle = alpha(rand() > 0.5 ? "#9be56a" : "#3f9a2c", 0.35);
        ellipse(ctx, rand() * w, 260 + rand() * (h - 260), 10 + rand() * 16, 3 + rand() * 3);
        ctx.fill();
    }
    for (let i = 0; i < 70; i++) {
        flower(ctx, rand() * w, 280 + rand() * (h - 300), ["#ffffff", "#ffe14a", "#ff9ad5", "#9fd8ff"][i % 4]);
    }
    for (let i = 0; i < 10; i++) {
        // The position is drawn once, before the trace, so that the stone and its gradient share
        // the same centre.
        const x = rand() * w;
        const y = 320 + rand() * (h - 400);
        inked(
            ctx,
            () => ellipse(ctx, x, y, 9 + rand() * 8, 6 + rand() * 4),
            vgrad(ctx, y - 8, y + 8, [
                [0, "#d8d2e0"],
                [1, "#8a8498"],
            ]),
            2.5,
        );
    }
    // The wood line at the top where the monsters come from.
    ctx.fillStyle = vgrad(ctx, 0, 300, [
        [0, "#2f7a2a"],
        [1, "#4aa23a"],
    ]) as unknown as string;
    ctx.fillRect(0, 0, w, 290);
    for (let x = -20; x < w + 40; x += 70 + rand() * 20) tree(ctx, x, 120 + rand() * 40, 1.1 + rand() * 0.3, "#3a9a34");
    for (let x = -30; x < w + 40; x += 60 + rand() * 30) bush(ctx, x, 270 + rand() * 20, 1 + rand() * 0.3, "#4fb23a");
    // Side hedges frame the field so the wall rebounds read.
    for (let y = 330; y < h; y += 90 + rand() * 40) {
        bush(ctx, 6, y, 0.9, "#46a834");
        bush(ctx, w - 6, y + 40, 0.9, "#46a834");
    }
    // The shade runs inward over the outer 12% of the width on each side and comes last, so it
    // darkens the hedges and trees as well as the grass.
    ctx.fillStyle = lgrad(ctx, 0, 0, w, 0, [
        [0, alpha("#1a3a10", 0.25)],
        [0.12, alpha("#1a3a10", 0)],
        [0.88, alpha("#1a3a10", 0)],
        [1, alpha("#1a3a10", 0.25)],
    ]) as unknown as string;
    ctx.fillRect(0, 0, w, h);
};

/** One frame of the drag light: a beam from the pivot (85, 85) downward, longer with each reach step. */
export function dragLightPainter(n: number): Painter {
    return (ctx, _w, h) => {
        const px = 85;
        const py = 85;
        glow(ctx, px, py, 34 + n * 2, "#fff3a0", 0.95);
        ctx.fillStyle = alpha("#ffffff", 0.9);
        circle(ctx, px, py, 9);
        ctx.fill();
        // Step 0 shows just the glow and the dot. Leaving here also keeps the bead loop's k / n
        // away from a zero step.
        if (n === 0) return;
        // Each step adds 25.5 pixels, so step 12 asks for 330. The cap stops 6 pixels above the
        // bottom edge, exactly the room that the chevron's tip needs below the beam.
        const len = Math.min(h - py - 6, 24 + n * 25.5);
        const spread = 14 + n * 3.2;
        ctx.fillStyle = lgrad(ctx, 0, py, 0, py + len, [
            [0, alpha("#ffffff", 0.85)],
            [0.5, alpha("#ffe27a", 0.55)],
            [1, alpha("#ffb020", 0)],
        ]) as unknown as string;
        ctx.beginPath();
        ctx.moveTo(px - 10, py);
        ctx.lineTo(px - spread, py + len);
        ctx.lineTo(px + spread, py + len);
        ctx.lineTo(px + 10, py);
        ctx.closePath();
        ctx.fill();
        for (let k = 1; k <= n; k++) {
            // Dividing by n + 1 keeps the beads off both ends: with n = 3 they sit at a quarter,
            // half and three quarters of the beam.
            const y = py + (len * k) / (n + 1);
            ctx.fillStyle = alpha("#ffffff", 0.7);
            circle(ctx, px, y, 3 + (k / n) * 2);
            ctx.fill();
        }
        if (n === 12) {
            ctx.strokeStyle = alpha("#ff9a2e", 0.9);
            ctx.lineWidth = 4;
            poly(ctx, [
                [px - spread, py + len - 4],
                [px, py + len + 6],
                [px + spread, py + len - 4],
            ]);
            ctx.stroke();
        }
    };
}
