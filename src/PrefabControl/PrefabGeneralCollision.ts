import type { Node } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { UtilTools } from "../Tool/UtilTools";
import { PrefabGeneral } from "./PrefabGeneral";
import { PrefabGeneralTargets } from "./PrefabGeneralTargets";

const RAM_SOUND = "sound/shoot1.ogg";
/** A ram counts as hit type 1 on the hit counters. */
const RAM_HIT = 1;
/** The phantom knife rams for this share of the damage. */
const PHANTOM_SHARE = 0.3;

/**
 * The collision pass that ends every 16 ms step of a launched weapon: in flight a touch is a ram
 * that bounces the weapon off; while seeking a touch (a bow: anything within its long range) puts
 * it into battle.
 */
export class PrefabGeneralCollision {
    /** The entry rammed last (knives and shields). */
    lastCollTar: Node | null = null;
    /** True once this launch has rammed. */
    lastIsShoot = false;

    constructor(private readonly actor: PrefabGeneral) {}

    /** The end of a launch: the ram memory goes. */
    reset(): void {
        this.lastCollTar = null;
        this.lastIsShoot = false;
    }

    /** The pass over the live monster list, in list order. */
    onCheckCollision(): void {
        const actor = this.actor;
        if (actor.moveState === PrefabGeneral.Move_STATE_BATTLE) return;
        const item = actor.data;
        if (!item) return;
        // The registry puts a new list in place of the old at every change, so this walk is over a
        // fixed snapshot even when a ram on the boss ends the fight and the sweep empties the list.
        const entries = GameFightMgr.GetInstance().AllLiveMonster;
        const count = entries.length;
        if (count === 0) return;
        const life = actor.life.token;
        const node = actor.owner;
        const radius = node.width >> 1;
        const isBow = item.Type === GeneralBornMgr.WEAPON_ARCH;
        // Read once, and again after anything that may have moved the weapon: in the browser each
        // read goes through the drawn object, and this pass meets every monster.
        let x = node.x;
        let y = node.y;
        for (let i = 0; i < count; i++) {
            const entry = entries[i];
            if (!entry) continue;
            const reach = entry.width >> 1;
            const state = actor.moveState;
            if (isBow) {
                if (state === PrefabGeneral.Move_STATE_SHOOT) {
                    if (!UtilTools.CalCollision(x, y, radius, entry.x, entry.y, reach)) continue;
                    actor.flight.lastCollNum = 0;
                    this.bounceAndRam(entry);
                    if (!life.alive) break;
                } else if (state === PrefabGeneral.Move_STATE_FIND_ENEMY) {
                    if (!UtilTools.CalCollisionArch(x, y, radius, entry.x, entry.y, reach)) continue;
                    actor.onChangeState(PrefabGeneral.Move_STATE_BATTLE);
                } else continue;
                x = node.x;
                y = node.y;
                continue;
            }
            if (!UtilTools.CalCollision(x, y, radius, entry.x, entry.y, reach)) continue;
            actor.flight.lastCollNum = 0;
            if (state === PrefabGeneral.Move_STATE_SHOOT) {
                // Still touching the entry rammed last: nothing more this step, not even later entries.
                if (this.lastIsShoot && entry === this.lastCollTar) break;
                this.bounceAndRam(entry);
                if (!life.alive) break;
                this.lastIsShoot = true;
                this.lastCollTar = entry;
            } else if (state === PrefabGeneral.Move_STATE_FIND_ENEMY) {
                actor.onChangeState(PrefabGeneral.Move_STATE_BATTLE);
            }
            x = node.x;
            y = node.y;
        }
    }

    /**
     * Bounces the weapon off `entry` and rams it. The new heading is the old one plus the raw
     * offset from the entry's centre, so the weapon leaves almost straight away from it.
     */
    bounceAndRam(entry: Node): void {
        const actor = this.actor;
        const vec = actor.playerVec;
        if (!vec) return;
        const node = actor.owner;
        const dx = node.x - entry.x;
        const dy = node.y - entry.y;
        const offset = Math.sqrt(dx * dx + dy * dy);
        const pushX = offset > 0 ? dx / offset : 0;
        const pushY = offset > 0 ? dy / offset : 0;
        const nx = vec.x + dx;
        const ny = vec.y + dy;
        const length = Math.sqrt(nx * nx + ny * ny);
        vec.x = length > 0 ? nx / length : 0;
        vec.y = length > 0 ? ny / length : 0;
        this.shootAttack(entry, pushX, pushY);
    }

    /** The ram's damage on one entry; a dead monster's body takes nothing. */
    shootAttack(entry: Node, pushX: number, pushY: number): void {
        const actor = this.actor;
        const item = actor.data;
        if (!item) return;
        const share = actor.hasSpecial(PrefabGeneral.SPECIAL_PHANTOM) ? PHANTOM_SHARE : 1;
        const value = item.ShootAttack * share;
        const bus = EventManager.GetInstance();
        const monster = PrefabGeneralTargets.monsterOf(entry);
        if (monster) {
            if (PrefabGeneralTargets.isMonsterDead(monster)) return;
            // A new vector: the monster keeps it for its shake.
            const push = { x: pushX, y: pushY };
            PrefabGeneralTargets.shootHurtMonster(
                monster,
                value,
                push,
                item.QualityLv,
                item.ShootEffectUrl,
                item.ShootEffectRand,
            );
            SoundUtils.PlaySound(RAM_SOUND);
            bus.event(GameFightMgr.DOUBLE_HIT, RAM_HIT);
            NativeBridge.GetInstance().ZhenDong();
            return;
        }
        const boss = PrefabGeneralTargets.bossOf(entry);
        if (!boss) return;
        // The boss's hit state gives the vibration itself.
        PrefabGeneralTargets.hitBoss(boss, value, pushX, pushY, item.ShootEffectUrl, item.ShootEffectRand);
        SoundUtils.PlaySound(RAM_SOUND);
        bus.event(GameFightMgr.DOUBLE_HIT, RAM_HIT);
    }
}
