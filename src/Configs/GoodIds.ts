/** Good id of coins in gift rows. */
export const GOOD_COIN = 1001;
/** Good id of strengthening stones in gift rows. */
export const GOOD_STRONG_STONE = 1002;
