import { BossStatType } from "../Boss/Same/BossStatType";
import type { Node, Point } from "../engine";
import { PrefabBoss } from "./PrefabBoss";
import { PrefabMonster } from "./PrefabMonster";

/** What a showcase arrow uses of a display monster behaviour. */
interface DisplayTarget {
    OnHurt(val: number): void;
}

/**
 * How the weapon actor and its projectiles find and hurt what they hit: the battle's monsters, the
 * boss (through its shared record) and the showcase's display monsters. Kept in one place so every
 * hitter hurts a target the same way.
 */
export class PrefabGeneralTargets {
    /** The node's monster behaviour, if it is a monster. */
    static monsterOf(node: Node): PrefabMonster | null {
        return node.getComponent(PrefabMonster);
    }

    /** The node's boss behaviour, if it is the boss. */
    static bossOf(node: Node): PrefabBoss | null {
        return node.getComponent(PrefabBoss);
    }

    /** True between a monster's killing blow and the removal of its body. */
    static isMonsterDead(monster: PrefabMonster): boolean {
        return monster.MoveState === PrefabMonster.Move_STATE_DEAD;
    }

    /** A blow, arrow, knife light or blast on a monster; it plays its struck effect. */
    static hurtMonster(monster: PrefabMonster, value: number): void {
        monster.OnHurt(value, false);
    }

    /** A ram by a weapon in flight; `vec` points from the monster to the weapon and is handed over. */
    static shootHurtMonster(
        monster: PrefabMonster,
        value: number,
        vec: Point,
        quality: number,
        shootEffectUrl: string,
        shootEffectRand: boolean,
    ): void {
        monster.OnShootHurt(value, vec, 0, quality, shootEffectUrl, shootEffectRand);
    }

    /** A blow, arrow, knife light or blast on the boss: the damage waits in its record for the beaten state. */
    static beatBoss(boss: PrefabBoss, value: number): void {
        boss.curStat.beatenCostValue = value;
        boss.stat = BossStatType.BossBeaten;
    }

    /** A ram on the boss: damage, push and hit effect wait in its record for the hit state. */
    static hitBoss(
        boss: PrefabBoss,
        value: number,
        pushX: number,
        pushY: number,
        shootEffectUrl: string,
        shootEffectRand: boolean | undefined,
    ): void {
        const record = boss.curStat;
        record.hitCostValue = value;
        record.hitSharkVec = [pushX, pushY];
        record.shootEffectUrl = shootEffectUrl;
        record.shootEffectRand = shootEffectRand ?? false;
        boss.stat = BossStatType.BossHit;
    }

    /** The boss's fight id, kept in its record. */
    static bossFightId(boss: PrefabBoss): number {
        return boss.curStat.FightId;
    }

    /** The display monster behaviour on a showcase node: the one that takes hurts. */
    static displayMonsterOf(node: Node): DisplayTarget | null {
        for (const comp of node.components) {
            const candidate = comp as unknown as Partial<DisplayTarget>;
            if (typeof candidate.OnHurt === "function") return candidate as DisplayTarget;
        }
        return null;
    }
}
