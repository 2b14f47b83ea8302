/*
 * Paints weapon, arrow, badge and skill pictures on a canvas context. A weapon id carries its type
 * in the thousands and its tier in the rest; the type picks one of three drawing functions and the
 * tier picks a colour row and extra ornaments. Those functions draw around the origin, so each
 * painter first moves and scales the context, then restores it. Skill symbols follow the same
 * convention and reuse the knife and shield drawings. The last function gathers the painters into
 * a map keyed by output path, and nothing is drawn until a painter is called.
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
} from "../paint/kit";
import { disc, heart, sparkles, sword } from "../paint/parts";

/** Colours of one weapon tier. */
interface TierLook {
    main: string;
    /**
     * Read by the knife alone, for the bright line along its cutting edge.
     */
    edge: string;
    trim: string;
    /**
     * Handle colour of the knife and the bow; the shield drawing does not read it.
     */
    grip: string;
    /**
     * Left out for tiers 1 and 2. Knife and shield then draw no gem, while bow and arrow heads
     * fall back to a steel colour.
     */
    gem?: string;
    /**
     * Set for tiers 5 and 6 only. Its presence, not the tier number, switches on the glow behind a
     * weapon and the sparkles over it.
     */
    aura?: string;
}

/**
 * Rows are read as `tier - 1`, so a tier must be 1 to 6. Tier 0 or 7 gives undefined, and the
 * first colour read from it throws.
 */
const KNIFE: TierLook[] = [
    { main: "#e0a868", edge: "#fff0d0", trim: "#8a5228", grip: "#6a3a1e" },
    { main: "#8e98a8", edge: "#eef4ff", trim: "#3a404c", grip: "#2a2e38" },
    { main: "#e8344a", edge: "#ffd0d4", trim: "#ffc23a", grip: "#4a1018", gem: "#ff5a6a" },
    { main: "#ffc43a", edge: "#fff8c8", trim: "#fff1d6", grip: "#7a4a18", gem: "#3fd0ff" },
    { main: "#34d6b4", edge: "#d8fff4", trim: "#ffd23a", grip: "#0e5a4e", gem: "#ff5ab8", aura: "#7fffe0" },
    { main: "#9a52ff", edge: "#f2dcff", trim: "#ffd23a", grip: "#2a1050", gem: "#5ae8ff", aura: "#c48aff" },
];

const SHIELD: TierLook[] = [
    { main: "#c98a4b", edge: "#f0c080", trim: "#7a7f8a", grip: "#6a3a1e" },
    { main: "#5b6472", edge: "#aab4c4", trim: "#2e333c", grip: "#1e2228" },
    { main: "#c2733a", edge: "#ffc890", trim: "#ffd23a", grip: "#5a2e14", gem: "#ff4a4a" },
    { main: "#ffb52a", edge: "#fff1a0", trim: "#b86a10", grip: "#6a3a08", gem: "#3fa4ff" },
    { main: "#ffd84a", edge: "#fffbe0", trim: "#ff9a1a", grip: "#8a5a10", gem: "#ff4ab0", aura: "#fff08a" },
    { main: "#4a2a6a", edge: "#a878e0", trim: "#ff4a3a", grip: "#1a0a2a", gem: "#ff3a2a", aura: "#ff6a5a" },
];

const BOW: TierLook[] = [
    { main: "#c98a4b", edge: "#f0c080", trim: "#7a4a24", grip: "#6a3a1e" },
    { main: "#5b6472", edge: "#c8d2e0", trim: "#2e333c", grip: "#1e2228" },
    { main: "#7fd4ff", edge: "#ffffff", trim: "#2f7ad8", grip: "#1e4a8a", gem: "#bff4ff" },
    { main: "#9a52d8", edge: "#e6c8ff", trim: "#4ac85a", grip: "#3a1a5a", gem: "#7aff6a" },
    { main: "#6a2ab8", edge: "#d6b0ff", trim: "#ff7a2a", grip: "#2a0a4a", gem: "#ff9a3a", aura: "#b86aff" },
    { main: "#d8f0ff", edge: "#ffffff", trim: "#3ad6c4", grip: "#2a5a7a", gem: "#fff6a0", aura: "#aef8ff" },
];

/** Colour of a tier's rarity: tiers 1-2 blue, 3-4 purple, 5-6 gold, as the rarity grades run. */
export function rarityHue(tier: number): string {
    // The highest threshold is tested first: tier 4 fails `>= 5`, passes `>= 3` and becomes
    // purple. Anything below 3 is blue.
    return tier >= 5 ? "#ffb020" : tier >= 3 ? "#a066ff" : "#3fa4ff";
}

/**
 * Paints from back to front: glow, blade, blade details, guard, grip, pommel, gem, sparkles.
 * `rand` is handed only to the sparkles, so tiers without an aura draw nothing from the random
 * sequence.
 */
function knife(ctx: Ctx, tier: number, rand: () => number): void {
    const t = KNIFE[tier - 1];
    // The blade broadens with the tier, from 18.6 units at tier 1 to 26.6 at tier 6, and its
    // outline, gradient and details all scale with this value.
    const wide = 17 + tier * 1.6;
    if (t.aura) glow(ctx, 0, -8, 52, t.aura, 0.55);
    // A single-edged sabre: straight back on the left, curved edge on the right.
    const blade = () => {
        // Starting a new path each time lets the same closure serve first for the inked fill and
        // then for the clip, whatever path was current before.
        ctx.beginPath();
        ctx.moveTo(-wide * 0.55, 16);
        ctx.lineTo(-wide * 0.55, -30);
        ctx.quadraticCurveTo(-wide * 0.4, -44, wide * 0.2, -47);
        ctx.quadraticCurveTo(wide * 1.15, -20, wide * 0.6, 16);
        ctx.closePath();
    };
    inked(
        ctx,
        blade,
        lgrad(ctx, -wide, 0, wide, 0, [
            [0, tint(t.main, 0.25)],
            [0.6, t.main],
            [1, tint(t.main, -0.35)],
        ]),
        3.5,
    );
    // The details below are clipped to the blade. A clip can only be narrowed, so the matching
    // restore is what lets the guard and grip be drawn outside it.
    ctx.save();
    blade();
    ctx.clip();
    ctx.strokeStyle = alpha(t.edge, 0.9);
    ctx.lineWidth = 4;
    ctx.beginPath();
    // Runs a little inside the curved side of the outline and follows it up to the tip; where the
    // 4-unit stroke would spill over, the clip cuts it.
    ctx.moveTo(wide * 0.5, 14);
    ctx.quadraticCurveTo(wide * 1.0, -20, wide * 0.15, -44);
    ctx.stroke();
    // From tier 3 a darker groove runs along the blade, parallel to its straight back.
    if (tier >= 3) {
        ctx.strokeStyle = alpha(tint(t.main, -0.5), 0.6);
        ctx.lineWidth = 2.5;
        ctx.beginPath();
        ctx.moveTo(-wide * 0.2, 12);
        ctx.lineTo(-wide * 0.2, -30);
        ctx.stroke();
    }
    // Tier 6 gets a jagged light line on top of the groove, still inside the clip.
    if (tier === 6) {
        ctx.strokeStyle = "#fff6a0";
        ctx.lineWidth = 2.5;
        ctx.beginPath();
        ctx.moveTo(2, 10);
        ctx.lineTo(-3, -4);
        ctx.lineTo(4, -12);
        ctx.lineTo(-2, -30);
        ctx.stroke();
    }
    ctx.restore();
    // Guard: plain bar at low tiers, winged at high ones.
    const gw = 30 + tier * 3;
    // `gw` is a half width in the winged guard but a full width in the bar. Tier 4 has 42 and its
    // bar spans -21 to 21; tier 5 has 45 and its wings reach from -45 to 45.
    if (tier >= 5) {
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [-gw, 12],
                    [-gw * 0.45, 16],
                    [0, 20],
                    [gw * 0.45, 16],
                    [gw, 12],
                    [gw * 0.6, 26],
                    [-gw * 0.6, 26],
                ]),
            vgrad(ctx, 10, 28, [
                [0, tint(t.trim, 0.3)],
                [1, tint(t.trim, -0.3)],
            ]),
            3,
        );
    } else {
        inked(
            ctx,
            () => roundRect(ctx, -gw / 2, 15, gw, 9, 4),
            vgrad(ctx, 15, 24, [
                [0, tint(t.trim, 0.3)],
                [1, tint(t.trim, -0.2)],
            ]),
            3,
        );
    }
    // Starts at y 23, one unit above the bar guard's lower edge at 24, so no gap shows between the
    // two.
    inked(ctx, () => roundRect(ctx, -7, 23, 14, 20, 5), t.grip, 3);
    ctx.strokeStyle = alpha(tint(t.grip, 0.4), 0.9);
    ctx.lineWidth = 2;
    // Gives three slanted wraps, at y 27, 32 and 37; 42 is already excluded, which keeps the last
    // one on the grip.
    for (let y = 27; y < 42; y += 5) {
        ctx.beginPath();
        ctx.moveTo(-5, y);
        ctx.lineTo(5, y + 3);
        ctx.stroke();
    }
    inked(ctx, () => circle(ctx, 0, 45, 5.5), t.trim, 3);
    // y 19.5 is the middle of the bar guard, which covers 15 to 24. The gem must come after the
    // guard or it would be covered.
    if (t.gem) inked(ctx, () => circle(ctx, 0, 19.5, 4.2), t.gem, 2);
    if (t.aura) sparkles(ctx, rand, -40, -44, 80, 70, 4 + tier, "#ffffff");
}

/**
 * Only leaves the shape as the current path and paints nothing, so the caller can fill it, clip to
 * it or stroke it. Tiers 1 and 2 are round; higher tiers have a broad top and a pointed foot.
 */
function shieldOutline(ctx: Ctx, tier: number): void {
    if (tier <= 2) {
        circle(ctx, 0, 0, 42);
        return;
    }
    // Half width of the pointed shield: 41 at tier 3, 44 at tier 6.
    const w = 38 + tier;
    ctx.beginPath();
    ctx.moveTo(0, -44);
    ctx.quadraticCurveTo(w * 0.7, -44, w, -36);
    ctx.quadraticCurveTo(w + 2, 14, 0, 46);
    ctx.quadraticCurveTo(-w - 2, 14, -w, -36);
    ctx.quadraticCurveTo(-w * 0.7, -44, 0, -44);
    ctx.closePath();
}

function shield(ctx: Ctx, tier: number, rand: () => number): void {
    const t = SHIELD[tier - 1];
    if (t.aura) glow(ctx, 0, 0, 54, t.aura, 0.5);
    if (tier >= 5) {
        // `s` mirrors the horns left and right. They are painted before the body, which then hides
        // their inner corners at x 30, so they seem to grow from behind the shield.
        for (const s of [-1, 1]) {
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [s * 30, -30],
                        [s * 50, -44],
                        [s * 46, -24],
                        [s * 52, -14],
                        [s * 38, -6],
                    ]),
                tint(t.trim, 0.2),
                3,
            );
        }
    }
    // One closure supplies the fill, the clip, the rim, the final ink line and the sheen, so these
    // cannot drift apart when the shape changes.
    const outline = () => shieldOutline(ctx, tier);
    inked(
        ctx,
        outline,
        rgrad(ctx, -12, -16, 4, 56, [
            [0, tint(t.main, 0.35)],
            [0.65, t.main],
            [1, tint(t.main, -0.35)],
        ]),
        4,
    );
    ctx.save();
    outline();
    ctx.clip();
    if (tier === 1) {
        ctx.strokeStyle = alpha(tint(t.main, -0.45), 0.8);
        ctx.lineWidth = 2.5;
        // Plank seams run to y 44 either way, beyond the round shield's radius of 42, and rely on
        // the clip to end at its edge.
        for (const x of [-20, 0, 20]) {
            ctx.beginPath();
            ctx.moveTo(x, -44);
            ctx.lineTo(x, 44);
            ctx.stroke();
        }
    }
    // The stroke is centred on the outline and the clip removes its outer half, so the visible rim
    // is 3.5 units wide.
    ctx.lineWidth = 7;
    ctx.strokeStyle = t.trim;
    // The path has to be laid again because the plank seams may have replaced it since the clip
    // was set.
    outline();
    ctx.stroke();
    ctx.restore();
    // The rim has covered the inner half of the ink line. Inking again with a transparent fill
    // brings the line back without hiding the face.
    inked(ctx, outline, "rgba(0,0,0,0)", 4);
    // Emblem, richer with each tier.
    if (tier <= 2) {
        inked(
            ctx,
            () => circle(ctx, 0, 0, 12),
            vgrad(ctx, -12, 12, [
                [0, tint(t.trim, 0.5)],
                [1, t.trim],
            ]),
            3,
        );
        // Eight rivets at 45 degree steps on a radius of 33; `i` = 2 gives a quarter turn and
        // lands at (0, 33).
        for (let i = 0; i < 8; i++) {
            const a = (i / 8) * Math.PI * 2;
            inked(ctx, () => circle(ctx, Math.cos(a) * 33, Math.sin(a) * 33, 3), tint(t.trim, 0.4), 1.5);
        }
    } else if (tier <= 4) {
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [-5, -30],
                    [5, -30],
                    [5, -6],
                    [24, -6],
                    [24, 4],
                    [5, 4],
                    [5, 32],
                    [-5, 32],
                    [-5, 4],
                    [-24, 4],
                    [-24, -6],
                    [-5, -6],
                ]),
            t.trim,
            3,
        );
        // Tier 4 lays a star over the crossing of the arms, whose bar covers y -6 to 4 and so has
        // its middle at -1.
        if (tier === 4) inked(ctx, () => star(ctx, 0, -1, 13, 6), "#fff6a0", 2.5);
    } else if (tier === 5) {
        inked(
            ctx,
            () => star(ctx, 0, -2, 24, 11, 8),
            vgrad(ctx, -24, 24, [
                [0, "#ffffff"],
                [1, t.trim],
            ]),
            3,
        );
    } else {
        inked(
            ctx,
            () => circle(ctx, 0, -2, 20),
            rgrad(ctx, 0, -2, 2, 20, [
                [0, "#ffd08a"],
                [0.6, "#ff3a2a"],
                [1, "#7a0a1a"],
            ]),
            3,
        );
        // The dark disc bites a crescent out of the orb. Its centre lies about 9.2 units from the
        // orb's, so it reaches 24.2, past the orb's radius of 20 at the upper right, and leaves
        // the glow showing at the lower left.
        ctx.fillStyle = alpha("#1a0a2a", 0.9);
        circle(ctx, 7, -6, 15);
        ctx.fill();
        for (const s of [-1, 1])
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [s * 18, 24],
                        [s * 26, 40],
                        [s * 8, 32],
                    ]),
                "#c8c0d8",
                2,
            );
    }
    // Tier 6 moves the gem down to y 30, clear of the orb; tiers 3 to 5 set it in the middle of
    // the emblem.
    if (t.gem) inked(ctx, () => circle(ctx, 0, tier === 6 ? 30 : -2, tier >= 5 ? 6 : 5), t.gem, 2.5);
    sheen(ctx, outline, -50, -50, 100, 100, 0.35);
    if (t.aura) sparkles(ctx, rand, -44, -44, 88, 88, 5 + tier);
}

/**
 * The string and arrow are painted before the limbs and grip, so the bow's body lies over the
 * shaft where they cross.
 */
function bow(ctx: Ctx, tier: number, rand: () => number): void {
    const t = BOW[tier - 1];
    if (t.aura) glow(ctx, 0, 0, 54, t.aura, 0.5);
    // The limbs bulge toward the shot, which is up; the string runs straight below.
    const limb = () => {
        // Traces the outer curve from left tip to right tip and the inner curve back. The two meet
        // at the tips and are 10 units apart in the middle, which tapers the limbs.
        ctx.beginPath();
        ctx.moveTo(-44, 22);
        ctx.quadraticCurveTo(-40, -30, 0, -30);
        ctx.quadraticCurveTo(40, -30, 44, 22);
        ctx.quadraticCurveTo(34, -18, 0, -20);
        ctx.quadraticCurveTo(-34, -18, -44, 22);
        ctx.closePath();
    };
    ctx.strokeStyle = alpha("#ffffff", 0.9);
    ctx.lineWidth = 2;
    ctx.beginPath();
    // The ends stop one unit inside the limb tips and are later hidden by the trim knobs drawn at
    // (±43, 21).
    ctx.moveTo(-43, 21);
    ctx.lineTo(0, 32);
    ctx.lineTo(43, 21);
    ctx.stroke();
    // The nocked arrow.
    ctx.strokeStyle = INK;
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(0, 40);
    ctx.lineTo(0, -36);
    ctx.stroke();
    // The same path is stroked twice: the dark 5-unit line stays visible as a 1.25-unit border on
    // each side of the lighter 2.5-unit one. A new path in between would lose the shaft.
    ctx.strokeStyle = "#e8d2b0";
    ctx.lineWidth = 2.5;
    ctx.stroke();
    // The head takes the gem colour where the tier has one, and plain steel otherwise; the arrow
    // picture uses the same rule.
    inked(
        ctx,
        () =>
            poly(ctx, [
                [0, -48],
                [6, -34],
                [-6, -34],
            ]),
        t.gem ?? "#c8d2e0",
        2.5,
    );
    inked(
        ctx,
        () =>
            poly(ctx, [
                [0, 30],
                [6, 42],
                [0, 38],
                [-6, 42],
            ]),
        "#ff5a5a",
        2,
    );
    inked(
        ctx,
        limb,
        lgrad(ctx, -44, 0, 44, 0, [
            [0, tint(t.main, -0.25)],
            [0.5, tint(t.main, 0.3)],
            [1, tint(t.main, -0.25)],
        ]),
        3.5,
    );
    inked(ctx, () => roundRect(ctx, -8, -31, 16, 14, 4), t.grip, 3);
    for (const s of [-1, 1]) inked(ctx, () => circle(ctx, s * 43, 21, 3.5), t.trim, 2);
    if (tier >= 3) {
        for (const s of [-1, 1]) {
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [s * 22, -24],
                        [s * 30, -36],
                        [s * 30, -24],
                    ]),
                t.trim,
                2,
            );
        }
    }
    if (tier === 6) {
        inked(
            ctx,
            () => {
                ctx.beginPath();
                // The second arc runs anticlockwise, back along the side the first one took. With
                // the default direction it would go round the other way and the shape would no
                // longer be a crescent.
                ctx.arc(0, -30, 13, Math.PI * 0.15, Math.PI * 1.35);
                ctx.arc(5, -33, 10, Math.PI * 1.35, Math.PI * 0.15, true);
                ctx.closePath();
            },
            "#fff6a0",
            2,
        );
    }
    // At tier 6 the crescent already occupies the grip, so the gem is not drawn there, although
    // its colour still fills the arrow head.
    if (t.gem && tier !== 6) inked(ctx, () => circle(ctx, 0, -24, 4), t.gem, 2);
    if (t.aura) sparkles(ctx, rand, -44, -44, 88, 88, 5 + tier);
}

/** Draws weapon `id` centred on the origin, tip up, in a 100-unit box. */
export function drawWeapon(ctx: Ctx, id: number, rand: () => number): void {
    // Id 3004 splits into type 3 and tier 4. Every type other than 1 and 2 is drawn as a bow, so a
    // wrong type raises no error here.
    const type = Math.floor(id / 1000);
    const tier = id % 1000;
    if (type === 1) knife(ctx, tier, rand);
    else if (type === 2) shield(ctx, tier, rand);
    else bow(ctx, tier, rand);
}

/**
 * Works directly in the picture's own pixels rather than the 100-unit box: margins are fixed and
 * the shaft stretches with the height. Colours come from the bow table, so an arrow matches the
 * bow of its tier.
 */
function arrowPicture(tier: number): Painter {
    return (ctx, w, h) => {
        const t = BOW[tier - 1];
        if (t.aura) glow(ctx, w / 2, 12, 12, t.aura, 0.7);
        ctx.strokeStyle = INK;
        ctx.lineWidth = 5;
        ctx.beginPath();
        ctx.moveTo(w / 2, 14);
        ctx.lineTo(w / 2, h - 6);
        ctx.stroke();
        // Tiers 1 and 2 keep the wood colour of the bow's nocked arrow; from tier 3 the shaft
        // follows the bow's main colour.
        ctx.strokeStyle = tier >= 3 ? tint(t.main, 0.3) : "#e8d2b0";
        ctx.lineWidth = 2.5;
        ctx.stroke();
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w / 2, 2],
                    [w - 3, 18],
                    [w / 2, 14],
                    [3, 18],
                ]),
            t.gem ?? "#c8d2e0",
            2,
        );
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [w / 2, h - 20],
                    [w - 3, h - 6],
                    [w / 2, h - 12],
                    [3, h - 6],
                ]),
            tint(t.trim, 0.2),
            2,
        );
    };
}

function weaponPicture(id: number): Painter {
    return (ctx, w, h, rand) => {
        ctx.save();
        // Moving before scaling keeps the offset in pixels. For a width of 80 the scale is 0.8, so
        // unit x -50 lands at 40 - 40 = 0. Unequal width and height would stretch the weapon.
        ctx.translate(w / 2, h / 2);
        ctx.scale(w / 100, h / 100);
        drawWeapon(ctx, id, rand);
        ctx.restore();
    };
}

function badgePicture(id: number): Painter {
    return (ctx, w, h, rand) => {
        const tier = id % 1000;
        const hue = rarityHue(tier);
        disc(ctx, w / 2, h / 2, w / 2 - 3, tint(hue, 0.35), 4);
        ctx.strokeStyle = alpha("#ffffff", 0.6);
        ctx.lineWidth = 3;
        circle(ctx, w / 2, h / 2, w / 2 - 12);
        ctx.stroke();
        ctx.save();
        ctx.translate(w / 2, h / 2);
        // A positive angle turns clockwise on a canvas, so a weapon drawn tip up points to the
        // upper right.
        ctx.rotate(Math.PI / 4);
        // This scale is fixed, unlike in `weaponPicture`: the 100-unit box becomes 86 pixels
        // whatever the badge size, while the disc follows the width.
        ctx.scale(0.86, 0.86);
        drawWeapon(ctx, id, rand);
        ctx.restore();
    };
}

/**
 * Draws around the origin, with `s` as the approximate half size. Inside this module the alias
 * hides the built-in `Symbol` type, though not the runtime value.
 */
type Symbol = (ctx: Ctx, s: number) => void;

/**
 * The keys have gaps, which the `Record<number, ...>` type does not reveal. A skill type without
 * an entry compiles, but calling the result throws when its icon is painted.
 */
const SKILL_SYMBOLS: Record<number, Symbol> = {
    1: (ctx, s) => sword(ctx, 0, 0, s),
    2: (ctx, s) => heart(ctx, 0, 2, s * 0.8),
    4: (ctx, s) => {
        inked(
            ctx,
            () => star(ctx, 0, 0, s * 0.9, s * 0.45, 7),
            vgrad(ctx, -s, s, [
                [0, "#fff176"],
                [1, "#ff7a1a"],
            ]),
            3,
        );
        sword(ctx, 0, 0, s * 0.6);
    },
    6: (ctx, s) => {
        heart(ctx, -s * 0.15, 4, s * 0.7, "#c42a4a");
        inked(
            ctx,
            () => {
                ctx.beginPath();
                ctx.moveTo(s * 0.55, -s * 0.8);
                ctx.quadraticCurveTo(s * 0.95, -s * 0.2, s * 0.55, -s * 0.1);
                ctx.quadraticCurveTo(s * 0.15, -s * 0.2, s * 0.55, -s * 0.8);
                ctx.closePath();
            },
            "#ff3a4a",
            2.5,
        );
    },
    8: (ctx, s) => {
        // Set before the save, so the restore returns to 0.5 and not to 1. The explicit reset
        // below is needed, or the second knife would be half transparent too.
        ctx.globalAlpha = 0.5;
        ctx.save();
        ctx.translate(-s * 0.3, 4);
        // The constant function only satisfies the signature: knives of tiers 1 and 3 have no aura
        // and never call it.
        knife(ctx, 1, () => 0.5);
        ctx.restore();
        ctx.globalAlpha = 1;
        ctx.save();
        ctx.translate(s * 0.25, 0);
        ctx.scale(0.85, 0.85);
        knife(ctx, 3, () => 0.5);
        ctx.restore();
    },
    9: (ctx, s) => {
        inked(ctx, () => circle(ctx, 0, 0, s * 0.55), "#ffe0a0", 3);
        ctx.strokeStyle = INK;
        ctx.lineWidth = 5;
        ctx.beginPath();
        ctx.moveTo(-s, s);
        ctx.lineTo(s * 0.8, -s * 0.8);
        ctx.stroke();
        ctx.strokeStyle = "#ffffff";
        ctx.lineWidth = 2.5;
        ctx.stroke();
        inked(
            ctx,
            () =>
                poly(ctx, [
                    [s, -s],
                    [s * 0.45, -s * 0.8],
                    [s * 0.8, -s * 0.45],
                ]),
            "#c8d2e0",
            2,
        );
    },
    10: (ctx, s) => {
        for (const dx of [-s * 0.35, s * 0.35]) {
            ctx.strokeStyle = INK;
            ctx.lineWidth = 5;
            ctx.beginPath();
            ctx.moveTo(dx, s);
            ctx.lineTo(dx, -s * 0.6);
            ctx.stroke();
            ctx.strokeStyle = "#ffffff";
            ctx.lineWidth = 2.5;
            ctx.stroke();
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [dx, -s],
                        [dx + 7, -s * 0.55],
                        [dx - 7, -s * 0.55],
                    ]),
                "#7fd4ff",
                2,
            );
        }
    },
    11: (ctx, s) => {
        ctx.save();
        ctx.scale(0.6, 0.6);
        shield(ctx, 3, () => 0.5);
        ctx.restore();
        for (let i = 0; i < 6; i++) {
            // Six shards at 60 degree steps, turned by half a radian. With `s` = 24 each runs from
            // radius 16.8 out to 22.8 and back.
            const a = (i / 6) * Math.PI * 2 + 0.5;
            inked(
                ctx,
                () =>
                    poly(ctx, [
                        [Math.cos(a) * s * 0.7, Math.sin(a) * s * 0.7],
                        [Math.cos(a + 0.2) * s * 0.95, Math.sin(a + 0.2) * s * 0.95],
                        [Math.cos(a + 0.35) * s * 0.7, Math.sin(a + 0.35) * s * 0.7],
                    ]),
                "#ff7a4a",
                2,
            );
        }
    },
    12: (ctx, s) => {
        for (const [dy, a] of [
            [-s * 0.3, 1],
            [s * 0.25, 0.6],
        ] as const) {
            ctx.globalAlpha = a;
            inked(
                ctx,
                () => {
                    ctx.beginPath();
                    ctx.moveTo(-s, dy + s * 0.3);
                    // Both curves share their end points and differ only in how far the middle is
                    // pulled up, which yields a thin arc with sharp ends.
                    ctx.quadraticCurveTo(0, dy - s * 0.7, s, dy + s * 0.3);
                    ctx.quadraticCurveTo(0, dy - s * 0.25, -s, dy + s * 0.3);
                    ctx.closePath();
                },
                "#bff4ff",
                2.5,
            );
        }
        // Nothing here saves the context, so the 0.6 opacity of the second arc would otherwise
        // carry over to whatever is drawn next.
        ctx.globalAlpha = 1;
    },
    13: (ctx, s) => {
        inked(
            ctx,
            () => circle(ctx, 0, s * 0.15, s * 0.7),
            rgrad(ctx, -s * 0.25, -s * 0.1, 2, s * 0.8, [
                [0, "#7a7a8a"],
                [1, "#2a2a34"],
            ]),
            3,
        );
        inked(ctx, () => roundRect(ctx, -s * 0.2, -s * 0.7, s * 0.4, s * 0.25, 3), "#8a8a9a", 2.5);
        ctx.strokeStyle = INK;
        ctx.lineWidth = 3;
        ctx.beginPath();
        ctx.moveTo(0, -s * 0.7);
        ctx.quadraticCurveTo(s * 0.3, -s, s * 0.55, -s * 0.85);
        ctx.stroke();
        inked(ctx, () => star(ctx, s * 0.6, -s * 0.88, 8, 3.5, 6), "#ffd23a", 2);
    },
};

function skillIcon(type: number): Painter {
    return (ctx, w, h) => {
        const exclusive = type >= 8;
        // Types from 8 upward get purple with a gold ring, the two heart symbols get red, and the
        // others, 1 and 4, get blue.
        const hue = exclusive ? "#a066ff" : type === 2 || type === 6 ? "#ff6a7a" : "#3fa4ff";
        const plate = () => roundRect(ctx, 3, 3, w - 6, h - 6, 18);
        inked(
            ctx,
            plate,
            rgrad(ctx, w * 0.4, h * 0.3, 4, h * 0.8, [
                [0, tint(hue, 0.45)],
                [1, tint(hue, -0.3)],
            ]),
            4,
        );
        ctx.strokeStyle = exclusive ? "#ffd23a" : alpha("#ffffff", 0.6);
        ctx.lineWidth = 3;
        roundRect(ctx, 9, 9, w - 18, h - 18, 12);
        ctx.stroke();
        ctx.save();
        ctx.translate(w / 2, h / 2);
        // The half size is a fixed 24 pixels, so symbols do not grow with the plate.
        SKILL_SYMBOLS[type](ctx, 24);
        ctx.restore();
        // Comes after the restore because the plate is described in picture coordinates, not
        // around the centre.
        sheen(ctx, plate, 0, 0, w, h, 0.3);
    };
}

/**
 * Indexed by `grade - 1`, so it serves grades 1 to 3; a fourth grade needs another colour here.
 */
const GRADE_FILL = ["#9dff6a", "#7fd4ff", "#ffd23a"];

function skillName(name: string, grade: number): Painter {
    return (ctx, w, h) => {
        const label = `${name} Lv${grade}`;
        caption(ctx, label, w / 2, h / 2, { size: fitSize(ctx, label, w - 8, h * 0.8), fill: GRADE_FILL[grade - 1] });
    };
}

/** Painters of the weapon, arrow and skill pictures, by logical path. */
export function weaponPainters(
    ids: number[],
    skills: readonly { type: number; name: string; grades: readonly number[] }[],
): Record<string, Painter> {
    // Paths are plain keys: two entries that produce the same path leave only the later painter.
    const out: Record<string, Painter> = {};
    for (const id of ids) {
        out[`res/general/general${id}.png`] = weaponPicture(id);
        out[`res/general/MainScene/MainS_general${id}_1.png`] = badgePicture(id);
        // Only bows have a separate arrow picture; id 3002 yields the arrow of tier 2.
        if (id > 3000) out[`res/general/generalArrow${id}.png`] = arrowPicture(id % 1000);
    }
    for (const s of skills) {
        out[`res/generalskill/generalskill${s.type}.png`] = skillIcon(s.type);
        for (const g of s.grades) out[`res/generalskill/skillName_${s.type}_${g}.png`] = skillName(s.name, g);
    }
    // This path has no underscore after `skillName`, so the loop above cannot produce it and it is
    // registered by hand.
    out["res/generalskill/skillName11_3.png"] = skillName("防守反击", 3);
    return out;
}

/** Exported so rigs and the comic can reuse the weapon pictures. */
export const weaponArt = { knife, shield, bow, ellipse };
