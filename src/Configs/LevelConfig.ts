/*
 * Holds the built-in level table and turns it into level records. The rows and wave sets are plain
 * constants; LevelConfig adds no state beyond its single instance. InitData walks the rows,
 * setData fills a new record from each, and the caller's callback receives it. Columns a row
 * leaves out become 0 or an empty list on the way, so a record never carries undefined from them.
 */
import { LevelVo } from "../DataVos/LevelVo";
import { kit } from "../engine";

/** One row of the level table; absent columns mean none. */
export interface LevelRow {
    /**
     * Also becomes the record's ID. The built-in rows run from 1 to 32 without gaps.
     */
    readonly Lv: number;
    /** Waves split by ";", monster ids by ",". */
    readonly Waves: string;
    /**
     * 1 on boss levels, whose Waves hold a single monster id from 21 to 27.
     */
    readonly isBoss?: number;
    /**
     * Id of the monster the level presents; it also occurs in that row's Waves, as 3 does in level
     * 4.
     */
    readonly NewMonster?: number;
    readonly lvReward?: number;
    readonly startReward?: readonly string[];
    /**
     * A weapon id from the weapon table, such as 3001 on level 5.
     */
    readonly NewGeneral?: number;
}

/** Reward id of every boss level. */
export const BOSS_LEVEL_REWARD = 7002;

/**
 * Spread into each boss row, so the flag and the reward are set together and cannot drift apart
 * between boss levels.
 */
const BOSS = { isBoss: 1, lvReward: BOSS_LEVEL_REWARD } as const;

/** The 32 built-in levels, in table order. */
export const LEVEL_ROWS: readonly LevelRow[] = [
    { Lv: 1, Waves: "2,2,2" },
    { Lv: 2, Waves: "2,2,2;2,2,2,2", NewMonster: 2 },
    { Lv: 3, Waves: "21", ...BOSS },
    { Lv: 4, Waves: "2,2,2;3,3,3,3,3", NewMonster: 3 },
    { Lv: 5, Waves: "2,2,2;3,3,3,3,3,3", startReward: ["wq-1006"], NewGeneral: 3001 },
    { Lv: 6, Waves: "2,2,2;2,3,3,3;3,3,3,3,3,3" },
    { Lv: 7, Waves: "2,2,2;2,3,3,3;3,3,3,3,3,3" },
    { Lv: 8, Waves: "22", ...BOSS },
    { Lv: 9, Waves: "2,2,2;4,4,4,4;3,3,3,3,3;3,3,3,3,4,4", NewMonster: 4, NewGeneral: 2001 },
    { Lv: 10, Waves: "2,2,2;4,4,4,4;3,3,3,3,3;4,4,4,4,4,4" },
    { Lv: 11, Waves: "2,2,2;4,4,4,4;3,3,3,4,4;4,4,4,4,4,4" },
    { Lv: 12, Waves: "23", ...BOSS },
    { Lv: 13, Waves: "2,2,2;5,5,3,3;3,3,3,3,3;4,4,4,4,5,5", NewMonster: 5 },
    { Lv: 14, Waves: "2,2,2;5,5,4,4;3,3,3,3,3;5,5,5,5,5,5" },
    { Lv: 15, Waves: "2,2,2;5,5,4,4;3,3,3,3,3;4,4,4,4,4,4;5,5,5,5,5,5" },
    { Lv: 16, Waves: "2,2,2;4,4,4,4;5,5,5,3,3;4,4,4,4,4,4;5,5,5,5,5,5" },
    { Lv: 17, Waves: "24", ...BOSS },
    { Lv: 18, Waves: "2,2,2;1,1,3,3;4,4,4,4,4,4;5,5,5,5,5,5;1,1,1,1,1,1", NewMonster: 1 },
    { Lv: 19, Waves: "2,2,2;1,1,1,1;5,5,5,5,3,3;4,4,4,4,4,4;1,1,1,1,1,1" },
    { Lv: 20, Waves: "2,2,2;1,1,1,1;5,5,5,1,1,1;4,4,4,4,4,4;1,1,1,1,1,1" },
    { Lv: 21, Waves: "2,2,2;1,1,3,3;4,4,4,4,4,4;5,5,5,5,5,5;1,1,1,1,1,1" },
    { Lv: 22, Waves: "25", ...BOSS },
    { Lv: 23, Waves: "2,2,2;1,1,7,7;5,5,5,5,3,3;4,4,4,4,4,4;1,1,1,7,7,7", NewMonster: 7 },
    { Lv: 24, Waves: "2,2,2;7,7,7,7;4,4,4,4,4,4;5,5,5,5,5,5;1,1,1,7,7,7" },
    { Lv: 25, Waves: "2,2,2;1,1,1,1;5,5,5,1,1,1;4,4,4,4,4,4;7,7,4,7,7,7" },
    { Lv: 26, Waves: "2,2,2;1,1,1,1;5,5,5,4,4,4;4,4,4,4,4,4;7,7,7,7,7,7" },
    { Lv: 27, Waves: "26", ...BOSS },
    { Lv: 28, Waves: "2,2,2;6,6,7,7;5,5,5,7,7,7;4,4,4,4,4,4;7,7,7,6,6,6", NewMonster: 6 },
    { Lv: 29, Waves: "2,2,2;6,6,6,6;4,4,4,7,7,7;5,5,5,4,4,4;7,7,7,6,6,6" },
    { Lv: 30, Waves: "2,2,2;7,7,7,7;5,5,5,7,7,7;4,4,4,7,7,7;6,6,6,6,6,6" },
    { Lv: 31, Waves: "2,2,2;6,6,6,6;5,5,5,6,6,6;4,4,4,4,4,4;7,7,7,6,6,6" },
    { Lv: 32, Waves: "27", ...BOSS },
];

/** Wave sets that generated levels draw from, by index 0-7. */
export const GENERATED_WAVE_SETS: readonly string[] = [
    "2,2,2;6,6,1,1;4,4,4,7,7,7;4,4,1,1,6,6;7,7,1,6,6,6,1",
    "2,2,2;4,4,3,3;4,4,4,6,6,6;5,5,5,4,4,4;1,1,1,6,6,6,1",
    "2,2,2;3,3,6,6;5,5,5,7,7,7;4,4,4,7,7,7;6,6,6,1,1,1,6",
    "2,2,2;6,6,7,7;5,5,5,6,6,6;1,1,1,4,4,4;7,7,7,1,1,1,1",
    "2,2,2;7,7,1,1,1;4,4,4,1,1,1;5,5,1,1,6,6;7,7,1,6,6,1,1",
    "2,2,2;3,3,1,1,1;1,1,1,6,6,6;5,5,7,7,6,6;1,1,4,4,6,6,1",
    "2,2,2;1,1,6,6,1;1,1,1,7,7,7;4,4,1,1,7,7;6,6,7,1,1,1,7",
    "2,2,2;3,3,6,6,6;5,5,5,1,1,1;1,1,2,2,4,4;7,7,5,5,1,1,1",
];

/** The level table. */
export class LevelConfig {
    private static instance: LevelConfig | undefined;
    /**
     * Runs once, when the class is first evaluated, and registers the reset for later kit starts.
     */
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (LevelConfig.instance = undefined));
    }

    /** The one level table. */
    static GetInstance(): LevelConfig {
        LevelConfig.instance ??= new LevelConfig();
        return LevelConfig.instance;
    }

    /** Makes every row a record, in table order, and hands each to the level counter. */
    InitData(cramLvData: (vo: LevelVo) => void): void {
        // The callback runs once per row before InitData returns, so all 32 records are delivered
        // by then.
        for (const levelRow of LEVEL_ROWS) cramLvData(this.setData(levelRow));
    }

    /** A new record holding one row. */
    setData(levelRow: LevelRow): LevelVo {
        const vo = new LevelVo();
        vo.ID = levelRow.Lv;
        vo.Lv = levelRow.Lv;
        vo.MonsterData = levelRow.Waves;
        // Zero stands for "none" in this and the other numeric columns a row may omit.
        vo.isBoss = levelRow.isBoss ?? 0;
        vo.lvReward = levelRow.lvReward ?? 0;
        vo.NewMonster = levelRow.NewMonster ?? 0;
        vo.NewGeneral = levelRow.NewGeneral ?? 0;
        // Copied, so a change to the record's list cannot reach the shared table row.
        vo.startReward = [...(levelRow.startReward ?? [])];
        return vo;
    }
}
