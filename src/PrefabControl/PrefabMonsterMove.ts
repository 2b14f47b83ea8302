import { WEAPON_SHIELD } from "../Configs/WeaponTypes";
import type { Node, Point } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { BattleFreeze } from "./BattleFreeze";
import { PrefabGeneral } from "./PrefabGeneral";
import { PrefabMonster } from "./PrefabMonster";

/** Distance given when no weapon is on the field: farther than anything on it. */
const NO_TARGET_DIS = 10000 * 1000;

/**
 * A monster's target choice, its decisions every 100 ms and its steps every 16 ms. Neither loop
 * allocates: directions are written into the monster's own vectors.
 */
export class PrefabMonsterMove {
    constructor(private readonly m: PrefabMonster) {}

    /**
     * Chooses the target among the launched weapons, whatever their state: the nearest shield when
     * it is closer than the taunt distance, else the nearest weapon; equal distances go to the one
     * launched first. With no weapon on the field the previous target stays and nothing is given.
     */
    getPlayerPos(): Point | null {
        const heroes = GameFightMgr.GetInstance().AllLiveHero;
        if (heroes.length === 0) return null;
        const self = this.m.owner;
        // Read once: in the browser each read of a drawn node's position goes through its Pixi object.
        const x = self.x;
        const y = self.y;
        let nearest: Node | null = null;
        let nearestControl: PrefabGeneral | null = null;
        let nearestDis = 0;
        let shield: Node | null = null;
        let shieldControl: PrefabGeneral | null = null;
        let shieldDis = 0;
        // Strictly nearer only: a tie keeps the earlier entry, the earlier launch. Nothing in the
        // walk changes the list, and an indexed walk allocates nothing.
        for (let i = 0; i < heroes.length; i++) {
            const node = heroes[i];
            const control = node?.getComponent(PrefabGeneral);
            if (!control) continue;
            const d = distanceFrom(x, y, node);
            if (!nearest || d < nearestDis) {
                nearest = node;
                nearestControl = control;
                nearestDis = d;
            }
            if (control.data?.Type === WEAPON_SHIELD && (!shield || d < shieldDis)) {
                shield = node;
                shieldControl = control;
                shieldDis = d;
            }
        }
        if (!nearest) return null;
        if (shield && shieldDis < this.m._shiledDis) {
            nearest = shield;
            nearestControl = shieldControl;
        }
        this.m.targetHero = nearest;
        this.m.TargetControl = nearestControl;
        return nearest;
    }

    /** Distance to the target chosen afresh, or 10,000,000 when no weapon is on the field. */
    caldis(): number {
        const target = this.getPlayerPos();
        return target ? distance(this.m.owner, target) : NO_TARGET_DIS;
    }

    /** Direction := unit vector toward the target; (0, 0) when they stand on one point. */
    getVecToPlayer(): void {
        const target = this.m.targetHero;
        if (!target) return;
        const dx = target.x - this.m.owner.x;
        const dy = target.y - this.m.owner.y;
        const length = Math.sqrt(dx * dx + dy * dy);
        if (length > 0) this.m.setDirection(dx / length, dy / length);
        else this.m.setDirection(0, 0);
    }

    /** One decision; it goes on under the tutorial overlay and the pause, not dead or held by the vortex. */
    judgeMoveType(): void {
        const m = this.m;
        const state = m.moveState;
        if (state === PrefabMonster.Move_STATE_DEAD || state === PrefabMonster.Move_STATE_SKILL_1) return;
        const hadTarget = m.targetHero !== null;
        const d = this.caldis();
        const target = m.targetHero;
        const control = m.TargetControl;
        const inFlight = control?.MoveState === PrefabGeneral.Move_STATE_SHOOT;
        const contact = target ? (m.owner.width >> 1) + (target.width >> 1) : 0;
        if (hadTarget && target && d <= contact) {
            if (inFlight) return;
            // Without a direction yet it goes on to the chase, which gives one: ending here, a
            // monster whose weapon came to rest touching it before it ever chased would stand idle
            // as long as that weapon stays.
            if (m.hasDirection) {
                m.onChangeState(PrefabMonster.Move_STATE_BATTLE);
                return;
            }
        }
        const isShield = control?.data?.Type === WEAPON_SHIELD;
        // A straight monster moves only up or down: a shield farther to its side than touching would
        // hold it level with the shield for good (at the fence line, turning between the chase and
        // the fence with no blow landing), so such a shield does not draw it.
        const reachable = !m.isStraight || (target !== null && Math.abs(target.x - m.owner.x) <= contact);
        if ((!m.isStraight && d <= m._dis) || (d <= m._shiledDis && isShield && reachable)) {
            if (inFlight) return;
            m.onChangeState(PrefabMonster.Move_STATE_FIND_HREO);
            this.getVecToPlayer();
            return;
        }
        if (m.owner.y > m.cityWallPosY) {
            m.onChangeState(PrefabMonster.Move_STATE_ATTACK_CITY);
            return;
        }
        m.onChangeState(PrefabMonster.Move_STATE_WALK);
        m.getVecToself();
    }

    /** One step; held still under the tutorial overlay, the pause, death and the vortex. */
    moveSelf(): void {
        const m = this.m;
        const state = m.moveState;
        if (BattleFreeze.active || !m.hasDirection) return;
        if (state === PrefabMonster.Move_STATE_DEAD || state === PrefabMonster.Move_STATE_SKILL_1) return;
        const node = m.owner;
        if (!m.isStraight) node.x += m.playerVec.x * m._nSpeed;
        node.y += m.playerVec.y * m._nSpeed;
        // A monster fighting a weapon stands still and goes on fighting it at the fence line too:
        // sent to the fence here, the next decision would send it back, and each entry restarted
        // its blows, so none ever landed and the fight could not end.
        if (node.y >= m.cityWallPosY && state !== PrefabMonster.Move_STATE_BATTLE) {
            m.onChangeState(PrefabMonster.Move_STATE_ATTACK_CITY);
        }
    }
}

/** Whole-unit distance between two positions, rounded down. */
function distance(a: Point, b: Point): number {
    return distanceFrom(a.x, a.y, b);
}

/** `distance` from the point (x, y). */
function distanceFrom(x: number, y: number, b: Point): number {
    const dx = x - b.x;
    const dy = y - b.y;
    return Math.floor(Math.sqrt(dx * dx + dy * dy));
}
