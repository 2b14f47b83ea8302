/*
 * Builds the painters that draw effect animations one frame at a time on a canvas. A factory takes
 * colours or options and returns a closure, which derives its timing from the frame index, turns
 * that into sizes, positions and alpha, and draws back to front with the paint kit's shapes.
 * One-shot effects divide by n - 1, so the last frame lands on t = 1 and n must be at least 2;
 * looping ones divide by n, so the last frame stops one step short of the first. No painter
 * remembers earlier frames, and scatter comes only from the supplied rand. The table at the end
 * builds each painter once, and several entries layer two of them on the same frame.
 */
import { alpha, type Ctx, circle, ellipse, glow, lgrad, rgrad, star, tint } from "../paint/kit";

/** Draws frame `i` of `n` of an effect into a canvas of its natural size. */
export type FramePainter = (ctx: Ctx, w: number, h: number, i: number, n: number, rand: () => number) => void;

/**
 * Fast start, slow finish: 0 gives 0, 0.5 gives 0.75 and 1 gives 1. Past 1 the curve falls again
 * (1.8 gives 0.36), so callers that speed up t clamp it with Math.min first.
 */
const ease = (t: number) => 1 - (1 - t) * (1 - t);

function burst(core: string, rim: string): FramePainter {
    return (ctx, w, h, i, n, rand) => {
        const t = i / (n - 1);
        const cx = w / 2;
        const cy = h / 2;
        const r = Math.min(w, h) / 2;
        const fade = 1 - t;
        glow(ctx, cx, cy, r * (0.4 + 0.6 * ease(t)), rim, 0.9 * fade);
        ctx.fillStyle = alpha(core, fade);
        star(ctx, cx, cy, r * (0.3 + 0.6 * ease(t)), r * (0.15 + 0.3 * ease(t)), 9, t);
        ctx.fill();
        for (let k = 0; k < 10; k++) {
            // Two rand calls per spark, whatever the frame, so a generator restarted from one seed
            // for each frame keeps every spark on its own ray while the distance grows.
            const a = rand() * Math.PI * 2;
            // Sparks start between 0.14r and 0.2r from the centre and end between 0.665r and
            // 0.95r, which keeps them inside the canvas.
            const d = r * (0.2 + 0.75 * ease(t)) * (0.7 + rand() * 0.3);
            ctx.fillStyle = alpha(k % 2 ? core : rim, fade);
            circle(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * 0.06 * (1.2 - t));
            ctx.fill();
        }
    };
}

function explosion(): FramePainter {
    return (ctx, w, h, i, n, rand) => {
        const t = i / (n - 1);
        const cx = w / 2;
        const cy = h / 2;
        const r = Math.min(w, h) / 2;
        // Full strength for the first half, then a straight fall to zero: t = 0.75 gives 0.5.
        const fade = t < 0.5 ? 1 : 1 - (t - 0.5) * 2;
        glow(ctx, cx, cy, r, "#ff8a2a", 0.9 * fade);
        for (let k = 0; k < 7; k++) {
            // Puffs are about 0.9 radians apart and the jitter stays under 0.4, so neighbours
            // never swap places.
            const a = (k / 7) * Math.PI * 2 + rand() * 0.4;
            const d = r * 0.5 * ease(t);
            ctx.fillStyle = alpha(t < 0.4 ? "#ffe14a" : k % 2 ? "#7a6a6a" : "#ff7a2a", fade);
            circle(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, r * (0.22 + 0.2 * t) * (0.8 + rand() * 0.4));
            ctx.fill();
        }
        // The white flash reaches zero at t = 0.4, just as the puffs turn from yellow to orange
        // and grey. The Math.max keeps alpha from going negative after that.
        ctx.fillStyle = alpha("#ffffff", Math.max(0, 1 - t * 2.5));
        circle(ctx, cx, cy, r * 0.35);
        ctx.fill();
    };
}

function summonCircle(): FramePainter {
    return (ctx, w, h, i, n) => {
        const t = i / (n - 1);
        const cx = w / 2;
        const cy = h * 0.72;
        const a = t < 0.7 ? 1 : 1 - (t - 0.7) / 0.3;
        // Growth completes at about t = 0.56, before the fade starts at 0.7.
        const grow = ease(Math.min(1, t * 1.8));
        ctx.save();
        ctx.translate(cx, cy);
        // Squashing the y axis makes the rings look flat on the ground. The later rotate must come
        // after this scale, so that the star turns within that flat plane instead of tilting it.
        ctx.scale(1, 0.36);
        ctx.strokeStyle = alpha("#ffe14a", a);
        ctx.lineWidth = 5;
        circle(ctx, 0, 0, w * 0.44 * grow);
        ctx.stroke();
        ctx.lineWidth = 3;
        ctx.strokeStyle = alpha("#fff6c8", a);
        circle(ctx, 0, 0, w * 0.32 * grow);
        ctx.stroke();
        ctx.rotate(t * 2);
        ctx.fillStyle = alpha("#ffe14a", a * 0.8);
        star(ctx, 0, 0, w * 0.3 * grow, w * 0.12 * grow, 6);
        ctx.fill();
        ctx.restore();
        // Drawn after the restore, so the light column stands upright in plain canvas coordinates.
        // It fades out upwards from the ring's centre.
        ctx.fillStyle = lgrad(ctx, 0, cy, 0, cy - h * 0.7, [
            [0, alpha("#fff1a0", 0.6 * a)],
            [1, alpha("#fff1a0", 0)],
        ]) as unknown as string;
        ctx.fillRect(cx - w * 0.3 * grow, cy - h * 0.7, w * 0.6 * grow, h * 0.7);
        for (let k = 0; k < 6; k++) {
            const px = cx + Math.cos(k * 1.7) * w * 0.28;
            // The remainder wraps each spark back to the ring once it has climbed 0.6h. For k = 3
            // at t = 0.5, 0.75 + 0.51 wraps to 0.26, which is 0.156h above the centre.
            const py = cy - ((t * 1.5 + k * 0.17) % 1) * h * 0.6;
            ctx.fillStyle = alpha("#ffffff", a);
            star(ctx, px, py, 4, 1.5, 4);
            ctx.fill();
        }
    };
}

function lightning(): FramePainter {
    return (ctx, w, h, i, n, rand) => {
        const t = i / (n - 1);
        const a = t < 0.6 ? 1 : 1 - (t - 0.6) / 0.4;
        const cx = w / 2;
        const pts: number[][] = [[cx + (rand() - 0.5) * 40, 0]];
        const steps = 9;
        // The sideways jitter shrinks towards the ground, from 40 pixels either way at k = 1 to
        // none at k = 9, so the bolt always ends at exactly (cx, 0.9h), where the ground flash is
        // drawn.
        for (let k = 1; k <= steps; k++) pts.push([cx + (rand() - 0.5) * 90 * (1 - k / steps), (h * 0.9 * k) / steps]);
        glow(ctx, cx, h * 0.88, w * 0.4, "#9fd8ff", a * 0.9);
        // One set of points is stroked three times, widest first, so the narrow white core ends up
        // on top of its halo.
        for (const [width, color] of [
            [22, alpha("#6ab8ff", 0.5 * a)],
            [10, alpha("#d8f2ff", a)],
            [4, alpha("#ffffff", a)],
        ] as const) {
            ctx.strokeStyle = color;
            ctx.lineWidth = width;
            ctx.lineJoin = "round";
            ctx.beginPath();
            pts.forEach(([x, y], k) => {
                if (k === 0) ctx.moveTo(x, y);
                else ctx.lineTo(x, y);
            });
            ctx.stroke();
        }
        ctx.fillStyle = alpha("#ffffff", a * 0.8);
        ellipse(ctx, cx, h * 0.9, w * 0.3 * (0.6 + t), h * 0.05);
        ctx.fill();
    };
}

function vortex(): FramePainter {
    return (ctx, w, h, i, n) => {
        const t = i / n;
        const cx = w / 2;
        const cy = h / 2;
        glow(ctx, cx, cy, w * 0.48, "#3fa4ff", 0.5);
        ctx.save();
        ctx.translate(cx, cy);
        ctx.scale(1, 0.6);
        // One full turn per loop. The arms differ in width and colour, so a fifth of a turn would
        // not bring the picture back to its start.
        ctx.rotate(t * Math.PI * 2);
        ctx.lineCap = "round";
        for (let k = 0; k < 5; k++) {
            // Rotations add up across the passes, which spaces the five arms evenly. Each arc is
            // centred 30 pixels off the pivot, giving a swirl rather than a ring.
            ctx.rotate((Math.PI * 2) / 5);
            ctx.strokeStyle = alpha(k % 2 ? "#bff4ff" : "#5ac8ff", 0.85);
            ctx.lineWidth = 10 - k;
            ctx.beginPath();
            ctx.arc(30, 0, w * 0.3, -1.2, 1.2);
            ctx.stroke();
        }
        ctx.restore();
        ctx.fillStyle = rgrad(ctx, cx, cy, 0, w * 0.14, [
            [0, "#ffffff"],
            [1, alpha("#9fe8ff", 0)],
        ]) as unknown as string;
        circle(ctx, cx, cy, w * 0.14);
        ctx.fill();
    };
}

function charge(): FramePainter {
    return (ctx, w, h, i, n) => {
        const t = i / n;
        const cx = w / 2;
        const cy = h / 2;
        glow(ctx, cx, cy, w * 0.5, "#ffd23a", 0.45 + 0.2 * Math.sin(t * Math.PI * 2));
        for (let k = 0; k < 8; k++) {
            const a = (k / 8) * Math.PI * 2 + t * Math.PI;
            // Stars are drawn inwards from 0.45w to 0.15w, then jump back out, each an eighth of a
            // cycle apart. For k = 6 at t = 0.5 the phase wraps from 1.25 to 0.25, giving 0.375w.
            const d = w * (0.45 - 0.3 * ((t + k / 8) % 1));
            ctx.fillStyle = alpha("#fff6a0", 0.9);
            star(ctx, cx + Math.cos(a) * d, cy + Math.sin(a) * d, 7, 2.5, 4);
            ctx.fill();
        }
        ctx.strokeStyle = alpha("#ffffff", 0.8);
        ctx.lineWidth = 3;
        // The ring expands from 0.2w towards 0.4w twice per loop.
        circle(ctx, cx, cy, w * (0.2 + 0.2 * ((t * 2) % 1)));
        ctx.stroke();
    };
}

function levelUp(): FramePainter {
    return (ctx, w, h, i, n, rand) => {
        const t = i / (n - 1);
        const a = t < 0.7 ? 1 : 1 - (t - 0.7) / 0.3;
        const col = ease(Math.min(1, t * 2));
        ctx.fillStyle = lgrad(ctx, 0, h, 0, 0, [
            [0, alpha("#9dff6a", 0.8 * a)],
            [1, alpha("#fff6a0", 0)],
        ]) as unknown as string;
        // Top and height change together so the column's foot stays on the bottom edge. At t =
        // 0.25, col is 0.75: the top is at 0.25h and the width is 0.48w.
        ctx.fillRect(w / 2 - w * 0.32 * col, h * (1 - col), w * 0.64 * col, h * col);
        for (let k = 0; k < 8; k++) {
            const px = w * (0.2 + rand() * 0.6);
            const py = h * (1 - ((t + k / 8) % 1));
            ctx.fillStyle = alpha("#ffffff", a);
            star(ctx, px, py, 6, 2, 4);
            ctx.fill();
        }
        ctx.strokeStyle = alpha("#9dff6a", a);
        ctx.lineWidth = 5;
        ellipse(ctx, w / 2, h * 0.88, w * 0.42 * col, h * 0.08 * col);
        ctx.stroke();
    };
}

function success(): FramePainter {
    return (ctx, w, h, i, n, rand) => {
        const t = i / (n - 1);
        const a = 1 - t;
        const cx = w / 2;
        const cy = h / 2;
        glow(ctx, cx, cy, h * (0.3 + 0.5 * ease(t)), "#ffb020", a);
        ctx.fillStyle = alpha("#ffffff", a * 0.8);
        star(ctx, cx, cy, h * 0.45 * (1 - t * 0.5), h * 0.12, 8, t);
        ctx.fill();
        ctx.strokeStyle = alpha("#fff6a0", a);
        ctx.lineWidth = 8 * a + 1;
        ellipse(ctx, cx, cy, w * 0.5 * ease(t), h * 0.45 * ease(t));
        ctx.stroke();
        for (let k = 0; k < 14; k++) {
            const ang = rand() * Math.PI * 2;
            const d = (0.2 + 0.8 * ease(t)) * h * 0.5;
            ctx.fillStyle = alpha(k % 2 ? "#ffffff" : "#ffe14a", a);
            // The horizontal offset is stretched by 1.6, so the sparks spread over a wide oval
            // instead of a circle.
            star(ctx, cx + Math.cos(ang) * d * 1.6, cy + Math.sin(ang) * d, 9, 3, 4);
            ctx.fill();
        }
    };
}

function slash(hue: string, double = false): FramePainter {
    return (ctx, w, h, i, n) => {
        const t = i / (n - 1);
        const a = t < 0.5 ? 1 : 1 - (t - 0.5) * 2;
        // The sweep completes at t = 0.625, when the fade has already brought alpha down to 0.75.
        const sweep = ease(Math.min(1, t * 1.6));
        const draw = (off: number, tilt: number) => {
            const r = w * 0.42;
            const a0 = -Math.PI * 0.85;
            const a1 = a0 + Math.PI * 1.1 * sweep;
            // Outlines a crescent: out along the big arc, then back along a smaller one whose
            // centre sits lower. A larger inner makes it thicker; at the top, 0.2 gives 0.36r and
            // 0.1 gives 0.18r, so the white core fits within the coloured blade.
            const trace = (inner: number) => {
                ctx.beginPath();
                ctx.arc(0, 0, r, a0, a1);
                ctx.arc(0, r * inner, r * (1 - inner * 0.8), a1, a0, true);
                ctx.closePath();
            };
            ctx.save();
            ctx.translate(w / 2, h / 2 + off);
            ctx.rotate(tilt);
            ctx.shadowColor = hue;
            ctx.shadowBlur = 16;
            trace(0.2);
            ctx.fillStyle = alpha(hue, a);
            ctx.fill();
            // The blur is for the coloured fill alone; left on, it would also smear the outline
            // and the white core.
            ctx.shadowBlur = 0;
            ctx.lineWidth = 2.5;
            ctx.strokeStyle = alpha(tint(hue, -0.55), a * 0.8);
            ctx.stroke();
            trace(0.1);
            ctx.fillStyle = alpha("#ffffff", a * 0.9);
            ctx.fill();
            ctx.restore();
        };
        glow(ctx, w / 2, h / 2, w * 0.35, hue, 0.55 * a);
        draw(0, -0.5);
        if (double) draw(18, 0.5);
    };
}

function ringShock(hue: string, dark = false): FramePainter {
    return (ctx, w, h, i, n) => {
        const t = i / (n - 1);
        const a = 1 - t;
        const cx = w / 2;
        const cy = h / 2;
        // The dark disc goes down first so that the rings and glow stay visible over it.
        if (dark) {
            ctx.fillStyle = alpha("#2a0a3a", 0.6 * a);
            circle(ctx, cx, cy, w * 0.3 * ease(t) + 8);
            ctx.fill();
        }
        for (let k = 0; k < 2; k++) {
            ctx.strokeStyle = alpha(k ? "#ffffff" : hue, a);
            ctx.lineWidth = (k ? 4 : 12) * (1 - t * 0.6);
            // The white ring runs 0.15 ahead of the coloured one. The clamp lets it wait at 0.45w
            // until the other catches up.
            circle(ctx, cx, cy, w * 0.45 * ease(Math.min(1, t + k * 0.15)));
            ctx.stroke();
        }
        glow(ctx, cx, cy, w * 0.3, hue, 0.6 * a);
    };
}

function comet(): FramePainter {
    return (ctx, w, h, i, n) => {
        // The burst lands at the lower right, where a rammed monster stands.
        const t = i / (n - 1);
        const tx = w / 2 + 190;
        const ty = h / 2 + 120;
        // The head reaches its target at t = 0.5 and stays there while the streak fades from 0.6.
        const head = Math.min(1, t * 2);
        const hx = 40 + (tx - 40) * head;
        const hy = 30 + (ty - 30) * head;
        const a = t < 0.6 ? 1 : 1 - (t - 0.6) / 0.4;
        ctx.strokeStyle = lgrad(ctx, 40, 30, hx, hy, [
            [0, alpha("#b86aff", 0)],
            [1, alpha("#e8c8ff", 0.9 * a)],
        ]) as unknown as string;
        ctx.lineWidth = 26;
        ctx.lineCap = "round";
        ctx.beginPath();
        // The streak begins 30% of the way to the head, so its tail moves forward as the head
        // does.
        ctx.moveTo(40 + (hx - 40) * 0.3, 30 + (hy - 30) * 0.3);
        ctx.lineTo(hx, hy);
        ctx.stroke();
        glow(ctx, hx, hy, 60, "#b86aff", a);
    };
}

/**
 * Runs a painter in a box of the given size, centred dx, dy away from the canvas centre. The inner
 * painter sees only the box's size, so its own centring still works; nothing clips it to the box.
 */
function shifted(inner: FramePainter, dx: number, dy: number, size: [number, number]): FramePainter {
    return (ctx, w, h, i, n, rand) => {
        ctx.save();
        ctx.translate(w / 2 + dx - size[0] / 2, h / 2 + dy - size[1] / 2);
        inner(ctx, size[0], size[1], i, n, rand);
        ctx.restore();
    };
}

function trailFrame(): FramePainter {
    return (ctx, w, h, i) => {
        // Source pivot (180, 200) is the weapon; the streak trails below it.
        const cx = 180;
        const top = 200;
        // Small per-frame changes make the streak flicker: the length alternates between 110 and
        // 120, and the half-width cycles through 20, 23, 21, 24, 22.
        const len = 110 + (i % 2) * 10;
        const width = 20 + ((i * 3) % 5);
        ctx.fillStyle = lgrad(ctx, 0, top, 0, top + len, [
            [0, "rgba(255,255,255,0.95)"],
            [0.35, "rgba(140,230,255,0.75)"],
            [1, "rgba(80,170,255,0)"],
        ]) as unknown as string;
        ctx.beginPath();
        ctx.moveTo(cx - width, top);
        // The tip drifts 2 pixels right per frame, starting 4 pixels left of centre and passing
        // the centre at frame 2.
        ctx.quadraticCurveTo(cx - width * 0.6, top + len * 0.6, cx + (i - 2) * 2, top + len);
        ctx.quadraticCurveTo(cx + width * 0.6, top + len * 0.6, cx + width, top);
        ctx.closePath();
        ctx.fill();
        void w;
        void h;
    };
}

/** Painters of the frame animations, by atlas path. */
export const EFFECT_PAINTERS: Record<string, FramePainter> = {
    "res/ani/shouji/baozha.atlas": explosion(),
    "res/ani/shouji/fazhen.atlas": summonCircle(),
    "res/ani/shouji/shouji2.atlas": burst("#ffffff", "#ff5a4a"),
    "res/ani/shouji/shouji.atlas": (ctx, w, h, i, n, rand) => {
        // Both layers draw on the same rand, and the explosion takes 14 numbers first, so swapping
        // the calls would change the scatter as well as the stacking.
        explosion()(ctx, w, h, i, n, rand);
        burst("#fff1cf", "#c8a070")(ctx, w, h, i, n, rand);
    },
    "res/ani/shouji/1207.atlas": lightning(),
    "res/ani/shouji/1222.atlas": vortex(),
    "res/ani/shouji/xvli.atlas": charge(),
    "res/ani/shouji/shengji.atlas": levelUp(),
    "res/ani/shouji/100.atlas": success(),
    "res/ani/shouji/dao1001.atlas": slash("#e0a868"),
    "res/ani/shouji/dao1002.atlas": slash("#ff3a4a"),
    "res/ani/shouji/dao1003.atlas": slash("#9fc8ff"),
    "res/ani/shouji/dao1004.atlas": slash("#ffc43a"),
    "res/ani/shouji/dao1005.atlas": slash("#34d6b4", true),
    "res/ani/shouji/dao_zj6.atlas": (ctx, w, h, i, n, rand) => {
        slash("#b06aff", true)(ctx, w, h, i, n, rand);
        // The bolt is left out of the last two frames. Its reduced size is measured from the top
        // left corner, so it strikes at x = 0.3w, y = 0.54h.
        if (i < n - 2) lightning()(ctx, w * 0.6, h * 0.6, i, n, rand);
    },
    "res/ani/shouji/dun5.atlas": ringShock("#ffd84a"),
    "res/ani/shouji/dun6.atlas": ringShock("#ff4a3a", true),
    "res/ani/shouji/1214.atlas": (ctx, w, h, i, n, rand) => {
        comet()(ctx, w, h, i, n, rand);
        // The offsets match the comet's end point and must change with it. The burst runs two
        // frames behind, with the clamp holding it at frame 0 until then; for n = 9 it ends at t =
        // 0.75.
        shifted(burst("#f0d8ff", "#8a3ad8"), 190, 120, [240, 240])(ctx, w, h, Math.max(0, i - 2), n, rand);
    },
    "res/ani/shouji/gong6.atlas": (ctx, w, h, i, n, rand) => {
        ringShock("#aef8ff")(ctx, w, h, i, n, rand);
        burst("#ffffff", "#3ad6c4")(ctx, w, h, i, n, rand);
    },
    "res/atlas/res/trail/106.atlas": trailFrame(),
};
