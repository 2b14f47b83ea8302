/** A prop value in a layout tree: numbers are design units unless the prop says otherwise. */
export type PropValue = number | string | boolean;

/** One node of a layout tree or a prefab file. The record is never changed by the builder. */
export interface NodeRecord {
    /** The node kind: Scene, View, Image, Sprite, Text, Label, Box, Panel, List or Script. */
    type: string;
    props?: Readonly<Record<string, PropValue>>;
    /** Unique within one tree; nothing reads it. */
    compId?: number;
    child?: readonly NodeRecord[];
    /** Root only: every picture path named by `skin` / `texture` props, depth-first, each once. */
    loadList?: readonly string[];
    /** Root of a screen layout only: always empty. */
    loadList3D?: readonly unknown[];
}
