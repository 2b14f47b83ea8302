import { BOSS_LEVEL_REWARD, GENERATED_WAVE_SETS } from "../Configs/LevelConfig";
import { provideDataContext } from "../DataVos/DataContext";
import { LevelVo } from "../DataVos/LevelVo";
import { kit } from "../engine";
import { GeneralBornMgr } from "./GeneralBornMgr";
import { StoreKeys } from "./StoreKeys";
import { StoreReader } from "./StoreReader";

/** The last built-in level; later levels are generated. */
const LAST_TABLE_LEVEL = 32;
/** Every fifth generated level is a boss level. */
const BOSS_EVERY = 5;
/** The boss of the last built-in boss level; generated bosses count on from it. */
const LAST_TABLE_BOSS = 27;

/** The level counter and the level records, built-in and generated. */
export class LevelMgr {
    private static instance: LevelMgr | null = null;
    static {
        // Each start of the kit is a new run: the next use makes the one anew.
        kit.onInit(() => (LevelMgr.instance = null));
    }

    /** The table's records, in table order. */
    readonly allLvData: LevelVo[] = [];
    /** Wave sets that generated levels draw from. */
    readonly lvMonsterArr: readonly string[] = [...GENERATED_WAVE_SETS];
    /** Generated records already handed out, by level: a level keeps its waves for the run. */
    private readonly generatedLvData = new Map<number, LevelVo>();
    private curLv = 1;

    /** The one level counter, made on first use. */
    static GetInstance(): LevelMgr {
        if (!LevelMgr.instance) LevelMgr.instance = new LevelMgr();
        return LevelMgr.instance;
    }

    private constructor() {
        provideDataContext({ getCurLv: () => this.curLv });
        const stored = StoreReader.read(StoreKeys.CurLvData, readLevel);
        if (stored !== undefined) this.curLv = stored;
        else this.CurLv = 1;
    }

    /** The next level to play, counted from 1. */
    get CurLv(): number {
        return this.curLv;
    }

    /** Accepts only a raise or a reset to 1, and saves what it accepts. */
    set CurLv(value: number) {
        if (!Number.isInteger(value) || value > Number.MAX_SAFE_INTEGER) return;
        if (!(value > this.curLv || value === 1)) return;
        this.curLv = value;
        kit.store.setItem(StoreKeys.CurLvData, JSON.stringify(String(value)));
    }

    /** Adds a table record unless one with its id is already held. */
    CramLvData(vo: LevelVo | null | undefined): void {
        if (!vo) return;
        if (this.allLvData.some((held) => held.ID === vo.ID)) return;
        this.allLvData.push(vo);
    }

    /** The record of a level: the table's up to the last built-in level, a kept generated one after it. */
    GetLvVoById(id: number): LevelVo | undefined {
        const lv = Number(id);
        if (!Number.isInteger(lv)) return undefined;
        if (lv <= LAST_TABLE_LEVEL) {
            const vo = this.allLvData.find((held) => held.ID === lv);
            if (!vo) return undefined;
            const unlocked = GeneralBornMgr.GetInstance().GetGeneralVoByUnlockLv(lv);
            if (unlocked) vo.NewGeneral = unlocked;
            return vo;
        }
        let vo = this.generatedLvData.get(lv);
        if (!vo) {
            vo = this.generateLv(lv);
            this.generatedLvData.set(lv, vo);
        }
        return vo;
    }

    /** The record of the next level to play. */
    get GetCurLvVo(): LevelVo | undefined {
        return this.GetLvVoById(this.curLv);
    }

    /** The record of the first level from the current one on that pays a level reward. */
    GetNextRewardVo(): LevelVo | undefined {
        if (this.curLv <= LAST_TABLE_LEVEL) {
            return this.allLvData.find((vo) => vo.Lv >= this.curLv && vo.lvReward > 0);
        }
        for (let lv = this.curLv; lv <= this.curLv + BOSS_EVERY + 1; lv++) {
            if (isGeneratedBossLevel(lv)) return this.GetLvVoById(lv);
        }
        return undefined;
    }

    private generateLv(lv: number): LevelVo {
        const vo = new LevelVo();
        vo.ID = lv;
        vo.Lv = lv;
        if (isGeneratedBossLevel(lv)) {
            vo.isBoss = 1;
            vo.lvReward = BOSS_LEVEL_REWARD;
            vo.MonsterData = String(LAST_TABLE_BOSS + (lv - LAST_TABLE_LEVEL) / BOSS_EVERY);
        } else {
            vo.MonsterData = this.lvMonsterArr[Math.floor(kit.random.random() * this.lvMonsterArr.length)];
        }
        vo.NewGeneral = GeneralBornMgr.GetInstance().GetGeneralVoByUnlockLv(lv);
        return vo;
    }
}

function isGeneratedBossLevel(lv: number): boolean {
    return lv > LAST_TABLE_LEVEL && (lv - LAST_TABLE_LEVEL) % BOSS_EVERY === 0;
}

/** A stored level: the quoted digits the counter writes, or a bare number; 0 counts as none. */
function readLevel(parsed: unknown): number | undefined {
    const lv = StoreReader.toWhole(parsed);
    return lv !== undefined && lv >= 1 ? lv : undefined;
}
