/*
 * Holds the built-in monster table, field monsters and bosses alike, and turns it into monster
 * records. Two small helpers build the spare and boss rows, which differ in few columns. InitData
 * passes each row through setData and gives the new record to the caller's callback, in table
 * order. The ids are what the level table's Waves strings refer to, so renumbering a row here
 * changes which monster a level names.
 */
import { FeatureType } from "../DataVos/FeatureType";
import { MonsterVO } from "../DataVos/MonsterVO";
import { kit } from "../engine";

/** One row of the monster table; absent columns mean none. */
export interface MonsterRow {
    /**
     * Unique in the table: 1 to 7 are field monsters, 8 to 20 spares, 21 to 27 bosses.
     */
    readonly ID: number;
    readonly Name: string;
    readonly allBlood: number;
    readonly MoveSpeed: number;
    readonly attack: number;
    /**
     * Not unique: rows 7, 26 and 27 all use "jg".
     */
    readonly AniParam?: string;
    /**
     * A monster may have several; row 6 has two.
     */
    readonly Feature?: readonly FeatureType[];
    /**
     * Row 2 has 3 and row 3 has 2, matching the amounts told in their SpeShow texts, so change
     * both together.
     */
    readonly DropEnemy?: number;
    readonly SpeShow: string;
    /**
     * In seconds; set on boss rows, and 0 in the record of any other row.
     */
    readonly Countdown?: number;
}

/** Seconds a built-in boss gives the player. */
const BOSS_COUNTDOWN = 20;

/** Rows 8-20 are spares: no level names them. */
function fillerRow(ID: number): MonsterRow {
    return { ID, Name: "小草", allBlood: 30, MoveSpeed: 1, attack: 10, SpeShow: "" };
}

/**
 * Bosses differ only in id, name, blood and AniParam; speed, attack and countdown are the same for
 * all seven.
 */
function bossRow(ID: number, Name: string, allBlood: number, AniParam: string): MonsterRow {
    return { ID, Name, allBlood, MoveSpeed: 1, attack: 100, AniParam, SpeShow: "", Countdown: BOSS_COUNTDOWN };
}

/** The 27 built-in monsters, in table order. */
export const MONSTER_ROWS: readonly MonsterRow[] = [
    {
        ID: 1,
        Name: "南瓜力士",
        allBlood: 1000,
        MoveSpeed: 2,
        attack: 40,
        AniParam: "wg",
        SpeShow: "皮糙肉厚，要多砍几刀才会倒下。",
    },
    {
        ID: 2,
        Name: "葵花仔",
        allBlood: 40,
        MoveSpeed: 1,
        attack: 5,
        AniParam: "xrk",
        DropEnemy: 3,
        SpeShow: "身子单薄，倒下时会掉落三团能量。",
    },
    {
        ID: 3,
        Name: "毒蘑菇",
        allBlood: 200,
        MoveSpeed: 1.2,
        attack: 15,
        AniParam: "mg2",
        DropEnemy: 2,
        SpeShow: "走得不快，倒下时会掉落两团能量。",
    },
    {
        ID: 4,
        Name: "火药薯",
        allBlood: 400,
        MoveSpeed: 1.4,
        attack: 30,
        AniParam: "dl",
        Feature: [FeatureType.PotatoBombing],
        SpeShow: "冲到武器跟前蓄力片刻，随即自爆。",
    },
    {
        ID: 5,
        Name: "蘑菇头",
        allBlood: 600,
        MoveSpeed: 1.6,
        attack: 25,
        AniParam: "mg",
        SpeShow: "血量不少，一步一步逼近城墙。",
    },
    {
        ID: 6,
        Name: "冲冲果",
        allBlood: 1500,
        MoveSpeed: 2.5,
        attack: 50,
        AniParam: "jg2",
        Feature: [FeatureType.Straight, FeatureType.SuicideBombing],
        SpeShow: "不理会武器，直冲城墙，撞上就自爆。",
    },
    {
        ID: 7,
        Name: "硬壳果",
        allBlood: 1500,
        MoveSpeed: 1.5,
        attack: 40,
        AniParam: "jg",
        SpeShow: "外壳坚硬，又能扛又能打。",
    },
    ...[8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20].map(fillerRow),
    bossRow(21, "葵花大王", 400, "xrk"),
    bossRow(22, "毒菇大王", 1000, "mg2"),
    bossRow(23, "火药薯王", 1500, "dl"),
    bossRow(24, "蘑菇大王", 2000, "mg"),
    bossRow(25, "南瓜大王", 2500, "wg"),
    bossRow(26, "硬壳果王", 3000, "jg"),
    bossRow(27, "硬壳果皇", 4000, "jg"),
];

/** The monster table. */
export class MonsterConfig {
    private static instance: MonsterConfig | undefined;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (MonsterConfig.instance = undefined));
    }

    /** The one monster table. */
    static GetInstance(): MonsterConfig {
        MonsterConfig.instance ??= new MonsterConfig();
        return MonsterConfig.instance;
    }

    /** Makes every row a record, in table order, and hands each to the monster store. */
    InitData(cramMonsterData: (vo: MonsterVO) => void): void {
        // Each call of InitData makes new records, so a second call hands over all 27 again.
        for (const monsterRow of MONSTER_ROWS) cramMonsterData(this.setData(monsterRow));
    }

    /** A new record holding one row. */
    setData(monsterRow: MonsterRow): MonsterVO {
        const vo = new MonsterVO();
        vo.ID = monsterRow.ID;
        vo.Name = monsterRow.Name;
        vo.allBlood = monsterRow.allBlood;
        vo.MoveSpeed = monsterRow.MoveSpeed;
        vo.attack = monsterRow.attack;
        vo.AniParam = monsterRow.AniParam ?? "";
        // A fresh array per record, so editing one monster's features leaves the table row as it
        // was.
        vo.Feature = [...(monsterRow.Feature ?? [])];
        vo.DropEnemy = monsterRow.DropEnemy ?? 0;
        vo.SpeShow = monsterRow.SpeShow;
        vo.Countdown = monsterRow.Countdown ?? 0;
        return vo;
    }
}
