import { BossStatRecord } from "../Boss/Same/BossStatRecord";
import { BossStatType } from "../Boss/Same/BossStatType";
import { POOL_BOSS, POOL_MONSTER } from "../Configs/PoolNames";
import { MonsterItem } from "../DataVos/MonsterItem";
import { MonsterVO } from "../DataVos/MonsterVO";
import { Handler, kit, type Node, Pool, type Prefab } from "../engine";
import { PrefabBoss } from "../PrefabControl/PrefabBoss";
import { PrefabMonster } from "../PrefabControl/PrefabMonster";
import { MainGameScene } from "../scene/MainGameScene";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { MathUtil } from "../Tool/MathUtil";
import { PointsInCircle } from "../Tool/PointsInCircle";
import { UiUtils } from "../Tool/UiUtils";
import { GameFightMgr } from "./GameFightMgr";
import { LevelMgr } from "./LevelMgr";
import { StoreKeys } from "./StoreKeys";

/** Highest id the monster table holds; later ids are the bosses of generated levels. */
const LAST_TABLE_MONSTER = 27;
/** Seconds a generated boss gives the player. */
const GENERATED_BOSS_COUNTDOWN = 20;
/** One monster of a wave every this many ms. */
const BORN_STEP_MS = 100;
/** Points of the golden-angle spiral before the band cuts them down. */
const SPIRAL_POINTS = 256;
const MONSTER_PREFAB = "prefab/Monster.json";
const BOSS_PREFAB = "prefab/Boss.json";
const NO_LEVEL_TIP = "关卡数据加载失败";

/** A spawn point in the monster layer. */
type BornPoint = [number, number];

/**
 * The monster store, the list of monsters already announced, the level start and the waves: one
 * monster every 100 ms on golden-angle points of the spawn area, or the boss of a boss level.
 */
export class MonsterBornMgr {
    /** The main scene started a fight. */
    static readonly START_FIGHT: BusEvent = "START_FIGHT";
    /** The next wave is due; payload its index. */
    static readonly CONTINUE_FIGHT: BusEvent<[wave: number]> = "CONTINUE_FIGHT";
    /** The level brings a monster never announced; payload its id. */
    static readonly NEW_MONSTER_FIRST: BusEvent<[monsterId: number]> = "NEW_MONSTER_FIRST";
    /** The new-enemy card was closed. */
    static readonly NEW_MONSTER_FIRST_CLOSE: BusEvent = "NEW_MONSTER_FIRST_CLOSE";
    /** A monster or boss node was spawned. */
    static readonly MONSTER_BORN: BusEvent<[node: Node]> = "MONSTER_BORN";

    private static instance: MonsterBornMgr | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (MonsterBornMgr.instance = null));
    }

    /** The monster records, in table order. */
    readonly allMonsterData: MonsterVO[] = [];
    /** Skeleton keys a generated boss is drawn with. */
    readonly monsterArr: readonly string[] = ["xrk", "mg", "dl", "mg2", "wg", "jg"];
    private newMonsterArr: number[] = [];
    /** The spawn area [x, y, width, height], read once. */
    readonly bornArr: readonly [number, number, number, number];
    /** The nearness limit of spawn points on each axis. */
    readonly bornPointInterval = 80;
    /** The current level is a boss level. */
    isBoss = false;
    /** The current level's waves, each a list of monster ids as text. */
    curLvMonsters: string[][] | null = null;
    /** Monsters of the current wave asked for so far. */
    curBornNum = 0;
    /** Monsters in the current wave. */
    allBornNum = 0;
    /** Spawn points still free in the current wave. */
    bornPointRandomArr: BornPoint[] = [];
    /** Points set aside for lying too near a used one. */
    bornPointThrowArr: BornPoint[] = [];
    /** Points used in the current wave. */
    bornPointGetArr: BornPoint[] = [];
    /** The fight whose first wave waits for the new-enemy card, 0 when none does. */
    private firstWaveWaitsFor = 0;
    /** The fight the current wave belongs to. */
    private bornFightNo = 0;
    /** The fight given up for want of its monster prefab: it is stopped once. */
    private abandonedFightNo = 0;

    /** The one store, made on first use. */
    static GetInstance(): MonsterBornMgr {
        if (!MonsterBornMgr.instance) MonsterBornMgr.instance = new MonsterBornMgr();
        return MonsterBornMgr.instance;
    }

    private constructor() {
        console.log("MonsterBornMgr实例化");
        const bus = EventManager.GetInstance();
        bus.on(MonsterBornMgr.START_FIGHT, this, this.onStartInitLvData);
        bus.on(MonsterBornMgr.CONTINUE_FIGHT, this, this.onContinueBorn);
        bus.on(MonsterBornMgr.NEW_MONSTER_FIRST_CLOSE, this, this.onContinueStart);
        // Builds the main scene on the first call, which is why start-up makes this store first.
        const area = MainGameScene.GetInstance().Spr_BornArea;
        this.bornArr = [area.x, area.y, area.width, area.height];
    }

    /** Adds a record unless one with its id is already held; the first one stays. */
    CramMonsterData(vo: MonsterVO | null | undefined): void {
        if (!vo) return;
        if (this.allMonsterData.some((held) => held.ID === vo.ID)) return;
        this.allMonsterData.push(vo);
    }

    /** The record of a monster id (number or text); ids past the table make a new boss at every call. */
    GetMonsterVoById(id: number | string): MonsterVO | undefined {
        const monsterId = Number(id);
        if (monsterId > LAST_TABLE_MONSTER) return this.makeGeneratedBoss(monsterId);
        return this.allMonsterData.find((vo) => vo.ID === monsterId);
    }

    /** Monsters already announced, in the order they were. */
    get NewMonsterArr(): number[] {
        return this.newMonsterArr;
    }

    set NewMonsterArr(ids: number[]) {
        this.newMonsterArr = ids;
        kit.store.setItem(StoreKeys.NewMonster, JSON.stringify(ids));
    }

    /** The level start: hands the level to the registry and starts wave 0, or waits for the new-enemy card. */
    onStartInitLvData(): void {
        const vo = LevelMgr.GetInstance().GetCurLvVo;
        if (!vo) {
            UiUtils.ShowText(NO_LEVEL_TIP);
            return;
        }
        const fight = GameFightMgr.GetInstance();
        fight.SetLvVo(vo);
        fight.PlayShootMode = GameFightMgr.ShootType_Hand;
        fight.UpdateShootTime();
        this.isBoss = vo.IsBoss === 1;
        this.curLvMonsters = vo.Monsters;
        this.stopBorn();
        const newId = vo.NewMonster;
        if (newId && !this.newMonsterArr.includes(newId)) {
            this.firstWaveWaitsFor = fight.FightNo;
            EventManager.GetInstance().event(MonsterBornMgr.NEW_MONSTER_FIRST, newId);
            this.NewMonsterArr = [...this.newMonsterArr, newId];
            return;
        }
        this.onStartBornMonster(0);
    }

    /** The next wave, announced by the registry 1000 ms after a wave's end. */
    onContinueBorn(index: number): void {
        if (!GameFightMgr.GetInstance().IsInGame) return;
        this.onStartBornMonster(index);
    }

    /** The new-enemy card closed: wave 0 of the fight that waited for it, if that fight still runs. */
    onContinueStart(): void {
        const waiting = this.firstWaveWaitsFor;
        this.firstWaveWaitsFor = 0;
        if (!waiting || !GameFightMgr.GetInstance().IsLiveFight(waiting)) return;
        this.onStartBornMonster(0);
    }

    /** Starts a wave: fresh spawn points, then its first monster at once. */
    onStartBornMonster(index: number): void {
        const wave = this.curLvMonsters?.[index];
        if (!wave || wave.length === 0) return;
        this.curBornNum = 0;
        this.allBornNum = wave.length;
        this.bornPointRandomArr = this.makeBornPoints();
        this.bornPointThrowArr = [];
        this.bornPointGetArr = [];
        this.bornFightNo = GameFightMgr.GetInstance().FightNo;
        this._born(index);
    }

    /** Cancels the pending spawn step and a first wave still waiting for its card: the fight ended. */
    stopBorn(): void {
        kit.timer.clear(this, this._born);
        this.firstWaveWaitsFor = 0;
    }

    /** One spawn step of a wave; the next one follows 100 ms later. */
    _born(index: number): void {
        const wave = this.curLvMonsters?.[index];
        const vo = wave ? this.GetMonsterVoById(wave[this.curBornNum]) : undefined;
        if (!vo) return;
        const item = new MonsterItem();
        item.SetData(vo);
        if (this.isBoss) this._bornBoss(item);
        else this._bornMonster(item);
        this.curBornNum += 1;
        if (this.curBornNum < this.allBornNum) kit.timer.once(BORN_STEP_MS, this, this._born, [index]);
    }

    /** Puts one monster on a free spawn point once its prefab is loaded. */
    _bornMonster(item: MonsterItem): void {
        this.loadPrefab(MONSTER_PREFAB, this.onMonsterLoaded, item);
    }

    /** Puts the boss on its start point once its prefab is loaded. */
    _bornBoss(item: MonsterItem): void {
        this.loadPrefab(BOSS_PREFAB, this.onBossLoaded, item);
    }

    private loadPrefab(
        url: string,
        done: (item: MonsterItem, fightNo: number, retried: boolean) => void,
        item: MonsterItem,
        fightNo = this.bornFightNo,
        retried = false,
    ): void {
        const loader = kit.loader;
        if (!loader) return;
        loader.load(url, Handler.create(this, done, [item, fightNo, retried]), null, "prefab");
    }

    /**
     * A monster's prefab did not load. It is asked for once more; if that fails too, the fight
     * cannot make its monsters and would never end, so it stops (nothing paid, the level kept) and
     * the home returns. The loader has already named the file on the console.
     */
    private onPrefabMissing(
        url: string,
        done: (item: MonsterItem, fightNo: number, retried: boolean) => void,
        item: MonsterItem,
        fightNo: number,
        retried: boolean,
    ): void {
        if (!retried) {
            this.loadPrefab(url, done, item, fightNo, true);
            return;
        }
        if (this.abandonedFightNo === fightNo) return;
        this.abandonedFightNo = fightNo;
        console.error("monsters: the fight cannot make its monsters; it stops and the home returns");
        EventManager.GetInstance().event(GameFightMgr.GAME_STOP);
    }

    /** A load that completes after its fight ended is dropped before it takes a node. */
    private onMonsterLoaded(item: MonsterItem, fightNo: number, retried = false): void {
        const fight = GameFightMgr.GetInstance();
        if (!fight.IsLiveFight(fightNo)) return;
        const prefab = kit.loader?.getRes(MONSTER_PREFAB) as Prefab | null;
        if (!prefab) {
            this.onPrefabMissing(MONSTER_PREFAB, this.onMonsterLoaded, item, fightNo, retried);
            return;
        }
        const node = Pool.getItemByCreateFun<Node>(POOL_MONSTER, () => prefab.create());
        MainGameScene.GetInstance().Spr_Monster.addChild(node);
        item.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
        node.getComponent(PrefabMonster)?.InitData(item);
        const point = this.takeBornPoint();
        node.pos(point[0], point[1]);
        // Lower monsters are drawn over higher ones.
        node.zOrder = point[1];
        this.bornPointGetArr.push(point);
        this.setAsideNearPoints(point);
        EventManager.GetInstance().event(MonsterBornMgr.MONSTER_BORN, node);
    }

    private onBossLoaded(item: MonsterItem, fightNo: number, retried = false): void {
        const fight = GameFightMgr.GetInstance();
        if (!fight.IsLiveFight(fightNo)) return;
        const prefab = kit.loader?.getRes(BOSS_PREFAB) as Prefab | null;
        if (!prefab) {
            this.onPrefabMissing(BOSS_PREFAB, this.onBossLoaded, item, fightNo, retried);
            return;
        }
        const node = Pool.getItemByCreateFun<Node>(POOL_BOSS, () => prefab.create());
        const scene = MainGameScene.GetInstance();
        scene.Spr_Monster.addChild(node);
        item.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
        const record = new BossStatRecord();
        record.FightId = item.FightId;
        const [x, , width] = this.bornArr;
        const weapons = scene.Spr_General;
        record.startPos = [x + width / 2, weapons.y + weapons.height / 2];
        record.stat = BossStatType.BossEnter;
        node.getComponent(PrefabBoss)?.init(item, record);
        EventManager.GetInstance().event(MonsterBornMgr.MONSTER_BORN, node);
    }

    /** The golden-angle points that lie in the spawn band, in spiral order. */
    private makeBornPoints(): BornPoint[] {
        const [x, y, width, height] = this.bornArr;
        const centre: BornPoint = [(x + width) / 2 + 30, (y + (y + height)) / 2];
        const outerRadius = (x + width) / 2 - 20;
        return PointsInCircle.showOnStage(null, centre, SPIRAL_POINTS, outerRadius, { topy: y, bottomy: y + height });
    }

    /**
     * A free point at random. When none is free the set-aside points come back; when those are
     * gone too (a wave larger than the band's points) the used ones are taken again.
     */
    private takeBornPoint(): BornPoint {
        if (this.bornPointRandomArr.length === 0) {
            this.bornPointRandomArr = this.bornPointThrowArr;
            this.bornPointThrowArr = [];
        }
        if (this.bornPointRandomArr.length === 0) {
            this.bornPointRandomArr = this.bornPointGetArr;
            this.bornPointGetArr = [];
        }
        const index = MathUtil.randInt(0, this.bornPointRandomArr.length - 1);
        return this.bornPointRandomArr.splice(index, 1)[0];
    }

    /** Moves the free points within the nearness limit of `point` on both axes aside, in order. */
    private setAsideNearPoints(point: BornPoint): void {
        const limit = this.bornPointInterval;
        const kept: BornPoint[] = [];
        for (const free of this.bornPointRandomArr) {
            if (Math.abs(free[0] - point[0]) < limit && Math.abs(free[1] - point[1]) < limit) {
                this.bornPointThrowArr.push(free);
            } else kept.push(free);
        }
        this.bornPointRandomArr = kept;
    }

    private makeGeneratedBoss(id: number): MonsterVO {
        const vo = new MonsterVO();
        vo.ID = id;
        vo.Name = "BOSS3";
        vo.Lv = 1;
        vo.allBlood = (id - LAST_TABLE_MONSTER) * 600 + 2800;
        vo.attack = 100;
        vo.MoveSpeed = 1;
        vo.AniParam = this.monsterArr[Math.floor(kit.random.random() * this.monsterArr.length)];
        vo.Countdown = GENERATED_BOSS_COUNTDOWN;
        return vo;
    }
}
