import { WEAPON_ALL, WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "../Configs/WeaponTypes";
import { provideDataContext } from "../DataVos/DataContext";
import type { GeneralVo } from "../DataVos/GeneralVo";
import type { MyWeaponVo } from "../DataVos/MyWeaponVo";
import { Dictionary } from "../Tool/Dictionary";

/**
 * The weapon catalog: the one place weapon records are found by id. This holds the table and the
 * duplicate counts; the battle code adds launching, arrows, knife lights and progression here.
 */
export class GeneralBornMgr {
    /** Knife. */
    static readonly WEAPON_KNIFE = WEAPON_KNIFE;
    /** Shield. */
    static readonly WEAPON_SHIELD = WEAPON_SHIELD;
    /** Bow. */
    static readonly WEAPON_ARCH = WEAPON_ARCH;
    /** Skills that serve every weapon type; no weapon has it. */
    static readonly WEAPON_ALL = WEAPON_ALL;

    private static instance: GeneralBornMgr | null = null;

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

    /** Takes the stored duplicate counts, by weapon id as text. */
    InitRepeatWeaponData(items: Readonly<Record<string, number>>): void {
        for (const key of Object.keys(items)) this.bagPoolDic.set(key, items[key]);
    }

    /** Duplicate copies held of a weapon, 0 when none. */
    RepeatWeaponNum(id: number): number {
        return this.bagPoolDic.get(id);
    }
}
