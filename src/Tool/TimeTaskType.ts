/** Kinds of timed task; the name and the number convert both ways (`TimeTaskType[0]` is "ShowGuide"). */
export enum TimeTaskType {
    /** No press for a while shows a tutorial step. */
    ShowGuide = 0,
    /** No launch for a while makes the selected weapon's icon jump. */
    DanceWeapon = 1,
}
