import { kit } from "../engine";
import { StoreKeys } from "../Mgrs/StoreKeys";
import { StoreReader } from "../Mgrs/StoreReader";

/** The values the tutorial ever stores; any other reads as none, so it cannot block a step. */
const CHECKPOINTS: readonly number[] = [12, 13, 16, 17, 18, 19];

/** The tutorial's one stored value: how far a player got, so a restart resumes there. */
export class GuideCheckpoint {
    /** The stored checkpoint, or undefined when none was ever written (or it is unreadable or out of range). */
    static get value(): number | undefined {
        const stored = StoreReader.read(StoreKeys.GuideCurSave, StoreReader.toNumber);
        return stored !== undefined && CHECKPOINTS.includes(stored) ? stored : undefined;
    }

    /** True when the stored checkpoint is this value. */
    static is(value: number): boolean {
        return GuideCheckpoint.value === value;
    }

    /** Stores a checkpoint as a JSON number. */
    static save(value: number): void {
        kit.store.setItem(StoreKeys.GuideCurSave, JSON.stringify(value));
    }
}
