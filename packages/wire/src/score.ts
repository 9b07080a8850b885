/** The largest tile's exponent (131072); two of them never merge. */
export const highestExponent = 17;

/**
 * Worth of a tile: the most points building it can have earned. A merge of two tiles of exponent
 * e makes one of e + 1 and earns 2^(e+1), exactly what it adds to the worth
 * (e·2^(e+1) − 2·(e − 1)·2^e); a spawned "2" adds nothing and a spawned "4" adds 4. So a game's
 * score never exceeds the worth of its board.
 */
export const tileWorth = (exponent: number): number =>
  exponent < 1 ? 0 : (exponent - 1) * 2 ** exponent;

/** The most a current score can be beside this board. */
export const boardWorth = (board: readonly number[]): number =>
  board.reduce((sum, e) => sum + tileWorth(e), 0);

/**
 * A bound no game's score passes: sixteen 131072 tiles' worth, 16 · 16 · 131072 = 33,554,432.
 * Loose on purpose (a second 131072 can never be built beside the first, which takes every
 * cell), so no real score is ever refused.
 */
export const highestScore = 16 * tileWorth(highestExponent);
