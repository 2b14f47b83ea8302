/*
 * Adds one shape per command and paints it at once through a shared helper, so later commands lie
 * over earlier ones; point lists are shifted by their command's x and y on the way.
 */
import type { Graphics } from "pixi.js";
import type { DrawCommand } from "../display/Graphics";

/** Replays the kit's drawing commands onto a Pixi Graphics, in order. */
export function drawCommands(g: Graphics, commands: readonly DrawCommand[]): void {
    // The list is the whole picture: without this, a second replay would pile its shapes onto the
    // first.
    g.clear();
    for (const cmd of commands) {
        switch (cmd.kind) {
            case "rect":
                g.rect(cmd.x, cmd.y, cmd.w, cmd.h);
                paint(g, cmd.fill, cmd.line, cmd.lineWidth, cmd.alpha);
                break;
            case "roundRect":
                g.roundRect(cmd.x, cmd.y, cmd.w, cmd.h, cmd.r);
                paint(g, cmd.fill, cmd.line, cmd.lineWidth, cmd.alpha);
                break;
            case "circle":
                g.circle(cmd.x, cmd.y, cmd.r);
                paint(g, cmd.fill, cmd.line, cmd.lineWidth, cmd.alpha);
                break;
            case "line":
                g.moveTo(cmd.x0, cmd.y0).lineTo(cmd.x1, cmd.y1);
                paint(g, null, cmd.line, cmd.lineWidth, cmd.alpha);
                break;
            case "lines": {
                const p = cmd.points;
                if (p.length < 4) break;
                g.moveTo(cmd.x + p[0], cmd.y + p[1]);
                // A trailing odd number is left out: with 5 values, i takes only 2, so one segment
                // is drawn.
                for (let i = 2; i + 1 < p.length; i += 2) g.lineTo(cmd.x + p[i], cmd.y + p[i + 1]);
                paint(g, null, cmd.line, cmd.lineWidth, cmd.alpha);
                break;
            }
            case "poly": {
                const p = cmd.points;
                if (p.length < 6) break;
                // A new array takes the shifted points, so the command can be replayed unchanged.
                const pts: number[] = new Array(p.length);
                for (let i = 0; i < p.length; i += 2) {
                    pts[i] = cmd.x + p[i];
                    pts[i + 1] = cmd.y + p[i + 1];
                }
                g.poly(pts, true);
                paint(g, cmd.fill, cmd.line, cmd.lineWidth, cmd.alpha);
                break;
            }
        }
    }
}

/**
 * Fill goes first, so the line lies over its edge. A null colour skips its part, as does a line
 * width of 0.
 */
function paint(g: Graphics, fill: string | null, line: string | null, lineWidth: number, alpha: number): void {
    if (fill) g.fill({ color: fill, alpha });
    if (line && lineWidth > 0) g.stroke({ color: line, width: lineWidth, alpha });
}
