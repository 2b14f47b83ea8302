import { ACTOR_STEP_MS as STEP_MS } from "../Configs/StepTimes";
import type { ArrowItem } from "../DataVos/ArrowItem";
import { type Image, kit, Life, type Node, type Point, Script } from "../engine";
import { GameFightMgr } from "../Mgrs/GameFightMgr";
import { EventManager } from "../Tool/EventManager";
import { SoundUtils } from "../Tool/SoundUtils";
import { UtilTools } from "../Tool/UtilTools";
import { CollectCoinView } from "../Views/CollectCoinView";
import { PrefabGeneralTargets } from "./PrefabGeneralTargets";

const HURT_SOUND = "sound/arrowhurt.ogg";
/** An arrow's hit counts as hit type 2 on the hit counters. */
const ARROW_HIT = 2;
/** Show types: the home showcase, monsters, the boss. */
const SHOW_SHOWCASE = 0;
const SHOW_MONSTER = 1;
const SHOW_BOSS = 2;
/** Special codes: piercing, second arrow of a double shot, and both. */
const SPECIAL_PIERCE = 2;
const SPECIAL_SECOND = 3;
const SPECIAL_SECOND_PIERCE = 100;
/** A second arrow deals this share. */
const SECOND_SHARE = 0.3;
/** A piercing arrow ends at its second distinct target. */
const PIERCE_TARGETS = 2;
/** Every showcase arrow deals this to a display monster, whatever the bow. */
const SHOWCASE_DAMAGE = 10;

/**
 * An arrow: flies straight at a fixed speed, ends at the edge of the field and hurts the first
 * target it touches (a piercing arrow: two distinct ones). Arrows of a fight hurt monsters or the
 * boss; showcase arrows hurt the home showcase's display monsters.
 */
export class PrefabGeneral_Arrow extends Script {
    /** The box the arrow flies in (for a showcase arrow, in the showcase's coordinates). */
    static readonly Wall = { x: 0, y: 50, width: 750, height: 1100 } as const;

    /** The arrow's record; none between shots. */
    data: ArrowItem | null = null;
    /** The record's fight id. */
    fightId = 0;
    /** Heading, a unit vector; none between shots. */
    playerVec: Point | null = null;
    /** Speed, design units per step. */
    _nSpeed = 15;
    /** 0 showcase, 1 monsters, 2 the boss. */
    typeShow = SHOW_MONSTER;
    /** 0 plain, 2 piercing, 3 second arrow, 100 piercing second arrow. */
    SPECIAL_SKILL_TYPE = 0;
    /** Fight ids of the targets a piercing arrow has hurt, in order. */
    readonly lastMonster: number[] = [];
    /** The picture. */
    IMG_Body: Image | null = null;

    /** One life per take from the pool: a hit that ends the shot stops the step's hit test. */
    private readonly life = new Life();
    /** Reused copy of the target list, so the step allocates nothing. */
    private readonly targetScratch: (Node | null)[] = [];

    /** The arrow's fight id: how death events find it. */
    get FightId(): number {
        return this.fightId;
    }

    /** Taken from the pool: whatever the node did in its last use ends, and a new life begins. */
    override onPoolInit(): void {
        this.endShot();
        this.life.beginLife();
    }

    /** Back in the pool: the shot ends, if its Clear has not ended it already. */
    override onPoolReset(): void {
        this.endShot();
    }

    override onEnable(): void {
        this.IMG_Body = this.owner.getChildByName<Image>("IMG_Body");
    }

    /** Starts the arrow: its record, unit direction, speed, show type (0 showcase, 1 monsters, 2 boss) and special code. */
    InitData(record: ArrowItem | null | undefined, vec: Point, speed: number, typeShow: number, specialType = 0): void {
        if (!record) return;
        this.data = record;
        this.fightId = record.FightId;
        this.playerVec = { x: vec.x, y: vec.y };
        this._nSpeed = speed;
        this.typeShow = typeShow;
        this.SPECIAL_SKILL_TYPE = specialType;
        this.IMG_Body ??= this.owner.getChildByName<Image>("IMG_Body");
        if (this.IMG_Body) {
            this.IMG_Body.skin = record.HeadUrl;
            this.IMG_Body.rotation = UtilTools.calRot(vec);
        }
        kit.timer.loop(STEP_MS, this, this.onStep);
    }

    /** Ends the arrow: its step timer stops and its record and hit memory go. */
    Clear(): void {
        this.endShot();
    }

    private endShot(): void {
        this.life.endLife();
        kit.timer.clearAll(this);
        this.data = null;
        this.playerVec = null;
        this.lastMonster.length = 0;
        this.SPECIAL_SKILL_TYPE = 0;
    }

    private get isPiercing(): boolean {
        return this.SPECIAL_SKILL_TYPE === SPECIAL_PIERCE || this.SPECIAL_SKILL_TYPE === SPECIAL_SECOND_PIERCE;
    }

    private onStep(): void {
        const vec = this.playerVec;
        if (!vec) return;
        const node = this.owner;
        const s = this._nSpeed;
        if (UtilTools.leavesBox(node, vec, s, PrefabGeneral_Arrow.Wall)) {
            this.end();
            return;
        }
        node.pos(node.x + vec.x * s, node.y + vec.y * s);
        this.hitTest();
    }

    private hitTest(): void {
        const list = this.targets();
        const count = list.length;
        if (count === 0) return;
        // Walk a copy: the showcase changes its own list when a display monster dies of a hit.
        // Written over in place and emptied with nulls, so the list keeps its room between steps.
        const entries = this.targetScratch;
        for (let i = 0; i < count; i++) entries[i] = list[i];
        const life = this.life.token;
        const node = this.owner;
        const radius = node.width >> 1;
        // Read once, and again after a hit: in the browser each read goes through the drawn object.
        let x = node.x;
        let y = node.y;
        for (let i = 0; i < count && life.alive; i++) {
            const entry = entries[i];
            if (!entry) continue;
            if (!UtilTools.CalCollision(x, y, radius, entry.x, entry.y, entry.width >> 1)) continue;
            if (!this.isPiercing) {
                this.shootAttack(entry);
                if (life.alive) this.end();
                break;
            }
            if (this.typeShow === SHOW_SHOWCASE) continue;
            const id = this.pierceId(entry);
            // A target of the other kind, or one already pierced, stops the test for this step.
            if (id === null || this.lastMonster.includes(id)) break;
            this.lastMonster.push(id);
            this.shootAttack(entry);
            if (life.alive && this.lastMonster.length >= PIERCE_TARGETS) this.end();
            x = node.x;
            y = node.y;
        }
        entries.fill(null, 0, count);
    }

    /** The fight id a piercing arrow remembers for `entry`, or null when the entry is not of its kind. */
    private pierceId(entry: Node): number | null {
        if (this.typeShow === SHOW_MONSTER) return PrefabGeneralTargets.monsterOf(entry)?.FightId ?? null;
        const boss = PrefabGeneralTargets.bossOf(entry);
        return boss ? PrefabGeneralTargets.bossFightId(boss) : null;
    }

    /** The targets of the arrow's kind: the fight's live list, or the showcase's display monsters. */
    private targets(): readonly (Node | null)[] {
        if (this.typeShow !== SHOW_SHOWCASE) return GameFightMgr.GetInstance().AllLiveMonster;
        return CollectCoinView.GetInstance().AllLiveMonster;
    }

    /** One hit: damage, sound, the hit count and the bow's lifesteal. */
    private shootAttack(entry: Node): void {
        const record = this.data;
        if (!record) return;
        const typeShow = this.typeShow;
        const second = this.SPECIAL_SKILL_TYPE === SPECIAL_SECOND || this.SPECIAL_SKILL_TYPE === SPECIAL_SECOND_PIERCE;
        const damage = record.Attack * (second ? SECOND_SHARE : 1);
        const bowFightId = record.ArchFight;
        if (typeShow === SHOW_BOSS) {
            const boss = PrefabGeneralTargets.bossOf(entry);
            if (!boss) return;
            PrefabGeneralTargets.beatBoss(boss, damage);
        } else if (typeShow === SHOW_MONSTER) {
            const monster = PrefabGeneralTargets.monsterOf(entry);
            if (!monster) return;
            PrefabGeneralTargets.hurtMonster(monster, damage);
        } else {
            const display = PrefabGeneralTargets.displayMonsterOf(entry);
            if (!display) return;
            display.OnHurt(SHOWCASE_DAMAGE);
        }
        SoundUtils.PlaySound(HURT_SOUND);
        if (typeShow === SHOW_SHOWCASE) return;
        EventManager.GetInstance().event(GameFightMgr.DOUBLE_HIT, ARROW_HIT);
        GameFightMgr.GetInstance().GetGeneralByID(bowFightId)?.fight.SuckBlood();
    }

    private end(): void {
        EventManager.GetInstance().event(GameFightMgr.GENERAL_ARROW_DEAD, [this.fightId]);
    }
}
