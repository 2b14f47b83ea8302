import type { Node, Point } from "../engine";
import { MathUtil } from "../Tool/MathUtil";
import { AimingEnd } from "./AimingEnd";
import { AimingIntersect } from "./AimingIntersect";
import { AimingLine } from "./AimingLine";
import type { AimingShape } from "./AimingShape";

/** A play area by its edges: x left, y top, width the right edge, height the bottom edge. */
export interface AimingArea {
    x: number;
    y: number;
    width: number;
    height: number;
}

const DEG = 180 / Math.PI;
/** The rebound line's fixed length. */
const REBOUND_LEN = 200;
/** The main line starts this much longer than the area's diagonal. */
const MAIN_LEN_FACTOR = 1.2;

/**
 * The aim line while the player aims: a dotted line from the launch point to the first wall, reach
 * limit or monster it meets, a ring there, and a short dotted rebound with a ring at its end.
 */
export class Aiming {
    mAimline0: AimingLine;
    mAimline1: AimingLine;
    mIntersect: AimingIntersect;
    mEnd: AimingEnd;
    mTableRect: AimingArea;
    mRunning = false;
    private readonly hit: Point = { x: 0, y: 0 };
    private readonly rebound: Point = { x: 0, y: 0 };
    private readonly zero: Point = { x: 0, y: 0 };

    constructor(parent: Node, area: AimingArea) {
        this.mTableRect = { ...area };
        const w = area.width - area.x;
        const h = area.height - area.y;
        // Created in drawing order: main line, rebound line, hit ring, end ring.
        this.mAimline0 = new AimingLine();
        this.mAimline0.init(parent, Math.sqrt(w * w + h * h) * MAIN_LEN_FACTOR);
        this.mAimline1 = new AimingLine();
        this.mAimline1.init(parent, REBOUND_LEN);
        this.mIntersect = new AimingIntersect();
        this.mIntersect.init(parent, 1);
        this.mEnd = new AimingEnd();
        this.mEnd.init(parent, 1);
        // Named after their fields, so automation finds them.
        const names: [AimingShape, string][] = [
            [this.mAimline0, "mAimline0"],
            [this.mAimline1, "mAimline1"],
            [this.mIntersect, "mIntersect"],
            [this.mEnd, "mEnd"],
        ];
        for (const [shape, name] of names) if (shape.mImage) shape.mImage.name = name;
        this.stop();
    }

    resetArea(area: AimingArea): void {
        this.mTableRect = { ...area };
    }

    start(): void {
        this.mRunning = true;
        for (const shape of this.shapes()) shape.setVisible(true);
    }

    stop(): void {
        this.mRunning = false;
        for (const shape of this.shapes()) shape.setVisible(false);
    }

    dispose(): void {
        this.stop();
        for (const shape of this.shapes()) shape.destory();
    }

    /** A unit-length copy of dir. */
    clipShootAngle(dir: Point): Point {
        const len = Math.sqrt(dir.x * dir.x + dir.y * dir.y);
        return len > 0 ? { x: dir.x / len, y: dir.y / len } : { x: 0, y: 0 };
    }

    /**
     * Draws one frame: reach factor s (1 is full power), the start, the heading, and optionally a
     * monster's hit point with the rebound off it.
     */
    loop(s: number, start: Point, dir: Point, out?: Point | null, dir2?: Point | null): void {
        if (!this.mRunning) return;
        const line = this.mAimline0;
        line.setPos(start);
        line.setRot(Math.atan2(dir.y, dir.x) * DEG);
        const hit = this.hit;
        const rebound = this.rebound;
        const area = this.mTableRect;
        if (this.collideTable(!!dir2, start, dir, area, hit, rebound, dir2 ?? this.zero) === 0) return;
        const r = Math.atan2(rebound.y, rebound.x) * DEG;
        let showRebound = true;
        if (s !== 1) {
            // Below full power the line reaches no farther than the middle of the reach limit.
            const midX = (area.x + area.width) / 2;
            if (distance(start, hit.x, hit.y) > distance(start, midX, area.y)) {
                hit.x = midX;
                hit.y = area.y;
                showRebound = false;
            }
        }
        if (out) {
            hit.x = out.x;
            hit.y = out.y;
            showRebound = true;
        }
        line.setRepeatLen(distance(start, hit.x, hit.y));
        const ring = this.mIntersect;
        if (showRebound) {
            this.mAimline1.setVisible(true);
            this.mEnd.setVisible(true);
            this.mAimline1.setPos(hit);
            this.mAimline1.setRot(r);
            this.mEnd.setPos({
                x: hit.x + Math.cos(r / DEG) * REBOUND_LEN,
                y: hit.y + Math.sin(r / DEG) * REBOUND_LEN,
            });
            ring.setPos(hit);
        } else {
            this.mAimline1.setVisible(false);
            this.mEnd.setVisible(false);
            ring.setPos(line.getEndPos());
        }
        const at = ring.getStartPos();
        ring.setRot(MathUtil.getAngle(at.x, at.y, start.x, start.y) - 90);
    }

    /**
     * The first edge of the area that the ray from origin along dir meets: fills the hit point and
     * the rebound direction; 0 no hit, 1 the top edge (or straight up), 2 a side wall.
     */
    collideTable(
        isMonster: boolean,
        origin: Point,
        dir: Point,
        area: AimingArea,
        out_intersects: Point,
        out_dir: Point,
        move_vec: Point,
    ): number {
        const left = area.x;
        const top = area.y;
        const right = area.width;
        const bottom = area.height;
        const ox = origin.x;
        const oy = origin.y;
        if (dir.x === 0 && dir.y === 0) return 0;
        if (ox < left || ox > right || oy < top || oy > bottom) return 0;
        if (dir.x === 0) {
            set(out_intersects, ox, top);
            set(out_dir, 0, -dir.y);
            return 1;
        }
        if (dir.y === 0) {
            set(out_intersects, dir.x > 0 ? right : left, oy);
            set(out_dir, -dir.x, 0);
            return 2;
        }
        if (dir.y > 0) return 0;
        const wall = dir.x > 0 ? right : left;
        const cx = wall - ox;
        const cy = top - oy;
        const cornerY = Math.abs(cy) / Math.sqrt(cx * cx + cy * cy);
        let result: number;
        if (Math.abs(dir.y) > cornerY) {
            set(out_intersects, ox + ((oy - top) / Math.abs(dir.y)) * dir.x, top);
            if (isMonster) set(out_dir, move_vec.x, move_vec.y);
            else set(out_dir, dir.x, -dir.y);
            result = 1;
        } else {
            set(out_intersects, wall, oy - ((wall - ox) / dir.x) * Math.abs(dir.y));
            set(out_dir, -dir.x, dir.y);
            result = 2;
        }
        const len = Math.sqrt(out_dir.x * out_dir.x + out_dir.y * out_dir.y);
        if (len > 0) set(out_dir, out_dir.x / len, out_dir.y / len);
        return result;
    }

    private shapes(): (AimingLine | AimingIntersect | AimingEnd)[] {
        return [this.mAimline0, this.mAimline1, this.mIntersect, this.mEnd];
    }
}

function set(p: Point, x: number, y: number): void {
    p.x = x;
    p.y = y;
}

function distance(from: Point, x: number, y: number): number {
    const dx = x - from.x;
    const dy = y - from.y;
    return Math.sqrt(dx * dx + dy * dy);
}
