/*
 * Builds plant monsters out of separately drawn parts and gives them looping walk and attack
 * animations. A key picks a design function, which makes its own body and head and hands them to
 * assemble for feet and arms. Parts carry draw closures that are not run here; each paints within
 * its own picture. The clip builders find parts by name and turn small offsets into absolute key
 * values, so the same motion fits monsters of different build. The names body, head, footL, footR,
 * armL and armR therefore tie the designs to the clips.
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
    type Painter,
    poly,
    rgrad,
    roundRect,
    star,
    tint,
    vgrad,
} from "../paint/kit";
import type { RigClip, RigDesign, RigKey, RigPart } from "./rig";

/**
 * Grumpy and angry share the toothed mouth and differ only in the tilt of the brows; happy has no
 * brows.
 */
type Mood = "happy" | "grumpy" | "angry";

/**
 * Nearly every measure is a fraction of s, with (x, y) midway between the eyes. At s = 20 the eyes
 * sit 8.4 units to each side and the cheeks end 16.4 units out, so the body must be about 33 units
 * wide there to hold the face.
 */
function face(ctx: Ctx, x: number, y: number, s: number, mood: Mood): void {
    for (const side of [-1, 1]) {
        const ex = x + side * s * 0.42;
        inked(ctx, () => ellipse(ctx, ex, y, s * 0.22, s * 0.26), "#ffffff", 2.5);
        ctx.fillStyle = INK;
        circle(ctx, ex + side * s * 0.03, y + s * 0.05, s * 0.12);
        ctx.fill();
        ctx.fillStyle = "#ffffff";
        circle(ctx, ex - s * 0.04, y - s * 0.04, s * 0.045);
        ctx.fill();
        if (mood !== "happy") {
            ctx.strokeStyle = INK;
            // The floor keeps brows visible on small faces: at s = 24 the fraction gives 2.16, so
            // 2.5 is used. The fraction takes over only above an s of about 27.8.
            ctx.lineWidth = Math.max(2.5, s * 0.09);
            ctx.lineCap = "round";
            ctx.beginPath();
            const tilt = mood === "angry" ? 0.2 : 0.1;
            ctx.moveTo(ex - side * s * 0.22, y - s * (0.38 + tilt));
            ctx.lineTo(ex + side * s * 0.2, y - s * (0.3 - tilt));
            ctx.stroke();
        }
        ctx.fillStyle = alpha("#ff6a8a", 0.45);
        ellipse(ctx, x + side * s * 0.68, y + s * 0.32, s * 0.14, s * 0.08);
        ctx.fill();
    }
    ctx.lineCap = "round";
    if (mood === "happy") {
        inked(
            ctx,
            () => {
                ctx.beginPath();
                ctx.moveTo(x - s * 0.22, y + s * 0.28);
                ctx.quadraticCurveTo(x, y + s * 0.6, x + s * 0.22, y + s * 0.28);
                ctx.closePath();
            },
            "#b8323a",
            2.5,
        );
    } else {
        inked(ctx, () => roundRect(ctx, x - s * 0.26, y + s * 0.3, s * 0.52, s * 0.2, s * 0.08), "#8a1a2a", 2.5);
        ctx.fillStyle = "#ffffff";
        for (let i = 0; i < 3; i++) {
            poly(ctx, [
                [x - s * 0.22 + i * s * 0.16, y + s * 0.31],
                [x - s * 0.14 + i * s * 0.16, y + s * 0.31],
                [x - s * 0.18 + i * s * 0.16, y + s * 0.41],
            ]);
            ctx.fill();
        }
    }
}

function foot(hue: string): RigPart["draw"] {
    return (ctx, w, h) =>
        inked(
            ctx,
            () => ellipse(ctx, w / 2, h / 2, w / 2 - 2, h / 2 - 2),
            vgrad(ctx, 0, h, [
                [0, tint(hue, 0.2)],
                [1, tint(hue, -0.3)],
            ]),
            3,
        );
}

/**
 * Without flip the attached end is at the right, near x = w - 3, and the tip near x = 3. With flip
 * the two trade places. The hinges in assemble rely on this: the left arm turns 4 units from its
 * right edge, the right arm 4 units from its left edge.
 */
function leaf(hue: string, flip: boolean): RigPart["draw"] {
    return (ctx, w, h) => {
        ctx.save();
        if (flip) {
            // Together these map x to w - x. Scaling alone would put the leaf at negative x,
            // outside the picture.
            ctx.translate(w, 0);
            ctx.scale(-1, 1);
        }
        inked(
            ctx,
            () => {
                ctx.beginPath();
                ctx.moveTo(w - 3, h / 2);
                ctx.quadraticCurveTo(w * 0.5, -h * 0.2, 3, h * 0.35);
                ctx.quadraticCurveTo(w * 0.45, h * 1.15, w - 3, h / 2);
                ctx.closePath();
            },
            lgrad(ctx, 0, 0, 0, h, [
                [0, tint(hue, 0.3)],
                [1, tint(hue, -0.25)],
            ]),
            3,
        );
        ctx.strokeStyle = alpha(tint(hue, -0.5), 0.7);
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        ctx.moveTo(w - 4, h / 2);
        ctx.lineTo(w * 0.2, h * 0.42);
        ctx.stroke();
        ctx.restore();
    };
}

/**
 * The radius is half the inset box's shorter side, which gives a capsule: at 22 by 14 the box is
 * 18 by 10 and the radius 5. The shape is symmetric, so it serves for both arms without a flip.
 */
function stub(hue: string): RigPart["draw"] {
    return (ctx, w, h) =>
        inked(ctx, () => roundRect(ctx, 2, 2, w - 4, h - 4, Math.min(w, h) / 2 - 2), tint(hue, -0.1), 3);
}

/**
 * armX is the distance of each shoulder from the centre line, negated for the left arm, while armY
 * is shared. The attached end must be on the right in arm and on the left in armFlip.
 */
interface Limbs {
    foot: string;
    arm: RigPart["draw"];
    armFlip: RigPart["draw"];
    armSize: [number, number];
    armY: number;
    armX: number;
}

/**
 * Array order is drawing order, so the body, coming after the limbs, covers the inner ends of the
 * arms. No part gets a parent: every x and y counts from the monster's centre, and a moving body
 * carries nothing along, so the clips have to move each part themselves.
 */
function assemble(body: RigPart, head: RigPart, limbs: Limbs): RigPart[] {
    // The hinge lies 4 units inside each arm's inner edge. With arms 34 wide and armX 6, the left
    // arm spans -36 to -2 and the right one 2 to 36.
    const [aw, ah] = limbs.armSize;
    return [
        { name: "footL", w: 26, h: 16, pivot: [13, 8], x: -17, y: 50, draw: foot(limbs.foot) },
        { name: "footR", w: 26, h: 16, pivot: [13, 8], x: 17, y: 50, draw: foot(limbs.foot) },
        { name: "armL", w: aw, h: ah, pivot: [aw - 4, ah / 2], x: -limbs.armX, y: limbs.armY, draw: limbs.arm },
        { name: "armR", w: aw, h: ah, pivot: [4, ah / 2], x: limbs.armX, y: limbs.armY, draw: limbs.armFlip },
        body,
        head,
    ];
}

/**
 * The stem's pivot is near its lower end, so tilting and squashing work from the foot of the stem
 * upward. Its picture runs from y = 0 to 50, and the head, centred at -12 and drawn later, covers
 * the top.
 */
function sunflower(): RigPart[] {
    const body: RigPart = {
        name: "body",
        w: 26,
        h: 50,
        pivot: [13, 48],
        x: 0,
        y: 48,
        draw: (ctx, w, h) =>
            inked(
                ctx,
                () => roundRect(ctx, 6, 2, w - 12, h - 4, 7),
                lgrad(ctx, 0, 0, w, 0, [
                    [0, "#7ad84a"],
                    [1, "#3a9a2a"],
                ]),
                3,
            ),
    };
    const head: RigPart = {
        name: "head",
        w: 96,
        h: 96,
        pivot: [48, 48],
        x: 0,
        y: -12,
        draw: (ctx, w, h) => {
            const cx = w / 2;
            const cy = h / 2;
            // Turning each ellipse by its own angle points the petals outward. They reach 32 + 13
            // = 45 of the 48 units available, and the disc painted next hides their inner ends.
            // The count is even, so the two yellows still alternate where the ring closes.
            for (let i = 0; i < 14; i++) {
                const a = (i / 14) * Math.PI * 2;
                inked(
                    ctx,
                    () => ellipse(ctx, cx + Math.cos(a) * 32, cy + Math.sin(a) * 32, 13, 8, a),
                    i % 2 ? "#ffd23a" : "#ffc21a",
                    2.5,
                );
            }
            inked(
                ctx,
                () => circle(ctx, cx, cy, 30),
                rgrad(ctx, cx - 8, cy - 8, 2, 34, [
                    [0, "#b8733a"],
                    [1, "#6a3a18"],
                ]),
                3,
            );
            face(ctx, cx, cy - 2, 30, "happy");
        },
    };
    return assemble(body, head, {
        foot: "#5a9a2a",
        arm: leaf("#5fd14a", false),
        armFlip: leaf("#5fd14a", true),
        armSize: [34, 18],
        armY: 30,
        armX: 6,
    });
}

/**
 * grow widens the cap only; its height, the stem and the limbs stay the same. With 1.08 the cap is
 * 117 wide and its pivot at 58, both rounded, which keeps the hinge within a unit of the middle.
 */
function mushroom(cap: string, spot: string, mood: Mood, grow = 1): RigPart[] {
    const body: RigPart = {
        name: "body",
        w: 60,
        h: 56,
        pivot: [30, 28],
        x: 0,
        y: 20,
        draw: (ctx, w, h) => {
            inked(
                ctx,
                () => roundRect(ctx, 4, 2, w - 8, h - 4, 22),
                vgrad(ctx, 0, h, [
                    [0, "#fffaf0"],
                    [1, "#e6d6c0"],
                ]),
                3,
            );
            face(ctx, w / 2, h * 0.46, 20, mood);
        },
    };
    const head: RigPart = {
        name: "head",
        w: Math.round(108 * grow),
        h: 64,
        pivot: [Math.round(54 * grow), 58],
        x: 0,
        y: 2,
        draw: (ctx, w, h, rand) => {
            const trace = () => {
                ctx.beginPath();
                ctx.moveTo(4, h - 8);
                ctx.quadraticCurveTo(w / 2, -h * 0.7, w - 4, h - 8);
                ctx.quadraticCurveTo(w / 2, h + 2, 4, h - 8);
                ctx.closePath();
            };
            inked(
                ctx,
                trace,
                rgrad(ctx, w * 0.4, h * 0.2, 4, w * 0.6, [
                    [0, tint(cap, 0.35)],
                    [0.7, cap],
                    [1, tint(cap, -0.3)],
                ]),
                3.5,
            );
            // Spots step across by 15% of the width with up to 3 units of jitter, and zigzag
            // between 30% and 55% of the height. The random numbers come from one running
            // sequence, so adding or reordering a rand call alters the spots drawn after it.
            for (let i = 0; i < 5; i++) {
                const sx = w * (0.2 + i * 0.15) + (rand() - 0.5) * 6;
                const sy = h * (0.3 + (i % 2) * 0.25);
                inked(ctx, () => ellipse(ctx, sx, sy, 7 + rand() * 3, 5 + rand() * 2), spot, 2);
            }
            ctx.fillStyle = "rgba(255,255,255,0.35)";
            ellipse(ctx, w * 0.35, h * 0.22, w * 0.14, h * 0.08, -0.4);
            ctx.fill();
        },
    };
    return assemble(body, head, {
        foot: "#d8c8b0",
        arm: stub("#f0e4d0"),
        armFlip: stub("#f0e4d0"),
        armSize: [22, 14],
        armY: 24,
        armX: 26,
    });
}

function potato(): RigPart[] {
    const body: RigPart = {
        name: "body",
        w: 90,
        h: 76,
        pivot: [45, 38],
        x: 0,
        y: 14,
        draw: (ctx, w, h, rand) => {
            const trace = () => ellipse(ctx, w / 2, h / 2, w / 2 - 3, h / 2 - 3);
            inked(
                ctx,
                trace,
                rgrad(ctx, w * 0.38, h * 0.3, 4, w * 0.6, [
                    [0, "#e8b878"],
                    [0.7, "#c08040"],
                    [1, "#8a5222"],
                ]),
                3.5,
            );
            for (let i = 0; i < 6; i++) {
                ctx.fillStyle = alpha("#7a4418", 0.6);
                circle(ctx, 14 + rand() * (w - 28), 10 + rand() * (h - 20), 2.5);
                ctx.fill();
            }
            face(ctx, w / 2, h * 0.5, 24, "grumpy");
        },
    };
    const head: RigPart = {
        name: "head",
        w: 44,
        h: 44,
        pivot: [22, 42],
        x: 0,
        y: -22,
        draw: (ctx, w, h) => {
            ctx.strokeStyle = INK;
            ctx.lineWidth = 5;
            ctx.beginPath();
            ctx.moveTo(w / 2, h - 2);
            ctx.quadraticCurveTo(w * 0.2, h * 0.5, w * 0.55, h * 0.28);
            ctx.stroke();
            ctx.strokeStyle = "#d8c8a8";
            ctx.lineWidth = 2.5;
            // Stroking keeps the current path, so this draws the same curve again: a pale 2.5 unit
            // line over the dark 5 unit one, leaving 1.25 units of dark edge on each side. A
            // beginPath in between would lose the curve.
            ctx.stroke();
            glow(ctx, w * 0.58, h * 0.24, 14, "#ffb020", 0.8);
            inked(ctx, () => star(ctx, w * 0.58, h * 0.24, 10, 4, 6), "#ffe14a", 2);
        },
    };
    return assemble(body, head, {
        foot: "#8a5222",
        arm: stub("#c08040"),
        armFlip: stub("#c08040"),
        armSize: [20, 14],
        armY: 18,
        armX: 40,
    });
}

function pumpkin(): RigPart[] {
    const body: RigPart = {
        name: "body",
        w: 112,
        h: 88,
        pivot: [56, 44],
        x: 0,
        y: 12,
        draw: (ctx, w, h) => {
            // The ribs go from the outside in, so the middle one overlaps its neighbours. Each
            // pair is an offset and a size: for -30 and 0.55 the half width is 56 * 0.55 * 0.72,
            // about 22, which takes the rib to 52 of the 56 units on its side.
            for (const [dx, s] of [
                [-30, 0.55],
                [30, 0.55],
                [-14, 0.7],
                [14, 0.7],
                [0, 0.8],
            ] as const) {
                inked(
                    ctx,
                    () => ellipse(ctx, w / 2 + dx, h / 2, (w / 2) * s * 0.72, h / 2 - 3),
                    rgrad(ctx, w / 2 + dx - 8, h * 0.35, 4, w * 0.45, [
                        [0, "#ffb84a"],
                        [0.7, "#ff8a1a"],
                        [1, "#c85a08"],
                    ]),
                    3,
                );
            }
            ctx.fillStyle = "#5a1a08";
            for (const side of [-1, 1]) {
                poly(ctx, [
                    [w / 2 + side * 30, h * 0.3],
                    [w / 2 + side * 12, h * 0.42],
                    [w / 2 + side * 32, h * 0.46],
                ]);
                ctx.fill();
            }
            ctx.fillStyle = "#ffe14a";
            for (const side of [-1, 1]) {
                circle(ctx, w / 2 + side * 25, h * 0.41, 3);
                ctx.fill();
            }
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [w * 0.26, h * 0.6],
                        [w * 0.38, h * 0.66],
                        [w * 0.44, h * 0.6],
                        [w * 0.5, h * 0.7],
                        [w * 0.56, h * 0.6],
                        [w * 0.62, h * 0.66],
                        [w * 0.74, h * 0.6],
                        [w * 0.6, h * 0.82],
                        [w * 0.4, h * 0.82],
                    ]),
                "#5a1a08",
                2.5,
            );
        },
    };
    // The pivot's x of 18 is the middle of the stem, which spans 12 to 24, and not of the picture.
    // The extra width on the right is only room for the leaf.
    const head: RigPart = {
        name: "head",
        w: 46,
        h: 36,
        pivot: [18, 34],
        x: 0,
        y: -28,
        draw: (ctx, _w, h) => {
            inked(ctx, () => roundRect(ctx, 12, 4, 12, h - 6, 4), "#6a8a2a", 3);
            inked(ctx, () => ellipse(ctx, 34, 14, 11, 7, -0.5), "#5fd14a", 2.5);
        },
    };
    return assemble(body, head, {
        foot: "#5a8a2a",
        arm: leaf("#4aba3a", false),
        armFlip: leaf("#4aba3a", true),
        armSize: [34, 20],
        armY: 14,
        armX: 50,
    });
}

function burr(): RigPart[] {
    const body: RigPart = {
        name: "body",
        w: 108,
        h: 108,
        pivot: [54, 54],
        x: 0,
        y: 6,
        draw: (ctx, w, h) => {
            inked(
                ctx,
                () => star(ctx, w / 2, h / 2, w / 2 - 3, w / 2 - 15, 18),
                vgrad(ctx, 0, h, [
                    [0, "#b8d84a"],
                    [1, "#6a8a1a"],
                ]),
                3,
            );
            // The disc's radius of 36 stays inside the star's inner radius of 39, so the spikes
            // show in full around it.
            inked(
                ctx,
                () => circle(ctx, w / 2, h / 2, w / 2 - 18),
                rgrad(ctx, w * 0.4, h * 0.36, 4, w * 0.5, [
                    [0, "#d8b06a"],
                    [0.7, "#a06a2a"],
                    [1, "#6a3a12"],
                ]),
                3,
            );
            face(ctx, w / 2, h / 2, 24, "angry");
        },
    };
    const head: RigPart = {
        name: "head",
        w: 40,
        h: 30,
        pivot: [20, 28],
        x: 0,
        y: -42,
        draw: (ctx, w, h) => inked(ctx, () => ellipse(ctx, w / 2, h / 2, w / 2 - 3, h / 2 - 5, -0.3), "#5fd14a", 2.5),
    };
    return assemble(body, head, {
        foot: "#6a3a12",
        arm: stub("#8a5a22"),
        armFlip: stub("#8a5a22"),
        armSize: [20, 14],
        armY: 20,
        armX: 46,
    });
}

function chili(): RigPart[] {
    const body: RigPart = {
        name: "body",
        w: 70,
        h: 100,
        pivot: [35, 50],
        x: 0,
        y: 8,
        draw: (ctx, w, h) => {
            inked(
                ctx,
                () => {
                    // The long sides aim at control points on the picture's very edges but turn
                    // back earlier: halfway along, the right side is at about 0.81 w and the left
                    // at 0.16 w.
                    ctx.beginPath();
                    ctx.moveTo(w * 0.2, h * 0.12);
                    ctx.quadraticCurveTo(w * 0.5, 0, w * 0.8, h * 0.12);
                    ctx.quadraticCurveTo(w * 1.0, h * 0.6, w * 0.45, h - 3);
                    ctx.quadraticCurveTo(w * 0.0, h * 0.6, w * 0.2, h * 0.12);
                    ctx.closePath();
                },
                lgrad(ctx, 0, 0, w, 0, [
                    [0, "#ff7a5a"],
                    [0.5, "#f0322a"],
                    [1, "#a8141a"],
                ]),
                3.5,
            );
            ctx.fillStyle = "rgba(255,255,255,0.45)";
            ellipse(ctx, w * 0.32, h * 0.3, 5, 14, 0.2);
            ctx.fill();
            face(ctx, w / 2, h * 0.36, 20, "angry");
        },
    };
    const head: RigPart = {
        name: "head",
        w: 52,
        h: 30,
        pivot: [26, 26],
        x: 0,
        y: -36,
        draw: (ctx, w, h) => {
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [4, h - 6],
                        [w * 0.3, h * 0.35],
                        [w * 0.5, h - 8],
                        [w * 0.7, h * 0.35],
                        [w - 4, h - 6],
                        [w / 2, h - 2],
                    ]),
                "#4aba3a",
                2.5,
            );
            inked(ctx, () => roundRect(ctx, w / 2 - 4, 2, 8, h * 0.6, 3), "#3a8a2a", 2.5);
        },
    };
    return assemble(body, head, {
        foot: "#a8141a",
        arm: stub("#d8322a"),
        armFlip: stub("#d8322a"),
        armSize: [20, 13],
        armY: 18,
        armX: 30,
    });
}

function biter(): RigPart[] {
    const body: RigPart = {
        name: "body",
        w: 30,
        h: 50,
        pivot: [15, 48],
        x: 0,
        y: 50,
        draw: (ctx, w, h) => inked(ctx, () => roundRect(ctx, 6, 2, w - 12, h - 4, 7), "#4aba3a", 3),
    };
    const head: RigPart = {
        name: "head",
        w: 104,
        h: 90,
        pivot: [52, 45],
        x: 0,
        y: -10,
        draw: (ctx, w, h) => {
            inked(
                ctx,
                () => ellipse(ctx, w / 2, h / 2, w / 2 - 3, h / 2 - 3),
                rgrad(ctx, w * 0.4, h * 0.3, 4, w * 0.6, [
                    [0, "#ff9ad0"],
                    [0.7, "#e0408a"],
                    [1, "#9a1a5a"],
                ]),
                3.5,
            );
            inked(ctx, () => ellipse(ctx, w / 2, h * 0.6, w * 0.34, h * 0.22), "#5a0a2a", 3);
            ctx.fillStyle = "#ffffff";
            for (let i = 0; i < 6; i++) {
                // The lower row is shifted by half a tooth, so the rows are staggered: at w = 104
                // the first upper tooth spans 20.8 to 27 and the first lower one 23.9 to 30.2. The
                // tips stop at 0.56 h and 0.68 h, which leaves the jaws open.
                const x = w * 0.2 + i * w * 0.12;
                poly(ctx, [
                    [x, h * 0.42],
                    [x + w * 0.06, h * 0.42],
                    [x + w * 0.03, h * 0.56],
                ]);
                ctx.fill();
                poly(ctx, [
                    [x + w * 0.03, h * 0.8],
                    [x + w * 0.09, h * 0.8],
                    [x + w * 0.06, h * 0.68],
                ]);
                ctx.fill();
            }
            for (const side of [-1, 1]) {
                inked(ctx, () => ellipse(ctx, w / 2 + side * 22, h * 0.26, 11, 12), "#ffffff", 2.5);
                ctx.fillStyle = INK;
                circle(ctx, w / 2 + side * 22, h * 0.28, 5.5);
                ctx.fill();
            }
            for (let i = 0; i < 10; i++) {
                const a = (i / 10) * Math.PI * 2;
                inked(
                    ctx,
                    () => circle(ctx, w / 2 + Math.cos(a) * (w / 2 - 6), h / 2 + Math.sin(a) * (h / 2 - 6), 5),
                    "#ffe14a",
                    2,
                );
            }
        },
    };
    return assemble(body, head, {
        foot: "#3a8a2a",
        arm: leaf("#4aba3a", false),
        armFlip: leaf("#4aba3a", true),
        armSize: [44, 22],
        armY: 30,
        armX: 8,
    });
}

/**
 * These are functions, so each lookup builds a fresh set of parts. mg and mg2 share one builder
 * and differ in colours, mood and cap width.
 */
const DESIGNS: Record<string, () => RigPart[]> = {
    xrk: sunflower,
    mg: () => mushroom("#f0322a", "#ffffff", "happy"),
    mg2: () => mushroom("#8a3ad8", "#7aff6a", "grumpy", 1.08),
    dl: potato,
    wg: pumpkin,
    jg: burr,
    jg2: chili,
    test: biter,
};

/** The parts of a monster, origin at its centre, within a 120-unit box. */
export function monsterParts(key: string): RigPart[] {
    // A key without a design falls back to mg, so a misspelt key gives that monster instead of an
    // error.
    return (DESIGNS[key] ?? DESIGNS.mg)();
}

/**
 * Turns offsets into absolute values, because sampling lets a key's field replace the part's setup
 * value instead of adding to it. A body resting at y = 20 with a key of -4 gets 16. Keys without
 * the field pass through, and changed ones are copied, so the caller's keys stay as they were.
 */
function shift(keys: RigKey[], base: RigPart, field: "x" | "y" | "rotation" | "scaleX" | "scaleY"): RigKey[] {
    const setup = (base[field] as number | undefined) ?? (field.startsWith("scale") ? 1 : 0);
    return keys.map((k) => (k[field] === undefined ? k : { ...k, [field]: setup + (k[field] as number) }));
}

/**
 * The name must belong to one of the parts; otherwise part is undefined and shift throws on
 * reading its field. The result is a name and value pair for Object.fromEntries.
 */
function track(parts: RigPart[], name: string, keys: RigKey[]): [string, RigKey[]] {
    const part = parts.find((p) => p.name === name)!;
    let out = keys;
    // Scales are not shifted, so clips give them as final values: 0.98 means 98% of full size,
    // whereas adding it to a setup of 1 would give 1.98. A part with a scale of its own would have
    // it replaced during the clip.
    for (const f of ["x", "y", "rotation"] as const) out = shift(out, part, f);
    return [name, out];
}

/** The walking loop: a bobbing body, stepping feet and swinging arms. */
export function walkClip(parts: RigPart[]): RigClip {
    // At even indexes both feet are down and at odd ones a foot is lifted, which is what the i % 2
    // tests below pick out.
    const t = [0, 200, 400, 600, 800];
    // First and last keys match in every track, so the loop restarts without a jump. Negative y is
    // up: footL rises by 8 while it moves from -3 to 3, then slides back along the ground while
    // footR takes its step. The arm angles are mirrored, so at 400 the left arm's 18 and the right
    // arm's -18 both raise the arms. The head needs its own bob, as it does not follow the body.
    return {
        name: "walk",
        duration: 800,
        tracks: Object.fromEntries([
            track(
                parts,
                "body",
                t.map((at, i) => ({
                    t: at,
                    y: i % 2 ? -4 : 0,
                    rotation: [0, 3, 0, -3, 0][i],
                    scaleY: i % 2 ? 1.03 : 0.98,
                })),
            ),
            track(
                parts,
                "head",
                t.map((at, i) => ({ t: at, y: i % 2 ? -6 : 0, rotation: [-4, 0, 4, 0, -4][i] })),
            ),
            track(
                parts,
                "footL",
                t.map((at, i) => ({ t: at, y: [0, -8, 0, 0, 0][i], x: [-3, 0, 3, 0, -3][i] })),
            ),
            track(
                parts,
                "footR",
                t.map((at, i) => ({ t: at, y: [0, 0, 0, -8, 0][i], x: [3, 0, -3, 0, 3][i] })),
            ),
            track(
                parts,
                "armL",
                t.map((at, i) => ({ t: at, rotation: [-18, 0, 18, 0, -18][i] })),
            ),
            track(
                parts,
                "armR",
                t.map((at, i) => ({ t: at, rotation: [18, 0, -18, 0, 18][i] })),
            ),
        ]),
    };
}

/** The attack loop: wind up, lunge with a bite or swing, settle. */
export function attackClip(parts: RigPart[]): RigClip {
    // The wind-up takes 250, the lunge only 150 and the return 300, which makes the blow look
    // sudden.
    const t = [0, 250, 400, 700];
    // The body sinks by 3 and squashes to 0.92, then springs to 6 above rest and 1.08. The head
    // travels further, from 6 below to 10 above. Each track ends on its starting values, so
    // repeating the clip shows no jump.
    return {
        name: "attack",
        duration: 700,
        tracks: Object.fromEntries([
            track(
                parts,
                "body",
                t.map((at, i) => ({
                    t: at,
                    y: [0, 3, -6, 0][i],
                    rotation: [0, -8, 12, 0][i],
                    scaleY: [1, 0.92, 1.08, 1][i],
                })),
            ),
            track(
                parts,
                "head",
                t.map((at, i) => ({
                    t: at,
                    y: [0, 6, -10, 0][i],
                    rotation: [0, -12, 16, 0][i],
                    scaleX: [1, 1.05, 0.95, 1][i],
                })),
            ),
            track(
                parts,
                "armL",
                t.map((at, i) => ({ t: at, rotation: [0, -50, 60, 0][i] })),
            ),
            track(
                parts,
                "armR",
                t.map((at, i) => ({ t: at, rotation: [0, 50, -60, 0][i] })),
            ),
            track(
                parts,
                "footL",
                t.map((at, i) => ({ t: at, y: [0, 0, -4, 0][i] })),
            ),
            track(
                parts,
                "footR",
                t.map((at, i) => ({ t: at, y: [0, 0, -4, 0][i] })),
            ),
        ]),
    };
}

/** The walking and attacking rigs of one monster key. */
export function monsterRigs(key: string): { walk: RigDesign; attack: RigDesign } {
    // Both rigs hold the same parts array and bounds object, so changing one in place would change
    // the other.
    const parts = monsterParts(key);
    const bounds = { x: -70, y: -70, w: 140, h: 140 };
    return { walk: { parts, clips: [walkClip(parts)], bounds }, attack: { parts, clips: [attackClip(parts)], bounds } };
}

/** Painter of a part-built still picture. */
export type StillPainter = (key: string, scale: number) => Painter;
