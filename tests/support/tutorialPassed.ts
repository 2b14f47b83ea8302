/**
 * The stored tutorial checkpoint of a player who has followed the tutorial's home steps up to level
 * `lv`, for tests that play the level rather than the tutorial: the homes of levels 2 and 3 then
 * point only at Start, which a Start tap passes and closes, and the level-4 home shows nothing.
 * The homes of other levels start no step, so they need none.
 */
export function tutorialPassed(lv: number | undefined): Record<string, string> {
    if (lv === 2 || lv === 3) return { GuideCurSave: "12" };
    if (lv === 4) return { GuideCurSave: "17" };
    return {};
}
