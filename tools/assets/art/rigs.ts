/*
 * Turns rig designs into pictures and builds the designs for weapons and the opening comic. A
 * design holds parts with draw functions and clips with keys; rasterize runs the draw functions,
 * and its canvases go either into one packed sheet with matching JSON or back onto a context as a
 * still. The weapon and comic builders return designs and paint nothing until those are
 * rasterized. Their keys are final values, not offsets, and parts that appear midway start with
 * alpha 0, so a clip has to reveal them.
 */
import type { Canvas } from "@napi-rs/canvas";
import { pack } from "../pack";
import {
    alpha,
    type Ctx,
    caption,
    circle,
    glow,
    inked,
    lgrad,
    roundRect,
    seeded,
    seedOf,
    surface,
    vgrad,
} from "../paint/kit";
import { rays } from "../paint/parts";
import { monsterParts } from "./monsters";
import { drawPose, type RigClip, type RigDesign, type RigPart } from "./rig";
import { drawWeapon } from "./weapons";

/** Draws every part of a rig on its own canvas. */
export function rasterize(design: RigDesign, seedKey: string): Map<string, { canvas: Canvas }> {
    // Pictures are stored by part name, so a repeated name within a design would replace the
    // earlier canvas. The name also goes into the seed, so a part's random details do not depend
    // on the other parts or their order.
    const out = new Map<string, { canvas: Canvas }>();
    for (const part of design.parts) {
        const { canvas, ctx } = surface(part.w, part.h);
        part.draw(ctx, part.w, part.h, seeded(seedOf(`${seedKey}/${part.name}`)));
        out.set(part.name, { canvas });
    }
    return out;
}

/** Builds the rig file and its picture: parts packed into one sheet, the JSON in the kit-rig format. */
export function buildRig(design: RigDesign, imageName: string, seedKey: string): { json: string; png: Uint8Array } {
    const pictures = rasterize(design, seedKey);
    // Trimming is off because pivots are measured from the corner of the full picture. The canvas
    // lookup cannot miss, as rasterize has just drawn the same parts.
    const sheet = pack(design.parts.map((p) => ({ key: p.name, canvas: pictures.get(p.name)!.canvas, trim: false })));
    // Optional fields are filled in, so a reader needs no defaults for parts; null marks a missing
    // parent because JSON drops undefined. Animation keys are written as they stand, with the
    // fields they leave out still absent. Array order carries over, and with it the drawing order.
    const parts = design.parts.map((p) => {
        const f = sheet.frames.get(p.name)!.frame;
        return {
            name: p.name,
            parent: p.parent ?? null,
            frame: { x: f.x, y: f.y, w: f.w, h: f.h },
            pivot: { x: p.pivot[0], y: p.pivot[1] },
            x: p.x,
            y: p.y,
            rotation: p.rotation ?? 0,
            scaleX: p.scaleX ?? 1,
            scaleY: p.scaleY ?? 1,
            alpha: p.alpha ?? 1,
        };
    });
    const animations = design.clips.map((c) => ({ name: c.name, duration: c.duration, tracks: c.tracks }));
    const json = `${JSON.stringify({ format: "kit-rig", version: 1, image: imageName, bounds: design.bounds, parts, animations })}\n`;
    return { json, png: sheet.png };
}

/** A still picture of a monster at its setup pose, scaled into a box. */
export function monsterStill(key: string): (ctx: Ctx, w: number, h: number) => void {
    return (ctx, w, h) => {
        // The design is built and drawn anew each time the painter runs. The 120 unit box maps
        // onto w by h, so a 130 by 130 box enlarges the monster by about 1.08, and unequal sides
        // would stretch it.
        const design: RigDesign = { parts: monsterParts(key), clips: [], bounds: { x: -60, y: -60, w: 120, h: 120 } };
        const pictures = rasterize(design, `still/${key}`);
        ctx.save();
        ctx.translate(w / 2, h / 2);
        ctx.scale(w / 120, h / 120);
        drawPose(ctx, design, pictures, undefined, 0);
        ctx.restore();
    };
}

/**
 * The draw function leaves its context shifted, which works because rasterize gives each part its
 * own canvas. Moving the pivot alone would move the weapon too; x and y must change by the same
 * amount to keep it in place.
 */
function weaponPart(id: number, name = "weapon", pivot: [number, number] = [50, 50], x = 0, y = 0): RigPart {
    return {
        name,
        w: 100,
        h: 100,
        pivot,
        x,
        y,
        draw: (ctx, w, h, rand) => {
            ctx.translate(w / 2, h / 2);
            drawWeapon(ctx, id, rand);
        },
    };
}

function windRing(hue: string): RigPart {
    return {
        name: "wind",
        w: 180,
        h: 180,
        pivot: [90, 90],
        x: 0,
        y: 0,
        draw: (ctx, w, h) => {
            ctx.lineCap = "round";
            // The arcs get wider, thinner and fainter: radii 56, 70 and 84 with widths 7, 5 and 3.
            // The outermost reaches 85.5, within the 90 units to the edge.
            for (let i = 0; i < 3; i++) {
                const r = 56 + i * 14;
                ctx.strokeStyle = alpha(i === 1 ? "#ffffff" : hue, 0.75 - i * 0.15);
                ctx.lineWidth = 7 - i * 2;
                ctx.beginPath();
                ctx.arc(w / 2, h / 2, r, i * 2.1, i * 2.1 + Math.PI * 1.1);
                ctx.stroke();
            }
        },
    };
}

const TIER_HUES = ["#e0c8a0", "#c8d2e0", "#ff8a9a", "#ffe27a", "#7fffe0", "#c48aff"];

/** The launch-flight rig of a weapon: the weapon spinning inside a wind ring. */
export function flightRig(id: number): RigDesign {
    // The last three digits of an id are its tier, counted from 1, so 2003 takes the third hue. A
    // tier outside 1 to 6 would leave hue undefined.
    const hue = TIER_HUES[(id % 1000) - 1];
    // The ring comes first and so lies behind the weapon. In the clip the two make a full turn in
    // opposite directions, and 360 degrees looks like 0, so the loop has no seam.
    const parts = [windRing(hue), weaponPart(id)];
    const clip: RigClip = {
        name: "spin",
        duration: 300,
        tracks: {
            weapon: [
                { t: 0, rotation: 0 },
                { t: 150, rotation: 180 },
                { t: 300, rotation: 360 },
            ],
            wind: [
                { t: 0, rotation: 0, alpha: 0.9, scaleX: 1, scaleY: 1 },
                { t: 150, rotation: -180, alpha: 0.6, scaleX: 1.08, scaleY: 1.08 },
                { t: 300, rotation: -360, alpha: 0.9, scaleX: 1, scaleY: 1 },
            ],
        },
    };
    return { parts, clips: [clip], bounds: { x: -90, y: -90, w: 180, h: 180 } };
}

function slashArc(hue: string): RigPart {
    return {
        name: "slash",
        w: 170,
        h: 110,
        pivot: [85, 100],
        x: 0,
        y: 10,
        alpha: 0,
        draw: (ctx, w, h) => {
            ctx.shadowColor = hue;
            ctx.shadowBlur = 12;
            ctx.fillStyle = lgrad(ctx, 0, 0, w, 0, [
                [0, alpha(hue, 0)],
                [0.5, "#ffffff"],
                [1, alpha(hue, 0)],
            ]) as unknown as string;
            ctx.beginPath();
            ctx.moveTo(6, h - 10);
            // The crescent is the area between two curves with shared ends at y = 100. This outer
            // one peaks at 22.5 and the inner one at 55.5, so the shape is 33 thick in the middle
            // and pointed at the ends.
            ctx.quadraticCurveTo(w / 2, -h * 0.5, w - 6, h - 10);
            ctx.quadraticCurveTo(w / 2, h * 0.1, 6, h - 10);
            ctx.fill();
            ctx.shadowBlur = 0;
        },
    };
}

function impactRing(hue: string): RigPart {
    return {
        name: "ring",
        w: 170,
        h: 90,
        pivot: [85, 45],
        x: 0,
        y: -44,
        alpha: 0,
        draw: (ctx, w, h) => {
            ctx.lineWidth = 8;
            ctx.strokeStyle = alpha(hue, 0.85);
            ctx.beginPath();
            // Canvas angles run clockwise from the right, so pi to two pi is the upper half. The
            // path survives the first stroke, and the white line drawn along it leaves 2.5 units
            // of hue on both sides.
            ctx.ellipse(w / 2, h / 2, w / 2 - 8, h / 2 - 8, 0, Math.PI, Math.PI * 2);
            ctx.stroke();
            ctx.lineWidth = 3;
            ctx.strokeStyle = "#ffffff";
            ctx.stroke();
        },
    };
}

function flyingArrow(tier: number): RigPart {
    return {
        name: "arrow",
        w: 24,
        h: 80,
        pivot: [12, 40],
        x: 0,
        y: -10,
        alpha: 0,
        draw: (ctx, w, h) => {
            glow(ctx, w / 2, 14, 14, TIER_HUES[tier - 1], 0.8);
            ctx.fillStyle = lgrad(ctx, 0, 0, 0, h, [
                [0, "#ffffff"],
                [1, alpha("#ffffff", 0)],
            ]) as unknown as string;
            roundRect(ctx, w / 2 - 3, 6, 6, h - 10, 3);
            ctx.fill();
        },
    };
}

/** The fighting rig of a weapon: one blow per second with forward pointing up. */
export function attackRig(id: number): RigDesign {
    // The thousands give the kind of attack: 1 swings, 2 thrusts, and any other value falls
    // through to the arrow at the end. So 1001 is a swing and 3001 a shot, both of tier 1.
    const type = Math.floor(id / 1000);
    const tier = id % 1000;
    const hue = TIER_HUES[tier - 1];
    const bounds = { x: -90, y: -90, w: 180, h: 180 };
    if (type === 1) {
        // Pivot and part both move down by 38, so the unturned weapon stays centred but swings
        // about its lower end. It sweeps from -65 to 65 between 450 and 600; the slash stays
        // invisible until 520 and peaks as the sweep ends.
        const parts = [slashArc(hue), weaponPart(id, "weapon", [50, 88], 0, 38)];
        return {
            parts,
            bounds,
            clips: [
                {
                    name: "strike",
                    duration: 1000,
                    tracks: {
                        weapon: [
                            { t: 0, rotation: -40 },
                            { t: 450, rotation: -65 },
                            { t: 600, rotation: 65 },
                            { t: 750, rotation: 50 },
                            { t: 1000, rotation: -40 },
                        ],
                        slash: [
                            { t: 0, alpha: 0, scaleX: 0.8 },
                            { t: 520, alpha: 0, scaleX: 0.8 },
                            { t: 600, alpha: 1, scaleX: 1.1 },
                            { t: 800, alpha: 0, scaleX: 1.25 },
                        ],
                    },
                },
            ],
        };
    }
    if (type === 2) {
        // The ring's key at 580 repeats the first one, because linear sampling would otherwise
        // fade the ring in from the start. It is full at 620, just after the weapon's furthest
        // point at 600.
        const parts = [impactRing(hue), weaponPart(id)];
        return {
            parts,
            bounds,
            clips: [
                {
                    name: "strike",
                    duration: 1000,
                    tracks: {
                        weapon: [
                            { t: 0, y: 0, scaleX: 1, scaleY: 1 },
                            { t: 450, y: 10, scaleX: 0.96, scaleY: 0.96 },
                            { t: 600, y: -24, scaleX: 1.12, scaleY: 1.12 },
                            { t: 1000, y: 0, scaleX: 1, scaleY: 1 },
                        ],
                        ring: [
                            { t: 0, alpha: 0, scaleX: 0.6, scaleY: 0.6 },
                            { t: 580, alpha: 0, scaleX: 0.6, scaleY: 0.6 },
                            { t: 620, alpha: 1, scaleX: 0.8, scaleY: 0.8 },
                            { t: 850, alpha: 0, scaleX: 1.35, scaleY: 1.35 },
                        ],
                    },
                },
            ],
        };
    }
    // The arrow's keys at 599 and 600 make it pop in at once instead of fading in. It then rises
    // 96 units in 200 while fading out, and stays hidden until the clip restarts.
    const parts = [weaponPart(id), flyingArrow(tier)];
    return {
        parts,
        bounds,
        clips: [
            {
                name: "strike",
                duration: 1000,
                tracks: {
                    weapon: [
                        { t: 0, y: 0, scaleY: 1 },
                        { t: 500, y: 6, scaleY: 0.9 },
                        { t: 600, y: -2, scaleY: 1.05 },
                        { t: 1000, y: 0, scaleY: 1 },
                    ],
                    arrow: [
                        { t: 0, alpha: 0, y: -10 },
                        { t: 599, alpha: 0, y: -10 },
                        { t: 600, alpha: 1, y: -14 },
                        { t: 800, alpha: 0, y: -110 },
                    ],
                },
            },
        ],
    };
}

function comicPanel(kind: 1 | 2 | 3): RigPart {
    return {
        name: `panel${kind}`,
        w: 680,
        h: 360,
        pivot: [340, 180],
        x: 0,
        // Clear of the closing hint, which sits 600 units below the centre.
        y: (kind - 2) * 390,
        alpha: 0,
        draw: (ctx, w, h, rand) => {
            const frame = () => roundRect(ctx, 4, 4, w - 8, h - 8, 26);
            const sky =
                kind === 2 ? ["#4a3a7a", "#c86a8a"] : kind === 3 ? ["#ffb84a", "#ffe6a0"] : ["#7fd4ff", "#dff6ff"];
            inked(
                ctx,
                frame,
                vgrad(ctx, 0, h, [
                    [0, sky[0]],
                    [0.65, sky[1]],
                    [0.66, "#6cc644"],
                    [1, "#4aa230"],
                ]),
                6,
            );
            ctx.save();
            // Tracing the frame again gives clip its path, so scenery cannot spill past the
            // rounded corners. The restore further down lifts the clip before the caption is
            // drawn.
            frame();
            ctx.clip();
            if (kind === 1) {
                glow(ctx, 560, 80, 70, "#fff6a0", 0.9);
                inked(ctx, () => circle(ctx, 560, 80, 34), "#ffe14a", 4);
                for (const [x, s] of [
                    [120, 1],
                    [250, 0.8],
                    [470, 0.9],
                ] as const) {
                    inked(ctx, () => roundRect(ctx, x - 50 * s, 170, 100 * s, 80 * s, 8), "#fff1cf", 4);
                    inked(
                        ctx,
                        () => {
                            ctx.beginPath();
                            ctx.moveTo(x - 62 * s, 172);
                            ctx.lineTo(x, 120 - 10 * s);
                            ctx.lineTo(x + 62 * s, 172);
                            ctx.closePath();
                        },
                        "#e2503a",
                        4,
                    );
                    inked(ctx, () => roundRect(ctx, x - 12 * s, 210, 24 * s, 40 * s, 4), "#8a5228", 3);
                }
                ctx.fillStyle = "#c9864a";
                for (let x = 20; x < w; x += 34) {
                    inked(ctx, () => roundRect(ctx, x, 236, 16, 40, 4), "#d99a5b", 3);
                }
            } else if (kind === 2) {
                for (let i = 0; i < 18; i++) {
                    ctx.fillStyle = alpha("#ffffff", 0.6);
                    circle(ctx, rand() * w, rand() * h * 0.5, 1.5 + rand() * 2);
                    ctx.fill();
                }
                for (let x = 30; x < w; x += 70) {
                    inked(ctx, () => roundRect(ctx, x, 240, 10, 30, 4), "#3a8a2a", 3);
                }
            } else {
                rays(ctx, w / 2, h * 0.55, 360, 16, "#fff6c8", 0.5);
            }
            ctx.restore();
            const words = kind === 1 ? "宁静的村庄" : kind === 2 ? "植物大军来袭!" : "拿起武器, 保卫家园!";
            caption(ctx, words, w / 2, h - 42, { size: 44 });
        },
    };
}

function comicActor(
    name: string,
    w: number,
    h: number,
    x: number,
    y: number,
    paint: (ctx: Ctx, w: number, h: number) => void,
): RigPart {
    return { name, w, h, pivot: [w / 2, h / 2], x, y, alpha: 0, draw: (ctx) => paint(ctx, w, h) };
}

/** The opening comic: three panels told one after the other, held at the end. */
export function comicRig(stills: Record<string, (ctx: Ctx, w: number, h: number) => void>): RigDesign {
    // The factor 1.3 fits the 100 unit weapon drawing to a 130 unit actor. Seeding by id keeps the
    // weapon's look independent of the seed key given to rasterize.
    const weapon = (id: number) => (ctx: Ctx, w: number, h: number) => {
        ctx.translate(w / 2, h / 2);
        ctx.scale(1.3, 1.3);
        glow(ctx, 0, 0, 60, "#ffffff", 0.6);
        drawWeapon(ctx, id, seeded(id));
    };
    // Panels come first so that the actors are drawn over them. stills must hold mg, xrk and jg; a
    // missing entry goes unnoticed here and fails only when the actor is drawn.
    const parts: RigPart[] = [
        comicPanel(1),
        comicPanel(2),
        comicPanel(3),
        comicActor("m1", 130, 130, -260, -10, stills.mg),
        comicActor("m2", 130, 130, -280, -10, stills.xrk),
        comicActor("m3", 130, 130, -300, -10, stills.jg),
        comicActor("w1", 130, 130, -200, 450, weapon(1001)),
        comicActor("w2", 130, 130, 0, 450, weapon(2001)),
        comicActor("w3", 130, 130, 200, 450, weapon(3001)),
    ];
    const fadeIn = (start: number) => [
        { t: 0, alpha: 0, scaleX: 0.85, scaleY: 0.85 },
        { t: start, alpha: 0, scaleX: 0.85, scaleY: 0.85 },
        { t: start + 500, alpha: 1, scaleX: 1, scaleY: 1 },
    ];
    // A field is sampled only from the keys that set it, so x glides evenly from x0 + 20 to x1
    // while y hops on keys of its own. m1, starting at 3000, is fully visible at -240 by 3300 and
    // stops at -120 at 5400.
    const march = (x0: number, x1: number, start: number) => [
        { t: 0, alpha: 0, x: x0 },
        { t: start, alpha: 0, x: x0 },
        { t: start + 300, alpha: 1, x: x0 + 20 },
        { t: start + 900, y: -20 },
        { t: start + 1200, y: -10 },
        { t: start + 1800, y: -20 },
        { t: start + 2400, alpha: 1, x: x1, y: -10 },
    ];
    const rise = (start: number) => [
        { t: 0, alpha: 0, y: 450 },
        { t: start, alpha: 0, y: 450 },
        { t: start + 900, alpha: 1, y: 380 },
        { t: start + 1500, y: 390 },
        { t: start + 2100, y: 380 },
    ];
    // Actors enter once their panel is fully shown: panel 2 by 3000 and m1 from then on, panel 3
    // by 5700 and w1 from 5800. The last motion, that of w3, ends at 8500, inside the 9000 of the
    // clip.
    return {
        parts,
        bounds: { x: -375, y: -667, w: 750, h: 1334 },
        clips: [
            {
                name: "story",
                duration: 9000,
                tracks: {
                    panel1: fadeIn(0),
                    panel2: fadeIn(2500),
                    panel3: fadeIn(5200),
                    m1: march(-260, -120, 3000),
                    m2: march(-280, 60, 3300),
                    m3: march(-300, 230, 3600),
                    w1: rise(5800),
                    w2: rise(6100),
                    w3: rise(6400),
                },
            },
        ],
    };
}
