/** One vector drawing command; colours are "#rrggbb" texts. */
export type DrawCommand =
    | {
          kind: "rect";
          x: number;
          y: number;
          w: number;
          h: number;
          fill: string | null;
          line: string | null;
          lineWidth: number;
          alpha: number;
      }
    | {
          kind: "roundRect";
          x: number;
          y: number;
          w: number;
          h: number;
          r: number;
          fill: string | null;
          line: string | null;
          lineWidth: number;
          alpha: number;
      }
    | {
          kind: "circle";
          x: number;
          y: number;
          r: number;
          fill: string | null;
          line: string | null;
          lineWidth: number;
          alpha: number;
      }
    | { kind: "line"; x0: number; y0: number; x1: number; y1: number; line: string; lineWidth: number; alpha: number }
    | { kind: "lines"; x: number; y: number; points: number[]; line: string; lineWidth: number; alpha: number }
    | {
          kind: "poly";
          x: number;
          y: number;
          points: number[];
          fill: string | null;
          line: string | null;
          lineWidth: number;
          alpha: number;
      };

/** Vector drawing on a node, in the node's own coordinates. The renderer redraws it when it changes. */
export class Graphics {
    /**
     * Kept in call order, one entry per draw call, and only `clear` takes entries out.
     * `Node.plainLook` reads its length, so a drawing that was made and then emptied counts as
     * plain again.
     */
    readonly commands: DrawCommand[] = [];
    /** Bumped on every change so the renderer knows to redraw. */
    version = 0;

    /**
     * `Node.graphics` passes a callback that marks the node's CONTENT dirty, so a change here
     * reaches the renderer through the node's dirty flags.
     */
    constructor(private readonly onChange: () => void) {}

    clear(): void {
        // Clearing an empty drawing is no change: the version stays and the node is not marked, so
        // calling this repeatedly asks for no redraw.
        if (this.commands.length === 0) return;
        // Empties the array in place, as `commands` is readonly and holders of it must see the
        // same list.
        this.commands.length = 0;
        this.changed();
    }

    /**
     * With only a fill given, the command is recorded with `line` null, `lineWidth` 1 and `alpha`
     * 1.
     */
    drawRect(
        x: number,
        y: number,
        w: number,
        h: number,
        fill: string | null,
        line: string | null = null,
        lineWidth = 1,
        alpha = 1,
    ) {
        this.add({ kind: "rect", x, y, w, h, fill, line, lineWidth, alpha });
    }

    drawRoundRect(
        x: number,
        y: number,
        w: number,
        h: number,
        r: number,
        fill: string | null,
        line: string | null = null,
        lineWidth = 1,
        alpha = 1,
    ) {
        this.add({ kind: "roundRect", x, y, w, h, r, fill, line, lineWidth, alpha });
    }

    drawCircle(
        x: number,
        y: number,
        r: number,
        fill: string | null,
        line: string | null = null,
        lineWidth = 1,
        alpha = 1,
    ) {
        this.add({ kind: "circle", x, y, r, fill, line, lineWidth, alpha });
    }

    drawLine(x0: number, y0: number, x1: number, y1: number, line: string, lineWidth = 1, alpha = 1) {
        this.add({ kind: "line", x0, y0, x1, y1, line, lineWidth, alpha });
    }

    /** A polyline through (x + points[0], y + points[1]), (x + points[2], y + points[3]), ... */
    drawLines(x: number, y: number, points: number[], line: string, lineWidth = 1, alpha = 1) {
        // The points are copied because the command outlives the call: a caller reusing its array
        // would otherwise alter the recorded shape without raising `version`.
        this.add({ kind: "lines", x, y, points: points.slice(), line, lineWidth, alpha });
    }

    drawPoly(
        x: number,
        y: number,
        points: number[],
        fill: string | null,
        line: string | null = null,
        lineWidth = 1,
        alpha = 1,
    ) {
        // Copied for the same reason as in `drawLines`.
        this.add({ kind: "poly", x, y, points: points.slice(), fill, line, lineWidth, alpha });
    }

    /**
     * The command is stored before the change is announced, so `onChange` already finds it in the
     * list.
     */
    private add(cmd: DrawCommand): void {
        this.commands.push(cmd);
        this.changed();
    }

    /**
     * Runs once per command, not per batch: clearing a non-empty drawing and adding two shapes
     * raises `version` by 3.
     */
    private changed(): void {
        this.version++;
        this.onChange();
    }
}
