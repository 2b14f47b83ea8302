import {
    POOL_ARROW,
    POOL_BOSS,
    POOL_ENERGY_DROP,
    POOL_GENERAL,
    POOL_KNIFE_LIGHT,
    POOL_MONSTER,
} from "../Configs/PoolNames";
import type { FreeUseOriginSkill } from "../DataVos/FreeUseOriginSkill";
import type { FreeUseOriginWeapon } from "../DataVos/FreeUseOriginWeapon";
import type { LevelVo } from "../DataVos/LevelVo";
import { Handler, kit, type Node, Pool, type Prefab } from "../engine";
import { PrefabBoss } from "../PrefabControl/PrefabBoss";
import { PrefabGeneral } from "../PrefabControl/PrefabGeneral";
import { PrefabGeneral_Arrow } from "../PrefabControl/PrefabGeneral_Arrow";
import { PrefabKnifeLight } from "../PrefabControl/PrefabKnifeLight";
import { PrefabMonster } from "../PrefabControl/PrefabMonster";
import { MainGameScene } from "../scene/MainGameScene";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { TimeTaskManager } from "../Tool/TimeTaskManager";
import { TimeTaskType } from "../Tool/TimeTaskType";
import { UiUtils } from "../Tool/UiUtils";
import { ShootScoreView } from "../Views/ShootScoreView";
import { GeneralBornMgr } from "./GeneralBornMgr";
import { LevelMgr } from "./LevelMgr";
import { MonsterBornMgr } from "./MonsterBornMgr";
import { UserInfoMgr } from "./UserInfoMgr";
import { VortexBomb } from "./VortexBomb";

const WAVE_END_TIP = "准备迎接下一波攻击！";
const FAIL_TIP = "过关失败！";
const ENERGY_DROP_PREFAB = "prefab/FireEnemy.json";
/** The idle hints the main scene and the launch area add during a fight. */
const GUIDE_HINT_ARG = "1.1";
const DANCE_HINT_ARG = "DanceWeapon";

/** How a fight ended; only a stop ends a boss that is still listed. */
type FightEnd = "success" | "failure" | "stop";

/**
 * The battle's registry: the live lists of the fight, fight ids, death routing, the fight's coins,
 * wave ends, and the start and the three ends of a fight with their sweep.
 *
 * The live lists are copy on write: the registry never changes a list it has handed out, it puts a
 * new list in its place at every registration and removal. A caller that takes `AllLiveMonster`
 * once and walks it walks a fixed snapshot, so a kill or a fight's end inside the walk neither
 * skips nor repeats an entry; a node that left the fight meanwhile is still in that snapshot, with
 * no parent and its behaviour ended.
 */
export class GameFightMgr {
    /** A monster or boss died; payload its fight id. */
    static readonly MONSTER_DEAD: BusEvent<[fightId: number]> = "MONSTER_DEAD";
    /** A launched weapon died; payload its fight id. */
    static readonly GENERAL_DEAD: BusEvent<[fightId: number]> = "GENERAL_DEAD";
    /** An arrow ended; payload its fight id. */
    static readonly GENERAL_ARROW_DEAD: BusEvent<[fightId: number]> = "GENERAL_ARROW_DEAD";
    /** A knife light ended; payload its fight id. */
    static readonly GENERAL_KNIFElIGHT_DEAD: BusEvent<[fightId: number]> = "GENERAL_KNIFElIGHT_DEAD";
    /** The fight is lost. */
    static readonly GAME_OVER: BusEvent = "GAME_OVER";
    /** The player quit the fight. */
    static readonly GAME_STOP: BusEvent = "GAME_STOP";
    /** The last wave is cleared; fired after the sweep and the level's raise. */
    static readonly GAME_SUCCESS: BusEvent = "GAME_SUCCESS";
    /** A wave is cleared and another follows. */
    static readonly MONSTER_DEAD_WAVE: BusEvent = "MONSTER_DEAD_WAVE";
    /** A monster strikes the fence; payload its x. */
    static readonly ATTACK_CITY_WALL: BusEvent<[x: number]> = "ATTACK_CITY_WALL";
    /** `CurDropCoin` changed. */
    static readonly UPDATE_CUR_COIN: BusEvent = "UPDATE_CUR_COIN";
    /** A hit to count; payload 1 for a ram, 2 for a blow or a projectile's hit. */
    static readonly DOUBLE_HIT: BusEvent<[hitType: number]> = "DOUBLE_HIT";
    /** The shoot mode was set; payload the mode. */
    static readonly UPDATE_SHOOT_MODE: BusEvent<[mode: number]> = "UPDATE_SHOOT_MODE";
    /** The number of launched weapons may have changed. */
    static readonly Alive_General_Change: BusEvent = "Alive_General_Change";
    /** The skill button's effect; payload the element kind. */
    static readonly ELEMENT_EFFECT: BusEvent<[kind: number]> = "ELEMENT_EFFECT";

    /** The only fight mode. */
    static readonly ModeType_Level = 1;
    static readonly ShootType_Hand = 1;
    static readonly ShootType_Auto = 2;
    /** Fight ids are the spawn counter plus this. */
    static readonly FIGHT_ID_OFFSET = 1000;
    static readonly NEXT_WAVE_DELAY = 1000;
    /** Without a launch for this long the launch area shoots by itself. */
    static readonly AUTO_SHOOT_DELAY = 1000000;

    private static instance: GameFightMgr | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (GameFightMgr.instance = null));
    }

    private allLiveMonster: Node[] = [];
    private allLiveGeneral: Node[] = [];
    private allLiveGeneral_arrow: Node[] = [];
    private allLiveGeneral_Knife_Light: Node[] = [];
    private curBornFightID = 1;
    private curMonstersOrder = 0;
    private curDropCoin = 0;
    private lvVo: LevelVo | null = null;
    private playShootMode = GameFightMgr.ShootType_Hand;
    /** Fights started so far: the number of the running fight, or of the last one. */
    private fightNo = 0;
    /** Number of the last fight won, 0 before any. */
    private wonFightNo = 0;

    /** The fight's mode, `ModeType_Level` from the first start on. */
    CurModeType = 0;
    /** True while a fight runs. */
    IsInGame = false;
    /** The pause flag; only the start-of-level trial dialog sets and clears it. */
    stopAction = false;
    /** What weapon trials changed this fight; appended by the trial dialog. */
    readonly freeUseOriginWeapons: FreeUseOriginWeapon[] = [];
    /** What skill trials changed this fight; appended by the trial dialog. */
    readonly freeUseOriginSkills: FreeUseOriginSkill[] = [];
    /** The skill button's vortex and its thunder sound. */
    readonly vortexBomb = new VortexBomb();

    /** Thunder sounds played for the current vortex. */
    get audioTimes(): number {
        return this.vortexBomb.audioTimes;
    }

    /** The one registry; the first call must come after the main scene registered its listeners. */
    static GetInstance(): GameFightMgr {
        if (!GameFightMgr.instance) GameFightMgr.instance = new GameFightMgr();
        return GameFightMgr.instance;
    }

    private constructor() {
        const bus = EventManager.GetInstance();
        bus.on(MonsterBornMgr.MONSTER_BORN, this, this.bornNewMonster);
        bus.on(GeneralBornMgr.GENERAL_BORN, this, this.bornNewGeneral);
        bus.on(GeneralBornMgr.GENERAL_ARROW_BORN, this, this.bornNewGeneral_Arrow);
        bus.on(GeneralBornMgr.GENERAL_KNIFE_LIGHT_BORN, this, this.bornNewGeneral_Knife_Light);
        bus.on(GameFightMgr.MONSTER_DEAD, this, this.onDeadMonsterByID);
        bus.on(GameFightMgr.GENERAL_DEAD, this, this.onDeadGeneralByID);
        bus.on(GameFightMgr.GENERAL_ARROW_DEAD, this, this.onDeadArrowByID);
        bus.on(GameFightMgr.GENERAL_KNIFElIGHT_DEAD, this, this.onDeadKnife_LightByID);
        bus.on(GameFightMgr.GAME_OVER, this, this.onGameover);
        bus.on(GameFightMgr.GAME_STOP, this, this.onGameStop);
        bus.on(GameFightMgr.DOUBLE_HIT, this, this.onAddHitNum);
        bus.on(GameFightMgr.ELEMENT_EFFECT, this, this.elementTakeEffect);
    }

    /** Live monsters and the boss, in registration order (a snapshot: see the class note). */
    get AllLiveMonster(): readonly Node[] {
        return this.allLiveMonster;
    }

    /** Live launched weapons, the phantom knife included, in launch order. */
    get AllLiveHero(): readonly Node[] {
        return this.allLiveGeneral;
    }

    /** Live arrows, the showcase's too. */
    get AllLiveArrow(): readonly Node[] {
        return this.allLiveGeneral_arrow;
    }

    /** Live knife lights. */
    get AllLiveKnifeLight(): readonly Node[] {
        return this.allLiveGeneral_Knife_Light;
    }

    /** The spawn counter: a new entity's fight id is this plus 1000. */
    get CurBornFightID(): number {
        return this.curBornFightID;
    }

    /** Index of the current wave, from 0. */
    get CurMonstersOrder(): number {
        return this.curMonstersOrder;
    }

    set CurMonstersOrder(value: number) {
        this.curMonstersOrder = value;
    }

    /** The fight's level record. */
    get LvVo(): LevelVo | null {
        return this.lvVo;
    }

    /** Number of the running fight, or of the last one; 0 before the first. */
    get FightNo(): number {
        return this.fightNo;
    }

    /** Number of the last fight won, 0 before any. */
    get WonFightNo(): number {
        return this.wonFightNo;
    }

    /** True while fight `fightNo` is the one running: a load or timer of an ended fight checks this. */
    IsLiveFight(fightNo: number): boolean {
        return this.IsInGame && this.fightNo === fightNo;
    }

    /** Coins earned in the current fight; kept after its end until the next start. */
    get CurDropCoin(): number {
        return this.curDropCoin;
    }

    /**
     * Ignores a negative value, and any value outside a fight: the end screen reads the total when
     * the fight ends, and nothing that comes later may change what it pays.
     */
    set CurDropCoin(value: number) {
        if (!(value >= 0)) return;
        if (!this.IsInGame || this.CurModeType !== GameFightMgr.ModeType_Level) return;
        this.curDropCoin = value;
        EventManager.GetInstance().event(GameFightMgr.UPDATE_CUR_COIN);
    }

    /** The launch mode. */
    get PlayShootMode(): number {
        return this.playShootMode;
    }

    /** Stores and announces the mode, also when unchanged; a negative value is ignored. */
    set PlayShootMode(value: number) {
        if (!(value >= 0)) return;
        this.playShootMode = value;
        EventManager.GetInstance().event(GameFightMgr.UPDATE_SHOOT_MODE, value);
    }

    /** Restarts the wait after which the launch area shoots by itself; survives the fight's end. */
    UpdateShootTime(): void {
        kit.timer.once(GameFightMgr.AUTO_SHOOT_DELAY, this, this.onAutoShootTime);
    }

    /** Keeps the fight's level record; the waves and the coin budget come from it. */
    SetLvVo(vo: LevelVo): void {
        this.lvVo = vo;
    }

    /** The behaviour of the first live weapon with this fight id. */
    GetGeneralByID(fightId: number): PrefabGeneral | null {
        for (const node of this.allLiveGeneral) {
            const general = node?.getComponent(PrefabGeneral);
            if (general && general.FightId === fightId) return general;
        }
        return null;
    }

    /** The behaviour of the first live monster with this fight id; a boss never matches. */
    GetMonsterByFightId(fightId: number): PrefabMonster | null {
        for (const node of this.allLiveMonster) {
            const monster = node?.getComponent(PrefabMonster);
            if (monster && monster.FightId === fightId) return monster;
        }
        return null;
    }

    /** Enters a fight: the main scene calls it right before it fires `START_FIGHT`. */
    OnGameStart(mode: number): void {
        this.fightNo += 1;
        this.IsInGame = true;
        this.CurModeType = mode;
        this.CurDropCoin = 0;
    }

    /** Registers a spawned monster or boss. */
    bornNewMonster(node?: Node | null): void {
        if (!node) return;
        this.allLiveMonster = [...this.allLiveMonster, node];
        this.curBornFightID += 1;
    }

    /** Registers a launched weapon; the phantom knife is listed but not announced. */
    bornNewGeneral(node?: Node | null, isPhantom = false): void {
        if (!node) return;
        this.allLiveGeneral = [...this.allLiveGeneral, node];
        this.curBornFightID += 1;
        if (!isPhantom) EventManager.GetInstance().event(GameFightMgr.Alive_General_Change);
    }

    /** Registers an arrow. */
    bornNewGeneral_Arrow(node?: Node | null): void {
        if (!node) return;
        this.allLiveGeneral_arrow = [...this.allLiveGeneral_arrow, node];
        this.curBornFightID += 1;
    }

    /** Registers a knife light. */
    bornNewGeneral_Knife_Light(node?: Node | null): void {
        if (!node) return;
        this.allLiveGeneral_Knife_Light = [...this.allLiveGeneral_Knife_Light, node];
        this.curBornFightID += 1;
    }

    /** A monster or boss died: pool it, leave its drops, pay its coins, then test the wave. */
    onDeadMonsterByID(fightId: number): void {
        if (this.allLiveMonster.length === 0) return;
        for (const node of this.allLiveMonster) {
            if (!node) continue;
            const monster = node.getComponent(PrefabMonster);
            if (monster && monster.FightId === fightId) {
                this.removeMonster(node);
                node.removeSelf();
                const drops = Math.max(1, monster.Data?.DropEnemy ?? 1);
                for (let i = 0; i < drops; i++) this.bornEnemyPrefab(node.x, node.y);
                Pool.recover(POOL_MONSTER, node);
                this.CurDropCoin = this.curDropCoin + this.killShare();
                this.checkAliveMonster();
                return;
            }
            const boss = monster ? null : node.getComponent(PrefabBoss);
            if (boss && boss.curStat.FightId === fightId) {
                this.removeMonster(node);
                node.removeSelf();
                Pool.recover(POOL_BOSS, node);
                this.CurDropCoin = Math.floor(this.lvVo?.AllCoinNum ?? 0);
                this.checkAliveMonster();
                return;
            }
        }
    }

    /** A weapon died: end and pool it; the weapon counter is told even when none matched. */
    onDeadGeneralByID(fightId: number): void {
        if (this.allLiveGeneral.length === 0) return;
        const node = this.allLiveGeneral.find((n) => n?.getComponent(PrefabGeneral)?.FightId === fightId);
        if (node) {
            this.allLiveGeneral = this.allLiveGeneral.filter((n) => n !== node);
            node.getComponent(PrefabGeneral)?.Clear();
            node.removeSelf();
            Pool.recover(POOL_GENERAL, node);
        }
        EventManager.GetInstance().event(GameFightMgr.Alive_General_Change);
    }

    /** An arrow ended: end and pool it. */
    onDeadArrowByID(fightId: number): void {
        const node = this.allLiveGeneral_arrow.find((n) => n?.getComponent(PrefabGeneral_Arrow)?.FightId === fightId);
        if (!node) return;
        this.allLiveGeneral_arrow = this.allLiveGeneral_arrow.filter((n) => n !== node);
        node.getComponent(PrefabGeneral_Arrow)?.Clear();
        node.removeSelf();
        Pool.recover(POOL_ARROW, node);
    }

    /** A knife light ended: end and pool it. */
    onDeadKnife_LightByID(fightId: number): void {
        const node = this.allLiveGeneral_Knife_Light.find(
            (n) => n?.getComponent(PrefabKnifeLight)?.FightId === fightId,
        );
        if (!node) return;
        this.allLiveGeneral_Knife_Light = this.allLiveGeneral_Knife_Light.filter((n) => n !== node);
        node.getComponent(PrefabKnifeLight)?.Clear();
        node.removeSelf();
        Pool.recover(POOL_KNIFE_LIGHT, node);
    }

    /** A lost fight; a second or late `GAME_OVER` finds no fight and does nothing. */
    onGameover(): void {
        if (!this.IsInGame) return;
        UiUtils.ShowText(FAIL_TIP);
        NativeBridge.GetInstance().onSelfCalEvent("lv_out_num_fail", "Lv", LevelMgr.GetInstance().CurLv);
        this.onGameEnd("failure");
    }

    /** The player quit: sweep and go home, no end screen, the coins unpaid. */
    onGameStop(): void {
        if (!this.IsInGame) return;
        this.onGameEnd("stop");
        MainGameScene.GetInstance().OnResetUI();
    }

    /** The last wave is cleared: sweep, raise the level, announce. */
    onGameSuc(): void {
        if (!this.IsInGame) return;
        const levels = LevelMgr.GetInstance();
        NativeBridge.GetInstance().onSelfCalEvent("lv_out_num_suc", "Lv", levels.CurLv);
        this.onGameEnd("success");
        this.wonFightNo = this.fightNo;
        levels.CurLv = levels.CurLv + 1;
        EventManager.GetInstance().event(GameFightMgr.GAME_SUCCESS);
    }

    /** Relays a counted hit to the hit counters; type 0 counts nothing. */
    onAddHitNum(type?: number): void {
        if (!type) return;
        EventManager.GetInstance().event(ShootScoreView.UPDATE_HIT_NUM, type);
    }

    /** The skill button's vortex on every live monster and the boss. */
    elementTakeEffect(kind?: number): void {
        this.vortexBomb.elementTakeEffect(kind, this.allLiveMonster);
    }

    /** One thunder sound; the series ends once it has played past its count. */
    playThunderAudio(): void {
        this.vortexBomb.playThunderAudio();
    }

    /** The sweep that every end of a fight runs once. */
    private onGameEnd(end: FightEnd): void {
        NativeBridge.GetInstance().onSelfCalEvent("lv_out_num", "Lv", LevelMgr.GetInstance().CurLv);
        this.clearAllHero();
        this.curMonstersOrder = 0;
        this.clearAllFreeUse();
        this.clearAllMonster(end);
        this.clearAllArrow();
        this.clearAllTimeTask();
        kit.timer.clear(this, this.onNextWave);
        MonsterBornMgr.GetInstance().stopBorn();
        this.IsInGame = false;
    }

    // The sweeps below take the list out first and then walk what they took, so whatever an
    // actor's Clear fires meets empty lists and cannot make a node be handled twice.

    private clearAllHero(): void {
        const heroes = this.allLiveGeneral;
        this.allLiveGeneral = [];
        for (const node of heroes) {
            if (!node) continue;
            node.getComponent(PrefabGeneral)?.Clear();
            node.removeSelf();
            Pool.recover(POOL_GENERAL, node);
        }
        EventManager.GetInstance().event(GameFightMgr.Alive_General_Change);
    }

    /** Puts back what the start-of-level trials lent; nothing of it was ever saved. */
    private clearAllFreeUse(): void {
        const catalog = GeneralBornMgr.GetInstance();
        for (const entry of this.freeUseOriginWeapons.splice(0)) {
            const vo = catalog.GetGeneralVoById(entry.after);
            if (vo) {
                vo.Lv = entry.vlv;
                vo.skill = entry.vsk;
                vo.IsFreeUse = false;
                vo.FreeUseAttack = 0;
                vo.FreeUseHealth = 0;
            }
            console.log("change-end-wq:", entry, vo);
            UserInfoMgr.GetInstance().SetFreeSkinIdByType(false, entry.before, entry.type);
        }
        for (const entry of this.freeUseOriginSkills.splice(0)) {
            const vo = catalog.GetGeneralVoById(entry.wod);
            if (vo) vo.skill = entry.beforesk;
            console.log("change-end-jn:", entry, vo);
        }
    }

    private clearAllMonster(end: FightEnd): void {
        const monsters = this.allLiveMonster;
        this.allLiveMonster = [];
        for (const node of monsters) {
            if (!node) continue;
            const monster = node.getComponent(PrefabMonster);
            if (monster) {
                monster.Clear();
                node.removeSelf();
                Pool.recover(POOL_MONSTER, node);
                continue;
            }
            const boss = node.getComponent(PrefabBoss);
            node.removeSelf();
            Pool.recover(POOL_BOSS, node);
            // A lost boss hears GAME_OVER after this and leaves through its exit; a quit boss has
            // no exit to come, so it is ended here, or its listeners would outlive the fight.
            if (boss && end === "stop") boss.dispose();
        }
    }

    private clearAllArrow(): void {
        const arrows = this.allLiveGeneral_arrow;
        this.allLiveGeneral_arrow = [];
        for (const node of arrows) {
            if (!node) continue;
            node.getComponent(PrefabGeneral_Arrow)?.Clear();
            node.removeSelf();
            Pool.recover(POOL_ARROW, node);
        }
    }

    private clearAllTimeTask(): void {
        TimeTaskManager.instance.remove(TimeTaskType.ShowGuide, GUIDE_HINT_ARG);
        TimeTaskManager.instance.remove(TimeTaskType.DanceWeapon, DANCE_HINT_ARG);
    }

    private removeMonster(node: Node): void {
        this.allLiveMonster = this.allLiveMonster.filter((n) => n !== node);
    }

    /** A monster kill's share of the level's coins, at least 1. */
    private killShare(): number {
        const vo = this.lvVo;
        if (!vo) return 1;
        return Math.max(1, Math.floor(vo.AllCoinNum / vo.AllMonsterNum));
    }

    /** After each death: an empty list ends the wave, and the last wave ends the fight. */
    private checkAliveMonster(): void {
        if (this.allLiveMonster.length > 0 || !this.IsInGame) return;
        this.curMonstersOrder += 1;
        if (this.curMonstersOrder >= (this.lvVo?.Monsters.length ?? 0)) {
            this.onGameSuc();
            return;
        }
        UiUtils.ShowText(WAVE_END_TIP);
        EventManager.GetInstance().event(GameFightMgr.MONSTER_DEAD_WAVE);
        this.stopThunder();
        kit.timer.once(GameFightMgr.NEXT_WAVE_DELAY, this, this.onNextWave);
    }

    private onNextWave(): void {
        EventManager.GetInstance().event(MonsterBornMgr.CONTINUE_FIGHT, this.curMonstersOrder);
    }

    private stopThunder(): void {
        this.vortexBomb.stopThunderAudio();
    }

    private onAutoShootTime(): void {
        this.PlayShootMode = GameFightMgr.ShootType_Auto;
    }

    /** Leaves one energy drop at (x, y) in the top layer once its prefab is loaded. */
    private bornEnemyPrefab(x: number, y: number): void {
        const loader = kit.loader;
        if (!loader) return;
        loader.load(ENERGY_DROP_PREFAB, Handler.create(this, this.onEnergyDropLoaded, [x, y]), null, "prefab");
    }

    /** Drops are no fight entity: the end of a fight leaves them to finish by themselves. */
    private onEnergyDropLoaded(x: number, y: number): void {
        const prefab = kit.loader?.getRes(ENERGY_DROP_PREFAB) as Prefab | null;
        if (!prefab) return;
        const node = Pool.getItemByCreateFun<Node>(POOL_ENERGY_DROP, () => prefab.create());
        MainGameScene.GetInstance().Spr_UIShowTop.addChild(node);
        node.pos(x, y);
    }
}
