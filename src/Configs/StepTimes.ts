/** The fixed step of every moving actor (weapons, monsters, arrows, knife lights), in ms of game time. */
export const ACTOR_STEP_MS = 16;
