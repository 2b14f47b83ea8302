import { POOL_FLY_COIN } from "../Configs/PoolNames";
import { Handler, kit, type Node, type Point, Pool, type Prefab } from "../engine";
import { PrefabFlycoin } from "../PrefabControl/PrefabFlycoin";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { LevelMgr } from "./LevelMgr";
import { StoreKeys } from "./StoreKeys";
import { StoreReader } from "./StoreReader";

/** Balances of a new player. */
const START_COINS = 2000;
const START_DIAMONDS = 0;
const START_STRONG_STONES = 5;
/** Idle rewards stop growing after eight hours away. */
const OFFLINE_CAP_MS = 28800000;
/** Icons of a burst, by its count class. */
const FLY_COIN_COUNTS: Readonly<Record<number, number>> = { 1: 5, 2: 10, 3: 20 };
/** The flying icon's prefab and the pool its nodes go back to. */
const FLY_COIN_PREFAB = "prefab/FlyCoin.json";
/** Flying icons draw over the rest of their parent. */
const FLY_COIN_Z = 100;

/** The wallet: coins, gems and strengthening stones, the idle reward and the reward-icon bursts. */
export class MoneyMgr {
    /** Coins changed; payload the new total. */
    static readonly MONEY_CHANGE_NUM: BusEvent<[coins: number]> = "MONEY_CHANGE_NUM";
    /** Gems changed; payload the new total. */
    static readonly DIAMOND_CHANGE_NUM: BusEvent<[gems: number]> = "DIAMOND_CHANGE_NUM";
    /** Stones changed; payload the new total. */
    static readonly STRONGSTONE_CHANGE_NUM: BusEvent<[stones: number]> = "STRONGSTONE_CHANGE_NUM";
    /** Asks for a burst of flying icons: [start, target, parent, count class, icon kind]. */
    static readonly FLY_COIN_BORN: BusEvent<
        [start: Point, target: Point, parent: Node, countKind?: number, pictureKind?: number]
    > = "FLY_COIN_BORN";
    /** The free-coin gift paid. */
    static readonly GET_COIN_VIDEO: BusEvent = "GET_COIN_VIDEO";

    private static instance: MoneyMgr | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (MoneyMgr.instance = null));
    }

    allMoneyNum = START_COINS;
    allDiamonds = START_DIAMONDS;
    allStrongStones = START_STRONG_STONES;
    /**
     * Stone changes taken without saving (a strengthening's reserved cost, negative), not yet
     * stored: any other save of the stones leaves them out, so a restart before the commit gives
     * them back.
     */
    private unsavedStrongStones = 0;
    /** Epoch ms of the last idle-coin claim. */
    lastRewardTime_coin = 0;
    /** Epoch ms of the last idle-gem claim. */
    lastRewardTime_diamond = 0;

    /** The one wallet, made on first use. */
    static GetInstance(): MoneyMgr {
        if (!MoneyMgr.instance) MoneyMgr.instance = new MoneyMgr();
        return MoneyMgr.instance;
    }

    private constructor() {
        this.allMoneyNum = StoreReader.read(StoreKeys.MoneyData, readBalance) ?? START_COINS;
        this.allDiamonds = StoreReader.read(StoreKeys.DiamondData, readBalance) ?? START_DIAMONDS;
        this.allStrongStones = StoreReader.read(StoreKeys.StrongStoneData, readBalance) ?? START_STRONG_STONES;
        this.lastRewardTime_coin = this.readClaimTime(StoreKeys.LastRewardTimeCoin);
        this.lastRewardTime_diamond = this.readClaimTime(StoreKeys.LastRewardTimeDiamond);
        EventManager.GetInstance().on(MoneyMgr.FLY_COIN_BORN, this, this.onBornFlyCoin);
    }

    /** Item id that stands for strengthening stones among the lucky box's rewards. */
    get StrongStonesId(): number {
        return 199991;
    }

    /** Coins. */
    get AllMoney(): number {
        return this.allMoneyNum;
    }

    /** Sets the coins, announced and saved; a negative or non-finite value is ignored. */
    set AllMoney(value: number) {
        if (!(value >= 0) || !Number.isFinite(value)) return;
        this.allMoneyNum = StoreReader.clampSafe(value);
        this.AddCoinSave();
    }

    /** Gems. */
    get AllDiamond(): number {
        return this.allDiamonds;
    }

    /** Strengthening stones. */
    get AllStrongStone(): number {
        return this.allStrongStones;
    }

    /** Adds coins (negative to spend); saved unless a two-step spend defers it. */
    AddCoin(value: number, isSave = true): void {
        if (!isAmount(value)) return;
        this.allMoneyNum = StoreReader.clampSafe(this.allMoneyNum + value);
        if (isSave) this.AddCoinSave();
        else EventManager.GetInstance().event(MoneyMgr.MONEY_CHANGE_NUM, this.allMoneyNum);
    }

    /** Adds gems (negative to spend); saved unless a two-step spend defers it. */
    AddDiamond(value: number, isSave = true): void {
        if (!isAmount(value)) return;
        this.allDiamonds = StoreReader.clampSafe(this.allDiamonds + value);
        if (isSave) this.AddDiamondSave();
        else EventManager.GetInstance().event(MoneyMgr.DIAMOND_CHANGE_NUM, this.allDiamonds);
    }

    /**
     * Adds stones (negative to spend); saved unless a two-step spend defers it. A saved change
     * stores the balance without the deferred changes, which only `AddStrongStoneSave` commits.
     */
    AddStrongStone(value: number, isSave = true): void {
        if (!isAmount(value)) return;
        this.allStrongStones = StoreReader.clampSafe(this.allStrongStones + value);
        if (!isSave) this.unsavedStrongStones += value;
        EventManager.GetInstance().event(MoneyMgr.STRONGSTONE_CHANGE_NUM, this.allStrongStones);
        if (isSave) this.writeStrongStones(this.allStrongStones - this.unsavedStrongStones);
    }

    /** Announces and saves the coins: the end of a two-step spend. */
    AddCoinSave(): void {
        EventManager.GetInstance().event(MoneyMgr.MONEY_CHANGE_NUM, this.allMoneyNum);
        kit.store.setItem(StoreKeys.MoneyData, JSON.stringify(String(this.allMoneyNum)));
    }

    /** Announces and saves the gems. */
    AddDiamondSave(): void {
        EventManager.GetInstance().event(MoneyMgr.DIAMOND_CHANGE_NUM, this.allDiamonds);
        kit.store.setItem(StoreKeys.DiamondData, JSON.stringify(String(this.allDiamonds)));
    }

    /** Announces and saves the stones, deferred changes included: the end of a two-step spend. */
    AddStrongStoneSave(): void {
        this.unsavedStrongStones = 0;
        EventManager.GetInstance().event(MoneyMgr.STRONGSTONE_CHANGE_NUM, this.allStrongStones);
        this.writeStrongStones(this.allStrongStones);
    }

    private writeStrongStones(value: number): void {
        kit.store.setItem(StoreKeys.StrongStoneData, JSON.stringify(String(value)));
    }

    /** Epoch ms of the last idle-coin claim, 0 when unset. */
    get LastRewardTime_coin(): number {
        return this.lastRewardTime_coin || 0;
    }

    /** The idle reward a claim would pay now: [coins, gems]. */
    get AllOfflineMoney(): [number, number] {
        const now = kit.clock.wallNow();
        const coinMs = awayMs(now, this.lastRewardTime_coin);
        const diamondMs = awayMs(now, this.lastRewardTime_diamond);
        const lv = LevelMgr.GetInstance().CurLv;
        const coins = Math.floor((coinMs / 2 / 1000) * (lv / 10 + 1));
        const diamonds = Math.floor((diamondMs / 1000 / 60 / 60) * 40);
        return [coins, diamonds];
    }

    /** Pays the idle coins and restarts their clock. */
    GetOfflineRewardCoin(): void {
        this.AddCoin(this.AllOfflineMoney[0]);
        this.lastRewardTime_coin = kit.clock.wallNow();
        kit.store.setItem(StoreKeys.LastRewardTimeCoin, String(this.lastRewardTime_coin));
    }

    /** Pays the idle gems and restarts their clock. */
    GetOfflineRewardDiamond(): void {
        this.AddDiamond(this.AllOfflineMoney[1]);
        this.lastRewardTime_diamond = kit.clock.wallNow();
        kit.store.setItem(StoreKeys.LastRewardTimeDiamond, String(this.lastRewardTime_diamond));
    }

    /** Spawns a burst of flying icons: 5, 10 or 20 by count class; purely visual. */
    onBornFlyCoin(start: Point, target: Point, parent: Node, countClass = 1, kind = 1): void {
        const count = FLY_COIN_COUNTS[countClass] ?? 0;
        for (let i = 0; i < count; i++) this._bornCoin(start, target, parent, kind);
    }

    /** Spawns one flying icon once its prefab is loaded. */
    _bornCoin(start: Point, target: Point, parent: Node, kind: number): void {
        const loader = kit.loader;
        if (!loader) return;
        loader.load(
            FLY_COIN_PREFAB,
            Handler.create(this, this.onFlyCoinLoaded, [start, target, parent, kind]),
            null,
            "prefab",
        );
    }

    private onFlyCoinLoaded(start: Point, target: Point, parent: Node, kind: number): void {
        const prefab = kit.loader?.getRes(FLY_COIN_PREFAB) as Prefab | null;
        if (!prefab || parent.destroyed) return;
        const node = Pool.getItemByCreateFun<Node>(POOL_FLY_COIN, () => prefab.create());
        node.zOrder = FLY_COIN_Z;
        parent.addChild(node);
        node.getComponent(PrefabFlycoin)?.Init(start, target, kind);
        node.pos(start.x, start.y);
    }

    /** A stored claim time, or now (written at once) so the idle reward counts from the first start. */
    private readClaimTime(key: string): number {
        const stored = StoreReader.read(key, StoreReader.toNumber);
        if (stored !== undefined) return stored;
        const now = kit.clock.wallNow();
        kit.store.setItem(key, String(now));
        return now;
    }
}

/** A stored balance: the quoted digits the wallet writes, or a bare number; empty reads as 0. */
function readBalance(parsed: unknown): number | undefined {
    return parsed === "" ? 0 : StoreReader.toCount(parsed);
}

/** A change of a balance must be a real number, or a balance would become NaN and be saved so. */
function isAmount(value: number): boolean {
    if (typeof value === "number" && Number.isFinite(value)) return true;
    console.log(`MoneyMgr: ignored a change of ${String(value)}`);
    return false;
}

/** Time away, held between none and the cap: a clock set back pays nothing, never less. */
function awayMs(now: number, since: number): number {
    return Math.min(OFFLINE_CAP_MS, Math.max(0, now - since));
}
