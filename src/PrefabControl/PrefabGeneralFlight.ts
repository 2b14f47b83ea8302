import { kit, type Node } from "../engine";
import type { Trail } from "../Trail/Trail";
import { BattleFreeze } from "./BattleFreeze";
import { PrefabGeneral } from "./PrefabGeneral";

/** Wall numbers kept in `lastCollNum`. */
const WALL_LEFT = 1;
const WALL_RIGHT = 2;
const WALL_BOTTOM = 3;
const WALL_TOP = 4;
/** From launch to landing; the speed runs down linearly to 0 over it. */
const FLIGHT_MS = 1500;

/**
 * The launched weapon's flight: the speed's run-down, the wall rebounds, the move itself and the
 * trail that follows it. A step allocates nothing, as it runs every 16 ms.
 */
export class PrefabGeneralFlight {
    /** The wall last hit: 0 none, 1 left, 2 right, 3 bottom line, 4 top. */
    lastCollNum = 0;
    /** True once the weapon has risen into the field. */
    isFireComplete = false;
    /** The flight trail of this launch. */
    taril: Trail | null = null;

    /** When the speed's run-down began, and from what speed. */
    private runDownStart = 0;
    private runDownSpeed = 0;
    private runningDown = false;

    constructor(private readonly actor: PrefabGeneral) {}

    /**
     * Starts the run-down from the actor's speed. It is worked out from the clock at each step, so
     * a flight lands after exactly 1500 ms and covers the same way at any frame rate.
     */
    startRunDown(): number {
        this.runDownStart = kit.clock.now;
        this.runDownSpeed = this.actor._nSpeed;
        this.runningDown = true;
        return FLIGHT_MS;
    }

    /** The speed at this step of the run-down; the actor's own speed once it is over. */
    stepSpeed(): void {
        if (!this.runningDown) return;
        const left = 1 - (kit.clock.now - this.runDownStart) / FLIGHT_MS;
        this.actor._nSpeed = this.runDownSpeed * Math.max(0, left);
    }

    /** The landing: the run-down is over and the wall memory goes. */
    land(): void {
        this.runningDown = false;
        this.lastCollNum = 0;
    }

    /** One flight step: walls, move, trail. */
    moveSelf(): void {
        const actor = this.actor;
        if (!actor.playerVec) return;
        this.onCheckWall();
        this.onMove();
        const node = actor.owner;
        this.taril?.onMove(node.x, node.y);
    }

    /**
     * Turns the weapon at the walls it meets. The right wall and the bottom line are tested one
     * step ahead, the left and top walls where the weapon stands. Meeting the wall it turned at
     * last ends the check for this step. A turn always leaves the weapon heading back into the
     * field: after a ram near a wall the heading may already point inwards, and turning it round
     * would send the weapon out past the wall.
     */
    onCheckWall(): void {
        const actor = this.actor;
        const vec = actor.playerVec;
        if (!vec) return;
        const node = actor.owner;
        const wall = PrefabGeneral.Wall;
        const halfW = node.width / 2;
        const halfH = node.height / 2;
        const v = actor._nSpeed;
        if (node.x + vec.x * v + halfW > wall.x + wall.width) {
            if (this.lastCollNum === WALL_RIGHT) return;
            this.turnAt(WALL_RIGHT);
            vec.x = -Math.abs(vec.x);
        }
        if (node.x - halfW < wall.x) {
            if (this.lastCollNum === WALL_LEFT) return;
            this.turnAt(WALL_LEFT);
            vec.x = Math.abs(vec.x);
        }
        const bottom = wall.y + (this.isFireComplete ? wall.height : wall.sceondHeight);
        if (node.y + vec.y * v + halfH > bottom) {
            if (this.lastCollNum === WALL_BOTTOM) return;
            this.turnAt(WALL_BOTTOM);
            vec.y = -Math.abs(vec.y);
        }
        if (node.y - halfH < wall.y) {
            if (this.lastCollNum === WALL_TOP) return;
            this.turnAt(WALL_TOP);
            vec.y = Math.abs(vec.y);
        }
    }

    /** Advances the weapon by its heading times its speed, unless the tutorial or the pause holds it. */
    onMove(): void {
        const actor = this.actor;
        const vec = actor.playerVec;
        if (!vec || BattleFreeze.active) return;
        const node = actor.owner;
        node.pos(node.x + vec.x * actor._nSpeed, node.y + vec.y * actor._nSpeed);
        if (!this.isFireComplete) {
            const wall = PrefabGeneral.Wall;
            if (node.y + node.height / 2 < wall.y + wall.height) this.isFireComplete = true;
        }
    }

    /** Points the heading at `target`'s centre; (0, 0) when the two centres meet. */
    pointAt(target: Node): void {
        const actor = this.actor;
        const vec = actor.playerVec;
        if (!vec) return;
        const node = actor.owner;
        const dx = target.x - node.x;
        const dy = target.y - node.y;
        const length = Math.sqrt(dx * dx + dy * dy);
        if (!(length > 0)) {
            vec.x = 0;
            vec.y = 0;
            return;
        }
        vec.x = dx / length;
        vec.y = dy / length;
    }

    /** Stops the trail where it is; it fades by itself. */
    stopTrail(): void {
        if (this.taril?.Running) this.taril.stopMove();
    }

    /** The end of a launch: the trail stops and is let go, the run-down and the wall memory end. */
    reset(): void {
        this.stopTrail();
        this.taril = null;
        this.runningDown = false;
        this.lastCollNum = 0;
        this.isFireComplete = false;
    }

    private turnAt(wallNumber: number): void {
        this.lastCollNum = wallNumber;
        // The monster rammed last can be rammed again after a wall.
        this.actor.collision.lastCollTar = null;
    }
}
