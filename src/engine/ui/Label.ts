import { Dirty } from "../display/Node";
import { normalizeColor, Text } from "./Text";

/** A text control that may fill its box with a flat colour. */
export class Label extends Text {
    private _bgColor: string | null = null;

    /** "#rrggbb" fill of the box, or null for none. */
    get bgColor(): string | null {
        return this._bgColor;
    }
    set bgColor(v: string | null) {
        this._bgColor = v ? normalizeColor(v, "#000000") : null;
        this.markDirty(Dirty.CONTENT);
    }
}
