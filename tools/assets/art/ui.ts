/*
 * Builds a painter for each interface picture and gathers them in one table keyed by logical path.
 * The functions above the table take a colour, a text or a flag and return a painter that keeps
 * those values, so entries of the same kind share one drawing; the other entries draw directly.
 * Nothing is drawn while the table is built: a painter works when it is called with a context and
 * the picture's width and height, plus rand where it scatters things. Later strokes cover earlier
 * ones, so the order inside a painter is its layering. Transforms, dashes, blur and shadow live on
 * the context, so painters that change them put them back.
 */
import {
    alpha,
    type Ctx,
    caption,
    circle,
    ellipse,
    fitSize,
    glow,
    INK,
    inked,
    lgrad,
    type Painter,
    poly,
    rgrad,
    roundRect,
    sheen,
    star,
    tint,
    vgrad,
    within,
} from "../paint/kit";
import {
    button,
    coin,
    disc,
    fatArrow,
    flame,
    gem,
    HUES,
    heart,
    panel,
    plusMark,
    rays,
    ribbon,
    sparkles,
    stone,
    sword,
    videoMark,
} from "../paint/parts";

/**
 * Shared by each picture made with board, so a change of face, rim or corner here alters the
 * titled and the untitled boards together.
 */
const CREAM = { face: "#fff4d8", rim: "#c7843f", radius: 30, rimWidth: 12 };
const WOOD = "#b8743a";

/** A cream board, with a ribbon for its title; `captioned` false leaves the words to the layout's own text. */
function board(title?: string, titleHue: string = HUES.orange, captioned = true): Painter {
    return (ctx, w, h) => {
        // With a title the board starts 34 pixels down, so the 70 pixel ribbon stands about half
        // above its top edge and half over it. Without one, or with an empty title, the board
        // fills the whole picture and no ribbon is drawn.
        const top = title ? 34 : 0;
        panel(ctx, 0, top, w, h - top, CREAM);
        if (title) {
            // The ribbon takes 70% of the width up to 380 pixels: a board 400 wide gets 280, and
            // from about 543 on the ribbon stops growing and just stays centred.
            const rw = Math.min(w * 0.7, 380);
            ribbon(ctx, (w - rw) / 2, 0, rw, 70, titleHue);
            if (captioned) caption(ctx, title, w / 2, 36, { size: 38 });
        }
    };
}

/**
 * The font size is fitted to the text, leaving 6 pixels free on either side and using at most 78%
 * of the height, so a longer text gets smaller letters instead of running out of the picture.
 * Inside this function the parameter fill hides the function of the same name further down.
 */
function textPicture(text: string, fill: string, stroke = INK): Painter {
    return (ctx, w, h) => {
        const size = fitSize(ctx, text, w - 12, h * 0.78);
        caption(ctx, text, w / 2, h / 2, { size, fill, stroke });
    };
}

function tag(text: string, hue: string, textFill = "#ffffff"): Painter {
    return (ctx, w, h) => {
        // One trace serves both the inked plate and the sheen, so the highlight follows the
        // plate's corners exactly. Changing the shape here changes both; giving the sheen its own
        // outline would let the two drift apart.
        const body = () => roundRect(ctx, 2, 2, w - 4, h - 4, h * 0.35);
        inked(
            ctx,
            body,
            vgrad(ctx, 0, h, [
                [0, tint(hue, 0.3)],
                [1, tint(hue, -0.25)],
            ]),
            3,
        );
        sheen(ctx, body, 0, 0, w, h, 0.4);
        caption(ctx, text, w / 2, h / 2, {
            size: fitSize(ctx, text, w - 12, h * 0.62),
            fill: textFill,
            strokeWidth: 3,
        });
    };
}

function rarity(stars: number, hue: string): Painter {
    return (ctx, w, h) => {
        const body = () => roundRect(ctx, 2, 2, w - 4, h - 4, h / 2);
        inked(
            ctx,
            body,
            vgrad(ctx, 0, h, [
                [0, tint(hue, 0.35)],
                [1, tint(hue, -0.3)],
            ]),
            3,
        );
        sheen(ctx, body, 0, 0, w, h, 0.45);
        const gap = 18;
        // Centres the row whatever the count. Three stars at a gap of 18 start 18 pixels left of
        // the middle and land at -18, 0 and +18; a single star lands on the middle. The gap is
        // twice the outer radius of 9, so neighbours touch but do not overlap, apart from their
        // outlines.
        const x0 = w / 2 - ((stars - 1) * gap) / 2;
        for (let i = 0; i < stars; i++) {
            inked(ctx, () => star(ctx, x0 + i * gap, h / 2 + 1, 9, 4.2), "#fff176", 2);
        }
    };
}

/**
 * The gradient is darker at the top than at the bottom, the reverse of the raised plates, which
 * makes the bar look hollow. The corner radius is half the height up to 10, so a bar 12 high has
 * fully round ends and one 30 high has corners of 10. The 1.5 inset is half the outline's width,
 * which keeps the outline inside the picture.
 */
function trough(hue = "#2a2230"): Painter {
    return (ctx, w, h) => {
        const r = Math.min(h / 2, 10);
        inked(
            ctx,
            () => roundRect(ctx, 1.5, 1.5, w - 3, h - 3, r),
            vgrad(ctx, 0, h, [
                [0, tint(hue, -0.3)],
                [1, tint(hue, 0.15)],
            ]),
            3,
        );
    };
}

/**
 * Paints the coloured part of a bar, without an outline. The inset leaves a clear border on each
 * side, so the colour can lie inside a trough's edge; an inset of 0 fills the picture from edge to
 * edge. The height has to be more than twice the inset, or nothing is left between the borders and
 * the corner radius turns negative.
 */
function fill(hue: string, inset = 3): Painter {
    return (ctx, w, h) => {
        const r = Math.min((h - inset * 2) / 2, 8);
        const trace = () => roundRect(ctx, inset, inset, w - inset * 2, h - inset * 2, r);
        within(ctx, trace, () => {
            ctx.fillStyle = vgrad(ctx, inset, h - inset, [
                [0, tint(hue, 0.45)],
                [0.5, hue],
                [1, tint(hue, -0.3)],
            ]) as unknown as string;
            ctx.fillRect(0, 0, w, h);
            ctx.fillStyle = "rgba(255,255,255,0.45)";
            // The gloss starts one pixel below the top of the colour and takes 28% of its height:
            // 3.92 pixels for a bar 20 high with an inset of 3. The lower limit of 1 keeps it
            // visible on very thin bars, where 28% would be less than a pixel.
            ctx.fillRect(0, inset + 1, w, Math.max(1, (h - inset * 2) * 0.28));
        });
    };
}

function switchPicture(on: boolean): Painter {
    return (ctx, w, h) => {
        const hue = on ? "#4fcf4a" : "#9aa3ad";
        // The radius is half the inset height, which turns both ends into half circles, and the
        // round knob then sits evenly in either end.
        const body = () => roundRect(ctx, 3, 3, w - 6, h - 6, (h - 6) / 2);
        inked(
            ctx,
            body,
            vgrad(ctx, 0, h, [
                [0, tint(hue, -0.2)],
                [1, tint(hue, 0.2)],
            ]),
            4,
        );
        // The word takes the side that the knob leaves free. In a picture 100 by 50 the on state
        // writes at x 34 and puts the knob at x 75, while the off state writes at x 66 with the
        // knob at x 25. Both depend on the same flag, so they have to be switched together.
        caption(ctx, on ? "开" : "关", on ? w * 0.34 : w * 0.66, h / 2, { size: 30 });
        disc(ctx, on ? w - h / 2 : h / 2, h / 2, h / 2 - 8, "#ffffff", 3);
    };
}

function boxCard(hue: string): Painter {
    return (ctx, w, h, rand) => {
        panel(ctx, 8, 20, w - 16, h - 40, { face: tint(hue, 0.55), rim: tint(hue, -0.2), radius: 32, rimWidth: 10 });
        glow(ctx, w / 2, h * 0.42, w * 0.42, tint(hue, 0.5), 0.7);
        // Treasure chest.
        const cx = w / 2;
        const cy = h * 0.45;
        const bw = w * 0.56;
        const bh = h * 0.26;
        // The chest is stacked from the bottom up around cy. With h = 400, cy is 180 and bh is
        // 104, so the body runs from about 170 to 274 and the lid from about 123 to 175. The 5
        // pixel overlap closes the seam, and the lid is 12 pixels wider so that it juts out on
        // both sides.
        inked(
            ctx,
            () => roundRect(ctx, cx - bw / 2, cy - bh * 0.1, bw, bh, 12),
            vgrad(ctx, cy, cy + bh, [
                [0, tint(hue, 0.1)],
                [1, tint(hue, -0.35)],
            ]),
            5,
        );
        inked(
            ctx,
            () => roundRect(ctx, cx - bw / 2 - 6, cy - bh * 0.55, bw + 12, bh * 0.5, 18),
            vgrad(ctx, cy - bh * 0.55, cy, [
                [0, tint(hue, 0.4)],
                [1, hue],
            ]),
            5,
        );
        // The gold band and the clasp come after the lid, so they lie across the seam and tie both
        // halves together. The clasp has a fixed size of 36 by 42, unlike the chest, which grows
        // with the picture.
        inked(ctx, () => roundRect(ctx, cx - bw / 2, cy - bh * 0.1, bw, bh * 0.16, 4), "#ffd24a", 3);
        inked(ctx, () => roundRect(ctx, cx - 18, cy - bh * 0.22, 36, 42, 8), "#ffd24a", 4);
        inked(ctx, () => circle(ctx, cx, cy - 2, 6), INK, 0);
        sparkles(ctx, rand, 20, 40, w - 40, h * 0.5, 10);
    };
}

function lightBurst(hue: string, count: number): Painter {
    return (ctx, w, h) => {
        ctx.save();
        ctx.translate(w / 2, h / 2);
        // Squashes a round burst into an ellipse that just fits the picture. For 400 by 200 the
        // scale is 1 by 0.5 and the radius 200, so the rays reach 200 sideways and 100 up and
        // down. The origin has to be moved to the middle first, because scaling works around the
        // origin.
        ctx.scale(w / Math.max(w, h), h / Math.max(w, h));
        rays(ctx, 0, 0, Math.max(w, h) / 2, count, hue, 0.55);
        ctx.restore();
    };
}

/**
 * The radius is given in pixels and does not follow the picture's size, so a larger picture only
 * gets a larger glow. It must be above 9, since the white ring is traced 9 pixels inside the edge
 * and a canvas arc refuses a negative radius.
 */
function levelDisc(r: number, hue: string, boss = false): Painter {
    return (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, w / 2, hue, boss ? 0.4 : 0.3);
        disc(ctx, w / 2, h / 2, r, hue, 5);
        ctx.strokeStyle = "rgba(255,255,255,0.55)";
        ctx.lineWidth = 3;
        circle(ctx, w / 2, h / 2, r - 9);
        ctx.stroke();
        if (boss) {
            const cx = w / 2;
            // The boss face sits 4 pixels below the middle to leave room for the horns. Their tips
            // lie 38 pixels sideways and 36 up from the disc's centre, about 52 away, so they just
            // stay inside the radius of 54 that the boss disc is given. A smaller radius would let
            // them stick out.
            const cy = h / 2 + 4;
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [cx - 30, cy - 12],
                        [cx - 38, cy - 40],
                        [cx - 14, cy - 22],
                    ]),
                "#fff1cf",
                3,
            );
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [cx + 30, cy - 12],
                        [cx + 38, cy - 40],
                        [cx + 14, cy - 22],
                    ]),
                "#fff1cf",
                3,
            );
            // The head is drawn after the horns so that it covers their inner corners and they
            // seem to grow from behind it. The eyes and teeth follow and are filled without an
            // outline.
            inked(ctx, () => ellipse(ctx, cx, cy, 30, 26), "#6b2a3a", 4);
            ctx.fillStyle = "#ffde4a";
            poly(ctx, [
                [cx - 20, cy - 8],
                [cx - 6, cy - 2],
                [cx - 18, cy + 4],
            ]);
            ctx.fill();
            poly(ctx, [
                [cx + 20, cy - 8],
                [cx + 6, cy - 2],
                [cx + 18, cy + 4],
            ]);
            ctx.fill();
            ctx.fillStyle = "#ffffff";
            poly(ctx, [
                [cx - 14, cy + 10],
                [cx - 8, cy + 20],
                [cx - 2, cy + 10],
                [cx + 4, cy + 20],
                [cx + 10, cy + 10],
                [cx + 14, cy + 12],
                [cx, cy + 16],
                [cx - 14, cy + 12],
            ]);
            ctx.fill();
        }
    };
}

function paperCell(hue: string): Painter {
    return (ctx, w, h) => {
        const body = () => roundRect(ctx, 2, 2, w - 4, h - 4, 16);
        inked(
            ctx,
            body,
            vgrad(ctx, 0, h, [
                [0, tint(hue, 0.55)],
                [1, tint(hue, 0.05)],
            ]),
            4,
        );
        // The light inner line is kept within the cell's own shape. It runs 8 pixels in from the
        // picture's edge with a smaller radius, 11 against 16, so that its corners stay roughly
        // parallel to those of the cell.
        within(ctx, body, () => {
            ctx.strokeStyle = alpha("#ffffff", 0.65);
            ctx.lineWidth = 3;
            roundRect(ctx, 8, 8, w - 16, h - 16, 11);
            ctx.stroke();
        });
        sheen(ctx, body, 0, 0, w, h, 0.3);
    };
}

function silhouette(kind: "dao" | "dun" | "gong"): Painter {
    return (ctx, w, h) => {
        ctx.save();
        // The shapes are written in fixed pixels around a centre at 0, 0, so they neither grow nor
        // shrink with the picture. They reach about 56 pixels from the middle, and a much smaller
        // picture would cut them off.
        ctx.translate(w / 2, h / 2);
        ctx.fillStyle = alpha("#3a3346", 0.85);
        if (kind === "dao") {
            // The blade is drawn pointing straight up, with guard and grip below, and the
            // quarter-circle half turn then leans it to the upper right. Its parts can be edited
            // as upright shapes.
            ctx.rotate(Math.PI / 4);
            poly(ctx, [
                [0, -56],
                [14, -36],
                [14, 20],
                [-14, 20],
                [-14, -36],
            ]);
            ctx.fill();
            roundRect(ctx, -28, 18, 56, 10, 4);
            ctx.fill();
            roundRect(ctx, -7, 26, 14, 30, 4);
            ctx.fill();
        } else if (kind === "dun") {
            ctx.beginPath();
            ctx.moveTo(0, -54);
            ctx.quadraticCurveTo(46, -46, 46, -20);
            ctx.quadraticCurveTo(44, 30, 0, 56);
            ctx.quadraticCurveTo(-44, 30, -46, -20);
            ctx.quadraticCurveTo(-46, -46, 0, -54);
            ctx.fill();
        } else {
            ctx.rotate(-Math.PI / 4);
            ctx.lineWidth = 12;
            ctx.strokeStyle = alpha("#3a3346", 0.85);
            ctx.beginPath();
            // The arc's centre lies at y 26, below the middle, and just its upper part from 216 to
            // 324 degrees is stroked. It peaks at y -32 and ends near x -47 and 47 at y -8. The
            // thin line at y -20 meets the arc at about x -35 and 35, so the tips run on past it.
            ctx.arc(0, 26, 58, Math.PI * 1.2, Math.PI * 1.8);
            ctx.stroke();
            ctx.lineWidth = 3;
            ctx.beginPath();
            ctx.moveTo(-34, -20);
            ctx.lineTo(34, -20);
            ctx.stroke();
        }
        ctx.restore();
        // Written after the restore, so the question mark stands upright and centred even when the
        // shape beneath it is turned.
        caption(ctx, "?", w / 2, h / 2 + 2, { size: 56, fill: "#d7d2e6" });
    };
}

function hand(pose: "point" | "press" | "drag"): Painter {
    return (ctx, w, h) => {
        ctx.save();
        // Moving the origin to the fingertip makes the tilt turn the hand around that point, so
        // the tip stays in almost the same place in each pose. Turning before moving would swing
        // the whole hand elsewhere.
        ctx.translate(w * 0.18, h * 0.06);
        const skin = "#ffe0c2";
        const sleeve = "#3fa4ff";
        // Canvas angles grow clockwise: drag turns the hand about 14 degrees that way, press about
        // 6 degrees the other way, and point leaves it straight.
        const tilt = pose === "drag" ? 0.25 : pose === "press" ? -0.1 : 0;
        ctx.rotate(tilt);
        // Finger tip sits near the picture's top-left corner: the hand's pivot.
        inked(ctx, () => roundRect(ctx, 0, 0, 22, 62, 11), skin, 4);
        inked(ctx, () => roundRect(ctx, 6, 40, 52, 48, 18), skin, 4);
        // The folded fingers come after the palm so that their outlines show on it. For a press
        // they move 6 pixels down, which sets this pose apart along with the tilt and the ring.
        for (let i = 0; i < 3; i++)
            inked(ctx, () => roundRect(ctx, 20 + i * 13, 36 + (pose === "press" ? 6 : 0), 14, 26, 7), skin, 3);
        inked(ctx, () => roundRect(ctx, 4, 84, 56, 18, 6), sleeve, 4);
        if (pose === "press") {
            ctx.strokeStyle = "#ffffff";
            ctx.lineWidth = 3;
            // The ring is traced in the hand's turned coordinates, around the rounded end of the
            // finger, so it follows the tip if the tilt or the offset changes.
            circle(ctx, 11, 4, 12);
            ctx.stroke();
        }
        ctx.restore();
    };
}

function digits(face: string, edge: string): Painter {
    return (ctx, w, h) => {
        // The ten digits stand in equal cells in the order 0 to 9, each centred in its own. In a
        // strip 200 wide a cell is 20, so the 3 is centred at x 70 and owns the range 60 to 80.
        // Whoever cuts the strip by digit relies on that order and on the equal widths, so nothing
        // may be added between the cells.
        const cell = w / 10;
        for (let i = 0; i < 10; i++) {
            caption(ctx, String(i), cell * i + cell / 2, h / 2, {
                size: h * 0.86,
                fill: face,
                stroke: edge,
                strokeWidth: 4,
                shadow: false,
            });
        }
    };
}

function fence(broken: boolean): Painter {
    return (ctx, w, h) => {
        const posts = 18;
        const pw = 26;
        // Spreads the 18 posts so that the first begins at 0 and the last ends exactly at w. There
        // are 17 steps between them, so a fence 706 wide has a step of 40 and its last post covers
        // 680 to 706.
        const step = (w - pw) / (posts - 1);
        const rail = (y: number) =>
            inked(
                ctx,
                () => roundRect(ctx, 4, y, w - 8, 12, 5),
                vgrad(ctx, y, y + 12, [
                    [0, "#d99a5b"],
                    [1, "#a2632f"],
                ]),
                3,
            );
        // The rails are drawn before the posts and so appear to run behind them. Their heights,
        // 32% and 66% of the picture, are used again for the cracks at the end.
        rail(h * 0.32);
        rail(h * 0.66);
        for (let i = 0; i < posts; i++) {
            const x = i * step;
            // The damage follows fixed patterns instead of rand, so the broken fence looks the
            // same each time. Posts 1, 4, 7, 10, 13 and 16 are cracked and shorter, posts 2, 6, 10
            // and 14 lean, and post 10 does both. With h = 100 a whole post is 92 high and a
            // cracked one 70.
            const cracked = broken && i % 3 === 1;
            const top = cracked ? h * 0.3 : 8;
            const tilt = broken && i % 4 === 2 ? 0.18 : 0;
            ctx.save();
            // The origin goes to the middle of the post's foot, so a leaning post turns around the
            // ground and its base stays in line. In these coordinates up is negative, which is why
            // the heights below carry a minus sign.
            ctx.translate(x + pw / 2, h);
            ctx.rotate(tilt);
            const trace = () =>
                poly(ctx, [
                    [-pw / 2, 0],
                    [-pw / 2, -(h - top) + 10],
                    [0, -(h - top)],
                    [pw / 2, -(h - top) + 10],
                    [pw / 2, 0],
                ]);
            inked(
                ctx,
                trace,
                lgrad(ctx, -pw / 2, 0, pw / 2, 0, [
                    [0, "#f2b673"],
                    [1, "#b8743a"],
                ]),
                3,
            );
            // The crack is drawn before the restore because it uses the post's own coordinates and
            // has to lean along with it. It starts at the left shoulder, dips 10 pixels and climbs
            // back to the right edge.
            if (cracked) {
                ctx.strokeStyle = INK;
                ctx.lineWidth = 2;
                ctx.beginPath();
                ctx.moveTo(-pw / 2, -(h - top) + 10);
                ctx.lineTo(-2, -(h - top) + 20);
                ctx.lineTo(pw / 2, -(h - top) + 8);
                ctx.stroke();
            }
            ctx.restore();
        }
        if (broken) {
            ctx.strokeStyle = alpha(INK, 0.7);
            ctx.lineWidth = 2;
            // These cracks are placed by picture width and not by post, and they run from the
            // upper rail to the lower one, over whatever posts stand there.
            for (const x of [w * 0.22, w * 0.55, w * 0.8]) {
                ctx.beginPath();
                ctx.moveTo(x, h * 0.32);
                ctx.lineTo(x + 8, h * 0.5);
                ctx.lineTo(x - 4, h * 0.66);
                ctx.stroke();
            }
        }
    };
}

/**
 * Grows a row of blades from baseY upward, each a triangle 12 pixels wide at the foot. It starts
 * and ends 10 pixels outside the picture so that the edges are not bare. With rand between 0 and
 * 1, feet are 9 to 15 pixels apart, so most blades overlap, heights run from 0.6 to 1.1 times the
 * given one, and tips lean up to 5 pixels either way. A caller has to leave room for that extra
 * tenth of height.
 */
function grassTufts(ctx: Ctx, rand: () => number, w: number, baseY: number, height: number, hue: string): void {
    for (let x = -10; x < w + 10; x += 9 + rand() * 6) {
        const hh = height * (0.6 + rand() * 0.5);
        const lean = (rand() - 0.5) * 10;
        ctx.fillStyle = tint(hue, (rand() - 0.5) * 0.25);
        poly(ctx, [
            [x - 6, baseY],
            [x + lean, baseY - hh],
            [x + 6, baseY],
        ]);
        ctx.fill();
    }
}

/** Painters of the interface pictures, by logical path. */
export const UI_PAINTERS: Record<string, Painter> = {
    "res/baseUI/563_zhuanpan02.png": (ctx, w, h) => {
        ctx.fillStyle = rgrad(ctx, w / 2, h * 0.84, 0, w * 0.42, [
            [0, "rgba(30,20,40,0.45)"],
            [1, "rgba(30,20,40,0)"],
        ]) as unknown as string;
        ctx.save();
        ctx.translate(w / 2, h * 0.84);
        // A circle traced under this scale becomes a flat ellipse: for w = 200 it is 84 pixels to
        // each side and about 27 up and down. The path keeps those points after the restore, while
        // the gradient is applied in the unscaled space, so the shade itself stays round. Moving
        // the fill before the restore would flatten the shade too.
        ctx.scale(1, 0.32);
        circle(ctx, 0, 0, w * 0.42);
        ctx.restore();
        ctx.fill();
        ctx.strokeStyle = "rgba(255,230,140,0.35)";
        ctx.lineWidth = 2;
        ellipse(ctx, w / 2, h * 0.84, w * 0.36, h * 0.1);
        ctx.stroke();
    },
    "res/baseUI/106.png": (ctx, w, h) => button(ctx, 0, 0, w, h, HUES.teal, 24),
    "res/baseUI/Add_icon.png": (ctx, w) => plusMark(ctx, w / 2, w / 2, w / 2 - 2),
    "res/baseUI/Atlas_1.png": (ctx, w, h) => gem(ctx, w / 2, h / 2 + 2, Math.min(w, h) / 2 - 3),
    "res/baseUI/CardRarity_2.png": rarity(1, HUES.blue),
    "res/baseUI/CardRarity_3.png": rarity(2, HUES.purple),
    "res/baseUI/CardRarity_4.png": rarity(3, HUES.orange),
    "res/baseUI/ConmonBtn.png": (ctx, w, h) => button(ctx, 0, 0, w, h, HUES.blue, 30),
    "res/baseUI/Img_GetCoinBg.png": board("免费金币", HUES.orange),
    "res/baseUI/Img_getcoin_light.png": lightBurst("#ffd65a", 16),
    "res/baseUI/PropView_bottom.png": (ctx, w, h) => {
        panel(ctx, 0, 0, w, h, { face: "#f3d9a8", rim: WOOD, radius: 26, rimWidth: 10 });
    },
    "res/baseUI/PropView_bottom2.png": (ctx, w, h) => {
        panel(ctx, 0, 0, w, h, { face: "#f6e2b8", rim: WOOD, radius: 28, rimWidth: 10 });
    },
    "res/baseUI/PropView_bottom3.png": (ctx, w, h) => {
        // The two sheets run past the bottom of the picture on purpose of shape: their lower
        // corners and outlines fall outside, so just the rounded top shows and the lower edge is
        // cut straight. The outer one ends at h + 70 and the inner one at h + 44, both further
        // down than their corner radius needs.
        inked(
            ctx,
            () => roundRect(ctx, 2, 30, w - 4, h + 40, 34),
            vgrad(ctx, 30, h, [
                [0, "#d08a48"],
                [1, "#8e5126"],
            ]),
            4,
        );
        inked(
            ctx,
            () => roundRect(ctx, 16, 44, w - 32, h, 26),
            vgrad(ctx, 44, h, [
                [0, "#f6e2b8"],
                [1, "#e2bf84"],
            ]),
            3,
        );
        const pw = 260;
        // The plate for the heading keeps its width of 260 in the middle and its place from y 52
        // to 108, whatever the size of the picture.
        inked(
            ctx,
            () => roundRect(ctx, (w - pw) / 2, 52, pw, 56, 24),
            vgrad(ctx, 52, 108, [
                [0, "#a8643a"],
                [1, "#7a4222"],
            ]),
            4,
        );
    },
    "res/baseUI/PropView_btn.png": (ctx, w, h) => button(ctx, 0, 0, w, h, HUES.orange),
    "res/baseUI/PropView_btn2.png": (ctx, w, h) => button(ctx, 0, 0, w, h, HUES.green),
    "res/baseUI/PropView_btn_big.png": (ctx, w, h) => button(ctx, 0, 0, w, h, HUES.gold, 34),
    "res/baseUI/PropView_line.png": (ctx, w, h) => {
        // The ends use nearly the same brown with an alpha of 0, so the line fades in opacity
        // without changing its hue. It is solid between 20% and 80% of the width.
        ctx.fillStyle = lgrad(ctx, 0, 0, w, 0, [
            [0, "rgba(150,95,50,0)"],
            [0.2, "#9a6236"],
            [0.8, "#9a6236"],
            [1, "rgba(150,95,50,0)"],
        ]) as unknown as string;
        ctx.fillRect(0, 0, w, h);
    },
    "res/baseUI/PropView_select.png": (ctx, w, h) => {
        ctx.lineJoin = "round";
        // One path is stroked twice, because stroking leaves the path in place: first a broad soft
        // band covering 1 to 11 pixels from the edge, then a solid line from 3.5 to 8.5. The ink
        // outline needs a new path and covers 2 to 4, so it comes last to lie over the gold's
        // outer rim.
        roundRect(ctx, 6, 6, w - 12, h - 12, 14);
        ctx.lineWidth = 10;
        ctx.strokeStyle = alpha("#ffe066", 0.45);
        ctx.stroke();
        ctx.lineWidth = 5;
        ctx.strokeStyle = "#ffd12a";
        ctx.stroke();
        ctx.lineWidth = 2;
        ctx.strokeStyle = INK;
        roundRect(ctx, 3, 3, w - 6, h - 6, 16);
        ctx.stroke();
    },
    "res/baseUI/PropView_wear.png": tag("装备中", HUES.green),
    "res/baseUI/TipBg.png": (ctx, w, h) => {
        // The panel leaves the lowest 14 pixels free for the tail. The tail begins at h - 18, 4
        // pixels inside the panel, and has the rim's colour, so the two join without a gap. In a
        // picture 300 wide it spans x 36 to 60 and points down to x 42.
        panel(ctx, 0, 0, w, h - 14, { face: "#fffaf0", rim: "#8a5a3a", radius: 26, rimWidth: 8 });
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w * 0.12, h - 18],
                    [w * 0.12 + 24, h - 18],
                    [w * 0.12 + 6, h - 2],
                ]),
            "#8a5a3a",
            3,
        );
    },
    "res/baseUI/baojiicon.png": (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, w / 2, "#ffb020", 0.6);
        inked(
            ctx,
            () => star(ctx, w / 2, h / 2, w / 2 - 3, w / 5, 8),
            vgrad(ctx, 0, h, [
                [0, "#fff176"],
                [1, "#ff7a1a"],
            ]),
            3,
        );
    },
    "res/baseUI/baseIngo_Icon_attack.png": (ctx, w) => sword(ctx, w / 2, w / 2, w / 2 - 2),
    "res/baseUI/baseIngo_Icon_blood.png": (ctx, w) => heart(ctx, w / 2, w / 2 + 1, w / 2 - 4),
    "res/baseUI/battle_circle.png": (ctx, w, h) => {
        // The gradient begins at 30% of the width, and everything nearer to the middle takes the
        // first stop, which is fully transparent. The brightest band lies at 0.3w + 0.94 * 0.2w,
        // so for w = 200 at a radius of 97.6, just inside the edge at 100. The last stop is
        // transparent again, which keeps the corners of the filled square empty.
        ctx.fillStyle = rgrad(ctx, w / 2, h / 2, w * 0.3, w / 2, [
            [0, "rgba(120,200,255,0)"],
            [0.8, "rgba(120,200,255,0.22)"],
            [0.94, "rgba(190,235,255,0.75)"],
            [1, "rgba(190,235,255,0)"],
        ]) as unknown as string;
        ctx.fillRect(0, 0, w, h);
        ctx.setLineDash([14, 10]);
        ctx.strokeStyle = "rgba(255,255,255,0.7)";
        ctx.lineWidth = 3;
        circle(ctx, w / 2, h / 2, w / 2 - 14);
        ctx.stroke();
        // The dash pattern belongs to the context and not to the path, so it has to be cleared or
        // later strokes would be dashed too.
        ctx.setLineDash([]);
    },
    "res/baseUI/bczhuanshu.png": (ctx, w, h) => {
        inked(
            ctx,
            () => roundRect(ctx, 3, 3, w - 6, h - 20, 16),
            vgrad(ctx, 0, h, [
                [0, "#ff7a6a"],
                [1, "#d8322a"],
            ]),
            4,
        );
        // The tail starts 2 pixels above the bubble's lower edge and is drawn after it, so its
        // fill breaks the bubble's outline where they meet. It takes the colour in which the
        // bubble's gradient ends, which hides the join.
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w / 2 - 12, h - 19],
                    [w / 2 + 12, h - 19],
                    [w / 2, h - 3],
                ]),
            "#d8322a",
            3,
        );
        caption(ctx, "必出专属", w / 2, (h - 16) / 2, { size: 30 });
    },
    "res/baseUI/bigstar.png": (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, w / 2, "#fff3a0", 0.7);
        ctx.fillStyle = "#ffffff";
        star(ctx, w / 2, h / 2, w / 2 - 2, w / 10, 4);
        ctx.fill();
    },
    "res/baseUI/blackbg.png": (ctx, w, h) => {
        ctx.fillStyle = "#0d0a14";
        ctx.fillRect(0, 0, w, h);
    },
    "res/baseUI/blood1.png": trough(),
    "res/baseUI/blood2.png": fill("#5fd14a"),
    "res/baseUI/blood3.png": fill("#ff4a4a", 2),
    "res/baseUI/blood4.png": (ctx, w, h) => {
        inked(
            ctx,
            () => roundRect(ctx, 1.5, 1.5, w - 3, h - 3, 10),
            vgrad(ctx, 0, h, [
                [0, "#5a3522"],
                [1, "#2e1a12"],
            ]),
            3,
        );
    },
    "res/baseUI/ch_3.png": textPicture("连击!", "#ffd23a"),
    "res/baseUI/chaofeng.png": (ctx, w, h) => {
        inked(ctx, () => roundRect(ctx, 3, 3, w - 6, h - 16, 18), "#ffffff", 4);
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w / 2 - 10, h - 15],
                    [w / 2 + 10, h - 15],
                    [w / 2 - 4, h - 2],
                ]),
            "#ffffff",
            3,
        );
        // The text is centred in the bubble without its tail, which is why its middle is taken
        // from h - 12 and not from h.
        caption(ctx, "嘲讽!", w / 2, (h - 12) / 2, { size: 30, fill: "#ff5a3a" });
    },
    "res/baseUI/coin1.png": (ctx, w) => coin(ctx, w / 2, w / 2, w / 2 - 2),
    "res/baseUI/coinbg2.png": trough("#3a2a22"),
    "res/baseUI/denglu_icon.png": (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, w / 2, "#ffd65a", 0.35);
        inked(
            ctx,
            () => roundRect(ctx, 14, 30, w - 28, h - 40, 12),
            vgrad(ctx, 30, h, [
                [0, "#ffffff"],
                [1, "#e6ddf0"],
            ]),
            4,
        );
        // The red header is laid over the top of the white page and the two rings over the header,
        // so the order from page to rings must stay. These parts and the number sit at fixed
        // heights from the top, while the page's lower edge and the star follow the picture's
        // size.
        inked(ctx, () => roundRect(ctx, 14, 22, w - 28, 26, 10), "#ff5a5a", 4);
        for (const x of [32, w - 32]) inked(ctx, () => roundRect(ctx, x - 5, 12, 10, 22, 5), "#8a8a9a", 3);
        caption(ctx, "7", w / 2, 70, { size: 38, fill: "#ff5a5a", stroke: "#ffffff", strokeWidth: 2 });
        inked(ctx, () => star(ctx, w - 22, h - 22, 14, 6), "#ffd23a", 3);
    },
    "res/baseUI/egg_1.png": (ctx, w, h, rand) => {
        glow(ctx, w / 2, h / 2, w / 2, "#ffb0f0", 0.45);
        // The same egg shape is used for the inked body and as the border for the spots, so a spot
        // placed near the side is cut along the shell instead of hanging over it. The spots are
        // scattered over a box that is wider at its corners than the egg, and they depend on this
        // cut.
        const egg = () => ellipse(ctx, w / 2, h / 2 + 4, w * 0.32, h * 0.4);
        inked(
            ctx,
            egg,
            rgrad(ctx, w * 0.42, h * 0.35, 4, w * 0.5, [
                [0, "#ffffff"],
                [0.6, "#ffd6f2"],
                [1, "#e58ad4"],
            ]),
            4,
        );
        within(ctx, egg, () => {
            for (let i = 0; i < 7; i++) {
                ctx.fillStyle = i % 2 ? "#7ad3ff" : "#ffd23a";
                circle(ctx, w * 0.25 + rand() * w * 0.5, h * 0.2 + rand() * h * 0.65, 5 + rand() * 6);
                ctx.fill();
            }
        });
        sparkles(ctx, rand, 4, 4, w - 8, h - 8, 4);
    },
    "res/baseUI/empty_general.png": (ctx, w, h) => {
        ctx.fillStyle = rgrad(ctx, w / 2, h * 0.62, 0, w * 0.5, [
            [0, "rgba(40,30,50,0.35)"],
            [1, "rgba(40,30,50,0)"],
        ]) as unknown as string;
        ctx.fillRect(0, 0, w, h);
        // Two ellipses make a round base: the darker one is lower and wider, and the lighter one
        // sits 5% of the height above it, so the strip left in view reads as thickness. Each
        // gradient spans exactly its ellipse, for example 0.34h to 0.86h for the lower one.
        inked(
            ctx,
            () => ellipse(ctx, w / 2, h * 0.6, w * 0.3, h * 0.26),
            vgrad(ctx, h * 0.34, h * 0.86, [
                [0, "#b8b3c4"],
                [1, "#6e6880"],
            ]),
            4,
        );
        inked(
            ctx,
            () => ellipse(ctx, w / 2, h * 0.55, w * 0.25, h * 0.19),
            vgrad(ctx, h * 0.36, h * 0.74, [
                [0, "#e8e4f0"],
                [1, "#a9a3b8"],
            ]),
            3,
        );
        ctx.strokeStyle = alpha("#7fe3ff", 0.8);
        ctx.lineWidth = 4;
        ellipse(ctx, w / 2, h * 0.55, w * 0.19, h * 0.13);
        ctx.stroke();
    },
    "res/baseUI/end_continue.png": textPicture("直接领取", "#ffffff"),
    "res/baseUI/end_jiantou.png": (ctx, w, h) => {
        ctx.save();
        ctx.translate(w / 2, h / 2);
        ctx.rotate(Math.PI / 2);
        fatArrow(ctx, -w / 2 + 3, -h / 2 + 5, w - 6, h - 10, "#ff4a3a");
        ctx.restore();
    },
    "res/baseUI/end_manycoin.png": (ctx, w, h, rand) => {
        glow(ctx, w / 2, h * 0.6, w / 2, "#ffd65a", 0.5);
        // Each row gives its centre, its height and its number of coins, from the bottom up, so
        // the upper coins overlap the lower ones. Coins stand 40 pixels apart around the centre:
        // five of them at -80, -40, 0, 40 and 80. With rand between 0 and 1 they shift by up to 4
        // pixels sideways and 3 up or down. The size falls from 24 to 21 towards the top.
        const rows = [
            [0.5, 0.82, 5],
            [0.5, 0.62, 4],
            [0.5, 0.44, 3],
            [0.5, 0.27, 2],
        ] as const;
        rows.forEach(([cx, cy, n], row) => {
            for (let i = 0; i < n; i++) {
                const x = w * cx + (i - (n - 1) / 2) * 40 + (rand() - 0.5) * 8;
                coin(ctx, x, h * cy + (rand() - 0.5) * 6, 24 - row);
            }
        });
        sparkles(ctx, rand, 10, 5, w - 20, h * 0.6, 8);
    },
    "res/baseUI/end_shengli.png": (ctx, w, h) => {
        ribbon(ctx, 0, h * 0.3, w, h * 0.55, HUES.orange);
        inked(
            ctx,
            () => star(ctx, w / 2, h * 0.22, 34, 15),
            vgrad(ctx, 0, 60, [
                [0, "#fff6a0"],
                [1, "#ffb020"],
            ]),
            4,
        );
        caption(ctx, "胜利", w / 2, h * 0.58, { size: 64, fill: "#fff6c8" });
    },
    "res/baseUI/end_shibai.png": (ctx, w, h) => {
        ribbon(ctx, 0, h * 0.3, w, h * 0.55, "#6f86a8");
        caption(ctx, "失败", w / 2, h * 0.58, { size: 64, fill: "#e6eefc" });
    },
    "res/baseUI/end_suijitiao.png": (ctx, w, h) => {
        // One segment per zone of the end screen's arrow, so the label under the arrow's tip is what
        // a claim pays. The zones end at these arrow x; the arrow (50 wide) points with its middle
        // and the bar stands at x 58.5, so its tip is 33.5 left of its x on the bar.
        const tip = (arrowX: number) => arrowX - 33.5;
        // Each entry holds the arrow x at which its zone ends, its label and its colour. They have
        // to stay in rising order, because a segment starts where the one before it ended. An
        // infinite end marks the last zone, which takes whatever width remains, and its empty
        // label means that no text is written.
        const parts = [
            [102, "x2", HUES.green],
            [186, "x3", HUES.blue],
            [276, "x4", HUES.purple],
            [407, "x5", HUES.red],
            [506, "x4", HUES.purple],
            [585, "x3", HUES.blue],
            [650, "x2", HUES.green],
            // The arrow's turn beyond 650 pays 1: too narrow for a label.
            [Number.POSITIVE_INFINITY, "", HUES.grey],
        ] as const;
        inked(ctx, () => roundRect(ctx, 2, 2, w - 4, h - 4, 20), "#3a2430", 4);
        let left = 4;
        for (const [upper, label, hue] of parts) {
            // The first zone ends at 102 - 33.5 = 68.5 and so covers 4 to 68.5 with its label at
            // 36.25; the next one goes on to 152.5. The limit of w - 4 turns the infinite end into
            // the bar's right edge. The last zone has room as long as w - 4 is more than 616.5.
            const right = Math.min(w - 4, tip(upper));
            within(
                ctx,
                () => roundRect(ctx, 4, 4, w - 8, h - 8, 17),
                () => {
                    ctx.fillStyle = vgrad(ctx, 4, h - 4, [
                        [0, tint(hue, 0.3)],
                        [1, tint(hue, -0.2)],
                    ]) as unknown as string;
                    ctx.fillRect(left + 1, 4, right - left - 2, h - 8);
                },
            );
            if (label) caption(ctx, label, (left + right) / 2, h / 2, { size: 30 });
            left = right;
        }
    },
    "res/baseUI/exchange-coins.png": (ctx, w, h, rand) => {
        glow(ctx, w / 2, h / 2, w / 2, "#ffd65a", 0.45);
        inked(
            ctx,
            () => {
                // This trace builds its path by hand, so it has to begin a new one; otherwise
                // shapes left on the context would be filled and outlined together with the sack.
                ctx.beginPath();
                ctx.moveTo(w * 0.38, h * 0.3);
                ctx.quadraticCurveTo(w * 0.1, h * 0.55, w * 0.2, h * 0.82);
                ctx.quadraticCurveTo(w * 0.5, h * 0.95, w * 0.8, h * 0.82);
                ctx.quadraticCurveTo(w * 0.9, h * 0.55, w * 0.62, h * 0.3);
                ctx.closePath();
            },
            vgrad(ctx, h * 0.3, h * 0.9, [
                [0, "#d9a060"],
                [1, "#9a5a2a"],
            ]),
            4,
        );
        inked(ctx, () => roundRect(ctx, w * 0.34, h * 0.24, w * 0.32, h * 0.09, 6), "#ff5a5a", 3);
        // The large coin is drawn on the front of the sack, and the two small ones float above the
        // red tie, so all three come after both.
        coin(ctx, w * 0.5, h * 0.62, 22);
        coin(ctx, w * 0.38, h * 0.18, 14);
        coin(ctx, w * 0.62, h * 0.14, 12);
        sparkles(ctx, rand, 10, 5, w - 20, h * 0.5, 5);
    },
    "res/baseUI/faceMask.png": (ctx, w) => {
        ctx.lineWidth = 10;
        ctx.strokeStyle = lgrad(ctx, 0, 0, w, w, [
            [0, "#fff2a0"],
            [0.5, "#ffb020"],
            [1, "#b86a10"],
        ]) as unknown as string;
        // The frame is a ring and its middle stays transparent, so a face beneath it remains
        // visible. The gold line is 10 wide around a radius of w / 2 - 7, and the two ink circles
        // sit exactly on its edges at w / 2 - 2 and w / 2 - 12. For w = 100 that is gold from 38
        // to 48. Changing the gold's width means moving both circles.
        circle(ctx, w / 2, w / 2, w / 2 - 7);
        ctx.stroke();
        ctx.lineWidth = 2.5;
        ctx.strokeStyle = INK;
        circle(ctx, w / 2, w / 2, w / 2 - 2);
        ctx.stroke();
        circle(ctx, w / 2, w / 2, w / 2 - 12);
        ctx.stroke();
    },
    "res/baseUI/fire_cur_hear_bg.png": (ctx, w, h) => {
        // The corner radius is half of the inset height, so the ends are half circles. The last
        // argument gives the outline its own, partly transparent colour to match the see-through
        // plate.
        inked(ctx, () => roundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2), alpha("#1c1420", 0.7), 3, alpha(INK, 0.8));
    },
    "res/baseUI/fire_cur_hear_bg2.png": (ctx, w, h) => {
        inked(
            ctx,
            () => roundRect(ctx, 2, 2, w - 4, h - 4, 14),
            vgrad(ctx, 0, h, [
                [0, "#7a5434"],
                [1, "#4f3220"],
            ]),
            3,
        );
        ctx.strokeStyle = alpha("#ffe0a0", 0.5);
        ctx.lineWidth = 2;
        roundRect(ctx, 7, 7, w - 14, h - 14, 9);
        ctx.stroke();
    },
    "res/baseUI/fire_enemy_light.png": (ctx, w, h) => flame(ctx, w / 2, h / 2 + 4, w * 0.4, "#3fd0ff"),
    "res/baseUI/fire_enemy_low.png": (ctx, w, h) => flame(ctx, w / 2, h / 2 + 4, w * 0.4, "#8a8f9c", false),
    "res/baseUI/fire_enemy_red.png": (ctx, w, h) => flame(ctx, w / 2, h / 2 + 4, w * 0.4, "#ff3a2a"),
    "res/baseUI/gantanhao.png": (ctx, w, h) => {
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w * 0.2, 4],
                    [w * 0.8, 4],
                    [w * 0.62, h * 0.66],
                    [w * 0.38, h * 0.66],
                ]),
            vgrad(ctx, 0, h, [
                [0, "#fff06a"],
                [1, "#ffa41a"],
            ]),
            3,
        );
        inked(ctx, () => circle(ctx, w / 2, h - 9, 6.5), "#ffa41a", 3);
    },
    "res/baseUI/gold-icon.png": (ctx, w, h, rand) => {
        glow(ctx, w / 2, h / 2, w / 2, "#ffd65a", 0.4);
        inked(
            ctx,
            () => roundRect(ctx, 12, h * 0.45, w - 24, h * 0.45, 10),
            vgrad(ctx, h * 0.45, h * 0.9, [
                [0, "#c07a3a"],
                [1, "#7a4220"],
            ]),
            4,
        );
        for (let i = 0; i < 6; i++) coin(ctx, 24 + rand() * (w - 48), h * 0.3 + rand() * h * 0.18, 11);
        // The rim and the lock are drawn after the coins. The rim lies across the line where the
        // coins meet the box, so they appear to stick out from behind it.
        inked(ctx, () => roundRect(ctx, 12, h * 0.45, w - 24, 10, 4), "#ffc83a", 3);
        inked(ctx, () => roundRect(ctx, w / 2 - 8, h * 0.5, 16, 18, 4), "#ffc83a", 3);
    },
    "res/baseUI/grass.png": (ctx, w, h, rand) => {
        ctx.fillStyle = vgrad(ctx, 0, h, [
            [0, "#7ad04a"],
            [0.4, "#5cb83a"],
            [1, "#4aa230"],
        ]) as unknown as string;
        ctx.fillRect(0, 14, w, h - 14);
        // The flat ground starts at y 14 and the blades stand at y 20, so their feet sink 6 pixels
        // into it and no gap can open. Their tips end between about y 7 and the top of the
        // picture, which turns the straight edge into a ragged one.
        grassTufts(ctx, rand, w, 20, 22, "#6cc644");
        for (let i = 0; i < 80; i++) {
            ctx.fillStyle = alpha(rand() > 0.5 ? "#8de05a" : "#3f9028", 0.5);
            // The patches are spread between y 40 and 360 whatever the height is, so a taller
            // picture keeps plain grass further down.
            ellipse(ctx, rand() * w, 40 + rand() * 320, 10 + rand() * 18, 3 + rand() * 4);
            ctx.fill();
        }
        for (let i = 0; i < 14; i++) {
            const x = rand() * w;
            const y = 50 + rand() * 300;
            // The colour goes by the index and not by rand, so the 14 flowers share the three
            // colours almost evenly and no number is drawn for it.
            ctx.fillStyle = ["#ffffff", "#ffe14a", "#ff9ad5"][i % 3];
            for (let p = 0; p < 5; p++) {
                circle(ctx, x + Math.cos((p * Math.PI * 2) / 5) * 4, y + Math.sin((p * Math.PI * 2) / 5) * 4, 3);
                ctx.fill();
            }
            ctx.fillStyle = "#ffb020";
            circle(ctx, x, y, 2.5);
            ctx.fill();
        }
    },
    "res/baseUI/jiantou4.png": (ctx, w, h) => {
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w / 2, 3],
                    [w - 3, 40],
                    [w * 0.68, 40],
                    [w * 0.68, h - 4],
                    [w * 0.32, h - 4],
                    [w * 0.32, 40],
                    [3, 40],
                ]),
            vgrad(ctx, 0, h, [
                [0, "#fff6a0"],
                [1, alpha("#ffb020", 0.6)],
            ]),
            3,
        );
    },
    "res/baseUI/jianying_dao.png": silhouette("dao"),
    "res/baseUI/jianying_dun.png": silhouette("dun"),
    "res/baseUI/jianying_gong.png": silhouette("gong"),
    "res/baseUI/knifeLight3.png": (ctx, w, h) => {
        // Two curves share their end points and differ in how far they are pulled up, which leaves
        // a crescent with sharp tips. For h = 100 the outer curve peaks at y 18.5 and the inner
        // one at 48.5, so the blade of light is 30 thick in the middle. The side to side gradient
        // fades both tips out.
        const trace = () => {
            ctx.beginPath();
            ctx.moveTo(4, h - 8);
            ctx.quadraticCurveTo(w / 2, -h * 0.55, w - 4, h - 8);
            ctx.quadraticCurveTo(w / 2, h * 0.05, 4, h - 8);
            ctx.closePath();
        };
        ctx.shadowColor = "#7fe8ff";
        ctx.shadowBlur = 10;
        ctx.fillStyle = lgrad(ctx, 0, 0, w, 0, [
            [0, "rgba(160,240,255,0)"],
            [0.5, "#ffffff"],
            [1, "rgba(160,240,255,0)"],
        ]) as unknown as string;
        trace();
        ctx.fill();
        // The shadow settings stay on the context after the fill. With a blur of 0 and no offset a
        // canvas draws no shadow, so the colour can be left as it is.
        ctx.shadowBlur = 0;
    },
    "res/baseUI/lightpoint.png": (ctx, w) => {
        glow(ctx, w / 2, w / 2, w / 2, "#9ff0ff", 0.9);
        ctx.fillStyle = "#ffffff";
        star(ctx, w / 2, w / 2, w * 0.4, w * 0.08, 4);
        ctx.fill();
    },
    "res/baseUI/lucky_box_reward_bg.png": (ctx, w, h) => {
        ctx.fillStyle = vgrad(ctx, 0, h, [
            [0, "rgba(255,210,120,0)"],
            [0.5, "rgba(255,200,90,0.45)"],
            [1, "rgba(255,210,120,0)"],
        ]) as unknown as string;
        ctx.fillRect(0, 0, w, h);
        inked(
            ctx,
            () => ellipse(ctx, w / 2, h * 0.72, w * 0.3, h * 0.08),
            vgrad(ctx, h * 0.64, h * 0.8, [
                [0, "#ffe9a8"],
                [1, "#d9963a"],
            ]),
            4,
        );
    },
    "res/baseUI/lucky_box_reward_light.png": lightBurst("#ffe27a", 18),
    "res/baseUI/lucky_box_reward_title.png": textPicture("恭喜获得", "#fff176"),
    "res/baseUI/lucky_box_reward_title2.png": textPicture("获得奖励", "#fff176"),
    "res/baseUI/lucky_box_title.png": (ctx, w, h) => {
        ribbon(ctx, 0, 4, w, h - 26, HUES.purple);
        // The text is centred on the ribbon and not on the picture: the ribbon leaves more room
        // below than above, so the middle moves up by 8 pixels. The other ribbon titles do the
        // same with their own margins, and a changed ribbon height needs a matching text position.
        caption(ctx, "幸运宝箱", w / 2, (h - 20) / 2 + 2, { size: 44 });
    },
    "res/baseUI/lucky_talkbg.png": (ctx, w, h) => {
        inked(ctx, () => roundRect(ctx, 3, 3, w - 6, h - 18, 20), "#ffffff", 4);
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w * 0.3, h - 17],
                    [w * 0.3 + 20, h - 17],
                    [w * 0.26, h - 3],
                ]),
            "#ffffff",
            3,
        );
    },
    "res/baseUI/luckybox_type_1.png": tag("钻石宝箱", HUES.blue),
    "res/baseUI/luckybox_type_2.png": tag("免费宝箱", HUES.pink),
    "res/baseUI/luckybox_type_bg_1.png": boxCard(HUES.blue),
    "res/baseUI/luckybox_type_bg_2.png": boxCard(HUES.pink),
    "res/baseUI/luckyboxbg.png": (ctx, w, h) =>
        panel(ctx, 20, 40, w - 40, h - 60, { face: "#f1e4ff", rim: "#7a4ac8", radius: 40, rimWidth: 14 }),
    "res/baseUI/lvitem_arrow.png": (ctx, w, h) =>
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [2, 2],
                    [w - 2, h / 2],
                    [2, h - 2],
                    [w * 0.35, h / 2],
                ]),
            "#ffc83a",
            2,
        ),
    "res/baseUI/lvitem_awardBg.png": (ctx, w) => disc(ctx, w / 2, w / 2, w / 2 - 2, HUES.purple, 3),
    "res/baseUI/lvitem_circleBg.png": levelDisc(56, "#ff9a2e"),
    "res/baseUI/lvitem_circleBgsmall.png": levelDisc(50, "#a8743f"),
    "res/baseUI/lvitem_circleBoss.png": levelDisc(54, "#e23a3a", true),
    "res/baseUI/moneyNumBg.png": (ctx, w, h) =>
        inked(ctx, () => roundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2), alpha("#1e1626", 0.72), 3),
    "res/baseUI/newblood3.png": fill("#9fe4ff", 3),
    "res/baseUI/newblood4.png": fill("#ff4a3a", 3),
    "res/baseUI/newblood5.png": trough(),
    "res/baseUI/newplayer_bg.png": board(),
    "res/baseUI/newplayer_point.png": (ctx, w) =>
        inked(ctx, () => star(ctx, w / 2, w / 2, w / 2 - 2, w / 4.5), "#ffc83a", 2),
    "res/baseUI/offlinebg.png": board("挂机奖励", HUES.blue),
    "res/baseUI/paper2.png": paperCell("#a9a5b3"),
    "res/baseUI/paperHad1.png": paperCell("#4aa8ff"),
    "res/baseUI/paperHad2.png": paperCell("#a066ff"),
    "res/baseUI/paperHad3.png": paperCell("#ffb020"),
    "res/baseUI/paperwhite2.png": paperCell("#f2eee6"),
    "res/baseUI/paperwhite3.png": (ctx, w, h) =>
        panel(ctx, 0, 0, w, h, { face: "#ffffff", rim: "#d8d2c8", radius: 40, rimWidth: 10 }),
    "res/baseUI/progress_light.png": (ctx, w, h) => glow(ctx, w / 2, h / 2, w / 2, "#ffffff", 0.9),
    "res/baseUI/progressbar2.png": fill("#ff9a2e", 0),
    "res/baseUI/progressbg2.png": trough(),
    "res/baseUI/redPoint.png": (ctx, w) => {
        disc(ctx, w / 2, w / 2, w / 2 - 3, "#ff3a3a", 3);
        caption(ctx, "!", w / 2, w / 2 + 1, { size: 22, strokeWidth: 2, shadow: false });
    },
    "res/baseUI/rot_box_light_1.png": lightBurst("#7fd4ff", 14),
    "res/baseUI/rot_box_light_2.png": lightBurst("#ff9ad5", 14),
    "res/baseUI/setIcon.png": (ctx, w) => {
        disc(ctx, w / 2, w / 2, w / 2 - 2, HUES.blue, 4);
        ctx.save();
        ctx.translate(w / 2, w / 2);
        // An eight-pointed star whose inner radius, 24% of the width, is close to its outer one of
        // 32% has short blunt points and looks like a gear. The hub repeats the colour of the disc
        // behind it and so looks like a hole.
        inked(ctx, () => star(ctx, 0, 0, w * 0.32, w * 0.24, 8), "#ffffff", 3);
        inked(ctx, () => circle(ctx, 0, 0, w * 0.1), HUES.blue, 3);
        ctx.restore();
    },
    "res/baseUI/set_close.png": switchPicture(false),
    "res/baseUI/set_open.png": switchPicture(true),
    "res/baseUI/set_music.png": (ctx, w, h) => {
        disc(ctx, h / 2, h / 2, h / 2 - 2, HUES.purple, 3);
        ctx.fillStyle = "#ffffff";
        ctx.strokeStyle = INK;
        ctx.lineWidth = 2;
        ellipse(ctx, h / 2 - 6, h / 2 + 10, 8, 6, -0.4);
        ctx.fill();
        ctx.stroke();
        // The stem reaches from 16 pixels above the middle down to the height of the note's head,
        // so it ends inside the head's right side. fillRect leaves the current path alone and
        // takes the white fill without an outline.
        ctx.fillRect(h / 2, h / 2 - 16, 4, 26);
        // The icon fills a square as wide as the picture is high, and the text is centred in what
        // remains. For 160 by 60 that puts it at 60 + 50 = 110. The picture has to be clearly
        // wider than high for the words to fit.
        caption(ctx, "音乐", h + (w - h) / 2, h / 2, {
            size: 32,
            fill: "#8a5a3a",
            stroke: "#fff4d8",
            strokeWidth: 3,
            shadow: false,
        });
    },
    "res/baseUI/set_shock.png": (ctx, w, h) => {
        disc(ctx, h / 2, h / 2, h / 2 - 2, HUES.orange, 3);
        inked(ctx, () => roundRect(ctx, h / 2 - 9, h / 2 - 15, 18, 30, 4), "#ffffff", 2);
        ctx.strokeStyle = "#ffffff";
        ctx.lineWidth = 2.5;
        for (const s of [-1, 1]) {
            ctx.beginPath();
            // Each pass draws one short arc beside the phone shape: around angle 0 for the right
            // side and around half a turn for the left. Both cover 0.6 radians, about 34 degrees,
            // up and down, at a radius of 19 that clears the phone's half width of 9.
            ctx.arc(h / 2, h / 2, 19, s > 0 ? -0.6 : Math.PI - 0.6, s > 0 ? 0.6 : Math.PI + 0.6);
            ctx.stroke();
        }
        caption(ctx, "震动", h + (w - h) / 2, h / 2, {
            size: 32,
            fill: "#8a5a3a",
            stroke: "#fff4d8",
            strokeWidth: 3,
            shadow: false,
        });
    },
    "res/baseUI/shootBall.png": (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, h / 2 + 2, "#ffffff", 0.5);
        ctx.fillStyle = "#ffffff";
        circle(ctx, w / 2, h / 2, h * 0.26);
        ctx.fill();
    },
    "res/baseUI/shootRing5.png": (ctx, w) => {
        ctx.lineWidth = 5;
        ctx.strokeStyle = "rgba(255,255,255,0.95)";
        // The white ring is 5 wide and ends at a radius of w / 2 - 2.5, which is exactly where the
        // 2 wide ink ring around it begins. The two touch without overlapping, so the half
        // transparent ink is not laid over the white.
        circle(ctx, w / 2, w / 2, w / 2 - 5);
        ctx.stroke();
        ctx.lineWidth = 2;
        ctx.strokeStyle = alpha(INK, 0.6);
        circle(ctx, w / 2, w / 2, w / 2 - 1.5);
        ctx.stroke();
    },
    "res/baseUI/skillAdd_title.png": (ctx, w, h) => {
        ribbon(ctx, 0, 8, w, h - 34, HUES.purple);
        caption(ctx, "选择技能", w / 2, (h - 26) / 2 + 6, { size: 58 });
    },
    "res/baseUI/skillicon.png": (ctx, w) => {
        disc(ctx, w / 2, w / 2, w / 2 - 2, "#2f6bd8", 3);
        ctx.save();
        ctx.translate(w / 2, w / 2);
        ctx.lineCap = "round";
        for (let i = 0; i < 3; i++) {
            // The turn adds up from one pass to the next, so the three strokes stand at 120, 240
            // and 360 degrees. Each arc has its centre 8 pixels off the middle, which makes the
            // three look like a swirl instead of one closed circle. The restore below drops the
            // turns and the round line ends before the bolt is drawn in picture coordinates.
            ctx.rotate((Math.PI * 2) / 3);
            ctx.strokeStyle = i % 2 ? "#bff4ff" : "#ffffff";
            ctx.lineWidth = 7;
            ctx.beginPath();
            ctx.arc(8, 0, 30, -1.2, 1.4);
            ctx.stroke();
        }
        ctx.restore();
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w * 0.56, w * 0.16],
                    [w * 0.38, w * 0.52],
                    [w * 0.52, w * 0.52],
                    [w * 0.42, w * 0.86],
                    [w * 0.66, w * 0.44],
                    [w * 0.52, w * 0.44],
                ]),
            "#ffe14a",
            3,
        );
    },
    "res/baseUI/skillpre.png": (ctx, w, h) => {
        // The dashes are set before the frame so that its outline is broken, and cleared before
        // the plus mark, whose lines should stay whole.
        ctx.setLineDash([6, 5]);
        inked(ctx, () => roundRect(ctx, 3, 3, w - 6, h - 6, 10), alpha("#ffffff", 0.35), 3, alpha("#8a6a4a", 0.9));
        ctx.setLineDash([]);
        plusMark(ctx, w / 2, h / 2, 9);
    },
    "res/baseUI/smallstar.png": (ctx, w, h) => {
        glow(ctx, w / 2, h / 2, w / 2, "#fff3a0", 0.7);
        ctx.fillStyle = "#ffffff";
        star(ctx, w / 2, h / 2, w / 2 - 1, w / 9, 4);
        ctx.fill();
    },
    "res/baseUI/sstone.png": (ctx, w) => stone(ctx, w / 2, w / 2 + 3, w * 0.42),
    "res/baseUI/startgamebtn.png": (ctx, w, h) => {
        button(ctx, 0, 0, w, h, "#4fcf4a", 44);
        caption(ctx, "开始游戏", w / 2, h / 2 - 6, { size: 50 });
    },
    "res/baseUI/stop.png": (ctx, w) => {
        disc(ctx, w / 2, w / 2, w / 2 - 2, HUES.orange, 4);
        // The two bars cover 30% to 44% and 56% to 70% of the width, so they lie evenly around the
        // middle. Moving one calls for the mirrored move of the other.
        inked(ctx, () => roundRect(ctx, w * 0.3, w * 0.27, w * 0.14, w * 0.46, 4), "#ffffff", 2.5);
        inked(ctx, () => roundRect(ctx, w * 0.56, w * 0.27, w * 0.14, w * 0.46, 4), "#ffffff", 2.5);
    },
    "res/baseUI/strongBtn.png": tag("强化", HUES.orange),
    "res/baseUI/strong_Arrow.png": (ctx, w, h) => fatArrow(ctx, 2, 2, w - 4, h - 4, "#5fd14a"),
    // The screen's layout writes the title itself.
    "res/baseUI/strong_bg.png": board("强化", HUES.orange, false),
    "res/baseUI/strong_general_bg.png": (ctx, w, h) => {
        glow(ctx, w / 2, h * 0.45, w / 2, "#ffe7a0", 0.55);
        inked(
            ctx,
            () => ellipse(ctx, w / 2, h * 0.82, w * 0.42, h * 0.12),
            vgrad(ctx, h * 0.7, h * 0.94, [
                [0, "#f3d18c"],
                [1, "#b77a3a"],
            ]),
            4,
        );
    },
    "res/baseUI/strong_line_bg.png": (ctx, w, h) =>
        inked(
            ctx,
            () => roundRect(ctx, 2, 2, w - 4, h - 4, h / 2 - 2),
            alpha("#c7843f", 0.25),
            2,
            alpha("#c7843f", 0.6),
        ),
    "res/baseUI/title2.png": textPicture("今日剩余", "#8a5a3a", "#ffffff"),
    "res/baseUI/tuijian.png": tag("推荐", HUES.red),
    "res/baseUI/uplv.png": (ctx, w, h) => {
        ctx.save();
        ctx.translate(w / 2, h / 2);
        ctx.rotate(-Math.PI / 2);
        // After the quarter turn the local x axis runs along the picture's height, so width and
        // height trade places in the arguments. The arrow's length is taken from h - 4 and its
        // breadth from w - 6, and the start point is half of each, measured from the centre.
        // Passing them in the usual order would fit only a square picture.
        fatArrow(ctx, -h / 2 + 2, -w / 2 + 3, h - 4, w - 6, "#5fd14a");
        ctx.restore();
    },
    "res/baseUI/videoicon.png": (ctx, w, h) => videoMark(ctx, 2, 2, w - 4, h - 4),
    "res/baseUI/zeroTimeBg.png": (ctx, w, h) => {
        // The gradient's outer radius of 0.72w lies just beyond the corner of a square picture,
        // which is about 0.707w from the middle, so the darkening goes on right into the corners.
        // Beyond that radius the last colour simply continues.
        ctx.fillStyle = rgrad(ctx, w / 2, h / 2, w * 0.2, w * 0.72, [
            [0, "#1a2a5a"],
            [1, "#050814"],
        ]) as unknown as string;
        ctx.fillRect(0, 0, w, h);
    },
    "res/baseUI/zhalan.png": fence(false),
    "res/baseUI/zhalan_huai.png": fence(true),
    "res/baseUI/zhalancao.png": (ctx, w, h, rand) => {
        // The taller, darker row goes first and the shorter, lighter one in front of it. Both draw
        // on the same rand one after the other, so their blades do not line up.
        grassTufts(ctx, rand, w, h, h * 0.8, "#4fb23a");
        grassTufts(ctx, rand, w, h, h * 0.5, "#78d44c");
    },
    "res/baseUI/zhalanyinying.png": (ctx, w, h) => {
        // The blur spreads the shape beyond its own edge, so the rectangle keeps 10 to 14 pixels
        // of distance from the picture's borders. The filter applies to whatever is drawn
        // afterwards and has to be set back to none.
        ctx.filter = "blur(6px)";
        ctx.fillStyle = "rgba(20,30,10,0.35)";
        roundRect(ctx, 12, 14, w - 24, h - 24, 12);
        ctx.fill();
        ctx.filter = "none";
    },
    "res/baseUI/xueliang1.png": digits("#ffffff", "#d3262a"),
    "res/baseUI/xueliang2.png": digits("#ffe14a", "#b3400a"),
    "res/baseUI/xueliang3.png": digits("#9dff6a", "#1f7a1f"),
    "res/bossUI/abg.png": (ctx, w) => {
        ctx.lineWidth = 6;
        ctx.strokeStyle = "#ffc83a";
        // Both sides use w, so the frame is a square and its middle stays empty. The gold covers 1
        // to 7 pixels from the edge, and the ink, drawn later, covers 0.5 to 2.5 and so trims the
        // gold's outer rim.
        roundRect(ctx, 4, 4, w - 8, w - 8, 14);
        ctx.stroke();
        ctx.lineWidth = 2;
        ctx.strokeStyle = INK;
        roundRect(ctx, 1.5, 1.5, w - 3, w - 3, 16);
        ctx.stroke();
    },
    "res/bossUI/bloodBg.png": (ctx, w, h) => {
        inked(
            ctx,
            () => roundRect(ctx, 2, 2, w - 4, h - 4, 16),
            vgrad(ctx, 0, h, [
                [0, "#5a2a32"],
                [1, "#2a1218"],
            ]),
            4,
        );
        ctx.strokeStyle = alpha("#ffc83a", 0.7);
        ctx.lineWidth = 2;
        roundRect(ctx, 6, 6, w - 12, h - 12, 12);
        ctx.stroke();
    },
    "res/bossUI/bossTip.png": (ctx, w, h) => {
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [30, 30],
                    [w - 10, 20],
                    [w - 40, h - 30],
                    [10, h - 20],
                ]),
            vgrad(ctx, 0, h, [
                [0, "#ff6a4a"],
                [1, "#a8141a"],
            ]),
            6,
        );
        ctx.fillStyle = alpha("#000000", 0.25);
        // Eight slanted stripes, each 40 wide with an equal gap, leaning by 30 pixels from top to
        // bottom. Their spacing is fixed, so the last one reaches x 640 and the pattern does not
        // stretch with the picture. They stay 40 pixels away from top and bottom, and the text is
        // written over them.
        for (let i = 0; i < 8; i++) {
            poly(ctx, [
                [40 + i * 80, 40],
                [80 + i * 80, 40],
                [50 + i * 80, h - 40],
                [10 + i * 80, h - 40],
            ]);
            ctx.fill();
        }
        caption(ctx, "BOSS来袭", w / 2, h / 2, { size: 96, fill: "#ffe14a", strokeWidth: 8 });
    },
    "res/bossUI/bossTip2.png": tag("限时击杀", "#e23a3a"),
    "res/bossUI/blood1.png": fill("#ff4a4a", 2),
    "res/bossUI/blood2.png": fill("#ff9a2e", 2),
    "res/bossUI/blood3.png": fill("#ffd83a", 2),
    "res/bossUI/blood4.png": fill("#5fd14a", 2),
    "res/bossUI/blood5.png": fill("#3fa4ff", 2),
    "res/guide/circle.png": (ctx, w) => {
        ctx.lineWidth = 6;
        ctx.strokeStyle = "rgba(255,255,255,0.95)";
        circle(ctx, w / 2, w / 2, w / 2 - 6);
        ctx.stroke();
        // The glow comes after the ring here and so lies over it as a faint tint, at an opacity of
        // 0.25 that leaves the ring clear.
        glow(ctx, w / 2, w / 2, w / 2, "#fff6b0", 0.25);
    },
    "res/guide/f1.png": hand("press"),
    "res/guide/f2.png": hand("drag"),
    "res/guide/zy.png": hand("point"),
    "res/guide/rect.png": (ctx, w, h) => {
        ctx.lineJoin = "round";
        // The path is traced once and stroked twice, first as a broad faint band and then as a
        // narrow strong line on the same track, which gives a glowing frame around an empty
        // middle.
        roundRect(ctx, 6, 6, w - 12, h - 12, 16);
        ctx.lineWidth = 10;
        ctx.strokeStyle = alpha("#fff06a", 0.4);
        ctx.stroke();
        ctx.lineWidth = 5;
        ctx.strokeStyle = "#ffe14a";
        ctx.stroke();
    },
    "res/lvRewardIcon/lvReward7001.png": (ctx, w) => gem(ctx, w / 2, w / 2, w / 2 - 3),
    "res/sevenGift/sevenGift.png": board(),
    "res/sevenGift/sevenGift_title.png": (ctx, w, h) => {
        ribbon(ctx, 0, 4, w, h - 24, HUES.red);
        caption(ctx, "七日登录", w / 2, (h - 18) / 2 + 2, { size: 42 });
    },
    "res/sevenGift/sevenGift_item_bg.png": (ctx, w, h) => {
        panel(ctx, 0, 0, w, h, { face: "#fff6e2", rim: "#d08a48", radius: 20, rimWidth: 6, line: 3 });
        inked(
            ctx,
            () => roundRect(ctx, 10, 6, w - 20, 34, 12),
            vgrad(ctx, 6, 40, [
                [0, "#ff9a5a"],
                [1, "#e2602a"],
            ]),
            3,
        );
    },
    "res/sevenGift/sevenGift_item_light.png": (ctx, w, h) => {
        ctx.lineJoin = "round";
        // The inset of 7 suits the wider line of 12, which covers 1 to 13 pixels from the edge and
        // so is not cut off by the border. A broader glow needs a larger inset.
        roundRect(ctx, 7, 7, w - 14, h - 14, 24);
        ctx.lineWidth = 12;
        ctx.strokeStyle = alpha("#ffe066", 0.35);
        ctx.stroke();
        ctx.lineWidth = 5;
        ctx.strokeStyle = "#ffd12a";
        ctx.stroke();
    },
    "res/sevenGift/sevenGift_hasget.png": (ctx, w, h) => {
        ctx.save();
        ctx.translate(w / 2, h / 2);
        // Turns the whole stamp about 17 degrees anticlockwise around its middle. The rings look
        // the same at any angle, so it is the text that shows the turn, and it must be written
        // before the restore.
        ctx.rotate(-0.3);
        ctx.lineWidth = 5;
        ctx.strokeStyle = alpha("#e0322a", 0.9);
        circle(ctx, 0, 0, w / 2 - 6);
        ctx.stroke();
        ctx.lineWidth = 2;
        circle(ctx, 0, 0, w / 2 - 13);
        ctx.stroke();
        caption(ctx, "已领取", 0, 0, {
            size: 26,
            fill: alpha("#e0322a", 0.95),
            stroke: "#ffffff",
            strokeWidth: 2,
            shadow: false,
        });
        ctx.restore();
    },
    "res/startReward/bg.png": (ctx, w, h, rand) => {
        panel(ctx, 0, 0, w, h, { face: "#5a3ab8", rim: "#ffc83a", radius: 22, rimWidth: 10 });
        within(
            ctx,
            () => roundRect(ctx, 16, 16, w - 32, h - 32, 12),
            () => {
                // The small stars are scattered over the full picture and trimmed to the area
                // inside the rim, so some are cut at the edge like a printed pattern. Each takes
                // four numbers from rand: for its opacity, x, y and size. The large star follows
                // outside this block and covers those in the middle.
                for (let i = 0; i < 26; i++) {
                    ctx.fillStyle = alpha("#ffffff", 0.15 + rand() * 0.2);
                    star(ctx, rand() * w, rand() * h, 6 + rand() * 8, 3, 5);
                    ctx.fill();
                }
            },
        );
        inked(
            ctx,
            () => star(ctx, w / 2, h / 2, 50, 22),
            vgrad(ctx, h / 2 - 50, h / 2 + 50, [
                [0, "#fff6a0"],
                [1, "#ffb020"],
            ]),
            4,
        );
    },
    "res/startReward/btn1.png": (ctx, w, h) => button(ctx, 0, 0, w, h, HUES.purple, 36),
    "res/startReward/btn2.png": (ctx, w, h) => button(ctx, 0, 0, w, h, HUES.green, 36),
    "res/startReward/title.png": (ctx, w, h) => {
        ribbon(ctx, 0, 6, w, h - 30, HUES.orange);
        caption(ctx, "开局福利", w / 2, (h - 24) / 2 + 4, { size: 52 });
    },
    "res/startReward/new/bg1.png": cardFace(HUES.blue),
    "res/startReward/new/bg2.png": cardFace(HUES.purple),
    "res/startReward/new/bg3.png": cardFace(HUES.orange),
    "res/startReward/new/bg5.png": cardFace("#ff7a3a"),
    "res/startReward/new/light.png": (ctx, w) => {
        rays(ctx, w / 2, w / 2, w / 2, 20, "#fff1a8", 0.45);
    },
    "res/trail/trail3.png": (ctx, w, h) => {
        ctx.fillStyle = lgrad(ctx, 0, 0, 0, h, [
            [0, "rgba(255,255,255,0.95)"],
            [0.3, "rgba(120,230,255,0.8)"],
            [1, "rgba(60,160,255,0)"],
        ]) as unknown as string;
        ctx.beginPath();
        // The shape is a point at the top, swells and narrows to 8 pixels at the bottom. A curve
        // stays inside its control point: for w = 40 the right side is pulled towards x 40 but
        // gets to about 31, at roughly a third of the height. The last curve returns to the start,
        // so the outline is closed without a further call.
        ctx.moveTo(w / 2, 0);
        ctx.quadraticCurveTo(w, h * 0.2, w / 2 + 4, h);
        ctx.lineTo(w / 2 - 4, h);
        ctx.quadraticCurveTo(0, h * 0.2, w / 2, 0);
        ctx.fill();
    },
    "reslocal/logo.png": (ctx, w, h, rand) => {
        glow(ctx, w / 2, h / 2, w / 2, "#fff3a0", 0.35);
        ctx.save();
        ctx.translate(w / 2, h / 2 + 26);
        // The sword is turned about 29 degrees anticlockwise around a point 26 pixels below the
        // middle. It is drawn before the title and lies behind it, and the restore keeps the words
        // and the ribbon level.
        ctx.rotate(-0.5);
        sword(ctx, 0, 0, 70);
        ctx.restore();
        caption(ctx, "弹射保卫战", w / 2, h * 0.42, {
            size: 68,
            fill: vgrad(ctx, 40, 120, [
                [0, "#fff6a0"],
                [1, "#ff9a1a"],
            ]),
            strokeWidth: 8,
        });
        // The ribbon is 44 high, and the line of text below adds half of that, 22, to the same 66%
        // of the height to stay in its middle.
        ribbon(ctx, w * 0.2, h * 0.66, w * 0.6, 44, HUES.green);
        caption(ctx, "射向植物大军", w / 2, h * 0.66 + 22, { size: 26 });
        sparkles(ctx, rand, 10, 10, w - 20, h * 0.4, 6);
    },
    "reslocal/progressbg.png": trough(),
    "reslocal/progressbar.png": fill("#ffb020", 0),
};

/**
 * The table above calls this while the module is still loading. That works because a function
 * declaration is ready before the first statement runs; as a constant holding an arrow function it
 * would throw there. The card is a pale panel with the full colour on its rim, a glow in the
 * middle and a darker header bar from y 22 to 74, all derived from one hue.
 */
function cardFace(hue: string): Painter {
    return (ctx, w, h) => {
        panel(ctx, 0, 0, w, h, { face: tint(hue, 0.7), rim: hue, radius: 22, rimWidth: 10 });
        glow(ctx, w / 2, h * 0.5, w * 0.45, tint(hue, 0.4), 0.5);
        inked(
            ctx,
            () => roundRect(ctx, 20, 22, w - 40, 52, 16),
            vgrad(ctx, 22, 74, [
                [0, tint(hue, 0.2)],
                [1, tint(hue, -0.25)],
            ]),
            3,
        );
    };
}
