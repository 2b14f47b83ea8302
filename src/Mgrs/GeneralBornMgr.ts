import { POOL_ARROW, POOL_GENERAL, POOL_KNIFE_LIGHT } from "../Configs/PoolNames";
import { SkillConfig } from "../Configs/SkillConfig";
import { baseWeaponId, WEAPON_ALL, WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { ArrowItem } from "../DataVos/ArrowItem";
import { provideDataContext } from "../DataVos/DataContext";
import { GeneralItem } from "../DataVos/GeneralItem";
import type { GeneralVo } from "../DataVos/GeneralVo";
import { KnifeLightItem } from "../DataVos/KnifeLightItem";
import type { MyWeaponVo } from "../DataVos/MyWeaponVo";
import { Handler, kit, type Node, type Point, Pool, type Prefab } from "../engine";
import { Guide } from "../Guide/Guide";
import { PrefabGeneral } from "../PrefabControl/PrefabGeneral";
import { PrefabGeneral_Arrow } from "../PrefabControl/PrefabGeneral_Arrow";
import { PrefabKnifeLight } from "../PrefabControl/PrefabKnifeLight";
import { MainGameScene } from "../scene/MainGameScene";
import { Dictionary } from "../Tool/Dictionary";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { NativeBridge } from "../Tool/NativeBridge";
import { UiUtils } from "../Tool/UiUtils";
import { CollectCoinView } from "../Views/CollectCoinView";
import { FireAreaView } from "../Views/FireAreaView";
import { GetCoinView } from "../Views/GetCoinView";
import { GameFightMgr } from "./GameFightMgr";
import { MoneyMgr } from "./MoneyMgr";
import { StoreKeys } from "./StoreKeys";
import { StoreReader } from "./StoreReader";
import { UserInfoMgr } from "./UserInfoMgr";

const GENERAL_PREFAB = "prefab/General.json";
const ARROW_PREFAB = "prefab/General_Arrow.json";
const KNIFE_LIGHT_PREFAB = "prefab/Knife_light.json";
/** Where a launched weapon starts, in the weapon layer: inside the launch area. */
const LAUNCH_X = 369;
const LAUNCH_Y = 1048;
/** The show type of the home showcase's arrows. */
const SHOW_TYPE_SHOWCASE = 0;
/** The tutorial step during which a launch hides the overlay. */
const FIRST_LAUNCH_STEP = 1;
const NO_WEAPON_UPLV_TIP = "武器不存在！升级失败";
const NO_WEAPON_STRONG_TIP = "武器不存在！强化失败";
const COINS_SHORT_TIP = "您的金币不足哦！";
const STONES_SHORT_TIP = "您的强化石不足哦！";
const STRONG_DONE_TIP = "强化成功";

/**
 * The weapon catalog: the one place weapon records are found by id, levelled up, strengthened and
 * unlocked; it also turns launches into weapons on the field and spawns arrows and knife lights.
 */
export class GeneralBornMgr {
    /** A launch: [weapon id, unit directions, launch power] and, for the phantom knife, 8. */
    static readonly GENERAL_FIRE: BusEvent<
        [weaponId: number, directions: readonly Point[], power: number, skillKind?: number]
    > = "GENERAL_FIRE";
    /** A weapon node was spawned: [node, is the phantom knife]. */
    static readonly GENERAL_BORN: BusEvent<[node: Node, isPhantom: boolean]> = "GENERAL_BORN";
    /** A bow's shot in a fight: [bow id, bow fight id, damage, direction, speed, start, show type, code]. */
    static readonly GENERAL_ARROW_FIRE: BusEvent<
        [
            weaponId: number,
            archFight: number,
            damage: number,
            heading: Point,
            speed: number,
            start: Point,
            typeShow: number,
            specialType?: number,
        ]
    > = "GENERAL_ARROW_FIRE";
    /** A display bow's shot on the home screen: [bow id, direction, speed, start]. */
    static readonly GENERAL_ARROW_FIRE_SHOW: BusEvent<[weaponId: number, heading: Point, speed: number, start: Point]> =
        "GENERAL_ARROW_FIRE_SHOW";
    /** An arrow node was spawned. */
    static readonly GENERAL_ARROW_BORN: BusEvent<[node: Node]> = "GENERAL_ARROW_BORN";
    /** A knife's slash of light: [damage, direction, speed, start]. */
    static readonly GENERAL_KNIFE_LIGHT_FIRE: BusEvent<[damage: number, heading: Point, speed: number, start: Point]> =
        "GENERAL_KNIFE_LIGHT_FIRE";
    /** A knife-light node was spawned. */
    static readonly GENERAL_KNIFE_LIGHT_BORN: BusEvent<[node: Node]> = "GENERAL_KNIFE_LIGHT_BORN";
    /** A paid level-up is done. */
    static readonly GENERAL_UpLv_Suc: BusEvent = "GENERAL_UpLv_Suc";
    /** The stones of a strengthening are reserved; payload true. */
    static readonly GENERAL_Strong_Suc: BusEvent<[reserved: boolean]> = "GENERAL_Strong_Suc";
    /** Opens the strengthening screen for a family's base id. */
    static readonly GENERAL_OPEN_STRONG_VIEW: BusEvent<[weaponId: number]> = "GENERAL_OPEN_STRONG_VIEW";
    /** Opens the new-weapon card for a tier's id. */
    static readonly GENERAL_NEW_SKIN_CAN_UNLOCK: BusEvent<[weaponId: number]> = "GENERAL_NEW_SKIN_CAN_UNLOCK";

    /** Knife. */
    static readonly WEAPON_KNIFE = WEAPON_KNIFE;
    /** Shield. */
    static readonly WEAPON_SHIELD = WEAPON_SHIELD;
    /** Bow. */
    static readonly WEAPON_ARCH = WEAPON_ARCH;
    /** Skills that serve every weapon type; no weapon has it. */
    static readonly WEAPON_ALL = WEAPON_ALL;

    private static instance: GeneralBornMgr | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (GeneralBornMgr.instance = null));
    }

    /** Every weapon record, in the order added (the table's). */
    readonly allGeneralData: GeneralVo[] = [];
    /** Duplicate copies held, by weapon id as text. */
    readonly bagPoolDic = new Dictionary();

    /** The one catalog, made on first use. */
    static GetInstance(): GeneralBornMgr {
        if (!GeneralBornMgr.instance) GeneralBornMgr.instance = new GeneralBornMgr();
        return GeneralBornMgr.instance;
    }

    private constructor() {
        console.log("GeneralBornMgr实例化");
        provideDataContext({
            getGeneralVoById: (id) => this.GetGeneralVoById(id),
            getRepeatWeaponNum: (id) => this.RepeatWeaponNum(id),
        });
        const bus = EventManager.GetInstance();
        bus.on(GeneralBornMgr.GENERAL_FIRE, this, this.onFireGeneral);
        bus.on(GeneralBornMgr.GENERAL_ARROW_FIRE, this, this.onFireArrow);
        bus.on(GeneralBornMgr.GENERAL_ARROW_FIRE_SHOW, this, this.onFireArrowShow);
        bus.on(GeneralBornMgr.GENERAL_KNIFE_LIGHT_FIRE, this, this.onFireKnifeLight);
    }

    /** Adds a record unless one with its id is already held; the first one stays. */
    CramGeneralData(vo: GeneralVo | null | undefined): void {
        if (!vo) return;
        if (this.GetGeneralVoById(vo.ID)) return;
        this.allGeneralData.push(vo);
    }

    /** Writes an owned weapon's saved progress onto its catalog record. */
    SetGeneralVoById(owned: MyWeaponVo): void {
        const vo = this.GetGeneralVoById(owned.Id);
        if (!vo) return;
        vo.Lv = owned.Lv;
        vo.StrongLv = owned.StrongLv;
        vo.skill = owned.skill;
        vo.CurSkin = owned.CurSkin;
        vo.HighSkin = owned.HighSkin;
    }

    /** The record with this id, if the catalog has one. */
    GetGeneralVoById(id: number): GeneralVo | undefined {
        return this.allGeneralData.find((vo) => vo.ID === id);
    }

    /** The records of a type in catalog order; with a level other than 0, only the tiers it unlocks. */
    GetGeneralVoBytype(type: number, lv = 0): GeneralVo[] {
        return this.allGeneralData.filter((vo) => vo.Type === type && (!lv || vo.UnlockLv === lv));
    }

    /** Id of the last record unlocked at this weapon level, 0 when none is. */
    GetGeneralVoByUnlockLv(lv: number): number {
        let id = 0;
        for (const vo of this.allGeneralData) if (vo.UnlockLv === lv) id = vo.ID;
        return id;
    }

    /** Takes the stored duplicate counts, by weapon id as text; keys or counts that are not whole numbers are skipped. */
    InitRepeatWeaponData(items: Readonly<Record<string, unknown>> | null | undefined): void {
        if (!items || typeof items !== "object") return;
        for (const key of Object.keys(items)) {
            const count = StoreReader.toWholeCount(items[key]);
            if (/^\d+$/.test(key) && count !== undefined) this.bagPoolDic.set(key, count);
        }
    }

    /** Duplicate copies held of a weapon, 0 when none. */
    RepeatWeaponNum(id: number): number {
        return this.bagPoolDic.get(id);
    }

    /** Sets a weapon's duplicate count and saves every count at once, as {"items":{"1002":2}}. */
    SetRepeatWeaponNum(id: number, count: number): void {
        if (!Number.isInteger(id) || id <= 0 || !Number.isInteger(count) || count < 0) return;
        this.bagPoolDic.set(id, count);
        kit.store.setItem(StoreKeys.RepeatWeapon, JSON.stringify({ items: this.bagPoolDic.items }));
    }

    /** A launch from the launch area: one weapon per direction, in a running fight only. */
    onFireGeneral(id: number, vecs: readonly Point[] | null | undefined, power: number, skillType = 0): void {
        const guide = Guide.Inst;
        if (guide.isShow && guide.guideStep === FIRST_LAUNCH_STEP) guide.onStop();
        // A relaunch that arrives after its fight ended (the phantom knife's 100 ms) launches nothing.
        if (!GameFightMgr.GetInstance().IsInGame) return;
        const vo = this.GetGeneralVoById(id);
        if (!vo) return;
        for (const vec of vecs ?? []) {
            const item = new GeneralItem();
            item.SetData(vo);
            let speed = power;
            if (item.addSkill_shoot_speed > 0) speed *= 1 + item.addSkill_shoot_speed / 100;
            if (item.addSkill_up_shoot_addEnergy > 0) {
                EventManager.GetInstance().event(FireAreaView.SKILL_ENERGY_ADD, [item.addSkill_up_shoot_addEnergy]);
            }
            this._bornGeneral(item, vec, speed, skillType);
        }
    }

    /** Puts one launched weapon on the field once its prefab is loaded. */
    _bornGeneral(item: GeneralItem, vec: Point, speed: number, skillType = 0): void {
        const fightNo = GameFightMgr.GetInstance().FightNo;
        this.loadPrefab(
            GENERAL_PREFAB,
            Handler.create(this, this.onGeneralLoaded, [item, vec, speed, skillType, fightNo]),
        );
    }

    /** A bow's shot in a fight. */
    onFireArrow(
        id: number,
        archFight: number,
        damage: number,
        vec: Point,
        speed: number,
        start: Point,
        typeShow: number,
        specialType = 0,
    ): void {
        if (!this.GetGeneralVoById(id) || !GameFightMgr.GetInstance().IsInGame) return;
        const record = new ArrowItem();
        record.ID = id;
        record.ArchFight = archFight;
        record.Attack = damage;
        this._bornArrow(record, vec, speed, start, typeShow, specialType);
    }

    /** A display bow's shot on the home screen; its arrow does no damage of its own. */
    onFireArrowShow(id: number, vec: Point, speed: number, start: Point): void {
        if (!this.GetGeneralVoById(id)) return;
        const record = new ArrowItem();
        record.ID = id;
        this._bornArrow(record, vec, speed, start, SHOW_TYPE_SHOWCASE, 0);
    }

    /** Puts one arrow at its start point once its prefab is loaded. */
    _bornArrow(record: ArrowItem, vec: Point, speed: number, start: Point, typeShow: number, specialType = 0): void {
        const fightNo = GameFightMgr.GetInstance().FightNo;
        this.loadPrefab(
            ARROW_PREFAB,
            Handler.create(this, this.onArrowLoaded, [record, vec, speed, start, typeShow, specialType, fightNo]),
        );
    }

    /** A knife's slash of light, in a running fight only. */
    onFireKnifeLight(damage: number, vec: Point, speed: number, start: Point): void {
        if (!GameFightMgr.GetInstance().IsInGame) return;
        const record = new KnifeLightItem();
        record.Attack = damage;
        const fightNo = GameFightMgr.GetInstance().FightNo;
        this.loadPrefab(
            KNIFE_LIGHT_PREFAB,
            Handler.create(this, this.onKnifeLightLoaded, [record, vec, speed, start, fightNo]),
        );
    }

    /** A paid weapon level for a family the player owns. */
    OnUplvWeapon(id: number): void {
        const vo = this.GetGeneralVoById(id);
        // A family not owned would take the coins and save nothing: refused before any is paid.
        if (!vo || !UserInfoMgr.GetInstance().GetHadGeneralById(id)) {
            UiUtils.ShowText(NO_WEAPON_UPLV_TIP);
            return;
        }
        const price = vo.UpLVNeedCoin;
        const wallet = MoneyMgr.GetInstance();
        if (wallet.AllMoney < price) {
            UiUtils.ShowText(COINS_SHORT_TIP);
            GetCoinView.GetInstance().Init();
            return;
        }
        wallet.AllMoney = wallet.AllMoney - price;
        vo.Lv += 1;
        this.uplv_MyWeapon(id, vo.Lv);
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_UpLv_Suc);
    }

    /** The owned record gets the level, and the profile saves it. */
    uplv_MyWeapon(id: number, lv: number): void {
        const owned = UserInfoMgr.GetInstance().GetHadGeneralById(id);
        if (!owned) return;
        owned.Lv = lv;
        EventManager.GetInstance().event(UserInfoMgr.MY_WEPON_UPDATE);
    }

    /**
     * First step of a strengthening: reserves the stones without saving them; the chosen skill
     * card saves them. Nothing else changes here.
     */
    OnStronglvWeapon(id: number): void {
        const vo = this.GetGeneralVoById(id);
        if (!vo) {
            UiUtils.ShowText(NO_WEAPON_STRONG_TIP);
            return;
        }
        const price = vo.StrongNeedStone;
        const wallet = MoneyMgr.GetInstance();
        const bus = EventManager.GetInstance();
        if (wallet.AllStrongStone < price) {
            UiUtils.ShowText(STONES_SHORT_TIP);
            bus.event(CollectCoinView.OPEN_LUCKY_VIEW);
            NativeBridge.GetInstance().onSelfCalEvent("strong_weaponID_UpLv_Fail", "needStone", price);
            return;
        }
        wallet.AddStrongStone(-price, false);
        bus.event(GeneralBornMgr.GENERAL_Strong_Suc, true);
        NativeBridge.GetInstance().onSelfCalEvent("strong_weaponID_UpLv_Suc", "needStone", price);
    }

    /** Learns a skill: appended to the record's skill text, copied onto the owned record and saved. */
    AddSkillStrongLv(skillId: number, id: number): void {
        const vo = this.GetGeneralVoById(id);
        if (!vo) return;
        vo.skill = vo.skill ? `${vo.skill},${skillId}` : String(skillId);
        const owned = UserInfoMgr.GetInstance().GetHadGeneralById(id);
        if (!owned) return;
        owned.skill = vo.skill;
        EventManager.GetInstance().event(UserInfoMgr.MY_WEPON_UPDATE);
    }

    /** The owned record gets the strengthening count, saved, with the success tip. */
    upStronglv_MyWeapon(id: number, strongLv: number): void {
        const owned = UserInfoMgr.GetInstance().GetHadGeneralById(id);
        if (!owned) return;
        owned.StrongLv = strongLv;
        EventManager.GetInstance().event(UserInfoMgr.MY_WEPON_UPDATE);
        UiUtils.ShowText(STRONG_DONE_TIP);
    }

    /** Gives the player a family (tier 1) or a tier; a new shield or bow is worn at once. */
    OnUnlockWeapon(id: number): void {
        if (!this.GetGeneralVoById(id)) return;
        const profile = UserInfoMgr.GetInstance();
        if (id % 1000 === 1) profile.OnUnlockWeapon(id);
        else profile.OnUnlockNewSkin(baseWeaponId(id), id);
        if (id === WEAPON_SHIELD * 1000 + 1) profile.SetCurSkinIdByType(id, WEAPON_SHIELD);
        else if (id === WEAPON_ARCH * 1000 + 1) profile.SetCurSkinIdByType(id, WEAPON_ARCH);
    }

    private loadPrefab(url: string, done: Handler): void {
        kit.loader?.load(url, done, null, "prefab");
    }

    /** A weapon whose load completes after its fight ended is dropped before it takes a node. */
    private onGeneralLoaded(item: GeneralItem, vec: Point, speed: number, skillType: number, fightNo: number): void {
        const fight = GameFightMgr.GetInstance();
        const prefab = kit.loader?.getRes(GENERAL_PREFAB) as Prefab | null;
        if (!prefab || !fight.IsLiveFight(fightNo)) return;
        const node = Pool.getItemByCreateFun<Node>(POOL_GENERAL, () => prefab.create());
        MainGameScene.GetInstance().Spr_General.addChild(node);
        item.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
        node.getComponent(PrefabGeneral)?.InitData(item, vec, speed, skillType);
        node.pos(LAUNCH_X, LAUNCH_Y);
        const isPhantom = skillType === SkillConfig.Skill_TYPE_Knife_Double;
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_BORN, [node, isPhantom]);
    }

    /** A fight's arrow is dropped when its fight ended meanwhile; a showcase arrow belongs to no fight. */
    private onArrowLoaded(
        record: ArrowItem,
        vec: Point,
        speed: number,
        start: Point,
        typeShow: number,
        specialType: number,
        fightNo: number,
    ): void {
        const fight = GameFightMgr.GetInstance();
        const prefab = kit.loader?.getRes(ARROW_PREFAB) as Prefab | null;
        const showcase = typeShow === SHOW_TYPE_SHOWCASE;
        if (!prefab || (!showcase && !fight.IsLiveFight(fightNo))) return;
        const node = Pool.getItemByCreateFun<Node>(POOL_ARROW, () => prefab.create());
        const parent = showcase ? CollectCoinView.GetInstance() : MainGameScene.GetInstance().Spr_Monster;
        parent.addChild(node);
        record.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
        node.getComponent(PrefabGeneral_Arrow)?.InitData(record, vec, speed, typeShow, specialType);
        node.pos(start.x, start.y);
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_ARROW_BORN, node);
    }

    private onKnifeLightLoaded(record: KnifeLightItem, vec: Point, speed: number, start: Point, fightNo: number): void {
        const fight = GameFightMgr.GetInstance();
        const prefab = kit.loader?.getRes(KNIFE_LIGHT_PREFAB) as Prefab | null;
        if (!prefab || !fight.IsLiveFight(fightNo)) return;
        const node = Pool.getItemByCreateFun<Node>(POOL_KNIFE_LIGHT, () => prefab.create());
        MainGameScene.GetInstance().Spr_UIShowTop.addChild(node);
        record.FightId = fight.CurBornFightID + GameFightMgr.FIGHT_ID_OFFSET;
        node.getComponent(PrefabKnifeLight)?.InitData(record, vec, speed);
        node.pos(start.x, start.y);
        EventManager.GetInstance().event(GeneralBornMgr.GENERAL_KNIFE_LIGHT_BORN, node);
    }
}
