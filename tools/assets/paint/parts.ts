/*
 * Draws the interface's boards, buttons, icons and ornaments straight onto a canvas context. Many
 * shapes are closures that retrace their path, because `inked` traces once to fill and again to
 * stroke, and `within` and `sheen` can reuse the same closure as a clip. Layers are painted back
 * to front, so the order of calls decides what covers what. Dimensions mostly scale with the given
 * radius or box, with lower limits that keep outlines visible at small sizes. Several functions
 * leave their fill, stroke and line settings on the context, so callers should set their own
 * before drawing further.
 */
import {
    alpha,
    type Ctx,
    circle,
    ellipse,
    glow,
    INK,
    inked,
    lgrad,
    poly,
    rgrad,
    roundRect,
    sheen,
    star,
    tint,
    vgrad,
    within,
} from "./kit";

/** The colour families the interface uses, light to dark. */
export const HUES = {
    gold: "#ffc83a",
    orange: "#ff9a2e",
    green: "#5fd14a",
    blue: "#3fa4ff",
    purple: "#a066ff",
    red: "#ff5a4a",
    cream: "#fff1cf",
    wood: "#c9864a",
    teal: "#33d6c4",
    pink: "#ff7eb6",
    grey: "#9aa3ad",
} as const;

/** Panel looks: a framed board with a lighter inner face. */
export interface PanelLook {
    /**
     * Both this and `rim` must be "#rrggbb" text, since `tint` parses the hex digits.
     */
    face: string;
    rim: string;
    /**
     * Corner radius of the outer board; the inner face uses this less the rim width, but at least
     * 2.
     */
    radius: number;
    line?: number;
    rimWidth?: number;
}

/** A framed, rounded board; corners fit in `radius + rimWidth` so nine-slice grids keep them whole. */
export function panel(ctx: Ctx, x: number, y: number, w: number, h: number, look: PanelLook): void {
    const line = look.line ?? 4;
    const rimW = look.rimWidth ?? 8;
    const o = line / 2;
    const outer = () => roundRect(ctx, x + o, y + o, w - line, h - line, look.radius);
    inked(
        ctx,
        outer,
        vgrad(ctx, y, y + h, [
            [0, tint(look.rim, 0.25)],
            [1, tint(look.rim, -0.25)],
        ]),
        line,
    );
    const ix = x + o + rimW;
    const iy = y + o + rimW;
    const iw = w - line - rimW * 2;
    const ih = h - line - rimW * 2;
    const inner = () => roundRect(ctx, ix, iy, iw, ih, Math.max(2, look.radius - rimW));
    inked(
        ctx,
        inner,
        vgrad(ctx, iy, iy + ih, [
            [0, tint(look.face, 0.15)],
            [1, tint(look.face, -0.06)],
        ]),
        2,
        alpha(INK, 0.5),
    );
    // The 3 wide line runs 2 inside the face's edge. `within` also restores the context, so these
    // stroke settings do not leak out.
    within(ctx, inner, () => {
        ctx.strokeStyle = "rgba(255,255,255,0.5)";
        ctx.lineWidth = 3;
        roundRect(ctx, ix + 2, iy + 2, iw - 4, ih - 4, Math.max(2, look.radius - rimW - 2));
        ctx.stroke();
    });
    // Capping the height at 60 keeps the shine near the top of tall boards, where it fades out
    // after 33 pixels.
    sheen(ctx, outer, x, y, w, Math.min(h, 60), 0.25);
}

/** A glossy pill or slab button with a darker lip under it. */
export function button(ctx: Ctx, x: number, y: number, w: number, h: number, hue: string, radius?: number): void {
    // A height of 60 gives 28. A height of 40 gives 20, which `roundRect` lowers to 16, half of
    // the 32 high body, making true pill ends.
    const r = radius ?? Math.min(h / 2, 28);
    // At height 100 the lip is 9: the body path runs from 2 to 89 and the base path from 11 to 98,
    // so the base's outline ends exactly at 100.
    const lip = Math.max(4, Math.round(h * 0.09));
    const body = () => roundRect(ctx, x + 2, y + 2, w - 4, h - 4 - lip, r);
    const base = () => roundRect(ctx, x + 2, y + 2 + lip, w - 4, h - 4 - lip, r);
    // The base goes first, so the body hides all of it but the lip.
    inked(ctx, base, tint(hue, -0.45), 4);
    inked(
        ctx,
        body,
        vgrad(ctx, y, y + h - lip, [
            [0, tint(hue, 0.35)],
            [0.55, hue],
            [1, tint(hue, -0.15)],
        ]),
        4,
    );
    within(ctx, body, () => {
        ctx.fillStyle = "rgba(255,255,255,0.35)";
        roundRect(ctx, x + 10, y + 7, w - 20, (h - lip) * 0.32, r * 0.7);
        ctx.fill();
    });
}

/** A round badge with a rim. */
export function disc(ctx: Ctx, x: number, y: number, r: number, hue: string, line = 4): void {
    inked(
        ctx,
        () => circle(ctx, x, y, r - line / 2),
        rgrad(ctx, x - r * 0.3, y - r * 0.35, r * 0.1, r * 1.2, [
            [0, tint(hue, 0.45)],
            [0.6, hue],
            [1, tint(hue, -0.35)],
        ]),
        line,
    );
}

/** A gold coin facing the viewer. */
export function coin(ctx: Ctx, x: number, y: number, r: number): void {
    // The outline grows with the coin but stays 2 wide up to radius 14.
    disc(ctx, x, y, r, "#ffc21f", Math.max(2, r / 7));
    ctx.lineWidth = Math.max(1.5, r / 10);
    ctx.strokeStyle = "#c47a00";
    circle(ctx, x, y, r * 0.68);
    ctx.stroke();
    ctx.fillStyle = "#fff2a8";
    star(ctx, x, y, r * 0.4, r * 0.18, 5);
    ctx.fill();
    ctx.fillStyle = "rgba(255,255,255,0.7)";
    ellipse(ctx, x - r * 0.35, y - r * 0.4, r * 0.22, r * 0.12, -0.6);
    ctx.fill();
}

/** A faceted gem (the premium currency). */
export function gem(ctx: Ctx, x: number, y: number, r: number, hue = "#3ee0ff"): void {
    const top = y - r * 0.75;
    const mid = y - r * 0.2;
    const pts = [
        [x - r * 0.55, top],
        [x + r * 0.55, top],
        [x + r, mid],
        [x, y + r],
        [x - r, mid],
    ];
    inked(
        ctx,
        () => poly(ctx, pts),
        lgrad(ctx, x - r, top, x + r, y + r, [
            [0, tint(hue, 0.5)],
            [0.5, hue],
            [1, tint(hue, -0.45)],
        ]),
        Math.max(2, r / 8),
    );
    // The facet lines form one path with a single stroke, so the translucent white does not add up
    // where they meet. The lower facets stop at 0.9 r, short of the tip's outline.
    ctx.strokeStyle = alpha("#ffffff", 0.7);
    ctx.lineWidth = Math.max(1, r / 14);
    ctx.beginPath();
    ctx.moveTo(x - r, mid);
    ctx.lineTo(x + r, mid);
    ctx.moveTo(x - r * 0.3, mid);
    ctx.lineTo(x, y + r * 0.9);
    ctx.lineTo(x + r * 0.3, mid);
    ctx.moveTo(x - r * 0.3, mid);
    ctx.lineTo(x - r * 0.1, top);
    ctx.moveTo(x + r * 0.3, mid);
    ctx.lineTo(x + r * 0.1, top);
    ctx.stroke();
    ctx.fillStyle = "rgba(255,255,255,0.85)";
    poly(ctx, [
        [x - r * 0.45, top + r * 0.12],
        [x - r * 0.15, top + r * 0.12],
        [x - r * 0.55, mid - r * 0.05],
    ]);
    ctx.fill();
}

/** The strengthening stone: a glowing blue crystal cluster. */
export function stone(ctx: Ctx, x: number, y: number, r: number): void {
    glow(ctx, x, y, r * 1.1, "#7fe3ff", 0.45);
    // Draws one crystal around its own origin with the tip at -s. Points and gradient are in
    // rotated coordinates, so the shading turns with the crystal, and the restore gives the next
    // one the caller's transform back.
    const shard = (cx: number, cy: number, s: number, tilt: number, hue: string) => {
        ctx.save();
        ctx.translate(cx, cy);
        ctx.rotate(tilt);
        const pts = [
            [0, -s],
            [s * 0.45, -s * 0.35],
            [s * 0.35, s * 0.6],
            [-s * 0.35, s * 0.6],
            [-s * 0.45, -s * 0.35],
        ];
        inked(
            ctx,
            () => poly(ctx, pts),
            lgrad(ctx, -s * 0.5, -s, s * 0.5, s, [
                [0, tint(hue, 0.55)],
                [0.5, hue],
                [1, tint(hue, -0.4)],
            ]),
            Math.max(2, s / 9),
        );
        ctx.fillStyle = "rgba(255,255,255,0.6)";
        poly(ctx, [
            [0, -s * 0.85],
            [s * 0.12, -s * 0.35],
            [-s * 0.05, s * 0.4],
            [-s * 0.28, -s * 0.3],
        ]);
        ctx.fill();
        ctx.restore();
    };
    // A negative tilt leans the tip left and a positive one right. The larger upright crystal
    // comes last, so it overlaps both side ones.
    shard(x - r * 0.45, y + r * 0.2, r * 0.55, -0.45, "#4aa8ff");
    shard(x + r * 0.45, y + r * 0.22, r * 0.5, 0.5, "#4aa8ff");
    shard(x, y - r * 0.02, r * 0.8, 0, "#39c8ff");
}

/** A red heart (health). */
export function heart(ctx: Ctx, x: number, y: number, r: number, hue = "#ff4d6a"): void {
    const trace = () => {
        ctx.beginPath();
        // The path climbs from the bottom tip along the left side to the notch, then returns along
        // the right. The control points mirror each other, so change both curves together to keep
        // the heart symmetrical.
        ctx.moveTo(x, y + r * 0.85);
        ctx.bezierCurveTo(x - r * 1.3, y - r * 0.1, x - r * 0.6, y - r * 1.05, x, y - r * 0.35);
        ctx.bezierCurveTo(x + r * 0.6, y - r * 1.05, x + r * 1.3, y - r * 0.1, x, y + r * 0.85);
        ctx.closePath();
    };
    inked(
        ctx,
        trace,
        rgrad(ctx, x - r * 0.3, y - r * 0.3, 0, r * 1.2, [
            [0, tint(hue, 0.5)],
            [1, tint(hue, -0.25)],
        ]),
        Math.max(2, r / 6),
    );
    ctx.fillStyle = "rgba(255,255,255,0.7)";
    ellipse(ctx, x - r * 0.45, y - r * 0.35, r * 0.2, r * 0.12, -0.7);
    ctx.fill();
}

/** A small sword (attack). */
export function sword(ctx: Ctx, x: number, y: number, r: number): void {
    ctx.save();
    ctx.translate(x, y);
    // Everything below is laid out upright; the quarter-pi turn points the tip to the upper right.
    ctx.rotate(Math.PI / 4);
    const line = Math.max(2, r / 7);
    inked(
        ctx,
        () =>
            poly(ctx, [
                [0, -r],
                [r * 0.22, -r * 0.75],
                [r * 0.22, r * 0.3],
                [-r * 0.22, r * 0.3],
                [-r * 0.22, -r * 0.75],
            ]),
        lgrad(ctx, -r * 0.2, 0, r * 0.2, 0, [
            [0, "#ffffff"],
            [1, "#9fb4c8"],
        ]),
        line,
    );
    // The guard starts at 0.28 r while the blade ends at 0.3 r, and the grip starts at 0.44 r
    // while the guard ends at 0.46 r. These small overlaps avoid gaps between the parts.
    inked(ctx, () => roundRect(ctx, -r * 0.5, r * 0.28, r, r * 0.18, r * 0.08), "#ffb020", line);
    inked(ctx, () => roundRect(ctx, -r * 0.12, r * 0.44, r * 0.24, r * 0.45, r * 0.08), "#8a4a22", line);
    ctx.restore();
}

/** A flame (the energy icon), coloured by `hue`. */
export function flame(ctx: Ctx, x: number, y: number, r: number, hue: string, glowing = true): void {
    if (glowing) glow(ctx, x, y + r * 0.1, r * 1.2, hue, 0.5);
    // Three tongues make it read as fire rather than a drop.
    const trace = (s: number) => () => {
        // Maps offsets in units of `r` to canvas points, scaled by `s` about the centre. `trace`
        // returns a closure because `inked` has to run the path twice.
        const p = (dx: number, dy: number): [number, number] => [x + r * dx * s, y + r * dy * s];
        ctx.beginPath();
        ctx.moveTo(...p(0, -1));
        ctx.bezierCurveTo(...p(0.2, -0.6), ...p(0.45, -0.5), ...p(0.5, -0.75));
        ctx.bezierCurveTo(...p(0.95, -0.2), ...p(0.85, 0.2), ...p(0.7, 0.45));
        ctx.bezierCurveTo(...p(0.55, 0.85), ...p(-0.55, 0.85), ...p(-0.7, 0.45));
        ctx.bezierCurveTo(...p(-0.9, 0.1), ...p(-0.8, -0.3), ...p(-0.5, -0.6));
        ctx.bezierCurveTo(...p(-0.4, -0.35), ...p(-0.25, -0.45), ...p(0, -1));
        ctx.closePath();
    };
    inked(
        ctx,
        trace(1),
        rgrad(ctx, x, y + r * 0.3, r * 0.1, r, [
            [0, tint(hue, 0.6)],
            [0.7, hue],
            [1, tint(hue, -0.3)],
        ]),
        Math.max(2, r / 9),
    );
    ctx.save();
    // Shrinking to 0.55 about the centre would leave the pale core too high, so it moves down. Its
    // base then lies near 0.63 r, still above the outer base at about 0.75 r.
    ctx.translate(0, r * 0.22);
    trace(0.55)();
    ctx.fillStyle = tint(hue, 0.75);
    ctx.fill();
    ctx.restore();
}

/** The video-reward mark: a little camera. */
export function videoMark(ctx: Ctx, x: number, y: number, w: number, h: number): void {
    // Here `x` and `y` are the top left corner, not the centre. The body takes 68% of the width
    // and the rest is left for the lens.
    const bw = w * 0.68;
    inked(
        ctx,
        () => roundRect(ctx, x, y + h * 0.12, bw, h * 0.76, h * 0.18),
        vgrad(ctx, y, y + h, [
            [0, "#ff8a5a"],
            [1, "#e2402b"],
        ]),
        3,
    );
    // The lens tip starts 2 inside the body so the two join. At width 100 its right side lies at
    // 98, leaving room for half the outline.
    inked(
        ctx,
        () =>
            poly(ctx, [
                [x + bw - 2, y + h * 0.5],
                [x + w - 2, y + h * 0.18],
                [x + w - 2, y + h * 0.82],
            ]),
        "#e2402b",
        3,
    );
    ctx.fillStyle = "#ffffff";
    // The triangle's centre of mass falls at 0.48 of the body width, so it looks centred although
    // its corners span 0.38 to 0.68.
    poly(ctx, [
        [x + bw * 0.38, y + h * 0.32],
        [x + bw * 0.38, y + h * 0.68],
        [x + bw * 0.68, y + h * 0.5],
    ]);
    ctx.fill();
}

/** A plus sign in a green disc. */
export function plusMark(ctx: Ctx, x: number, y: number, r: number): void {
    disc(ctx, x, y, r, "#58d04a", 3);
    // Set after `disc`, because `inked` leaves its own fill, stroke and line width on the context.
    ctx.fillStyle = "#ffffff";
    ctx.strokeStyle = INK;
    ctx.lineWidth = 2;
    // Half the arm's thickness, as `l` is half its length: r = 50 gives arms 22 thick and 60 long.
    const t = r * 0.22;
    const l = r * 0.6;
    // One path around both arms, so the stroke draws no lines where they cross.
    poly(ctx, [
        [x - t, y - l],
        [x + t, y - l],
        [x + t, y - t],
        [x + l, y - t],
        [x + l, y + t],
        [x + t, y + t],
        [x + t, y + l],
        [x - t, y + l],
        [x - t, y + t],
        [x - l, y + t],
        [x - l, y - t],
        [x - t, y - t],
    ]);
    ctx.fill();
    ctx.stroke();
}

/** A fat arrow pointing right (rotate the context for other directions). */
export function fatArrow(ctx: Ctx, x: number, y: number, w: number, h: number, hue: string): void {
    // In a 100 by 50 box the shaft runs from 15 to 35 down and the head from 55 to 100 across. The
    // points touch the box edges, so half of the 3 wide outline falls outside; leave a margin.
    const pts = [
        [x, y + h * 0.3],
        [x + w * 0.55, y + h * 0.3],
        [x + w * 0.55, y],
        [x + w, y + h / 2],
        [x + w * 0.55, y + h],
        [x + w * 0.55, y + h * 0.7],
        [x, y + h * 0.7],
    ];
    inked(
        ctx,
        () => poly(ctx, pts),
        vgrad(ctx, y, y + h, [
            [0, tint(hue, 0.4)],
            [1, tint(hue, -0.2)],
        ]),
        3,
    );
}

/** Light rays turning around a centre, for the spinning glows behind rewards. */
export function rays(ctx: Ctx, x: number, y: number, r: number, count: number, hue: string, strength = 0.6): void {
    ctx.save();
    for (let i = 0; i < count; i++) {
        // Each ray fills 45% of its slot: with 12 rays a slot is 30 degrees, the ray 13.5 and the
        // gap 16.5.
        const a0 = (i / count) * Math.PI * 2;
        const a1 = a0 + (Math.PI / count) * 0.9;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.arc(x, y, r, a0, a1);
        ctx.closePath();
        ctx.fillStyle = rgrad(ctx, x, y, 0, r, [
            [0, alpha(hue, strength)],
            [0.6, alpha(hue, strength * 0.4)],
            [1, alpha(hue, 0)],
        ]) as unknown as string;
        ctx.fill();
    }
    ctx.restore();
    // Painted last so the white core covers the point where the rays meet.
    glow(ctx, x, y, r * 0.55, "#ffffff", 0.7);
}

/** A ribbon banner with folded tails, for titles. */
export function ribbon(ctx: Ctx, x: number, y: number, w: number, h: number, hue: string): void {
    // A ribbon 300 by 50 gets tails of 42, since 14% of the width is below 45, and they drop by a
    // fold of 11.
    const tail = Math.min(w * 0.14, h * 0.9);
    const fold = h * 0.22;
    const dark = tint(hue, -0.4);
    // The fifth point cuts the notch into the tail's outer end. Tails hang below the body, so the
    // ribbon needs `h + fold` of height: 61 for the example above.
    inked(
        ctx,
        () =>
            poly(ctx, [
                [x, y + fold],
                [x + tail, y + fold],
                [x + tail, y + h + fold - 2],
                [x, y + h + fold - 2],
                [x + tail * 0.4, y + fold + h / 2],
            ]),
        dark,
        4,
    );
    inked(
        ctx,
        () =>
            poly(ctx, [
                [x + w, y + fold],
                [x + w - tail, y + fold],
                [x + w - tail, y + h + fold - 2],
                [x + w, y + h + fold - 2],
                [x + w - tail * 0.4, y + fold + h / 2],
            ]),
        dark,
        4,
    );
    // The body begins 0.6 of a tail in and is drawn over the tails, hiding their inner edges. With
    // tails of 42 it starts at 25.2 and covers 16.8 of each.
    const body = () => roundRect(ctx, x + tail * 0.6, y + 2, w - tail * 1.2, h - 4, h * 0.18);
    inked(
        ctx,
        body,
        vgrad(ctx, y, y + h, [
            [0, tint(hue, 0.35)],
            [0.6, hue],
            [1, tint(hue, -0.2)],
        ]),
        4,
    );
    sheen(ctx, body, x, y, w, h, 0.35);
}

/** Scattered sparkles. */
export function sparkles(
    ctx: Ctx,
    rand: () => number,
    x: number,
    y: number,
    w: number,
    h: number,
    count: number,
    hue = "#ffffff",
): void {
    // Each sparkle takes four numbers in a fixed order: x, y, size, opacity. Adding or reordering
    // calls changes the picture for a given seed and whatever later uses the same `rand`. Centres
    // stay in the box, but tips can reach almost 7 beyond it.
    for (let i = 0; i < count; i++) {
        const px = x + rand() * w;
        const py = y + rand() * h;
        const s = 2 + rand() * 5;
        ctx.fillStyle = alpha(hue, 0.6 + rand() * 0.4);
        star(ctx, px, py, s, s * 0.3, 4);
        ctx.fill();
    }
}
