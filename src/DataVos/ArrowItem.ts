import { WEAPON_ARCH } from "../Configs/WeaponTypes";
import { dataContext } from "./DataContext";

/** The ids and damage of one arrow a bow shoots. */
export class ArrowItem {
    /** Weapon id of the bow that shot it. */
    ID = 0;
    /** The arrow's own fight id. */
    FightId = 0;
    /** Fight id of the bow actor that shot it, to credit its life steal. */
    ArchFight = 0;
    private attackValue = 0;

    /** Damage of the arrow; stays 0 for the showcase's arrows. */
    get Attack(): number {
        return this.attackValue;
    }

    set Attack(value: number) {
        this.attackValue = value;
    }

    /** Picture of the worn bow tier, read when the arrow is drawn. */
    get HeadUrl(): string {
        return `res/general/generalArrow${dataContext().getCurSkinIdByType(WEAPON_ARCH)}.png`;
    }
}
