import { GeneralVo } from "../DataVos/GeneralVo";
import { kit } from "../engine";
import { WEAPON_ARCH, WEAPON_KNIFE, WEAPON_SHIELD } from "./WeaponTypes";

/** One row of the weapon table, columns as the table names them. */
export interface GeneralRow {
    readonly ID: number;
    readonly Name: string;
    readonly Type: number;
    readonly AllBlood: number;
    readonly StartAttack: number;
    readonly needEnemy: number;
    /** Absent on tier 1. */
    readonly unlockLv?: number;
    readonly ShootEffectUrl: string;
    /** Absent means false. */
    readonly ShootEffectRand?: boolean;
}

/** Launch cost of every tier, by weapon type. */
const NEED_ENEMY: Readonly<Record<number, number>> = {
    [WEAPON_KNIFE]: 6,
    [WEAPON_SHIELD]: 4,
    [WEAPON_ARCH]: 8,
};

/** The 18 weapons, in table order. Columns: ID, Name, AllBlood, StartAttack, unlockLv, ShootEffectUrl, ShootEffectRand. */
export const GENERAL_ROWS: readonly GeneralRow[] = [
    row(1001, "小木刀", 4, 1, undefined, "dao1001", true),
    row(1002, "玄铁刀", 24, 12, 10, "dao1003", true),
    row(1003, "血饮刀", 28, 14, 30, "dao1002", true),
    row(1004, "金骨刀", 32, 16, 60, "dao1004", true),
    row(1005, "破风断岳", 36, 18, 90, "dao1005", undefined),
    row(1006, "九霄惊雷", 40, 20, 120, "dao_zj6", undefined),
    row(2001, "小木盾", 60, 5, undefined, "dao1001", true),
    row(2002, "玄铁盾", 72, 6, 10, "dao1003", true),
    row(2003, "百战盾", 84, 7, 30, "dao1002", true),
    row(2004, "巨灵盾", 96, 8, 60, "dao1004", true),
    row(2005, "混元金盾", 108, 9, 90, "dun5", undefined),
    row(2006, "鬼王蚀日", 120, 10, 120, "dun6", undefined),
    row(3001, "小木弓", 30, 10, undefined, "dao1001", true),
    row(3002, "玄铁弓", 36, 12, 10, "dao1003", true),
    row(3003, "霜寒弓", 42, 14, 30, "dao1002", true),
    row(3004, "紫杉弓", 48, 16, 60, "dao1004", true),
    row(3005, "冥火薄天", 54, 18, 90, "1214", undefined),
    row(3006, "晓风残月", 60, 20, 120, "gong6", undefined),
];

/** The weapon table. */
export class GeneralConfig {
    private static instance: GeneralConfig | undefined;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (GeneralConfig.instance = undefined));
    }

    /** The one weapon table. */
    static GetInstance(): GeneralConfig {
        GeneralConfig.instance ??= new GeneralConfig();
        return GeneralConfig.instance;
    }

    /** Makes every row a record, in table order, and hands each to the weapon catalog. */
    InitData(cramGeneralData: (vo: GeneralVo) => void): void {
        for (const weaponRow of GENERAL_ROWS) cramGeneralData(this.setData(weaponRow));
    }

    /** A new record holding one row; the progress fields keep their start values. */
    setData(weaponRow: GeneralRow): GeneralVo {
        const vo = new GeneralVo();
        vo.ID = weaponRow.ID;
        vo.Name = weaponRow.Name;
        vo.Type = weaponRow.Type;
        vo.allBlood = weaponRow.AllBlood;
        vo.StartAttack = weaponRow.StartAttack;
        vo.needEnemy = weaponRow.needEnemy;
        vo.UnlockLv = weaponRow.unlockLv;
        vo.ShootEffectUrl = weaponRow.ShootEffectUrl;
        vo.ShootEffectRand = weaponRow.ShootEffectRand ?? false;
        return vo;
    }
}

function row(
    ID: number,
    Name: string,
    AllBlood: number,
    StartAttack: number,
    unlockLv: number | undefined,
    ShootEffectUrl: string,
    ShootEffectRand: boolean | undefined,
): GeneralRow {
    const Type = Math.floor(ID / 1000);
    return {
        ID,
        Name,
        Type,
        AllBlood,
        StartAttack,
        needEnemy: NEED_ENEMY[Type],
        unlockLv,
        ShootEffectUrl,
        ShootEffectRand,
    };
}
