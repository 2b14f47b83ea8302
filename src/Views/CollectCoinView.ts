import { WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { GeneralItem } from "../DataVos/GeneralItem";
import { MonsterItem } from "../DataVos/MonsterItem";
import { Event, Handler, kit, type Node, type Point, Pool, type Prefab, Tween } from "../engine";
import { GeneralBornMgr } from "../Mgrs/GeneralBornMgr";
import { LevelMgr } from "../Mgrs/LevelMgr";
import { MonsterBornMgr } from "../Mgrs/MonsterBornMgr";
import { UserInfoMgr } from "../Mgrs/UserInfoMgr";
import { PrefabGeneral_show } from "../PrefabControl/PrefabGeneral_show";
import { PrefabMonster_Show } from "../PrefabControl/PrefabMonster_Show";
import { MainGameScene } from "../scene/MainGameScene";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { SoundUtils } from "../Tool/SoundUtils";
import { CollectCoinViewUI } from "../ui/ScreenLayouts";

const GENERAL_PREFAB = "prefab/GeneralShow.json";
const MONSTER_PREFAB = "prefab/MonsterShow.json";
const GENERAL_POOL = "GeneralShow";
const MONSTER_POOL = "MonsterShow";
/** The weapon types shown, in this order: knife, then the bow from level 7, the shield from level 11. */
const SHOWN_TYPES = [WEAPON_KNIFE, WEAPON_ARCH, WEAPON_SHIELD];
const BOW_FROM_LV = 7;
const SHIELD_FROM_LV = 11;
/** The sign-in box shows from this level. */
const SIGN_IN_FROM_LV = 7;
/** The display monster when no monster was ever introduced. */
const DEFAULT_MONSTER = 2;
const SLOT_COUNT = 3;
const COIN_PULSE_SCALE = 1.5;
const COIN_PULSE_MS = 100;
const ICON_SOUND = "sound/btnclick.ogg";

/**
 * The home showcase: the player's weapons at their posts cut down display monsters that keep coming
 * from the right edge; every death throws five coins at the coin box. Nothing here changes a
 * balance. It also carries the entry icons of the idle reward, the lucky box, the seven-day gift
 * and the settings.
 */
export class CollectCoinView extends CollectCoinViewUI {
    /** A monster's death: a display monster's slot, or a fight monster's id (the same event as the fight's). */
    static readonly MONSTER_DEAD: BusEvent<[fightId: number]> = "MONSTER_DEAD";
    /** A flying reward icon has arrived. */
    static readonly GET_Fly_COIN: BusEvent = "GET_Fly_COIN";
    /** The coin box was tapped; the main scene opens the idle reward. */
    static readonly SHOW_OFFLINE_VIEW: BusEvent = "SHOW_OFFLINE_VIEW";
    /** The lucky box is asked for; the main scene opens it. */
    static readonly OPEN_LUCKY_VIEW: BusEvent = "OPEN_LUCKY_VIEW";

    private static instance: CollectCoinView | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (CollectCoinView.instance = null));
    }

    /** Display weapon nodes, in arrival order. */
    private readonly allGeneral: Node[] = [];
    /** Display monster nodes, in arrival order. */
    private readonly allLiveMonster: Node[] = [];
    /** Slots 0 to 2: 0 free, 1 taken. */
    readonly posState = [0, 0, 0];
    /** The weapon posts, in view coordinates. */
    readonly posArr: Point[];
    /** The monster slots, in view coordinates. */
    readonly bornPos: Point[];
    /** Rises at every show and hide: actors that arrive for an earlier showing go back to their pool. */
    private showing = 0;

    /** The one showcase, made on first use at (0, 100) in the main scene's top layer. */
    static GetInstance(): CollectCoinView {
        if (!CollectCoinView.instance) {
            const view = new CollectCoinView();
            CollectCoinView.instance = view;
            view.pos(0, 100);
            MainGameScene.GetInstance().Spr_UIShowTop.addChild(view);
        }
        return CollectCoinView.instance;
    }

    private constructor() {
        super();
        this.name = "CollectCoinView";
        const w = this.width;
        const h = this.height;
        this.posArr = [
            { x: w >> 1, y: h >> 1 },
            { x: 150, y: (h >> 1) + 80 },
            { x: w >> 1, y: (h >> 1) + 150 },
        ];
        this.bornPos = [
            { x: w - 50, y: (h >> 1) - 100 },
            { x: w - 50, y: (h >> 1) + 100 },
            { x: w - 50, y: h >> 1 },
        ];
        const bus = EventManager.GetInstance();
        bus.on(CollectCoinView.MONSTER_DEAD, this, this.onDeadMonsterByID);
        bus.on(CollectCoinView.GET_Fly_COIN, this, this.onScaleCoin);
        bus.on(UserInfoMgr.WEAR_WEPON_UPDATE, this, this.onUpdateSkins);
        this.Img_CoinBox.on(Event.CLICK, this, this.showOfflineReward);
        this.Img_LuckyBox.on(Event.CLICK, this, this.openLuckyBox);
        this.Img_DengluBox.on(Event.CLICK, this, this.showDengluReward);
        this.Img_Setting.on(Event.CLICK, this, this.onOpenSettingView);
    }

    /** The display weapon nodes. */
    get AllHero(): readonly Node[] {
        return this.allGeneral;
    }

    /** The display monster nodes; empty while the showcase is hidden. */
    get AllLiveMonster(): readonly Node[] {
        return this.allLiveMonster;
    }

    /** Fills and shows the showcase: one display weapon per shown type, as many monsters. */
    Init(): void {
        this.visible = true;
        this.showing++;
        this.posState.fill(0);
        const count = this.allBornGeneral();
        for (let i = 0; i < count; i++) this.BornMonsters();
        this.Img_DengluBox.visible = LevelMgr.GetInstance().CurLv >= SIGN_IN_FROM_LV;
    }

    /** Empties and hides the showcase at a fight's start. */
    OnHide(): void {
        this.visible = false;
        this.showing++;
        this.clearAllHero();
        this.clearAllMonster();
        this.posState.fill(0);
    }

    /** Spawns the display weapons of the level and returns how many. */
    allBornGeneral(): number {
        const lv = LevelMgr.GetInstance().CurLv;
        const types = lv >= SHIELD_FROM_LV ? 3 : lv >= BOW_FROM_LV ? 2 : 1;
        let count = 0;
        const profile = UserInfoMgr.GetInstance();
        for (let i = 0; i < types; i++) {
            const id = profile.GetCurWeaponIdByType(SHOWN_TYPES[i]);
            // A weapon not yet owned wears no tier its pictures could show.
            if (id === undefined || !profile.CheckIsHadGeneral(id)) continue;
            this.BornGenerals(id, this.posArr[i]);
            count++;
        }
        return count;
    }

    /** One display weapon of a weapon id at a post. */
    BornGenerals(id: number, post: Point): void {
        const vo = GeneralBornMgr.GetInstance().GetGeneralVoById(id);
        if (!vo) return;
        const item = new GeneralItem();
        item.SetData(vo);
        this._bornGeneral(item, post);
    }

    _bornGeneral(item: GeneralItem, post: Point): void {
        kit.loader?.load(
            GENERAL_PREFAB,
            Handler.create(this, this.onGeneralLoaded, [item, post, this.showing]),
            null,
            "prefab",
        );
    }

    /** One display monster of the kind introduced last (monster 2 before any). */
    BornMonsters(): void {
        const ids = MonsterBornMgr.GetInstance().NewMonsterArr;
        const id = ids.length > 0 ? ids[ids.length - 1] : DEFAULT_MONSTER;
        const vo = MonsterBornMgr.GetInstance().GetMonsterVoById(id);
        if (!vo) return;
        const item = new MonsterItem();
        item.SetData(vo);
        this._bornMonster(item);
    }

    _bornMonster(item: MonsterItem): void {
        kit.loader?.load(
            MONSTER_PREFAB,
            Handler.create(this, this.onMonsterLoaded, [item, this.showing]),
            null,
            "prefab",
        );
    }

    /** The first free slot in the order 0, 1, 2; slot 0 when all are taken. */
    getemptyPos(): number {
        const free = this.posState.indexOf(0);
        return Math.max(free, 0);
    }

    /** The first display weapon of a weapon type. */
    getGeneralByType(type: number): Node | null {
        return this.allGeneral.find((node) => node.getComponent(PrefabGeneral_show)?.Data?.Type === type) ?? null;
    }

    clearAllHero(): void {
        for (const node of this.allGeneral) {
            node.getComponent(PrefabGeneral_show)?.Clear();
            node.removeSelf();
            Pool.recover(GENERAL_POOL, node);
        }
        this.allGeneral.length = 0;
    }

    clearAllMonster(): void {
        for (const node of this.allLiveMonster) {
            node.getComponent(PrefabMonster_Show)?.Clear();
            node.removeSelf();
            Pool.recover(MONSTER_POOL, node);
        }
        this.allLiveMonster.length = 0;
    }

    /** A death report: the display monster of that slot leaves and a new one is asked for. */
    onDeadMonsterByID(id: number): void {
        if (this.allLiveMonster.length === 0) return;
        const index = this.allLiveMonster.findIndex((node) => node.getComponent(PrefabMonster_Show)?.FightId === id);
        if (index < 0) return;
        const [node] = this.allLiveMonster.splice(index, 1);
        const slot = node.getComponent(PrefabMonster_Show)?.FightId ?? id;
        if (slot >= 0 && slot < SLOT_COUNT) this.posState[slot] = 0;
        node.removeSelf();
        Pool.recover(MONSTER_POOL, node);
        this.BornMonsters();
    }

    /** A flying icon has arrived: the coin box pulses. */
    onScaleCoin(): void {
        const box = this.Img_CoinBox;
        Tween.clearAll(box);
        box.scale(1, 1);
        Tween.to(
            box,
            { scaleX: COIN_PULSE_SCALE, scaleY: COIN_PULSE_SCALE },
            COIN_PULSE_MS,
            null,
            Handler.create(this, this.onScaleCoinBack),
        );
    }

    /** The worn tier of a type changed: its display weapon shows it, or the showcase is rebuilt. */
    onUpdateSkins(type: number): void {
        const node = this.getGeneralByType(type);
        if (!node) {
            this.clearAllHero();
            this.clearAllMonster();
            this.posState.fill(0);
            this.Init();
            return;
        }
        const id = UserInfoMgr.GetInstance().GetCurWeaponIdByType(type);
        const vo = id === undefined ? undefined : GeneralBornMgr.GetInstance().GetGeneralVoById(id);
        if (!vo) return;
        const item = new GeneralItem();
        item.SetData(vo);
        node.getComponent(PrefabGeneral_show)?.InitData(item, 0);
    }

    private onScaleCoinBack(): void {
        Tween.to(this.Img_CoinBox, { scaleX: 1, scaleY: 1 }, COIN_PULSE_MS);
    }

    private onGeneralLoaded(item: GeneralItem, post: Point, showing: number): void {
        // Asked for before a fight started, arrived after: it never joins.
        if (showing !== this.showing) return;
        const prefab = kit.loader?.getRes(GENERAL_PREFAB) as Prefab | null;
        if (!prefab) return;
        const node = Pool.getItemByCreateFun<Node>(GENERAL_POOL, () => prefab.create());
        this.addChild(node);
        node.getComponent(PrefabGeneral_show)?.InitData(item, 0);
        node.pos(post.x, post.y);
        this.allGeneral.push(node);
    }

    private onMonsterLoaded(item: MonsterItem, showing: number): void {
        if (showing !== this.showing) return;
        const prefab = kit.loader?.getRes(MONSTER_PREFAB) as Prefab | null;
        if (!prefab) return;
        const node = Pool.getItemByCreateFun<Node>(MONSTER_POOL, () => prefab.create());
        this.addChild(node);
        const slot = this.getemptyPos();
        item.FightId = slot;
        node.getComponent(PrefabMonster_Show)?.InitData(item);
        const at = this.bornPos[slot];
        node.pos(at.x, at.y);
        this.posState[slot] = 1;
        this.allLiveMonster.push(node);
    }

    private showOfflineReward(): void {
        SoundUtils.PlaySound(ICON_SOUND);
        EventManager.GetInstance().event(CollectCoinView.SHOW_OFFLINE_VIEW);
        NativeBridge.GetInstance().onSelfOnlyEvent("gua_ji_reward");
    }

    private openLuckyBox(): void {
        SoundUtils.PlaySound(ICON_SOUND);
        EventManager.GetInstance().event(CollectCoinView.OPEN_LUCKY_VIEW);
        NativeBridge.GetInstance().onSelfOnlyEvent("strong_Weapon");
    }

    private showDengluReward(): void {
        MainGameScene.GetInstance().onOpenGiftView();
        NativeBridge.GetInstance().onSelfOnlyEvent("login_Reward");
    }

    private onOpenSettingView(): void {
        MainGameScene.GetInstance().onOpenSetView();
    }
}
