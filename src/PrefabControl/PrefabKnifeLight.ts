import { ACTOR_STEP_MS as STEP_MS } from "../Configs/StepTimes";
import type { KnifeLightItem } from "../DataVos/KnifeLightItem";
import { type Image, kit, Life, type Node, type Point, Script } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { EventManager } from "../Tool/EventManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { UtilTools } from "../Tool/UtilTools";
import { PrefabGeneralTargets } from "./PrefabGeneralTargets";

/** A knife light lives this long at most. */
const LIFE_MS = 250;
const HURT_SOUND = "sound/arrowhurt.ogg";
/** A knife light's hit counts as hit type 2 on the hit counters. */
const LIGHT_HIT = 2;

/**
 * A knife's slash of light: flies straight for a quarter of a second and hurts every monster and
 * the boss it touches, each once. Touching does not end it; its life timer or the edge does.
 */
export class PrefabKnifeLight extends Script {
    /** The box the knife light flies in. */
    static readonly Wall = { x: 0, y: 50, width: 750, height: 920 } as const;

    /** The knife light's record; none between shots. */
    data: KnifeLightItem | null = null;
    /** The record's fight id. */
    fightId = 0;
    /** Heading, a unit vector; none between shots. */
    playerVec: Point | null = null;
    /** Speed, design units per step. */
    _nSpeed = 15;
    /** Fight ids of the monsters and the boss it has hurt. */
    readonly lastMonster: number[] = [];
    /** The slash picture. */
    Img_Light: Image | null = null;

    /** One life per take from the pool: a hit that ends the knife light stops the step's hit test. */
    private readonly life = new Life();

    /** The knife light's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    /** Taken from the pool: a new life, with no record and no hit memory. */
    override onPoolInit(): void {
        this.life.beginLife();
        this.data = null;
        this.playerVec = null;
        this.lastMonster.length = 0;
    }

    /** Back in the pool: a life its Clear has not ended ends here. */
    override onPoolReset(): void {
        this.endLight();
    }

    /** Each enabling gives the life at most 250 ms. */
    override onEnable(): void {
        this.Img_Light = this.owner.getChildByName<Image>("Img_Light");
        kit.timer.once(LIFE_MS, this, this.end, null, true, this.life.token);
    }

    /** Starts the knife light: its record, unit direction and speed. */
    InitData(record: KnifeLightItem | null | undefined, vec: Point, speed: number): void {
        if (!record) return;
        this.data = record;
        this.fightId = record.FightId;
        this.playerVec = { x: vec.x, y: vec.y };
        this._nSpeed = speed;
        if (this.Img_Light) this.Img_Light.rotation = UtilTools.calRot(vec);
        kit.timer.loop(STEP_MS, this, this.onStep);
    }

    /** Ends the knife light: its step and life timers stop and its record and hit memory go. */
    Clear(): void {
        this.endLight();
    }

    private endLight(): void {
        this.life.endLife();
        kit.timer.clearAll(this);
        this.data = null;
        this.playerVec = null;
        this.lastMonster.length = 0;
    }

    private onStep(): void {
        const vec = this.playerVec;
        if (!vec) return;
        const node = this.owner;
        const s = this._nSpeed;
        if (UtilTools.leavesBox(node, vec, s, PrefabKnifeLight.Wall)) {
            this.end();
            return;
        }
        node.pos(node.x + vec.x * s, node.y + vec.y * s);
        this.hitTest();
    }

    private hitTest(): void {
        // The registry puts a new list in place of the old at every change, so this walk is over a
        // fixed snapshot even when the boss's death inside a hurt ends the fight.
        const entries = GameFightMgr.GetInstance().AllLiveMonster;
        const count = entries.length;
        if (count === 0) return;
        const life = this.life.token;
        const node = this.owner;
        const radius = node.width >> 1;
        for (let i = 0; i < count && life.alive; i++) {
            const entry = entries[i];
            if (!entry) continue;
            if (!UtilTools.CalCollision(node.x, node.y, radius, entry.x, entry.y, entry.width >> 1)) continue;
            const monster = PrefabGeneralTargets.monsterOf(entry);
            const boss = monster ? null : PrefabGeneralTargets.bossOf(entry);
            const id = monster ? monster.FightId : boss ? PrefabGeneralTargets.bossFightId(boss) : null;
            // Each target is hurt once; one already hurt is passed over.
            if (id === null || this.lastMonster.includes(id)) continue;
            this.lastMonster.push(id);
            this.shootAttack(entry);
        }
    }

    private shootAttack(entry: Node): void {
        const record = this.data;
        if (!record) return;
        const monster = PrefabGeneralTargets.monsterOf(entry);
        if (monster) PrefabGeneralTargets.hurtMonster(monster, record.Attack);
        else {
            const boss = PrefabGeneralTargets.bossOf(entry);
            if (!boss) return;
            PrefabGeneralTargets.beatBoss(boss, record.Attack);
        }
        SoundUtils.PlaySound(HURT_SOUND);
        EventManager.GetInstance().event(GameFightMgr.DOUBLE_HIT, LIGHT_HIT);
    }

    private end(): void {
        EventManager.GetInstance().event(GameFightMgr.GENERAL_KNIFElIGHT_DEAD, [this.fightId]);
    }
}
