import { baseWeaponId, WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { provideDataContext } from "../DataVos/DataContext";
import { MyWeaponVo } from "../DataVos/MyWeaponVo";
import { kit } from "../engine";
import { type BusEvent, EventManager } from "../Tool/EventManager";
import { SettingsAccess } from "../Tool/SettingsAccess";
import { GeneralBornMgr } from "./GeneralBornMgr";
import { MonsterBornMgr } from "./MonsterBornMgr";
import { StoreKeys } from "./StoreKeys";
import { StoreReader } from "./StoreReader";

/** The weapon every new player starts with, and its level. */
const STARTING_WEAPON_ID = 1001;
const STARTING_WEAPON_LV = 5;
/** Worn tiers stored when nothing was: the knife's, and none for the others. */
const DEFAULT_WEAR: readonly number[] = [STARTING_WEAPON_ID, 0, 0];
/** A switch is 1 for on, 0 for off. */
const SWITCH_ON = 1;

/**
 * The player profile: owned weapons, lucky-box counters and the music and vibration switches,
 * saved at each change. Created once the weapon catalog is filled, since it writes the saved
 * progress onto the catalog's records.
 */
export class UserInfoMgr {
    /** A weapon type's worn tier changed; payload the type. */
    static readonly WEAR_WEPON_UPDATE: BusEvent<[weaponType: number]> = "WEAR_WEPON_UPDATE";
    /** An owned weapon's record changed in place; the profile saves it. */
    static readonly MY_WEPON_UPDATE: BusEvent = "MY_WEPON_UPDATE";
    /** A trial lent a tier for one fight; payload the type. */
    static readonly FREE_WEPON_USE: BusEvent<[weaponType: number]> = "FREE_WEPON_USE";

    private static instance: UserInfoMgr | null = null;

    static {
        // Each start of the kit is a new run: the next use makes the one anew.

        kit.onInit(() => (UserInfoMgr.instance = null));
    }

    /** Owned weapon families, in the order unlocked. */
    readonly myWeaponData: MyWeaponVo[] = [];
    /** Worn tiers as stored; nothing reads them back. */
    curSkinKnifeId = 0;
    curSkinShieldId = 0;
    curSkinArchId = 0;
    /** Lucky-box draws. */
    myLotteryNum = 0;
    /** Video-marked lucky-box draws. */
    myLotteryNum_Video = 0;
    /** Music switch: 1 on, 0 off. */
    SettingMusic = SWITCH_ON;
    /** Vibration switch: 1 on, 0 off. */
    SettingShake = SWITCH_ON;
    /** The worn tier each family had before a trial lent it another, by base id; the one saved. */
    private readonly skinBeforeTrial = new Map<number, number>();

    /** The one profile; the first call must come after the weapon table is in the catalog. */
    static GetInstance(): UserInfoMgr {
        if (!UserInfoMgr.instance) UserInfoMgr.instance = new UserInfoMgr();
        return UserInfoMgr.instance;
    }

    private constructor() {
        if (GeneralBornMgr.GetInstance().allGeneralData.length === 0) {
            console.log("UserInfoMgr: created before the weapon catalog was filled");
        }
        EventManager.GetInstance().on(UserInfoMgr.MY_WEPON_UPDATE, this, this.onSetWeaponCacheData);
        provideDataContext({ getCurSkinIdByType: (type) => this.GetCurSkinIdByType(type) });
        SettingsAccess.register(() => ({ music: this.SettingMusic, shake: this.SettingShake }));
        this.loadWeapons();
        this.loadWear();
        this.myLotteryNum = StoreReader.read(StoreKeys.MyLotteryNum, StoreReader.toWholeCount) ?? 0;
        this.myLotteryNum_Video = StoreReader.read(StoreKeys.MyLotteryNumVideo, StoreReader.toWholeCount) ?? 0;
        // Each key stands alone: one bad key must not cost the player the keys read after it.
        this.loadRepeatWeapons();
        this.loadNewMonsters();
        this.loadSettings();
        for (const owned of this.myWeaponData) GeneralBornMgr.GetInstance().SetGeneralVoById(owned);
    }

    /** The base weapon id of a type, owned or not. */
    GetCurWeaponIdByType(type: number): number | undefined {
        return type === WEAPON_KNIFE || type === WEAPON_SHIELD || type === WEAPON_ARCH ? type * 1000 + 1 : undefined;
    }

    /** The tier a type wears now (a lent one during a trial); 1 for a family never owned. */
    GetCurSkinIdByType(type: number): number {
        return GeneralBornMgr.GetInstance().GetGeneralVoById(type * 1000 + 1)?.CurSkin ?? 1;
    }

    /** True when a family with this base id is owned. */
    CheckIsHadGeneral(id: number): boolean {
        return this.myWeaponData.some((owned) => owned.Id === id);
    }

    /** True when the tier's family is owned and has unlocked it. */
    CheckIsHadSkin(tierId: number): boolean {
        const owned = this.GetHadGeneralById(baseWeaponId(tierId));
        return !!owned && owned.HighSkin >= tierId;
    }

    /** The owned record of a family, if owned. */
    GetHadGeneralById(id: number): MyWeaponVo | undefined {
        return this.myWeaponData.find((owned) => owned.Id === id);
    }

    /** Gives the player a family, at the given level (1 when none). */
    OnUnlockWeapon(id: number, lv?: number): void {
        if (!id || this.CheckIsHadGeneral(id)) return;
        const owned = new MyWeaponVo();
        owned.Id = id;
        owned.Lv = lv || 1;
        owned.StrongLv = 0;
        owned.skill = "";
        owned.CurSkin = id;
        owned.HighSkin = id;
        this.myWeaponData.push(owned);
        this.onSetWeaponCacheData();
        GeneralBornMgr.GetInstance().SetGeneralVoById(owned);
    }

    /** Raises a family's highest tier and wears it at once. */
    OnUnlockNewSkin(baseId: number, tierId: number): void {
        if (!baseId || !tierId) return;
        const owned = this.GetHadGeneralById(baseId);
        if (owned && owned.HighSkin < tierId) {
            owned.HighSkin = tierId;
            owned.CurSkin = tierId;
            GeneralBornMgr.GetInstance().SetGeneralVoById(owned);
            EventManager.GetInstance().event(UserInfoMgr.WEAR_WEPON_UPDATE, Math.floor(owned.Id / 1000));
        }
        this.onSetWeaponCacheData();
    }

    /** Wears an unlocked tier; announced and saved even when the family is not owned. */
    SetCurSkinIdByType(tierId: number, type: number): void {
        const owned = this.GetHadGeneralById(baseWeaponId(tierId));
        if (owned) {
            owned.CurSkin = tierId;
            GeneralBornMgr.GetInstance().SetGeneralVoById(owned);
        }
        EventManager.GetInstance().event(UserInfoMgr.WEAR_WEPON_UPDATE, type);
        this.saveWear();
        this.onSetWeaponCacheData();
    }

    /**
     * Wears a tier for the current fight only. The tier worn before is kept aside and is what any
     * save writes until the fight's end puts it back.
     */
    SetFreeSkinIdByType(announce: boolean, tierId: number, type: number): void {
        const baseId = this.GetCurWeaponIdByType(type);
        const owned = baseId === undefined ? undefined : this.GetHadGeneralById(baseId);
        if (owned) {
            const before = this.skinBeforeTrial.get(owned.Id);
            if (before === undefined) {
                if (tierId !== owned.CurSkin) this.skinBeforeTrial.set(owned.Id, owned.CurSkin);
            } else if (tierId === before) {
                this.skinBeforeTrial.delete(owned.Id);
            }
            owned.CurSkin = tierId;
            GeneralBornMgr.GetInstance().SetGeneralVoById(owned);
        }
        if (announce) EventManager.GetInstance().event(UserInfoMgr.FREE_WEPON_USE, type);
    }

    /** Counts one lucky-box draw. */
    AddLotteryNum(): void {
        this.myLotteryNum = StoreReader.clampSafe(this.myLotteryNum + 1);
        kit.store.setItem(StoreKeys.MyLotteryNum, String(this.myLotteryNum));
    }

    /** Counts one video-marked lucky-box draw. */
    AddLotteryNum_Video(): void {
        this.myLotteryNum_Video = StoreReader.clampSafe(this.myLotteryNum_Video + 1);
        kit.store.setItem(StoreKeys.MyLotteryNumVideo, String(this.myLotteryNum_Video));
    }

    /** Video-marked lucky-box draws so far. */
    get LottertNumVideo(): number {
        return this.myLotteryNum_Video;
    }

    /** Saves the two switches, music first. */
    OnSaveSetData(): void {
        kit.store.setItem(StoreKeys.SettingData, JSON.stringify([this.SettingMusic, this.SettingShake]));
    }

    /** Saves the owned weapons; an empty list is never written. */
    onSetWeaponCacheData(): void {
        if (this.myWeaponData.length === 0) return;
        const saved = this.myWeaponData.map((owned) => ({
            Id: owned.Id,
            Lv: owned.Lv,
            StrongLv: owned.StrongLv,
            skill: owned.skill,
            CurSkin: this.skinBeforeTrial.get(owned.Id) ?? owned.CurSkin,
            HighSkin: owned.HighSkin,
        }));
        kit.store.setItem(StoreKeys.MyWeaponData, JSON.stringify(saved));
    }

    private saveWear(): void {
        const wear = [this.curSkinKnifeId, this.curSkinShieldId, this.curSkinArchId];
        kit.store.setItem(StoreKeys.WearWeaponData, JSON.stringify(wear));
    }

    private loadWeapons(): void {
        const stored = StoreReader.read(StoreKeys.MyWeaponData, (parsed, partlyBad) => {
            const list = StoreReader.toList(parsed);
            if (!list) return undefined;
            const weapons: MyWeaponVo[] = [];
            for (const entry of list) {
                if (entry === null) continue;
                const owned = readOwnedWeapon(entry, partlyBad);
                if (!owned || weapons.some((held) => held.Id === owned.Id)) partlyBad();
                else weapons.push(owned);
            }
            return weapons;
        });
        if (stored) this.myWeaponData.push(...stored);
        // A save without a usable weapon would leave the player with nothing to launch.
        if (this.myWeaponData.length === 0) this.OnUnlockWeapon(STARTING_WEAPON_ID, STARTING_WEAPON_LV);
    }

    private loadWear(): void {
        const wear =
            StoreReader.read(StoreKeys.WearWeaponData, (parsed, partlyBad) => {
                const list = StoreReader.toList(parsed);
                if (!list || list.length === 0) return undefined;
                return DEFAULT_WEAR.map((fallback, i) => {
                    const id = StoreReader.toWhole(list[i]);
                    if (id !== undefined) return id;
                    partlyBad();
                    return fallback;
                });
            }) ?? DEFAULT_WEAR;
        [this.curSkinKnifeId, this.curSkinShieldId, this.curSkinArchId] = wear;
    }

    private loadRepeatWeapons(): void {
        const items = StoreReader.read(StoreKeys.RepeatWeapon, (parsed, partlyBad) => {
            const stored = StoreReader.toRecord(parsed);
            if (!stored) return undefined;
            if (!Object.hasOwn(stored, "items")) return {};
            const storedItems = StoreReader.toRecord(stored.items);
            if (!storedItems) return undefined;
            const counts: Record<string, number> = {};
            for (const key of Object.keys(storedItems)) {
                const count = StoreReader.toWhole(storedItems[key]);
                if (/^\d+$/.test(key) && count !== undefined) counts[key] = count;
                else partlyBad();
            }
            return counts;
        });
        if (items) GeneralBornMgr.GetInstance().InitRepeatWeaponData(items);
    }

    private loadNewMonsters(): void {
        const ids = StoreReader.read(StoreKeys.NewMonster, (parsed, partlyBad) => {
            const list = StoreReader.toList(parsed);
            if (!list) return undefined;
            const kept: number[] = [];
            for (const entry of list) {
                const id = StoreReader.toWhole(entry);
                if (id !== undefined && id >= 1) kept.push(id);
                else partlyBad();
            }
            return kept;
        });
        if (ids) MonsterBornMgr.GetInstance().NewMonsterArr = ids;
    }

    private loadSettings(): void {
        const switches = StoreReader.read(StoreKeys.SettingData, (parsed, partlyBad) => {
            const list = StoreReader.toList(parsed);
            if (!list) return undefined;
            return [list[0], list[1]].map((value) => {
                if (value === 0 || value === 1) return value;
                partlyBad();
                return SWITCH_ON;
            });
        });
        if (switches) [this.SettingMusic, this.SettingShake] = switches;
        else this.OnSaveSetData();
    }
}

/** One saved owned weapon; fields the save lacks take their start values, broken ones too. */
function readOwnedWeapon(entry: unknown, partlyBad: () => void): MyWeaponVo | undefined {
    const stored = StoreReader.toRecord(entry);
    if (!stored) return undefined;
    const id = StoreReader.toWhole(stored.Id);
    if (id === undefined || id % 1000 !== 1 || !isWeaponId(id)) return undefined;
    const owned = new MyWeaponVo();
    owned.Id = id;
    const lv = StoreReader.toWhole(stored.Lv);
    if (lv !== undefined && lv >= 1) owned.Lv = lv;
    else {
        partlyBad();
        owned.Lv = 1;
    }
    owned.StrongLv = readOptional(stored.StrongLv, 0, (v) => StoreReader.toWhole(v), partlyBad);
    owned.skill = readOptional(stored.skill, "", (v) => readSkillText(v, partlyBad), partlyBad);
    const tierOfFamily = (v: unknown) => {
        const tier = StoreReader.toWhole(v);
        return tier !== undefined && baseWeaponId(tier) === id && isWeaponId(tier) ? tier : undefined;
    };
    owned.CurSkin = readOptional(stored.CurSkin, id, tierOfFamily, partlyBad);
    owned.HighSkin = readOptional(stored.HighSkin, id, tierOfFamily, partlyBad);
    return owned;
}

/**
 * A weapon id by its form, type 1-3 and tier 1-6, without asking the catalog: a save read too
 * early must not be thrown away for want of the table.
 */
function isWeaponId(id: number): boolean {
    const type = Math.floor(id / 1000);
    const tier = id % 1000;
    return type >= WEAPON_KNIFE && type <= WEAPON_ARCH && tier >= 1 && tier <= 6;
}

/** A field that may be missing or 0 (its start value then); anything unreadable is reported. */
function readOptional<T>(
    value: unknown,
    fallback: T,
    decode: (value: unknown) => T | undefined,
    partlyBad: () => void,
): T {
    if (value === undefined || value === 0) return fallback;
    const decoded = decode(value);
    if (decoded !== undefined) return decoded;
    partlyBad();
    return fallback;
}

/** Learned skill ids joined by ","; pieces that are not ids are dropped and reported. */
function readSkillText(value: unknown, partlyBad: () => void): string | undefined {
    if (typeof value !== "string") return undefined;
    if (value === "") return "";
    const pieces = value.split(",");
    const ids = pieces.filter((piece) => /^[1-9]\d*$/.test(piece));
    if (ids.length === pieces.length) return value;
    partlyBad();
    return ids.join(",");
}
