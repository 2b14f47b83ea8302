import { kit } from "../engine";
import { StoreKeys } from "../Mgrs/StoreKeys";
import { StoreReader } from "../Mgrs/StoreReader";

/** The tutorial's one stored value: how far a player got, so a restart resumes there. */
export class GuideCheckpoint {
    /** The stored checkpoint, or undefined when none was ever written (or it is unreadable). */
    static get value(): number | undefined {
        return StoreReader.read(StoreKeys.GuideCurSave, StoreReader.toNumber);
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
