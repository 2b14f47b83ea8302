import type { Node } from "../engine";
import { PrefabGeneral } from "./PrefabGeneral";

/** Wall numbers kept in `lastCollNum`. */
const WALL_LEFT = 1;
const WALL_RIGHT = 2;
const WALL_BOTTOM = 3;
const WALL_TOP = 4;

/**
 * The launched weapon's flight: the wall rebounds, the move itself and the trail that follows it.
 * Everything works on the actor's own fields and allocates nothing, as it runs every 16 ms.
 */
export class PrefabGeneralFlight {
    /** One flight step: walls, move, trail. */
    static moveSelf(actor: PrefabGeneral): void {
        if (!actor.playerVec) return;
        PrefabGeneralFlight.onCheckWall(actor);
        PrefabGeneralFlight.onMove(actor);
        const node = actor.owner;
        actor.taril?.onMove(node.x, node.y);
    }

    /**
     * Turns the weapon at the walls it meets. The right wall and the bottom line are tested one
     * step ahead, the left and top walls where the weapon stands. Meeting the wall it turned at
     * last ends the check for this step. A turn always leaves the weapon heading back into the
     * field: after a ram near a wall the heading may already point inwards, and turning it round
     * would send the weapon out past the wall.
     */
    static onCheckWall(actor: PrefabGeneral): void {
        const vec = actor.playerVec;
        if (!vec) return;
        const node = actor.owner;
        const wall = PrefabGeneral.Wall;
        const halfW = node.width / 2;
        const halfH = node.height / 2;
        const v = actor._nSpeed;
        if (node.x + vec.x * v + halfW > wall.x + wall.width) {
            if (actor.lastCollNum === WALL_RIGHT) return;
            PrefabGeneralFlight.turnAt(actor, WALL_RIGHT);
            vec.x = -Math.abs(vec.x);
        }
        if (node.x - halfW < wall.x) {
            if (actor.lastCollNum === WALL_LEFT) return;
            PrefabGeneralFlight.turnAt(actor, WALL_LEFT);
            vec.x = Math.abs(vec.x);
        }
        const bottom = wall.y + (actor.isFireComplete ? wall.height : wall.sceondHeight);
        if (node.y + vec.y * v + halfH > bottom) {
            if (actor.lastCollNum === WALL_BOTTOM) return;
            PrefabGeneralFlight.turnAt(actor, WALL_BOTTOM);
            vec.y = -Math.abs(vec.y);
        }
        if (node.y - halfH < wall.y) {
            if (actor.lastCollNum === WALL_TOP) return;
            PrefabGeneralFlight.turnAt(actor, WALL_TOP);
            vec.y = Math.abs(vec.y);
        }
    }

    /** Advances the weapon by its heading times its speed, unless the tutorial or the pause holds it. */
    static onMove(actor: PrefabGeneral): void {
        const vec = actor.playerVec;
        if (!vec || PrefabGeneral.frozen) return;
        const node = actor.owner;
        node.pos(node.x + vec.x * actor._nSpeed, node.y + vec.y * actor._nSpeed);
        if (!actor.isFireComplete) {
            const wall = PrefabGeneral.Wall;
            if (node.y + node.height / 2 < wall.y + wall.height) actor.isFireComplete = true;
        }
    }

    /** Points the heading at `target`'s centre; (0, 0) when the two centres meet. */
    static pointAt(actor: PrefabGeneral, target: Node): void {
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

    private static turnAt(actor: PrefabGeneral, wallNumber: number): void {
        actor.lastCollNum = wallNumber;
        // The monster rammed last can be rammed again after a wall.
        actor.lastCollTar = null;
    }
}
