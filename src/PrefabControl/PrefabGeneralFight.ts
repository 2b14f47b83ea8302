import { kit, type Node } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { EventManager } from "../Tool/EventManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { BattleFreeze } from "./BattleFreeze";
import type { PrefabBoss } from "./PrefabBoss";
import { PrefabGeneral } from "./PrefabGeneral";
import { PrefabGeneralTargets } from "./PrefabGeneralTargets";
import type { PrefabMonster } from "./PrefabMonster";

const BLOW_SOUND = "sound/hit1.ogg";
const BLOW_VOLUME = 0.3;
/** A melee blow counts as hit type 2 on the hit counters. */
const BLOW_HIT = 2;
/** Arrow kinds: aimed at monsters, aimed at the boss. */
const ARROW_AT_MONSTER = 1;
const ARROW_AT_BOSS = 2;
/** Speed of arrows and knife lights, design units per 16 ms step. */
const PROJECTILE_SPEED = 15;
/** The second arrow of a double shot follows this long after the first. */
const SECOND_ARROW_MS = 120;
/** Chance that an arrow of a piercing bow pierces, and the codes it then carries. */
const PIERCE_CHANCE = 0.3;
const PIERCING_ARROW = 2;
const PIERCING_SECOND_ARROW = 100;
/** Knife lights deal this share of the knife's attack and start this far up and left of it. */
const KNIFE_LIGHT_SHARE = 0.3;
const KNIFE_LIGHT_OFFSET = 50;
/** Thorns strike back with this share of the shield's attack. */
const THORNS_SHARE = 0.5;
/** The bomb shield's blast: its reach and its multiple of the shield's attack. */
const BLAST_REACH = 100;
const BLAST_SHARE = 4;
/** The body leaves this long after the death; the bomb shield's blast needs longer. */
const BODY_REMOVAL_MS = 300;
const BOMB_BODY_REMOVAL_MS = 500;
/** Floating number kinds: damage taken, blood gained. */
const NUMBER_HURT = 1;
const NUMBER_HEAL = 2;

/**
 * The launched weapon after its landing: seeking the nearest monster or the boss, losing a target,
 * the attack tick with its arrows and knife lights, lifesteal, hurt, death and the bomb shield's
 * blast.
 */
export class PrefabGeneralFight {
    /** The monster being sought or fought. */
    targetMonster: PrefabMonster | null = null;
    /** The boss being sought or fought. */
    targetMonsterBoss: PrefabBoss | null = null;
    /** The target's node. */
    targetBody: Node | null = null;
    /** True once this launch's death has begun: a weapon killed in flight never goes on to seek. */
    died = false;

    constructor(private readonly actor: PrefabGeneral) {}

    /** True while a monster or the boss is the target. */
    get hasTarget(): boolean {
        return this.targetMonster !== null || this.targetMonsterBoss !== null;
    }

    /** Drops both targets and the target's node. */
    dropTargets(): void {
        this.targetMonster = null;
        this.targetMonsterBoss = null;
        this.targetBody = null;
    }

    /** The end of a launch: the targets go, and a new launch may die again. */
    reset(): void {
        kit.timer.clearAll(this);
        this.dropTargets();
        this.died = false;
    }

    /**
     * The seeking step: heads for the nearest live monster or the boss, chosen afresh each step.
     * Equal rounded distances keep the list order, so the one registered earlier wins. The walk
     * only reads the list.
     */
    onFindEnemy(): void {
        const actor = this.actor;
        const list = GameFightMgr.GetInstance().AllLiveMonster;
        const count = list.length;
        if (count === 0) return;
        const node = actor.owner;
        // Read once: in the browser each read of a drawn node's position goes through its Pixi object.
        const x = node.x;
        const y = node.y;
        let bestIndex = -1;
        let bestDistance = Number.POSITIVE_INFINITY;
        let bestMonster: PrefabMonster | null = null;
        let bestBoss: PrefabBoss | null = null;
        for (let i = 0; i < count; i++) {
            const entry = list[i];
            if (!entry) continue;
            const monster = PrefabGeneralTargets.monsterOf(entry);
            const boss = monster ? null : PrefabGeneralTargets.bossOf(entry);
            if (monster ? PrefabGeneralTargets.isMonsterDead(monster) : !boss) continue;
            const dx = entry.x - x;
            const dy = entry.y - y;
            const distance = Math.floor(Math.sqrt(dx * dx + dy * dy));
            if (distance < bestDistance) {
                bestDistance = distance;
                bestIndex = i;
                bestMonster = monster;
                bestBoss = boss;
            }
        }
        if (bestIndex < 0) return;
        const target = list[bestIndex];
        if (!actor.playerVec) actor.playerVec = { x: 0, y: 0 };
        actor.flight.pointAt(target);
        // The other kind of target is left as it was: a fight holds monsters or a boss, never both.
        if (bestMonster) this.targetMonster = bestMonster;
        else this.targetMonsterBoss = bestBoss;
        this.targetBody = target;
        actor.flight.onMove();
    }

    /** On `MONSTER_DEAD`: the weapon whose target it was seeks again. */
    onCheckBattleEnemy(fightId: number): void {
        const actor = this.actor;
        if (!this.hasTarget) return;
        if (actor.moveState === PrefabGeneral.Move_STATE_SHOOT) return;
        const monster = this.targetMonster;
        const boss = this.targetMonsterBoss;
        const wasTarget =
            (monster !== null && monster.FightId === fightId) ||
            (boss !== null && PrefabGeneralTargets.bossFightId(boss) === fightId);
        if (wasTarget) this.onStopAttack();
    }

    /** Drops the target, seeks again and stops the attack loop. */
    onStopAttack(): void {
        const actor = this.actor;
        console.log("停止攻击");
        this.dropTargets();
        actor.onChangeState(PrefabGeneral.Move_STATE_FIND_ENEMY);
        actor.onCancelBattle();
    }

    /** The attack tick: a bow shoots, a knife-light knife throws and strikes, others strike. */
    onAttack(): void {
        const actor = this.actor;
        const item = actor.data;
        if (BattleFreeze.active || !item) return;
        const life = actor.life.token;
        const isBow = item.Type === GeneralBornMgr.WEAPON_ARCH;
        if (isBow || actor.hasSpecial(PrefabGeneral.SPECIAL_KNIFE_LIGHT)) {
            if (isBow) {
                const fired = this.fireArrow(0);
                if (fired && actor.hasSpecial(PrefabGeneral.SPECIAL_ARROW_DOUBLE)) {
                    kit.timer.once(SECOND_ARROW_MS, this, this.fireArrow, [PrefabGeneral.SPECIAL_ARROW_DOUBLE]);
                }
            } else {
                this.onFireKnifeLight();
                // This blow counts no hit and plays no sound: the knife light's hits do.
                this.strike(item.Attack);
                if (!life.alive) return;
                this.SuckBlood();
            }
            if (!this.hasTarget) this.backToSeeking();
            return;
        }
        if (!this.hasTarget) {
            this.backToSeeking();
            return;
        }
        this.strike(item.Attack);
        // The blow may have killed the boss and ended the fight, and with it this launch.
        if (!life.alive) return;
        EventManager.GetInstance().event(GameFightMgr.DOUBLE_HIT, BLOW_HIT);
        const channel = SoundUtils.PlaySound(BLOW_SOUND);
        if (channel) channel.volume = BLOW_VOLUME;
        this.SuckBlood();
    }

    /**
     * Shoots one arrow at the target (code 3: the second arrow of a double shot); true when it
     * did. A bow with no target shoots nothing: an arrow of a fight needs a monster or the boss to
     * be aimed at.
     */
    fireArrow(code: number): boolean {
        const actor = this.actor;
        const item = actor.data;
        const vec = actor.playerVec;
        if (!item || !vec) return false;
        let kind = 0;
        if (this.targetMonster) kind = ARROW_AT_MONSTER;
        else if (this.targetMonsterBoss) kind = ARROW_AT_BOSS;
        if (kind === 0) return false;
        let special = code;
        if (actor.hasSpecial(PrefabGeneral.SPECIAL_ARROW_PASS) && kit.random.random() < PIERCE_CHANCE) {
            special = code === PrefabGeneral.SPECIAL_ARROW_DOUBLE ? PIERCING_SECOND_ARROW : PIERCING_ARROW;
        }
        const node = actor.owner;
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_ARROW_FIRE, [
            item.ID,
            actor.fightId,
            item.Attack,
            { x: vec.x, y: vec.y },
            PROJECTILE_SPEED,
            { x: node.x, y: node.y },
            kind,
            special,
        ]);
        return true;
    }

    /** Throws a knife light along the heading. */
    onFireKnifeLight(): void {
        const actor = this.actor;
        const item = actor.data;
        const vec = actor.playerVec;
        if (!item || !vec) return;
        const node = actor.owner;
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_KNIFE_LIGHT_FIRE, [
            Math.floor(item.Attack * KNIFE_LIGHT_SHARE),
            { x: vec.x, y: vec.y },
            PROJECTILE_SPEED,
            { x: node.x - KNIFE_LIGHT_OFFSET, y: node.y - KNIFE_LIGHT_OFFSET },
        ]);
    }

    /** Lifesteal: heals a share of the attack, only below full blood, never above it. */
    SuckBlood(): void {
        const actor = this.actor;
        const item = actor.data;
        if (!item || !(item.addSkill_suck_blood > 0)) return;
        const gain = Math.ceil((item.addSkill_suck_blood / 100) * item.Attack);
        if (!(item.AllBlood < item.MaxBlood)) return;
        // The number shows the whole gain even where full blood cuts it.
        actor.effects.showFontDes(String(gain), NUMBER_HEAL);
        item.AllBlood = Math.min(item.AllBlood + gain, item.MaxBlood);
        actor.onUpdateBloodUI();
    }

    /**
     * Damage from a monster. Only the dead state shuts hurts out: a weapon killed in flight keeps
     * its flight state, so each later hurt shows, dies again and puts its removal off, and a bomb
     * shield blows up again.
     */
    OnHurt(value: number, attackerFightId?: number): void {
        const actor = this.actor;
        const item = actor.data;
        if (!item || actor.moveState === PrefabGeneral.Move_STATE_DEAD) return;
        // Read before the hurt: a death can end the launch, and thorns still strike back.
        const thorns = actor.hasSpecial(PrefabGeneral.SPECIAL_SHIELD_BACK);
        actor.effects.showFontDes(String(value), NUMBER_HURT);
        if (item.AllBlood - value <= 0) {
            item.AllBlood = 0;
            actor.onUpdateBloodUI();
            this.onDead();
        } else {
            item.AllBlood -= value;
            actor.onUpdateBloodUI();
        }
        if (!thorns || attackerFightId === undefined) return;
        const attacker = GameFightMgr.GetInstance().GetMonsterByFightId(attackerFightId);
        if (attacker) PrefabGeneralTargets.hurtMonster(attacker, Math.floor(item.Attack * THORNS_SHARE));
    }

    /** The weapon dies; its body leaves 300 ms later (500 ms after a bomb shield's blast), counted from the last death. */
    onDead(): void {
        const actor = this.actor;
        this.died = true;
        // Refused in flight: a weapon killed in the air flies on until its body goes.
        actor.onChangeState(PrefabGeneral.Move_STATE_DEAD);
        if (actor.hasSpecial(PrefabGeneral.SPECIAL_SHIELD_BOMB)) {
            const life = actor.life.token;
            this.onBombSelf();
            // The blast may have killed the boss and ended the fight, and with it this launch.
            if (!life.alive) return;
            kit.timer.once(BOMB_BODY_REMOVAL_MS, actor, actor.onBodyDead);
            return;
        }
        kit.timer.once(BODY_REMOVAL_MS, actor, actor.onBodyDead);
    }

    /** The bomb shield's blast: every live monster and the boss closer than 100 takes four times its attack. */
    onBombSelf(): void {
        const actor = this.actor;
        const item = actor.data;
        if (!item) return;
        const damage = item.Attack * BLAST_SHARE;
        const life = actor.life.token;
        const node = actor.owner;
        // A fixed snapshot: the registry replaces its list rather than changing it, and the boss's
        // death inside a hurt can end the fight.
        for (const entry of GameFightMgr.GetInstance().AllLiveMonster) {
            if (!life.alive) break;
            if (!entry) continue;
            const dx = entry.x - node.x;
            const dy = entry.y - node.y;
            if (Math.floor(Math.sqrt(dx * dx + dy * dy)) >= BLAST_REACH) continue;
            const monster = PrefabGeneralTargets.monsterOf(entry);
            if (monster) {
                if (!PrefabGeneralTargets.isMonsterDead(monster)) PrefabGeneralTargets.hurtMonster(monster, damage);
                continue;
            }
            const boss = PrefabGeneralTargets.bossOf(entry);
            if (boss) PrefabGeneralTargets.beatBoss(boss, damage);
        }
        if (life.alive) actor.effects.PlayOnBombAni();
    }

    /** One blow on the target, wherever it stands. */
    private strike(value: number): void {
        if (this.targetMonster) PrefabGeneralTargets.hurtMonster(this.targetMonster, value);
        else if (this.targetMonsterBoss) PrefabGeneralTargets.beatBoss(this.targetMonsterBoss, value);
    }

    private backToSeeking(): void {
        const actor = this.actor;
        actor.onChangeState(PrefabGeneral.Move_STATE_FIND_ENEMY);
        actor.onCancelBattle();
    }
}
