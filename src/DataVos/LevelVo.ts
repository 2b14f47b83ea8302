import { StartRewardEntry } from "./StartRewardEntry";

/** Start-of-level offers keyed 0, 1, ... in table order, or 0 when the level offers none. */
export type StartRewardMap = 0 | Record<number, StartRewardEntry>;

/** One level: its waves, boss flag, coin budget, announced monster and offers. */
export class LevelVo {
    /** Level number. */
    ID = 0;
    /** Level number again, for display. */
    Lv = 0;
    /** Waves in order of play, each a list of monster ids as they stand in the table's text. */
    Monsters: string[][] = [];
    /** Monster ids in all waves. */
    allMonsterNum = 1;
    /** Reward id paid once the level is won, 0 for none. */
    lvReward = 0;
    /** 1 on a boss level. */
    isBoss = 0;
    /** Monster this level introduces, 0 for none. */
    NewMonster = 0;
    /** Weapon this level brings, 0 for none. */
    NewGeneral = 0;
    /** Start-of-level offers as table texts such as "wq-1006". */
    startReward: string[] = [];

    /** Sets the waves from a text: waves split at ";", ids at ","; empty waves are skipped. */
    set MonsterData(text: string | undefined) {
        if (!text) return;
        const waves: string[][] = [];
        let count = 0;
        for (const piece of text.split(";")) {
            if (piece === "") continue;
            const wave = piece.split(",");
            waves.push(wave);
            count += wave.length;
        }
        this.Monsters = waves;
        this.allMonsterNum = count;
    }

    /** Monster ids in all waves. */
    get AllMonsterNum(): number {
        return this.allMonsterNum;
    }

    /** Reward id, 0 for none. */
    get LvReward(): number {
        return this.lvReward;
    }

    /** 1 on a boss level, else 0. */
    get IsBoss(): number {
        return this.isBoss;
    }

    /** Start-of-level offers, or 0 when there are none. */
    get StartReward(): StartRewardMap {
        if (this.startReward.length === 0) return 0;
        const offers: Record<number, StartRewardEntry> = {};
        this.startReward.forEach((text, index) => {
            offers[index] = StartRewardEntry.Parse(text);
        });
        return offers;
    }

    /** The level's coin budget; the early boss level 3 pays more than level 4. */
    get AllCoinNum(): number {
        if (this.Lv === 1) return 800;
        if (this.Lv === 2) return 1200;
        if (this.Lv === 3) return 2100;
        let c: number;
        if (this.Lv <= 10) c = this.Lv * 20;
        else if (this.Lv <= 55) c = (this.Lv - 10) * 40 + 200;
        else c = 2000;
        return c * 8;
    }
}
