import { MonsterVO } from "../DataVos/MonsterVO";
import { kit } from "../engine";
import { StoreKeys } from "./StoreKeys";

/** Highest id the monster table holds; later ids are the bosses of generated levels. */
const LAST_TABLE_MONSTER = 27;
/** Seconds a generated boss gives the player. */
const GENERATED_BOSS_COUNTDOWN = 20;

/**
 * The monster store and the list of monsters already announced. This holds the table; the
 * battle code adds the level start and wave spawning here.
 */
export class MonsterBornMgr {
    private static instance: MonsterBornMgr | null = null;

    /** The monster records, in table order. */
    readonly allMonsterData: MonsterVO[] = [];
    /** Skeleton keys a generated boss is drawn with. */
    readonly monsterArr: readonly string[] = ["xrk", "mg", "dl", "mg2", "wg", "jg"];
    private newMonsterArr: number[] = [];

    /** The one store, made on first use. */
    static GetInstance(): MonsterBornMgr {
        if (!MonsterBornMgr.instance) MonsterBornMgr.instance = new MonsterBornMgr();
        return MonsterBornMgr.instance;
    }

    private constructor() {
        console.log("MonsterBornMgr实例化");
    }

    /** Adds a record unless one with its id is already held; the first one stays. */
    CramMonsterData(vo: MonsterVO | null | undefined): void {
        if (!vo) return;
        if (this.allMonsterData.some((held) => held.ID === vo.ID)) return;
        this.allMonsterData.push(vo);
    }

    /** The record of a monster id (number or text); ids past the table make a new boss at every call. */
    GetMonsterVoById(id: number | string): MonsterVO | undefined {
        const monsterId = Number(id);
        if (monsterId > LAST_TABLE_MONSTER) return this.makeGeneratedBoss(monsterId);
        return this.allMonsterData.find((vo) => vo.ID === monsterId);
    }

    /** Monsters already announced, in the order they were. */
    get NewMonsterArr(): number[] {
        return this.newMonsterArr;
    }

    set NewMonsterArr(ids: number[]) {
        this.newMonsterArr = ids;
        kit.store.setItem(StoreKeys.NewMonster, JSON.stringify(ids));
    }

    private makeGeneratedBoss(id: number): MonsterVO {
        const vo = new MonsterVO();
        vo.ID = id;
        vo.Name = "BOSS3";
        vo.allBlood = (id - LAST_TABLE_MONSTER) * 600 + 2800;
        vo.attack = 100;
        vo.MoveSpeed = 1;
        vo.AniParam = this.monsterArr[Math.floor(kit.random.random() * this.monsterArr.length)];
        vo.Countdown = GENERATED_BOSS_COUNTDOWN;
        return vo;
    }
}
